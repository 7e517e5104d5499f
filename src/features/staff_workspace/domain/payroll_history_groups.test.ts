/*
 * Checks the payment history by reducing each group to its name and payment ids, so the order of
 * groups and the order inside them are compared at once.
 */
import { describe, expect, it } from 'vitest';
import { StaffPayrollEntry } from '@/features/finance/domain/business_budget_account_model';
import { groupPayrollHistory, NO_SALARY_MONTH, payrollPaidDate } from './payroll_history_groups';

/**
 * Cases give `paidAt`, which the grouping code reads back as the payment's `date`.
 */
const entry = (fields: Record<string, unknown>) => StaffPayrollEntry.fromJson({ amountKobo: 100, ...fields });

describe('payment history groups', () => {
  // Names sort as text, descending, so the not-recorded group stands above the years: letters sort
  // after digits. "2024" is shorter than the seven characters a month needs. A payment dated 2 May
  // stays under its salary month, April.
  it.each([
    [
      'joined months under the latest, above a single month',
      [
        { id: 'a', month: '2024-03, 2024-01', paidAt: '2024-03-28' },
        { id: 'b', month: '2024-02', paidAt: '2024-02-27' },
      ],
      [
        ['2024-03 · Multiple salary months', ['a']],
        ['2024-02', ['b']],
      ],
    ],
    [
      'no month: the date gives the month, or the not-recorded group',
      [
        { id: 'a', paidAt: '2024-05-31T10:00:00Z' },
        { id: 'b', paidAt: '2024' },
      ],
      [
        [NO_SALARY_MONTH, ['b']],
        ['2024-05', ['a']],
      ],
    ],
    [
      'within a group the latest date first',
      [
        { id: 'a', month: '2024-04', paidAt: '2024-04-30' },
        { id: 'b', month: '2024-04', paidAt: '2024-05-02' },
      ],
      [['2024-04', ['b', 'a']]],
    ],
  ])('%s', (_, payments, expected) => {
    const groups = groupPayrollHistory(payments.map(entry));
    expect(groups.map((group) => [group.name, group.payments.map((p) => p.id)])).toEqual(expected);
  });

  it('writes the date line from the label, else the date before "T"', () => {
    expect(payrollPaidDate(entry({ paidAt: '2024-04-30T09:15:00Z' }))).toBe('2024-04-30');
    expect(payrollPaidDate(entry({ paidAt: '2024-04-30T09:15:00Z', paidDateLabel: '30 Apr' }))).toBe(
      '30 Apr',
    );
    // Without a label or a date the line is empty text, not undefined.
    expect(payrollPaidDate(entry({}))).toBe('');
  });
});
