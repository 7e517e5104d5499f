// A saved plan turned back into a plan draft: to edit it, or to lend its phases and tasks to
// another draft of the same production type and crop.

import { roundHalfAwayFromZero } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { normalizeProductionDomainContext } from './production_domain_context';
import type { ProductionPlanDetail } from './production_plan_detail';
import type { ProductionPhase, ProductionPlan, ProductionTask } from './production_plan_models';
import {
  buildTaskId,
  EMPTY_PRODUCTION_PLANTING_TARGETS,
  normalizeDraftCalendarDate,
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
  type ProductionTaskStatus,
} from './production_plan_draft';

const DAY_MS = 86_400_000;

const blankAsNull = (text: string): string | null => (text.trim() === '' ? null : text);
const positiveOr = (value: number, fallback: number): number => (value > 0 ? value : fallback);

/** The server's task status as the draft's local mark. */
export function taskStatusFromBackend(status: string): ProductionTaskStatus {
  switch (status.trim().toLowerCase()) {
    case 'done':
      return 'done';
    case 'in_progress':
      return 'inProgress';
    case 'blocked':
      return 'blocked';
    default:
      return 'notStarted';
  }
}

/** Milliseconds of the clock as read: UTC stamps as they are, anything else by its local fields. */
function wallClockMillis(value: DateTime, asUtc: boolean): number {
  if (asUtc) return value.getTime();
  return Date.UTC(
    value.getFullYear(),
    value.getMonth(),
    value.getDate(),
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
    value.getMilliseconds(),
  );
}

/**
 * Whole days from start to end, plus one; 1 without both dates. Local times are measured on the
 * wall clock, so a phase across a clock change does not lose the hour and with it a day.
 */
export function estimatePhaseDurationDays(phase: Pick<ProductionPhase, 'startDate' | 'endDate'>): number {
  const { startDate: start, endDate: end } = phase;
  if (start === null || end === null) return 1;
  const asUtc = start.isUtc && end.isUtc;
  const days = Math.trunc((wallClockMillis(end, asUtc) - wallClockMillis(start, asUtc)) / DAY_MS);
  return Math.max(days + 1, 1);
}

function taskDraftOf(task: ProductionTask, taskId: string): ProductionTaskDraft {
  return ProductionTaskDraft.create({
    taskId,
    title: task.title,
    roleRequired: task.roleRequired,
    assignedStaffId: blankAsNull(task.assignedStaffId),
    assignedStaffProfileIds: task.assignedStaffProfileIds,
    requiredHeadcount: positiveOr(task.requiredHeadcount, 1),
    weight: positiveOr(task.weight, 1),
    scheduledStart: task.startDate,
    scheduledDue: task.dueDate,
    manualSortOrder: task.manualSortOrder,
    instructions: task.instructions,
    proofRequirements: task.proofRequirements,
    taskType: task.taskType,
    sourceTemplateKey: task.sourceTemplateKey,
    recurrenceGroupKey: task.recurrenceGroupKey,
    occurrenceIndex: task.occurrenceIndex,
    status: taskStatusFromBackend(task.status),
    completedAt: task.completedAt,
    completedByStaffId: null,
  });
}

function phaseDraftOf(phase: ProductionPhase, tasks: readonly ProductionTaskDraft[]): ProductionPhaseDraft {
  return ProductionPhaseDraft.create({
    name: phase.name,
    order: phase.order,
    estimatedDays: estimatePhaseDurationDays(phase),
    phaseType: phase.phaseType.trim() === '' ? 'finite' : phase.phaseType,
    requiredUnits: phase.requiredUnits,
    minRatePerFarmerHour: positiveOr(phase.minRatePerFarmerHour, 0.1),
    targetRatePerFarmerHour: positiveOr(phase.targetRatePerFarmerHour, 0.2),
    plannedHoursPerDay: positiveOr(phase.plannedHoursPerDay, 3),
    biologicalMinDays: phase.biologicalMinDays,
    tasks,
  });
}

function plantingTargetsOf(plan: ProductionPlan): ProductionPlantingTargetsDraft {
  const targets = plan.plantingTargets;
  if (targets === null) return EMPTY_PRODUCTION_PLANTING_TARGETS;
  return ProductionPlantingTargetsDraft.create({
    materialType: targets.materialType,
    plannedPlantingQuantity: targets.plannedPlantingQuantity,
    plannedPlantingUnit: targets.plannedPlantingUnit,
    estimatedHarvestQuantity: targets.estimatedHarvestQuantity,
    estimatedHarvestUnit: targets.estimatedHarvestUnit,
  });
}

/**
 * A saved plan as a draft, tasks grouped under their phases in the detail's order (tasks of an
 * unknown phase are left out) and phases by `order`. Dates stay as they are apart from the plan
 * days, which a draft holds as local calendar days; publishing renumbers the sort orders.
 */
