// Schedule governance (deviation alerts, schedule warnings, unit divergence, phase unit
// progress) and draft history (saved revisions, audit log) of a plan.
import { asJsonMap, readIdText, readStrictInt, readStrictTrue, readTextAbsentAs } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readLenientObject } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';
import { ProductionDraftActor } from './production_plan_models';

export interface ProductionDeviationGovernanceSummaryFields {
  readonly totalAlerts: number;
  readonly openAlerts: number;
  readonly lockedUnits: number;
}

/**
 * Three counts taken as sent. Nothing here relates them to each other, so an `openAlerts` above
 * `totalAlerts` would be kept.
 */
export class ProductionDeviationGovernanceSummary extends modelOf<ProductionDeviationGovernanceSummaryFields>() {
  /**
   * Private, so other code gets an instance through `fromJson` and the counts have passed the
   * integer reader first.
   */
  private constructor(fields: ProductionDeviationGovernanceSummaryFields) {
    super(fields);
  }

  /**
   * A bad count does not fail the read: totalAlerts '2', openAlerts 1 and lockedUnits 1.5 give 2,
   * 1 and 0.
   */
  static fromJson(json: unknown): ProductionDeviationGovernanceSummary {
    const map = asJsonMap(json);
    return new ProductionDeviationGovernanceSummary({
      totalAlerts: readStrictInt(map.totalAlerts),
      openAlerts: readStrictInt(map.openAlerts),
      lockedUnits: readStrictInt(map.lockedUnits),
    });
  }
}

export interface ProductionDeviationAlertFields {
  readonly alertId: string;
  readonly unitLabel: string;
  readonly sourceTaskId: string;
  readonly sourceTaskTitle: string;
  /**
   * Whole days. 0 is also the fallback for an absent or unreadable value, so a 0 does not prove
   * that a deviation of zero was sent.
   */
  readonly cumulativeDeviationDays: number;
  /**
   * Read separately from the cumulative days; the record itself does not compare the two.
   */
  readonly thresholdDays: number;
  /** open, variance_accepted or replanned. */
  readonly status: string;
  readonly message: string;
  /**
   * Keeps whether the text was UTC: '2024-05-08T09:00:00Z' is, the same form without the Z is not.
   */
  readonly triggeredAt: DateTime | null;
  /**
   * Null when absent or unreadable. It is not tied to `status`, so an alert can read as open and
   * still carry a resolved time.
   */
  readonly resolvedAt: DateTime | null;
  readonly resolutionNote: string;
  /**
   * True for the boolean true alone; the text 'true' reads as false.
   */
  readonly unitLocked: boolean;
  /**
   * Independent of `unitLocked`: true together with the time 'never' gives a locked alert whose
   * lock time is null.
   */
  readonly unitLockedAt: DateTime | null;
}

/** One unit's deviation alert. */
export class ProductionDeviationAlert extends modelOf<ProductionDeviationAlertFields>() {
  private constructor(fields: ProductionDeviationAlertFields) {
    super(fields);
  }

  /**
   * Each key is read on its own, so a bad value costs its own field and leaves the rest intact.
   * `status` passes through as text, without a check against the known values.
   */
  static fromJson(json: unknown): ProductionDeviationAlert {
    const map = asJsonMap(json);
    return new ProductionDeviationAlert({
      alertId: readTextAbsentAs(map.alertId),
      unitLabel: readTextAbsentAs(map.unitLabel),
      sourceTaskId: readTextAbsentAs(map.sourceTaskId),
      sourceTaskTitle: readTextAbsentAs(map.sourceTaskTitle),
      cumulativeDeviationDays: readStrictInt(map.cumulativeDeviationDays),
      thresholdDays: readStrictInt(map.thresholdDays),
      status: readTextAbsentAs(map.status),
      message: readTextAbsentAs(map.message),
      triggeredAt: readDateTime(map.triggeredAt),
      resolvedAt: readDateTime(map.resolvedAt),
      resolutionNote: readTextAbsentAs(map.resolutionNote),
      unitLocked: readStrictTrue(map.unitLocked),
      unitLockedAt: readDateTime(map.unitLockedAt),
    });
  }
}

export interface ProductionUnitScheduleWarningFields {
  readonly unitLabel: string;
  readonly taskTitle: string;
  readonly warningType: string;
  /** critical, high, medium or low. */
  readonly severity: string;
  readonly message: string;
  /**
   * Signed: '-2' reads as -2. An unreadable shift gives 0, which looks the same as no shift.
   */
  readonly shiftDays: number;
  readonly createdAt: DateTime | null;
}

/** A schedule shift that touched a unit. */
export class ProductionUnitScheduleWarning extends modelOf<ProductionUnitScheduleWarningFields>() {
  private constructor(fields: ProductionUnitScheduleWarningFields) {
    super(fields);
  }

  /**
   * `severity` is not checked against the four values, and an absent one is empty text, so code
   * that switches on it needs a branch for anything else.
   */
  static fromJson(json: unknown): ProductionUnitScheduleWarning {
    const map = asJsonMap(json);
    return new ProductionUnitScheduleWarning({
      unitLabel: readTextAbsentAs(map.unitLabel),
      taskTitle: readTextAbsentAs(map.taskTitle),
      warningType: readTextAbsentAs(map.warningType),
      severity: readTextAbsentAs(map.severity),
      message: readTextAbsentAs(map.message),
      shiftDays: readStrictInt(map.shiftDays),
      createdAt: readDateTime(map.createdAt),
    });
  }
}

