import { formatNgnFromCents } from '../../../core/formatters/currency_formatter';
import {
  asJsonMap,
  asList,
  asMapList,
  firstPresent,
  readDate,
  readFlag,
  readFlagUnlessFalse,
  readInt,
  readNumber,
  readObjectId,
  readOptionalIdText,
  readOptionalRoundedInt,
  readRoundedInt,
  readTextOr,
  readTruncatedInt,
  roundHalfAwayFromZero,
  textOf,
  type JsonMap,
} from '../../../core/json/json';
import { parseProductSellingOptions, type ProductSellingOption } from './product_selling_option';

function readReal(value: unknown): number {
  return readNumber(value) ?? 0;
}

function trimmedText(value: unknown, whenMissing = ''): string {
  return readTextOr(value, whenMissing).trim();
}

/** A record's id as sent, from `_id` or else `id`. */
function recordId(map: JsonMap): string {
  return readTextOr(firstPresent(map, '_id', 'id'));
}

/** One item of a listing's gallery. */
export class ProductGalleryMedia {
  private constructor(
    readonly url: string,
    readonly thumbnailUrl: string,
    readonly mediaType: string,
    readonly source: string,
    readonly sourceLabel: string,
    readonly capturedAt: Date | null,
    readonly sourceSelectionKey: string,
  ) {}

  static fromJson(map: JsonMap): ProductGalleryMedia {
    return new ProductGalleryMedia(
      trimmedText(map.url),
      trimmedText(map.thumbnailUrl),
      trimmedText(map.mediaType, 'image'),
      trimmedText(map.source, 'product_upload'),
      trimmedText(map.sourceLabel),
      readDate(map.capturedAt),
      trimmedText(map.sourceSelectionKey),
    );
  }

  /** A plain uploaded image, as listings that only send image urls show them. */
  static uploadedImage(url: string): ProductGalleryMedia {
    return new ProductGalleryMedia(url, url, 'image', 'product_upload', '', null, '');
  }

  get isVideo(): boolean {
    return this.mediaType === 'video';
  }

  get displayUrl(): string {
    if (this.isVideo && this.thumbnailUrl.trim() !== '') return this.thumbnailUrl.trim();
    return this.url.trim();
  }
}

/** One approved harvest behind a production-linked listing. */
export class ProductionHarvestBatchSummary {
  private constructor(
    readonly harvestNumber: number,
    readonly workDate: Date | null,
    readonly totalWeightKg: number,
  ) {}

  static fromJson(map: JsonMap): ProductionHarvestBatchSummary {
    return new ProductionHarvestBatchSummary(
      readRoundedInt(map.harvestNumber),
      readDate(map.workDate),
      readReal(map.totalWeightKg),
    );
  }
}

/** One pre-order variant of a production-linked listing, shown with its label and colour. */
export class ProductPreorderVariant {
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly hexColor: string,
    readonly enabled: boolean,
    readonly expectedHarvestQuantityKg: number,
    readonly pricePerKgMinor: number,
    readonly preorderCapQuantityKg: number,
    readonly preorderReservedQuantityKg: number,
    readonly approvedQuantityKg: number,
    readonly availableQuantityKg: number,
    readonly availabilitySource: string,
  ) {}

  static fromJson(map: JsonMap): ProductPreorderVariant {
    const cap = readReal(map.preorderCapQuantityKg);
    const reserved = readReal(map.preorderReservedQuantityKg);
    const available = firstPresent(map, 'availableQuantityKg', 'preorderRemainingQuantityKg');
    return new ProductPreorderVariant(
      readTextOr(map.key),
      readTextOr(map.label),
      readTextOr(map.hexColor),
      readFlagUnlessFalse(map.enabled),
      readReal(map.expectedHarvestQuantityKg),
      readRoundedInt(map.pricePerKgMinor),
      cap,
      reserved,
      readReal(map.approvedQuantityKg),
      available === undefined ? cap - reserved : readReal(available),
      readTextOr(map.availabilitySource, 'preorder_cap'),
    );
  }
}

