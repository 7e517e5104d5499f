// A staff member's week on one production plan, built on the device from the plan's tasks, the
// shift-hours policy and the person: seven local calendar days from Monday, each with the
// person's tasks, three required steps and, on work days within the plan, lunch and the meeting.
// Days are counted on the calendar and end at the next local midnight, so a 23- or 25-hour day
// keeps its own date and its late tasks.
import { resolveStaffSecurityDutyPost } from '@/core/staff/security_duty_rota';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionScheduleBlock } from '@/features/production/domain/production_preorder_models';
import type { ProductionPlan, ProductionTask } from '@/features/production/domain/production_plan_models';
import {
  dailyRoutineWorkflowCopy,
  requiredWorkflowCopy,
  staffRoleLabel,
  type RequiredWorkflowCopy,
} from './staff_weekly_plan_copy';

/** In tie-break order: at one start time a required step comes first. */
export const STAFF_WEEKLY_PLAN_ENTRY_KINDS = ['requiredTask', 'work', 'breakPeriod', 'meeting'] as const;
export type StaffWeeklyPlanEntryKind = (typeof STAFF_WEEKLY_PLAN_ENTRY_KINDS)[number];

/**
 * For a task that spans several days, each day it touches gets its own entry with the same id, so
 * an id alone does not identify an entry across the week. The start and end are that day's share
 * of the task, not its full dates.
 */
export interface StaffWeeklyPlanEntry {
  /** A task's id, or a prefix and the day's date key. */
  readonly id: string;
  readonly kind: StaffWeeklyPlanEntryKind;
  readonly title: string;
  readonly description: string;
  readonly start: Date;
  readonly end: Date;
  /** Work: the task's approval status as received; lunch and meeting "fixed"; steps empty. */
  readonly status: string;
  /** Required steps "01" to "03"; otherwise empty. */
  readonly order: string;
  /**
   * Set on required steps and empty on the other kinds. requiredWorkflowExecutionTitle switches on
   * it, so a key changed here or in the step builders must change there too.
   */
  readonly workflowKey: string;
  readonly requiresEvidence: boolean;
}

/**
 * The entry list is copied before it is frozen, so a caller that later changes its own array
 * cannot alter the day. The freeze is shallow: the Date values inside remain mutable and should be
 * treated as read-only.
 */
export class StaffWeeklyPlanDay {
  readonly entries: readonly StaffWeeklyPlanEntry[];

  constructor(
    /** Local midnight that starts the day. */
    readonly date: Date,
    readonly isWorkDay: boolean,
    entries: readonly StaffWeeklyPlanEntry[],
  ) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  /**
   * Filters afresh on each call, so the caller may sort or change the returned array without
   * touching the day.
   */
  get productionEntries(): StaffWeeklyPlanEntry[] {
    return this.entries.filter((entry) => entry.kind === 'work');
  }
}

export class StaffWeeklyPlan {
  readonly days: readonly StaffWeeklyPlanDay[];

  constructor(
    readonly planId: string,
    readonly planTitle: string,
    days: readonly StaffWeeklyPlanDay[],
    readonly identity: StaffScheduleIdentity,
  ) {
    this.days = Object.freeze([...days]);
    Object.freeze(this);
  }

  /**
   * Matches on the calendar date, so a time late in the evening finds the same day as its
   * midnight. A time outside the seven days gives null.
   */
  dayFor(time: Date): StaffWeeklyPlanDay | null {
    return this.days.find((day) => isSameStaffWeeklyPlanDay(day.date, time)) ?? null;
  }
}

/** What the builder reads of a plan detail. */
export interface StaffWeeklyPlanSource {
  readonly plan: Pick<ProductionPlan, 'id' | 'title' | 'startDate' | 'endDate'>;
  readonly tasks: readonly ProductionTask[];
}

/** What the builder reads of the shift-hours policy. */
export interface StaffWeeklyPlanPolicy {
  /**
   * Must use the same numbering as CalendarDate.weekday. An empty list makes all seven days work
   * days, and security staff do not use it.
   */
  readonly workWeekDays: readonly number[];
  /**
   * Order matters: the first block's start and the last block's end become the working day.
   */
  readonly blocks: readonly Pick<ProductionScheduleBlock, 'start' | 'end'>[];
}

