/*
 * Pins down how listings, their media and the preorder replies are read from loose JSON, and what
 * the getters derive from them. Most cases parse a small map and compare the result, so they
 * record which malformed values become a default, which become null and which fail the parse. The
 * price label also depends on display state shared by the whole module, which is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import {
  PreorderAvailability,
  PreorderReleaseResult,
  PreorderReserveResult,
  Product,
  ProductGalleryMedia,
  ProductProductionMediaCandidate,
} from './product_model';

/**
 * Takes unknown values so that cases can pass wrong kinds on purpose.
 */
const product = (map: Record<string, unknown>) => Product.fromJson(map);

// The masking test switches this shared state on; without the reset, price labels in later tests
// would come out masked.
afterEach(() => FinancialDisplayState.reset());

describe('Product.fromJson', () => {
  it('takes _id before id, and a numeric id as its decimal text', () => {
    expect(product({ _id: 'a1', id: 'b2' }).id).toBe('a1');
    expect(product({ id: 42 }).id).toBe('42');
    expect(product({}).id).toBe('');
  });

  // Numbers are rounded half away from zero, so -2.5 gives -3, where `Math.round` would give -2.
  // Text has to be a whole number: '2500.5' gives 0 although the number 2500.6 gives 2501.
  it.each([
    ['2500', 2500],
    [2500.6, 2501],
    [-2.5, -3],
    ['2500.5', 0],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
  ])('price %j gives %j', (price, expected) => expect(product({ price }).price).toBe(expected));

  // A missing flag counts as true, but a present one must be the boolean true; 'true' and 1 both
  // switch it off.
  it.each([
    [undefined, true],
    [true, true],
    ['true', false],
    [false, false],
    [1, false],
  ])('isActive and isPurchasable %j give %j', (value, expected) => {
    const parsed = product({ isActive: value, isPurchasable: value });
    expect([parsed.isActive, parsed.isPurchasable]).toEqual([expected, expected]);
  });

  // The same `stock` value feeds two fields: 412.5 is rounded to 413 in `stock` and kept whole in
  // `stockQuantity`. A blank `businessId` becomes null, while `createdBy` keeps its surrounding
  // spaces.
  it('reads optional money, keeps fractional stock and falls back through alternative keys', () => {
    const parsed = product({
      title: 'Yam',
      shortDescription: 'Short',
      compareAtPrice: '4000',
      stock: 412.5,
      reviews: '7',
      thumbnail: 'https://img/t.jpg',
      productionTraceability: { unit: 'kg' },
      productionPlanId: { _id: 'plan-1' },
      businessId: '  ',
      createdBy: ' u1 ',
    });
    expect(parsed).toMatchObject({
      name: 'Yam',
      description: 'Short',
      longDescription: '',
      oldPrice: 4000,
      stock: 413,
      stockQuantity: 412.5,
      stockUnit: 'kg',
      reviewCount: 7,
      imageUrl: 'https://img/t.jpg',
      productionPlanId: 'plan-1',
      businessId: null,
      createdBy: ' u1 ',
    });
    expect(parsed.isProductionLinked).toBe(true);
    // An unreadable old price is null, not 0 as an unreadable `price` is, so it cannot pass for an
    // amount.
    expect(product({ oldPrice: 'n/a' }).oldPrice).toBeNull();
  });

  // Null in `imageUrls` moves on to `images`, but a value of the wrong kind throws instead of
  // being skipped. That is why the second case fails on `images`.
  it('fails the whole parse when the image list is not a list', () => {
    expect(() => product({ imageUrls: 'https://img/a.jpg' })).toThrow(TypeError);
    expect(() => product({ imageUrls: null, images: { a: 1 } })).toThrow(TypeError);
    expect(product({ imageUrls: null, images: ['x'] }).imageUrls).toEqual(['x']);
  });

  // In contrast to the image list, these fields fall back to an empty list, an empty map or 0, and
  // the rest of the listing survives.
  it('treats nested values of the wrong kind as absent', () => {
    const parsed = product({
      galleryMedia: {},
      preorderVariants: 'x',
      serviceDetails: [],
      productionTraceability: 3,
    });
    expect(parsed.galleryMedia).toEqual([]);
    expect(parsed.preorderVariants).toEqual([]);
    expect(parsed.serviceDetails).toEqual({});
    expect(parsed.approvedHarvestKg).toBe(0);
  });

  // Texts are trimmed and blanks dropped before duplicates are compared, so ' New ' and the new
  // arrival flag yield a single 'New', in the place where the listed badge put it.
  it('builds badges in first-added order without duplicates', () => {
    const parsed = product({
      badges: ['Hot', ' New ', '', 'Hot'],
      isNewArrival: true,
      isTrending: true,
      isFeatured: true,
    });
    expect(parsed.badges).toEqual(['Hot', 'New', 'Trending', 'Featured']);
  });

  // 120.5 plus the text '79.5' makes 200. Once the traced figure is above 0 it wins outright: 50
  // stands although the batches add up to 200.
  it('sums harvest batches when the traced harvest is not above 0', () => {
    const batches = [{ totalWeightKg: 120.5 }, { totalWeightKg: '79.5' }];
    expect(product({ productionTraceability: { approvedHarvestKg: 0, batches } }).approvedHarvestKg).toBe(
      200,
    );
    expect(product({ productionTraceability: { approvedHarvestKg: 50, batches } }).approvedHarvestKg).toBe(
      50,
    );
  });

  it.each([
    [' SERVICE ', 'isService', 'Service'],
    [undefined, 'isPhysicalProduct', 'Product'],
    ['lease', 'isRental', 'Rental'],
  ] as const)('offeringType %j is read trimmed and case-blind', (offeringType, flag, title) => {
    const parsed = product({ offeringType });
    expect(parsed[flag]).toBe(true);
    expect(parsed.offeringTitle).toBe(title);
  });

  // 1200000 kobo is 12,000.00 naira, and the missing pricing period supplies the '/rental' ending.
  it('treats a lease without details as a rental priced per rental', () => {
    const lease = product({ offeringType: 'lease', price: 1200000 });
    expect([lease.leasePricingPeriod, lease.leaseMinimumDuration, lease.leaseDeliveryAvailable]).toEqual([
      'rental',
      1,
      false,
    ]);
    expect(lease.customerPriceLabel).toBe('From NGN 12,000.00/rental');
  });

  // Case is ignored, so 'LEASE' is a long lease. Unrecognised wording is neither rental nor long
  // lease, and its title falls back to 'Product' even though the offering type is lease.
  it.each([
    ['LEASE', 'Lease', false, true],
    ['hire', 'Product', false, false],
    [' rent', 'Product', false, false],
  ])('arrangementType %j gives %j', (arrangementType, title, isRental, isLongLease) => {
    const lease = product({ offeringType: 'lease', leaseDetails: { arrangementType } });
    expect([lease.offeringTitle, lease.isRental, lease.isLongLease]).toEqual([title, isRental, isLongLease]);
  });

  // Numbers are cut, not rounded, so 2.9 gives 2. Results below 1 and unreadable text both end at
  // the minimum of 1.
  it.each([
    [2.9, 2],
    ['3', 3],
    [0, 1],
    [-4, 1],
    ['two', 1],
  ])('minimumDuration %j gives %j', (minimumDuration, expected) =>
    expect(product({ offeringType: 'lease', leaseDetails: { minimumDuration } }).leaseMinimumDuration).toBe(
      expected,
    ),
  );

  // A service without a pricing mode asks for a quote, so its stored price is not shown. For the
  // priced modes, 75000 kobo reads as 750.00.
  it.each([
    [{ pricingMode: 'quote' }, 'Quote required'],
    [{}, 'Quote required'],
    [{ pricingMode: 'FREE' }, 'Free'],
    [{ pricingMode: 'starting_from' }, 'From NGN 750.00'],
    [{ pricingMode: 'fixed' }, 'NGN 750.00'],
  ])('service details %j give the price label %j', (serviceDetails, label) =>
    expect(product({ offeringType: 'service', price: 75000, serviceDetails }).customerPriceLabel).toBe(label),
  );

  // Just the digits are hidden: the 'From' wording and the period remain, and 'Day' is lowercased
  // to '/day'.
  it('masks the amount of the price label while transactions are hidden', () => {
    FinancialDisplayState.protectedPage = true;
    expect(
      product({ offeringType: 'lease', price: 100, leaseDetails: { pricingPeriod: 'Day' } })
        .customerPriceLabel,
    ).toBe('From NGN ••••••••/day');
  });

  // 10000 down to 7500 is a quarter off, hence 25. An old price that is equal, lower, zero or
  // absent gives null, so no discount of 0 or less is reported.
  it.each([
    [7500, 10000, 25],
    [5000, 5000, null],
    [5000, 0, null],
    [5000, undefined, null],
    [6000, 5000, null],
  ])('price %j against old price %j gives discount %j', (price, oldPrice, expected) =>
    expect(product({ price, oldPrice }).discountPercent).toBe(expected),
  );

  // The disabled variant at 80000 is cheaper and the first enabled one costs 0; both are passed
  // over, leaving 90000.
  it('prices by the cheapest enabled variant priced 1 or more', () => {
    const preorderVariants = [
      { key: 'g', enabled: true, pricePerKgMinor: 0 },
      { key: 'r', enabled: true, pricePerKgMinor: 90000 },
      { key: 'y', enabled: false, pricePerKgMinor: 80000 },
    ];
    const priced = product({ price: 100, preorderVariantMode: true, preorderVariants });
    expect([priced.hasVariantPricing, priced.displayPriceCents]).toEqual([true, 90000]);
    // With the zero-priced variant alone, nothing qualifies, so the listing's own price of 100 is
    // used even in variant mode.
    const unpriced = product({
      price: 100,
      preorderVariantMode: true,
      preorderVariants: [preorderVariants[0]],
    });
    expect([unpriced.hasVariantPricing, unpriced.displayPriceCents]).toEqual([false, 100]);
  });

  // The gallery's first item is trimmed, the blank one dropped and the repeat ignored. From
  // `imageUrls`, the first address is already shown, so just the second is added, trimmed for
  // display. The field itself drops blank entries but keeps the leading space.
  it('shows gallery items first and adds only new, non-blank image urls', () => {
    const parsed = product({
      galleryMedia: [{ url: ' https://img/a.jpg ' }, { url: '' }, { url: 'https://img/a.jpg' }],
      imageUrls: ['https://img/a.jpg', '  ', ' https://img/b.jpg'],
    });
    expect(parsed.imageUrls).toEqual(['https://img/a.jpg', ' https://img/b.jpg']);
    expect(parsed.visibleGalleryMedia.map((item) => [item.url, item.source])).toEqual([
      ['https://img/a.jpg', 'product_upload'],
      ['https://img/b.jpg', 'product_upload'],
    ]);
    expect(parsed.primaryImageUrl).toBe('https://img/a.jpg');
  });

  // Blank texts count as missing here: the subcategory gives way to the category, and the
  // description to the long one. The crate is the default option although the bag comes first,
  // because it carries `isDefault`.
  it('answers the listing helpers', () => {
    const parsed = product({
      subcategory: '  ',
      category: ' Farm & Agro ',
      description: ' ',
      longDescription: ' Long ',
      deletedAt: '2026-03-01T10:00:00Z',
      platformPurpose: 'business_registration',
      sellingOptions: [
        { packageType: 'Bag', quantity: 50, unit: 'kg' },
        { packageType: 'Crate', quantity: 1, unit: 'crate', isDefault: true },
      ],
    });
    expect(parsed.primaryCategoryLabel).toBe('Farm & Agro');
    expect(parsed.shortDescription).toBe('Long');
    expect(parsed.catalogStatusLabel).toBe('Archived');
    expect(parsed.isBusinessRegistrationService).toBe(true);
    expect(parsed.defaultSellingOption?.packageType).toBe('Crate');
    expect(product({ isActive: false }).catalogStatusLabel).toBe('Inactive');
    expect(product({}).defaultSellingOption).toBeNull();
  });
});

