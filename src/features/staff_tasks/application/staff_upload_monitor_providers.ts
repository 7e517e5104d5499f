// The managers' upload monitor reads, one page per (filter, cursor) under the signed-in session.
// Pages are dropped as soon as no screen watches them, so nothing is cached across filters.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { StaffSignInRequired } from '@/core/staff/staff_upload_action_error';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { StaffUploadMonitorApi } from '../data/staff_upload_monitor_api';
import type { StaffUploadMonitorPage, UploadMonitorFilter } from '../domain/staff_upload_monitor_item';

export const SIGN_IN_TO_VIEW_UPLOADS = 'Sign in to view uploads.';

export const staffUploadMonitorApiProvider = service(
  'staffUploadMonitorApiProvider',
  (scope) => new StaffUploadMonitorApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

const ROOT = ['staffUploadMonitor'] as const;

export const staffUploadMonitorKeys = {
  all: ROOT,
  member: (filter: UploadMonitorFilter, before: string | null) => [...ROOT, filter, before] as const,
  of: (filter: UploadMonitorFilter, before: string | null, key: SessionKey) =>
    [...ROOT, filter, before, key] as const,
};

export function staffUploadMonitorProvider(
  scope: AppScope,
  key: SessionKey,
  filter: UploadMonitorFilter,
  before: string | null,
) {
  return queryOptions({
    queryKey: staffUploadMonitorKeys.of(filter, before, key),
    queryFn: (): Promise<StaffUploadMonitorPage> => {
      if (!isSignedIn(scope.read(authSessionProvider).session))
        throw new StaffSignInRequired(SIGN_IN_TO_VIEW_UPLOADS);
      return scope.read(staffUploadMonitorApiProvider).list(filter, before);
    },
    gcTime: 0,
    // The watcher that mounts is counted already: a page read as its tab was pressed is not read again.
    refetchOnMount: (query) => query.getObserversCount() <= 1,
    retry: false,
  });
}

export function useStaffUploadMonitor(filter: UploadMonitorFilter, before: string | null) {
  return useQuery(staffUploadMonitorProvider(useAppScope(), useSessionKey(), filter, before));
}
