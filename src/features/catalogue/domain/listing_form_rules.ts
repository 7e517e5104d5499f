import { parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { isJsonMap, parseStrictDecimal, parseStrictInt, type JsonMap } from '@/core/json/json';
import type { PickedImageData } from '@/core/platform/image_picker';
import {
  BusinessListingKindLabel,
  type BusinessListingKind,
} from '@/features/business_products/domain/business_catalog_models';
import {
  normalizeSellingOptions,
  type ProductSellingOption,
} from '@/features/storefront/domain/product_selling_option';
import {
  findProductTaxonomyCategory,
  findProductTaxonomySubcategory,
} from '@/features/storefront/domain/product_taxonomy';

/** The eighteen texts the seller types into the listing form. */
export const LISTING_TEXT_FIELDS = [
  'name',
  'description',
  'category',
  'subcategory',
  'brand',
  'price',
  'stock',
  'packageType',
  'sellingQuantity',
  'measurementUnit',
  'duration',
  'availability',
  'assetType',
  'linkedAssetId',
  'minimumDuration',
  'securityDeposit',
  'location',
  'aiPrompt',
] as const;
export type ListingTextField = (typeof LISTING_TEXT_FIELDS)[number];
export type ListingTexts = Readonly<Record<ListingTextField, string>>;

export function initialListingTexts(): ListingTexts {
  const texts = {} as Record<ListingTextField, string>;
  for (const field of LISTING_TEXT_FIELDS) texts[field] = '';
  texts.sellingQuantity = '1';
  texts.minimumDuration = '1';
  return texts;
}

export const NAME_PRICE_STOCK_REQUIRED = 'Name, price, and stock are required.';
export const CATEGORY_REQUIRED = 'Category and subcategory are required.';
export const BRAND_REQUIRED = 'Brand is required before saving.';
export const ASSET_REQUIRED = 'Enter an asset type or choose a linked business asset.';
export const SELLING_OPTION_REQUIRED = 'Add at least one selling option and set a default one.';

// ---- taxonomy

export interface Taxonomy {
  readonly brand: string;
  readonly category: string;
  readonly subcategory: string;
  readonly customCategory: boolean;
  readonly customSubcategory: boolean;
}

/** Trimmed texts, with the custom flags for names the built-in taxonomy does not know. */
export function taxonomyOf(brand: string, category: string, subcategory: string): Taxonomy {
  const b = brand.trim();
  const c = category.trim();
  const s = subcategory.trim();
  const known = findProductTaxonomyCategory(c);
  return {
    brand: b,
    category: c,
    subcategory: s,
    customCategory: c !== '' && known === null,
    customSubcategory: s !== '' && known !== null && findProductTaxonomySubcategory(c, s) === null,
  };
}

/** The taxonomy a new listing starts in: the forced category, else Fashion & Apparel / Tops. */
export function defaultTaxonomy(forcedCategory: string | null | undefined): Taxonomy {
  const forced = (forcedCategory ?? '').trim();
  const start = forced === '' ? 'Fashion & Apparel' : forced;
  const known = findProductTaxonomyCategory(start);
  if (known) return taxonomyOf('', known.name, known.subcategories[0]?.name ?? '');
  return taxonomyOf('', start, forced === '' ? 'Tops' : '');
}

// ---- images

export function pickedImageSignature(image: PickedImageData): string {
  return `${image.filename.trim().toLowerCase()}:${image.bytes.size}`;
}

/** The held images followed by the new ones whose signature is not held yet. */
export function mergePickedImages<T extends PickedImageData>(held: readonly T[], picked: readonly T[]): T[] {
  const seen = new Set(held.map(pickedImageSignature));
  const merged = [...held];
  for (const image of picked) {
    const signature = pickedImageSignature(image);
    if (seen.has(signature)) continue;
    seen.add(signature);
    merged.push(image);
  }
  return merged;
}

export function pickedImagesMessage(added: number, hadImages: boolean): string {
  if (added <= 0) return 'Image selected.';
  if (added === 1) return hadImages ? '1 image added.' : '1 image selected.';
  return hadImages ? `${added} images added.` : `${added} images selected.`;
}

/** Stored image URLs of a listing: cover first, trimmed, without blanks or case-insensitive repeats. */
export function normalizeProductImageUrls(imageUrl: string, imageUrls: readonly string[]): string[] {
  return dedupeTexts([imageUrl, ...imageUrls]);
}

/** Trimmed, non-blank, first spelling of each case-insensitive repeat. */
export function dedupeTexts(values: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const value of values) {
    const text = (value ?? '').trim();
    if (text === '' || seen.has(text.toLowerCase())) continue;
    seen.add(text.toLowerCase());
    kept.push(text);
  }
  return kept;
}

