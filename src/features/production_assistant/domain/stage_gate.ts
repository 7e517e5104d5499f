// Lifecycle ranks, projected work units and the stage gate: a later stage of field work takes a
// time slot only once its prerequisite stage has covered every work unit.
import type { DateTime } from '@/core/time/date_time';
import { defaultProductionWorkUnitLabel } from '@/features/production/domain/production_domain_context';
import {
  ProductionAssistantPlanPhase,
  ProductionAssistantPlanTask,
  stripWeekLabelFromTaskTitle,
} from '@/features/production/domain/production_assistant_models';
import { normalizeRoleKey } from './planner_rules';

/**
 * The numbers are the working order: the gate sorts by them and looks for the next lower one. A
 * title without keywords takes its phase order less one on the same scale, so it can share a rank
 * with these or exceed them.
 */
export const LIFECYCLE_RANK_PREPARATION = 0;
export const LIFECYCLE_RANK_ESTABLISHMENT = 1;
export const LIFECYCLE_RANK_CARE = 2;
export const LIFECYCLE_RANK_COMPLETION = 3;

/** Tested in this order; the first list with a keyword in the title decides. */
const RANK_KEYWORDS: readonly (readonly [number, readonly string[]])[] = [
  [LIFECYCLE_RANK_COMPLETION, ['harvest', 'finish', 'final', 'finalize', 'dispatch', 'delivery', 'handover']],
  [
    LIFECYCLE_RANK_PREPARATION,
    [
      'prepare',
      'preparation',
      'clear',
      'clearing',
      'soil',
      'moisture',
      'land',
      'till',
      'level',
      'safety check',
      'procure',
      'purchase',
      'buy',
      'parts',
      'material',
      'foundation',
    ],
  ],
  [
    LIFECYCLE_RANK_ESTABLISHMENT,
    ['plant', 'sow', 'assemble', 'assembly', 'build', 'construct', 'install', 'fabricate', 'produce'],
  ],
  [
    LIFECYCLE_RANK_CARE,
    [
      'monitor',
      'inspection',
      'inspect',
      'quality',
      'irrigation',
      'nutrient',
      'weed',
      'pest',
      'maintain',
      'maintenance',
      'test',
    ],
  ],
];

/**
 * Entries must be in the form `normalizeRoleKey` returns, since roles are normalised before the
 * lookup.
 */
const PLOT_EXECUTION_ROLES = new Set(['farmer', 'field_agent']);
/**
 * Units per person and hour, used when a phase has neither a positive target nor a positive
 * minimum rate: 2 people over 4 hours then work 2 units.
 */
const DEFAULT_RATE_PER_FARMER_HOUR = 0.25;
const DEFAULT_BLOCK_HOURS = 4;
// Products of short decimals (3 × 0.2 × 5) land a hair above the whole number in binary.
const ROUNDING_TOLERANCE = 1e-9;

/** The workload answers the projections read, each through its safe reader. */
export interface WorkloadContext {
  /**
   * Null stands for an unanswered question; the readers below treat it like zero or a negative
   * number.
   */
  readonly totalWorkUnits: number | null;
  readonly minStaffPerUnit: number | null;
  readonly maxStaffPerUnit: number | null;
  readonly workUnitLabel: string;
  readonly domain: string;
}

export function safeTotalWorkUnits(context: Pick<WorkloadContext, 'totalWorkUnits'>): number {
  const total = context.totalWorkUnits;
  return total !== null && total > 0 ? total : 1;
}

export function safeMinStaffPerWorkUnit(context: Pick<WorkloadContext, 'minStaffPerUnit'>): number {
  const min = context.minStaffPerUnit;
  return min !== null && min > 0 ? min : 1;
}

/**
 * The maximum can't fall below the minimum: a minimum of 3 with a maximum of 2 gives 3, so the
 * pair always forms a valid range.
 */
export function safeMaxStaffPerWorkUnit(
  context: Pick<WorkloadContext, 'minStaffPerUnit' | 'maxStaffPerUnit'>,
): number {
  const min = safeMinStaffPerWorkUnit(context);
  const max = context.maxStaffPerUnit;
  return max === null || max < 1 ? min : Math.max(max, min);
}

export function safeWorkUnitLabelForStaffing(
  context: Pick<WorkloadContext, 'workUnitLabel' | 'domain'>,
): string {
  const label = context.workUnitLabel.trim();
  return label !== '' ? label : defaultProductionWorkUnitLabel(context.domain);
}

