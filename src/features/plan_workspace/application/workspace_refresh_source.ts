/*
 * Gives a live refresh its four operations on one query client: it checks and invalidates by plan
 * id, invalidates the plan list, and leaves the detail read to the function the caller passed in.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useService } from '@/core/state/react';
import { queryClientProvider } from '@/core/state/query_client';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import { productionKeys } from '@/features/production/application/production_providers';
import type { WorkspaceRefreshSource } from './workspace_live_refresh';

/** The workspace's refreshes on the app's query cache; `reread` is the watched detail's own. */
export function useWorkspaceRefreshSource(reread: () => Promise<unknown>): WorkspaceRefreshSource {
  const client = useService(queryClientProvider);
  const latest = useRef(reread);
  useLayoutEffect(() => {
    // The memoised source below outlives a single render, so it calls `reread` through this ref;
    // closing over the argument would keep calling the one from the render that built it.
    latest.current = reread;
  });
  return useMemo(
    () => ({
      isReading: (planId) => client.isFetching({ queryKey: productionKeys.detail.member(planId) }) > 0,
      invalidateStandCount: (planId) =>
        void client.invalidateQueries({ queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId] }),
      rereadDetail: () => latest.current(),
      invalidatePlanList: () => void client.invalidateQueries({ queryKey: productionKeys.plans.all }),
    }),
    [client],
  );
}
