// Daily work on a plan: timeline rows (progress entries joined with task, phase and staff
// names), answers to guided questions, and the per-task, per-date ledgers.
import {
  asJsonMap,
  readEachMap,
  readIdText,
  readNumberOrNull,
  readStrictInt,
  readTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readEachMapSkipping, readMapOrFail } from '@/core/json/json_strict';
import { readCalendarDate, ReplyTimes } from '@/core/json/json_time';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';
import { ProductionTaskProgressProofRecord } from './production_proof_models';

/**
 * All three are plain text after reading; an answer sent as the number 7 is held as '7'.
 */
export interface ProductionGuidedResponseFields {
  readonly key: string;
  readonly question: string;
  readonly answer: string;
}

/** An answer to a guided question of a progress entry. */
export class ProductionGuidedResponse extends modelOf<ProductionGuidedResponseFields>({ frozen: false }) {
  private constructor(fields: ProductionGuidedResponseFields) {
    super(fields);
  }

  /**
   * Starts from an empty object so that the defaults live in `fromJson` alone, then lays the given
   * fields over them.
   */
  static create(fields: Partial<ProductionGuidedResponseFields> = {}): ProductionGuidedResponse {
    return ProductionGuidedResponse.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ProductionGuidedResponse {
    const map = asJsonMap(json);
    return new ProductionGuidedResponse({
      key: readTextAbsentAs(map.key),
      question: readTextAbsentAs(map.question),
      answer: readTextAbsentAs(map.answer),
    });
  }

  /**
   * The spread order matters: the changes come last and so replace the held values. The result is
   * a new instance.
   */
  copyWith(changes: Partial<ProductionGuidedResponseFields>): ProductionGuidedResponse {
    return new ProductionGuidedResponse({ ...this, ...givenChanges(changes) });
  }

  /**
   * Names the three keys one by one, so a field added to the class is not sent until it is added
   * here too.
   */
  toJson(): { key: string; question: string; answer: string } {
    return { key: this.key, question: this.question, answer: this.answer };
  }
}

export interface ProductionTimelineRowFields {
  readonly id: string;
  /**
   * Null when the entry carries no readable date, so callers must handle rows without a day.
   */
  readonly workDate: CalendarDate | null;
  readonly taskId: string;
  readonly planId: string;
  /** At least 1. */
  readonly entryIndex: number;
  readonly staffId: string;
  readonly attendanceId: string;
  readonly unitId: string;
  readonly taskDayLedgerId: string;
  readonly taskTitle: string;
  readonly phaseName: string;
  readonly farmerName: string;
  readonly expectedPlots: number;
  // The three pairs below hold equal values after reading; merged chart rows may set them apart.
  readonly actualPlots: number;
  /**
   * Mirrors `actualPlots` after reading. The other pairs are interleaved: `activityType` goes with
   * `quantityActivityType`, and `activityQuantity` with `quantityAmount`.
   */
  readonly unitContribution: number;
  readonly activityType: string;
  readonly activityQuantity: number;
  readonly quantityActivityType: string;
  readonly quantityAmount: number;
  readonly quantityUnit: string;
  readonly observationType: string;
  readonly observationQuantity: number;
  readonly status: string;
  readonly delay: string;
  readonly delayReason: string;
  /**
   * Not blank after reading: a missing state is derived from `approvedAt`.
   */
  readonly approvalState: string;
  readonly approvedBy: string;
  readonly approvedAt: DateTime | null;
  readonly notes: string;
  readonly guidedResponses: readonly ProductionGuidedResponse[];
  readonly proofs: readonly ProductionTaskProgressProofRecord[];
  /**
   * The length of `proofs` when that list has entries, otherwise the count stored with the row;
   * the list may therefore be empty while this is above 0.
   */
  readonly proofCount: number;
  /**
   * Taken as stored and not tied to the other two counts, so it can be higher or lower than them.
   */
  readonly proofCountRequired: number;
  readonly proofCountUploaded: number;
  /** The attendance status of the entry. */
  readonly sessionStatus: string;
  readonly clockInTime: DateTime | null;
  readonly clockOutTime: DateTime | null;
}

/** `unitContribution` when it reads as a number, else `actualPlots`. */
function readContribution(map: JsonMap): number {
  // `??` skips null but not 0, so a stated contribution of 0 stands even beside 4 actual plots.
  // Using `||` here would turn that 0 into 4.
  return readNumberOrNull(map.unitContribution) ?? readNumberOrNull(map.actualPlots) ?? 0;
}

/**
 * The first name wins unless it is blank, in which case the second is used, and that one may be
 * empty too. Trimming serves the test only: ' harvested ' is returned with its spaces.
 */
function readActivityType(map: JsonMap): string {
  const activityType = readTextAbsentAs(map.activityType);
  return activityType.trim() !== '' ? activityType : readTextAbsentAs(map.quantityActivityType);
}

/**
 * Takes the stamp already parsed rather than the raw value, so an unreadable `approvedAt` counts
 * as no approval and gives 'pending_approval'.
 */
function readApprovalState(map: JsonMap, approvedAt: DateTime | null): string {
  const state = readTextAbsentAs(map.approvalState);
  // A stated state outranks the stamp: 'rejected' stays 'rejected' even when `approvedAt` is set.
  if (state.trim() !== '') return state;
  return approvedAt !== null ? 'approved' : 'pending_approval';
}

/** One progress entry of a plan. */
export class ProductionTimelineRow extends modelOf<ProductionTimelineRowFields>({ frozen: false }) {
  private constructor(fields: ProductionTimelineRowFields) {
    super(fields);
  }