describe('companion records', () => {
  it('gallery items trim their texts and show a video by its thumbnail', () => {
    const video = ProductGalleryMedia.fromJson({
      url: ' v.mp4 ',
      thumbnailUrl: ' t.jpg ',
      mediaType: ' video ',
    });
    expect([video.isVideo, video.displayUrl, video.source]).toEqual([true, 't.jpg', 'product_upload']);
  });

  // 'no' is not the boolean false, so the variant stays enabled. Without a remaining figure, 300
  // minus 40 gives 260; the second map supplies one as text, and 12.5 is taken from it.
  it('variants are enabled unless false and fall back to cap minus reserved', () => {
    const fromMap = (map: Record<string, unknown>) =>
      product({ preorderVariants: [map] }).preorderVariants[0];
    expect(
      fromMap({ enabled: 'no', preorderCapQuantityKg: 300, preorderReservedQuantityKg: 40 }),
    ).toMatchObject({
      enabled: true,
      availableQuantityKg: 260,
      availabilitySource: 'preorder_cap',
    });
    expect(fromMap({ enabled: false, preorderRemainingQuantityKg: '12.5' })).toMatchObject({
      enabled: false,
      availableQuantityKg: 12.5,
    });
  });

  // In variant mode 10 and 2.5 add up to 12.5: the disabled 5 is left out, and a variant without
  // the flag counts as enabled. Otherwise 100 minus 140 would be -40, which is held at 0.
  it('availability gives the buyer the enabled variants, or the cap left, never below 0', () => {
    const variants = [
      { enabled: true, availableQuantityKg: 10 },
      { enabled: false, availableQuantityKg: 5 },
      { availableQuantityKg: 2.5 },
    ];
    expect(
      PreorderAvailability.fromJson({ preorderVariantMode: true, variants }).buyerAvailableQuantity,
    ).toBe(12.5);
    expect(
      PreorderAvailability.fromJson({ effectiveCap: 100, preorderReservedQuantity: 140 })
        .buyerAvailableQuantity,
    ).toBe(0);
    expect(PreorderAvailability.fromJson({ logisticsFeeMinor: 2500.5 }).logisticsFeeMinor).toBe(0);
  });

  // The reservation's own fee takes precedence even when unusable: 250000.5 is not whole, so the
  // fee is 0 and the 1000 under `charges` is not used. The unit does come from `charges`, and is
  // 'kg' when nothing names one.
  it('reads a hold from its reservation, summary and charges', () => {
    const result = PreorderReserveResult.fromJson({
      reservation: { id: 'r1', quantity: '5', logisticsFeeMinor: 250000.5 },
      preorderSummary: { remaining: 1645.5, effectiveCap: 2000 },
      charges: { produceUnit: 'crate', logisticsFeeMinor: 1000, variantLabel: 'Red' },
    });
    expect(result).toMatchObject({
      id: 'r1',
      quantity: 5,
      remaining: 1645.5,
      effectiveCap: 2000,
      unit: 'crate',
      logisticsFeeMinor: 0,
      variantLabel: 'Red',
    });
    expect(PreorderReserveResult.fromJson({ reservation: [] })).toMatchObject({ id: '', unit: 'kg' });
  });

  // Unlike a hold, which keeps a remainder of 1645.5, a release reads 12.5 as 0 because it accepts
  // whole numbers alone.
  it('reads a release with an integer-only remainder', () => {
    const result = PreorderReleaseResult.fromJson({
      reservation: { _id: 'r1', status: 'released' },
      preorderSummary: { remaining: 12.5 },
      idempotent: true,
    });
    expect(result).toMatchObject({ id: 'r1', status: 'released', idempotent: true, remaining: 0 });
  });
});

