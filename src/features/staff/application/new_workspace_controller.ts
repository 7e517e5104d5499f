import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';

export interface BeginShiftRequest {
  readonly notes?: string;
  readonly staffProfileId?: string | null;
  readonly workDate?: Date | null;
}

export interface EndShiftRequest {
  readonly attendanceId?: string | null;
  readonly staffProfileId?: string | null;
  readonly workDate?: Date | null;
}

/** The staff member's workspace steps over the attendance actions. */
export class NewWorkspaceController {
  constructor(private readonly actions: StaffAttendanceActions) {}

  /**
   * Clocks in with no plan, task or time of its own: the server stamps the time. Without
   * arguments the request body is empty and the backend begins the caller's own shift.
   */
  beginShift({
    notes = '',
    staffProfileId = null,
    workDate = null,
  }: BeginShiftRequest = {}): Promise<StaffAttendanceRecord> {
    const trimmed = notes.trim();
    return this.actions.clockIn(staffProfileId, { workDate, notes: trimmed === '' ? null : trimmed });
  }

  /** Clocks out; without arguments the body is empty and the backend closes the caller's open shift. */
  endShift({
    attendanceId = null,
    staffProfileId = null,
    workDate = null,
  }: EndShiftRequest = {}): Promise<StaffAttendanceRecord> {
    return this.actions.clockOut(staffProfileId, { attendanceId, workDate });
  }
}