/** Local midnight of the Monday of the week holding `date`, found by calendar days. */
export function startOfStaffWeek(date: Date): Date {
  return CalendarDate.fromDate(date).startOfWeek().toLocalDate();
}

export function isSameStaffWeeklyPlanDay(a: Date, b: Date): boolean {
  return CalendarDate.fromDate(a).equals(CalendarDate.fromDate(b));
}

/** "Farm Manager" gives "farm_manager". */
export function normalizedStaffRole(role: string): string {
  // Runs of other characters collapse to one underscore and the outer ones are then stripped: "
  // Field-Agent! " becomes "field-agent!", then "field_agent_", then "field_agent". A role with no
  // ASCII letter or digit gives an empty string, which callers treat as no role.
  return role
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

const OPENING_EXECUTION_TITLE = 'Greenhouse Video Analysis and Sign-In Report';
const SECURITY_SIGN_IN_EXECUTION_TITLE = 'Security Shift Sign-In Evidence';
const SECURITY_PATROL_TITLE = 'Security Patrol Evidence';
/**
 * Compared by exact text after trimming, including case, so a reworded task title stops matching
 * until it is listed here.
 */
const BACKING_TASK_TITLES: ReadonlySet<string> = new Set([
  OPENING_EXECUTION_TITLE,
  'Greenhouse Video Analysis and Sign-In',
  SECURITY_SIGN_IN_EXECUTION_TITLE,
  SECURITY_PATROL_TITLE,
]);

/** The task title under which a required step's execution is recorded; never a routine's text. */
export function requiredWorkflowExecutionTitle(
  entry: StaffWeeklyPlanEntry,
  identity: StaffScheduleIdentity,
): string {
  // The evidence and sign-out titles are looked up again from the role, because the entry's own
  // title may come from a daily routine. Keys without a case, such as security_sign_out, use the
  // entry's title.
  switch (entry.workflowKey) {
    case 'opening_report':
      return OPENING_EXECUTION_TITLE;
    case 'security_sign_in':
      return SECURITY_SIGN_IN_EXECUTION_TITLE;
    case 'security_patrol':
      return SECURITY_PATROL_TITLE;
    case 'daily_evidence':
      return requiredWorkflowCopy(normalizedStaffRole(identity.role)).evidenceTitle;
    case 'sign_out_report':
      return requiredWorkflowCopy(normalizedStaffRole(identity.role)).signOutTitle;
    default:
      return entry.title.trim();
  }
}

/** Plan tasks that back required steps, kept out of the production task lists. */
export function isRequiredWorkflowBackingTaskTitle(title: string): boolean {
  return BACKING_TASK_TITLES.has(title.trim());
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
/**
 * The date must close the title and follow a dash, so a date in the middle of a title pins
 * nothing. Month names are matched in full and in any case.
 */
const TITLE_PINNED_DAY = new RegExp(`(?:—|-)\\s*(\\d{1,2})\\s+(${MONTHS.join('|')})\\s+(\\d{4})\\s*$`, 'i');
const IMPORTED_PROJECT_DAY = /Imported project day:\s*(\d{4}-\d{2}-\d{2})/i;

/** "Pruning — 12 March 2026" pins 12 March; a date that does not exist ("31 February") pins nothing. */
export function resolveTitlePinnedDay(title: string): CalendarDate | null {
  const match = TITLE_PINNED_DAY.exec(title.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), MONTHS.indexOf(match[2].toLowerCase()) + 1, Number(match[3])];
  const date = CalendarDate.of(year, month, day);
  // Comparing all three parts with what was typed rejects a date that was shifted to another day,
  // since 31 February could otherwise pin a day in March.
  return date.year === year && date.month === month && date.day === day ? date : null;
}

/** An imported task's project day, read as a calendar date (never as a UTC instant). */
export function resolveImportedPinnedDay(
  task: Pick<ProductionTask, 'sourceTemplateKey' | 'instructions'>,
): CalendarDate | null {
  // The key prefix is checked first, so the phrase "Imported project day:" in an ordinary task's
  // instructions has no effect.
  if (!task.sourceTemplateKey.trim().toLowerCase().startsWith('imported_source_day_')) return null;
  const match = IMPORTED_PROJECT_DAY.exec(task.instructions);
  return match ? CalendarDate.parse(match[1].trim()) : null;
}

/** Hour and minute of "HH:mm"; anything else gives the fallback hour on the hour. */
export function parseClock(text: string, fallbackHour: number): { hour: number; minute: number } {
  const parts = text.trim().split(':');
  // Single digits pass, so "8:5" is 08:05. One bad half discards both: "9:75" with fallback 17
  // gives 17:00, and "08:30:00" also falls back because it has three parts.
  if (parts.length === 2 && parts.every((part) => /^[+-]?\d+$/.test(part.trim()))) {
    const [hour, minute] = parts.map((part) => Number(part.trim()));
    if (hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59) return { hour, minute };
  }
  return { hour: fallbackHour, minute: 0 };
}

interface TaskWindow {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** A task as the week needs it, worked out once per build rather than once per day. */
interface PreparedTask {
  readonly task: ProductionTask;
  readonly window: TaskWindow;
  /** The window's first and last moments and the last one's local day number; null without dates. */
  readonly span: { readonly first: number; readonly last: number; readonly lastDay: number } | null;
  /**
   * True when the task is an approved default routine assigned by id to this farmer. The builder
   * then may take the day's step wording from it.
   */
  readonly isRoutineFor: boolean;
  readonly title: string;
  readonly description: string;
}

function taskIsVisible(task: ProductionTask, staffId: string, roleKey: string): boolean {
  // An identity with neither an id nor a role sees every task.
  if (staffId === '' && roleKey === '') return true;
  const assignees = [task.assignedStaffId, ...task.assignedStaffProfileIds]
    .map((id) => id.trim())
    .filter((id) => id !== '');
  // Named assignees take precedence over the role: a task given to someone else stays hidden even
  // from a person with the required role.
  if (assignees.length > 0) return staffId !== '' && assignees.includes(staffId);
  // A task with no usable role counts as farmer work.
  return (normalizedStaffRole(task.roleRequired) || 'farmer') === roleKey;
}

function taskWindow(task: ProductionTask): TaskWindow {
  // A date in the title wins over an imported project day, and either one replaces the task's own
  // start and due dates.
  const pinned = resolveTitlePinnedDay(task.title) ?? resolveImportedPinnedDay(task);
  if (pinned) {
    const midnight = pinned.toLocalDate();
    // Equal bounds are deliberate input for workEntry, which treats an empty window as the whole
    // working day.
    return { start: midnight, end: midnight };
  }
  return { start: task.startDate, end: task.dueDate };
}

function workDescription(task: ProductionTask): string {
  const instructions = task.instructions.trim();
  if (instructions !== '') return instructions;
  // Tasks carry the role key ("field_agent"); people read its label.
  const role = staffRoleLabel(normalizedStaffRole(task.roleRequired));
  return role !== ''
    ? `Assigned production work for ${role}.`
    : 'Complete the assigned production-plan work.';
}

/**
 * Filters and derives everything that does not depend on the day, so the seven-day loop only has
 * to test spans. Rejected tasks are dropped, while those with any other approval status stay.
 */
function prepareTasks(tasks: readonly ProductionTask[], identity: StaffScheduleIdentity): PreparedTask[] {
  const staffId = identity.staffProfileId.trim();
  const roleKey = normalizedStaffRole(identity.role);
  const routineOwner = roleKey === 'farmer' && staffId !== '';
  const prepared: PreparedTask[] = [];
  for (const task of tasks) {
    if (!taskIsVisible(task, staffId, roleKey)) continue;
    const approval = task.approvalStatus.trim().toLowerCase();
    if (approval === 'rejected') continue;
    // Visibility through the role is not enough here: the person must be named on the task, and
    // the routine must be approved.
    const isRoutineFor =
      routineOwner &&
      task.sourceTemplateKey.startsWith('staff_weekly_default_') &&
      approval === 'approved' &&
      (task.assignedStaffId.trim() === staffId ||
        task.assignedStaffProfileIds.some((id) => id.trim() === staffId));
    const window = taskWindow(task);
    prepared.push({
      task,
      window,
      span: windowSpan(window),
      isRoutineFor,
      title: task.title.trim() || 'Production task',
      description: workDescription(task),
    });
  }
  return prepared;
}

interface DayBounds {
  readonly date: CalendarDate;
  readonly start: Date;
  /** The next local midnight. */
  readonly end: Date;
}

/**
 * A task with only one date is treated as starting and ending at that moment. Without either date
 * the span is null and the task appears on no day.
 */
function windowSpan(window: TaskWindow): PreparedTask['span'] {
  const first = window.start ?? window.end;
  const last = window.end ?? window.start;
  if (!first || !last) return null;
  return { first: first.getTime(), last: last.getTime(), lastDay: CalendarDate.fromDate(last).dayNumber };
}

function windowTouchesDay(span: PreparedTask['span'], day: DayBounds): boolean {
  if (!span) return false;
  // The day number test keeps a task that ends exactly at midnight on that date. One pinned to 12
  // March has first and last at that midnight: 11 March fails because first is not before its end,
  // and 12 March passes through lastDay.
  return (
    span.first < day.end.getTime() && (span.last > day.start.getTime() || span.lastDay === day.date.dayNumber)
  );
}

function at(date: CalendarDate, hour: number, minute = 0): Date {
  const midnight = date.toLocalDate();
  // Built from calendar fields rather than by adding hours to midnight, so 16:00 stays 16:00 on
  // the day the clocks change.
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), hour, minute);
}