  /**
   * Fields not given take the reader's defaults, such as an `entryIndex` of 1. The pairs are not
   * mirrored: giving `actualPlots` 3 leaves `unitContribution` at 0.
   */
  static create(fields: Partial<ProductionTimelineRowFields> = {}): ProductionTimelineRow {
    return ProductionTimelineRow.fromJson({}).copyWith(fields);
  }

  /**
   * Fails only when `proofs` is present but not a list. The rows of one reply share `times`, so
   * each stamp text is read once.
   */
  static fromJson(json: unknown, times: ReplyTimes = new ReplyTimes()): ProductionTimelineRow {
    const map = asJsonMap(json);
    // Read ahead of the other fields because its length decides both proof counts below. Entries
    // that are not objects are skipped, so a list of one proof and a stray text has length 1.
    const proofs = readEachMapSkipping(
      map.proofs,
      'proofs',
      ProductionTaskProgressProofRecord.fromJson,
      times,
    );
    // Each of the three values below is settled once and then written to both fields of its pair,
    // which is what keeps the pairs equal after reading.
    const contribution = readContribution(map);
    const activityType = readActivityType(map);
    // Same order as the contribution: a null `activityQuantity` with `quantityAmount` '3.5' gives
    // 3.5, and unreadable text in both gives 0.
    const activityQuantity =
      readNumberOrNull(map.activityQuantity) ?? readNumberOrNull(map.quantityAmount) ?? 0;
    // Parsed before the record is built, since both the approval state and the `approvedAt` field
    // need it.
    const approvedAt = times.dateTime(map.approvedAt);
    // The stored counts matter only when no proof was read. With an empty list, a count of 3 and 2
    // uploaded stay 3 and 2, while 3 and 0 uploaded become 3 and 3, because an uploaded count
    // below 1 falls back to the total.
    const storedCount = readStrictInt(map.proofCount);
    const storedUploaded = readStrictInt(map.proofCountUploaded);
    return new ProductionTimelineRow({
      id: readIdText(map, '_id', 'id'),
      workDate: times.calendarDate(map.workDate),
      taskId: readTextAbsentAs(map.taskId),
      planId: readTextAbsentAs(map.planId),
      entryIndex: Math.max(1, readStrictInt(map.entryIndex)),
      staffId: readTextAbsentAs(map.staffId),
      attendanceId: readTextAbsentAs(map.attendanceId),
      unitId: readTextAbsentAs(map.unitId),
      taskDayLedgerId: readTextAbsentAs(map.taskDayLedgerId),
      taskTitle: readTextAbsentAs(map.taskTitle),
      phaseName: readTextAbsentAs(map.phaseName),
      farmerName: readTextAbsentAs(map.farmerName),
      expectedPlots: readNumberOrNull(map.expectedPlots) ?? 0,
      actualPlots: contribution,
      unitContribution: contribution,
      activityType,
      activityQuantity,
      quantityActivityType: activityType,
      quantityAmount: activityQuantity,
      quantityUnit: readTextAbsentAs(map.quantityUnit),
      observationType: readTextAbsentAs(map.observationType),
      observationQuantity: readStrictInt(map.observationQuantity),
      status: readTextAbsentAs(map.status),
      delay: readTextAbsentAs(map.delay),
      delayReason: readTextAbsentAs(map.delayReason),
      approvalState: readApprovalState(map, approvedAt),
      approvedBy: readTextAbsentAs(map.approvedBy),
      approvedAt,
      notes: readTextAbsentAs(map.notes),
      guidedResponses: readEachMap(map.guidedResponses, ProductionGuidedResponse.fromJson, null),
      proofs,
      proofCount: proofs.length > 0 ? proofs.length : storedCount,
      proofCountRequired: readStrictInt(map.proofCountRequired),
      proofCountUploaded:
        proofs.length > 0 ? proofs.length : storedUploaded >= 1 ? storedUploaded : storedCount,
      sessionStatus: readTextAbsentAs(map.sessionStatus),
      clockInTime: times.dateTime(map.clockInTime),
      clockOutTime: times.dateTime(map.clockOutTime),
    });
  }

