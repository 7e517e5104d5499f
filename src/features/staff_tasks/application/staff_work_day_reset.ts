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

/**
 * Resets `day` of the staff member on the server. The uploads of their sessions of that day are
 * paused first and removed only once the server has reset the day; a refused reset resumes them
 * and is thrown on, so the caller shows its sentence.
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
    // A pause the server refuses still stops the transfer here; the reset decides.
    for (const queueId of paused) await queue.pause(queueId).catch(() => undefined);
    await new StaffTaskExecutionActions(scope).resetWorkDay(staffProfileId, day);
  } catch (error) {
    for (const queueId of paused) await queue.resume(queueId).catch(() => undefined);
    throw error;
  }
  try {
    await queue.clearForWorkDay(executionIds, day);
  } catch {
    // The server's day is reset; what the queue could not delete it clears on its next start.
  }
}
