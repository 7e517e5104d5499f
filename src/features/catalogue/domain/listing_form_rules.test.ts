import { describe, expect, it } from 'vitest';
import { ProductSellingOption } from '@/features/storefront/domain/product_selling_option';
import {
  ASSET_REQUIRED,
  BRAND_REQUIRED,
  buildProductPayload,
  CATEGORY_REQUIRED,
  completedStages,
  defaultTaxonomy,
  initialListingTexts,
  intakeOptions,
  intakeQuestionKey,
  intakeQuestionOf,
  mergePickedImages,
  NAME_PRICE_STOCK_REQUIRED,
  normalizeProductImageUrls,
  offeringDetailsOf,
  parsePositiveNumber,
  pickedImagesMessage,
  reviewLines,
  SELLING_OPTION_REQUIRED,
  taxonomyOf,
  type ListingFormValues,
  type ListingTexts,
} from './listing_form_rules';

const bag = ProductSellingOption.create({ packageType: 'Bag', quantity: 20, measurementUnit: 'kg', isDefault: true });

function values(kind: ListingFormValues['listingKind'], texts: Partial<ListingTexts>, more: Partial<ListingFormValues> = {}): ListingFormValues {
  return {
    texts: { ...initialListingTexts(), name: 'Yam', category: 'Farm & Agro', subcategory: 'Tubers', brand: 'Ours', price: '1,250.50', stock: '12', ...texts },
    listingKind: kind,
    isEditing: false,
    isProductionLinked: false,
    usesProductionVariantPricing: false,
    sellingOptions: kind === 'product' ? [bag] : [],
    intakeFields: [],
    pricingMode: 'quote',
    serviceMode: 'remote',
    pricingPeriod: 'day',
    arrangementType: 'rent',
    requiresCustomerLocation: false,
    deliveryAvailable: false,
    ...more,
  };
}

const messageOf = (input: ListingFormValues) => {
  const result = buildProductPayload(input);
  return 'message' in result ? result.message : null;
};
const bodyOf = (input: ListingFormValues) => {
  const result = buildProductPayload(input);
  if ('message' in result) throw new Error(result.message);
  return result.body;
};

describe('listing checks, first failing one wins', () => {
  it.each([
    ['a blank name', values('product', { name: '  ' }), NAME_PRICE_STOCK_REQUIRED],
    ['no price', values('product', { price: '' }), NAME_PRICE_STOCK_REQUIRED],
    ['a zero price', values('product', { price: '0.00' }), NAME_PRICE_STOCK_REQUIRED],
    ['stock 12.5 (not an integer)', values('product', { stock: '12.5' }), NAME_PRICE_STOCK_REQUIRED],
    ['stock in hex', values('product', { stock: '0x10' }), NAME_PRICE_STOCK_REQUIRED],
    ['a fixed service without price', values('service', { price: '' }, { pricingMode: 'fixed' }), NAME_PRICE_STOCK_REQUIRED],
    ['a blank subcategory', values('product', { subcategory: ' ' }), CATEGORY_REQUIRED],
    ['a new product without brand', values('product', { brand: '' }), BRAND_REQUIRED],
    ['a lease without asset type or link', values('lease', { assetType: ' ', linkedAssetId: '' }), ASSET_REQUIRED],
    ['a product without selling options', values('product', {}, { sellingOptions: [] }), SELLING_OPTION_REQUIRED],
    ['name and category both missing', values('product', { name: '', category: '' }), NAME_PRICE_STOCK_REQUIRED],
  ])('%s', (_name, input, message) => {
    expect(messageOf(input)).toBe(message);
  });

  it.each([
    ['an edited product with a blank brand', values('product', { brand: '' }, { isEditing: true })],
    ['a quote service without price', values('service', { price: '' })],
    ['a free service', values('service', { price: '' }, { pricingMode: 'free' })],
    ['a production-linked product without stock', values('product', { stock: '' }, { isProductionLinked: true })],
    ['variant pricing without price', values('product', { price: '' }, { isProductionLinked: true, usesProductionVariantPricing: true })],
    ['a lease linked to an asset only', values('lease', { assetType: '', linkedAssetId: 'van-1' })],
  ])('passes: %s', (_name, input) => {
    expect(messageOf(input)).toBeNull();
  });
});

