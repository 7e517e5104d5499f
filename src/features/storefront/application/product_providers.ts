import { queryOptions } from '@tanstack/react-query';
import { dioProvider } from '../../../core/network/network_providers';
import { appScope, service, type AppScope } from '../../../core/state/app_scope';
import { authSessionProvider } from '../../auth/application/auth_providers';
import { isSignedIn } from '../../auth/domain/auth_session';
import { ProductApi } from '../data/product_api';
import { ProductRepository } from '../data/product_repository';

export const PRODUCTS_REFETCH_INTERVAL_MS = 45_000;

/** What the catalogue holders need of the session: the token for holds, and a key per signed-in user. */
export interface ProductSession {
  token(): string | null;
  /** Changes whenever the signed-in user changes; never the token itself. */
  key(): string;
}

export const SIGNED_OUT_SESSION_KEY = 'signed-out';

/** The signed-in session, read at call time: its token for holds, its user id as the key. */
export const productSessionProvider = service<ProductSession>('productSessionProvider', (scope) => {
  const auth = scope.read(authSessionProvider);
  return {
    token: () => (isSignedIn(auth.session) ? auth.session.token : null),
    key: () => (isSignedIn(auth.session) ? auth.session.user.id : SIGNED_OUT_SESSION_KEY),
  };
});

export const productApiProvider = service(
  'productApiProvider',
  (scope) => new ProductApi(scope.read(dioProvider), () => scope.read(productSessionProvider).token()),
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

/** Roots of the holders' query keys, for invalidation (a prefix matches every session and id). */
export const productQueryKeys = {
  products: ['products'] as const,
  productsSearch: ['productsSearch'] as const,
  productById: (id?: string) =>
    id === undefined ? (['productById'] as const) : (['productById', id] as const),
  productPreorderAvailability: (id?: string) =>
    id === undefined
      ? (['productPreorderAvailability'] as const)
      : (['productPreorderAvailability', id] as const),
  productsQuery: ['productsQuery'] as const,
};

function session(scope: AppScope): { key: string; repository: () => ProductRepository } {
  const key = scope.read(productSessionProvider).key();
  return { key, repository: () => scope.read(productRepositoryProvider).forSession(key) };
}

/** The ranked whole catalogue, re-read every 45 s while something watches it. */
export function productsProvider(scope: AppScope = appScope) {
  const { key, repository } = session(scope);
  return queryOptions({
    queryKey: [...productQueryKeys.products, key] as const,
    queryFn: () => repository().fetchCatalog(),
    refetchInterval: PRODUCTS_REFETCH_INTERVAL_MS,
  });
}

export function productsSearchProvider(text: string, scope: AppScope = appScope) {
  const { key, repository } = session(scope);
  const trimmed = text.trim();
  return queryOptions({
    queryKey: [...productQueryKeys.productsSearch, trimmed, key] as const,
    queryFn: () => repository().fetchProducts(trimmed),
    staleTime: Infinity,
  });
}

export function productByIdProvider(id: string, scope: AppScope = appScope) {
  const { key, repository } = session(scope);
  return queryOptions({
    queryKey: [...productQueryKeys.productById(id), key] as const,
    queryFn: () => repository().fetchProductById(id),
    staleTime: Infinity,
  });
}

export function productPreorderAvailabilityProvider(id: string, scope: AppScope = appScope) {
  const { key, repository } = session(scope);
  return queryOptions({
    queryKey: [...productQueryKeys.productPreorderAvailability(id), key] as const,
    queryFn: () => repository().fetchPreorderAvailability(id),
    staleTime: Infinity,
  });
}

export function productsQueryProvider(query: ProductsQuery, scope: AppScope = appScope) {
  const { key, repository } = session(scope);
  const search = (query.search ?? '').trim();
  return queryOptions({
    queryKey: [...productQueryKeys.productsQuery, { search }, key] as const,
    queryFn: () => (search === '' ? repository().fetchCatalog() : repository().fetchProducts(search)),
    staleTime: Infinity,
  });
}