/** The pre-order availability of one listing. */
export class PreorderAvailability {
  private constructor(
    readonly preorderEnabled: boolean,
    readonly preorderReservedQuantity: number,
    readonly preorderRemainingQuantity: number,
    readonly effectiveCap: number,
    readonly confidenceScore: number,
    readonly approvedProgressCoverage: number,
    readonly unit: string,
    readonly logisticsFeeMinor: number,
    readonly preorderVariantMode: boolean,
    readonly expectedHarvestDate: Date | null,
    readonly variants: readonly ProductPreorderVariant[],
  ) {}

  static fromJson(map: JsonMap): PreorderAvailability {
    return new PreorderAvailability(
      readFlag(map.preorderEnabled),
      readReal(map.preorderReservedQuantity),
      readReal(map.preorderRemainingQuantity),
      readReal(map.effectiveCap),
      readReal(map.confidenceScore),
      readReal(map.approvedProgressCoverage),
      readTextOr(map.unit),
      readInt(map.logisticsFeeMinor),
      readFlag(map.preorderVariantMode),
      readDate(map.expectedHarvestDate),
      asMapList(map.variants).map((item) => ProductPreorderVariant.fromJson(item)),
    );
  }

  /** What a buyer may still hold: the enabled variants' quantities, or the cap left over. */
  get buyerAvailableQuantity(): number {
    if (this.preorderVariantMode && this.variants.length > 0) {
      return this.variants
        .filter((variant) => variant.enabled)
        .reduce((sum, variant) => sum + variant.availableQuantityKg, 0);
    }
    return Math.max(0, this.effectiveCap - this.preorderReservedQuantity);
  }
}

/** The answer of a pre-order hold. */
export class PreorderReserveResult {
  private constructor(
    readonly id: string,
    readonly quantity: number,
    readonly remaining: number,
    readonly effectiveCap: number,
    readonly unit: string,
    readonly logisticsFeeMinor: number,
    readonly variantLabel: string,
  ) {}

  static fromJson(map: JsonMap): PreorderReserveResult {
    const reservation = asJsonMap(map.reservation);
    const summary = asJsonMap(map.preorderSummary);
    const charges = asJsonMap(map.charges);
    return new PreorderReserveResult(
      recordId(reservation),
      readReal(reservation.quantity),
      readReal(summary.remaining),
      readReal(summary.effectiveCap),
      readTextOr(firstPresent(reservation, 'unit') ?? firstPresent(charges, 'produceUnit'), 'kg'),
      readInt(firstPresent(reservation, 'logisticsFeeMinor') ?? firstPresent(charges, 'logisticsFeeMinor')),
      readTextOr(firstPresent(reservation, 'variantLabel') ?? firstPresent(charges, 'variantLabel')),
    );
  }
}

/** The answer of releasing a pre-order hold. */
export class PreorderReleaseResult {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly idempotent: boolean,
    readonly remaining: number,
  ) {}

  static fromJson(map: JsonMap): PreorderReleaseResult {
    const reservation = asJsonMap(map.reservation);
    return new PreorderReleaseResult(
      recordId(reservation),
      readTextOr(reservation.status),
      readFlag(map.idempotent),
      readInt(asJsonMap(map.preorderSummary).remaining),
    );
  }
}

const PROTECTED_VARIANTS = new Set(['original', 'thumbnail', 'low_bandwidth']);
const SESSION_REQUIRED_STEPS = new Set(['opening_report', 'daily_evidence', 'sign_out_report']);
const MALFORMED_ESCAPE = /%(?![0-9a-fA-F]{2})/;

function matchesShape(
  segments: readonly string[],
  shape: readonly (string | null | ReadonlySet<string>)[],
): boolean {
  return (
    segments.length === shape.length &&
    shape.every((expected, index) =>
      expected === null
        ? true
        : typeof expected === 'string'
          ? segments[index] === expected
          : expected.has(segments[index]),
    )
  );
}

