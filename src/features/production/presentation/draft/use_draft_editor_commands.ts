// Every command of the draft editor, kept one at a time: the lifecycle (save, start, return), the
// draft tools (fill days, refine, assign staff, download) and the plan import.
import type { RefObject } from 'react';
import type { NavigateFunction } from 'react-router';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanActions } from '../../application/production_plan_actions';
import type { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import {
  populateMissingDraftDays,
  saveProductionDraft,
} from '../../application/production_plan_draft_lifecycle';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { ProductionSchedulePolicy } from '../../domain/production_preorder_models';
import { useDraftEditorTools } from './draft_editor_tools';
import { useDraftLifecycleActions } from './use_draft_lifecycle_actions';
import { useDraftPlanImport } from './use_draft_plan_import';

/**
 * Joins the lifecycle, the draft tools and the plan import into one set of commands that do not
 * overlap. The lifecycle hook owns savingRef and the message function, and the tools and the
 * import borrow both. Each of these two also gets a callback that tells it whether another command
 * is running. Their separate states fold into one busyAction, which the local commands test before
 * they start.
 */
export interface DraftEditorCommandsInput {
  readonly controller: ProductionPlanDraftController;
  readonly actions: ProductionPlanActions;
  readonly modals: ModalHost;
  readonly mounted: RefObject<boolean>;
  readonly navigate: NavigateFunction;
  readonly reread: () => Promise<void>;
  /** After a command changed the draft past its fields; `showTasks` turns a phone to the tasks. */
  readonly onDraftChanged: (showTasks: boolean) => void;
  readonly draft: ProductionPlanDraftState;
  readonly detail: ProductionPlanDetail | null;
  readonly policy: ProductionSchedulePolicy | null;
  readonly estateName: string;
  readonly productName: string;
  readonly staff: readonly BusinessStaffProfileSummary[] | null;
  readonly planId: string;
  readonly planStatus: string;
}

export function useDraftEditorCommands(input: DraftEditorCommandsInput) {
  const { controller, actions, modals, mounted, onDraftChanged, draft, policy, planId, planStatus } = input;
  const lifecycle = useDraftLifecycleActions({
    controller,
    actions,
    planId,
    planStatus,
    modals,
    mounted,
    navigate: input.navigate,
    reread: input.reread,
  });
  const { saving, savingRef, say } = lifecycle;
  const saveDraft = () => {
    // busy is declared further down; this works because the closure reads it only when called,
    // after the render has set it. runSaving tests savingRef itself, so busy adds the tools and
    // the import to the check.
    if (!busy) void lifecycle.runSaving(() => saveProductionDraft(lifecycle.context, planStatus));
  };
  const populate = () => {
    // busy belongs to the render that made this function, while savingRef changes at once, so the
    // ref also catches a save begun since that render.
    if (savingRef.current || busy) return;
    const { message, addedTaskCount } = populateMissingDraftDays(controller, policy);
    // With no task added the view stays where it is and only the message is shown.
    if (addedTaskCount > 0) onDraftChanged(true);
    say(message);
  };
  const tools = useDraftEditorTools({
    controller,
    actions,
    modals,
    detail: input.detail,
    policy,
    estateName: input.estateName,
    productName: input.productName,
    staff: input.staff ?? [],
    // Called on a user's action, after both tools exist.
    isSaving: () => savingRef.current || planImport.importing,
    say,
    isMounted: () => mounted.current,
    onDraftReplaced: onDraftChanged,
  });
  const planImport = useDraftPlanImport({
    controller,
    draft,
    productName: input.productName,
    planId,
    planStatus,
    workBlocks: policy?.blocks ?? [],
    modals,
    mounted,
    // The import guards against a second run of itself, so only saves and tools are tested here.
    isBlocked: () => savingRef.current || tools.busy !== null,
    say,
    onApplied: () => onDraftChanged(true),
  });
  // Saving is named before importing, and importing before the tool's own value; null means that
  // nothing runs.
  const busyAction = saving ? 'saving' : planImport.importing ? 'importing' : tools.busy;
  const busy = busyAction !== null;
  return { lifecycle, tools, planImport, busyAction, busy, saving, saveDraft, populate };
}
