// Which tasks, progress rows and attendance sessions belong to a day of the plan workspace, and the
// date texts it prints. Task times are zoned stamps and their day is the local one: a task made at
// 08:00 in Tokyo (23:00 UTC the day before) is on that Tokyo day for a phone in Tokyo.
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES, WEEKDAY_NAMES } from '@/core/time/calendar_names';
import type { ProductionPlanDetail } from './production_plan_detail';
import type { ProductionTask } from './production_plan_models';
import type { ProductionAttendanceRecord } from './production_proof_models';
import type { ProductionTimelineRow } from './production_timeline_models';

const MONTHS = MONTH_NAMES;
const WEEKDAYS = WEEKDAY_NAMES;

/** "2025-03-04"; the empty text for no date. */
export function toWorkDateKey(day: CalendarDate | null | undefined): string {
  return day ? day.key : '';
}

export function normalizeToLocalDay(date: Date): CalendarDate {
  return CalendarDate.fromDate(date);
}

export function firstDayOfMonth(day: CalendarDate): CalendarDate {
  return day.startOfMonth();
}

/** "March 2025". */
export function monthTitle(day: CalendarDate): string {
  return `${MONTHS[day.month - 1]} ${day.year}`;
}

/** "Tuesday, 4 March 2025". */
export function formatCalendarDate(day: CalendarDate): string {
  return `${WEEKDAYS[day.weekday - 1]}, ${day.day} ${MONTHS[day.month - 1]} ${day.year}`;
}

/** "4 Mar 2025". */
export function formatShortCalendarDate(day: CalendarDate): string {
  return `${day.day} ${MONTHS[day.month - 1].slice(0, 3)} ${day.year}`;
}

export const IMPORTED_PROJECT_DAY_PATTERN = /Project day\s+\d+\s+\((\d{4}-\d{2}-\d{2})\)\./i;

/** The one day a task of an imported plan document is pinned to; an impossible date pins nothing. */
export function resolveImportedPinnedDay(
  task: Pick<ProductionTask, 'sourceTemplateKey' | 'instructions'>,
): CalendarDate | null {
  if (!task.sourceTemplateKey.trim().toLowerCase().startsWith('imported_source_day_')) return null;
  const text = IMPORTED_PROJECT_DAY_PATTERN.exec(task.instructions)?.[1]?.trim() ?? '';
  return text === '' ? null : CalendarDate.parse(text);
}

export interface TaskWindow {
  readonly start: CalendarDate | null;
  readonly end: CalendarDate | null;
}

type WindowTask = Pick<ProductionTask, 'sourceTemplateKey' | 'instructions' | 'startDate' | 'dueDate'>;

// A month grid asks each task for its window 42 times; a task record never changes, so once is enough.
const windows = new WeakMap<WindowTask, TaskWindow>();

export function resolveEffectiveTaskWindow(task: WindowTask): TaskWindow {
  const known = windows.get(task);
  if (known) return known;
  const pinned = resolveImportedPinnedDay(task);
  const window: TaskWindow = pinned
    ? { start: pinned, end: pinned }
    : {
        start: task.startDate ? CalendarDate.fromDate(task.startDate) : null,
        end: task.dueDate ? CalendarDate.fromDate(task.dueDate) : null,
      };
  windows.set(task, window);
  return window;
}

/** A task without dates runs every day; one with only a start from then on, only an end until then. */
export function isTaskScheduledForDate(task: WindowTask, day: CalendarDate): boolean {
  const { start, end } = resolveEffectiveTaskWindow(task);
  if (start && day.isBefore(start)) return false;
  if (end && day.isAfter(end)) return false;
  return true;
}

/** The day's tasks by their effective start, else end, else the day itself. */
export function tasksForDay<T extends WindowTask>(tasks: readonly T[], day: CalendarDate): T[] {
  const kept: { task: T; at: CalendarDate }[] = [];
  for (const task of tasks) {
    const window = resolveEffectiveTaskWindow(task);
    if (window.start && day.isBefore(window.start)) continue;
    if (window.end && day.isAfter(window.end)) continue;
    kept.push({ task, at: window.start ?? window.end ?? day });
  }
  kept.sort((a, b) => CalendarDate.compare(a.at, b.at));
  return kept.map((entry) => entry.task);
}

const byTaskTitle = (a: ProductionTimelineRow, b: ProductionTimelineRow) =>
  a.taskTitle < b.taskTitle ? -1 : a.taskTitle > b.taskTitle ? 1 : 0;

/** The day's progress rows by task title; a row without a work date belongs to no day. */
export function rowsForDay(
  rows: readonly ProductionTimelineRow[],
  day: CalendarDate,
): ProductionTimelineRow[] {
  const key = day.key;
  return rows.filter((row) => row.workDate?.key === key).sort(byTaskTitle);
}

type AttendanceDay = Pick<ProductionAttendanceRecord, 'workDate' | 'clockInAt' | 'createdAt'>;

