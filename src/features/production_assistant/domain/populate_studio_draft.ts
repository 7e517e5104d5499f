// "Populate draft": a daily task on every uncovered workday, then crop- and stage-specific titles
// and instructions for the tasks it added. Pure; the studio applies the result.
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { populateProductionDraftMissingDays } from '@/features/production/domain/production_plan_draft_population';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { safeTotalWorkUnits, safeWorkUnitLabelForStaffing, type WorkloadContext } from './stage_gate';
import {
  resolveDraftRepairCropKey,
  resolveDraftRepairPhaseKey,
  resolveDraftRepairTemplates,
} from './draft_repair_templates';
import { resolveStudioDraftProductName } from './studio_draft_window';

export const TIMELINE_ALREADY_COVERED =
  'The timeline is already covered. Add dates and phases if the draft is empty.';

export const populatedDraftNotice = (added: number) =>
  `Added ${added} editable tasks. Review the draft, then save.`;

/** "10 plot": the total work units (at least 1) and their label. */
export function buildDraftRepairWorkloadContextLabel(
  workload: Pick<WorkloadContext, 'totalWorkUnits' | 'workUnitLabel' | 'domain'>,
): string {
  // `||` rather than `??`, so an empty label also falls back to 'work unit'.
  return `${safeTotalWorkUnits(workload)} ${safeWorkUnitLabelForStaffing(workload) || 'work unit'}`;
}

export interface PopulatedStudioDraft {
  readonly draft: ProductionPlanDraftState;
  readonly addedTaskCount: number;
}

/** None when every workday of the window is already covered. */
export function populateStudioDraft(
  draft: ProductionPlanDraftState,
  selectedCropName: string,
  workloadLabel: string,
): PopulatedStudioDraft | null {
  // Filling the days comes first; the rest of the function only rewrites the text of what this
  // step added.
  const populated = populateProductionDraftMissingDays(draft);
  if (populated.addedTaskCount === 0) return null;
  // Read from the draft passed in, not from the populated one: these ids are what tells the
  // manager's tasks from the new ones. Taken from the populated draft, they would match every task
  // and no title would be rewritten.
  const before = draft.taskIds();
  const cropName = resolveStudioDraftProductName(draft, selectedCropName);
  const context = { cropKey: resolveDraftRepairCropKey(cropName), cropName, workloadLabel };
  const farm = draft.domainContext === 'farm';
  const phases = populated.draft.phases.map((phase) => {
    const templates = resolveDraftRepairTemplates(farm, context, resolveDraftRepairPhaseKey(phase.name));
    // A phase without templates keeps its added tasks with the titles the population gave them.
    if (templates.length === 0) return phase;
    // Restarts for each phase and moves on only for added tasks, so existing ones use up no
    // template. With 3 templates and 5 added tasks, the templates run 0, 1, 2, 0, 1.
    let next = 0;
    const tasks = phase.tasks.map((task) => {
      // Tasks that were there before pass through untouched, keeping the manager's wording.
      if (before.has(task.taskId)) return task;
      const template = templates[next++ % templates.length];
      return task.copyWith({
        title: `${template.title} — ${formatDateLabel(task.scheduledStart)}`,
        instructions: template.instruction,
      });
    });
    return phase.copyWith({ tasks });
  });
  // The count is the population's own, so it includes added tasks whose phase had no templates.
  return { draft: populated.draft.copyWith({ phases }), addedTaskCount: populated.addedTaskCount };
}
