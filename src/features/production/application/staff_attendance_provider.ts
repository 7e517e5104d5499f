/*
 * Reads staff attendance lists through React Query, with one cache entry per staff id and session.
 * The hook takes the scope and session key, the query options build the cache key from them, and
 * the query function checks the session before it asks the API. The key and the request use the
 * same trimmed staff id, so a cached list belongs to the id that was sent.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { STAFF_ATTENDANCE_ROOT } from '@/core/state/shared_query_roots';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { StaffAttendanceApi } from '../data/staff_attendance_api';
import { requireProductionSession } from './production_providers';

export const staffAttendanceApiProvider = service(
  'staffAttendanceApiProvider',
  (scope) => new StaffAttendanceApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

const staffKeyOf = (staffProfileId: string | null | undefined) => {
  // ' sp-1 ' becomes 'sp-1', while undefined, '' and '  ' all become null and so share one cache
  // entry.
  const trimmed = (staffProfileId ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** Invalidating this re-reads every watched attendance list of that staff key (null: the business's). */
export const staffAttendanceKeys = {
  all: STAFF_ATTENDANCE_ROOT,
  // Leaves out the session key, so as a prefix it matches that staff id's lists under whichever
  // session. A null id matches only the null entry, not the lists of single staff members.
  of: (staffProfileId: string | null | undefined) =>
    [...STAFF_ATTENDANCE_ROOT, staffKeyOf(staffProfileId)] as const,
  read: (staffProfileId: string | null | undefined, key: SessionKey) =>
    [...STAFF_ATTENDANCE_ROOT, staffKeyOf(staffProfileId), key] as const,
};

/** Shift sessions of the business, or of one staff member; dropped when unwatched. */
export function staffAttendanceProvider(scope: AppScope, key: SessionKey, staffProfileId?: string | null) {
  // Data never goes stale by age, so a watched list changes only when it is invalidated or
  // refetched; a failed read shows at once, without a retry.
  return queryOptions({
    queryKey: staffAttendanceKeys.read(staffProfileId, key),
    queryFn: async () => {
      // Runs ahead of the API call, so a throw here means nothing is sent.
      requireProductionSession(scope);
      return scope.read(staffAttendanceApiProvider).fetchAttendance(staffKeyOf(staffProfileId));
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}

/** Reads only while `enabled`; a disabled read stays pending without asking. */
export function useStaffAttendance(enabled: boolean, staffProfileId?: string | null) {
  return useQuery({ ...staffAttendanceProvider(useAppScope(), useSessionKey(), staffProfileId), enabled });
}