const PROTECTED_SHAPES: readonly (readonly (string | null | ReadonlySet<string>)[])[] = [
  ['business', 'staff', 'task-executions', null, 'evidence', null, 'media'],
  [
    'business',
    'staff',
    'production-plan-sessions',
    null,
    'required-tasks',
    SESSION_REQUIRED_STEPS,
    'evidence',
    null,
    'media',
  ],
  ['business', 'production', 'task-progress', null, 'proofs', null, 'media'],
];

/**
 * Media behind the API is fetched with the bearer token, so its url may only ever be one of the
 * known evidence paths on our own host; anything else becomes empty.
 */
export function protectedProductionMediaPath(path: string): string {
  if (path === '' || !path.startsWith('/') || path.startsWith('//')) return '';
  if (path.includes('#') || MALFORMED_ESCAPE.test(path)) return '';
  const queryStart = path.indexOf('?');
  const pathPart = queryStart < 0 ? path : path.slice(0, queryStart);
  const query = queryStart < 0 ? '' : path.slice(queryStart + 1);
  const params = [...new URLSearchParams(query)];
  if (params.length !== 1 || params[0][0] !== 'variant' || !PROTECTED_VARIANTS.has(params[0][1])) return '';
  let segments: string[];
  try {
    segments = pathPart.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return '';
  }
  // A "." segment is dropped by URL resolution and would shift the request onto another path.
  if (segments.some((segment) => segment === '' || segment === '..' || segment === '.')) return '';
  return PROTECTED_SHAPES.some((shape) => matchesShape(segments, shape)) ? path : '';
}

/** A production photo or video that a seller may publish to a listing's gallery. */
export class ProductProductionMediaCandidate {
  private constructor(
    readonly url: string,
    readonly thumbnailUrl: string,
    readonly mediaType: string,
    readonly sourceLabel: string,
    readonly capturedAt: Date | null,
    readonly approved: boolean,
    readonly requiresAuth: boolean,
    readonly marketplacePublicationSupported: boolean | null,
  ) {}

  static fromJson(map: JsonMap): ProductProductionMediaCandidate {
    const requiresAuth = readFlag(map.requiresAuth);
    const url = trimmedText(map.url);
    const thumbnailUrl = trimmedText(map.thumbnailUrl);
    return new ProductProductionMediaCandidate(
      requiresAuth ? protectedProductionMediaPath(url) : url,
      requiresAuth ? protectedProductionMediaPath(thumbnailUrl) : thumbnailUrl,
      trimmedText(map.mediaType, 'image'),
      trimmedText(map.sourceLabel),
      readDate(map.capturedAt),
      readFlag(map.approved),
      requiresAuth,
      Object.hasOwn(map, 'marketplacePublicationSupported')
        ? map.marketplacePublicationSupported === true
        : null,
    );
  }

  get isVideo(): boolean {
    return this.mediaType === 'video';
  }

  get displayUrl(): string {
    return this.thumbnailUrl.trim() !== '' ? this.thumbnailUrl.trim() : this.url.trim();
  }

  get canPublishToMarketplace(): boolean {
    if (this.url === '') return false;
    return this.marketplacePublicationSupported ?? this.mediaType === 'image';
  }
}

function parseBadges(map: JsonMap): string[] {
  const badges = new Set<string>();
  for (const raw of asList(map.badges)) {
    const text = textOf(raw).trim();
    if (text !== '') badges.add(text);
  }
  if (map.isNewArrival === true) badges.add('New');
  if (map.isTrending === true) badges.add('Trending');
  if (map.isFeatured === true) badges.add('Featured');
  return [...badges];
}

function parseImageUrls(map: JsonMap): string[] {
  const raw = firstPresent(map, 'imageUrls', 'images');
  if (raw === undefined) return [];
  // A listing whose image list has the wrong shape is broken, not merely incomplete.
  if (!Array.isArray(raw)) throw new TypeError('Product image list is not a list');
  return raw.map((item) => textOf(item)).filter((url) => url.trim() !== '');
}

function lowerText(value: unknown, whenMissing: string): string {
  return readTextOr(value, whenMissing).toLowerCase();
}

