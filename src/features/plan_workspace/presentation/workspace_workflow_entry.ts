// The check-in's workflow step, run once when the workspace's data is ready: what it does for the
// shown person on the selected day. Beginning or ending a shift waits for one confirming tap, so
// opening a link never changes a shift by itself.
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionWorkflowAction } from '@/features/production/application/production_workflow_action';
import type { StaffShiftDailyReport } from '@/features/staff_tasks/domain/staff_task_execution';

export const ENTRY_NOT_TODAY = 'Open today’s schedule to use this Check In action.';
export const ENTRY_NOT_AVAILABLE = 'This staff workflow is not available for your account.';
export const ENTRY_CANNOT_BEGIN = 'You cannot begin a shift for this staff member.';
export const ENTRY_ALREADY_OPEN = 'This staff member already has an active shift.';
export const ENTRY_BEGIN_FIRST =
  'Begin a shift before uploading evidence. Existing evidence remains in the schedule.';
export const ENTRY_CHOOSE_STEP = 'Choose the required step or assigned task below, then Add image or video.';
export const ENTRY_CANNOT_END = 'You cannot end a shift for this staff member.';
export const ENTRY_NO_SHIFT = 'There is no active shift to end.';
export const ENTRY_ACTIVE_TASK = 'Complete or pause the active task before the sign-out report.';

/**
 * `canEndShift` arrives already worked out, but the shift, the active task and the report are
 * passed as well, so that a refusal can name its reason.
 */
export interface WorkflowEntryInputs {
  readonly action: ProductionWorkflowAction;
  readonly selectedDay: CalendarDate;
  readonly today: CalendarDate;
  readonly workflowAvailable: boolean;
  readonly focused: StaffScheduleIdentity;
  /** The screen's own `staffProfileId` parameter. */
  readonly screenStaffProfileId: string;
  readonly canManageShift: boolean;
  readonly canEndShift: boolean;
  readonly openShift: StaffAttendanceRecord | null;
  readonly hasActiveExecution: boolean;
  readonly dailyReport: StaffShiftDailyReport | null;
}

/**
 * The decision is plain data: nothing is opened or sent here, and the caller acts on `kind`.
 * 'none' means there is nothing to do and nothing to say.
 */
export type WorkflowEntryStep =
  | { readonly kind: 'message'; readonly text: string; readonly scroll: boolean }
  | { readonly kind: 'beginShift' }
  | { readonly kind: 'signOutReport' }
  | { readonly kind: 'endShift' }
  | { readonly kind: 'none' };

/**
 * `scroll` is true unless turned off; the refusals for the wrong day and the wrong account turn it
 * off.
 */
const message = (text: string, scroll = true): WorkflowEntryStep => ({ kind: 'message', text, scroll });

/** The first rule that applies, in order; the day and the account come before the action. */
export function decideWorkflowEntry(inputs: WorkflowEntryInputs): WorkflowEntryStep {
  if (!inputs.selectedDay.equals(inputs.today)) return message(ENTRY_NOT_TODAY, false);
  const focusedId = inputs.focused.staffProfileId.trim();
  const screenId = inputs.screenStaffProfileId.trim();
  // An empty screen id puts no limit on the person. With 'sp-farm' in the link and 'sp-field'
  // focused the step is refused, so an action meant for one person does not run for another.
  if (!inputs.workflowAvailable || focusedId === '' || (screenId !== '' && screenId !== focusedId)) {
    return message(ENTRY_NOT_AVAILABLE, false);
  }
  // There is no default branch: under strict null checks a new action without a case here fails to
  // compile, as the function would then end without a result.
  switch (inputs.action) {
    case 'beginShift':
      // The right is checked before the shift, so someone without it is not told whether a shift
      // is open.
      if (!inputs.canManageShift) return message(ENTRY_CANNOT_BEGIN);
      if (inputs.openShift !== null) return message(ENTRY_ALREADY_OPEN);
      return { kind: 'beginShift' };
    case 'uploadEvidence':
      // Both answers are messages; this action starts nothing by itself, and the open shift
      // decides which hint is given.
      return message(inputs.openShift === null ? ENTRY_BEGIN_FIRST : ENTRY_CHOOSE_STEP);
    case 'endShift':
      if (!inputs.canManageShift) return message(ENTRY_CANNOT_END);
      if (inputs.openShift === null) return message(ENTRY_NO_SHIFT);
      // The active task comes before the report: with a task still running the person is told to
      // finish or pause it, and the report is asked for on a later try.
      if (inputs.hasActiveExecution) return message(ENTRY_ACTIVE_TASK);
      if (inputs.dailyReport === null) return { kind: 'signOutReport' };
      // With inputs from deriveWorkflowState, `canEndShift` can still be false here when the
      // executions are not loaded, for then no active task was seen because none could be. The
      // step then does nothing.
      return inputs.canEndShift ? { kind: 'endShift' } : { kind: 'none' };
  }
}

/** The confirming question of a shift step, naming the person. */
export function workflowEntryQuestion(kind: 'beginShift' | 'endShift', identity: StaffScheduleIdentity) {
  // A blank name gives "End shift for this staff member?" and not a question with a gap in it.
  const name = identity.name.trim() || 'this staff member';
  return kind === 'beginShift'
    ? {
        title: `Begin shift for ${name}?`,
        message: 'The Check In link asked for this step. The shift begins only when you confirm.',
        confirmLabel: 'Begin shift',
      }
    : {
        title: `End shift for ${name}?`,
        message: 'The Check In link asked for this step. The shift ends only when you confirm.',
        confirmLabel: 'End shift',
      };
}

/** The location without its "action" parameter when it names this action; null otherwise. */
export function locationWithoutAction(
  location: { readonly pathname: string; readonly search: string; readonly hash: string },
  action: ProductionWorkflowAction,
): string | null {
  const query = new URLSearchParams(location.search);
  // Null tells the caller that there is no new location to go to, so a different action in the
  // address stays untouched.
  if (query.get('action') !== action) return null;
  // Every "action" parameter is removed, not just the first. The remaining ones are written out
  // again by URLSearchParams, so a space sent as %20 comes back as a plus sign.
  query.delete('action');
  const search = query.toString();
  // The question mark is added when parameters remain: "?action=endShift" alone leaves the bare
  // path, followed by the hash if there is one.
  return `${location.pathname}${search === '' ? '' : `?${search}`}${location.hash}`;
}
