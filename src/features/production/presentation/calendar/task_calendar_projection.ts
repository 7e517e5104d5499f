// The draft as the calendar sees it: every task as a dated preview (undated ones spread over the
// plan window), the policy the calendar draws with, and where a task added on a day goes.

import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import {
  ProductionAiDraftScheduleBlock,
  ProductionAiDraftSchedulePolicy,
  ProductionAiDraftTaskPreview,
} from '../../domain/production_ai_draft_answer';
import type {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  ProductionTaskStatus,
} from '../../domain/production_plan_draft';
import type { ProductionSchedulePolicy } from '../../domain/production_preorder_models';
import { parseClockParts, slotLengthMinutes } from './draft_calendar_week_day_slots';

/**
 * Turns a plan draft into dated, sorted previews for a calendar, and works out the phase, list
 * position and hours for a task added on a given day. buildTaskCalendarProjection does the first
 * part; the resolvers for adding a task read previews of the shape it builds and tie them back to
 * the draft by task id, start day or phase name, which each preview carries in its `name`. Nothing
 * here changes the draft: results are computed from the arguments and the constants below. Days
 * are CalendarDate values, and clock hours are placed on them in local time.
 */
const MINUTE_MS = 60_000;

/**
 * Serves twice: as the blocks of the default policy, and as the fallback when a known policy has
 * an empty block list.
 */
const DEFAULT_BLOCKS = [
  { start: '09:00', end: '13:00' },
  { start: '14:00', end: '17:00' },
] as const;

/** Start and end hours of the slots undated tasks take in turn. */
const DEFAULT_SLOTS: readonly (readonly [number, number])[] = [
  [9, 11],
  [11, 13],
  [14, 16],
  [16, 17],
];

/**
 * Typed as a Record so that a new status without a label fails to compile. A status outside the
 * type at run time is shown as "Not started" by previewOf.
 */
const STATUS_LABELS: Readonly<Record<ProductionTaskStatus, string>> = {
  notStarted: 'Not started',
  inProgress: 'In progress',
  blocked: 'Blocked',
  done: 'Done',
};

/**
 * Takes precedence over the window message: a draft with neither tasks nor dates shows this one.
 */
export const NO_TASKS_MESSAGE = 'No tasks yet. Add tasks to start planning.';
export const NO_WINDOW_MESSAGE = 'Select start and end dates to render the calendar schedule.';

function blocksOf(blocks: readonly { readonly start: string; readonly end: string }[]) {
  return blocks.map((block) =>
    ProductionAiDraftScheduleBlock.fromJson({ start: block.start, end: block.end }),
  );
}

/**
 * Built once when the module loads and returned as the same object whenever no policy is known, so
 * callers must treat it as read-only.
 */
export const DEFAULT_DRAFT_CALENDAR_POLICY = ProductionAiDraftSchedulePolicy.create({
  workWeekDays: [1, 2, 3, 4, 5, 6, 7],
  blocks: blocksOf(DEFAULT_BLOCKS),
  minSlotMinutes: 30,
  timezone: '',
});

/** The estate's policy as the calendar draws it; the default while none is known. */
export function resolveDraftCalendarPolicy(
  policy: ProductionSchedulePolicy | null | undefined,
): ProductionAiDraftSchedulePolicy {
  // The loose comparison catches undefined as well as null.
  if (policy == null) return DEFAULT_DRAFT_CALENDAR_POLICY;
  return ProductionAiDraftSchedulePolicy.create({
    workWeekDays: [...policy.workWeekDays],
    blocks: blocksOf(policy.blocks),
    minSlotMinutes: policy.minSlotMinutes,
    timezone: policy.timezone,
  });
}

export interface TaskCalendarProjection {
  readonly previews: readonly ProductionAiDraftTaskPreview[];
  readonly policy: ProductionAiDraftSchedulePolicy;
  /** Empty when there are previews. */
  readonly message: string;
}

/**
 * Date counts months from 0, hence `day.month - 1`; without it each preview would land a month
 * late.
 */
function localAt(day: CalendarDate, hour: number, minute = 0): DateTime {
  return DateTime.local(new Date(day.year, day.month - 1, day.day, hour, minute));
}

/**
 * Takes start and due separately because an undated task gets made-up times; the task's own
 * scheduled dates are not read here.
 */
function previewOf(
  task: ProductionTaskDraft,
  phaseName: string,
  start: DateTime,
  due: DateTime,
): ProductionAiDraftTaskPreview {
  // A headcount of 0 or less counts as 1, so a task asking for 0 people with nobody assigned is
  // still flagged understaffed (0 < 1).
  const requiredHeadcount = Math.max(1, task.requiredHeadcount);
  return ProductionAiDraftTaskPreview.create({
    taskId: task.taskId,
    title: task.title.trim() === '' ? 'Task' : task.title.trim(),
    name: phaseName,
    roleRequired: task.roleRequired,
    requiredHeadcount,
    assignedStaffProfileIds: [...task.assignedStaffProfileIds],
    status: STATUS_LABELS[task.status] ?? STATUS_LABELS.notStarted,
    startDate: start,
    dueDate: due,
    manualSortOrder: task.manualSortOrder,
    instructions: task.instructions,
    isUnderstaffed: task.assignedStaffProfileIds.length < requiredHeadcount,
  });
}

