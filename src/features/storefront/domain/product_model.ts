// A listing as the storefront reads it; its media and pre-order records are in files of their own
// and re-exported here.
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import {
  isJsonMap,
  readDate,
  readIdText,
  readNumberOrZero,
  readRefIdBlankAsNull,
  readRoundedIntOrNull,
  readRoundedIntOrZero,
  readStrictTrue,
  readTextAbsentAs,
  readTextBlankAsNull,
  readTruncatedIntOrNull,
  roundHalfAwayFromZero,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { parseProductSellingOptions, type ProductSellingOption } from './product_selling_option';
import {
  CATALOGUE_MODEL,
  EMPTY_MAP,
  NONE,
  copyMap,
  readMaps,
} from './product_model_support';
import { ProductGalleryMedia } from './product_media_models';
import { ProductPreorderVariant, ProductionHarvestBatchSummary } from './product_preorder_models';

export * from './product_media_models';
export * from './product_preorder_models';

/**
 * Merges the listed badge texts with the three flags, which count only when they are exactly
 * `true`. The Set drops repeats and keeps the order of first insertion, so listed texts come
 * before the flag badges: listed ' New ' and 'Sale' with `isNewArrival` and `isFeatured` set give
 * New, Sale, Featured.
 */
function parseBadges(map: JsonMap): readonly string[] {
  const raw = map.badges;
  const listed = Array.isArray(raw) && raw.length > 0;
  const newArrival = map.isNewArrival === true;
  const trending = map.isTrending === true;
  const featured = map.isFeatured === true;
  // Leaves with the shared empty list before a Set is built, which is the case for a listing with
  // neither badges nor flags.
  if (!listed && !newArrival && !trending && !featured) return NONE;
  const badges = new Set<string>();
  if (listed) {
    for (const item of raw) {
      const text = textOf(item).trim();
      if (text !== '') badges.add(text);
    }
  }
  if (newArrival) badges.add('New');
  if (trending) badges.add('Trending');
  if (featured) badges.add('Featured');
  return [...badges];
}

function parseImageUrls(map: JsonMap): readonly string[] {
  // `images` is used only when `imageUrls` is null or undefined. An empty `imageUrls` list still
  // wins, and `images` is then not looked at.
  const raw = map.imageUrls ?? map.images;
  if (raw === undefined || raw === null) return NONE;
  // A listing whose image list has the wrong shape is broken, not merely incomplete.
  if (!Array.isArray(raw)) throw new TypeError('Product image list is not a list');
  const urls: string[] = [];
  for (const item of raw) {
    const url = textOf(item);
    // Blank entries are dropped, but a kept url goes in untrimmed. `primaryImageUrl` and
    // `visibleGalleryMedia` trim when they read the list.
    if (url.trim() !== '') urls.push(url);
  }
  return urls;
}

/**
 * More lenient than `parseImageUrls`: a value that is not a list gives no media instead of
 * throwing. Entries that are not maps are skipped, and so are records whose url is empty once
 * parsed.
 */
function parseGallery(value: unknown): readonly ProductGalleryMedia[] {
  if (!Array.isArray(value) || value.length === 0) return NONE;
  const result: ProductGalleryMedia[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const media = ProductGalleryMedia.fromJson(item);
    if (media.url !== '') result.push(media);
  }
  return result;
}

/** Whether a text is non-empty and starts and ends with printable ASCII, which trimming keeps. */
function hasPlainEnds(text: string): boolean {
  if (text === '') return false;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  // Codes 33 to 126 pass. A false answer does not mean the text has spaces at its ends: one ending
  // in 'é' also fails, so the caller still has to trim and check for itself.
  return first > 32 && first < 127 && last > 32 && last < 127;
}

/**
 * The copy is one level deep: each map becomes a new object, while objects nested inside it stay
 * shared with the input.
 */
function copyMaps(value: unknown): readonly Readonly<JsonMap>[] {
  return readMaps(value, (map) => ({ ...map }));
}

/**
 * Lowercasing here lets the getters compare with plain lowercase words, so 'Rent' and 'RENT' both
 * match 'rent'.
 */
function lowerText(value: unknown, whenAbsent: string): string {
  return readTextAbsentAs(value, whenAbsent).toLowerCase();
}

/**
 * One shape serves the constructor, `create` and, as a partial, `copyWith`, so a field added here
 * must also be filled in `fromJson`.
 */
export interface ProductFields {
  readonly offeringType: string;
  readonly platformPurpose: string;
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly longDescription: string;
  readonly category: string;
  readonly subcategory: string;
  readonly brand: string;
  readonly sellingOptions: readonly ProductSellingOption[];
  /** Kobo. */
  readonly price: number;
  readonly oldPrice: number | null;
  readonly stock: number;
  /**
   * Read from the same `stock` key as the field above, but without the rounding reader, so a
   * fractional amount such as 2.5 can be kept here.
   */
  readonly stockQuantity: number;
  readonly stockUnit: string;
  readonly rating: number;
  readonly reviewCount: number;
  readonly imageUrl: string;
  readonly imageUrls: readonly string[];
  readonly galleryMedia: readonly ProductGalleryMedia[];
  readonly galleryCoverMediaUrl: string;
  readonly autoSyncProductionMedia: boolean;
  readonly badges: readonly string[];
  readonly isActive: boolean;
  readonly isPurchasable: boolean;
  readonly productionState: string;
  readonly productionPlanId: string | null;
  readonly productionSourceName: string;
  /**
   * The traced total when that is above zero, otherwise the sum of the batch weights. It is worked
   * out once, in `fromJson`.
   */
  readonly approvedHarvestKg: number;
  readonly harvestBatches: readonly ProductionHarvestBatchSummary[];
  readonly preorderEnabled: boolean;
  readonly preorderCapQuantity: number;
  readonly preorderReservedQuantity: number;
  /**
   * Must be true before variant prices can take the place of `price`; having variants is not
   * enough.
   */
  readonly preorderVariantMode: boolean;
  readonly expectedHarvestDate: Date | null;
  readonly preorderVariants: readonly ProductPreorderVariant[];
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly deletedAt: Date | null;
  readonly businessId: string | null;
  readonly createdBy: string | null;
  readonly updatedBy: string | null;
  readonly deletedBy: string | null;
  /**
   * Kept as loose keys and values. The pricing mode and service mode are interpreted, with their
   * defaults, each time their getters are read.
   */
  readonly serviceDetails: Readonly<JsonMap>;
  readonly serviceIntakeFields: readonly Readonly<JsonMap>[];
  readonly leaseDetails: Readonly<JsonMap>;
}

/** A catalogue listing: a physical product, a service, or a lease. */
export class Product extends modelOf<ProductFields>(CATALOGUE_MODEL) {
  /**
   * Private, so code outside the class gets a listing through `fromJson`, `create` or `copyWith`.
   */
  private constructor(fields: ProductFields) {
    super(fields);
  }

  // The storefront reads whole catalogues, so this is written for speed: direct field reads,
  // `??` where a rule takes the first present of two keys, and shared empty values.
  static fromJson(map: JsonMap): Product {
    // With an empty map standing in for a missing or misshapen value, the reads of batches, weight
    // and unit below need no null checks.
    const traceability = isJsonMap(map.productionTraceability) ? map.productionTraceability : EMPTY_MAP;
    const source = map.productionSource;
    // Read ahead of the constructor call because the batches serve twice: as a field and as the
    // source of the fallback weight.
    const harvestBatches = readMaps(traceability.batches, (item) =>
      ProductionHarvestBatchSummary.fromJson(item),
    );
    const tracedKg = readNumberOrZero(traceability.approvedHarvestKg);
    let batchKg = 0;
    // The negated test also holds for NaN, which `tracedKg <= 0` would miss. A traced 0 with
    // batches of 12.5 and 7.5 gives 20, while a traced 18 stays 18 and the batches are not summed.
    if (!(tracedKg > 0)) for (const batch of harvestBatches) batchKg += batch.totalWeightKg;
    // In the `??` chains below, a later key counts only when the earlier ones are null or
    // undefined. An empty `name` therefore stops `title` from being used, and an `oldPrice` of 0
    // stops `compareAtPrice`.
    return new Product({
      offeringType: readTextAbsentAs(map.offeringType, 'product'),
      platformPurpose: readTextAbsentAs(map.platformPurpose),
      id: readIdText(map, '_id', 'id'),
      name: readTextAbsentAs(map.name ?? map.title),
      description: readTextAbsentAs(map.description ?? map.shortDescription),
      longDescription: readTextAbsentAs(map.longDescription ?? map.detailedDescription ?? map.description),
      category: readTextAbsentAs(map.category),
      subcategory: readTextAbsentAs(map.subcategory),
      brand: readTextAbsentAs(map.brand),
      sellingOptions: parseProductSellingOptions(
        map.defaultSellingUnit,
        map.sellingOptions,
        map.sellingUnits,
      ),
      price: readRoundedIntOrZero(map.price),
      oldPrice: readRoundedIntOrNull(map.oldPrice ?? map.compareAtPrice ?? map.oldPriceCents),
      stock: readRoundedIntOrZero(map.stock),
      stockQuantity: readNumberOrZero(map.stock),
      stockUnit: readTextAbsentAs(map.stockUnit ?? traceability.unit),
      rating: readNumberOrZero(map.rating),
      reviewCount: readRoundedIntOrZero(map.reviewCount ?? map.reviews),
      imageUrl: readTextAbsentAs(map.imageUrl ?? map.thumbnail),
      imageUrls: parseImageUrls(map),
      galleryMedia: parseGallery(map.galleryMedia),
      galleryCoverMediaUrl: readTextAbsentAs(map.galleryCoverMediaUrl),
      autoSyncProductionMedia: readStrictTrue(map.autoSyncProductionMedia),
      badges: parseBadges(map),
      isActive: readStrictTrue(map.isActive, true),
      isPurchasable: readStrictTrue(map.isPurchasable, true),
      productionState: readTextAbsentAs(map.productionState),
      productionPlanId: readRefIdBlankAsNull(map.productionPlanId, '_id', 'id'),
      productionSourceName: isJsonMap(source) ? readTextAbsentAs(source.name) : '',
      approvedHarvestKg: tracedKg > 0 ? tracedKg : batchKg,
      harvestBatches,
      preorderEnabled: readStrictTrue(map.preorderEnabled),
      preorderCapQuantity: readRoundedIntOrZero(map.preorderCapQuantity),
      preorderReservedQuantity: readRoundedIntOrZero(map.preorderReservedQuantity),
      preorderVariantMode: readStrictTrue(map.preorderVariantMode),
      expectedHarvestDate: readDate(map.expectedHarvestDate),
      preorderVariants: readMaps(map.preorderVariants, (item) => ProductPreorderVariant.fromJson(item)),
      createdAt: readDate(map.createdAt),
      updatedAt: readDate(map.updatedAt),
      deletedAt: readDate(map.deletedAt),
      businessId: readTextBlankAsNull(map.businessId),
      createdBy: readTextBlankAsNull(map.createdBy),
      updatedBy: readTextBlankAsNull(map.updatedBy),
      deletedBy: readTextBlankAsNull(map.deletedBy),
      serviceDetails: copyMap(map.serviceDetails),
      serviceIntakeFields: copyMaps(map.serviceIntakeFields),
      leaseDetails: copyMap(map.leaseDetails),
    });
  }

  /** A listing built from known fields (listing forms, tests). */
  static create(fields: ProductFields): Product {
    // The spread hands the constructor a new object rather than the caller's own. Lists, maps and
    // dates inside it are still shared with the caller.
    return new Product({ ...fields });
  }

  /**
   * Builds a new listing from this one's own fields with the changes laid over them. Nothing is
   * parsed or derived again: new `harvestBatches` leave `approvedHarvestKg` as it was unless that
   * is passed too.
   */
  copyWith(changes: Partial<ProductFields>): Product {
    return new Product({ ...this, ...givenChanges(changes) });
  }

  /**
   * Normalised on each read, so ' Service ' counts as a service while `offeringType` keeps its
   * original text. A kind outside the three known words makes all three checks below false.
   */
  private get offeringKind(): string {
    return this.offeringType.trim().toLowerCase();
  }

  get isPhysicalProduct(): boolean {
    return this.offeringKind === 'product';
  }

  get isService(): boolean {
    return this.offeringKind === 'service';
  }

  get isLease(): boolean {
    return this.offeringKind === 'lease';
  }

  /**
   * Not tied to the listing being a lease: a physical product with no lease details also answers
   * 'rent'. That is why `isRental` and `isLongLease` test `isLease` first.
   */
  get leaseArrangementType(): string {
    return lowerText(this.leaseDetails.arrangementType, 'rent');
  }

  get isRental(): boolean {
    return this.isLease && this.leaseArrangementType === 'rent';
  }

  get isLongLease(): boolean {
    return this.isLease && this.leaseArrangementType === 'lease';
  }

  /**
   * 'Product' is the fallback, so it also covers unknown offering types and leases whose
   * arrangement is neither 'rent' nor 'lease'.
   */
  get offeringTitle(): string {
    if (this.isService) return 'Service';
    if (this.isRental) return 'Rental';
    if (this.isLongLease) return 'Lease';
    return 'Product';
  }

  get leasePricingPeriod(): string {
    return lowerText(this.leaseDetails.pricingPeriod, 'rental');
  }

  /**
   * The result is at least 1: an unreadable duration, 0 and -3 all give 1, while 4 stays 4.
   */
  get leaseMinimumDuration(): number {
    const duration = readTruncatedIntOrNull(this.leaseDetails.minimumDuration);
    return duration === null || duration < 1 ? 1 : duration;
  }

  get leaseDeliveryAvailable(): boolean {
    return this.isLease && this.leaseDetails.deliveryAvailable === true;
  }

  get servicePricingMode(): string {
    return lowerText(this.serviceDetails.pricingMode, 'quote');
  }

  get serviceMode(): string {
    return lowerText(this.serviceDetails.serviceMode, 'remote');
  }

  /**
   * An exact comparison, with no trimming or lowercasing here, unlike the offering type checks.
   */
  get isBusinessRegistrationService(): boolean {
    return this.platformPurpose === 'business_registration';
  }

  /**
   * The blank check matters because `create` and `copyWith` store the plan id as given, without
   * the reader that `fromJson` applies.
   */
  get isProductionLinked(): boolean {
    return this.productionPlanId !== null && this.productionPlanId.trim() !== '';
  }

  /**
   * The earliest option marked as default wins if several are; with none marked, the first in the
   * list is used. Null means that the list is empty.
   */
  get defaultSellingOption(): ProductSellingOption | null {
    if (this.sellingOptions.length === 0) return null;
    return this.sellingOptions.find((option) => option.isDefault) ?? this.sellingOptions[0];
  }

  /**
   * Deletion outranks the active flag, so a deleted listing that is still active reads 'Archived'.
   */
  get catalogStatusLabel(): string {
    if (this.deletedAt !== null) return 'Archived';
    return this.isActive ? 'Active' : 'Inactive';
  }

  /**
   * A variant priced at 0 is left out, because it would otherwise become the lowest price shown.
   */
  private get pricedVariants(): ProductPreorderVariant[] {
    return this.preorderVariants.filter((variant) => variant.enabled && variant.pricePerKgMinor >= 1);
  }

  get hasVariantPricing(): boolean {
    return this.preorderVariantMode && this.pricedVariants.length > 0;
  }

  /**
   * The check comes first because `Math.min` without arguments gives Infinity. Enabled variants at
   * 150000 and 120000 with a disabled one at 90000 give 120000.
   */
  get displayPriceCents(): number {
    if (!this.hasVariantPricing) return this.price;
    return Math.min(...this.pricedVariants.map((variant) => variant.pricePerKgMinor));
  }

  /** The price text buyers see; the amount follows the financial privacy lock. */
  get customerPriceLabel(): string {
    const mode = this.servicePricingMode;
    // These two modes return before any amount is formatted. Since 'quote' is the default mode, a
    // service without a pricing mode also ends here.
    if (this.isService && mode === 'quote') return 'Quote required';
    if (this.isService && mode === 'free') return 'Free';
    // Leases always get the prefix, services only when their mode is 'starting_from'. Only leases
    // get the period, so a 'week' period gives 'From ', the amount, then '/week'.
    const prefix = (this.isService && mode === 'starting_from') || this.isLease ? 'From ' : '';
    const suffix = this.isLease ? `/${this.leasePricingPeriod}` : '';
    return `${prefix}${formatNgnFromCents(this.displayPriceCents, 'transactions')}${suffix}`;
  }

  get discountPercent(): number | null {
    const old = this.oldPrice;
    // Null means there is no reduction to show, and the test also keeps the division away from
    // zero. An old price of 2000 against 1500 gives 25; 1000 against 999 is a reduction but rounds
    // to 0.
    if (old === null || old <= 0 || old <= this.price) return null;
    return roundHalfAwayFromZero(((old - this.price) / old) * 100);
  }

  get primaryImageUrl(): string {
    // Read for every listing by the storefront's sorts: a url with plain ends needs no trimming.
    if (hasPlainEnds(this.imageUrl)) return this.imageUrl;
    if (this.imageUrl.trim() !== '') return this.imageUrl.trim();
    // Reached when `imageUrl` is blank. With '' and ' a.jpg ' in the list the answer is 'a.jpg',
    // and with nothing usable it is an empty text.
    return this.imageUrls.find((url) => url.trim() !== '')?.trim() ?? '';
  }

  /** The gallery, then any plain image urls it does not already show. */
  get visibleGalleryMedia(): ProductGalleryMedia[] {
    // Shared by both loops, so a url in the gallery and in the plain list appears once, as the
    // gallery's record. Gallery A, B with plain urls B, C gives A, B, C, where only C is wrapped
    // as an uploaded image.
    const seen = new Set<string>();
    const result: ProductGalleryMedia[] = [];
    for (const item of this.galleryMedia) {
      if (item.url === '' || seen.has(item.url)) continue;
      seen.add(item.url);
      result.push(item);
    }
    for (const raw of this.imageUrls) {
      const url = raw.trim();
      if (url === '' || seen.has(url)) continue;
      seen.add(url);
      result.push(ProductGalleryMedia.uploadedImage(url));
    }
    return result;
  }

  /**
   * The narrower label wins; the category is used when the subcategory is blank, and the result is
   * empty when both are.
   */
  get primaryCategoryLabel(): string {
    return this.subcategory.trim() !== '' ? this.subcategory.trim() : this.category.trim();
  }

  get shortDescription(): string {
    return this.description.trim() !== '' ? this.description.trim() : this.longDescription.trim();
  }
}