/** The record's work date, else the local day of its clock-in, else of its creation. */
export function attendanceWorkDateKey(record: AttendanceDay): string {
  if (record.workDate) return record.workDate.key;
  const at = record.clockInAt ?? record.createdAt;
  return at ? CalendarDate.fromDate(at).key : '';
}

export function attendanceMatchesWorkDay(record: AttendanceDay, dayKey: string): boolean {
  const key = attendanceWorkDateKey(record);
  return key !== '' && key === dayKey;
}

/** The staff member's latest session of the day (on `taskId` when one is given), or null. */
export function attendanceForStaffOnDay(
  records: readonly ProductionAttendanceRecord[],
  day: CalendarDate,
  staffId: string,
  taskId?: string | null,
): ProductionAttendanceRecord | null {
  const key = day.key;
  const staff = staffId.trim();
  const task = (taskId ?? '').trim();
  const dayMillis = day.toLocalDate().getTime();
  let latest: ProductionAttendanceRecord | null = null;
  let latestAt = -Infinity;
  for (const record of records) {
    if (record.staffProfileId.trim() !== staff) continue;
    if (task !== '' && record.taskId.trim() !== task) continue;
    if (!attendanceMatchesWorkDay(record, key)) continue;
    const at = (record.clockInAt ?? record.createdAt)?.getTime() ?? dayMillis;
    if (at >= latestAt) {
      latest = record;
      latestAt = at;
    }
  }
  return latest;
}

export interface WorkspaceDayBuckets {
  /** The day's tasks, in the order of `tasksForDay`. */
  tasksOn(day: CalendarDate): readonly ProductionTask[];
  /** The day's progress rows by task title. */
  rowsOn(day: CalendarDate): readonly ProductionTimelineRow[];
  /** The day's attendance sessions in list order. */
  attendanceOn(day: CalendarDate): readonly ProductionAttendanceRecord[];
}

const EMPTY: readonly never[] = Object.freeze([]);
const bucketsByDetail = new WeakMap<ProductionPlanDetail, WorkspaceDayBuckets>();

/** Items by the day number of their work date; items without one are left out. */
function bucket<T>(items: readonly T[], dayOf: (item: T) => number | null): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const item of items) {
    const day = dayOf(item);
    if (day === null) continue;
    const list = map.get(day);
    if (list) list.push(item);
    else map.set(day, [item]);
  }
  return map;
}

function attendanceDayNumber(record: AttendanceDay): number | null {
  if (record.workDate) return record.workDate.dayNumber;
  const at = record.clockInAt ?? record.createdAt;
  return at ? CalendarDate.fromDate(at).dayNumber : null;
}

/**
 * A detail's tasks, rows and sessions by day, worked out once per detail object: tasks sorted, rows
 * and sessions bucketed by work date, and a day's rows sorted by title the first time it is asked.
 */
export function workspaceDayBuckets(detail: ProductionPlanDetail): WorkspaceDayBuckets {
  const known = bucketsByDetail.get(detail);
  if (known) return known;
  const rows = bucket(detail.timelineRows, (row) => row.workDate?.dayNumber ?? null);
  const sortedDays = new Set<number>();
  const sessions = bucket(detail.attendanceRecords, attendanceDayNumber);
  // Dated tasks sorted once by start, else end; an undated task sorts as the day itself.
  const dated: { task: ProductionTask; from: number; to: number; at: number }[] = [];
  const undated: ProductionTask[] = [];
  for (const task of detail.tasks) {
    const { start, end } = resolveEffectiveTaskWindow(task);
    if (!start && !end) undated.push(task);
    else {
      const from = start?.dayNumber ?? -Infinity;
      const to = end?.dayNumber ?? Infinity;
      dated.push({ task, from, to, at: start?.dayNumber ?? to });
    }
  }
  dated.sort((a, b) => a.at - b.at);
  const tasksOn = (day: CalendarDate): ProductionTask[] => {
    const n = day.dayNumber;
    const kept: ProductionTask[] = [];
    let undatedPlaced = false;
    for (const entry of dated) {
      if (!undatedPlaced && entry.at > n) {
        kept.push(...undated);
        undatedPlaced = true;
      }
      if (entry.from <= n && n <= entry.to) kept.push(entry.task);
    }
    if (!undatedPlaced) kept.push(...undated);
    return kept;
  };
  const buckets: WorkspaceDayBuckets = {
    tasksOn,
    rowsOn: (day) => {
      const list = rows.get(day.dayNumber);
      if (!list) return EMPTY;
      if (!sortedDays.has(day.dayNumber)) {
        list.sort(byTaskTitle);
        sortedDays.add(day.dayNumber);
      }
      return list;
    },
    attendanceOn: (day) => sessions.get(day.dayNumber) ?? EMPTY,
  };
  bucketsByDetail.set(detail, buckets);
  return buckets;
}
