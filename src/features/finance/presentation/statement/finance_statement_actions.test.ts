/*
 * Runs the statement actions against a restored workspace and a backend double, from the import or
 * clear down to the request that is sent. The tests read three things: the account in the store,
 * the bodies of the saves, and the snack bars recorded by the mock. Together they pin the order in
 * which rows appear, are marked unsaved and are saved, and what remains when a save fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import {
  importedRow as row,
  restoredFinanceWorkspace,
  shownSnackBars as shown,
} from '../../application/finance_test_support';
import {
  CLEARED_AUDIT,
  FinanceStatementActions,
  IMPORT_NOT_SAVED,
  IMPORTED_AUDIT,
  importSavedText,
} from './finance_statement_actions';

vi.mock('@/core/widgets/snack_bar', async (original) =>
  (await import('../../application/finance_snack_bar_test_support')).recordingSnackBar(original),
);

const backend = setupBackendDouble();

/**
 * Gives fresh actions over a restored workspace, with the import dialog replaced by two fixed rows
 * and one skipped. The password is what the prompt will answer, by default the one the clear test
 * treats as right.
 */
async function openTab(password: string | null = 'Owner#2026') {
  const { data, store, saver, puts, failSaves } = await restoredFinanceWorkspace(backend);
  const openImport = vi.fn(() =>
    Promise.resolve({
      rows: [row(12, '50', 'FT100003'), row(13, '-20', 'FT100004')],
      skipped: 1,
      sourceLabel: 'aug.xlsx',
    }),
  );
  const actions = new FinanceStatementActions(store, saver, data, {
    // The tab counts as still shown throughout.
    shown: () => true,
    openImport,
    askDestructivePassword: () => Promise.resolve(password),
  });
  return { store, actions, openImport, puts, failSaves };
}

describe('FinanceStatementActions', () => {
  it('merges an import with the funder, saves it with its audit action and no password, then says so', async () => {
    const { store, actions, openImport, puts } = await openTab();
    store.setState((state) => ({
      account: { ...state.account, transactions: [row(10, '300', 'FT100001')] },
    }));
    await actions.importTransactions();
    // The dialog is given the keys of the rows already held, so that it can recognise duplicates.
    expect(openImport).toHaveBeenCalledWith([row(10, '300', 'FT100001').dedupeKey]);
    const account = store.getState().account;
    // The rows come out newest first, 13, 12, then 10. Only the two imported ones gain the partner
    // name; the row that was there keeps its empty one.
    expect(account.transactions.map((r) => [r.reference, r.partnerName])).toEqual([
      ['FT100004', 'Ada Okafor'],
      ['FT100003', 'Ada Okafor'],
      ['FT100001', ''],
    ]);
    expect([account.statementImportSource, account.statementSkippedRows]).toEqual(['aug.xlsx', 1]);
    const body = puts().at(-1)?.body as { auditAction?: string; password?: string };
    expect([body.auditAction, body.password]).toEqual([IMPORTED_AUDIT, undefined]);
    expect(shown).toEqual([
      '2 transactions imported and saved to the backend • 1 duplicate/invalid row(s) skipped.',
    ]);
  });

  it('marks the imported rows unsaved as they come in, and draws them before the save is sent', async () => {
    const { store, actions, puts } = await openTab();
    // The restore may have saved already, so later counts are taken as a difference from this one.
    const sentBefore = puts().length;
    const seen: string[] = [];
    const unsubscribe = store.subscribe((state) => {
      // Records only the first state that holds both rows. Unsaved or saving must be true by then,
      // or a reload at that moment would lose them without asking.
      if (state.account.transactions.length === 2 && seen.length === 0)
        seen.push(`rows in, a reload asks: ${state.save.unsavedChanges || state.save.saving}`);
    });
    // Stands in for the browser's frame: it notes how many saves have gone out, then calls back
    // from a timer. Zero proves that the save waits for the drawing.
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      seen.push(`frame drawn, saves sent since: ${puts().length - sentBefore}`);
      setTimeout(() => callback(0), 0);
      return 1;
    });
    await actions.importTransactions();
    unsubscribe();
    frame.mockRestore();
    expect(seen).toEqual(['rows in, a reload asks: true', 'frame drawn, saves sent since: 0']);
    expect(puts().length - sentBefore).toBe(1);
  });

  it('keeps the rows on screen and says they are unsaved when the save fails', async () => {
    const { store, actions, failSaves } = await openTab();
    // The failure is set up before the import, so the rows reach the store but their save is
    // refused.
    await failSaves();
    await actions.importTransactions();
    expect(store.getState().account.transactions).toHaveLength(2);
    expect(shown).toEqual([IMPORT_NOT_SAVED]);
  });

  it.each([
    ['the right password', 'Owner#2026', 0],
    ['a wrong password', 'wrong', 2],
  ])(
    'clears the rows and reconciliation with %s, putting them back when the save fails',
    async (_, password, left) => {
      const { store, actions, puts } = await openTab(password);
      await actions.importTransactions();
      // Sets a confirmed reconciliation, so the test can see whether it shares the fate of the
      // rows.
      store.setState((state) => ({
        account: { ...state.account, reconciliationConfirmed: true, approvedBalanceAtReconciliation: 1000 },
      }));
      await actions.clearImported();
      const account = store.getState().account;
      expect(account.transactions).toHaveLength(left);
      // With the wrong password 2 rows are left and the confirmation is back as well; with the
      // right one both are gone.
      expect(account.reconciliationConfirmed).toBe(left > 0);
      expect((puts().at(-1)?.body as { auditAction?: string }).auditAction).toBe(CLEARED_AUDIT);
    },
  );

  it.each([
    [1, 0, null, '1 transaction imported and saved to the backend.'],
    [
      3,
      2,
      103_000,
      '3 transactions imported and saved to the backend • 2 duplicate/invalid row(s) skipped • tracked balance ₦1,030.00.',
    ],
  ])('words the import of %i rows', (added, skipped, tracked, text) => {
    // The tracked balance is given in hundredths, so 103,000 reads ₦1,030.00. Null leaves that
    // part out, as zero skipped rows does theirs, and one row takes the singular.
    expect(importSavedText(added, skipped, tracked)).toBe(text);
  });
});
