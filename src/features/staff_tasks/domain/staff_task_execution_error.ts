// The typed failure of every work-day call, and the one way screens show a failure to the person.
import { firstPresent, isJsonMap, readTextAbsentAs } from '@/core/json/json';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { StaffShownFailure } from '@/core/staff/staff_upload_action_error';
import { StaffTaskExecution } from './staff_task_execution';

export const TASK_ACTION_FAILED = 'Task action failed.';
export const TASK_ACTION_HINT = 'Refresh the workspace and retry.';

export class StaffTaskExecutionApiException extends StaffShownFailure {
  private constructor(
    message: string,
    readonly classification: string,
    readonly errorCode: string,
    readonly resolutionHint: string,
    /** For a refused start: the execution of the same person that is still open. */
    readonly activeExecution: StaffTaskExecution | null,
    /** The reply's status; null when none came back. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'StaffTaskExecutionApiException';
  }

  /** From one failure of the shared HTTP client; a reply that is no object reads as an empty one. */
  static fromHttpFailure(error: unknown): StaffTaskExecutionApiException {
    const { data, status } = classifyHttpFailure(error);
    const body = isJsonMap(data) ? data : {};
    const details = body.details;
    const active = isJsonMap(details) ? details.activeExecution : undefined;
    return new StaffTaskExecutionApiException(
      readTextAbsentAs(firstPresent(body, 'message', 'error'), TASK_ACTION_FAILED),
      readTextAbsentAs(body.classification, 'UNKNOWN_PROVIDER_ERROR'),
      readTextAbsentAs(body.error_code, 'TASK_EXECUTION_REQUEST_FAILED'),
      readTextAbsentAs(body.resolution_hint, TASK_ACTION_HINT),
      isJsonMap(active) ? StaffTaskExecution.fromJson(active) : null,
      status,
    );
  }
}

/** The message, one blank and the hint when it is not blank; any other error by its message. */
export function staffTaskFailureText(error: unknown): string {
  if (error instanceof StaffTaskExecutionApiException) {
    const hint = error.resolutionHint.trim();
    return hint === '' ? error.message : `${error.message} ${error.resolutionHint}`;
  }
  return error instanceof Error ? error.message : TASK_ACTION_FAILED;
}

/** Refusals after which the screen reads its state again: the execution or the shift changed. */
export function isStaleWorkDayRefusal(error: unknown): boolean {
  if (!(error instanceof StaffTaskExecutionApiException)) return false;
  return STALE_CODES.has(error.errorCode) || error.errorCode.includes('SHIFT');
}

const STALE_CODES = new Set([
  'TASK_EXECUTION_NOT_ACTIVE',
  'TASK_EXECUTION_NOT_COMPLETABLE',
  'TASK_EXECUTION_CONCURRENT_UPDATE',
  'TASK_EXECUTION_NOT_FOUND',
]);