interface WorkHours {
  readonly start: { hour: number; minute: number };
  readonly end: { hour: number; minute: number };
}

/**
 * Gaps between blocks are ignored: blocks 08:00–12:00 and 13:00–16:30 give 08:00 to 16:30. Without
 * blocks the day is 09:00 to 17:00.
 */
function workHours(policy: StaffWeeklyPlanPolicy): WorkHours {
  const blocks = policy.blocks;
  if (blocks.length === 0) return { start: { hour: 9, minute: 0 }, end: { hour: 17, minute: 0 } };
  return { start: parseClock(blocks[0].start, 9), end: parseClock(blocks[blocks.length - 1].end, 17) };
}

const HALF_HOUR_MS = 30 * 60_000;

/**
 * Cuts a task's window down to one day. With hours 08:00 to 17:00, a task from Monday 10:00 to
 * Wednesday 12:00 shows as 10:00–17:00, 08:00–17:00 and 08:00–12:00.
 */
function workEntry(prepared: PreparedTask, day: DayBounds, hours: WorkHours): StaffWeeklyPlanEntry {
  let { start, end } = prepared.window;
  const onDay = (time: Date | null): time is Date =>
    time !== null && CalendarDate.fromDate(time).equals(day.date);
  // A window that starts and ends on one date without lasting any time holds no usable hours, so
  // both bounds are replaced by the working hours.
  const degenerate =
    start !== null &&
    end !== null &&
    isSameStaffWeeklyPlanDay(start, end) &&
    end.getTime() <= start.getTime();
  if (degenerate || !onDay(start)) start = at(day.date, hours.start.hour, hours.start.minute);
  if (degenerate || !onDay(end)) end = at(day.date, hours.end.hour, hours.end.minute);
  // Keeps every entry longer than zero. A task that starts Monday 18:00 and runs on to Wednesday
  // would end Monday at 17:00, so it is shown as 18:00–18:30.
  if (end.getTime() <= start.getTime()) end = new Date(start.getTime() + HALF_HOUR_MS);
  return {
    id: prepared.task.id,
    kind: 'work',
    title: prepared.title,
    description: prepared.description,
    start,
    end,
    status: prepared.task.approvalStatus,
    order: '',
    workflowKey: '',
    requiresEvidence: false,
  };
}