/**
 * The non-null assertions hold because the sorted previews all come from previewOf, which sets
 * both dates. A difference of 0 is falsy, so each `||` moves on to the next key: start, then due,
 * then manual order.
 */
function comparePreviews(a: ProductionAiDraftTaskPreview, b: ProductionAiDraftTaskPreview): number {
  return (
    a.startDate!.getTime() - b.startDate!.getTime() ||
    a.dueDate!.getTime() - b.dueDate!.getTime() ||
    a.manualSortOrder - b.manualSortOrder
  );
}

export function buildTaskCalendarProjection(
  draft: ProductionPlanDraftState,
  schedulePolicy: ProductionSchedulePolicy | null | undefined,
): TaskCalendarProjection {
  const policy = resolveDraftCalendarPolicy(schedulePolicy);
  const flat = draft.phases.flatMap((phase) => phase.tasks.map((task) => ({ task, phaseName: phase.name })));
  // The policy is returned even without previews, so the calendar can still use it beside the
  // message.
  if (flat.length === 0) return { previews: [], policy, message: NO_TASKS_MESSAGE };
  const { startDate, endDate } = draft;
  if (startDate === null || endDate === null) return { previews: [], policy, message: NO_WINDOW_MESSAGE };

  // Counts both end days: a window from the 1st to the 10th gives 9 + 1 = 10. An end before the
  // start collapses to a single day, which keeps the offsets below from going negative.
  const windowDays = endDate.isBefore(startDate) ? 1 : startDate.daysUntil(endDate) + 1;
  const n = flat.length;
  const previews = flat.map(({ task, phaseName }, k) => {
    const { scheduledStart: start, scheduledDue: due } = task;
    // A task keeps its own times only when both are set and due is after start. One with a single
    // date, or with due equal to start, is spread like an undated task.
    if (start !== null && due !== null && due.getTime() > start.getTime()) {
      return previewOf(task, phaseName, start, due);
    }
    // Spread evenly: multiply first so 4.5 stays exact and rounds up.
    const offset = n === 1 ? 0 : Math.round((k * (windowDays - 1)) / (n - 1));
    // With 3 tasks over 10 days the offsets are 0, 9 / 2 = 4.5 rounded to 5, and 9, so the first
    // and last tasks sit on the window's edges. `k` counts dated tasks too, so they use up a place
    // in the spread. The single-task case is handled apart because n - 1 would be 0 there.
    const day = startDate.addDays(offset);
    // The slot follows the task's position in the whole draft, wrapping after four: k = 5 takes 11
    // to 13.
    const [fromHour, toHour] = DEFAULT_SLOTS[k % DEFAULT_SLOTS.length];
    return previewOf(task, phaseName, localAt(day, fromHour), localAt(day, toHour));
  });
  // Sorts the array just made by map, so the draft keeps its order.
  // resolvePhaseIndexForCalendarDayAdd takes the first usable preview of a day, which is the
  // earliest one only because of this sort.
  previews.sort(comparePreviews);
  return { previews, policy, message: '' };
}

// ---------------------------------------------------------------------------------------------
// Adding a task on a day

function nameKey(name: string): string {
  return name.trim().toLowerCase();
}

/** The first phase whose name matches, ignoring case and surrounding spaces; -1 for none or a blank name. */
export function phaseIndexByName(phases: readonly ProductionPhaseDraft[], name: string): number {
  const key = nameKey(name);
  // Without this check a blank hint would match a phase whose own name is blank.
  if (key === '') return -1;
  return phases.findIndex((phase) => nameKey(phase.name) === key);
}

function startDayOf(preview: ProductionAiDraftTaskPreview): CalendarDate | null {
  return preview.startDate === null ? null : CalendarDate.fromDate(preview.startDate);
}

/**
 * The upper bound is applied last, so it wins if `max` is below `min`.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The phase a task added on `day` goes to: the hint, else the day's first task's phase, else by the day's place in the plan. */
export function resolvePhaseIndexForCalendarDayAdd(
  draft: ProductionPlanDraftState,
  previews: readonly ProductionAiDraftTaskPreview[],
  day: CalendarDate,
  phaseNameHint: string,
): number {
  const phases = draft.phases;
  const hinted = phaseIndexByName(phases, phaseNameHint);
  if (hinted >= 0) return hinted;
  for (const preview of previews) {
    if (!day.equals(startDayOf(preview))) continue;
    // A preview whose phase name no longer matches any phase is passed over, and the next one on
    // that day is tried.
    const index = phaseIndexByName(phases, preview.name);
    if (index >= 0) return index;
  }
  const { startDate, endDate } = draft;
  // Also returns 0 when there are no phases, so the result is not proof that a phase exists at
  // that index.
  if (startDate === null || endDate === null || phases.length <= 1) return 0;
  const total = Math.max(0, startDate.daysUntil(endDate));
  // Days before the window count as its first day and days after it as its last.
  const offset = clamp(startDate.daysUntil(day), 0, total);
  const ratio = total === 0 ? 0 : offset / total;
  // With 3 phases and a 10-day window, total is 9: offset 4 gives 4 / 9 × 3 = 1.33, so phase 1.
  // The last day gives ratio 1 and index 3, which the clamp brings back to 2.
  return clamp(Math.floor(ratio * phases.length), 0, phases.length - 1);
}

