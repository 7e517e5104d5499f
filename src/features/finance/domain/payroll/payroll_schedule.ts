// Who is on payroll, each person's figures as the server computed them (whole kobo), the date
// through which salary is due, month labels and the payment timeline by salary month.
import { readNairaAsKoboOrNull } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES, SHORT_MONTH_NAMES } from '@/core/time/calendar_names';
import type { DateTime } from '@/core/time/date_time';
import type { StaffPayroll } from '../business_budget_account_model';
import type { FinanceData, Staff } from '../finance_data';
import { FinancePeople, prettyRole } from '../finance_people';
import type { WorkspacePayrollFields } from '../finance_workspace_document';
import type { PayrollPayment } from './payroll_payment';

const HOUR_MS = 3_600_000;
const FRIDAY = 5;

export interface PayrollPerson {
  readonly key: string;
  readonly name: string;
  readonly role: string;
  readonly monthlySalaryKobo: number | null;
  readonly startDate: CalendarDate | null;
  readonly isBusinessOwner: boolean;
  readonly staffId: string | null;
}

/** The three save flags: while any is set, local salary edits win over the server's. */
export interface PayrollSaveFlags {
  readonly saving: boolean;
  readonly unsavedChanges: boolean;
  readonly saveFailed: boolean;
}

const pending = (flags: PayrollSaveFlags) => flags.saving || flags.unsavedChanges || flags.saveFailed;

/** The calendar day of a stored date-time: a UTC stamp's UTC day, a local time's local day. */
export function calendarDayOf(at: DateTime): CalendarDate {
  return at.isUtc ? CalendarDate.fromUtcDate(at) : CalendarDate.fromDate(at);
}

/**
 * A server date text ("2026-01-05", or a date-time whose date part it is) as a calendar date,
 * never through `new Date`, which reads "2026-01-05" as UTC midnight; none when it does not read.
 */
export function serverCalendarDate(text: string | null): CalendarDate | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (trimmed.length > 10 && trimmed[10] === 'T') return CalendarDate.parse(trimmed.slice(0, 10));
  return CalendarDate.parse(trimmed);
}

/** Kobo of the salary in effect: a local draft wins until the server has confirmed it. */
export function effectiveStaffSalaryKobo(
  staff: Staff,
  payroll: WorkspacePayrollFields,
  flags: PayrollSaveFlags,
): number | null {
  if (!pending(flags) && staff.monthlySalaryKobo !== null) return staff.monthlySalaryKobo;
  const draft = payroll.staffSalaryDrafts.get(staff.id);
  const draftKobo = draft === undefined ? null : readNairaAsKoboOrNull(draft.monthlySalary);
  return draftKobo ?? staff.monthlySalaryKobo ?? null;
}

export function payrollPeople(
  data: FinanceData,
  payroll: WorkspacePayrollFields,
  summaries: ReadonlyMap<string, StaffPayroll>,
  flags: PayrollSaveFlags,
): PayrollPerson[] {
  const people: PayrollPerson[] = [];
  if (payroll.businessOwnerAddedToPayroll) {
    const salary = payroll.businessOwnerMonthlySalary;
    const start = payroll.businessOwnerSalaryStartDate;
    people.push({
      key: `owner:${data.business.businessId}`,
      name: new FinancePeople(data).ownerDisplayName(),
      role: 'Business Owner',
      monthlySalaryKobo: salary === null ? null : readNairaAsKoboOrNull(salary),
      startDate: start === null ? null : calendarDayOf(start),
      isBusinessOwner: true,
      staffId: null,
    });
  }
  for (const staff of data.staff) {
    const key = `staff:${staff.id}`;
    const summary = summaries.get(key);
    let monthlySalaryKobo: number | null;
    let startDate: CalendarDate | null;
    if (summary !== undefined) {
      monthlySalaryKobo = summary.monthlySalaryKobo;
      startDate = serverCalendarDate(summary.startDate);
    } else {
      monthlySalaryKobo = effectiveStaffSalaryKobo(staff, payroll, flags);
      const draft = payroll.staffSalaryDrafts.get(staff.id)?.startDate ?? null;
      const draftDay = draft === null ? null : calendarDayOf(draft);
      const recordDay = staff.startDate === null ? null : calendarDayOf(staff.startDate);
      startDate = pending(flags) ? (draftDay ?? recordDay) : (recordDay ?? draftDay);
    }
    people.push({
      key,
      name: staff.name,
      role: prettyRole(staff.role),
      monthlySalaryKobo,
      startDate,
      isBusinessOwner: false,
      staffId: staff.id,
    });
  }
  return people;
}

export interface PayrollFigures {
  readonly salaryDueKobo: number | null;
  readonly paidToDateKobo: number;
  readonly outstandingKobo: number | null;
  readonly creditKobo: number;
}

export function payrollFigures(summary: StaffPayroll | undefined): PayrollFigures {
  return {
    salaryDueKobo: summary?.totalDueKobo ?? null,
    paidToDateKobo: summary?.totalVerifiedPaidKobo ?? 0,
    outstandingKobo: summary?.outstandingKobo ?? null,
    creditKobo: summary?.creditKobo ?? 0,
  };
}

