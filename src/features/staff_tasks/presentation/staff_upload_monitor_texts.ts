// Row texts of the upload monitor.
import { roundHalfAwayFromZero } from '@/core/json/json';
import type { DateTime } from '@/core/time/date_time';
import { parsedDay } from '../domain/staff_upload_fix_rules';
import type { StaffUploadMonitorItem } from '../domain/staff_upload_monitor_item';

const pad = (value: number) => String(value).padStart(2, '0');

/** Local wall time as YYYY-MM-DD HH:MM:SS; a missing time is "Not reported". */
export function monitorTime(at: DateTime | null): string {
  if (at === null) return 'Not reported';
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** The work day as written by the server, not moved to local time. */
export function monitorWorkDate(at: DateTime | null): string {
  return at === null ? 'Date unavailable' : parsedDay(at).toString();
}

export function monitorPercent(item: Pick<StaffUploadMonitorItem, 'progress'>): number {
  return roundHalfAwayFromZero(item.progress);
}
