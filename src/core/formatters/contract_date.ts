// Dates typed in the contract and lease forms: ISO text, "March 1, 2025" or "1 March 2025".
import { readCalendarDate } from '@/core/json/json_time';
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES } from '@/core/time/calendar_names';

const ISO_DAY = /^(\d{4}-\d{2}-\d{2})(?:[T ]|$)/;
const MONTH_DAY_YEAR = /^([A-Za-z]+)\s+(\d{1,2}),\s*(\d{4})$/;
const DAY_MONTH_YEAR = /^(\d{1,2})\s+([A-Za-z]+)\s+(\d{4})$/;

function named(monthName: string, day: string, year: string): CalendarDate | null {
  const month = MONTH_NAMES.findIndex((name) => name.toLowerCase() === monthName.toLowerCase()) + 1;
  if (month === 0) return null;
  return CalendarDate.parse(`${year}-${String(month).padStart(2, '0')}-${day.padStart(2, '0')}`);
}

/**
 * The calendar day a typed text names, or null. "2025-03-01" is that day in every zone (not UTC
 * midnight); a day the month does not have ("2025-02-30", "February 30, 2025") is none rather
 * than a day of the next month.
 */
export function contractDate(text: string): CalendarDate | null {
  const trimmed = text.trim();
  const iso = ISO_DAY.exec(trimmed);
  if (iso) return CalendarDate.parse(iso[1]) === null ? null : readCalendarDate(trimmed);
  const monthFirst = MONTH_DAY_YEAR.exec(trimmed);
  if (monthFirst) return named(monthFirst[1], monthFirst[2], monthFirst[3]);
  const dayFirst = DAY_MONTH_YEAR.exec(trimmed);
  if (dayFirst) return named(dayFirst[2], dayFirst[1], dayFirst[3]);
  return null;
}
