// What the storefront shows of the one catalogue list in memory: filtering, sorting, the browse
// sections and the selections. Pure, so every build can recompute it from the list.
import { isBuyerRole } from '@/core/roles/role_access';
import type { Product } from '../domain/product_model';
import { CategoryCoder, type StorefrontCategorySummary } from '../domain/storefront_category_helpers';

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
  return ageInDaysMs(from.getTime(), now.getTime());
}

function ageInDaysMs(fromMs: number, nowMs: number): number {
  return Math.trunc((nowMs - fromMs) / DAY_MS);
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

const MAX_EXACT = Number.MAX_SAFE_INTEGER;

/**
 * Score and time folded into one number that orders as `comparePositions` does before the ids,
 * lower first; null when they cannot be folded exactly (a fractional score, a span too wide).
 */
function foldedKeys({ scores, times }: SortKeys): Float64Array | null {
  let lowScore = Infinity;
  let highScore = -Infinity;
  let lowTime = Infinity;
  let highTime = -Infinity;
  for (let index = 0; index < scores.length; index++) {
    const score = scores[index];
    const time = times[index];
    if (!Number.isSafeInteger(score) || !Number.isSafeInteger(time)) return null;
    if (score < lowScore) lowScore = score;
    if (score > highScore) highScore = score;
    if (time < lowTime) lowTime = time;
    if (time > highTime) highTime = time;
  }
  const timeSpan = highTime - lowTime + 1;
  if ((highScore - lowScore + 1) * timeSpan > MAX_EXACT) return null;
  const folded = new Float64Array(scores.length);
  for (let index = 0; index < scores.length; index++) {
    folded[index] = (highScore - scores[index]) * timeSpan + (highTime - times[index]);
  }
  return folded;
}

/** Where `value` is in the first `count` entries of ascending `sorted`, which hold it. */
function placeIn(sorted: Float64Array, count: number, value: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Positions by `folded` ascending, ties by id, then by position. The folded keys are sorted as
 * plain numbers (the platform's typed-array sort), so only listings with equal keys are compared
 * by a function.
 */
function orderByFolded(folded: Float64Array, ids: readonly string[]): number[] {
  const count = folded.length;
  const distinct = folded.slice().sort();
  let distinctCount = 0;
  for (let index = 0; index < count; index++) {
    if (distinctCount === 0 || distinct[index] !== distinct[distinctCount - 1]) {
      distinct[distinctCount++] = distinct[index];
    }
  }
  // Rank and position in one exact number: rank * count + position is below count squared.
  const packed = new Float64Array(count);
  for (let index = 0; index < count; index++) {
    packed[index] = placeIn(distinct, distinctCount, folded[index]) * count + index;
  }
  packed.sort();
  const order = new Array<number>(count);
  for (let index = 0; index < count; index++) order[index] = packed[index] % count;
  const byId = (a: number, b: number) => compareTexts(ids[a], ids[b]);
  let start = 0;
  for (let index = 1; index <= count; index++) {
    if (index < count && folded[order[index]] === folded[order[start]]) continue;
    if (index - start > 1) {
      // A stable sort of positions already ascending: equal ids keep their order.
      const run = order.slice(start, index).sort(byId);
      for (let at = 0; at < run.length; at++) order[start + at] = run[at];
    }
    start = index;
  }
  return order;
}

function sortPositions(keys: SortKeys): number[] {
  const folded = foldedKeys(keys);
  if (folded !== null && keys.products.length * keys.products.length <= MAX_EXACT) {
    return orderByFolded(folded, keys.ids);
  }
  const order = positions(keys.products.length);
  order.sort(comparePositions(keys));
  return order;
}

function sortByKeys(keys: SortKeys): Product[] {
  return productsAt(keys.products, sortPositions(keys));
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

// The scores from what they read of a listing, so a pass that has read it already can score it.
function featuredScoreOf(
  hasImage: boolean,
  stock: number,
  preorder: boolean,
  discounted: boolean,
  createdAgeDays: number | null,
): number {
  let score = 0;
  if (hasImage) score += 10;
  if (stock >= 1) score += 8;
  if (preorder) score += 3;
  if (discounted) score += 2;
  score += clamp(stock, 0, 50);
  if (createdAgeDays !== null) score += clamp(30 - createdAgeDays, 0, 30);
  return score;
}

function demandScoreOf(hasImage: boolean, stock: number, preorder: boolean, ageDays: number): number {
  let score = 0;
  if (stock >= 1) score += 6;
  if (hasImage) score += 4;
  if (preorder) score += 2;
  score += clamp(stock, 0, 40);
  score += clamp(30 - ageDays, 0, 30);
  return score;
}

export function featuredScore(product: Product, now: Date): number {
  return featuredScoreOf(
    product.primaryImageUrl !== '',
    product.stock,
    product.preorderEnabled,
    hasDiscount(product),
    product.createdAt === null ? null : ageInDays(product.createdAt, now),
  );
}

export function demandScore(product: Product, now: Date): number {
  return demandScoreOf(
    product.primaryImageUrl !== '',
    product.stock,
    product.preorderEnabled,
    ageInDays(referenceTime(product), now),
  );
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

/** Everything the browse sections read of each listing, read in one pass (a catalogue is large). */
interface BrowseKeys {
  readonly featured: SortKeys;
  readonly demand: SortKeys;
  readonly newest: SortKeys;
  readonly discounted: Uint8Array;
  readonly categories: CategoryCoder;
}

function browseKeys(products: readonly Product[], now: Date): BrowseKeys {
  const count = products.length;
  const nowMs = now.getTime();
  const featuredScores = new Float64Array(count);
  const demandScores = new Float64Array(count);
  const times = new Float64Array(count);
  const ids = new Array<string>(count);
  const discounted = new Uint8Array(count);
  const categories = new CategoryCoder(products);
  for (let index = 0; index < count; index++) {
    const product = products[index];
    const hasImage = product.primaryImageUrl !== '';
    const stock = product.stock;
    const preorder = product.preorderEnabled;
    const discount = hasDiscount(product);
    const created = product.createdAt;
    const time = referenceTime(product).getTime();
    featuredScores[index] = featuredScoreOf(
      hasImage,
      stock,
      preorder,
      discount,
      created === null ? null : ageInDaysMs(created.getTime(), nowMs),
    );
    demandScores[index] = demandScoreOf(hasImage, stock, preorder, ageInDaysMs(time, nowMs));
    times[index] = time;
    ids[index] = product.id;
    discounted[index] = discount ? 1 : 0;
    categories.add(index, product);
  }
  return {
    featured: { products, scores: featuredScores, times, ids },
    demand: { products, scores: demandScores, times, ids },
    newest: { products, scores: new Float64Array(count), times, ids },
    discounted,
    categories,
  };
}

/** The browse block's sections; a product appears in at most one of them. */
export function buildBrowseSections(
  products: readonly Product[],
  options: { guideActive?: boolean; now?: Date } = {},
): BrowseSections {
  const now = options.now ?? new Date();
  const keys = browseKeys(products, now);
  // One featured order serves the featured, deals and category sections: a stable sort of a
  // filtered list is the filtered sorted list, so each section filters this one.
  const orderPositions = sortPositions(keys.featured);
  const featured = productsAt(products, orderPositions.slice(0, SHORT_SECTION));
  if (options.guideActive && featured.length > 0 && !featured.some((product) => product.preorderEnabled)) {
    const preorder = products.find((product) => product.preorderEnabled);
    if (preorder) featured[featured.length - 1] = preorder;
  }
  const used = new Set<string>(featured.map((product) => product.id));
  const newArrivals = firstUnused(products, SHORT_SECTION, used, (count) => firstByKeys(keys.newest, count));
  newArrivals.forEach((product) => used.add(product.id));
  const popular = firstUnused(products, SHORT_SECTION, used, (count) => firstByKeys(keys.demand, count));
  popular.forEach((product) => used.add(product.id));
  const deals: Product[] = [];
  // A deal's id is used: marking deals by position spares looking their ids up again.
  const dealt = new Uint8Array(products.length);
  for (const position of orderPositions) {
    if (keys.discounted[position] === 1 && !used.has(keys.featured.ids[position])) {
      deals.push(products[position]);
      dealt[position] = 1;
    }
  }
  deals.forEach((product) => used.add(product.id));
  let categories: CategoryProductSection[] = [];
  if (products.length >= SHORT_SECTION) {
    const coder = keys.categories;
    const summaries = coder.summaries().slice(0, CATEGORY_SECTIONS);
    // A section takes the listings whose category lowers to its label's lower case.
    const lowered = coder.categories.map((category) => category.toLowerCase());
    const sectionOf = new Map<string, Product[]>();
    for (const summary of summaries) sectionOf.set(summary.label.toLowerCase(), []);
    const sectionOfCode = lowered.map((text) => sectionOf.get(text));
    for (const position of orderPositions) {
      if (dealt[position] === 1) continue;
      const code = coder.categoryCodes[position];
      const section = code < 0 ? undefined : sectionOfCode[code];
      if (section !== undefined && !used.has(keys.featured.ids[position])) section.push(products[position]);
    }
    const given = new Set<Product[]>();
    categories = summaries.map((summary) => {
      const section = sectionOf.get(summary.label.toLowerCase()) ?? [];
      // Two labels may lower to one text: each section gets its own list.
      if (given.has(section)) return { summary, products: section.slice() };
      given.add(section);
      return { summary, products: section };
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