/** A catalogue listing: a physical product, a service, or a lease. */
export class Product {
  private constructor(
    readonly offeringType: string,
    readonly platformPurpose: string,
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly longDescription: string,
    readonly category: string,
    readonly subcategory: string,
    readonly brand: string,
    readonly sellingOptions: readonly ProductSellingOption[],
    readonly price: number,
    readonly oldPrice: number | null,
    readonly stock: number,
    readonly stockQuantity: number,
    readonly stockUnit: string,
    readonly rating: number,
    readonly reviewCount: number,
    readonly imageUrl: string,
    readonly imageUrls: readonly string[],
    readonly galleryMedia: readonly ProductGalleryMedia[],
    readonly galleryCoverMediaUrl: string,
    readonly autoSyncProductionMedia: boolean,
    readonly badges: readonly string[],
    readonly isActive: boolean,
    readonly isPurchasable: boolean,
    readonly productionState: string,
    readonly productionPlanId: string | null,
    readonly productionSourceName: string,
    readonly approvedHarvestKg: number,
    readonly harvestBatches: readonly ProductionHarvestBatchSummary[],
    readonly preorderEnabled: boolean,
    readonly preorderCapQuantity: number,
    readonly preorderReservedQuantity: number,
    readonly preorderVariantMode: boolean,
    readonly expectedHarvestDate: Date | null,
    readonly preorderVariants: readonly ProductPreorderVariant[],
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly deletedAt: Date | null,
    readonly businessId: string | null,
    readonly createdBy: string | null,
    readonly updatedBy: string | null,
    readonly deletedBy: string | null,
    readonly serviceDetails: Readonly<JsonMap>,
    readonly serviceIntakeFields: readonly Readonly<JsonMap>[],
    readonly leaseDetails: Readonly<JsonMap>,
  ) {}

  static fromJson(map: JsonMap): Product {
    const source = asJsonMap(map.productionSource);
    const traceability = asJsonMap(map.productionTraceability);
    const harvestBatches = asMapList(traceability.batches).map((item) =>
      ProductionHarvestBatchSummary.fromJson(item),
    );
    const tracedKg = readReal(traceability.approvedHarvestKg);
    return new Product(
      readTextOr(map.offeringType, 'product'),
      readTextOr(map.platformPurpose),
      recordId(map),
      readTextOr(firstPresent(map, 'name', 'title')),
      readTextOr(firstPresent(map, 'description', 'shortDescription')),
      readTextOr(firstPresent(map, 'longDescription', 'detailedDescription', 'description')),
      readTextOr(map.category),
      readTextOr(map.subcategory),
      readTextOr(map.brand),
      parseProductSellingOptions(map.defaultSellingUnit, map.sellingOptions, map.sellingUnits),
      readRoundedInt(map.price),
      readOptionalRoundedInt(firstPresent(map, 'oldPrice', 'compareAtPrice', 'oldPriceCents')),
      readRoundedInt(map.stock),
      readReal(map.stock),
      readTextOr(firstPresent(map, 'stockUnit') ?? firstPresent(traceability, 'unit')),
      readReal(map.rating),
      readRoundedInt(firstPresent(map, 'reviewCount', 'reviews')),
      readTextOr(firstPresent(map, 'imageUrl', 'thumbnail')),
      parseImageUrls(map),
      asMapList(map.galleryMedia)
        .map((item) => ProductGalleryMedia.fromJson(item))
        .filter((item) => item.url !== ''),
      readTextOr(map.galleryCoverMediaUrl),
      readFlag(map.autoSyncProductionMedia),
      parseBadges(map),
      readFlag(map.isActive, true),
      readFlag(map.isPurchasable, true),
      readTextOr(map.productionState),
      readObjectId(map.productionPlanId),
      readTextOr(source.name),
      tracedKg > 0 ? tracedKg : harvestBatches.reduce((sum, batch) => sum + batch.totalWeightKg, 0),
      harvestBatches,
      readFlag(map.preorderEnabled),
      readRoundedInt(map.preorderCapQuantity),
      readRoundedInt(map.preorderReservedQuantity),
      readFlag(map.preorderVariantMode),
      readDate(map.expectedHarvestDate),
      asMapList(map.preorderVariants).map((item) => ProductPreorderVariant.fromJson(item)),
      readDate(map.createdAt),
      readDate(map.updatedAt),
      readDate(map.deletedAt),
      readOptionalIdText(map.businessId),
      readOptionalIdText(map.createdBy),
      readOptionalIdText(map.updatedBy),
      readOptionalIdText(map.deletedBy),
      { ...asJsonMap(map.serviceDetails) },
      asMapList(map.serviceIntakeFields).map((field) => ({ ...field })),
      { ...asJsonMap(map.leaseDetails) },
    );
  }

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

