// The server's upload records as managers read them: who uploads what for which task and shift,
// what the server has confirmed, what went wrong and which interventions it allows. Read
// tolerantly field by field; only list fields of the wrong kind fail the whole page.
import {
  asJsonMap,
  firstNonNull,
  readStrictInt,
  readTextAbsentAs,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readEachMapSkipping, readListOrFail, readReal } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';

/**
 * "as const" keeps the literal texts, from which the union type below is derived. Without it that
 * type would widen to plain string.
 */
export const UPLOAD_MONITOR_FILTERS = ['today', 'uploading', 'completed', 'needs_attention'] as const;
export type UploadMonitorFilter = (typeof UPLOAD_MONITOR_FILTERS)[number];

/**
 * Adding an action here widens UploadIntervention, and FIX_ACTION_LABELS, a Record over that
 * union, then stops compiling until the action has a label.
 */
export const UPLOAD_INTERVENTIONS = [
  'retry',
  'renew_session',
  'request_reselection',
  'correct_task',
] as const;
export type UploadIntervention = (typeof UPLOAD_INTERVENTIONS)[number];

/**
 * Exact, case-sensitive match. offeredFixActions filters with this guard, which is how server
 * actions unknown to the client drop out and the rest get the narrow type.
 */
export function isUploadIntervention(value: string): value is UploadIntervention {
  // The cast is for the compiler: includes on the literal tuple would accept just the four known
  // texts, not an arbitrary string.
  return (UPLOAD_INTERVENTIONS as readonly string[]).includes(value);
}

/**
 * Keep in step with STATUS_LABELS: these four statuses are the ones labelled "Needs Attention"
 * there. A status added to one table alone would show a label that disagrees with the
 * needsAttention getter.
 */
const NEEDS_ATTENTION = new Set(['failed', 'needs_attention', 'expired', 'abandoned']);

/**
 * Several statuses share a label on purpose of display: both network spellings read "Waiting for
 * Internet", and processing and finalizing both read "Verifying storage". Code that must tell them
 * apart has to use status.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  completed: 'Completed',
  queued: 'Queued',
  uploading: 'Uploading',
  waiting_for_network: 'Waiting for Internet',
  waiting_for_internet: 'Waiting for Internet',
  waiting_for_staff_device: 'Waiting for Staff Device',
  retrying: 'Retrying Automatically',
  processing: 'Verifying storage',
  finalizing: 'Verifying storage',
  failed: 'Needs Attention',
  needs_attention: 'Needs Attention',
  expired: 'Needs Attention',
  abandoned: 'Needs Attention',
  cancelled: 'Cancelled',
  paused: 'Paused',
};

/**
 * Texts used by two error codes each are held once, so the paired rows of ISSUE_DESCRIPTIONS
 * cannot drift apart.
 */
const SESSION_EXPIRED = 'The upload session expired. Renew it to recover available chunks.';
const TOO_LARGE = 'This file exceeds 104.9 MB. The employee must choose a smaller file.';
const UNSUPPORTED = 'This media format is unsupported. Choose a supported image or video.';
const ASSOCIATION =
  'The task association is unavailable. Select a valid task for the same employee, shift and work date.';

const ISSUE_DESCRIPTIONS: Readonly<Record<string, string>> = {
  EVIDENCE_UPLOAD_LOCAL_FILE_MISSING:
    'The staff device no longer has the original file. Request reselection of the same file.',
  EVIDENCE_UPLOAD_EXPIRED: SESSION_EXPIRED,
  EVIDENCE_UPLOAD_SESSION_EXPIRED: SESSION_EXPIRED,
  EVIDENCE_UPLOAD_TOO_LARGE: TOO_LARGE,
  EVIDENCE_UPLOAD_SIZE_LIMIT: TOO_LARGE,
  EVIDENCE_UPLOAD_MEDIA_UNSUPPORTED: UNSUPPORTED,
  EVIDENCE_UPLOAD_FORMAT_UNSUPPORTED: UNSUPPORTED,
  EVIDENCE_UPLOAD_STORAGE_FAILED:
    'Storage verification failed. Retry server processing or wait for the storage service to recover.',
  EVIDENCE_UPLOAD_TASK_INVALID: ASSOCIATION,
  EVIDENCE_UPLOAD_ASSOCIATION_INVALID: ASSOCIATION,
  EVIDENCE_UPLOAD_ABANDONED:
    'This upload stopped receiving data. The employee’s device or original file may be required.',
};

/**
 * The default stands in for an absent value, not for an empty one: a staff name sent as "" stays
 * "" and does not become "Staff member".
 */
const text = (map: JsonMap, key: string, whenAbsent = '') => readTextAbsentAs(map[key], whenAbsent);

