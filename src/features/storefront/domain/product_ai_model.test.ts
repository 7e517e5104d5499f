/*
 * Checks how `ProductDraft.fromJson` turns a loose map into a complete draft: missing keys get
 * defaults, and unusable values fall back to 0 or an empty map instead of failing the parse.
 */
import { describe, expect, it } from 'vitest';
import { ProductDraft } from './product_ai_model';

describe('ProductDraft.fromJson', () => {
  it('fills defaults around a lone name', () => {
    expect({ ...ProductDraft.fromJson({ name: '  Ofada rice ' }) }).toEqual({
      offeringType: 'product',
      name: 'Ofada rice',
      description: '',
      category: '',
      subcategory: '',
      sellingOptions: [],
      priceNgn: 0,
      stock: 0,
      serviceDetails: {},
      leaseDetails: {},
    });
  });

  // A fraction is refused, not rounded: 4500.5 gives 0, as unreadable text does, whereas 4500 is
  // accepted as a number or as text.
  it.each([
    ['4500', 4500],
    [4500, 4500],
    [4500.5, 0],
    ['4500.50', 0],
    ['lots', 0],
  ])('priceNgn and stock %j give %j', (value, expected) => {
    const draft = ProductDraft.fromJson({ priceNgn: value, stock: value });
    expect([draft.priceNgn, draft.stock]).toEqual([expected, expected]);
  });

  // An empty `sellingOptions` list does not block the older `sellingUnits` names. 'Crate' becomes
  // one default option of 1 crate, and a list given as service details reads as an empty map.
  it('reads legacy units and drops details of the wrong kind', () => {
    const draft = ProductDraft.fromJson({
      sellingOptions: [],
      sellingUnits: ['Crate'],
      serviceDetails: ['x'],
    });
    expect(
      draft.sellingOptions.map((item) => [
        item.packageType,
        item.quantity,
        item.measurementUnit,
        item.isDefault,
      ]),
    ).toEqual([['Crate', 1, 'crate', true]]);
    expect(draft.serviceDetails).toEqual({});
  });
});
