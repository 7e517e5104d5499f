/*
 * Checks how order and checkout replies become records, and what those records derive from their
 * fields. Most cases feed a small JSON object to a reader and look at the result, with malformed
 * input split between fields that fall back to a default and fields that fail the read. The rest
 * cover line rounding, copying, freezing and the confirmation flags.
 */
import { describe, expect, it } from 'vitest';
import {
  Order,
  OrderItem,
  PaystackInitResult,
  PaystackVerifyResult,
  PreorderConfirmResult,
} from './order_model';

describe('OrderItem line totals are exact kobo', () => {
  // The first three products end in exactly half a kobo and must round up: 45 × 0.7 is 31.5, so
  // 32. In plain floating point that product lands just below 31.5 and would round to 31.
  it.each([
    [45, 0.7, 32],
    [12_345, 2.3, 28_394],
    [667, 0.5, 334],
    [1_000, 3, 3_000],
  ])('%i × %d gives %i', (price, quantity, total) => {
    expect(OrderItem.fromJson({ price, quantity }).lineTotalCents).toBe(total);
  });

  // Each line is 333.5 and rounds to 334, which makes 668. Rounding only the sum would give 667.
  it('rounds each line before the sum: two lines of 667 × 0.5 give 668', () => {
    const line = { price: 667, quantity: 0.5, product: 'p-1' };
    expect(Order.fromJson({ items: [line, line] }).subtotalPriceCents).toBe(668);
  });
});

describe('Order.fromJson', () => {
  // A fraction is not rounded to a price: 1500.5 reads as 0, both as a number and as text.
  it.each([
    ['a whole number as text', '150000', 150_000],
    ['a real', 1500.5, 0],
    ['decimal text', '1500.5', 0],
    ['a whole-valued real (indistinguishable from the integer)', 2500.0, 2500],
    ['missing', undefined, 0],
  ])('totalPrice from %s', (_name, totalPrice, expected) => {
    expect(Order.fromJson({ totalPrice }).totalPrice).toBe(expected);
  });

  // The third row passes a list that holds a fee object. The fee inside must not be picked up,
  // since `charges` counts only when it is an object itself.
  it.each([[undefined], [null], [[{ logisticsFee: 1 }]], ['x']])('charges %j give both fees 0', (charges) => {
    const order = Order.fromJson({ charges });
    expect([order.logisticsFee, order.serviceCharge]).toEqual([0, 0]);
  });

  it('reads defaults, `_id` before `id`, fees and a plain product id', () => {
    const order = Order.fromJson({
      _id: 'o-1',
      id: 'other',
      charges: { logisticsFee: '500', serviceCharge: 250 },
      items: [{ product: 'p-9', price: 100, quantity: 2 }],
    });
    expect(order).toMatchObject({
      id: 'o-1',
      paymentSource: 'paystack',
      settlementMode: 'standard_prepaid',
      logisticsFee: 500,
      serviceCharge: 250,
      createdAt: null,
    });
    expect(order.items[0]).toMatchObject({ name: '', imageUrl: '', price: 100 });
    expect(order.subtotalPriceCents).toBe(200);
    expect(Order.fromJson({}).items).toEqual([]);
    expect(Order.fromJson({}).subtotalPriceCents).toBe(0);
  });

  // it.each spreads the outer array, so the first row passes a list with one bad entry and the
  // second passes `{}` itself. Unlike a bad amount, neither falls back to a default.
  it.each([[[{ price: 1 }, 'x']], [{}]])('fails the read when items is %j', (items) => {
    expect(() => Order.fromJson({ items })).toThrow(TypeError);
  });

  it('copyWith keeps what is not given', () => {
    const order = Order.fromJson({ _id: 'o-1', status: 'pending' });
    expect(order.copyWith({ status: 'cancelled', id: undefined })).toMatchObject({
      id: 'o-1',
      status: 'cancelled',
    });
  });

  // The push comes after the copy was made. If the order shared the caller's array, the extra line
  // could not leave the count at 1 and the subtotal at 200.
  it('holds its own frozen copy of the lines it is given', () => {
    const lines = [OrderItem.create({ price: 100, quantity: 2 })];
    const order = Order.create().copyWith({ items: lines });
    lines.push(OrderItem.create({ price: 5, quantity: 1 }));
    expect([order.items.length, order.subtotalPriceCents]).toEqual([1, 200]);
    expect([Object.isFrozen(order), Object.isFrozen(order.items), order instanceof Order]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('checkout results', () => {
  // The third row has an empty `authorization_url`, which must not hide the filled
  // `authorizationUrl`.
  it.each([
    [{ data: { authorizationUrl: 'https://pay/1' } }, 'https://pay/1'],
    [{ authorization_url: 'https://pay/2', reference: 'r' }, 'https://pay/2'],
    [{ authorization_url: '', authorizationUrl: 'https://pay/3' }, 'https://pay/3'],
    [{}, ''],
  ])('init reply %j gives %s', (reply, url) => {
    expect(PaystackInitResult.fromJson(reply).authorizationUrl).toBe(url);
  });

  // Reading the outer reply instead would give an empty URL and hide the malformed `data`.
  it('init reply with a `data` that is not an object fails', () => {
    expect(() => PaystackInitResult.fromJson({ data: 'x' })).toThrow(TypeError);
  });

  // The two flags are judged apart: a paid order with a merely reserved reservation is confirmed
  // only on the order side. Without a reservation id that side counts as confirmed, even when the
  // order itself is not.
  it.each([
    ['no reservation', { order: { id: 'o', status: 'paid' } }, true, true],
    [
      'a reserved reservation',
      { order: { id: 'o', status: 'Paid' }, reservation: { id: 'r', status: 'reserved' } },
      true,
      false,
    ],
    [
      'a CONFIRMED reservation',
      { order: { status: 'shipped' }, reservation: { id: 'r', status: 'CONFIRMED' } },
      true,
      true,
    ],
    ['an order given as text', { order: 'o-1' }, false, true],
    ['a pending order', { order: { id: 'o', status: 'pending' } }, false, true],
  ])('verify with %s', (_name, reply, orderConfirmed, reservationConfirmed) => {
    const result = PaystackVerifyResult.fromJson(reply);
    expect([result.isOrderConfirmed, result.isReservationConfirmed]).toEqual([
      orderConfirmed,
      reservationConfirmed,
    ]);
    expect(result.isFullyConfirmed).toBe(orderConfirmed && reservationConfirmed);
  });

  // The order here carries only `_id`, so the id stays null, whereas Order.fromJson would accept
  // it.
  it('verify reads only `order.id`, status defaults to unknown', () => {
    const result = PaystackVerifyResult.fromJson({ order: { _id: 'o-1' } });
    expect(result).toMatchObject({ orderId: null, status: 'unknown', applied: false });
    expect(PaystackVerifyResult.fromJson({ order: 'x' }).orderId).toBeNull();
  });

  // This reader does accept `_id`. A reservation given as plain text yields an empty id, not an
  // error and not the text.
  it('reads the manual reservation confirmation', () => {
    expect(
      PreorderConfirmResult.fromJson({ reservation: { _id: 'r-1', status: 'confirmed' }, idempotent: true }),
    ).toMatchObject({ reservationId: 'r-1', status: 'confirmed', idempotent: true });
    expect(PreorderConfirmResult.fromJson({ reservation: 'r-1' }).reservationId).toBe('');
  });
});