export interface StaffUploadMonitorItemFields {
  readonly uploadId: string;
  readonly staffProfileId: string;
  readonly staffName: string;
  /** The raw role key. */
  readonly staffRole: string;
  readonly profilePictureUrl: string;
  readonly shiftAttendanceId: string;
  readonly taskTitle: string;
  readonly filename: string;
  readonly status: string;
  readonly errorMessage: string;
  readonly errorCode: string;
  /** Bytes. */
  readonly fileSize: number;
  readonly retryCount: number;
  /** Percent, 0..100. */
  readonly progress: number;
  /**
   * Null when the server sent no readable date, for example "soon". eligibleFixExecutions offers
   * nothing for an item without a work date.
   */
  readonly workDate: DateTime | null;
  readonly shiftStartTime: DateTime | null;
  readonly lastActivityAt: DateTime | null;
  readonly lastConnectionAt: DateTime | null;
  /**
   * Kept as the server sent them, including actions this client does not know and repeated ones.
   * offeredFixActions does the filtering.
   */
  readonly allowedActions: readonly string[];
}

export class StaffUploadMonitorItem extends modelOf<StaffUploadMonitorItemFields>() {
  /**
   * Private, so instances come from create or fromJson.
   */
  private constructor(fields: StaffUploadMonitorItemFields) {
    super(fields);
  }

  /**
   * For callers that already hold typed values: nothing is clamped or defaulted here, so a
   * progress outside 0..100 passes through. The spread is shallow and hands on the caller's own
   * allowedActions array.
   */
  static create(fields: StaffUploadMonitorItemFields): StaffUploadMonitorItem {
    return new StaffUploadMonitorItem({ ...fields });
  }

  /**
   * StaffUploadMonitorPage passes this method on as a bare callback, so it must keep naming the
   * class and not use "this".
   */
  static fromJson(json: unknown): StaffUploadMonitorItem {
    const map = asJsonMap(json);
    // A nested part of the wrong kind reads like an empty one: staff sent as plain text yields the
    // name "Staff member" and an empty role and does not fail the record.
    const staff = asJsonMap(map.staff);
    const task = asJsonMap(map.task);
    const shift = asJsonMap(map.shift);
    const error = asJsonMap(map.error);
    // Top-level ids win over the nested ones, so uploadId "u" beats id "i". Progress is clamped
    // from both sides: 150 becomes min(100, max(0, 150)) = 100, and -5 becomes 0. allowedActions
    // is the strict field: a value that is no list throws a TypeError, while a list entry 3
    // becomes the text "3".
    return new StaffUploadMonitorItem({
      uploadId: readTextAbsentAs(firstNonNull(map.uploadId, map.id)),
      staffProfileId: readTextAbsentAs(firstNonNull(map.staffProfileId, staff.id)),
      staffName: text(staff, 'name', 'Staff member'),
      staffRole: text(staff, 'role'),
      profilePictureUrl: text(staff, 'profilePictureUrl'),
      shiftAttendanceId: readTextAbsentAs(firstNonNull(map.shiftAttendanceId, shift.id)),
      taskTitle: text(task, 'title', 'Task unavailable'),
      filename: text(map, 'filename'),
      status: text(map, 'status', 'queued'),
      errorMessage: text(error, 'message'),
      errorCode: text(error, 'code'),
      fileSize: readStrictInt(map.fileSize),
      retryCount: readStrictInt(map.retryCount),
      progress: Math.min(100, Math.max(0, readReal(map.progress))),
      workDate: readDateTime(map.workDate),
      shiftStartTime: readDateTime(shift.startTime),
      lastActivityAt: readDateTime(map.lastActivityAt),
      lastConnectionAt: readDateTime(map.lastConnectionAt),
      allowedActions: readListOrFail(map.allowedActions, 'allowedActions').map(textOf),
    });
  }

  get completed(): boolean {
    return this.status === 'completed';
  }

  get needsAttention(): boolean {
    return NEEDS_ATTENTION.has(this.status);
  }

  get statusLabel(): string {
    return STATUS_LABELS[this.status] ?? 'Awaiting update';
  }

  /**
   * The code decides first. An empty errorCode has no row, so the server's message is shown, and
   * with neither the result is an empty string.
   */
  get issueDescription(): string {
    return ISSUE_DESCRIPTIONS[this.errorCode] ?? this.errorMessage;
  }

  /** Neither completed nor cancelled: the server may still move it. */
  get unfinished(): boolean {
    return this.status !== 'completed' && this.status !== 'cancelled';
  }
}

export interface StaffUploadMonitorPageFields {
  readonly uploads: readonly StaffUploadMonitorItem[];
  /** More records follow when set. */
  readonly nextCursor: string | null;
}

export class StaffUploadMonitorPage extends modelOf<StaffUploadMonitorPageFields>() {
  private constructor(fields: StaffUploadMonitorPageFields) {
    super(fields);
  }

  /**
   * One bad entry and a bad list are treated differently: entries that are no maps are skipped,
   * but an uploads value that is no list throws. An absent or null uploads gives an empty page.
   */
  static fromJson(json: unknown): StaffUploadMonitorPage {
    const map = asJsonMap(json);
    return new StaffUploadMonitorPage({
      uploads: readEachMapSkipping(map.uploads, 'uploads', StaffUploadMonitorItem.fromJson, undefined),
      nextCursor: readTextAbsentAs(map.nextCursor, null),
    });
  }
}

/** What the fix dialog returns; the monitor sends it. */
export interface StaffUploadFix {
  readonly action: UploadIntervention;
  /** Trimmed, possibly empty. */
  readonly reason: string;
  /** Only for "correct_task". */
  readonly executionId: string | null;
}
