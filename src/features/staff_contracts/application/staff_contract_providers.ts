/*
 * Defines how contract data is read and cached: the member's own contract, one managed member's
 * contract, and the overview. Each provider function joins a key from `staffContractKeys` to a
 * query function that checks the session and then calls the API. The hooks add the scope, session
 * key and financial epoch from React and decide whether the query runs. Because session and epoch
 * are in the key, a change of either starts a separate cache entry instead of showing data read
 * for the earlier one.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { CONTRACT_SESSION_EXPIRED, StaffContractApi } from '../data/staff_contract_api';

export { CONTRACT_SESSION_EXPIRED };
/**
 * Reread intervals in milliseconds, 15 seconds here and 8 seconds for the managed reads. They
 * apply only while a component watches the query.
 */
export const SELF_CONTRACT_REREAD_MS = 15_000;
export const MANAGED_CONTRACT_REREAD_MS = 8_000;

export const staffContractApiProvider = service(
  'staffContractApiProvider',
  (scope) => new StaffContractApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

// Contracts are read again on every new financial epoch: the epoch is part of each key.
export const staffContractKeys = {
  all: ['staffContracts'] as const,
  // The kind stands directly after the shared root in all three keys, so the actions can
  // invalidate one kind by its two-part prefix. Moving a part breaks those prefixes and the
  // predicate that reads the profile id at index 4.
  self: (key: SessionKey, epoch: number) => ['staffContracts', 'self', key, epoch] as const,
  managed: (key: SessionKey, epoch: number, staffProfileId: string) =>
    ['staffContracts', 'managed', key, epoch, staffProfileId] as const,
  overview: (key: SessionKey, epoch: number) => ['staffContracts', 'overview', key, epoch] as const,
};

/** Nothing is sent unless the held session's token is still valid. */
export function requireValidSession(scope: AppScope): void {
  if (!isSignedIn(scope.read(authSessionProvider).session)) throw new Error(CONTRACT_SESSION_EXPIRED);
}

/**
 * Puts the session check in front of each read, so a query function cannot reach the API without
 * it.
 */
function api(scope: AppScope): StaffContractApi {
  requireValidSession(scope);
  return scope.read(staffContractApiProvider);
}

/** The signed-in member's own contract, or null; dropped once unwatched. */
export function selfStaffContractProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: staffContractKeys.self(key, epoch),
    // The check runs inside the query function and so again on each reread. A token that expires
    // between two polls turns the next one into a query error instead of throwing while a
    // component renders.
    queryFn: () => api(scope).fetchSelfContract(),
    refetchInterval: SELF_CONTRACT_REREAD_MS,
    gcTime: 0,
    retry: false,
  });
}

export function managedStaffContractProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  staffProfileId: string,
) {
  // No `gcTime` is set, so unlike the own contract this entry outlives its last watcher for the
  // client's usual time and can be shown at once on return.
  return queryOptions({
    queryKey: staffContractKeys.managed(key, epoch, staffProfileId),
    queryFn: () => api(scope).fetchManagedContract(staffProfileId),
    refetchInterval: MANAGED_CONTRACT_REREAD_MS,
    retry: false,
  });
}

export function managedStaffContractOverviewProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: staffContractKeys.overview(key, epoch),
    queryFn: () => api(scope).fetchManagedOverview(),
    refetchInterval: MANAGED_CONTRACT_REREAD_MS,
    retry: false,
  });
}

export function useSelfStaffContract(enabled: boolean) {
  return useQuery({
    ...selfStaffContractProvider(useAppScope(), useSessionKey(), useFinancialEpoch()),
    enabled,
  });
}

/**
 * Accepts null for "no member chosen". Hooks must run on every render, so the options are built
 * even then, and `enabled` keeps that placeholder key from being fetched.
 */
export function useManagedStaffContract(staffProfileId: string | null) {
  const options = managedStaffContractProvider(
    useAppScope(),
    useSessionKey(),
    useFinancialEpoch(),
    staffProfileId ?? '',
  );
  return useQuery({ ...options, enabled: staffProfileId !== null });
}

export function useManagedStaffContractOverview(enabled: boolean) {
  return useQuery({
    ...managedStaffContractOverviewProvider(useAppScope(), useSessionKey(), useFinancialEpoch()),
    enabled,
  });
}