export function buildProductionDraftFromDetail(detail: ProductionPlanDetail): ProductionPlanDraftState {
  const tasksByPhase = new Map<string, ProductionTask[]>();
  for (const phase of detail.phases) tasksByPhase.set(phase.id, []);
  for (const task of detail.tasks) tasksByPhase.get(task.phaseId)?.push(task);

  // Task ids are the draft's only handle on a task: a blank or repeated one gets a device id.
  const taken = new Set<string>();
  const draftId = (task: ProductionTask): string => {
    const id = task.id.trim() === '' || taken.has(task.id) ? buildTaskId(taken) : task.id;
    taken.add(id);
    return id;
  };

  const phases = detail.phases
    .map((phase) =>
      phaseDraftOf(
        phase,
        (tasksByPhase.get(phase.id) ?? []).map((task) => taskDraftOf(task, draftId(task))),
      ),
    )
    .sort((a, b) => a.order - b.order);

  const { plan } = detail;
  return ProductionPlanDraftState.create({
    title: plan.title,
    notes: plan.notes,
    domainContext: plan.domainContext,
    estateAssetId: blankAsNull(plan.estateAssetId),
    productId: blankAsNull(plan.productId),
    startDate: normalizeDraftCalendarDate(plan.startDate),
    endDate: normalizeDraftCalendarDate(plan.endDate),
    plantingTargets: plantingTargetsOf(plan),
    proposedProduct: null,
    productAiSuggested: false,
    startDateAiSuggested: false,
    endDateAiSuggested: false,
    aiGenerated: plan.aiGenerated,
    riskNotes: [],
    phases,
    totalTasks: phases.reduce((sum, phase) => sum + phase.tasks.length, 0),
    totalEstimatedDays: phases.reduce((sum, phase) => sum + phase.estimatedDays, 0),
  });
}

// ---------------------------------------------------------------------------------------------
// Reuse

export const REUSE_NOT_QUALIFIED = 'Choose a saved draft for the same production type and crop.';

/** The saved plan is not a draft of the current production type and crop. */
export class ProductionDraftReuseRefused extends Error {
  constructor() {
    super(REUSE_NOT_QUALIFIED);
    this.name = 'ProductionDraftReuseRefused';
  }
}

/** A saved draft of the current draft's production type and crop (two missing products match). */
export function canReuseProductionPlan(plan: ProductionPlan, current: ProductionPlanDraftState): boolean {
  return (
    plan.status.trim().toLowerCase() === 'draft' &&
    plan.domainContext === normalizeProductionDomainContext(current.domainContext) &&
    blankAsNull(plan.productId) === blankAsNull(current.productId ?? '')
  );
}

/** The plans the reuse list offers for the current draft, most recently updated first. */
export function reusableProductionPlans(
  plans: readonly ProductionPlan[],
  current: ProductionPlanDraftState,
): ProductionPlan[] {
  const updated = (plan: ProductionPlan) => plan.updatedAt?.getTime() ?? 0;
  return plans
    .filter((plan) => canReuseProductionPlan(plan, current))
    .sort((a, b) => updated(b) - updated(a));
}

interface ReuseWindow {
  readonly sourceStart: CalendarDate;
  readonly oldSpan: number;
  readonly currentStart: CalendarDate;
  readonly newSpan: number;
}

function reuseWindow(
  source: ProductionPlanDraftState,
  current: ProductionPlanDraftState,
): ReuseWindow | null {
  const { startDate: sourceStart, endDate: sourceEnd } = source;
  const { startDate: currentStart, endDate: currentEnd } = current;
  if (sourceStart === null || sourceEnd === null || currentStart === null || currentEnd === null) return null;
  const oldSpan = sourceStart.daysUntil(sourceEnd);
  const newSpan = currentStart.daysUntil(currentEnd);
  if (oldSpan < 0 || newSpan < 0) return null;
  return { sourceStart, oldSpan, currentStart, newSpan };
}

/** A source time moved onto the current window by its day's share of the source window, at the same local hour and minute. */
function rebase(value: DateTime | null, window: ReuseWindow | null): DateTime | null {
  if (value === null || window === null) return null;
  const offset = window.sourceStart.daysUntil(CalendarDate.fromDate(value));
  const scaled = window.oldSpan === 0 ? 0 : roundHalfAwayFromZero((offset * window.newSpan) / window.oldSpan);
  const mapped = Math.min(Math.max(scaled, 0), window.newSpan);
  const at = window.currentStart.addDays(mapped).toLocalDate();
  at.setHours(value.getHours(), value.getMinutes(), 0, 0);
  return DateTime.local(at);
}

/**
 * The current draft with the phases and tasks of a saved draft of the same type and crop: dates
 * fitted onto the current window, staff and progress cleared, everything else of the current
 * draft kept. Throws `ProductionDraftReuseRefused` for a plan that does not qualify.
 */
export function reuseProductionDraft(
  current: ProductionPlanDraftState,
  detail: ProductionPlanDetail,
): ProductionPlanDraftState {
  if (!canReuseProductionPlan(detail.plan, current)) throw new ProductionDraftReuseRefused();
  const source = buildProductionDraftFromDetail(detail);
  const window = reuseWindow(source, current);
  const phases = source.phases.map((phase, p) =>
    ProductionPhaseDraft.create({
      ...phase,
      requiredUnits: 0,
      tasks: phase.tasks.map((task, t) => {
        const start = rebase(task.scheduledStart, window);
        const due = rebase(task.scheduledDue, window);
        const scheduled = start !== null && due !== null && due.getTime() > start.getTime();
        // Everything else of the source task is kept: its work, not who did it or when.
        return ProductionTaskDraft.create({
          ...task,
          taskId: `draft_reused_${p}_${t}`,
          assignedStaffId: null,
          assignedStaffProfileIds: [],
          scheduledStart: scheduled ? start : null,
          scheduledDue: scheduled ? due : null,
          status: 'notStarted',
          completedAt: null,
          completedByStaffId: null,
        });
      }),
    }),
  );
  return current.copyWith({
    phases,
    totalTasks: source.totalTasks,
    totalEstimatedDays: source.totalEstimatedDays,
    aiGenerated: current.aiGenerated || source.aiGenerated,
  });
}
