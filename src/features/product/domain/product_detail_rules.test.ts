/*
 * Checks the product page's rules as plain function calls, with no page or network involved.
 * Listings and pre-order readings are built once through fromJson, and the suites pass them, often
 * with small overrides, to the rule functions. These fixtures are shared between suites, so
 * changing a price, cap or option there moves expected numbers in several places.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { PreorderAvailability, Product } from '@/features/storefront/domain/product_model';
import {
  CUSTOMER_ACCOUNTS_ONLY,
  HOLD_BEFORE_CHANGE,
  OWNER_OWN_BUSINESS_ONLY,
  SIGNED_OUT,
  STAFF_REVIEW_ONLY,
  decreaseQuantity,
  deriveBodyView,
  harvestStatusLine,
  increaseQuantity,
  maxSelectableQuantity,
  preorderButtonLabel,
  preorderHoldRefusal,
  realNumberText,
  requestQuantity,
  roundKg,
  typedPreorderQuantity,
  variantColor,
  viewerAccess,
  visibleHarvestChoices,
  type BodyInput,
  type QuantityContext,
} from './product_detail_rules';

/**
 * Later fields win over the defaults, so each case states only what matters to it; with no fields
 * this is a listing priced at 1000 with 5 in stock.
 */
const product = (fields: JsonMap = {}) => Product.fromJson({ _id: 'p1', name: 'Yam', price: 1000, stock: 5, ...fields });
const availability = (fields: JsonMap = {}) => PreorderAvailability.fromJson(fields);

const physical = product();
const service = product({ offeringType: 'service', serviceDetails: { pricingMode: 'quote' } });
const lease = product({ offeringType: 'lease', leaseDetails: { minimumDuration: 5 } });
const preview = product({ isPurchasable: false });
/**
 * The price of 45 is in kobo: two kilograms come to NGN 0.90 further down, and 0.7 kg gives the
 * half-kobo case.
 */
const preorderListing = product({ productionPlanId: 'plan-1', preorderEnabled: true, price: 45 });
const preorderOn = availability({ preorderEnabled: true, effectiveCap: 100, preorderReservedQuantity: 10 });
/**
 * Remaining is 10 - 2 = 8 kg, below the 12.5 kg of red, so a bound of 8 shows that the shared
 * capacity was applied and not the option's own kilograms. Green has nothing left and off is
 * disabled, which covers two ways an option can be unusable.
 */
const variantsOn = availability({
  preorderEnabled: true,
  effectiveCap: 8 + 2,
  preorderReservedQuantity: 2,
  preorderVariantMode: true,
  variants: [
    { key: 'red', label: 'Red', availableQuantityKg: 12.5, pricePerKgMinor: 600 },
    { key: 'green', label: 'Green', availableQuantityKg: 0, pricePerKgMinor: 500 },
    { key: 'off', label: 'Off', enabled: false, availableQuantityKg: 4 },
  ],
});

describe('kilogram rounding', () => {
  // Halves go away from zero on both sides: 1.0005 kg rises to 1.001 and -1.0005 falls to -1.001,
  // while 1.23449 is below the half and drops to 1.234.
  it.each([
    [1.0005, 1.001],
    [1.23449, 1.234],
    [2.5, 2.5],
    [-1.0005, -1.001],
  ])('roundKg(%s) is %s', (value, expected) => expect(roundKg(value)).toBe(expected));
});

describe('upper bound of the quantity', () => {
  // The columns are listing, availability, chosen option and bound. Where nothing is left the
  // bound is 1 and not 0, as with stock 0, green at 0 kg and the unknown key blue. With pre-order
  // switched off, the availability object changes nothing and the stock of 3 decides.
  it.each<[string, Product, PreorderAvailability | null, string | null, number]>([
    ['a service', service, null, null, 1],
    ['a lease', lease, null, null, 365],
    ['stock 2.5 without pre-order', product({ stock: 2.5 }), null, null, 2.5],
    ['no stock without pre-order', product({ stock: 0 }), null, null, 1],
    ['pre-order off counts as stock', product({ stock: 3 }), availability({ preorderEnabled: false }), null, 3],
    ['pre-order remaining', preorderListing, preorderOn, null, 90],
    ['variant mode, none chosen', preorderListing, variantsOn, null, 1],
    ['variant bounded by remaining', preorderListing, variantsOn, 'red', 8],
    ['variant at 0 kg', preorderListing, variantsOn, 'green', 1],
    ['unknown variant', preorderListing, variantsOn, 'blue', 1],
  ])('%s', (_, listing, read, key, expected) => {
    expect(maxSelectableQuantity(listing, read, key)).toBe(expected);
  });
});