  /**
   * Applies none of the reading rules: no lower bound on `entryIndex`, no derived approval state,
   * no mirrored pairs. Changing `actualPlots` from 4 to 3 leaves `unitContribution` at 4, so pass
   * both when they should stay equal.
   */
  copyWith(changes: Partial<ProductionTimelineRowFields>): ProductionTimelineRow {
    return new ProductionTimelineRow({ ...this, ...givenChanges(changes) });
  }
}

/**
 * These names double as the field names of the three per-activity classes below, which lets each
 * `valueFor` index its own instance. A new activity needs a place here, in `farmActivity` and in
 * each of those classes.
 */
type FarmActivity = 'planted' | 'transplanted' | 'harvested';

/**
 * Ignores case and outer spaces, so ' Harvested ' finds 'harvested'. The whole word must match;
 * anything else, such as 'weeded', gives null.
 */
function farmActivity(name: string): FarmActivity | null {
  const key = name.trim().toLowerCase();
  // The comparisons narrow the text to `FarmActivity`, so the result needs no cast.
  return key === 'planted' || key === 'transplanted' || key === 'harvested' ? key : null;
}

/**
 * Null means no target was set, which differs from a target of 0. Totals use 0 for missing amounts
 * instead.
 */
export interface ProductionTaskDayActivityTargetsFields {
  readonly planted: number | null;
  readonly transplanted: number | null;
  readonly harvested: number | null;
}

/** The day's target per farm activity; absent when none is set. */
export class ProductionTaskDayActivityTargets extends modelOf<ProductionTaskDayActivityTargetsFields>({
  frozen: false,
}) {
  private constructor(fields: ProductionTaskDayActivityTargetsFields) {
    super(fields);
  }

  /**
   * Text that does not read as a number becomes null, the same as a missing key.
   */
  static fromJson(json: unknown): ProductionTaskDayActivityTargets {
    const map = asJsonMap(json);
    return new ProductionTaskDayActivityTargets({
      planted: readNumberOrNull(map.planted),
      transplanted: readNumberOrNull(map.transplanted),
      harvested: readNumberOrNull(map.harvested),
    });
  }

  /**
   * Null covers both an unknown activity and a known one without a target.
   */
  valueFor(activity: string): number | null {
    const key = farmActivity(activity);
    // Going through `farmActivity` rather than indexing by the given name keeps a name such as
    // 'constructor' from reaching other members of the object.
    return key === null ? null : this[key];
  }
}

export interface ProductionTaskDayActivityTotalsFields {
  readonly planted: number;
  readonly transplanted: number;
  readonly harvested: number;
}

/** The amount completed per farm activity. */
export class ProductionTaskDayActivityTotals extends modelOf<ProductionTaskDayActivityTotalsFields>({
  frozen: false,
}) {
  private constructor(fields: ProductionTaskDayActivityTotalsFields) {
    super(fields);
  }

  /**
   * Missing and unreadable amounts count as 0, so the totals can be summed without null checks:
   * '30' reads as 30, 'x' as 0.
   */
  static fromJson(json: unknown): ProductionTaskDayActivityTotals {
    const map = asJsonMap(json);
    return new ProductionTaskDayActivityTotals({
      planted: readNumberOrNull(map.planted) ?? 0,
      transplanted: readNumberOrNull(map.transplanted) ?? 0,
      harvested: readNumberOrNull(map.harvested) ?? 0,
    });
  }

  /**
   * Follows the same name matching as the targets, with 0 as the answer for an unknown activity.
   */
  valueFor(activity: string): number {
    const key = farmActivity(activity);
    return key === null ? 0 : this[key];
  }
}

export interface ProductionTaskDayActivityUnitsFields {
  readonly planted: string;
  readonly transplanted: string;
  readonly harvested: string;
}

/** The unit each farm activity is counted in. */
export class ProductionTaskDayActivityUnits extends modelOf<ProductionTaskDayActivityUnitsFields>({
  frozen: false,
}) {
  private constructor(fields: ProductionTaskDayActivityUnitsFields) {
    super(fields);
  }

  /**
   * A missing unit is empty text, so it can be shown as it is.
   */
  static fromJson(json: unknown): ProductionTaskDayActivityUnits {
    const map = asJsonMap(json);
    return new ProductionTaskDayActivityUnits({
      planted: readTextAbsentAs(map.planted),
      transplanted: readTextAbsentAs(map.transplanted),
      harvested: readTextAbsentAs(map.harvested),
    });
  }

  /**
   * Returns empty text for an unknown activity, the same as for a known one without a unit.
   */
  valueFor(activity: string): string {
    const key = farmActivity(activity);
    return key === null ? '' : this[key];
  }
}

export interface ProductionTaskDayLedgerFields {
  readonly id: string;
  readonly taskId: string;
  /**
   * Null when the date is missing, so a ledger can exist without a day.
   */
  readonly workDate: CalendarDate | null;
  readonly unitType: string;
  /**
   * Unlike the per-activity targets, a missing overall target is 0 and cannot be told from a
   * target of 0.
   */
  readonly unitTarget: number;
  readonly unitCompleted: number;
  /**
   * The three activity objects are present after reading even when their keys were absent; they
   * then hold nulls, zeros and empty texts respectively.
   */
  readonly activityTargets: ProductionTaskDayActivityTargets;
  readonly activityCompleted: ProductionTaskDayActivityTotals;
  readonly activityUnits: ProductionTaskDayActivityUnits;
}

/** One task's work on one date. */
export class ProductionTaskDayLedger extends modelOf<ProductionTaskDayLedgerFields>({ frozen: false }) {
  private constructor(fields: ProductionTaskDayLedgerFields) {
    super(fields);
  }

