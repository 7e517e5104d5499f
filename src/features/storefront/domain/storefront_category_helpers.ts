// The storefront's category shortcuts come from the listings it has loaded, not from the
// built-in taxonomy.
import type { Product } from './product_model';

/** The meaning of a shortcut's icon; the screen picks the image. */
export type StorefrontCategoryIcon =
  'footwear' | 'agriculture' | 'kitchen' | 'grain' | 'vegetable' | 'category';

/**
 * Both builders return this shape. `parentCategory` is null for a top-level category; for a
 * subcategory it is the trimmed category of the first listing in the group, which also serves as
 * its `subtitle`.
 */
export interface StorefrontCategorySummary {
  readonly label: string;
  readonly subtitle: string;
  readonly productCount: number;
  readonly icon: StorefrontCategoryIcon;
  readonly parentCategory: string | null;
}

/**
 * Order matters: the first rule with a matching word wins, and a word matches anywhere inside the
 * text. "Farm kitchen" holds words of two rules and gets 'agriculture', because that rule stands
 * before 'kitchen'.
 */
const ICON_RULES: readonly (readonly [readonly string[], StorefrontCategoryIcon])[] = [
  [['foot', 'shoe', 'sneaker'], 'footwear'],
  [['farm', 'agro'], 'agriculture'],
  [['kitchen', 'home'], 'kitchen'],
  [['grain', 'cereal'], 'grain'],
  [['vegetable'], 'vegetable'],
];

function iconForCategory(first: string, second: string): StorefrontCategoryIcon {
  // The rule words are lower case, so the text must be too. Joining both texts lets the second
  // decide when the first says nothing: "Produce" with "Vegetables • Fruit" gives 'vegetable'.
  const joined = `${first} ${second}`.toLowerCase();
  return ICON_RULES.find(([words]) => words.some((word) => joined.includes(word)))?.[1] ?? 'category';
}

/** Counts per trimmed, non-blank text, in the order first met. */
function countBy(listings: readonly Product[], textOf: (product: Product) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const product of listings) {
    const text = textOf(product).trim();
    if (text !== '') counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return counts;
}

/**
 * The sort is stable, so equal counts keep the map's insertion order. Counts of A 2, B 5 and C 2
 * give "B • A"; a single entry gives its name without a separator.
 */
function topTwo<K>(counts: Map<K, number>, nameOf: (key: K) => string): string {
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([key]) => nameOf(key))
    .join(' • ');
}

const itself = (text: string) => text;

/**
 * Listings' trimmed categories and subcategories as small numbers (-1 for blank), numbered in the
 * order first met. Catalogues repeat a few texts thousands of times: numbers make the grouping
 * cheap, and each listing's texts are read once.
 */
export class CategoryCoder {
  /**
   * Both arrays run parallel to `listings`: position i holds the codes of listing i, and a code of
   * 0 or more is an index into the matching text array.
   */
  readonly categoryCodes: Int32Array;
  readonly subcategoryCodes: Int32Array;
  /** Trimmed texts by number. */
  readonly categories: string[] = [];
  readonly subcategories: string[] = [];
  /**
   * Each kind of text has two maps. The first is keyed by the text as read, so a repeated text
   * skips trimming; the second is keyed by the trimmed text, so "Shoes" and " Shoes " share one
   * code.
   */
  private readonly categoryOfText = new Map<string, number>();
  private readonly subcategoryOfText = new Map<string, number>();
  private readonly categoryOfTrimmed = new Map<string, number>();
  private readonly subcategoryOfTrimmed = new Map<string, number>();

  /**
   * The typed arrays start filled with 0, which is itself a valid code. `add` must therefore run
   * for each index before `summaries`, or an unread listing would count towards the first
   * category.
   */
  constructor(readonly listings: readonly Product[]) {
    this.categoryCodes = new Int32Array(listings.length);
    this.subcategoryCodes = new Int32Array(listings.length);
  }

  /** Reads the listing at `index`. */
  add(index: number, product: Product): void {
    this.categoryCodes[index] = codeOf(
      product.category,
      this.categoryOfText,
      this.categoryOfTrimmed,
      this.categories,
    );
    this.subcategoryCodes[index] = codeOf(
      product.subcategory,
      this.subcategoryOfText,
      this.subcategoryOfTrimmed,
      this.subcategories,
    );
  }

  static of(listings: readonly Product[]): CategoryCoder {
    const coder = new CategoryCoder(listings);
    for (let index = 0; index < listings.length; index++) coder.add(index, listings[index]);
    return coder;
  }

