// What the storefront shows of the one catalogue list in memory: filtering, sorting, the browse
// sections and the selections. Pure, so every build can recompute it from the list.
import { isBuyerRole } from '@/core/roles/role_access';
import type { Product } from '../domain/product_model';
import {
  buildStorefrontCategorySummaries,
  type StorefrontCategorySummary,
} from '../domain/storefront_category_helpers';

/** In declaration order: the order of the filter sheet's chips and of the toolbar's dropdown. */
export const PRODUCT_SORTS = ['none', 'newest', 'priceLowHigh', 'priceHighLow', 'nameAZ', 'nameZA'] as const;
export type ProductSort = (typeof PRODUCT_SORTS)[number];

/** The two options the filter sheet edits. */
export interface HomeFilterOptions {
  readonly inStockOnly: boolean;
  readonly sort: ProductSort;
}

export interface StorefrontSelection {
  /** The trimmed text filtering uses. */
  readonly query: string;
  readonly category: string | null;
  readonly subcategory: string | null;
  readonly inStockOnly: boolean;
  readonly sort: ProductSort;
}

export const EMPTY_SELECTION: StorefrontSelection = {
  query: '',
  category: null,
  subcategory: null,
  inStockOnly: false,
  sort: 'none',
};

const DAY_MS = 86_400_000;
const EPOCH = new Date(0);

const lower = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Filters count without the search text: in-stock only, a sort, a category or a subcategory. */
export function hasFilters(selection: StorefrontSelection): boolean {
  return (
    selection.inStockOnly ||
    selection.sort !== 'none' ||
    selection.category !== null ||
    selection.subcategory !== null
  );
}

export function isDiscoveryMode(selection: StorefrontSelection): boolean {
  return selection.query !== '' || hasFilters(selection);
}

/** Whole days from `from` to `now`, cut toward zero (a future time gives a negative age). */
function ageInDays(from: Date, now: Date): number {
  return Math.trunc((now.getTime() - from.getTime()) / DAY_MS);
}

function referenceTime(product: Product): Date {
  return product.updatedAt ?? product.createdAt ?? EPOCH;
}

/** By UTF-16 code units, as `<` compares texts. */
const compareTexts = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Later first; equal times by id ascending. */
export function sortNewest(a: Product, b: Product): number {
  const difference = referenceTime(b).getTime() - referenceTime(a).getTime();
  if (difference !== 0) return difference;
  return compareTexts(a.id, b.id);
}

// Catalogues run to thousands of listings: the sorts below work each listing's keys out once into
// arrays by position and sort positions (small integers), so a sort allocates no object per
// listing and compares plain numbers and texts. Each gives the same order as its comparator above.
interface SortKeys {
  readonly products: readonly Product[];
  /** Higher first; 0 for every listing when a sort has no score. */
  readonly scores: Float64Array;
  /** Reference times in ms, later first. */
  readonly times: Float64Array;
  readonly ids: string[];
}

function sortKeys(products: readonly Product[], score: ((product: Product) => number) | null): SortKeys {
  const count = products.length;
  const scores = new Float64Array(count);
  const times = new Float64Array(count);
  const ids = new Array<string>(count);
  for (let index = 0; index < count; index++) {
    const product = products[index];
    if (score !== null) scores[index] = score(product);
    times[index] = referenceTime(product).getTime();
    ids[index] = product.id;
  }
  return { products, scores, times, ids };
}

/** Score higher first, then later first, then id ascending; positions otherwise equal keep their order. */
function comparePositions({ scores, times, ids }: SortKeys): (a: number, b: number) => number {
  return (a, b) => scores[b] - scores[a] || times[b] - times[a] || compareTexts(ids[a], ids[b]);
}

function positions(count: number): number[] {
  const result = new Array<number>(count);
  for (let index = 0; index < count; index++) result[index] = index;
  return result;
}

function productsAt(products: readonly Product[], order: readonly number[]): Product[] {
  const result = new Array<Product>(order.length);
  for (let index = 0; index < order.length; index++) result[index] = products[order[index]];
  return result;
}

function sortByKeys(keys: SortKeys): Product[] {
  const order = positions(keys.products.length);
  order.sort(comparePositions(keys));
  return productsAt(keys.products, order);
}

/**
 * The first `count` of `sortByKeys` without sorting everything: positions that come later than the
 * last one kept are passed over, and a position goes after those it ties with, as in a stable sort.
 */
