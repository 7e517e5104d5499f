/*
 * Reads a business's assets through one API client and caches them with React Query in two shapes.
 * One query gathers the estate pages into a single result that does not go stale; the other holds
 * one page per session, epoch and filter. Both check the session before asking the scope for the
 * client, and the hooks at the end supply scope, session key and epoch.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { BusinessEstateAssetsApi, collectEstateAssets } from '../data/business_estate_assets_api';
import type { BusinessAssetsQuery } from '../domain/business_asset';
import { requireProductionSession } from './production_providers';

export const businessEstateAssetsApiProvider = service(
  'businessEstateAssetsApiProvider',
  (scope) => new BusinessEstateAssetsApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const businessEstateAssetsKeys = {
  all: ['businessEstateAssets'] as const,
  // Starts with the same element as `all`, so a filter on `all` matches the entries of every
  // session key.
  of: (key: SessionKey) => ['businessEstateAssets', key] as const,
};

/** Every estate of the signed-in user's business, kept while the session lasts. */
export function businessEstateAssetsProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: businessEstateAssetsKeys.of(key),
    queryFn: async () => {
      requireProductionSession(scope);
      const api = scope.read(businessEstateAssetsApiProvider);
      return collectEstateAssets((page, limit) => api.fetchEstatePage(page, limit));
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export const businessAssetsKeys = {
  all: ['businessAssetPages'] as const,
  // A missing status is stored as null, so the unfiltered page has its own entry. With epoch 3,
  // the invitation query gives ['businessAssetPages', key, 3, 'active', 1, 100].
  of: (key: SessionKey, epoch: number, query: BusinessAssetsQuery) =>
    ['businessAssetPages', key, epoch, query.status ?? null, query.page, query.limit] as const,
};

/** The staff directory's query: page 1 of every asset, of any kind or status. */
export const STAFF_DIRECTORY_ASSETS: BusinessAssetsQuery = { page: 1, limit: 100 };
/** The invitation form's query: page 1 of the active assets. */
export const STAFF_INVITATION_ASSETS: BusinessAssetsQuery = { status: 'active', page: 1, limit: 100 };

/** One page of the business's assets, read again on a new financial epoch; dropped when unwatched. */
export function businessAssetsProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  query: BusinessAssetsQuery,
) {
  // With retry off, the first failure reaches the screen at once; the estate query above leaves
  // retries to the client's defaults.
  return queryOptions({
    queryKey: businessAssetsKeys.of(key, epoch, query),
    queryFn: () => {
      requireProductionSession(scope);
      return scope.read(businessEstateAssetsApiProvider).fetchAssetPage(query);
    },
    retry: false,
  });
}

export function useBusinessAssets(query: BusinessAssetsQuery) {
  // A new session key or epoch changes the query key, so the hook moves to another cache entry
  // instead of overwriting the old one.
  return useQuery(businessAssetsProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), query));
}

export function useBusinessEstateAssets() {
  return useQuery(businessEstateAssetsProvider(useAppScope(), useSessionKey()));
}
