// Where each task of the calendar answer shows: which months and days it overlaps, and the month's
// header figures. Days are local days; a zoned time counts on the local day it falls on.
import { formatDateInput, formatTimeLabel } from '@/core/formatters/date_formatter';
import type { ProductionCalendarItem } from '../../domain/production_calendar_models';
import { isDoneStatus } from './production_calendar_visuals';

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function addMonths(month: Date, count: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + count, 1);
}

/** The next local midnight, so a day is 23 or 25 hours long when the clocks change. */
export function nextLocalMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/**
 * A task without a start counts from the range start, one without a due date ends at its start;
 * a task due exactly at a midnight also belongs to the day that begins there.
 */
export function overlapsRange(task: ProductionCalendarItem, start: Date, end: Date): boolean {
  const from = task.startDate?.getTime() ?? start.getTime();
  const to = task.dueDate?.getTime() ?? from;
  return from < end.getTime() && to >= start.getTime();
}

export function tasksForMonth(
  items: readonly ProductionCalendarItem[],
  month: Date,
): ProductionCalendarItem[] {
  const end = addMonths(month, 1);
  return items.filter((item) => overlapsRange(item, month, end));
}

const startMillis = (task: ProductionCalendarItem, whenNone: number) => task.startDate?.getTime() ?? whenNone;

/**
 * Each day's tasks for the given days (local midnights, ascending), sorted by start, a task without
 * one taking the day start. One pass over the items, each visiting only the days it overlaps.
 */
export function tasksByDay(
  items: readonly ProductionCalendarItem[],
  days: readonly Date[],
): Map<string, ProductionCalendarItem[]> {
  const starts = days.map((day) => day.getTime());
  const ends = days.map((day) => nextLocalMidnight(day).getTime());
  const buckets: ProductionCalendarItem[][] = days.map(() => []);
  for (const item of items) {
    for (
      let index = firstDayEndingAfter(ends, item.startDate?.getTime() ?? -Infinity);
      index < days.length;
      index++
    ) {
      const from = item.startDate?.getTime() ?? starts[index];
      const to = item.dueDate?.getTime() ?? from;
      if (from >= ends[index] || to < starts[index]) break;
      buckets[index].push(item);
    }
  }
  const byDay = new Map<string, ProductionCalendarItem[]>();
  days.forEach((day, index) => {
    const dayStart = starts[index];
    byDay.set(
      formatDateInput(day),
      buckets[index].sort((a, b) => startMillis(a, dayStart) - startMillis(b, dayStart)),
    );
  });
  return byDay;
}

function firstDayEndingAfter(ends: readonly number[], millis: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ends[middle] > millis) high = middle;
    else low = middle + 1;
  }
  return low;
}

export interface CalendarMonthView {
  readonly monthTasks: readonly ProductionCalendarItem[];
  readonly byDay: ReadonlyMap<string, readonly ProductionCalendarItem[]>;
  readonly activeDays: number;
  readonly completed: number;
}

const monthViews = new WeakMap<readonly ProductionCalendarItem[], Map<number, CalendarMonthView>>();

/**
 * The month's tasks, day buckets and header figures, worked out once per answer and month, so
 * going back to a month already read does no work over its items. `days` are the month's tiles.
 */
export function calendarMonthView(
  items: readonly ProductionCalendarItem[],
  month: Date,
  days: readonly Date[],
): CalendarMonthView {
  let views = monthViews.get(items);
  if (views === undefined) monthViews.set(items, (views = new Map<number, CalendarMonthView>()));
  const known = views.get(month.getTime());
  if (known !== undefined) return known;
  const monthTasks = tasksForMonth(items, month);
  const view = {
    monthTasks,
    byDay: tasksByDay(items, days),
    activeDays: activeDayCount(monthTasks),
    completed: completedTaskCount(monthTasks),
  };
  views.set(month.getTime(), view);
  return view;
}

/** The distinct local days on which the month's tasks start (or fall due, without a start). */
export function activeDayCount(monthTasks: readonly ProductionCalendarItem[]): number {
  const days = new Set<string>();
  for (const task of monthTasks) {
    const date = task.startDate ?? task.dueDate;
    if (date !== null) days.add(formatDateInput(date));
  }
  return days.size;
}

export function completedTaskCount(tasks: readonly ProductionCalendarItem[]): number {
  return tasks.filter((task) => isDoneStatus(task.status)).length;
}

/** Undated tasks first, as the day sheet lists them. */
export function sortedForSheet(tasks: readonly ProductionCalendarItem[]): ProductionCalendarItem[] {
  return [...tasks].sort((a, b) => startMillis(a, 0) - startMillis(b, 0));
}

/**
 * A tile's height when the grid fills `height`: each tile keeps the shape of a seventh of the
 * width by a row's share of the height (rows `gap` apart), so gaps between columns shorten it.
 */
export function calendarTileHeight(
  width: number,
  height: number,
  rows: number,
  columnGap: number,
  gap: number,
): number {
  if (width <= 0 || rows < 1) return 0;
  const rowHeight = Math.max(0, (height - gap * (rows - 1)) / rows);
  const tileWidth = (width - columnGap * 6) / 7;
  return (tileWidth * rowHeight * 7) / width;
}

export const NO_TIME_RANGE = '--:-- \u2013 --:--';

export function formatTimeRange(start: Date | null, due: Date | null): string {
  if (start === null || due === null) return NO_TIME_RANGE;
  return `${formatTimeLabel(start)} \u2013 ${formatTimeLabel(due)}`;
}
