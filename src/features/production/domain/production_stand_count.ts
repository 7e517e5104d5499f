// A plan's stand-count summary as the workspace reads it: how much of each lifecycle stage is done.
import { asJsonMap, readTextAbsentAs } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readReal } from '@/core/json/json_strict';

export interface ProductionLifecycleProgressFields {
  readonly completed: number;
  readonly target: number;
  /** Empty when the server names none. */
  readonly unit: string;
}

export class ProductionLifecycleProgress extends modelOf<ProductionLifecycleProgressFields>() {
  private constructor(fields: ProductionLifecycleProgressFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionLifecycleProgress {
    const map = asJsonMap(json);
    return new ProductionLifecycleProgress({
      completed: readReal(map.completed),
      target: readReal(map.target),
      unit: readTextAbsentAs(map.unit).trim(),
    });
  }

  /** What is still to do, never below 0. */
  get remaining(): number {
    return Math.max(0, this.target - this.completed);
  }
}

export interface ProductionStandCountSummaryFields {
  readonly planting: ProductionLifecycleProgress;
  readonly transplant: ProductionLifecycleProgress;
  readonly harvest: ProductionLifecycleProgress;
}

export class ProductionStandCountSummary extends modelOf<ProductionStandCountSummaryFields>() {
  private constructor(fields: ProductionStandCountSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionStandCountSummary {
    // The endpoint answers {summary: {...}}; only the stage progress is read here.
    const progress = asJsonMap(asJsonMap(asJsonMap(json).summary).progress);
    return new ProductionStandCountSummary({
      planting: ProductionLifecycleProgress.fromJson(progress.planting),
      transplant: ProductionLifecycleProgress.fromJson(progress.transplant),
      harvest: ProductionLifecycleProgress.fromJson(progress.harvest),
    });
  }
}
