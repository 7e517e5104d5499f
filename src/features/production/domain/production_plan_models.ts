// The planner's core records: plan, phase, task and output. Readers are tolerant (fallbacks for
// missing or odd values) except where a list or object of the wrong kind fails the whole read.
import {
  asJsonMap,
  readIdText,
  readStrictInt,
  readStrictTrue,
  readTextAbsentAs,
  readUniqueTextList,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readLenientObject, readListOrFail, readMapListOrFail, readReal } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import type { DateTime } from '@/core/time/date_time';
import { normalizeProductionDomainContext, type ProductionDomainContext } from './production_domain_context';

/**
 * All three texts are '' when not sent, so a reader of these fields tests for blank, not for null.
 */
export interface ProductionDraftActorFields {
  readonly actorId: string;
  readonly actorName: string;
  readonly actorEmail: string;
}

/** Who saved a draft or a revision. */
export class ProductionDraftActor extends modelOf<ProductionDraftActorFields>() {
  private constructor(fields: ProductionDraftActorFields) {
    super(fields);
  }

  /**
   * Reading an empty object first gives every field its default, so the defaults live in
   * `fromJson` alone. The given fields are then laid over them as they are, without passing
   * through the JSON readers.
   */
  static create(fields: Partial<ProductionDraftActorFields> = {}): ProductionDraftActor {
    return ProductionDraftActor.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ProductionDraftActor {
    const map = asJsonMap(json);
    return new ProductionDraftActor({
      actorId: readTextAbsentAs(map.actorId),
      actorName: readTextAbsentAs(map.actorName),
      actorEmail: readTextAbsentAs(map.actorEmail),
    });
  }

  /**
   * The spread order matters: the current fields come first so that the changes override them.
   * `displayLabel` is a getter on the class, so it is not copied but worked out afresh from the
   * new fields.
   */
  copyWith(changes: Partial<ProductionDraftActorFields>): ProductionDraftActor {
    return new ProductionDraftActor({ ...this, ...givenChanges(changes) });
  }

  /** Name, else e-mail, else id, trimmed. */
  get displayLabel(): string {
    // Each candidate is trimmed before the test, so a name of ' ' falls through to the e-mail.
    // With all three blank the result is '', which callers have to expect.
    const name = this.actorName.trim();
    if (name !== '') return name;
    const email = this.actorEmail.trim();
    return email !== '' ? email : this.actorId.trim();
  }
}

export interface ProductionWorkloadContextFields {
  readonly workUnitLabel: string;
  readonly workUnitType: string;
  /**
   * A whole number; a value that is not one falls back in `readStrictInt` instead of being
   * rounded.
   */
  readonly totalWorkUnits: number;
}

/** How the plan's work is counted. */
export class ProductionWorkloadContext extends modelOf<ProductionWorkloadContextFields>() {
  private constructor(fields: ProductionWorkloadContextFields) {
    super(fields);
  }

  static create(fields: Partial<ProductionWorkloadContextFields> = {}): ProductionWorkloadContext {
    return ProductionWorkloadContext.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ProductionWorkloadContext {
    const map = asJsonMap(json);
    return new ProductionWorkloadContext({
      workUnitLabel: readTextAbsentAs(map.workUnitLabel),
      workUnitType: readTextAbsentAs(map.workUnitType),
      totalWorkUnits: readStrictInt(map.totalWorkUnits),
    });
  }

  copyWith(changes: Partial<ProductionWorkloadContextFields>): ProductionWorkloadContext {
    return new ProductionWorkloadContext({ ...this, ...givenChanges(changes) });
  }

  /**
   * The label wins when it has visible text, otherwise the type is used: ' ' with ' plot ' gives
   * 'plot'. Both blank give ''.
   */
  get resolvedWorkUnitLabel(): string {
    const label = this.workUnitLabel.trim();
    return label !== '' ? label : this.workUnitType.trim();
  }
}

export interface ProductionPlantingTargetsFields {
  readonly materialType: string;
  /**
   * Read as a real number, so fractions and numeric text such as '1200' are accepted. The sign is
   * not checked on reading; `isConfigured` does that.
   */
  readonly plannedPlantingQuantity: number;
  readonly plannedPlantingUnit: string;
  readonly estimatedHarvestQuantity: number;
  readonly estimatedHarvestUnit: string;
}

/** What a farm plan plants and expects to harvest. */
export class ProductionPlantingTargets extends modelOf<ProductionPlantingTargetsFields>() {
  private constructor(fields: ProductionPlantingTargetsFields) {
    super(fields);
  }

