// @vitest-environment node
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { refreshApp } from '@/core/state/app_refresh';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { messageOf } from '@/test/failures';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import type { BusinessOrderApi } from '../data/business_order_api';
import { commerceHarness } from '../data/api_test_support';
import type { OrderApi } from '../data/order_api';
import { PDF_SIGN_IN_AGAIN, PurchaseRequestApi } from '../data/purchase_request_api';
import { BusinessOrdersResult } from '@/features/commerce/domain/business_order_model';
import { Order } from '@/features/commerce/domain/order_model';
import {
  businessOrderApiProvider,
  businessOrdersProvider,
  businessOrderStatusFilterProvider,
} from './business_order_providers';
import {
  financialOrderDetailProvider,
  myOrdersProvider,
  NOT_LOGGED_IN,
  orderApiProvider,
} from './order_providers';
import { purchaseRequestApiProvider, purchaseRequestPdfDownloadProvider } from './purchase_request_providers';

/**
 * Used by the PDF tests alone; the order holders run on the fakes built in beforeEach.
 */
const backend = setupBackendDouble();

let scope: AppScope;
let client: QueryClient;
/**
 * Records what reached the fake APIs. A read answered from the query cache leaves it unchanged,
 * which is how the tests tell a hit from a fetch.
 */
let reads: { mine: number; detail: string[]; desk: (string | null | undefined)[] };

// Each test gets its own scope, cache and counters. The client is also put into the scope, so code
// that reads it from there works on the same cache the tests inspect.
beforeEach(() => {
  reads = { mine: 0, detail: [], desk: [] };
  client = createQueryClient();
  const orders = {
    fetchMyOrders: async () => {
      reads.mine += 1;
      // The id carries the read count: the first read gives "o-1", the second "o-2".
      return [Order.fromJson({ _id: `o-${reads.mine}` })];
    },
    fetchMyOrder: async (id: string) => {
      reads.detail.push(id);
      return Order.fromJson({ _id: id });
    },
  } as unknown as OrderApi;
  const desk = {
    fetchBusinessOrders: async (status?: string | null) => {
      // Keeps the raw argument, so the tests can see that an empty filter arrives as null.
      reads.desk.push(status);
      return BusinessOrdersResult.create({ total: reads.desk.length });
    },
  } as unknown as BusinessOrderApi;
  scope = new AppScope()
    .override(orderApiProvider, orders)
    .override(businessOrderApiProvider, desk)
    .override(queryClientProvider, client);
});

afterEach(() => {
  client.clear();
  // Runs after a failure too, so fake timers from one test don't leak into the next.
  vi.useRealTimers();
});

describe('the buyer order holders', () => {
  it('read again for a new session or a new financial epoch, and only then', async () => {
    await client.fetchQuery(myOrdersProvider(scope, 'u-1', 0));
    // Same key and an infinite staleTime, so the cache answers and the count stays at 1.
    await client.fetchQuery(myOrdersProvider(scope, 'u-1', 0));
    expect(reads.mine).toBe(1);
    await client.fetchQuery(myOrdersProvider(scope, 'u-1', 1));
    await client.fetchQuery(myOrdersProvider(scope, 'u-2', 1));
    // Epoch 1 adds one read and session u-2 adds another: 1 + 2 = 3.
    expect(reads.mine).toBe(3);
    await client.fetchQuery(financialOrderDetailProvider(scope, 'u-1', 0, 'o-9'));
    await client.fetchQuery(financialOrderDetailProvider(scope, 'u-1', 1, 'o-9'));
    // The two detail reads differ in epoch alone, so the same id is recorded twice.
    expect(reads.detail).toEqual(['o-9', 'o-9']);
  });

  it('fails without a session and asks nothing', async () => {
    expect(await messageOf(client.fetchQuery(myOrdersProvider(scope, SIGNED_OUT_SESSION_KEY, 0)))).toBe(
      NOT_LOGGED_IN,
    );
    expect(reads.mine).toBe(0);
  });

  it('keep the list while unwatched and drop the detail as soon as nothing watches it', async () => {
    // Must come before the observers subscribe, so that the timers the query client starts for
    // them are fake ones.
    vi.useFakeTimers();
    const stopList = new QueryObserver(client, myOrdersProvider(scope, 'u-1', 0)).subscribe(() => undefined);
    const stopDetail = new QueryObserver(
      client,
      financialOrderDetailProvider(scope, 'u-1', 0, 'o-9'),
    ).subscribe(() => undefined);
    // Advancing by zero lets both pending reads settle while they are still observed.
    await vi.advanceTimersByTimeAsync(0);
    stopList();
    stopDetail();
    // An hour without observers: the list has an infinite gcTime and stays, the detail has a
    // gcTime of 0 and goes.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(client.getQueryData(myOrdersProvider(scope, 'u-1', 0).queryKey)).toHaveLength(1);
    expect(
      client.getQueryData(financialOrderDetailProvider(scope, 'u-1', 0, 'o-9').queryKey),
    ).toBeUndefined();
  });

  it('the app refresh reads the list again and drops the cached desk', async () => {
    await client.fetchQuery(myOrdersProvider(scope, 'u-1', 0));
    await client.fetchQuery(businessOrdersProvider(scope, 'u-1', 0, null));
    await refreshApp(scope, 'test');
    // Nothing observes the list here, yet its 'reread' meta makes the refresh fetch it a second
    // time.
    expect(reads.mine).toBe(2);
    // The desk carries 'reset' instead. An invalidated entry counts as stale despite its infinite
    // staleTime, so the next fetch asks the API again.
    expect(client.getQueryState(businessOrdersProvider(scope, 'u-1', 0, null).queryKey)?.isInvalidated).toBe(
      true,
    );
  });
});

