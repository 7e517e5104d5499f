// The listing form's field rules: what a taxonomy pick, a selling option, an intake question or a
// linked asset changes, and the texts a saved product or an AI draft fills in. Pure: the controller
// applies what these return.
import { formatNgnInputFromKobo } from '@/core/formatters/currency_formatter';
import type { JsonMap } from '@/core/json/json';
import type {
  BusinessAsset,
  BusinessListingKind,
} from '@/features/business_products/domain/business_catalog_models';
import type { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import type { Product } from '@/features/storefront/domain/product_model';
import {
  normalizeSellingOptions,
  parseSellingQuantity,
  ProductSellingOption,
} from '@/features/storefront/domain/product_selling_option';
import {
  findProductTaxonomyCategory,
  productMeasurementUnitSuggestions,
} from '@/features/storefront/domain/product_taxonomy';
import {
  defaultTaxonomy,
  formatDecimalStock,
  intakeKeyOf,
  taxonomyOf,
  type ListingTextField,
  type ListingTexts,
  type Taxonomy,
} from '../domain/listing_form_rules';
import { OPTION_INCOMPLETE } from './listing_form_state';

/** The choice in the category and subcategory lists that lets the seller type a name. */
export const CUSTOM_CHOICE = '__custom__';

type TextChanges = { -readonly [K in ListingTextField]?: string };

// ---- taxonomy

/** The taxonomy a switch of kind puts in place, or null to keep the one entered. */
export function taxonomyForKind(
  kind: BusinessListingKind,
  currentCategory: string,
  forcedCategory: string | null | undefined,
): Taxonomy | null {
  if (kind === 'service') return taxonomyOf('', 'Services', 'General');
  if (kind === 'lease') return taxonomyOf('', 'Rentals', 'General');
  if (currentCategory === 'Services' || currentCategory === 'Rentals') return defaultTaxonomy(forcedCategory);
  return null;
}

export interface CategoryChoice {
  readonly texts: Pick<ListingTexts, 'category' | 'subcategory'>;
  readonly customCategory: boolean;
  readonly customSubcategory: boolean;
}

/** A category pick: a known one brings its first subcategory, the custom choice empties both. */
export function categoryChoice(value: string): CategoryChoice {
  if (value === CUSTOM_CHOICE) {
    return { texts: { category: '', subcategory: '' }, customCategory: true, customSubcategory: false };
  }
  const category = value.trim();
  const known = findProductTaxonomyCategory(category);
  return {
    texts: { category, subcategory: known?.subcategories[0]?.name ?? '' },
    customCategory: false,
    customSubcategory: false,
  };
}

export function subcategoryChoice(value: string): { subcategory: string; customSubcategory: boolean } {
  if (value === CUSTOM_CHOICE) return { subcategory: '', customSubcategory: true };
  return { subcategory: value.trim(), customSubcategory: false };
}

// ---- selling options

/**
 * The texts a package type pick sets: the type, the first suggested unit when none is entered, and
 * a quantity of one when none is. Null for a blank pick.
 */
export function packageTypeTexts(texts: ListingTexts, value: string): TextChanges | null {
  const packageType = value.trim();
  if (packageType === '') return null;
  const suggestions = productMeasurementUnitSuggestions(texts.category, packageType, texts.subcategory);
  const changes: TextChanges = { packageType };
  if (texts.measurementUnit.trim() === '' && suggestions.length > 0) changes.measurementUnit = suggestions[0];
  if (texts.sellingQuantity.trim() === '') changes.sellingQuantity = '1';
  return changes;
}

export type SellingOptionAdded =
  | { readonly message: string }
  | { readonly sellingOptions: ProductSellingOption[]; readonly duplicate: boolean };

/** The option the entered texts describe added to the held ones; the first becomes the default. */
export function addedSellingOption(
  texts: ListingTexts,
  held: readonly ProductSellingOption[],
): SellingOptionAdded {
  const packageType = texts.packageType.trim();
  const quantity = parseSellingQuantity(texts.sellingQuantity);
  const measurementUnit = texts.measurementUnit.trim();
  if (packageType === '' || quantity === null || measurementUnit === '')
    return { message: OPTION_INCOMPLETE };
  const next = normalizeSellingOptions([
    ...held,
    ProductSellingOption.create({ packageType, quantity, measurementUnit, isDefault: held.length === 0 }),
  ]);
  return { sellingOptions: next, duplicate: next.length <= held.length };
}

export function withDefaultSellingOption(
  options: readonly ProductSellingOption[],
  option: ProductSellingOption,
): ProductSellingOption[] {
  const chosen = option.signature;
  return normalizeSellingOptions(
    options.map((item) => item.copyWith({ isDefault: item.signature === chosen })),
  );
}

export function withoutSellingOption(
  options: readonly ProductSellingOption[],
  option: ProductSellingOption,
): ProductSellingOption[] {
  const gone = option.signature;
  return normalizeSellingOptions(options.filter((item) => item.signature !== gone));
}

// ---- service and rental

/** The question added, or put in place of the one with its key. */
export function withIntakeField(
  fields: readonly Readonly<JsonMap>[],
  question: Readonly<JsonMap>,
): Readonly<JsonMap>[] {
  const key = intakeKeyOf(question);
  return [...fields.filter((held) => intakeKeyOf(held) !== key), { ...question }];
}

export function withoutIntakeField(fields: readonly Readonly<JsonMap>[], key: string): Readonly<JsonMap>[] {
  return fields.filter((question) => intakeKeyOf(question) !== key);
}

/** A linked asset brings its type, and its location when it has one; none clears the link. */
export function linkedAssetTexts(asset: BusinessAsset | null): TextChanges {
  if (asset === null) return { linkedAssetId: '' };
  const location = (asset.location ?? '').trim();
  return location === ''
    ? { linkedAssetId: asset.id, assetType: asset.assetType }
    : { linkedAssetId: asset.id, assetType: asset.assetType, location };
}

// ---- texts from a record

export function productTexts(product: Product): TextChanges {
  return {
    name: product.name,
    description: product.description,
    price: formatNgnInputFromKobo(product.price),
    stock: product.isProductionLinked ? formatDecimalStock(product.stockQuantity) : String(product.stock),
  };
}

export function draftTexts(draft: ProductDraft): TextChanges {
  return {
    name: draft.name.trim(),
    description: draft.description.trim(),
    price: draft.priceNgn < 1 ? '' : formatNgnInputFromKobo(draft.priceNgn * 100),
    stock: draft.stock < 1 ? '' : String(draft.stock),
  };
}
