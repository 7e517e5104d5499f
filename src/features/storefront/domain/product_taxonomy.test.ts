/*
 * Checks the built-in taxonomy data, the lookups over it and the merged suggestion lists. The
 * expected lists fix the order of precedence, with the caller's values ahead of specific matches
 * and general names at the end, as well as the removal of repeats.
 */
import { describe, expect, it } from 'vitest';
import {
  findProductTaxonomyCategory,
  findProductTaxonomySubcategory,
  GENERAL_MEASUREMENT_UNITS,
  GENERAL_PACKAGE_TYPES,
  productBrandSuggestions,
  productMeasurementUnitSuggestions,
  productPackageTypeSuggestions,
  productTaxonomyCategories,
} from './product_taxonomy';

describe('category taxonomy', () => {
  it('holds nine categories and 65 subcategories', () => {
    // These totals change whenever an entry is added or removed, so update them together with the
    // data.
    expect(productTaxonomyCategories).toHaveLength(9);
    expect(productTaxonomyCategories.flatMap((category) => category.subcategories)).toHaveLength(65);
    expect([GENERAL_PACKAGE_TYPES.length, GENERAL_MEASUREMENT_UNITS.length]).toEqual([24, 28]);
  });

  it.each([
    ['  farm & agro ', 'Farm & Agro'],
    ['', null],
    [null, null],
    ['Groceries', null],
  ])('findProductTaxonomyCategory(%j) → %j', (name, expected) =>
    expect(findProductTaxonomyCategory(name)?.name ?? null).toBe(expected),
  );

  // Shoes exists under Kids & Baby only, so asking for it under Footwear gives null.
  it.each([
    ['Footwear', 'sneakers', 'Sneakers'],
    ['Footwear', 'Tops', null],
    ['Footwear', 'Shoes', null],
    ['Kids & Baby', 'shoes', 'Shoes'],
    ['Groceries', 'Tops', null],
    ['Footwear', ' ', null],
  ])('findProductTaxonomySubcategory(%j, %j) → %j', (category, subcategory, expected) =>
    expect(findProductTaxonomySubcategory(category, subcategory)?.name ?? null).toBe(expected),
  );

  it('suggests brands from the given values, the subcategory, then the category', () => {
    // The caller's "levi's" comes first, so the capitalized Levi's in both the Jeans and the
    // category brands is skipped.
    expect(productBrandSuggestions('Fashion & Apparel', ["levi's"], 'Jeans')).toEqual([
      "levi's",
      'Wrangler',
      'Diesel',
      'Calvin Klein',
      'Nike',
      'Adidas',
      'Zara',
      'H&M',
      'Uniqlo',
    ]);
  });
});

describe('package and unit suggestions', () => {
  it('puts the seller spelling first, then subcategory, category and general names', () => {
    const result = productPackageTypeSuggestions('Farm & Agro', ['bag'], 'Vegetables');
    expect(result.slice(0, 6)).toEqual(['bag', 'Bunch', 'Pack', 'Crate', 'Sack', 'Basket']);
    expect(result).toEqual([...new Set(result)]);
    // The specific tables only reorder the general names here; ignoring case, nothing is added or
    // lost.
    expect(result.map((name) => name.toLowerCase()).sort()).toEqual(
      GENERAL_PACKAGE_TYPES.map((name) => name.toLowerCase()).sort(),
    );
  });

  it('suggests units by package type, subcategory and category', () => {
    const result = productMeasurementUnitSuggestions(' FARM & AGRO ', 'Bottle', 'Fruits', ['ltr', ' ']);
    expect(result.slice(0, 9)).toEqual([
      'ltr',
      'ml',
      'L',
      'bottle',
      'kg',
      'piece',
      'bunch',
      'basket',
      'crate',
    ]);
    // The extra one is 'ltr', which the general list lacks; the blank suggestion is dropped.
    expect(result).toHaveLength(GENERAL_MEASUREMENT_UNITS.length + 1);
    // With no row for either name, the general list comes back in its own order.
    expect(productMeasurementUnitSuggestions('Unknown', 'Drum')).toEqual(GENERAL_MEASUREMENT_UNITS);
  });
});
