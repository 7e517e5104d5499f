/*
 * Follows a salary payment from the form to the saved record: matching a bank statement row,
 * confirming the form into a draft, then building the payment. The remaining suites cover the
 * helpers around the form, such as proof size, month options, the prefilled amount, recorder
 * choices and amount typing. The statement rows, index and people are built once and shared, and
 * form() starts out valid so that a case changes just what it tests. confirmPayment answers with a
 * draft object or a refusal text, which is why the tests branch on typeof.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ReconciliationCandidate } from '../finance_people';
import { _ImportedStatementTx } from '../statement/imported_statement_tx';
import {
  checkStatement,
  confirmPayment,
  MAX_PROOF_BYTES,
  payrollActorLabel,
  payrollRecorderCandidates,
  prefilledAmountText,
  preselectedMonth,
  proofFileError,
  RECORD,
  recordedPayment,
  salaryMonthOptions,
  StatementMatchIndex,
  strictNairaAmountEdit,
  type PaymentForm,
} from './payroll_record';
import { payment } from './payroll_test_support';

/**
 * The overrides are spread last and so win over the defaults. A row that does not read throws at
 * once, so a broken fixture cannot pass for a failed match.
 */
function tx(fields: Record<string, unknown>): _ImportedStatementTx {
  const row = _ImportedStatementTx.fromJson({
    date: '2026-03-27T09:15:00.000',
    narration: 'Salary Funke',
    amount: 150000,
    type: 'Debit',
    reference: 'FT26228ABC12',
    ...fields,
  });
  if (row === null) throw new Error('fixture row does not read');
  return row;
}

/**
 * Stored with a hash and a semicolon, yet found by plain "ft26228abc12": the match must ignore
 * such marks and letter case on the statement's side too.
 */
const debit = tx({ reference: '#FT26228ABC12;' });
/**
 * Has the same day and amount as the debit, so only its direction can rule it out.
 */
const credit = tx({ reference: 'FT26228CR001', type: 'Credit' });
const usedDebit = tx({ reference: 'FT26228USED1', narration: 'Salary Musa' });
const rows = [debit, credit, usedDebit];
/**
 * The held payment carries the third row's dedupeKey, and that alone makes the row count as used.
 */
const index = StatementMatchIndex.of(rows, [payment({ statementTransactionKey: usedDebit.dedupeKey })]);
// Local noon of the booking day: the match is by local calendar day in either zone.
const paidOn = (day: number) => new Date(2026, 2, day, 12, 0, 0);

const payers: ReconciliationCandidate[] = [
  { personId: 'partner:pt-ada', name: 'Ada Okafor', role: 'Business Owner', category: 'Business Owner' },
  { personId: 'staff:u-2', name: 'Bola Manager', role: 'Manager', category: 'Management' },
];

/**
 * Passes confirmation as it stands: the comma in the amount and the lower-case reference both have
 * to be accepted, and the blanks around the note are there to be trimmed.
 */
function form(fields: Partial<PaymentForm> = {}): PaymentForm {
  return {
    amountText: '150,000',
    datePaid: paidOn(27),
    evidence: 'statement',
    appliesToArrears: false,
    months: new Set(['2026-03']),
    payerId: 'partner:pt-ada',
    recorderId: 'staff:u-2',
    reference: 'ft26228abc12',
    proof: null,
    note: '  paid  ',
    ...fields,
  };
}

/**
 * 15_000_000 kobo is ₦150,000, exactly the form's amount. The same two people serve as payers and
 * recorders.
 */
const context = { outstandingKobo: 15_000_000, payers, recorders: payers, index };

