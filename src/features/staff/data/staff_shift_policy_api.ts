/*
 * Loads and stores the shift-hours policy of a scope and reopens a session's evidence window over
 * HTTP. Its three public calls go through one private wrapper, which turns HTTP client failures
 * into ShiftRequestFailure and rethrows the rest unchanged. Saving returns nothing, so a caller
 * that needs the stored policy has to read it again.
 */
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpCancel, isHttpClientError } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { StaffShiftSchedule, type StaffShiftPolicy } from '../domain/staff_shift_policy';

export const REOPEN_EVIDENCE_MINUTES = 30;

/** A refused or lost schedule call, with the sentence the screens show. */
export class ShiftRequestFailure extends Error {
  override readonly name = 'ShiftRequestFailure';
}

export interface ShiftScheduleScope {
  readonly level: string;
  /**
   * Null leaves staffProfileId out of the request altogether; it is not sent as null.
   */
  readonly staffId: string | null;
}

/** Shift-hours policy per level, and the evidence reopen of a session closed at the cutoff. */
export class StaffShiftPolicyApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async read(scope: ShiftScheduleScope): Promise<StaffShiftSchedule> {
    const params: Record<string, string> = { level: scope.level };
    if (scope.staffId !== null) params.staffProfileId = scope.staffId;
    const response = await this.request(() =>
      this.http.get<unknown>('/business/staff/shift-policy', { headers: this.authHeaders(), params }),
    );
    // Thrown outside the wrapper, so a malformed reply surfaces as a TypeError and a handler for
    // ShiftRequestFailure alone misses it.
    if (!isJsonMap(response.data)) throw new TypeError('The shift policy reply is not an object.');
    return StaffShiftSchedule.fromJson(response.data);
  }

  async save(
    scope: ShiftScheduleScope,
    policy: StaffShiftPolicy,
    inherit: boolean,
  ): Promise<void> {
    const body: JsonMap = { level: scope.level };
    if (scope.staffId !== null) body.staffProfileId = scope.staffId;
    body.revision = policy.revision;
    // An explicit null marks inheritance, while the revision above is still taken from the passed
    // policy.
    body.policy = inherit ? null : policy.toJson();
    await this.request(() =>
      this.http.put<unknown>('/business/staff/shift-policy', body, { headers: this.authHeaders() }),
    );
  }

  async reopen(attendanceId: string): Promise<void> {
    // One encoded segment: an id from the list must not address another path.
    const path = apiPath`/business/staff/attendance/${attendanceId}/reopen-evidence`;
    await this.request(() =>
      this.http.post<unknown>(path, { minutes: REOPEN_EVIDENCE_MINUTES }, { headers: this.authHeaders() }),
    );
  }

  private async request<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: a bare returned promise would reject after the try block has been
      // left, skipping the catch.
      return await call();
    } catch (error) {
      // A cancelled call keeps its own error, so callers can tell it from a refusal.
      if (!isHttpClientError(error) || isHttpCancel(error)) throw error;
      const data = classifyHttpFailure(error).data;
      if (isJsonMap(data)) {
        throw new ShiftRequestFailure(
          data.error === undefined ? 'Schedule request failed' : textOf(data.error),
        );
      }
      // Reached when the failure has no JSON object as its body, as with a dropped connection.
      throw new ShiftRequestFailure('Schedule request failed. Retry after reconnecting.');
    }
  }
}
