/*
 * Runs the workspace saver against the backend double, with a real controller and screen store,
 * and judges it by the requests sent and the save status shown. `newScreen` builds the three
 * parts, and `restoreOnce` plays the screen's role: it seeds the form, schedules the restore and
 * waits until that has settled. `openScreen` does both, so a second call within a test acts as a
 * reopened page that sees only what the double stored. `control` switches the double between its
 * states and failures. The later tests cover very large statements, the size limit and a save
 * whose reply is lost.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { financeProvider, type FinanceCtrl } from '../application/finance_controller';
import { financeScope } from '../application/finance_test_support';
import {
  FinanceWorkspaceSaveException,
  MAX_WORKSPACE_STATE_CHARS,
  WORKSPACE_TOO_LARGE,
} from '../data/business_budget_account_api';
import { _ImportedStatementTx } from '../domain/statement/imported_statement_tx';
import {
  createFinanceHomeStore,
  showTab,
  STAFF_TAB,
  workspaceSaveStatus,
  type FinanceHomeStore,
} from './finance_home_store';
import { FinanceWorkspaceSaver, SAVE_FAILED_FALLBACK } from './finance_workspace_saver';

const backend = setupBackendDouble();
/**
 * Matches method and whole path, so making an account (POST) and saving the document (PUT) are
 * counted apart.
 */
const count = (method: string, path: string) =>
  backend().ctx.requests.filter((request) => request.method === method && request.path === path).length;
const PUT_PATH = '/business/budget-account/finance-workspace';
const ACCOUNTS_PATH = '/business/budget-account/finance-workspace/accounts';

