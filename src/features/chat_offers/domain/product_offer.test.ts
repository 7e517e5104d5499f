/*
 * Checks the offer rules from number reading up to combined drafts, comparing exact values and the
 * exact texts a seller sees. The first groups pin how money, quantities, dates and addresses are
 * read and written. Later groups build on them: the send checks run in a fixed order, resend lines
 * are compared with the current product, and several offer messages are merged and restored from a
 * draft. Most cases are table rows, so a new edge case is usually one more row. Shared fixtures
 * such as the base input and the two products are reused between rows, which override copies
 * rather than change them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { Product } from '@/features/storefront/domain/product_model';
import { OfferMergeReview } from './offer_merge_review';
import {
  addressPayload,
  checkOffer,
  deliveryDateLabel,
  deliveryDateOf,
  deliveryDatePayload,
  EMPTY_ADDRESS,
  lineKobo,
  offerFormStart,
  offerItemKey,
  offerItemsOf,
  offerItemViews,
  offerQuantityText,
  offerStatusOf,
  offerVersionText,
  parseTypedQuantity,
  readOfferKobo,
  serviceChargeKobo,
  type OfferCheckInput,
} from './product_offer';
import { ResendOfferLine } from './resend_offer_line';

describe('exact money of the receipt', () => {
  // Halves round away from zero: 45 × 0.7 is 31.5 and gives 32, 100 × 0.125 is 12.5 and gives 13,
  // and 12,345 × 2.3 is 28,393.5 and gives 28,394. These rows fail if a float product lands just
  // under the half.
  it.each([
    [12_345, 2.3, 28_394],
    [150_000, 1.5, 225_000],
    [45, 0.7, 32],
    [100, 0.125, 13],
    [1, 0.5, 1],
  ])('%d kobo × %d is %d', (price, quantity, kobo) => {
    expect(lineKobo(price, quantity)).toBe(kobo);
  });

  // The charge is 5 % of the total, rounded once: 5 gives 0.25 and so 0, while 10 gives 0.5 and so
  // 1, and 30 gives 1.5 and so 2.
  it.each([
    [5, 0],
    [10, 1],
    [225_000, 11_250],
    [30, 2],
    [0, 0],
  ])('service on %d kobo is %d', (total, service) => {
    expect(serviceChargeKobo(total)).toBe(service);
  });
});

describe('typed numbers', () => {
  // Plain `Number()` would read "0x10" as 16 and "1e3" as 1000; the strict parser refuses both,
  // and every refusal becomes 0, which the send checks then reject as a quantity.
  it.each([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['0x10', 0],
    [' ', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e3', 0],
    ['abc', 0],
  ])('%j reads as %d', (text, value) => {
    expect(parseTypedQuantity(text)).toBe(value);
  });

  // The value is first fixed to three decimals, so 2.5004 becomes "2.500" and then "2.5". The
  // point is always there when zeros are stripped, so the zeros of a whole number such as 10 are
  // not eaten.
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0.125, '0.125'],
    [12.5, '12.5'],
    [2.5004, '2.5'],
  ])('quantity text of %d is %s', (value, text) => {
    expect(offerQuantityText(value)).toBe(text);
  });

  // Numbers and text follow different rules: the number 2.5 rounds to 3, but the text "12.5" is
  // not a whole number and reads as 0 instead of being rounded.
  it.each<[unknown, number]>([
    [1500.4, 1500],
    [2.5, 3],
    ['150000', 150000],
    ['12.5', 0],
    [null, 0],
    [true, 0],
  ])('kobo of %j is %d', (value, kobo) => {
    expect(readOfferKobo(value)).toBe(kobo);
  });
});

describe('offer data read back', () => {
  // A list that holds no map at all falls back to the data itself, so `productId: 'p3'` beside an
  // empty list still yields one item. The colon stays in the key when there is no option, as in
  // "p2:".
  it.each<[string, JsonMap, string[]]>([
    [
      'item list',
      { items: [{ productId: 'p1', variantKey: 'red' }, 'x', { productId: 'p2' }] },
      ['p1:red', 'p2:'],
    ],
    ['legacy top-level item', { productId: 'p9', quantity: 2 }, ['p9:']],
    ['empty list', { items: [], productId: 'p3' }, ['p3:']],
    ['list without maps', { items: ['a'], productId: 'p4', variantKey: 'k' }, ['p4:k']],
  ])('%s', (_name, data, keys) => {
    expect(offerItemsOf(data).map(offerItemKey)).toEqual(keys);
  });

  // Only a missing or blank status becomes pending; other text is kept after trimming, without
  // being checked against a list of known statuses.
  it.each<[unknown, string]>([
    [undefined, 'pending'],
    ['  ', 'pending'],
    ['accepted', 'accepted'],
    [' superseded ', 'superseded'],
  ])('status %j reads %s', (status, expected) => {
    expect(offerStatusOf({ offerStatus: status as string })).toBe(expected);
  });

  it('card items skip non-maps, fall back to the product name and read "item" for a blank unit', () => {
    const views = offerItemViews({
      items: [{ productName: 'Maize', quantity: '2.500', unit: ' ', unitPrice: '1000', subtotal: 2500.4 }],
    });
    // Each field has its own reader: "2.500" passes the decimal reader as 2.5, "1000" passes the
    // whole-kobo reader, and the number 2500.4 rounds to 2500. `objectContaining` leaves the
    // image, grade and raw quantity text out of the comparison.
    expect(views).toEqual([
      expect.objectContaining({
        title: 'Maize',
        unit: 'item',
        quantity: 2.5,
        unitPrice: 1000,
        subtotal: 2500,
      }),
    ]);
  });

  it('the version sent back is the server text, microseconds kept', () => {
    const edited = ChatMessage.fromJson({
      _id: 'm1',
      createdAt: '2025-03-01T10:00:00.123456Z',
      eventData: { updatedAt: '2025-03-02T11:00:00.654321Z' },
    });
    const fresh = ChatMessage.fromJson({
      _id: 'm2',
      createdAt: '2025-03-01T10:00:00.123456Z',
      eventData: {},
    });
    // The edit time wins over the creation time. A `Date` holds only milliseconds, so passing
    // either text through one would turn .654321 into .654 and no longer match.
    expect(offerVersionText(edited)).toBe('2025-03-02T11:00:00.654321Z');
    expect(offerVersionText(fresh)).toBe('2025-03-01T10:00:00.123456Z');
    // With neither time present the version is null, not an empty string.
    expect(offerVersionText(ChatMessage.fromJson({ _id: 'm3' }))).toBeNull();
  });

  it('starts the form from an edited offer', () => {
    // A fixed day stands in for the present, because the form drops stored delivery dates earlier
    // than it.
    const today = CalendarDate.of(2025, 3, 1);
    const start = offerFormStart(
      {
        items: [{ productId: ' p1 ' }, { productId: 'p1', variantKey: 'b' }, { productId: '' }],
        baseLogisticsFee: 150000,
        inAppServiceChargeEnabled: null,
        estimatedDeliveryDate: '2025-03-06T00:00:00.000Z',
        proposedDeliveryAddress: { houseNumber: 12, street: 'Allen', city: null },
      },
      today,
    );
    // Ids are trimmed before duplicates are dropped, so " p1 " and "p1" with another option count
    // as one product, and the blank id vanishes. The fee of 150000 kobo is shown as 1500.00, and a
    // null service charge counts as on, since only an explicit false turns it off.
    expect(start).toEqual({
      address: { houseNumber: '12', street: 'Allen', city: '', state: '', landmark: '' },
      logisticsText: '1500.00',
      serviceCharge: true,
      deliveryDate: CalendarDate.of(2025, 3, 6),
      productIds: ['p1'],
    });
    // A zero fee leaves the field empty rather than "0.00". The written day, 28 February, is
    // before 1 March, so the stored date is dropped and the form keeps its default.
    const past = offerFormStart(
      {
        baseLogisticsFee: 0,
        inAppServiceChargeEnabled: false,
        estimatedDeliveryDate: '2025-02-28T23:00:00Z',
      },
      today,
    );
    expect(past).toMatchObject({ logisticsText: '', serviceCharge: false, deliveryDate: null });
    expect(offerFormStart({ estimatedDeliveryDate: 'soon' }, today).deliveryDate).toBeNull();
  });
});

describe('delivery date', () => {
  // Runs in Lagos and in New York: the picked day goes out as UTC midnight and reads back the same day.
  it.each([
    [CalendarDate.of(2025, 3, 6), '2025-03-06T00:00:00.000Z', '6/3/2025'],
    [CalendarDate.of(2025, 11, 2), '2025-11-02T00:00:00.000Z', '2/11/2025'],
    [CalendarDate.of(2026, 1, 1), '2026-01-01T00:00:00.000Z', '1/1/2026'],
  ])('%s survives a round trip', (date, sent, label) => {
    // The payload is built from the calendar key alone, so the time zone of the machine plays no
    // part in it.
    expect(deliveryDatePayload(date)).toBe(sent);
    const back = deliveryDateOf(sent);
    expect(back?.equals(date)).toBe(true);
    expect(deliveryDateLabel(back!)).toBe(label);
    // An edit saves the day it loaded: it never moves.
    expect(deliveryDatePayload(deliveryDateOf(deliveryDatePayload(back!))!)).toBe(sent);
  });

  // The day is cut from the text itself: 23:00 UTC on 5 March stays the 5th although it is already
  // the 6th in Lagos. `Date.parse` only decides whether the text is a time at all.
  it.each<[unknown, string | null]>([
    ['2025-03-05T23:00:00Z', '2025-03-05'],
    ['2025-03-06', '2025-03-06'],
    ['2025-03-06T10:00:00+01:00', '2025-03-06'],
    ['not a date', null],
    [42, null],
  ])('the date of %j is %s, without conversion to local time', (text, key) => {
    expect(deliveryDateOf(text)?.key ?? null).toBe(key);
  });
});

describe('delivery address payload', () => {
  // The typed texts are laid over the earlier address, so "Allen" replaces "Old" while the postal
  // code, LGA and country GH survive. NG is filled in only when there is no earlier country.
  it.each<[string, Partial<typeof EMPTY_ADDRESS>, JsonMap | null, JsonMap | null]>([
    ['all empty', {}, null, null],
    [
      'four fields, no earlier address',
      { houseNumber: ' 4 ', street: 'Allen', city: 'Ikeja', state: 'Lagos' },
      null,
      { houseNumber: '4', street: 'Allen', city: 'Ikeja', state: 'Lagos', landmark: '', country: 'NG' },
    ],
    [
      'postal code and LGA pass through',
      { houseNumber: '4', street: 'Allen', city: 'Ikeja', state: 'Lagos' },
      { postalCode: '100001', lga: 'Ikeja', country: 'GH', street: 'Old' },
      {
        postalCode: '100001',
        lga: 'Ikeja',
        country: 'GH',
        houseNumber: '4',
        street: 'Allen',
        city: 'Ikeja',
        state: 'Lagos',
        landmark: '',
      },
    ],
  ])('%s', (_name, texts, initial, expected) => {
    expect(addressPayload({ ...EMPTY_ADDRESS, ...texts }, initial)).toEqual(expected);
  });
});

/**
 * The label is the key in capitals, so an expected message that says "A" shows that the label was
 * used and not the key.
 */
