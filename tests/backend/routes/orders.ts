/*
 * Turns a cart into a pending order, issues payment references for it, and settles it when the
 * reference is verified. Orders, payments and scripted replies live in the shared 'commerce'
 * store, while reservations belong to the catalogue's state. Control runs from order creation to
 * payment init, then through the checkout page to the callback, and last to verify. The checkout
 * page only records whether the payment failed; the order becomes paid in verify, which also
 * confirms a linked reservation.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, type RouteRegistrar } from '../context';
import {
  amountsVisible,
  bodyOf,
  commerceState,
  lineKobo,
  newId,
  nowIso,
  positiveNumber,
  str,
  withheldOrder,
  type Json,
  type StoredOrder,
} from '../commerce_state';
import { allListings, catalogueState } from './catalogue';
import { verifyRentReference } from './tenant_payments';

/**
 * Order statuses that verify treats as settled already, so it reports them as idempotent instead
 * of writing 'paid' again.
 */
const PAID = ['paid', 'shipped', 'delivered'];

/** The buyer's orders, payments through the hosted checkout, and the manual pre-order confirmation. */
export const registerOrders: RouteRegistrar = (app, ctx) => {
  // Looked up at each use, because a reset deletes the store: an object kept from registration
  // would be the old one, cut off from what other code reads afterwards.
  const state = () => commerceState(ctx);

  // Runs once the reply has been sent. The URL is compared whole, so a reset call with a query
  // string would not match.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('commerce');
  });

  // Test control: script the next verify replies ({ verifyReplies: [{ status?, body }] }), seed a
  // reserved pre-order reservation ({ reservation: { id, userId } }), pick the PDF
  // reply ("pdf", "html" or "short"), make the proof review's password check unavailable, or reset.
  app.post('/__control/commerce', async (request) => {
    const body = bodyOf(request);
    // Comes before the state is read, so one body can reset and then script replies into the new
    // state.
    if (body.reset === true) ctx.stores.delete('commerce');
    const s = state();
    // Added behind replies still waiting, not in place of them; verify takes them from the front.
    if (Array.isArray(body.verifyReplies)) s.verifyReplies.push(...(body.verifyReplies as CommerceReply[]));
    if (body.pdfMode === 'pdf' || body.pdfMode === 'html' || body.pdfMode === 'short')
      s.pdfMode = body.pdfMode;
    // A pre-order reservation of one buyer that a payment left "reserved" ({ id, userId }).
    const seeded = body.reservation as { id?: unknown; userId?: unknown } | undefined;
    if (seeded && typeof seeded.id === 'string' && typeof seeded.userId === 'string') {
      catalogueState(ctx).reservations.set(seeded.id, {
        id: seeded.id,
        userId: seeded.userId,
        productId: '',
        quantity: 1,
        variantKey: null,
        status: 'reserved',
      });
    }
    if (typeof body.passwordConfirmationUnavailable === 'boolean') {
      s.passwordConfirmationUnavailable = body.passwordConfirmationUnavailable;
    }
    return { ok: true, pendingVerifyReplies: s.verifyReplies.length, pdfMode: s.pdfMode };
  });
  app.get('/__control/commerce/payments', async () => [...state().payments.values()]);

  // Someone else's order gives the same 404 as a missing one, so callers need no ownership check
  // of their own.
  const ownOrder = (id: string, userId: string): StoredOrder => {
    const order = state().orders.find((candidate) => candidate._id === id && candidate.userId === userId);
    if (!order) throw new ApiError(404, { message: 'Order not found' });
    return order;
  };

  app.get('/orders', async (request) => {
    const user = await ctx.requireUser(request);
    const query = request.query as { page?: string; limit?: string };
    // The fallback catches NaN and 0, and the maximum catches negatives: 'abc', '0' and '-3' all
    // give page 1.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    // Held to 1 through 50: '200' gives 50 and '-5' gives 1, but '0' is falsy and gives the
    // default of 10.
    const limit = Math.min(50, Math.max(1, Number.parseInt(query.limit ?? '10', 10) || 10));
    const visible = amountsVisible(ctx, request, user);
    // The filter makes a new array, so sorting newest first leaves the stored order list as it is.
    const mine = state()
      .orders.filter((order) => order.userId === user.id)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    // Page 2 with limit 10 takes indexes 10 to 19. A page past the end gives an empty list, while
    // the total still counts all of the user's orders.
    return {
      orders: mine
        .slice((page - 1) * limit, page * limit)
        .map((order) => (visible ? order : withheldOrder(order))),
      page,
      limit,
      total: mine.length,
    };
  });

  app.get('/orders/:id', async (request) => {
    const user = await ctx.requireUser(request);
    const order = ownOrder((request.params as { id: string }).id, user.id);
    return { order: amountsVisible(ctx, request, user) ? order : withheldOrder(order) };
  });

  app.post('/orders', async (request) => {
    const user = await ctx.requireUser(request);
    const body = bodyOf(request);
    const lines = Array.isArray(body.items) ? (body.items as Json[]) : [];
    if (lines.length === 0) throw new ApiError(422, { message: 'Add at least one item to the order' });
    if (!body.deliveryAddress || typeof body.deliveryAddress !== 'object') {
      throw new ApiError(422, { message: 'Delivery address is required' });
    }
    const products = allListings(ctx);
    // The price comes from the listing and a price in the request is not read. An unknown product
    // or bad quantity throws here, before anything is stored.
    const items = lines.map((line) => {
      const product = products.find((candidate) => candidate._id === line.productId);
      if (!product) throw new ApiError(404, { message: 'Product not found' });
      const quantity = positiveNumber(line.quantity);
      if (quantity === null) throw new ApiError(422, { message: 'Quantity must be greater than zero' });
      return {
        product: { _id: product._id, name: product.name, imageUrl: product.imageUrl ?? '' },
        quantity,
        price: typeof product.price === 'number' ? product.price : 0,
        businessId: product.businessId,
      };
    });
    // A Set keeps first-seen order, so the order's single businessId is that of its first line.
    const businesses = [...new Set(items.map((item) => String(item.businessId)))];
    const total = items.reduce((sum, item) => sum + lineKobo(item.price, item.quantity), 0);
    // A blank id becomes '', and the order then has no reservationId field, which verify reads as
    // nothing to confirm.
    const reservationId = typeof body.reservationId === 'string' ? body.reservationId.trim() : '';
    const created = nowIso();
    const order: StoredOrder = {
      _id: newId('o'),
      userId: user.id,
      businessId: businesses[0],
      businessIds: businesses,
      orderType: 'product',
      status: 'pending',
      paymentSource: 'paystack',
      totalPrice: total,
      charges: { logisticsFee: 0, serviceCharge: 0 },
      produceAmountDue: 0,
      settlementMode: 'standard_prepaid',
      items: items.map(({ product, quantity, price }) => ({ product, quantity, price })),
      deliveryAddress: body.deliveryAddress,
      statusHistory: [{ status: 'pending', changedAt: created, changedByRole: user.role, note: '' }],
      ...(reservationId !== '' ? { reservationId } : {}),
      createdAt: created,
      updatedAt: created,
    };
    state().orders.push(order);
    return { order };
  });

  app.patch('/orders/:id/cancel', async (request) => {
    const user = await ctx.requireUser(request);
    const order = ownOrder((request.params as { id: string }).id, user.id);
    // Cancelling twice gives 409 as well, since the first call has already moved the order out of
    // 'pending'.
    if (order.status !== 'pending')
      throw new ApiError(409, { message: 'Only pending orders can be cancelled' });
    order.status = 'cancelled';
    order.updatedAt = nowIso();
    return { order };
  });

  app.post('/payments/paystack/init', async (request) => {
    const user = await ctx.requireUser(request);
    const body = bodyOf(request);
    const order = ownOrder(str(body.orderId), user.id);
    if (order.status !== 'pending')
      throw new ApiError(409, { message: 'This order is not awaiting payment' });
    if (typeof body.email !== 'string' || !body.email.includes('@')) {
      throw new ApiError(422, { message: 'A valid e-mail is required' });
    }
    // Each init makes a new reference of 16 hex digits, so one order can have several payments
    // pointing at it.
    const reference = `ref_${randomBytes(8).toString('hex')}`;
    // The amount due is taken from the order. The client's own figure is only recorded beside it,
    // where the payments control route shows it.
    state().payments.set(reference, {
      reference,
      orderId: order._id,
      amountKobo: order.totalPrice,
      clientAmount: body.amount,
      userId: user.id,
    });
    // Built from the request's own host, so the checkout link leads back to the address the client
    // used to reach this server.
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    const callback = typeof body.callbackUrl === 'string' && body.callbackUrl !== '' ? body.callbackUrl : '';
    const url = new URL(`${origin}/paystack-checkout/${reference}`);
    if (callback !== '') url.searchParams.set('callback', callback);
    return { status: true, data: { authorization_url: url.toString(), reference, amount: order.totalPrice } };
  });

  // A stand-in for the gateway's hosted page: "Pay" and "Fail" send the buyer to the callback with
  // `reference` and `trxref`, as the gateway does; "Fail" marks the payment failed first.
  app.get('/paystack-checkout/:reference', async (request, reply) => {
    const { reference } = request.params as { reference: string };
    const callback = String((request.query as { callback?: string }).callback ?? '');
    // The callback travels as a hidden field because a GET form replaces the query string of its
    // action. The reference is encoded again since the route parameter arrives decoded.
    const form = (outcome: 'pay' | 'fail', label: string) =>
      `<form method="get" action="/paystack-checkout/${escapeHtml(encodeURIComponent(reference))}/${outcome}">` +
      `<input type="hidden" name="callback" value="${escapeHtml(callback)}"><button type="submit">${label}</button></form>`;
    const known = state().payments.has(reference);
    const body = !known
      ? '<p>Unknown payment reference.</p>'
      : `<p>Amount due is charged on the order.</p>${form('pay', 'Pay')}${form('fail', 'Fail')}`;
    return reply
      .type('text/html')
      .send(`<!doctype html><html lang="en"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Checkout</title><style>body{font-family:sans-serif;margin:24px}button{min-width:120px;min-height:48px;margin:8px 0;font-size:16px}</style><main><h1>Test checkout</h1>${body}</main></html>`);
  });

  app.get('/paystack-checkout/:reference/:outcome', async (request, reply) => {
    const { reference, outcome } = request.params as { reference: string; outcome: string };
    const payment = state().payments.get(reference);
    if (!payment) throw new ApiError(404, { message: 'Payment reference not found' });
    // Set on every visit, so choosing Pay after Fail clears the failure. Before any visit the
    // field is unset, which verify does not count as failed.
    payment.failed = outcome === 'fail';
    const callback = String((request.query as { callback?: string }).callback ?? '');
    let url: URL;
    try {
      // An empty or relative callback throws here and gets the plain page instead; the outcome
      // above is already recorded by then.
      url = new URL(callback);
    } catch {
      return reply.type('text/html').send('<!doctype html><html lang="en"><title>Checkout</title><main><p>No callback address was given.</p></main></html>');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ApiError(422, { message: 'Bad callback' });
    // Replaces a parameter of the same name already in the callback and keeps its other query
    // parameters.
    url.searchParams.set('reference', reference);
    url.searchParams.set('trxref', reference);
    // With 303 the browser fetches the callback with GET.
    return reply.redirect(url.toString(), 303);
  });

  app.get('/payments/paystack/verify', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const reference = String((request.query as { reference?: string }).reference ?? '').trim();
    // One scripted reply is used up per call, before the reference is looked up, so it also
    // answers for unknown references. It changes no order or payment.
    const scripted = state().verifyReplies.shift();
    if (scripted) return reply.status(scripted.status ?? 200).send(scripted.body);
    const payment = state().payments.get(reference);
    if (!payment || payment.userId !== user.id) {
      throw new ApiError(404, { message: 'Payment reference not found' });
    }
    // Asked before the order lookup: a rent result is the whole answer, and ownOrder, which throws
    // when no order matches, is not reached.
    const rent = verifyRentReference(ctx, reference, user.id, payment.failed === true);
    if (rent) return rent;
    const order = ownOrder(payment.orderId, user.id);
    // The order is left untouched, so a pending one can go through init again with a new
    // reference.
    if (payment.failed === true) {
      return {
        status: 'failed',
        reference,
        applied: false,
        idempotent: false,
        processed: true,
        order: { id: order._id, status: order.status },
      };
    }
    // Taken before the status changes. The first verify of a pending order gives applied true and
    // idempotent false; a repeat gives the reverse, and a shipped order is not set back to 'paid'.
    const idempotent = PAID.includes(order.status);
    if (!idempotent) {
      order.status = 'paid';
      order.updatedAt = nowIso();
    }
    const reservationId = typeof order.reservationId === 'string' ? order.reservationId : '';
    const reservation = reservationId ? catalogueState(ctx).reservations.get(reservationId) : undefined;
    // Moves on from 'reserved' alone, so a released reservation stays released and the reply shows
    // that status. This runs on repeated verifies too.
    if (reservation && reservation.status === 'reserved')
      (reservation as { status: string }).status = 'confirmed';
    return {
      status: 'success',
      reference,
      applied: !idempotent,
      idempotent,
      processed: true,
      order: { id: order._id, status: order.status },
      ...(reservation ? { reservation: { id: reservation.id, status: reservation.status } } : {}),
    };
  });

  app.post('/business/preorder/reservations/:id/confirm', async (request) => {
    const user = await ctx.requireUser(request);
    const { id } = request.params as { id: string };
    const reservation = catalogueState(ctx).reservations.get(id) as
      { id: string; userId: string; status: string } | undefined;
    if (!reservation) throw new ApiError(404, { message: 'Reservation not found' });
    if (reservation.userId !== user.id) {
      throw new ApiError(403, { message: 'This reservation belongs to another account' });
    }
    if (reservation.status === 'released')
      throw new ApiError(409, { message: 'This reservation was released' });
    // Read before the write below, which would otherwise make every confirmation look like a
    // repeat.
    const idempotent = reservation.status === 'confirmed';
    reservation.status = 'confirmed';
    return { reservation: { _id: reservation.id, status: reservation.status }, idempotent };
  });
};

interface CommerceReply {
  /**
   * Left out, the reply goes out as 200.
   */
  status?: number;
  body: unknown;
}

function escapeHtml(text: string): string {
  // The ampersand must go first: replaced last, it would turn the '&quot;' made from a quote into
  // '&amp;quot;', and the page would show the entity's text.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