  static create(fields: Partial<ProductionPlantingTargetsFields> = {}): ProductionPlantingTargets {
    return ProductionPlantingTargets.fromJson({}).copyWith(fields);
  }

  /**
   * Needs no `this`, because `ProductionPlan.fromJson` hands this method over as a bare function.
   * Using `this` in the body would break that call.
   */
  static fromJson(json: unknown): ProductionPlantingTargets {
    const map = asJsonMap(json);
    return new ProductionPlantingTargets({
      materialType: readTextAbsentAs(map.materialType),
      plannedPlantingQuantity: readReal(map.plannedPlantingQuantity),
      plannedPlantingUnit: readTextAbsentAs(map.plannedPlantingUnit),
      estimatedHarvestQuantity: readReal(map.estimatedHarvestQuantity),
      estimatedHarvestUnit: readTextAbsentAs(map.estimatedHarvestUnit),
    });
  }

  copyWith(changes: Partial<ProductionPlantingTargetsFields>): ProductionPlantingTargets {
    return new ProductionPlantingTargets({ ...this, ...givenChanges(changes) });
  }

  /** All three texts set and neither quantity negative (0, also a missing one, counts as set). */
  get isConfigured(): boolean {
    // The quantity tests are `>= 0` rather than `> 0` because a missing quantity reads as 0 and
    // must not make the targets unconfigured. NaN would fail them, since every comparison with it
    // is false.
    return (
      this.materialType.trim() !== '' &&
      this.plannedPlantingUnit.trim() !== '' &&
      this.estimatedHarvestUnit.trim() !== '' &&
      this.plannedPlantingQuantity >= 0 &&
      this.estimatedHarvestQuantity >= 0
    );
  }
}

export interface ProductionPlanConfidenceFields {
  readonly currentConfidenceScore: number;
  /**
   * May be negative: a fall of a tenth arrives as -0.1 and is kept with its sign.
   */
  readonly confidenceScoreDelta: number;
}

/**
 * Holds the score and its change as read; no range is enforced on either. A plan sent without a
 * confidence object has null in its place, so a score of 0 is not by itself a sign of absence.
 */
export class ProductionPlanConfidence extends modelOf<ProductionPlanConfidenceFields>() {
  private constructor(fields: ProductionPlanConfidenceFields) {
    super(fields);
  }

  static create(fields: Partial<ProductionPlanConfidenceFields> = {}): ProductionPlanConfidence {
    return ProductionPlanConfidence.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ProductionPlanConfidence {
    const map = asJsonMap(json);
    return new ProductionPlanConfidence({
      currentConfidenceScore: readReal(map.currentConfidenceScore),
      confidenceScoreDelta: readReal(map.confidenceScoreDelta),
    });
  }

  copyWith(changes: Partial<ProductionPlanConfidenceFields>): ProductionPlanConfidence {
    return new ProductionPlanConfidence({ ...this, ...givenChanges(changes) });
  }
}

export interface ProductionPlanFields {
  /**
   * '' when neither `_id` nor `id` is sent.
   */
  readonly id: string;
  readonly businessId: string;
  readonly estateAssetId: string;
  /**
   * Empty when the plan has no product. The reuse check turns blank into null on both sides, so
   * two plans without a product match.
   */
  readonly productId: string;
  /**
   * Already normalised by `fromJson`, which lets the reuse check compare it directly with a
   * normalised draft context.
   */
  readonly domainContext: ProductionDomainContext;
  readonly title: string;
  /**
   * Null for an absent or unreadable date. The value keeps whether it was UTC or local:
   * '2024-05-03' is local midnight, while a stamp ending in Z is UTC.
   */
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  /** Lifecycle code as sent: draft, active, paused, completed, archived. */
  readonly status: string;
  readonly notes: string;
  /**
   * Null means no object was sent. That differs from an object with blank fields, which is kept
   * and reports `isConfigured` as false.
   */
  readonly plantingTargets: ProductionPlantingTargets | null;
  readonly workloadContext: ProductionWorkloadContext | null;
  readonly aiGenerated: boolean;
  /**
   * The reuse list sorts by this, newest first, and counts null as time 0, so undated plans come
   * after those with a date later than 1970.
   */
  readonly updatedAt: DateTime | null;
  readonly lastDraftSavedAt: DateTime | null;
  readonly lastDraftSavedBy: ProductionDraftActor | null;
  readonly draftRevisionCount: number;
  readonly confidence: ProductionPlanConfidence | null;
}

export class ProductionPlan extends modelOf<ProductionPlanFields>() {
  private constructor(fields: ProductionPlanFields) {
    super(fields);
  }

