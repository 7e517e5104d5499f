import { queryOptions, skipToken, useQuery } from '@tanstack/react-query';
import type { Product } from '../domain/product_model';
import { dioProvider } from '@/core/network/network_providers';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { ProductApi } from '../data/product_api';
import { ProductRepository } from '../data/product_repository';
import { PRODUCTS_ROOT } from '@/core/state/shared_query_roots';

export const PRODUCTS_REFETCH_INTERVAL_MS = 45_000;

export const productApiProvider = service(
  'productApiProvider',
  (scope) => new ProductApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * One repository per session: a new session starts its own catalogue read while a read in flight
 * for the previous one still completes for those holding it.
 */
export class SessionProductRepositories {
  private key: string | null = null;
  private repository: ProductRepository | null = null;

  constructor(private readonly create: () => ProductRepository) {}

  forSession(key: string): ProductRepository {
    if (this.repository === null || this.key !== key) {
      this.key = key;
      this.repository = this.create();
    }
    return this.repository;
  }
}

export const productRepositoryProvider = service(
  'productRepositoryProvider',
  (scope) => new SessionProductRepositories(() => new ProductRepository(scope.read(productApiProvider))),
);

/** Structured catalogue query; no screen reads it yet, so it only narrows by search text. */
export interface ProductsQuery {
  readonly search?: string;
}

/** The catalogue's query keys: `all` matches every read of every session. */
export const productKeys = {
  all: PRODUCTS_ROOT,
  list: (key: SessionKey) => [...productKeys.all, 'list', key] as const,
  /** The first page of the whole catalogue's read, ranked: written by that read, never fetched. */
  firstPage: (key: SessionKey) => [...productKeys.all, 'firstPage', key] as const,
  search: (text: string, key: SessionKey) => [...productKeys.all, 'search', text, key] as const,
  query: (query: { readonly search: string }, key: SessionKey) =>
    [...productKeys.all, 'query', query, key] as const,
  /** Without a session key: the listing's reads for every session. */
  byId: (id: string, key?: SessionKey) =>
    key === undefined
      ? ([...productKeys.all, 'byId', id] as const)
      : ([...productKeys.all, 'byId', id, key] as const),
  preorderAvailability: (id: string, key?: SessionKey) =>
    key === undefined
      ? ([...productKeys.all, 'preorderAvailability', id] as const)
      : ([...productKeys.all, 'preorderAvailability', id, key] as const),
};

function repositoryFor(scope: AppScope, key: SessionKey): () => ProductRepository {
  return () => scope.read(productRepositoryProvider).forSession(key);
}

/**
 * The ranked whole catalogue, re-read every 45 s while something watches it. A catalogue of
 * several pages leaves its first page under `productsFirstPageProvider` as soon as it is read.
 */
export function productsProvider(scope: AppScope, key: SessionKey) {
  const repository = repositoryFor(scope, key);
  return queryOptions({
    queryKey: productKeys.list(key),
    queryFn: ({ client }) =>
      repository().fetchCatalog((first) => client.setQueryData(productKeys.firstPage(key), first)),
    refetchInterval: PRODUCTS_REFETCH_INTERVAL_MS,
    meta: appRefreshMeta('reread'),
  });
}

/** The first page of the catalogue's read, until a screen needs no more than the whole one. */
export function productsFirstPageProvider(key: SessionKey) {
  return queryOptions<Product[]>({
    queryKey: productKeys.firstPage(key),
    queryFn: skipToken,
    staleTime: Infinity,
  });
}

export function productsSearchProvider(scope: AppScope, key: SessionKey, text: string) {
  const repository = repositoryFor(scope, key);
  const trimmed = text.trim();
  return queryOptions({
    queryKey: productKeys.search(trimmed, key),
    queryFn: () => repository().fetchProducts(trimmed),
    staleTime: Infinity,
    meta: appRefreshMeta('reset'),
  });
}

export function productByIdProvider(scope: AppScope, key: SessionKey, id: string) {
  const repository = repositoryFor(scope, key);
  return queryOptions({
    queryKey: productKeys.byId(id, key),
    queryFn: () => repository().fetchProductById(id),
    staleTime: Infinity,
    meta: appRefreshMeta('reset'),
  });
}

export function productPreorderAvailabilityProvider(scope: AppScope, key: SessionKey, id: string) {
  const repository = repositoryFor(scope, key);
  return queryOptions({
    queryKey: productKeys.preorderAvailability(id, key),
    queryFn: () => repository().fetchPreorderAvailability(id),
    staleTime: Infinity,
  });
}

export function productsQueryProvider(scope: AppScope, key: SessionKey, query: ProductsQuery) {
  const repository = repositoryFor(scope, key);
  const search = (query.search ?? '').trim();
  return queryOptions({
    queryKey: productKeys.query({ search }, key),
    queryFn: () => (search === '' ? repository().fetchCatalog() : repository().fetchProducts(search)),
    staleTime: Infinity,
    meta: appRefreshMeta('reset'),
  });
}

// What screens call: each read bound to whoever is signed in now.

export function useProducts() {
  return useQuery(productsProvider(useAppScope(), useSessionKey()));
}

export function useProductsFirstPage() {
  return useQuery(productsFirstPageProvider(useSessionKey()));
}

export function useProductsSearch(text: string) {
  return useQuery(productsSearchProvider(useAppScope(), useSessionKey(), text));
}

export function useProductById(id: string) {
  return useQuery(productByIdProvider(useAppScope(), useSessionKey(), id));
}

export function useProductPreorderAvailability(id: string) {
  return useQuery(productPreorderAvailabilityProvider(useAppScope(), useSessionKey(), id));
}

export function useProductsQuery(query: ProductsQuery) {
  return useQuery(productsQueryProvider(useAppScope(), useSessionKey(), query));
}
