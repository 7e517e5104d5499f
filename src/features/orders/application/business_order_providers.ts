import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { ValueHolder } from '@/features/auth/application/value_holder';
import { BusinessOrderApi } from '../data/business_order_api';
import { NOT_LOGGED_IN } from './order_providers';

// The client keeps nothing between calls; the epoch lives in the list's query key instead.
export const businessOrderApiProvider = service(
  'businessOrderApiProvider',
  (scope) => new BusinessOrderApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** The desk's status filter; null shows every status. */
export const businessOrderStatusFilterProvider = service(
  'businessOrderStatusFilterProvider',
  () => new ValueHolder<string | null>(null),
);

/** An absent or blank filter is the same read as no filter. */
function filterKey(filter: string | null | undefined): string | null {
  return filter === null || filter === undefined || filter === '' ? null : filter;
}

export const businessOrderKeys = {
  all: ['businessOrders'] as const,
  list: (filter: string | null | undefined, key: SessionKey, epoch: number) =>
    [...businessOrderKeys.all, 'list', filterKey(filter), key, epoch] as const,
};

/**
 * Page 1 of the seller's orders under the filter. Kept while nothing watches it, so a reopened
 * desk shows the last list until something invalidates it.
 */
export function businessOrdersProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  filter: string | null | undefined,
) {
  const status = filterKey(filter);
  return queryOptions({
    queryKey: businessOrderKeys.list(status, key, epoch),
    queryFn: () => {
      if (key === SIGNED_OUT_SESSION_KEY) return Promise.reject(new Error(NOT_LOGGED_IN));
      return scope.read(businessOrderApiProvider).fetchBusinessOrders(status);
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reset'),
  });
}

export function useBusinessOrderStatusFilter(): string | null {
  return useController(useService(businessOrderStatusFilterProvider), (state) => state.value);
}

export function useBusinessOrders() {
  return useQuery(
    businessOrdersProvider(
      useAppScope(),
      useSessionKey(),
      useFinancialEpoch(),
      useBusinessOrderStatusFilter(),
    ),
  );
}
