// AI drafts on their way into the studio: every draft is sanitised for the focused context, then
// becomes the shared plan draft, and the screen's selected product follows the draft.
import type {
  ProductionAssistantPlanDraftPayload,
  ProductionAssistantTurn,
} from '@/features/production/domain/production_assistant_models';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { applyFocusedContextToPlanDraftTurn } from '../domain/ai_draft_turn';
import { productSourceLabel } from '../domain/crop_labels';
import { sanitizePlanDraftPayloadForFocusedContext } from '../domain/focused_sanitiser';
import { buildStudioDraftFromPayload } from '../domain/studio_draft';
import type { ProductionPlannerController, SelectedProduct } from './planner_controller';

/** The shared draft as drafting needs it (`ProductionPlanDraftController`). */
export interface StudioDraftSink {
  applyDraft(draft: ProductionPlanDraftState): void;
}

export function sanitizeDraftForPlanner(
  planner: ProductionPlannerController,
  draft: ProductionAssistantPlanDraftPayload,
): ProductionAssistantPlanDraftPayload {
  return sanitizePlanDraftPayloadForFocusedContext(draft, planner.focusedDraftContext());
}

export function sanitizeTurnForPlanner(
  planner: ProductionPlannerController,
  turn: ProductionAssistantTurn,
): ProductionAssistantTurn {
  return applyFocusedContextToPlanDraftTurn(turn, (draft) => sanitizeDraftForPlanner(planner, draft));
}

/** The product a draft names, or null when it names none (the selection then stays). */
export function selectedProductFromDraft(
  planner: ProductionPlannerController,
  draft: ProductionAssistantPlanDraftPayload | null,
): SelectedProduct | null {
  if (draft === null) return null;
  const id = draft.productId.trim();
  const name = draft.productName.trim();
  if (id === '' && name === '') return null;
  const s = planner.state;
  return {
    productId: id !== '' ? id : s.productId,
    cropName: name !== '' ? name : s.cropName.trim(),
    lifecycleLabel: s.cropLifecycleLabel,
    sourceLabel: s.cropSourceLabel.trim() !== '' ? s.cropSourceLabel : productSourceLabel('planner_catalog'),
  };
}

export function syncSelectedProductFromDraft(
  planner: ProductionPlannerController,
  draft: ProductionAssistantPlanDraftPayload | null,
): void {
  const product = selectedProductFromDraft(planner, draft);
  if (product !== null) planner.applySelectedProductState(product);
}

/**
 * Sanitises the draft again (whatever was done before), makes it the shared draft and opens the
 * studio on its overview. Callers check that their session is still current first.
 */
export function applyDraftToStudio(
  planner: ProductionPlannerController,
  sink: StudioDraftSink,
  draft: ProductionAssistantPlanDraftPayload,
): void {
  const sanitised = sanitizeDraftForPlanner(planner, draft);
  const s = planner.state;
  sink.applyDraft(
    buildStudioDraftFromPayload(sanitised, {
      domain: s.domain,
      estateId: s.estateId,
      productId: s.productId,
      planting: s.planting,
      latestMessage: s.latestTurn?.message ?? '',
    }),
  );
  planner.openStudio('overview');
}