  get leaseArrangementType(): string {
    return lowerText(this.leaseDetails.arrangementType, 'rent');
  }

  get isRental(): boolean {
    return this.isLease && this.leaseArrangementType === 'rent';
  }

  get isLongLease(): boolean {
    return this.isLease && this.leaseArrangementType === 'lease';
  }

  get offeringTitle(): string {
    if (this.isService) return 'Service';
    if (this.isRental) return 'Rental';
    if (this.isLongLease) return 'Lease';
    return 'Product';
  }

  get leasePricingPeriod(): string {
    return lowerText(this.leaseDetails.pricingPeriod, 'rental');
  }

  get leaseMinimumDuration(): number {
    const duration = readTruncatedInt(this.leaseDetails.minimumDuration);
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

  get isBusinessRegistrationService(): boolean {
    return this.platformPurpose === 'business_registration';
  }

  get isProductionLinked(): boolean {
    return this.productionPlanId !== null && this.productionPlanId.trim() !== '';
  }

  get defaultSellingOption(): ProductSellingOption | null {
    if (this.sellingOptions.length === 0) return null;
    return this.sellingOptions.find((option) => option.isDefault) ?? this.sellingOptions[0];
  }

  get catalogStatusLabel(): string {
    if (this.deletedAt !== null) return 'Archived';
    return this.isActive ? 'Active' : 'Inactive';
  }

  private get pricedVariants(): ProductPreorderVariant[] {
    return this.preorderVariants.filter((variant) => variant.enabled && variant.pricePerKgMinor >= 1);
  }

  get hasVariantPricing(): boolean {
    return this.preorderVariantMode && this.pricedVariants.length > 0;
  }

  get displayPriceCents(): number {
    if (!this.hasVariantPricing) return this.price;
    return Math.min(...this.pricedVariants.map((variant) => variant.pricePerKgMinor));
  }

  /** The price text buyers see; the amount follows the financial privacy lock. */
  get customerPriceLabel(): string {
    const mode = this.servicePricingMode;
    if (this.isService && mode === 'quote') return 'Quote required';
    if (this.isService && mode === 'free') return 'Free';
    const prefix = (this.isService && mode === 'starting_from') || this.isLease ? 'From ' : '';
    const suffix = this.isLease ? `/${this.leasePricingPeriod}` : '';
    return `${prefix}${formatNgnFromCents(this.displayPriceCents, 'transactions')}${suffix}`;
  }

  get discountPercent(): number | null {
    const old = this.oldPrice;
    if (old === null || old <= 0 || old <= this.price) return null;
    return roundHalfAwayFromZero(((old - this.price) / old) * 100);
  }

  get primaryImageUrl(): string {
    if (this.imageUrl.trim() !== '') return this.imageUrl.trim();
    return this.imageUrls.find((url) => url.trim() !== '')?.trim() ?? '';
  }

  /** The gallery, then any plain image urls it does not already show. */
  get visibleGalleryMedia(): ProductGalleryMedia[] {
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

  get primaryCategoryLabel(): string {
    return this.subcategory.trim() !== '' ? this.subcategory.trim() : this.category.trim();
  }

  get shortDescription(): string {
    return this.description.trim() !== '' ? this.description.trim() : this.longDescription.trim();
  }
}