export function isPlotExecutionRole(role: string): boolean {
  return PLOT_EXECUTION_ROLES.has(normalizeRoleKey(role));
}

/**
 * Titles are stripped of their week label before ranking, so the label's own text can't take part
 * in the keyword search.
 */
export function normalizeLifecycleTaskTitle(title: string): string {
  return stripWeekLabelFromTaskTitle(title);
}

/** `title` is already normalised, trimmed and lower-cased; a plain substring search. */
export function titleContainsAnyKeyword(keywords: readonly string[], title: string): boolean {
  return keywords.some((keyword) => {
    const key = keyword.trim().toLowerCase();
    // The blank test matters because `includes('')` is true for every title, so one empty keyword
    // would make its whole list match.
    return key !== '' && title.includes(key);
  });
}

export function lifecycleRankForTitle(title: string, phaseOrder: number): number {
  const normalized = normalizeLifecycleTaskTitle(title).trim().toLowerCase();
  for (const [rank, keywords] of RANK_KEYWORDS) {
    if (titleContainsAnyKeyword(keywords, normalized)) return rank;
  }
  // Without a keyword the phase's position stands in for the stage: order 4 gives 3, and orders
  // below 1 are held at 0.
  return phaseOrder < 1 ? 0 : phaseOrder - 1;
}

/** One block of field work as the projections see it. */
export interface ScheduleBlock {
  readonly title: string;
  readonly phaseOrder: number;
  /**
   * Read only when `targetRate` is not positive; both rates are work units per person and hour.
   */
  readonly minimumRate: number;
  readonly targetRate: number;
  readonly role: string;
  readonly requiredHeadcount: number;
  readonly assignedStaffIds: readonly string[];
  readonly start: Date;
  readonly end: Date;
}

/**
 * Named staff take precedence over the required number, even when fewer: ids ' a ' and 'a' with 5
 * required count as 1. Blank ids are ignored, and a requirement of zero or less counts as one
 * person.
 */
export function blockHeadcount(block: Pick<ScheduleBlock, 'assignedStaffIds' | 'requiredHeadcount'>): number {
  const distinct = new Set(block.assignedStaffIds.map((id) => id.trim()).filter((id) => id !== ''));
  if (distinct.size > 0) return distinct.size;
  return block.requiredHeadcount > 0 ? block.requiredHeadcount : 1;
}

export function blockDurationHours(block: Pick<ScheduleBlock, 'start' | 'end'>): number {
  // Cutting to whole minutes means a span under one minute counts as zero and, like a reversed
  // one, takes the default of 4 hours.
  const minutes = Math.trunc((block.end.getTime() - block.start.getTime()) / 60_000);
  return minutes > 0 ? minutes / 60 : DEFAULT_BLOCK_HOURS;
}

/**
 * The default is applied before the limits, so an end at or before the start yields 4 hours and
 * not the lower limit of 1.
 */
export function effectiveBlockDurationHours(block: Pick<ScheduleBlock, 'start' | 'end'>): number {
  return Math.min(8, Math.max(1, blockDurationHours(block)));
}

/**
 * Headcount × rate × hours, rounded up to whole units and then limited by the total and by what is
 * still available. Zero means the block does no unit work at all: nothing is available, the role
 * is not field work, or too few people are on it.
 */
export function estimateProjectedWorkUnits(
  availableUnits: number,
  minStaffPerWorkUnit: number,
  totalWorkUnits: number,
  block: ScheduleBlock,
): number {
  if (availableUnits <= 0 || !isPlotExecutionRole(block.role)) return 0;
  const headcount = blockHeadcount(block);
  // An understaffed block earns nothing rather than a share, because a unit needs its minimum
  // crew.
  if (headcount < Math.max(1, minStaffPerWorkUnit)) return 0;
  const rate =
    block.targetRate > 0
      ? block.targetRate
      : block.minimumRate > 0
        ? block.minimumRate
        : DEFAULT_RATE_PER_FARMER_HOUR;
  // A started unit counts as a whole one, so 1.5 becomes 2. Without the tolerance 3 × 0.2 × 5
  // would round up to 4 instead of 3.
  let units = Math.ceil(headcount * rate * effectiveBlockDurationHours(block) - ROUNDING_TOLERANCE);
  // Only a product within the tolerance of zero gets here below 1; a staffed block still counts
  // for one unit.
  if (units < 1) units = 1;
  if (units > totalWorkUnits) units = totalWorkUnits;
  return Math.max(0, Math.min(units, availableUnits));
}

