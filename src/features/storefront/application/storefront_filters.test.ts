/*
 * Pins down the storefront's pure functions: filtering, sorting, browse sections, selection
 * toggles and card actions. Listings are built from JSON-like overrides through one helper and
 * aged against one fixed instant, so scores and orders do not depend on the clock. The sorting and
 * section tests rebuild the expected result with plain comparators and compare it with the
 * optimised code, mostly by id. Listings draw their default ids from one shared counter, so
 * creation order decides ties that fall through to the id.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../domain/product_model';
import {
  applyFilters,
  buildBrowseSections,
  cardActionFor,
  demandScore,
  discoveryTitle,
  EMPTY_SELECTION,
  featuredScore,
  guideTargetId,
  hasFilters,
  isDiscoveryMode,
  sortNewest,
  sortProducts,
  toggleCategory,
  toggleSubcategory,
  type StorefrontSelection,
} from './storefront_filters';

/**
 * Passed to the functions that take a current time; without it applyFilters and
 * buildBrowseSections read the real clock, and freshness points would change from day to day.
 */
const NOW = new Date('2026-03-20T12:00:00Z');
/**
 * Fractions and negatives are allowed: 10.5 tests the cut to whole days, and -5 gives a time in
 * the future.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

/**
 * The counter is never reset, so ids stay distinct across the tests unless `_id` is overridden.
 */
let serial = 0;
/**
 * The id is padded to three digits because ids are compared as text: p009 comes before p010, so up
 * to 999 listings sort by id in the order they were created. The overrides are spread last and can
 * replace any default, including `_id`.
 */
function listing(overrides: Record<string, unknown> = {}): Product {
  serial += 1;
  return Product.fromJson({
    _id: `p${String(serial).padStart(3, '0')}`,
    name: `Listing ${serial}`,
    price: 1000,
    ...overrides,
  });
}

const select = (overrides: Partial<StorefrontSelection>): StorefrontSelection => ({
  ...EMPTY_SELECTION,
  ...overrides,
});
const ids = (products: readonly Product[]) => products.map((product) => product.id);
const names = (products: readonly Product[]) => products.map((product) => product.name);

describe('filters and discovery mode', () => {
  // A search text alone turns discovery mode on without counting as a filter, so the two expected
  // flags differ in the `ya` row.
  it.each([
    [{}, false, false],
    [{ query: 'ya' }, false, true],
    [{ inStockOnly: true }, true, true],
    [{ sort: 'newest' as const }, true, true],
    [{ category: 'Farm' }, true, true],
    [{ subcategory: 'Tubers' }, true, true],
  ])('%j: filters %s, discovery %s', (overrides, filters, discovery) => {
    expect(hasFilters(select(overrides))).toBe(filters);
    expect(isDiscoveryMode(select(overrides))).toBe(discovery);
  });

  it('hides sold-out physical products only, never services or leases', () => {
    const products = [
      listing({ name: 'Yam', stock: 0 }),
      listing({ name: 'Rice', stock: 4 }),
      listing({ name: 'Ploughing', offeringType: 'service', stock: 0 }),
      listing({ name: 'Tractor', offeringType: 'lease', stock: 0 }),
    ];
    // Sorting by name makes the expected order independent of scores. Yam goes because it is
    // physical with stock 0; Ploughing and Tractor have stock 0 too, but the stock test applies to
    // physical products.
    expect(names(applyFilters(products, select({ inStockOnly: true, sort: 'nameAZ' }), NOW))).toEqual([
      'Ploughing',
      'Rice',
      'Tractor',
    ]);
  });

  it('matches category and subcategory in any case and the query across joined fields', () => {
    const products = [
      listing({ name: 'White yam', category: ' Farm & Agro ', subcategory: 'Tubers', brand: 'Abakaliki' }),
      listing({ name: 'Boots', category: 'Footwear', description: 'Wellington' }),
    ];
    // Both sides are trimmed and lower-cased before they are compared, so the spaces around the
    // stored category do not matter here, nor the trailing space in `TUBERS ` below.
    expect(names(applyFilters(products, select({ category: 'farm & agro' }), NOW))).toEqual(['White yam']);
    expect(names(applyFilters(products, select({ subcategory: 'TUBERS ' }), NOW))).toEqual(['White yam']);
    expect(names(applyFilters(products, select({ query: 'wellington' }), NOW))).toEqual(['Boots']);
    // The name and the description are joined with one space, so a query may span both.
    expect(names(applyFilters(products, select({ query: 'boots wellington' }), NOW))).toEqual(['Boots']);
    // The joined text runs name, descriptions, category, subcategory, brand. `Farm & Agro`
    // therefore stands between `yam` and `Tubers`, and the query must match one unbroken stretch.
    expect(names(applyFilters(products, select({ query: 'yam tubers' }), NOW))).toEqual([]);
  });

  // The rows follow the precedence of the title: search text, then subcategory, then category,
  // then the general wording. A subcategory hides its category.
  it.each([
    [{ query: 'ya' }, 'Results for "ya"'],
    [{ category: 'Farm & Agro' }, 'Farm & Agro products'],
    [{ category: 'Farm & Agro', subcategory: 'Tubers' }, 'Tubers products'],
    [{ sort: 'newest' as const }, 'Filtered products'],
  ])('titles %j as %s', (overrides, title) => {
    expect(discoveryTitle(select(overrides))).toBe(title);
  });
});

