// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { messageOf } from '@/test/failures';
import { commerceHarness, line } from './api_test_support';
import {
  OrderApi,
  PAYSTACK_INIT_MISSING_URL,
  REFERENCE_REQUIRED,
  RESERVATION_ID_REQUIRED,
} from './order_api';

const backend = setupBackendDouble();
const h = commerceHarness(backend);
/**
 * The token is read through a function, so a client sees whatever token the harness holds when it
 * makes a call.
 */
const api = () => new OrderApi(h.dio(), h.readToken);

const YAM = '66b1c0de0000000000000001';
const ADDRESS = { source: 'custom', street: '4 Aba Road', city: 'Port Harcourt', state: 'Rivers' };

describe('OrderApi without a token', () => {
  // Each row passes otherwise usable arguments, so the missing token is the sole reason to fail.
  it.each<[string, (client: OrderApi) => Promise<unknown>]>([
    ['createOrder', (c) => c.createOrder(ADDRESS, [line(YAM, 'b-1', 1)])],
    ['fetchMyOrders', (c) => c.fetchMyOrders()],
    ['fetchMyOrder', (c) => c.fetchMyOrder('o-2001')],
    ['cancelOrder', (c) => c.cancelOrder('o-2001')],
    [
      'initPaystackCheckout',
      (c) => c.initPaystackCheckout({ amountKobo: 1, email: 'a@b.c', orderId: 'o-2001' }),
    ],
    ['verifyPaystackCheckout', (c) => c.verifyPaystackCheckout('ref_1')],
    ['confirmPreorderReservation', (c) => c.confirmPreorderReservation('rsv-1')],
  ])('%s fails with "Missing auth token" and sends nothing', async (_name, call) => {
    // Both null and a token of blanks count as missing.
    for (const token of [null, '   ']) {
      h.setToken(token);
      expect(await messageOf(call(api()))).toBe(MISSING_AUTH_TOKEN);
    }
    // Checked after both tokens were tried, so neither attempt reached the double.
    expect(h.requests()).toHaveLength(0);
  });
});

