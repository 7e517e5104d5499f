// The timing step's number fields and the estimated activity window. Dates are calendar days:
// every window steps by calendar fields, never by 24-hour spans.
import { parseStrictDecimal } from '@/core/json/json';
import type { CalendarDate } from '@/core/time/calendar_date';
import { normalizeProductionDomainContext } from '@/features/production/domain/production_domain_context';

/** Each pattern is tested against the whole new text; an edit that breaks it is refused. */
export const WORKLOAD_UNITS_PATTERN = /^\d{0,5}$/;
export const STAFF_PER_UNIT_PATTERN = /^\d{0,3}$/;
export const PLANTING_QUANTITY_PATTERN = /^(\d{0,7}|\d{0,7}\.\d{0,2})$/;

/** 100.0 is "100"; none is empty. */
export function formatStrictNumericInputValue(value: number | null): string {
  if (value === null) return '';
  return String(value);
}

export function parseStrictPositiveIntInput(text: string): number | null {
  const value = text.trim();
  if (!/^\d+$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** One trailing "." is tolerated: "5." reads 5; "." alone reads none. */
export function parseStrictPositiveDecimalInput(text: string): number | null {
  let value = text.trim();
  if (value.endsWith('.')) value = value.slice(0, -1);
  if (value === '') return null;
  return parseStrictDecimal(value);
}

const WORK_UNIT_OPTIONS: Readonly<Record<string, readonly string[]>> = {
  farm: ['plot', 'greenhouse', 'acre block', 'field strip'],
  manufacturing: ['batch', 'line', 'station'],
  construction: ['zone', 'site section', 'floor'],
  media: ['shoot block', 'scene set', 'segment'],
  food: ['batch', 'kitchen run', 'prep block'],
  cosmetics: ['batch', 'blend run', 'pack run'],
  fashion: ['line', 'bundle', 'stitch block'],
  custom: ['work unit', 'job block', 'task bundle'],
};

/** The domain's options with the current label, without repeats, in ascending character order. */
export function workUnitChoices(domain: string, current: string): string[] {
  const options = new Set(WORK_UNIT_OPTIONS[normalizeProductionDomainContext(domain)]);
  if (current.trim() !== '') options.add(current.trim());
  return [...options].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const MONTH = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' });

/** "January" to "December". */
function monthName(month: number): string {
  return MONTH.format(Date.UTC(2000, month - 1, 1));
}

const days = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/** Inclusive day count; null when the end lies before the start. */
export function inclusiveActivityDays(start: CalendarDate, end: CalendarDate): number | null {
  const count = start.daysUntil(end) + 1;
  return count < 1 ? null : count;
}

export function formatMonthDayRange(from: CalendarDate, to: CalendarDate): string {
  if (from.year === to.year && from.month === to.month)
    return `${monthName(from.month)} ${from.day}–${to.day}`;
  return `${monthName(from.month)} ${from.day} – ${monthName(to.month)} ${to.day}`;
}

/** One line per calendar month the window touches: "January 28–31 = 4 days". */
export function inclusiveActivityBreakdown(start: CalendarDate, end: CalendarDate): string[] {
  const lines: string[] = [];
  let cursor = start;
  while (!cursor.isAfter(end)) {
    const monthEnd = cursor.endOfMonth();
    const segmentEnd = monthEnd.isAfter(end) ? end : monthEnd;
    lines.push(`${formatMonthDayRange(cursor, segmentEnd)} = ${days(cursor.daysUntil(segmentEnd) + 1)}`);
    cursor = segmentEnd.addDays(1);
  }
  return lines;
}

export function activityTotalLine(count: number): string {
  return `Total (inclusive) = ${days(count)}`;
}
