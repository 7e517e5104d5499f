// Everything the client knows about one plan: the body of the plan detail read and of the draft
// save answers. Lists keep the backend's order; the two rollup lists are newest first.
import {
  asJsonMap,
  readNumberOrNull,
  readStrictInt,
  readStrictTrue,
  readTextAbsentAs,
  isJsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { ReplyTimes } from '@/core/json/json_time';
import {
  readLenientObject,
  readMapListOrFail,
  readMapListSkipping,
  readMapOrFail,
  readReal,
} from '@/core/json/json_strict';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  ProductionDeviationAlert,
  ProductionDeviationGovernanceSummary,
  ProductionDraftAuditEntry,
  ProductionDraftRevisionSummary,
  ProductionPhaseUnitProgress,
  ProductionUnitDivergence,
  ProductionUnitScheduleWarning,
} from './production_governance_models';
import { ProductionOutput, ProductionPhase, ProductionPlan, ProductionTask } from './production_plan_models';
import { ProductionAttendanceRecord } from './production_proof_models';
import {
  buildProductionPeriodRollups,
  ProductionDailyRollup,
  type ProductionPeriodRollup,
} from './production_rollup_models';
import { ProductionTaskDayLedger, ProductionTimelineRow } from './production_timeline_models';

/**
 * Figures for one phase. The rate is kept as sent and is not worked out from the two task counts,
 * so the three may disagree.
 */
export interface ProductionPhaseKpiFields {
  readonly phaseId: string;
  readonly name: string;
  readonly totalTasks: number;
  readonly completedTasks: number;
  readonly completionRate: number;
}

/**
 * The typed fields come from the interface through `modelOf`. The private constructor keeps
 * outside code from using `new`, so values arrive through the readers in `fromJson`; the other
 * models here follow the same pattern.
 */
export class ProductionPhaseKpi extends modelOf<ProductionPhaseKpiFields>() {
  private constructor(fields: ProductionPhaseKpiFields) {
    super(fields);
  }

  /**
   * Handed to `map` as a bare function, so it must not use `this`, and a second parameter added
   * here would receive the element's index.
   */
  static fromJson(json: unknown): ProductionPhaseKpi {
    const map = asJsonMap(json);
    // Counts use the strict integer reader, which gives 0 for a fraction such as 2.5 instead of
    // rounding it; the rate may be fractional and uses the real reader.
    return new ProductionPhaseKpi({
      phaseId: readTextAbsentAs(map.phaseId),
      name: readTextAbsentAs(map.name),
      totalTasks: readStrictInt(map.totalTasks),
      completedTasks: readStrictInt(map.completedTasks),
      completionRate: readReal(map.completionRate),
    });
  }
}

/** Each entry's key as text and value as a number (0 when unreadable), in the object's order. */
function readOutputByUnit(value: unknown): ReadonlyMap<string, number> {
  const output = new Map<string, number>();
  // A missing or wrongly shaped value gives an empty map, so this field alone cannot fail the
  // KPIs.
  if (!isJsonMap(value)) return output;
  // The fallback is `??`, which replaces null alone, so a real 0 stays as it is. Number text is
  // accepted: '40' becomes 40. An unreadable amount keeps its unit with 0 instead of dropping the
  // entry.
  for (const [unit, amount] of Object.entries(value)) output.set(unit, readNumberOrNull(amount) ?? 0);
  return output;
}

/**
 * Plan-wide figures. `phaseCompletion` keeps the order of the body, and `outputByUnit` holds one
 * amount per unit, so amounts in different units are not added together.
 */
export interface ProductionKpisFields {
  readonly totalTasks: number;
  readonly completedTasks: number;
  readonly onTimeRate: number;
  readonly avgDelayDays: number;
  readonly phaseCompletion: readonly ProductionPhaseKpi[];
  readonly outputByUnit: ReadonlyMap<string, number>;
}

/**
 * Optional as a section but strict inside: in the plan detail a `kpis` that is not an object
 * becomes null, while an object with a malformed list throws and fails the whole detail.
 */
export class ProductionKpis extends modelOf<ProductionKpisFields>() {
  private constructor(fields: ProductionKpisFields) {
    super(fields);
  }