describe('OrderApi requests', () => {
  // Each row gives the reservation id passed in, the body keys expected in order, and the id
  // expected in the body.
  it.each([
    ['a trimmed reservation id', '  rsv-7 ', ['items', 'deliveryAddress', 'reservationId'], 'rsv-7'],
    ['a blank reservation id', '   ', ['items', 'deliveryAddress'], undefined],
    ['no reservation id', undefined, ['items', 'deliveryAddress'], undefined],
  ])('createOrder with %s', async (_name, reservationId, keys, sent) => {
    await h.signIn('u-buyer-1');
    // The fractional quantity 0.7 has to arrive unrounded.
    const order = await api().createOrder(ADDRESS, [line(YAM, 'b-1', 0.7)], { reservationId });
    expect(order.status).toBe('pending');
    const request = h.only();
    // signIn stored the issued token in the harness, and the client must send that same one.
    expect(request.headers.authorization).toBe(`Bearer ${h.readToken()}`);
    const body = h.bodyOf(request);
    // Comparing the keys shows that a blank or absent reservation id is left out, not sent as null
    // or as an empty string.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.items).toEqual([{ productId: YAM, businessId: 'b-1', quantity: 0.7 }]);
    expect(body.deliveryAddress).toEqual(ADDRESS);
    expect(body.reservationId).toBe(sent);
  });

  it('fetchMyOrders reads page 1 of 10 only', async () => {
    await h.signIn('u-buyer-1');
    const orders = await api().fetchMyOrders();
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.length).toBeLessThanOrEqual(10);
    // Matching the whole list of URLs also proves that no second page was fetched.
    expect(h.requests().map((request) => request.url)).toEqual(['/orders?page=1&limit=10']);
  });

  // The last column builds the expected path from the id in its encoded form.
  it.each([
    ['fetchMyOrder', (c: OrderApi, id: string) => c.fetchMyOrder(id), (e: string) => `/orders/${e}`],
    ['cancelOrder', (c: OrderApi, id: string) => c.cancelOrder(id), (e: string) => `/orders/${e}/cancel`],
    [
      'confirmPreorderReservation',
      (c: OrderApi, id: string) => c.confirmPreorderReservation(id),
      (e: string) => `/business/preorder/reservations/${e}/confirm`,
    ],
  ])('%s puts its id into the path as one encoded segment', async (_name, call, path) => {
    await h.signIn('u-buyer-1');
    // The id belongs to no fixture order, so the call's message is ignored and just the recorded
    // URL is checked.
    await messageOf(call(api(), 'o-1/../../x?y'));
    // Slashes become %2F and the question mark %3F, while the dots stay. Unencoded, "/../.." would
    // climb out of the path and "y" would turn into a query.
    expect(h.only().url).toBe(path('o-1%2F..%2F..%2Fx%3Fy'));
    expect(await messageOf(call(api(), '..'))).toBe('Invalid path segment');
    // Still the one request from the first id: ".." was refused before anything was sent.
    expect(h.requests()).toHaveLength(1);
  });

  it('cancelOrder answers with the cancelled order; fetchMyOrder with the one order', async () => {
    await h.signIn('u-buyer-1');
    expect((await api().cancelOrder('o-2001')).status).toBe('cancelled');
    expect((await api().fetchMyOrder('o-2001')).id).toBe('o-2001');
  });

  // An empty callback is treated like a missing one, so the callbackUrl key appears in the last
  // row alone.
  it.each([
    ['without a callback', undefined, ['orderId', 'email', 'amount']],
    ['with an empty callback', '', ['orderId', 'email', 'amount']],
    ['with a callback', 'https://app.test/payment-success', ['orderId', 'email', 'amount', 'callbackUrl']],
  ])('initPaystackCheckout %s', async (_name, callbackUrl, keys) => {
    await h.signIn('u-buyer-1');
    const result = await api().initPaystackCheckout({
      amountKobo: 1,
      callbackUrl,
      email: 'buyer@orvanta.test',
      orderId: 'o-2001',
    });
    // The checkout URL comes from the double's reply; the caller opens nothing here.
    expect(result.authorizationUrl).toContain('/paystack-checkout/ref_');
    const body = h.bodyOf(h.only());
    expect(Object.keys(body)).toEqual(keys);
    // The amount goes out in kobo exactly as given, without conversion.
    expect(body.amount).toBe(1);
    // The client's amount is only a claim: the double charges the order's own total.
    const payments = (await (await fetch(`${backend().url}/__control/commerce/payments`)).json()) as {
      amountKobo: number;
      clientAmount: unknown;
    }[];
    expect(payments).toHaveLength(1);
    expect(payments[0].clientAmount).toBe(1);
    expect(payments[0].amountKobo).toBeGreaterThan(1);
  });

  // The first row has a reply without any URL field, the second has both spellings present but
  // empty.
  it.each([
    ['no URL', { data: { reference: 'r' } }],
    ['empty URLs', { authorization_url: '', authorizationUrl: '' }],
  ])('initPaystackCheckout refuses a reply with %s', async (_name, body) => {
    await h.signIn('u-buyer-1');
    // The status is 200, so the refusal comes from how the client reads the reply and not from an
    // HTTP error.
    h.inject('POST', '/payments/paystack/init', { status: 200, body });
    expect(
      await messageOf(api().initPaystackCheckout({ amountKobo: 1, email: 'a@b.c', orderId: 'o-2001' })),
    ).toBe(PAYSTACK_INIT_MISSING_URL);
  });

  it('verifyPaystackCheckout sends the trimmed reference and reads the reply', async () => {
    await h.signIn('u-buyer-1');
    // Queues the double's next verify reply. Control calls are not recorded as requests, which is
    // why only() below still finds exactly one.
    await fetch(`${backend().url}/__control/commerce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        verifyReplies: [{ body: { status: 'success', order: { id: 'o-2001', status: 'paid' } } }],
      }),
    });
    const result = await api().verifyPaystackCheckout('  ref_abc ');
    // A success status with a paid order sets both flags, although the reply says nothing about a
    // reservation.
    expect(result.isOrderConfirmed && result.isReservationConfirmed).toBe(true);
    // "  ref_abc " loses its surrounding blanks before it goes into the query.
    expect(h.only().url).toBe('/payments/paystack/verify?reference=ref_abc');
  });

  it.each<[string, (client: OrderApi) => Promise<unknown>, string]>([
    ['a blank reference', (c) => c.verifyPaystackCheckout('  '), REFERENCE_REQUIRED],
    ['a blank reservation id', (c) => c.confirmPreorderReservation(' '), RESERVATION_ID_REQUIRED],
  ])('%s sends nothing', async (_name, call, message) => {
    // Signed in on purpose: otherwise the missing token could be what stops the call, and not the
    // blank argument.
    await h.signIn('u-buyer-1');
    expect(await messageOf(call(api()))).toBe(message);
    expect(h.requests()).toHaveLength(0);
  });
});
