// Schedule and label rules shared by the task card and the calendar's edit sheet. Every time is
// shown on the device's clock: a saved plan's UTC stamps read as the local times they are.

import { formatDateInput, formatDateLabel, formatTimeLabel } from '@/core/formatters/date_formatter';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import type { AppStatusTone } from '@/theme/app_theme';
import type {
  ProductionPlanDraftState,
  ProductionTaskDraft,
  ProductionTaskStatus,
} from '../../domain/production_plan_draft';

export { resolvedDraftTaskStaffIds, shortenMetaValue } from './phase_summary';

const MINUTE_MS = 60_000;
const DEFAULT_DURATION_MS = 60 * MINUTE_MS;
const MIN_DURATION_MS = 30 * MINUTE_MS;

/** What the schedule rules read of the draft: its plan window. */
export type TaskPlanWindow = Pick<ProductionPlanDraftState, 'startDate' | 'endDate'>;

export const TASK_STATUS_LABELS: Readonly<Record<ProductionTaskStatus, string>> = {
  notStarted: 'Not started',
  inProgress: 'In progress',
  blocked: 'Blocked',
  done: 'Done',
};

export const TASK_STATUS_TONES: Readonly<Record<ProductionTaskStatus, AppStatusTone>> = {
  notStarted: 'neutral',
  inProgress: 'info',
  blocked: 'danger',
  done: 'success',
};

/** The task's slot length: its own when it has a start and a later due time, else an hour. */
export function taskScheduleDuration(task: ProductionTaskDraft): number {
  const { scheduledStart: start, scheduledDue: due } = task;
  if (start !== null && due !== null && due.getTime() > start.getTime()) {
    return due.getTime() - start.getTime();
  }
  return DEFAULT_DURATION_MS;
}

/** 09:00 local on the plan's first day, or on today when the plan has none. */
export function fallbackTaskScheduleStart(draft: TaskPlanWindow, now: Date = new Date()): Date {
  const day = draft.startDate ?? CalendarDate.fromDate(now);
  const at = day.toLocalDate();
  at.setHours(9, 0, 0, 0);
  return at;
}

/** The moment a start or end picker opens on. */
export function initialPickMoment(
  draft: TaskPlanWindow,
  task: ProductionTaskDraft,
  isStart: boolean,
  now: Date = new Date(),
): Date {
  if (isStart) return task.scheduledStart ?? fallbackTaskScheduleStart(draft, now);
  if (task.scheduledDue !== null) return task.scheduledDue;
  const start = task.scheduledStart ?? fallbackTaskScheduleStart(draft, now);
  return new Date(start.getTime() + taskScheduleDuration(task));
}

export interface TaskScheduleChange {
  readonly start: DateTime;
  readonly due: DateTime;
}

/**
 * The start and due a picked moment gives. A new start keeps a later due time, else takes the
 * task's length after it; a new end keeps the start (or sits one length after a made-up one) and
 * is never before it: an end at or before the start becomes the start plus 30 minutes.
 */
export function scheduleAfterPick(
  task: ProductionTaskDraft,
  isStart: boolean,
  picked: Date,
): TaskScheduleChange {
  const duration = taskScheduleDuration(task);
  const pickedMs = picked.getTime();
  if (isStart) {
    const due = task.scheduledDue;
    const dueMs = due !== null && due.getTime() > pickedMs ? due.getTime() : pickedMs + duration;
    return { start: DateTime.local(picked), due: DateTime.local(new Date(dueMs)) };
  }
  const startMs = task.scheduledStart?.getTime() ?? pickedMs - duration;
  const dueMs = pickedMs > startMs ? pickedMs : startMs + MIN_DURATION_MS;
  return { start: DateTime.local(new Date(startMs)), due: DateTime.local(new Date(dueMs)) };
}

/** The first problem with a task's timing, or null. The plan window ends at midnight after its last day. */
export function taskScheduleWarning(draft: TaskPlanWindow, task: ProductionTaskDraft): string | null {
  const { scheduledStart: start, scheduledDue: due } = task;
  if ((start === null) !== (due === null)) return 'Set both start and end time.';
  if (start === null || due === null) return null;
  if (due.getTime() <= start.getTime()) return 'End time must be after start time.';
  if (draft.startDate !== null && draft.endDate !== null) {
    const windowStart = draft.startDate.toLocalDate().getTime();
    const windowEnd = draft.endDate.addDays(1).toLocalDate().getTime();
    if (start.getTime() < windowStart || due.getTime() > windowEnd) {
      return 'Task timing is outside the plan window.';
    }
  }
  return null;
}

/** "2025-03-04 09:00-11:30": the start's day only, also when the task ends on a later day. */
export function taskScheduleLabel(task: ProductionTaskDraft): string | null {
  const { scheduledStart: start, scheduledDue: due } = task;
  if (start === null || due === null) return null;
  return `${formatDateLabel(start)} ${formatTimeLabel(start)}-${formatTimeLabel(due)}`;
}

export function formatTaskDateTime(time: Date): string {
  return `${formatDateInput(time)} ${formatTimeLabel(time)}`;
}

const PROJECT_DAY = /project day\s+(\d+)/i;

/** The number after "Project day" in the instructions, or null. */
export function extractProjectDayLabel(task: ProductionTaskDraft): string | null {
  const label = PROJECT_DAY.exec(task.instructions)?.[1]?.trim() ?? '';
  return label === '' ? null : label;
}

/** Name, else e-mail, else the profile id. */
export function taskStaffDisplayName(member: BusinessStaffProfileSummary): string {
  const name = (member.name ?? '').trim();
  if (name !== '') return name;
  const email = (member.email ?? '').trim();
  return email !== '' ? email : member.id;
}

const roleKey = (role: string | null | undefined) => (role ?? '').trim().toLowerCase();

export function hasTaskRole(member: BusinessStaffProfileSummary, role: string): boolean {
  return roleKey(member.staffRole) === roleKey(role);
}

/** A sorted copy: assigned people first, then the task's role, then by name ignoring case. */
export function sortTaskStaffByRolePreference(
  staff: readonly BusinessStaffProfileSummary[],
  role: string,
  assignedIds: readonly string[],
): BusinessStaffProfileSummary[] {
  const assigned = new Set(assignedIds);
  const names = new Map(staff.map((member) => [member, taskStaffDisplayName(member).toLowerCase()]));
  return [...staff].sort((a, b) => {
    const byAssigned = Number(assigned.has(b.id)) - Number(assigned.has(a.id));
    if (byAssigned !== 0) return byAssigned;
    const byRole = Number(hasTaskRole(b, role)) - Number(hasTaskRole(a, role));
    if (byRole !== 0) return byRole;
    const nameA = names.get(a) ?? '';
    const nameB = names.get(b) ?? '';
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  });
}

/** Each id as its member's name, or the id itself when no member has it; blanks dropped. */
export function resolveAssignedStaffLabels(
  staff: readonly BusinessStaffProfileSummary[],
  assignedIds: readonly string[],
): string[] {
  if (assignedIds.length === 0) return [];
  const names = new Map(staff.map((member) => [member.id, taskStaffDisplayName(member)]));
  return assignedIds.map((id) => names.get(id) ?? id).filter((label) => label.trim() !== '');
}

export function resolveStaffLabel(
  staff: readonly BusinessStaffProfileSummary[],
  assignedIds: readonly string[],
): string {
  const labels = resolveAssignedStaffLabels(staff, assignedIds);
  return labels.length === 0 ? 'Unassigned' : labels.join(', ');
}
