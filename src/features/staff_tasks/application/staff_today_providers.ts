// One page of the staff day view for one day, read under the signed-in session. Members are
// dropped as soon as no screen watches them; the live refresh invalidates the whole family.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { StaffSignInRequired } from '@/core/staff/staff_upload_action_error';
import { service, type AppScope } from '@/core/state/app_scope';
import { STAFF_TODAY_ROOT } from '@/core/state/shared_query_roots';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { StaffTodayApi } from '../data/staff_today_api';
import type { StaffTodayPage } from '../domain/staff_today_page';

export const SIGN_IN_TO_VIEW_STAFF = 'Sign in to view staff.';

export const staffTodayApiProvider = service(
  'staffTodayApiProvider',
  (scope) => new StaffTodayApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const staffTodayKeys = {
  all: STAFF_TODAY_ROOT,
  /** workDate null is the business's current day. */
  member: (page: number, workDate: string | null) => [...STAFF_TODAY_ROOT, page, workDate] as const,
  of: (page: number, workDate: string | null, key: SessionKey) =>
    [...STAFF_TODAY_ROOT, page, workDate, key] as const,
};

export function staffTodayProvider(scope: AppScope, key: SessionKey, page: number, workDate: string | null) {
  return queryOptions({
    queryKey: staffTodayKeys.of(page, workDate, key),
    queryFn: (): Promise<StaffTodayPage> => {
      if (!isSignedIn(scope.read(authSessionProvider).session))
        throw new StaffSignInRequired(SIGN_IN_TO_VIEW_STAFF);
      return scope.read(staffTodayApiProvider).listActivity(page, workDate);
    },
    gcTime: 0,
    // The watcher that mounts is counted already: a page read as its tab was pressed is not read again.
    refetchOnMount: (query) => query.getObserversCount() <= 1,
    retry: false,
  });
}

export function useStaffToday(page: number, workDate: string | null) {
  return useQuery(staffTodayProvider(useAppScope(), useSessionKey(), page, workDate));
}