  /**
   * Values given here are not normalised or checked as JSON values are, so the caller supplies
   * them in their final form, for example a `domainContext` that is already one of the allowed
   * codes.
   */
  static create(fields: Partial<ProductionPlanFields> = {}): ProductionPlan {
    return ProductionPlan.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ProductionPlan {
    const map = asJsonMap(json);
    // Kept aside so that absent and null reach the normaliser as null instead of being turned into
    // text first. Other values become text, so a number or flag is judged like an unknown word and
    // ends as 'custom'.
    const domain = map.domainContext;
    return new ProductionPlan({
      id: readIdText(map, '_id', 'id'),
      businessId: readTextAbsentAs(map.businessId),
      estateAssetId: readTextAbsentAs(map.estateAssetId),
      productId: readTextAbsentAs(map.productId),
      domainContext: normalizeProductionDomainContext(
        domain === undefined || domain === null ? null : textOf(domain),
      ),
      title: readTextAbsentAs(map.title),
      startDate: readDateTime(map.startDate),
      endDate: readDateTime(map.endDate),
      status: readTextAbsentAs(map.status),
      notes: readTextAbsentAs(map.notes),
      plantingTargets: readLenientObject(map.plantingTargets, ProductionPlantingTargets.fromJson),
      workloadContext: readLenientObject(map.workloadContext, ProductionWorkloadContext.fromJson),
      aiGenerated: readStrictTrue(map.aiGenerated),
      updatedAt: readDateTime(map.updatedAt),
      lastDraftSavedAt: readDateTime(map.lastDraftSavedAt),
      lastDraftSavedBy: readLenientObject(map.lastDraftSavedBy, ProductionDraftActor.fromJson),
      draftRevisionCount: readStrictInt(map.draftRevisionCount),
      confidence: readLenientObject(map.confidence, ProductionPlanConfidence.fromJson),
    });
  }

  /**
   * Returns a new plan and leaves this one as it was. Nested records such as the targets are
   * carried over by reference unless a change replaces them.
   */
  copyWith(changes: Partial<ProductionPlanFields>): ProductionPlan {
    return new ProductionPlan({ ...this, ...givenChanges(changes) });
  }
}

export interface ProductionPhaseFields {
  readonly id: string;
  readonly name: string;
  /**
   * Sets the place of the phase when a draft is built, whatever its place in the list. Equal
   * orders keep the order in which they arrived, because the sort is stable.
   */
  readonly order: number;
  /**
   * Kept as sent, also when blank; the draft builder turns a blank one into 'finite'.
   */
  readonly phaseType: string;
  /**
   * A whole number: 4.5 reads as 0, not as 4 or 5.
   */
  readonly requiredUnits: number;
  /**
   * Missing or unreadable rates and hours read as 0. The draft builder replaces values that are
   * not above 0, with 0.1 for this rate, 0.2 for the target rate and 3 for the hours per day.
   */
  readonly minRatePerFarmerHour: number;
  readonly targetRatePerFarmerHour: number;
  readonly plannedHoursPerDay: number;
  readonly biologicalMinDays: number;
  /**
   * The duration estimate needs both dates and gives 1 day when either is null. From 3 May to 5
   * May it gives 3, as both end days count.
   */
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly status: string;
}

/**
 * Passes `frozen: false`, unlike the plan. The fields are still readonly to the type checker, and
 * `copyWith` is the way here to get a changed phase.
 */
export class ProductionPhase extends modelOf<ProductionPhaseFields>({ frozen: false }) {
  private constructor(fields: ProductionPhaseFields) {
    super(fields);
  }

