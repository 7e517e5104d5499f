// Rules of the estate report editor that need no screen: the date check, the text limit, the
// default period start and the labels of a planned activity's status.
import { CalendarDate } from '@/core/time/calendar_date';
import type { EstateWeeklyActivity } from './estate_report_model';

export const ESTATE_TEXT_LIMIT = 6000;
export const ESTATE_MAX_ACTIVITIES = 70;
export const ESTATE_EARLIEST_DATE = CalendarDate.of(1900, 1, 1);
export const ESTATE_LATEST_DATE = CalendarDate.of(2199, 12, 31);

export const ESTATE_DATE_INVALID = 'Use a valid date: YYYY-MM-DD.';
export const ESTATE_DATE_NOT_MONDAY = 'Choose the Monday starting this week.';
export const ESTATE_TEXT_TOO_LONG = 'Use at most 6,000 characters.';
export const ESTATE_CHOOSE_ESTATE = 'Choose an estate.';

export const ESTATE_PROGRESS_STATUSES = [
  { value: 'planned', label: 'Planned' },
  { value: 'in_progress', label: 'In progress' },
  { value: 'completed', label: 'Completed' },
  { value: 'blocked', label: 'Blocked' },
] as const;

/**
 * The check of a report date. The text is read by calendar fields, never through `new Date`,
 * which reads "YYYY-MM-DD" as UTC midnight (the day before, west of Greenwich).
 */
export function validateEstateReportDate(
  value: string,
  mondayOnly: boolean,
  required: boolean,
): string | null {
  if (value === '' && !required) return null;
  const date = /^\d{4}-\d{2}-\d{2}$/.test(value) ? CalendarDate.parse(value) : null;
  if (date === null || date.key !== value) return ESTATE_DATE_INVALID;
  if (date.isBefore(ESTATE_EARLIEST_DATE) || date.isAfter(ESTATE_LATEST_DATE)) return ESTATE_DATE_INVALID;
  if (mondayOnly && date.weekday !== 1) return ESTATE_DATE_NOT_MONDAY;
  return null;
}

export function validateEstateReportText(value: string): string | null {
  return value.length > ESTATE_TEXT_LIMIT ? ESTATE_TEXT_TOO_LONG : null;
}

/** A new report's period start: the Monday of this local week for a plan, else today. */
export function defaultEstatePeriodStart(type: string, today: CalendarDate = CalendarDate.today()): string {
  return (type === 'weekly_plan' ? today.startOfWeek() : today).key;
}

/** The day the calendar opens on: the field's date when its year is in range, else today. */
export function estateCalendarOpening(
  text: string,
  today: CalendarDate = CalendarDate.today(),
): CalendarDate {
  const date = CalendarDate.parse(text);
  return date !== null && date.year >= 1900 && date.year <= 2199 ? date : today;
}

export const newEstateActivity = (): EstateWeeklyActivity => ({
  day: 0,
  activity: '',
  responsible: '',
  dueDate: '',
  resources: '',
  status: 'planned',
  notes: '',
});
