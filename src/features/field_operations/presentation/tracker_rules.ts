import { CalendarDate } from '@/core/time/calendar_date';
import { isStandCountRequestException } from '../domain/production_stand_count_request_exception';

export const ACTION_FAILED = 'The stand-count action could not be completed. Refresh and retry.';

/** What a tracker shows for a failed action: the lifecycle failure's own text, else a fixed one. */
export function trackerDisplayError(failure: unknown, fallback: string = ACTION_FAILED): string {
  return isStandCountRequestException(failure) ? failure.displayMessage : fallback;
}

/** Whether the day lies before today's local calendar day; the time of day plays no part. */
export function isPastDate(date: CalendarDate, today: CalendarDate = CalendarDate.today()): boolean {
  return CalendarDate.compare(date, today) < 0;
}

export const WHOLE_NUMBER_NEEDED = 'Enter a whole number greater than zero.';