export interface ProductionUnitDivergenceFields {
  /**
   * 0 is also the fallback, so a record without a usable index looks the same as one sent with
   * index 0.
   */
  readonly unitIndex: number;
  readonly unitLabel: string;
  readonly delayedByDays: number;
  readonly shiftedTaskCount: number;
  readonly warningCount: number;
  readonly updatedAt: DateTime | null;
}

/** How far one unit drifted. */
export class ProductionUnitDivergence extends modelOf<ProductionUnitDivergenceFields>() {
  private constructor(fields: ProductionUnitDivergenceFields) {
    super(fields);
  }

  /**
   * The counts are not derived from one another: delayedByDays 3 with warningCount 'x' gives 3
   * days and 0 warnings.
   */
  static fromJson(json: unknown): ProductionUnitDivergence {
    const map = asJsonMap(json);
    return new ProductionUnitDivergence({
      unitIndex: readStrictInt(map.unitIndex),
      unitLabel: readTextAbsentAs(map.unitLabel),
      delayedByDays: readStrictInt(map.delayedByDays),
      shiftedTaskCount: readStrictInt(map.shiftedTaskCount),
      warningCount: readStrictInt(map.warningCount),
      updatedAt: readDateTime(map.updatedAt),
    });
  }
}

export interface ProductionPhaseUnitProgressFields {
  readonly phaseName: string;
  readonly requiredUnits: number;
  readonly completedUnitCount: number;
  /**
   * Taken from the JSON, not worked out as required minus completed. With requiredUnits 4,
   * completedUnitCount 1 and no remainingUnits this is 0, not 3.
   */
  readonly remainingUnits: number;
  readonly isLocked: boolean;
}

/** Units completed in one phase. */
export class ProductionPhaseUnitProgress extends modelOf<ProductionPhaseUnitProgressFields>() {
  private constructor(fields: ProductionPhaseUnitProgressFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionPhaseUnitProgress {
    const map = asJsonMap(json);
    return new ProductionPhaseUnitProgress({
      phaseName: readTextAbsentAs(map.phaseName),
      requiredUnits: readStrictInt(map.requiredUnits),
      completedUnitCount: readStrictInt(map.completedUnitCount),
      remainingUnits: readStrictInt(map.remainingUnits),
      isLocked: readStrictTrue(map.isLocked),
    });
  }
}

export interface ProductionDraftRevisionSummaryFields {
  /**
   * Accepted under either `_id` or `id`.
   */
  readonly id: string;
  readonly revisionNumber: number;
  readonly savedAt: DateTime | null;
  /**
   * Null when the JSON holds something other than an object here, such as plain text, so a label
   * must be read with a null check.
   */
  readonly actor: ProductionDraftActor | null;
  /**
   * This field and the four after it come from the nested `summary`; those above come from the
   * revision itself.
   */
  readonly title: string;
  readonly phaseCount: number;
  readonly taskCount: number;
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
}

/** One saved revision of the plan draft; its `summary` is read leniently. */
export class ProductionDraftRevisionSummary extends modelOf<ProductionDraftRevisionSummaryFields>() {
  private constructor(fields: ProductionDraftRevisionSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionDraftRevisionSummary {
    const map = asJsonMap(json);
    // A summary that is plain text, such as 'saved', becomes a map without keys. The reads below
    // then need no null check and give empty text, 0 and null.
    const summary = asJsonMap(map.summary);
    // `ProductionDraftActor.fromJson` is handed over as a bare function, detached from its class,
    // so it must not rely on `this`.
    return new ProductionDraftRevisionSummary({
      id: readIdText(map, '_id', 'id'),
      revisionNumber: readStrictInt(map.revisionNumber),
      savedAt: readDateTime(map.savedAt),
      actor: readLenientObject(map.actor, ProductionDraftActor.fromJson),
      title: readTextAbsentAs(summary.title),
      phaseCount: readStrictInt(summary.phaseCount),
      taskCount: readStrictInt(summary.taskCount),
      startDate: readDateTime(summary.startDate),
      endDate: readDateTime(summary.endDate),
    });
  }
}

export interface ProductionDraftAuditEntryFields {
  readonly id: string;
  readonly action: string;
  readonly note: string;
  readonly createdAt: DateTime | null;
  readonly actor: ProductionDraftActor | null;
}

/** One line of the draft audit log. */
export class ProductionDraftAuditEntry extends modelOf<ProductionDraftAuditEntryFields>() {
  private constructor(fields: ProductionDraftAuditEntryFields) {
    super(fields);
  }

  /**
   * The actor is read as leniently as in a revision: the text 'owner' gives a null actor and the
   * entry keeps its other fields.
   */
  static fromJson(json: unknown): ProductionDraftAuditEntry {
    const map = asJsonMap(json);
    return new ProductionDraftAuditEntry({
      id: readIdText(map, '_id', 'id'),
      action: readTextAbsentAs(map.action),
      note: readTextAbsentAs(map.note),
      createdAt: readDateTime(map.createdAt),
      actor: readLenientObject(map.actor, ProductionDraftActor.fromJson),
    });
  }
}