const option = (key: string, available: number) => ({
  key,
  label: key.toUpperCase(),
  enabled: true,
  pricePerKgMinor: 100,
  availableQuantityKg: available,
});

/**
 * This input passes every check, so each row below fails only through what it overrides. Line
 * errors are looked at first, then options, then the unit product; a row aimed at one branch must
 * leave the earlier ones null.
 */
const BASE: OfferCheckInput = {
  address: EMPTY_ADDRESS,
  lineErrors: null,
  options: null,
  unitProduct: { quantity: 1, stock: 5, unit: 'bags' },
  selectedLineCount: 1,
  isMerge: false,
  mergeReviewed: false,
  paymentAccount: () => ({ accountId: 'a1' }),
};

describe('the checks of a send, in order', () => {
  // Rows with two faults pin the order: 21 lines in an unreviewed merge report the line limit, and
  // an unreviewed merge with a refusing account reports the review. Limits are inclusive, so 20
  // lines and 2.5 kg of 2.5 kg pass, while 21 lines and 2.501 kg fail.
  it.each<[string, Partial<OfferCheckInput>, string | null]>([
    ['a valid offer', {}, null],
    [
      'landmark alone',
      { address: { ...EMPTY_ADDRESS, landmark: 'Gate' } },
      'Enter house/building number, street, city and state, or leave the delivery address empty.',
    ],
    [
      'no lines left',
      { unitProduct: null, lineErrors: [] },
      'Review all item quantities and unavailable options before sending.',
    ],
    [
      'a line in error',
      { unitProduct: null, lineErrors: [null, 'x'] },
      'Review all item quantities and unavailable options before sending.',
    ],
    [
      'no option chosen',
      { unitProduct: null, options: [{ option: option('a', 3), quantity: 0 }] },
      'Enter a quantity for at least one product option.',
    ],
    [
      'option equal to availability',
      { unitProduct: null, options: [{ option: option('a', 2.5), quantity: 2.5 }] },
      null,
    ],
    [
      'option 0.001 kg over',
      { unitProduct: null, options: [{ option: option('a', 2.5), quantity: 2.501 }] },
      'Enter up to 2.5 kg for A.',
    ],
    [
      'quantity 0',
      { unitProduct: { quantity: 0, stock: 12.5, unit: 'kg' } },
      'Enter a quantity up to 12.5 kg.',
    ],
    [
      'quantity above stock',
      { unitProduct: { quantity: 6, stock: 5, unit: 'bags' } },
      'Enter a quantity up to 5 bags.',
    ],
    [
      '21 lines',
      { unitProduct: null, lineErrors: Array<null>(21).fill(null), selectedLineCount: 21 },
      'An offer supports up to 20 item lines. Remove items explicitly or send separate offers.',
    ],
    ['20 lines', { unitProduct: null, lineErrors: Array<null>(20).fill(null), selectedLineCount: 20 }, null],
    [
      'merge not reviewed',
      { isMerge: true },
      'Review the delivery date, receiving account, address and charges, then tick the review confirmation.',
    ],
    ['merge reviewed', { isMerge: true, mergeReviewed: true }, null],
    ['no selector', { paymentAccount: null }, 'Review the receiving account first.'],
    [
      'selector refuses',
      { paymentAccount: () => 'Enter a 10-digit account number.' },
      'Enter a 10-digit account number.',
    ],
    [
      'merge review comes after the line limit',
      { isMerge: true, unitProduct: null, lineErrors: Array<null>(21).fill(null), selectedLineCount: 21 },
      'An offer supports up to 20 item lines. Remove items explicitly or send separate offers.',
    ],
    [
      'the account is asked only after the merge review',
      { isMerge: true, paymentAccount: () => 'refused' },
      'Review the delivery date, receiving account, address and charges, then tick the review confirmation.',
    ],
  ])('%s', (_name, changes, message) => {
    const result = checkOffer({ ...BASE, ...changes });
    // Success must also hand back the account payload that the callback returned, so the caller
    // need not ask for it again.
    if (message === null) expect(result).toEqual({ ok: true, paymentAccount: { accountId: 'a1' } });
    else expect(result).toEqual({ ok: false, message });
  });
});

