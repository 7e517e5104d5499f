import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { sameAccountPlaceholder, startEpochSweep, sweepOlderEpochEntries } from '@/core/state/epoch_sweep';
import { useAppScope, useController, useService } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { ValueHolder } from '@/features/auth/application/value_holder';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BusinessAssetApi } from '../data/business_asset_api';
import { BusinessAssetSummary } from '../domain/business_asset_model';
import type { BusinessAssetsQuery, FarmAssetAuditQuery } from '../domain/business_assets_query';
import { collectEstateAssets } from './estate_paging';

export const ASSET_SESSION_EXPIRED = 'Session expired. Please sign in again.';

export const businessAssetApiProvider = service(
  'businessAssetApiProvider',
  (scope) => new BusinessAssetApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

const ROOT = ['businessAssets'] as const;

// Every asset read sits under one root. The money-bearing ones carry the financial epoch right
// after the session key (index 3), which the sweep below reads.
export const businessAssetsKeys = {
  all: ROOT,
  lists: () => [...ROOT, 'list'] as const,
  list: (key: SessionKey, epoch: number, query: BusinessAssetsQuery) =>
    [...ROOT, 'list', key, epoch, ...query.key] as const,
  summary: (key: SessionKey) => [...ROOT, 'summary', key] as const,
  farmAudits: () => [...ROOT, 'farmAudit'] as const,
  farmAudit: (key: SessionKey, epoch: number, query: FarmAssetAuditQuery) =>
    [...ROOT, 'farmAudit', key, epoch, ...query.key] as const,
  details: () => [...ROOT, 'detail'] as const,
  estateAnalytics: (key: SessionKey, epoch: number, estateAssetId: string) =>
    [...ROOT, 'estateAnalytics', key, epoch, estateAssetId] as const,
  detail: (key: SessionKey, epoch: number, id: string) => [...ROOT, 'detail', key, epoch, id] as const,
};

/** The estate holder's keys, for the screens that ask it to read again. */
export const businessEstateAssetsKeys = {
  all: [...ROOT, 'estates'] as const,
  of: (key: SessionKey, epoch: number) => [...ROOT, 'estates', key, epoch] as const,
};

const EPOCH_KINDS: ReadonlySet<string> = new Set([
  'list',
  'farmAudit',
  'detail',
  'estates',
  'estateAnalytics',
]);

/**
 * Removes the asset reads of other epochs that no screen watches. Kept-alive reads keyed on the
 * epoch would otherwise keep every old view's amounts; a watched one goes once its screen has
 * moved to the new key.
 */
export function sweepOlderAssetEpochs(client: QueryClient, epoch: number): void {
  sweepOlderEpochEntries(client, ROOT[0], EPOCH_KINDS, epoch);
}

/** Sweeps on every epoch move and whenever a read of an old epoch loses its last watcher. */
export const businessAssetEpochSweepProvider = service(
  'businessAssetEpochSweepProvider',
  (scope) => startEpochSweep(scope, ROOT[0], EPOCH_KINDS),
  (stop) => stop(),
);

/** The session's token, or "Session expired. Please sign in again." without a valid session. */
function requireAssetSession(scope: AppScope): void {
  if (!isSignedIn(scope.read(authSessionProvider).session)) throw new Error(ASSET_SESSION_EXPIRED);
}

/** One page of the register; equal queries share one entry; kept, read again per epoch. */
export function businessAssetsProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  query: BusinessAssetsQuery,
) {
  return queryOptions({
    queryKey: businessAssetsKeys.list(key, epoch, query),
    queryFn: () => {
      requireAssetSession(scope);
      return scope.read(businessAssetApiProvider).fetchAssets(query.page, query.limit, query);
    },
    staleTime: Infinity,
    gcTime: Infinity,
    placeholderData: sameAccountPlaceholder(key),
    meta: appRefreshMeta('reread'),
  });
}

