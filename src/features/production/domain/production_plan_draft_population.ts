// Filling the workdays of a plan window that no task covers with ordinary daily work, copied
// from the tasks already in the day's phase. Days are local calendar days; the new tasks are
// local wall times on them.

import { deviceStamps } from '@/core/ids/monotonic_ids';
import { roundHalfAwayFromZero } from '@/core/json/json';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES } from '@/core/time/calendar_names';
import { DateTime } from '@/core/time/date_time';
import {
  ProductionTaskDraft,
  withComputedSummary,
  type ProductionPhaseDraft,
  type ProductionPlanDraftState,
} from './production_plan_draft';

export interface ProductionDraftPopulationResult {
  /** The filled draft, or the given one itself when nothing was added. */
  readonly draft: ProductionPlanDraftState;
  readonly totalEligibleDays: number;
  readonly addedTaskCount: number;
  readonly remainingUncoveredDays: number;
}

export interface ProductionDraftPopulationOptions {
  /** ISO weekdays, Monday 1 to Sunday 7; others are ignored, and with none left every day counts. */
  readonly workWeekDays?: Iterable<number> | null;
  /** At most this many new tasks; absent means one for every missing day. */
  readonly maximumNewTasks?: number | null;
}

const ALL_WEEK = [1, 2, 3, 4, 5, 6, 7];
const SIX_HOURS_MS = 21_600_000;
/** English month names, January first. */
export const MONTHS: readonly string[] = MONTH_NAMES;

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

function workdaysOf(values: Iterable<number> | null | undefined): ReadonlySet<number> {
  const days = new Set([...(values ?? [])].filter((day) => Number.isInteger(day) && day >= 1 && day <= 7));
  return days.size > 0 ? days : new Set(ALL_WEEK);
}

/** The reusable part of a title: without a trailing " — 3 March 2026" and then " - 2026-03-03". */
export function populationTitleStem(title: string, phaseName: string): string {
  const stem = title
    .trim()
    .replace(/\s+[—-]\s+\d{1,2}\s+[A-Za-z]+\s+\d{4}$/, '')
    .replace(/\s+[—-]\s+\d{4}-\d{2}-\d{2}$/, '')
    .trim();
  if (stem !== '') return stem;
  return isBlank(phaseName) ? 'Production work' : phaseName.trim();
}

/** The phase a day falls in when the window is shared out by the phases' estimated days. */
export function populationPhaseIndex(
  day: CalendarDate,
  phases: readonly Pick<ProductionPhaseDraft, 'estimatedDays'>[],
  totalDays: number,
  windowStart: CalendarDate,
): number {
  if (phases.length < 2) return 0;
  const weights = phases.map((phase) => (phase.estimatedDays > 0 ? phase.estimatedDays : 1));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const offset = windowStart.daysUntil(day);
  let running = 0;
  for (let index = 0; index < phases.length - 1; index++) {
    running += weights[index];
    if (offset < roundHalfAwayFromZero((totalDays * running) / total)) return index;
  }
  return phases.length - 1;
}

/** The day at the template's local time of day (seconds dropped), or at `defaultHour`:00. */
function timeOnDay(day: CalendarDate, template: DateTime | null, defaultHour: number): Date {
  const at = day.toLocalDate();
  if (template === null) at.setHours(defaultHour, 0, 0, 0);
  else at.setHours(template.getHours(), template.getMinutes(), 0, 0);
  return at;
}

/** Every covered day key: scheduled tasks cover their days, undated ones a day by their position. */
function coveredDayKeys(
  tasks: readonly ProductionTaskDraft[],
  start: CalendarDate,
  end: CalendarDate,
  workdays: ReadonlySet<number>,
): Set<string> {
  const covered = new Set<string>();
  const span = start.daysUntil(end);
  const n = tasks.length;
  tasks.forEach((task, i) => {
    if (task.scheduledStart === null) {
      const ratio = n >= 2 ? i / (n - 1) : 0;
      const day = start.addDays(roundHalfAwayFromZero(ratio * span));
      if (workdays.has(day.weekday)) covered.add(day.key);
      return;
    }
    const first = CalendarDate.fromDate(task.scheduledStart);
    const due = task.scheduledDue === null ? first : CalendarDate.fromDate(task.scheduledDue);
    const last = due.isAfter(first) ? due : first;
    for (
      let day = first.isAfter(start) ? first : start;
      !day.isAfter(last) && !day.isAfter(end);
      day = day.addDays(1)
    ) {
      if (workdays.has(day.weekday)) covered.add(day.key);
    }
  });
  return covered;
}

function unchanged(
  draft: ProductionPlanDraftState,
  totalEligibleDays = 0,
  remainingUncoveredDays = 0,
): ProductionDraftPopulationResult {
  return { draft, totalEligibleDays, addedTaskCount: 0, remainingUncoveredDays };
}

/**
 * Adds one ordinary task to each uncovered workday of the plan window (up to the cap), in date
 * order, copied from the tasks of the day's phase. Pure: the caller publishes the new draft.
 */
