// The staff workflow steps of the plan workspace's weekly work plan: the shift, the sign-out report,
// task sessions, own tasks, the day reset and the required observations. Each runs alone on its
// screen, goes on after every wait only under the sign-in it began with, and ends in one message.
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { queryClientProvider } from '@/core/state/query_client';
import type { CalendarDate } from '@/core/time/calendar_date';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { resolveProductionWorkspaceErrorMessage } from '@/features/production/presentation/plan_workspace_parts/workspace_messages';
import { NewWorkspaceController } from '@/features/staff/application/new_workspace_controller';
import { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import {
  SECURITY_REST_DAY,
  securityShiftNotes,
} from '@/features/staff/presentation/check_in/begin_check_in_shift';
import { showMissingAttendanceProofRecovery } from '@/features/staff/presentation/proof/require_attendance_proof';
import {
  StaffTaskExecutionActions,
  staffTaskExecutionKeys,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import type {
  StaffShiftDailyReport,
  StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';
import type { StaffWeeklyPlanEntry } from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import {
  dayResetFailureText,
  resetStaffWorkDay,
} from '@/features/staff_tasks/application/staff_work_day_reset';
import { showStaffDailyReportDialog } from '@/features/staff_tasks/presentation/staff_daily_report_dialog';
import {
  showStaffDayResetConfirmation,
  showStaffSelfTaskDialog,
} from '@/features/staff_tasks/presentation/staff_guided_dialogs';
import {
  askRequiredObservation,
  openingObservation,
  PATROL_REPORT,
  type ObservationVariant,
} from '@/features/staff_tasks/presentation/staff_required_observations';
import {
  refreshStaffSchedule,
  runWorkflowStep,
  selectedStaffExecutions,
  staffRequiredExecution,
  staffWorkflowErrorMessage,
  workflowActorCurrent,
  workflowActorToken,
  workflowBusy,
  type WorkspaceWorkflowHost,
} from './workspace_workflow_host';

/**
 * Fallback for the begin step, shown when the new record's own encouragement text is blank.
 */
export const SHIFT_STARTED = 'Shift started.';
export const SHIFT_ENDED = 'Shift ended.';
export const BEGIN_SHIFT_FAILED = 'Could not begin the shift. Refresh and try again.';
export const END_SHIFT_FAILED = 'Could not end the shift. Refresh and try again.';
export const REPORT_SAVED = 'Sign-out report saved. You can now end the shift.';
export const REPORT_FAILED = 'Could not save the sign-out report. Refresh and try again.';
/**
 * Handed back to the report dialog as its error and not said through the host, since the sentence
 * is about the dialog that is still open.
 */
export const REPORT_SESSION_CHANGED = 'Your session changed. Close this report and sign in again.';
export const SELF_TASK_CREATED = 'Task created and sent for manager review.';
export const SELF_TASK_FAILED = 'Could not create the task. Refresh and try again.';
export const DAY_RESET = 'Day, shift and local upload files reset. You can Begin shift again.';
export const DAY_RESET_FAILED = 'Could not reset the day. Refresh and try again.';
export const OBSERVATION_FAILED = 'Could not save the observation. Refresh and try again.';

/**
 * These words do double duty: each one is a key of TASK_SESSION_FAILED, and all but 'start' are
 * also called as method names on StaffTaskExecutionActions through `actions[step]`. Renaming one
 * means renaming it in both places.
 */
export type TaskSessionStep = 'start' | 'pause' | 'resume' | 'complete';

/** Each task-session step's own sentence when the failure is not the session service's refusal. */
export const TASK_SESSION_FAILED: Record<TaskSessionStep, string> = {
  start: 'Could not start the task. Refresh and try again.',
  pause: 'Could not pause the task. Refresh and try again.',
  resume: 'Could not resume the task. Refresh and try again.',
  complete: 'Could not complete the task. Refresh and try again.',
};

/**
 * A new actions object is built on the host's scope for each step, so nothing is carried over from
 * one step to the next.
 */
const attendanceActions = (host: WorkspaceWorkflowHost) => new StaffAttendanceActions(host.scope);
const sessionActions = (host: WorkspaceWorkflowHost) => new StaffTaskExecutionActions(host.scope);

/** One call, then the schedule read again and `successText`; a failure says `failureText`'s sentence. */
function runRefreshingStep(
  host: WorkspaceWorkflowHost,
  token: ReturnType<typeof workflowActorToken>,
  staffProfileId: string,
  call: () => Promise<unknown>,
  successText: string,
  failureText: (error: unknown) => string,
): Promise<unknown> {
  // The token comes from the caller, taken before any dialog the caller opened. A sign-in change
  // while that dialog was open is therefore noticed here too, which a token taken at this point
  // would miss.
  return runWorkflowStep(host, async () => {
    try {
      await call();
      // When the sign-in changed during the call, the step ends without a word: the call itself
      // has gone through, but neither the refresh nor the success text belongs to the account that
      // is there now.
      if (!workflowActorCurrent(host, token)) return;
      // The refresh is awaited before the success text, so the message appears over the schedule
      // that was read again. A rejection here lands in the same catch as a rejected call.
      await refreshStaffSchedule(host, staffProfileId);
      host.say(successText);
    } catch (error) {
      // A failure that arrives after a change of sign-in is dropped, so the next account is not
      // shown an error from somebody else's step.
      if (workflowActorCurrent(host, token)) host.say(failureText(error));
    }
  });
}

/** A guard's post first (rest day, checkpoint), then the shift for the identity on the day. */
export async function beginStaffShiftFromPlan(
  host: WorkspaceWorkflowHost,
  identity: StaffScheduleIdentity,
  planTitle: string,
  day: CalendarDate,
): Promise<void> {
  // Taken before the first wait and compared after each later one; a token read after a wait would
  // match whoever is signed in by then.
  const token = workflowActorToken(host);
  if (workflowBusy(host) || !workflowActorCurrent(host, token)) return;
  await runWorkflowStep(host, async () => {
    // Three outcomes come back: 'restDay' ends the step with its own message, null ends it
    // silently, and an object carries the notes for the new shift. The callback lets the sign-in
    // be checked again while the question is still open.
    const notes = await securityShiftNotes(host.modals, day.toLocalDate(), identity, () =>
      workflowActorCurrent(host, token),
    );
    if (notes === 'restDay') return host.say(SECURITY_REST_DAY);
    if (notes === null) return;
    // One object serves both the controller and the proof recovery below, so the recovery works
    // with the same actions as the attempt that failed.
    const actions = attendanceActions(host);
    try {
      const record = await new NewWorkspaceController(actions).beginShift({
        notes: notes.notes,
        staffProfileId: identity.staffProfileId,
        workDate: day.toLocalDate(),
      });
      if (!workflowActorCurrent(host, token)) return;
      // Not awaited, so the message does not wait for the reload. With `cancelRefetch: false` a
      // fetch that is already running is kept and not cancelled and started again.
      void host.scope
        .read(queryClientProvider)
        .invalidateQueries({ queryKey: staffTaskExecutionKeys.own.all }, { cancelRefetch: false });
      // Trimming matters for the fallback: an encouragement of "  " becomes the empty string,
      // which is falsy, and SHIFT_STARTED is shown.
      showSnackBar(record.shiftEncouragement.trim() || SHIFT_STARTED);
    } catch (error) {
      if (!workflowActorCurrent(host, token)) return;
      // The recovery for a missing proof gets the first chance at the error. The plain message
      // below follows when it reports that it offered nothing, so the person sees one or the
      // other, not both.
      const offered = showMissingAttendanceProofRecovery(
        host.modals,
        error,
        () => void refreshStaffSchedule(host, identity.staffProfileId),
        actions,
        { subjectLabel: identity.name, productionLabel: planTitle, shown: host.isMounted },
      );
      if (!offered) showSnackBar(resolveProductionWorkspaceErrorMessage(error, BEGIN_SHIFT_FAILED));
    }
  });
}

export async function endStaffShiftFromPlan(
  host: WorkspaceWorkflowHost,
  day: CalendarDate,
  openShiftId: string,
  staffProfileId: string,
): Promise<void> {
  // No dialog opens before this step, so there is no workflowBusy check as in the begin step;
  // running alone is left to runWorkflowStep.
  const token = workflowActorToken(host);
  if (!workflowActorCurrent(host, token)) return;
  await runRefreshingStep(
    host,
    token,
    staffProfileId,
    () =>
      new NewWorkspaceController(attendanceActions(host)).endShift({
        attendanceId: openShiftId,
        staffProfileId,
        workDate: day.toLocalDate(),
      }),
    SHIFT_ENDED,
    (error) => staffWorkflowErrorMessage(error, END_SHIFT_FAILED),
  );
}

/** The shift's sign-out report; the dialog stays open with its entries until a save succeeds. */
export async function submitDailyReportFromPlan(
  host: WorkspaceWorkflowHost,
  openShift: StaffAttendanceRecord | null,
  report: StaffShiftDailyReport | null,
  staffProfileId: string,
): Promise<void> {
  const token = workflowActorToken(host);
  // Without an open shift there is nothing to attach the report to, and the function returns
  // before the dialog opens.
  if (!workflowActorCurrent(host, token) || openShift === null || workflowBusy(host)) return;
  // The callback runs on every save attempt and answers the dialog with null for a saved report or
  // with the sentence to show beside the entries.
  await showStaffDailyReportDialog(host.modals, openShift, report, async (draft) => {
    // The dialog can stay open for a long time, so the sign-in is compared again at each save,
    // before anything is sent.
    if (!workflowActorCurrent(host, token)) return REPORT_SESSION_CHANGED;
    // Filled inside the step and read after it, because the value of runWorkflowStep tells whether
    // the step ran, not whether the save succeeded.
    let failure: string | null = null;
    const ran = await runWorkflowStep(host, async () => {
      try {
        await sessionActions(host).submitDailyReport({
          shiftAttendanceId: openShift.id,
          summary: draft.summary,
          problems: draft.problems,
          nextActions: draft.nextActions,
          staffProfileId,
        });
        // `failure` stays null here, because the report has been saved even though the refresh and
        // the message are skipped.
        if (!workflowActorCurrent(host, token)) return;
        await refreshStaffSchedule(host, staffProfileId);
        host.say(REPORT_SAVED);
      } catch (error) {
        // A rejection after a change of sign-in is reported as the changed session, since trying
        // again under the new account would not help.
        failure = workflowActorCurrent(host, token)
          ? staffWorkflowErrorMessage(error, REPORT_FAILED)
          : REPORT_SESSION_CHANGED;
      }
    });
    // Another step took the screen meanwhile: the entries stay for another try.
    return ran ? failure : REPORT_FAILED;
  });
}

/** Start (from a work entry), pause, resume or complete one task session. */
export async function runStaffTaskSessionFromPlan(
  host: WorkspaceWorkflowHost,
  step: TaskSessionStep,
  call: (actions: StaffTaskExecutionActions) => Promise<unknown>,
  staffProfileId: string,
  successText: string,
): Promise<void> {
  const token = workflowActorToken(host);
  if (!workflowActorCurrent(host, token)) return;
  // `call` receives its actions inside the step, so nothing is sent until runWorkflowStep lets the
  // step run. `step` is used here to pick the failure sentence.
  await runRefreshingStep(
    host,
    token,
    staffProfileId,
    () => call(sessionActions(host)),
    successText,
    (error) => staffWorkflowErrorMessage(error, TASK_SESSION_FAILED[step]),
  );
}

export function startWorkTaskFromPlan(
  host: WorkspaceWorkflowHost,
  entry: StaffWeeklyPlanEntry,
  day: CalendarDate,
  staffProfileId: string,
): Promise<void> {
  // The plan entry's id is sent as the task id, and the day goes as a CalendarDate, unlike the
  // attendance calls, which take `toLocalDate()`. An entry titled "Feed stock" gives "Feed stock
  // started."
  return runStaffTaskSessionFromPlan(
    host,
    'start',
    (actions) => actions.start({ staffProfileId, taskId: entry.id, workDate: day }),
    staffProfileId,
    `${entry.title} started.`,
  );
}

/** Pause, resume or complete (notes empty) a session, named by its task in the message. */
export function changeTaskSessionFromPlan(
  host: WorkspaceWorkflowHost,
  step: Exclude<TaskSessionStep, 'start'>,
  execution: StaffTaskExecution,
  staffProfileId: string,
): Promise<void> {
  // For 'pause' the lookup gives 'paused', the call becomes `actions.pause(execution.id,
  // staffProfileId)` and the message for "Feed stock" reads "Feed stock paused." No third argument
  // is passed, which is where an observation puts its text.
  const done = { pause: 'paused', resume: 'resumed', complete: 'completed' }[step];
  return runStaffTaskSessionFromPlan(
    host,
    step,
    (actions) => actions[step](execution.id, staffProfileId),
    staffProfileId,
    `${execution.taskTitle} ${done}.`,
  );
}

export async function createSelfTaskFromPlan(
  host: WorkspaceWorkflowHost,
  day: CalendarDate,
  staffProfileId: string,
): Promise<void> {
  const token = workflowActorToken(host);
  if (workflowBusy(host) || !workflowActorCurrent(host, token)) return;
  // The form is filled in before the step begins. Afterwards an undefined draft or a changed
  // sign-in ends the function with nothing sent.
  const draft = await showStaffSelfTaskDialog(host.modals);
  if (draft === undefined || !workflowActorCurrent(host, token)) return;
  // The error is ignored for the message: whatever the cause, a failed creation reads
  // SELF_TASK_FAILED, while the other refreshing steps pass theirs through
  // staffWorkflowErrorMessage.
  await runRefreshingStep(
    host,
    token,
    staffProfileId,
    () =>
      sessionActions(host).createSelfTask({
        instructions: draft.instructions,
        planId: host.planId,
        staffProfileId,
        title: draft.title,
        workDate: day,
      }),
    SELF_TASK_CREATED,
    () => SELF_TASK_FAILED,
  );
}

/**
 * The day's sessions, shift and local uploads. The day's queued uploads are paused, not dropped,
 * until the server has reset the day: a refused reset resumes them and keeps them.
 */
export async function resetStaffDayFromPlan(
  host: WorkspaceWorkflowHost,
  day: CalendarDate,
  staffProfileId: string,
): Promise<void> {
  const token = workflowActorToken(host);
  if (workflowBusy(host) || !workflowActorCurrent(host, token)) return;
  const confirmed = await showStaffDayResetConfirmation(host.modals);
  if (!confirmed || !workflowActorCurrent(host, token)) return;
  // Read after the confirmation, so the reset works on the sessions as they stand when the person
  // agrees, not as they were when the question opened.
  const executions = selectedStaffExecutions(host, staffProfileId);
  await runWorkflowStep(host, async () => {
    try {
      // The try covers the reset alone. A refresh that fails further down is thus not reported as
      // a failed reset, which is why this step does not go through runRefreshingStep.
      await resetStaffWorkDay(host.scope, staffProfileId, executions, day);
    } catch (error) {
      if (workflowActorCurrent(host, token)) host.say(
          dayResetFailureText(error, (refusal) => staffWorkflowErrorMessage(refusal, DAY_RESET_FAILED)),
        );
      return;
    }
    // The day is already reset at this point; a changed sign-in skips just the reload and the
    // message.
    if (!workflowActorCurrent(host, token)) return;
    await refreshStaffSchedule(host, staffProfileId);
    host.say(DAY_RESET);
  });
}

/** The observation completes its required step; it describes evidence, so none is asked before. */
export async function submitRequiredObservationFromPlan(
  host: WorkspaceWorkflowHost,
  variant: ObservationVariant,
  day: CalendarDate,
  identity: StaffScheduleIdentity,
): Promise<void> {
  const token = workflowActorToken(host);
  if (workflowBusy(host) || !workflowActorCurrent(host, token)) return;
  // Looked up before the question because the dialog is given the session too. It may be null: the
  // dialog is still shown, but the check after it then sends nothing, whatever was typed.
  const execution = staffRequiredExecution(host, variant.requiredTaskTitle, day);
  const text = await askRequiredObservation(host.modals, variant, execution);
  if (execution === null || text === undefined || !workflowActorCurrent(host, token)) return;
  // Completing the session and saving the text are one call, so there is no state in which the
  // observation is stored while its step stays open.
  await runRefreshingStep(
    host,
    token,
    identity.staffProfileId,
    () => sessionActions(host).complete(execution.id, identity.staffProfileId, text),
    variant.successText,
    (error) => staffWorkflowErrorMessage(error, OBSERVATION_FAILED),
  );
}

/** A guard's opening observation is the security sign-in observation. */
export function submitOpeningAnalysisFromPlan(
  host: WorkspaceWorkflowHost,
  day: CalendarDate,
  identity: StaffScheduleIdentity,
): Promise<void> {
  // The identity picks the variant, and the variant's `requiredTaskTitle` then picks which of the
  // day's sessions is completed.
  return submitRequiredObservationFromPlan(host, openingObservation(identity), day, identity);
}

export function completeSecurityPatrolFromPlan(
  host: WorkspaceWorkflowHost,
  day: CalendarDate,
  identity: StaffScheduleIdentity,
): Promise<void> {
  // Unlike the opening observation, the variant here is fixed and does not depend on the identity.
  return submitRequiredObservationFromPlan(host, PATROL_REPORT, day, identity);
}
