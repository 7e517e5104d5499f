/*
 * Checks the order status rules without rendering anything: which next statuses are offered, how
 * dispatch input is validated, which picked dates are accepted, and whether the plain copy of an
 * order reads back unchanged. Orders are built from JSON through the real model, so its defaults
 * and parsing take part in the results. The date cases pass a fixed "now", which keeps them
 * independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { BusinessOrder, BusinessOrderStatusChange } from '@/features/commerce/domain/business_order_model';
import {
  businessOrderPlainCopy,
  CARRIER_REQUIRED,
  dispatchDraftOf,
  nextStatusOptions,
  pickedDispatchDate,
  TRACKING_REQUIRED,
} from './business_order_status_flow';

/**
 * Cases give only the fields they care about and leave the rest to fromJson.
 */
const order = (json: Record<string, unknown>) => BusinessOrder.fromJson(json);

describe('nextStatusOptions', () => {
  // Columns are order type, status, payment source and expected options. "bundle" and a missing
  // type follow the product map, "PAID" shows that case is ignored, and "on_hold" has no entry and
  // so offers nothing.
  it.each<[string | undefined, string, string, string[]]>([
    ['product', 'pending', 'manual_direct', ['paid', 'cancelled']],
    ['product', 'paid', 'paystack', ['shipped', 'cancelled']],
    ['product', 'shipped', 'paystack', ['delivered']],
    ['product', 'delivered', 'paystack', []],
    ['product', 'cancelled', 'manual_direct', []],
    ['service', 'pending', 'manual_direct', ['paid', 'cancelled']],
    ['service', 'paid', 'paystack', ['in_progress', 'cancelled']],
    ['service', 'in_progress', 'paystack', ['completed', 'cancelled']],
    ['service', 'completed', 'paystack', []],
    ['lease', 'pending', 'manual_direct', ['paid', 'cancelled']],
    ['lease', 'paid', 'paystack', ['active', 'cancelled']],
    ['lease', 'active', 'paystack', ['returned', 'completed']],
    ['lease', 'returned', 'paystack', []],
    ['bundle', 'paid', 'paystack', ['shipped', 'cancelled']],
    [undefined, 'PAID', 'paystack', ['shipped', 'cancelled']],
    ['product', 'on_hold', 'paystack', []],
    // Gateway orders become paid only through the verified payment.
    ['product', 'pending', 'paystack', ['cancelled']],
    ['service', 'pending', 'paystack', ['cancelled']],
    ['lease', 'pending', 'PAYSTACK', ['cancelled']],
  ])('a %s order in %s paid by %s offers %j', (orderType, status, paymentSource, expected) => {
    // toEqual also compares the sequence, so reordering the options in the map fails here.
    expect(nextStatusOptions(order({ orderType, status, paymentSource }))).toEqual(expected);
  });

  it('treats an order without a payment source as a gateway order', () => {
    // The order type is missing too, so the product map gives "paid" and "cancelled". "paid" drops
    // out only if the model reads the absent source as the gateway.
    expect(nextStatusOptions(order({ status: 'pending' }))).toEqual(['cancelled']);
  });
});

describe('dispatchDraftOf', () => {
  // Months count from 0, so this is 1 June. The 9:30 time shows that the date is handed on without
  // being cut to midnight.
  const date = new Date(2026, 5, 1, 9, 30);
  it.each<[string, string, string, string | object]>([
    ['   ', 'TRK1', '', CARRIER_REQUIRED],
    ['', '', '', CARRIER_REQUIRED],
    ['GIG', '  ', '', TRACKING_REQUIRED],
    [
      ' GIG ',
      ' TRK1 ',
      ' fragile ',
      { carrierName: 'GIG', trackingReference: 'TRK1', dispatchNote: 'fragile', estimatedDeliveryDate: date },
    ],
  ])('carrier %j and tracking %j give %j', (carrierName, trackingReference, dispatchNote, expected) => {
    // The second case leaves both texts empty and expects the carrier sentence, which fixes the
    // order of the checks. The last one expects all three texts trimmed.
    expect(
      dispatchDraftOf({ carrierName, trackingReference, dispatchNote, estimatedDeliveryDate: date }),
    ).toEqual(expected);
  });
});

describe('the dispatch date', () => {
  // Half past midnight on 10 March. That day's own midnight is already past, yet it must be
  // accepted, because the range starts at the day and not at the current moment.
  const now = new Date(2026, 2, 10, 0, 30);
  // Both ends of the range are included, and the day just outside each is refused. The expected
  // texts carry no zone suffix, so they hold in whichever time zone the tests run.
  it.each<[string, string | null]>([
    ['2026-03-10', '2026-03-10T00:00:00.000'],
    ['2026-03-09', null],
    ['2100-01-01', '2100-01-01T00:00:00.000'],
    ['2100-01-02', null],
    ['not a date', null],
  ])('a picked %s is local midnight within today to 1 January 2100', (text, sent) => {
    const picked = pickedDispatchDate(text, now);
    // Goes through the status change's JSON, so the case covers the value as it is sent and not
    // just the Date object.
    expect(
      picked
        ? BusinessOrderStatusChange.create({ status: 'shipped', estimatedDeliveryDate: picked }).toJson()
            .estimatedDeliveryDate
        : null,
    ).toBe(sent);
  });
});

describe('businessOrderPlainCopy', () => {
  it('reads back to the same order, also after the history entry was cloned', () => {
    // Fills the nested parts with values that a careless copy would lose: a mixed-case status, a
    // fractional quantity, an extra address field (lat) and dates at several levels.
    const original = order({
      _id: 'o-77',
      orderType: 'lease',
      requestContext: { lease: { pricingPeriod: 'month' } },
      status: 'Active',
      paymentSource: 'manual_direct',
      totalPrice: 250000,
      produceAmountDue: 1200,
      settlementMode: 'production_pay_after_sale',
      reservationId: { variantLabel: 'Grade A', unit: 'kg' },
      items: [{ product: { name: 'Tractor', imageUrl: '/t.png' }, quantity: 2.5, price: 100000 }],
      deliveryAddress: { source: 'custom', city: 'Ibadan', state: 'Oyo', lat: 7.1 },
      user: { _id: 'u-1', name: 'Chioma', email: 'c@x.test' },
      statusHistory: [
        { status: 'paid', changedAt: '2026-03-01T10:00:00.000Z', changedByRole: 'farm_manager', note: 'ok' },
      ],
      fulfillment: {
        carrierName: 'GIG',
        trackingReference: 'T1',
        estimatedDeliveryDate: '2026-03-04T09:00:00.000Z',
      },
      createdAt: '2026-02-28T08:00:00.000Z',
      updatedAt: '2026-03-01T10:00:00.000Z',
    });
    // structuredClone stands in for storing the copy in the browser's history state. It throws on
    // functions and drops class prototypes, so the copy has to be plain data.
    const copy = structuredClone(businessOrderPlainCopy(original));
    expect(BusinessOrder.fromJson(copy)).toEqual(original);
  });

  it('reads back an order without the optional parts', () => {
    // Here the copy writes null for the absent address, buyer, fulfilment and dates, so fromJson
    // has to read null the same way as a missing key.
    const original = order({ _id: 'o-1', status: 'pending' });
    expect(BusinessOrder.fromJson(structuredClone(businessOrderPlainCopy(original)))).toEqual(original);
  });
});