  /** Fails when `phaseCompletion` or `staffKpis` is not a list of objects. */
  static fromJson(json: unknown): ProductionKpis {
    const map = asJsonMap(json);
    // Not kept, but its shape is checked like the rest.
    readMapListOrFail(map.staffKpis, 'kpis.staffKpis');
    // The totals are read on their own and not summed from the phases, so a body with totals but
    // no phases keeps its totals.
    return new ProductionKpis({
      totalTasks: readStrictInt(map.totalTasks),
      completedTasks: readStrictInt(map.completedTasks),
      onTimeRate: readReal(map.onTimeRate),
      avgDelayDays: readReal(map.avgDelayDays),
      phaseCompletion: readMapListOrFail(map.phaseCompletion, 'kpis.phaseCompletion').map(
        ProductionPhaseKpi.fromJson,
      ),
      outputByUnit: readOutputByUnit(map.outputByUnit),
    });
  }
}

/**
 * Attendance figures as the body gives them. Nothing here limits the rates to a range or
 * recomputes them from the day counts.
 */
export interface ProductionAttendanceImpactFields {
  readonly totalRollupDays: number;
  readonly scheduledDays: number;
  readonly attendanceCoverageRate: number;
  readonly absenteeImpactRate: number;
  readonly attendanceLinkedProgressRate: number;
  readonly plotsPerAttendedHour: number;
}