export function populateProductionDraftMissingDays(
  draft: ProductionPlanDraftState,
  { workWeekDays, maximumNewTasks }: ProductionDraftPopulationOptions = {},
): ProductionDraftPopulationResult {
  const start = draft.startDate;
  if (start === null || draft.endDate === null || draft.phases.length === 0) return unchanged(draft);
  const end = draft.endDate.isBefore(start) ? start : draft.endDate;
  const workdays = workdaysOf(workWeekDays);

  const eligible: CalendarDate[] = [];
  for (let day = start; !day.isAfter(end); day = day.addDays(1)) {
    if (workdays.has(day.weekday)) eligible.push(day);
  }
  if (eligible.length === 0) return unchanged(draft);

  const existing = draft.phases.flatMap((phase) => phase.tasks);
  const covered = coveredDayKeys(existing, start, end, workdays);
  const missing = eligible.filter((day) => !covered.has(day.key));
  const take =
    maximumNewTasks === null || maximumNewTasks === undefined
      ? missing.length
      : Number.isNaN(maximumNewTasks)
        ? 0
        : Math.min(Math.max(Math.floor(maximumNewTasks), 0), missing.length);
  if (take === 0) return unchanged(draft, eligible.length, missing.length);

  const nextOccurrence = new Map<string, number>();
  for (const task of existing) {
    const key = task.recurrenceGroupKey.trim();
    if (key !== '') nextOccurrence.set(key, Math.max(nextOccurrence.get(key) ?? 0, task.occurrenceIndex + 1));
  }
  const takenIds = draft.taskIds();
  const span = start.daysUntil(end);
  // A task copied from an overnight template may not run past the window, or the draft would not save.
  const windowClosesAt = end.addDays(1).toLocalDate().getTime();

  const phaseTasks = draft.phases.map((phase) => [...phase.tasks]);
  for (const day of missing.slice(0, take)) {
    const p = populationPhaseIndex(day, draft.phases, span + 1, start);
    const phase = draft.phases[p];
    const tasks = phaseTasks[p];
    const offset = start.daysUntil(day);
    const template = tasks.length > 0 ? tasks[((offset % tasks.length) + tasks.length) % tasks.length] : null;
    const stem = populationTitleStem(template?.title ?? '', phase.name);
    const groupKey = isBlank(template?.recurrenceGroupKey)
      ? `populated_${p}_${stem.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`
      : template!.recurrenceGroupKey.trim();
    const occurrenceIndex = nextOccurrence.get(groupKey) ?? 0;
    nextOccurrence.set(groupKey, occurrenceIndex + 1);

    const startsAt = timeOnDay(day, template?.scheduledStart ?? null, 10);
    let dueAt = timeOnDay(day, template?.scheduledDue ?? null, 16);
    if (startsAt.getTime() >= dueAt.getTime()) {
      dueAt = new Date(Math.min(startsAt.getTime() + SIX_HOURS_MS, windowClosesAt));
    }
    const taskId = populatedTaskId(day, p, takenIds);
    takenIds.add(taskId);

    const phaseWord = isBlank(phase.name) ? 'production' : phase.name.trim().toLowerCase();
    tasks.push(
      ProductionTaskDraft.create({
        taskId,
        title: `${stem} — ${day.day} ${MONTHS[day.month - 1]} ${day.year}`,
        roleRequired: template !== null && !isBlank(template.roleRequired) ? template.roleRequired : 'farmer',
        assignedStaffId: template?.assignedStaffId ?? null,
        assignedStaffProfileIds: template?.assignedStaffProfileIds ?? [],
        requiredHeadcount: template?.requiredHeadcount ?? 1,
        weight: template?.weight ?? 1,
        scheduledStart: DateTime.local(startsAt),
        scheduledDue: DateTime.local(dueAt),
        instructions:
          template !== null && !isBlank(template.instructions)
            ? template.instructions
            : `Complete the scheduled ${phaseWord} work and record quantities, conditions, problems, and the next action.`,
        proofRequirements: TaskProofRequirements.create(),
        taskType: template !== null && !isBlank(template.taskType) ? template.taskType : 'daily_work',
        sourceTemplateKey:
          template !== null && !isBlank(template.sourceTemplateKey) ? template.sourceTemplateKey : groupKey,
        recurrenceGroupKey: groupKey,
        occurrenceIndex,
        status: 'notStarted',
        completedAt: null,
        completedByStaffId: null,
      }),
    );
  }

  const phases = draft.phases.map((phase, p) =>
    phaseTasks[p].length === phase.tasks.length ? phase : phase.copyWith({ tasks: phaseTasks[p] }),
  );
  return {
    draft: withComputedSummary(draft.copyWith({ phases })),
    totalEligibleDays: eligible.length,
    addedTaskCount: take,
    remainingUncoveredDays: missing.length - take,
  };
}

/** "draft_populated_{day}_p{phase}", with a device stamp after it while the draft already has that id. */
function populatedTaskId(day: CalendarDate, phaseIndex: number, taken: ReadonlySet<string>): string {
  const id = `draft_populated_${day.key}_p${phaseIndex}`;
  if (!taken.has(id)) return id;
  for (;;) {
    const stamped = `${id}_${deviceStamps.next()}`;
    if (!taken.has(stamped)) return stamped;
  }
}

/** What the editor tells the user after filling missing days. */
export function describeProductionDraftPopulation(
  result: ProductionDraftPopulationResult,
  isAiFallback = false,
): string {
  if (result.totalEligibleDays === 0) {
    return 'Set the plan start date, end date and at least one phase before populating missing days.';
  }
  const added = result.addedTaskCount;
  if (added > 0) {
    return isAiFallback
      ? `AI was unavailable, so ${added} uncovered workdays were populated locally. Review the tasks, then save the draft.`
      : `Added ${added} production tasks to uncovered workdays. The three required green tasks stay separate and automatic.`;
  }
  return result.remainingUncoveredDays > 0
    ? 'No tasks were added. Increase the allowed task count and retry.'
    : 'Every available workday already has ordinary production work. The three required green tasks remain separate.';
}
