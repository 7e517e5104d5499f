/*
 * Checks which fields an edited listing sends to be saved, starting from a stored listing and a
 * form state that matches it. The cases override form fields and compare the whole result, so an
 * extra field in the change set fails just as a missing one does. The detail text helpers are
 * checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/features/storefront/domain/product_model';
import { ProductSellingOption } from '@/features/storefront/domain/product_selling_option';
import {
  dedupeValues,
  inventoryQuantityText,
  listingChangeSet,
  NO_CHANGES,
  type ListingEdits,
} from './business_product_change_set';

const stored = {
  _id: 'l1',
  name: 'White Yam',
  description: 'Big tubers',
  category: 'Farm & Agro',
  subcategory: 'Tubers',
  brand: 'Abakaliki',
  price: 250000,
  stock: 10,
  isActive: true,
  sellingOptions: [{ packageType: 'Tuber', quantity: 1, measurementUnit: 'piece', isDefault: true }],
};

const product = (overrides: Record<string, unknown> = {}) => Product.fromJson({ ...stored, ...overrides });

/**
 * The price is fixed text because the form holds naira and the listing kobo: '2,500' matches the
 * stored 250000. A test that stores another price must pass its own.
 */
function editsOf(listing: Product, changes: Partial<ListingEdits> = {}): ListingEdits {
  return {
    name: listing.name,
    description: listing.description,
    category: listing.category,
    subcategory: listing.subcategory,
    brand: listing.brand,
    price: '2,500',
    stock: String(listing.stock),
    isActive: listing.isActive,
    sellingOptions: listing.sellingOptions,
    ...changes,
  };
}

describe('listingChangeSet', () => {
  // A string as the expected value means an error, an object a change set. Cleared fields differ:
  // category, brand and options give an error, the name is left out, and the description is sent
  // as an empty string. An unreadable price counts as not edited, so 'abc' still lets the new name
  // through.
  it.each<[string, Partial<ListingEdits>, Record<string, unknown> | string]>([
    ['nothing edited', {}, NO_CHANGES],
    ['a new price', { price: '2,750.50' }, { price: 275050 }],
    ['an unparsable price', { price: 'abc', name: 'Yam' }, { name: 'Yam' }],
    ['a cleared description', { description: '  ' }, { description: '' }],
    ['a cleared name', { name: '', isActive: false }, { isActive: false }],
    ['a fractional stock', { stock: '10.5' }, NO_CHANGES],
    ['an empty stock', { stock: '' }, NO_CHANGES],
    ['a new stock', { stock: ' 12 ' }, { stock: 12 }],
    ['a cleared category', { category: '' }, 'Category and subcategory are required.'],
    ['a cleared brand', { brand: ' ' }, 'Brand is required.'],
    ['no options', { sellingOptions: [] }, 'Add at least one selling option and set a default one.'],
  ])('%s', (_name, changes, expected) => {
    const listing = product();
    const result = listingChangeSet(listing, editsOf(listing, changes));
    expect(result).toEqual(typeof expected === 'string' ? { error: expected } : { changes: expected });
  });

  it('lets a listing stored without a brand save without one', () => {
    const listing = product({ brand: '' });
    // The brand is empty in both the listing and the form, so the check passes and only 3,000 ×
    // 100 = 300000 is sent.
    expect(listingChangeSet(listing, editsOf(listing, { price: '3,000' }))).toEqual({ changes: { price: 300000 } });
  });

  it('never sends stock for a production-linked listing', () => {
    const listing = product({ productionPlanId: 'p1' });
    // 99 differs from the stored 10 but is dropped, and with nothing else changed the result is
    // the error.
    expect(listingChangeSet(listing, editsOf(listing, { stock: '99' }))).toEqual({ error: NO_CHANGES });
  });

  it('sends the options when one is added', () => {
    const listing = product();
    const added = ProductSellingOption.create({ packageType: 'Bag', quantity: 25, measurementUnit: 'kg', isDefault: false });
    // Adding one option sends the full list, the unchanged one included.
    const result = listingChangeSet(listing, editsOf(listing, { sellingOptions: [...listing.sellingOptions, added] }));
    expect(result).toEqual({
      changes: {
        sellingOptions: [
          { packageType: 'Tuber', quantity: 1, measurementUnit: 'piece', isDefault: true },
          { packageType: 'Bag', quantity: 25, measurementUnit: 'kg', isDefault: false },
        ],
      },
    });
  });
});

describe('detail texts', () => {
  // 3.1004 is rounded to 3.100 and then loses its zeros, while 40 must not shrink to 4.
  it.each([
    [12.5, '12.5'],
    [40, '40'],
    [0.125, '0.125'],
    [3.1004, '3.1'],
  ])('inventory %d reads %s', (value, text) => {
    expect(inventoryQuantityText(value)).toBe(text);
  });

  it('keeps the first spelling of each brand suggestion', () => {
    // ' ada farms ' repeats 'Ada Farms' once trimmed and lower-cased; 'Ada' is only a prefix and
    // stays.
    expect(dedupeValues(['Ada Farms', null, ' ada farms ', '', 'Ada'])).toEqual(['Ada Farms', 'Ada']);
  });
});