function firstByKeys(keys: SortKeys, count: number): Product[] {
  if (count <= 0) return [];
  if (count >= keys.products.length) return sortByKeys(keys);
  const compare = comparePositions(keys);
  const best: number[] = [];
  for (let index = 0; index < keys.products.length; index++) {
    if (best.length === count && compare(index, best[count - 1]) >= 0) continue;
    let at = best.length;
    while (at > 0 && compare(index, best[at - 1]) < 0) at--;
    best.splice(at, 0, index);
    if (best.length > count) best.pop();
  }
  return productsAt(keys.products, best);
}

/** A copy, later first; equal times by id ascending (the order of `sortNewest`). */
export function sortByNewest(products: readonly Product[]): Product[] {
  return sortByKeys(sortKeys(products, null));
}

const hasDiscount = (product: Product) =>
  product.oldPrice !== null && product.oldPrice > 0 && product.price < product.oldPrice;

export function featuredScore(product: Product, now: Date): number {
  let score = 0;
  if (product.primaryImageUrl !== '') score += 10;
  if (product.stock >= 1) score += 8;
  if (product.preorderEnabled) score += 3;
  if (hasDiscount(product)) score += 2;
  score += clamp(product.stock, 0, 50);
  if (product.createdAt !== null) score += clamp(30 - ageInDays(product.createdAt, now), 0, 30);
  return score;
}

export function demandScore(product: Product, now: Date): number {
  let score = 0;
  if (product.stock >= 1) score += 6;
  if (product.primaryImageUrl !== '') score += 4;
  if (product.preorderEnabled) score += 2;
  score += clamp(product.stock, 0, 40);
  score += clamp(30 - ageInDays(referenceTime(product), now), 0, 30);
  return score;
}

/** Sorts a copy by a score, higher first, ties newest first. */
function byScore(products: readonly Product[], score: (product: Product) => number): Product[] {
  return sortByKeys(sortKeys(products, score));
}


/**
 * The first `limit` of `sort` that `used` does not hold. Only `limit` plus the number of used ids
 * can be passed over, so that many are picked first; the whole order is worked out only when
 * repeated ids passed over more.
 */
function firstUnused(
  products: readonly Product[],
  limit: number,
  used: ReadonlySet<string>,
  pick: (count: number) => Product[],
): Product[] {
  const count = limit + used.size;
  let kept = pick(count).filter((product) => !used.has(product.id));
  if (kept.length < limit && count < products.length) {
    kept = pick(products.length).filter((product) => !used.has(product.id));
  }
  return kept.slice(0, limit);
}

export function sortFeatured(products: readonly Product[], now: Date): Product[] {
  return byScore(products, (product) => featuredScore(product, now));
}

export function sortByDemand(products: readonly Product[], now: Date): Product[] {
  return byScore(products, (product) => demandScore(product, now));
}

/** By lower-case name; equal names keep their order in either direction. */
function byName(products: readonly Product[], direction: 1 | -1): Product[] {
  const names = products.map((product) => product.name.toLowerCase());
  const order = positions(products.length);
  order.sort((a, b) => direction * compareTexts(names[a], names[b]));
  return productsAt(products, order);
}

/** A sorted copy in the selected order. */
export function sortProducts(products: readonly Product[], sort: ProductSort, now: Date): Product[] {
  switch (sort) {
    case 'none':
      return sortFeatured(products, now);
    case 'newest':
      return sortByNewest(products);
    case 'priceLowHigh':
      return [...products].sort((a, b) => a.price - b.price);
    case 'priceHighLow':
      return [...products].sort((a, b) => b.price - a.price);
    case 'nameAZ':
      return byName(products, 1);
    case 'nameZA':
      return byName(products, -1);
  }
}

function searchText(product: Product): string {
  return [
    product.name,
    product.description,
    product.longDescription,
    product.category,
    product.subcategory,
    product.brand,
  ]
    .join(' ')
    .toLowerCase();
}

/** The discovery results: the kept products in the selected order. */
export function applyFilters(
  products: readonly Product[],
  selection: StorefrontSelection,
  now: Date = new Date(),
): Product[] {
  const category = selection.category === null ? null : lower(selection.category);
  const subcategory = selection.subcategory === null ? null : lower(selection.subcategory);
  const query = selection.query.toLowerCase();
  const kept = products.filter(
    (product) =>
      (!selection.inStockOnly || !product.isPhysicalProduct || product.stock >= 1) &&
      (category === null || lower(product.category) === category) &&
      (subcategory === null || lower(product.subcategory) === subcategory) &&
      // One string: a query may match across two joined fields.
      (query === '' || searchText(product).includes(query)),
  );
  return sortProducts(kept, selection.sort, now);
}

