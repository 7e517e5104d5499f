// The app scope of the finance holder and controller tests: a real HTTP client on the double, a
// session set by hand and a lock epoch moved by hand.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { BackendDouble } from '../../../../tests/backend/server';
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

export class SessionHolder extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession | null) {
    super({ session });
  }

  get session(): AuthSession | null {
    return this.state.session;
  }

  signOut(): void {
    this.setState({ session: null });
  }
}

/** The lock's view epoch, moved by hand as a lock or an unlock moves it. */
export class Epoch extends Controller<{ viewEpoch: number }> {
  constructor() {
    super({ viewEpoch: 0 });
  }

  move(): void {
    this.setState({ viewEpoch: this.state.viewEpoch + 1 });
  }
}

export async function financeScope(backend: () => BackendDouble, email: string | null) {
  const user = email === null ? null : backend().ctx.users.find((candidate) => candidate.email === email)!;
  const session =
    user === null
      ? null
      : AuthSession.create({
          token: await backend().ctx.issueToken(user),
          user: testUser({
            id: user.id,
            name: user.name,
            role: user.role,
            staffRole: user.staffRole,
            businessId: user.businessId,
          }),
        });
  const client = createQueryClient();
  const epoch = new Epoch();
  const scope = new AppScope()
    .override(queryClientProvider, client)
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(authSessionProvider, new SessionHolder(session) as unknown as AuthSessionController)
    .override(financialPrivacyProvider, epoch as unknown as FinancialPrivacyController);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </AppScopeProvider>
  );
  return {
    scope,
    client,
    epoch,
    session: scope.read(authSessionProvider) as unknown as SessionHolder,
    wrapper,
  };
}
