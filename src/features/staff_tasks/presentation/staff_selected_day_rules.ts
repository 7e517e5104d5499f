// What one day of a person's week shows: its header texts, the entries in time order, which
// execution belongs to each entry, and the clock and date texts of the schedule screens.
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import type { AppStatusTone } from '@/core/widgets/app_ui';
import { executionWorkDay, type StaffTaskExecution } from '../domain/staff_task_execution';
import {
  isRequiredWorkflowBackingTaskTitle,
  type StaffWeeklyPlanDay,
  type StaffWeeklyPlanEntry,
} from '../domain/staff_weekly_plan_model';
import { roleLabelLower, roleLabelTitle, titleCase } from './staff_schedule_labels';
import { SHORT_MONTH_NAMES } from '@/core/time/calendar_names';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "5 Jan 2026", in local time. */
export function fullDate(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "9:00 a.m.", "12:30 p.m.", "12:05 a.m.", in local time. */
export function clockLabel(time: Date): string {
  const hour = time.getHours();
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  return `${dial}:${String(time.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'a.m.' : 'p.m.'}`;
}

export function timeRange(start: Date, end: Date): string {
  return `${clockLabel(start)}–${clockLabel(end)}`;
}

export function dayTitle(date: Date, isToday: boolean): string {
  return isToday ? 'Today’s schedule' : `${WEEKDAYS[date.getDay()]}’s schedule`;
}

/** "MONDAY | 5 JAN 2026". */
export function dayDateLine(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} | ${fullDate(date)}`.toUpperCase();
}

export function planLine(planTitle: string): string {
  return planTitle.trim() === '' ? 'Selected production plan' : planTitle;
}

export function selectedDayCommitmentLabel(identity: StaffScheduleIdentity): string {
  if (identity.isSecurity) return 'Security · 9 a.m.–4 p.m.';
  if (identity.role.trim().toLowerCase() === 'farmer') return 'Break 1–2 · Meeting 5–6';
  return `${roleLabelTitle(identity)} · 3 required steps`;
}

const BACKDATING_ROLES: ReadonlySet<string> = new Set([
  'business_owner',
  'estate_manager',
  'farm_manager',
  'quality_control_manager',
  'asset_manager',
  'shareholder',
]);

/** Whether the schedule owner's role may work required steps of a past day. */
export function canBackdateRequiredWorkflow(identity: Pick<StaffScheduleIdentity, 'role'>): boolean {
  return BACKDATING_ROLES.has(identity.role.trim().toLowerCase().replace(/-/g, '_'));
}

/** Backdating reaches only days before today: next week's schedule is not worked ahead. */
export function canBackdateDay(day: Date, now: Date, identity: Pick<StaffScheduleIdentity, 'role'>): boolean {
  return (
    CalendarDate.fromDate(day).isBefore(CalendarDate.fromDate(now)) && canBackdateRequiredWorkflow(identity)
  );
}

/** The work date read as the day it names: UTC midnight sent back is that day in any zone. */
function onDay(execution: StaffTaskExecution, day: CalendarDate): boolean {
  const workDay = executionWorkDay(execution);
  return workDay !== null && workDay.equals(day);
}

export function findTaskExecution(
  executions: readonly StaffTaskExecution[],
  taskId: string,
  date: Date,
): StaffTaskExecution | null {
  const day = CalendarDate.fromDate(date);
  return (
    executions.find(
      (execution) => execution.status !== 'cancelled' && execution.taskId === taskId && onDay(execution, day),
    ) ?? null
  );
}

/** Active first, then paused, then one with evidence, then the first. */
export function priorityDailyWorkExecution(
  executions: readonly StaffTaskExecution[],
): StaffTaskExecution | null {
  return (
    executions.find((execution) => execution.status === 'active') ??
    executions.find((execution) => execution.status === 'paused') ??
    executions.find((execution) => execution.evidence.length > 0) ??
    executions[0] ??
    null
  );
}

export function findRequiredExecution(
  executions: readonly StaffTaskExecution[],
  planId: string,
  title: string,
  date: Date,
): StaffTaskExecution | null {
  const day = CalendarDate.fromDate(date);
  const plan = planId.trim();
  return priorityDailyWorkExecution(
    executions.filter(
      (execution) =>
        execution.status !== 'cancelled' &&
        execution.taskTitle.trim() === title &&
        (plan === '' || execution.planId.trim() === plan) &&
        onDay(execution, day),
    ),
  );
}

/** The day's work entries without the plan tasks that back required steps. */
export function visibleProductionEntries(day: StaffWeeklyPlanDay): StaffWeeklyPlanEntry[] {
  return day.productionEntries.filter((entry) => !isRequiredWorkflowBackingTaskTitle(entry.title));
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By start; at one start a required step first, otherwise by title. */
export function shownEntries(day: StaffWeeklyPlanDay, showRequiredSteps: boolean): StaffWeeklyPlanEntry[] {
  return day.entries
    .filter((entry) =>
      entry.kind === 'requiredTask'
        ? showRequiredSteps
        : entry.kind !== 'work' || !isRequiredWorkflowBackingTaskTitle(entry.title),
    )
    .sort((a, b) => {
      const byStart = a.start.getTime() - b.start.getTime();
      if (byStart !== 0) return byStart;
      const aRequired = a.kind === 'requiredTask';
      if (aRequired !== (b.kind === 'requiredTask')) return aRequired ? -1 : 1;
      return compareText(a.title, b.title);
    });
}

/** The notice under the header, or none when the day has production work to show. */
export function dayNotice(
  day: StaffWeeklyPlanDay,
  identity: StaffScheduleIdentity,
): { kind: 'restDay' } | { kind: 'notice'; text: string } | null {
  if (!day.isWorkDay) return { kind: 'restDay' };
  if (visibleProductionEntries(day).length > 0) return null;
  return {
    kind: 'notice',
    text: identity.isSecurity
      ? 'No extra security task is assigned. Complete the three required security steps below.'
      : `No extra production task is assigned. Complete the three required ${roleLabelLower(identity)} steps below.`,
  };
}

export type ExecutionStatusIcon = 'pending' | 'play' | 'pause' | 'done' | 'review';

export function executionStatus(execution: StaffTaskExecution | null): {
  label: string;
  tone: AppStatusTone;
  icon: ExecutionStatusIcon;
} {
  if (execution === null) return { label: 'Not started', tone: 'warning', icon: 'pending' };
  switch (execution.status) {
    case 'active':
      return { label: 'Active', tone: 'info', icon: 'play' };
    case 'paused':
      return { label: 'Paused', tone: 'warning', icon: 'pause' };
    case 'completed':
      return { label: 'Completed', tone: 'success', icon: 'done' };
    case 'needs_review':
      return { label: 'Needs review', tone: 'danger', icon: 'review' };
    default:
      return { label: titleCase(execution.status), tone: 'warning', icon: 'pending' };
  }
}

/** "01 · Required", "Work", "Fixed break", "Fixed meeting". */
export function entryKindLine(entry: StaffWeeklyPlanEntry): string {
  switch (entry.kind) {
    case 'requiredTask':
      return `${entry.order} · Required`;
    case 'work':
      return 'Work';
    case 'breakPeriod':
      return 'Fixed break';
    default:
      return 'Fixed meeting';
  }
}

/** The start button's text of a work entry without an execution. */
export function startButtonLabel(
  isToday: boolean,
  hasActiveExecution: boolean,
  shiftStarted: boolean,
): string {
  if (!isToday) return 'Current date only';
  if (hasActiveExecution) return 'Pause active task first';
  return shiftStarted ? 'Start task' : 'Begin shift first';
}

/**
 * The evidence button's text of a work entry. A file counts from the moment it is queued: one
 * uploading, waiting or failed (it can be retried), and one finished before the session's evidence
 * is read again; only a cancelled upload does not.
 */
export function workEvidenceButtonLabel(
  execution: Pick<StaffTaskExecution, 'evidence'> | null,
  uploadStatuses: readonly StaffEvidenceUploadStatus[],
): string {
  const held =
    execution !== null &&
    (execution.evidence.length > 0 || uploadStatuses.some((status) => status !== 'cancelled'));
  return held ? 'Add another image or video' : 'Add image or video';
}

/** Milliseconds from `now` to the next local midnight, found on the calendar (23- and 25-hour days). */
export function msUntilNextLocalMidnight(now: Date): number {
  return CalendarDate.fromDate(now).addDays(1).toLocalDate().getTime() - now.getTime();
}
