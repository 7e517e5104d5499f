/*
 * Checks the opening-balance sums from stored naira to the decision that an account is reconciled.
 * Small builders make rows, accounts and splits through the real readers, so the rounding to kobo
 * is tested along with the arithmetic. The cases then follow the flow: the amount required, its
 * freezing on confirmation, the assignment of splits against it, and the reading of saved splits.
 * Expected totals are in kobo, while the inputs are in naira.
 */
import { describe, expect, it } from 'vitest';
import { emptyAccountSnapshot, type AccountSnapshot } from '../bank_account_snapshot';
import { _ImportedStatementTx } from './imported_statement_tx';
import {
  checkSplit,
  confirmedReconciliation,
  confirmRefusal,
  OpeningFundReadError,
  readOpeningFundAssignments,
  reconciliationView,
  splitMaximumKobo,
  type OpeningFundAssignment,
} from './opening_reconciliation_rules';

/**
 * The sign of the text picks the direction. The amount must not be zero, or `fromJson` gives null.
 * Two rows with the same day and amount share one `dedupeKey`.
 */
const tx = (day: number, amount: string) =>
  _ImportedStatementTx.fromJson({
    date: `2026-08-${String(day).padStart(2, '0')}T09:00:00.000`,
    amount,
    type: amount.startsWith('-') ? 'Debit' : 'Credit',
    reference: `REF${day}000`,
  })!;

const account = (
  savedBalance: number | null,
  rows: _ImportedStatementTx[],
  extra: Partial<AccountSnapshot> = {},
) => ({
  ...emptyAccountSnapshot(),
  savedBalance,
  transactions: rows,
  ...extra,
});
/**
 * Goes through the stored-split reader, so the kobo are rounded as in real data. The amount must
 * be above 0; otherwise the reader drops the split and `[0]` is undefined.
 */
const split = (amount: number): OpeningFundAssignment =>
  readOpeningFundAssignments([{ personId: 'p', name: 'Ada', role: '', category: 'Partner', amount }])[0];

describe('opening funds required', () => {
  // Required is the balance less the net of the rows: 1,000,000 - (300,000 - 100,000) is 800,000
  // naira, or 80,000,000 kobo. With 500 against a net of 600 it is -10,000 kobo. When it is
  // exactly 0 the account counts as reconciled without any confirmation.
  it.each([
    ['the first account', 1_000_000, ['300000', '-100000'], 80_000_000, false, false],
    ['a balance below the net', 500, ['700', '-100'], -10_000, true, false],
    ['a balance equal to the net', 600, ['700', '-100'], 0, false, true],
  ])('%s', (_name, balance, amounts, required, negative, zeroNeeded) => {
    const view = reconciliationView(
      account(
        balance,
        amounts.map((a, i) => tx(i + 1, a)),
      ),
      [],
    )!;
    expect([view.requiredKobo, view.negative, view.zeroNeeded, view.reconciled]).toEqual([
      required,
      negative,
      zeroNeeded,
      zeroNeeded,
    ]);
  });

  it('is nothing without a proof or without rows', () => {
    expect(reconciliationView(account(null, [tx(1, '5')]), [])).toBeNull();
    expect(reconciliationView(account(100, []), [])).toBeNull();
  });

  // The 5,000 row arrives after confirming and is not among the baseline keys, so money in stays
  // at 30,000,000 kobo. Worked out afresh, the requirement would fall to 795,000 naira and the
  // finished split would no longer match.
  it('keeps the frozen amount and baseline rows once confirmed', () => {
    const rows = [tx(1, '300000'), tx(2, '-100000')];
    const before = account(1_000_000, rows);
    const confirmed = {
      ...before,
      ...confirmedReconciliation(before, 80_000_000),
      transactions: [tx(3, '5000'), ...rows],
    };
    const view = reconciliationView(confirmed, [split(800_000)])!;
    expect([view.requiredKobo, view.inKobo, view.outKobo, view.approvedKobo, view.reconciled]).toEqual([
      80_000_000,
      30_000_000,
      10_000_000,
      100_000_000,
      true,
    ]);
  });
});

