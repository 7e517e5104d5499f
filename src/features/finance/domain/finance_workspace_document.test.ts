/*
 * Checks how a saved finance workspace document turns into bank accounts and screen fields, and
 * how those fields are written back. The first suite hands small literal documents straight to the
 * account readers, so each case shows one rule about old or partial data. The second builds a
 * document from an account snapshot, passes it through JSON text and restores it, which ties the
 * writer and the reader together. Dates are built from local parts, because the document stores
 * local times without a zone and the expected strings must hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  accountsFromWorkspace,
  bankAccountLabel,
  emptyAccountSnapshot,
  loadAccountSnapshot,
  selectedAccountFromWorkspace,
} from './bank_account_snapshot';
import {
  buildWorkspaceDocument,
  documentContent,
  emptyPayrollFields,
  restoreWorkspaceDocument,
  WorkspaceDocumentError,
} from './finance_workspace_document';

/**
 * Stands in for the step that gives a row its funder, returning the row untouched so the
 * expectations show only what loading itself does.
 */
const same = <T>(row: T) => row;
/**
 * Fallback texts for restoring: the name here should appear only where the stored account name is
 * empty.
 */
const seeded = {
  accountName: 'Okafor Farms Bank Account',
  bank: '',
  accountNumber: '',
  accountType: '',
  accountNote: '',
};
const row = (date: string, amount: number, type: 'Credit' | 'Debit', reference: string) => ({
  date,
  amount,
  type,
  reference,
  narration: `Row ${reference}`,
});

describe('bank accounts of a saved document', () => {
  // A document without `bankAccounts` yields one legacy entry whose id comes from the number with
  // its hyphen and blank dropped ("01-234 567" gives "legacy_01234567"), or "legacy_primary" when
  // there is only a name. An `archivedAt` of blanks does not archive, and the bare "x" is dropped
  // because it is not an object.
  it.each([
    ['legacy number', { accountNumber: '01-234 567', bank: 'Acme' }, ['legacy_01234567']],
    ['legacy name only', { accountName: 'Main' }, ['legacy_primary']],
    ['all archived, no identity', { bankAccounts: [{ accountId: 'a', archivedAt: '2024-01-01' }] }, []],
    ['spaces count as active', { bankAccounts: [{ accountId: 'a', archivedAt: '  ' }, 'x'] }, ['a']],
  ])('%s', (_name, state, ids) => {
    expect(accountsFromWorkspace(state).map((entry) => entry.accountId)).toEqual(ids);
  });

  it('keeps every other key of a legacy document and selects the first entry for an unknown id', () => {
    const [legacy] = accountsFromWorkspace({ accountNumber: '1', transactions: [], tab: 3 });
    expect(legacy).toMatchObject({ tab: 3, transactions: [], archivedAt: null });
    const accounts = [{ accountId: 'a' }, { accountId: 'b' }];
    // `toBe` asks for the very object from the list, so a selection that returned an equal copy
    // would fail.
    expect(selectedAccountFromWorkspace({ selectedBankAccountId: 'zz' }, accounts)).toBe(accounts[0]);
    expect(selectedAccountFromWorkspace({ selectedBankAccountId: 'b' }, accounts)).toBe(accounts[1]);
    expect(selectedAccountFromWorkspace({}, [])).toBeNull();
  });

  // The last four digits stay visible, a shorter number is shown whole behind the same mask, and
  // parts that are absent leave no separator behind.
  it.each([
    [{ accountNumber: '1234' }, '••••1234'],
    [{ accountNumber: '123' }, '••••123'],
    [{ accountName: 'Payroll', bank: 'Acme', accountNumber: '0123456789' }, 'Payroll · Acme · ••••6789'],
    [{}, 'New bank account'],
  ])('labels %o as %s', (entry, label) => {
    expect(bankAccountLabel(entry)).toBe(label);
  });

  it('fills the baseline of a reconciliation saved before baselines existed', () => {
    const fields = loadAccountSnapshot(
      {
        accountId: 'a',
        reconciliationConfirmed: true,
        savedBalance: 1000,
        balanceAsOf: 'not a date',
        transactions: [
          row('2024-01-02T00:00:00.000', 300, 'Credit', 'FT123456'),
          row('2024-01-03T00:00:00.000', 100, 'Debit', 'FT654321'),
        ],
      },
      same,
      new Date(2024, 4, 1, 9, 0),
    );
    expect(fields.reconciliationBaselineKeys).toHaveLength(2);
    expect(fields.approvedBalanceAtReconciliation).toBe(1000);
    // The opening funds are worked back from the saved balance: 1000 less the 300 credit plus the
    // 100 debit is 800.
    expect(fields.reconciledOpeningFunds).toBe(800);
    expect(fields.transactions.map((tx) => tx.reference)).toEqual(['FT654321', 'FT123456']);
    // "not a date" cannot be read, so the balance date falls back to the `now` passed in, whose
    // hour is 9.
    expect(fields.balanceAsOf.getHours()).toBe(9);
    expect(fields.statementUnlocked).toBe(false);
  });
});

