// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueState } from '../../../../tests/backend/routes/catalogue';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf } from '@/test/failures';
import {
  BUSINESS_REGISTRATION_UNAVAILABLE,
  CatalogueFormatError,
  PREORDER_CONNECTION_INTERRUPTED,
  PREORDER_RELEASE_FAILED,
  PREORDER_RESERVE_FAILED,
  PreorderActionException,
  ProductApi,
  UNEXPECTED_CATALOGUE_PAGE,
} from './product_api';

const backend = setupBackendDouble();

const TOMATO_ID = '66b1c0de0000000000000017';
const TOMATO_PLAN = '66a0fa1a0000000000000001';
const PEPPER_PLAN = '66a0fa1a0000000000000002';

/**
 * Builds a client against the double, with no token unless one is given. The injected wait
 * resolves at once and records the pause, so retry tests read the pauses from waits instead of
 * sitting through them.
 */
function api(options: { token?: string | null; baseUrl?: string; receiveTimeoutMs?: number } = {}) {
  const waits: number[] = [];
  const dio = buildDio(() => undefined, {
    baseUrl: options.baseUrl ?? backend().url,
    receiveTimeoutMs: options.receiveTimeoutMs,
  });
  const client = new ProductApi(dio, () => options.token ?? null, {
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  return { client, waits };
}

/**
 * Issues a token for the first customer among the double's users. The pre-order calls need one,
 * because they throw before sending when the token is missing.
 */
async function buyerToken(): Promise<string> {
  return backend().ctx.issueToken(backend().ctx.users.find((user) => user.role === 'customer')!);
}

/**
 * Queues a reply for one method and path. The path carries no query string, so '/products' also
 * matches a request with page and limit. The method defaults to GET, so a pre-order test has to
 * pass 'POST'.
 */
function inject(
  path: string,
  injection: { status?: number; body?: unknown; delayMs?: number; times?: number },
  method = 'GET',
) {
  backend().ctx.injections.push({ method, path, ...injection });
}

/**
 * Paths in the order the double recorded them, one per attempt, so the length also shows whether a
 * call was retried.
 */
const requested = () => backend().ctx.requests.map((request) => request.path);

describe('ProductApi public reads', () => {
  it('reads a catalogue page with page and limit and without an Authorization header', async () => {
    // Public reads do not build auth headers, so a token that is available must still not reach
    // the request. 'everything' is not a known offering type and is dropped, so the catalogue
    // comes back unfiltered.
    const { client } = api({ token: 'should-not-be-sent' });
    const page = await client.fetchProductPage(1, 'everything');
    expect(page.products.length).toBeGreaterThanOrEqual(30);
    expect(page.hasNext).toBe(false);
    expect(page.products[0].imageUrl).toBe(`${backend().url}/media/catalogue/white-yam.svg`);
    const [request] = backend().ctx.requests;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-client-app']).toBe('orvanta');
  });

  it('sends the offering type only when it is one of the three', async () => {
    const { client } = api();
    const services = await client.fetchProductPage(1, 'service');
    expect(services.products.every((product) => product.isService)).toBe(true);
    expect(services.products).toHaveLength(5);
  });

  // The requested page is 2. Without pagination the count decides: 1 item gives false, exactly 100
  // gives true. A boolean hasNext from the server wins over the count, which is why an empty page
  // can still give true.
  it.each([
    ['no pagination and fewer than 100', { products: [{ _id: 'a' }] }, false],
    [
      'no pagination and exactly 100',
      { products: Array.from({ length: 100 }, (_, i) => ({ _id: `p${i}` })) },
      true,
    ],
    ['pagination without page', { products: [], pagination: { hasNext: true } }, true],
    [
      'pagination saying the last page',
      { products: [{ _id: 'a' }], pagination: { page: 2.0, hasNext: false } },
      false,
    ],
  ])('works out hasNext from %s', async (_label, body, hasNext) => {
    inject('/products', { status: 200, body });
    expect((await api().client.fetchProductPage(2)).hasNext).toBe(hasNext);
  });

  // The page number is checked by the parser, after the retry loop has returned, so a mismatch
  // fails at once and with a plain Error rather than a CatalogueFormatError.
  it('rejects an answer for another page', async () => {
    await backend().app.inject({ method: 'POST', url: '/__control/catalogue', payload: { wrongPage: true } });
    const error = await failureOf(api().client.fetchProductPage(1));
    expect((error as Error).message).toBe(UNEXPECTED_CATALOGUE_PAGE);
  });

  // Each row trips a different check: products that is no array, an item that is no map, a page
  // number sent as text, a hasNext sent as text, and a body that is itself a list.
  it.each([
    [{ products: {} }],
    [{ products: ['not a map'] }],
    [{ products: [], pagination: { page: '1' } }],
    [{ products: [], pagination: { hasNext: 'yes' } }],
    [['a list']],
  ])('fails on an answer of the wrong shape %j', async (body) => {
    inject('/products', { status: 200, body });
    expect(await failureOf(api().client.fetchProductPage(1))).toBeInstanceOf(CatalogueFormatError);
  });

  // The injection is used up by the first two attempts, so the third reaches the double's real
  // catalogue. Three attempts mean two pauses.
  it('tries a 503 again twice, 600 ms apart, then returns the answer', async () => {
    inject('/products', { status: 503, times: 2 });
    const { client, waits } = api();
    const page = await client.fetchProductPage(1);
    expect(page.products.length).toBeGreaterThan(0);
    expect(waits).toEqual([600, 600]);
    expect(requested()).toEqual(['/products', '/products', '/products']);
  });

  // Of the HTTP statuses only 503 earns another attempt; for these the original error comes out
  // with no pause and a single request.
  it.each([[404], [500], [426]])('gives up on status %d after one attempt', async (status) => {
    inject('/products', { status });
    const { client, waits } = api();
    const error = await failureOf(client.fetchProductPage(1));
    expect(classifyHttpFailure(error).status).toBe(status);
    expect([waits, requested().length]).toEqual([[], 1]);
  });

  // The reply takes 300 ms against a limit of 60 ms. No times is given, so the delay hits all
  // three attempts; there is no pause after the last one.
  it('fails after the third attempt when every attempt times out', async () => {
    inject('/products/p1', { status: 200, body: { product: { _id: 'p1' } }, delayMs: 300 });
    const { client, waits } = api({ receiveTimeoutMs: 60 });
    const error = await failureOf(client.fetchProductById('p1'));
    expect(classifyHttpFailure(error).kind).toBe('receiveTimeout');
    expect([waits, requested().length]).toEqual([[600, 600], 3]);
  });

  // Nothing is expected to listen on this port, so the connection itself fails. The double sees no
  // request here, which leaves the recorded pauses as the only count of attempts.
  it('fails after the third attempt when the server cannot be reached', async () => {
    const { client, waits } = api({ baseUrl: 'http://127.0.0.1:1' });
    const error = await failureOf(client.fetchPreorderAvailability('p1'));
    expect(classifyHttpFailure(error).kind).toBe('connectionError');
    expect(waits).toEqual([600, 600]);
  });

  it('reads one listing and its pre-order availability', async () => {
    const { client } = api();
    const tomato = await client.fetchProductById(TOMATO_ID);
    expect([tomato.name, tomato.approvedHarvestKg, tomato.isProductionLinked]).toEqual([
      'Greenhouse Tomatoes (Pre-order)',
      200,
      true,
    ]);
    // The 1650 available here is the starting point of the hold test below, where holding 5 leaves
    // 1645.
    const availability = await client.fetchPreorderAvailability(TOMATO_ID);
    expect([
      availability.preorderEnabled,
      availability.buyerAvailableQuantity,
      availability.logisticsFeeMinor,
    ]).toEqual([true, 1650, 250000]);
    expect((await client.fetchPreorderAvailability('66b1c0de0000000000000001')).preorderEnabled).toBe(false);
  });

  // A missing and a null availability both become an empty map, which reads as pre-order off. A
  // value of another type would be a format error instead.
  it.each([[{}], [{ availability: null }]])('reads %j as pre-order off', async (body) => {
    inject(`/products/${TOMATO_ID}/preorder-availability`, { status: 200, body });
    expect((await api().client.fetchPreorderAvailability(TOMATO_ID)).preorderEnabled).toBe(false);
  });

  // An array does not count as a JSON map, so the read fails instead of building a listing out of
  // it.
  it('fails when a listing answer holds no product map', async () => {
    inject('/products/p1', { status: 200, body: { product: ['x'] } });
    expect(await failureOf(api().client.fetchProductById('p1'))).toBeInstanceOf(CatalogueFormatError);
  });

  it('finds the business-registration listing route', async () => {
    expect(await api().client.fetchBusinessRegistrationPath()).toBe('/product/66b1c0de0000000000000028');
  });

  // The path is trimmed before its prefix is checked. The prefix is '/product/' with its closing
  // slash, so '/products/x' is turned down: it has an 's' where the slash should be.
  it.each([
    [{ destination: {} }, null],
    [{}, null],
    [{ destination: { path: '/products/x' } }, null],
    [{ destination: { path: '  /product/abc  ' } }, '/product/abc'],
  ])('business registration answer %j gives %j', async (body, expected) => {
    inject('/products/platform/business-registration', { status: 200, body });
    const read = api().client.fetchBusinessRegistrationPath();
    if (expected === null)
      expect(((await failureOf(read)) as Error).message).toBe(BUSINESS_REGISTRATION_UNAVAILABLE);
    else expect(await read).toBe(expected);
  });
});

describe('ids in request paths', () => {
  // Left raw, the slash would add a segment, the question mark would start a query and the hash
  // would cut the rest off. Encoded as %2F, %3F and %23 they stay part of the id.
  it('sends an id with path characters as one encoded segment and finds the listing', async () => {
    catalogueState(backend().ctx).products.push({ _id: 'lot 7/a?b#c', name: 'Odd id' });
    const product = await api().client.fetchProductById('lot 7/a?b#c');
    expect(product.name).toBe('Odd id');
    expect(requested()).toEqual(['/products/lot%207%2Fa%3Fb%23c']);
  });

  it.each([
    ['fetchProductById', (client: ProductApi) => client.fetchProductById('../x'), '/products/..%2Fx'],
    [
      'fetchPreorderAvailability',
      (client: ProductApi) => client.fetchPreorderAvailability('a?b'),
      '/products/a%3Fb/preorder-availability',
    ],
    [
      'reservePreorder',
      (client: ProductApi) => client.reservePreorder('../../products', null, 1),
      '/business/production/plans/..%2F..%2Fproducts/preorder/reserve',
    ],
    [
      'releasePreorderReservation',
      (client: ProductApi) => client.releasePreorderReservation('x/../../y'),
      '/business/preorder/reservations/x%2F..%2F..%2Fy/release',
    ],
  ])('%s never leaves its endpoint', async (_name, call, path) => {
    // The token is needed for the two pre-order calls to get as far as sending. How each call
    // fails does not matter; the one recorded path does.
    const { client } = api({ token: await buyerToken() });
    await failureOf(call(client));
    expect(requested()).toEqual([path]);
  });

  // Encoding cannot help with these: dots are left as they are, and URL resolution would then drop
  // '.' or climb a level on '..', while an empty id would leave '/products/'. They are refused
  // while the path is built, so nothing is sent.
  it.each([[''], ['.'], ['..']])('refuses the id %j before sending', async (id) => {
    expect(((await failureOf(api().client.fetchProductById(id))) as Error).message).toBe(
      'Invalid path segment',
    );
    expect(requested()).toEqual([]);
  });
});

describe('ProductApi pre-order holds', () => {
  // The blank variant key is left out of the body altogether. The numbers follow the hold: 1650 -
  // 5 = 1645, and back to 1650 on release. Releasing the same hold again succeeds and is marked
  // idempotent.
  it('holds and releases a quantity with the bearer token', async () => {
    const token = await buyerToken();
    const { client } = api({ token });
    const held = await client.reservePreorder(TOMATO_PLAN, '   ', 5);
    expect(backend().ctx.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(backend().ctx.requests[0].body).toEqual({ quantity: 5 });
    expect(held).toMatchObject({
      quantity: 5,
      remaining: 1645,
      effectiveCap: 2000,
      unit: 'kg',
      logisticsFeeMinor: 250000,
    });

    const released = await client.releasePreorderReservation(held.id);
    expect(released).toMatchObject({ id: held.id, status: 'released', idempotent: false, remaining: 1650 });
    expect((await client.releasePreorderReservation(held.id)).idempotent).toBe(true);
  });

  // The key loses its outer spaces before it is sent, and a fractional quantity goes through
  // unchanged.
  it('sends the trimmed variant key of a variant hold', async () => {
    const { client } = api({ token: await buyerToken() });
    const held = await client.reservePreorder(PEPPER_PLAN, ' red ', 2.5);
    expect(backend().ctx.requests[0].body).toEqual({ quantity: 2.5, variantKey: 'red' });
    expect(held.variantLabel).toBe('Red');
  });

  // A blank token counts as missing. The headers are built before the wrapped call starts, so this
  // error is not turned into a PreorderActionException.
  it.each([[null], ['  ']])('fails with "Missing auth token" for token %j before sending', async (token) => {
    const error = await failureOf(api({ token }).client.reservePreorder(TOMATO_PLAN, null, 1));
    expect(error).not.toBeInstanceOf(PreorderActionException);
    expect((error as Error).message).toBe('Missing auth token');
    expect(requested()).toEqual([]);
  });

  const reservePath = `/business/production/plans/${TOMATO_PLAN}/preorder/reserve`;

  // A server 'message' is preferred to 'error', both are trimmed, and a blank or missing text
  // gives the fallback. The 503 row matters most: a public read would try again, a hold must be
  // sent only once.
  it.each([
    [
      { status: 409, body: { error: '  Requested quantity exceeds the cap  ' } },
      'Requested quantity exceeds the cap',
    ],
    [{ status: 409, body: { message: ' Plan closed ', error: 'ignored' } }, 'Plan closed'],
    [{ status: 409, body: { error: '   ' } }, PREORDER_RESERVE_FAILED],
    [{ status: 503, body: {} }, PREORDER_RESERVE_FAILED],
  ])('turns reservation failure %j into %j without retrying', async (injection, sentence) => {
    inject(reservePath, injection, 'POST');
    const error = await failureOf(
      api({ token: await buyerToken() }).client.reservePreorder(TOMATO_PLAN, null, 1),
    );
    expect(error).toBeInstanceOf(PreorderActionException);
    expect((error as Error).message).toBe(sentence);
    expect(requested()).toHaveLength(1);
  });

  // The 200 would come after 300 ms, but the client stops at 60 ms. With no reply there are no
  // server words to show, so the connection sentence is used rather than the reservation fallback.
  it('reports a reservation that timed out with the connection sentence', async () => {
    inject(reservePath, { status: 200, delayMs: 300 }, 'POST');
    const { client } = api({ token: await buyerToken(), receiveTimeoutMs: 60 });
    expect(((await failureOf(client.reservePreorder(TOMATO_PLAN, null, 1))) as Error).message).toBe(
      PREORDER_CONNECTION_INTERRUPTED,
    );
  });

  it('reports the server message, or the release fallback', async () => {
    const { client } = api({ token: await buyerToken() });
    expect(((await failureOf(client.releasePreorderReservation('unknown'))) as Error).message).toBe(
      'Reservation not found',
    );
    // Queued only after the first release, which has to get the double's own answer. The empty
    // body then leaves nothing to quote, so the fallback is shown.
    inject('/business/preorder/reservations/unknown/release', { status: 500, body: {} }, 'POST');
    expect(((await failureOf(client.releasePreorderReservation('unknown'))) as Error).message).toBe(
      PREORDER_RELEASE_FAILED,
    );
  });
});
