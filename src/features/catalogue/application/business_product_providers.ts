/*
 * Serves catalogue pages, single listings and per-domain counts through TanStack Query. Each hook
 * gathers the scope, session key and financial epoch and passes them to an options builder, whose
 * query function checks the session before calling an API. Session key and epoch sit in every
 * cache key, so a change of either moves the hooks to fresh entries. Entries do not go stale with
 * age, so code that changes a listing has to call the invalidation at the end.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import {
  businessProductApiProvider,
  SESSION_EXPIRED,
} from '@/features/business_products/application/business_analytics_providers';
import {
  BusinessCatalogDomainSummary,
  type BusinessProductsQuery,
} from '@/features/business_products/domain/business_catalog_models';
import { BusinessCatalogueApi } from '../data/business_catalogue_api';
import { BUSINESS_PRODUCTS_ROOT } from '@/core/state/shared_query_roots';

export const businessCatalogueApiProvider = service(
  'businessCatalogueApiProvider',
  (scope) => new BusinessCatalogueApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * The keys form a tree under one root, and invalidation matches by prefix. The kind comes before
 * the session key and epoch, so a bare lists() or byIds() prefix reaches the entries of all
 * sessions and epochs. Moving the kind further back would break that.
 */
export const businessProductKeys = {
  all: BUSINESS_PRODUCTS_ROOT,
  lists: () => [...businessProductKeys.all, 'list'] as const,
  list: (key: SessionKey, epoch: number, query: BusinessProductsQuery) =>
    [...businessProductKeys.lists(), key, epoch, ...query.key] as const,
  byIds: () => [...businessProductKeys.all, 'byId'] as const,
  byId: (key: SessionKey, epoch: number, id: string) => [...businessProductKeys.byIds(), key, epoch, id] as const,
  // Shares the root but lies outside the two prefixes that invalidateBusinessProducts uses, so the
  // counts survive a listing change.
  catalogSummary: (key: SessionKey, epoch: number) => [...businessProductKeys.all, 'catalogSummary', key, epoch] as const,
};

/** The session's token, or the session-expired failure that every catalogue read gives without one. */
function requireSession(scope: AppScope, key: SessionKey): void {
  // The key was captured when the options were built, while the token is read now. Both must show
  // a session, so a read that starts after sign-out fails here before any request is made.
  if (key === SIGNED_OUT_SESSION_KEY) throw new Error(SESSION_EXPIRED);
  const token = scope.read(sessionTokenReaderProvider)();
  if (token === null || token === undefined) throw new Error(SESSION_EXPIRED);
}

/** One catalogue page; equal queries share one cache entry. */
export function businessProductsProvider(scope: AppScope, key: SessionKey, epoch: number, query: BusinessProductsQuery) {
  // The epoch goes into the cache key only and is not sent with the request.
  return queryOptions({
    queryKey: businessProductKeys.list(key, epoch, query),
    queryFn: async () => {
      requireSession(scope, key);
      // A query without an offering type asks for products, so other offerings have to be
      // requested by name.
      return scope.read(businessCatalogueApiProvider).fetchProducts(query.limit, query.q, {
        isActive: query.isActive,
        catalogStatus: query.catalogStatus,
        offeringType: query.offeringType ?? 'product',
        arrangementType: query.arrangementType,
      });
    },
    staleTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/**
 * A listing read by id has its own entry: having it on a loaded page does not fill this one, and
 * both kinds must be invalidated after a change.
 */
export function businessProductByIdProvider(scope: AppScope, key: SessionKey, epoch: number, id: string) {
  return queryOptions({
    queryKey: businessProductKeys.byId(key, epoch, id),
    queryFn: async () => {
      requireSession(scope, key);
      return scope.read(businessCatalogueApiProvider).fetchProductById(id);
    },
    staleTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/** Per-domain counts; the catalogue refresh leaves them as they are. */
export function businessCatalogSummaryProvider(scope: AppScope, key: SessionKey, epoch: number) {
  // Unlike the two builders above, this one carries no refresh meta.
  return queryOptions({
    queryKey: businessProductKeys.catalogSummary(key, epoch),
    queryFn: async () => {
      requireSession(scope, key);
      // The counts come from the business products API, not from the catalogue API that serves
      // pages and single listings.
      const raw = await scope.read(businessProductApiProvider).fetchCatalogSummary();
      const summaries: Record<string, BusinessCatalogDomainSummary> = {};
      // Converts the raw values one by one under the same domain names, so an empty reply gives an
      // empty object.
      for (const [domain, value] of Object.entries(raw)) summaries[domain] = BusinessCatalogDomainSummary.fromJson(value);
      return summaries;
    },
    staleTime: Infinity,
  });
}

export function useBusinessProducts(query: BusinessProductsQuery) {
  return useQuery(businessProductsProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), query));
}

export function useBusinessProductById(id: string) {
  return useQuery(businessProductByIdProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), id));
}

export function useBusinessCatalogSummary() {
  return useQuery(businessCatalogSummaryProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}

/** After a listing changes: every catalogue page and every listing read again. */
export async function invalidateBusinessProducts(client: QueryClient): Promise<void> {
  // Invalidation overrides the infinite stale time: entries in use are read again at once, and the
  // rest when they are next used. The pages' reads settle before the single listings are marked,
  // and the returned promise waits for both.
  await client.invalidateQueries({ queryKey: businessProductKeys.lists() });
  await client.invalidateQueries({ queryKey: businessProductKeys.byIds() });
}