describe('the workspace document', () => {
  // Month 4 is May. The late hour would show as the next day if the time were written as UTC in a
  // zone behind it, and the 7 ms must be padded to ".007".
  const startedAt = new Date(2024, 4, 3, 23, 30, 5, 7);
  // The blanks around the name show that it is trimmed both in the document and in the account's
  // entry.
  const account = {
    ...emptyAccountSnapshot(startedAt),
    selectedBankAccountId: 'acc-1',
    accountName: ' Main ',
    savedBalance: 500508.4,
  };
  const built = () =>
    buildWorkspaceDocument(
      {
        tab: 3,
        bankAccounts: [{ accountId: 'acc-1', extra: 'kept' }, { accountId: 'acc-2' }],
        account,
        payroll: emptyPayrollFields(),
      },
      startedAt,
    );

  // Key order is part of the check: `Object.keys` follows insertion order, so index 30 is the last
  // of the 31 keys. `toMatchObject` requires both entries in this order but tolerates the further
  // fields that syncing adds to them.
  it('writes the 31 keys in order with local zone-less times, and the entry keeps unknown keys', () => {
    const { document } = built();
    expect(Object.keys(document)).toHaveLength(31);
    expect(Object.keys(document)[0]).toBe('tab');
    expect(Object.keys(document)[30]).toBe('lastBackendSaveAt');
    expect(document.lastBackendSaveAt).toBe('2024-05-03T23:30:05.007');
    expect(document.accountName).toBe('Main');
    expect(document.bankAccounts).toMatchObject([
      { accountId: 'acc-1', extra: 'kept', accountName: 'Main' },
      { accountId: 'acc-2' },
    ]);
  });

  it('restores what it wrote, on the Statement account, and compares equal apart from save times', () => {
    const { document } = built();
    // Going through JSON text leaves plain data only, as a stored document would be, so nothing
    // can pass by sharing objects with the built one.
    const restored = restoreWorkspaceDocument(
      JSON.parse(JSON.stringify(document)) as Record<string, unknown>,
      same,
      seeded,
    );
    expect(restored.account).toMatchObject({
      selectedBankAccountId: 'acc-1',
      accountName: 'Main',
      savedBalance: 500508.4,
    });
    expect(restored.lastBackendSaveAt?.getTime()).toBe(startedAt.getTime());
    // Built from the restored parts with another save time. `documentContent` blanks that time at
    // the top level and in the entries, so a field lost or altered on the way would still make the
    // texts differ.
    const later = buildWorkspaceDocument(
      { tab: 3, bankAccounts: restored.bankAccounts, account: restored.account!, payroll: restored.payroll },
      new Date(2025, 0, 1),
    ).document;
    expect(documentContent(later)).toBe(documentContent(document));
  });

  it('keeps the seeded name for an empty stored one and drops unusable drafts', () => {
    // The key " s1 " is trimmed and kept; a zero salary, an empty start date and an empty key each
    // drop their draft without failing the restore.
    const restored = restoreWorkspaceDocument(
      {
        bankAccounts: [{ accountId: 'a', accountName: '' }],
        staffSalaryDrafts: {
          ' s1 ': { monthlySalary: 1000, startDate: '2024-01-01T00:00:00.000' },
          s2: { monthlySalary: 0, startDate: '2024-01-01T00:00:00.000' },
          s3: { monthlySalary: 10, startDate: '' },
          '': { monthlySalary: 10, startDate: '2024-01-01T00:00:00.000' },
        },
      },
      same,
      seeded,
    );
    expect(restored.account?.accountName).toBe('Okafor Farms Bank Account');
    expect([...restored.payroll.staffSalaryDrafts.keys()]).toEqual(['s1']);
  });

  // A value of the wrong type stops the restore, unlike an unusable draft, which is skipped. Even
  // "1000" is refused rather than converted to a number.
  it.each([
    ['a text salary', { staffSalaryDrafts: { s1: { monthlySalary: '1000', startDate: '2024-01-01' } } }],
    ['a text saved balance', { bankAccounts: [{ accountId: 'a', savedBalance: 'lots' }] }],
    ['a text owner salary', { businessOwnerMonthlySalary: '5' }],
  ])('refuses a document with %s', (_name, document) => {
    expect(() => restoreWorkspaceDocument(document, same, seeded)).toThrow(WorkspaceDocumentError);
  });
});
