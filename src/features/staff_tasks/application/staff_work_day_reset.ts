// A staff member's day reset without losing the day's local uploads to a reset the server refuses.
import type { AppScope } from '@/core/state/app_scope';
import type { CalendarDate } from '@/core/time/calendar_date';
import { executionWorkDay, type StaffTaskExecution } from '../domain/staff_task_execution';
import { staffEvidenceUploadQueueProvider } from './staff_evidence_upload_providers';
import { StaffTaskExecutionActions } from './staff_task_execution_providers';

/** Uploads still on their way, which the reset holds while the server decides. */
const PAUSABLE: ReadonlySet<string> = new Set([
  'queued',
  'compressing',
  'waitingForNetwork',
  'uploading',
  'retrying',
]);

/** Added to the reset's failure sentence when an upload it paused could not be resumed. */
export const DAY_RESET_UPLOADS_STILL_PAUSED = 'Some uploads are still paused. Resume them in Uploads.';

/** A refused reset after which some of the day's uploads stay paused; `cause` is the refusal. */
export class StaffDayResetUploadsPaused extends Error {
  constructor(
    readonly refusal: unknown,
    readonly pausedQueueIds: readonly string[],
  ) {
    super(DAY_RESET_UPLOADS_STILL_PAUSED, { cause: refusal });
  }
}

/** The failure sentence of a day reset: `describe`'s sentence for the refusal, and the paused note. */
export function dayResetFailureText(error: unknown, describe: (error: unknown) => string): string {
  if (!(error instanceof StaffDayResetUploadsPaused)) return describe(error);
  return `${describe(error.refusal)} ${DAY_RESET_UPLOADS_STILL_PAUSED}`;
}

/**
 * Resets `day` of the staff member on the server. The uploads of their sessions of that day are
 * paused first, all at once, and removed only once the server has reset the day; a refused reset
 * resumes them and is thrown on, so the caller shows its sentence (as `StaffDayResetUploadsPaused`
 * when some could not be resumed).
 */
export async function resetStaffWorkDay(
  scope: AppScope,
  staffProfileId: string,
  executions: readonly StaffTaskExecution[],
  day: CalendarDate,
): Promise<void> {
  const executionIds = executions
    .filter((execution) => executionWorkDay(execution)?.equals(day) === true)
    .map((execution) => execution.id);
  const queue = scope.read(staffEvidenceUploadQueueProvider);
  await queue.ready;
  const paused = queue
    .itemsForWorkDay(executionIds, day)
    .filter((item) => PAUSABLE.has(item.status))
    .map((item) => item.queueId);
  try {
    // One pause for the set: paused one by one, each stopped run would start the next upload.
    // A pause the server refuses still stops the transfer here; the reset decides.
    if (paused.length > 0) await queue.pauseAll(paused).catch(() => undefined);
    await new StaffTaskExecutionActions(scope).resetWorkDay(staffProfileId, day);
  } catch (error) {
    const stillPaused: string[] = [];
    for (const queueId of paused) await queue.resume(queueId).catch(() => stillPaused.push(queueId));
    if (stillPaused.length > 0) throw new StaffDayResetUploadsPaused(error, stillPaused);
    throw error;
  }
  try {
    await queue.clearForWorkDay(executionIds, day);
  } catch {
    // The server's day is reset; what the queue could not delete it clears on its next start.
  }
}