/** A plan task as a block: undated tasks start now and last an hour. */
export function blockOfPlanTask(
  phase: ProductionAssistantPlanPhase,
  task: ProductionAssistantPlanTask,
  now: Date = new Date(),
): ScheduleBlock {
  // If only the start is missing, the due date may lie before this moment; the block's duration
  // then falls back to the default 4 hours.
  const start = task.startDate ?? now;
  return {
    title: task.title,
    phaseOrder: phase.order,
    minimumRate: phase.minRatePerFarmerHour,
    targetRate: phase.targetRatePerFarmerHour,
    role: task.roleRequired,
    requiredHeadcount: task.requiredHeadcount,
    assignedStaffIds: task.assignedStaffProfileIds,
    start,
    end: task.dueDate ?? new Date(start.getTime() + 3_600_000),
  };
}

export function estimateProjectedWorkUnitsForPlanTask(
  phase: ProductionAssistantPlanPhase,
  minStaffPerWorkUnit: number,
  totalWorkUnits: number,
  task: ProductionAssistantPlanTask,
): number {
  // The total is also passed as the available units, so each task is projected as if nothing had
  // been worked yet; the gate deducts earlier progress itself.
  return estimateProjectedWorkUnits(
    totalWorkUnits,
    minStaffPerWorkUnit,
    totalWorkUnits,
    blockOfPlanTask(phase, task),
  );
}

/** A stage opens only once its prerequisite has covered every unit. */
export function stageGateStartThresholdUnits(totalWorkUnits: number): number {
  // The floor of 1 keeps a total of zero from opening a stage whose prerequisite has covered
  // nothing.
  return totalWorkUnits < 1 ? 1 : totalWorkUnits;
}

/** The greatest rank strictly below `rank`, or null. */
export function immediatePrerequisiteRank(ranks: readonly number[], rank: number): number | null {
  // Stages the plan does not contain are skipped: among ranks 0 and 3, the prerequisite of 3 is 0.
  // The lowest rank gets null and so waits for nothing.
  let best: number | null = null;
  for (const candidate of ranks) {
    if (candidate < rank && (best === null || candidate > best)) best = candidate;
  }
  return best;
}

/**
 * The counters are independent and count slots, so a single slot can add to all three.
 */
export interface StageGateResult {
  readonly phases: readonly ProductionAssistantPlanPhase[];
  readonly resequenced: number;
  readonly blocked: number;
  readonly autofilled: number;
}

/**
 * The two indexes record where the task sits in the plan, which later serves as the address of its
 * slot. Units are worked out from the task's own phase and stay the same wherever it is moved.
 */
interface GateEntry {
  readonly phaseIndex: number;
  readonly taskIndex: number;
  readonly task: ProductionAssistantPlanTask;
  readonly start: DateTime;
  readonly due: DateTime;
  readonly rank: number;
  readonly units: number;
}

/**
 * A zero difference falls through to the due time. Entries equal in both keep plan order, as the
 * array sort is stable.
 */
const byTime = (a: GateEntry, b: GateEntry) =>
  a.start.getTime() - b.start.getTime() || a.due.getTime() - b.due.getTime();

function gateEntries(
  phases: readonly ProductionAssistantPlanPhase[],
  minStaff: number,
  total: number,
): GateEntry[] {
  const entries: GateEntry[] = [];
  phases.forEach((phase, phaseIndex) => {
    if (phase.phaseType.trim().toLowerCase() === 'monitoring') return;
    phase.tasks.forEach((task, taskIndex) => {
      const { startDate: start, dueDate: due } = task;
      // Tasks left out here own no slot and add no progress, so they neither move nor open a
      // stage.
      if (start === null || due === null || !isPlotExecutionRole(task.roleRequired)) return;
      entries.push({
        phaseIndex,
        taskIndex,
        task,
        start,
        due,
        rank: lifecycleRankForTitle(task.title, phase.order),
        units: estimateProjectedWorkUnitsForPlanTask(phase, minStaff, total, task),
      });
    });
  });
  return entries;
}

/**
 * Reorders the dated field tasks within the slots they occupy so prerequisite stages come first;
 * a slot whose stage would run ahead of its prerequisite takes another prerequisite task instead.
 */