describe('quantity steps', () => {
  const ctx = (overrides: Partial<QuantityContext>): QuantityContext => ({
    product: physical,
    availability: null,
    selectedVariantKey: null,
    holding: false,
    ...overrides,
  });

  it('whole mode stops at the floor of a real stock', () => {
    const stock = ctx({ product: product({ stock: 2.5 }) });
    // The bound is 2.5, but whole units stop at its floor: 1 goes to 2, and 3 would pass 2, so the
    // second press gives the quantities back unchanged.
    const once = increaseQuantity({ qty: 1, preorderQty: 1 }, stock);
    expect(once).toEqual({ qty: 2, preorderQty: 1 });
    expect(increaseQuantity({ qty: 2, preorderQty: 1 }, stock)).toEqual({ qty: 2, preorderQty: 1 });
  });

  it('kilogram mode climbs to the bound and stops (7.5 gives 8)', () => {
    // 7.5 + 1 is 8.5, which the clamp brings down to the 8 kg remaining. At 8 the candidate is 8
    // again, so nothing changes; qty stays 1 because only the active quantity moves.
    const chosen = ctx({ product: preorderListing, availability: variantsOn, selectedVariantKey: 'red' });
    expect(increaseQuantity({ qty: 1, preorderQty: 7.5 }, chosen)).toEqual({ qty: 1, preorderQty: 8 });
    expect(increaseQuantity({ qty: 1, preorderQty: 8 }, chosen)).toEqual({ qty: 1, preorderQty: 8 });
  });

  it('variant mode without a choice is whole mode bounded at 1', () => {
    // usesPreorderQuantity is false until an option is chosen, so the step acts on qty, and
    // maxSelectableQuantity answers 1 for a missing option: 2 exceeds 1 and the press does
    // nothing.
    const none = ctx({ product: preorderListing, availability: variantsOn });
    expect(increaseQuantity({ qty: 1, preorderQty: 1 }, none)).toEqual({ qty: 1, preorderQty: 1 });
  });

  it('a hold freezes both quantities', () => {
    const held = ctx({ holding: true });
    expect(increaseQuantity({ qty: 1, preorderQty: 1 }, held)).toBe(HOLD_BEFORE_CHANGE);
    expect(decreaseQuantity({ qty: 3, preorderQty: 3 }, held)).toBe(HOLD_BEFORE_CHANGE);
  });

  // The last two columns are qty before and after. A lease goes down to its minimumDuration of 5,
  // the ordinary product to 1.
  it.each<[string, QuantityContext, number, number]>([
    ['a lease stops at its minimum', ctx({ product: lease }), 5, 5],
    ['a lease above its minimum', ctx({ product: lease }), 7, 6],
    ['a product stops at 1', ctx({}), 1, 1],
  ])('decrease: %s', (_, context, from, to) => {
    expect(decreaseQuantity({ qty: from, preorderQty: 1 }, context)).toEqual({ qty: to, preorderQty: 1 });
  });

  it('kilogram decrease never goes below 1', () => {
    const kg = ctx({ product: preorderListing, availability: preorderOn });
    expect(decreaseQuantity({ qty: 1, preorderQty: 1.6 }, kg)).toEqual({ qty: 1, preorderQty: 1 });
  });

  // The bound is 8 kg with red chosen: 0.2 rises to 1, 99 falls to 8, and a value inside the range
  // is only rounded to three decimals.
  it.each([
    [0.2, 1],
    [99, 8],
    [2.5, 2.5],
    [1.0005, 1.001],
  ])('typing %s kg keeps %s kg', (typed, kept) => {
    const chosen = ctx({ product: preorderListing, availability: variantsOn, selectedVariantKey: 'red' });
    expect(typedPreorderQuantity({ qty: 1, preorderQty: 1 }, typed, chosen).preorderQty).toBe(kept);
  });

  it('with less than 1 kg left a typed quantity changes nothing', () => {
    // 100 - 99.5 leaves 0.5 kg, so the range from 1 up to the bound is empty.
    const thin = availability({ preorderEnabled: true, effectiveCap: 100, preorderReservedQuantity: 99.5 });
    const low = ctx({ product: preorderListing, availability: thin });
    expect(typedPreorderQuantity({ qty: 1, preorderQty: 1 }, 3, low)).toEqual({ qty: 1, preorderQty: 1 });
  });
});

