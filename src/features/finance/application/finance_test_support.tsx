// The app scope of the finance holder and controller tests: a real HTTP client on the double, a
// session set by hand and a lock epoch moved by hand.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { storedStatementRow } from '../../../../tests/backend/routes/budget_account_statement_history';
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
import { Partner } from '../domain/finance_data';
import { financeDataOf } from '../domain/finance_data_test_support';
import { _ImportedStatementTx } from '../domain/statement/imported_statement_tx';
import { createFinanceHomeStore } from '../presentation/finance_home_store';
import { FinanceWorkspaceSaver } from '../presentation/finance_workspace_saver';
import { financeProvider } from './finance_controller';

export { shownSnackBars } from './finance_snack_bar_test_support';
/** A stored statement row as the workspace JSON holds it. */
export const storedRow = storedStatementRow;

/**
 * Takes the auth controller's place in the scope through a cast, so it has only the session and
 * what Controller gives. That is enough for FinanceCtrl, which reads `session` and nothing else
 * from it.
 */
export class SessionHolder extends Controller<{ session: AuthSession | null }> {
  constructor(session: AuthSession | null) {
    super({ session });
  }

  get session(): AuthSession | null {
    return this.state.session;
  }

  /**
   * A finance load under way finds its token gone at its next check and stops without setting its
   * result.
   */
  signOut(): void {
    this.setState({ session: null });
  }
}

/** The lock's view epoch, moved by hand as a lock or an unlock moves it. */
export class Epoch extends Controller<{ viewEpoch: number }> {
  constructor() {
    super({ viewEpoch: 0 });
  }

  /**
   * Controllers are kept per session and epoch, so the number after a move leads `controllerFor`
   * to a different controller, one with no data yet.
   */
  move(): void {
    this.setState({ viewEpoch: this.state.viewEpoch + 1 });
  }
}

/**
 * Builds the scope for one test. Pass the email of one of the double's users to be signed in with
 * a token the double issued, or null for a scope with no session.
 */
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
  // One client serves both the scope and the wrapper's provider, so what a controller reads or
  // invalidates is in the same cache that rendered components use.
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
  // The session holder and the epoch are handed back so that a test can sign out or move the lock
  // after the scope is in use.
  return {
    scope,
    client,
    epoch,
    session: scope.read(authSessionProvider) as unknown as SessionHolder,
    wrapper,
  };
}

/**
 * The owner's workspace as the finance screen holds it once restored from the double: the loaded
 * data, a screen store and its saver, the workspace PUTs sent and the save-failure switch.
 */
export async function restoredFinanceWorkspace(backend: () => BackendDouble) {
  const setup = await financeScope(backend, 'owner@orvanta.test');
  // The hold is not released here: without it, the zero-delay sweep would dispose the controller
  // while the test still uses it. Epoch 0 is where `Epoch` starts.
  const { controller } = setup.scope.read(financeProvider).retain(setup.session.session!.user.id, 0);
  await controller.load();
  // `load` puts a failure in the state and does not reject, so the outcome has to be read from
  // there. The check also narrows the type for the line below.
  if (controller.state.status !== 'data' || !controller.state.data) throw new Error('finance did not load');
  const data = controller.state.data;
  // A plain owner's view: no single staff profile chosen, no share and so no audit events from
  // one. The saver's options below must say the same.
  const store = createFinanceHomeStore({ staffProfileId: null, share: false, shareAuditEvents: [] });
  const saver = new FinanceWorkspaceSaver(store, () => controller, {
    share: false,
    staffProfileId: null,
    canEdit: () => true,
    heldWorkspace: () => null,
  });
  saver.seedAccountForm(data);
  saver.scheduleRestore(data);
  // The restore goes on after `scheduleRestore` returns. Waiting for a save time in the store
  // keeps a test from starting while it is still under way.
  await expect.poll(() => store.getState().save.lastBackendSaveAt).not.toBeNull();
  // Filters the double's request log at each call, so it counts whatever has been sent by then,
  // including any PUT made during the restore. Compare with an earlier count to see the effect of
  // one step.
  const puts = () =>
    backend().ctx.requests.filter(
      (request) => request.method === 'PUT' && request.path.endsWith('/finance-workspace'),
    );
  // Await this before the save that should fail, since the switch takes effect only once the
  // double has handled the request.
  const failSaves = () =>
    backend().app.inject({ method: 'POST', url: '/__control/budget-account', payload: { saveFails: true } });
  return { controller, data, store, saver, puts, failSaves };
}

/** An imported row of August 2026, a debit when the amount is negative. */
export const importedRow = (day: number, amount: string, reference: string) =>
  _ImportedStatementTx.fromJson({
    date: `2026-08-${day}T09:00:00.000`,
    amount,
    type: amount.startsWith('-') ? 'Debit' : 'Credit',
    reference,
    narration: 'x',
  })!;

/** A share view of Ada Farms with one unlocked account ("Main", balance 1,000 unless `account` says). */
export function shareOf(account: Record<string, unknown>) {
  // The caller's fields are spread last, so they replace the defaults: `shareOf({ savedBalance:
  // 250 })` is still "Main" at Harbor Bank but holds 250. There is one owner and one ordinary
  // partner, so both kinds can be tested.
  return financeDataOf({
    partners: [
      Partner.create({ id: 'u-1', name: 'Ada', role: 'Business Owner', isBusinessOwner: true }),
      Partner.create({ id: 'u-2', name: 'Ben Eze', role: 'Partner', isBusinessOwner: false }),
    ],
    state: {
      bankAccounts: [
        {
          accountId: 'acc-1',
          accountName: 'Main',
          bank: 'Harbor Bank',
          accountNumber: '0123456789',
          statementUnlocked: true,
          savedBalance: 1000,
          savedProofName: 'balance.png',
          savedOwner: 'Ada',
          ...account,
        },
      ],
      selectedBankAccountId: 'acc-1',
    },
  });
}
