/*
 * Builds read-only models of the farm audit report from untyped JSON, and holds a page of assets
 * built elsewhere. `FarmAssetAuditAnalytics.fromJson` is the entry point: it checks the summary,
 * then sends each list through `records`, which hands the entries to the matching class's
 * `fromJson`. The report classes have private constructors, so their instances come from
 * `fromJson` with defaults already filled in. Bad values inside an entry fall back to a default,
 * whereas a malformed summary stops the whole read.
 */
import {
  asJsonMap,
  isJsonMap,
  readDate,
  readNairaAsKoboOrZero,
  readTextAbsentAs,
  readTruncatedIntOrNull,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';

// The farm asset audit report and one page of the asset register. Whole numbers cut reals toward
// zero and read text strictly ("12.5" gives 0); the naira values (numbers or numeric text) are
// held as whole kobo, read from their decimal text.

function whole(value: unknown): number {
  // The reader's null, given for absent or unreadable input, becomes 0, so a count of 0 can also
  // mean that nothing usable was sent. Signs are kept: 2.9 gives 2 and '-3' gives -3.
  return readTruncatedIntOrNull(value) ?? 0;
}

/** Objects of a list, each read by `read`; anything but a list gives none. */
function records<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  // The filter must run before `read`, so that one stray entry is dropped instead of reaching a
  // model: `[{...}, 3]` gives one record. The result is a new array in either branch, which lets
  // callers freeze it without touching the input.
  return Array.isArray(value) ? value.filter(isJsonMap).map(read) : [];
}

/**
 * The report's headline figures; an empty JSON object gives 0 for all of them.
 */
export interface FarmAssetAuditSummaryFields {
  readonly totalAssets: number;
  readonly totalQuantity: number;
  /** Kobo. */
  readonly totalEstimatedValue: number;
  readonly dueThisQuarter: number;
  readonly dueThisYear: number;
  readonly overdueCount: number;
}

export class FarmAssetAuditSummary extends modelOf<FarmAssetAuditSummaryFields>() {
  /**
   * Private, so the reading rules in `fromJson` cannot be bypassed with raw fields.
   */
  private constructor(fields: FarmAssetAuditSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): FarmAssetAuditSummary {
    const map = asJsonMap(json);
    return new FarmAssetAuditSummary({
      totalAssets: whole(map.totalAssets),
      totalQuantity: whole(map.totalQuantity),
      totalEstimatedValue: readNairaAsKoboOrZero(map.totalEstimatedValue),
      dueThisQuarter: whole(map.dueThisQuarter),
      dueThisYear: whole(map.dueThisYear),
      overdueCount: whole(map.overdueCount),
    });
  }
}

/**
 * One asset category with its number of assets and their value. Other keys in the entry are
 * ignored.
 */
export interface FarmAssetAuditCategoryBreakdownFields {
  readonly label: string;
  readonly assetCount: number;
  /** Kobo. */
  readonly estimatedValue: number;
}

export class FarmAssetAuditCategoryBreakdown extends modelOf<FarmAssetAuditCategoryBreakdownFields>() {
  private constructor(fields: FarmAssetAuditCategoryBreakdownFields) {
    super(fields);
  }

  static fromJson(json: unknown): FarmAssetAuditCategoryBreakdown {
    const map = asJsonMap(json);
    // A null or absent label becomes 'uncategorized', the same word an attention asset uses for
    // its category, so the two can be matched by text.
    return new FarmAssetAuditCategoryBreakdown({
      label: readTextAbsentAs(map.label, 'uncategorized'),
      assetCount: whole(map.assetCount),
      estimatedValue: readNairaAsKoboOrZero(map.estimatedValue),
    });
  }
}

export interface FarmAssetAuditCountBucketFields {
  readonly label: string;
  readonly count: number;
}

/** One status or one audit cadence with its count. */
export class FarmAssetAuditCountBucket extends modelOf<FarmAssetAuditCountBucketFields>() {
  private constructor(fields: FarmAssetAuditCountBucketFields) {
    super(fields);
  }

  static fromJson(json: unknown): FarmAssetAuditCountBucket {
    const map = asJsonMap(json);
    // The label has no named fallback here, unlike a category. A numeric label is turned into
    // text, so 7 reads as '7'.
    return new FarmAssetAuditCountBucket({ label: readTextAbsentAs(map.label), count: whole(map.count) });
  }
}

export interface FarmAssetAuditQuarterBucketFields {
  readonly label: string;
  /**
   * Read strictly like the other counts, so a text such as '12.5' gives 0 and not 12.
   */
  readonly dueCount: number;
}

export class FarmAssetAuditQuarterBucket extends modelOf<FarmAssetAuditQuarterBucketFields>() {
  private constructor(fields: FarmAssetAuditQuarterBucketFields) {
    super(fields);
  }

  static fromJson(json: unknown): FarmAssetAuditQuarterBucket {
    const map = asJsonMap(json);
    return new FarmAssetAuditQuarterBucket({
      label: readTextAbsentAs(map.label),
      dueCount: whole(map.dueCount),
    });
  }
}

