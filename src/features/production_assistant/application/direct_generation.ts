// Direct generation: the backend's AI drafts a whole plan from the wizard's answers in one request,
// and the studio opens on it. An answer for an older session is dropped without a trace.
import type { JsonMap } from '@/core/json/json';
import type { ProductionAiDraftResult } from '@/features/production/domain/production_ai_draft_answer';
import { buildAssistantTurnFromAiDraft } from '../domain/ai_draft_turn';
import {
  buildDirectDraftGenerationPayload,
  buildStrictGeneratePrompt,
  resolveDirectDraftFailureMessage,
  selectedFocusedStaffProfiles,
} from '../domain/direct_draft_request';
import {
  hasSelectedProduct,
  isFocusedStaffReady,
  isWorkloadReadyForDraft,
  workloadMissingMessage,
} from '../domain/planner_rules';
import type { ProductionPlannerController } from './planner_controller';
import {
  applyDraftToStudio,
  sanitizeTurnForPlanner,
  selectedProductFromDraft,
  type StudioDraftSink,
} from './planner_drafting';

/**
 * The generation reaches the network, the studio draft and the notices through these three, and
 * takes everything else from the planner. A test can therefore record the effects with plain
 * functions.
 */
export interface DirectGenerationDeps {
  readonly generateAiDraft: (body: JsonMap) => Promise<ProductionAiDraftResult>;
  readonly draft: StudioDraftSink;
  readonly say: (message: string) => void;
}

/** The first check that fails: its assistant line and its notice. */
export function directGenerationBlocker(
  planner: ProductionPlannerController,
): { line: string; notice: string } | null {
  // The checks run in the order of this function and stop at the first failure, so a plan with
  // several gaps is asked about one gap at a time.
  const s = planner.state;
  if ((s.estateId ?? '').trim() === '' || !hasSelectedProduct(s)) {
    const text = 'Select estate and crop first, then generate draft.';
    return { line: text, notice: text };
  }
  // Only the first planting message is used. An empty list gives undefined, which counts as
  // passed.
  const planting = s.planting.validateForDomain(s.domain)[0];
  if (planting !== undefined) return { line: planting, notice: planting };
  if (!isFocusedStaffReady(s, planner.currentStaffRead)) {
    return {
      line: 'Great. Select roles and staff I should prioritize in this production.',
      notice: 'Select focus roles and staff IDs first.',
    };
  }
  if (!isWorkloadReadyForDraft(s)) {
    return {
      line: 'Good. Tell me your workload setup before dates: work-unit type, total units, staffing limits, planned planting quantity + unit, and estimated harvest quantity + unit.',
      notice: workloadMissingMessage(s),
    };
  }
  return null;
}

/**
 * A failed request does not reject this promise: it ends as an error line and a notice. Callers
 * therefore learn the outcome from the planner's state.
 */
export async function generateDraftFromContext(
  planner: ProductionPlannerController,
  deps: DirectGenerationDeps,
  estateName: string,
  cropName: string,
): Promise<void> {
  const blocker = directGenerationBlocker(planner);
  if (blocker !== null) {
    planner.appendMessage({ fromAssistant: true, text: blocker.line, isError: true });
    deps.say(blocker.notice);
    return;
  }
  const s = planner.state;
  // The keys are copied first because sort works in place and would reorder the planner's own
  // state. Comparing by character code keeps the order the same in any locale: farm_manager, then
  // farmer.
  const roles = [...s.focusedRoleKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const profiles = selectedFocusedStaffProfiles(s.focusedStaffIds, planner.focusedDraftContext().estateStaff);
  const prompt = buildStrictGeneratePrompt(s, estateName, roles, profiles, cropName);
  // Captured before the wait. A reset raises the number, so comparing it afterwards tells whether
  // the answer still belongs to the plan on screen.
  const session = s.session;

  planner.appendMessage({ fromAssistant: false, text: prompt.trim(), isError: false });
  // Set before the first await, so the planner already counts as busy when this function hands
  // back its promise.
  planner.setRequestInFlight(true);
  try {
    // The payload is built inside the try, so an error thrown while building it is shown like a
    // failed request and the flag is still cleared.
    const result = await deps.generateAiDraft(
      buildDirectDraftGenerationPayload(planner.state, cropName, roles, profiles, prompt),
    );
    // Must come before any write to the planner. Otherwise a late answer would add its line and
    // its turn to a plan that was started afterwards.
    if (!planner.isCurrent(session)) return;
    const turn = sanitizeTurnForPlanner(planner, buildAssistantTurnFromAiDraft(result, cropName));
    planner.appendMessage({ fromAssistant: true, text: turn.message, isError: false });
    planner.adoptTurn(turn, selectedProductFromDraft(planner, turn.payload.planDraft));
    const draft = turn.payload.planDraft;
    // A turn without a plan draft still leaves its message and is adopted, but the studio draft is
    // not touched.
    if (turn.isPlanDraft && draft !== null) applyDraftToStudio(planner, deps.draft, draft);
  } catch (error) {
    // The same rule for failures: an error from an older session shows neither a line nor a
    // notice.
    if (!planner.isCurrent(session)) return;
    const message = resolveDirectDraftFailureMessage(error);
    planner.appendMessage({ fromAssistant: true, text: message, isError: true });
    deps.say(message);
  } finally {
    // A reset cleared the flag already; a newer session's request may own it now.
    if (planner.isCurrent(session)) planner.setRequestInFlight(false);
  }
}
