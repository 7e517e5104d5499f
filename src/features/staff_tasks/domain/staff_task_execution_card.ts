import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { CalendarDate } from '@/core/time/calendar_date';
import { MONTH_NAMES, WEEKDAY_NAMES } from '@/core/time/calendar_names';
import type { AppStatusTone } from '@/theme/app_theme';
import {
  executionWorkDay,
  type StaffShiftDailyReport,
  type StaffTaskExecution,
} from './staff_task_execution';

/** The wrap-up report read as the card needs it; a query result fits. */
export interface DailyReportRead {
  /** The current value, or the last one while it reloads; null when there is none. */
  readonly data?: StaffShiftDailyReport | null;
  readonly isFetching: boolean;
  readonly isError: boolean;
}

/** "Wednesday, 4 March 2026". */
export function fullCalendarDateLabel(date: CalendarDate): string {
  return `${WEEKDAY_NAMES[date.weekday - 1]}, ${date.day} ${MONTH_NAMES[date.month - 1]} ${date.year}`;
}

/** A selected day given as an instant is its local calendar day. */
export function selectedCalendarDay(selected: Date | CalendarDate): CalendarDate {
  return selected instanceof CalendarDate ? selected : CalendarDate.fromDate(selected);
}

export function executionEyebrow(execution: StaffTaskExecution | null): string {
  if (execution === null) return 'TASK EXECUTION';
  return execution.status === 'needs_review' ? 'SESSION NEEDS REVIEW' : 'OPEN TASK SESSION';
}

/**
 * The card's date line. The work date comes back as UTC midnight of the day, so it is read
 * through `executionWorkDay`; a local conversion would name the day before west of Greenwich.
 */
export function executionDateLine(
  execution: StaffTaskExecution | null,
  selected: Date | CalendarDate,
): string {
  const selectedDay = selectedCalendarDay(selected);
  if (execution === null) return `SELECTED DATE · ${fullCalendarDateLabel(selectedDay).toUpperCase()}`;
  const day = executionWorkDay(execution) ?? selectedDay;
  return `SESSION DATE · ${fullCalendarDateLabel(day).toUpperCase()}`;
}

export function executionGuidance(attendance: StaffAttendanceRecord | null): string {
  return attendance !== null
    ? 'Use Start on one scheduled task. Pause or complete it before starting another.'
    : 'Begin the global shift before starting a scheduled task.';
}

export function executionChip(execution: StaffTaskExecution): { label: string; tone: AppStatusTone } {
  return execution.status === 'needs_review'
    ? { label: 'Needs review', tone: 'danger' }
    : { label: 'Active task', tone: 'info' };
}

export function dailyReportChip(read: DailyReportRead | null): { label: string; tone: AppStatusTone } {
  if (read?.data) return { label: 'Daily wrap-up submitted', tone: 'success' };
  if (read?.isError) return { label: 'Wrap-up status unavailable', tone: 'danger' };
  return { label: 'Daily wrap-up pending', tone: 'warning' };
}

export function dailyReportButtonLabel(read: DailyReportRead | null): string {
  return read?.data ? 'Update daily wrap-up' : 'Daily wrap-up';
}

/** One report per global shift, written only while no task session is running. */
export function canSubmitDailyReport(input: {
  attendance: StaffAttendanceRecord | null;
  execution: StaffTaskExecution | null;
  busy: boolean;
  dailyReport: DailyReportRead | null;
}): boolean {
  return (
    input.attendance !== null &&
    input.execution?.status !== 'active' &&
    !input.busy &&
    input.dailyReport?.isFetching !== true
  );
}

export function dailyReportCaption(execution: StaffTaskExecution | null): string {
  if (execution?.status === 'active') return 'Pause or complete the open task first.';
  if (execution?.status === 'needs_review')
    return 'This historical task remains visible for management review.';
  return 'One report covers the whole global shift.';
}