describe('sorting', () => {
  // For `newest` an update outranks the creation date: Apple was created 9 days ago but updated 1
  // day ago, so it precedes banana at 3 days. Cherry has no dates, counts as the epoch and comes
  // last.
  const a = listing({ name: 'banana', price: 300, createdAt: daysAgo(3) });
  const b = listing({ name: 'Apple', price: 100, createdAt: daysAgo(9), updatedAt: daysAgo(1) });
  const c = listing({ name: 'cherry', price: 200 });

  it.each([
    ['newest', ['Apple', 'banana', 'cherry']],
    ['priceLowHigh', ['Apple', 'cherry', 'banana']],
    ['priceHighLow', ['banana', 'cherry', 'Apple']],
    ['nameAZ', ['Apple', 'banana', 'cherry']],
    ['nameZA', ['cherry', 'banana', 'Apple']],
  ] as const)('%s', (sort, expected) => {
    expect(names(sortProducts([c, a, b], sort, NOW))).toEqual(expected);
  });

  // The ids rise with creation, so x precedes y on equal times. Sorting the reversed list by name
  // would swap the two if it worked in place, which the last check would show.
  it('orders equal times by id and leaves the list it was given alone', () => {
    const same = daysAgo(2);
    const x = listing({ createdAt: same });
    const y = listing({ createdAt: same });
    const list = [y, x];
    expect(ids([...list].sort(sortNewest))).toEqual([x.id, y.id]);
    sortProducts(list, 'nameAZ', NOW);
    expect(list).toEqual([y, x]);
  });

  // Each sort works its keys out once; the order must be the one its plain comparator gives.
  describe('matches the plain comparators on ties', () => {
    // One time is shared through either `createdAt` or `updatedAt`, so ties also arise between
    // listings dated by different fields. The reversed fixture puts ids in descending order, so a
    // sort that skipped the id step would leave tied listings in the wrong order.
    const time = daysAgo(3);
    const fixture = [
      listing({ name: 'beans', createdAt: time, stock: 5 }),
      listing({ name: 'Beans', updatedAt: time, stock: 5 }),
      listing({ name: 'okra', stock: 5 }),
      listing({ name: 'Okra', createdAt: daysAgo(1), updatedAt: null }),
      listing({ name: 'yam', createdAt: time, imageUrl: 'https://img/y.jpg' }),
      listing({ name: 'beans', createdAt: time, stock: 5 }),
      listing({ name: 'garri' }),
    ].reverse();
    // A score difference of 0 is falsy, so `||` passes ties on to time and then id.
    const byScoreThenNewest = (score: (product: Product) => number) => (a: Product, b: Product) =>
      score(b) - score(a) || sortNewest(a, b);
    const lowerName = (a: Product, b: Product) => {
      const [left, right] = [a.name.toLowerCase(), b.name.toLowerCase()];
      return left < right ? -1 : left > right ? 1 : 0;
    };
    // Descending names swap the comparator's arguments instead of reversing a sorted list.
    // `beans`, `Beans` and `beans` are equal in lower case and must keep their input order in both
    // directions; a reversal would flip them.
    it.each([
      ['none', byScoreThenNewest((product) => featuredScore(product, NOW))],
      ['newest', sortNewest],
      ['nameAZ', lowerName],
      ['nameZA', (a: Product, b: Product) => lowerName(b, a)],
    ] as const)('%s', (sort, comparator) => {
      // The expected side relies on the built-in array sort being stable. Comparing ids tells
      // apart listings whose names are equal.
      expect(ids(sortProducts(fixture, sort, NOW))).toEqual(ids([...fixture].sort(comparator)));
    });
  });

  // The sorts fold score and time into one number when that is exact and fall back to comparing
  // otherwise; both must give the plain comparators' order, with ids of any length and repeats.
  describe('matches the plain comparators on larger catalogues', () => {
    const byScoreThenNewest = (score: (product: Product) => number) => (a: Product, b: Product) =>
      score(b) - score(a) || sortNewest(a, b);
    // Texts compare by UTF-16 code units: `B` sorts before `a`, and `a` before `ab`. The repeated
    // entries produce listings that share an id, such as indexes 0 and 8, which both get `b`.
    const idOf = ['b', 'a', 'ab', 'a', '', 'B', 'aa', 'b\u00e9', 'b'];
    // The different moduli mix missing dates, updates, images, discounts and stock. Undated
    // listings stretch the times back to the epoch, about 1.774e12 ms, and scores reach at most
    // 100, so 101 times that span is about 1.8e14. That is below the exact limit of about
    // 9.007e15, and this catalogue folds.
    const base = Array.from({ length: 60 }, (_, index) =>
      listing({
        _id: `${idOf[index % idOf.length]}${index % 4 === 0 ? '' : String(index % 5)}`,
        createdAt: index % 6 === 0 ? null : daysAgo(index % 3),
        updatedAt: index % 7 === 0 ? daysAgo(index % 2) : null,
        stock: index % 4 === 0 ? 0 : (index % 9) * 7,
        imageUrl: index % 3 === 0 ? '' : index % 5 === 0 ? ' https://img/p.jpg ' : 'https://img/p.jpg',
        oldPrice: index % 2 === 0 ? 2000 : null,
      }),
    );
    // The variants reach the fallback in two ways. Stock 2.5 adds 2.5 points, which is no whole
    // number. Dates at plus and minus 8.64e15 ms, the ends of what a Date can hold, are 1.728e16
    // ms apart, beyond the largest exact integer before any score is counted.
    const fixtures: [string, Product[]][] = [
      ['whole-number scores', base],
      // A fractional stock makes a fractional score: nothing folds, the comparator decides.
      [
        'fractional scores',
        base.map((product, index) => (index === 5 ? product.copyWith({ stock: 2.5 }) : product)),
      ],
      // Times too far apart to fold exactly with the scores.
      [
        'times far apart',
        base.map((product, index) =>
          index === 7
            ? product.copyWith({ createdAt: new Date(-8.64e15), updatedAt: null })
            : index === 8
              ? product.copyWith({ createdAt: new Date(8.64e15), updatedAt: null })
              : product,
        ),
      ],
    ];
    it.each(fixtures)('%s', (_, fixture) => {
      expect(ids(sortProducts(fixture, 'none', NOW))).toEqual(
        ids([...fixture].sort(byScoreThenNewest((product) => featuredScore(product, NOW)))),
      );
      // Whole products are compared here because ids repeat: two different listings with one id
      // would look the same in a list of ids.
      expect(sortProducts(fixture, 'newest', NOW)).toEqual([...fixture].sort(sortNewest));
      const sections = buildBrowseSections(fixture, { now: NOW });
      const byDemand = byScoreThenNewest((product) => demandScore(product, NOW));
      expect(ids(sections.popular).every((id) => !ids(sections.featured).includes(id))).toBe(true);
      expect(ids(sections.featured)).toEqual(ids(sortProducts(fixture, 'none', NOW).slice(0, 4)));
      expect(sections.popular.length).toBe(4);
      // Sorting an already ordered list with a stable sort changes nothing, so equality proves
      // that the section is in demand order.
      expect([...sections.popular].sort(byDemand)).toEqual(sections.popular);
    });
  });

  // The browse sections pick their first few without sorting everything; they must be the
  // first few of the whole order, also with ties and repeated ids.
  it('picks the browse sections as the whole orders would', () => {
    const time = daysAgo(4);
    // Scores 10 + 8 + 50 + 30 = 98, above the other listings, so its three copies fill three
    // Featured places while adding one id to the used set. New arrivals then picks 4 + 2 = 6
    // first, of which three are these copies and one is the other featured listing. Two remain,
    // fewer than four, which forces the pass over the whole order.
    const shared = listing({
      name: 'repeat',
      createdAt: daysAgo(0),
      stock: 60,
      imageUrl: 'https://img/r.jpg',
    });
    const fixture = [
      ...Array.from({ length: 14 }, (_, index) =>
        listing({
          createdAt: index % 3 === 0 ? time : daysAgo(index),
          stock: index % 4 === 0 ? 60 : index,
          category: index % 2 === 0 ? 'Grains' : ' tubers ',
          oldPrice: index % 5 === 0 ? 5000 : null,
        }),
      ),
      shared,
      shared,
      shared,
      listing({ createdAt: time }),
    ];
    const sections = buildBrowseSections(fixture, { now: NOW });
    const byDemand = (a: Product, b: Product) =>
      demandScore(b, NOW) - demandScore(a, NOW) || sortNewest(a, b);
    const featured = sortProducts(fixture, 'none', NOW).slice(0, 4);
    const used = new Set(ids(featured));
    // Reads `used` at the moment of the call, so each section's ids must be added before the next
    // section is worked out; the order of these statements is the priority of the sections.
    const unused = (list: Product[]) => list.filter((product) => !used.has(product.id)).slice(0, 4);
    const newArrivals = unused([...fixture].sort(sortNewest));
    newArrivals.forEach((product) => used.add(product.id));
    const popular = unused([...fixture].sort(byDemand));
    popular.forEach((product) => used.add(product.id));
    // Deals are not cut to four, unlike the sections before them, and they follow the featured
    // order.
    const deals = sortProducts(
      fixture.filter((product) => product.oldPrice !== null && product.price < product.oldPrice),
      'none',
      NOW,
    ).filter((product) => !used.has(product.id));
    deals.forEach((product) => used.add(product.id));
    const inCategory = (label: string) =>
      sortProducts(
        fixture.filter((product) => product.category.trim().toLowerCase() === label && !used.has(product.id)),
        'none',
        NOW,
      );
    // Guards against comparing two empty lists. Indexes 0, 5 and 10 are discounted; Featured takes
    // 0, which leaves 5 and 10 as deals.
    expect(deals.length).toBeGreaterThan(0);
    expect({
      featured: ids(sections.featured),
      newArrivals: ids(sections.newArrivals),
      popular: ids(sections.popular),
      deals: ids(sections.deals),
      categories: sections.categories.map((section) => ids(section.products)),
    }).toEqual({
      featured: ids(featured),
      newArrivals: ids(newArrivals),
      popular: ids(popular),
      deals: ids(deals),
      categories: sections.categories.map((section) => ids(inCategory(section.summary.label.toLowerCase()))),
    });
    // The expected categories are built from the labels in the result, so an empty result would
    // match itself; this check rules that out.
    expect(sections.categories.length).toBeGreaterThan(1);
  });

  it('scores featured and demand as told', () => {
    // Stock 70 is capped at 50 points for featured and 40 for demand. An age of 10.5 days is cut
    // to 10, giving 30 - 10 = 20 freshness points in both scores.
    const product = listing({
      imageUrl: 'https://img/a.jpg',
      stock: 70,
      preorderEnabled: true,
      price: 800,
      oldPrice: 1000,
      createdAt: daysAgo(10.5),
    });
    expect(featuredScore(product, NOW)).toBe(10 + 8 + 3 + 2 + 50 + 20);
    expect(demandScore(product, NOW)).toBe(6 + 4 + 2 + 40 + 20);
    const bare = listing({ stock: 0 });
    expect(featuredScore(bare, NOW)).toBe(0);
    // Without dates the reference time is the epoch: no freshness points.
    expect(demandScore(bare, NOW)).toBe(0);
    // A creation time 5 days ahead has age -5, and 30 + 5 is capped at 30.
    expect(featuredScore(listing({ createdAt: daysAgo(-5) }), NOW)).toBe(30);
  });
});

