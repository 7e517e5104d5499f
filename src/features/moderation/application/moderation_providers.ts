import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { StatusModerationApi } from '../data/status_moderation_api';
import type { StatusModerationQuery } from '../domain/moderation_query';

export const PLATFORM_ADMIN_REQUIRED = 'Platform administrator access required';

export const statusModerationApiProvider = service(
  'statusModerationApiProvider',
  (scope) => new StatusModerationApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * The moderation client when the held session's user is a platform administrator; otherwise
 * nothing is sent. Expiry is left to the server, which answers an expired token itself.
 */
export function moderationAdminApi(scope: AppScope): StatusModerationApi {
  const session = scope.read(authSessionProvider).session;
  if (!session?.user.platformCapabilities.includes('platform_admin'))
    throw new Error(PLATFORM_ADMIN_REQUIRED);
  return scope.read(statusModerationApiProvider);
}

export const moderationKeys = {
  all: ['moderation'] as const,
  summaryAll: () => [...moderationKeys.all, 'summary'] as const,
  summary: (key: SessionKey) => [...moderationKeys.summaryAll(), key] as const,
  pagesAll: () => [...moderationKeys.all, 'page'] as const,
  page: (key: SessionKey, query: StatusModerationQuery) =>
    [...moderationKeys.pagesAll(), key, ...query.keyParts] as const,
  detailAll: () => [...moderationKeys.all, 'detail'] as const,
  detail: (key: SessionKey, statusId: string) => [...moderationKeys.detailAll(), key, statusId] as const,
};

// Kept for the run once read, also unwatched; they read again only when marked. The session key in
// each key (and the cache's clearing on a user change) keeps one account's queue from the next.
const KEPT = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

export function statusModerationSummaryProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: moderationKeys.summary(key),
    queryFn: () => moderationAdminApi(scope).summary(),
    ...KEPT,
  });
}

export function statusModerationCasesProvider(
  scope: AppScope,
  key: SessionKey,
  query: StatusModerationQuery,
) {
  return queryOptions({
    queryKey: moderationKeys.page(key, query),
    queryFn: () => moderationAdminApi(scope).list(query),
    ...KEPT,
  });
}

export function statusModerationDetailProvider(scope: AppScope, key: SessionKey, statusId: string) {
  return queryOptions({
    queryKey: moderationKeys.detail(key, statusId),
    queryFn: () => moderationAdminApi(scope).detail(statusId),
    ...KEPT,
  });
}

export function useStatusModerationSummary() {
  return useQuery(statusModerationSummaryProvider(useAppScope(), useSessionKey()));
}

export function useStatusModerationCases(query: StatusModerationQuery) {
  return useQuery(statusModerationCasesProvider(useAppScope(), useSessionKey(), query));
}

export function useStatusModerationDetail(statusId: string) {
  return useQuery(statusModerationDetailProvider(useAppScope(), useSessionKey(), statusId));
}
