import { formatTimeLabel } from '@/core/formatters/date_formatter';
import { modelOf } from '@/core/json/json_model';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionAiDraftTaskPreview } from '@/features/production/domain/production_ai_draft_answer';

// The dated and staffed view of a draft's tasks that every calendar panel, the day sheet and the
// assistant share. Day arithmetic goes by calendar fields: a day is not always 24 hours long.

export const DRAFT_CALENDAR_MODES = ['day', 'week', 'month', 'year'] as const;
export type DraftCalendarMode = (typeof DRAFT_CALENDAR_MODES)[number];

export const DRAFT_CALENDAR_MODE_LABELS: Readonly<Record<DraftCalendarMode, string>> = {
  day: 'Day',
  week: 'Week',
  month: 'Month',
  year: 'Year',
};

/** The preview's own edit of one task; an absent field means the task's own value applies. */
export interface ProductionDraftTaskOverride {
  readonly requiredHeadcount?: number;
  readonly assignedStaffProfileIds?: readonly string[];
}

export interface ResolvedDraftTaskFields {
  /** Position of the task in the host's list: the key of its override. */
  readonly index: number;
  readonly taskId: string;
  readonly title: string;
  readonly phaseName: string;
  /** As the draft has it, not normalised. */
  readonly roleRequired: string;
  /** Effective headcount, at least 1 and at least the number of assigned ids. */
  readonly requiredHeadcount: number;
  readonly assignedStaffProfileIds: readonly string[];
  readonly status: string;
  readonly start: Date;
  readonly due: Date;
  readonly manualSortOrder: number;
  readonly instructions: string;
  readonly hasStaffGap: boolean;
}

export class ResolvedDraftTask extends modelOf<ResolvedDraftTaskFields>() {
  constructor(fields: ResolvedDraftTaskFields) {
    super({
      ...fields,
      assignedStaffProfileIds: Object.freeze([...fields.assignedStaffProfileIds]),
      start: new Date(fields.start.getTime()),
      due: new Date(fields.due.getTime()),
    });
  }

  /** The day sheet's copy: only the staffing fields change. */
  copyWith(
    changes: Partial<
      Pick<ResolvedDraftTaskFields, 'requiredHeadcount' | 'assignedStaffProfileIds' | 'hasStaffGap'>
    >,
  ): ResolvedDraftTask {
    return new ResolvedDraftTask({
      ...this,
      requiredHeadcount: changes.requiredHeadcount ?? this.requiredHeadcount,
      assignedStaffProfileIds: changes.assignedStaffProfileIds ?? this.assignedStaffProfileIds,
      hasStaffGap: changes.hasStaffGap ?? this.hasStaffGap,
    });
  }
}