export class ProductionAttendanceImpact extends modelOf<ProductionAttendanceImpactFields>() {
  private constructor(fields: ProductionAttendanceImpactFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionAttendanceImpact {
    const map = asJsonMap(json);
    // The two day counts must be whole numbers to be kept, while the rates and plots per hour may
    // be fractions. No list is read here, so unlike the KPIs there is no shape check that throws.
    return new ProductionAttendanceImpact({
      totalRollupDays: readStrictInt(map.totalRollupDays),
      scheduledDays: readStrictInt(map.scheduledDays),
      attendanceCoverageRate: readReal(map.attendanceCoverageRate),
      absenteeImpactRate: readReal(map.absenteeImpactRate),
      attendanceLinkedProgressRate: readReal(map.attendanceLinkedProgressRate),
      plotsPerAttendedHour: readReal(map.plotsPerAttendedHour),
    });
  }
}

export interface ProductionStaffProgressScoreFields {
  readonly staffId: string;
  readonly farmerName: string;
  /**
   * Expected and actual may be fractional, for example 18.5, so they are not read as integers.
   */
  readonly totalExpected: number;
  readonly totalActual: number;
  /**
   * Taken from the body and not derived from the two totals above, so a total expected of 0 causes
   * no division here.
   */
  readonly completionRatio: number;
  readonly status: string;
}

/** One staff member's progress on the plan. */
export class ProductionStaffProgressScore extends modelOf<ProductionStaffProgressScoreFields>() {
  private constructor(fields: ProductionStaffProgressScoreFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionStaffProgressScore {
    const map = asJsonMap(json);
    // Text and number fields fall back one by one, so a score with a bad figure still appears in
    // the list. An element that is not an object is another matter: the list reader in the plan
    // detail throws on it.
    return new ProductionStaffProgressScore({
      staffId: readTextAbsentAs(map.staffId),
      farmerName: readTextAbsentAs(map.farmerName),
      totalExpected: readReal(map.totalExpected),
      totalActual: readReal(map.totalActual),
      completionRatio: readReal(map.completionRatio),
      status: readTextAbsentAs(map.status),
    });
  }
}

/**
 * Most quantities here fall back to a number when unreadable; the yield is the exception and stays
 * null. Code that shows these values has to handle that one case apart.
 */
export interface ProductionPreorderSummaryFields {
  readonly productionState: string;
  readonly preorderEnabled: boolean;
  readonly preorderCapQuantity: number;
  /**
   * Equals `preorderCapQuantity` when the body gives no readable effective cap.
   */
  readonly effectiveCap: number;
  /**
   * Falls back to 1, not 0, when missing or unreadable, so a body without a score does not look
   * like one with no confidence.
   */
  readonly confidenceScore: number;
  readonly approvedProgressCoverage: number;
  readonly preorderReservedQuantity: number;
  readonly preorderRemainingQuantity: number;
  /**
   * Null when missing or unreadable, so an unknown yield is not mistaken for a yield of 0.
   */
  readonly conservativeYieldQuantity: number | null;
  readonly conservativeYieldUnit: string;
  /** Kobo. */
  readonly preorderLogisticsFeeMinor: number;
}

/** Preorder state of the plan's product. */
export class ProductionPreorderSummary extends modelOf<ProductionPreorderSummaryFields>() {
  private constructor(fields: ProductionPreorderSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionPreorderSummary {
    const map = asJsonMap(json);
    // Read first because it serves twice, as its own field and as the fallback for the effective
    // cap. A body with just `preorderCapQuantity: 40` gives 40 for both; with neither key both are
    // 0.
    const cap = readReal(map.preorderCapQuantity);
    return new ProductionPreorderSummary({
      productionState: readTextAbsentAs(map.productionState),
      preorderEnabled: readStrictTrue(map.preorderEnabled),
      preorderCapQuantity: cap,
      effectiveCap: readReal(map.effectiveCap, cap),
      confidenceScore: readReal(map.confidenceScore, 1),
      approvedProgressCoverage: readReal(map.approvedProgressCoverage),
      preorderReservedQuantity: readReal(map.preorderReservedQuantity),
      preorderRemainingQuantity: readReal(map.preorderRemainingQuantity),
      conservativeYieldQuantity: readNumberOrNull(map.conservativeYieldQuantity),
      conservativeYieldUnit: readTextAbsentAs(map.conservativeYieldUnit),
      preorderLogisticsFeeMinor: readStrictInt(map.preorderLogisticsFeeMinor),
    });
  }
}

/** Absent when missing or null; otherwise a number, 0 when unreadable. */
function readOptionalQuantity(value: unknown): number | null {
  // Tests for undefined and null explicitly, so a quantity of 0 stays 0 and is not taken as
  // absent. Unreadable text such as 'abc' gives 0, where `readNumberOrNull` would give null;
  // swapping the two would change what a null means to readers of these fields.
  return value === undefined || value === null ? null : readReal(value);
}

/**
 * The three nullable quantities are separate stages of one sale, and null means that the body gave
 * no figure for that stage. The loss and shortfall quantities have no such state: for them,
 * missing and 0 look the same.
 */
export interface ProductionSaleReconciliationEntryFields {
  readonly productName: string;
  readonly originalQuotedQuantity: number | null;
  readonly customerRequestedQuantity: number | null;
  readonly finalApprovedQuantity: number | null;
  /**
   * Kept only when it is a whole number: 1500 stays 1500, while 1500.5 reads as 0 and is not
   * rounded.
   */
  readonly finalPayableAmount: number;
  readonly confirmedLossQuantityKg: number;
  readonly confirmedLossReason: string;
  readonly excessShortfallQuantityKg: number;
  readonly excessShortfallReason: string;
}

/** One sale against the harvest. */
export class ProductionSaleReconciliationEntry extends modelOf<ProductionSaleReconciliationEntryFields>() {
  private constructor(fields: ProductionSaleReconciliationEntryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionSaleReconciliationEntry {
    const map = asJsonMap(json);
    // No field of an entry throws on a bad value, so one odd figure does not take the sale out of
    // the list or fail the reconciliation.
    return new ProductionSaleReconciliationEntry({
      productName: readTextAbsentAs(map.productName),
      originalQuotedQuantity: readOptionalQuantity(map.originalQuotedQuantity),
      customerRequestedQuantity: readOptionalQuantity(map.customerRequestedQuantity),
      finalApprovedQuantity: readOptionalQuantity(map.finalApprovedQuantity),
      finalPayableAmount: readStrictInt(map.finalPayableAmount),
      confirmedLossQuantityKg: readReal(map.confirmedLossQuantityKg),
      confirmedLossReason: readTextAbsentAs(map.confirmedLossReason),
      excessShortfallQuantityKg: readReal(map.excessShortfallQuantityKg),
      excessShortfallReason: readTextAbsentAs(map.excessShortfallReason),
    });
  }
}

/**
 * The totals come from the body and are not added up from `sales`. Sales dropped by the reader
 * therefore leave the totals unchanged, and the two need not match.
 */
export interface ProductionSaleReconciliationFields {
  readonly totalHarvestedQuantityKg: number;
  readonly totalSoldQuantityKg: number;
  readonly totalRemainingSellableQuantityKg: number;
  readonly totalConfirmedLossQuantityKg: number;
  readonly excessShortfallQuantityKg: number;
  readonly sales: readonly ProductionSaleReconciliationEntry[];
}

/** Harvest-to-sale reconciliation. */
export class ProductionSaleReconciliation extends modelOf<ProductionSaleReconciliationFields>() {
  private constructor(fields: ProductionSaleReconciliationFields) {
    super(fields);
  }

