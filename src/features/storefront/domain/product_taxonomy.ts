// The built-in category taxonomy that the seller's listing form offers, and the suggestion lists
// that draw on the same category and subcategory names.

export interface ProductTaxonomySubcategory {
  /**
   * Shown as written, and matched in lower case by the finders and the suggestion tables.
   */
  readonly name: string;
  /**
   * May be empty; brand suggestions then come from the caller's values and the category alone.
   */
  readonly brands: readonly string[];
}

export interface ProductTaxonomyCategory {
  readonly name: string;
  readonly description: string;
  /**
   * Offered after the brands of the chosen subcategory, with repeats between the two lists removed
   * later.
   */
  readonly brands: readonly string[];
  readonly subcategories: readonly ProductTaxonomySubcategory[];
}

function sub(name: string, brands: readonly string[] = []): ProductTaxonomySubcategory {
  return { name, brands };
}

/**
 * The suggestion tables below refer to these names by lower-case text, not by reference. Renaming
 * an entry here without changing its table keys raises no error: the lookup just finds nothing and
 * the general names move up. Keep names free of outer spaces, since the finders trim only the text
 * they are given.
 */
export const productTaxonomyCategories: readonly ProductTaxonomyCategory[] = [
  {
    name: 'Fashion & Apparel',
    description: 'Clothing, styled collections, and everyday wear.',
    brands: ['Nike', 'Adidas', 'Zara', 'H&M', 'Uniqlo', "Levi's"],
    subcategories: [
      sub('Tops', ['Nike', 'Adidas', 'Zara', 'Uniqlo']),
      sub('T-Shirts', ['Nike', 'Adidas', 'Uniqlo', 'H&M']),
      sub('Hoodies', ['Nike', 'Adidas', 'Puma', 'Champion']),
      sub('Shirts', ['Zara', 'H&M', 'Tommy Hilfiger', 'Mango']),
      sub('Polos', ['Lacoste', 'Polo Ralph Lauren', 'Hugo Boss']),
      sub('Jeans', ["Levi's", 'Wrangler', 'Diesel', 'Calvin Klein']),
      sub('Trousers', ['Zara', 'Mango', 'Next', 'Massimo Dutti']),
      sub('Shorts', ['Nike', 'Adidas', 'H&M', 'Zara']),
      sub('Outerwear', ['North Face', 'Columbia', 'Zara', 'Uniqlo']),
    ],
  },
  {
    name: 'Footwear',
    description: 'Sneakers, boots, sandals, and performance shoes.',
    brands: ['Nike', 'Adidas', 'New Balance', 'Puma', 'Converse', 'Vans', 'Timberland', 'Crocs'],
    subcategories: [
      'Sneakers',
      'Running Shoes',
      'Boots',
      'Loafers',
      'Sandals',
      'Heels',
      'Slippers',
      'School Shoes',
    ].map((name) => sub(name)),
  },
  {
    name: 'Farm & Agro',
    description: 'Produce, farm inputs, and agricultural supplies.',
    brands: ['Golden Penny', 'Honeywell', 'Yara', 'Notore', 'John Deere', 'Syngenta'],
    subcategories: [
      'Grains & Cereals',
      'Legumes',
      'Tubers',
      'Fruits',
      'Vegetables',
      'Herbs & Spices',
      'Seeds & Seedlings',
      'Fertilizers',
      'Farm Tools',
      'Animal Feed',
    ].map((name) => sub(name)),
  },
  {
    name: 'Electronics & Tech',
    description: 'Consumer electronics, computers, and accessories.',
    brands: ['Apple', 'Samsung', 'Dell', 'HP', 'Lenovo', 'Asus', 'Xiaomi', 'Tecno', 'Infinix', 'Sony'],
    subcategories: [
      sub('Phones', ['Apple', 'Samsung', 'Tecno', 'Infinix', 'Google', 'Xiaomi']),
      sub('Laptops', ['Apple', 'Dell', 'HP', 'Lenovo', 'Asus', 'Acer']),
      sub('Tablets', ['Apple', 'Samsung', 'Xiaomi', 'Lenovo']),
      sub('Headphones'),
      sub('Smart Watches'),
      sub('Gaming'),
      sub('Cameras'),
      sub('Accessories'),
    ],
  },
  {
    name: 'Home & Kitchen',
    description: 'Furniture, decor, kitchenware, and home essentials.',
    brands: ['Ikea', 'Binatone', 'Scanfrost', 'Hisense'],
    subcategories: [
      'Furniture',
      'Decor',
      'Bedding',
      'Cookware',
      'Appliances',
      'Storage',
      'Cleaning Supplies',
    ].map((name) => sub(name)),
  },
  {
    name: 'Beauty & Personal Care',
    description: 'Skincare, makeup, fragrances, and grooming.',
    brands: ['Nivea', 'Maybelline', "L'Oreal", 'Dove', 'MAC'],
    subcategories: ['Skincare', 'Makeup', 'Haircare', 'Fragrances', 'Grooming', 'Wellness'].map((name) =>
      sub(name),
    ),
  },
  {
    name: 'Sports & Outdoor',
    description: 'Fitness, sportswear, and outdoor activity gear.',
    brands: ['Nike', 'Adidas', 'Under Armour', 'Puma', 'Decathlon'],
    subcategories: ['Gym Wear', 'Running Gear', 'Camping Gear', 'Bikes', 'Balls', 'Protective Gear'].map(
      (name) => sub(name),
    ),
  },
  {
    name: 'Kids & Baby',
    description: 'Kids fashion, toys, and baby essentials.',
    brands: ["Carter's", 'Mothercare', 'Fisher-Price', 'Huggies'],
    subcategories: ['Baby Clothing', 'Kids Clothing', 'Shoes', 'Toys', 'Diapers', 'Feeding Essentials'].map(
      (name) => sub(name),
    ),
  },
  {
    name: 'Books & Office',
    description: 'Books, stationery, and office equipment.',
    brands: ['Casio', 'HP', 'Canon', 'Bic'],
    subcategories: ['Books', 'Stationery', 'Printers', 'Office Chairs', 'Desk Accessories'].map((name) =>
      sub(name),
    ),
  },
];