async function control(body: Record<string, unknown>) {
  await fetch(`${backend().url}/__control/budget-account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A loaded controller, a screen store and its saver, restored from the double. */
async function openScreen(email = 'owner@orvanta.test', staffProfileId: string | null = null) {
  const { store, saver, controller } = await newScreen(email, staffProfileId);
  await restoreOnce(saver, store, controller);
  return { store, saver, controller };
}

/** A loaded controller, a screen store and its saver, not yet restored. */
async function newScreen(email = 'owner@orvanta.test', staffProfileId: string | null = null) {
  const setup = await financeScope(backend, email);
  const { controller } = setup.scope.read(financeProvider).retain(setup.session.session!.user.id, 0);
  await controller.load();
  const store = createFinanceHomeStore({ staffProfileId, share: false, shareAuditEvents: [] });
  const saver = new FinanceWorkspaceSaver(store, () => controller, {
    share: false,
    staffProfileId,
    // Editing is allowed, so a new account opens the account setup.
    canEdit: () => true,
    // With no held workspace, the restore starts from empty payroll summaries.
    heldWorkspace: () => null,
  });
  return { store, saver, controller };
}

/**
 * The controller must have loaded its data first, since both calls on the saver read it. Seeding
 * comes before the restore because the restore falls back on the seeded form fields.
 */
async function restoreOnce(saver: FinanceWorkspaceSaver, store: FinanceHomeStore, controller: FinanceCtrl) {
  const data = controller.state.status === 'data' ? controller.state.data! : null;
  saver.seedAccountForm(data!);
  saver.scheduleRestore(data!);
  await expect.poll(() => store.getState().restore.workspaceRestored).toBe(true);
  // Needed besides the first wait: for a business without a document, the screen is marked
  // restored before its first save is sent. Without this wait, a test could count requests while
  // that save still runs.
  await expect.poll(() => store.getState().save.saving).toBe(false);
}

describe('the finance workspace save and restore', () => {
  it('makes the first account of a business without a document, saves once, and sends nothing for an unchanged plain save', async () => {
    const { store, saver } = await openScreen();
    expect(count('POST', ACCOUNTS_PATH)).toBe(1);
    expect(count('PUT', PUT_PATH)).toBe(1);
    expect(store.getState().shell.showAccountSetup).toBe(true);
    expect(store.getState().account.selectedBankAccountId).toBe('acc-2');
    expect(workspaceSaveStatus(store.getState().save)).toMatch(/^Last saved at \d\d:\d\d:\d\d$/);
    // The content equals what the restore's own save stored, so the saver answers true without
    // calling the controller and the count stays at 1.
    expect(await saver.persist()).toBe(true);
    expect(count('PUT', PUT_PATH)).toBe(1);
    // A changed note makes the content differ from what was stored, so the next plain save goes
    // out as the second PUT.
    store.setState((state) => ({ account: { ...state.account, accountNote: 'changed' } }));
    expect(await saver.persist()).toBe(true);
    expect(count('PUT', PUT_PATH)).toBe(2);
  });

  // Two moments at which a pick could be overwritten. In the first row the restore is already
  // waiting for the new account; in the second a document exists and the scheduled restore has not
  // started.
  it.each([
    ['while the first account is made', false, true],
    ['before a saved workspace is restored', true, false],
  ])('keeps the section the owner picks %s', async (_when, saved, restoreBegun) => {
    // This first screen is there only to leave a saved document in the double; the one built next
    // is tested.
    if (saved) await openScreen();
    const { store, saver, controller } = await newScreen();
    const data = controller.state.status === 'data' ? controller.state.data! : null;
    saver.seedAccountForm(data!);
    // The restore is queued as a microtask, so without an await it cannot start before the section
    // is picked below.
    saver.scheduleRestore(data!);
    // Begun: the restore waits on the backend to make the account when the owner picks.
    if (restoreBegun) await Promise.resolve();
    showTab(store, STAFF_TAB);
    await expect.poll(() => store.getState().restore.workspaceRestored).toBe(true);
    // The pick replaced the shell object, and the restore sets its own section only over the shell
    // it knows. Otherwise the first row would end with the account setup open and the second on
    // the statement section.
    expect(store.getState().shell).toEqual({ tab: STAFF_TAB, showAccountSetup: false });
  });

  it('reopens what was saved without a second account, on the saved account', async () => {
    await openScreen();
    // Has its own store, controller and saver, so the account it shows can only have come from the
    // double.
    const again = await openScreen();
    expect(count('POST', ACCOUNTS_PATH)).toBe(1);
    expect(again.store.getState().accounts.bankAccounts.map((entry) => entry.accountId)).toEqual(['acc-2']);
    // Restored content counts as stored: a tab press sends nothing.
    expect(await again.saver.persist()).toBe(true);
    // The one PUT is from the first screen: neither the second restore nor the plain save after it
    // sent another.
    expect(count('PUT', PUT_PATH)).toBe(1);
  });

  it('refuses every save after a failed restore, and restores after a retry', async () => {
    await control({ seedState: 'restoreFails' });
    const { store, saver, controller } = await openScreen();
    expect(store.getState().restore).toMatchObject({ workspaceRestored: true, restoreFailed: true });
    // The password makes this a protected save, yet the check for a failed restore comes earlier
    // and stops it as well. Sending the empty start state would overwrite the stored document.
    expect(await saver.persist({ password: 'x', showFailure: true })).toBe(false);
    expect(await saver.persist()).toBe(false);
    expect(count('PUT', PUT_PATH)).toBe(0);
    await control({ seedState: 'legacy' });
    // Clears the remembered business id before loading again. With the id still set, the schedule
    // call in the next step would return at once, as a restore runs once per business.
    await saver.retryRestore();
    await restoreOnce(saver, store, controller);
    expect(store.getState().restore.restoreFailed).toBe(false);
    expect(store.getState().account).toMatchObject({
      selectedBankAccountId: 'legacy_01234567',
      statementUnlocked: true,
    });
  });

  it('reports a backend failure and a save asked for while one runs', async () => {
    const { store, saver } = await openScreen();
    await control({ saveFails: true });
    store.setState((state) => ({ account: { ...state.account, accountNote: 'one' } }));
    expect(await saver.persist()).toBe(false);
    expect(store.getState().save).toMatchObject({ saveFailed: true, saveError: SAVE_FAILED_FALLBACK });
    expect(workspaceSaveStatus(store.getState().save)).toBe('Not saved — retry save before refreshing');
    await control({ saveFails: false });
    // Not awaited on purpose: the call has already marked the save as running when the next line
    // asks for another.
    const first = saver.persist();
    const second = await saver.persist();
    // The second is turned away because a save is running. The first is stored but also answers
    // false, as a newer request came in meanwhile: the restore's save was request 1, the failed
    // one 2, this pair 3 and 4, and 3 is no longer the latest.
    expect([second, await first]).toEqual([false, false]);
    expect(workspaceSaveStatus(store.getState().save)).toBe('Unsaved changes — save before refreshing');
  });
});

describe('what the backend stores', () => {
  it('saves a statement of 10,000 rows and restores every one of them', async () => {
    await control({ seedState: 'statementReady' });
    const { store, saver } = await openScreen();
    // Every third row is a debit. Row 30 is dated 3 August at 08:30 with -1000.3, and row 31 is 4
    // August at 08:31 with 25,031 as a credit. The number in the reference keeps rows apart when
    // their dates repeat.
    const rows = Array.from({ length: 10_000 }, (_, i) =>
      _ImportedStatementTx.fromJson({
        date: `2026-08-${String((i % 28) + 1).padStart(2, '0')}T08:${String(i % 60).padStart(2, '0')}:00.000`,
        narration: `TRF/Customer payment for invoice ${i} from Okafor Farms Limited via mobile transfer`,
        amount: i % 3 === 0 ? -(1000 + i / 100) : 25_000 + i,
        type: i % 3 === 0 ? 'Debit' : 'Credit',
        reference: `FT26${String(100_000 + i)}ABC`,
        partnerName: 'Ada Okafor',
        partnerRole: 'Business Owner',
      })!,
    );
    store.setState((state) => ({ account: { ...state.account, transactions: rows } }));
    // An audit action takes the save past the comparison with the stored content, which applies to
    // plain saves only.
    expect(await saver.persist({ auditAction: 'finance_statement_transactions_imported' })).toBe(true);
    const again = await openScreen();
    const restored = again.store.getState().account.transactions;
    expect(restored).toHaveLength(10_000);
    // Sorted on both sides, so the test demands the same rows but not the same order.
    const keys = (list: readonly _ImportedStatementTx[]) => list.map((row) => row.dedupeKey).sort();
    expect(keys(restored)).toEqual(keys(rows));
  });

  it('keeps rows that would take the document past the backend limit unsaved, and sends nothing', async () => {
    await control({ seedState: 'statementReady' });
    const { store, saver } = await openScreen();
    const narration = 'n'.repeat(9_000);
    // Rounds up so that the narrations alone reach the limit, and the other fields take the
    // document past it. A limit of 20,000 characters, for example, would give 3 rows with 27,000.
    const rows = Array.from({ length: Math.ceil(MAX_WORKSPACE_STATE_CHARS / narration.length) }, (_, i) =>
      _ImportedStatementTx.fromJson({
        date: '2026-08-16T08:41:00.000',
        narration,
        amount: 1 + i,
        type: 'Credit',
        reference: `FT26${String(100_000 + i)}ABC`,
      })!,
    );
    store.setState((state) => ({ account: { ...state.account, transactions: rows } }));
    // Taken after opening, so a save made by the restore itself does not blur the result.
    const puts = count('PUT', PUT_PATH);
    expect(await saver.persist({ auditAction: 'finance_statement_transactions_imported' })).toBe(false);
    expect(count('PUT', PUT_PATH)).toBe(puts);
    expect(store.getState().save).toMatchObject({
      saveFailed: true,
      unsavedChanges: true,
      saveError: WORKSPACE_TOO_LARGE,
    });
    expect(workspaceSaveStatus(store.getState().save)).toBe('Not saved — retry save before refreshing');
    // The very same array: a refused save leaves the imported rows on screen, ready for another
    // try.
    expect(store.getState().account.transactions).toBe(rows);
  });

  it('sends the next plain save after a save whose reply was lost, though the screen went back meanwhile', async () => {
    const { store, controller } = await newScreen();
    // The backend stores the save; its reply never comes back.
    let loseReply = false;
    // Passes everything through to the real controller except `saveWorkspace`.
    const lossy = new Proxy(controller, {
      get(target, key, receiver) {
        if (key !== 'saveWorkspace') return Reflect.get(target, key, receiver) as unknown;
        return async (...args: Parameters<FinanceCtrl['saveWorkspace']>) => {
          // Awaited before the throw, so the double holds the new document by the time the saver
          // sees a failure.
          const stored = await target.saveWorkspace(...args);
          if (loseReply) throw new FinanceWorkspaceSaveException('Could not reach the server.', null);
          return stored;
        };
      },
    });
    // A second saver on the same store, this time over the lossy controller. It must do the
    // restore itself, because each saver keeps its own record of what was stored.
    const lossySaver = new FinanceWorkspaceSaver(store, () => lossy, {
      share: false,
      staffProfileId: null,
      canEdit: () => true,
      heldWorkspace: () => null,
    });
    await restoreOnce(lossySaver, store, controller);
    const before = store.getState().account;
    loseReply = true;
    store.setState((state) => ({ account: { ...state.account, accountNote: 'cleared elsewhere' } }));
    expect(await lossySaver.persist({ auditAction: 'finance_reconciliation_updated', password: 'x' })).toBe(
      false,
    );
    // The change is rolled back on screen, as a refused protected change is.
    store.setState({ account: before });
    loseReply = false;
    const sent = count('PUT', PUT_PATH);
    // The screen is back to the content stored at the restore, while the double holds the changed
    // note. The save goes out only because the failure made the saver forget what was stored;
    // otherwise the contents would match and the note would stay in the backend.
    expect(await lossySaver.persist()).toBe(true);
    expect(count('PUT', PUT_PATH)).toBe(sent + 1);
    expect(workspaceSaveStatus(store.getState().save)).toMatch(/^Last saved at /);
  });
});
