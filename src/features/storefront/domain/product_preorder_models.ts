// Pre-order records of a listing: its harvest batches, priced variants, availability, and what
// reserving and releasing a hold answer.
import {
  asJsonMap,
  firstPresent,
  readDate,
  readIdText,
  readNumberOrZero,
  readRoundedIntOrZero,
  readStrictInt,
  readStrictTrue,
  readTextAbsentAs,
  readTrueUnlessStrictFalse,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { CATALOGUE_MODEL, readMaps } from './product_model_support';

export interface ProductionHarvestBatchSummaryFields {
  readonly harvestNumber: number;
  readonly workDate: Date | null;
  /**
   * `Product.fromJson` adds these weights up when the listing has no traced total above zero.
   */
  readonly totalWeightKg: number;
}

/** One approved harvest behind a production-linked listing. */
export class ProductionHarvestBatchSummary extends modelOf<ProductionHarvestBatchSummaryFields>(
  CATALOGUE_MODEL,
) {
  private constructor(fields: ProductionHarvestBatchSummaryFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): ProductionHarvestBatchSummary {
    return new ProductionHarvestBatchSummary({
      harvestNumber: readRoundedIntOrZero(map.harvestNumber),
      workDate: readDate(map.workDate),
      totalWeightKg: readNumberOrZero(map.totalWeightKg),
    });
  }

  copyWith(changes: Partial<ProductionHarvestBatchSummaryFields>): ProductionHarvestBatchSummary {
    return new ProductionHarvestBatchSummary({ ...this, ...givenChanges(changes) });
  }
}

export interface ProductPreorderVariantFields {
  readonly key: string;
  readonly label: string;
  readonly hexColor: string;
  /**
   * A disabled variant stays in the list, but `Product` ignores its price and
   * `buyerAvailableQuantity` ignores its quantity.
   */
  readonly enabled: boolean;
  readonly expectedHarvestQuantityKg: number;
  /**
   * Must be at least 1 to count as a price in `Product`, where the lowest one becomes
   * `displayPriceCents`. It therefore has to be in the same minor unit as the listing's `price`.
   */
  readonly pricePerKgMinor: number;
  readonly preorderCapQuantityKg: number;
  readonly preorderReservedQuantityKg: number;
  readonly approvedQuantityKg: number;
  readonly availableQuantityKg: number;
  /**
   * Says where the available quantity comes from; `fromJson` uses 'preorder_cap' when no source is
   * given.
   */
  readonly availabilitySource: string;
}

/** One pre-order variant of a production-linked listing, shown with its label and colour. */
export class ProductPreorderVariant extends modelOf<ProductPreorderVariantFields>(CATALOGUE_MODEL) {
  private constructor(fields: ProductPreorderVariantFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): ProductPreorderVariant {
    // The cap and the reserved amount are read up front because they are fields and also the
    // inputs of the fallback for the available quantity.
    const cap = readNumberOrZero(map.preorderCapQuantityKg);
    const reserved = readNumberOrZero(map.preorderReservedQuantityKg);
    // Undefined leads to the computed fallback, which keeps a supplied 0 apart from a missing
    // value. With a cap of 50 and 20 reserved, a missing quantity becomes 30, while a supplied 0
    // stays 0 and reads as sold out.
    const available = firstPresent(map, 'availableQuantityKg', 'preorderRemainingQuantityKg');
    return new ProductPreorderVariant({
      key: readTextAbsentAs(map.key),
      label: readTextAbsentAs(map.label),
      hexColor: readTextAbsentAs(map.hexColor),
      enabled: readTrueUnlessStrictFalse(map.enabled),
      expectedHarvestQuantityKg: readNumberOrZero(map.expectedHarvestQuantityKg),
      pricePerKgMinor: readRoundedIntOrZero(map.pricePerKgMinor),
      preorderCapQuantityKg: cap,
      preorderReservedQuantityKg: reserved,
      approvedQuantityKg: readNumberOrZero(map.approvedQuantityKg),
      availableQuantityKg: available === undefined ? cap - reserved : readNumberOrZero(available),
      availabilitySource: readTextAbsentAs(map.availabilitySource, 'preorder_cap'),
    });
  }

  /**
   * The available quantity is not worked out again here. A caller that changes the cap or the
   * reserved amount must pass a matching `availableQuantityKg` as well.
   */
  copyWith(changes: Partial<ProductPreorderVariantFields>): ProductPreorderVariant {
    return new ProductPreorderVariant({ ...this, ...givenChanges(changes) });
  }
}

export interface PreorderAvailabilityFields {
  readonly preorderEnabled: boolean;
  readonly preorderReservedQuantity: number;
  /**
   * Carried as received. `buyerAvailableQuantity` does not use it and works from the cap and the
   * reserved quantity, or from the variants.
   */
  readonly preorderRemainingQuantity: number;
  readonly effectiveCap: number;
  readonly confidenceScore: number;
  readonly approvedProgressCoverage: number;
  readonly unit: string;
  readonly logisticsFeeMinor: number;
  readonly preorderVariantMode: boolean;
  readonly expectedHarvestDate: Date | null;
  /**
   * Counted towards the buyer's quantity only while `preorderVariantMode` is true.
   */
  readonly variants: readonly ProductPreorderVariant[];
}

/** The pre-order availability of one listing. */
export class PreorderAvailability extends modelOf<PreorderAvailabilityFields>(CATALOGUE_MODEL) {
  private constructor(fields: PreorderAvailabilityFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): PreorderAvailability {
    return new PreorderAvailability({
      preorderEnabled: readStrictTrue(map.preorderEnabled),
      preorderReservedQuantity: readNumberOrZero(map.preorderReservedQuantity),
      preorderRemainingQuantity: readNumberOrZero(map.preorderRemainingQuantity),
      effectiveCap: readNumberOrZero(map.effectiveCap),
      confidenceScore: readNumberOrZero(map.confidenceScore),
      approvedProgressCoverage: readNumberOrZero(map.approvedProgressCoverage),
      unit: readTextAbsentAs(map.unit),
      logisticsFeeMinor: readStrictInt(map.logisticsFeeMinor),
      preorderVariantMode: readStrictTrue(map.preorderVariantMode),
      expectedHarvestDate: readDate(map.expectedHarvestDate),
      variants: readMaps(map.variants, (item) => ProductPreorderVariant.fromJson(item)),
    });
  }

  /**
   * `buyerAvailableQuantity` is computed on each read, so a copy with a new cap, reserved quantity
   * or variant list answers with the new figures.
   */
  copyWith(changes: Partial<PreorderAvailabilityFields>): PreorderAvailability {
    return new PreorderAvailability({ ...this, ...givenChanges(changes) });
  }

  /** What a buyer may still hold: the enabled variants' quantities, or the cap left over. */
  get buyerAvailableQuantity(): number {
    // Variant mode with an empty list falls through to the cap. A list whose variants are all
    // disabled does not: its sum is 0. Enabled variants with 30 and 12 and a disabled one with 40
    // give 42.
    if (this.preorderVariantMode && this.variants.length > 0) {
      return this.variants
        .filter((variant) => variant.enabled)
        .reduce((sum, variant) => sum + variant.availableQuantityKg, 0);
    }
    // Reservations above the cap give 0, not a negative quantity: a cap of 100 with 120 reserved
    // leaves 0, and with 70 reserved leaves 30.
    return Math.max(0, this.effectiveCap - this.preorderReservedQuantity);
  }
}

export interface PreorderReserveResultFields {
  readonly id: string;
  readonly quantity: number;
  readonly remaining: number;
  readonly effectiveCap: number;
  readonly unit: string;
  readonly logisticsFeeMinor: number;
  readonly variantLabel: string;
}

/** The answer of a pre-order hold. */
export class PreorderReserveResult extends modelOf<PreorderReserveResultFields>(CATALOGUE_MODEL) {
  private constructor(fields: PreorderReserveResultFields) {
    super(fields);
  }

  /**
   * Flattens three parts of the reply into one record: the hold itself, the listing's totals after
   * it, and the charges. The three maps are read without null checks, so each must be a map even
   * when the reply lacks that part.
   */
  static fromJson(map: JsonMap): PreorderReserveResult {
    const reservation = asJsonMap(map.reservation);
    const summary = asJsonMap(map.preorderSummary);
    const charges = asJsonMap(map.charges);
    // Unit, fee and variant label prefer the reservation and turn to the charges only when its
    // value is null or undefined. A reservation fee of 0 is therefore kept even if the charges
    // state 500.
    return new PreorderReserveResult({
      id: readIdText(reservation, '_id', 'id'),
      quantity: readNumberOrZero(reservation.quantity),
      remaining: readNumberOrZero(summary.remaining),
      effectiveCap: readNumberOrZero(summary.effectiveCap),
      unit: readTextAbsentAs(reservation.unit ?? charges.produceUnit, 'kg'),
      logisticsFeeMinor: readStrictInt(reservation.logisticsFeeMinor ?? charges.logisticsFeeMinor),
      variantLabel: readTextAbsentAs(reservation.variantLabel ?? charges.variantLabel),
    });
  }

  copyWith(changes: Partial<PreorderReserveResultFields>): PreorderReserveResult {
    return new PreorderReserveResult({ ...this, ...givenChanges(changes) });
  }
}

export interface PreorderReleaseResultFields {
  readonly id: string;
  readonly status: string;
  /**
   * Taken from the top level of the reply, whereas the id and status come from its reservation
   * part.
   */
  readonly idempotent: boolean;
  readonly remaining: number;
}

/** The answer of releasing a pre-order hold. */
export class PreorderReleaseResult extends modelOf<PreorderReleaseResultFields>(CATALOGUE_MODEL) {
  private constructor(fields: PreorderReleaseResultFields) {
    super(fields);
  }

  /**
   * Reads the same reservation and summary parts as the reserve answer, but needs no charges.
   * `remaining` goes through the strict integer reader here, while the reserve answer uses the
   * general number reader.
   */
  static fromJson(map: JsonMap): PreorderReleaseResult {
    const reservation = asJsonMap(map.reservation);
    return new PreorderReleaseResult({
      id: readIdText(reservation, '_id', 'id'),
      status: readTextAbsentAs(reservation.status),
      idempotent: readStrictTrue(map.idempotent),
      remaining: readStrictInt(asJsonMap(map.preorderSummary).remaining),
    });
  }

  copyWith(changes: Partial<PreorderReleaseResultFields>): PreorderReleaseResult {
    return new PreorderReleaseResult({ ...this, ...givenChanges(changes) });
  }
}
