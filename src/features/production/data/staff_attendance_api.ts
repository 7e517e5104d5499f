// The business's staff shift sessions as the production workspace reads them.
import { asJsonMap, readRefIdBlankAsNull } from '@/core/json/json';
import { readDateTime } from '@/core/json/json_time';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';

/**
 * The shared session reader, but plan and task may come populated ({_id}) here, and a session
 * without a clock-in stays without one rather than starting now.
 */
export function readStaffAttendanceRecord(json: unknown): StaffAttendanceRecord {
  const map = asJsonMap(json);
  return new StaffAttendanceRecord({
    ...StaffAttendanceRecord.fromJson(map),
    planId: readRefIdBlankAsNull(map.planId, '_id', 'id'),
    taskId: readRefIdBlankAsNull(map.taskId, '_id', 'id'),
    clockInAt: readDateTime(map.clockInAt),
  });
}

export class StaffAttendanceApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** The business's sessions, or one staff member's when `staffProfileId` is given. */
  async fetchAttendance(staffProfileId?: string | null): Promise<StaffAttendanceRecord[]> {
    const headers = this.authHeaders();
    const staff = (staffProfileId ?? '').trim();
    const query = staff === '' ? '' : `?${new URLSearchParams({ staffProfileId: staff }).toString()}`;
    const body = replyObject(
      (await this.http.get<unknown>(`/business/staff/attendance${query}`, { headers })).data,
    );
    const list = body.attendance;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('attendance must be a list');
    return list.map(readStaffAttendanceRecord);
  }
}