describe('who may buy', () => {
  const viewer = (role: string, businessId: string | null = null) => ({ signedIn: true, role, businessId });
  const own = product({ productionPlanId: 'plan-1', preorderEnabled: true, businessId: 'b-1' });
  // The message is part of the result even where canBuy is true, so those rows expect the staff
  // text as the default. Staff also get it on an ordinary listing, but the customer-only text once
  // pre-order is enabled, because the reservation rule then picks the message.
  it.each<[string, ReturnType<typeof viewer> | typeof SIGNED_OUT, Product, PreorderAvailability | null, boolean, string]>([
    ['signed out', SIGNED_OUT, physical, null, true, STAFF_REVIEW_ONLY],
    ['staff on an ordinary listing', viewer('staff'), physical, null, false, STAFF_REVIEW_ONLY],
    ['staff on a pre-order listing', viewer('staff'), own, preorderOn, false, CUSTOMER_ACCOUNTS_ONLY],
    ['owner of another business', viewer('business_owner', 'b-2'), own, preorderOn, false, OWNER_OWN_BUSINESS_ONLY],
    ['owner of this business', viewer('business_owner', 'b-1'), own, preorderOn, true, STAFF_REVIEW_ONLY],
    ['tenant on a pre-order listing', viewer('tenant'), own, preorderOn, false, CUSTOMER_ACCOUNTS_ONLY],
    ['customer', viewer('customer'), own, preorderOn, true, STAFF_REVIEW_ONLY],
  ])('%s', (_, who, listing, read, canBuy, message) => {
    expect(viewerAccess(who, listing, read)).toEqual({ canBuy, reviewOnlyMessage: message });
  });
});

