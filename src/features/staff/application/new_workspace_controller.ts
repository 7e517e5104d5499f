import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffAttendanceActions } from './staff_attendance_providers';

export interface BeginShiftRequest {
  readonly notes?: string;
  readonly staffProfileId: string | null;
  readonly workDate: Date;
}

/** The staff member's workspace steps; for now only beginning the day's shift. */
export class NewWorkspaceController {
  constructor(private readonly actions: StaffAttendanceActions) {}

  /** Clocks in with no plan, task or time of its own: the server stamps the time. */
  beginShift({ notes = '', staffProfileId, workDate }: BeginShiftRequest): Promise<StaffAttendanceRecord> {
    const trimmed = notes.trim();
    return this.actions.clockIn(staffProfileId, { workDate, notes: trimmed === '' ? null : trimmed });
  }
}