describe('whole-kobo equality', () => {
  const rows = [tx(1, '300000'), tx(2, '-100000')];
  // 399,999.996 naira rounds to 40,000,000 kobo, so nothing remains of the 80,000,000. The other
  // two leave 1 and -1 kobo.
  it.each([
    ['₦0.004 unassigned counts as fully assigned', [400_000, 399_999.996], true],
    ['₦0.01 unassigned does not', [400_000, 399_999.99], false],
    ['over-assigned by ₦0.01 does not', [400_000, 400_000.01], false],
  ])('%s', (_name, amounts, fully) => {
    const view = reconciliationView(account(1_000_000, rows), amounts.map(split))!;
    expect(view.fullyAssigned).toBe(fully);
    // The refusal uses the absolute remainder, so one kobo too many reads the same as one too few.
    expect(confirmRefusal(view, (kobo) => `₦${kobo / 100}`)).toBe(
      fully ? null : 'Assign the full opening amount first. ₦0.01 remains.',
    );
  });

  // A new split (null) may take 80,000,000 - 30,000,000 - 20,000,000 = 30,000,000. Editing the
  // first leaves its own 30,000,000 out of the sum, so it may take up to 60,000,000.
  it('gives an edited split the required less the others', () => {
    const list = [split(300_000), split(200_000)];
    expect([splitMaximumKobo(80_000_000, list, null), splitMaximumKobo(80_000_000, list, 0)]).toEqual([
      30_000_000, 60_000_000,
    ]);
  });

  // The maximum itself is allowed and one kobo more is not. The two errors are independent, so
  // both can show at once.
  it.each([
    [80_000_000, true, null, null],
    [80_000_001, true, null, 'Enter an amount above ₦0 and not more than ₦800,000.00.'],
    [
      0,
      false,
      'Select the person who owns/provided these funds.',
      'Enter an amount above ₦0 and not more than ₦800,000.00.',
    ],
    [null, true, null, 'Enter an amount above ₦0 and not more than ₦800,000.00.'],
  ])('a split of %j kobo (person chosen: %j)', (kobo, person, personError, amountError) => {
    expect(checkSplit(person, kobo, 80_000_000, '₦800,000.00')).toEqual({ personError, amountError });
  });

  // 5,000 rows of 10 kobo in and 5,000 of 7 kobo out, with no drift from adding decimals. Only 28
  // different keys occur, so this also shows that repeated rows all count before confirmation.
  it('sums 10,000 rows exactly', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => tx((i % 28) + 1, i % 2 === 0 ? '0.1' : '-0.07'));
    const view = reconciliationView(account(1000, many), [])!;
    expect([view.inKobo, view.outKobo, view.requiredKobo]).toEqual([50_000, 35_000, 100_000 - 15_000]);
  });
});

describe('reading stored splits', () => {
  // A split needs a person, a name and a category that are not blank, and an amount above 0. A
  // missing role is accepted and becomes empty text.
  it('drops incomplete ones and keeps order', () => {
    const read = readOpeningFundAssignments([
      { personId: ' a ', name: 'A', category: 'Partner', amount: 5 },
      { personId: 'b', name: 'B', category: 'Partner', amount: 0 },
      { personId: 'c', name: ' ', category: 'Partner', amount: 5 },
      { personId: 'd', name: 'D', category: '', amount: 5 },
      { personId: 'e', name: 'E', category: 'Partner' },
      { personId: 'f', name: 'F', role: null, category: 'Partner', amount: 0.29 },
    ]);
    expect(read.map((item) => [item.personId, item.role, item.amountKobo])).toEqual([
      ['a', '', 500],
      ['f', '', 29],
    ]);
  });

  // Unlike an incomplete split, this stops the whole read, so money of unknown size is not
  // silently left out.
  it('refuses an amount that is not a number', () => {
    expect(() =>
      readOpeningFundAssignments([{ personId: 'a', name: 'A', category: 'P', amount: '5' }]),
    ).toThrow(OpeningFundReadError);
  });
});
