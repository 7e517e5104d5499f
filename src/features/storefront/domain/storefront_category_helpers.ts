// The storefront's category shortcuts come from the listings it has loaded, not from the
// built-in taxonomy.
import type { Product } from './product_model';

/** The meaning of a shortcut's icon; the screen picks the image. */
export type StorefrontCategoryIcon =
  'footwear' | 'agriculture' | 'kitchen' | 'grain' | 'vegetable' | 'category';

export interface StorefrontCategorySummary {
  readonly label: string;
  readonly subtitle: string;
  readonly productCount: number;
  readonly icon: StorefrontCategoryIcon;
  readonly parentCategory: string | null;
}

const ICON_RULES: readonly (readonly [readonly string[], StorefrontCategoryIcon])[] = [
  [['foot', 'shoe', 'sneaker'], 'footwear'],
  [['farm', 'agro'], 'agriculture'],
  [['kitchen', 'home'], 'kitchen'],
  [['grain', 'cereal'], 'grain'],
  [['vegetable'], 'vegetable'],
];

function iconForCategory(first: string, second: string): StorefrontCategoryIcon {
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

function topTwo(counts: Map<string, number>): string {
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([name]) => name)
    .join(' • ');
}

function categorySubtitle(listings: readonly Product[]): string {
  const subcategories = countBy(listings, (product) => product.subcategory);
  if (subcategories.size > 0) return topTwo(subcategories);
  const brands = countBy(listings, (product) => product.brand);
  if (brands.size > 0) return topTwo(brands);
  return listings.length === 1 ? '1 active product' : `${listings.length} active products`;
}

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
  return [...groupBy(listings, (product) => product.category).entries()]
    .map(([label, group]) => {
      const subtitle = categorySubtitle(group);
      return {
        label,
        subtitle,
        productCount: group.length,
        icon: iconForCategory(label, subtitle),
        parentCategory: null,
      };
    })
    .sort((a, b) => b.productCount - a.productCount);
}

export function buildStorefrontSubcategorySummaries(
  selectedCategory: string | null | undefined,
  listings: readonly Product[],
): StorefrontCategorySummary[] {
  const selected = (selectedCategory ?? '').trim().toLowerCase();
  const counted =
    selected === ''
      ? listings
      : listings.filter((product) => product.category.trim().toLowerCase() === selected);
  return [...groupBy(counted, (product) => product.subcategory).entries()]
    .map(([label, group]) => {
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
      if (a.productCount !== b.productCount) return b.productCount - a.productCount;
      const left = a.label.toLowerCase();
      const right = b.label.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}