export interface FarmAssetAuditAttentionAssetFields {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly status: string;
  readonly quantity: number;
  /**
   * Null when the date is absent or cannot be read, as with 'soon'; callers have to handle both as
   * one case.
   */
  readonly nextAuditDate: Date | null;
  /** Kobo. */
  readonly estimatedCurrentValue: number;
}

/** An asset whose audit needs attention. */
export class FarmAssetAuditAttentionAsset extends modelOf<FarmAssetAuditAttentionAssetFields>() {
  private constructor(fields: FarmAssetAuditAttentionAssetFields) {
    super(fields);
  }

  static fromJson(json: unknown): FarmAssetAuditAttentionAsset {
    const map = asJsonMap(json);
    // An entry without a status reads as 'inactive', so a missing status is not mistaken for an
    // active asset. A numeric id becomes text: 9 gives '9'.
    return new FarmAssetAuditAttentionAsset({
      id: readTextAbsentAs(map.id),
      name: readTextAbsentAs(map.name),
      category: readTextAbsentAs(map.category, 'uncategorized'),
      status: readTextAbsentAs(map.status, 'inactive'),
      quantity: whole(map.quantity),
      nextAuditDate: readDate(map.nextAuditDate),
      estimatedCurrentValue: readNairaAsKoboOrZero(map.estimatedCurrentValue),
    });
  }
}

export interface FarmAssetAuditAnalyticsFields {
  readonly summary: FarmAssetAuditSummary;
  readonly categoryBreakdown: readonly FarmAssetAuditCategoryBreakdown[];
  readonly statusBreakdown: readonly FarmAssetAuditCountBucket[];
  readonly cadenceBreakdown: readonly FarmAssetAuditCountBucket[];
  readonly quarterBreakdown: readonly FarmAssetAuditQuarterBucket[];
  readonly attentionAssets: readonly FarmAssetAuditAttentionAsset[];
}

/**
 * Exported so that callers and the throw below share one wording.
 */
export const FARM_AUDIT_SUMMARY_NOT_OBJECT = 'summary must be an object';

/** The whole farm asset audit report. */
export class FarmAssetAuditAnalytics extends modelOf<FarmAssetAuditAnalyticsFields>() {
  private constructor(fields: FarmAssetAuditAnalyticsFields) {
    super(fields);
  }

  /** Fails only when `summary` is present and not an object. */
  static fromJson(json: unknown): FarmAssetAuditAnalytics {
    const map = asJsonMap(json);
    const summary = map.summary;
    // Undefined and null pass and are replaced by an empty object below, giving a zero summary. An
    // array is not a JSON map, so `[1]` throws just as 5 does.
    if (summary !== undefined && summary !== null && !isJsonMap(summary)) {
      throw new TypeError(FARM_AUDIT_SUMMARY_NOT_OBJECT);
    }
    // `readonly` binds only at compile time, so each list is also frozen at run time. The
    // `fromJson` functions are passed unbound, which works because they name their class instead
    // of using `this`; keep it that way when editing them.
    return new FarmAssetAuditAnalytics({
      summary: FarmAssetAuditSummary.fromJson(summary ?? {}),
      categoryBreakdown: Object.freeze(
        records(map.categoryBreakdown, FarmAssetAuditCategoryBreakdown.fromJson),
      ),
      statusBreakdown: Object.freeze(records(map.statusBreakdown, FarmAssetAuditCountBucket.fromJson)),
      cadenceBreakdown: Object.freeze(records(map.cadenceBreakdown, FarmAssetAuditCountBucket.fromJson)),
      quarterBreakdown: Object.freeze(records(map.quarterBreakdown, FarmAssetAuditQuarterBucket.fromJson)),
      attentionAssets: Object.freeze(records(map.attentionAssets, FarmAssetAuditAttentionAsset.fromJson)),
    });
  }
}

export interface BusinessAssetsResultFields<Asset> {
  readonly assets: readonly Asset[];
  /** Assets that match the query, over all pages. */
  readonly total: number;
  /** From 1. */
  readonly page: number;
  readonly limit: number;
}

/**
 * One page of the asset register. The asset record belongs to the assets area, which builds the
 * page from its own reply; this holds it as given.
 */
export class BusinessAssetsResult<Asset = unknown> {
  readonly assets: readonly Asset[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;

  constructor(fields: BusinessAssetsResultFields<Asset>) {
    // Copied before freezing: freezing the caller's own array would make its later `push` throw,
    // and sharing it would let that push show up here. The freeze is shallow, so the asset records
    // themselves stay as changeable as they were.
    this.assets = Object.freeze([...fields.assets]);
    this.total = fields.total;
    this.page = fields.page;
    this.limit = fields.limit;
    // Has to come last, since assigning a field to a frozen object throws in a module.
    Object.freeze(this);
  }
}