/** The month's last Friday, by calendar fields (ISO weekday, Friday 5). */
export function lastFridayOfMonth(year: number, month: number): CalendarDate {
  const last = CalendarDate.of(year, month + 1, 0);
  return last.addDays(-((((last.weekday - FRIDAY) % 7) + 7) % 7));
}

/** Today in West Africa Time (UTC+01:00), whatever the device's zone. */
export function westAfricaToday(now: Date): CalendarDate {
  return CalendarDate.fromUtcMillis(now.getTime() + HOUR_MS);
}

/**
 * The date through which salary is due: the first summary's cutoff while nothing is unsaved,
 * else this month's last Friday once reached, else the previous month's. A cutoff that does not
 * read falls back to the last-Friday rule.
 */
export function latestSalaryDueDate(
  summaries: ReadonlyMap<string, StaffPayroll>,
  unsavedChanges: boolean,
  now: Date,
): CalendarDate {
  const first = summaries.values().next();
  if (!first.done && first.value.reportingCutoff !== null && !unsavedChanges) {
    const cutoff = serverCalendarDate(first.value.reportingCutoff);
    if (cutoff !== null) return cutoff;
  }
  const today = westAfricaToday(now);
  const thisMonth = lastFridayOfMonth(today.year, today.month);
  if (!today.isBefore(thisMonth)) return thisMonth;
  return lastFridayOfMonth(today.year, today.month - 1);
}

/** "5 Jan 2026", by the fixed English month list. */
export function formatSalaryStartDate(date: CalendarDate): string {
  return `${date.day} ${SHORT_MONTH_NAMES[date.month - 1]} ${date.year}`;
}

/** "03/11/2025". */
export function formatPayrollDate(date: CalendarDate): string {
  return `${String(date.day).padStart(2, '0')}/${String(date.month).padStart(2, '0')}/${date.year}`;
}

function monthOfKey(key: string): { year: number; month: number } | null {
  const parts = key.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  const [year, month] = [Number(parts[0]), Number(parts[1])];
  return month >= 1 && month <= 12 ? { year, month } : null;
}

/** "Mar 2026", or the key itself when it names no month. */
export function salaryMonthKeyLabel(key: string): string {
  const month = monthOfKey(key);
  return month === null ? key : `${SHORT_MONTH_NAMES[month.month - 1]} ${month.year}`;
}

export function salaryMonthsLabel(keys: readonly string[]): string {
  const sorted = keys.filter((key) => key.trim() !== '').sort();
  if (sorted.length === 0) return 'No salary month selected';
  const labels = sorted.map(salaryMonthKeyLabel);
  if (labels.length <= 3) return labels.join(', ');
  return `${labels[0]} – ${labels[labels.length - 1]} (${labels.length} months)`;
}

/** The selected person, or none; a staff profile's missing person is shown as nobody. */
export function selectedPayrollPerson(
  people: readonly PayrollPerson[],
  selectedKey: string | null,
  staffProfileId: string | null,
): PayrollPerson | null {
  const match = people.find((person) => person.key === selectedKey);
  if (match !== undefined) return match;
  if (people.length === 0) return null;
  if (staffProfileId !== null && selectedKey === `staff:${staffProfileId}`) return null;
  return people[0];
}

export interface TimelineGroup {
  readonly label: string;
  readonly payments: readonly PayrollPayment[];
  readonly totalKobo: number;
}

function fullMonthLabel(year: number, month: number): string {
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

function groupLabel(payment: PayrollPayment): string {
  if (payment.salaryMonths.length >= 2) return 'Multiple salary months';
  const month = payment.salaryMonths.length === 1 ? monthOfKey(payment.salaryMonths[0]) : null;
  if (month !== null) return fullMonthLabel(month.year, month.month);
  const day = calendarDayOf(payment.paidAt);
  return fullMonthLabel(day.year, day.month);
}

/**
 * The person's payments by salary month, groups in the order of their newest payment. With a
 * server summary only the payments it accepted are shown; of two with one id, the first.
 */
export function paymentTimeline(
  personKey: string,
  payments: readonly PayrollPayment[],
  summary: StaffPayroll | undefined,
): TimelineGroup[] {
  const accepted = summary === undefined ? null : new Set(summary.payments.map((entry) => entry.id));
  const seen = new Set<string>();
  const mine: PayrollPayment[] = [];
  for (const payment of payments) {
    if (payment.personKey !== personKey || seen.has(payment.id)) continue;
    if (accepted !== null && !accepted.has(payment.id)) continue;
    seen.add(payment.id);
    mine.push(payment);
  }
  mine.sort((a, b) => b.paidAt.getTime() - a.paidAt.getTime());
  const groups = new Map<string, PayrollPayment[]>();
  for (const payment of mine) {
    const label = groupLabel(payment);
    const group = groups.get(label);
    if (group === undefined) groups.set(label, [payment]);
    else group.push(payment);
  }
  return [...groups].map(([label, list]) => ({
    label,
    payments: list,
    totalKobo: list.reduce((sum, payment) => sum + payment.amountKobo, 0),
  }));
}
