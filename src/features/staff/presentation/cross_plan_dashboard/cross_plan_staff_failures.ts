// The sentence a failed dashboard action shows.
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import {
  dayResetFailureText,
  StaffDayResetUploadsPaused,
} from '@/features/staff_tasks/application/staff_work_day_reset';
import { StaffTaskExecutionApiException } from '@/features/staff_tasks/domain/staff_task_execution_error';

/**
 * Shared by both dead ends of staffActionErrorMessage: an HTTP failure whose body yields no text,
 * and an error of a kind it does not know.
 */
export const STAFF_ACTION_FALLBACK = 'The staff action could not be completed. Refresh and retry.';

/** A rule of the dashboard itself refused the action; its message is shown as it is. */
export class StaffDashboardRefusal extends Error {}

/**
 * A hint that is missing, blank or not a string leaves the message as it is. Otherwise one space
 * joins them: "On leave." with " Pick another. " gives "On leave. Pick another."
 */
function withHint(message: string, hint: unknown): string {
  const trimmed = typeof hint === 'string' ? hint.trim() : '';
  return trimmed === '' ? message : `${message} ${trimmed}`;
}

function bodyText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function staffActionErrorMessage(error: unknown): string {
  if (error instanceof StaffDayResetUploadsPaused) return dayResetFailureText(error, staffActionErrorMessage);
  if (error instanceof StaffTaskExecutionApiException) return withHint(error.message, error.resolutionHint);
  if (isHttpFailure(error)) {
    const body = classifyHttpFailure(error).data;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const map = body as Record<string, unknown>;
      // The presence of the error key decides, not its content: a body with a blank error and the
      // message "Busy." ends in the fallback, and the message is not tried.
      const text = 'error' in map ? bodyText(map.error) : bodyText(map.message);
      if (text !== '') return withHint(text, map.resolution_hint);
    }
    return STAFF_ACTION_FALLBACK;
  }
  if (error instanceof StaffDashboardRefusal) return error.message;
  return STAFF_ACTION_FALLBACK;
}
