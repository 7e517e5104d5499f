// The day and task a workspace opens on, from its route's `sessionDate` and `sessionTask`.
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';

export interface WorkspaceSessionFocus {
  /** Null means today. */
  readonly selectedDay: CalendarDate | null;
  /** First day of the month the calendar shows; null means the selected day's month. */
  readonly visibleMonth: CalendarDate | null;
  readonly expandedTaskIds: ReadonlySet<string>;
  readonly openProgressTaskIds: ReadonlySet<string>;
  readonly openAssignedTaskIds: ReadonlySet<string>;
  readonly openTaskInfoTaskIds: ReadonlySet<string>;
}

/**
 * The session date's own calendar day: a stamp with a zone keeps its UTC date (23:30Z on 4 March
 * is 4 March in Lagos too), a wall time its local one.
 */
export function sessionCalendarDay(sessionDate: Date | null | undefined): CalendarDate | null {
  if (!sessionDate || Number.isNaN(sessionDate.getTime())) return null;
  return sessionDate instanceof DateTime && sessionDate.isUtc
    ? CalendarDate.fromUtcDate(sessionDate)
    : CalendarDate.fromDate(sessionDate);
}

export function applySessionFocus(
  sessionDate: Date | null | undefined,
  sessionTask: string,
): WorkspaceSessionFocus {
  const day = sessionCalendarDay(sessionDate);
  const task = sessionTask.trim();
  return {
    selectedDay: day,
    visibleMonth: day?.startOfMonth() ?? null,
    expandedTaskIds: new Set(task === '' ? [] : [task]),
    openProgressTaskIds: new Set(),
    openAssignedTaskIds: new Set(),
    openTaskInfoTaskIds: new Set(),
  };
}

/** The day the workspace works on: the selected one, else today's local date. */
export function effectiveSelectedDay(focus: WorkspaceSessionFocus, now: Date = new Date()): CalendarDate {
  return focus.selectedDay ?? CalendarDate.today(now);
}