const plain = Product.fromJson({ _id: 'p1', name: 'Yam', price: 1000, stock: 12, stockUnit: 'tubers' });
/**
 * The disabled option has 9 kg, more than the 1 kg requested below, so its expected error cannot
 * come from a shortage.
 */
const byOption = Product.fromJson({
  _id: 'p2',
  name: 'Pepper',
  preorderVariantMode: true,
  preorderVariants: [
    { key: 'red', label: 'Red', pricePerKgMinor: 500, availableQuantityKg: 2.5 },
    { key: 'off', label: 'Off', enabled: false, pricePerKgMinor: 500, availableQuantityKg: 9 },
  ],
});

describe('resend lines', () => {
  // Stock here is written as "12.0 tubers", unlike the send checks, whose formatter would give
  // "12". The quantity " 15 " is text with blanks and must still be read as 15 to exceed the stock
  // of 12.
  it.each<[string, JsonMap, Product | null, string | null]>([
    ['a fine line', { productId: 'p1', quantity: 3 }, plain, null],
    [
      'no product',
      { productId: 'gone', quantity: 1 },
      null,
      'This item or option is unavailable. Remove it explicitly to continue.',
    ],
    [
      'disabled option',
      { productId: 'p2', variantKey: 'off', quantity: 1 },
      byOption,
      'This item or option is unavailable. Remove it explicitly to continue.',
    ],
    [
      'option key on a product without options',
      { productId: 'p1', variantKey: 'red', quantity: 1 },
      plain,
      'This item or option is unavailable. Remove it explicitly to continue.',
    ],
    ['not a number', { productId: 'p1', quantity: 'lots' }, plain, 'Enter a quantity greater than zero.'],
    [
      '3 kg on 2.5 kg',
      { productId: 'p2', variantKey: 'red', quantity: 3 },
      byOption,
      'Only 2.5 kg is currently available. Review the quantity.',
    ],
    [
      '15 on 12',
      { productId: 'p1', quantity: ' 15 ' },
      plain,
      'Only 12.0 tubers is currently available. Review the quantity.',
    ],
  ])('%s', (_name, item, product, error) => {
    expect(ResendOfferLine.create('l', item, product).error).toBe(error);
  });

  it('prices, totals and the price change', () => {
    const line = ResendOfferLine.create(
      'l',
      { productId: 'p2', variantKey: 'red', quantity: '1.5', unitPrice: 400 },
      byOption,
    );
    // The current option price of 500 sets the total, 500 × 1.5 = 750; the 400 stored in the item
    // survives only as the previous price.
    expect([line.unitPrice, line.lineTotal, line.previousUnitPrice, line.unit]).toEqual([
      500,
      750,
      400,
      'kg',
    ]);
    // An unchanged price of 1000 reports no previous price, so there is no change to show.
    expect(
      ResendOfferLine.create('l', { productId: 'p1', unitPrice: 1000 }, plain).previousUnitPrice,
    ).toBeNull();
    // A stored price given as text is not taken as a previous price, even though 900 differs from
    // 1000.
    expect(
      ResendOfferLine.create('l', { productId: 'p1', unitPrice: '900' }, plain).previousUnitPrice,
    ).toBeNull();
    // Without a product there is no current price to compare with, and the stored 900 is still
    // reported.
    expect(ResendOfferLine.create('l', { productId: 'x', unitPrice: 900 }, null).previousUnitPrice).toBe(900);
    // The payload carries the typed "2" as a number and holds no unit price.
    expect(line.withQuantity('2').withGrade('A').payload).toEqual({
      productId: 'p2',
      variantKey: 'red',
      quantity: 2,
      grade: 'A',
    });
  });
});

