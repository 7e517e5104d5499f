// Today's offer of tasks that evidence may be filed against, their labels, and the rule that
// picks which one is preselected.
import { asJsonMap, readStrictTrue, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readEachMapSkipping, readOptionalTextOrFail } from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import type { DateTime } from '@/core/time/date_time';

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  assigned: 'Assigned task',
  user_created: 'Your task',
  plan_recorded: 'Recorded plan task',
  plan_fallback: 'Plan fallback',
};

// Labels are written in Lagos time, which keeps UTC plus one hour all year.
const LAGOS_OFFSET_MINUTES = 60;

function lagosClock(at: Date): string {
  const minutes = (at.getUTCHours() * 60 + at.getUTCMinutes() + LAGOS_OFFSET_MINUTES) % 1440;
  const hour = Math.floor(minutes / 60);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'am' : 'pm'}`;
}

function isWholeDay(start: Date, due: Date): boolean {
  const startsAtMidnight = start.getUTCHours() === 0 && start.getUTCMinutes() === 0;
  const dueMinutes = due.getUTCHours() * 60 + due.getUTCMinutes();
  return startsAtMidnight && (dueMinutes === 23 * 60 + 59 || dueMinutes === 0);
}

export interface StaffEvidenceTaskChoiceFields {
  readonly proofRequirements: TaskProofRequirements;
  readonly instructions: string;
  /** A ready-made label; an empty one is still used. */
  readonly scheduleLabel: string | null;
  readonly id: string;
  readonly title: string;
  readonly startDate: DateTime | null;
  readonly dueDate: DateTime | null;
  /** Today's execution of the task ("completed", …), when there is one. */
  readonly executionStatus: string | null;
  readonly source: string;
  readonly role: string;
  readonly planTitle: string;
  /** The plan activity the task stands for. */
  readonly activityId: string | null;
}

export class StaffEvidenceTaskChoice extends modelOf<StaffEvidenceTaskChoiceFields>() {
  private constructor(fields: StaffEvidenceTaskChoiceFields) {
    super(fields);
  }

  static create(fields: Partial<StaffEvidenceTaskChoiceFields> = {}): StaffEvidenceTaskChoice {
    return StaffEvidenceTaskChoice.fromJson({}).copyWith(fields);
  }

  /** Fails when a key that must be text holds something else. */
  static fromJson(json: unknown): StaffEvidenceTaskChoice {
    const map = asJsonMap(json);
    return new StaffEvidenceTaskChoice({
      proofRequirements: TaskProofRequirements.fromJson(map.proofRequirements),
      instructions: readTextAbsentAs(map.instructions),
      scheduleLabel: readOptionalTextOrFail(map.scheduleLabel, 'scheduleLabel'),
      id: readTextAbsentAs(map.id),
      title: readTextAbsentAs(map.title),
      startDate: readDateTime(map.startDate),
      dueDate: readDateTime(map.dueDate),
      executionStatus: readTextAbsentAs<string | null>(map.executionStatus, null),
      source: readOptionalTextOrFail(map.source, 'source') ?? 'assigned',
      role: readOptionalTextOrFail(map.role, 'role') ?? '',
      planTitle: readOptionalTextOrFail(map.planTitle, 'planTitle') ?? '',
      activityId: readOptionalTextOrFail(map.activityId, 'activityId'),
    });
  }

  copyWith(changes: Partial<StaffEvidenceTaskChoiceFields>): StaffEvidenceTaskChoice {
    return new StaffEvidenceTaskChoice({ ...this, ...givenChanges(changes) });
  }

  get isFallback(): boolean {
    return this.source === 'plan_fallback';
  }

  /** Unknown sources are labelled as assigned tasks. */
  get sourceLabel(): string {
    return SOURCE_LABELS[this.source] ?? SOURCE_LABELS.assigned;
  }

  /** The role (with blanks for "_") and the plan title, the non-empty ones joined by " · ". */
  get contextLabel(): string {
    return [this.role.replaceAll('_', ' '), this.planTitle].filter((part) => part !== '').join(' · ');
  }

  /** The ready-made label, else the title with its Lagos time span unless it runs all day. */
  get label(): string {
    if (this.scheduleLabel !== null) return this.scheduleLabel;
    const { startDate: start, dueDate: due } = this;
    if (start === null || due === null || isWholeDay(start, due)) return this.title;
    return `${this.title} · ${lagosClock(start)}–${lagosClock(due)}`;
  }
}

const readChoice = (map: JsonMap) => StaffEvidenceTaskChoice.fromJson(map);

export interface StaffEvidenceTodayTasksFields {
  readonly workDate: string;
  /** The open shift's attendance record, when there is one. */
  readonly shiftAttendanceId: string | null;
  readonly tasks: readonly StaffEvidenceTaskChoice[];
  readonly defaultTasks: readonly StaffEvidenceTaskChoice[];
  readonly hasMore: boolean;
  readonly fallbacks: readonly StaffEvidenceTaskChoice[];
  readonly recommendedTaskId: string | null;
  /** The reply named "recommendedTaskId" at all, JSON null included. */
  readonly hasRecommendation: boolean;
}

export class StaffEvidenceTodayTasks extends modelOf<StaffEvidenceTodayTasksFields>() {
  private constructor(fields: StaffEvidenceTodayTasksFields) {
    super(fields);
  }

  /** Fails on a list key holding a non-list or a must-be-text key holding anything else. */
  static fromJson(json: unknown): StaffEvidenceTodayTasks {
    const map = asJsonMap(json);
    return new StaffEvidenceTodayTasks({
      workDate: readTextAbsentAs(map.workDate),
      shiftAttendanceId: readOptionalTextOrFail(map.shiftAttendanceId, 'shiftAttendanceId'),
      tasks: readEachMapSkipping(map.tasks, 'tasks', readChoice, undefined),
      defaultTasks: readEachMapSkipping(map.defaultTasks, 'defaultTasks', readChoice, undefined),
      hasMore: readStrictTrue(map.hasMore),
      fallbacks: readEachMapSkipping(map.fallbacks, 'fallbacks', readChoice, undefined),
      recommendedTaskId: readOptionalTextOrFail(map.recommendedTaskId, 'recommendedTaskId'),
      hasRecommendation: Object.hasOwn(map, 'recommendedTaskId'),
    });
  }

  /** What the person chooses from: the tasks, then the fallbacks. */
  get choices(): StaffEvidenceTaskChoice[] {
    return [...this.tasks, ...this.fallbacks];
  }
}

/** The task to preselect, or null; the first rule that answers wins. */
export function resolveEvidenceSelection(
  choices: readonly StaffEvidenceTaskChoice[],
  currentId: string | null,
  todayTasks: Pick<StaffEvidenceTodayTasks, 'hasMore' | 'hasRecommendation' | 'recommendedTaskId'>,
  selectedActivityId: string | null = null,
): string | null {
  if (currentId !== null && choices.some((choice) => choice.id === currentId)) return currentId;
  if (selectedActivityId !== null) {
    const byActivity = choices.find((choice) => choice.activityId === selectedActivityId);
    if (byActivity) return byActivity.id;
  }
  if (currentId !== null) return null;
  if (todayTasks.hasRecommendation) {
    const recommended = todayTasks.recommendedTaskId;
    return choices.some((choice) => choice.id === recommended) ? recommended : null;
  }
  return choices.length === 1 && !todayTasks.hasMore ? choices[0].id : null;
}
