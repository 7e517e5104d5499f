/*
 * Checks the double's commerce side against the app's own models, so that fixtures, routes and
 * client parsing agree. Requests go over HTTP as a chosen user, while some cases also read or
 * change the stored state directly, either to compare it with a reply or to open a financial view.
 * The cases run from parsing the fixtures, through amounts under the financial lock and the
 * payment flow, to what a seller may do with proofs and orders. Control calls script special
 * replies and must precede the request they affect.
 */
import { describe, expect, it } from 'vitest';
import { BusinessOrdersResult } from '../../src/features/commerce/domain/business_order_model';
import { Order } from '../../src/features/commerce/domain/order_model';
import { PurchaseRequest } from '../../src/features/commerce/domain/purchase_request_model';
import { ServiceRequest } from '../../src/features/commerce/domain/service_request_model';
import { commerceState } from './commerce_state';
import { financialPrivacyState } from './routes/financial_privacy';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

async function tokenOf(id: string): Promise<string> {
  const user = backend().ctx.users.find((candidate) => candidate.id === id)!;
  return backend().ctx.issueToken(user);
}

/**
 * The extra headers are spread last, so a test can add the financial view or override a default
 * header.
 */
async function call(
  method: string,
  path: string,
  userId: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${backend().url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${await tokenOf(userId)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = response.headers.get('content-type') ?? '';
  const data: unknown = type.includes('json')
    ? await response.json()
    : new Uint8Array(await response.arrayBuffer());
  return { status: response.status, data: data as Record<string, unknown> };
}

/**
 * Opens a view by writing it straight into the state, without going through the unlocking route.
 * It covers "transactions" alone and lasts 60 seconds. The token is derived from the user id, so a
 * second call for the same user replaces the first view.
 */
function openView(userId: string): string {
  const token = `view-${userId}`;
  financialPrivacyState(backend().ctx).views.set(token, {
    userId,
    expiresAt: Date.now() + 60_000,
    categories: ['transactions'],
  });
  return token;
}

describe('fixtures read through the models without loss', () => {
  it('buyer orders, seller orders, purchase and service requests', async () => {
    const mine = await call('GET', '/orders?page=1&limit=10', 'u-buyer-1');
    const orders = (mine.data.orders as unknown[]).map((json) => Order.fromJson(json));
    // Comparing sets demands each listed status at least once and no other. An order on a second
    // page would be missed, so the buyer's fixtures have to fit within the limit of 10.
    expect(new Set(orders.map((order) => order.status))).toEqual(
      new Set(['pending', 'paid', 'shipped', 'delivered', 'cancelled', 'in_progress', 'active']),
    );
    expect(new Set(orders.map((order) => order.paymentSource))).toEqual(
      new Set(['paystack', 'manual_direct']),
    );
    expect(orders.find((order) => order.id === 'o-2004')).toMatchObject({
      settlementMode: 'production_pay_after_sale',
      produceAmountDue: 3_060_000,
    });
    // The stored totals are the sums the models compute.
    const pending = orders.find((order) => order.id === 'o-2001')!;
    // The sum of the parts is computed by the model and the total comes from the fixture, so
    // changing a price there means changing the total too.
    expect(pending.totalPrice).toBe(
      pending.subtotalPriceCents + pending.logisticsFee + pending.serviceCharge,
    );

    // The desk is read with an open view because the financial lock covers owners: amounts are
    // visible to them only while "transactions" is open.
    const view = openView('u-owner-1');
    const desk = await call('GET', '/business/orders?page=1&limit=10', 'u-owner-1', undefined, {
      'x-financial-view': view,
    });
    const page = BusinessOrdersResult.fromJson(desk.data);
    // The seller needs to know who ordered, so each order must arrive with its user filled in.
    expect(page.orders.every((order) => order.user !== null)).toBe(true);
    expect(page.orders.find((order) => order.id === 'o-2003')?.fulfillment?.trackingReference).toBe(
      'GIG-448120',
    );

    // Read from the state and not over HTTP, so all the stored requests are parsed, whoever they
    // belong to and whatever a route would withhold.
    const state = commerceState(backend().ctx);
    const requests = state.purchaseRequests.map((json) => PurchaseRequest.fromJson(json));
    expect(new Set(requests.map((request) => request.status))).toEqual(
      new Set(['requested', 'quoted', 'proof_submitted', 'approved', 'rejected', 'cancelled']),
    );
    // A quoted request without a known total would leave the buyer with nothing to pay, so this
    // must hold for each quoted fixture.
    expect(requests.filter((request) => request.isQuoted).every((request) => request.hasKnownTotal)).toBe(
      true,
    );
    expect(requests.find((request) => request.id === 'pr-quantity')?.quantityChange.isPending).toBe(true);
    expect(requests.find((request) => request.id === 'pr-approved')?.progressStage).toBe('delivered');
    expect(requests.find((request) => request.id === 'pr-approved')?.reconciliation.stockScopeLabel).toBe(
      'Red, Green harvest stock · 2 production plans',
    );
    for (const request of requests.filter((candidate) => candidate.invoice.isSent)) {
      // The fixture's invoice total is what the model's amount for the whole quantity gives.
      expect(request.paymentAmountForQuantityCents(request.requiredPaidQuantity)).toBe(
        request.invoice.totalAmount,
      );
    }
    const services = state.serviceRequests.map((json) => ServiceRequest.fromJson(json));
    // Filtering keeps the stored order, so this also depends on the sequence in the fixture. Only
    // terminal requests are listed; the quoted one below is still running.
    expect(services.filter((request) => request.isTerminal).map((request) => request.status)).toEqual([
      'completed',
      'cancelled',
      'declined',
    ]);
    expect(services.find((request) => request.id === 'sr-quoted')).toMatchObject({
      quotationVersion: 2,
      quotationTotalAmountMinor: 9_500_000,
    });
  });
});

describe('money under the financial lock', () => {
  // The same stored order is read twice: with a view the model yields 12,500,000, without one it
  // yields 0, because the amount is withheld from the reply.
  it.each([
    ['without a view', false, 0],
    ['with an open view', true, 12_500_000],
  ])('an owner reads own orders %s', async (_name, withView, total) => {
    const headers: Record<string, string> = withView ? { 'x-financial-view': openView('u-owner-1') } : {};
    const reply = await call('GET', '/orders', 'u-owner-1', undefined, headers);
    const order = (reply.data.orders as Record<string, unknown>[]).find((entry) => entry._id === 'o-1001')!;
    expect(Order.fromJson(order).totalPrice).toBe(total);
  });

  it("charges the order's own total, whatever amount the client sends", async () => {
    const init = await call('POST', '/payments/paystack/init', 'u-buyer-1', {
      orderId: 'o-2001',
      email: 'buyer@orvanta.test',
      amount: 1,
    });
    // The first data is the parsed body from call, the second is the field of that name inside the
    // reply.
    const reference = (init.data.data as { reference: string }).reference;
    const state = commerceState(backend().ctx);
    const order = state.orders.find((entry) => entry._id === 'o-2001')!;
    // The client sent 1, yet the stored payment must carry the order's total. The reference from
    // the reply is the key under which the payment is kept.
    expect(state.payments.get(reference)?.amountKobo).toBe(order.totalPrice);
    // The fixed number guards the comparison above, which would also hold if both sides were wrong
    // in the same way.
    expect(order.totalPrice).toBe(1_032_000);
    const verify = await call('GET', `/payments/paystack/verify?reference=${reference}`, 'u-buyer-1');
    // The successful verification also moves the order to paid, so the reply shows both in one
    // step.
    expect(verify.data).toMatchObject({ status: 'success', order: { id: 'o-2001', status: 'paid' } });
  });

  it('answers verify with the scripted replies first', async () => {
    // Queues two replies, and each verify call uses up one. The reference x belongs to no payment,
    // so the third call, with the queue empty, gets the double's own 404.
    await fetch(`${backend().url}/__control/commerce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ verifyReplies: [{ body: { status: 'pending' } }, { status: 500, body: {} }] }),
    });
    const first = await call('GET', '/payments/paystack/verify?reference=x', 'u-buyer-1');
    const second = await call('GET', '/payments/paystack/verify?reference=x', 'u-buyer-1');
    const third = await call('GET', '/payments/paystack/verify?reference=x', 'u-buyer-1');
    expect([first.status, first.data.status, second.status, third.status]).toEqual([
      200,
      'pending',
      500,
      404,
    ]);
  });
});

describe('seller actions', () => {
  // A missing password gives 400 and a wrong one 401, so a client can tell "ask for it" from "ask
  // again". The null in the last row marks the case that succeeds.
  it.each([
    ['no password', undefined, 400, 'password is required'],
    ['a wrong password', 'nope', 401, 'incorrect password'],
    ['the account password', 'Owner#2026', 200, null],
  ])('a proof approval with %s', async (_name, approvalPassword, status, text) => {
    const reply = await call('POST', '/purchase-requests/pr-proof/proof-review', 'u-owner-1', {
      decision: 'approved',
      reviewNote: '',
      deductLogisticsFromInvoice: false,
      ...(approvalPassword === undefined ? {} : { approvalPassword }),
    });
    expect(reply.status).toBe(status);
    // Compared in lower case and as a part of the text, so capitals and the rest of the sentence
    // are free to differ.
    if (text) expect(String(reply.data.error).toLowerCase()).toContain(text);
    else {
      const request = PurchaseRequest.fromJson(reply.data.purchaseRequest);
      expect(request.isApproved).toBe(true);
      // Approval creates the buyer's order, and its total has to be the full invoice, as logistics
      // is not deducted here.
      expect(Order.fromJson(reply.data.order).totalPrice).toBe(request.invoice.totalAmount);
    }
  });

  // The first two rows show that a carrier is required and that a tracking reference of one space
  // counts as missing. The two dated rows differ only in the final Z: with it the answer is 400,
  // without it 200. The last row refuses going straight to delivered.
  it.each([
    [{ status: 'shipped', trackingReference: 'T-1' }, 400],
    [{ status: 'shipped', carrierName: 'GIG', trackingReference: ' ' }, 400],
    [
      {
        status: 'shipped',
        carrierName: 'GIG',
        trackingReference: 'T-1',
        estimatedDeliveryDate: '2026-03-20T10:00:00.000Z',
      },
      400,
    ],
    [
      {
        status: 'shipped',
        carrierName: 'GIG',
        trackingReference: 'T-1',
        estimatedDeliveryDate: '2026-03-20T10:00:00.000',
      },
      200,
    ],
    [{ status: 'delivered' }, 400],
  ])('status change %j answers %i', async (body, status) => {
    const reply = await call('PATCH', '/business/orders/o-2002/status', 'u-owner-1', body);
    expect(reply.status).toBe(status);
  });

  it('serves a real PDF, and an HTML body when told', async () => {
    const pdf = await call('GET', '/purchase-requests/pr-quoted/pdf', 'u-buyer-1');
    // The first five bytes are enough to recognise a PDF; the rest of the document is not
    // examined.
    expect(new TextDecoder().decode((pdf.data as unknown as Uint8Array).slice(0, 5))).toBe('%PDF-');
    // Switched only after the real PDF was read, since the mode is part of the stored state and
    // applies to the requests that follow.
    await fetch(`${backend().url}/__control/commerce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pdfMode: 'html' }),
    });
    // The same path now returns a web page, a case in which a client must not take the body for a
    // document.
    const html = await call('GET', '/purchase-requests/pr-quoted/pdf', 'u-buyer-1');
    expect(new TextDecoder().decode(html.data as unknown as Uint8Array)).toContain('<html>');
  });
});