describe('listing body', () => {
  it.each([
    ['product', values('product', {}), ['offeringType', 'name', 'description', 'category', 'subcategory', 'brand', 'sellingOptions', 'price', 'stock', 'isActive']],
    ['linked product', values('product', {}, { isProductionLinked: true }), ['offeringType', 'name', 'description', 'category', 'subcategory', 'brand', 'sellingOptions', 'price', 'isActive']],
    ['variant product', values('product', {}, { isProductionLinked: true, usesProductionVariantPricing: true }), ['offeringType', 'name', 'description', 'category', 'subcategory', 'brand', 'sellingOptions', 'isActive']],
    ['service', values('service', {}), ['offeringType', 'name', 'description', 'category', 'subcategory', 'brand', 'price', 'serviceDetails', 'serviceIntakeFields', 'isActive']],
    ['lease', values('lease', { assetType: 'vehicle' }), ['offeringType', 'name', 'description', 'category', 'subcategory', 'brand', 'price', 'leaseDetails', 'isActive']],
  ])('%s keys in order', (_name, input, keys) => {
    expect(Object.keys(bodyOf(input))).toEqual(keys);
  });

  it.each([
    ['1,250.50', 125_050],
    ['1.005', 101],
    ['0.29', 29],
    ['12,500.00', 1_250_000],
  ])('price %s is %d kobo, exactly', (price, kobo) => {
    expect(bodyOf(values('product', { price })).price).toBe(kobo);
  });

  it('sends 0 for a quote or free service whatever the price field holds', () => {
    expect(bodyOf(values('service', { price: '5,000' })).price).toBe(0);
    expect(bodyOf(values('service', { price: '5,000' }, { pricingMode: 'free' })).price).toBe(0);
    expect(bodyOf(values('service', { price: '5,000' }, { pricingMode: 'fixed' })).price).toBe(500_000);
  });

  it.each([
    ['letters', 'abc', 1, 0],
    ['-2', '-2', 1, 0],
    ['0', '0', 0, 0],
    ['2.5', '2.5', 2.5, 2.5],
  ])('minimum duration and service duration typed as %s', (_name, text, minimum, minutes) => {
    const lease = bodyOf(values('lease', { assetType: 'van', minimumDuration: text })).leaseDetails as Record<string, unknown>;
    expect(lease.minimumDuration).toBe(minimum);
    const service = bodyOf(values('service', { duration: text })).serviceDetails as Record<string, unknown>;
    expect(service.durationMinutes).toBe(minutes);
  });

  it.each([
    ['blank', '', 0],
    ['unreadable', 'abc', 0],
    ['1.005', '1.005', 101],
    ['25,000', '25,000', 2_500_000],
  ])('deposit %s is %d kobo', (_name, securityDeposit, kobo) => {
    const lease = bodyOf(values('lease', { assetType: 'van', securityDeposit })).leaseDetails as Record<string, unknown>;
    expect(lease.securityDeposit).toBe(kobo);
  });

  it.each([
    ['rent', 'rent'],
    ['lease', 'lease'],
    ['', 'rent'],
    ['  ', 'rent'],
  ])('arrangement type %j is sent as %s', (arrangementType, sent) => {
    const lease = bodyOf(values('lease', { assetType: 'van' }, { arrangementType })).leaseDetails as Record<string, unknown>;
    expect(lease.arrangementType).toBe(sent);
  });

  it('sends a blank linked asset as null and trims the rest', () => {
    const lease = bodyOf(values('lease', { assetType: ' van ', linkedAssetId: '  ', location: ' Epe ' })).leaseDetails;
    expect(lease).toEqual({
      linkedAssetId: null,
      assetType: 'van',
      pricingPeriod: 'day',
      arrangementType: 'rent',
      minimumDuration: 1,
      securityDeposit: 0,
      location: 'Epe',
      deliveryAvailable: false,
    });
  });
});

describe('intake questions', () => {
  const key = () => 'question_1';
  it.each([
    ['Preferred appointment date?', 'preferred_appointment_date'],
    ['  Preferred date!  ', 'preferred_date'],
    ['Farm size (ha) & crops', 'farm_size_ha_crops'],
    ['Ìbéèrè', 'b_r'],
    ['日付', ''],
    ['???', ''],
  ])('%j gives the key %j', (text, expected) => {
    expect(intakeQuestionKey(text)).toBe(expected);
  });

  it('gives a question with no Latin letters a generated key rather than the empty one', () => {
    expect(intakeQuestionOf({ text: '日付', type: 'date', required: true, choices: '' }, key)?.key).toBe('question_1');
    expect(intakeQuestionOf({ text: '???', type: 'date', required: true, choices: '' }, key)?.key).toBe('question_1');
  });

  it('trims choices, drops empty ones and repeats (case-sensitive)', () => {
    expect(intakeOptions('Red, red ,, Blue, Red')).toEqual(['Red', 'red', 'Blue']);
  });

  it.each([
    ['spaces only', { text: '   ', type: 'short_text', choices: '' }],
    ['one choice', { text: 'Colour', type: 'multi_choice', choices: 'A' }],
    ['two equal choices', { text: 'Colour', type: 'choice', choices: 'A, A' }],
  ])('refuses %s', (_name, draft) => {
    expect(intakeQuestionOf({ ...draft, required: false }, key)).toBeNull();
  });

  it('keeps the label to 80 characters', () => {
    expect(intakeQuestionOf({ text: 'x'.repeat(90), type: 'short_text', required: false, choices: '' }, key)?.label).toHaveLength(80);
  });
});

