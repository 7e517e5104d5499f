// Leaving the wizard for the studio by hand, and saving the studio's draft as a new draft plan.
import type { JsonMap } from '@/core/json/json';
import { productionPlanDraftStudioPath } from '@/features/production/application/production_routes';
import type { ProductionPlanDraftController } from '@/features/production/application/production_plan_draft_controller';
import type { ProductionPlannerController } from './planner_controller';

export const DRAFT_SAVED = 'Draft saved.';
export const DRAFT_SAVE_FAILED = 'Unable to save draft.';

export interface SaveDraftDeps {
  readonly draft: Pick<ProductionPlanDraftController, 'validate' | 'toPayload'>;
  readonly saveDraft: (payload: JsonMap) => Promise<{ plan: { id: string } }>;
  readonly say: (message: string) => void;
  /** Replaces the current location (the planning screen does not stay beneath the editor). */
  readonly replaceWith: (path: string) => void;
}

/** A save that ends after the plan was cleared or the screen left shows nothing and stays put. */
export async function saveDraftPlan(
  planner: ProductionPlannerController,
  deps: SaveDraftDeps,
): Promise<void> {
  if (planner.state.requestInFlight) return;
  const problem = deps.draft.validate()[0];
  if (problem !== undefined) return deps.say(problem);
  const session = planner.state.session;
  planner.setRequestInFlight(true);
  try {
    const detail = await deps.saveDraft(deps.draft.toPayload());
    if (!planner.isCurrent(session)) return;
    deps.say(DRAFT_SAVED);
    deps.replaceWith(productionPlanDraftStudioPath(detail.plan.id));
  } catch {
    if (planner.isCurrent(session)) deps.say(DRAFT_SAVE_FAILED);
  } finally {
    if (planner.isCurrent(session)) planner.setRequestInFlight(false);
  }
}

type ManualDraft = Pick<
  ProductionPlanDraftController,
  | 'reset'
  | 'updateDomainContext'
  | 'updateEstate'
  | 'updateProduct'
  | 'updateStartDate'
  | 'updateEndDate'
  | 'updatePlantingMaterialType'
  | 'updatePlannedPlantingQuantity'
  | 'updatePlannedPlantingUnit'
  | 'updateEstimatedHarvestQuantity'
  | 'updateEstimatedHarvestUnit'
  | 'updateTitle'
  | 'updateNotes'
>;

/** A blank timeline from the setup answers; whatever was in the studio is discarded. */
export function openManualEditor(planner: ProductionPlannerController, draft: ManualDraft): void {
  const s = planner.state;
  draft.reset();
  draft.updateDomainContext(s.domain);
  draft.updateEstate(s.estateId);
  draft.updateProduct(s.productId);
  draft.updateStartDate(s.startDate);
  draft.updateEndDate(s.endDate);
  draft.updatePlantingMaterialType(s.planting.materialType);
  draft.updatePlannedPlantingQuantity(s.planting.plannedPlantingQuantity);
  draft.updatePlannedPlantingUnit(s.planting.plannedPlantingUnit);
  draft.updateEstimatedHarvestQuantity(s.planting.estimatedHarvestQuantity);
  draft.updateEstimatedHarvestUnit(s.planting.estimatedHarvestUnit);
  const crop = s.cropName.trim();
  draft.updateTitle(`${crop === '' ? 'Production' : crop} Plan`);
  draft.updateNotes('');
  planner.openStudio('settings');
}