describe('protected production media', () => {
  const task = '/business/staff/task-executions/t1/evidence/e1/media';

  // The secured path is trimmed and keeps its query, while the absolute thumbnail address is
  // emptied, so `displayUrl` falls back to the main url. The same kind of absolute address is left
  // as it is when no authorisation is asked for.
  it('checks candidate urls only when they need authorisation', () => {
    const secured = ProductProductionMediaCandidate.fromJson({
      url: ` ${task}?variant=original `,
      thumbnailUrl: 'https://cdn.example/t.jpg',
      requiresAuth: true,
    });
    expect([secured.url, secured.thumbnailUrl, secured.displayUrl]).toEqual([
      `${task}?variant=original`,
      '',
      `${task}?variant=original`,
    ]);
    const open = ProductProductionMediaCandidate.fromJson({ url: 'https://cdn.example/a.jpg' });
    expect([open.url, open.marketplacePublicationSupported, open.canPublishToMarketplace]).toEqual([
      'https://cdn.example/a.jpg',
      null,
      true,
    ]);
  });

  // An explicit true lets a video through, and 'yes' blocks an image because the key is present
  // without being true.
  it.each([
    [{ url: 'v.mp4', mediaType: 'video' }, false],
    [{ url: 'v.mp4', mediaType: 'video', marketplacePublicationSupported: true }, true],
    [{ url: 'a.jpg', marketplacePublicationSupported: 'yes' }, false],
    [{ url: '' }, false],
  ])('candidate %j can be published: %j', (map, expected) =>
    expect(ProductProductionMediaCandidate.fromJson(map).canPublishToMarketplace).toBe(expected),
  );
});
