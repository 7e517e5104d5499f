import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import {
  authSessionProvider,
  requireSignedIn,
  sessionTokenReaderProvider,
} from '@/features/auth/application/auth_providers';
import { sessionKey, type SessionKey } from '@/features/auth/application/session_key';
import { StaffShiftPolicyApi, type ShiftScheduleScope } from '../data/staff_shift_policy_api';

export const SHIFT_HOURS_SIGN_IN = 'Sign in to view shift hours.';
/** The level whose hours a member's panel shows first. */
export const SHIFT_HOURS_FIRST_LEVEL = 'staff';

export const staffShiftPolicyApiProvider = service(
  'staffShiftPolicyApiProvider',
  (scope) => new StaffShiftPolicyApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const staffShiftScheduleKeys = {
  all: ['staffShiftSchedule'] as const,
  of: (scope: ShiftScheduleScope, key: SessionKey) =>
    [...staffShiftScheduleKeys.all, scope.level, scope.staffId, key] as const,
};

/**
 * The schedule of one level for one member; dropped once no panel watches it. Read once per
 * opening: a panel that mounts beside another watcher (a read started ahead) takes its answer.
 */
export function staffShiftScheduleProvider(scope: AppScope, schedule: ShiftScheduleScope, key: SessionKey) {
  return queryOptions({
    queryKey: staffShiftScheduleKeys.of(schedule, key),
    queryFn: () => {
      requireSignedIn(scope, SHIFT_HOURS_SIGN_IN);
      return scope.read(staffShiftPolicyApiProvider).read(schedule);
    },
    gcTime: 0,
    // The watcher that mounts is counted already: only the first one of an opening reads again.
    refetchOnMount: (query) => query.getObserversCount() <= 1,
    retry: false,
  });
}

export function useStaffShiftSchedule(schedule: ShiftScheduleScope) {
  const scope = useAppScope();
  const key = useController(useService(authSessionProvider), (state) => sessionKey(state.session));
  return useQuery(staffShiftScheduleProvider(scope, schedule, key));
}
