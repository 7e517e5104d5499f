// What a planner crop needs to become a farm product: the readiness rule, and the draft, selling
// options and AI prompt the listing form opens with.
import type { ProductionAssistantCatalogItem } from '@/features/production/domain/production_assistant_models';
import { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import type { Product } from '@/features/storefront/domain/product_model';
import { ProductSellingOption } from '@/features/storefront/domain/product_selling_option';

/**
 * Null, undefined and whitespace-only text all count as blank, so callers can pass optional
 * catalog fields without a check of their own.
 */
const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/**
 * Either source is enough: the single imageUrl, or one non-blank entry anywhere in imageUrls. A
 * list holding nothing but blank strings still counts as no image.
 */
function hasImage(product: Product): boolean {
  return !blank(product.imageUrl) || product.imageUrls.some((url) => !blank(url));
}

/** What keeps a product from production, in order; a blank name is not listed. */
export function missingBusinessProductRequirements(product: Product): string[] {
  // The order of these checks is the order the user reads in incompleteProductMessage, so moving
  // one rewords that sentence.
  const missing: string[] = [];
  if (blank(product.category)) missing.push('category');
  if (blank(product.subcategory)) missing.push('subcategory');
  // The limit is 1, not 0: prices of 0 and 0.5 are reported as missing, a price of 1 passes.
  if (product.price < 1) missing.push('price');
  // Options without a default are as incomplete as no options at all; both cases give the same
  // single entry.
  if (product.sellingOptions.length === 0 || product.defaultSellingOption === null)
    missing.push('selling options');
  if (!hasImage(product)) missing.push('image');
  return missing;
}

/**
 * The name is tested here because the requirements list leaves it out, so an empty list alone does
 * not mean the product is ready.
 */
export function isBusinessProductReadyForProduction(product: Product): boolean {
  return !blank(product.name) && missingBusinessProductRequirements(product).length === 0;
}

/**
 * The missing entries are joined in list order: without a category and a price the text reads
 * "Complete category, price before this crop can be used in production."
 */
export function incompleteProductMessage(product: Product): string {
  return `Complete ${missingBusinessProductRequirements(product).join(', ')} before this crop can be used in production.`;
}

// ---- repair keys

/** Lower-cased and trimmed, every run of other characters one "_", none at either end. */
export function normalizeDraftRepairKey(text: string): string {
  // Trimming and lower-casing come first because the character class knows only a-z and 0-9;
  // capitals would otherwise turn into underscores. " Green-Beans! " becomes "green_beans", and
  // text with no such characters becomes an empty key.
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** An alias key equal to the lookup text, or found whole between underscores inside it. */
export function draftRepairMatchesAnyAlias(lookup: string, aliases: readonly string[]): boolean {
  if (lookup.trim() === '') return false;
  // The added underscores let a key match at the start or end of the lookup as well as in the
  // middle, yet never inside a longer word: "_sweet_corn_" contains "_corn_", while "_popcorn_"
  // does not.
  const wrapped = `_${lookup}_`;
  return aliases.some((alias) => {
    const key = normalizeDraftRepairKey(alias);
    // An alias that normalizes to nothing is refused first, since its search text would be just
    // "__", which a lookup ending in an underscore contains once it is wrapped.
    return key !== '' && (key === lookup || wrapped.includes(`_${key}_`));
  });
}

/** "Green Beans!" is "green_beans_": the trailing mark stays as an underscore. */
export function normalizePlannerCropLookupText(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_');
}

// prettier-ignore
export const LEGUMES = [
  'bean', 'beans', 'green_bean', 'green_beans', 'snap_bean', 'snap_beans', 'french_bean', 'french_beans',
  'kidney_bean', 'kidney_beans', 'black_bean', 'black_beans', 'navy_bean', 'navy_beans', 'lima_bean',
  'lima_beans', 'mung_bean', 'mung_beans', 'cowpea', 'cowpeas', 'black_eyed_pea', 'black_eyed_peas', 'soy',
  'soybean', 'soybeans', 'groundnut', 'groundnuts', 'peanut', 'peanuts', 'bambara_groundnut',
  'bambara_groundnuts', 'chickpea', 'chickpeas', 'pigeon_pea', 'pigeon_peas', 'lentil', 'lentils',
  'garden_pea', 'garden_peas', 'field_pea', 'field_peas', 'green_pea', 'green_peas', 'snap_pea', 'snap_peas',
  'snow_pea', 'snow_peas', 'sugar_snap_pea', 'sugar_snap_peas', 'broad_bean', 'broad_beans', 'fava_bean',
  'fava_beans',
];

// prettier-ignore
export const GRAINS = [
  'rice', 'paddy', 'maize', 'corn', 'sweet_corn', 'dent_corn', 'flint_corn', 'popcorn', 'baby_corn', 'sorghum',
  'millet', 'pearl_millet', 'finger_millet', 'foxtail_millet', 'proso_millet', 'barnyard_millet', 'wheat',
  'barley', 'oat', 'oats', 'rye', 'teff', 'fonio', 'triticale',
];

/**
 * The tests run from top to bottom and the first hit wins, so their order is part of the rule.
 * Without a catalog item, "Green Beans!" becomes "green_beans_", which contains the alias
 * "green_beans" and gives Legumes. "Rice seedlings" gives Grains & Cereals, because the grain
 * aliases are tried before the seedling test.
 */
export function plannerCropProductSubcategory(
  name: string,
  item: ProductionAssistantCatalogItem | null,
): string {
  // A null item leaves both texts empty, so the category and plant type tests below fail and the
  // crop name alone decides.
  const category = (item?.category ?? '').trim().toLowerCase();
  const plantType = (item?.plantType ?? '').trim().toLowerCase();
  const tokens = [name];
  if (item !== null) {
    if (!blank(item.cropKey)) tokens.push(item.cropKey);
    if (!blank(item.variety)) tokens.push(item.variety);
    tokens.push(...item.aliases);
  }
  const lookup = tokens.map(normalizePlannerCropLookupText).join(' ');
  // Legumes come before grains, so a category such as "grain legumes" lands here although it also
  // contains "grain".
  if (category.includes('legume') || draftRepairMatchesAnyAlias(lookup, LEGUMES)) return 'Legumes';
  if (
    category.includes('grain') ||
    category.includes('cereal') ||
    draftRepairMatchesAnyAlias(lookup, GRAINS)
  ) {
    return 'Grains & Cereals';
  }
  if (category.includes('fruit')) return 'Fruits';
  if (category.includes('herb') || category.includes('spice')) return 'Herbs & Spices';
  // The seedling test on the lookup is a plain substring search, so "Tomato seedlings" matches
  // with no catalog item at all.
  if (category.includes('seed') || plantType.includes('seedling') || lookup.includes('seedling')) {
    return 'Seeds & Seedlings';
  }
  // These words are also matched as substrings: "Sweet potato" becomes "sweet_potato" and gives
  // Tubers. What no test claims falls through to Vegetables.
  if (category.includes('tuber') || ['cassava', 'yam', 'potato'].some((word) => lookup.includes(word)))
    return 'Tubers';
  return 'Vegetables';
}

/**
 * Package type, quantity and measurement unit, in the order plannerCropSellingOptions unpacks
 * them.
 */
type Option = readonly [string, number, string];
/**
 * The keys must equal the labels plannerCropProductSubcategory returns, letter for letter; a label
 * renamed on one side alone would silently get the one-piece fallback. Row order matters too,
 * since the first row is the preselected one.
 */
const OPTIONS: Readonly<Record<string, readonly Option[]>> = {
  'Grains & Cereals': [
    ['Bag', 5, 'kg'],
    ['Bag', 20, 'kg'],
    ['Sack', 50, 'kg'],
  ],
  Legumes: [
    ['Bag', 5, 'kg'],
    ['Bag', 25, 'kg'],
    ['Sack', 50, 'kg'],
  ],
  Fruits: [
    ['Piece', 1, 'piece'],
    ['Basket', 5, 'kg'],
    ['Crate', 20, 'kg'],
  ],
  Vegetables: [
    ['Basket', 5, 'kg'],
    ['Bag', 20, 'kg'],
    ['Carton', 10, 'kg'],
  ],
  'Herbs & Spices': [
    ['Basket', 5, 'kg'],
    ['Bag', 20, 'kg'],
    ['Carton', 10, 'kg'],
  ],
  'Seeds & Seedlings': [
    ['Piece', 1, 'piece'],
    ['Pack', 10, 'piece'],
    ['Tray', 50, 'piece'],
  ],
  Tubers: [
    ['Piece', 1, 'piece'],
    ['Basket', 10, 'kg'],
    ['Bag', 20, 'kg'],
  ],
};

/** The first option is the default. */
export function plannerCropSellingOptions(subcategory: string): ProductSellingOption[] {
  // A subcategory without an entry gets one option, a single piece, which is then also the
  // default, so the result is never empty.
  return (OPTIONS[subcategory] ?? [['Piece', 1, 'piece']]).map(
    ([packageType, quantity, measurementUnit], at) =>
      ProductSellingOption.create({ packageType, quantity, measurementUnit, isDefault: at === 0 }),
  );
}

const PREFILL_SENTENCE =
  'Pre-filled from planner crop selection for production planning. Complete pricing, stock, selling options, and images before saving.';

export function plannerCropProductDescription(
  name: string,
  item: ProductionAssistantCatalogItem | null,
  lifecycleLabel: string,
): string {
  // With a catalog item, its own fields are used and the name and lifecycleLabel arguments are
  // ignored; those two serve only when the item is null. For "Maize" with a blank label the text
  // is "Planner crop: Maize" followed by the pre-fill sentence.
  const parts: string[] = [];
  if (item !== null) {
    if (!blank(item.summary)) parts.push(item.summary.trim());
    if (!blank(item.scientificName)) parts.push(`Scientific name: ${item.scientificName.trim()}`);
    if (!blank(item.family)) parts.push(`Family: ${item.family.trim()}`);
    parts.push(`Lifecycle estimate: ${item.lifecycleLabel}`);
  } else {
    if (!blank(name)) parts.push(`Planner crop: ${name.trim()}`);
    if (!blank(lifecycleLabel)) parts.push(`Lifecycle estimate: ${lifecycleLabel.trim()}`);
  }
  parts.push(PREFILL_SENTENCE);
  return parts.join(' ');
}

export function plannerCropInitialDraft(
  name: string,
  item: ProductionAssistantCatalogItem | null,
  lifecycleLabel: string,
): ProductDraft {
  // Worked out once and used for both the field and the selling options, so the two agree: "Maize"
  // without an item gives Grains & Cereals with a 5 kg bag as default.
  const subcategory = plannerCropProductSubcategory(name, item);
  return ProductDraft.fromJson({}).copyWith({
    offeringType: 'product',
    name: name.trim(),
    description: plannerCropProductDescription(name, item, lifecycleLabel),
    category: 'Farm & Agro',
    subcategory,
    sellingOptions: plannerCropSellingOptions(subcategory),
    priceNgn: 0,
    stock: 0,
  });
}

/** The listing form's start for a product an assistant turn suggested. */
export function suggestedProductInitialDraft(product: {
  readonly name: string;
  readonly notes: string;
  readonly category: string;
}): ProductDraft {
  // Unlike plannerCropInitialDraft, this infers no subcategory and takes the name and notes
  // untrimmed, just as the suggestion gave them.
  return ProductDraft.fromJson({}).copyWith({
    offeringType: 'product',
    name: product.name,
    description: product.notes,
    category: product.category,
    subcategory: '',
    sellingOptions: plannerCropSellingOptions(''),
    priceNgn: 0,
    stock: 0,
  });
}

/**
 * Blanks are dropped before the cut, so they use up none of the six places. With nothing left the
 * result is empty, and the prompt then omits that line.
 */
const firstSix = (values: readonly string[]) =>
  values
    .filter((value) => !blank(value))
    .slice(0, 6)
    .join(', ');

export function plannerCropContextAiPrompt(
  name: string,
  item: ProductionAssistantCatalogItem | null,
): string {
  // The target line at the end calls the same classifier as the initial draft, so the prompt and
  // the prefilled form name the same subcategory for the same name and item.
  const lines = [
    'Draft a business product for a production-planning farm crop.',
    `Product name: ${name.trim()}.`,
    'Category must be exactly Farm & Agro.',
    'Infer the best farm subcategory for this crop and fill it.',
    'Do not invent or autofill brand. Return brand as an empty string.',
    'Suggest realistic farm selling options for this crop in market packaging, not generic retail packaging.',
    'Beans and similar legumes are commonly sold in bags or sacks.',
    'Peppers and similar vegetables are commonly sold in baskets, bags, cartons, or crates.',
    'If price or stock is uncertain, return a practical starter value rather than leaving the draft empty.',
    'Keep the description useful for a real product setup, not a botanical essay.',
    `Crop family/subtype target: ${plannerCropProductSubcategory(name, item)}.`,
  ];
  if (item !== null) {
    const optional: [string, string][] = [
      ['Planner summary: ', item.summary],
      ['Scientific name: ', item.scientificName],
      ['Family: ', item.family],
      ['Planner crop category: ', item.category],
      ['Plant type: ', item.plantType],
      ['Variety hint: ', item.variety],
      ['Known aliases: ', firstSix(item.aliases)],
      ['Lifecycle estimate: ', item.lifecycleLabel],
      ['Lifecycle phases: ', firstSix(item.phases)],
      ['Planner source: ', item.source],
    ];
    // Blank catalog fields are left out altogether, so the model never reads a label with nothing
    // behind it.
    for (const [label, value] of optional) if (!blank(value)) lines.push(`${label}${value.trim()}`);
  }
  return lines.join('\n');
}
