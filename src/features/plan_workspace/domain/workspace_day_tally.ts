// A day's tasks and rows as the calendars draw them, worked out once per plan detail and day: a
// month grid and the year's mini months ask for the same days on every build.
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import type { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';
import {
  resolveEffectiveTaskWindow,
  workspaceDayBuckets,
} from '@/features/production/domain/workspace_day_rules';
import { isDoneTask, workspaceTaskHasStaffGap } from './workspace_calendar_rules';

export interface DayTally {
  readonly tasks: readonly ProductionTask[];
  readonly rows: readonly ProductionTimelineRow[];
  readonly doneCount: number;
  /** Some task of the day has fewer staff than it needs. */
  readonly staffGap: boolean;
}

const talliesByDetail = new WeakMap<ProductionPlanDetail, Map<number, DayTally>>();

export function dayTally(detail: ProductionPlanDetail, day: CalendarDate): DayTally {
  let tallies = talliesByDetail.get(detail);
  if (!tallies) {
    tallies = new Map();
    talliesByDetail.set(detail, tallies);
  }
  const known = tallies.get(day.dayNumber);
  if (known) return known;
  const buckets = workspaceDayBuckets(detail);
  const tasks = buckets.tasksOn(day);
  const tally: DayTally = {
    tasks,
    rows: buckets.rowsOn(day),
    doneCount: tasks.filter(isDoneTask).length,
    staffGap: tasks.some(workspaceTaskHasStaffGap),
  };
  tallies.set(day.dayNumber, tally);
  return tally;
}

/** Counts of a set of tasks for the calendar palette. */
export function taskSetTally(tasks: readonly ProductionTask[]): {
  count: number;
  done: number;
  warning: boolean;
} {
  return {
    count: tasks.length,
    done: tasks.filter(isDoneTask).length,
    warning: tasks.some(workspaceTaskHasStaffGap),
  };
}

export interface DayCounts {
  readonly count: number;
  readonly done: number;
  readonly staffGap: boolean;
}

const yearCountsByDetail = new WeakMap<ProductionPlanDetail, Map<number, readonly DayCounts[]>>();

/**
 * Each day's task counts of one year (index 0 is 1 January), by one sweep over the tasks: a task
 * adds at its window's first day in the year and takes away after its last, so a year of small
 * months costs the task list once, not once per cell.
 */
export function yearDayCounts(detail: ProductionPlanDetail, year: number): readonly DayCounts[] {
  let years = yearCountsByDetail.get(detail);
  if (!years) {
    years = new Map();
    yearCountsByDetail.set(detail, years);
  }
  const known = years.get(year);
  if (known) return known;
  const first = CalendarDate.of(year, 1, 1).dayNumber;
  const length = CalendarDate.of(year, 12, 31).dayNumber - first + 1;
  const count = new Array<number>(length + 1).fill(0);
  const done = new Array<number>(length + 1).fill(0);
  const gaps = new Array<number>(length + 1).fill(0);
  for (const task of detail.tasks) {
    const window = resolveEffectiveTaskWindow(task);
    const from = Math.max(0, (window.start?.dayNumber ?? -Infinity) - first);
    const to = Math.min(length - 1, (window.end?.dayNumber ?? Infinity) - first);
    if (from > to) continue;
    count[from] += 1;
    count[to + 1] -= 1;
    if (isDoneTask(task)) {
      done[from] += 1;
      done[to + 1] -= 1;
    }
    if (workspaceTaskHasStaffGap(task)) {
      gaps[from] += 1;
      gaps[to + 1] -= 1;
    }
  }
  const days: DayCounts[] = [];
  let c = 0;
  let d = 0;
  let g = 0;
  for (let i = 0; i < length; i += 1) {
    c += count[i];
    d += done[i];
    g += gaps[i];
    days.push({ count: c, done: d, staffGap: g > 0 });
  }
  years.set(year, days);
  return days;
}

export interface MonthCounts {
  readonly count: number;
  readonly done: number;
  readonly warning: boolean;
}

const monthCountsByDetail = new WeakMap<ProductionPlanDetail, Map<number, readonly MonthCounts[]>>();

/**
 * The tallies of the tasks touching each month of one year (index 0 is January), as
 * `tasksTouchingMonth` counts them, with each task's window worked out once for all twelve.
 */
export function yearMonthCounts(detail: ProductionPlanDetail, year: number): readonly MonthCounts[] {
  let years = monthCountsByDetail.get(detail);
  if (!years) {
    years = new Map();
    monthCountsByDetail.set(detail, years);
  }
  const known = years.get(year);
  if (known) return known;
  const firsts = Array.from({ length: 12 }, (_, index) => CalendarDate.of(year, index + 1, 1));
  const bounds = firsts.map((first) => [first.dayNumber, first.endOfMonth().dayNumber + 1] as const);
  const counts = bounds.map(() => ({ count: 0, done: 0, warning: false }));
  for (const task of detail.tasks) {
    const window = resolveEffectiveTaskWindow(task);
    let done: boolean | undefined;
    let gap: boolean | undefined;
    bounds.forEach(([first, next], index) => {
      const start = window.start?.dayNumber ?? first;
      const end = window.end?.dayNumber ?? start;
      if (end < first || start >= next) return;
      const month = counts[index];
      month.count += 1;
      if ((done ??= isDoneTask(task))) month.done += 1;
      if ((gap ??= workspaceTaskHasStaffGap(task))) month.warning = true;
    });
  }
  years.set(year, counts);
  return counts;
}