describe('browse sections', () => {
  it('puts each product in at most one section and keeps deals to real discounts', () => {
    // The first four Farm listings score 68, 66, 64 and 62 and become Featured. The four newest
    // Home listings become new arrivals, and the remaining two of each group fill Popular. That
    // leaves the 900 listing as the deal and the undiscounted one for the Home section.
    const products = [
      ...Array.from({ length: 6 }, (_, i) =>
        listing({
          imageUrl: 'https://img/x.jpg',
          stock: 40 - i,
          createdAt: daysAgo(20 + i),
          category: 'Farm',
        }),
      ),
      ...Array.from({ length: 6 }, (_, i) => listing({ stock: 1, createdAt: daysAgo(i), category: 'Home' })),
      listing({ price: 800, oldPrice: 800, category: 'Home' }),
      listing({ price: 900, oldPrice: 1000, category: 'Tools' }),
    ];
    // Index 12 follows the two groups of six. Its old price equals its price, and a discount needs
    // a strictly lower price.
    const notADeal = products[12];
    const sections = buildBrowseSections(products, { now: NOW });
    const shown = [
      ...sections.featured,
      ...sections.newArrivals,
      ...sections.popular,
      ...sections.deals,
      ...sections.categories.flatMap((section) => section.products),
    ];
    expect(new Set(ids(shown)).size).toBe(shown.length);
    expect(sections.featured).toHaveLength(4);
    expect(sections.newArrivals).toHaveLength(4);
    expect(sections.popular).toHaveLength(4);
    expect(sections.deals.every((product) => product.price < product.oldPrice!)).toBe(true);
    expect(sections.deals.map((product) => product.price)).toEqual([900]);
    expect(ids(sections.deals)).not.toContain(notADeal.id);
    // Largest category first; a category whose products all appear earlier has an empty section.
    expect(sections.categories.map((section) => section.summary.label)).toEqual(['Home', 'Farm', 'Tools']);
    // The single Tools listing is already a deal; the category keeps its place with an empty list.
    expect(sections.categories.find((section) => section.summary.label === 'Tools')?.products).toEqual([]);
  });

  it('has no category sections below 4 products', () => {
    const products = [listing({ category: 'A' }), listing({ category: 'B' }), listing({ category: 'A' })];
    expect(buildBrowseSections(products, { now: NOW }).categories).toEqual([]);
  });

  it('brings the first pre-order listing into Featured for an active guide', () => {
    // These score 10 + 8 + 50 = 68 without dates, far above the pre-order listings, so Featured
    // holds no pre-order listing until the guide asks for one.
    const strong = Array.from({ length: 5 }, () => listing({ imageUrl: 'https://img/x.jpg', stock: 50 }));
    const preorders = [listing({ preorderEnabled: true }), listing({ preorderEnabled: true })];
    const products = [...strong, ...preorders];
    const plain = buildBrowseSections(products, { now: NOW });
    expect(plain.featured.some((product) => product.preorderEnabled)).toBe(false);
    const guided = buildBrowseSections(products, { now: NOW, guideActive: true });
    // The replacement takes the last Featured place, and the section stays at four. It is the
    // first pre-order listing in catalogue order, not the best scored.
    expect(ids(guided.featured)).toEqual([...ids(plain.featured.slice(0, 3)), preorders[0].id]);
    expect(guideTargetId(guided.featured)).toBe(preorders[0].id);
  });
});

