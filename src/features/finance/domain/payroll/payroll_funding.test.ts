/*
 * Checks how payroll payments are divided among the people who funded them, and how those shares
 * add up per funder. Payments go through `payrollContributions` first, and its shares feed
 * `payrollFunderSummaries`. Amounts go in as naira and come out as whole kobo, so 50,000 naira is
 * expected as 5,000,000.
 */
import { describe, expect, it } from 'vitest';
import { Partner } from '../finance_data';
import {
  normalisePayrollFunderName,
  payrollContributions,
  payrollFunderSummaries,
  UNASSIGNED_FUNDER,
} from './payroll_funding';
import { payment, payrollData } from './payroll_test_support';

const data = payrollData(
  [],
  [
    Partner.create({ id: 'pt-ada', name: 'Ada Okafor', role: 'CEO', isBusinessOwner: true }),
    Partner.create({ id: 'pt-bola', name: 'Bola Partner', role: 'Partner', isBusinessOwner: false }),
  ],
);
/**
 * The payer name stays the same throughout, so the note and the amount alone decide the shares.
 */
const split = (note: string, amount: number | string = 50000) =>
  payment({ id: 'split', amount, paidByName: 'Split salary funding', note });

describe('shares of a split payment', () => {
  // Lines below the payment leave a remainder: 50,000 less 30,000 gives 20,000 unassigned. Lines
  // above it (60,000 against 50,000) are all discarded. A line with no digits or with text after
  // the amount is ignored by itself, and Bola's 50,000 then covers the whole payment.
  it.each([
    [
      'two full lines',
      'Ada Okafor: ₦30,000.00\nBola Partner: ₦20,000.00',
      [
        ['Ada Okafor', 3_000_000],
        ['Bola Partner', 2_000_000],
      ],
    ],
    [
      'one line and the rest unassigned',
      'Ada Okafor: ₦30,000.00',
      [
        ['Ada Okafor', 3_000_000],
        [UNASSIGNED_FUNDER, 2_000_000],
      ],
    ],
    ['no usable line', 'Ada paid ₦30,000 and Bola the rest', [['Split salary funding', 5_000_000]]],
    // Lines over the payment would count it twice: the payer gets the whole amount.
    [
      'lines over the payment',
      'Ada Okafor: ₦30,000.00\nBola Partner: ₦30,000.00',
      [['Split salary funding', 5_000_000]],
    ],
    ['a line that does not read', 'Ada Okafor: ₦,,,\nBola Partner: ₦50,000', [['Bola Partner', 5_000_000]]],
    [
      'a line with more text on it',
      'Ada Okafor: ₦30,000.00 (cash)\nBola Partner: ₦50,000.00',
      [['Bola Partner', 5_000_000]],
    ],
  ])('%s', (_, note, expected) => {
    const shares = payrollContributions(data, [split(note)]);
    expect(shares.map((s) => [s.funderName, s.amountKobo])).toEqual(expected);
  });

  // As doubles, 0.1 + 0.2 is slightly more than 0.3 and would look like lines over the payment; in
  // kobo, 10 + 20 is exactly 30.
  it('matches kobo by digits, where naira doubles differ in the last place', () => {
    const shares = payrollContributions(data, [split('Ada Okafor: ₦0.10\nBola Partner: ₦0.20', 0.3)]);
    expect(shares.map((s) => s.amountKobo)).toEqual([10, 20]);
  });
});

describe('funder keys and totals', () => {
  it('joins a partner id, a typed name and another spelling into one funder, in first-seen order', () => {
    // The first payment has only a partner id and takes that partner's name, while the second
    // reaches the same key once case, the double blank and the full stop are normalised: 1000 +
    // 2000 naira is 300,000 kobo. For a funder who is not a partner, the latest spelling is the
    // one shown.
    const payments = [
      payment({ id: 'a', amount: 1000, paidById: 'partner:pt-bola', paidByName: '' }),
      payment({ id: 'b', amount: 2000, paidByName: 'bola  PARTNER.' }),
      payment({ id: 'c', amount: 500, paidByName: 'Cousin Chidi' }),
      payment({ id: 'd', amount: 700, paidByName: 'cousin-chidi' }),
      payment({ id: 'e', amount: 100, paidByName: '' }),
    ];
    const shares = payrollContributions(data, payments);
    const totals = [...payrollFunderSummaries(shares).values()].map((f) => [
      f.funderKey,
      f.funderName,
      f.totalKobo,
      f.paymentAllocationCount,
    ]);
    expect(totals).toEqual([
      ['identity:bola partner', 'Bola Partner', 300_000, 2],
      ['identity:cousin chidi', 'cousin-chidi', 120_000, 2],
      [`identity:unassigned funding source`, UNASSIGNED_FUNDER, 10_000, 1],
    ]);
  });

  // The leading title goes, and the run of hyphens becomes a single space.
  it('normalises a name without identity', () => {
    expect(normalisePayrollFunderName('  CEO  Ada--Okafor! ')).toBe('ada okafor');
  });
});