describe('the statement match', () => {
  // Each failing row is wrong in one respect. A single kobo or a single day is enough for a
  // mismatch, and a credit with the right reference is reported as a mismatch, not as unknown.
  it.each([
    [
      'a reference in lower case',
      'ft26228abc12',
      '150000',
      27,
      `Statement verified • FT26228ABC12 • ₦150,000`,
    ],
    ['a hash, a semicolon and capitals', '#FT26228ABC12;', '₦150,000.00', 27, 'Statement verified'],
    ['a kobo more', 'FT26228ABC12', '150000.01', 27, RECORD.mismatch],
    ['the day after', 'FT26228ABC12', '150000', 28, RECORD.mismatch],
    ['money in with the right reference', 'FT26228CR001', '150000', 27, RECORD.mismatch],
    ['an unknown reference', 'FT00000', '150000', 27, RECORD.notFound],
    ['a debit already used', 'FT26228USED1', '150000', 27, RECORD.alreadyLinked],
    ['no amount', 'FT26228ABC12', '', 27, RECORD.enterAmountFirst],
  ])('%s', (_, reference, amount, day, status) => {
    const check = checkStatement(index, amount, reference, paidOn(day));
    // Compared by beginning, because some rows give only the start of the status.
    expect(check.status.startsWith(status)).toBe(true);
    // A transaction comes back with the success status and with no other, so callers may rely on
    // it being null otherwise.
    expect(check.verified !== null).toBe(status.startsWith('Statement verified'));
  });

  it('finds the first of many rows by reference without walking them all', () => {
    const many = Array.from({ length: 2000 }, (_, at) =>
      tx({ reference: `FT${100000 + at}`, amount: 100 + at }),
    );
    const big = StatementMatchIndex.of(many, []);
    // This is the last row: at 1999 the reference is FT101999 and the amount 100 + 1999 = 2099
    // naira, or 209,900 kobo.
    expect(big.find(paidOn(27), 'ft101999', 209_900)?.reference).toBe('FT101999');
  });
});

describe('confirming a payment', () => {
  it('builds the statement draft with ascending months and the trimmed note', () => {
    // The months go in newest first to show that the draft sorts them.
    const draft = confirmPayment(form({ months: new Set(['2026-03', '2026-01']) }), context);
    // Narrows the result to a draft, and on failure shows the refusal text itself.
    if (typeof draft === 'string') throw new Error(draft);
    expect(draft.salaryMonths).toEqual(['2026-01', '2026-03']);
    expect(draft.transaction?.dedupeKey).toBe(debit.dedupeKey);
    const saved = recordedPayment(draft, { key: 'staff:sp-1', name: 'Funke Field' }, '1767000000000001', '');
    expect(saved.toJson()).toMatchObject({
      id: '1767000000000001',
      amount: 150000,
      evidenceType: 'statement',
      statementReference: 'FT26228ABC12',
      paidById: 'partner:pt-ada',
      recordedByName: 'Bola Manager',
      note: 'paid',
      proofUrl: '',
      linkedFromStatementAttribution: false,
    });
  });

  // The last two rows share one message: on confirming, an unknown reference and a used
  // transaction are both just unverified, although checkStatement tells them apart.
  it.each([
    ['no amount', { amountText: '₦0' }, RECORD.invalidAmount],
    ['no allocation', { months: new Set<string>() }, RECORD.noAllocation],
    ['no payer', { payerId: 'partner:gone' }, RECORD.noPayer],
    ['no recorder', { recorderId: null }, RECORD.noRecorder],
    ['proof without a file', { evidence: 'proof' as const }, RECORD.noProof],
    ['an unverified reference', { reference: 'FT00000' }, RECORD.unverified],
    ['a used transaction', { reference: 'FT26228USED1' }, RECORD.unverified],
  ])('refuses %s', (_, fields, message) => {
    expect(confirmPayment(form(fields), context)).toBe(message);
  });

  // The limit is applied in whole kobo. 100000.004 comes to 10,000,000 kobo, equal to the balance
  // and accepted, while 100000.006 comes to 10,000,001 and is refused.
  it.each([
    ['0.004 over', '100000.004', null],
    ['equal', '100000', null],
    [
      '0.006 over',
      '100000.006',
      'This arrears payment is more than the current outstanding balance of ₦100,000.',
    ],
  ])('arrears %s the outstanding balance', (_, amountText, refused) => {
    // An arrears payment needs no month, so the empty set is valid here. Choosing proof keeps the
    // statement match out of the result.
    const arrears = form({ amountText, appliesToArrears: true, months: new Set(), evidence: 'proof' });
    const withProof = { ...arrears, proof: new File(['x'], 'p.pdf') };
    const result = confirmPayment(withProof, { ...context, outstandingKobo: 10_000_000 });
    if (refused === null) expect(typeof result).toBe('object');
    else expect(typeof result === 'string' && result.startsWith(refused)).toBe(true);
  });

  it('refuses arrears when nothing is outstanding', () => {
    const arrears = form({ appliesToArrears: true, months: new Set() });
    expect(confirmPayment(arrears, { ...context, outstandingKobo: 0 })).toBe(RECORD.noArrears);
  });
});

describe('the proof file', () => {
  // The limit itself is still allowed, and an empty file counts as unreadable.
  it.each([
    [MAX_PROOF_BYTES, null],
    [MAX_PROOF_BYTES + 1, RECORD.proofTooLarge],
    [0, RECORD.unreadableProof],
  ])('of %i bytes', (size, error) => {
    // A bare object with a size stands in for the file, so nothing that large has to be allocated.
    // It works as long as the check reads only the size.
    expect(proofFileError({ size } as File)).toBe(error);
  });
});

