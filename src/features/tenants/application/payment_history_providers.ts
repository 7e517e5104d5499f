/*
 * Builds the query options and hooks that read payment history, either the signed-in tenant's own
 * or one tenant's as a business asks for it. Both hooks take the epoch from `usePaymentsEpoch`,
 * which also starts the sweep, and pass it with the session key through a provider function into
 * `keptRead`. Session and epoch are part of the query key, so a change of either makes a new cache
 * entry and a new read.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { sameAccountPlaceholder, startEpochSweep } from '@/core/state/epoch_sweep';
import { useAppScope, useService } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { PaymentHistoryApi } from '../data/payment_history_api';
import type { PaymentHistoryResponse } from '../domain/payment_history_model';

export const PAYMENTS_SESSION_EXPIRED = 'Session expired. Please sign in again.';

/**
 * The sweep is given this same string, so a key built on another root would escape it.
 */
const ROOT = 'tenantPayments';

// Amounts: keyed on the session and the financial epoch (index 3, which the sweep reads).
export const paymentHistoryKeys = {
  all: [ROOT] as const,
  // Epoch 4 gives ['tenantPayments', 'own', key, 4]. A part put before the epoch would move it off
  // index 3, which is why `ofTenant` adds the tenant id after it.
  own: (key: SessionKey, epoch: number) => [ROOT, 'own', key, epoch] as const,
  ofTenant: (key: SessionKey, epoch: number, tenantId: string) =>
    [ROOT, 'ofTenant', key, epoch, tenantId] as const,
};

/** Removes unwatched payment reads of older epochs as the epoch moves. */
export const paymentHistoryEpochSweepProvider = service(
  'paymentHistoryEpochSweepProvider',
  (scope) => startEpochSweep(scope, ROOT, new Set(['own', 'ofTenant'])),
  (stop) => stop(),
);

export const paymentHistoryApiProvider = service(
  'paymentHistoryApiProvider',
  (scope) => new PaymentHistoryApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * With both times at Infinity an entry neither turns stale by age nor is collected when unwatched:
 * a new read comes from a new key or a refresh, and removal is left to the sweep.
 */
function keptRead(
  scope: AppScope,
  key: SessionKey,
  queryKey: readonly unknown[],
  read: (api: PaymentHistoryApi) => Promise<PaymentHistoryResponse>,
) {
  return queryOptions({
    queryKey,
    queryFn: () => {
      // Read when the query runs, not when the options are built, so a sign-out in between fails
      // before any request.
      if (!isSignedIn(scope.read(authSessionProvider).state.session))
        throw new Error(PAYMENTS_SESSION_EXPIRED);
      return read(scope.read(paymentHistoryApiProvider));
    },
    staleTime: Infinity,
    gcTime: Infinity,
    // A lock change keeps the last list on screen while the new epoch reads; another account never does.
    placeholderData: sameAccountPlaceholder<PaymentHistoryResponse>(key),
    meta: appRefreshMeta('reread'),
  });
}

export function tenantPaymentHistoryProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return keptRead(scope, key, paymentHistoryKeys.own(key, epoch), (api) => api.fetchTenantPayments());
}

export function businessTenantPaymentHistoryProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  tenantId: string,
) {
  return keptRead(scope, key, paymentHistoryKeys.ofTenant(key, epoch, tenantId), (api) =>
    api.fetchBusinessTenantPayments(tenantId),
  );
}

function usePaymentsEpoch(): number {
  // Keeps the sweep in use by whichever component reads payments.
  useService(paymentHistoryEpochSweepProvider);
  return useFinancialEpoch();
}

export function useTenantPaymentHistory() {
  const epoch = usePaymentsEpoch();
  return useQuery(tenantPaymentHistoryProvider(useAppScope(), useSessionKey(), epoch));
}

export function useBusinessTenantPaymentHistory(tenantId: string) {
  const epoch = usePaymentsEpoch();
  return useQuery(businessTenantPaymentHistoryProvider(useAppScope(), useSessionKey(), epoch, tenantId));
}