// ---- numbers

/** A whole stock figure, or null ("12.5", "" and "1e3" are not). */
export function parseProductStock(text: string): number | null {
  return parseStrictInt(text.trim());
}

/** A decimal of zero or more, or null. */
export function parsePositiveNumber(text: string): number | null {
  const value = parseStrictDecimal(text.trim());
  return value === null || value < 0 ? null : value;
}

/** Stock of a harvest-managed listing: three decimals at most, without trailing zeros. */
export function formatDecimalStock(value: number): string {
  return value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

// ---- offering details

/** A map value in its text form (60 gives "60"); absent and null give null. */
function detailText(map: Readonly<JsonMap>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

// ---- intake questions

export const INTAKE_TYPES = [
  ['short_text', 'Short text'],
  ['long_text', 'Long text'],
  ['choice', 'One choice'],
  ['multi_choice', 'Multiple choices'],
  ['date', 'Date'],
  ['time', 'Time'],
  ['date_time', 'Date and time'],
  ['phone', 'Phone'],
  ['email', 'Email'],
  ['address', 'Address'],
  ['quantity', 'Quantity'],
  ['image_reference', 'Reference image'],
  ['yes_no', 'Yes / no'],
] as const;
export type IntakeType = (typeof INTAKE_TYPES)[number][0];
export const MAX_INTAKE_QUESTIONS = 20;
export const MAX_QUESTION_LENGTH = 80;

export function intakeTypeLabel(type: unknown): string {
  return INTAKE_TYPES.find(([value]) => value === type)?.[1] ?? 'Answer';
}

export function isChoiceType(type: string): boolean {
  return type === 'choice' || type === 'multi_choice';
}

/** The key a question text gives: lower-case a–z and 0–9 runs joined by "_"; may be empty. */
export function intakeQuestionKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** Comma-separated choices, trimmed, without empty pieces or (case-sensitive) repeats. */
export function intakeOptions(text: string): string[] {
  const kept: string[] = [];
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (trimmed !== '' && !kept.includes(trimmed)) kept.push(trimmed);
  }
  return kept;
}

export interface IntakeQuestion {
  readonly key: string;
  readonly label: string;
  readonly type: string;
  readonly required: boolean;
  readonly options: readonly string[];
}

/**
 * The question the dialog's "Add" gives, or null when it refuses. A text with no Latin letters or
 * digits (another script, symbols) gives an empty key; such a question gets `generatedKey`, so it
 * never silently replaces another one.
 */
export function intakeQuestionOf(
  draft: { text: string; type: string; required: boolean; choices: string },
  generatedKey: () => string,
): IntakeQuestion | null {
  const label = draft.text.trim().slice(0, MAX_QUESTION_LENGTH);
  if (label === '') return null;
  const options = intakeOptions(draft.choices);
  if (isChoiceType(draft.type) && options.length < 2) return null;
  const key = intakeQuestionKey(label);
  return { key: key === '' ? generatedKey() : key, label, type: draft.type, required: draft.required, options };
}

export function intakeKeyOf(question: Readonly<JsonMap>): string {
  const key = question.key;
  if (key === undefined || key === null) return '';
  return typeof key === 'string' ? key : JSON.stringify(key);
}

// ---- the form's values, as the checks and the body read them

export interface ListingFormValues {
  readonly texts: ListingTexts;
  readonly listingKind: BusinessListingKind;
  readonly isEditing: boolean;
  readonly isProductionLinked: boolean;
  readonly usesProductionVariantPricing: boolean;
  readonly sellingOptions: readonly ProductSellingOption[];
  readonly intakeFields: readonly Readonly<JsonMap>[];
  readonly pricingMode: string;
  readonly serviceMode: string;
  readonly pricingPeriod: string;
  readonly arrangementType: string;
  readonly requiresCustomerLocation: boolean;
  readonly deliveryAvailable: boolean;
}

export type PayloadResult = { readonly body: JsonMap } | { readonly message: string };

/** The create or update body, or the message of the first check that fails. */
export function buildProductPayload(values: ListingFormValues): PayloadResult {
  const t = values.texts;
  const name = t.name.trim();
  const description = t.description.trim();
  const category = t.category.trim();
  const subcategory = t.subcategory.trim();
  const brand = t.brand.trim();
  const kind = values.listingKind;
  const price = values.usesProductionVariantPricing ? null : parseNgnToKobo(t.price.trim());
  const stock = values.isProductionLinked ? null : parseProductStock(t.stock);
  const options = normalizeSellingOptions(values.sellingOptions);
  const freeOrQuote = kind === 'service' && (values.pricingMode === 'quote' || values.pricingMode === 'free');

  if (name === '' || (!values.usesProductionVariantPricing && !freeOrQuote && !(price !== null && price > 0))) {
    return { message: NAME_PRICE_STOCK_REQUIRED };
  }
  if (kind === 'product' && !values.isProductionLinked && stock === null) return { message: NAME_PRICE_STOCK_REQUIRED };
  if (category === '' || subcategory === '') return { message: CATEGORY_REQUIRED };
  if (kind === 'product' && !values.isEditing && brand === '') return { message: BRAND_REQUIRED };
  if (kind === 'lease' && t.assetType.trim() === '' && t.linkedAssetId.trim() === '') return { message: ASSET_REQUIRED };
  if (kind === 'product' && (options.length === 0 || !options.some((option) => option.isDefault))) {
    return { message: SELLING_OPTION_REQUIRED };
  }

  const body: JsonMap = { offeringType: kind, name, description, category, subcategory, brand };
  if (kind === 'product') body.sellingOptions = options.map((option) => option.toJson());
  if (!values.usesProductionVariantPricing) body.price = freeOrQuote ? 0 : (price ?? 0);
  if (kind === 'product' && !values.isProductionLinked) body.stock = stock;
  if (kind === 'service') {
    body.serviceDetails = {
      pricingMode: values.pricingMode,
      serviceMode: values.serviceMode,
      durationMinutes: parsePositiveNumber(t.duration) ?? 0,
      availability: t.availability.trim(),
      requiresCustomerLocation: values.requiresCustomerLocation,
    };
    body.serviceIntakeFields = values.intakeFields.map((question) => ({ ...question }));
  }
  if (kind === 'lease') {
    const linked = t.linkedAssetId.trim();
    body.leaseDetails = {
      linkedAssetId: linked === '' ? null : linked,
      assetType: t.assetType.trim(),
      pricingPeriod: values.pricingPeriod,
      // A blank type would match neither the rental nor the lease shelf, hiding the listing.
      arrangementType: values.arrangementType.trim() === '' ? 'rent' : values.arrangementType,
      minimumDuration: parsePositiveNumber(t.minimumDuration) ?? 1,
      securityDeposit: parseNgnToKobo(t.securityDeposit.trim()) ?? 0,
      location: t.location.trim(),
      deliveryAvailable: values.deliveryAvailable,
    };
  }
  body.isActive = true;
  return { body };
}

// ---- offering details read back into the form

export interface OfferingDetails {
  readonly pricingMode: string;
  readonly serviceMode: string;
  readonly pricingPeriod: string;
  readonly requiresCustomerLocation: boolean;
  readonly deliveryAvailable: boolean;
  readonly texts: Pick<
    ListingTexts,
    'duration' | 'availability' | 'assetType' | 'linkedAssetId' | 'minimumDuration' | 'securityDeposit' | 'location'
  >;
}

export function offeringDetailsOf(
  leaseDetails: Readonly<JsonMap>,
  serviceDetails: Readonly<JsonMap>,
  formatKobo: (kobo: number) => string,
): OfferingDetails {
  const lease = isJsonMap(leaseDetails) ? leaseDetails : {};
  const service = isJsonMap(serviceDetails) ? serviceDetails : {};
  const deposit = detailText(lease, 'securityDeposit');
  return {
    pricingMode: detailText(service, 'pricingMode') ?? 'quote',
    serviceMode: detailText(service, 'serviceMode') ?? 'remote',
    pricingPeriod: detailText(lease, 'pricingPeriod') ?? 'day',
    requiresCustomerLocation: service.requiresCustomerLocation === true,
    deliveryAvailable: lease.deliveryAvailable === true,
    texts: {
      duration: detailText(service, 'durationMinutes') ?? '',
      availability: detailText(service, 'availability') ?? '',
      assetType: detailText(lease, 'assetType') ?? '',
      linkedAssetId: detailText(lease, 'linkedAssetId') ?? '',
      minimumDuration: detailText(lease, 'minimumDuration') ?? '1',
      securityDeposit: deposit === null ? '' : formatKobo(parseStrictInt(deposit) ?? 0),
      location: detailText(lease, 'location') ?? '',
    },
  };
}

// ---- stage count and review lines of the creation flow

export interface StageInput {
  readonly texts: Pick<ListingTexts, 'name' | 'category' | 'subcategory' | 'price' | 'stock'>;
  readonly listingKind: BusinessListingKind;
  readonly pricingMode: string;
  readonly usesProductionVariantPricing: boolean;
  readonly isProductionLinked: boolean;
  readonly sellingOptions: readonly ProductSellingOption[];
  readonly imageCount: number;
}

export function completedStages(input: StageInput): number {
  const t = input.texts;
  let count = 1;
  if (t.name.trim() !== '' && t.category.trim() !== '' && t.subcategory.trim() !== '') count = 2;
  const priced =
    input.usesProductionVariantPricing ||
    (input.listingKind === 'service' && (input.pricingMode === 'quote' || input.pricingMode === 'free')) ||
    t.price.trim() !== '';
  const stocked = input.listingKind !== 'product' || input.isProductionLinked || t.stock.trim() !== '';
  const selling = input.listingKind !== 'product' || input.sellingOptions.length > 0;
  if (count === 2 && priced && stocked && selling) count = 3;
  if (count === 3 && input.imageCount > 0) count = 4;
  return count;
}

export function defaultSellingOption(options: readonly ProductSellingOption[]): ProductSellingOption | null {
  return options.find((option) => option.isDefault) ?? options[0] ?? null;
}

/** The three lines of the review card. */
export function reviewLines(input: StageInput & { productionStock: number }): [string, string, string] {
  const label = BusinessListingKindLabel.title(input.listingKind);
  const name = input.texts.name.trim();
  const first = name === '' ? `${label} name` : name;
  const second =
    input.listingKind === 'product'
      ? (defaultSellingOption(input.sellingOptions)?.displayLabel ?? 'Selling unit needed')
      : label;
  const middle = [input.texts.subcategory.trim(), second].filter((part) => part !== '').join(' • ');
  const priceText = input.texts.price.trim();
  const pricePart = priceText === '' ? 'Price needed' : `NGN ${priceText}`;
  let third: string;
  if (input.listingKind === 'product') {
    const stockText = input.texts.stock.trim();
    const stockPart = input.isProductionLinked
      ? `${input.productionStock.toFixed(1)} in stock`
      : stockText === ''
        ? 'Stock needed'
        : `${stockText} in stock`;
    third = `${pricePart} • ${stockPart}`;
  } else if (input.listingKind === 'service' && input.pricingMode === 'quote') {
    third = 'Quote required';
  } else if (input.listingKind === 'service' && input.pricingMode === 'free') {
    third = 'Free';
  } else {
    third = pricePart;
  }
  return [first, middle, third];
}
