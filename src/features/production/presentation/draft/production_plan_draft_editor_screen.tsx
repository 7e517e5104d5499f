// The draft studio: edits the app's one plan draft, loaded once from the plan in the route when
// there is one, and saves, starts or returns it through the draft lifecycle.
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useService } from '@/core/state/react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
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
import { useProductionSchedulePolicy, useProductionStaff } from '../../application/production_providers';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { buildCurrentPresenceViewer } from '../../domain/production_draft_presence';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import { BackBarButton, BarIconButton, ProductionPageFrame } from '../plans/production_page_frame';
import { useDraftEditorFields } from './draft_editor_fields';
import type { DraftEditorSupportTab } from './draft_editor_layout';
import { DraftEditorLayoutArea, useDraftEditorMobileSection } from './draft_editor_layout_area';
import { DraftPresenceSection } from './draft_presence_banner';
import { DraftEditorSummaryCard } from './draft_summary_card';
import { DraftSupportRail } from './draft_support_rail';
import { DraftSupportTabContent } from './draft_support_tab_content';
import { resolveDraftWorkScopeSummary } from './draft_work_scope';
import { DraftEditorActionBar } from './draft_editor_panels';
import { DraftRequiredWorkflowPreview } from '../task_table/draft_workflow_preview';
import { distinctDraftRoles } from '../task_table/draft_workflow_steps';
import { PhaseWorkspaceCard } from '../task_table/phase_workspace_card';
import { resolveDraftProductName } from './draft_summary_texts';
import { useDraftEditRights } from './use_draft_edit_rights';
import { useDraftEditorCommands } from './use_draft_editor_commands';
import { useDraftHydration } from './use_draft_hydration';

const LOADING_LABEL = 'Loading production plan draft editor';
/**
 * Passed along with the read error as the fallback wording when the plan could not be loaded.
 */
const LOAD_FAILED = 'Unable to load the production plan draft.';
// One empty list while staff load, so the task cards' memo holds.
const NO_STAFF: readonly BusinessStaffProfileSummary[] = [];

/**
 * Taken from the hook's return type, so the two fields follow any change made there.
 */
type DraftViewerRights = Pick<ReturnType<typeof useDraftEditRights>, 'session' | 'profile'>;

/** Who the presence banner counts as looking, from the profile with the session as fallback. */
function useCurrentPresenceViewer({ session, profile }: DraftViewerRights) {
  const sessionUser = session?.user ?? null;
  // Depends on the single profile fields, not on the profile object, so a reloaded profile with
  // the same values keeps the same viewer object. Missing profile fields go in as empty text.
  return useMemo(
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
}

/** What the lifecycle offers for a plan in its status, on people who may manage it. */
function draftLifecycleOffers(planId: string, planStatus: string, canManage: boolean) {
  // The statuses are compared in lower case, so the caller has to normalise them first. An active
  // plan gives "Save draft copy", no start and, for a manager, a return to draft; a saved plan in
  // draft gives "Save draft" and a start. Any status outside those named here offers neither start
  // nor return.
  return {
    saveLabel: planId === '' || planStatus === 'draft' ? 'Save draft' : 'Save draft copy',
    canStart: canManage && (planId === '' || planStatus === '' || planStatus === 'draft'),
    canReturnToDraft: planId !== '' && canManage && (planStatus === 'active' || planStatus === 'paused'),
  };
}

/**
 * `detailReady` decides whether the save button exists at all, while `canSave` merely disables it.
 * `saving` swaps the icon for a spinner and does not disable anything itself, so the caller must
 * also turn `canSave` off during a save.
 */
interface DraftEditorBarActionsProps {
  readonly planId: string;
  readonly detailReady: boolean;
  readonly canSave: boolean;
  readonly saving: boolean;
  readonly saveLabel: string;
  readonly onRefresh: () => void;
  readonly onSave: () => void;
}

function DraftEditorBarActions({
  planId,
  detailReady,
  canSave,
  saving,
  saveLabel,
  onRefresh,
  onSave,
}: DraftEditorBarActionsProps) {
  return (
    <>
      {planId !== '' ? (
        <BarIconButton label="Refresh" onClick={onRefresh}>
          <RefreshIcon />
        </BarIconButton>
      ) : null}
      {/* Saving needs the plan as read: none is offered while it loads or when it was refused. */}
      {detailReady ? (
        <Button
          variant="contained"
          size="small"
          disabled={!canSave}
          onClick={onSave}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveOutlinedIcon />}
          sx={{ ml: 1, whiteSpace: 'nowrap' }}
        >
          {saveLabel}
        </Button>
      ) : null}
    </>
  );
}

/** The plan in the route while its first read is out, or when it was refused. */
function DraftEditorUnread({ pending, error }: { pending: boolean; error: unknown }) {
  // Pending is tested first, as there is no error to word until the read has ended.
  if (pending) return <LoadingSkeleton layout="detail" label={LOADING_LABEL} />;
  return (
    <Typography variant="bodyMedium" sx={{ textAlign: 'center', p: 3 }}>
      {resolveProductionActionErrorMessage(error, LOAD_FAILED)}
    </Typography>
  );
}

