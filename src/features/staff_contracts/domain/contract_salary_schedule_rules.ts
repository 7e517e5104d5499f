// The salary schedule editor's rules: the inputs a schedule starts from, the date and amount of an
// added period, and the checks that turn typed periods into a schedule. Dates are compared as
// calendar days, never as `Date` values, so the checks agree in every zone.
import { contractDate } from '@/core/formatters/contract_date';
import { contractKobo, contractMoney } from '@/core/formatters/contract_money';
import { parseStrictInt } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { ContractPayrollSchedule, ContractSalaryPeriod } from './contract_payroll';
import type { ContractWorkspaceDocument } from './contract_workspace_document';

/** The texts of one period's inputs, as typed. */
export interface SalaryPeriodInputs {
  readonly effectiveFrom: string;
  readonly monthlySalary: string;
  readonly startingMonthTotal: string;
  /** Months before the next change; never stored, it only helps enter and check the next period. */
  readonly months: string;
}

export interface SalaryScheduleChecks {
  readonly baselineReviewed: boolean;
  readonly correctionAcknowledged: boolean;
  readonly correctionReason: string;
}

export const SCHEDULE_MESSAGES = {
  noPeriods: 'Add the initial salary period.',
  duration: 'Enter a duration from 1 to 120 months and a valid effective date.',
  lastHasDuration:
    'Click Add salary change to enter the rate after this duration, or clear the duration to keep this rate ongoing.',
  disagree: 'The duration and next effective date disagree. Check those two controls before saving.',
  amount: 'Enter each salary as an NGN amount, for example 150,000.00.',
} as const;

/** A check of the typed schedule that failed; its message is shown alone. */
export class SalaryScheduleError extends Error {}

/** Kobo as the money fields show them: "150,000.00", without "NGN ". */
export function moneyInputText(kobo: number): string {
  return contractMoney(kobo).replace(/^NGN\s*/, '');
}

function inputsOf(period: ContractSalaryPeriod): SalaryPeriodInputs {
  return {
    effectiveFrom: period.effectiveFrom,
    monthlySalary: moneyInputText(period.monthlyAmountKobo),
    startingMonthTotal:
      period.partialMonthAmountKobo === null ? '' : moneyInputText(period.partialMonthAmountKobo),
    months: '',
  };
}

export interface SalaryScheduleStart extends SalaryScheduleChecks {
  readonly periods: readonly SalaryPeriodInputs[];
  readonly revision: number;
}

/** The editor's starting state: the saved schedule, else the payroll context's, else nothing. */
export function salaryScheduleStart(document: ContractWorkspaceDocument): SalaryScheduleStart {
  const source = document.payrollSchedule ?? document.payrollContext?.schedule ?? null;
  return {
    periods: source?.periods.map(inputsOf) ?? [],
    revision: source?.revision ?? 0,
    baselineReviewed: source?.baselineReviewed ?? false,
    correctionAcknowledged: source?.correctionAcknowledged ?? false,
    correctionReason: source?.correctionReason ?? '',
  };
}

/** The first day of the month `months` after `day`'s month. */
export function firstOfMonthAfter(day: CalendarDate, months: number): CalendarDate {
  return CalendarDate.of(day.year, day.month + months, 1);
}

/** An ISO day with a time of day that is not midnight. */
const TIMED = /^\d{4}-\d{2}-\d{2}[T ](?!00:00(?::00(?:\.0+)?)?$)/;

const wholeMonths = (text: string): number | null => parseStrictInt(text);

/**
 * The period `add` appends. After a period: the first of the month its duration (1 when empty)
 * leads to, at 0.00. As the first: the legacy set-up's start and amount, else the agreement's
 * start (or effective) date and salary.
 */
export function addedPeriod(
  periods: readonly SalaryPeriodInputs[],
  document: ContractWorkspaceDocument | null,
  fieldValues: Readonly<Record<string, string>>,
): SalaryPeriodInputs {
  const context = document?.payrollContext ?? null;
  const last = periods.at(-1);
  let date: CalendarDate | null;
  let kobo: number;
  if (last) {
    const base = contractDate(last.effectiveFrom);
    const months = wholeMonths(last.months);
    date = base && firstOfMonthAfter(base, months !== null && months >= 1 && months <= 1200 ? months : 1);
    kobo = 0;
  } else {
    const base = context?.legacyStartDate || fieldValues.startDate || fieldValues.effectiveDate || '';
    date = contractDate(base);
    kobo = context?.legacyMonthlyAmountKobo ?? contractKobo(fieldValues.salary ?? '') ?? 0;
  }
  return {
    effectiveFrom: date?.key ?? '',
    monthlySalary: moneyInputText(kobo),
    startingMonthTotal: '',
    months: '',
  };
}

/** The schedule the typed periods make, or a `SalaryScheduleError` with the first problem. */
export function buildSalarySchedule(
  periods: readonly SalaryPeriodInputs[],
  checks: SalaryScheduleChecks,
  revision: number,
): ContractPayrollSchedule {
  if (periods.length === 0) throw new SalaryScheduleError(SCHEDULE_MESSAGES.noPeriods);
  periods.forEach((period, index) => {
    if (period.months.trim() === '') return;
    const months = wholeMonths(period.months);
    const from = contractDate(period.effectiveFrom);
    if (months === null || months < 1 || months > 120 || from === null)
      throw new SalaryScheduleError(SCHEDULE_MESSAGES.duration);
    const next = periods[index + 1];
    if (!next) throw new SalaryScheduleError(SCHEDULE_MESSAGES.lastHasDuration);
    // The next start is a calendar day; a typed time other than midnight does not agree.
    const nextDay = contractDate(next.effectiveFrom);
    if (
      nextDay === null ||
      TIMED.test(next.effectiveFrom.trim()) ||
      !nextDay.equals(firstOfMonthAfter(from, months))
    )
      throw new SalaryScheduleError(SCHEDULE_MESSAGES.disagree);
  });
  return ContractPayrollSchedule.create({
    revision,
    periods: periods.map((period) => {
      // An amount that does not read is refused: a zero salary would reach payroll on issue.
      const monthly = contractKobo(period.monthlySalary);
      const total = period.startingMonthTotal.trim();
      const partial = total === '' ? null : contractKobo(total);
      if (monthly === null || (total !== '' && partial === null))
        throw new SalaryScheduleError(SCHEDULE_MESSAGES.amount);
      return ContractSalaryPeriod.create({
        effectiveFrom: period.effectiveFrom,
        monthlyAmountKobo: monthly,
        partialMonthAmountKobo: partial,
      });
    }),
    ...checks,
  });
}

/** A preview row's amount: "NGN 75,000.00", with " (previously …)" when the amount changes. */
export function previewMonthAmount(amountKobo: number, previousAmountKobo: number | null): string {
  const now = contractMoney(amountKobo);
  if (previousAmountKobo === null || previousAmountKobo === amountKobo) return now;
  return `${now} (previously ${contractMoney(previousAmountKobo)})`;
}
