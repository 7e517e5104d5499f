// The draft studio: edits the app's one plan draft, loaded once from the plan in the route when
// there is one, and saves, starts or returns it through the draft lifecycle.
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useService } from '@/core/state/react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useBusinessEstateAssets } from '@/features/assets/application/business_asset_providers';
import { resolveProductionActionErrorMessage } from '../../application/production_action_error';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import { productionPlanPresenceStatsPath } from '../../application/production_routes';
import {
  useProductionPlanDetailWhen,
  useProductionPlanUnitsWhen,
} from '../../application/production_plan_detail_view';
import {
  productionPlanDraftProvider,
  useProductionPlanDraft,
} from '../../application/production_plan_draft_providers';
import {
  firstProductionDraftProblem,
  hydrateProductionDraft,
  populateMissingDraftDays,
  returnProductionPlanToDraft,
  saveProductionDraft,
  startProductionFromDraft,
  type ProductionDraftActionOutcome,
  type ProductionDraftEditorContext,
} from '../../application/production_plan_draft_lifecycle';
import { useProductionSchedulePolicy, useProductionStaff } from '../../application/production_providers';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { buildCurrentPresenceViewer } from '../../domain/production_draft_presence';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import { BackBarButton, BarIconButton, ProductionPageFrame } from '../plans/production_page_frame';
import { useDraftEditorFields } from './draft_editor_fields';
import { DraftEditorLayoutArea, useDraftEditorMobileSection } from './draft_editor_layout_area';
import { pickDraftDate } from './draft_date_dialog';
import { DraftEditorHistoryTab } from './draft_history_tab';
import { DraftPresenceSection } from './draft_presence_banner';
import { DraftEditorSummaryCard } from './draft_summary_card';
import { DraftSupportRail } from './draft_support_rail';
import { DraftEditorOverviewTab, DraftEditorTargetsTab } from './draft_support_tabs';
import { resolveDraftWorkScopeSummary } from './draft_work_scope';
import { DraftEditorActionBar } from './draft_editor_panels';
import { useDraftEditorTools } from './draft_editor_tools';
import { DraftRequiredWorkflowPreview } from '../task_table/draft_workflow_preview';
import { distinctDraftRoles } from '../task_table/draft_workflow_steps';
import { PhaseWorkspaceCard } from '../task_table/phase_workspace_card';
import { resolveDraftProductName } from './draft_summary_texts';
import { useDraftPlanImport } from './use_draft_plan_import';
import { useDraftEditRights } from './use_draft_edit_rights';

const LOADING_LABEL = 'Loading production plan draft editor';
const LOAD_FAILED = 'Unable to load the production plan draft.';
// One empty list while staff load, so the task cards' memo holds.
const NO_STAFF: readonly BusinessStaffProfileSummary[] = [];

