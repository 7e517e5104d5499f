// How a draft's phases are laid onto the project's days: the project length, each phase's share
// of it, the aligned copy of the draft and the phase windows with their days. The export page and
// the AI refine request both read the draft through these.
import { roundHalfAwayFromZero } from '@/core/json/json';
import type { CalendarDate } from '@/core/time/calendar_date';
import type {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from './production_plan_draft';

export interface DraftPhaseWindow {
  readonly phase: ProductionPhaseDraft;
  /** Both absent when the draft has no start date. */
  readonly startDate: CalendarDate | null;
  readonly endDate: CalendarDate | null;
  readonly allocatedDays: number;
  /** 1-based project day numbers, both inclusive. */
  readonly startProjectDay: number;
  readonly endProjectDay: number;
}

export interface DraftPhaseDay {
  readonly date: CalendarDate | null;
  readonly projectDay: number;
  readonly phaseDay: number;
  readonly tasks: readonly ProductionTaskDraft[];
}

const phaseWeight = (phase: ProductionPhaseDraft) => Math.max(phase.estimatedDays, 1);

/** Whole days of the project, inclusive, never below the phases' days nor 1. */
export function draftProjectTotalDays(draft: ProductionPlanDraftState): number {
  const phaseDays = draft.phases.reduce((sum, phase) => sum + phaseWeight(phase), 0);
  const estimated = Math.max(draft.totalEstimatedDays, 1);
  const { startDate, endDate } = draft;
  if (startDate === null || endDate === null) return phaseDays > 0 ? phaseDays : estimated;
  const span = Math.max(startDate.daysUntil(endDate), 0) + 1;
  return Math.max(span, phaseDays, estimated);
}

/**
 * The project's days shared among the phases by their estimated days: at least one each, and
 * together exactly the project's days (or one per phase when there are more phases than days).
 */
export function draftPhaseDayAllocations(draft: ProductionPlanDraftState): number[] {
  const count = draft.phases.length;
  if (count === 0) return [];
  let remainingDays = Math.max(draftProjectTotalDays(draft), count);
  let remainingWeight = draft.phases.reduce((sum, phase) => sum + phaseWeight(phase), 0);
  return draft.phases.map((phase, index) => {
    const weight = phaseWeight(phase);
    let days: number;
    if (index === count - 1) {
      days = Math.max(remainingDays, 1);
    } else {
      const share = roundHalfAwayFromZero((remainingDays * weight) / remainingWeight);
      days = Math.min(Math.max(share, 1), Math.max(1, remainingDays - (count - index - 1)));
    }
    remainingWeight -= weight;
    remainingDays -= days;
    return days;
  });
}

/** A copy whose phases carry their allocated days and whose totals match them. */
export function alignDraftPhaseDays(draft: ProductionPlanDraftState): ProductionPlanDraftState {
  if (draft.phases.length === 0) {
    return draft.copyWith({ totalTasks: 0, totalEstimatedDays: draftProjectTotalDays(draft) });
  }
  const allocations = draftPhaseDayAllocations(draft);
  const phases = draft.phases.map((phase, index) => phase.copyWith({ estimatedDays: allocations[index] }));
  return draft.copyWith({
    phases,
    totalTasks: phases.reduce((sum, phase) => sum + phase.tasks.length, 0),
    totalEstimatedDays: allocations.reduce((sum, days) => sum + days, 0),
  });
}

/** The phases one after another from the start date, on an aligned draft. */
export function draftPhaseWindows(aligned: ProductionPlanDraftState): DraftPhaseWindow[] {
  const allocations = draftPhaseDayAllocations(aligned);
  let cursor = aligned.startDate;
  let day = 1;
  return aligned.phases.map((phase, index) => {
    const allocatedDays = allocations[index] ?? 1;
    const endDate = cursor === null ? null : cursor.addDays(allocatedDays - 1);
    const window: DraftPhaseWindow = {
      phase,
      startDate: cursor,
      endDate,
      allocatedDays,
      startProjectDay: day,
      endProjectDay: day + allocatedDays - 1,
    };
    day += allocatedDays;
    if (endDate !== null) cursor = endDate.addDays(1);
    return window;
  });
}

/** The window's days with the phase's tasks spread evenly, first on the first day, last on the last. */
export function draftPhaseDays(window: DraftPhaseWindow): DraftPhaseDay[] {
  const dayCount = Math.max(window.allocatedDays, 1);
  const buckets: ProductionTaskDraft[][] = Array.from({ length: dayCount }, () => []);
  const tasks = window.phase.tasks;
  const divisor = tasks.length > 1 ? tasks.length - 1 : 1;
  tasks.forEach((task, index) => {
    const at = dayCount === 1 ? 0 : roundHalfAwayFromZero((index * (dayCount - 1)) / divisor);
    buckets[Math.min(Math.max(at, 0), dayCount - 1)].push(task);
  });
  return buckets.map((bucket, index) => ({
    date: window.startDate === null ? null : window.startDate.addDays(index),
    projectDay: window.startProjectDay + index,
    phaseDay: index + 1,
    tasks: bucket,
  }));
}

export function draftTaskCount(draft: ProductionPlanDraftState): number {
  return draft.phases.reduce((sum, phase) => sum + phase.tasks.length, 0);
}

/** The phase's name, or "Phase {order}" when it has none. */
export function draftPhaseLabel(phase: ProductionPhaseDraft): string {
  const name = phase.name.trim();
  return name === '' ? `Phase ${phase.order}` : name;
}
