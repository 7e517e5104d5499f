// A staff member's dated work on one production task, its evidence files and the shift's wrap-up
// report. The backend owns their timing; the app reads them and picks the one a screen shows.
import {
  asJsonMap,
  readEachMap,
  readNumberOrZero,
  readStrictTrue,
  readTextAbsentAs,
  readTrimmedTextAbsentAs,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readDateTime } from '@/core/json/json_time';
import { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';

export interface StaffTaskExecutionEvidenceFields {
  readonly filename: string;
  /** Trimmed and lower-cased; "video", anything else is a still image. */
  readonly type: string;
  readonly mediaPath: string;
  readonly thumbnailPath: string;
  readonly lowBandwidthPath: string;
  readonly uploadedByName: string;
  readonly uploadedByRole: string;
}

/** One uploaded evidence file of an execution. */
export class StaffTaskExecutionEvidence extends modelOf<StaffTaskExecutionEvidenceFields>() {
  private constructor(fields: StaffTaskExecutionEvidenceFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffTaskExecutionEvidence {
    const map = asJsonMap(json);
    return new StaffTaskExecutionEvidence({
      filename: readTextAbsentAs(map.filename),
      type: readTrimmedTextAbsentAs(map.type).toLowerCase(),
      mediaPath: readTextAbsentAs(map.mediaPath),
      thumbnailPath: readTextAbsentAs(map.thumbnailPath),
      lowBandwidthPath: readTextAbsentAs(map.lowBandwidthPath),
      uploadedByName: readTextAbsentAs(map.uploadedByName),
      uploadedByRole: readTextAbsentAs(map.uploadedByRole),
    });
  }

  get isVideo(): boolean {
    return this.type === 'video';
  }
}

export interface StaffTaskExecutionFields {
  readonly id: string;
  readonly planId: string;
  readonly planName: string;
  readonly taskId: string;
  readonly taskTitle: string;
  /** The attendance record (global shift) the work runs in. */
  readonly shiftAttendanceId: string;
  /** As sent; compare days through `executionWorkDay`. */
  readonly workDate: DateTime | null;
  /** Trimmed and lower-cased: active, paused, completed, needs_review, cancelled. */
  readonly status: string;
  readonly startedByName: string;
  readonly startedByRole: string;
  readonly totalActiveMinutes: number;
  readonly notes: string;
  readonly reviewReason: string;
  readonly legacyAttendanceOpen: boolean;
  readonly evidence: readonly StaffTaskExecutionEvidence[];
}

export class StaffTaskExecution extends modelOf<StaffTaskExecutionFields>() {
  private constructor(fields: StaffTaskExecutionFields) {
    super(fields);
  }

  static create(fields: Partial<StaffTaskExecutionFields> = {}): StaffTaskExecution {
    return StaffTaskExecution.fromJson({}).copyWith(fields);
  }

  /** Never fails: missing, null and mistyped values take their defaults. */
  static fromJson(json: unknown): StaffTaskExecution {
    const map = asJsonMap(json);
    return new StaffTaskExecution({
      id: readTextAbsentAs(map.id),
      planId: readTextAbsentAs(map.planId),
      planName: readTextAbsentAs(map.planName, 'Production plan'),
      taskId: readTextAbsentAs(map.taskId),
      taskTitle: readTextAbsentAs(map.taskTitle, 'Production task'),
      shiftAttendanceId: readTextAbsentAs(map.shiftAttendanceId),
      workDate: readDateTime(map.workDate),
      status: readTrimmedTextAbsentAs(map.status, 'active').toLowerCase(),
      startedByName: readTextAbsentAs(map.startedByName),
      startedByRole: readTextAbsentAs(map.startedByRole),
      totalActiveMinutes: readNumberOrZero(map.totalActiveMinutes),
      notes: readTextAbsentAs(map.notes),
      reviewReason: readTextAbsentAs(map.reviewReason),
      legacyAttendanceOpen: readStrictTrue(map.legacyAttendanceOpen),
      evidence: readEachMap(map.evidence, StaffTaskExecutionEvidence.fromJson, undefined),
    });
  }

  copyWith(changes: Partial<StaffTaskExecutionFields>): StaffTaskExecution {
    return new StaffTaskExecution({ ...this, ...givenChanges(changes) });
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isPaused(): boolean {
    return this.status === 'paused';
  }
}

/**
 * The calendar day an execution belongs to. The backend writes work dates as UTC midnight of the
 * day ("2026-03-04T00:00:00.000Z" is 4 March), which west of UTC is the evening before: a date
 * alone or exactly UTC midnight names its written date, any other time its local day.
 */
export function executionWorkDay(execution: Pick<StaffTaskExecution, 'workDate'>): CalendarDate | null {
  const at = execution.workDate;
  if (at === null) return null;
  const utcMidnight =
    at.getUTCHours() === 0 &&
    at.getUTCMinutes() === 0 &&
    at.getUTCSeconds() === 0 &&
    at.getUTCMilliseconds() === 0;
  return at.isUtc && utcMidnight ? CalendarDate.fromUtcDate(at) : CalendarDate.fromDate(at);
}

// Scanned in this order; a completed or cancelled execution is never shown.
const PRIORITY: readonly ((execution: StaffTaskExecution) => boolean)[] = [
  (execution) => execution.status === 'active',
  (execution) => execution.status === 'paused',
  (execution) => execution.status === 'needs_review' && execution.legacyAttendanceOpen,
  (execution) => execution.status === 'needs_review',
];

/** The one execution a screen shows: active, else paused, else one waiting for review. */
export function selectPriorityStaffTaskExecution(
  executions: readonly StaffTaskExecution[],
): StaffTaskExecution | null {
  for (const rule of PRIORITY) {
    const found = executions.find(rule);
    if (found) return found;
  }
  return null;
}

export interface StaffShiftDailyReportFields {
  readonly id: string;
  readonly summary: string;
  readonly problems: string;
  readonly nextActions: string;
}

/** The one wrap-up report of a global shift; it exists or it does not. */
export class StaffShiftDailyReport extends modelOf<StaffShiftDailyReportFields>() {
  private constructor(fields: StaffShiftDailyReportFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffShiftDailyReport {
    const map = asJsonMap(json);
    return new StaffShiftDailyReport({
      id: readTextAbsentAs(map.id),
      summary: readTextAbsentAs(map.summary),
      problems: readTextAbsentAs(map.problems),
      nextActions: readTextAbsentAs(map.nextActions),
    });
  }
}