/** The results heading of discovery mode. */
export function discoveryTitle(selection: StorefrontSelection): string {
  if (selection.query !== '') return `Results for "${selection.query}"`;
  if (selection.subcategory !== null) return `${selection.subcategory} products`;
  if (selection.category !== null) return `${selection.category} products`;
  return 'Filtered products';
}

export function toggleCategory(selection: StorefrontSelection, label: string): StorefrontSelection {
  if (label.trim() === '') return { ...selection, category: null, subcategory: null };
  const same = selection.category !== null && selection.category.toLowerCase() === label.toLowerCase();
  return { ...selection, category: same ? null : label, subcategory: null };
}

export function toggleSubcategory(
  selection: StorefrontSelection,
  summary: StorefrontCategorySummary,
): StorefrontSelection {
  if (selection.subcategory !== null && lower(selection.subcategory) === lower(summary.label)) {
    return { ...selection, subcategory: null };
  }
  const parent = (summary.parentCategory ?? '').trim();
  return { ...selection, subcategory: summary.label, category: parent !== '' ? parent : selection.category };
}

/** The first-purchase guide as the storefront sees it. */
export interface StorefrontGuideState {
  readonly loaded: boolean;
  readonly disabled: boolean;
  readonly step: 'product' | 'harvest' | 'quantity' | 'send';
}

/** What visitors without a guide of their own get. */
export const FIXED_GUIDE_STATE: StorefrontGuideState = { loaded: true, disabled: true, step: 'product' };

export function isGuideActive(guide: StorefrontGuideState): boolean {
  return guide.loaded && !guide.disabled && guide.step === 'product';
}

export interface CategoryProductSection {
  readonly summary: StorefrontCategorySummary;
  readonly products: readonly Product[];
}

export interface BrowseSections {
  readonly featured: readonly Product[];
  readonly newArrivals: readonly Product[];
  readonly popular: readonly Product[];
  readonly deals: readonly Product[];
  readonly categories: readonly CategoryProductSection[];
}

const SHORT_SECTION = 4;
const CATEGORY_SECTIONS = 4;

/** The browse block's sections; a product appears in at most one of them. */
export function buildBrowseSections(
  products: readonly Product[],
  options: { guideActive?: boolean; now?: Date } = {},
): BrowseSections {
  const now = options.now ?? new Date();
  // One featured order serves the featured, deals and category sections: a stable sort of a
  // filtered list is the filtered sorted list, so each section filters this one.
  const order = sortFeatured(products, now);
  const featured = order.slice(0, SHORT_SECTION);
  if (options.guideActive && featured.length > 0 && !featured.some((product) => product.preorderEnabled)) {
    const preorder = products.find((product) => product.preorderEnabled);
    if (preorder) featured[featured.length - 1] = preorder;
  }
  const used = new Set<string>(featured.map((product) => product.id));
  const newestKeys = sortKeys(products, null);
  const newArrivals = firstUnused(products, SHORT_SECTION, used, (count) => firstByKeys(newestKeys, count));
  newArrivals.forEach((product) => used.add(product.id));
  const demandKeys = sortKeys(products, (product) => demandScore(product, now));
  const popular = firstUnused(products, SHORT_SECTION, used, (count) => firstByKeys(demandKeys, count));
  popular.forEach((product) => used.add(product.id));
  const deals = order.filter((product) => hasDiscount(product) && !used.has(product.id));
  deals.forEach((product) => used.add(product.id));
  let categories: CategoryProductSection[] = [];
  if (products.length >= SHORT_SECTION) {
    const summaries = buildStorefrontCategorySummaries(products).slice(0, CATEGORY_SECTIONS);
    const unused = order.filter((product) => !used.has(product.id));
    const unusedCategories = unused.map((product) => lower(product.category));
    categories = summaries.map((summary) => {
      const label = summary.label.toLowerCase();
      return { summary, products: unused.filter((_, index) => unusedCategories[index] === label) };
    });
  }
  return { featured, newArrivals, popular, deals, categories };
}

/** The first listing of a section that takes pre-orders: the guide points at its card. */
export function guideTargetId(products: readonly Product[]): string | null {
  return products.find((product) => product.preorderEnabled)?.id ?? null;
}

export type CardAction = 'openProduct' | 'addToCart';

/**
 * What a card's action button does. It does not look at the offering type: a purchasable service
 * or lease with stock goes into the cart like a product (the product page is stricter).
 */
export function cardActionFor(product: Product, role: string | null): CardAction {
  if (!product.isPurchasable || (product.stock < 1 && !product.preorderEnabled)) return 'openProduct';
  return isBuyerRole(role) ? 'addToCart' : 'openProduct';
}