/** The register's counts by status; no amounts, so no epoch. */
export function businessAssetSummaryProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: businessAssetsKeys.summary(key),
    queryFn: async () => {
      requireAssetSession(scope);
      return BusinessAssetSummary.fromCounts(await scope.read(businessAssetApiProvider).fetchAssetCounts());
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

export function businessFarmAssetAuditProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  query: FarmAssetAuditQuery,
) {
  return queryOptions({
    queryKey: businessAssetsKeys.farmAudit(key, epoch, query),
    queryFn: () => {
      requireAssetSession(scope);
      return scope
        .read(businessAssetApiProvider)
        .fetchFarmAssetAuditAnalytics(query.year, query.farmCategory, query.auditFrequency);
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Every estate of the business in one result, read page by page. */
export function businessEstateAssetsProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: businessEstateAssetsKeys.of(key, epoch),
    queryFn: () => {
      requireAssetSession(scope);
      const api = scope.read(businessAssetApiProvider);
      return collectEstateAssets((page, limit) => api.fetchAssets(page, limit, { assetType: 'estate' }));
    },
    staleTime: Infinity,
    gcTime: Infinity,
    placeholderData: sameAccountPlaceholder(key),
  });
}

/** One asset for its detail screen; dropped when unwatched. Without a session the client refuses. */
export function financialAssetDetailProvider(scope: AppScope, key: SessionKey, epoch: number, id: string) {
  return queryOptions({
    queryKey: businessAssetsKeys.detail(key, epoch, id),
    queryFn: () => scope.read(businessAssetApiProvider).fetchAsset(id),
  });
}

/** An estate's figures, per estate; kept, read again per epoch and by the app refresh. */
export function estateAnalyticsProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  estateAssetId: string,
) {
  return queryOptions({
    queryKey: businessAssetsKeys.estateAnalytics(key, epoch, estateAssetId),
    queryFn: () => {
      requireAssetSession(scope);
      return scope.read(businessAssetApiProvider).fetchEstateAnalytics(estateAssetId);
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/** The register's status filter; null is every status. */
export const businessAssetStatusFilterProvider = service(
  'businessAssetStatusFilterProvider',
  () => new ValueHolder<string | null>(null),
);

/** The epoch of this view, with the sweep of older ones running. */
function useAssetEpoch(): number {
  useService(businessAssetEpochSweepProvider);
  return useFinancialEpoch();
}

/** Watched only while `enabled` (the listing form reads assets for rentals only). */
export function useBusinessAssets(query: BusinessAssetsQuery, enabled = true) {
  const epoch = useAssetEpoch();
  return useQuery({ ...businessAssetsProvider(useAppScope(), useSessionKey(), epoch, query), enabled });
}

export function useBusinessAssetSummary() {
  return useQuery(businessAssetSummaryProvider(useAppScope(), useSessionKey()));
}

export function useBusinessFarmAssetAudit(query: FarmAssetAuditQuery) {
  const epoch = useAssetEpoch();
  return useQuery(businessFarmAssetAuditProvider(useAppScope(), useSessionKey(), epoch, query));
}

export function useBusinessEstateAssets() {
  const epoch = useAssetEpoch();
  return useQuery(businessEstateAssetsProvider(useAppScope(), useSessionKey(), epoch));
}

export function useFinancialAssetDetail(id: string) {
  const epoch = useAssetEpoch();
  return useQuery(financialAssetDetailProvider(useAppScope(), useSessionKey(), epoch, id));
}

export function useBusinessAssetStatusFilter(): readonly [string | null, (status: string | null) => void] {
  const holder = useService(businessAssetStatusFilterProvider);
  const status = useController(holder, (state) => state.value);
  return [status, (next) => holder.set(next)] as const;
}

export function useEstateAnalytics(estateAssetId: string) {
  const epoch = useAssetEpoch();
  return useQuery(estateAnalyticsProvider(useAppScope(), useSessionKey(), epoch, estateAssetId));
}
