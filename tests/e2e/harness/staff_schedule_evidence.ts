// Test-only: evidence as the workspace adds it, shared by the schedule harnesses. Pick and review,
// pause any other running task, make sure the execution exists and runs, refuse at 10, then queue.
import type { StaffScheduleIdentity } from '../../../src/core/staff/staff_schedule_identity';
import { appScope } from '../../../src/core/state/app_scope';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import { DateTime } from '../../../src/core/time/date_time';
import type { ModalHost } from '../../../src/core/widgets/modal_host';
import { staffEvidenceUploadQueueProvider } from '../../../src/features/staff_tasks/application/staff_evidence_upload_providers';
import { useStaffTaskExecutionActions } from '../../../src/features/staff_tasks/application/staff_task_execution_providers';
import type { StaffTaskExecution } from '../../../src/features/staff_tasks/domain/staff_task_execution';
import {
  requiredWorkflowExecutionTitle,
  type StaffWeeklyPlanEntry,
} from '../../../src/features/staff_tasks/domain/staff_weekly_plan_model';
import { showQueuedTaskEvidencePickers } from '../../../src/features/staff_tasks/presentation/staff_evidence_pickers';
import { findRequiredExecution } from '../../../src/features/staff_tasks/presentation/staff_selected_day_rules';

/** Each call resolves to the text the page shows afterwards. */
export function useScheduleEvidence(
  modals: ModalHost,
  identity: StaffScheduleIdentity,
  executions: readonly StaffTaskExecution[],
) {
  // A page calls this hook once per render and passes the executions it currently shows; both
  // returned functions run the same steps in add and differ only in how the execution is found and
  // which task id is started.
  const actions = useStaffTaskExecutionActions();
  const add = async (
    planId: string,
    entry: StaffWeeklyPlanEntry,
    found: StaffTaskExecution | null,
    required: boolean,
    date: Date,
  ): Promise<string> => {
    // The pickers come before any change to an execution, so an empty choice returns its message
    // with nothing paused, created or started.
    const picked = await showQueuedTaskEvidencePickers(modals, appScope);
    if (picked.length === 0)
      return 'No image or video was selected. Select a supported JPG, PNG, WEBP, MP4, MOV, WEBM, or M4V file.';
    const workDate = CalendarDate.fromDate(date);
    // With no found execution, found?.id is undefined, so whichever active execution comes first
    // counts as the other one.
    const other = executions.find((e) => e.status === 'active' && e.id !== found?.id);
    // The pause is awaited, so a failure here ends the run before anything is started or resumed.
    if (other !== undefined) await actions.pause(other.id, '');
    let execution = found;
    if (execution === null) {
      // An ordinary entry's own id is the task id to start. A required step has none, so a self
      // task is created first and its id is used; the workflow key and title tie that task to the
      // step.
      const taskId = required
        ? (
            await actions.createSelfTask({
              instructions: '',
              planId,
              requiredWorkflowKey: entry.workflowKey,
              staffProfileId: '',
              title: requiredWorkflowExecutionTitle(entry, identity),
              workDate,
            })
          ).id
        : entry.id;
      // After this branch the execution is never null. An existing one is resumed only when
      // paused; with another status it is used as it stands.
      execution = await actions.start({ staffProfileId: '', taskId, workDate });
    } else if (execution.status === 'paused') execution = await actions.resume(execution.id, '');
    // The count is read from the execution that start or resume returned, or from the found one.
    // By now the other task is already paused, and it stays so when this returns.
    if (execution.evidence.length >= 10) return 'This task already has the maximum of 10 evidence files.';
    await appScope
      .read(staffEvidenceUploadQueueProvider)
      .enqueueAll(
        { executionId: execution.id, taskId: execution.taskId, workDate: DateTime.local(date) },
        picked,
      );
    return picked.length === 1
      ? 'Upload started. You can keep working while it finishes.'
      : `${picked.length} uploads started. They will finish one at a time.`;
  };
  // Errors become text here, so both returned functions resolve instead of rejecting and a caller
  // can log the result without its own catch.
  const failed = (error: unknown) => (error instanceof Error ? error.message : String(error));
  return {
    task: (entry: StaffWeeklyPlanEntry, execution: StaffTaskExecution | null, date: Date, planId: string) =>
      add(planId, entry, execution, false, date).catch(failed),
    // A required step's execution is the person's self task of that title on the plan and day.
    required: (entry: StaffWeeklyPlanEntry, date: Date, planId: string) =>
      add(
        planId,
        entry,
        findRequiredExecution(executions, planId, requiredWorkflowExecutionTitle(entry, identity), date),
        true,
        date,
      ).catch(failed),
  };
}
