// The task table's figures: the whole draft's summary and each phase's progress tone.
import type { AppStatusTone } from '@/theme/app_theme';
import type {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';

/** The task's people: its profile list, or the single assignee of drafts that carry only that. */
export function resolvedDraftTaskStaffIds(task: ProductionTaskDraft): string[] {
  const ids = [...new Set(task.assignedStaffProfileIds.map((id) => id.trim()).filter((id) => id !== ''))];
  if (ids.length > 0) return ids;
  const single = (task.assignedStaffId ?? '').trim();
  return single === '' ? [] : [single];
}

export interface TaskSummary {
  readonly totalTasks: number;
  readonly doneTasks: number;
  readonly blockedTasks: number;
  readonly unassignedTasks: number;
  /** Done over total; 0 without tasks. */
  readonly completionRatio: number;
}

export function taskSummaryOf(draft: ProductionPlanDraftState): TaskSummary {
  let totalTasks = 0;
  let doneTasks = 0;
  let blockedTasks = 0;
  let unassignedTasks = 0;
  for (const phase of draft.phases) {
    for (const task of phase.tasks) {
      totalTasks += 1;
      if (task.status === 'done') doneTasks += 1;
      if (task.status === 'blocked') blockedTasks += 1;
      if (resolvedDraftTaskStaffIds(task).length === 0) unassignedTasks += 1;
    }
  }
  return {
    totalTasks,
    doneTasks,
    blockedTasks,
    unassignedTasks,
    completionRatio: totalTasks === 0 ? 0 : doneTasks / totalTasks,
  };
}

export type PhaseSummaryIcon = 'empty' | 'done' | 'waiting' | 'progress';

export interface PhaseSummary {
  readonly totalTasks: number;
  readonly doneTasks: number;
  readonly tone: AppStatusTone;
  readonly icon: PhaseSummaryIcon;
}

export function phaseSummaryOf(phase: ProductionPhaseDraft): PhaseSummary {
  const totalTasks = phase.tasks.length;
  const doneTasks = phase.tasks.filter((task) => task.status === 'done').length;
  if (totalTasks === 0) return { totalTasks, doneTasks, tone: 'neutral', icon: 'empty' };
  if (doneTasks === totalTasks) return { totalTasks, doneTasks, tone: 'success', icon: 'done' };
  if (doneTasks === 0) return { totalTasks, doneTasks, tone: 'warning', icon: 'waiting' };
  return { totalTasks, doneTasks, tone: 'info', icon: 'progress' };
}

/** A phase's name as shown; a blank one reads by its place. */
export function phaseDisplayName(phase: ProductionPhaseDraft, index: number): string {
  const name = phase.name.trim();
  return name === '' ? `Phase ${index + 1}` : name;
}

/** Trimmed, and cut to `limit` characters with an ellipsis in the last place when longer. */
export function shortenMetaValue(text: string, limit: number): string {
  const trimmed = text.trim();
  return trimmed.length > limit ? `${trimmed.slice(0, limit - 1)}…` : trimmed;
}
