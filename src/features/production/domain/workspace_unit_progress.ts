// The plan's work scope, a task's planned and done amount on one day, and a farm plan's planted,
// transplanted and harvested totals, all in the plan's own unit (see workspace_unit_words.ts).
import type { CalendarDate } from '@/core/time/calendar_date';
import { productionDomainRequiresPlantingTargets } from './production_plan_draft';
import type { ProductionPlan, ProductionTask } from './production_plan_models';
import type { ProductionPlanUnitsResponse } from './production_report_models';
import type { ProductionTaskDayLedger, ProductionTimelineRow } from './production_timeline_models';
import {
  DEFAULT_WORK_UNIT,
  buildAssignedUnitLabel,
  capitalizeWorkspaceLabel,
  formatProgressAmountWithUnit,
  normalizeProgressUnitDisplayLabel,
  normalizeWorkspaceUnitLabel,
  pluralizeUnitPhrase,
  pluralizeWorkspaceUnitLabel,
  resolvePreferredProgressUnitStem,
  resolveProgressUnitSingularLabel,
  resolveWorkspaceUnitStemFromPlanUnits,
} from './workspace_unit_words';

export interface WorkspaceWorkScopeSummary {
  readonly unitCount: number;
  readonly unitLabel: string;
  /** "12 plots", "1 greenhouse", "0 work units". */
  readonly countLabel: string;
  /**
   * Trimmed but not turned into a singular: a label of "plots" stays "plots", so one unit reads "1
   * plots".
   */
  readonly singularLabel: string;
  readonly pluralLabel: string;
  /** "Plots from draft". */
  readonly helperLabel: string;
}

export function workScopeSummary(unitCount: number, unitLabel: string): WorkspaceWorkScopeSummary {
  // The finite check has to come first, because Math.max(0, NaN) is NaN and would reach the label.
  // Fractions are cut, not rounded: 2.9 gives 2, and -3 gives 0.
  const count = Math.max(0, Math.trunc(Number.isFinite(unitCount) ? unitCount : 0));
  const singularLabel = normalizeWorkspaceUnitLabel(unitLabel);
  const pluralLabel = pluralizeWorkspaceUnitLabel(unitLabel);
  return {
    unitCount: count,
    unitLabel,
    countLabel: `${count} ${count === 1 ? singularLabel : pluralLabel}`,
    singularLabel,
    pluralLabel,
    helperLabel: `${capitalizeWorkspaceLabel(pluralLabel)} from draft`,
  };
}

export function resolveWorkspaceWorkScopeSummary(
  plan: ProductionPlan,
  units?: ProductionPlanUnitsResponse | null,
): WorkspaceWorkScopeSummary {
  const contextLabel = plan.workloadContext?.resolvedWorkUnitLabel.trim() ?? '';
  // The first text that isn't blank wins: the preferred stem, then the stem shared by the units,
  // then the draft's own label. For the label "unit" without a units response the first two are
  // empty, so "unit" itself is used.
  const label =
    [
      resolvePreferredProgressUnitStem(`${plan.title} ${plan.notes}`, contextLabel),
      units ? resolveWorkspaceUnitStemFromPlanUnits(units.units) : '',
      contextLabel,
    ].find((text) => text.trim() !== '') ?? DEFAULT_WORK_UNIT;
  const workload = plan.workloadContext?.totalWorkUnits ?? 0;
  let count = 0;
  // A total below 1 counts as unknown and passes the choice on. A response with total 0 and two
  // units thus gives 9 if the draft says 9, and 2 only if the draft has no total of at least 1.
  if (units && units.totalUnits >= 1) count = units.totalUnits;
  else if (workload >= 1) count = workload;
  else if (units) count = units.units.length;
  return workScopeSummary(count, label);
}

// ---- a task's day

export function ledgerForTaskOnDay(
  day: CalendarDate,
  ledgers: readonly ProductionTaskDayLedger[],
  taskId: string,
): ProductionTaskDayLedger | null {
  // Dates are compared by key, so separate CalendarDate objects for one day match. If two ledgers
  // fit, the first in the list is returned.
  const id = taskId.trim();
  return ledgers.find((ledger) => ledger.taskId.trim() === id && ledger.workDate?.key === day.key) ?? null;
}

