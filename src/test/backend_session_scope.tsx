import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { BackendDouble } from '../../tests/backend/server';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';

class SessionHolder extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession | null) {
    super({ session });
  }

  get session(): AuthSession | null {
    return this.state.session;
  }
}

/** The lock's view epoch, moved by hand as a lock or an unlock moves it. */
export class TestEpoch extends Controller<{ viewEpoch: number }> {
  constructor() {
    super({ viewEpoch: 0 });
  }

  move(): void {
    this.setState({ viewEpoch: this.state.viewEpoch + 1 });
  }
}

/**
 * A session the double issued for one of its users, in the role it has there. A made-up token is
 * refused on the first read, and the refusal signs the user out.
 */
export async function doubleSessionOf(backend: BackendDouble, userId: string): Promise<AuthSession> {
  const user = backend.ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`The double has no user ${userId}`);
  return AuthSession.create({
    token: await backend.ctx.issueToken(user),
    user: testUser({ id: user.id, role: user.role, businessId: user.businessId }),
  });
}

/**
 * An app scope against the backend double, signed in as a fixture user (or signed out for
 * null), with its own query cache and a hand-moved financial epoch.
 */
export async function backendSessionScope(backend: BackendDouble, userId: string | null) {
  const session = userId === null ? null : await doubleSessionOf(backend, userId);
  const client = createQueryClient();
  const epoch = new TestEpoch();
  const scope = new AppScope()
    .override(queryClientProvider, client)
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend.url }),
    )
    .override(authSessionProvider, new SessionHolder(session) as unknown as AuthSessionController)
    .override(financialPrivacyProvider, epoch as unknown as FinancialPrivacyController);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </AppScopeProvider>
  );
  return { scope, client, epoch, wrapper };
}