/** The route screen of "/business-production/draft-studio"; `planId` is "" for a draft never saved. */
export function ProductionPlanDraftEditorScreen({ planId: routePlanId }: { planId?: string | null }) {
  // A missing, null or blank route value all become "", the one value the checks below use for a
  // draft that was never saved.
  const planId = (routePlanId ?? '').trim();
  const navigate = useNavigate();
  const back = useUpNavigation('/business-production');
  const modals = useModalHost();
  const mounted = useMountedRef();
  const controller = useService(productionPlanDraftProvider);
  const actions = useService(productionPlanActionsProvider);
  const draft = useProductionPlanDraft();
  const mobile = useDraftEditorMobileSection();

  // Follows the estate chosen in the draft, not the one in the saved plan, so picking another
  // estate in the editor asks for that estate's policy.
  const policy = useProductionSchedulePolicy(draft.estateAssetId).data?.policy ?? null;
  const estates = useBusinessEstateAssets().data?.assets ?? null;
  const read = useProductionPlanDetailWhen(planId);
  // Forced to null for a new draft, whatever the read holds, so no saved plan can leak into the
  // status, the work scope or the commands.
  const detail: ProductionPlanDetail | null = planId === '' ? null : (read.data ?? null);
  const staff = useProductionStaff().data ?? null;

  // The rights take the staff list, which is null until it has loaded, and have to be known before
  // the units read below, which is switched on by `canEdit`.
  const rights = useDraftEditRights(staff);
  const { canEdit, canManage } = rights;
  const currentViewer = useCurrentPresenceViewer(rights);
  const openPresenceStats = useCallback(
    () => void navigate(productionPlanPresenceStatsPath(planId)),
    [navigate, planId],
  );
  // Null until the units arrive, and for people who may not edit. The work scope then falls back
  // to the workload settings or the estimate, so the tile can change once the list is in.
  const units = useProductionPlanUnitsWhen(planId, planId !== '' && canEdit).data ?? null;
  // Ties the loaded plan to the shared draft. `syncMark` goes on to the text fields, `markChanged`
  // is called when a command alters the draft, and `reread` serves the refresh button, the pull
  // gesture and the commands, so this hook has to run before all of them.
  const { syncMark, markChanged, reread } = useDraftHydration({
    planId,
    loaded: read.data,
    refetch: read.refetch,
    controller,
    mounted,
  });
  const fields = useDraftEditorFields(draft, controller, syncMark);

  // Trimmed and lowered for the comparisons in `draftLifecycleOffers`, so " Active " counts as
  // "active". It is "" for a new draft and while the plan is unread.
  const planStatus = (detail?.plan.status ?? '').trim().toLowerCase();
  // Looks at the data and not at the error, so a plan already held keeps its save button even if
  // the read also reports a failure.
  const detailReady = planId === '' || read.data !== undefined;
  const { saveLabel, canStart, canReturnToDraft } = draftLifecycleOffers(planId, planStatus, canManage);
  // Empty while the estates load, and when the draft's estate is not among them.
  const estateName = (estates ?? []).find((asset) => asset.id === draft.estateAssetId)?.name ?? '';
  const productName = resolveDraftProductName(draft);
  const workScope = useMemo(
    () => resolveDraftWorkScopeSummary(detail?.plan ?? null, draft, units),
    [detail, draft, units],
  );

  // Handed to the commands as `onDraftChanged`. The change is marked in either case; the flag just
  // decides whether the mobile layout also switches to the task section.
  const markDraftChanged = (showTasks: boolean) => {
    markChanged();
    if (showTasks) mobile.showTasks();
  };
  // `busyAction` goes to the action bar, `busy` blocks the save button and `saving` drives its
  // spinner. The commands get the normalised status and the trimmed id, the same values the offers
  // above were worked out from.
  const { lifecycle, tools, planImport, busyAction, busy, saving, saveDraft, populate } =
    useDraftEditorCommands({
      controller,
      actions,
      modals,
      mounted,
      navigate,
      reread,
      onDraftChanged: markDraftChanged,
      draft,
      detail,
      policy,
      estateName,
      productName,
      staff,
      planId,
      planStatus,
    });

  // Without the right to edit, the summary card gets no actions at all. Starting and returning
  // also need `canManage`, so someone who may edit but not manage gets the bar with both of those
  // flags false.
  const actionBar = canEdit ? (
    <DraftEditorActionBar
      busy={busyAction}
      canStart={canStart}
      canReturnToDraft={canReturnToDraft}
      onStart={() => void lifecycle.startProduction()}
      onReturnToDraft={() => void lifecycle.returnToDraft()}
      onPopulate={populate}
      onRefine={tools.refine}
      onAssignStaff={tools.assignStaff}
      onDownload={tools.download}
      onImport={() => void planImport.importPlanFile()}
    />
  ) : undefined;
  // The rail calls this with the tab to draw. The fields are created in this component rather than
  // inside a tab, so the tabs share one set.
  const supportTab = (tab: DraftEditorSupportTab) => (
    <DraftSupportTabContent
      tab={tab}
      draft={draft}
      detail={detail}
      canEdit={canEdit}
      fields={fields}
      controller={controller}
      modals={modals}
    />
  );

  // Tests `read.data` and not `detail`, because `detail` is null for a new draft too, which must
  // open the editor at once. The layout is also read-only while a plan file is being imported.
  const body =
    planId !== '' && read.data === undefined ? (
      <DraftEditorUnread pending={read.isPending} error={read.error} />
    ) : (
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

  // The refresh button drops a failed reread, which would otherwise surface as an unhandled
  // rejection. The modal outlet sits beside the body, not in it, so an open dialog keeps its place
  // when the body changes between the unread view and the editor.
  return (
    <ProductionPageFrame
      title="Production draft editor"
      leading={<BackBarButton onBack={back} />}
      actions={
        <DraftEditorBarActions
          planId={planId}
          detailReady={detailReady}
          canSave={canEdit && !busy}
          saving={saving}
          saveLabel={saveLabel}
          onRefresh={() => void reread().catch(() => undefined)}
          onSave={saveDraft}
        />
      }
    >
      {body}
      {modals.outlet}
    </ProductionPageFrame>
  );
}