/**
 * Assigned ids replace the unit count, and the weight is a lower bound either way. Two ids in a
 * plan of 40 units give 2 with weight 1, and 3 with weight 3. A repeated id counts twice, since
 * only the list's length is read.
 */
export function resolveTaskProgressTargetAmount(
  unitIds: readonly string[],
  unitCount: number,
  task: Pick<ProductionTask, 'weight'>,
): number {
  const weight = task.weight < 1 ? 1 : task.weight;
  const count = unitCount < 0 ? 0 : unitCount;
  if (unitIds.length > 0) return Math.max(weight, unitIds.length);
  if (count >= 1) return Math.max(weight, count);
  return weight;
}

export interface TaskUnitProgressSummary {
  readonly unitLabel: string;
  readonly workingOnAmount: number;
  readonly doneAmount: number;
  readonly remainingAmount: number;
  readonly doneTodayLabel: string;
  readonly leftTodayLabel: string;
  readonly workingOnLabel: string;
}

/**
 * Blank ids are dropped before the length of the list becomes a target; repeated ids stay.
 */
export function trimmedUnitIds(task: Pick<ProductionTask, 'assignedUnitIds'>): string[] {
  return task.assignedUnitIds.map((id) => id.trim()).filter((id) => id !== '');
}

/**
 * The caller has to pass the rows and the ledger of this one task and day, as neither is checked
 * here. Without a ledger, a target of 4 and rows adding up to 2.5 leave 1.5; with one, the rows
 * are ignored.
 */
export function buildTaskUnitProgressSummary(input: {
  context: string;
  unitCount: number;
  unitLabel: string;
  /**
   * Ids are trimmed before the lookup, so the keys must be free of outer spaces.
   */
  labelsById: ReadonlyMap<string, string>;
  task: ProductionTask;
  ledger: ProductionTaskDayLedger | null;
  rows: readonly ProductionTimelineRow[];
  selectedUnitId?: string | null;
}): TaskUnitProgressSummary {
  const { task, ledger } = input;
  const ids = trimmedUnitIds(task);
  const target = resolveTaskProgressTargetAmount(ids, input.unitCount, task);
  const done = ledger ? ledger.unitCompleted : input.rows.reduce((sum, row) => sum + row.unitContribution, 0);
  const unitType = ledger && ledger.unitType.trim() !== '' ? ledger.unitType : input.unitLabel;
  // The plan's unit label is part of the searched text, so a ledger whose unitType is "plot" still
  // reads as greenhouses when the plan's label says greenhouse.
  const context = `${input.context} ${task.title} ${task.instructions} ${task.taskType} ${input.unitLabel}`;
  const unitLabel = resolveProgressUnitSingularLabel(
    ids,
    context,
    unitType,
    input.labelsById,
    input.selectedUnitId,
  );
  // A ledger target of 0 stands, without the lower bound of 1 that the computed target has.
  const workingOn = ledger ? ledger.unitTarget : target;
  // With 5 done of 4 the remainder is 0, while doneAmount keeps the 5.
  const remaining = Math.max(0, workingOn - done);
  return {
    unitLabel,
    workingOnAmount: workingOn,
    doneAmount: done,
    remainingAmount: remaining,
    doneTodayLabel: formatProgressAmountWithUnit(done, unitLabel),
    leftTodayLabel: formatProgressAmountWithUnit(remaining, unitLabel),
    workingOnLabel: formatProgressAmountWithUnit(workingOn, unitLabel),
  };
}