describe('enablement of the body controls', () => {
  // A buyer at quantity 1 of at most 5, with nothing in progress. maxSelectableQuantity and
  // usesPreorderQuantity are plain inputs here, not derived from the listing, so a row whose
  // outcome depends on them must set them itself.
  const base = (overrides: Partial<BodyInput>): BodyInput => ({
    product: physical,
    availability: null,
    isPaying: false,
    isRequesting: false,
    isReserving: false,
    isReleasing: false,
    reservationId: null,
    hasRequestConversation: false,
    quantity: 1,
    maxSelectableQuantity: 5,
    usesPreorderQuantity: false,
    canBuy: true,
    selectedVariantKey: null,
    ...overrides,
  });
  // A row names just the controls that matter to its case; the others go unchecked.
  type Row = [string, Partial<BodyInput>, Record<string, [boolean, boolean]>];
  // [shown, enabled] per control.
  const rows: Row[] = [
    ['a buyer on a stocked product', {}, {
      decrease: [true, false], increase: [true, true], addToCart: [true, true], viewCart: [true, true],
      requestButton: [true, true], paystack: [true, false], preorderButton: [false, false], cancel: [false, true],
    }],
    ['staff on a stocked product', { canBuy: false }, {
      increase: [true, true], addToCart: [true, false], viewCart: [true, false], requestButton: [true, false],
      paystack: [true, false],
    }],
    ['a preview item', { product: preview }, {
      increase: [true, false], addToCart: [true, false], requestButton: [true, false],
    }],
    ['stock 0.4 (whole stock 0)', { product: product({ stock: 0.4 }) }, {
      addToCart: [true, false], requestButton: [true, false], increase: [true, false],
    }],
    ['a service', { product: service }, {
      decrease: [false, false], increase: [false, false], addToCart: [false, false], requestButton: [true, true],
      paystack: [false, false],
    }],
    ['a lease at its minimum', { product: lease, quantity: 5, maxSelectableQuantity: 365 }, {
      decrease: [true, false], increase: [true, true], addToCart: [false, false], requestButton: [true, true],
    }],
    ['pre-order without a hold', { product: preorderListing, availability: preorderOn, usesPreorderQuantity: true }, {
      preorderButton: [true, true], release: [false, false], requestButton: [false, false], addToCart: [false, false],
      increase: [true, true],
    }],
    ['pre-order while reserving', { product: preorderListing, availability: preorderOn, isReserving: true }, {
      preorderButton: [true, false],
    }],
    ['pre-order with a hold', { product: preorderListing, availability: preorderOn, reservationId: 'r1' }, {
      preorderButton: [true, true], release: [true, true], increase: [true, false], decrease: [true, false],
    }],
    ['pre-order with a hold while releasing', { product: preorderListing, availability: preorderOn, reservationId: 'r1', isReleasing: true }, {
      release: [true, false],
    }],
    ['pre-order with its request sent', { product: preorderListing, availability: preorderOn, reservationId: 'r1', hasRequestConversation: true }, {
      preorderButton: [true, true], release: [false, false],
    }],
    ['variant mode, none chosen', { product: preorderListing, availability: variantsOn }, {
      preorderButton: [true, false],
    }],
    ['variant chosen within its kilograms', { product: preorderListing, availability: variantsOn, selectedVariantKey: 'red', quantity: 3 }, {
      preorderButton: [true, true],
    }],
    ['paying', { isPaying: true }, { cancel: [true, true], paystack: [true, false] }],
    ['paying as staff', { isPaying: true, canBuy: false }, { cancel: [false, true] }],
  ];
  it.each(rows)('%s', (_, overrides, expected) => {
    // The cast allows lookup by control name. The compiler therefore does not check the names in
    // the rows, and a misspelt one leaves view[control] undefined, so the test throws.
    const view = deriveBodyView(base(overrides)) as unknown as Record<string, { shown: boolean; enabled: boolean }>;
    for (const [control, [shown, enabled]] of Object.entries(expected)) {
      expect({ control, shown: view[control].shown, enabled: view[control].enabled }).toEqual({ control, shown, enabled });
    }
  });

  it('multiplies price by kilograms exactly: 45 kobo × 0.7 kg is 32 kobo', () => {
    // The exact product is 31.5, which rounds to 32 kobo. In floating point it is
    // 31.499999999999996 and would round to 31, so this case tells exact from float
    // multiplication.
    const view = deriveBodyView(base({ product: preorderListing, availability: preorderOn, quantity: 0.7 }));
    expect(view.totalText).toBe('NGN 0.32');
  });

  it('a held 2.5 kg reads 2.5 kg, not 3 kg', () => {
    const view = deriveBodyView(
      base({ product: preorderListing, availability: preorderOn, reservationId: 'r1', quantity: 2.5, usesPreorderQuantity: true }),
    );
    // The reservation makes the quantity non-adjustable, which removes the kilogram field, yet
    // usesPreorderQuantity still selects the format that keeps decimals.
    expect(view.usesMeasuredField).toBe(false);
    expect(view.quantityText).toBe('2.5 kg');
  });

  it('a held production listing shows the logistics fee as its amount', () => {
    // A fee of 0 is a real amount: the page must show NGN 0.00 and not fall back to the total, 45
    // × 2 = 90 kobo.
    const read = availability({ preorderEnabled: true, effectiveCap: 10, logisticsFeeMinor: 0 });
    const view = deriveBodyView(base({ product: preorderListing, availability: read, reservationId: 'r1', quantity: 2 }));
    expect(view.amountText).toBe('NGN 0.00');
    expect(view.totalText).toBe('NGN 0.90');
  });

  it('a lease quantity reads clamped to its minimum duration', () => {
    // 3 is lifted to the minimum of 5 in both the summary and the text; rental is the period the
    // model gives a lease whose details name none.
    const view = deriveBodyView(base({ product: lease, quantity: 3 }));
    expect(view.summaryQuantity).toBe(5);
    expect(view.quantityText).toBe('5 rental');
  });
});

describe('pre-order button label', () => {
  // Each row clears the flag that decided the row before it, so the list pins the precedence: work
  // in progress first, then an open conversation, then a hold.
  it.each([
    [{ isReserving: true, isRequesting: true, hasRequestConversation: true, hasReservation: true }, 'Reserving quantity...'],
    [{ isReserving: false, isRequesting: true, hasRequestConversation: true, hasReservation: true }, 'Starting business request...'],
    [{ isReserving: false, isRequesting: false, hasRequestConversation: true, hasReservation: true }, 'View business request'],
    [{ isReserving: false, isRequesting: false, hasRequestConversation: false, hasReservation: true }, 'Continue request with business'],
    [{ isReserving: false, isRequesting: false, hasRequestConversation: false, hasReservation: false }, 'Request to buy'],
  ])('%o', (input, label) => expect(preorderButtonLabel(input)).toBe(label));
});

