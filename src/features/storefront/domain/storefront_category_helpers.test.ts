/*
 * Runs small sets of listings through the category and subcategory summary builders and compares
 * labels, subtitles, counts and icons. The fixtures mix padded, blank and differently cased names,
 * because grouping and ordering depend on how such text is treated.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product_model';
import {
  buildStorefrontCategorySummaries,
  buildStorefrontSubcategorySummaries,
} from './storefront_category_helpers';

/**
 * Subcategory and brand default to empty text, so a case states only what it is about.
 */
const listing = (category: string, subcategory = '', brand = '') =>
  Product.fromJson({ category, subcategory, brand });

/**
 * The padded name must join the other two farm listings, and the blank category must produce no
 * summary.
 */
const catalogue = [
  listing('Farm & Agro', 'Vegetables'),
  listing('Footwear', '', 'Nike'),
  listing(' Farm & Agro ', 'Fruits'),
  listing('Farm & Agro', 'Vegetables'),
  listing('  '),
];

describe('storefront category summaries', () => {
  it('counts categories with their top subcategories or brands and an icon by meaning', () => {
    expect(buildStorefrontCategorySummaries(catalogue)).toEqual([
      {
        label: 'Farm & Agro',
        subtitle: 'Vegetables • Fruits',
        productCount: 3,
        icon: 'agriculture',
        parentCategory: null,
      },
      { label: 'Footwear', subtitle: 'Nike', productCount: 1, icon: 'footwear', parentCategory: null },
    ]);
  });

  // With neither subcategories nor brands to show, the subtitle is the count, in singular or
  // plural.
  it.each([
    [[listing('Tools'), listing('Tools')], '2 active products'],
    [[listing('Tools')], '1 active product'],
  ])('falls back to the listing count (%#)', (listings, subtitle) =>
    expect(buildStorefrontCategorySummaries(listings)[0].subtitle).toBe(subtitle),
  );

  // Home Decor gets the kitchen icon through its subtitle Kitchenware; Books matches no special
  // icon and gets the general one.
  it.each([
    [[listing('Home Decor', 'Kitchenware')], 'kitchen'],
    [[listing('Grains')], 'grain'],
    [[listing('Vegetables and Greens')], 'vegetable'],
    [[listing('Books')], 'category'],
  ])('chooses the icon from the category and its subtitle (%#)', (listings, icon) =>
    expect(buildStorefrontCategorySummaries(listings)[0].icon).toBe(icon),
  );

  // Categories are told apart by their trimmed text, case kept; subtitles count only the group's own.
  it('groups by trimmed text and counts each group on its own', () => {
    // Three spellings trim to 'farm', where Rice counts two and Yams one. 'Farm' stays separate,
    // and its brand Acme is not shown because a subcategory exists. Tools has only brands, so Bolt
    // with two precedes Acme with one.
    const listings = [
      listing('farm', ' Yams ', 'B1'),
      listing('Farm', 'Rice'),
      listing(' farm', 'Rice'),
      listing('farm ', 'Rice'),
      listing('Farm', '', 'Acme'),
      listing('Tools', '', 'Acme'),
      listing('Tools', '', 'Bolt'),
      listing('Tools', ' ', 'Bolt'),
      listing('', 'Rice'),
    ];
    expect(
      buildStorefrontCategorySummaries(listings).map(({ label, subtitle, productCount }) => [
        label,
        subtitle,
        productCount,
      ]),
    ).toEqual([
      ['farm', 'Rice • Yams', 3],
      ['Tools', 'Bolt • Acme', 3],
      ['Farm', 'Rice', 2],
    ]);
  });

  it('counts subcategories of the selected category only, ties by label', () => {
    // The selected category matches despite its case and outer spaces, and Vegetables leads with
    // two listings against one.
    expect(buildStorefrontSubcategorySummaries(' farm & AGRO ', catalogue).map((item) => item.label)).toEqual(
      ['Vegetables', 'Fruits'],
    );
    // A null selection covers all categories. Both counts are one, so the label decides the order,
    // and the subtitle names the parent category.
    const all = buildStorefrontSubcategorySummaries(null, [listing('A', 'beta'), listing('B', 'Alpha')]);
    expect(all.map((item) => [item.label, item.parentCategory, item.subtitle])).toEqual([
      ['Alpha', 'B', 'B'],
      ['beta', 'A', 'A'],
    ]);
  });
});