  /** Fails when `sales` is present but not a list. */
  static fromJson(json: unknown): ProductionSaleReconciliation {
    const map = asJsonMap(json);
    // Elements of `sales` that are not objects are dropped, so an entry's index may differ from
    // its index in the body. A missing list gives no sales and totals of 0, which is how an absent
    // reconciliation is read as well.
    return new ProductionSaleReconciliation({
      totalHarvestedQuantityKg: readReal(map.totalHarvestedQuantityKg),
      totalSoldQuantityKg: readReal(map.totalSoldQuantityKg),
      totalRemainingSellableQuantityKg: readReal(map.totalRemainingSellableQuantityKg),
      totalConfirmedLossQuantityKg: readReal(map.totalConfirmedLossQuantityKg),
      excessShortfallQuantityKg: readReal(map.excessShortfallQuantityKg),
      sales: readMapListSkipping(map.sales, 'saleReconciliation.sales').map(
        ProductionSaleReconciliationEntry.fromJson,
      ),
    });
  }
}

/** The rows in order, sharing one reading of each stamp text. */
function readTimelineRows(value: unknown): ProductionTimelineRow[] {
  // Strict about elements: a single one that is not an object, such as `['row']`, throws before
  // any row is read.
  const list = readMapListOrFail(value, 'timelineRows');
  // Created anew for each call, so readings of stamps are shared among the rows of one body and do
  // not outlive it.
  const times = new ReplyTimes();
  const rows = new Array<ProductionTimelineRow>(list.length);
  // A plain loop passes the shared times as the second argument. Handing `fromJson` straight to
  // `map`, as is done for other lists, would put the element's index there.
  for (let i = 0; i < list.length; i++) rows[i] = ProductionTimelineRow.fromJson(list[i], times);
  return rows;
}

/**
 * Absence shows in three ways: lists are empty, the optional sections are null, and `plan` and
 * `saleReconciliation` are objects filled with defaults. Code using the detail needs null checks
 * for the optional sections alone.
 */
export interface ProductionPlanDetailFields {
  /** Whether the current user may change task proof requirements. */
  readonly canConfigureTaskProof: boolean;
  /**
   * Present even when the body has no plan; its id is then the empty string, which is the way to
   * tell.
   */
  readonly plan: ProductionPlan;
  readonly phases: readonly ProductionPhase[];
  readonly tasks: readonly ProductionTask[];
  readonly outputs: readonly ProductionOutput[];
  /**
   * Null when the key is missing or does not hold an object; the same goes for the other nullable
   * sections below.
   */
  readonly kpis: ProductionKpis | null;
  readonly attendanceImpact: ProductionAttendanceImpact | null;
  /**
   * Elements that are not objects have been dropped, so the length may be smaller than that of the
   * list in the body.
   */
  readonly attendanceRecords: readonly ProductionAttendanceRecord[];
  /** Newest first. */
  readonly weeklyRollups: readonly ProductionPeriodRollup[];
  /** Newest first. */
  readonly monthlyRollups: readonly ProductionPeriodRollup[];
  readonly preorderSummary: ProductionPreorderSummary | null;
  readonly timelineRows: readonly ProductionTimelineRow[];
  readonly taskDayLedgers: readonly ProductionTaskDayLedger[];
  readonly staffProfiles: readonly BusinessStaffProfileSummary[];
  readonly staffProgressScores: readonly ProductionStaffProgressScore[];
  readonly draftAuditLog: readonly ProductionDraftAuditEntry[];
  readonly draftRevisions: readonly ProductionDraftRevisionSummary[];
  readonly phaseUnitProgress: readonly ProductionPhaseUnitProgress[];
  readonly unitDivergence: readonly ProductionUnitDivergence[];
  readonly unitScheduleWarnings: readonly ProductionUnitScheduleWarning[];
  readonly deviationGovernanceSummary: ProductionDeviationGovernanceSummary | null;
  readonly deviationAlerts: readonly ProductionDeviationAlert[];
  /**
   * Never null: a missing or null value in the body gives zero totals and an empty `sales`.
   */
  readonly saleReconciliation: ProductionSaleReconciliation;
}

/**
 * Brings the separate models together under one read. Since a failure in a nested reader is not
 * caught here, each nested `fromJson` helps decide whether the whole detail can be read.
 */
export class ProductionPlanDetail extends modelOf<ProductionPlanDetailFields>() {
  private constructor(fields: ProductionPlanDetailFields) {
    super(fields);
  }