/** The route screen of "/business-production/draft-studio"; `planId` is "" for a draft never saved. */
export function ProductionPlanDraftEditorScreen({ planId: routePlanId }: { planId?: string | null }) {
  const planId = (routePlanId ?? '').trim();
  const navigate = useNavigate();
  const back = useUpNavigation('/business-production');
  const modals = useModalHost();
  const mounted = useMountedRef();
  const controller = useService(productionPlanDraftProvider);
  const actions = useService(productionPlanActionsProvider);
  const draft = useProductionPlanDraft();
  const mobile = useDraftEditorMobileSection();

  const policy = useProductionSchedulePolicy(draft.estateAssetId).data?.policy ?? null;
  const estates = useBusinessEstateAssets().data?.assets ?? null;
  const read = useProductionPlanDetailWhen(planId);
  const detail: ProductionPlanDetail | null = planId === '' ? null : (read.data ?? null);
  const staff = useProductionStaff().data ?? null;

  // ---- who is looking
  const { session, profile, canEdit, canManage } = useDraftEditRights(staff);
  const sessionUser = session?.user ?? null;
  const currentViewer = useMemo(
    () =>
      buildCurrentPresenceViewer({
        profileEmail: profile?.email ?? '',
        profileName: profile?.name ?? '',
        profileRole: profile?.role ?? '',
        profileStaffRole: profile?.staffRole ?? '',
        session: sessionUser,
        sessionStaffRole: sessionUser?.staffRole ?? null,
      }),
    [profile?.email, profile?.name, profile?.role, profile?.staffRole, sessionUser],
  );
  const openPresenceStats = useCallback(
    () => void navigate(productionPlanPresenceStatsPath(planId)),
    [navigate, planId],
  );
  const units = useProductionPlanUnitsWhen(planId, planId !== '' && canEdit).data ?? null;

  // ---- hydration: each plan's detail is applied once, again only after a re-read the editor asked for
  const [syncMark, setSyncMark] = useState(0);
  const hydratedPlanId = useRef<string | null>(null);
  const awaitingReread = useRef(false);
  const hydrate = useCallback(
    (loaded: ProductionPlanDetail) => {
      const id = loaded.plan.id.trim();
      if (id === '' || id === hydratedPlanId.current) return;
      hydratedPlanId.current = hydrateProductionDraft(controller, loaded);
      setSyncMark((mark) => mark + 1);
    },
    [controller],
  );
  useEffect(() => {
    hydratedPlanId.current = null;
  }, [planId]);
  useEffect(() => {
    if (planId !== '' && read.data && !awaitingReread.current) hydrate(read.data);
  }, [planId, read.data, hydrate]);
  const { refetch } = read;
  const reread = useCallback(async () => {
    if (planId === '') return;
    hydratedPlanId.current = null;
    awaitingReread.current = true;
    try {
      const result = await refetch();
      if (mounted.current && result.data) hydrate(result.data);
    } finally {
      awaitingReread.current = false;
    }
  }, [planId, refetch, hydrate, mounted]);

  const fields = useDraftEditorFields(draft, controller, syncMark);

  // ---- derived
  const planStatus = (detail?.plan.status ?? '').trim().toLowerCase();
  const detailReady = planId === '' || read.data !== undefined;
  const saveLabel = planId === '' || planStatus === 'draft' ? 'Save draft' : 'Save draft copy';
  const canStart = canManage && (planId === '' || planStatus === '' || planStatus === 'draft');
  const canReturnToDraft = planId !== '' && canManage && (planStatus === 'active' || planStatus === 'paused');
  const estateName = (estates ?? []).find((asset) => asset.id === draft.estateAssetId)?.name ?? '';
  const productName = resolveDraftProductName(draft);
  const workScope = useMemo(
    () => resolveDraftWorkScopeSummary(detail?.plan ?? null, draft, units),
    [detail, draft, units],
  );

  // ---- actions
  const [saving, setSaving] = useState(false);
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
    if (outcome.rehydrate) void reread().catch(() => undefined);
    if (outcome.message !== null) say(outcome.message);
  };
  const runSaving = async (run: () => Promise<ProductionDraftActionOutcome>) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      applyOutcome(await run());
    } catch (error) {
      say(resolveProductionActionErrorMessage(error, 'Unable to save draft.'));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  const confirm = async (title: string, text: string, label: string) =>
    (await modals.present<boolean>((finish) => (
      <ConfirmDialog title={title} text={text} confirmLabel={label} onDone={finish} />
    ))) === true;

  const saveDraft = () => {
    if (!busy) void runSaving(() => saveProductionDraft(context, planStatus));
  };
  const startProduction = async () => {
    if (savingRef.current) return;
    const problem = firstProductionDraftProblem(controller);
    if (problem !== null) return say(problem);
    const yes = await confirm('Start production', 'Start this production plan?', 'Start production');
    if (yes) await runSaving(() => startProductionFromDraft(context, planStatus));
  };
  const returnToDraft = async () => {
    if (savingRef.current) return;
    const yes = await confirm('Return to draft', 'Return this plan to draft?', 'Return to draft');
    if (yes) await runSaving(() => returnProductionPlanToDraft(context));
  };
  const populate = () => {
    if (savingRef.current || busy) return;
    const { message, addedTaskCount } = populateMissingDraftDays(controller, policy);
    if (addedTaskCount > 0) {
      setSyncMark((mark) => mark + 1);
      mobile.showTasks();
    }
    say(message);
  };
  const tools = useDraftEditorTools({
    controller,
    actions,
    modals,
    detail,
    policy,
    estateName,
    productName,
    staff: staff ?? [],
    // Called on a user's action, after both tools exist.
    isSaving: () => savingRef.current || planImport.importing,
    say,
    isMounted: () => mounted.current,
    onDraftReplaced: (showTasks) => {
      setSyncMark((mark) => mark + 1);
      if (showTasks) mobile.showTasks();
    },
  });
  const planImport = useDraftPlanImport({
    controller,
    draft,
    productName,
    planId,
    planStatus,
    workBlocks: policy?.blocks ?? [],
    modals,
    mounted,
    isBlocked: () => savingRef.current || tools.busy !== null,
    say,
    onApplied: () => {
      setSyncMark((mark) => mark + 1);
      mobile.showTasks();
    },
  });
  const busyAction = saving ? 'saving' : planImport.importing ? 'importing' : tools.busy;
  const busy = busyAction !== null;
  const pickDate = async (isStart: boolean) => {
    const picked = await pickDraftDate(
      modals,
      isStart ? 'Start date' : 'End date',
      isStart ? draft.startDate : draft.endDate,
    );
    if (picked === null) return;
    if (isStart) controller.updateStartDate(picked);
    else controller.updateEndDate(picked);
  };

  const actionBar = canEdit ? (
    <DraftEditorActionBar
      busy={busyAction}
      canStart={canStart}
      canReturnToDraft={canReturnToDraft}
      onStart={() => void startProduction()}
      onReturnToDraft={() => void returnToDraft()}
      onPopulate={populate}
      onRefine={tools.refine}
      onAssignStaff={tools.assignStaff}
      onDownload={tools.download}
      onImport={() => void planImport.importPlanFile()}
    />
  ) : undefined;

  const supportTab = (tab: string) => {
    if (tab === 'targets') {
      return (
        <DraftEditorTargetsTab
          draft={draft}
          canEdit={canEdit}
          plannedPlantingQuantity={fields.plannedPlantingQuantity}
          plannedPlantingUnit={fields.plannedPlantingUnit}
          estimatedHarvestQuantity={fields.estimatedHarvestQuantity}
          estimatedHarvestUnit={fields.estimatedHarvestUnit}
          onMaterialChanged={canEdit ? (type) => controller.updatePlantingMaterialType(type) : undefined}
        />
      );
    }
    if (tab === 'history') {
      return (
        <DraftEditorHistoryTab
          auditLog={detail?.draftAuditLog ?? []}
          revisions={detail?.draftRevisions ?? []}
        />
      );
    }
    return (
      <DraftEditorOverviewTab
        draft={draft}
        canEdit={canEdit}
        title={fields.title}
        notes={fields.notes}
        onPickStartDate={canEdit ? () => void pickDate(true) : undefined}
        onPickEndDate={canEdit ? () => void pickDate(false) : undefined}
      />
    );
  };

  let body;
  if (planId !== '' && read.data === undefined && read.isPending) {
    body = <LoadingSkeleton layout="detail" label={LOADING_LABEL} />;
  } else if (planId !== '' && read.data === undefined) {
    body = (
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', p: 3 }}>
        {resolveProductionActionErrorMessage(read.error, LOAD_FAILED)}
      </Typography>
    );
  } else {
    body = (
      <LoadingPullRefresh onRefresh={reread} showProgress={false}>
        <Box sx={{ maxWidth: 1520, mx: 'auto', p: { xs: 1.5, sm: 2 }, display: 'grid', gap: 2, minWidth: 0 }}>
          <DraftPresenceSection
            planId={planId}
            currentViewer={currentViewer}
            onOpenStats={planId !== '' ? openPresenceStats : undefined}
          />
          <DraftEditorSummaryCard
            draft={draft}
            estateName={estateName}
            productName={productName}
            detail={detail}
            canEdit={canEdit}
            actions={actionBar}
          />
          <DraftRequiredWorkflowPreview roles={distinctDraftRoles(draft)} totalTasks={draft.totalTasks} />
          <DraftEditorLayoutArea
            canEdit={canEdit}
            mobileSection={mobile.section}
            onMobileSectionChange={mobile.choose}
            readOnly={tools.readOnly || planImport.importing}
            taskCard={<PhaseWorkspaceCard draft={draft} staff={staff ?? NO_STAFF} schedulePolicy={policy} />}
            supportRail={<DraftSupportRail draft={draft} workScope={workScope} renderTab={supportTab} />}
          />
        </Box>
      </LoadingPullRefresh>
    );
  }

  return (
    <ProductionPageFrame
      title="Production draft editor"
      leading={<BackBarButton onBack={back} />}
      actions={
        <>
          {planId !== '' ? (
            <BarIconButton label="Refresh" onClick={() => void reread().catch(() => undefined)}>
              <RefreshIcon />
            </BarIconButton>
          ) : null}
          {/* Saving needs the plan as read: none is offered while it loads or when it was refused. */}
          {detailReady ? (
            <Button
              variant="contained"
              size="small"
              disabled={!canEdit || busy}
              onClick={saveDraft}
              startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveOutlinedIcon />}
              sx={{ ml: 1, whiteSpace: 'nowrap' }}
            >
              {saveLabel}
            </Button>
          ) : null}
        </>
      }
    >
      {body}
      {modals.outlet}
    </ProductionPageFrame>
  );
}
