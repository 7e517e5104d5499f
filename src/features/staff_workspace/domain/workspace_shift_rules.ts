import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { resolveWorkspaceSelfAttendance } from '@/features/staff/domain/staff_attendance_summary';

export const MISSING_SHIFT_PROOF =
  'Upload the missing shift proof in Work history before beginning another shift.';

const STAFF_CONTRACT_MANAGERS = new Set([
  'asset_manager',
  'estate_manager',
  'farm_manager',
  'quality_control_manager',
  'shareholder',
]);

const blank = (text: string | null) => (text ?? '').trim() === '';

/** The personal shift: a session on no plan and no task. */
export function isGlobalShift(record: StaffAttendanceRecord): boolean {
  return blank(record.planId) && blank(record.taskId);
}

/** The first open global shift in list order. */
export function findOpenShift(records: readonly StaffAttendanceRecord[]): StaffAttendanceRecord | null {
  return records.find((record) => record.resolvedSessionStatus === 'open' && isGlobalShift(record)) ?? null;
}

/** A global shift clocked out on today's local date, proof or not (yesterday 23:30 local is not today). */
export function hasCompletedGlobalShiftToday(records: readonly StaffAttendanceRecord[], now: Date): boolean {
  return records.some((record) => {
    const out = record.clockOutAt;
    return (
      out !== null &&
      isGlobalShift(record) &&
      out.getFullYear() === now.getFullYear() &&
      out.getMonth() === now.getMonth() &&
      out.getDate() === now.getDate()
    );
  });
}

/**
 * Whether Begin must wait for a missing proof. Only the user's own sessions count: a manager's list
 * also holds colleagues' sessions, and History offers the upload only for their own.
 */
export function beginNeedsShiftProof(strict: boolean, records: readonly StaffAttendanceRecord[]): boolean {
  return resolveWorkspaceSelfAttendance(strict, records).some(
    (record) => record.resolvedSessionStatus === 'pending_proof',
  );
}

/** `role` as the caller trimmed and lower-cased it; the staff role is normalised here. */
export function canManageStaffContracts(role: string, staffRole: string | null): boolean {
  if (role === 'business_owner') return true;
  return role === 'staff' && STAFF_CONTRACT_MANAGERS.has((staffRole ?? '').trim().toLowerCase());
}

/** The section shown before a tab is chosen: Contracts for an owner, Work for everyone else. */
export function defaultWorkspaceSection(role: string): number {
  return role === 'business_owner' ? 1 : 0;
}
