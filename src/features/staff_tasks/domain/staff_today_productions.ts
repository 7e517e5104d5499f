// A person's day by production, worked out from one staff day item: which productions to show,
// the task being worked on in each, the proof it needs and the history of recorded work.
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import type { AppStatusTone } from '@/theme/app_theme';
import type {
  StaffTodayDefaultTask,
  StaffTodayEvidence,
  StaffTodayItem,
  StaffTodayTask,
} from './staff_today_page';

export const NO_TASK_SCHEDULED = 'No task scheduled for this day';
export const PLAN_UNAVAILABLE = 'Production plan unavailable';

export interface StaffTodayProduction {
  readonly planId: string;
  readonly planTitle: string;
  /** From the person's assignments; false for a plan known only from recorded work. */
  readonly assigned: boolean;
  readonly scheduled: readonly StaffTodayDefaultTask[];
  /** The person's recorded tasks in this plan, in list order. */
  readonly tasks: readonly StaffTodayTask[];
  /** Evidence of those tasks only. */
  readonly evidence: readonly StaffTodayEvidence[];
}

const STARTED = new Set(['active', 'running', 'in_progress']);

/** Assignments first (a repeated plan id replaces the earlier entry in its place), then plans of recorded work. */
export function staffTodayProductions(item: StaffTodayItem): StaffTodayProduction[] {
  const listed = new Map<
    string,
    { planTitle: string; assigned: boolean; scheduled: readonly StaffTodayDefaultTask[] }
  >();
  for (const assignment of item.assignments) {
    listed.set(assignment.planId, {
      planTitle: assignment.planTitle,
      assigned: true,
      scheduled: assignment.tasks,
    });
  }
  for (const task of item.tasks) {
    if (!listed.has(task.planId))
      listed.set(task.planId, { planTitle: task.planTitle, assigned: false, scheduled: [] });
  }
  return [...listed].map(([planId, entry]) => {
    const tasks = item.tasks.filter((task) => task.planId === planId);
    const executions = new Set(tasks.map((task) => task.executionId));
    return {
      planId,
      ...entry,
      tasks,
      evidence: item.evidence.filter((file) => executions.has(file.executionId)),
    };
  });
}

/** The first started task, else the first paused one, else the first task. */
export function currentStaffTask(tasks: readonly StaffTodayTask[]): StaffTodayTask | null {
  return (
    tasks.find((task) => STARTED.has(task.status)) ??
    tasks.find((task) => task.status === 'paused') ??
    tasks[0] ??
    null
  );
}

export function scheduledText(production: StaffTodayProduction): string {
  const text = production.scheduled.map((task) => task.title).join('\n');
  return text === '' ? NO_TASK_SCHEDULED : text;
}

/** The current task's proof, else the first scheduled task's, else nothing required. */
export function requiredProof(production: StaffTodayProduction): TaskProofRequirements {
  return (
    currentStaffTask(production.tasks)?.proof ??
    production.scheduled[0]?.proof ??
    TaskProofRequirements.create()
  );
}

export function staffTaskTone(task: StaffTodayTask | null): AppStatusTone {
  if (task === null) return 'neutral';
  switch (task.status) {
    case 'active':
    case 'running':
    case 'in_progress':
      return 'success';
    case 'completed':
      return 'info';
    case 'paused':
    case 'needs_review':
    case 'pending_review':
      return 'warning';
    case 'cancelled':
    case 'failed':
    case 'rejected':
    case 'blocked':
      return 'danger';
    default:
      return 'neutral';
  }
}

/** The history's title: the first task's plan title unless blank (shown as sent). */
export function historyTitle(tasks: readonly StaffTodayTask[]): string {
  const title = tasks[0]?.planTitle ?? '';
  return title.trim() === '' ? PLAN_UNAVAILABLE : title;
}

export function taskName(task: StaffTodayTask): string {
  return task.taskTitle.trim() === '' ? 'Task name unavailable' : task.taskTitle;
}

/** The caption an evidence tile of a task carries: plan, then task. */
export function evidenceContextLabel(task: StaffTodayTask): string {
  const plan = task.planTitle.trim() === '' ? PLAN_UNAVAILABLE : task.planTitle;
  return `${plan} · ${taskName(task)}`;
}
