/*
 * Runs the history and reconciliation actions against a restored workspace and a backend double,
 * with the dialogs answered at once by stubs. openTab builds the store, the two statement rows and
 * the host; a test then calls an action and reads the store, the recorded puts, the snack bars and
 * the two pieces of screen state. The two rows and the saved balance fix the opening amount that
 * the reconciliation tests count on. Tests of an undo arm failSaves just before the action that
 * must fail, so the steps before it still save.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import {
  importedRow as row,
  restoredFinanceWorkspace,
  shownSnackBars as shown,
} from '../../application/finance_test_support';
import { FinancePeople } from '../../domain/finance_people';
import { payment as payrollEntry } from '../../domain/payroll/payroll_test_support';
import {
  readOpeningFundAssignments,
  assignmentOf,
} from '../../domain/statement/opening_reconciliation_rules';
import { staffLinkPeople } from '../../domain/statement/statement_attribution_rules';
import {
  ATTRIBUTION_AUDIT,
  RECONCILIATION_AUDIT,
  StatementHistoryActions,
} from './statement_history_actions';

// Vitest lifts this call above the imports, so the actions module already gets the recording snack
// bar when it loads. The factory imports its helper dynamically because the static imports are not
// ready at that point.
vi.mock('@/core/widgets/snack_bar', async (original) =>
  (await import('../../application/finance_snack_bar_test_support')).recordingSnackBar(original),
);

const backend = setupBackendDouble();

async function openTab(password: string | null = 'Owner#2026') {
  // With a balance of 1,000,000, a credit of 300,000 and a debit of 100,000, the opening amount is
  // 1,000,000 - 300,000 + 100,000 = 800,000 naira. Index 0 is the debit and index 1 the credit,
  // which the tests rely on.
  const { data, store, saver, puts, failSaves } = await restoredFinanceWorkspace(backend);
  store.setState((state) => ({
    account: {
      ...state.account,
      savedBalance: 1_000_000,
      transactions: [row(14, '-100000', 'FT200002'), row(10, '300000', 'FT200001')],
    },
  }));
  let revision = 0;
  let expanded = true;
  const sync = vi.fn();
  const people = new FinancePeople(data);
  const actions = new StatementHistoryActions(store, saver, {
    shown: () => true,
    canEdit: () => true,
    askAttributionPassword: () => Promise.resolve(password),
    askPassword: () => Promise.resolve(password),
    // The split takes all that is left, so a single editSplit call covers the whole opening
    // amount.
    editSplit: ({ maxKobo }) => Promise.resolve(assignmentOf(people.candidates()[0], maxKobo)),
    confirmReconciliation: () => Promise.resolve(true),
    bumpRevision: () => void revision++,
    syncStaffLink: sync,
    reconciliationExpanded: () => expanded,
    setReconciliationExpanded: (open) => void (expanded = open),
  });
  return {
    store,
    actions,
    puts,
    failSaves,
    sync,
    // Getters, because a plain value would be copied when openTab returns and would not follow
    // later changes.
    revision: () => revision,
    expanded: () => expanded,
    candidates: people.candidates(),
    staff: staffLinkPeople(data).filter((person) => person.active),
  };
}

describe('StatementHistoryActions', () => {
  it('saves a new funder with its audit action and the password', async () => {
    const tab = await openTab();
    const target = tab.candidates.at(-1)!;
    // Opening the tab may already have written, so the puts are counted as a difference.
    const before = tab.puts().length;
    await tab.actions.updateAttribution(
      tab.store.getState().account.transactions[1],
      { kind: 'partner', partnerId: target.personId },
      tab.candidates,
      tab.staff,
    );
    expect(tab.store.getState().account.transactions[1].partnerId).toBe(target.personId);
    const body = tab.puts().at(-1)?.body as { auditAction?: string; password?: string };
    expect([tab.puts().length - before, body.auditAction, body.password]).toEqual([
      1,
      ATTRIBUTION_AUDIT,
      'Owner#2026',
    ]);
    expect(shown).toEqual(['Transaction contributor assignment saved.']);
    expect(tab.revision()).toBe(1);
  });

  it('changes nothing when the prompt is cancelled, and the drop-downs are rebuilt', async () => {
    const tab = await openTab(null);
    const before = tab.puts().length;
    await tab.actions.updateAttribution(
      tab.store.getState().account.transactions[1],
      { kind: 'partner', partnerId: tab.candidates[0].personId },
      tab.candidates,
      tab.staff,
    );
    // The revision is 1 although nothing was saved: it is raised after the prompt closes and
    // before the cancelled answer is looked at.
    expect([
      tab.puts().length - before,
      tab.store.getState().account.transactions[1].partnerId,
      tab.revision(),
    ]).toEqual([0, '', 1]);
  });

  it('puts back the row and the payroll payments the sync added when a staff link fails to save', async () => {
    const tab = await openTab();
    expect(tab.staff.length).toBeGreaterThan(0);
    const payment = payrollEntry({ personKey: tab.staff[0].key });
    // Stands for a sync that writes to the store straight away, after the action has kept the old
    // payments. The undo must therefore drop this payment as well as the staff link.
    tab.sync.mockImplementation(() =>
      tab.store.setState((state) => ({
        payroll: { ...state.payroll, payrollPayments: [payment] },
      })),
    );
    await tab.failSaves();
    const debit = tab.store.getState().account.transactions[0];
    await tab.actions.updateAttribution(
      debit,
      { kind: 'staff', staffId: tab.staff[0].key },
      tab.candidates,
      tab.staff,
    );
    expect(tab.sync).toHaveBeenCalledWith(expect.objectContaining({ staffId: tab.staff[0].key }), true);
    const state = tab.store.getState();
    // Two revisions: one after the prompt and one after the undo.
    expect([
      state.account.transactions[0].staffId,
      state.payroll.payrollPayments.length,
      tab.revision(),
    ]).toEqual(['', 0, 2]);
    expect(shown).not.toContain(expect.stringContaining('Transaction assigned'));
  });

  it('assigns the whole opening amount, confirms it and freezes the baseline', async () => {
    const tab = await openTab();
    await tab.actions.editSplit(tab.candidates);
    const account = () => tab.store.getState().account;
    // Splits are held in kobo: 800,000 naira is 80,000,000.
    expect(
      readOpeningFundAssignments(account().openingFundAssignments).map((item) => item.amountKobo),
    ).toEqual([80_000_000]);
    await tab.actions.confirm();
    // The confirmed amount is in naira, unlike the splits, and the baseline holds the keys of both
    // rows. The card closes on confirmation.
    expect([
      account().reconciliationConfirmed,
      account().reconciledOpeningFunds,
      account().reconciliationBaselineKeys.length,
      tab.expanded(),
    ]).toEqual([true, 800_000, 2, false]);
    expect((tab.puts().at(-1)?.body as { auditAction?: string }).auditAction).toBe(RECONCILIATION_AUDIT);
    expect(shown.at(-1)).toBe(
      'Reconciliation confirmed. ₦1,000,000.00 is now the tracked current balance; new credits and debits will update it automatically.',
    );
    // Nothing is left to assign now (80,000,000 - 80,000,000 = 0), so the action stops before the
    // split dialog opens.
    await tab.actions.editSplit(tab.candidates);
    expect(shown.at(-1)).toBe('The full opening amount is already assigned.');
  });

  it('refuses to confirm with money left, and puts a removed split back when its save fails', async () => {
    const tab = await openTab();
    await tab.actions.confirm();
    expect(shown).toEqual(['Assign the full opening amount first. ₦800,000.00 remains.']);
    await tab.actions.editSplit(tab.candidates);
    // Armed only after the split has been saved, so the removal is the save that fails.
    await tab.failSaves();
    await tab.actions.removeSplit(0);
    expect(tab.store.getState().account.openingFundAssignments).toHaveLength(1);
  });
});