describe('selection changes', () => {
  // The padded parent category shows that selecting a subcategory stores the trimmed parent.
  const tubers = {
    label: 'Tubers',
    subtitle: '',
    productCount: 2,
    icon: 'category' as const,
    parentCategory: ' Farm & Agro ',
  };

  it('toggles a category off in any case, clears it with a blank label and always clears the subcategory', () => {
    const chosen = toggleCategory(select({ subcategory: 'Tubers' }), 'Farm & Agro');
    expect(chosen).toMatchObject({ category: 'Farm & Agro', subcategory: null });
    expect(toggleCategory(chosen, 'FARM & AGRO').category).toBeNull();
    expect(toggleCategory(select({ category: 'A', subcategory: 'B' }), '  ')).toMatchObject({
      category: null,
      subcategory: null,
    });
  });

  it('selects a subcategory with its parent, and a second tap clears only the subcategory', () => {
    const chosen = toggleSubcategory(select({ category: 'Other' }), tubers);
    expect(chosen).toMatchObject({ category: 'Farm & Agro', subcategory: 'Tubers' });
    expect(toggleSubcategory(chosen, tubers)).toMatchObject({ category: 'Farm & Agro', subcategory: null });
    // Without a parent category the current category stays as it was.
    expect(
      toggleSubcategory(select({ category: 'Kept' }), { ...tubers, parentCategory: null }).category,
    ).toBe('Kept');
  });
});

describe('cardActionFor', () => {
  it.each([
    ['a buyer, in stock', {}, 'customer', 'addToCart'],
    ['a tenant, pre-order without stock', { stock: 0, preorderEnabled: true }, 'tenant', 'addToCart'],
    [
      'a business owner, purchasable service with stock',
      { offeringType: 'service' },
      'business_owner',
      'addToCart',
    ],
    ['signed out', {}, null, 'openProduct'],
    ['staff', {}, 'staff', 'openProduct'],
    ['sold out', { stock: 0 }, 'customer', 'openProduct'],
    ['not purchasable', { isPurchasable: false }, 'customer', 'openProduct'],
  ])('%s', (_name, overrides, role, action) => {
    // Stock 5 comes before the overrides, so rows that set stock to 0 win. The pre-order row still
    // reaches the cart because pre-order stands in for stock; signed-out and staff rows fail on
    // the role instead.
    expect(cardActionFor(listing({ stock: 5, ...overrides }), role)).toBe(action);
  });
});
