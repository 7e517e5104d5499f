/*
 * Runs the product queries against a real query client and a source that counts its reads, so
 * caching, polling and session separation show up as numbers. Each test gets a fresh scope whose
 * repositories are built around that source, plus its own client. The later blocks check that the
 * token reader follows the current session and that the app refresh treats each kind of query
 * according to its refresh mark.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider, secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import { refreshApp } from '@/core/state/app_refresh';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { ProductPage } from '../data/product_api';
import { ProductRepository, type ProductCatalogueSource } from '../data/product_repository';
import { PreorderAvailability, Product } from '../domain/product_model';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import {
  productByIdProvider,
  productKeys,
  productPreorderAvailabilityProvider,
  productRepositoryProvider,
  productsProvider,
  productsQueryProvider,
  productsSearchProvider,
  SessionProductRepositories,
} from './product_providers';

/**
 * A catalogue source that counts its reads. A read of the catalogue starts at page 1; the pages it
 * asks for ahead of that are part of the same read.
 */
function countingSource() {
  const calls = { pages: 0, byId: [] as string[] };
  const source: ProductCatalogueSource = {
    fetchProductPage: async (page) => {
      // Counting page 1 alone makes the number stand for whole catalogue reads, however many pages
      // are requested ahead.
      if (page === 1) calls.pages += 1;
      return new ProductPage(
        [
          Product.fromJson({ _id: 'yam', name: 'White yam' }),
          Product.fromJson({ _id: 'rice', name: 'Ofada rice' }),
        ],
        false,
      );
    },
    fetchProductById: async (id) => {
      calls.byId.push(id);
      return Product.fromJson({ _id: id });
    },
    fetchPreorderAvailability: async () => PreorderAvailability.fromJson({}),
  };
  return { source, calls };
}

let scope: AppScope;
let client: QueryClient;
/**
 * Passed to the providers by hand in place of the signed-in session's key; a test changes it to
 * act as another session.
 */
let sessionKey: string;
let calls: ReturnType<typeof countingSource>['calls'];
let created: number;

beforeEach(() => {
  const counting = countingSource();
  calls = counting.calls;
  created = 0;
  sessionKey = 'signed-out';
  scope = new AppScope().override(
    productRepositoryProvider,
    new SessionProductRepositories(() => {
      // Runs when a session key is first used or differs from the last one, so created counts
      // repositories and not queries.
      created += 1;
      return new ProductRepository(counting.source);
    }),
  );
  client = createQueryClient();
});

afterEach(() => {
  // Drops the cached queries of the finished test; real timers come back even if the test that
  // fakes them fails halfway.
  client.clear();
  vi.useRealTimers();
});

describe('productsProvider', () => {
  it('re-reads the catalogue every 45 s while watched and stops when nothing watches it', async () => {
    // Must come before the observer subscribes, otherwise the refetch interval would be set on the
    // real clock.
    vi.useFakeTimers();
    const observer = new QueryObserver(client, productsProvider(scope, sessionKey));
    const stop = observer.subscribe(() => undefined);
    // Advancing by 0 ms lets the pending promises of the first read settle without moving towards
    // the next one.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.pages).toBe(1);
    // 44 s is just short of the interval; the further 1 s below reaches 45 s and triggers the
    // second read.
    await vi.advanceTimersByTimeAsync(44_000);
    expect(calls.pages).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls.pages).toBe(2);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(calls.pages).toBe(3);
    stop();
    // Four intervals pass without an observer, and the count has to stay at 3.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(calls.pages).toBe(3);
  });

  it('gives a new session its own read and repository', async () => {
    await client.fetchQuery(productsProvider(scope, sessionKey));
    sessionKey = 'u-buyer-1';
    const catalogue = await client.fetchQuery(productsProvider(scope, sessionKey));
    // The source lists yam first; the expected order differs because the repository ranks the
    // catalogue.
    expect(catalogue.map((product) => product.id)).toEqual(['rice', 'yam']);
    // One read and one repository for 'signed-out', then one of each for 'u-buyer-1'.
    expect([calls.pages, created]).toEqual([2, 2]);
  });
});

