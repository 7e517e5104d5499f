// One page of the business's staff day view: who works today, their shift, assigned plans, recorded
// task executions and evidence. The backend assembles it; the app reads it tolerantly, except that
// lists and totals of the wrong kind fail the whole page.
import {
  asJsonMap,
  isJsonMap,
  readNumberOrNull,
  readStrictTrue,
  readTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readEachMapSkipping, readMapOrFail, readTruncatedNumberOrFail } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import type { DateTime } from '@/core/time/date_time';

const text = (map: JsonMap, key: string) => readTextAbsentAs(map[key]);

export interface StaffTodayDefaultTaskFields {
  readonly title: string;
  readonly proof: TaskProofRequirements;
}

/** A task of an assigned plan scheduled for the person on the day. */
export class StaffTodayDefaultTask extends modelOf<StaffTodayDefaultTaskFields>() {
  private constructor(fields: StaffTodayDefaultTaskFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffTodayDefaultTask {
    const map = asJsonMap(json);
    return new StaffTodayDefaultTask({
      title: text(map, 'title'),
      proof: TaskProofRequirements.fromJson(map.proof),
    });
  }
}

export interface StaffTodayAssignmentFields {
  readonly planId: string;
  readonly planTitle: string;
  readonly tasks: readonly StaffTodayDefaultTask[];
}

export class StaffTodayAssignment extends modelOf<StaffTodayAssignmentFields>() {
  private constructor(fields: StaffTodayAssignmentFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffTodayAssignment {
    const map = asJsonMap(json);
    return new StaffTodayAssignment({
      planId: text(map, 'planId'),
      planTitle: text(map, 'planTitle'),
      tasks: readEachMapSkipping(map.tasks, 'tasks', StaffTodayDefaultTask.fromJson, undefined),
    });
  }
}

export interface StaffTodayEvidenceFields {
  readonly mediaId: string;
  /** May match none of the person's tasks. */
  readonly executionId: string;
  readonly type: string;
  readonly thumbnailPath: string;
  readonly filename: string;
  readonly mediaPath: string;
}

export class StaffTodayEvidence extends modelOf<StaffTodayEvidenceFields>() {
  private constructor(fields: StaffTodayEvidenceFields) {
    super(fields);
  }

