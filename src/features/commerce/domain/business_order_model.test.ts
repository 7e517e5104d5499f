/*
 * Pins how the seller's order model turns backend JSON into fields, how it words references and
 * quantities, and what a status change sends back. The cases centre on the edges: absent fields,
 * values of the wrong type, blank text and time zones.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessOrder,
  BusinessOrdersResult,
  BusinessOrderStatusChange,
  orderQuantityText,
  shortOrderReference,
} from './business_order_model';

describe('BusinessOrder.fromJson', () => {
  // toMatchObject checks the listed fields alone, so a default missing from this list is not
  // covered here.
  it('reads defaults from an empty object', () => {
    expect(BusinessOrder.fromJson({})).toMatchObject({
      id: '',
      orderType: 'product',
      status: '',
      paymentSource: 'paystack',
      settlementMode: 'standard_prepaid',
      deliveryAddress: null,
      user: null,
      fulfillment: null,
    });
  });

  // '_id' wins when both keys are present, and a numeric id becomes text.
  it.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ id: 'b' }, 'b'],
    [{ _id: 42 }, '42'],
  ])('id of %j is %s', (json, id) => {
    expect(BusinessOrder.fromJson(json).id).toBe(id);
  });

  // Whole numbers are accepted as text too, but 2500.5 is neither rounded nor cut to 2500: an
  // unreadable price becomes 0 without an error.
  it.each([
    ['2500', 2500],
    [2500.5, 0],
    ['abc', 0],
  ])('totalPrice %j gives %i', (totalPrice, expected) => {
    expect(BusinessOrder.fromJson({ totalPrice }).totalPrice).toBe(expected);
  });

  it('keeps the status as sent and lower-cases the type', () => {
    const order = BusinessOrder.fromJson({ orderType: 'SERVICE', status: 'Shipped' });
    expect([order.isService, order.status, order.offeringLabel, order.quantityLabel]).toEqual([
      true,
      'Shipped',
      'Service',
      'service',
    ]);
  });

  // reservationId may be a full object or a bare id. With 'res-1' there is no unit to read, so the
  // label falls back to 'unit'.
  it.each([
    [{ orderType: 'lease', requestContext: { lease: { pricingPeriod: ' month ' } } }, 'month', 'Rental'],
    [{ orderType: 'lease' }, 'rental period', 'Rental'],
    [{ reservationId: { unit: ' kg ', variantLabel: ' Red ' } }, 'kg', 'Product'],
    [{ reservationId: 'res-1' }, 'unit', 'Product'],
  ])('%j has quantity label %s', (json, label, offering) => {
    const order = BusinessOrder.fromJson(json);
    expect([order.quantityLabel, order.offeringLabel]).toEqual([label, offering]);
  });

  // [1] is a list but its element is not an object, while 'x' is no list at all; both throw,
  // though absent lists are accepted.
  it.each([
    ['items', { items: [1] }],
    ['statusHistory', { statusHistory: 'x' }],
  ])('fails on a wrong %s', (_name, json) => {
    expect(() => BusinessOrder.fromJson(json)).toThrow(TypeError);
  });

  it('reads a page with its total', () => {
    const page = BusinessOrdersResult.fromJson({ orders: [{ _id: 'o-1' }], total: '14' });
    expect([page.orders.length, page.total]).toEqual([1, 14]);
    expect(() => BusinessOrdersResult.fromJson({ orders: {} })).toThrow(TypeError);
  });
});

describe('display rules', () => {
  // The seven-character id is the boundary case: it loses just its first letter.
  it.each([
    ['abcd', 'ABCD'],
    ['65f0c2a1b3d4e5f6a7b8c9d0', 'B8C9D0'],
    ['abcdefg', 'BCDEFG'],
  ])('short reference of %s is %s', (id, short) => {
    expect(shortOrderReference(id)).toBe(short);
  });

  // 1.999 becomes "2.00", then loses its zeros and the dot to give "2".
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [1.999, '2'],
    [0.333333, '0.33'],
  ])('quantity %d is written %s', (quantity, text) => {
    expect(orderQuantityText(quantity)).toBe(text);
  });
});

describe('BusinessOrderStatusChange.toJson', () => {
  // A tracking reference of one space trims to nothing, so its key is left out, not sent empty.
  it('sends the dispatch texts trimmed, only when given', () => {
    expect(
      BusinessOrderStatusChange.create({
        status: 'shipped',
        carrierName: '  GIG  ',
        trackingReference: ' ',
        dispatchNote: '',
      }).toJson(),
    ).toEqual({
      status: 'shipped',
      carrierName: 'GIG',
    });
  });

  it('writes the delivery date as local wall-clock text without a zone', () => {
    // Built from local fields, so the text is the same in every time zone the tests run in.
    const date = new Date(2026, 2, 1, 0, 30, 5, 7);
    // Month 2 is March, and 7 ms is padded to 007. Half past midnight exposes a detour through
    // UTC: in a zone one hour ahead it would give 28 February.
    expect(
      BusinessOrderStatusChange.create({ status: 'shipped', estimatedDeliveryDate: date }).toJson(),
    ).toEqual({
      status: 'shipped',
      estimatedDeliveryDate: '2026-03-01T00:30:05.007',
    });
  });
});