/**
 * Gives the form used for matching: null and undefined become '', outer spaces go and case is
 * ignored, so '  farm & agro ' matches 'Farm & Agro'.
 */
function key(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

export function findProductTaxonomyCategory(name: string | null | undefined): ProductTaxonomyCategory | null {
  const wanted = key(name);
  // Blank input means no category chosen, and gives the same null as an unknown name.
  if (wanted === '') return null;
  return productTaxonomyCategories.find((category) => category.name.toLowerCase() === wanted) ?? null;
}

/** A subcategory is only found inside its own category. */
export function findProductTaxonomySubcategory(
  category: string | null | undefined,
  subcategory: string | null | undefined,
): ProductTaxonomySubcategory | null {
  // The category is resolved first, so an unknown or blank one gives null even when the
  // subcategory name exists elsewhere.
  const found = findProductTaxonomyCategory(category);
  const wanted = key(subcategory);
  if (!found || wanted === '') return null;
  return found.subcategories.find((candidate) => candidate.name.toLowerCase() === wanted) ?? null;
}

/** Ordered, trimmed, without blanks; the first spelling of a value (any case) wins. */
function suggestionList(groups: readonly (readonly string[])[]): string[] {
  const result: string[] = [];
  // Holds lower-case forms for comparing, while result keeps the spelling that came first.
  const seen = new Set<string>();
  // Group order is priority order: a value found in several groups stays where the earliest group
  // put it. Given ['bag'] and then ['Bunch', 'Bag'], the result is bag, Bunch.
  for (const group of groups) {
    for (const candidate of group) {
      const trimmed = candidate.trim();
      const lower = trimmed.toLowerCase();
      if (trimmed === '' || seen.has(lower)) continue;
      seen.add(lower);
      result.push(trimmed);
    }
  }
  return result;
}

export function productBrandSuggestions(
  category: string | null | undefined,
  values: readonly string[],
  subcategory?: string | null,
): string[] {
  // The caller's values lead, so their spelling is the one that stays. An unknown category adds
  // nothing, and its subcategory brands drop out too, because that search runs inside the
  // category.
  return suggestionList([
    values,
    findProductTaxonomySubcategory(category, subcategory)?.brands ?? [],
    findProductTaxonomyCategory(category)?.brands ?? [],
  ]);
}

/**
 * These name groups serve both the package table and the unit table, so a change here affects both
 * kinds of suggestion. Entries must be lower case, as lookUp compares them with a lower-cased
 * value.
 */
const FOOTWEAR_SUBS = [
  'sandals',
  'sneakers',
  'boots',
  'loafers',
  'heels',
  'slippers',
  'running shoes',
  'school shoes',
];
const APPAREL_SUBS = [
  'tops',
  't-shirts',
  'hoodies',
  'shirts',
  'polos',
  'jeans',
  'trousers',
  'shorts',
  'outerwear',
];
/**
 * Gaming and Accessories are not in this group, so for them the suggestions start with the
 * Electronics & Tech category rows.
 */
const GADGET_SUBS = ['phones', 'laptops', 'tablets', 'headphones', 'smart watches', 'cameras'];
/**
 * Farm subcategories outside this group, such as fruits and farm tools, have rows of their own in
 * the tables below.
 */
const BULK_FARM_SUBS = [
  'grains & cereals',
  'legumes',
  'tubers',
  'seeds & seedlings',
  'fertilizers',
  'animal feed',
];
/**
 * Wellness is left out and gets its suggestions from the category row.
 */
const BEAUTY_SUBS = ['skincare', 'makeup', 'haircare', 'fragrances', 'grooming'];

/**
 * A pair of lower-case names to match and the suggestions they share, best first.
 */
type Lookup = readonly [readonly string[], readonly string[]];

function lookUp(table: readonly Lookup[], value: string | null | undefined): readonly string[] {
  const wanted = key(value);
  // The first row that lists the name wins, so a name repeated in a later row of the same table
  // would have no effect. Names must match whole, not in part. Blank or unknown input gives an
  // empty list, which simply adds nothing to the merged suggestions.
  return table.find(([names]) => names.includes(wanted))?.[1] ?? [];
}

/**
 * Searched by subcategory name alone, without checking the category, unlike
 * findProductTaxonomySubcategory. A subcategory name used under two categories would therefore
 * share one row.
 */
const PACKAGES_BY_SUBCATEGORY: readonly Lookup[] = [
  [FOOTWEAR_SUBS, ['Pair', 'Box', 'Carton']],
  [APPAREL_SUBS, ['Piece', 'Pack', 'Bale', 'Bundle']],
  [GADGET_SUBS, ['Piece', 'Box', 'Carton']],
  [BULK_FARM_SUBS, ['Bag', 'Sack', 'Carton', 'Crate']],
  [['farm tools'], ['Piece', 'Set', 'Pack', 'Box']],
  [['fruits'], ['Piece', 'Pack', 'Crate', 'Basket']],
  [['vegetables'], ['Bunch', 'Pack', 'Bag', 'Crate']],
  [['herbs & spices'], ['Bunch', 'Pack', 'Bag', 'Crate']],
  [BEAUTY_SUBS, ['Piece', 'Pack', 'Bottle', 'Jar', 'Tube']],
];

/**
 * Has a row for each of the nine categories, so a known category contributes even when its
 * subcategory has no row.
 */
const PACKAGES_BY_CATEGORY: readonly Lookup[] = [
  [['fashion & apparel'], ['Piece', 'Pack', 'Bale', 'Bundle']],
  [['footwear'], ['Pair', 'Box', 'Carton']],
  [['farm & agro'], ['Bag', 'Sack', 'Crate', 'Basket', 'Pack']],
  [['electronics & tech'], ['Piece', 'Box', 'Carton']],
  [['home & kitchen'], ['Piece', 'Set', 'Box', 'Carton']],
  [['beauty & personal care'], ['Piece', 'Pack', 'Bottle', 'Jar']],
  [['sports & outdoor'], ['Piece', 'Set', 'Pack', 'Box']],
  [['kids & baby'], ['Piece', 'Pack', 'Set', 'Carton']],
  [['books & office'], ['Piece', 'Pack', 'Box', 'Carton']],
];

/**
 * Closes each package suggestion list. It already contains every name used in the two tables
 * above, so those tables decide the order, while names beyond these 24 can come only from the
 * caller. Its own order shows through when nothing more specific matches.
 */
export const GENERAL_PACKAGE_TYPES: readonly string[] = [
  'Piece',
  'Pack',
  'Bag',
  'Sack',
  'Carton',
  'Box',
  'Bundle',
  'Pair',
  'Bottle',
  'Can',
  'Jar',
  'Tube',
  'Crate',
  'Tray',
  'Set',
  'Dozen',
  'Roll',
  'Bale',
  'Bunch',
  'Basket',
  'Sachet',
  'Tin',
  'Packet',
  'Pallet',
];

/**
 * Keyed by the lower-case package type. Types without a row, such as Set, Bale or Pallet, leave
 * the lead to the subcategory and category units.
 */
const UNITS_BY_PACKAGE: readonly Lookup[] = [
  [['piece'], ['piece']],
  [['pair'], ['pair']],
  [
    ['bag', 'sack'],
    ['kg', 'g', 'lb', 'bag'],
  ],
  [['basket'], ['kg', 'piece', 'basket']],
  [['bundle'], ['piece', 'bundle']],
  [['pack'], ['piece', 'pack', 'g', 'ml']],
  [['bottle'], ['ml', 'L', 'bottle']],
  [['jar'], ['g', 'ml', 'jar']],
  [['tube'], ['g', 'ml', 'tube']],
  [['box'], ['piece', 'box']],
  [['carton'], ['piece', 'carton', 'pack']],
  [['crate'], ['kg', 'piece', 'crate']],
  [['tray'], ['piece', 'tray']],
  [['dozen'], ['piece', 'dozen']],
  [['roll'], ['roll', 'm']],
  [['can'], ['ml', 'g', 'can']],
  [['sachet'], ['g', 'ml', 'sachet']],
];

/**
 * The bulk farm row is the only source of 'sack' as a unit, since the general list does not hold
 * it; removing it there would take the suggestion away entirely.
 */
const UNITS_BY_SUBCATEGORY: readonly Lookup[] = [
  [FOOTWEAR_SUBS, ['pair', 'piece']],
  [APPAREL_SUBS, ['piece', 'pack']],
  [BULK_FARM_SUBS, ['kg', 'g', 'bag', 'sack']],
  [['farm tools'], ['piece', 'set', 'pack', 'box']],
  [
    ['fruits', 'vegetables', 'herbs & spices'],
    ['kg', 'piece', 'bunch', 'basket', 'crate'],
  ],
  [GADGET_SUBS, ['piece', 'box']],
  [BEAUTY_SUBS, ['ml', 'g', 'piece', 'bottle', 'jar', 'tube']],
];

/**
 * Comes after the package and subcategory units, so for a known pair of those it mostly fills in
 * what they left out. Fruits sold by the Bottle, for example, gain only g and bag from the farm
 * row.
 */
const UNITS_BY_CATEGORY: readonly Lookup[] = [
  [['fashion & apparel'], ['piece', 'pack']],
  [['footwear'], ['pair', 'piece']],
  [['farm & agro'], ['kg', 'g', 'piece', 'bunch', 'bag', 'basket', 'crate']],
  [['electronics & tech'], ['piece', 'box', 'carton']],
  [['home & kitchen'], ['piece', 'set', 'box']],
  [['beauty & personal care'], ['ml', 'g', 'piece', 'bottle', 'jar', 'tube']],
  [['sports & outdoor'], ['piece', 'set', 'pack']],
  [['kids & baby'], ['piece', 'pack', 'set']],
  [['books & office'], ['piece', 'pack', 'box']],
];

/**
 * Closes each unit list. Litre is spelled L to agree with how selling options store it, though a
 * caller's own 'l' placed earlier would keep its spelling, because comparing ignores case.
 */
export const GENERAL_MEASUREMENT_UNITS: readonly string[] = [
  'piece',
  'pair',
  'kg',
  'g',
  'lb',
  'ton',
  'ml',
  'L',
  'cl',
  'm',
  'box',
  'carton',
  'bag',
  'pack',
  'bottle',
  'crate',
  'tray',
  'set',
  'roll',
  'bundle',
  'dozen',
  'bunch',
  'basket',
  'sachet',
  'jar',
  'tube',
  'can',
  'unit',
];

export function productPackageTypeSuggestions(
  category: string | null | undefined,
  values: readonly string[],
  subcategory?: string | null,
): string[] {
  // Goes from the most specific source to the most general. For Vegetables in Farm & Agro with
  // 'bag' given, the list begins bag, Bunch, Pack, Crate, Sack, Basket: the later Bag and the
  // second Crate are skipped as repeats.
  return suggestionList([
    values,
    lookUp(PACKAGES_BY_SUBCATEGORY, subcategory),
    lookUp(PACKAGES_BY_CATEGORY, category),
    GENERAL_PACKAGE_TYPES,
  ]);
}

export function productMeasurementUnitSuggestions(
  category: string | null | undefined,
  packageType: string | null | undefined,
  subcategory?: string | null,
  extraSuggestions: readonly string[] = [],
): string[] {
  // The package type ranks above the subcategory because it narrows the unit further: Fruits in a
  // Bottle list ml, L and bottle before kg. Extra suggestions still come before both.
  return suggestionList([
    extraSuggestions,
    lookUp(UNITS_BY_PACKAGE, packageType),
    lookUp(UNITS_BY_SUBCATEGORY, subcategory),
    lookUp(UNITS_BY_CATEGORY, category),
    GENERAL_MEASUREMENT_UNITS,
  ]);
}
