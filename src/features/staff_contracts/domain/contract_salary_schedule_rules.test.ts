/*
 * Checks the salary schedule rules in both directions: typed texts become a schedule in kobo or an
 * error message, and stored kobo becomes input texts again. Small helpers build the typed periods
 * and turn a refusal into a plain text, so tables can list input beside outcome. Agreements for
 * the starting state and the added period come from a shared support builder. Expected periods are
 * built by the same helper as the inputs, which makes its defaults part of what is asserted.
 */
import { describe, expect, it } from 'vitest';
import { agreement } from '../application/contract_workspace_test_support';
import {
  addedPeriod,
  buildSalarySchedule,
  previewMonthAmount,
  SalaryScheduleError,
  salaryScheduleStart,
  SCHEDULE_MESSAGES,
  type SalaryPeriodInputs,
} from './contract_salary_schedule_rules';

/**
 * All flags are off and some rows still pass, because buildSalarySchedule copies these values into
 * the schedule without testing them.
 */
const CHECKS = { baselineReviewed: false, correctionAcknowledged: false, correctionReason: '' };
/**
 * The default salary is readable, so a row that sets only dates and months cannot fail on its
 * amount.
 */
const period = (effectiveFrom: string, months = '', monthlySalary = '150,000.00', startingMonthTotal = '') =>
  ({ effectiveFrom, monthlySalary, startingMonthTotal, months }) satisfies SalaryPeriodInputs;

/**
 * Returns the message of the refusal, or 'passed', so one table can hold both outcomes. The
 * revision 3 has no effect on the result, since no check reads it.
 */
function failure(periods: SalaryPeriodInputs[]): string {
  try {
    buildSalarySchedule(periods, CHECKS, 3);
  } catch (error) {
    // An unexpected error, such as a TypeError, fails the test here instead of having its message
    // compared as if a rule had spoken.
    expect(error).toBeInstanceOf(SalaryScheduleError);
    return (error as Error).message;
  }
  return 'passed';
}

describe('salary schedule checks', () => {
  // A duration counts from the start's month, not its day: January 15 plus 3 months must meet
  // April 1, and April 15 disagrees. The 121-month row gives February 1, 2035, which is the
  // matching day, so only the upper limit of 120 can refuse it.
  it.each([
    ['no periods', [], SCHEDULE_MESSAGES.noPeriods],
    ['a duration that meets the next start', [period('2025-01-15', '3'), period('2025-04-01')], 'passed'],
    ['twelve months into the next year', [period('2025-12-01', '12'), period('2026-12-01')], 'passed'],
    [
      'the next start mid-month',
      [period('2025-01-15', '3'), period('2025-04-15')],
      SCHEDULE_MESSAGES.disagree,
    ],
    [
      'the next start at a time of day',
      [period('2025-01-15', '3'), period('2025-04-01T09:00')],
      SCHEDULE_MESSAGES.disagree,
    ],
    ['the next start in words', [period('2025-01-15', '3'), period('April 1, 2025')], 'passed'],
    ['months 0', [period('2025-01-15', '0'), period('2025-02-01')], SCHEDULE_MESSAGES.duration],
    ['months 121', [period('2025-01-15', '121'), period('2035-02-01')], SCHEDULE_MESSAGES.duration],
    ['months on an empty date', [period('', '3'), period('2025-04-01')], SCHEDULE_MESSAGES.duration],
    ['months on the last period', [period('2025-01-15', '3')], SCHEDULE_MESSAGES.lastHasDuration],
    ['an unreadable salary', [period('2025-01-15', '', '15k')], SCHEDULE_MESSAGES.amount],
    [
      'an unreadable starting-month total',
      [period('2025-01-15', '', '1,000.00', '1.234')],
      SCHEDULE_MESSAGES.amount,
    ],
  ])('%s', (_name, periods, expected) => {
    expect(failure(periods)).toBe(expected);
  });

  it('carries the typed dates, kobo, the optional starting-month total and the revision', () => {
    const schedule = buildSalarySchedule(
      [period('2025-01-15', '', '150,000.00', '37,500'), period('2025-02-01', '', 'NGN 160,000')],
      { baselineReviewed: true, correctionAcknowledged: true, correctionReason: 'Typo' },
      4,
    );
    // The second period has no partialMonthAmountKobo key because toJson leaves a null total out.
    // NGN 37,500 is 3,750,000 kobo.
    expect(schedule.toJson()).toEqual({
      revision: 4,
      periods: [
        { effectiveFrom: '2025-01-15', monthlyAmountKobo: 15_000_000, partialMonthAmountKobo: 3_750_000 },
        { effectiveFrom: '2025-02-01', monthlyAmountKobo: 16_000_000 },
      ],
      baselineReviewed: true,
      correctionAcknowledged: true,
      correctionReason: 'Typo',
    });
  });
});

