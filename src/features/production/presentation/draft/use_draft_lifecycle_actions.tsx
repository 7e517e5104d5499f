// Save, start and return-to-draft of the draft editor: one at a time, each confirmed where it
// changes the live plan, with its outcome's navigation, re-read and message applied.
import { useRef, useState, type RefObject } from 'react';
import type { NavigateFunction } from 'react-router';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { resolveProductionActionErrorMessage } from '../../application/production_action_error';
import type { ProductionPlanActions } from '../../application/production_plan_actions';
import type { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import {
  firstProductionDraftProblem,
  RETURN_TO_DRAFT_QUESTION,
  returnProductionPlanToDraft,
  START_PRODUCTION_QUESTION,
  startProductionFromDraft,
  type ProductionDraftActionOutcome,
  type ProductionDraftEditorContext,
} from '../../application/production_plan_draft_lifecycle';

/**
 * Runs the draft's save, start and return commands through one gate, runSaving, which lets a
 * single command in at a time. A command resolves to an outcome, which applyOutcome turns into
 * navigation, a re-read and a message, while a thrown error becomes a message. Start and return
 * ask the user first and enter the gate only after a yes.
 */
export interface DraftLifecycleInput {
  readonly controller: ProductionPlanDraftController;
  readonly actions: ProductionPlanActions;
  readonly planId: string;
  readonly planStatus: string;
  readonly modals: Pick<ModalHost, 'present'>;
  readonly mounted: RefObject<boolean>;
  readonly navigate: NavigateFunction;
  readonly reread: () => Promise<void>;
}

export function useDraftLifecycleActions({
  controller,
  actions,
  planId,
  planStatus,
  modals,
  mounted,
  navigate,
  reread,
}: DraftLifecycleInput) {
  const [saving, setSaving] = useState(false);
  // The ref changes at once, the state only with the next render. Two quick clicks could both pass
  // a test of the state, but the second one finds the ref set.
  const savingRef = useRef(false);
  const say = (message: string) => {
    if (mounted.current) showSnackBar(message);
  };
  const context: ProductionDraftEditorContext = {
    controller,
    actions,
    routePlanId: planId,
    isMounted: () => mounted.current,
  };
  const applyOutcome = (outcome: ProductionDraftActionOutcome) => {
    if (outcome.replaceWith !== null) void navigate(outcome.replaceWith, { replace: true });
    // The re-read is not awaited, so it does not prolong the saving state. The empty catch keeps
    // its failure from becoming an unhandled rejection.
    if (outcome.rehydrate) void reread().catch(() => undefined);
    if (outcome.message !== null) say(outcome.message);
  };
  const runSaving = async (run: () => Promise<ProductionDraftActionOutcome>) => {
    // Tested again although start and return test it too, because another save may have begun
    // while their question was open.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      applyOutcome(await run());
    } catch (error) {
      say(resolveProductionActionErrorMessage(error, 'Unable to save draft.'));
    } finally {
      // The ref is released whatever happened, or no later command could run; the state is set
      // only while the editor is still mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  // Only an explicit true counts as yes, so a dialog closed without an answer is a no.
  const confirm = async (question: { title: string; text: string; confirmLabel: string }) =>
    (await modals.present<boolean>((finish) => <ConfirmDialog {...question} onDone={finish} />)) === true;
  const startProduction = async () => {
    if (savingRef.current) return;
    // The draft is checked before the question, so nobody confirms a start that its first problem
    // would stop.
    const problem = firstProductionDraftProblem(controller);
    if (problem !== null) return say(problem);
    const yes = await confirm(START_PRODUCTION_QUESTION);
    if (yes) await runSaving(() => startProductionFromDraft(context, planStatus));
  };
  const returnToDraft = async () => {
    if (savingRef.current) return;
    const yes = await confirm(RETURN_TO_DRAFT_QUESTION);
    if (yes) await runSaving(() => returnProductionPlanToDraft(context));
  };
  return { saving, savingRef, say, context, runSaving, startProduction, returnToDraft };
}
