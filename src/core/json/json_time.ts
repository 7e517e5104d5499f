// Readers for date-times that keep their zone form and for calendar dates.
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { readDate, readUtcStampMillis, textOf } from './json';

// A zone at the end of a text longer than a bare date ("2024-05-03" itself ends in "-03").
const TRAILING_ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * An ISO-8601 date or date-time: text with "Z" or an offset is a UTC stamp, text without one local
 * time (a date alone is local midnight); null, or text that does not parse, gives null.
 */
export function readDateTime(value: unknown): DateTime | null {
  if (value === undefined || value === null) return null;
  const stamp = readUtcStampMillis(value);
  if (stamp !== null) return Number.isNaN(stamp) ? null : new DateTime(stamp, true);
  const date = readDate(value);
  if (date === null) return null;
  const text = typeof value === 'string' ? value.trim() : textOf(value).trim();
  return new DateTime(date.getTime(), text.length > 10 && TRAILING_ZONE.test(text));
}

/**
 * The calendar day a date or date-time names: for zoned text the UTC day (2024-05-03T23:30:00Z is
 * 3 May anywhere), otherwise the local one.
 */
export function readCalendarDate(value: unknown): CalendarDate | null {
  const stamp = readUtcStampMillis(value);
  if (stamp !== null) return Number.isNaN(stamp) ? null : CalendarDate.fromUtcMillis(stamp);
  const at = readDateTime(value);
  if (at === null) return null;
  return at.isUtc ? CalendarDate.fromUtcDate(at) : CalendarDate.fromDate(at);
}
