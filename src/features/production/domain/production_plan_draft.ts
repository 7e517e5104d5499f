// The editable, unsaved form of a production plan. Every record is an immutable value: a change
// builds new lists and records, and the draft controller publishes the whole new state.

import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { asJsonMap, firstNonNull, readNumberOrNull, readUniqueTextList, textOf } from '@/core/json/json';
import { readOptionalTextOrFail } from '@/core/json/json_strict';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { deviceStamps } from '@/core/ids/monotonic_ids';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import type { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import { normalizeProductionDomainContext } from './production_domain_context';

/** In the order status pickers show them. Draft-only: never sent on save. */
export const PRODUCTION_TASK_STATUSES = ['notStarted', 'inProgress', 'blocked', 'done'] as const;
export type ProductionTaskStatus = (typeof PRODUCTION_TASK_STATUSES)[number];

// ---------------------------------------------------------------------------------------------
// Planting targets

export interface ProductionPlantingTargetsDraftFields {
  /** Lower-case key ("seed", "cutting"). */
  readonly materialType: string;
  readonly plannedPlantingQuantity: number | null;
  readonly plannedPlantingUnit: string;
  /** A target, not stock. */
  readonly estimatedHarvestQuantity: number | null;
  readonly estimatedHarvestUnit: string;
}

export interface ProductionPlantingTargetsPayload {
  readonly materialType: string;
  readonly plannedPlantingQuantity: number | null;
  readonly plannedPlantingUnit: string;
  readonly estimatedHarvestQuantity: number | null;
  readonly estimatedHarvestUnit: string;
}

const FARM_TARGET_MESSAGES = {
  materialType: 'Planting material type is required for farm production.',
  plannedPlantingQuantity: 'Planned planting quantity is required before drafting farm production.',
  plannedPlantingUnit: 'Planned planting unit is required before drafting farm production.',
  estimatedHarvestQuantity: 'Estimated harvest quantity is required before drafting farm production.',
  estimatedHarvestUnit: 'Estimated harvest unit is required before drafting farm production.',
} as const;

const isBlank = (text: string) => text.trim() === '';

export class ProductionPlantingTargetsDraft extends modelOf<ProductionPlantingTargetsDraftFields>() {
  private constructor(fields: ProductionPlantingTargetsDraftFields) {
    super(fields);
  }

  /** Empty targets with the given fields over them. */
  static create(fields: Partial<ProductionPlantingTargetsDraftFields> = {}): ProductionPlantingTargetsDraft {
    return new ProductionPlantingTargetsDraft({
      materialType: '',
      plannedPlantingQuantity: null,
      plannedPlantingUnit: '',
      estimatedHarvestQuantity: null,
      estimatedHarvestUnit: '',
      ...givenChanges(fields),
    });
  }

  /**
   * Targets as an AI draft sends them: a non-negative quantity or none, units folded (`plantingUnit`
   * and `harvestUnit` are older names). A unit that is present and not text fails the read.
   */
  static fromJson(json: unknown): ProductionPlantingTargetsDraft {
    const map = asJsonMap(json);
    const unit = (value: unknown, key: string) =>
      normalizeProductionPlantingTargetUnit(readOptionalTextOrFail(value, key));
    return new ProductionPlantingTargetsDraft({
      materialType: textOf(map.materialType).trim().toLowerCase(),
      plannedPlantingQuantity: parseNonNegativeDraftDouble(map.plannedPlantingQuantity),
      plannedPlantingUnit: unit(
        firstNonNull(map.plannedPlantingUnit, map.plantingUnit),
        'plannedPlantingUnit',
      ),
      estimatedHarvestQuantity: parseNonNegativeDraftDouble(map.estimatedHarvestQuantity),
      estimatedHarvestUnit: unit(
        firstNonNull(map.estimatedHarvestUnit, map.harvestUnit),
        'estimatedHarvestUnit',
      ),
    });
  }

  /** Quantities clear with an explicit null; the texts keep their value when null. */
  copyWith(changes: Partial<ProductionPlantingTargetsDraftFields>): ProductionPlantingTargetsDraft {
    return new ProductionPlantingTargetsDraft({ ...this, ...givenChanges(changes) });
  }

  get isComplete(): boolean {
    return (
      !isBlank(this.materialType) &&
      !isBlank(this.plannedPlantingUnit) &&
      !isBlank(this.estimatedHarvestUnit) &&
      this.plannedPlantingQuantity !== null &&
      this.estimatedHarvestQuantity !== null
    );
  }

  get hasAnyValue(): boolean {
    return (
      !isBlank(this.materialType) ||
      !isBlank(this.plannedPlantingUnit) ||
      !isBlank(this.estimatedHarvestUnit) ||
      this.plannedPlantingQuantity !== null ||
      this.estimatedHarvestQuantity !== null
    );
  }

  /** What is missing for a domain that needs targets (farm), in field order; nothing otherwise. */
  validateForDomain(domainContext: string | null | undefined): string[] {
    if (!productionDomainRequiresPlantingTargets(domainContext)) return [];
    const messages: string[] = [];
    if (isBlank(this.materialType)) messages.push(FARM_TARGET_MESSAGES.materialType);
    if (this.plannedPlantingQuantity === null) messages.push(FARM_TARGET_MESSAGES.plannedPlantingQuantity);
    if (isBlank(this.plannedPlantingUnit)) messages.push(FARM_TARGET_MESSAGES.plannedPlantingUnit);
    if (this.estimatedHarvestQuantity === null) messages.push(FARM_TARGET_MESSAGES.estimatedHarvestQuantity);
    if (isBlank(this.estimatedHarvestUnit)) messages.push(FARM_TARGET_MESSAGES.estimatedHarvestUnit);
    return messages;
  }

  toPayload(): ProductionPlantingTargetsPayload {
    return {
      materialType: this.materialType.trim(),
      plannedPlantingQuantity: this.plannedPlantingQuantity,
      plannedPlantingUnit: this.plannedPlantingUnit.trim(),
      estimatedHarvestQuantity: this.estimatedHarvestQuantity,
      estimatedHarvestUnit: this.estimatedHarvestUnit.trim(),
    };
  }
}

export const EMPTY_PRODUCTION_PLANTING_TARGETS = ProductionPlantingTargetsDraft.create();

export const FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS = ProductionPlantingTargetsDraft.create({
  materialType: 'seed',
  plannedPlantingQuantity: 100,
  plannedPlantingUnit: 'kg',
  estimatedHarvestQuantity: 1000,
  estimatedHarvestUnit: 'kg',
});

export function productionDomainRequiresPlantingTargets(domainContext: string | null | undefined): boolean {
  return normalizeProductionDomainContext(domainContext) === 'farm';
}

export function buildDefaultProductionPlantingTargetsForDomain(
  domainContext: string | null | undefined,
): ProductionPlantingTargetsDraft {
  return productionDomainRequiresPlantingTargets(domainContext)
    ? FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS
    : EMPTY_PRODUCTION_PLANTING_TARGETS;
}

/** For a farm, each blank text and absent quantity takes the farm default; filled fields stay. */
export function withDefaultProductionPlantingTargetsForDomain(
  targets: ProductionPlantingTargetsDraft,
  domainContext: string | null | undefined,
): ProductionPlantingTargetsDraft {
  if (!productionDomainRequiresPlantingTargets(domainContext)) return targets;
  const d = FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS;
  return targets.copyWith({
    materialType: isBlank(targets.materialType) ? d.materialType : targets.materialType,
    plannedPlantingQuantity: targets.plannedPlantingQuantity ?? d.plannedPlantingQuantity,
    plannedPlantingUnit: isBlank(targets.plannedPlantingUnit)
      ? d.plannedPlantingUnit
      : targets.plannedPlantingUnit,
    estimatedHarvestQuantity: targets.estimatedHarvestQuantity ?? d.estimatedHarvestQuantity,
    estimatedHarvestUnit: isBlank(targets.estimatedHarvestUnit)
      ? d.estimatedHarvestUnit
      : targets.estimatedHarvestUnit,
  });
}

// ---------------------------------------------------------------------------------------------
// Labels and unit keys

const MATERIAL_LABELS: ReadonlyMap<string, string> = new Map([
  ['seed', 'Seed'],
  ['seedling', 'Seedling'],
  ['stand', 'Stand'],
  ['stands', 'Stand'],
  ['root', 'Root'],
  ['stem', 'Stem'],
  ['cutting', 'Cutting'],
  ['tuber', 'Tuber'],
  ['sucker', 'Sucker'],
  ['runner', 'Runner'],
  ['other', 'Other'],
]);

export function formatProductionPlantingMaterialType(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return 'Material';
  return MATERIAL_LABELS.get(trimmed.toLowerCase()) ?? trimmed;
}

const UNIT_FOLDS: ReadonlyMap<string, string> = new Map([
  ['kgs', 'kg'],
  ['gram', 'g'],
  ['grams', 'g'],
  ['t', 'ton'],
  ['tons', 'ton'],
  ['tonne', 'ton'],
  ['tonnes', 'ton'],
  ['bags', 'bag'],
  ['sacks', 'sack'],
  ['crates', 'crate'],
  ['cartons', 'carton'],
  ['baskets', 'basket'],
  ['boxes', 'box'],
  ['buckets', 'bucket'],
  ['bunches', 'bunch'],
  ['bundles', 'bundle'],
  ['trays', 'tray'],
  ['seeds', 'seed'],
  ['seedlings', 'seedling'],
  ['stands', 'stand'],
  ['pieces', 'piece'],
  ['plants', 'plant'],
]);

/** The stored unit key: trimmed, lower-cased, plurals and spellings folded ("Tonnes" is "ton"). */
export function normalizeProductionPlantingTargetUnit(unit: string | null | undefined): string {
  const key = (unit ?? '').trim().toLowerCase();
  return UNIT_FOLDS.get(key) ?? key;
}

const UNIT_WORDS = [
  'ton',
  'bag',
  'sack',
  'crate',
  'carton',
  'basket',
  'box',
  'bucket',
  'bunch',
  'bundle',
  'tray',
  'seed',
  'seedling',
  'stand',
  'piece',
  'plant',
];
/** The unit keys pickers offer, in their order. */
export const PRODUCTION_PLANTING_TARGET_UNITS: readonly string[] = ['kg', 'g', ...UNIT_WORDS];

const UNIT_LABELS: ReadonlyMap<string, string> = new Map([
  ['kg', 'kg'],
  ['g', 'g'],
  ...UNIT_WORDS.map((word): [string, string] => [word, word[0].toUpperCase() + word.slice(1)]),
]);

/** Known units by their label; any other unit as typed (trimmed), not as its folded key. */
export function formatProductionPlantingTargetUnit(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return 'Unit';
  return UNIT_LABELS.get(normalizeProductionPlantingTargetUnit(trimmed)) ?? trimmed;
}

// ---------------------------------------------------------------------------------------------
// Tasks

export interface ProductionTaskDraftFields {
  /** Identity inside the draft only; never sent on save. */
  readonly taskId: string;
  readonly title: string;
  readonly roleRequired: string;
  readonly assignedStaffId: string | null;
  readonly assignedStaffProfileIds: readonly string[];
  readonly requiredHeadcount: number;
  readonly weight: number;
  /** Keeps the zone it came with: a saved plan's UTC times go back as UTC. */
  readonly scheduledStart: DateTime | null;
  readonly scheduledDue: DateTime | null;
  /** Position in the whole draft, renumbered on every publish. */
  readonly manualSortOrder: number;
  readonly instructions: string;
  readonly proofRequirements: TaskProofRequirements;
  readonly taskType: string;
  readonly sourceTemplateKey: string;
  readonly recurrenceGroupKey: string;
  readonly occurrenceIndex: number;
  readonly status: ProductionTaskStatus;
  readonly completedAt: DateTime | null;
  readonly completedByStaffId: string | null;
}

/** What `copyWith` may change; the identity and template fields change only in a new record. */
export type ProductionTaskDraftChanges = Partial<
  Pick<
    ProductionTaskDraftFields,
    | 'title'
    | 'roleRequired'
    | 'assignedStaffId'
    | 'assignedStaffProfileIds'
    | 'requiredHeadcount'
    | 'weight'
    | 'scheduledStart'
    | 'scheduledDue'
    | 'manualSortOrder'
    | 'instructions'
    | 'status'
    | 'completedAt'
    | 'completedByStaffId'
  >
>;

// Drafts of a thousand tasks are rebuilt on every edit; freezing each copy would cost more than the edit.
export class ProductionTaskDraft extends modelOf<ProductionTaskDraftFields>({ frozen: false }) {
  private constructor(fields: ProductionTaskDraftFields) {
    super(fields);
  }

  /** A default task ("Task", asset manager, one person, unscheduled) with the given fields over it. */
  static create(
    fields: Partial<ProductionTaskDraftFields> & { readonly taskId: string },
  ): ProductionTaskDraft {
    return new ProductionTaskDraft({
      title: 'Task',
      roleRequired: 'asset_manager',
      assignedStaffId: null,
      assignedStaffProfileIds: [],
      requiredHeadcount: 1,
      weight: 1,
      scheduledStart: null,
      scheduledDue: null,
      manualSortOrder: 0,
      instructions: '',
      proofRequirements: TaskProofRequirements.create(),
      taskType: '',
      sourceTemplateKey: '',
      recurrenceGroupKey: '',
      occurrenceIndex: 0,
      status: 'notStarted',
      completedAt: null,
      completedByStaffId: null,
      ...givenChanges(fields),
      taskId: fields.taskId,
    });
  }

  /** An explicit null clears the assignment, the schedule dates and the completion record. */
  copyWith(changes: ProductionTaskDraftChanges): ProductionTaskDraft {
    return new ProductionTaskDraft({ ...this, ...givenChanges(changes) });
  }
}

// ---------------------------------------------------------------------------------------------
// Phases

export interface ProductionPhaseDraftFields {
  readonly name: string;
  /** Sent as stored; not renumbered when phases change. */
  readonly order: number;
  readonly estimatedDays: number;
  /** "finite" or "monitoring"; other values arrive with AI drafts and saved plans. */
  readonly phaseType: string;
  readonly requiredUnits: number;
  readonly minRatePerFarmerHour: number;
  readonly targetRatePerFarmerHour: number;
  readonly plannedHoursPerDay: number;
  readonly biologicalMinDays: number;
  readonly tasks: readonly ProductionTaskDraft[];
}

export type ProductionPhaseDraftChanges = Partial<
  Pick<ProductionPhaseDraftFields, 'estimatedDays' | 'requiredUnits' | 'tasks'>
>;

export class ProductionPhaseDraft extends modelOf<ProductionPhaseDraftFields>({ frozen: false }) {
  private constructor(fields: ProductionPhaseDraftFields) {
    super(fields);
  }

  static create(
    fields: Partial<ProductionPhaseDraftFields> & { readonly name: string },
  ): ProductionPhaseDraft {
    return new ProductionPhaseDraft({
      order: 1,
      estimatedDays: 7,
      phaseType: 'finite',
      requiredUnits: 0,
      minRatePerFarmerHour: 0.1,
      targetRatePerFarmerHour: 0.2,
      plannedHoursPerDay: 3,
      biologicalMinDays: 0,
      tasks: [],
      ...givenChanges(fields),
      name: fields.name,
    });
  }

  /** A phase with another name or rate is built anew. */
  copyWith(changes: ProductionPhaseDraftChanges): ProductionPhaseDraft {
    return new ProductionPhaseDraft({ ...this, ...givenChanges(changes) });
  }
}

const DEFAULT_PHASE_NAMES = [
  'Planning',
  'Execution',
  'Quality Control',
  'Output Preparation',
  'Distribution',
];

/** The five phases of a new or reset draft, a week each and without tasks. */
export function buildDefaultProductionPhases(): ProductionPhaseDraft[] {
  return DEFAULT_PHASE_NAMES.map((name, index) => ProductionPhaseDraft.create({ name, order: index + 1 }));
}

// ---------------------------------------------------------------------------------------------
// The plan draft

export interface ProductionPlanDraftFields {
  readonly title: string;
  readonly notes: string;
  readonly domainContext: string;
  readonly estateAssetId: string | null;
  readonly productId: string | null;
  /** Calendar days: a plan runs from the start day's local midnight to the end of the end day. */
  readonly startDate: CalendarDate | null;
  readonly endDate: CalendarDate | null;
  readonly plantingTargets: ProductionPlantingTargetsDraft;
  /** Proposed by an AI draft while no product was linked; held, never looked into here. */
  readonly proposedProduct: ProductDraft | null;
  readonly productAiSuggested: boolean;
  readonly startDateAiSuggested: boolean;
  readonly endDateAiSuggested: boolean;
  readonly aiGenerated: boolean;
  /** Computed on publish. */
  readonly totalTasks: number;
  /** Computed on publish: the phases' days as stored. */
  readonly totalEstimatedDays: number;
  /** Shown, never saved. */
  readonly riskNotes: readonly string[];
  readonly phases: readonly ProductionPhaseDraft[];
}

export class ProductionPlanDraftState extends modelOf<ProductionPlanDraftFields>({ frozen: false }) {
  private constructor(fields: ProductionPlanDraftFields) {
    super(fields);
  }

  /** The initial draft (fresh default phases) with the given fields over it. */
  static create(fields: Partial<ProductionPlanDraftFields> = {}): ProductionPlanDraftState {
    return new ProductionPlanDraftState({
      title: '',
      notes: '',
      domainContext: 'custom',
      estateAssetId: null,
      productId: null,
      startDate: null,
      endDate: null,
      plantingTargets: EMPTY_PRODUCTION_PLANTING_TARGETS,
      proposedProduct: null,
      productAiSuggested: false,
      startDateAiSuggested: false,
      endDateAiSuggested: false,
      aiGenerated: false,
      totalTasks: 0,
      totalEstimatedDays: 35,
      riskNotes: [],
      phases: buildDefaultProductionPhases(),
      ...givenChanges(fields),
    });
  }

  /** An explicit null clears the estate, product, dates and proposed product. */
  copyWith(changes: Partial<ProductionPlanDraftFields>): ProductionPlanDraftState {
    return new ProductionPlanDraftState({ ...this, ...givenChanges(changes) });
  }

  /** Every task id in the draft. */
  taskIds(): Set<string> {
    const ids = new Set<string>();
    for (const phase of this.phases) for (const task of phase.tasks) ids.add(task.taskId);
    return ids;
  }
}

// ---------------------------------------------------------------------------------------------
// Shared value functions

/** A number or decimal text that is not negative; anything else is none. */
export function parseNonNegativeDraftDouble(value: unknown): number | null {
  const number = readNumberOrNull(value);
  return number !== null && number >= 0 ? number : null;
}

/** Distinct, trimmed, non-empty texts of a list in first-seen order; anything else gives []. */
export const parseDraftStringList: (value: unknown) => string[] = readUniqueTextList;

/**
 * A new "draft_task_" id from the device's stamps (microseconds, strictly increasing), passed
 * over while the draft already holds it: imported and restored drafts carry ids of their own.
 */
export function buildTaskId(taken: ReadonlySet<string> = new Set()): string {
  for (;;) {
    const id = `draft_task_${deviceStamps.next()}`;
    if (!taken.has(id)) return id;
  }
}

/** Local wall time: a UTC time is turned into the same instant held as local. */
export function normalizeDraftLocalDateTime(value: DateTime | null): DateTime | null {
  if (value === null) return null;
  return value.isUtc ? DateTime.local(value) : value;
}

/** The local calendar day of an instant (a picked date-time or a UTC stamp); days stay as they are. */
export function normalizeDraftCalendarDate(
  value: Date | CalendarDate | null | undefined,
): CalendarDate | null {
  if (value === null || value === undefined) return null;
  return value instanceof CalendarDate ? value : CalendarDate.fromDate(value);
}

/** Tasks numbered 0, 1, 2 … across all phases in order; unchanged tasks and phases are kept as they are. */
export function withNormalizedTaskSortOrders(
  phases: readonly ProductionPhaseDraft[],
): ProductionPhaseDraft[] {
  let counter = 0;
  return phases.map((phase) => {
    let changed = false;
    const tasks = phase.tasks.map((task) => {
      const order = counter++;
      if (task.manualSortOrder === order) return task;
      changed = true;
      return task.copyWith({ manualSortOrder: order });
    });
    return changed ? phase.copyWith({ tasks }) : phase;
  });
}

/** The one normalisation of every published draft: plan days, task order and both totals. */
export function withComputedSummary(state: ProductionPlanDraftState): ProductionPlanDraftState {
  const phases = withNormalizedTaskSortOrders(state.phases);
  let totalTasks = 0;
  let totalEstimatedDays = 0;
  for (const phase of phases) {
    totalTasks += phase.tasks.length;
    totalEstimatedDays += phase.estimatedDays;
  }
  return state.copyWith({
    startDate: normalizeDraftCalendarDate(state.startDate),
    endDate: normalizeDraftCalendarDate(state.endDate),
    phases,
    totalTasks,
    totalEstimatedDays,
  });
}

/** The profiles of everyone assigned by profile id, in id order; unknown ids are skipped. */
export function collectAssignedStaffProfiles(
  draft: ProductionPlanDraftState,
  staffById: ReadonlyMap<string, BusinessStaffProfileSummary>,
): BusinessStaffProfileSummary[] {
  const ids = new Set<string>();
  for (const phase of draft.phases) {
    for (const task of phase.tasks) {
      for (const id of task.assignedStaffProfileIds) if (id.trim() !== '') ids.add(id.trim());
    }
  }
  return [...ids]
    .map((id) => staffById.get(id))
    .filter((profile): profile is BusinessStaffProfileSummary => profile !== undefined)
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
