// The planning screen: the setup wizard over the shared plan draft (in the monitoring mode the
// chat with the planning assistant), and the draft studio once a draft is in it. The studio's
// drafting tools come later.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import { useAppScope, useController, useService } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import {
  businessEstateAssetsKeys,
  useBusinessEstateAssets,
} from '@/features/assets/application/business_asset_providers';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import {
  productionPlanDraftProvider,
  useProductionPlanDraft,
} from '@/features/production/application/production_plan_draft_providers';
import { useProductionStaff } from '@/features/production/application/production_providers';
import { productionPlanDraftStudioPath } from '@/features/production/application/production_routes';
import { useDraftEditRights } from '@/features/production/presentation/draft/use_draft_edit_rights';
import {
  ProductionAssistantStoredMessage,
  type ProductionAssistantCatalogItem,
} from '@/features/production/domain/production_assistant_models';
import { pickDraftDate } from '@/features/production/presentation/draft/draft_date_dialog';
import { ProductionEstateSelector } from '@/features/production/presentation/plans/production_inputs';
import {
  BackBarButton,
  BarIconButton,
  ProductionPageFrame,
} from '@/features/production/presentation/plans/production_page_frame';
import { plannerRegistryProvider } from '../application/planner_registry';
import { useCropProductLinkDeps } from './crop_link_deps';
import {
  ensureSelectedCropLinkedProduct,
  resolvePlannerCropLinkedProductId,
} from '../application/crop_product_linker';
import { productSourceLabel } from '../domain/crop_labels';
import {
  hasStartedPlan,
  isWizardStepComplete,
  staffForSelectedEstate,
  summaryChips,
  wizardStepNumber,
  type PlannerStaffRead,
} from '../domain/planner_rules';
import type { ProductionPlanAssistantEntryMode } from '../domain/planner_state';
import { AssistantMonitoringFace } from './assistant_monitoring_face';
import { CropSearchSheet } from './crop_search_sheet';
import { PeopleStep } from './people_step';
import { SummaryChip } from './planner_cards';
import { CHIP_ICONS } from './planner_icons';
import { TimingFields } from './timing_fields';
import { WizardContent } from './wizard_content';
import { WizardActionBar } from './wizard_action_bar';
import { AiCopilotSheet, type CopilotAction } from './ai_copilot_sheet';
import { DraftStudio } from './studio/draft_studio';
import { StudioActionBar } from './studio/studio_action_bar';
import { useStudioTools } from './studio/use_studio_tools';
import { generateDraftFromContext } from '../application/direct_generation';
import { openManualEditor, saveDraftPlan } from '../application/studio_actions';
import { hasSelectedProduct } from '../domain/planner_rules';

const NEW_ESTATE_PATH = '/business-assets/new-estate?returnResult=true';

/** The same list while every profile reads the same, so an unchanged re-read redraws no card. */
function useSteadyStaff(list: readonly BusinessStaffProfileSummary[] | undefined) {
  const [kept, setKept] = useState(list);
  const same = list === kept || (list !== undefined && kept !== undefined && sameStaff(kept, list));
  if (!same) setKept(list);
  return same ? kept : list;
}

function sameStaff(
  a: readonly BusinessStaffProfileSummary[],
  b: readonly BusinessStaffProfileSummary[],
): boolean {
  if (a.length !== b.length) return false;
  return a.every((profile, at) => {
    const other = b[at] as unknown as Record<string, unknown>;
    return Object.entries(profile).every(
      ([key, value]) => Object.is(value, other[key]) || String(value) === String(other[key]),
    );
  });
}