describe('the seller order holders', () => {
  it('start without a filter and read page 1 again for a new filter, epoch or session', async () => {
    const filter = scope.read(businessOrderStatusFilterProvider);
    expect(filter.value).toBeNull();
    await client.fetchQuery(businessOrdersProvider(scope, 'u-1', 0, filter.value));
    // filterKey turns '' into null, so this hits the entry cached by the line above and adds no
    // read.
    await client.fetchQuery(businessOrdersProvider(scope, 'u-1', 0, ''));
    filter.set('paid');
    await client.fetchQuery(businessOrdersProvider(scope, 'u-1', 0, filter.value));
    await client.fetchQuery(businessOrdersProvider(scope, 'u-1', 1, filter.value));
    await client.fetchQuery(businessOrdersProvider(scope, 'u-2', 1, filter.value));
    // Five fetches give four reads: null once, then 'paid' for epoch 0, for epoch 1 and for
    // session u-2. The '' fetch came from the cache.
    expect(reads.desk).toEqual([null, 'paid', 'paid', 'paid']);
    expect(
      await messageOf(client.fetchQuery(businessOrdersProvider(scope, SIGNED_OUT_SESSION_KEY, 0, null))),
    ).toBe(NOT_LOGGED_IN);
  });
});

describe('the request PDF download', () => {
  const h = commerceHarness(backend);

  // The session given here is what the download checks, while the token for the HTTP request comes
  // from the harness. The two can therefore be set apart from each other.
  function pdfScope(session: ReturnType<typeof testSession> | null) {
    const saver = new MemoryFileSaver();
    const pdfs = new AppScope()
      .override(authSessionProvider, { session } as unknown as AuthSessionController)
      .override(purchaseRequestApiProvider, new PurchaseRequestApi(h.dio(), h.readToken))
      .override(fileSaverProvider, saver);
    return { download: pdfs.read(purchaseRequestPdfDownloadProvider), saver };
  }

  it('saves the PDF under the request name and gives its path', async () => {
    await h.signIn('u-buyer-1');
    const { download, saver } = pdfScope(testSession());
    const path = await download('pr-quoted');
    expect(path).toBe('/documents/evidence-downloads/Purchase-request-pr-quoted.pdf');
    // A PDF file starts with the signature "%PDF-", so five bytes show that the body was stored as
    // binary content.
    expect(new TextDecoder().decode(saver.files.get(path)?.slice(0, 5))).toBe('%PDF-');
  });

  // A ttlSeconds of -60 puts the expiry a minute in the past, so that session exists but its token
  // is no longer valid.
  it.each([
    ['no session', null],
    ['an expired session', testSession({ ttlSeconds: -60 })],
  ])('with %s asks to sign in again and sends nothing', async (_name, session) => {
    // The harness does hold a token, so the refusal must come from the session check and not from
    // a missing token.
    await h.signIn('u-buyer-1');
    expect(await messageOf(pdfScope(session).download('pr-quoted'))).toBe(PDF_SIGN_IN_AGAIN);
    expect(h.requests()).toHaveLength(0);
  });
});