  /**
   * Fails (a TypeError) when `plan` or `saleReconciliation` is not an object, a list key is not a
   * list, or an element of a list that must hold objects is not one; nothing of the detail survives.
   */
  static fromJson(json: unknown): ProductionPlanDetail {
    const map = asJsonMap(json);
    // Read once, because the weekly and the monthly rollups are both built from these days. The
    // days themselves are not kept as a field. A null element throws here, before the other keys
    // are looked at.
    const daily = readMapListOrFail(map.dailyRollups, 'dailyRollups').map(ProductionDailyRollup.fromJson);
    // The reader chosen for a key sets its tolerance. `readMapListOrFail` rejects an element that
    // is not an object, `readMapListSkipping` drops it but still wants a list, and
    // `readLenientObject` turns a wrong shape into null. So `phases: [1]` throws,
    // `attendanceRecords: [3]` gives an empty list and `kpis: []` gives null. The arguments are
    // evaluated before the constructor runs, so a throw in any of them leaves no half-filled
    // detail.
    return new ProductionPlanDetail({
      canConfigureTaskProof: readStrictTrue(map.canConfigureTaskProof),
      plan: ProductionPlan.fromJson(readMapOrFail(map.plan, 'plan')),
      phases: readMapListOrFail(map.phases, 'phases').map(ProductionPhase.fromJson),
      tasks: readMapListOrFail(map.tasks, 'tasks').map(ProductionTask.fromJson),
      outputs: readMapListOrFail(map.outputs, 'outputs').map(ProductionOutput.fromJson),
      kpis: readLenientObject(map.kpis, ProductionKpis.fromJson),
      attendanceImpact: readLenientObject(map.attendanceImpact, ProductionAttendanceImpact.fromJson),
      attendanceRecords: readMapListSkipping(map.attendanceRecords, 'attendanceRecords').map(
        ProductionAttendanceRecord.fromJson,
      ),
      weeklyRollups: buildProductionPeriodRollups(daily, 'week'),
      monthlyRollups: buildProductionPeriodRollups(daily, 'month'),
      preorderSummary: readLenientObject(map.preorderSummary, ProductionPreorderSummary.fromJson),
      timelineRows: readTimelineRows(map.timelineRows),
      taskDayLedgers: readMapListSkipping(map.taskDayLedgers, 'taskDayLedgers').map(
        ProductionTaskDayLedger.fromJson,
      ),
      staffProfiles: readMapListSkipping(map.staffProfiles, 'staffProfiles').map(
        BusinessStaffProfileSummary.fromJson,
      ),
      staffProgressScores: readMapListOrFail(map.staffProgressScores, 'staffProgressScores').map(
        ProductionStaffProgressScore.fromJson,
      ),
      draftAuditLog: readMapListSkipping(map.draftAuditLog, 'draftAuditLog').map(
        ProductionDraftAuditEntry.fromJson,
      ),
      draftRevisions: readMapListSkipping(map.draftRevisions, 'draftRevisions').map(
        ProductionDraftRevisionSummary.fromJson,
      ),
      phaseUnitProgress: readMapListSkipping(map.phaseUnitProgress, 'phaseUnitProgress').map(
        ProductionPhaseUnitProgress.fromJson,
      ),
      unitDivergence: readMapListSkipping(map.unitDivergence, 'unitDivergence').map(
        ProductionUnitDivergence.fromJson,
      ),
      unitScheduleWarnings: readMapListSkipping(map.unitScheduleWarnings, 'unitScheduleWarnings').map(
        ProductionUnitScheduleWarning.fromJson,
      ),
      deviationGovernanceSummary: readLenientObject(
        map.deviationGovernanceSummary,
        ProductionDeviationGovernanceSummary.fromJson,
      ),
      deviationAlerts: readMapListSkipping(map.deviationAlerts, 'deviationAlerts').map(
        ProductionDeviationAlert.fromJson,
      ),
      saleReconciliation: ProductionSaleReconciliation.fromJson(
        readMapOrFail(map.saleReconciliation, 'saleReconciliation'),
      ),
    });
  }
}
