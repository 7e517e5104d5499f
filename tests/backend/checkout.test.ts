/*
 * Plays a buyer's checkout from placing an order to the verified payment, following the gateway
 * page as a browser would. One helper creates the order and opens the payment; the main case then
 * reads the returned HTML, submits one of its forms and checks the redirect before asking for
 * verification. The remaining cases cover the privacy categories of a customer, confirming a
 * reservation twice and cancelling orders.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();
const BUYER = 'u-buyer-1';

/**
 * Always acts as the one buyer. Passing 'manual' for redirect keeps fetch from following a
 * redirect, so that its status and location can be read.
 */
async function call(method: string, path: string, body?: unknown, redirect: RequestRedirect = 'follow') {
  const user = backend().ctx.users.find((candidate) => candidate.id === BUYER)!;
  const response = await fetch(`${backend().url}${path}`, {
    method,
    redirect,
    headers: {
      Authorization: `Bearer ${await backend().ctx.issueToken(user)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = response.headers.get('content-type') ?? '';
  // The gateway page is HTML and the API answers JSON, so the content type decides how to read the
  // body. The never type lets each caller cast the result to the shape it expects.
  const data = (type.includes('json') ? await response.json() : await response.text()) as never;
  return { status: response.status, data, location: response.headers.get('location') ?? '' };
}

/**
 * The order has to come first, because the payment is opened for its id. The amount of 1 is
 * deliberately not the order's price.
 */
async function startPayment(): Promise<{ reference: string; page: string }> {
  const order = await call('POST', '/orders', {
    items: [{ productId: '66b1c0de0000000000000001', quantity: 1 }],
    deliveryAddress: { source: 'home' },
  });
  expect(order.status).toBe(200);
  const init = await call('POST', '/payments/paystack/init', {
    orderId: (order.data as { order: { _id: string } }).order._id,
    email: 'buyer@orvanta.test',
    amount: 1,
    callbackUrl: 'http://127.0.0.1:5173/payment-success',
  });
  const data = (init.data as { data: { reference: string; authorization_url: string } }).data;
  // Only path and query are kept, since call puts the address of the double in front. The query
  // must survive because the page belongs to this particular payment.
  return { reference: data.reference, page: new URL(data.authorization_url).pathname + new URL(data.authorization_url).search };
}

describe('stand-in gateway', () => {
  // Failing the payment leaves the order pending, so the buyer's order is not lost with the
  // attempt.
  it.each([
    ['pay', 'success', 'paid'],
    ['fail', 'failed', 'pending'],
  ])('"%s" returns to the callback with reference and trxref; verify then says %s', async (outcome, status, orderStatus) => {
    const { reference, page } = await startPayment();
    const html = (await call('GET', page)).data as string;
    expect(html).toContain('>Pay</button>');
    expect(html).toContain('>Fail</button>');
    // Depends on the exact markup: action is the last attribute of its form and the hidden
    // callback input follows at once. The value is HTML-escaped, so &amp; is turned back into &
    // before use.
    const action = /action="([^"]+)"><input type="hidden" name="callback" value="([^"]+)">/g;
    const forms = [...html.matchAll(action)].map((match) => ({ action: match[1], callback: match[2].replace(/&amp;/g, '&') }));
    const form = forms.find((candidate) => candidate.action.endsWith(`/${outcome}`))!;
    // Does what a browser does with a GET form: the callback goes into the query, encoded so that
    // its own ? and & stay part of the value.
    const sent = await call('GET', `${form.action}?callback=${encodeURIComponent(form.callback)}`, undefined, 'manual');
    expect(sent.status).toBe(303);
    const back = new URL(sent.location);
    expect(back.pathname).toBe('/payment-success');
    // Both names must carry the same reference, so a client may read either one.
    expect(back.searchParams.get('reference')).toBe(reference);
    expect(back.searchParams.get('trxref')).toBe(reference);
    const verify = await call('GET', `/payments/paystack/verify?reference=${reference}`);
    expect(verify.data).toMatchObject({ status, order: { status: orderStatus } });
  });
});

describe('buyer checkout support', () => {
  it('lets a customer unlock transactions', async () => {
    const privacy = await call('GET', '/business/financial-privacy');
    expect((privacy.data as { categories: string[] }).categories).toEqual(['transactions']);
  });

  it('confirms a seeded reservation once, then answers idempotent', async () => {
    // The reservation is created through the control route for this buyer, before either
    // confirmation.
    await call('POST', '/__control/commerce', { reservation: { id: 'r-t1', userId: BUYER } });
    const first = await call('POST', '/business/preorder/reservations/r-t1/confirm');
    // The repeat is not an error: it answers with idempotent set to true, so a client may safely
    // retry.
    const second = await call('POST', '/business/preorder/reservations/r-t1/confirm');
    expect(first.data).toMatchObject({ reservation: { status: 'confirmed' }, idempotent: false });
    expect(second.data).toMatchObject({ idempotent: true });
  });

  it('cancels only pending orders', async () => {
    // The two orders differ in their stored status: the pending one is cancelled with 200, the
    // other is refused with 409.
    expect((await call('PATCH', '/orders/o-2001/cancel')).status).toBe(200);
    expect((await call('PATCH', '/orders/o-2002/cancel')).status).toBe(409);
  });
});