describe('month options, pre-selection and the prefilled amount', () => {
  it('lists each month from the start through today', () => {
    // Months count from 1 in CalendarDate, unlike in Date, so 11 is November. A month counts even
    // if it is only partly covered: the start on the 20th and today on the 1st both bring in their
    // month.
    const options = salaryMonthOptions(CalendarDate.of(2025, 11, 20), CalendarDate.of(2026, 2, 1));
    expect(options.map((option) => option.key)).toEqual(['2025-11', '2025-12', '2026-01', '2026-02']);
    expect(options[0].label).toBe('November 2025');
    // A start after today, or no start at all, offers no months.
    expect(salaryMonthOptions(CalendarDate.of(2026, 3, 1), CalendarDate.of(2026, 2, 28))).toEqual([]);
    expect(salaryMonthOptions(null, CalendarDate.of(2026, 2, 28))).toEqual([]);
  });

  it('takes the due month when offered, else the current month', () => {
    const options = salaryMonthOptions(CalendarDate.of(2026, 2, 1), CalendarDate.of(2026, 4, 2));
    expect(preselectedMonth(options, CalendarDate.of(2026, 3, 27))).toBe('2026-03');
    // January lies before the first option, so the choice falls to April, the month of today.
    expect(preselectedMonth(options, CalendarDate.of(2026, 1, 30))).toBe('2026-04');
  });

  // A known outstanding balance wins over the salary, even at 0, where the field stays empty. The
  // salary is used only when the balance is null.
  it.each([
    [12_345_050, null, '123450.50'],
    [null, 9_000_000, '90000'],
    [0, 9_000_000, ''],
  ])('outstanding %s, salary %s gives "%s"', (outstanding, salary, text) => {
    expect(prefilledAmountText(outstanding, salary)).toBe(text);
  });
});

describe('recorder candidates', () => {
  it('moves the signed-in user first, or adds them', () => {
    const bola = { id: 'u-2', name: 'Bola Manager', roleLabel: 'Manager' };
    // The user id "u-2" is recognised behind the "staff:" prefix, so Bola moves up and is not
    // listed twice.
    expect(payrollRecorderCandidates(payers, bola).map((c) => c.personId)).toEqual([
      'staff:u-2',
      'partner:pt-ada',
    ]);
    const stranger = payrollRecorderCandidates(payers, { id: 'u-9', name: 'Chi New', roleLabel: 'Manager' });
    expect(stranger[0]).toEqual({
      personId: 'user:u-9',
      name: 'Chi New',
      role: 'Manager',
      category: 'Signed-in user',
    });
    // Without an id the key is made from the lower-cased name.
    expect(payrollRecorderCandidates(payers, { id: '', name: 'Chi New', roleLabel: '' })[0].personId).toBe(
      'signed-in:chi new',
    );
    // A blank name adds nobody, even though an id is present.
    expect(payrollRecorderCandidates(payers, { id: 'u-9', name: ' ', roleLabel: '' })).toEqual(payers);
  });

  it('labels a candidate by name and role unless the role repeats the name', () => {
    expect(payrollActorLabel(payers[1])).toBe('Bola Manager • Manager');
    // The role is compared without regard to case, which avoids a label that says the same thing
    // twice.
    expect(payrollActorLabel({ ...payers[1], role: 'bola manager' })).toBe('Bola Manager');
  });
});

describe('the amount field', () => {
  // Each row gives the text before the edit, the text after it and what the field shows. An edit
  // that breaks a rule puts the earlier text back whole: the thirteenth digit, the third decimal,
  // a letter or an inner space. A naira sign is removed instead, and a lone point gains a leading
  // zero.
  it.each([
    ['grouping as typed', '', '1500000', '1,500,000'],
    ['two decimals', '1,500', '1,500.55', '1,500.55'],
    ['a third decimal', '1,500.55', '1,500.555', '1,500.55'],
    ['a thirteenth whole digit', '999,999,999,999', '9999999999999', '999,999,999,999'],
    ['a letter', '15', '15x', '15'],
    ['a pasted sign', '', '₦2,000', '2,000'],
    ['a space inside', '15', '1 500', '15'],
    ['a lone point', '', '.', '0.'],
  ])('%s', (_, previous, next, shown) => {
    expect(strictNairaAmountEdit(previous, next)).toBe(shown);
  });
});