describe('hold checks, in their order', () => {
  const thin = availability({ preorderEnabled: true, effectiveCap: 100, preorderReservedQuantity: 99.5 });
  const full = availability({ preorderEnabled: true, effectiveCap: 10, preorderReservedQuantity: 10 });
  // Each row passes all the checks before the one it names, so the table also fixes their order.
  // The boolean says whether the session is valid.
  it.each<[string, Product, PreorderAvailability | null, string | null, boolean, string]>([
    ['not loaded', preorderListing, null, null, true, 'Pre-order availability is still loading'],
    ['not enabled', preorderListing, availability({}), null, true, 'Pre-order is not enabled for this product'],
    ['no plan', product(), preorderOn, null, true, 'This product is not linked to a production plan'],
    ['no capacity', preorderListing, full, null, true, 'No pre-order capacity available'],
    ['no option chosen', preorderListing, variantsOn, null, true, 'Choose a harvest colour or grade'],
    ['option at 0 kg', preorderListing, variantsOn, 'green', true, 'That harvest option is fully reserved'],
    ['signed out', preorderListing, preorderOn, null, false, 'Please sign in to reserve pre-order quantity'],
    ['less than 1 kg left', preorderListing, thin, null, true, 'Less than 1 kg remains available'],
  ])('%s', (_, listing, read, key, session, message) => {
    expect(preorderHoldRefusal({ product: listing, availability: read, selectedVariantKey: key, hasValidSession: session })).toEqual({ message });
  });

  it('answers the limit when a hold may be placed', () => {
    // Red has 12.5 kg but 8 remain overall, so the limit is the smaller, 8. toMatchObject leaves
    // the returned variant out of the comparison.
    expect(
      preorderHoldRefusal({ product: preorderListing, availability: variantsOn, selectedVariantKey: 'red', hasValidSession: true }),
    ).toMatchObject({ limit: 8 });
  });
});

describe('request quantity', () => {
  // The last two columns are the held kilograms and the quantity sent. A held 2.5 wins over the
  // page's qty of 1; without a hold, 3 goes up to 5 for the lease and 6 down to 4 for the stock.
  it.each<[string, Product, number, number | null, number]>([
    ['a lease below its minimum', lease, 3, null, 5],
    ['a product above its stock', product({ stock: 4 }), 6, null, 4],
    ['a service', service, 3, null, 1],
    ['a hold sends its kilograms', preorderListing, 1, 2.5, 2.5],
  ])('%s', (_, listing, qty, held, expected) => expect(requestQuantity(listing, qty, held)).toBe(expected));
});

describe('harvest options', () => {
  const many = availability({
    preorderVariantMode: true,
    variants: ['a', 'b', 'c', 'd', 'e'].map((key) => ({ key, label: key.toUpperCase(), availableQuantityKg: 1 })),
  }).variants;
  it('a selection beyond the first three takes the third place', () => {
    // Without a selection a, b and c would be visible; e replaces c, while offered keeps all five.
    const { visible, offered } = visibleHarvestChoices(many, 'e');
    expect(visible.map((v) => v.key)).toEqual(['a', 'b', 'e']);
    expect(offered).toHaveLength(5);
  });
  it('a disabled selection counts as none', () => {
    expect(visibleHarvestChoices(variantsOn.variants, 'off').selected).toBeNull();
  });
  it('the status line says when every option is allocated', () => {
    const empty = availability({ variants: [{ key: 'x', label: 'X', availableQuantityKg: 0 }] }).variants;
    expect(harvestStatusLine(empty, null)).toBe('Fully allocated. No harvest option is available.');
    expect(harvestStatusLine(variantsOn.variants, variantsOn.variants[0])).toBe('Selected: Red · 12.5 kg available · Pre-order');
  });
  // Only the low 24 bits are kept, so 80ff0000 loses its leading 80. Short text is not expanded
  // digit by digit: FFF is read as the number fff and padded to 000fff. A text with a non-hex
  // character yields the fallback.
  it.each([
    ['#ff0000', '#ff0000'],
    ['ff0000', '#ff0000'],
    ['#80ff0000', '#ff0000'],
    ['#FFF', '#000fff'],
    ['zz', 'fallback'],
  ])('colour of %s is %s', (hex, colour) => expect(variantColor(hex, 'fallback')).toBe(colour));
});

it('writes hold quantities as real numbers', () => {
  expect([realNumberText(5), realNumberText(2.5)]).toEqual(['5.0', '2.5']);
});
