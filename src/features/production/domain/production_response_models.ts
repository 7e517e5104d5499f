// Small answers of the progress, batch and portfolio calls, and the batch row the client sends.
import { asJsonMap, isJsonMap, readIdText, readStrictInt, readTextAbsentAs, textOf } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readMapListOrFail, readMapOrFail, readListOrFail, readReal } from '@/core/json/json_strict';
import { ProductionTaskDayLedger } from './production_timeline_models';

export interface ProductionTaskProgressRecordFields {
  readonly id: string;
}

/** One saved progress entry; the client needs only its id. */
export class ProductionTaskProgressRecord extends modelOf<ProductionTaskProgressRecordFields>() {
  private constructor(fields: ProductionTaskProgressRecordFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionTaskProgressRecord {
    return new ProductionTaskProgressRecord({ id: readIdText(asJsonMap(json), '_id', 'id') });
  }
}

export interface ProductionTaskProgressResponseFields {
  readonly progress: ProductionTaskProgressRecord;
}

/** Answer to logging, approving or rejecting one progress entry. */
export class ProductionTaskProgressResponse extends modelOf<ProductionTaskProgressResponseFields>() {
  private constructor(fields: ProductionTaskProgressResponseFields) {
    super(fields);
  }

  /** Fails when `progress` is not an object, or `ledger` is an object with malformed activity keys. */
  static fromJson(json: unknown): ProductionTaskProgressResponse {
    const map = asJsonMap(json);
    const progress = ProductionTaskProgressRecord.fromJson(readMapOrFail(map.progress, 'progress'));
    // Read to check its shape; the ledger itself is not kept.
    if (isJsonMap(map.ledger)) ProductionTaskDayLedger.fromJson(map.ledger);
    return new ProductionTaskProgressResponse({ progress });
  }
}

export interface ProductionTaskProgressBatchEntryInputFields {
  readonly taskId: string;
  readonly staffId: string;
  readonly unitId: string;
  readonly actualPlots: number;
  /** `none` when no delay reason is chosen. */
  readonly delayReason: string;
  readonly notes: string;
}

/** One row of a batch progress log. */
export class ProductionTaskProgressBatchEntryInput extends modelOf<ProductionTaskProgressBatchEntryInputFields>() {
  private constructor(fields: ProductionTaskProgressBatchEntryInputFields) {
    super(fields);
  }

  static create(fields: ProductionTaskProgressBatchEntryInputFields): ProductionTaskProgressBatchEntryInput {
    return new ProductionTaskProgressBatchEntryInput({ ...fields });
  }

  copyWith(
    changes: Partial<ProductionTaskProgressBatchEntryInputFields>,
  ): ProductionTaskProgressBatchEntryInput {
    return new ProductionTaskProgressBatchEntryInput({ ...this, ...givenChanges(changes) });
  }

  /** Fields as held; `unitId` last, trimmed, and only when not blank. */
  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {
      taskId: this.taskId,
      staffId: this.staffId,
      actualPlots: this.actualPlots,
      delayReason: this.delayReason,
      notes: this.notes,
    };
    const unitId = this.unitId.trim();
    if (unitId !== '') json.unitId = unitId;
    return json;
  }
}

export interface ProductionTaskProgressBatchSummaryFields {
  readonly successCount: number;
  readonly errorCount: number;
}

export class ProductionTaskProgressBatchSummary extends modelOf<ProductionTaskProgressBatchSummaryFields>() {
  private constructor(fields: ProductionTaskProgressBatchSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionTaskProgressBatchSummary {
    const map = asJsonMap(json);
    return new ProductionTaskProgressBatchSummary({
      successCount: readStrictInt(map.successCount),
      errorCount: readStrictInt(map.errorCount),
    });
  }
}

export interface ProductionTaskProgressBatchResponseFields {
  readonly summary: ProductionTaskProgressBatchSummary;
}

/** Answer to a batch progress log; the rows' own results are checked and dropped. */
export class ProductionTaskProgressBatchResponse extends modelOf<ProductionTaskProgressBatchResponseFields>() {
  private constructor(fields: ProductionTaskProgressBatchResponseFields) {
    super(fields);
  }