  /** The summaries of `buildStorefrontCategorySummaries` for the listings read. */
  summaries(): StorefrontCategorySummary[] {
    const groups = this.categories.length;
    const sizes = new Array<number>(groups).fill(0);
    // Each category needs a map of its own; filling the array with one shared map would mix the
    // counts of different categories.
    const subcategoryCounts = Array.from({ length: groups }, () => new Map<number, number>());
    for (let index = 0; index < this.listings.length; index++) {
      const category = this.categoryCodes[index];
      if (category < 0) continue;
      sizes[category]++;
      const subcategory = this.subcategoryCodes[index];
      // A listing with a blank subcategory still counts in its category's size; it only adds
      // nothing to the subtitle.
      if (subcategory < 0) continue;
      const counts = subcategoryCounts[category];
      counts.set(subcategory, (counts.get(subcategory) ?? 0) + 1);
    }
    // Inside `map` the position is the category's code, so sorting has to come last. Categories of
    // equal size stay in the order first met.
    return this.categories
      .map((label, code) => {
        const subtitle = this.subtitleOf(code, sizes[code], subcategoryCounts[code]);
        return {
          label,
          subtitle,
          productCount: sizes[code],
          icon: iconForCategory(label, subtitle),
          parentCategory: null,
        };
      })
      .sort((a, b) => b.productCount - a.productCount);
  }

  /**
   * Picks the most telling subtitle there is: the two commonest subcategories, else the two
   * commonest brands, else the plain product count.
   */
  private subtitleOf(code: number, size: number, subcategories: Map<number, number>): string {
    if (subcategories.size > 0)
      return topTwo(subcategories, (subcategory) => this.subcategories[subcategory]);
    // This goes through the whole listing array again, but only for a category in which no listing
    // has a subcategory.
    const group = this.listings.filter((_, index) => this.categoryCodes[index] === code);
    const brands = countBy(group, (product) => product.brand);
    if (brands.size > 0) return topTwo(brands, itself);
    return size === 1 ? '1 active product' : `${size} active products`;
  }
}

function codeOf(
  text: string,
  ofText: Map<string, number>,
  ofTrimmed: Map<string, number>,
  texts: string[],
): number {
  // Compared with undefined because 0 is a real code and a truthiness test would miss it.
  const known = ofText.get(text);
  if (known !== undefined) return known;
  const trimmed = text.trim();
  let code = -1;
  if (trimmed !== '') {
    // A new text takes the next free index, which no stored code can equal yet. With texts
    // ["Shoes"], "Shoes " finds 0 and adds nothing, while "Grain" gets 1, equal to the length, and
    // is pushed.
    code = ofTrimmed.get(trimmed) ?? texts.length;
    if (code === texts.length) {
      texts.push(trimmed);
      ofTrimmed.set(trimmed, code);
    }
  }
  // Blank texts are remembered too, as -1.
  ofText.set(text, code);
  return code;
}

/**
 * A group is created together with its first product, so callers may read `group[0]` without a
 * check.
 */
function groupBy(listings: readonly Product[], keyOf: (product: Product) => string): Map<string, Product[]> {
  const groups = new Map<string, Product[]>();
  for (const product of listings) {
    const key = keyOf(product).trim();
    if (key === '') continue;
    const group = groups.get(key);
    if (group) group.push(product);
    else groups.set(key, [product]);
  }
  return groups;
}

export function buildStorefrontCategorySummaries(listings: readonly Product[]): StorefrontCategorySummary[] {
  return CategoryCoder.of(listings).summaries();
}

export function buildStorefrontSubcategorySummaries(
  selectedCategory: string | null | undefined,
  listings: readonly Product[],
): StorefrontCategorySummary[] {
  // Null, undefined and blank all mean no selection, and then the listings of all categories are
  // counted.
  const selected = (selectedCategory ?? '').trim().toLowerCase();
  const counted =
    selected === ''
      ? listings
      : listings.filter((product) => product.category.trim().toLowerCase() === selected);
  return [...groupBy(counted, (product) => product.subcategory).entries()]
    .map(([label, group]) => {
      // Without a selection, one subcategory name used under two categories forms a single group,
      // and the listing met first decides the parent.
      const parent = group[0].category.trim();
      return {
        label,
        subtitle: parent,
        productCount: group.length,
        icon: iconForCategory(parent, label),
        parentCategory: parent,
      };
    })
    .sort((a, b) => {
      // Larger groups come first; equal ones go by label regardless of case, so "apples" stands
      // before "Bananas" when both have 3.
      if (a.productCount !== b.productCount) return b.productCount - a.productCount;
      const left = a.label.toLowerCase();
      const right = b.label.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}
