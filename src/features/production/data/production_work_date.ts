import { CalendarDate } from '@/core/time/calendar_date';

/** A work date as screens hold it: a calendar date, or an instant read on the device's calendar. */
export type WorkDate = CalendarDate | Date;

/**
 * "YYYY-MM-DD" of the work date on the device's calendar. An instant's ISO text would name the
 * day before for a local midnight east of Greenwich (Lagos), so it is never cut from there.
 */
export function workDateText(date: WorkDate): string {
  if (date instanceof CalendarDate) return date.key;
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid work date');
  return CalendarDate.fromDate(date).key;
}
