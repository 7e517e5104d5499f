// The one place screens read a plan's crop lifecycle summary from, and the client behind it.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { isSameRecord } from '@/core/json/record_equality';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { productionRefreshTimersProvider } from '@/features/production/application/production_providers';
import { ProductionStandCountApi } from '../data/production_stand_count_api';
import { sessionExpiredException } from '../domain/production_stand_count_request_exception';
import type { ProductionStandCountSummary } from '../domain/production_stand_count_summary';

/** A watched summary reads again this long after each read began. */
export const STAND_COUNT_SUMMARY_REFRESH_MS = 30_000;

export const productionStandCountApiProvider = service(
  'productionStandCountApiProvider',
  (scope) => new ProductionStandCountApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const standCountSummaryKey = (planId: string, key: SessionKey) =>
  [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId, key] as const;

/**
 * One plan's summary, dropped (with its timer) when no screen watches it. Each read arms a
 * one-shot 30 s re-read first; without a valid session it fails and arms nothing. An unchanged
 * summary keeps the one on screen, so a timed re-read redraws nothing under it.
 */
export function productionStandCountSummaryProvider(scope: AppScope, key: SessionKey, planId: string) {
  const queryKey = standCountSummaryKey(planId, key);
  return queryOptions({
    queryKey,
    queryFn: async (): Promise<ProductionStandCountSummary> => {
      if (!isSignedIn(scope.read(authSessionProvider).session)) throw sessionExpiredException();
      scope
        .read(productionRefreshTimersProvider)
        .arm(`standCount:${planId}:${key}`, queryKey, STAND_COUNT_SUMMARY_REFRESH_MS);
      const read = await scope.read(productionStandCountApiProvider).fetchSummary(planId);
      const shown = scope.read(queryClientProvider).getQueryData<ProductionStandCountSummary>(queryKey);
      return shown !== undefined && isSameRecord(shown, read) ? shown : read;
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}

export function useProductionStandCountSummary(planId: string, options: { enabled?: boolean } = {}) {
  return useQuery({
    ...productionStandCountSummaryProvider(useAppScope(), useSessionKey(), planId),
    enabled: options.enabled ?? true,
  });
}