/** Where in the phase's list a task added on `day` goes: before the first task dated after that day. */
export function resolvePhaseTaskInsertIndexForCalendarDayAdd(
  phase: ProductionPhaseDraft,
  previews: readonly ProductionAiDraftTaskPreview[],
  day: CalendarDate,
): number {
  const tasks = phase.tasks;
  if (tasks.length === 0) return 0;
  const startDays = new Map<string, CalendarDate>();
  for (const preview of previews) {
    const start = startDayOf(preview);
    if (start !== null) startDays.set(preview.taskId, start);
  }
  // Starts at the end of the list, which is the answer when no task in the phase has a dated
  // preview.
  let answer = tasks.length;
  for (let i = 0; i < tasks.length; i++) {
    const start = startDays.get(tasks[i].taskId);
    if (start === undefined) continue;
    // A task starting on `day` itself is not later, so the new one goes after it. With tasks on
    // the 3rd, 5th and 8th, adding on the 5th gives index 2. The walk stops at the first later
    // task, even if the list is out of date order beyond it.
    if (day.isBefore(start)) {
      answer = i;
      break;
    }
    answer = i + 1;
  }
  return clamp(answer, 0, tasks.length);
}

export interface CalendarDaySuggestedSchedule {
  readonly start: DateTime;
  readonly due: DateTime;
}

function later(minutes: number, from: Date): DateTime {
  return DateTime.local(new Date(from.getTime() + minutes * MINUTE_MS));
}

/** The first free stretch of the day's work blocks after the day's tasks end, one slot long where it fits. */
export function resolveCalendarDayAddSuggestedSchedule(
  policy: ProductionAiDraftSchedulePolicy,
  previews: readonly ProductionAiDraftTaskPreview[],
  day: CalendarDate,
): CalendarDaySuggestedSchedule {
  const slotMinutes = slotLengthMinutes(policy);
  const blocks = policy.blocks.length > 0 ? policy.blocks : DEFAULT_BLOCKS;
  let latestDue: number | null = null;
  for (const preview of previews) {
    if (preview.dueDate === null || !day.equals(startDayOf(preview))) continue;
    // Only tasks starting on this day count, and the latest end wins whatever the order of the
    // previews. -Infinity lets the first due time replace the null.
    latestDue = Math.max(latestDue ?? -Infinity, preview.dueDate.getTime());
  }
  for (const block of blocks) {
    const from = parseClockParts(block.start);
    const to = parseClockParts(block.end);
    if (from === null || to === null) continue;
    const blockStart = localAt(day, from.hour, from.minute).getTime();
    const blockEnd = localAt(day, to.hour, to.minute).getTime();
    if (blockStart >= blockEnd) continue;
    // Starts at the block's opening, or at the latest due time once that is past the opening. Gaps
    // between earlier tasks are not looked for.
    const candidate = new Date(latestDue !== null && latestDue > blockStart ? latestDue : blockStart);
    if (candidate.getTime() >= blockEnd) continue;
    const slotEnd = later(slotMinutes, candidate);
    if (slotEnd.getTime() <= blockEnd) return { start: DateTime.local(candidate), due: slotEnd };
    // Accepts a shortened slot if more than 14 minutes remain. With the default blocks and a
    // 120-minute slot, a latest end of 12:00 gives 12:00 to 13:00; one of 12:50 leaves 10 minutes,
    // so the next block gives 14:00 to 16:00.
    if (blockEnd - candidate.getTime() > 14 * MINUTE_MS) {
      return { start: DateTime.local(candidate), due: DateTime.local(new Date(blockEnd)) };
    }
  }
  // Reached when no block has room or none can be used. This 9:00 slot ignores the day's tasks and
  // may overlap them.
  const nine = localAt(day, 9);
  return { start: nine, due: later(slotMinutes, nine) };
}

/**
 * The indexes are positions in the draft that was searched, so they hold only until its phases or
 * tasks are reordered, added or removed.
 */
export interface DraftTaskLookup {
  readonly phaseIndex: number;
  readonly taskIndex: number;
  readonly task: ProductionTaskDraft;
}

/** The first phase, in order, holding a task with this id; null when none does. */
export function findDraftTaskLookup(draft: ProductionPlanDraftState, taskId: string): DraftTaskLookup | null {
  for (let phaseIndex = 0; phaseIndex < draft.phases.length; phaseIndex++) {
    const taskIndex = draft.phases[phaseIndex].tasks.findIndex((task) => task.taskId === taskId);
    if (taskIndex >= 0) return { phaseIndex, taskIndex, task: draft.phases[phaseIndex].tasks[taskIndex] };
  }
  return null;
}
