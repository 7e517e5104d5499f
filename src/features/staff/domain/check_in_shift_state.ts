import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { CheckInView } from './check_in_view';

/** Who may act on the shown person's shift, and that person's shift sessions. */
export interface CheckInShiftState {
  readonly canManageShift: boolean;
  readonly canUseWorkflow: boolean;
  readonly openSession: StaffAttendanceRecord | null;
  readonly latestClosedToday: StaffAttendanceRecord | null;
}

export interface CheckInViewer {
  readonly userId: string;
  readonly role: string;
  readonly staffRole: string | null;
}

export const NO_SHIFT_ACTIONS: CheckInShiftState = {
  canManageShift: false,
  canUseWorkflow: false,
  openSession: null,
  latestClosedToday: null,
};

const SHIFT_MANAGER_ROLES = new Set([
  'shareholder',
  'estate_manager',
  'farm_manager',
  'quality_control_manager',
]);
// An asset manager may look after a member's evidence but never their shift.
const VIEW_MANAGER_ROLES = new Set([...SHIFT_MANAGER_ROLES, 'asset_manager']);

export interface CheckInAccess {
  readonly staffId: string;
  readonly self: boolean;
  readonly managerView: boolean;
  readonly canManageShift: boolean;
  readonly canUseWorkflow: boolean;
}

export function checkInAccessOf(view: CheckInView, viewer: CheckInViewer): CheckInAccess {
  const staffId = (view.profile.staffId ?? '').trim();
  const role = viewer.role.trim().toLowerCase();
  const staffRole = (viewer.staffRole ?? '').trim().toLowerCase();
  const active = view.profile.employmentStatus === 'active';
  const self = !view.viewingAnotherStaff && role === 'staff' && view.profile.userId === viewer.userId;
  const managerView =
    view.viewingAnotherStaff &&
    view.canSelectStaff &&
    (role === 'business_owner' || (role === 'staff' && VIEW_MANAGER_ROLES.has(staffRole)));
  const shiftManager = role === 'business_owner' || SHIFT_MANAGER_ROLES.has(staffRole);
  return {
    staffId,
    self,
    managerView,
    canManageShift: active && (self || (managerView && shiftManager)),
    canUseWorkflow: active && (self || managerView),
  };
}

function hasText(value: string | null): boolean {
  return (value ?? '').trim() !== '';
}

function sameDay(a: { year: number; month: number; day: number }, b: Date): boolean {
  return a.year === b.getFullYear() && a.month === b.getMonth() + 1 && a.day === b.getDate();
}

/**
 * The session's day: `workDate` as the server wrote it, else the local date of `clockInAt`
 * (reading a UTC stamp's UTC date would put a 00:30 Lagos shift on yesterday).
 */
export function isSessionOfToday(record: StaffAttendanceRecord, now: Date): boolean {
  if (record.workDate) return sameDay(record.workDate, now);
  if (!record.clockInAt) return false;
  const at = record.clockInAt;
  return sameDay({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() }, now);
}

function clockInMillis(record: StaffAttendanceRecord): number {
  return record.clockInAt?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** The open shift and today's latest closed one among the person's sessions tied to no plan or task. */
export function shiftSessionsOf(
  records: readonly StaffAttendanceRecord[],
  staffId: string,
  now: Date,
): Pick<CheckInShiftState, 'openSession' | 'latestClosedToday'> {
  let openSession: StaffAttendanceRecord | null = null;
  let latestClosedToday: StaffAttendanceRecord | null = null;
  for (const record of records) {
    if (record.staffProfileId !== staffId || hasText(record.planId) || hasText(record.taskId)) continue;
    const at = clockInMillis(record);
    if (record.resolvedSessionStatus === 'open' && (!openSession || at > clockInMillis(openSession))) {
      openSession = record;
    }
    if (
      record.clockOutAt &&
      isSessionOfToday(record, now) &&
      (!latestClosedToday || at > clockInMillis(latestClosedToday))
    ) {
      latestClosedToday = record;
    }
  }
  return { openSession, latestClosedToday };
}

export function checkInShiftStatus(state: CheckInShiftState): string {
  if (!state.canManageShift && !state.canUseWorkflow) return 'Shift actions unavailable';
  if (state.openSession) return 'Shift active';
  const closed = state.latestClosedToday;
  if (!closed) return 'Shift not started';
  if (closed.resolvedSessionStatus === 'pending_proof') return 'Shift ended · proof required';
  if (closed.resolvedSessionStatus === 'completed') return 'Shift completed';
  return 'Shift ended';
}

const OWN_RECORDS_WITHHELD = new Set([
  'estate_manager',
  'farm_manager',
  'quality_control_manager',
  'asset_manager',
  'shareholder',
]);

/** Whether the viewer's own shift (a session on no plan and no task) is open. */
export function isOwnShiftOpen(records: readonly StaffAttendanceRecord[], staffRole: string | null): boolean {
  const marked = records.filter((record) => record.isSelf);
  // Without marks a manager's list is their team's, not their own.
  const own = marked.length > 0 ? marked : OWN_RECORDS_WITHHELD.has(staffRole ?? '') ? [] : records;
  return own.some((record) => record.resolvedSessionStatus === 'open' && !record.planId && !record.taskId);
}
