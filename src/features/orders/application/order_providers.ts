import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { OrderApi } from '../data/order_api';

export const NOT_LOGGED_IN = 'Not logged in';

export const orderApiProvider = service(
  'orderApiProvider',
  (scope) => new OrderApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** The buyer's order reads: `all` matches every read of every session and epoch. */
export const orderKeys = {
  all: ['orders'] as const,
  mine: (key: SessionKey, epoch: number) => [...orderKeys.all, 'mine', key, epoch] as const,
  detailAll: (id: string) => [...orderKeys.all, 'detail', id] as const,
  detail: (id: string, key: SessionKey, epoch: number) => [...orderKeys.detailAll(id), key, epoch] as const,
};

/**
 * The buyer's first page of orders. Kept while the app runs, so a reopened list shows at once;
 * the app refresh and a cancellation read it again.
 */
export function myOrdersProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: orderKeys.mine(key, epoch),
    queryFn: () => {
      if (key === SIGNED_OUT_SESSION_KEY) return Promise.reject(new Error(NOT_LOGGED_IN));
      return scope.read(orderApiProvider).fetchMyOrders();
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/** One of the buyer's orders, read while a screen shows it and dropped as soon as none does. */
export function financialOrderDetailProvider(scope: AppScope, key: SessionKey, epoch: number, id: string) {
  return queryOptions({
    queryKey: orderKeys.detail(id, key, epoch),
    queryFn: () => scope.read(orderApiProvider).fetchMyOrder(id),
    gcTime: 0,
  });
}

export function useMyOrders() {
  return useQuery(myOrdersProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}

export function useFinancialOrderDetail(id: string) {
  return useQuery(financialOrderDetailProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), id));
}
