// Who looks at the plan workspace and whose staff workflow it shows: derived afresh on every build
// from the profile, the session, the staff lists and the person a manager picked.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import {
  buildStaffScheduleIdentities,
  resolveSelfStaffId,
  resolveSelfStaffRole,
  resolveStaffScheduleIdentity,
  workspaceViewerRights,
  type WorkspaceViewerRights,
} from '@/features/production/domain/workspace_staff_identity';
import type {
  StaffShiftDailyReport,
  StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';

type Text = string | null | undefined;

/**
 * Profile and session describe the same viewer. Each field is taken from the profile when it is
 * not blank there, else from the session, so a half-filled profile does not hide what the session
 * knows.
 */
export interface WorkflowViewerInputs {
  readonly profile: {
    readonly id: Text;
    readonly email: Text;
    readonly role: Text;
    readonly staffRole: Text;
  } | null;
  readonly sessionUser: {
    readonly id: Text;
    readonly email: Text;
    readonly role: Text;
    readonly staffRole: Text;
  } | null;
  /** The staff directory (empty while unavailable). */
  readonly directory: readonly BusinessStaffProfileSummary[];
  readonly planStaff: readonly BusinessStaffProfileSummary[];
  /** The person a manager picked in the section, else the screen's own parameter. */
  readonly selectedStaffProfileId: Text;
  readonly embedded: boolean;
  /** The check-in's staff member, for the embedded form. */
  readonly checkInStaffProfileId: Text;
}

/**
 * `ownStaffProfileId` is the viewer and `focusedStaffId` the person whose workflow is shown; they
 * differ when a reviewer looks at someone else. Both can be the empty string.
 */
export interface WorkflowViewer {
  readonly staffList: readonly BusinessStaffProfileSummary[];
  readonly ownStaffProfileId: string;
  readonly staffAccount: boolean;
  readonly rights: WorkspaceViewerRights;
  readonly identities: readonly StaffScheduleIdentity[];
  readonly focused: StaffScheduleIdentity;
  readonly focusedStaffId: string;
  readonly actingForAnother: boolean;
  readonly workflowAvailable: boolean;
}

const trimmed = (text: Text) => (text ?? '').trim();
/**
 * With " " and "staff" the result is "staff"; with two blank values it is the empty string, so
 * callers compare with '' and never meet null.
 */
const nonBlankOr = (text: Text, fallback: Text) => (trimmed(text) !== '' ? trimmed(text) : trimmed(fallback));

export function deriveWorkflowViewer(inputs: WorkflowViewerInputs): WorkflowViewer {
  const { profile, sessionUser } = inputs;
  const accountRole = nonBlankOr(profile?.role, sessionUser?.role);
  // Directory entries come before the plan's staff, and a person found in both is listed twice
  // here.
  const staffList = [...inputs.directory, ...inputs.planStaff];
  const ownUserId = nonBlankOr(profile?.id, sessionUser?.id);
  const ownEmail = nonBlankOr(profile?.email, sessionUser?.email);
  const ownStaffRole = resolveSelfStaffRole(
    nonBlankOr(profile?.staffRole, sessionUser?.staffRole),
    staffList,
    ownEmail,
    ownUserId,
  );
  const ownStaffProfileId = resolveSelfStaffId(staffList, ownEmail, ownUserId);
  const staffAccount = accountRole === 'staff';
  const rights = workspaceViewerRights(accountRole, ownStaffRole);
  const identities = buildStaffScheduleIdentities(rights.canReview, ownStaffProfileId, staffList);
  // A pick is passed on for reviewers only. Anyone else asks for their own id, so a field agent
  // with 'sp-farm' picked still gets 'sp-field'.
  const focused = resolveStaffScheduleIdentity(
    identities,
    rights.canReview ? inputs.selectedStaffProfileId : ownStaffProfileId,
    staffAccount ? ownStaffProfileId : '',
  );
  const focusedStaffId = focused.staffProfileId.trim();
  // An account that is not a staff account acts for another whenever someone is focused. A staff
  // reviewer does so when the focus is not on their own profile: a farm manager focused on
  // 'sp-field' does, focused on themselves does not.
  const actingForAnother =
    rights.canReview && focusedStaffId !== '' && (!staffAccount || focusedStaffId !== ownStaffProfileId);
  const checkInStaff = trimmed(inputs.checkInStaffProfileId);
  // The embedded rule comes first and overrides the account. After it, a non-staff account needs
  // someone to act for, while a staff account keeps the workflow even with nobody focused;
  // decideWorkflowEntry refuses that empty focus later.
  let workflowAvailable: boolean;
  if (inputs.embedded && (checkInStaff === '' || checkInStaff !== focusedStaffId)) workflowAvailable = false;
  else if (!staffAccount) workflowAvailable = actingForAnother;
  else workflowAvailable = focusedStaffId === '' || focusedStaffId === ownStaffProfileId || actingForAnother;
  return {
    staffList,
    ownStaffProfileId,
    staffAccount,
    rights,
    identities,
    focused,
    focusedStaffId,
    actingForAnother,
    workflowAvailable,
  };
}

/** A loaded value: pending, failed, or its data. */
export interface WorkflowRead<T> {
  /**
   * A success may carry null as its data, so whether something is loaded is read from the status
   * and not from the value.
   */
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
}

export interface WorkflowState {
  readonly openShift: StaffAttendanceRecord | null;
  readonly hasActiveExecution: boolean;
  readonly canEndShift: boolean;
  readonly canManageShift: boolean;
  readonly workflowReady: boolean;
  readonly guidedFlow: boolean;
}

export interface WorkflowStateInputs {
  readonly viewer: WorkflowViewer;
  readonly embedded: boolean;
  readonly detailLoaded: boolean;
  readonly profile: WorkflowRead<unknown>;
  readonly directory: WorkflowRead<unknown>;
  readonly attendance: WorkflowRead<readonly StaffAttendanceRecord[]>;
  readonly executions: WorkflowRead<readonly StaffTaskExecution[]>;
  readonly weeklyPlan: WorkflowRead<unknown>;
  /** None without an open shift. */
  readonly dailyReport: WorkflowRead<StaffShiftDailyReport | null> | null;
}

const loaded = (read: WorkflowRead<unknown>) => read.status === 'success';

/** The focused person's first open session that carries neither plan nor task: the shift. */
export function findFocusedOpenShift(
  records: readonly StaffAttendanceRecord[],
  staffProfileId: string,
): StaffAttendanceRecord | null {
  // The blank checks keep sessions clocked on a plan or a task from being taken for the shift. If
  // several records match, the first in the given order wins.
  return (
    records.find(
      (record) =>
        record.staffProfileId === staffProfileId &&
        record.resolvedSessionStatus === 'open' &&
        trimmed(record.planId) === '' &&
        trimmed(record.taskId) === '',
    ) ?? null
  );
}

export function deriveWorkflowState(inputs: WorkflowStateInputs): WorkflowState {
  const { viewer } = inputs;
  // Attendance that is pending or failed reads as an empty list and so as no open shift;
  // `workflowReady` is what tells the two apart.
  const openShift = findFocusedOpenShift(inputs.attendance.data ?? [], viewer.focusedStaffId);
  const executions = inputs.executions.data ?? [];
  const hasActiveExecution = executions.some((execution) => execution.status === 'active');
  // The executions must be loaded, because the empty fallback list would otherwise pass for "no
  // active task". The viewer's right over other people's shifts is not part of this flag; it is in
  // `canManageShift`, and the entry rules ask both.
  const canEndShift =
    viewer.workflowAvailable &&
    openShift !== null &&
    loaded(inputs.executions) &&
    !hasActiveExecution &&
    inputs.dailyReport !== null &&
    (inputs.dailyReport.data ?? null) !== null;
  // One's own shift needs no staff right; somebody else's needs `canManageStaff`.
  const canManageShift =
    viewer.workflowAvailable && (!viewer.actingForAnother || viewer.rights.canManageStaff);
  // A single pending or failed read keeps this false. The plan detail counts in the embedded form
  // alone, and a null daily report read counts as ready, since without an open shift there is no
  // report to wait for.
  const workflowReady =
    (!inputs.embedded || inputs.detailLoaded) &&
    [inputs.profile, inputs.directory, inputs.attendance, inputs.executions, inputs.weeklyPlan].every(
      loaded,
    ) &&
    (inputs.dailyReport === null || loaded(inputs.dailyReport));
  // The guided flow is on for every staff account, even with nobody focused, and for other
  // accounts once a person is focused.
  return {
    openShift,
    hasActiveExecution,
    canEndShift,
    canManageShift,
    workflowReady,
    guidedFlow: viewer.staffAccount || viewer.focused.staffProfileId !== '',
  };
}