  static create(fields: Partial<ProductionPhaseFields> = {}): ProductionPhase {
    return ProductionPhase.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ProductionPhase {
    const map = asJsonMap(json);
    return new ProductionPhase({
      id: readIdText(map, '_id', 'id'),
      name: readTextAbsentAs(map.name),
      order: readStrictInt(map.order),
      phaseType: readTextAbsentAs(map.phaseType),
      requiredUnits: readStrictInt(map.requiredUnits),
      minRatePerFarmerHour: readReal(map.minRatePerFarmerHour),
      targetRatePerFarmerHour: readReal(map.targetRatePerFarmerHour),
      plannedHoursPerDay: readReal(map.plannedHoursPerDay),
      biologicalMinDays: readStrictInt(map.biologicalMinDays),
      startDate: readDateTime(map.startDate),
      endDate: readDateTime(map.endDate),
      status: readTextAbsentAs(map.status),
    });
  }

  copyWith(changes: Partial<ProductionPhaseFields>): ProductionPhase {
    return new ProductionPhase({ ...this, ...givenChanges(changes) });
  }
}

export interface ProductionTaskFields {
  /**
   * May be blank or repeated in the data. The draft builder keeps the first use of an id and gives
   * a generated one to blanks and repeats.
   */
  readonly id: string;
  readonly planId: string;
  /**
   * Ties the task to a phase by exact id. A task whose phase is not in the detail is left out of
   * the draft.
   */
  readonly phaseId: string;
  readonly title: string;
  /** A staff role code. */
  readonly roleRequired: string;
  /**
   * The single id as sent, kept beside the resolved list. It is not filled from that list, so it
   * can be '' while the list has entries.
   */
  readonly assignedStaffId: string;
  readonly assignedStaffProfileIds: readonly string[];
  readonly assignedUnitIds: readonly string[];
  /**
   * Falls back to 1 when missing or not whole, but a sent 0 stays 0. The draft builder raises
   * values that are not above 0 to 1.
   */
  readonly requiredHeadcount: number;
  /**
   * Not tied to the list of ids: one id with a sent count of 4 keeps 4.
   */
  readonly assignedCount: number;
  readonly weight: number;
  readonly manualSortOrder: number;
  readonly taskType: string;
  readonly sourceTemplateKey: string;
  readonly recurrenceGroupKey: string;
  readonly occurrenceIndex: number;
  readonly startDate: DateTime | null;
  readonly dueDate: DateTime | null;
  /**
   * Free text from the server. The draft maps 'done', 'in_progress' and 'blocked' and takes any
   * other value, blank included, as not started.
   */
  readonly status: string;
  readonly completedAt: DateTime | null;
  readonly instructions: string;
  readonly proofRequirements: TaskProofRequirements;
  /**
   * Kept untrimmed and unfiltered, unlike the staff and unit id lists, so ' t3 ' is not equal to
   * 't3'.
   */
  readonly dependencies: readonly string[];
  /** Approval code: pending_approval, approved, rejected. */
  readonly approvalStatus: string;
}

/** Profile ids from the first of the three assignment keys that gives any. */
function resolveAssignedStaffProfileIds(map: JsonMap): string[] {
  // The keys are tried in turn and never merged: once one list gives an id, the later keys are
  // ignored. An empty list does not stop the search, so `[]` with `assignedStaffIds: ['x']` gives
  // ['x']. A text in place of a list counts as empty here instead of failing the read.
  const profileIds = readUniqueTextList(map.assignedStaffProfileIds);
  if (profileIds.length > 0) return profileIds;
  const staffIds = readUniqueTextList(map.assignedStaffIds);
  if (staffIds.length > 0) return staffIds;
  const single = readTextAbsentAs(map.assignedStaffId);
  return single !== '' ? [single] : [];
}

export class ProductionTask extends modelOf<ProductionTaskFields>({ frozen: false }) {
  private constructor(fields: ProductionTaskFields) {
    super(fields);
  }

