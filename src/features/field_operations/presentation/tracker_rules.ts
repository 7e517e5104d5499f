import { CalendarDate } from '@/core/time/calendar_date';
import { isStandCountRequestException } from '../domain/production_stand_count_request_exception';

export const ACTION_FAILED = 'The stand-count action could not be completed. Refresh and retry.';

/** What a tracker shows for a failed action: the lifecycle failure's own text, else a fixed one. */
export function trackerDisplayError(failure: unknown, fallback: string = ACTION_FAILED): string {
  return isStandCountRequestException(failure) ? failure.displayMessage : fallback;
}

export type SendFailureOutcome =
  | { readonly uncertain: true; readonly message: string }
  /** Nothing was stored: the entry goes back to a plain, editable draft. */
  | { readonly uncertain: false; readonly message: string };

/**
 * A refusal with a status below 500 stored nothing, so it is shown and the entry stays editable;
 * once the request went out, a lost reply, a time-out or a 5xx may have stored the record.
 */
export function sendFailureOutcome(
  error: unknown,
  requestSent: boolean,
  texts: { readonly uncertain: string; readonly fallback: string },
): SendFailureOutcome {
  const refusal = isStandCountRequestException(error) ? error : null;
  if (requestSent && !(refusal && refusal.status !== null && refusal.status < 500))
    return { uncertain: true, message: texts.uncertain };
  return { uncertain: false, message: refusal?.displayMessage ?? texts.fallback };
}

/** Whether the day lies before today's local calendar day; the time of day plays no part. */
export function isPastDate(date: CalendarDate, today: CalendarDate = CalendarDate.today()): boolean {
  return CalendarDate.compare(date, today) < 0;
}

export const WHOLE_NUMBER_NEEDED = 'Enter a whole number greater than zero.';
