/*
 * Loads attendance lists into React Query, re-reads them when a shift window ends, and runs the
 * clock and proof actions that change them. A read checks the session, fetches the records, then
 * hands them to a scheduler that keeps at most one timer per cache entry. When the timer fires it
 * invalidates that entry, and a watched list is then fetched again, which sets the next timer.
 * Actions check the session too, and invalidate the affected lists only after the API call has
 * succeeded.
 */
import { hashKey, queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import { dioProvider } from '@/core/network/network_providers';
import { PRODUCTION_NOTIFICATION_FEED_KEY } from '@/core/notifications/production_notification_feed';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import { queryClientProvider } from '@/core/state/query_client';
import { STAFF_ATTENDANCE_ROOT } from '@/core/state/shared_query_roots';
import { setLongTimeout } from '@/core/time/long_timeout';
import { authSessionProvider, sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { sessionKey, type SessionKey } from '@/features/auth/application/session_key';
import {
  StaffAttendanceApi,
  type StaffClockRequest,
  type StaffProofUpload,
} from '../data/staff_attendance_api';

export const ATTENDANCE_SESSION_EXPIRED = 'Session expired. Please sign in again.';

/** A re-read just after the shift window has closed, not on its last millisecond. */
export const WINDOW_END_REREAD_DELAY_MS = 100;

export const staffAttendanceApiProvider = service(
  'staffAttendanceApiProvider',
  (scope) => new StaffAttendanceApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** A blank staff id is the business's list, as the client reads it. */
const staffKeyOf = (staffProfileId: string | null | undefined): string | null => {
  const trimmed = (staffProfileId ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

export const staffAttendanceKeys = {
  all: STAFF_ATTENDANCE_ROOT,
  /** The staff id comes first, so one member (null: the business's list) is invalidated for whoever is signed in. */
  byStaff: (staffProfileId: string | null | undefined) =>
    [...STAFF_ATTENDANCE_ROOT, staffKeyOf(staffProfileId)] as const,
  // Extends the staff prefix with the session key, giving [root, 'sp-1', key]. The order matters:
  // React Query matches keys from the front, so `byStaff('sp-1')` finds this entry without knowing
  // the session.
  of: (staffProfileId: string | null | undefined, key: SessionKey) =>
    [...staffAttendanceKeys.byStaff(staffProfileId), key] as const,
};

/** One pending window-end re-read per list member; a rebuild or removal cancels it. */
class WindowEndRereads {
  /**
   * Maps a query hash to the function that cancels its timer. An entry exists only while its timer
   * is pending.
   */
  private readonly cancels = new Map<string, () => void>();

  constructor(queryClient: QueryClient) {
    queryClient.getQueryCache().subscribe((event) => {
      // Without this a timer would outlive its list. The hash has to equal what `hashKey` gives in
      // `schedule`, which holds for queries that use React Query's default hashing.
      if (event.type === 'removed') this.cancel(event.query.queryHash);
    });
  }

  schedule(
    queryClient: QueryClient,
    queryKey: readonly unknown[],
    records: readonly StaffAttendanceRecord[],
  ) {
    const hash = hashKey(queryKey);
    // Cancelled before the new records are looked at, so a read that finds no open window also
    // clears the timer left by the previous one.
    this.cancel(hash);
    const now = Date.now();
    let earliest: number | null = null;
    for (const record of records) {
      const end = record.shiftWindowEndsAt?.getTime();
      // Skips closed sessions, those without a window end, and ends that are not in the future.
      // With now at 1000 and open ends at 900, 5000 and 3000, the earliest is 3000 and the timer
      // runs 2100 ms.
      if (!record.isOpen || end === undefined || end <= now) continue;
      if (earliest === null || end < earliest) earliest = end;
    }
    if (earliest === null) return;
    this.cancels.set(
      hash,
      setLongTimeout(
        () => {
          // Removed first, because the invalidation can start a new read whose `schedule` call
          // stores a new timer under the same hash.
          this.cancels.delete(hash);
          // `exact` keeps this to the one list whose window ended, not other keys that begin with
          // it. An unwatched list is only marked stale.
          void queryClient.invalidateQueries({ queryKey, exact: true });
        },
        earliest - now + WINDOW_END_REREAD_DELAY_MS,
      ),
    );
  }

  cancel(hash: string) {
    this.cancels.get(hash)?.();
    this.cancels.delete(hash);
  }
}

const windowEndRereadsProvider = service(
  'staffAttendanceWindowEndRereads',
  (scope) => new WindowEndRereads(scope.read(queryClientProvider)),
);

/**
 * Callers run this before they touch the API, so a missing session is logged and thrown without a
 * request being sent.
 */
function signedInSession(scope: AppScope, reason: string): AuthSession {
  const session = scope.read(authSessionProvider).session;
  if (!isSignedIn(session)) {
    logger.event('staff attendance session check', { reason, next_action: 'Sign in and retry.' });
    throw new Error(ATTENDANCE_SESSION_EXPIRED);
  }
  return session;
}

/** The attendance sessions for one staff member, or for no id those the backend lets the user see. */
export function staffAttendanceProvider(scope: AppScope, staffProfileId: string | null | undefined) {
  // The key is fixed from the session at the time the options are built. The query function can
  // run much later, on a re-read, so it checks the session again.
  const session = scope.read(authSessionProvider).session;
  const queryKey = staffAttendanceKeys.of(staffProfileId, sessionKey(session));
  return queryOptions({
    queryKey,
    queryFn: async () => {
      signedInSession(scope, 'staff_attendance_session_missing');
      const records = await scope
        .read(staffAttendanceApiProvider)
        .fetchAttendance(staffKeyOf(staffProfileId));
      // Reached only when the fetch succeeded; a failed read leaves an earlier timer in place.
      scope.read(windowEndRereadsProvider).schedule(scope.read(queryClientProvider), queryKey, records);
      return records;
    },
    // Kept while the app runs, as the check-in and staff screens come and go.
    gcTime: Infinity,
  });
}

/** Clock and proof actions for screens; each re-reads the lists it changed. */
export class StaffAttendanceActions {
  constructor(private readonly scope: AppScope) {}

  async clockIn(
    staffProfileId: string | null,
    request: StaffClockRequest = {},
  ): Promise<StaffAttendanceRecord> {
    signedInSession(this.scope, 'staff_attendance_clock_session_missing');
    const record = await this.api().clockIn(staffProfileId, request);
    // The re-reads are started but not awaited, so the caller gets its record without waiting for
    // them.
    this.invalidate(staffProfileId);
    void this.queries().invalidateQueries({ queryKey: PRODUCTION_NOTIFICATION_FEED_KEY });
    return record;
  }

  async clockOut(
    staffProfileId: string | null,
    request: StaffClockRequest = {},
  ): Promise<StaffAttendanceRecord> {
    signedInSession(this.scope, 'staff_attendance_clock_session_missing');
    const record = await this.api().clockOut(staffProfileId, request);
    this.invalidate(staffProfileId);
    return record;
  }

  async uploadProof(attendanceId: string, upload: StaffProofUpload): Promise<StaffAttendanceRecord> {
    signedInSession(this.scope, 'staff_attendance_clock_session_missing');
    const record = await this.api().uploadAttendanceProof(attendanceId, upload);
    // The caller passes only an attendance id, so the staff id that picks the lists comes from the
    // returned record.
    this.invalidate(record.staffProfileId);
    return record;
  }

  private api(): StaffAttendanceApi {
    return this.scope.read(staffAttendanceApiProvider);
  }

  private queries(): QueryClient {
    return this.scope.read(queryClientProvider);
  }

  private invalidate(staffProfileId: string | null) {
    const queries = this.queries();
    void queries.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(staffProfileId) });
    // The business's list can hold the same member's sessions, so it is invalidated as well. For a
    // blank id the line above has already done that.
    if (staffKeyOf(staffProfileId) !== null)
      void queries.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(null) });
  }
}

/** Reads only while `enabled`; a disabled read stays pending without asking. */
export function useStaffAttendance(staffProfileId: string | null | undefined, enabled = true) {
  const scope = useAppScope();
  // The result is unused; the call re-renders the component when the session key changes.
  // `staffAttendanceProvider` reads the session without subscribing, so otherwise the hook could
  // stay on the old session's key.
  useController(useService(authSessionProvider), (state) => sessionKey(state.session));
  return useQuery({ ...staffAttendanceProvider(scope, staffProfileId), enabled });
}