describe('an added period', () => {
  // November 30 plus 3 months gives February 1, 2026: the day becomes 1 first, so a short month
  // cannot push the date on. Unreadable months count as 1, and an empty date leaves the new start
  // empty instead of failing.
  it.each([
    ['2025-01-15', '', '2025-02-01'],
    ['2025-01-15', '12', '2026-01-01'],
    ['2025-11-30', '3', '2026-02-01'],
    ['2025-01-15', 'x', '2025-02-01'],
    ['', '3', ''],
  ])('after %s with months "%s" starts on "%s" at 0.00', (from, months, expected) => {
    expect(addedPeriod([period(from, months)], agreement(), {})).toEqual(period(expected, '', '0.00'));
  });

  it('starts the first period from the legacy set-up, else the agreement start date and salary', () => {
    const legacy = agreement({
      payrollContext: {
        revision: 0,
        periods: [],
        requiresBaselineReview: true,
        legacyStartDate: '2024-06-01',
        legacyMonthlyAmountKobo: 6_000_000,
      },
    });
    const fields = { startDate: 'March 5, 2025', salary: 'NGN 150,000' };
    // Both field values are readable here, so this result shows that the legacy date and amount
    // take precedence over them.
    expect(addedPeriod([], legacy, fields)).toEqual(period('2024-06-01', '', '60,000.00'));
    expect(addedPeriod([], agreement(), fields)).toEqual(period('2025-03-05', '', '150,000.00'));
    // An unreadable salary becomes 0.00 when a period is prefilled, while buildSalarySchedule
    // refuses the same text. The effective date is used because there is no start date.
    expect(addedPeriod([], agreement(), { effectiveDate: '2025-04-01', salary: '15k' })).toEqual(
      period('2025-04-01', '', '0.00'),
    );
  });
});

describe('the starting state', () => {
  it('takes the saved schedule, else the payroll context, else nothing', () => {
    const saved = {
      revision: 2,
      periods: [
        { effectiveFrom: '2025-01-01', monthlyAmountKobo: 15_000_000, partialMonthAmountKobo: 750_000 },
      ],
      baselineReviewed: true,
    };
    // Both sources hold the same periods and differ only in revision, so getting 2 and not 9
    // proves that the saved schedule was taken.
    expect(
      salaryScheduleStart(agreement({ payrollSchedule: saved, payrollContext: { ...saved, revision: 9 } })),
    ).toMatchObject({
      revision: 2,
      baselineReviewed: true,
      periods: [period('2025-01-01', '', '150,000.00', '7,500.00')],
    });
    expect(salaryScheduleStart(agreement({ payrollContext: { ...saved, revision: 9 } })).revision).toBe(9);
    expect(salaryScheduleStart(agreement())).toMatchObject({ revision: 0, periods: [] });
  });
});

// The third case matters because null means that no earlier amount was reported, which must not be
// shown as a change from zero.
it('shows the earlier amount only when it differs', () => {
  expect(previewMonthAmount(7_500_000, 6_000_000)).toBe('NGN 75,000.00 (previously NGN 60,000.00)');
  expect(previewMonthAmount(7_500_000, 7_500_000)).toBe('NGN 75,000.00');
  expect(previewMonthAmount(7_500_000, null)).toBe('NGN 75,000.00');
});