  /** Read as part of an item only. */
  static fromJson(json: unknown): StaffTodayEvidence {
    const map = asJsonMap(json);
    return new StaffTodayEvidence({
      mediaId: text(map, 'mediaId'),
      executionId: text(map, 'executionId'),
      type: text(map, 'type'),
      thumbnailPath: text(map, 'thumbnailPath'),
      filename: text(map, 'filename'),
      mediaPath: text(map, 'mediaPath'),
    });
  }
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  in_progress: 'Task started',
  active: 'Task started',
  running: 'Task started',
  paused: 'Paused',
  completed: 'Completed',
  pending_review: 'Needs review',
  needs_review: 'Needs review',
  cancelled: 'Cancelled',
};

export interface StaffTodayTaskFields {
  readonly executionId: string;
  readonly taskTitle: string;
  /** Exactly as sent: "Active" is not "active". */
  readonly status: string;
  readonly planId: string;
  readonly planTitle: string;
  readonly durationMinutes: number | null;
  readonly startedLabel: string;
  readonly proof: TaskProofRequirements;
}

/** A task execution the person recorded on the day. */
export class StaffTodayTask extends modelOf<StaffTodayTaskFields>() {
  private constructor(fields: StaffTodayTaskFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffTodayTask {
    const map = asJsonMap(json);
    return new StaffTodayTask({
      executionId: text(map, 'executionId'),
      taskTitle: text(map, 'taskTitle'),
      status: text(map, 'status'),
      planId: text(map, 'planId'),
      planTitle: text(map, 'planTitle'),
      durationMinutes: readNumberOrNull(map.durationMinutes),
      startedLabel: text(map, 'startedLabel'),
      proof: TaskProofRequirements.fromJson(map.proof),
    });
  }

  /** "1h 15m", "45 min", or "" when there is no usable duration. */
  get durationLabel(): string {
    const minutes = this.durationMinutes;
    if (minutes === null || !Number.isFinite(minutes) || minutes < 0) return '';
    const hours = Math.trunc(minutes / 60);
    if (hours > 0) return `${hours}h ${Math.floor(minutes % 60)}m`;
    return `${Math.floor(minutes)} min`;
  }

  get statusLabel(): string {
    return Object.hasOwn(STATUS_LABELS, this.status) ? STATUS_LABELS[this.status] : 'Recorded';
  }
}

export interface StaffTodayItemFields {
  readonly name: string;
  /** snake_case, as farm_manager. */
  readonly role: string;
  readonly profileImageUrl: string;
  readonly staffProfileId: string;
  readonly avatarRevision: string;
  /** Formatted by the backend. */
  readonly shiftStartLabel: string;
  readonly assignments: readonly StaffTodayAssignment[];
  /** null while the shift has not started (or the time could not be read). */
  readonly shiftStartAt: DateTime | null;
  readonly tasks: readonly StaffTodayTask[];
  readonly evidence: readonly StaffTodayEvidence[];
}

/** One staff member's day. */
export class StaffTodayItem extends modelOf<StaffTodayItemFields>() {
  private constructor(fields: StaffTodayItemFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffTodayItem {
    const map = asJsonMap(json);
    return new StaffTodayItem({
      name: text(map, 'name'),
      role: text(map, 'role'),
      profileImageUrl: text(map, 'profileImageUrl'),
      staffProfileId: text(map, 'staffProfileId'),
      avatarRevision: text(map, 'avatarRevision'),
      shiftStartLabel: text(map, 'shiftStartLabel'),
      assignments: readEachMapSkipping(
        map.assignments,
        'assignments',
        StaffTodayAssignment.fromJson,
        undefined,
      ),
      shiftStartAt: readDateTime(map.shiftStartAt),
      tasks: readEachMapSkipping(map.tasks, 'tasks', StaffTodayTask.fromJson, undefined),
      evidence: readEachMapSkipping(map.evidence, 'evidence', StaffTodayEvidence.fromJson, undefined),
    });
  }
}

/** A total: an integer or absent; a real or any other kind fails the read. */
function readTotal(totals: JsonMap, key: string): number | null {
  const value = totals[key];
  if (typeof value === 'number' && !Number.isInteger(value))
    throw new TypeError(`totals.${key} must be an integer`);
  return readTruncatedNumberOrFail(value, `totals.${key}`);
}

export interface StaffTodayPageFields {
  readonly staff: readonly StaffTodayItem[];
  readonly hasMore: boolean;
  /** The business's current work date as the backend sees it ("2026-03-04"): a calendar date. */
  readonly today: string;
  readonly timezone: string;
  readonly totalStaff: number | null;
  readonly shiftsStarted: number | null;
  readonly tasksStarted: number | null;
}

export class StaffTodayPage extends modelOf<StaffTodayPageFields>() {
  private constructor(fields: StaffTodayPageFields) {
    super(fields);
  }

  /** Fails on a body that is not an object, lists that are not lists and totals of the wrong kind. */
  static fromJson(json: unknown): StaffTodayPage {
    if (!isJsonMap(json)) throw new TypeError('The staff day view must be an object');
    const totals = readMapOrFail(json.totals, 'totals');
    return new StaffTodayPage({
      staff: readEachMapSkipping(json.staff, 'staff', StaffTodayItem.fromJson, undefined),
      hasMore: readStrictTrue(json.hasMore),
      today: text(json, 'today'),
      timezone: text(json, 'timezone'),
      totalStaff: readTotal(totals, 'staff'),
      shiftsStarted: readTotal(totals, 'shiftsStarted'),
      tasksStarted: readTotal(totals, 'tasksStarted'),
    });
  }
}