/** The guidance line of the progress-log dialog. */
export function buildProgressCountHelperText(input: {
  ids: readonly string[];
  context: string;
  unitLabel: string;
  logged: number;
  labelsById: ReadonlyMap<string, string>;
  remaining: number;
  selectedUnitId?: string | null;
  target: number;
}): string {
  const { ids, context, unitLabel, labelsById } = input;
  // The selected unit can change the word used for all three amounts: choosing "Row 1" in a plan
  // of plots makes them read in rows.
  const s = resolveProgressUnitSingularLabel(ids, context, unitLabel, labelsById, input.selectedUnitId);
  const amount = (value: number) => formatProgressAmountWithUnit(value, s);
  const head =
    `Pick only what this one staff completed today. Planned target: ${amount(input.target)}. ` +
    `Already logged: ${amount(input.logged)}. Remaining now: ${amount(input.remaining)}`;
  const selected = (input.selectedUnitId ?? '').trim();
  if (selected !== '') {
    const display = normalizeProgressUnitDisplayLabel(
      labelsById.get(selected) ?? selected,
      context,
      unitLabel,
    );
    if (display !== '') return `${head}. Selected ${s}: ${display}.`;
  }
  if (ids.length === 0) return `${head}.`;
  // The list reads "-" when no id yields a label, for example when all are 24-digit hex ids
  // missing from labelsById.
  return `${head}. Assigned ${pluralizeUnitPhrase(s)}: ${buildAssignedUnitLabel(ids, context, unitLabel, labelsById)}.`;
}

export function buildProgressActualLabel(label: string): string {
  const unit = label.trim() === '' ? DEFAULT_WORK_UNIT : label;
  return `Unit contribution against shared ${pluralizeUnitPhrase(unit)}`;
}

// ---- farm quantities

export type QuantityActivityType = 'planted' | 'transplanted' | 'harvested' | 'none';

/**
 * One planting unit serves both planted and transplanted, and the sums are plain additions without
 * any unit conversion.
 */
export interface FarmQuantitySummary {
  readonly plantingUnit: string;
  readonly harvestUnit: string;
  readonly planted: number;
  readonly transplanted: number;
  readonly harvested: number;
}

export function supportsFarmQuantityTracking(plan: ProductionPlan): boolean {
  return (
    productionDomainRequiresPlantingTargets(plan.domainContext) && plan.plantingTargets?.isConfigured === true
  );
}

/** Rows waiting for approval count; rows sent back for review do not. */
export function sumQuantityForActivity(type: string, rows: readonly ProductionTimelineRow[]): number {
  let total = 0;
  for (const row of rows) {
    if (row.activityType.trim() === type && row.approvalState !== 'needs_review')
      total += row.activityQuantity;
  }
  return total;
}

export function summarizeFarmQuantities(
  plan: ProductionPlan,
  rows: readonly ProductionTimelineRow[],
): FarmQuantitySummary | null {
  // Null tells a plan without such tracking from one whose totals are 0. The second test repeats
  // what the first implies, so that TypeScript narrows plantingTargets for the lines below.
  if (!supportsFarmQuantityTracking(plan) || !plan.plantingTargets) return null;
  return {
    plantingUnit: plan.plantingTargets.plannedPlantingUnit,
    harvestUnit: plan.plantingTargets.estimatedHarvestUnit,
    planted: sumQuantityForActivity('planted', rows),
    transplanted: sumQuantityForActivity('transplanted', rows),
    harvested: sumQuantityForActivity('harvested', rows),
  };
}

const PLANTING_WORDS = ['nursery', 'seed', 'seedling', 'sow', 'plant'];

export function suggestQuantityActivityType(
  task: Pick<ProductionTask, 'title' | 'instructions' | 'taskType'>,
): QuantityActivityType {
  const text = `${task.title} ${task.instructions} ${task.taskType}`.toLowerCase();
  // Harvest and transplant must be tested before the planting words, which match as parts of
  // words: "Transplant seedlings" contains both "plant" and "seed" and would otherwise give
  // planted. Instructions and task type count too, so a weeding task that mentions the harvest in
  // its instructions gives harvested.
  if (text.includes('harvest')) return 'harvested';
  if (text.includes('transplant')) return 'transplanted';
  if (PLANTING_WORDS.some((word) => text.includes(word))) return 'planted';
  return 'none';
}

/**
 * Ignores case, unlike sumQuantityForActivity, which trims a row's type but compares it exactly.
 * "none" and unknown types read "Quantity".
 */
export function formatQuantityActivityLabel(type: string): string {
  switch (type.trim().toLowerCase()) {
    case 'planted':
      return 'Planted';
    case 'transplanted':
      return 'Transplanted';
    case 'harvested':
      return 'Harvested';
    default:
      return 'Quantity';
  }
}
