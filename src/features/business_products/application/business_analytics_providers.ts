/*
 * Reads the business totals through React Query, with one cache entry for each pair of session key
 * and epoch. The hook gathers the scope, session key and epoch and passes them to the options
 * builder. The builder puts the last two into the query key and uses the scope only when the query
 * runs, to check the session and reach the API.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BusinessProductApi } from '../data/business_product_api';

export const SESSION_EXPIRED = 'Session expired. Please sign in again.';

export const businessProductApiProvider = service(
  'businessProductApiProvider',
  (scope) => new BusinessProductApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const businessAnalyticsKeys = {
  all: ['businessAnalyticsSummary'] as const,
  // Starts with `all`, so a filter on that prefix matches the entries of every session and epoch.
  summary: (key: SessionKey, epoch: number) => [...businessAnalyticsKeys.all, key, epoch] as const,
};

/** The business totals; the epoch in the key reads them again after every lock and unlock. */
export function businessAnalyticsSummaryProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: businessAnalyticsKeys.summary(key, epoch),
    queryFn: () => {
      // Checked when the query runs, not when the options are built, so a refetch after sign-out
      // rejects with SESSION_EXPIRED before the API is read from the scope.
      if (!isSignedIn(scope.read(authSessionProvider).session)) {
        return Promise.reject(new Error(SESSION_EXPIRED));
      }
      return scope.read(businessProductApiProvider).fetchAnalyticsSummary();
    },
    meta: appRefreshMeta('reread'),
  });
}

export function useBusinessAnalyticsSummary() {
  return useQuery(businessAnalyticsSummaryProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}
