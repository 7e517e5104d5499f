// The statement history journeys' saved documents. The first account is approved at 1,000,000.00
// with a credit of 300,000.00 and a POS debit of 100,000.00. The second's balance of 500.00 is
// below its net movement (+700.00, -100.00); the third's balance of 600.00 equals it, and its rows
// are funded by Musa Manager and by a second partner, Emeka Estate.

const account = (
  accountId: string,
  accountNumber: string,
  savedBalance: number,
  transactions: Record<string, unknown>[],
) => ({
  accountId,
  accountName: 'Ada Okafor Bank Account',
  bank: 'Harbor Bank',
  accountNumber,
  statementUnlocked: true,
  savedBalance,
  savedAsOf: '2026-08-01T00:00:00.000',
  savedProofName: 'balance.png',
  savedOwner: 'Ada Okafor',
  transactions,
});

/** A stored statement row as the workspace JSON holds it; the finance unit tests build theirs with it too. */
export const storedStatementRow = (
  date: string,
  amount: number,
  reference: string,
  narration: string,
  partnerName = '',
) => ({
  date,
  amount,
  type: amount < 0 ? 'Debit' : 'Credit',
  reference,
  narration,
  partnerName,
});
const row = storedStatementRow;

const FIRST_ACCOUNT_ROWS = [
  row('2026-08-14T10:15:00.000', -100_000, 'FT26226POS02', 'POS purchase Ikeja <b>depot</b>', 'Ada Okafor'),
  row('2026-08-13T09:00:00.000', 300_000, 'FT26225TRF01', 'Transfer from customer', 'Ada Okafor'),
];

export const STATEMENT_HISTORY_SEED_STATE: Record<string, unknown> = {
  bankAccounts: [
    account('acc-1', '0123456789', 1_000_000, FIRST_ACCOUNT_ROWS),
    account('acc-2', '2222200500', 500, [
      row('2026-08-02T09:00:00.000', -100, 'FT26214NEG02', 'Bank charges', 'Ada Okafor'),
      row('2026-08-01T09:00:00.000', 700, 'FT26213NEG01', 'Opening transfer', 'Ada Okafor'),
    ]),
    account('acc-3', '3333300600', 600, [
      row('2026-08-04T09:00:00.000', -100, 'FT26216EVN02', 'Diesel for the pump', 'Emeka Estate'),
      row('2026-08-03T09:00:00.000', 700, 'FT26215EVN01', 'Transfer from Musa', 'Musa Manager'),
    ]),
  ],
  selectedBankAccountId: 'acc-1',
};

/** The first history account holding `count` rows (one a day backwards from mid-August 2026), for the long-list benches. */
export function statementHistoryScaleSeedState(count: number): Record<string, unknown> {
  const rows = Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(2026, 7, 14, 9) - i * 3_600_000).toISOString().replace('Z', '');
    const n = String(i + 1).padStart(5, '0');
    return i % 3 === 0
      ? row(at, -1_250.75, `FT${n}POS`, `POS purchase ${n}`, 'Ada Okafor')
      : row(at, 310.1, `FT${n}TRF`, `Transfer ${n}`, 'Ada Okafor');
  });
  return { bankAccounts: [account('acc-1', '0123456789', 1_000_000, rows)], selectedBankAccountId: 'acc-1' };
}

/** The reference of the first account's debit that is already linked to Funke Field. */
export const LINKED_DEBIT_REFERENCE = 'FT26224SAL03';
const LINKED_DEBIT_AT = '2026-08-12T08:00:00.000';
// The client's dedupe key: time, reference, signed amount, narration.
const LINKED_DEBIT_KEY = `${LINKED_DEBIT_AT}|${LINKED_DEBIT_REFERENCE.toLowerCase()}|-50000.00|salary funke`;

const linkedPayment = (fields: Record<string, unknown>) => ({
  personKey: 'staff:sp-field',
  personName: 'Funke Field',
  evidenceType: 'statement',
  amount: 50_000,
  paidAt: LINKED_DEBIT_AT,
  statementReference: LINKED_DEBIT_REFERENCE,
  statementTransactionKey: LINKED_DEBIT_KEY,
  statementNarration: 'Salary Funke',
  paidByName: 'Ada Okafor',
  paidByRole: 'Business Owner',
  recordedByName: 'Ada Okafor',
  ...fields,
});

/**
 * The first account only, with a third row: a salary debit linked to Funke Field, which both an
 * automatic payroll payment and one recorded by hand point to.
 */
export function statementPayrollLinkSeedState(): Record<string, unknown> {
  const linked = {
    ...row(LINKED_DEBIT_AT, -50_000, LINKED_DEBIT_REFERENCE, 'Salary Funke', 'Ada Okafor'),
    staffId: 'staff:sp-field',
    staffName: 'Funke Field',
    staffRole: 'Field Agent',
  };
  return {
    bankAccounts: [account('acc-1', '0123456789', 1_000_000, [...FIRST_ACCOUNT_ROWS, linked])],
    selectedBankAccountId: 'acc-1',
    payrollPayments: [
      linkedPayment({
        id: 'statement-link-seeded',
        salaryMonths: ['2026-08'],
        note: 'Linked automatically from Statement attribution.',
        linkedFromStatementAttribution: true,
      }),
      linkedPayment({ id: 'pay-by-hand', salaryMonths: ['2026-07'], note: 'Recorded by hand for July.' }),
    ],
  };
}
