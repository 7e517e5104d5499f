import { queryOptions, useQuery } from '@tanstack/react-query';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { productionPlanActionsProvider } from './production_plan_actions';

/** One page of the reservation list as asked for; the filters are kept trimmed, "" for none. */
export interface PreorderReservationQuery {
  readonly page: number;
  readonly status: string;
  readonly planId: string;
}

export function preorderReservationQuery(
  page: number,
  status: string,
  planId: string,
): PreorderReservationQuery {
  return { page, status: status.trim(), planId: planId.trim() };
}

export function isSamePreorderReservationQuery(
  a: PreorderReservationQuery,
  b: PreorderReservationQuery,
): boolean {
  return a.page === b.page && a.status === b.status && a.planId === b.planId;
}

export const productionPreorderKeys = {
  all: ['productionPreorderReservations'] as const,
  of: (query: PreorderReservationQuery, key: SessionKey, epoch: number) =>
    ['productionPreorderReservations', query.page, query.status, query.planId, key, epoch] as const,
};

/**
 * One page of the business's reservations. Each key is its own member and the screen watches only
 * the newest, so a slow answer to an older key never shows; a member that loses its watcher while
 * reading gives its request up (the signal), and none is kept once unwatched.
 */
export function productionPreorderReservationsProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  query: PreorderReservationQuery,
) {
  return queryOptions({
    queryKey: productionPreorderKeys.of(query, key, epoch),
    queryFn: ({ signal }) =>
      scope.read(productionPlanActionsProvider).listPreorderReservations({
        page: query.page,
        status: query.status === '' ? null : query.status,
        planId: query.planId === '' ? null : query.planId,
        signal,
      }),
    staleTime: 0,
    gcTime: 0,
  });
}

export function useProductionPreorderReservations(query: PreorderReservationQuery) {
  return useQuery(
    productionPreorderReservationsProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), query),
  );
}
