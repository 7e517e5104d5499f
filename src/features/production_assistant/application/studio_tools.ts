// The studio's tools that replace, copy or export the whole draft: each new draft goes in through
// `applyStudioDraftState`, which also rebuilds the latest turn's plan draft from it.
import type { Clipboard } from '@/core/platform/clipboard';
import type { ProductionAssistantPlanDraftPayload } from '@/features/production/domain/production_assistant_models';
import { buildProductionDraftPrompt } from '@/features/production/domain/production_draft_prompt';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { buildStaffLookup, type StaffLookup } from '../domain/preview_labels';
import {
  buildDraftRepairWorkloadContextLabel,
  populatedDraftNotice,
  populateStudioDraft,
  TIMELINE_ALREADY_COVERED,
} from '../domain/populate_studio_draft';
import {
  safeMinStaffPerWorkUnit,
  safeTotalWorkUnits,
  safeWorkUnitLabelForStaffing,
} from '../domain/stage_gate';
import {
  buildPlanDraftPayloadFromStudioDraft,
  studioTurnWithPlanDraft,
} from '../domain/studio_draft_payload';
import {
  alignStudioDraftPhaseDaysToProjectWindow,
  resolveStudioDraftProductName,
} from '../domain/studio_draft_window';
import {
  buildWeeklyScheduleRows,
  resolveProjectedSummaryFromRows,
  type ProjectedWeek,
  type ProjectionSummary,
} from '../domain/weekly_projection';
import { sanitizeDraftForPlanner, type StudioDraftSink } from './planner_drafting';
import type { ProductionPlannerController } from './planner_controller';

export const PROMPT_COPIED =
  'Prompt copied. Ask your AI for a .txt or .html draft, then use Import document.';
export const PROMPT_COPY_FAILED = 'Could not copy. Allow clipboard access and try again.';
export const DRAFT_STRUCTURE_REUSED = 'Draft structure reused. Review dates and staffing, then save draft.';

export interface StudioToolsDeps {
  readonly planner: ProductionPlannerController;
  readonly sink: StudioDraftSink & { readonly draft: ProductionPlanDraftState };
  /** A snack-bar line; only called while the screen is shown. */
  readonly say: (message: string) => void;
  readonly mounted: () => boolean;
  readonly estateName: () => string;
  readonly clipboard: Clipboard;
}

/** What the preview shows and the report writes, computed once from a sanitised draft. */
export interface DraftSchedulePreview {
  readonly draft: ProductionAssistantPlanDraftPayload;
  readonly weeks: readonly ProjectedWeek[];
  readonly summary: ProjectionSummary;
  readonly workUnitLabel: string;
  readonly staffLookup: StaffLookup;
}

export function buildDraftSchedulePreview(
  planner: ProductionPlannerController,
  payload: ProductionAssistantPlanDraftPayload,
): DraftSchedulePreview {
  const draft = sanitizeDraftForPlanner(planner, payload);
  const s = planner.state;
  const totalWorkUnits = safeTotalWorkUnits(s);
  const weeks = buildWeeklyScheduleRows(draft, {
    totalWorkUnits,
    minStaffPerWorkUnit: safeMinStaffPerWorkUnit(s),
  });
  return {
    draft,
    weeks,
    summary: resolveProjectedSummaryFromRows(totalWorkUnits, weeks),
    workUnitLabel: safeWorkUnitLabelForStaffing(s),
    staffLookup: buildStaffLookup(planner.currentStaffRead.staff),
  };
}

/** The studio draft as a plan draft, seeded from the latest turn. */
export function studioPayload(deps: StudioToolsDeps, draft: ProductionPlanDraftState) {
  const s = deps.planner.state;
  return buildPlanDraftPayloadFromStudioDraft(draft, {
    latestPlanDraft: s.latestTurn?.payload.planDraft ?? null,
    selectedCropName: s.cropName,
    selectedProductId: s.productId,
  });
}

/** Fits the draft to its window, makes it the shared draft and the latest turn's plan draft, opens the overview. */
export function applyStudioDraftState(deps: StudioToolsDeps, draft: ProductionPlanDraftState): void {
  const fitted = alignStudioDraftPhaseDaysToProjectWindow(draft);
  deps.sink.applyDraft(fitted);
  const turn = studioTurnWithPlanDraft(deps.planner.state.latestTurn, studioPayload(deps, fitted));
  deps.planner.adoptTurn(turn, null);
  deps.planner.openStudio('overview');
}

export function populateCurrentStudioDraft(deps: StudioToolsDeps): void {
  const result = populateStudioDraft(
    deps.sink.draft,
    deps.planner.state.cropName,
    buildDraftRepairWorkloadContextLabel(deps.planner.state),
  );
  if (result === null) return deps.say(TIMELINE_ALREADY_COVERED);
  applyStudioDraftState(deps, result.draft);
  deps.say(populatedDraftNotice(result.addedTaskCount));
}

/** Never fails to its caller. */
export async function copyStudioDraftPrompt(deps: StudioToolsDeps): Promise<void> {
  try {
    const s = deps.planner.state;
    const draft = deps.sink.draft;
    const prompt = buildProductionDraftPrompt(
      draft,
      deps.estateName(),
      resolveStudioDraftProductName(draft, s.cropName),
      s.focusedRoleKeys,
      s.totalWorkUnits,
      safeWorkUnitLabelForStaffing(s),
    );
    await deps.clipboard.writeText(prompt);
    if (deps.mounted()) deps.say(PROMPT_COPIED);
  } catch {
    if (deps.mounted()) deps.say(PROMPT_COPY_FAILED);
  }
}

/** Applies a draft the reuse dialog handed back; nothing when it closed without one. */
export function applyReusedStudioDraft(deps: StudioToolsDeps, reused: ProductionPlanDraftState | null): void {
  if (reused === null || !deps.mounted()) return;
  applyStudioDraftState(deps, reused);
  deps.say(DRAFT_STRUCTURE_REUSED);
}
