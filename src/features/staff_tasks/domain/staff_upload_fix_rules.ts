// What the fix dialog may offer for an upload and which task executions it may move it to.
import { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';
import type { StaffTaskExecution } from './staff_task_execution';
import {
  isUploadIntervention,
  type StaffUploadMonitorItem,
  type UploadIntervention,
} from './staff_upload_monitor_item';

export const FIX_ACTION_LABELS: Readonly<Record<UploadIntervention, string>> = {
  retry: 'Request retry',
  renew_session: 'Renew upload session',
  request_reselection: 'Request file reselection',
  correct_task: 'Correct task association',
};

/** The item's allowed actions the client knows, in the server's order, each once. */
export function offeredFixActions(
  item: Pick<StaffUploadMonitorItem, 'allowedActions'>,
): UploadIntervention[] {
  return [...new Set(item.allowedActions.filter(isUploadIntervention))];
}

/** The calendar day of a date-time as it was written: a zoned stamp's UTC day, a local time's own. */
export function parsedDay(at: DateTime): CalendarDate {
  return at.isUtc ? CalendarDate.fromUtcDate(at) : CalendarDate.fromDate(at);
}

/** Same employee's uncancelled executions of the upload's shift and work day, in their order. */
export function eligibleFixExecutions(
  item: Pick<StaffUploadMonitorItem, 'shiftAttendanceId' | 'workDate'>,
  executions: readonly StaffTaskExecution[],
): StaffTaskExecution[] {
  const day = item.workDate === null ? null : parsedDay(item.workDate);
  if (day === null) return [];
  return executions.filter(
    (execution) =>
      execution.status !== 'cancelled' &&
      execution.shiftAttendanceId === item.shiftAttendanceId &&
      execution.workDate !== null &&
      parsedDay(execution.workDate).equals(day),
  );
}