function step(
  id: string,
  order: string,
  workflowKey: string,
  title: string,
  description: string,
  start: Date,
  end: Date,
  requiresEvidence = true,
): StaffWeeklyPlanEntry {
  return {
    id,
    kind: 'requiredTask',
    title,
    description,
    start,
    end,
    status: '',
    order,
    workflowKey,
    requiresEvidence,
  };
}

/**
 * The builder adds these on all seven days, including days off and days outside the plan. Only the
 * opening step follows the policy's hours; the other two have fixed times.
 */
function requiredSteps(day: DayBounds, copy: RequiredWorkflowCopy, hours: WorkHours): StaffWeeklyPlanEntry[] {
  const key = day.date.key;
  // The opening step lasts one hour from here. Its end is built from date fields, so a 23:00 start
  // rolls over to the next midnight.
  const opening = at(day.date, hours.start.hour, hours.start.minute);
  return [
    step(
      `required-opening-${key}`,
      '01',
      'opening_report',
      copy.openingTitle,
      copy.openingDescription,
      opening,
      new Date(
        opening.getFullYear(),
        opening.getMonth(),
        opening.getDate(),
        opening.getHours() + 1,
        opening.getMinutes(),
      ),
    ),
    step(
      `required-daily-evidence-${key}`,
      '02',
      'daily_evidence',
      copy.evidenceTitle,
      copy.evidenceDescription,
      at(day.date, 16),
      at(day.date, 17),
    ),
    step(
      `required-sign-out-${key}`,
      '03',
      'sign_out_report',
      copy.signOutTitle,
      copy.signOutDescription,
      at(day.date, 18),
      at(day.date, 19),
    ),
  ];
}