describe('stage count and review lines', () => {
  const base = { texts: { name: '', category: '', subcategory: '', price: '', stock: '' }, listingKind: 'product' as const, pricingMode: 'quote', usesProductionVariantPricing: false, isProductionLinked: false, sellingOptions: [], imageCount: 0, productionStock: 0 };
  const named = { name: 'Yam', category: 'Farm & Agro', subcategory: 'Tubers', price: '', stock: '' };
  it.each([
    ['nothing', base, 1],
    ['name, category and subcategory', { ...base, texts: named }, 2],
    ['price and stock without selling option', { ...base, texts: { ...named, price: '1', stock: '2' } }, 2],
    ['price, stock and an option', { ...base, texts: { ...named, price: '1', stock: '2' }, sellingOptions: [bag] }, 3],
    ['and an image', { ...base, texts: { ...named, price: '1', stock: '2' }, sellingOptions: [bag], imageCount: 1 }, 4],
    ['an image without stage 3', { ...base, texts: named, imageCount: 2 }, 2],
    ['a quote service', { ...base, listingKind: 'service' as const, texts: named }, 3],
    ['a linked product', { ...base, isProductionLinked: true, texts: { ...named, price: '1' }, sellingOptions: [bag] }, 3],
  ])('%s', (_name, input, stage) => {
    expect(completedStages(input)).toBe(stage);
  });

  it.each([
    ['an empty product', base, ['Product name', 'Selling unit needed', 'Price needed • Stock needed']],
    ['a filled product', { ...base, texts: { ...named, price: '1,000.00', stock: '4' }, sellingOptions: [bag] }, ['Yam', 'Tubers • Bag • 20 kg', 'NGN 1,000.00 • 4 in stock']],
    ['a linked product', { ...base, isProductionLinked: true, productionStock: 12.5, texts: named }, ['Yam', 'Tubers • Selling unit needed', 'Price needed • 12.5 in stock']],
    ['a quote service', { ...base, listingKind: 'service' as const }, ['Service name', 'Service', 'Quote required']],
    ['a free service', { ...base, listingKind: 'service' as const, pricingMode: 'free' }, ['Service name', 'Service', 'Free']],
    ['a lease', { ...base, listingKind: 'lease' as const, texts: { ...named, price: '60,000' } }, ['Yam', 'Tubers • Lease / Rental', 'NGN 60,000']],
  ])('%s', (_name, input, lines) => {
    expect(reviewLines(input)).toEqual(lines);
  });
});

describe('images, taxonomy and offering details', () => {
  const image = (filename: string, size: number) => ({ filename, bytes: new Blob([new Uint8Array(size)]) });

  it('merges picked images by trimmed lower-case name and size', () => {
    const held = [image('a.jpg', 3)];
    const merged = mergePickedImages(held, [image(' A.JPG ', 3), image('a.jpg', 4), image('b.jpg', 3), image('b.jpg', 3)]);
    expect(merged.map((item) => `${item.filename}:${item.bytes.size}`)).toEqual(['a.jpg:3', 'a.jpg:4', 'b.jpg:3']);
  });

  it.each([
    [0, false, 'Image selected.'],
    [0, true, 'Image selected.'],
    [1, false, '1 image selected.'],
    [1, true, '1 image added.'],
    [3, false, '3 images selected.'],
    [3, true, '3 images added.'],
  ])('%d added (had images: %s) says %s', (added, had, text) => {
    expect(pickedImagesMessage(added, had)).toBe(text);
  });

  it('lists stored images cover first, without blanks or case-insensitive repeats', () => {
    expect(normalizeProductImageUrls(' https://x/A.png ', ['https://x/a.png', ' ', 'https://x/b.png'])).toEqual([
      'https://x/A.png',
      'https://x/b.png',
    ]);
  });

  it.each([
    [null, { category: 'Fashion & Apparel', subcategory: 'Tops', customCategory: false }],
    ['farm & agro', { category: 'Farm & Agro', subcategory: 'Grains & Cereals', customCategory: false }],
    ['Orchards', { category: 'Orchards', subcategory: '', customCategory: true }],
  ])('the default taxonomy with forced %j', (forced, expected) => {
    expect(defaultTaxonomy(forced)).toMatchObject(expected);
  });

  it('flags a category or subcategory the taxonomy does not know', () => {
    expect(taxonomyOf(' b ', 'Services', 'General')).toMatchObject({ brand: 'b', customCategory: true, customSubcategory: false });
    expect(taxonomyOf('', 'Farm & Agro', 'Mushrooms')).toMatchObject({ customCategory: false, customSubcategory: true });
  });

  it('reads offering details in text form with their defaults', () => {
    const format = (kobo: number) => `k${kobo}`;
    expect(offeringDetailsOf({}, {}, format)).toMatchObject({ pricingMode: 'quote', serviceMode: 'remote', pricingPeriod: 'day', texts: { minimumDuration: '1', securityDeposit: '' } });
    const read = offeringDetailsOf({ securityDeposit: 'abc', minimumDuration: 3, deliveryAvailable: 'true' }, { durationMinutes: 60, requiresCustomerLocation: true }, format);
    expect(read).toMatchObject({ deliveryAvailable: false, requiresCustomerLocation: true, texts: { securityDeposit: 'k0', minimumDuration: '3', duration: '60' } });
  });

  it('reads zero and up as a positive number', () => {
    expect([parsePositiveNumber('0'), parsePositiveNumber(' 2.5 '), parsePositiveNumber('-1'), parsePositiveNumber('1e3')]).toEqual([0, 2.5, null, null]);
  });
});
