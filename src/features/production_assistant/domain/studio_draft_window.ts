// The studio draft's project window: how long the project runs, how its days are shared out over
// the phases, and the figures the import, refine and repair requests infer from the draft.
import { textOf } from '@/core/json/json';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';

const atLeastOne = (value: number) => Math.max(1, value);

/** Whole days from start to end plus one (an end before the start is one day), or none without both dates. */
export function studioDraftDateSpan(draft: ProductionPlanDraftState): number | null {
  if (draft.startDate === null || draft.endDate === null) return null;
  return Math.max(0, draft.startDate.daysUntil(draft.endDate)) + 1;
}

function phaseDaySum(draft: ProductionPlanDraftState): number {
  return draft.phases.reduce((sum, phase) => sum + atLeastOne(phase.estimatedDays), 0);
}

/** The project length in days, never below the phases' days nor the stored total. */
export function resolveStudioDraftProjectTotalDays(draft: ProductionPlanDraftState): number {
  const phaseSum = phaseDaySum(draft);
  const storedTotal = atLeastOne(draft.totalEstimatedDays);
  const span = studioDraftDateSpan(draft);
  if (span === null) return phaseSum > 0 ? phaseSum : storedTotal;
  return Math.max(span, phaseSum, storedTotal);
}

/** The window's days over the phases in proportion to their lengths; each gets at least one day. */
export function buildStudioNormalizedPhaseDayAllocations(draft: ProductionPlanDraftState): number[] {
  const phases = draft.phases;
  if (phases.length === 0) return [];
  let remainingDays = Math.max(resolveStudioDraftProjectTotalDays(draft), phases.length);
  let remainingWeight = phases.reduce((sum, phase) => sum + atLeastOne(phase.estimatedDays), 0);
  return phases.map((phase, index) => {
    const weight = atLeastOne(phase.estimatedDays);
    const phasesAfter = phases.length - index - 1;
    const days =
      phasesAfter === 0
        ? atLeastOne(remainingDays)
        : Math.min(
            atLeastOne(Math.round((remainingDays * weight) / remainingWeight)),
            remainingDays - phasesAfter,
          );
    remainingDays -= days;
    remainingWeight -= weight;
    return days;
  });
}

/** The draft with its phases' days filling the project window and both totals recounted. */
export function alignStudioDraftPhaseDaysToProjectWindow(
  draft: ProductionPlanDraftState,
): ProductionPlanDraftState {
  const allocations = buildStudioNormalizedPhaseDayAllocations(draft);
  if (draft.phases.length === 0) {
    return draft.copyWith({ totalTasks: 0, totalEstimatedDays: resolveStudioDraftProjectTotalDays(draft) });
  }
  const phases = draft.phases.map((phase, index) => phase.copyWith({ estimatedDays: allocations[index] }));
  return draft.copyWith({
    phases,
    totalTasks: phases.reduce((sum, phase) => sum + phase.tasks.length, 0),
    totalEstimatedDays: allocations.reduce((sum, days) => sum + days, 0),
  });
}

/** Weeks from the dates when they make a range, else from the days; 1 to 9999. */
export function estimateDraftWeeks(draft: ProductionPlanDraftState, days: number): number {
  const { startDate, endDate } = draft;
  const weeks =
    startDate !== null && endDate !== null && !endDate.isBefore(startDate)
      ? Math.ceil((startDate.daysUntil(endDate) + 1) / 7)
      : Math.ceil(days / 7);
  return Math.min(9999, Math.max(1, weeks));
}

export function inferStudioDraftMaxStaffPerUnit(draft: ProductionPlanDraftState): number {
  let most = 1;
  for (const phase of draft.phases)
    for (const task of phase.tasks) most = Math.max(most, task.requiredHeadcount);
  return most;
}

/** The largest phase's units, else the task total, else the phase count, else 1. */
export function inferStudioDraftTotalWorkUnits(draft: ProductionPlanDraftState): number {
  const largestUnits = draft.phases.reduce((most, phase) => Math.max(most, phase.requiredUnits), 0);
  if (largestUnits > 0) return largestUnits;
  if (draft.totalTasks > 0) return draft.totalTasks;
  if (draft.phases.length > 0) return draft.phases.length;
  return 1;
}

/** The text the app extracted from an imported document, as the source-document map carries it. */
export function importedTextForStudioTarget(
  sourceDocument: Readonly<Record<string, unknown>> | null,
): string {
  if (sourceDocument === null) return '';
  return textOf(sourceDocument.frontendExtractedText).trim();
}

const TRAILING_PLAN = /\s+plan$/i;

/** A title without its final " plan" word: "Tomato Plan" is "Tomato", "Plan" stays. */
export function titleWithoutPlanWord(title: string): string {
  return title.trim().replace(TRAILING_PLAN, '').trim();
}

/** The crop or product name for prompts and repair templates; may be empty. */
export function resolveStudioDraftProductName(draft: ProductionPlanDraftState, name: string): string {
  const given = name.trim();
  if (given !== '' && given.toLowerCase() !== 'linked product') return given;
  const fromTitle = titleWithoutPlanWord(draft.title);
  if (fromTitle !== '') return fromTitle;
  if ((draft.productId ?? '').trim() !== '') return 'Linked product';
  return '';
}