/**
 * A null time leaves `createdAt` out of the message altogether, which lets a test reach the
 * ordering by id.
 */
const offer = (id: string, createdAt: string | null, data: JsonMap) =>
  ChatMessage.fromJson({
    _id: id,
    body: `Offer ${id}`,
    eventType: 'product_offer',
    ...(createdAt ? { createdAt } : {}),
    eventData: data,
  });

describe('merge review', () => {
  // This offer has no `updatedAt`, so its version must fall back to the creation text,
  // microseconds included.
  const older = offer('m1', '2025-03-01T10:00:00.000001Z', {
    items: [
      { productId: 'p1', variantKey: 'red', quantity: 3 },
      { productId: 'p3', quantity: 1 },
    ],
    baseLogisticsFee: 100,
  });
  const newer = offer('m2', '2025-03-02T10:00:00.000002Z', {
    items: [{ productId: 'p1', variantKey: 'red', quantity: 5 }],
    baseLogisticsFee: 200,
    updatedAt: '2025-03-02T12:00:00.123456Z',
  });

  it('keeps the newest quantity once and says which were not added', () => {
    // The older offer is passed first on purpose: the expected results hold only if the
    // constructor sorts newest first.
    const review = new OfferMergeReview([older, newer]);
    // The first quantity met for a key is the newest, so 5 is kept and 3 goes into the history
    // text; adding them would give 8. The second product occurs once and therefore gets no history
    // field.
    expect(review.data.items).toEqual([
      {
        productId: 'p1',
        variantKey: 'red',
        quantity: 5,
        mergeQuantityHistory: 'Newest quantity: 5. Earlier quantities: 3. Quantities were not added.',
      },
      { productId: 'p3', quantity: 1 },
    ]);
    expect(review.data.baseLogisticsFee).toBe(200);
    expect(review.versions).toEqual([
      { messageId: 'm2', expectedOfferUpdatedAt: '2025-03-02T12:00:00.123456Z' },
      { messageId: 'm1', expectedOfferUpdatedAt: '2025-03-01T10:00:00.000001Z' },
    ]);
    // The closing sentence appears because the logistics fees, 200 and 100, are two distinct
    // values among the shared terms.
    expect(review.notice).toBe(
      'Combining 2 pending offers. Repeated items use the newest quantity once. Delivery, receiving account and charges start from the newest offer; review them before sending. Delivery and service charges apply once. These terms differ between offers.',
    );
  });

  it('orders equal times by the greater id and reads legacy offers as one item', () => {
    const a = offer('a', null, { productId: 'pa', quantity: 1 });
    const b = offer('b', null, { productId: 'pb', quantity: 2 });
    const review = new OfferMergeReview([a, b]);
    expect(review.offers.map((item) => item.id)).toEqual(['b', 'a']);
    // Items follow the order of the sorted offers, so the item of "b" comes first although "a" was
    // passed first.
    expect((review.data.items as JsonMap[]).map(offerItemKey)).toEqual(['pb:', 'pa:']);
    // Neither offer has any shared term. Missing values all read as the same text, so they count
    // as equal and the sentence about differences is left out.
    expect(review.notice.endsWith('apply once.')).toBe(true);
  });

  it('restores the draft: edits win, removed items stay out, newly chosen ones join', () => {
    const first = new OfferMergeReview([older, newer]);
    // The keys must come from the combination the seller edited, before the third offer joins.
    // Keys taken after it would include "p4:", and the new item would be treated as one the seller
    // had removed.
    const seen = first.itemKeys();
    const draft = {
      baseLogisticsFee: 999,
      items: [{ productId: 'p1', variantKey: 'red', quantity: 7, grade: 'B' }],
    };
    const third = offer('m3', '2025-03-03T10:00:00Z', { items: [{ productId: 'p4', quantity: 2 }] });
    const restored = new OfferMergeReview([older, newer, third]).restoreDraft(draft, seen);
    expect(restored.baseLogisticsFee).toBe(999);
    // The current items are p4, p1:red and p3. The first is neither drafted nor seen and joins;
    // the second takes the drafted quantity 7; the third was seen but is not in the draft, so it
    // stays out.
    expect((restored.items as JsonMap[]).map((item) => [offerItemKey(item), item.quantity])).toEqual([
      ['p4:', 2],
      ['p1:red', 7],
    ]);
    // Only items of the current combination are walked, so the drafted p1:red disappears once the
    // offers that held it are no longer chosen.
    const unticked = new OfferMergeReview([third]).restoreDraft(draft, seen);
    expect((unticked.items as JsonMap[]).map(offerItemKey)).toEqual(['p4:']);
  });
});
