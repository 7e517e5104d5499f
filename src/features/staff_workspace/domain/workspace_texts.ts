import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  executionWorkDay,
  type StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';

/** The state of one read as the workspace's texts need it. */
export type ReadPhase = 'loading' | 'failed' | 'ready';

export const END_BLOCKED_REFRESH = 'Refresh task execution status before ending the shift.';
export const END_BLOCKED_ACTIVE = 'Pause or complete the active task first.';
export const END_BLOCKED_WRAP_UP = 'Submit the Daily wrap-up before ending the shift.';
export const NO_STAFF_SELECTED = 'Choose a staff profile card to manage its contract.';

export function shiftMetric(isStaff: boolean, attendance: ReadPhase, shiftOpen: boolean): string {
  if (!isStaff) return 'Selected staff';
  if (attendance === 'loading') return 'Loading shift…';
  if (attendance === 'failed') return 'Shift unavailable';
  return shiftOpen ? 'On shift' : 'Off shift';
}

export function countMetric(phase: ReadPhase, count: number, suffix = ''): string {
  if (phase === 'loading') return 'Loading…';
  if (phase === 'failed') return 'Unavailable';
  return `${count}${suffix}`;
}

export function activeTaskCount(executions: readonly StaffTaskExecution[]): number {
  return executions.filter((execution) => execution.status === 'active').length;
}

/** The overview's hint line, first rule that applies; null for none. */
export function workspaceNotice(
  canManage: boolean,
  unsignedContract: boolean,
  activeTask: boolean,
): string | null {
  if (canManage) return 'Work and history show the selected employee. Personal shifts remain your own.';
  if (unsignedContract) return 'Contract ready to review and sign.';
  if (activeTask) return 'Pause or complete your active task before signing out.';
  return null;
}

/** Why End shift waits; the wrap-up also while the task sessions still load. */
export function endBlockedReason(executionsFailed: boolean, activeTask: boolean): string {
  if (executionsFailed) return END_BLOCKED_REFRESH;
  if (activeTask) return END_BLOCKED_ACTIVE;
  return END_BLOCKED_WRAP_UP;
}

/** The remembered choice while it is still listed, else the first profile; none for no staff. */
export function resolveSelectedStaff(
  list: readonly BusinessStaffProfileSummary[] | null | undefined,
  remembered: string | null,
): string | null {
  if (!list || list.length === 0) return null;
  if (remembered !== null && list.some((profile) => profile.id === remembered)) return remembered;
  return list[0].id;
}

export function staffIdentity(profile: BusinessStaffProfileSummary): string {
  const name = (profile.name ?? '').trim();
  if (name !== '') return name;
  const email = (profile.email ?? '').trim();
  if (email !== '') return email;
  return formatStaffRoleLabel(profile.staffRole);
}

export function selectedStaffLabel(
  list: readonly BusinessStaffProfileSummary[],
  selectedId: string | null,
): string {
  const profile = list.find((entry) => entry.id === selectedId);
  if (!profile) return NO_STAFF_SELECTED;
  return `${staffIdentity(profile)} · ${formatStaffRoleLabel(profile.staffRole)}`;
}

/**
 * The executions of one shift: those bound to it, and those on the shift's calendar day (its work
 * date, else its clock-in's local day). Days are compared as calendar dates: an execution's UTC
 * midnight work date names its written day, which a local conversion would move west of UTC.
 */
export function shiftExecutions(
  executions: readonly StaffTaskExecution[],
  shift: StaffAttendanceRecord,
): StaffTaskExecution[] {
  const day = shift.workDate ?? (shift.clockInAt ? CalendarDate.fromDate(shift.clockInAt) : null);
  return executions.filter(
    (execution) =>
      execution.shiftAttendanceId === shift.id || (day !== null && day.equals(executionWorkDay(execution))),
  );
}

/** One execution's line in the end confirmation: "Carried over · 12.3 active minutes". */
export function executionEndLine(execution: StaffTaskExecution): string {
  const state = execution.status === 'completed' ? 'Completed' : 'Carried over';
  return `${state} · ${execution.totalActiveMinutes.toFixed(1)} active minutes`;
}

/** Columns of the action grid for the available width and text scale, never more than actions. */
export function actionGridColumns(width: number, textScale: number, actions: number): number {
  let columns: number;
  if (width >= 980) columns = 4;
  else if (width >= 680) columns = 2;
  else columns = width >= 220 && textScale <= 1.3 ? 2 : 1;
  return Math.max(1, Math.min(columns, actions));
}
