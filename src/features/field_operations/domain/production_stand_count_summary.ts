// The crop lifecycle summary of one plan, as the backend answers every lifecycle read and write.
// Built fresh on every read; nothing here is cached or written back.
import { asJsonMap, readStrictTrue, readTextAbsentAs } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readEachMapSkipping, readMapOrFail } from '@/core/json/json_strict';
import { ReplyTimes } from '@/core/json/json_time';
import { ProductionGreenhouseLayout } from '@/features/production/domain/production_greenhouse_layout';
import { ProductionHarvestTracking, ProductionLinkedProduct } from './production_harvest_records';
import {
  ProductionLifecycleProgress,
  ProductionPlantingRecord,
  ProductionStandCountState,
  ProductionStandCountSubmission,
} from './production_stand_count_records';

/**
 * The private constructor takes this whole set, so a required field added here stops `fromJson`
 * from compiling until it is read there.
 */
export interface ProductionStandCountSummaryFields {
  readonly planId: string;
  readonly canSubmit: boolean;
  /** Review rights; screens also treat it as management rights (backdating, no shift needed). */
  readonly canReview: boolean;
  readonly canRecordHarvest: boolean;
  /**
   * This stage and the next two sit one level deeper in the reply, under `progress`, and share one
   * type.
   */
  readonly planting: ProductionLifecycleProgress;
  readonly transplant: ProductionLifecycleProgress;
  /** Shown in kilograms. */
  readonly harvest: ProductionLifecycleProgress;
  readonly standCount: ProductionStandCountState;
  readonly harvestTracking: ProductionHarvestTracking;
  readonly linkedProduct: ProductionLinkedProduct;
  readonly greenhouseLayout: ProductionGreenhouseLayout;
  readonly plantingRecords: readonly ProductionPlantingRecord[];
  readonly submissions: readonly ProductionStandCountSubmission[];
}

/**
 * The constructor is private, so an instance can only come from `fromJson` and its fields have
 * been through the readers there.
 */
export class ProductionStandCountSummary extends modelOf<ProductionStandCountSummaryFields>() {
  private constructor(fields: ProductionStandCountSummaryFields) {
    super(fields);
  }

  /** Fails only where an object or a list is expected and a value of another kind came. */
  static fromJson(json: unknown): ProductionStandCountSummary {
    const map = asJsonMap(json);
    // One instance serves the harvest tracking, the planting records and the submissions. A new
    // one is made per call, so whatever it holds stays within a single reply.
    const times = new ReplyTimes();
    // Read ahead of the constructor call because three stages are taken from it. An absent
    // `progress` gives an empty map, and each stage then reads as 0 of 0. The second argument is
    // the dotted path of the value in the reply.
    const progress = readMapOrFail(map.progress, 'progress');
    return new ProductionStandCountSummary({
      planId: readTextAbsentAs(map.planId),
      canSubmit: readStrictTrue(map.canSubmit),
      canReview: readStrictTrue(map.canReview),
      canRecordHarvest: readStrictTrue(map.canRecordHarvest),
      planting: ProductionLifecycleProgress.fromJson(readMapOrFail(progress.planting, 'progress.planting')),
      transplant: ProductionLifecycleProgress.fromJson(
        readMapOrFail(progress.transplant, 'progress.transplant'),
      ),
      harvest: ProductionLifecycleProgress.fromJson(readMapOrFail(progress.harvest, 'progress.harvest')),
      standCount: ProductionStandCountState.fromJson(readMapOrFail(map.standCount, 'standCount')),
      harvestTracking: ProductionHarvestTracking.fromJson(
        readMapOrFail(map.harvestTracking, 'harvestTracking'),
        times,
      ),
      linkedProduct: ProductionLinkedProduct.fromJson(readMapOrFail(map.linkedProduct, 'linkedProduct')),
      greenhouseLayout: ProductionGreenhouseLayout.fromJson(
        readMapOrFail(map.greenhouseLayout, 'greenhouseLayout'),
      ),
      plantingRecords: readEachMapSkipping(
        map.plantingRecords,
        'plantingRecords',
        ProductionPlantingRecord.fromJson,
        times,
      ),
      submissions: readEachMapSkipping(
        map.submissions,
        'submissions',
        ProductionStandCountSubmission.fromJson,
        times,
      ),
    });
  }

  /** Submissions still waiting for review. */
  get pendingCount(): number {
    // Counted again on each access, so a caller that needs it repeatedly should keep the result.
    // An absent status was already read as 'pending' and is counted: statuses of pending,
    // approved, rejected and absent give 2.
    let count = 0;
    for (const submission of this.submissions) if (submission.isPending) count += 1;
    return count;
  }
}