  static create(fields: Partial<ProductionTaskFields> = {}): ProductionTask {
    return ProductionTask.fromJson({}).copyWith(fields);
  }

  /** Fails when `dependencies` is present but not a list. */
  static fromJson(json: unknown): ProductionTask {
    const map = asJsonMap(json);
    // Resolved before the task is built because it is used twice: as the list itself and, through
    // its length, as the fallback for `assignedCount`. With ids x and y and a sent count of 2.5,
    // the count becomes 2.
    const assignedStaffProfileIds = resolveAssignedStaffProfileIds(map);
    return new ProductionTask({
      id: readIdText(map, '_id', 'id'),
      planId: readTextAbsentAs(map.planId),
      phaseId: readTextAbsentAs(map.phaseId),
      title: readTextAbsentAs(map.title),
      roleRequired: readTextAbsentAs(map.roleRequired),
      assignedStaffId: readTextAbsentAs(map.assignedStaffId),
      assignedStaffProfileIds,
      assignedUnitIds: readUniqueTextList(map.assignedUnitIds),
      requiredHeadcount: readStrictInt(map.requiredHeadcount, 1),
      assignedCount: readStrictInt(map.assignedCount, assignedStaffProfileIds.length),
      weight: readStrictInt(map.weight, 1),
      manualSortOrder: readStrictInt(map.manualSortOrder),
      taskType: readTextAbsentAs(map.taskType),
      sourceTemplateKey: readTextAbsentAs(map.sourceTemplateKey),
      recurrenceGroupKey: readTextAbsentAs(map.recurrenceGroupKey),
      occurrenceIndex: readStrictInt(map.occurrenceIndex),
      startDate: readDateTime(map.startDate),
      dueDate: readDateTime(map.dueDate),
      status: readTextAbsentAs(map.status),
      completedAt: readDateTime(map.completedAt),
      instructions: readTextAbsentAs(map.instructions),
      proofRequirements: TaskProofRequirements.fromJson(map.proofRequirements),
      dependencies: readListOrFail(map.dependencies, 'dependencies').map(textOf),
      approvalStatus: readTextAbsentAs(map.approvalStatus),
    });
  }

  /**
   * Fields are replaced one by one and nothing is derived again. A change to
   * `assignedStaffProfileIds` leaves `assignedCount` at its old value unless the count is passed
   * as well.
   */
  copyWith(changes: Partial<ProductionTaskFields>): ProductionTask {
    return new ProductionTask({ ...this, ...givenChanges(changes) });
  }
}

export interface ProductionOutputFields {
  readonly id: string;
  /**
   * True only for the boolean true; the text 'true' reads as false, so an unclear value does not
   * mark goods as ready.
   */
  readonly readyForSale: boolean;
}

/** An output line of the plan. */
export class ProductionOutput extends modelOf<ProductionOutputFields>({ frozen: false }) {
  /**
   * The constructor is private and there is no `create` or `copyWith`, so an output comes into
   * being through `fromJson`.
   */
  private constructor(fields: ProductionOutputFields) {
    super(fields);
  }

  static fromJson(json: unknown): ProductionOutput {
    const map = asJsonMap(json);
    return new ProductionOutput({
      id: readIdText(map, '_id', 'id'),
      readyForSale: readStrictTrue(map.readyForSale),
    });
  }
}

export interface ProductionPlanListResponseFields {
  readonly plans: readonly ProductionPlan[];
}

export class ProductionPlanListResponse extends modelOf<ProductionPlanListResponseFields>() {
  private constructor(fields: ProductionPlanListResponseFields) {
    super(fields);
  }

  /** Fails when `plans` is not a list of objects. */
  static fromJson(json: unknown): ProductionPlanListResponse {
    // An absent or null `plans` gives an empty list, while an object or text throws. One entry
    // that is not an object fails the whole response, so a caller does not get a shortened list
    // unnoticed. Inside a plan the reading is tolerant again.
    const map = asJsonMap(json);
    return new ProductionPlanListResponse({
      plans: readMapListOrFail(map.plans, 'plans').map(ProductionPlan.fromJson),
    });
  }
}