export function ProductionPlanAssistantScreen({
  entryMode,
}: {
  entryMode: ProductionPlanAssistantEntryMode;
}) {
  const scope = useAppScope();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const modals = useModalHost();
  const back = useUpNavigation('/business-production');
  const draftController = useService(productionPlanDraftProvider);
  const location = useLocation();
  const session = useController(useService(authSessionProvider), (auth) => auth.session);
  const { registry } = useService(plannerRegistryProvider);
  const planner = useMemo(
    () =>
      registry.plannerFor(session, location.key, entryMode, () => ({
        draft: draftController,
        say: (message) => void showSnackBar(message),
        getConversation: (id) => scope.read(productionPlanActionsProvider).getAssistantConversation(id),
        saveConversation: (id, messages, context) =>
          scope.read(productionPlanActionsProvider).saveAssistantConversation(
            id,
            messages.map((message) => ProductionAssistantStoredMessage.fromJson(message)),
            context,
          ),
      })),
    [registry, session, location.key, entryMode, draftController, scope],
  );
  const state = useController(planner);
  const draft = useProductionPlanDraft();
  const draftHasTask = draft.phases.some((phase) => phase.tasks.length > 0);
  const navigate = useNavigate();
  const linkDeps = useCropProductLinkDeps(modals);
  const dock = useBottomDock<HTMLDivElement>();

  // After the first frame: a blank plan, whatever another screen left in the shared draft.
  useEffect(() => {
    // A planner found again on Back keeps its plan; a new one starts blank a frame later (an
    // effect of a render started by a tap runs before the browser paints).
    const frame = planner.state.initialising
      ? requestAnimationFrame(() => planner.resetSession({ notice: false }))
      : null;
    const entry = location.key;
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (!scope.read(pageStackProvider).isOnStack(entry)) planner.leave();
    };
  }, [planner, scope, location.key]);

  const staffQuery = useProductionStaff();
  const steadyStaff = useSteadyStaff(staffQuery.data);
  const staffRead: PlannerStaffRead =
    steadyStaff !== undefined
      ? { status: 'loaded', staff: steadyStaff }
      : { status: staffQuery.isError ? 'failed' : 'loading', staff: [] };
  planner.setStaffRead(staffRead);
  const estatesQuery = useBusinessEstateAssets();
  const { canEdit } = useDraftEditRights(steadyStaff ?? null);
  // The same list between taps, so the staff cards are not drawn again for a toggle.
  const estateStaff = useMemo(
    () => staffForSelectedEstate({ estateId: state.estateId }, staffRead.staff),
    [state.estateId, staffRead.staff],
  );
  const estateNameNow = estatesQuery.data?.assets.find((estate) => estate.id === state.estateId)?.name ?? '';
  const studioTools = useStudioTools({
    planner,
    draftController,
    estateName: estateNameNow,
    modals,
    requestInFlight: state.requestInFlight,
  });

  if (state.initialising) {
    return (
      <ProductionPageFrame
        title="Production Assistant"
        leading={<BackBarButton onBack={back} />}
        actions={null}
      >
        <LoadingSkeleton layout="detail" label="Loading production draft" />
      </ProductionPageFrame>
    );
  }

  if (entryMode === 'monitoring' && !state.studioOpened && !draftHasTask) {
    return (
      <>
        <AssistantMonitoringFace planner={planner} modals={modals} linkDeps={linkDeps} />
        {modals.outlet}
      </>
    );
  }

  const estates = estatesQuery.data?.assets ?? [];
  const estateName = estates.find((estate) => estate.id === state.estateId)?.name ?? '';
  const manual = entryMode === 'manualPlanning';
  const studioMode = state.studioOpened || draftHasTask;
  const title = studioMode
    ? 'Production draft studio'
    : manual
      ? 'Create production plan'
      : 'Production Assistant';
  const chips = summaryChips(state, estateName);
  const started = hasStartedPlan(state, draftHasTask);

  const openCropSearch = async () => {
    const session = state.session;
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

  const pickDate = async (isStart: boolean) => {
    const session = state.session;
    const picked = await pickDraftDate(
      modals,
      isStart ? 'Start date' : 'End date',
      planner.pickerInitialDate(isStart),
    );
    if (picked !== null && planner.isCurrent(session)) planner.pickedDate(isStart, picked);
  };

  const addEstate = () =>
    void planner.addEstate({
      currentUserId: () => scope.read(authSessionProvider).session?.user.id ?? null,
      open: () => scope.read(pageStackProvider).pushForResult<{ id: string; name: string }>(NEW_ESTATE_PATH),
      reloadEstates: () => queryClient.refetchQueries({ queryKey: businessEstateAssetsKeys.all }),
    });

  const wizard = (
    <WizardContent
      state={state}
      planner={planner}
      manual={manual}
      estateName={estateName}
      stepComplete={(step) => isWizardStepComplete(state, estateStaff, staffRead, step)}
      onSearchCrop={() => void openCropSearch()}
      onLinkCrop={() => void ensureSelectedCropLinkedProduct(planner, linkDeps)}
      onPreviewLatestDraft={studioTools.canPreview ? () => void studioTools.previewLatestDraft() : undefined}
      estateStep={() => (
        <ProductionEstateSelector
          estates={{
            loading: estatesQuery.isFetching,
            failed: estatesQuery.isError,
            data: estatesQuery.data ?? null,
          }}
          selectedId={state.estateId}
          onSelected={(id, name) => planner.chooseEstate(id, name)}
          onAddEstate={addEstate}
          onRefresh={() => void estatesQuery.refetch()}
          openingEstateForm={state.estateAdding}
        />
      )}
      timingStep={() => (
        <TimingFields state={state} planner={planner} onPickDate={(isStart) => void pickDate(isStart)} />
      )}
      peopleStep={() => (
        <PeopleStep
          firstListPending={staffRead.status === 'loading'}
          estateStaff={estateStaff}
          estateName={estateName}
          focusedRoleKeys={state.focusedRoleKeys}
          planner={planner}
        />
      )}
    />
  );

  const say = (message: string) => void showSnackBar(message);
  const actions = () => scope.read(productionPlanActionsProvider);
  const generate = () =>
    generateDraftFromContext(
      planner,
      { generateAiDraft: (body) => actions().generateAiDraft(body), draft: draftController, say },
      estateName,
      planner.state.cropName,
    );
  const startManually = () => openManualEditor(planner, draftController);
  const saveDraft = () =>
    void saveDraftPlan(planner, {
      draft: draftController,
      saveDraft: (payload) => actions().saveDraft(payload),
      say,
      replaceWith: (path) => void navigate(path, { replace: true }),
    });
  const askAi = async () => {
    const s = planner.state;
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
        studioMode={studioMode}
        canGenerate={canGenerate}
        canPreview={studioTools.canPreview}
        onDone={finish}
      />
    ));
    if (picked === undefined || !planner.isCurrent(s.session)) return;
    if (picked === 'cropSearch') await openCropSearch();
    else if (picked === 'lifecycleDates') planner.useLifecycleDates();
    else if (picked === 'generate') await generate();
    else if (picked === 'manual') startManually();
    else if (picked === 'preview') await studioTools.previewLatestDraft();
  };
  const pickStudioDate = async (isStart: boolean) => {
    const session = state.session;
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

  const onReview = state.step === 'review';
  const busy = studioTools.busy;
  const bar = studioMode ? (
    <StudioActionBar
      busy={busy}
      requestInFlight={state.requestInFlight}
      canSave={canEdit}
      onEditSetup={() => planner.openReviewFromStudio()}
      onAskAi={() => void askAi()}
      onSave={saveDraft}
      tools={studioTools.tools}
    />
  ) : (
    <WizardActionBar
      firstStep={state.step === 'productionType'}
      onReview={onReview}
      manual={manual}
      requestInFlight={state.requestInFlight}
      onBack={() => planner.goBack()}
      onAskAi={() => void askAi()}
      onStartManually={startManually}
      onContinue={() => planner.advance()}
      onOpenDraftEditor={startManually}
      onGenerate={() => void generate()}
    />
  );
  const width = studioMode ? 1340 : 980;
  const bottom = (
    <Box
      ref={dock}
      sx={{
        borderTop: `1px solid ${theme.scheme.outlineVariant}`,
        bgcolor: theme.scheme.surface,
        px: 2,
        py: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ maxWidth: width, mx: 'auto' }}>{bar}</Box>
    </Box>
  );

  return (
    <ProductionPageFrame
      title={title}
      leading={<BackBarButton onBack={back} />}
      actions={
        started ? (
          <BarIconButton
            label={studioMode ? 'New plan' : 'Clear plan'}
            onClick={() => planner.resetSession({ notice: true })}
          >
            <RefreshIcon />
          </BarIconButton>
        ) : null
      }
      bottom={bottom}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            px: { xs: 1.5, sm: 3 },
            py: 2,
            maxWidth: width,
            mx: 'auto',
            boxSizing: 'border-box',
            width: '100%',
          }}
        >
          <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700 }}>
            {studioMode ? 'Edit the draft, not the chaos.' : 'Blank start. One clear step at a time.'}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5 }}>
            {studioMode
              ? 'The timeline is primary. AI stays optional. You can adjust tasks, staffing, notes, and dates without getting trapped in a chat UI.'
              : 'Build the production context first, then generate a timeline you can actually understand and edit.'}
          </Typography>
          <LinearProgress
            variant="determinate"
            aria-label="Setup progress"
            value={studioMode ? 100 : (wizardStepNumber(state.step) / 6) * 100}
            sx={{ height: 8, borderRadius: 999, mt: 1.5 }}
          />
          {chips.length > 0 && (
            <Box
              role="group"
              aria-label="Plan summary"
              tabIndex={0}
              sx={{ display: 'flex', gap: '10px', overflowX: 'auto', mt: 1.5, pb: 0.5 }}
            >
              {chips.map((chip) => (
                <SummaryChip
                  key={chip.key}
                  icon={CHIP_ICONS[chip.key]}
                  label={chip.label}
                  value={chip.value}
                />
              ))}
            </Box>
          )}
          <Box sx={{ mt: 2 }}>
            {studioMode ? (
              <DraftStudio
                state={state}
                draft={draft}
                staff={staffRead.staff}
                estateName={estateName}
                estateStaff={estateStaff}
                onPanel={(panel) => planner.showStudioPanel(panel)}
                onTitle={(text) => draftController.updateTitle(text)}
                onNotes={(text) => draftController.updateNotes(text)}
                onPickDate={(isStart) => void pickStudioDate(isStart)}
                onAddTask={(phaseIndex) => void draftController.addTask(phaseIndex)}
                onRemoveTask={(phaseIndex, taskId) => draftController.removeTask(phaseIndex, taskId)}
                onOpenFullEditor={() => void navigate(productionPlanDraftStudioPath())}
              />
            ) : (
              wizard
            )}
          </Box>
        </Box>
      </Box>
      {modals.outlet}
    </ProductionPageFrame>
  );
}
