import { queryOptions, useQuery, type QueryKey } from '@tanstack/react-query';
import { appRefreshMeta } from '@/core/state/app_refresh';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import {
  productionApiProvider,
  productionRefreshTimersProvider,
  requireProductionSession,
} from './production_providers';

export const STAND_COUNT_REFRESH_MS = 30_000;

/**
 * A plan's stand-count summary; dropped when unwatched, and read again 30 s after each load (the
 * timer is armed before the read, so a failed one is retried then too).
 */
export function productionStandCountSummaryProvider(scope: AppScope, key: SessionKey, planId: string) {
  const queryKey: QueryKey = [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId, key];
  return queryOptions({
    queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId, key] as const,
    queryFn: async () => {
      scope
        .read(productionRefreshTimersProvider)
        .arm(`standCount:${planId}`, queryKey, STAND_COUNT_REFRESH_MS);
      requireProductionSession(scope);
      return scope.read(productionApiProvider).fetchStandCountSummary(planId);
    },
    staleTime: Infinity,
    gcTime: 0,
    meta: appRefreshMeta('reread'),
  });
}

/** Watched only while `enabled`: the summary card reads it while its plan actions are open. */
export function useProductionStandCountSummary(planId: string, enabled: boolean) {
  return useQuery({
    ...productionStandCountSummaryProvider(useAppScope(), useSessionKey(), planId),
    enabled: enabled && planId.trim() !== '',
  });
}
