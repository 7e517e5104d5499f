// Order, grouping and labels of what a reviewer sees on a plan: the execution feed, deviation
// alerts and the unit panes; and the re-plan shift, which moves dates by calendar days.
import { parseStrictInt } from '@/core/json/json';
import { DateTime } from '@/core/time/date_time';
export { formatProgressApprovalLabel } from './production_execution_chart';
import type { ProductionDeviationAlert, ProductionUnitDivergence, ProductionUnitScheduleWarning } from './production_governance_models';
import type { ProductionTask } from './production_plan_models';
import type { ProductionTimelineRow } from './production_timeline_models';

// A missing time sorts as 1970-01-01 00:00 local time.
function localEpochStart(): number {
  return new Date(1970, 0, 1).getTime();
}

function timeOr1970(time: Date | null): number {
  return time === null ? localEpochStart() : time.getTime();
}

function rowTime(row: ProductionTimelineRow): number {
  const date = row.workDate;
  return date === null ? localEpochStart() : new Date(date.year, date.month - 1, date.day).getTime();
}

export interface TimelineDayGroup {
  readonly key: string;
  readonly rows: ProductionTimelineRow[];
}

/** Newest day first, the undated last; one day's rows by title in character-code order. */
export function groupTimelineRows(rows: readonly ProductionTimelineRow[]): TimelineDayGroup[] {
  const sorted = [...rows].sort((a, b) => {
    const byTime = rowTime(b) - rowTime(a);
    if (byTime !== 0) return byTime;
    return a.taskTitle < b.taskTitle ? -1 : a.taskTitle > b.taskTitle ? 1 : 0;
  });
  const groups = new Map<string, ProductionTimelineRow[]>();
  for (const row of sorted) {
    const date = row.workDate;
    const key = date === null ? 'undated' : `${date.year}-${date.month}-${date.day}`;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups].map(([key, grouped]) => ({ key, rows: grouped }));
}

export function resolveTimelineStatusLabel(row: ProductionTimelineRow): string {
  return row.approvalState === 'approved' ? 'completed' : row.status;
}

export function approvalLabel(status: string): string {
  if (status === 'approved') return 'Approved';
  if (status === 'rejected') return 'Rejected';
  return 'Approval pending';
}

// ---- deviation alerts

/** Open alerts first, newest trigger first within each part. */
export function sortDeviationAlerts(alerts: readonly ProductionDeviationAlert[]): ProductionDeviationAlert[] {
  return [...alerts].sort((a, b) => {
    const open = Number(b.status === 'open') - Number(a.status === 'open');
    return open !== 0 ? open : timeOr1970(b.triggeredAt) - timeOr1970(a.triggeredAt);
  });
}

export function formatDeviationStatus(status: string): string {
  const code = status.trim().toLowerCase();
  if (code === 'variance_accepted') return 'Variance accepted';
  if (code === 'replanned') return 'Replanned';
  return 'Open';
}

export const REPLAN_SHIFT_INVALID = 'Enter a whole-number shift in days.';

// Dates beyond this many days from 1970 cannot be held by a JavaScript date.
const LAST_DAY_NUMBER = 100_000_000;

/**
 * A task time moved by whole calendar days: the same wall-clock time on the shifted day, in the
 * zone the time carries (UTC fields for a UTC stamp, local fields otherwise), so a daylight-saving
 * change inside the shift moves nothing. Null when the result leaves the representable range.
 */
export function shiftByCalendarDays(time: DateTime, days: number): DateTime | null {
  const moved = new Date(time.getTime());
  if (time.isUtc) moved.setUTCDate(moved.getUTCDate() + days);
  else moved.setDate(moved.getDate() + days);
  const millis = moved.getTime();
  if (Number.isNaN(millis) || Math.abs(millis) > LAST_DAY_NUMBER * 86_400_000) return null;
  return new DateTime(millis, time.isUtc);
}

export interface DeviationReplanInput {
  readonly taskAdjustments: { taskId: string; startDate: string; dueDate: string }[];
  readonly note: string;
}

/** The re-plan of a source task by the typed shift; an error text when the shift is not usable. */
export function buildDeviationReplan(
  task: ProductionTask,
  shiftText: string,
  note: string,
): { input: DeviationReplanInput } | { error: string } {
  const shift = parseStrictInt(shiftText.trim());
  if (shift === null || task.startDate === null || task.dueDate === null) return { error: REPLAN_SHIFT_INVALID };
  const start = shiftByCalendarDays(task.startDate, shift);
  const due = shiftByCalendarDays(task.dueDate, shift);
  if (start === null || due === null) return { error: REPLAN_SHIFT_INVALID };
  return {
    input: {
      taskAdjustments: [{ taskId: task.id, startDate: start.toWireText(), dueDate: due.toWireText() }],
      note: note.trim(),
    },
  };
}

// ---- unit panes

/** Largest delay first; equal delays by unit index. */
export function sortUnitDivergence(items: readonly ProductionUnitDivergence[]): ProductionUnitDivergence[] {
  return [...items].sort((a, b) => b.delayedByDays - a.delayedByDays || a.unitIndex - b.unitIndex);
}

/** Newest first; undated warnings last. */
export function sortUnitWarnings(items: readonly ProductionUnitScheduleWarning[]): ProductionUnitScheduleWarning[] {
  return [...items].sort((a, b) => timeOr1970(b.createdAt) - timeOr1970(a.createdAt));
}

export function severityTone(severity: string): 'danger' | 'warning' | 'info' | 'neutral' {
  const code = severity.trim().toLowerCase();
  if (code === 'critical' || code === 'high') return 'danger';
  if (code === 'medium') return 'warning';
  if (code === 'low') return 'info';
  return 'neutral';
}
