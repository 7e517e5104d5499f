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

/**
 * `readDateTime` and `readCalendarDate` over one reply, with one result per distinct text: the
 * rows of a large reply carry the same few stamps thousands of times. The instances are shared
 * between the reply's records, which, like every read time, are never changed in place.
 */
export class ReplyTimes {
  private readonly dateTimes = new Map<string, DateTime | null>();
  private readonly calendarDates = new Map<string, CalendarDate | null>();

  dateTime(value: unknown): DateTime | null {
    return typeof value === 'string' ? readOnce(this.dateTimes, value, readDateTime) : readDateTime(value);
  }

  calendarDate(value: unknown): CalendarDate | null {
    return typeof value === 'string'
      ? readOnce(this.calendarDates, value, readCalendarDate)
      : readCalendarDate(value);
  }
}

function readOnce<T>(cache: Map<string, T>, text: string, read: (text: string) => T): T {
  let value = cache.get(text);
  if (value === undefined) {
    value = read(text);
    cache.set(text, value);
  }
  return value;
}