/** Trimmed, blanks and repeats dropped (the first kept), order kept. */
export function normalizeStringList(values: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    const text = value.trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

/** "Farm Manager", "farm-manager" and " farm_manager_ " all read as "farm_manager". */
export function normalizedStaffRole(role: string): string {
  return role
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

export { isDoneStatus } from './production_calendar_visuals';

export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function firstDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The same wall-clock time n calendar days later (not n × 24 hours: clock changes). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

export function isSameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Hour and minute, two digits each: "09:05". */
export function clockLabel(time: Date): string {
  return formatTimeLabel(time);
}

export function staffDisplayName(
  profile: Pick<BusinessStaffProfileSummary, 'id' | 'name' | 'email'>,
): string {
  const name = (profile.name ?? '').trim();
  if (name !== '') return name;
  const email = (profile.email ?? '').trim();
  if (email !== '') return email;
  return profile.id;
}

function byStartThenDueThenOrder(a: ResolvedDraftTask, b: ResolvedDraftTask): number {
  return (
    a.start.getTime() - b.start.getTime() ||
    a.due.getTime() - b.due.getTime() ||
    a.manualSortOrder - b.manualSortOrder
  );
}

function byStartThenOrder(a: ResolvedDraftTask, b: ResolvedDraftTask): number {
  return a.start.getTime() - b.start.getTime() || a.manualSortOrder - b.manualSortOrder;
}

function validDate(value: Date | null | undefined): Date | null {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return null;
  return new Date(value.getTime());
}

/**
 * The calendar's view of the draft: tasks without both dates left out; overrides applied; sorted by
 * start, due, then manual order.
 */
export function buildResolvedDraftTasks(
  tasks: readonly ProductionAiDraftTaskPreview[],
  overrides: ReadonlyMap<number, ProductionDraftTaskOverride>,
  staffProfiles: readonly BusinessStaffProfileSummary[],
): ResolvedDraftTask[] {
  const staffByRole = new Map<string, number>();
  for (const profile of staffProfiles) {
    const role = normalizedStaffRole(profile.staffRole);
    staffByRole.set(role, (staffByRole.get(role) ?? 0) + 1);
  }
  const resolved: ResolvedDraftTask[] = [];
  tasks.forEach((task, index) => {
    const start = validDate(task.startDate);
    const due = validDate(task.dueDate);
    if (start === null || due === null) return;
    const override = overrides.get(index);
    const assigned = normalizeStringList(override?.assignedStaffProfileIds ?? task.assignedStaffProfileIds);
    const headcount = Math.max(1, override?.requiredHeadcount ?? task.requiredHeadcount, assigned.length);
    resolved.push(
      new ResolvedDraftTask({
        index,
        taskId: task.taskId,
        title: task.title,
        phaseName: task.name,
        roleRequired: task.roleRequired,
        requiredHeadcount: headcount,
        assignedStaffProfileIds: assigned,
        status: task.status,
        start,
        due,
        manualSortOrder: task.manualSortOrder,
        instructions: task.instructions,
        hasStaffGap: staffGap(
          task.roleRequired,
          headcount,
          staffProfiles.length,
          staffByRole,
          task.isUnderstaffed,
        ),
      }),
    );
  });
  return resolved.sort(byStartThenDueThenOrder);
}

function staffGap(
  role: string,
  headcount: number,
  staffCount: number,
  staffByRole: ReadonlyMap<string, number>,
  isUnderstaffed: boolean,
): boolean {
  if (staffCount === 0) return isUnderstaffed;
  return (staffByRole.get(normalizedStaffRole(role)) ?? 0) < headcount;
}

/** Whether the recomputed gap holds for a task the day sheet changed. */
export function hasStaffGapFor(
  role: string,
  headcount: number,
  staffProfiles: readonly BusinessStaffProfileSummary[],
  isUnderstaffed: boolean,
): boolean {
  if (staffProfiles.length === 0) return isUnderstaffed;
  return staffForRole(role, staffProfiles).length < headcount;
}

export function staffForRole(
  role: string,
  staffProfiles: readonly BusinessStaffProfileSummary[],
): BusinessStaffProfileSummary[] {
  const key = normalizedStaffRole(role);
  return staffProfiles.filter((profile) => normalizedStaffRole(profile.staffRole) === key);
}

/** Tasks touching [start, end): starting before the end, due at or after the start; input order kept. */
export function tasksForRange(
  start: Date,
  exclusiveEnd: Date,
  tasks: readonly ResolvedDraftTask[],
): ResolvedDraftTask[] {
  const from = start.getTime();
  const to = exclusiveEnd.getTime();
  return tasks.filter((task) => task.start.getTime() < to && task.due.getTime() >= from);
}

/** Tasks touching one local calendar day, by start then manual order. */
export function tasksForDay(day: Date, tasks: readonly ResolvedDraftTask[]): ResolvedDraftTask[] {
  const dayStart = startOfLocalDay(day);
  return tasksForRange(dayStart, addCalendarDays(dayStart, 1), tasks).sort(byStartThenOrder);
}

export function tasksForMonth(month: Date, tasks: readonly ResolvedDraftTask[]): ResolvedDraftTask[] {
  const first = firstDayOfMonth(month);
  return tasksForRange(first, new Date(first.getFullYear(), first.getMonth() + 1, 1), tasks);
}

export function localDayKey(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/**
 * Each task under every local day it touches inside [from, to), each day's list as `tasksForDay`
 * gives it. Built once per task list so a year of cells costs one pass over the tasks.
 */
export function bucketTasksByDay(
  tasks: readonly ResolvedDraftTask[],
  from: Date,
  exclusiveTo: Date,
): ReadonlyMap<string, readonly ResolvedDraftTask[]> {
  const buckets = new Map<string, ResolvedDraftTask[]>();
  const windowStart = startOfLocalDay(from);
  const windowEnd = exclusiveTo.getTime();
  for (const task of tasks) {
    if (task.start.getTime() >= windowEnd || task.due.getTime() < windowStart.getTime()) continue;
    let day = task.start.getTime() < windowStart.getTime() ? windowStart : startOfLocalDay(task.start);
    // A task due exactly at midnight still touches the day that begins then.
    while (day.getTime() < windowEnd && day.getTime() <= task.due.getTime()) {
      const key = localDayKey(day);
      const bucket = buckets.get(key);
      if (bucket === undefined) buckets.set(key, [task]);
      else bucket.push(task);
      day = addCalendarDays(day, 1);
    }
  }
  for (const bucket of buckets.values()) bucket.sort(byStartThenOrder);
  return buckets;
}

/** The new start and due of a task moved to `newStart`, keeping its length (30 minutes when it has none). */
export function movedSchedule(task: ResolvedDraftTask, newStart: Date): { start: Date; due: Date } {
  const length =
    task.due.getTime() > task.start.getTime() ? task.due.getTime() - task.start.getTime() : 30 * 60_000;
  return { start: new Date(newStart.getTime()), due: new Date(newStart.getTime() + length) };
}

/** A task dropped on a day keeps its hour and minute; seconds are dropped. */
export function dayAtTaskTime(day: Date, task: ResolvedDraftTask): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    task.start.getHours(),
    task.start.getMinutes(),
  );
}

/** The device's clock and zone, replaceable in tests. */
export interface DraftCalendarClock {
  now(): Date;
  /** The platform's zone name ("Africa/Lagos"); may be empty. */
  timeZoneName(): string;
  /** Offset of local time from UTC at `at`, in minutes east of UTC. */
  utcOffsetMinutes(at: Date): number;
}

export const systemDraftCalendarClock: DraftCalendarClock = {
  now: () => new Date(),
  timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
  utcOffsetMinutes: (at) => -at.getTimezoneOffset(),
};

/** "Africa/Lagos (UTC+01:00)", or "UTC-03:30" when the platform names no zone. */
export function localTimezoneLabel(clock: DraftCalendarClock = systemDraftCalendarClock): string {
  const offset = clock.utcOffsetMinutes(clock.now());
  const sign = offset < 0 ? '-' : '+';
  const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
  const name = clock.timeZoneName().trim();
  return name === '' ? `UTC${sign}${hours}:${minutes}` : `${name} (UTC${sign}${hours}:${minutes})`;
}
