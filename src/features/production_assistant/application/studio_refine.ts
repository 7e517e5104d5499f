// "Refine with AI": the gap report, the manager's task allowance, one draft_refine request, and
// the answer merged into the studio draft. A failure leaves the draft as it was.
import type { JsonMap } from '@/core/json/json';
import type { ProductionAiDraftResult } from '@/features/production/domain/production_ai_draft_answer';
import { ProductionAiDraftError } from '@/features/production/domain/production_ai_draft_error';
import { buildStaffLookup } from '../domain/preview_labels';
import {
  buildStudioAiRefineDraftPayload,
  buildStudioAiRefinePrompt,
  collectDistinctStudioDraftRoles,
  mergeAiDraftIntoStudioDraft,
  REFINE_FAILED,
  REFINE_NEEDS_TASKS,
  refinedDraftNotice,
} from '../domain/refine_request';
import { buildStudioDraftGapReport, type StudioDraftGapReport } from '../domain/studio_gap_report';
import {
  alignStudioDraftPhaseDaysToProjectWindow,
  resolveStudioDraftProductName,
} from '../domain/studio_draft_window';
import { applyStudioDraftState, type StudioToolsDeps } from './studio_tools';

export interface StudioRefineDeps extends StudioToolsDeps {
  readonly generateAiDraft: (request: JsonMap) => Promise<ProductionAiDraftResult>;
  /** The scope dialog: the allowance chosen, or null when cancelled. */
  readonly chooseScope: (report: StudioDraftGapReport) => Promise<number | null>;
  /**
   * Asked before the scope dialog opens and again once it closes, since other work may have begun
   * in between.
   */
  readonly busy: () => boolean;
  /**
   * Receives true just before the request is prepared and false once it has ended, however it
   * ended.
   */
  readonly setRefining: (refining: boolean) => void;
}

/**
 * Takes the first non-blank text of hint, message and generic line. `||` is needed here because a
 * trimmed blank is an empty string, which `??` would let through.
 */
export function refineFailureMessage(error: unknown): string {
  if (!(error instanceof ProductionAiDraftError)) return REFINE_FAILED;
  return error.resolutionHint.trim() || error.message.trim() || REFINE_FAILED;
}

export async function refineStudioDraftWithAi(deps: StudioRefineDeps): Promise<void> {
  if (deps.busy()) return;
  const { planner } = deps;
  // The gap report, the request and the merge all start from this one reading of the draft.
  const draft = deps.sink.draft;
  if (!draft.phases.some((phase) => phase.tasks.length > 0)) return deps.say(REFINE_NEEDS_TASKS);
  const report = buildStudioDraftGapReport(draft);
  const session = planner.state.session;
  const allowance = await deps.chooseScope(report);
  // The dialog may stay open for long, so everything is checked again. The null test is explicit
  // because an allowance of 0 must go on.
  if (allowance === null || !deps.mounted() || !planner.isCurrent(session) || deps.busy()) return;
  // A function, so that each use after an await sees the state at that moment.
  const current = () => deps.mounted() && planner.isCurrent(session);
  deps.setRefining(true);
  try {
    // The fitted phases stay in a local value until an answer arrives, which is why a failed
    // request has nothing to undo.
    const aligned = alignStudioDraftPhaseDaysToProjectWindow(draft);
    const cropName = resolveStudioDraftProductName(aligned, planner.state.cropName);
    const staffById = buildStaffLookup(planner.currentStaffRead.staff);
    const prompt = buildStudioAiRefinePrompt(
      aligned,
      deps.estateName(),
      collectDistinctStudioDraftRoles(aligned),
      report,
      allowance,
      cropName,
      staffById,
    );
    const request = buildStudioAiRefineDraftPayload(aligned, report, allowance, cropName, prompt, staffById);
    const result = await deps.generateAiDraft(request);
    if (!current()) return;
    applyStudioDraftState(deps, mergeAiDraftIntoStudioDraft(aligned, result));
    deps.say(refinedDraftNotice(allowance));
  } catch (error) {
    if (current()) deps.say(refineFailureMessage(error));
  } finally {
    // Runs without the current() check, so the flag is also lowered when the answer was dropped.
    deps.setRefining(false);
  }
}
