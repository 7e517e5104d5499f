import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import { BUSINESS_BUDGET_ACCOUNT_ROOT, MY_STAFF_PAYROLL_ROOT } from '@/core/state/shared_query_roots';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { BusinessBudgetAccountApi } from '../data/business_budget_account_api';

export const FINANCE_SESSION_EXPIRED = 'Session expired. Please sign in again.';
export const PAYROLL_SIGN_IN = 'Sign in to view your payroll.';
export const MY_PAYROLL_POLL_MS = 15_000;

export const businessBudgetAccountApiProvider = service(
  'businessBudgetAccountApiProvider',
  (scope) => new BusinessBudgetAccountApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const businessBudgetAccountKeys = {
  all: BUSINESS_BUDGET_ACCOUNT_ROOT,
  of: (key: SessionKey, epoch: number) => [...BUSINESS_BUDGET_ACCOUNT_ROOT, key, epoch] as const,
};

export const myStaffPayrollKeys = {
  all: MY_STAFF_PAYROLL_ROOT,
  of: (key: SessionKey, epoch: number) => [...MY_STAFF_PAYROLL_ROOT, key, epoch] as const,
};

/** The session's token, or the given sentence without a valid session. */
function requireToken(scope: AppScope, key: SessionKey, sentence: string): void {
  const token = key === SIGNED_OUT_SESSION_KEY ? null : scope.read(sessionTokenReaderProvider)();
  if (token === null || token === undefined) throw new Error(sentence);
}

/**
 * Drops kept reads of other lock states that nothing watches: the account is kept unwatched, and
 * an old view's amounts must not outlive it. (A new session clears the whole cache.)
 */
function dropOtherEpochReads(client: QueryClient, epoch: number): void {
  for (const query of client.getQueryCache().findAll({ queryKey: BUSINESS_BUDGET_ACCOUNT_ROOT })) {
    if (query.queryKey[2] !== epoch && query.getObserversCount() === 0)
      client.removeQueries({ queryKey: query.queryKey, exact: true });
  }
}

/** Sweeps on every epoch move and whenever a read of an old epoch loses its last watcher. */
const budgetReadSweepProvider = service(
  'businessBudgetAccountSweepProvider',
  (scope) => {
    const client = scope.read(queryClientProvider);
    const privacy = scope.read(financialPrivacyProvider);
    const sweep = () => dropOtherEpochReads(client, privacy.state.viewEpoch);
    const stopPrivacy = privacy.subscribe(sweep);
    const stopCache = client.getQueryCache().subscribe((event) => {
      if (
        event.type === 'observerRemoved' &&
        (event.query.queryKey as readonly unknown[])[0] === BUSINESS_BUDGET_ACCOUNT_ROOT[0]
      )
        sweep();
    });
    return () => {
      stopPrivacy();
      stopCache();
    };
  },
  (stop) => stop(),
);

/** The budget account with its finance workspace; read once per session and lock state, kept unwatched. */
export function businessBudgetAccountProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: businessBudgetAccountKeys.of(key, epoch),
    queryFn: () => {
      requireToken(scope, key, FINANCE_SESSION_EXPIRED);
      scope.read(budgetReadSweepProvider);
      return scope.read(businessBudgetAccountApiProvider).fetchBudgetAccount();
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/** The signed-in staff member's payroll; read again every 15 s while watched, dropped when not. */
export function myStaffPayrollProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: myStaffPayrollKeys.of(key, epoch),
    queryFn: () => {
      requireToken(scope, key, PAYROLL_SIGN_IN);
      return scope.read(businessBudgetAccountApiProvider).fetchMyPayroll();
    },
    refetchInterval: MY_PAYROLL_POLL_MS,
    gcTime: 0,
  });
}

export function useBusinessBudgetAccount() {
  return useQuery(businessBudgetAccountProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}

export function useMyStaffPayroll() {
  return useQuery(myStaffPayrollProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}