  /** Fails when an activity key (`activityRemaining` included) is present but not an object. */
  static fromJson(json: unknown): ProductionTaskDayLedger {
    const map = asJsonMap(json);
    // Called for its check alone; the result is dropped and `activityRemaining` is not kept.
    // Removing the line would let a ledger with text under that key be read instead of failing.
    readMapOrFail(map.activityRemaining, 'activityRemaining');
    // One activity key of the wrong kind fails the entire ledger, whereas a wrong value inside an
    // activity object only falls back to that field's default.
    return new ProductionTaskDayLedger({
      id: readIdText(map, '_id', 'id'),
      taskId: readTextAbsentAs(map.taskId),
      workDate: readCalendarDate(map.workDate),
      unitType: readTextAbsentAs(map.unitType),
      unitTarget: readNumberOrNull(map.unitTarget) ?? 0,
      unitCompleted: readNumberOrNull(map.unitCompleted) ?? 0,
      activityTargets: ProductionTaskDayActivityTargets.fromJson(
        readMapOrFail(map.activityTargets, 'activityTargets'),
      ),
      activityCompleted: ProductionTaskDayActivityTotals.fromJson(
        readMapOrFail(map.activityCompleted, 'activityCompleted'),
      ),
      activityUnits: ProductionTaskDayActivityUnits.fromJson(
        readMapOrFail(map.activityUnits, 'activityUnits'),
      ),
    });
  }
}