describe('product families', () => {
  it('keep a listing once read until it is invalidated', async () => {
    const observer = new QueryObserver(client, productByIdProvider(scope, sessionKey, 'yam'));
    const stop = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
    // The listing never goes stale by itself, so this fetch is answered from the cache and the
    // source is asked only once.
    await client.fetchQuery(productByIdProvider(scope, sessionKey, 'yam'));
    expect(calls.byId).toEqual(['yam']);
    // The key without a session is a prefix of the observed one, so it matches this listing in
    // every session. The observer is still subscribed, so the invalidation refetches at once and
    // the await covers that second read.
    await client.invalidateQueries({ queryKey: productKeys.byId('yam') });
    expect(calls.byId).toEqual(['yam', 'yam']);
    stop();
  });

  it('search and structured queries read through the shared catalogue', async () => {
    // Both start together under the same session key and so share one repository. The empty query
    // asks for the whole catalogue, the search for 'yam', and a single page 1 read has to serve
    // both.
    const [found, all] = await Promise.all([
      client.fetchQuery(productsSearchProvider(scope, sessionKey, '  yam ')),
      client.fetchQuery(productsQueryProvider(scope, sessionKey, {})),
    ]);
    expect(found.map((product) => product.id)).toEqual(['yam']);
    expect(all).toHaveLength(2);
    expect(calls.pages).toBe(1);
    // The text is trimmed before it enters the key, so differently padded searches share one cache
    // entry.
    expect(productsSearchProvider(scope, sessionKey, ' yam ').queryKey).toEqual(
      productKeys.search('yam', 'signed-out'),
    );
  });
});

describe('sessionTokenReaderProvider', () => {
  it('reads the token of the session held at call time, and none once it has expired', async () => {
    const session = new AppScope()
      .override(secureStorageProvider, new MemorySecureStorage())
      .override(appLifecycleProvider, new MemoryAppLifecycle());
    // The reader is obtained once and called three times below, which shows that it looks up the
    // session on each call instead of keeping a token.
    const read = session.read(sessionTokenReaderProvider);
    expect(read()).toBeNull();
    const signedIn = testSession({ user: { id: 'u-42' } });
    await session.read(authSessionProvider).setSession(signedIn);
    expect(read()).toBe(signedIn.token);
    // A negative lifetime puts the expiry in the past, so the session is held but its token is no
    // longer handed out.
    await session.read(authSessionProvider).setSession(testSession({ ttlSeconds: -10 }));
    expect(read()).toBeNull();
    session.dispose();
  });
});

describe('the app refresh', () => {
  it('re-reads the catalogue and drops the searches and listings, leaving availability alone', async () => {
    const key = sessionKey;
    const list = productsProvider(scope, key);
    const search = productsSearchProvider(scope, key, 'yam');
    const query = productsQueryProvider(scope, key, { search: 'rice' });
    const byId = productByIdProvider(scope, key, 'yam');
    const availability = productPreorderAvailabilityProvider(scope, key, 'yam');
    const refreshScope = scope.override(queryClientProvider, client);
    await Promise.all([
      client.fetchQuery(list),
      client.fetchQuery(search),
      client.fetchQuery(query),
      client.fetchQuery(byId),
      client.fetchQuery(availability),
    ]);
    // Taken after the five first reads, so the difference below belongs to the refresh alone.
    const pagesBefore = calls.pages;
    await refreshApp(refreshScope, 'pull');
    // Only the list is marked 'reread'. The searches, queries and listings are marked 'reset' and
    // have no observer, so they are invalidated without being read again here.
    expect(calls.pages).toBe(pagesBefore + 1);
    for (const dropped of [search.queryKey, query.queryKey, byId.queryKey]) {
      expect(client.getQueryState(dropped)?.isInvalidated).toBe(true);
    }
    // The availability query carries no refresh mark, so the app refresh passes it over.
    expect(client.getQueryState(availability.queryKey)?.isInvalidated).toBe(false);
  });
});