  /** Fails when `summary`, `successes`, `errors` or a success's `progress` has the wrong shape. */
  static fromJson(json: unknown): ProductionTaskProgressBatchResponse {
    const map = asJsonMap(json);
    const summary = ProductionTaskProgressBatchSummary.fromJson(readMapOrFail(map.summary, 'summary'));
    for (const success of readMapListOrFail(map.successes, 'successes')) {
      ProductionTaskProgressRecord.fromJson(readMapOrFail(success.progress, 'progress'));
    }
    readMapListOrFail(map.errors, 'errors');
    return new ProductionTaskProgressBatchResponse({ summary });
  }
}

export interface ProductionConfidenceBreakdownFields {
  readonly capacity: number;
  readonly scheduleStability: number;
  readonly historicalReliability: number;
  readonly complexityRisk: number;
}

/** The four factors of a confidence score. */
export class ProductionConfidenceBreakdown extends modelOf<ProductionConfidenceBreakdownFields>() {
  private constructor(fields: ProductionConfidenceBreakdownFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionConfidenceBreakdown {
    const map = asJsonMap(json);
    return new ProductionConfidenceBreakdown({
      capacity: readReal(map.capacity),
      scheduleStability: readReal(map.scheduleStability),
      historicalReliability: readReal(map.historicalReliability),
      complexityRisk: readReal(map.complexityRisk),
    });
  }
}

export interface ProductionPortfolioConfidenceSummaryFields {
  readonly planCount: number;
  readonly weightedUnitCount: number;
  readonly baselineConfidenceScore: number;
  readonly currentConfidenceScore: number;
  readonly confidenceScoreDelta: number;
  readonly currentBreakdown: ProductionConfidenceBreakdown;
}

export class ProductionPortfolioConfidenceSummary extends modelOf<ProductionPortfolioConfidenceSummaryFields>() {
  private constructor(fields: ProductionPortfolioConfidenceSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionPortfolioConfidenceSummary {
    const map = asJsonMap(json);
    return new ProductionPortfolioConfidenceSummary({
      planCount: readStrictInt(map.planCount),
      weightedUnitCount: readStrictInt(map.weightedUnitCount),
      baselineConfidenceScore: readReal(map.baselineConfidenceScore),
      currentConfidenceScore: readReal(map.currentConfidenceScore),
      confidenceScoreDelta: readReal(map.confidenceScoreDelta),
      // A breakdown of the wrong kind reads as all zeros.
      currentBreakdown: ProductionConfidenceBreakdown.fromJson(asJsonMap(map.currentBreakdown)),
    });
  }
}

export interface ProductionPortfolioConfidenceResponseFields {
  readonly message: string;
  readonly summary: ProductionPortfolioConfidenceSummary;
}

/** Answer to the portfolio confidence call. */
export class ProductionPortfolioConfidenceResponse extends modelOf<ProductionPortfolioConfidenceResponseFields>() {
  private constructor(fields: ProductionPortfolioConfidenceResponseFields) {
    super(fields);
  }

  /** Fails when `summary` or `scope` is not an object, or `scope.statuses` is not a list. */
  static fromJson(json: unknown): ProductionPortfolioConfidenceResponse {
    const map = asJsonMap(json);
    const summary = ProductionPortfolioConfidenceSummary.fromJson(readMapOrFail(map.summary, 'summary'));
    const scope = readMapOrFail(map.scope, 'scope');
    readListOrFail(scope.statuses, 'scope.statuses').map(textOf);
    return new ProductionPortfolioConfidenceResponse({ message: readTextAbsentAs(map.message), summary });
  }
}
