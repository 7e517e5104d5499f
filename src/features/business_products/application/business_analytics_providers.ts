import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { BusinessProductApi } from '../data/business_product_api';

export const SESSION_EXPIRED = 'Session expired. Please sign in again.';

export const businessProductApiProvider = service(
  'businessProductApiProvider',
  (scope) => new BusinessProductApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const businessAnalyticsKeys = {
  all: ['businessAnalyticsSummary'] as const,
  summary: (key: SessionKey, epoch: number) => [...businessAnalyticsKeys.all, key, epoch] as const,
};

/** The business totals; read again for each session and financial epoch, and by the app refresh. */
export function businessAnalyticsSummaryProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: businessAnalyticsKeys.summary(key, epoch),
    queryFn: () => {
      if (key === SIGNED_OUT_SESSION_KEY) return Promise.reject(new Error(SESSION_EXPIRED));
      // An expired session reads as no token; a blank one is the client's own "Missing auth token".
      const token = scope.read(sessionTokenReaderProvider)();
      if (token === null || token === undefined) return Promise.reject(new Error(SESSION_EXPIRED));
      return scope.read(businessProductApiProvider).fetchAnalyticsSummary();
    },
    // Kept until invalidated: the app refresh and the desk's retry read it again.
    staleTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

export function useBusinessAnalyticsSummary() {
  return useQuery(businessAnalyticsSummaryProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}
