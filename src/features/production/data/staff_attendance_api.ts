// The business's staff shift sessions as the production workspace reads them.
import {
  asJsonMap,
  readEachMap,
  readIdText,
  readRefIdBlankAsNull,
  readTextAbsentAs,
  readTextBlankAsNull,
  readTruncatedIntOrNull,
  type JsonMap,
} from '@/core/json/json';
import { readCalendarDate, readDateTime } from '@/core/json/json_time';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { StaffAttendanceRecord, type StaffAttendanceProof } from '@/core/staff/staff_attendance_record';

function readProof(map: JsonMap): StaffAttendanceProof {
  return {
    url: readTextAbsentAs(map.url),
    filename: readTextAbsentAs(map.filename),
    mimeType: readTextAbsentAs(map.mimeType),
    sizeBytes: readTruncatedIntOrNull(map.sizeBytes),
    uploadedAt: readDateTime(map.uploadedAt),
    uploadedBy: readTextBlankAsNull(map.uploadedBy),
  };
}

export function readStaffAttendanceRecord(json: unknown): StaffAttendanceRecord {
  const map = asJsonMap(json);
  const audit = map.clockOutAudit;
  return new StaffAttendanceRecord({
    id: readIdText(map, '_id', 'id'),
    planId: readRefIdBlankAsNull(map.planId, '_id', 'id'),
    taskId: readRefIdBlankAsNull(map.taskId, '_id', 'id'),
    staffProfileId: readTextAbsentAs(map.staffProfileId, ''),
    workDate: readCalendarDate(map.workDate),
    clockInAt: readDateTime(map.clockInAt),
    clockOutAt: readDateTime(map.clockOutAt),
    durationMinutes: readTruncatedIntOrNull(map.durationMinutes),
    notes: readTextBlankAsNull(map.notes),
    createdAt: readDateTime(map.createdAt),
    proofUrl: readTextBlankAsNull(map.proofUrl),
    proofFilename: readTextBlankAsNull(map.proofFilename),
    proofMimeType: readTextBlankAsNull(map.proofMimeType),
    proofSizeBytes: readTruncatedIntOrNull(map.proofSizeBytes),
    proofUploadedAt: readDateTime(map.proofUploadedAt),
    proofUploadedBy: readTextBlankAsNull(map.proofUploadedBy),
    proofs: readEachMap(map.proofs, readProof, undefined),
    clockOutAudit:
      audit !== null && typeof audit === 'object'
        ? { requiredProofs: readTruncatedIntOrNull(asJsonMap(audit).requiredProofs) }
        : null,
    requiredProofs: readTruncatedIntOrNull(map.requiredProofs),
    sessionStatus: readTextAbsentAs(map.sessionStatus, ''),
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
