// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf, messageOf } from '@/test/failures';
import { BusinessOrderStatusChange } from '@/features/commerce/domain/business_order_model';
import { commerceHarness } from './api_test_support';
import { BusinessOrderApi } from './business_order_api';

const backend = setupBackendDouble();
const h = commerceHarness(backend);
/**
 * Each call builds a new client, but all of them read the harness's current token through the
 * readToken function.
 */
const api = () => new BusinessOrderApi(h.dio(), h.readToken);

describe('BusinessOrderApi', () => {
  it.each<[string, (client: BusinessOrderApi) => Promise<unknown>]>([
    ['fetchBusinessOrders', (c) => c.fetchBusinessOrders(null)],
    [
      'updateOrderStatus',
      (c) => c.updateOrderStatus('o-2002', BusinessOrderStatusChange.create({ status: 'shipped' })),
    ],
  ])('%s fails with "Missing auth token" and sends nothing', async (_name, call) => {
    // An empty string counts as no token, just as null does.
    h.setToken('');
    expect(await messageOf(call(api()))).toBe(MISSING_AUTH_TOKEN);
    expect(h.requests()).toHaveLength(0);
  });

  it.each([
    [null, '/business/orders?page=1&limit=10'],
    ['', '/business/orders?page=1&limit=10'],
    ['paid', '/business/orders?page=1&limit=10&status=paid'],
  ])('reads page 1 of 10 with the filter %j', async (status, url) => {
    await h.signIn('u-owner-1');
    const page = await api().fetchBusinessOrders(status);
    expect(page.orders.length).toBeLessThanOrEqual(10);
    // The total covers the whole filter and not just this page, so it can't be smaller than the
    // page.
    expect(page.total).toBeGreaterThanOrEqual(page.orders.length);
    // Skipped for null and '', where orders of mixed statuses are allowed.
    if (status) expect(page.orders.every((order) => order.status === status)).toBe(true);
    // '' gives the same URL as null because a falsy status is not added to the parameters. only()
    // also proves that a single request was sent.
    expect(h.only().url).toBe(url);
  });

  it('ships with trimmed dispatch details and the local delivery date, to the encoded id', async () => {
    await h.signIn('u-owner-1');
    // The month is zero-based, so 2 means March. Half past midnight is chosen because a conversion
    // to UTC would move the date to 9 March in zones ahead of UTC.
    const change = BusinessOrderStatusChange.create({
      status: 'shipped',
      carrierName: '  GIG Logistics ',
      trackingReference: 'GIG-1',
      dispatchNote: '   ',
      estimatedDeliveryDate: new Date(2026, 2, 10, 0, 30),
    });
    const paid = (await api().fetchBusinessOrders('paid')).orders[0];
    const shipped = await api().updateOrderStatus(paid.id, change);
    expect(shipped.status).toBe('shipped');
    expect(shipped.fulfillment?.carrierName).toBe('GIG Logistics');
    // Request 0 was the list read above, so the update is request 1.
    const request = h.requests()[1];
    // The blank dispatch note is missing from the body altogether, and the delivery date keeps its
    // local time without a zone suffix.
    expect(request.body).toEqual({
      status: 'shipped',
      carrierName: 'GIG Logistics',
      trackingReference: 'GIG-1',
      estimatedDeliveryDate: '2026-03-10T00:30:00.000',
    });
    // This update is expected to fail; what counts is the recorded URL, where the slash in the id
    // has become %2F.
    await failureOf(api().updateOrderStatus('a/b', change));
    expect(h.requests()[2].url).toBe('/business/orders/a%2Fb/status');
  });

  it('the double refuses a shipment without carrier or tracking reference', async () => {
    await h.signIn('u-owner-1');
    const paid = (await api().fetchBusinessOrders('paid')).orders[0];
    // The client sends the change without a tracking reference as it stands, so the 400 is the
    // double's answer.
    const error = await failureOf(
      api().updateOrderStatus(
        paid.id,
        BusinessOrderStatusChange.create({ status: 'shipped', carrierName: 'GIG' }),
      ),
    );
    expect(classifyHttpFailure(error).status).toBe(400);
  });

  it('a reply without order yields an empty product order', async () => {
    await h.signIn('u-owner-1');
    // A 200 with an empty object keeps the call from failing over HTTP and leaves the order field
    // absent.
    h.inject('PATCH', '/business/orders/o-2002/status', { status: 200, body: {} });
    const order = await api().updateOrderStatus(
      'o-2002',
      BusinessOrderStatusChange.create({ status: 'paid' }),
    );
    // The absent order ends in the model's defaults instead of an exception.
    expect([order.id, order.orderType, order.status]).toEqual(['', 'product', '']);
  });
});
