// The editor's AI refine: one request with the refine prompt, the AI's draft merged into the open
// one, and the local fill of uncovered workdays when the AI cannot help. A missing session is
// said as such and changes nothing: filling days locally would hide that the user must sign in.
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import type { ProductionPlanActions } from '../../application/production_plan_actions';
import type { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import { populateMissingDraftDays } from '../../application/production_plan_draft_lifecycle';
import { SESSION_EXPIRED } from '../../application/production_providers';
import { alignDraftPhaseDays } from '../../domain/production_draft_windows';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { ProductionSchedulePolicy } from '../../domain/production_preorder_models';
import type { StaffById } from './draft_export_page';
import {
  buildAiRefineDraftPayload,
  buildAiRefinePrompt,
  type DraftRefineGapReport,
} from './draft_refine_request';
import { resolveDraftProductName } from './draft_summary_texts';

export const REFINE_NEEDS_TASKS = 'Add or generate draft tasks before refining with AI.';

/** The AI's draft over the open one: its phases, dates and totals; the open draft's links and notes. */
export function mergeAiDraftIntoCurrentDraft(
  aiDraft: ProductionPlanDraftState,
  currentDraft: ProductionPlanDraftState,
  warnings: readonly string[],
): ProductionPlanDraftState {
  const ai = alignDraftPhaseDays(aiDraft);
  const current = alignDraftPhaseDays(currentDraft);
  const kept = warnings.map((warning) => warning.trim()).filter((warning) => warning !== '');
  const blank = (text: string | null) => (text ?? '').trim() === '';
  return currentDraft.copyWith({
    title: ai.title.trim() !== '' ? ai.title : current.title,
    estateAssetId: blank(current.estateAssetId) ? ai.estateAssetId : current.estateAssetId,
    productId: blank(current.productId) ? ai.productId : current.productId,
    startDate: ai.startDate ?? current.startDate,
    endDate: ai.endDate ?? current.endDate,
    plantingTargets: current.plantingTargets.hasAnyValue ? current.plantingTargets : ai.plantingTargets,
    totalTasks: ai.totalTasks,
    totalEstimatedDays: ai.totalEstimatedDays,
    riskNotes: kept.length > 0 ? kept : ai.riskNotes,
    phases: ai.phases,
    aiGenerated: true,
  });
}

export interface DraftRefineRun {
  readonly controller: Pick<ProductionPlanDraftController, 'applyDraft' | 'populateMissingDays' | 'draft'>;
  readonly actions: Pick<ProductionPlanActions, 'generateAiDraft'>;
  /** The open draft as it was when the manager confirmed. */
  readonly draft: ProductionPlanDraftState;
  readonly policy: Pick<ProductionSchedulePolicy, 'workWeekDays'> | null;
  readonly estateName: string;
  readonly productName: string;
  readonly staffById: StaffById;
  readonly report: DraftRefineGapReport;
  readonly allowance: number;
}

export interface DraftRefineOutcome {
  readonly message: string;
  /** Whether a new draft was applied (then the editor re-reads its fields and shows the tasks). */
  readonly changed: boolean;
}

function isMissingSession(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return message === SESSION_EXPIRED || message === MISSING_AUTH_TOKEN;
}

/** Sends the refine and applies its result, or fills uncovered days locally when it fails. */
export async function refineDraftWithAi(run: DraftRefineRun): Promise<DraftRefineOutcome> {
  try {
    const aligned = alignDraftPhaseDays(run.draft);
    const input = {
      draft: aligned,
      estateName: run.estateName,
      productName: resolveDraftProductName(aligned) || run.productName,
      report: run.report,
      allowance: run.allowance,
      staffById: run.staffById,
    };
    const result = await run.actions.generateAiDraft(
      buildAiRefineDraftPayload(input, buildAiRefinePrompt(input)),
    );
    run.controller.applyDraft(mergeAiDraftIntoCurrentDraft(result.draft, aligned, result.warnings));
    return {
      changed: true,
      message:
        run.allowance > 0
          ? `AI refined the draft with room for up to ${run.allowance} new tasks. Review it, then save draft to record the revision.`
          : 'AI refined the draft without expanding the task count. Review it, then save draft to record the revision.',
    };
  } catch (error) {
    if (isMissingSession(error)) return { message: SESSION_EXPIRED, changed: false };
    // The open draft is still the one from before the request: applyDraft only ran on success.
    const { message, addedTaskCount } = populateMissingDraftDays(run.controller, run.policy, {
      isAiFallback: true,
      maximumNewTasks: run.allowance,
    });
    return { message, changed: addedTaskCount > 0 };
  }
}
