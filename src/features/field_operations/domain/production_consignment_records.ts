// Consignments of a plan's approved harvests: the farm's dispatch weight, the buyer's recount
// beside it, the reconciliation of the sale and what is still due. The backend decides every
// status and computes the variance, sales and dues; the app only reads them.
import {
  asJsonMap,
  readNumberOrNull,
  readNumberOrZero,
  readStrictInt,
  readTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readEachMapSkipping, readMapOrFail } from '@/core/json/json_strict';
import { ReplyTimes } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';
import { ProductionStandCountRequestException } from './production_stand_count_request_exception';

/** Statuses in the order of a consignment's life. */
export const CONSIGNMENT_STATUSES = ['dispatched', 'recounted', 'reconciled', 'settled'] as const;

export interface ProductionConsignmentFields {
  readonly id: string;
  readonly consignmentNumber: string;
  readonly productionName: string;
  readonly harvestNumber: number;
  readonly buyerName: string;
  readonly status: string;
  /** What left the farm; later steps never change it. */
  readonly farmWeightKg: number;
  readonly dispatchedAt: DateTime | null;
  /** The buyer's recount; null until one is stored. */
  readonly receivedWeightKg: number | null;
  readonly varianceWeightKg: number | null;
  readonly variancePercent: number | null;
  readonly soldWeightKg: number | null;
  readonly remainingWeightKg: number | null;
  readonly damagedWeightKg: number | null;
  readonly returnedWeightKg: number | null;
  /** Kobo. */
  readonly salesDueMinor: number;
  /** Kobo. */
  readonly logisticsDueMinor: number;
}

/** One consignment. */
export class ProductionConsignment extends modelOf<ProductionConsignmentFields>() {
  private constructor(fields: ProductionConsignmentFields) {
    super(fields);
  }

  static fromJson(json: unknown, times: ReplyTimes = new ReplyTimes()): ProductionConsignment {
    const map = asJsonMap(json);
    // The audit trail is not kept, but a trail of the wrong kind still fails the read.
    readEachMapSkipping(map.auditTrail, 'auditTrail', skipEntry, undefined);
    return new ProductionConsignment({
      id: readTextAbsentAs(map.id),
      consignmentNumber: readTextAbsentAs(map.consignmentNumber),
      productionName: readTextAbsentAs(map.productionName),
      harvestNumber: readStrictInt(map.harvestNumber),
      buyerName: readTextAbsentAs(map.buyerName),
      status: readTextAbsentAs(map.status, 'dispatched'),
      farmWeightKg: readNumberOrZero(map.farmWeightKg),
      dispatchedAt: times.dateTime(map.dispatchedAt),
      receivedWeightKg: readNumberOrNull(map.receivedWeightKg),
      varianceWeightKg: readNumberOrNull(map.varianceWeightKg),
      variancePercent: readNumberOrNull(map.variancePercent),
      soldWeightKg: readNumberOrNull(map.soldWeightKg),
      remainingWeightKg: readNumberOrNull(map.remainingWeightKg),
      damagedWeightKg: readNumberOrNull(map.damagedWeightKg),
      returnedWeightKg: readNumberOrNull(map.returnedWeightKg),
      salesDueMinor: readStrictInt(map.salesDueMinor),
      logisticsDueMinor: readStrictInt(map.logisticsDueMinor),
    });
  }
}

function skipEntry(_map: JsonMap): null {
  return null;
}

export interface ProductionConsignmentSummaryFields {
  readonly dispatchedKg: number;
  readonly receivedKg: number;
  readonly soldKg: number;
  readonly salesDueMinor: number;
  readonly logisticsDueMinor: number;
}

/** The totals of a plan's consignments. */
export class ProductionConsignmentSummary extends modelOf<ProductionConsignmentSummaryFields>() {
  private constructor(fields: ProductionConsignmentSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionConsignmentSummary {
    const map = asJsonMap(json);
    return new ProductionConsignmentSummary({
      dispatchedKg: readNumberOrZero(map.dispatchedKg),
      receivedKg: readNumberOrZero(map.receivedKg),
      soldKg: readNumberOrZero(map.soldKg),
      salesDueMinor: readStrictInt(map.salesDueMinor),
      logisticsDueMinor: readStrictInt(map.logisticsDueMinor),
    });
  }
}

export interface ProductionConsignmentListFields {
  readonly summary: ProductionConsignmentSummary;
  /** In the order received. */
  readonly consignments: readonly ProductionConsignment[];
}

/** The answer of a plan's consignment list. */
export class ProductionConsignmentList extends modelOf<ProductionConsignmentListFields>() {
  private constructor(fields: ProductionConsignmentListFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionConsignmentList {
    const map = asJsonMap(json);
    const times = new ReplyTimes();
    return new ProductionConsignmentList({
      summary: ProductionConsignmentSummary.fromJson(readMapOrFail(map.summary, 'summary')),
      consignments: readEachMapSkipping(
        map.consignments,
        'consignments',
        ProductionConsignment.fromJson,
        times,
      ),
    });
  }
}

/**
 * The one failure of every consignment call; the same shape as the crop lifecycle's, so a screen
 * shows either the same way.
 */
export class ProductionConsignmentRequestException extends ProductionStandCountRequestException {
  constructor(error: string, resolutionHint: string, status: number | null = null) {
    super(error, resolutionHint, status);
    this.name = 'ProductionConsignmentRequestException';
  }
}