/**
 * The three steps run back to back from 09:00 to 16:00 and do not depend on the policy's hours.
 */
function securitySteps(day: DayBounds, identity: StaffScheduleIdentity): StaffWeeklyPlanEntry[] {
  const key = day.date.key;
  // Resolved for each day separately. The post decides the wording of the sign-in and whether it
  // needs evidence: greenhouse does, a checkpoint does not.
  const greenhouse = resolveStaffSecurityDutyPost(day.start, identity) === 'greenhouse';
  return [
    step(
      `required-security-sign-in-${key}`,
      '01',
      'security_sign_in',
      greenhouse ? 'Greenhouse Security Sign-In' : 'Checkpoint Security Sign-In',
      greenhouse
        ? 'Begin the 9 a.m. shift, add an opening greenhouse image or video, and record visible security conditions.'
        : 'Name your current checkpoint before beginning the 9 a.m. shift.',
      at(day.date, 9),
      at(day.date, 9, 30),
      greenhouse,
    ),
    step(
      `required-security-patrol-${key}`,
      '02',
      'security_patrol',
      SECURITY_PATROL_TITLE,
      'Record patrols, checkpoint or greenhouse conditions, incidents, and clear image or video evidence.',
      at(day.date, 9, 30),
      at(day.date, 15, 30),
    ),
    step(
      `required-security-sign-out-${key}`,
      '03',
      'security_sign_out',
      'Security Sign-Out Report',
      'Summarise patrols, incidents, handover details and next actions, then end the shift by 4 p.m.',
      at(day.date, 15, 30),
      at(day.date, 16),
    ),
  ];
}

function fixedEntry(
  id: string,
  kind: StaffWeeklyPlanEntryKind,
  title: string,
  description: string,
  start: Date,
  end: Date,
): StaffWeeklyPlanEntry {
  return {
    id,
    kind,
    title,
    description,
    start,
    end,
    status: 'fixed',
    order: '',
    workflowKey: '',
    requiresEvidence: false,
  };
}

/** Inclusive local calendar days; a missing bound is open. */
function isDateWithinPlan(date: CalendarDate, plan: StaffWeeklyPlanSource['plan']): boolean {
  // Compares dates without times, so a plan ending Wednesday at 10:00 still includes all of
  // Wednesday.
  if (plan.startDate && date.isBefore(CalendarDate.fromDate(plan.startDate))) return false;
  return !(plan.endDate && date.isAfter(CalendarDate.fromDate(plan.endDate)));
}

