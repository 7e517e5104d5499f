// Rules of the workspace calendars and the selected day: the month grid, the plan's range, which
// tasks a month or year holds, the day's subtitle and its statistics. Pure; days are calendar days.
import { formatTimeLabel } from '@/core/formatters/date_formatter';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  attendanceMatchesWorkDay,
  formatCalendarDate,
  formatShortCalendarDate,
  resolveEffectiveTaskWindow,
} from '@/features/production/domain/workspace_day_rules';
import type { ProductionPlan, ProductionTask } from '@/features/production/domain/production_plan_models';
import type { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';
import type {
  ProductionTaskDayLedger,
  ProductionTimelineRow,
} from '@/features/production/domain/production_timeline_models';
import { resolveAssignedStaffIds } from '@/features/production/domain/workspace_staff_identity';
import {
  ledgerForTaskOnDay,
  resolveTaskProgressTargetAmount,
  trimmedUnitIds,
  type WorkspaceWorkScopeSummary,
} from '@/features/production/domain/workspace_unit_progress';
import {
  capitalizeWorkspaceLabel,
  formatProgressAmount,
  pluralizeWorkspaceUnitLabel,
} from '@/features/production/domain/workspace_unit_words';

export type WorkspaceCalendarMode = 'day' | 'month' | 'year';

/** Monday first: empty cells before the 1st, every day, empty cells up to the Sunday after. */
export function buildMonthGridDays(day: CalendarDate): (CalendarDate | null)[] {
  const first = day.startOfMonth();
  const last = day.endOfMonth();
  const cells: (CalendarDate | null)[] = Array.from({ length: first.weekday - 1 }, () => null);
  for (let d = 1; d <= last.day; d += 1) cells.push(CalendarDate.of(first.year, first.month, d));
  for (let i = last.weekday; i < 7; i += 1) cells.push(null);
  return cells;
}

function localDay(date: Date | null | undefined): CalendarDate | null {
  return date && !Number.isNaN(date.getTime()) ? CalendarDate.fromDate(date) : null;
}

/** The plan's first and last day, in order; with a start only, that one day; null without a start. */
function planRange(plan: Pick<ProductionPlan, 'startDate' | 'endDate'>): [CalendarDate, CalendarDate] | null {
  const start = localDay(plan.startDate);
  if (start === null) return null;
  const end = localDay(plan.endDate) ?? start;
  return end.isBefore(start) ? [end, start] : [start, end];
}

/** Without a start every day is in range; with a start only, just that day; a reversed range still holds. */
export function isWithinPlanRange(
  day: CalendarDate,
  plan: Pick<ProductionPlan, 'startDate' | 'endDate'>,
): boolean {
  const range = planRange(plan);
  return range === null || (!day.isBefore(range[0]) && !day.isAfter(range[1]));
}

/** The plan day shown instead of a today outside the plan, and on which side today lies. */
export interface PlanNearestDay {
  readonly day: CalendarDate;
  readonly todayIs: 'before' | 'after';
}

/**
 * The plan's nearest day to a today outside it: its first day when today comes before it, its
 * last when after. Null when today lies inside the plan or the plan has no dates.
 */
export function planNearestDay(
  today: CalendarDate,
  plan: Pick<ProductionPlan, 'startDate' | 'endDate'>,
): PlanNearestDay | null {
  const range = planRange(plan);
  if (range === null) return null;
  if (today.isBefore(range[0])) return { day: range[0], todayIs: 'before' };
  if (today.isAfter(range[1])) return { day: range[1], todayIs: 'after' };
  return null;
}

/** The line that says the workspace opened on another day than today, and which. */
export function planNearestDayText(nearest: PlanNearestDay): string {
  const which = nearest.todayIs === 'before' ? 'first' : 'last';
  return `Today is outside this plan. Showing ${formatShortCalendarDate(nearest.day)}, the plan’s ${which} day.`;
}

type WindowTask = Parameters<typeof resolveEffectiveTaskWindow>[0];

export function taskTouchesMonth(month: CalendarDate, task: WindowTask): boolean {
  return tasksTouchingMonth([task], month).length === 1;
}

/** The tasks whose window overlaps the month: month bounds worked out once, days compared as numbers. */
export function tasksTouchingMonth<T extends WindowTask>(tasks: readonly T[], month: CalendarDate): T[] {
  const first = month.startOfMonth().dayNumber;
  const next = month.endOfMonth().dayNumber + 1;
  return tasks.filter((task) => {
    const window = resolveEffectiveTaskWindow(task);
    const start = window.start?.dayNumber ?? first;
    const end = window.end?.dayNumber ?? start;
    return end >= first && start < next;
  });
}

/** Stored dates only: a task starting or due in the year; neither date, or spanning it, is left out. */
export function taskInYear(year: number, task: Pick<ProductionTask, 'startDate' | 'dueDate'>): boolean {
  return localDay(task.startDate)?.year === year || localDay(task.dueDate)?.year === year;
}

export function workspaceTaskHasStaffGap(
  task: Pick<ProductionTask, 'assignedStaffProfileIds' | 'assignedStaffId' | 'requiredHeadcount'>,
): boolean {
  return resolveAssignedStaffIds(task).length < Math.max(1, task.requiredHeadcount);
}

export function isDoneTask(task: Pick<ProductionTask, 'status'>): boolean {
  return task.status === 'done';
}

/** "Wednesday, 4 March 2026 • 2 tasks • 1 logs • 4 greenhouses": the words stay plural. */
export function formatSelectedDaySubtitle(
  day: CalendarDate,
  logCount: number,
  taskCount: number,
  scope: Pick<WorkspaceWorkScopeSummary, 'countLabel'>,
): string {
  return `${formatCalendarDate(day)} • ${taskCount} tasks • ${logCount} logs • ${scope.countLabel}`;
}

/** "N/A", one short date, or both joined by " - ". */
export function formatDisplayDateRange(start: Date | null, end: Date | null): string {
  const from = localDay(start);
  const to = localDay(end);
  if (!from && !to) return 'N/A';
  if (from && to) return `${formatShortCalendarDate(from)} - ${formatShortCalendarDate(to)}`;
  return formatShortCalendarDate((from ?? to)!);
}

const timeOf = (date: Date | null | undefined) => (date ? date.getTime() : null);

/** The day's attendance by clock-in, else creation, else the day itself. */
export function attendanceRowsForDay(
  records: readonly ProductionAttendanceRecord[],
  day: CalendarDate,
): ProductionAttendanceRecord[] {
  const dayMillis = day.toLocalDate().getTime();
  return records
    .filter((record) => attendanceMatchesWorkDay(record, day.key))
    .map((record) => ({ record, at: timeOf(record.clockInAt) ?? timeOf(record.createdAt) ?? dayMillis }))
    .sort((a, b) => a.at - b.at)
    .map((entry) => entry.record);
}

export interface DayStatistic {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
}

export interface DayStatistics {
  readonly cards: readonly DayStatistic[];
  /** "09:00", or null when nobody signed in. */
  readonly firstIn: string | null;
  readonly lastOut: string | null;
}

export function buildDayStatistics(input: {
  day: CalendarDate;
  scope: WorkspaceWorkScopeSummary;
  tasks: readonly ProductionTask[];
  rows: readonly ProductionTimelineRow[];
  ledgers: readonly ProductionTaskDayLedger[];
  attendance: readonly ProductionAttendanceRecord[];
}): DayStatistics {
  const { day, scope, tasks, rows } = input;
  const attendance = attendanceRowsForDay(input.attendance, day);
  const staff = new Set(tasks.flatMap((task) => resolveAssignedStaffIds(task)));
  const units = new Set(rows.map((row) => row.unitId.trim()).filter((id) => id !== ''));
  const contributionByTask = new Map<string, number>();
  for (const row of rows) {
    const id = row.taskId.trim();
    contributionByTask.set(id, (contributionByTask.get(id) ?? 0) + row.unitContribution);
  }
  let target = 0;
  let done = 0;
  for (const task of tasks) {
    const ledger = ledgerForTaskOnDay(day, input.ledgers, task.id);
    target += ledger
      ? ledger.unitTarget
      : resolveTaskProgressTargetAmount(trimmedUnitIds(task), scope.unitCount, task);
    done += ledger ? ledger.unitCompleted : (contributionByTask.get(task.id.trim()) ?? 0);
  }
  const plural = pluralizeWorkspaceUnitLabel(scope.unitLabel);
  const capitalised = capitalizeWorkspaceLabel(plural);
  let firstIn: number | null = null;
  let lastOut: number | null = null;
  for (const record of attendance) {
    const inAt = timeOf(record.clockInAt);
    const outAt = timeOf(record.clockOutAt);
    if (inAt !== null && (firstIn === null || inAt < firstIn)) firstIn = inAt;
    if (outAt !== null && (lastOut === null || outAt > lastOut)) lastOut = outAt;
  }
  return {
    cards: [
      { label: 'Tasks', value: String(tasks.length), caption: 'Scheduled on this day' },
      { label: 'Assigned', value: String(staff.size), caption: 'Unique staff assigned' },
      { label: 'Signed in', value: String(attendance.length), caption: 'Attendance started' },
      {
        label: 'Signed out',
        value: String(attendance.filter((record) => record.clockOutAt !== null).length),
        caption: 'Shifts fully closed',
      },
      { label: 'Logged', value: String(rows.length), caption: 'Progress rows saved' },
      {
        label: 'Units',
        value: String(units.size),
        caption: units.size === 0 ? `No ${plural} logged yet` : `${capitalised} with progress`,
      },
      {
        label: 'Progress',
        value: `${formatProgressAmount(done)} / ${formatProgressAmount(target)}`,
        caption: `${capitalised} logged against plan`,
      },
    ],
    firstIn: firstIn === null ? null : formatTimeLabel(new Date(firstIn)),
    lastOut: lastOut === null ? null : formatTimeLabel(new Date(lastOut)),
  };
}