export function resequencePlanDraftForStageGate(
  phases: readonly ProductionAssistantPlanPhase[],
  minStaffPerWorkUnit: number,
  totalWorkUnits: number,
): StageGateResult {
  const total = totalWorkUnits;
  const entries = gateEntries(phases, minStaffPerWorkUnit, total);
  // With fewer than two entries there is nothing to reorder, and the given `phases` array is
  // handed back as it is.
  if (entries.length < 2) return { phases, resequenced: 0, blocked: 0, autofilled: 0 };

  // Slots and templates hold the same entries in two orders, by time and by rank first, so
  // `templates[k]` exists for each slot. Pairing them by index is what puts earlier stages into
  // earlier slots.
  const slots = [...entries].sort(byTime);
  const templates = [...entries].sort((a, b) => a.rank - b.rank || byTime(a, b));
  const ranks = [...new Set(entries.map((entry) => entry.rank))].sort((a, b) => a - b);
  const groups = new Map<number, GateEntry[]>();
  for (const template of templates) {
    const group = groups.get(template.rank);
    if (group === undefined) groups.set(template.rank, [template]);
    else group.push(template);
  }
  const cursors = new Map<number, number>();
  // Hands out a stage's tasks in time order and starts again after the last: two tasks A and B
  // fill as A, B, A. The cursor moves only for fillers, so the first one repeats the stage's
  // earliest task even if that was already placed.
  const nextTemplateForRank = (rank: number): GateEntry | null => {
    const group = groups.get(rank);
    if (group === undefined || group.length === 0) return null;
    const index = (cursors.get(rank) ?? 0) % group.length;
    cursors.set(rank, index + 1);
    return group[index];
  };

  const threshold = stageGateStartThresholdUnits(total);
  const completed = new Map<number, number>();
  const done = (rank: number) => completed.get(rank) ?? 0;
  const gateOf = (rank: number) => {
    const prerequisite = immediatePrerequisiteRank(ranks, rank);
    const unlocked = prerequisite === null ? total : done(prerequisite);
    const covered = done(rank);
    // Two reasons to hold a stage back: its prerequisite is short of the threshold, or it has
    // already covered as much as the prerequisite has. With a total of 10, a prerequisite at 4
    // blocks by the first, and 10 against 10 by the second.
    const blocked = prerequisite !== null && (unlocked < threshold || covered >= unlocked);
    return { prerequisite, unlocked, covered, blocked };
  };

  const replaced = new Map<string, ProductionAssistantPlanTask>();
  let resequenced = 0;
  let blockedCount = 0;
  let autofilled = 0;
  // Slots must be visited in time order, since every gate decision reads the progress that earlier
  // slots left in `completed`.
  slots.forEach((slot, k) => {
    let chosen = templates[k];
    let gate = gateOf(chosen.rank);
    // Falls back a single stage. The filler may be blocked itself and is still placed, so the gate
    // is read again for its rank; the later steps depend on those new values.
    if (gate.blocked && gate.prerequisite !== null) {
      const fill = nextTemplateForRank(gate.prerequisite);
      if (fill !== null) {
        chosen = fill;
        autofilled += 1;
        gate = gateOf(chosen.rank);
      }
    }
    let units = chosen.units;
    // A stage can't get ahead of its prerequisite: with 8 units unlocked and 6 covered, a task
    // worth 4 adds only 2.
    if (gate.prerequisite !== null && gate.unlocked - gate.covered < units) {
      units = Math.max(0, gate.unlocked - gate.covered);
    }
    completed.set(chosen.rank, Math.min(total, Math.max(0, gate.covered + units)));
    // The key and both dates come from the slot, everything else from the chosen task. A filler
    // can therefore occur several times in the plan, and a task whose turn went to a filler may
    // drop out.
    replaced.set(
      `${slot.phaseIndex}:${slot.taskIndex}`,
      ProductionAssistantPlanTask.create({ ...chosen.task, startDate: slot.start, dueDate: slot.due }),
    );
    // Compares with the chosen task's own dates, so a filler that lands on its original slot does
    // not count as moved.
    if (chosen.start.getTime() !== slot.start.getTime() || chosen.due.getTime() !== slot.due.getTime()) {
      resequenced += 1;
    }
    // `gate` now describes the task actually placed, so a slot rescued by an open filler is not
    // counted.
    if (gate.blocked) blockedCount += 1;
  });

  // Each phase keeps its number of tasks, and a moved task joins the phase that owns the slot.
  // Tasks without a replacement go through untouched.
  const rebuilt = phases.map((phase, phaseIndex) =>
    ProductionAssistantPlanPhase.create({
      ...phase,
      tasks: phase.tasks.map((task, taskIndex) => replaced.get(`${phaseIndex}:${taskIndex}`) ?? task),
    }),
  );
  return { phases: rebuilt, resequenced, blocked: blockedCount, autofilled };
}
