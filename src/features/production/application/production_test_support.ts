import { QueryClient } from '@tanstack/react-query';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { ProductionApi } from '../data/production_api';
import { productionApiProvider } from './production_providers';

/** A session holder tests can switch: sign in, sign out, swap the token. */
export class FakeSessionHolder extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession | null) {
    super({ session });
  }

  get session(): AuthSession | null {
    return this.state.session;
  }

  set(session: AuthSession | null): void {
    this.setState({ session });
  }
}

/** The financial lock's epochs and whether a view is open, moved by hand as the controller does. */
export class FakeEpoch extends Controller<{ epoch: number; viewEpoch: number; viewToken: string | null }> {
  constructor() {
    super({ epoch: 0, viewEpoch: 0, viewToken: null });
  }

  /** Moves the epoch; `viewToken` is the view open after the move (none: hidden). */
  bump(viewToken: string | null = null): void {
    const epoch = this.state.epoch + 1;
    const shownOrHidden = viewToken !== null || this.state.viewToken !== null;
    this.setState({ epoch, viewEpoch: shownOrHidden ? epoch : this.state.viewEpoch, viewToken });
  }
}

/** An app scope with a real query client, a switchable session and the given client double. */
export function productionScope(api: Partial<ProductionApi>, session: AuthSession | null) {
  const client: QueryClient = createQueryClient();
  const auth = new FakeSessionHolder(session);
  const epoch = new FakeEpoch();
  const scope = new AppScope()
    .override(queryClientProvider, client)
    .override(authSessionProvider, auth as unknown as AuthSessionController)
    .override(financialPrivacyProvider, epoch as unknown as FinancialPrivacyController)
    .override(productionApiProvider, api as ProductionApi);
  return { scope, client, auth, epoch };
}
