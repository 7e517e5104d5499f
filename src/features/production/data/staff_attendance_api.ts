// The business's staff shift sessions: the one client check-in, the staff pages and the plan
// workspace read them through.
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';

/**
 * Message of the Error that uploadAttendanceProof throws for a zero-byte file, before any request
 * goes out.
 */
export const MISSING_PROOF_DATA = 'Missing proof data';

const SERVICE = 'staff_attendance_api';
const NEXT_ACTION = 'Retry the request or contact support.';

/**
 * Blank strings and nulls are left out of the body by buildClockPayload, so a null here means "not
 * given" and cannot be used to clear a stored value.
 */
export interface StaffClockRequest {
  readonly attendanceId?: string | null;
  /** clockInAt at clock-in, clockOutAt at clock-out. */
  readonly at?: Date | null;
  readonly notes?: string | null;
  readonly planId?: string | null;
  readonly taskId?: string | null;
  /**
   * Sent as a local calendar day without a time, unlike `at`, which is sent as a UTC instant.
   */
  readonly workDate?: Date | null;
}

export interface StaffProofUpload {
  /** The picked file itself, never read whole into memory here. */
  readonly file: Blob;
  readonly filename: string;
  readonly unitIndex: number;
  readonly onProgress?: (sent: number, total: number) => void;
}

/**
 * Uses the local getters because toISOString could change the day: 00:30 on 4 March in Lagos is
 * 23:30 on 3 March in UTC, yet the result must stay "2025-03-04". getMonth counts from 0, hence
 * the + 1.
 */
function localDayText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/** The clock body: keys in the backend's order, each only when given. */
export function buildClockPayload(
  staffProfileId: string | null | undefined,
  request: StaffClockRequest,
  timeKey: 'clockInAt' | 'clockOutAt',
): JsonMap {
  // Insertion order becomes the key order in the JSON, so moving these statements changes the
  // body. A clock-out with attendanceId " a1 " and notes "  " gives only attendanceId "a1", plus
  // clockOutAt when `at` is set.
  const body: JsonMap = {};
  if (trimmed(staffProfileId) !== '') body.staffProfileId = trimmed(staffProfileId);
  if (trimmed(request.attendanceId) !== '') body.attendanceId = trimmed(request.attendanceId);
  // An invalid Date is still truthy, so it gets here and toISOString throws a RangeError before
  // any request is made.
  if (request.at) body[timeKey] = request.at.toISOString();
  if (request.workDate) body.workDate = localDayText(request.workDate);
  for (const key of ['planId', 'taskId', 'notes'] as const) {
    if (trimmed(request[key]) !== '') body[key] = trimmed(request[key]);
  }
  return body;
}

/**
 * Throws when the session is absent or not an object, so a malformed reply stops here instead of
 * reaching fromJson.
 */
function attendanceMap(data: unknown): JsonMap {
  const attendance = replyObject(data).attendance;
  if (!isJsonMap(attendance)) throw new TypeError('The attendance reply holds no session.');
  return attendance;
}

/**
 * Attendance sessions: list, clock in and out, upload one proof. Failures are logged with their
 * status and error code only; reply bodies may hold personal details.
 */
export class StaffAttendanceApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** The business's sessions, or one staff member's when `staffProfileId` is given (not blank). */
  async fetchAttendance(staffProfileId?: string | null): Promise<StaffAttendanceRecord[]> {
    // Read outside `logged`, so an error from building the headers reaches the caller without a
    // "failed" event.
    const headers = this.authHeaders();
    const staff = trimmed(staffProfileId);
    // A blank id drops the parameter altogether, which asks for the whole business's sessions.
    const params = staff === '' ? undefined : { staffProfileId: staff };
    const response = await this.logged('listAttendance', 'list attendance', staff === '' ? null : staff, () =>
      this.http.get<unknown>('/business/staff/attendance', { headers, params }),
    );
    // A missing or null list counts as no sessions; another non-array value is an error.
    const list = replyObject(response.data).attendance ?? [];
    if (!Array.isArray(list)) throw new TypeError('The attendance reply holds no list.');
    // One bad entry fails the whole call, so callers don't get a silently shortened list.
    return list.map((entry) => {
      if (!isJsonMap(entry)) throw new TypeError('An attendance entry is not an object.');
      return StaffAttendanceRecord.fromJson(entry);
    });
  }

  async clockIn(staffProfileId: string | null, request: StaffClockRequest): Promise<StaffAttendanceRecord> {
    const headers = this.authHeaders();
    const body = buildClockPayload(staffProfileId, request, 'clockInAt');
    const response = await this.logged('clockIn', 'clock in staff', staffProfileId, () =>
      this.http.post<unknown>('/business/staff/attendance/clock-in', body, { headers }),
    );
    const reply = replyObject(response.data);
    // The encouragement sits beside the session in the reply, not inside it. It is spread in last,
    // so it replaces a shiftEncouragement key the session might carry.
    return StaffAttendanceRecord.fromJson({
      ...attendanceMap(reply),
      shiftEncouragement: reply.encouragement,
    });
  }

  async clockOut(staffProfileId: string | null, request: StaffClockRequest): Promise<StaffAttendanceRecord> {
    const headers = this.authHeaders();
    const body = buildClockPayload(staffProfileId, request, 'clockOutAt');
    const response = await this.logged('clockOut', 'clock out staff', staffProfileId, () =>
      this.http.post<unknown>('/business/staff/attendance/clock-out', body, { headers }),
    );
    return StaffAttendanceRecord.fromJson(attendanceMap(response.data));
  }

  async uploadAttendanceProof(
    attendanceId: string,
    upload: StaffProofUpload,
  ): Promise<StaffAttendanceRecord> {
    const headers = this.authHeaders();
    // Checked before the start event and the form, so an empty file leaves no trace of an upload
    // that never began.
    if (upload.file.size === 0) throw new Error(MISSING_PROOF_DATA);
    // The id is one encoded segment: it comes from the backend and must not reach another path.
    const path = apiPath`/business/staff/attendance/${attendanceId}/proof`;
    logger.event('uploadAttendanceProof start', {
      service: SERVICE,
      intent: 'upload proof for attendance sign-out',
      attendanceId,
    });
    const form = new FormData();
    form.append('proof', upload.file, upload.filename);
    // Form fields are text, so unit 2 travels as "2".
    form.append('unitIndex', String(upload.unitIndex));
    const response = await this.logged(
      'uploadAttendanceProof',
      'upload proof for attendance sign-out',
      attendanceId,
      () => postMultipart<unknown>(this.http, path, form, { headers, onSendProgress: upload.onProgress }),
    );
    return StaffAttendanceRecord.fromJson(attendanceMap(response.data));
  }

  /**
   * Takes a function rather than a promise, so the request starts inside the try. Reply parsing
   * happens after it returns and is not covered by this log.
   */
  private async logged<T>(
    operation: string,
    intent: string,
    id: string | null,
    call: () => Promise<T>,
  ): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await call();
    } catch (error) {
      const failure = classifyHttpFailure(error);
      // The only field taken from the reply body; a code that isn't a string is left out of the
      // event.
      const code = isJsonMap(failure.data) ? failure.data.error_code : undefined;
      logger.event(`${operation} failed`, {
        service: SERVICE,
        operation,
        intent,
        id,
        status: failure.status ?? 0,
        ...(typeof code === 'string' ? { error_code: code } : {}),
        next_action: NEXT_ACTION,
      });
      // The same error object goes on to the caller, so logging does not change how failures are
      // handled.
      throw error;
    }
  }
}
