// What the planning screen's buttons do: search a crop, pick dates, add an estate, generate or
// start a draft by hand, save it, and the assistant sheet that offers these. Each step that waits
// on a sheet checks the planner still holds the same session before it changes anything.
import type { QueryClient } from '@tanstack/react-query';
import type { NavigateFunction } from 'react-router';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import type { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { businessEstateAssetsKeys } from '@/features/assets/application/business_asset_providers';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import type { ProductionPlanDraftController } from '@/features/production/application/production_plan_draft_controller';
import type { ProductionAssistantCatalogItem } from '@/features/production/domain/production_assistant_models';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { pickDraftDate } from '@/features/production/presentation/draft/draft_date_dialog';
import type { CropProductLinkDeps } from '../application/crop_product_linker';
import { resolvePlannerCropLinkedProductId } from '../application/crop_product_linker';
import { generateDraftFromContext } from '../application/direct_generation';
import type { ProductionPlannerController } from '../application/planner_controller';
import { openManualEditor, saveDraftPlan } from '../application/studio_actions';
import { productSourceLabel } from '../domain/crop_labels';
import { hasSelectedProduct } from '../domain/planner_rules';
import type { PlannerState } from '../domain/planner_state';
import { AiCopilotSheet, type CopilotAction } from './ai_copilot_sheet';
import { CropSearchSheet } from './crop_search_sheet';
import type { useStudioTools } from './studio/use_studio_tools';

/**
 * Opened by addEstate through pushForResult, which waits for the new estate's id and name.
 */
const NEW_ESTATE_PATH = '/business-assets/new-estate?returnResult=true';

/**
 * Mixes live objects with snapshots: planner and draftController are asked when a command runs,
 * while state and draft hold what was current when the context was built.
 */
export interface AssistantCommandContext {
  readonly scope: AppScope;
  readonly planner: ProductionPlannerController;
  /**
   * Its session is the one the pickers compare with after their sheet or dialog closes.
   */
  readonly state: PlannerState;
  readonly draftController: ProductionPlanDraftController;
  /**
   * Read for the dates a studio picker opens on; changes go through draftController.
   */
  readonly draft: ProductionPlanDraftState;
  readonly modals: ModalHost;
  readonly linkDeps: CropProductLinkDeps;
  readonly queryClient: QueryClient;
  readonly navigate: NavigateFunction;
  readonly estateName: string;
  /**
   * Passed on to the assistant sheet; no command here branches on it.
   */
  readonly studioMode: boolean;
  readonly studioTools: ReturnType<typeof useStudioTools>;
}

/** The planning steps that run through a sheet or a picker. */
function pickingCommands({
  scope,
  planner,
  state,
  draftController,
  draft,
  modals,
  linkDeps,
}: AssistantCommandContext) {
  // There are two awaits and so two session checks: the session may change while the sheet is open
  // and again while the product link is resolved. Without the second check, a crop picked for the
  // earlier session would be written into the new one.
  const openCropSearch = async () => {
    const session = state.session;
    // The search closure reads domain and estate from planner.state at each query, not from the
    // snapshot.
    const picked = await modals.present<ProductionAssistantCatalogItem>((finish) => (
      <CropSearchSheet
        initialQuery={planner.state.cropName.trim()}
        search={(query) =>
          scope.read(productionPlanActionsProvider).searchAssistantCrops({
            query,
            domainContext: planner.state.domain,
            estateAssetId: planner.state.estateId,
          })
        }
        onDone={finish}
      />
    ));
    // An undefined result means the sheet closed without a crop.
    if (picked === undefined || !planner.isCurrent(session)) return;
    const productId = await resolvePlannerCropLinkedProductId(linkDeps, picked);
    if (!planner.isCurrent(session)) return;
    planner.setCropEntry(picked);
    planner.onProductChanged({
      productId,
      lifecycleLabel: picked.lifecycleLabel,
      name: picked.name,
      sourceLabel: productSourceLabel(picked.source),
    });
  };

  // Sets a date on the planner, whereas pickStudioDate sets it on the draft. No choice is null
  // here, not undefined as from a sheet.
  const pickDate = async (isStart: boolean) => {
    const session = state.session;
    const picked = await pickDraftDate(
      modals,
      isStart ? 'Start date' : 'End date',
      planner.pickerInitialDate(isStart),
    );
    if (picked !== null && planner.isCurrent(session)) planner.pickedDate(isStart, picked);
  };

  const pickStudioDate = async (isStart: boolean) => {
    const session = state.session;
    // The picker opens on the draft's own date and falls back to the planner's initial date when
    // the draft has none.
    const current = isStart ? draft.startDate : draft.endDate;
    const picked = await pickDraftDate(
      modals,
      isStart ? 'Start date' : 'End date',
      current ?? planner.pickerInitialDate(isStart),
    );
    if (picked === null || !planner.isCurrent(session)) return;
    if (isStart) draftController.updateStartDate(picked);
    else draftController.updateEndDate(picked);
  };

  return { openCropSearch, pickDate, pickStudioDate };
}

/**
 * Builds a set of closures over one context without running any of them. generate and askAi read
 * planner.state when called, so they see changes made after the set was built.
 */
export function assistantCommands(context: AssistantCommandContext) {
  const { scope, planner, draftController, modals, estateName, studioTools } = context;
  const { openCropSearch, pickDate, pickStudioDate } = pickingCommands(context);

  const addEstate = () =>
    void planner.addEstate({
      // Passed as a function, so the id is looked up when the planner asks for it and not when the
      // button is pressed; null stands for no session.
      currentUserId: () => scope.read(authSessionProvider).session?.user.id ?? null,
      open: () => scope.read(pageStackProvider).pushForResult<{ id: string; name: string }>(NEW_ESTATE_PATH),
      // Returns the refetch promise, so the planner can wait for the estates to be loaded again.
      reloadEstates: () => context.queryClient.refetchQueries({ queryKey: businessEstateAssetsKeys.all }),
    });

  const say = (message: string) => void showSnackBar(message);
  // Looked up at each call rather than held from the time the commands were built.
  const actions = () => scope.read(productionPlanActionsProvider);
  const generate = () =>
    generateDraftFromContext(
      planner,
      { generateAiDraft: (body) => actions().generateAiDraft(body), draft: draftController, say },
      estateName,
      planner.state.cropName,
    );
  const startManually = () => openManualEditor(planner, draftController);
  // saveDraftPlan receives its effects as functions: storing the payload, telling the user and
  // changing the page.
  const saveDraft = () =>
    void saveDraftPlan(planner, {
      draft: draftController,
      saveDraft: (payload) => actions().saveDraft(payload),
      say,
      // Replaces the current history entry, so Back doesn't return to the page the draft was saved
      // from.
      replaceWith: (path) => void context.navigate(path, { replace: true }),
    });
  const askAi = async () => {
    // One snapshot serves the sheet's texts, canGenerate and the session check after the sheet
    // closes.
    const s = planner.state;
    // All four conditions must hold: no request running, an estate, a selected product, and
    // planting details without validation messages for the domain. An estate id that is null or
    // blank trims to an empty string and fails. The result is worked out once, before the sheet is
    // presented.
    const canGenerate =
      !s.requestInFlight &&
      (s.estateId ?? '').trim() !== '' &&
      hasSelectedProduct(s) &&
      s.planting.validateForDomain(s.domain).length === 0;
    const picked = await modals.present<CopilotAction>((finish) => (
      <AiCopilotSheet
        estateName={estateName}
        cropName={s.cropName}
        lifecycleLabel={s.cropLifecycleLabel}
        latestMessage={s.latestTurn?.message ?? ''}
        studioMode={context.studioMode}
        canGenerate={canGenerate}
        canPreview={studioTools.canPreview}
        onDone={finish}
      />
    ));
    if (picked === undefined || !planner.isCurrent(s.session)) return;
    // The chosen step starts after the sheet has delivered its result; cropSearch then presents a
    // sheet of its own, with its own session checks.
    if (picked === 'cropSearch') await openCropSearch();
    else if (picked === 'lifecycleDates') planner.useLifecycleDates();
    else if (picked === 'generate') await generate();
    else if (picked === 'manual') startManually();
    else if (picked === 'preview') await studioTools.previewLatestDraft();
  };

  return { openCropSearch, pickDate, pickStudioDate, addEstate, generate, startManually, saveDraft, askAi };
}

/**
 * Derived from the returned object, so a command added there reaches this type without a second
 * list.
 */
export type AssistantCommands = ReturnType<typeof assistantCommands>;
