/*
 * Reads pages of a business's assets through TanStack Query. The hook takes the app scope and
 * session key from context and builds the query options, whose query function checks the session
 * and then calls the API. The session key is part of the cache key, so one session's assets are
 * not served to another.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { SESSION_EXPIRED } from '@/features/business_products/application/business_analytics_providers';
import { BusinessAssetsApi } from '../data/business_assets_api';
import type { BusinessAssetsQuery } from '../domain/business_assets';

export const businessAssetsApiProvider = service(
  'businessAssetsApiProvider',
  (scope) => new BusinessAssetsApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const businessAssetKeys = {
  all: ['businessAssets'] as const,
  // The query contributes its key parts, not the object itself, so two query objects with equal
  // parts meet in one entry.
  list: (key: SessionKey, query: BusinessAssetsQuery) => [...businessAssetKeys.all, 'list', key, ...query.key] as const,
};

/** One page of the business's assets; equal queries share one entry. */
export function businessAssetsProvider(scope: AppScope, key: SessionKey, query: BusinessAssetsQuery) {
  return queryOptions({
    queryKey: businessAssetKeys.list(key, query),
    queryFn: async () => {
      // Checked when the read runs, not when the options are built: the key was captured earlier,
      // and the token may have gone since.
      if (key === SIGNED_OUT_SESSION_KEY || scope.read(sessionTokenReaderProvider)() === null) {
        throw new Error(SESSION_EXPIRED);
      }
      return scope.read(businessAssetsApiProvider).fetchAssets(query);
    },
    staleTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/** Watched only while `enabled` (the listing form reads assets for rentals only). */
export function useBusinessAssets(query: BusinessAssetsQuery, enabled = true) {
  // With enabled false nothing is fetched, though a page already in the cache is still returned.
  return useQuery({ ...businessAssetsProvider(useAppScope(), useSessionKey(), query), enabled });
}