/**
 * When time and kind are both equal the result is 0, and the stable sort keeps the order in which
 * entries were added, which for work is the plan's task order.
 */
function compareEntries(a: StaffWeeklyPlanEntry, b: StaffWeeklyPlanEntry): number {
  return (
    a.start.getTime() - b.start.getTime() ||
    STAFF_WEEKLY_PLAN_ENTRY_KINDS.indexOf(a.kind) - STAFF_WEEKLY_PLAN_ENTRY_KINDS.indexOf(b.kind)
  );
}

/**
 * Prepares tasks, hours and role wording once, then for each day selects the touching tasks, adds
 * the steps and fixed entries, and sorts. The given date only selects the week, so any day in it
 * yields the same plan.
 */
export function buildStaffWeeklyPlan(
  detail: StaffWeeklyPlanSource,
  identity: StaffScheduleIdentity,
  policy: StaffWeeklyPlanPolicy,
  date: Date,
): StaffWeeklyPlan {
  const monday = CalendarDate.fromDate(date).startOfWeek();
  // Security staff have a six-day week whatever the policy says.
  const workDays = identity.isSecurity
    ? [1, 2, 3, 4, 5, 6]
    : policy.workWeekDays.length > 0
      ? policy.workWeekDays
      : [1, 2, 3, 4, 5, 6, 7];
  const hours = workHours(policy);
  const tasks = prepareTasks(detail.tasks, identity);
  const roleCopy = requiredWorkflowCopy(normalizedStaffRole(identity.role));
  const days: StaffWeeklyPlanDay[] = [];
  for (let n = 0; n < 7; n += 1) {
    const calendarDay = monday.addDays(n);
    const day: DayBounds = {
      date: calendarDay,
      start: calendarDay.toLocalDate(),
      end: calendarDay.addDays(1).toLocalDate(),
    };
    // Depends on the weekday alone, so a day outside the plan's dates can still be marked as a
    // work day.
    const isWorkDay = workDays.includes(calendarDay.weekday);
    const withinPlan = isDateWithinPlan(calendarDay, detail.plan);
    const touching = tasks.filter((task) => windowTouchesDay(task.span, day));
    const entries = touching.map((task) => workEntry(task, day, hours));
    if (identity.isSecurity) {
      entries.push(...securitySteps(day, identity));
    } else {
      const routines = touching.filter((task) => task.isRoutineFor);
      // Exactly one routine supplies the step wording. With none, with several, or when the
      // routine has no copy of its own, the role's wording is used. The routine also remains in
      // the list as a work entry.
      const routineCopy =
        routines.length === 1 ? dailyRoutineWorkflowCopy(routines[0].task.sourceTemplateKey) : null;
      entries.push(...requiredSteps(day, routineCopy ?? roleCopy, hours));
      // Both conditions must hold, and security staff never reach this branch, so they get neither
      // lunch nor the meeting.
      if (withinPlan && isWorkDay) {
        entries.push(
          fixedEntry(
            `fixed-break-${calendarDay.key}`,
            'breakPeriod',
            'Lunch break',
            'Fixed daily rest period.',
            at(calendarDay, 13),
            at(calendarDay, 14),
          ),
          fixedEntry(
            `fixed-meeting-${calendarDay.key}`,
            'meeting',
            'Mandatory team meeting',
            'Fixed daily meeting for progress, issues, assignments, and next actions.',
            at(calendarDay, 17),
            at(calendarDay, 18),
          ),
        );
      }
    }
    // Must come before the day is constructed, because StaffWeeklyPlanDay keeps the given order
    // and freezes its copy.
    entries.sort(compareEntries);
    days.push(new StaffWeeklyPlanDay(day.start, isWorkDay, entries));
  }
  return new StaffWeeklyPlan(detail.plan.id, detail.plan.title, days, identity);
}
