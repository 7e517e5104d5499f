// What a cross-plan staff card does for its member: one action at a time under the card's busy
// flag, each ending in a refresh and a message, or in the missing-proof recovery.
import { useEffect, useRef, useState } from 'react';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import type { AppScope } from '@/core/state/app_scope';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
// Each message replaces the card's last one, as on the plan workspace.
import { replaceSnackBar as showSnackBar } from '@/core/widgets/replacing_snack_bar';
import type { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import type { StaffTaskExecutionActions } from '@/features/staff_tasks/application/staff_task_execution_providers';
import { resetStaffWorkDay } from '@/features/staff_tasks/application/staff_work_day_reset';
import type { StaffWeeklyPlan } from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import type { StaffCrossPlanDayScheduleProps } from '@/features/staff_tasks/presentation/staff_cross_plan_day_schedule';
import { showStaffDailyReportDialog } from '@/features/staff_tasks/presentation/staff_daily_report_dialog';
import {
  showStaffDayResetConfirmation,
  showStaffSelfTaskDialog,
} from '@/features/staff_tasks/presentation/staff_guided_dialogs';
import {
  askRequiredObservation,
  openingObservation,
  PATROL_REPORT,
  requiredStepExecution,
  type ObservationVariant,
} from '@/features/staff_tasks/presentation/staff_required_observations';
import { NewWorkspaceController } from '../../application/new_workspace_controller';
import { SECURITY_REST_DAY, securityShiftNotes } from '../check_in/begin_check_in_shift';
import { showMissingAttendanceProofRecovery } from '../proof/require_attendance_proof';
import { staffActionErrorMessage } from './cross_plan_staff_failures';
import { useCrossPlanStaffEvidence } from './cross_plan_staff_evidence';
import { localToday, type useCrossPlanStaffReads } from './cross_plan_staff_reads';

/**
 * Returned to the report dialog when saving did not succeed; the wording promises that the typed
 * text is kept.
 */
const REPORT_SAVE_FAILED = 'Could not save your report. Your text is still here. Try again.';

/**
 * Derived from the hook itself, so a change to what the reads return shows up here as a type error
 * and not as a stale copy.
 */
type CardReads = ReturnType<typeof useCrossPlanStaffReads>;

export interface CrossPlanStaffCardHost {
  readonly scope: AppScope;
  readonly modals: ModalHost;
  /**
   * The ref object and not its value, so code that resumes after an await sees whether the card is
   * still there at that moment.
   */
  readonly mounted: { readonly current: boolean };
  readonly taskActions: StaffTaskExecutionActions;
  readonly attendanceActions: StaffAttendanceActions;
  readonly identity: StaffScheduleIdentity;
  readonly reads: CardReads;
  /** The member's name, as the card's messages say it. */
  readonly name: string;
}

/** One action at a time: refused while another runs or once the card is gone. */
function useCardRun({ modals, mounted, attendanceActions, reads, name }: CrossPlanStaffCardHost) {
  const [busy, setBusy] = useState(false);
  // Doubles `busy` because state changes only with the next render: two taps within one render
  // would both read false from the state, while the ref is already true for the second.
  const busyRef = useRef(false);
  async function run<T>(
    action: () => Promise<T>,
    success: string | ((result: T) => string | null),
    productionLabel?: string,
  ): Promise<boolean> {
    // Returns false with no message and without calling `action`. Callers get the same false for a
    // refusal, a failure and a missing-proof recovery, so only true may be read as done.
    if (busyRef.current || !mounted.current) return false;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await action();
      // Asked for as soon as the action succeeds and before the message; it is not awaited, so the
      // message can appear while old data is still shown.
      reads.refresh();
      // A function can build the text from the result, or return null to finish without a message.
      const text = typeof success === 'string' ? success : success(result);
      if (text !== null) showSnackBar(text);
      return true;
    } catch (error) {
      // Once the card is gone a failure is neither shown nor offered a recovery; `finally` still
      // clears the ref.
      if (!mounted.current) return false;
      // Tried before the ordinary message: it tells by its return value whether it took the error
      // on, and only an error it declined becomes a snack bar. It also gets `refresh`, as a failed
      // action has not refreshed anything itself.
      const recovered = showMissingAttendanceProofRecovery(modals, error, reads.refresh, attendanceActions, {
        subjectLabel: name,
        productionLabel,
        shown: () => mounted.current,
      });
      if (!recovered) showSnackBar(staffActionErrorMessage(error));
      return false;
    } finally {
      // Cleared whether or not the card is mounted, whereas the state is set only on a mounted
      // card.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }
  return { busy, busyRef, run };
}

/**
 * Picked from the schedule's own props, so a callback renamed there fails to compile here. The
 * card spreads the finished object straight into the schedule.
 */
type ScheduleHandlers = Pick<
  StaffCrossPlanDayScheduleProps,
  | 'onBeginShift'
  | 'onEndShift'
  | 'onCreateTask'
  | 'onResetDay'
  | 'onSubmitOpeningAnalysis'
  | 'onSubmitPatrolReport'
  | 'onSignOutReport'
  | 'onAddRequiredEvidence'
  | 'onUploadTaskEvidence'
  | 'onStartTask'
  | 'onPauseTask'
  | 'onResumeTask'
  | 'onCompleteTask'
>;

/** The card's actions, as the day schedule's callbacks, with its busy flag and evidence dialogs. */
export function useCrossPlanStaffCommands(host: CrossPlanStaffCardHost) {
  const { scope, modals, mounted, taskActions, attendanceActions, identity, reads, name } = host;
  const staffProfileId = identity.staffProfileId;
  // What a handler reads after its dialog: this build's values, not those of the build it began in.
  const executionsNow = useRef(reads.executions);
  // Brings the ref up to date after each render with new executions. `resetDay` depends on this:
  // it reads the ref after the confirmation, when the `reads` it closed over may be old.
  useEffect(() => {
    executionsNow.current = reads.executions;
  }, [reads.executions]);
  const { busy, busyRef, run } = useCardRun(host);
  const cardHeading = useRef<HTMLDivElement>(null);

  async function beginShift(week: StaffWeeklyPlan) {
    // Taken once before the prompt, so the notes and the shift carry the same work date even if
    // the prompt stays open for a while.
    const today = reads.today;
    // Asked outside `run`, so the card is not marked busy while the question is open. 'restDay'
    // ends with a message, null ends silently, and otherwise the notes go on to the shift.
    const notes = await securityShiftNotes(modals, today, identity, () => mounted.current);
    if (notes === 'restDay') return showSnackBar(SECURITY_REST_DAY);
    if (notes === null) return;
    const controller = new NewWorkspaceController(attendanceActions);
    await run(
      () => controller.beginShift({ notes: notes.notes, staffProfileId, workDate: today }),
      `Shift started for ${name}.`,
      week.planTitle,
    );
  }

  async function endShift(openShift: StaffAttendanceRecord | null) {
    // Nothing to end without an open shift; past this point `openShift.id` can be used as the
    // attendance id.
    if (!openShift) return;
    const controller = new NewWorkspaceController(attendanceActions);
    const ended = await run(
      () => controller.endShift({ staffProfileId, attendanceId: openShift.id, workDate: reads.today }),
      `Shift ended for ${name}.`,
    );
    // End shift is disabled now: the keyboard stays on this card rather than falling to the page.
    if (ended && mounted.current) cardHeading.current?.focus();
  }

  async function submitDailyReport() {
    const openShift = reads.openShift;
    // Checked before the dialog opens, since a save during another action would be refused by
    // `run` anyway.
    if (!openShift || busyRef.current) return;
    // The dialog calls back with a draft and reads the answer: null for saved, a text for not
    // saved. The busy flag is therefore set only during the save, not while the person is writing.
    await showStaffDailyReportDialog(modals, openShift, reads.dailyReport, async (draft) => {
      const saved = await run(
        () =>
          taskActions.submitDailyReport({
            shiftAttendanceId: openShift.id,
            summary: draft.summary,
            problems: draft.problems,
            nextActions: draft.nextActions,
            staffProfileId,
          }),
        'Sign-out report saved. The shift can now end.',
      );
      return saved ? null : REPORT_SAVE_FAILED;
    });
  }

  async function createTask(planId: string) {
    if (busyRef.current) return;
    const draft = await showStaffSelfTaskDialog(modals);
    // A cancelled dialog gives no draft, and the card may have gone while it was open; either way
    // no task is created.
    if (!draft || !mounted.current) return;
    await run(
      () =>
        taskActions.createSelfTask({
          planId,
          title: draft.title,
          instructions: draft.instructions,
          workDate: reads.today,
          staffProfileId,
        }),
      `Task created for ${name} and sent for review.`,
    );
  }

  async function submitObservation(variant: ObservationVariant, planId: string) {
    if (busyRef.current) return;
    // Reduces the date to a calendar day, the form in which `requiredStepExecution` takes it.
    const today = CalendarDate.fromDate(reads.today);
    // Looked up before the question is asked, and the same execution is completed afterwards, so
    // the answer belongs to the step the dialog was opened for.
    const execution = requiredStepExecution(executionsNow.current, variant.requiredTaskTitle, planId, today);
    const text = await askRequiredObservation(modals, variant, execution);
    // The dialog is shown even when no execution was found, but then nothing is submitted. An
    // undefined text likewise ends without a change.
    if (execution === null || text === undefined || !mounted.current) return;
    await run(() => taskActions.complete(execution.id, staffProfileId, text), variant.successText);
  }

  async function resetDay() {
    if (busyRef.current) return;
    const confirmed = await showStaffDayResetConfirmation(modals);
    if (!confirmed || !mounted.current) return;
    // The local day is read after the confirmation, so the reset applies to the day on which the
    // person agreed.
    const today = CalendarDate.fromDate(localToday());
    await run(
      () => resetStaffWorkDay(scope, staffProfileId, executionsNow.current, today),
      `Day, shift and local upload files reset for ${name}.`,
    );
  }

  const evidence = useCrossPlanStaffEvidence({
    identity,
    view: reads,
    // Passed as functions so that the evidence hook reads the refs when it asks; plain values
    // would be fixed at this render.
    busy: () => busyRef.current,
    shown: () => mounted.current,
    run,
  });

  // Each entry discards its promise with `void`, as these callbacks return nothing. Those that
  // open a dialog first go through the functions above, while the task buttons call `run` directly
  // and so take the busy flag at once.
  const handlers: ScheduleHandlers = {
    onBeginShift: (week) => void beginShift(week),
    // Uses the open shift of the current render, so the schedule need not pass one; with none,
    // `endShift` returns at its first line.
    onEndShift: () => void endShift(reads.openShift),
    onCreateTask: (planId) => void createTask(planId),
    onResetDay: () => void resetDay(),
    onSubmitOpeningAnalysis: (planId) => void submitObservation(openingObservation(identity), planId),
    onSubmitPatrolReport: (planId) => void submitObservation(PATROL_REPORT, planId),
    onSignOutReport: () => void submitDailyReport(),
    onAddRequiredEvidence: evidence.onAddRequiredEvidence,
    onUploadTaskEvidence: evidence.onUploadTaskEvidence,
    onStartTask: (entry) =>
      void run(
        () => taskActions.start({ staffProfileId, taskId: entry.id, workDate: reads.today }),
        `${entry.title} started.`,
      ),
    onPauseTask: (execution) =>
      void run(() => taskActions.pause(execution.id, staffProfileId), `${execution.taskTitle} paused.`),
    onResumeTask: (execution) =>
      void run(() => taskActions.resume(execution.id, staffProfileId), `${execution.taskTitle} resumed.`),
    onCompleteTask: (execution) =>
      void run(
        () => taskActions.complete(execution.id, staffProfileId, ''),
        `${execution.taskTitle} completed.`,
      ),
  };
  // The card has to attach `cardHeading` to its summary and render `outlet`; if the ref is left
  // unattached, the focus move after ending a shift does nothing.
  return { busy, cardHeading, handlers, outlet: evidence.outlet };
}
