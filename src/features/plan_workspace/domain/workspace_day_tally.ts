// A day's tasks and rows as the calendars draw them, worked out once per plan detail and day: a
// month grid and the year's mini months ask for the same days on every build.
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import type { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';
import { workspaceDayBuckets } from '@/features/production/domain/workspace_day_rules';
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
