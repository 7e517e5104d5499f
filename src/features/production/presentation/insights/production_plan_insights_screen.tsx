// The insights page of one production plan: loads the plan detail (or its kept copy), works out
// what the viewer may do, runs the page's commands and the three progress-report actions.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { JsonMap } from '@/core/json/json';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import { buildStaffMap } from '@/core/staff/staff_directory';
import { useController, useService } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useBusyKeys } from '@/core/widgets/use_busy_keys';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useProductionDraftPresence } from '../../application/production_draft_presence';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import { useProductionPlanDetailOrSnapshot, useProductionPlanUnitsWhen } from '../../application/production_plan_detail_view';
import { useProductionStaff } from '../../application/production_providers';
import {
  productionPlanInsightsPath,
  productionPlanPhaseDetailPath,
  productionPlanTaskDetailPath,
} from '../../application/production_routes';
import { detailViewRouteValue, parseDetailViewMode, type DetailViewMode } from '../../domain/production_detail_view_mode';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { ProductionLoadingState, ProductionRefreshOverlay } from '../plans/production_plan_widgets';
import { resolveSelfStaffRole } from '../plans/production_plan_rules';
import { BackBarButton, BarIconButton, ProductionPageFrame } from '../plans/production_page_frame';
import { useProgressReportActions } from '../report_sharing/production_report_actions';
import { resolveProductionDetailErrorMessage } from './production_detail_messages';
import type { BatchEntries, BatchWorkDate, LogProgressInput, PlanDetailCallbacks } from './production_plan_detail_callbacks';
import { PlanDetailBody } from './production_plan_detail_body';
import { openBatchLogDialogSlot } from './production_plan_detail_slots';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The match is exact, so a staff role in another case or with extra spaces gives no review right.
 * The set counts only for accounts whose own role is 'staff'.
 */
const REVIEW_STAFF_ROLES = new Set(['estate_manager', 'farm_manager', 'quality_control_manager', 'asset_manager']);

/** Progress review: owner-equivalent access, or a staff account whose own staff role is a manager's. */
export function canReviewTaskProgress(role: string, selfStaffRole: string | null, ownerEquivalent: boolean): boolean {
  // Owner-equivalent access is settled first, so a null staff role does not matter for such a
  // viewer. For the rest, 'staff' with 'farm_manager' gives true, 'staff' with null gives false,
  // and any other account role gives false even with a manager's staff role.
  if (ownerEquivalent) return true;
  return role === 'staff' && selfStaffRole !== null && REVIEW_STAFF_ROLES.has(selfStaffRole);
}

/** The route screen of "/business-production/:id/insights". */
export function ProductionPlanInsightsScreen({ planId, view }: { planId?: string | null; view?: string | null }) {
  // A missing id or view becomes an empty string here, so the screen below works with plain
  // strings and its hooks still run without an id.
  return <ProductionPlanDetailScreen planId={planId ?? ''} viewText={view ?? ''} />;
}

/** Who is looking: what the viewer may review and see, with the staff and unit names for the page. */
function usePlanViewerAccess(planId: string) {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  const staffRead = useProductionStaff();
  // The profile's role wins when it is not empty. While the profile is still loading, or has no
  // role, the session's role stands in, and with neither the role is '', which is not 'staff'.
  const role = (profile?.role ?? '') !== '' ? profile!.role : (session?.user.role ?? '');
  // The fallback differs from the role's: once a profile exists its email is used even when it is
  // missing, giving '' rather than the session's email. The result both finds the viewer's own
  // staff entry and prefills the report action.
  const email = profile ? (profile.email ?? '') : (session?.user.email ?? '');
  // The memo keeps one empty array while there is no staff data. A fresh [] on each render would
  // make the staffById memo below rebuild its map every time.
  const staff = useMemo(() => staffRead.data ?? [], [staffRead.data]);
  const selfStaffRole = resolveSelfStaffRole(staff, email);
  const ownerEquivalent = canUseBusinessOwnerEquivalentAccess(role, selfStaffRole);
  const reviewAllowed = canReviewTaskProgress(role, selfStaffRole, ownerEquivalent);
  // This one flag gates the unit read, its loading and error states, and the unit figures shown,
  // so they cannot disagree about what the viewer may see.
  const unitsVisible = ownerEquivalent || reviewAllowed;
  const prefill = email.trim();
  const staffById = useMemo(() => buildStaffMap(staff), [staff]);

  // Hooks may not be called conditionally, so the flag goes in as an argument instead of standing
  // around the call.
  const unitsRead = useProductionPlanUnitsWhen(planId, unitsVisible);
  // Data is dropped as well as not requested: if access is lost while the page is open, units
  // already read stop reaching the page.
  const unitsResponse = unitsVisible ? (unitsRead.data ?? null) : null;
  // Without a response the map is empty. If two units shared an id, the later label would win.
  const unitLabelsById = useMemo(
    () => new Map((unitsResponse?.units ?? []).map((unit) => [unit.id, unit.label] as const)),
    [unitsResponse],
  );
  return { ownerEquivalent, reviewAllowed, unitsVisible, prefill, staffById, unitsRead, unitsResponse, unitLabelsById };
}

function useRefreshOnDraftUpdate(planId: string, { refresh, reading }: { refresh: () => Promise<unknown>; reading: boolean }) {
  // A draft-room update reads the detail again. One that comes while a read runs waits for it to
  // end: that read may have left before the change, and a re-read asked for meanwhile would only
  // join it. The opening read counts too, though nothing is shown yet.
  const presence = useProductionDraftPresence(planId);
  // The mark starts at the time seen on the first render, so opening the page does not itself
  // cause a second read. Times are kept as milliseconds because two Date objects for the same
  // moment are not equal by ===.
  const presenceMark = useRef(presence.updatedAt?.getTime() ?? null);
  useEffect(() => {
    const mark = presence.updatedAt?.getTime() ?? null;
    // Returning before the mark is stored is what makes an update wait. With 1000 stored and 2000
    // arriving during a read, the ref stays at 1000; when reading turns false the effect runs
    // again, sees the difference and refreshes. Several updates during one read end in a single
    // refresh.
    if (mark === presenceMark.current || reading) return;
    // The mark is stored before the refresh starts, so the renders that the refresh causes find it
    // equal and do not start another. A failed refresh is therefore not repeated until the next
    // update.
    presenceMark.current = mark;
    // The rejection is swallowed here because nothing awaits this promise; otherwise it would
    // surface as an unhandled rejection.
    void refresh().catch(() => undefined);
  }, [presence.updatedAt, refresh, reading]);
}

/** The page's commands, each run once at a time per key with its outcome as one snack. */
function usePlanDetailCommands(planId: string, say: (message: string) => void) {
  const actions = useService(productionPlanActionsProvider);
  const { start, finish } = useBusyKeys();
  /**
   * Runs one command once at a time per key; its outcome becomes one snack. Resolves whether it
   * succeeded (a second start while it runs is not a success).
   */
  const command = async <T,>(key: string, run: () => Promise<T>, success: (value: T) => string, failure: string) => {
    // This check stands outside the try on purpose: a refused start must not reach the finally,
    // which would free the key still held by the running command. The refusal shows no snack.
    if (!start(key)) return false;
    try {
      const value = await run();
      say(success(value));
      return true;
    } catch {
      // The error itself is dropped, and the user sees the fixed text given by the caller. The
      // command resolves false and does not reject, so callers need no catch.
      say(failure);
      return false;
    } finally {
      // The key is freed after success and failure alike; a key left behind would block that
      // command for as long as the page is open.
      finish(key);
    }
  };
  // Same run as command, with the boolean dropped, for page callbacks that have no use for the
  // outcome.
  const act = async <T,>(key: string, run: () => Promise<T>, success: (value: T) => string, failure: string) => {
    await command(key, run, success, failure);
  };
  // The boolean is kept because the batch dialog receives this function and can tell whether the
  // submission went through. Row errors still count as success: an errorCount of 2 changes the
  // snack text but resolves true.
  const submitBatch = (workDate: BatchWorkDate, entries: BatchEntries) =>
    command(
      'batch',
      () => actions.logTaskProgressBatch(planId, workDate, entries),
      (r) => (r.summary.errorCount < 1 ? 'Batch progress submitted.' : 'Batch submitted with some row errors.'),
      'Unable to submit batch progress.',
    );

  // The key decides what may overlap. It carries the id of the alert, task or progress entry, so
  // work on different items runs side by side while a repeat on the same item is refused.
  const callbacks: PlanDetailCallbacks = {
    // The action resolves to a message; if that is blank after trimming, the fixed text is shown
    // in its place.
    onAcceptVariance: (alertId, note) =>
      act(`variance:${alertId}`, () => actions.acceptDeviationVariance({ planId, alertId, note }), (message) => message.trim() || 'Variance accepted.', 'Unable to accept variance.'),
    onReplanUnit: (alertId, taskAdjustments: readonly JsonMap[], note) =>
      act(`replan:${alertId}`, () => actions.replanDeviationUnit({ planId, alertId, taskAdjustments, note }), (message) => message.trim() || 'Unit re-plan applied.', 'Unable to apply unit re-plan.'),
    onUpdateTaskStatus: (taskId, status) =>
      act(`status:${taskId}`, () => actions.updateTaskStatus(planId, taskId, status), () => 'Task status updated.', 'Unable to update task.'),
    // It shares the 'batch' key with the dialog's submission, so the two cannot run at the same
    // time.
    onSubmitBatchProgress: async (workDate: BatchWorkDate, entries: BatchEntries) => {
      await submitBatch(workDate, entries);
    },
    // Approve and reject use the same key for one progress entry, so one cannot start while the
    // other is still running.
    onApproveProgress: (progressId) =>
      act(`progress:${progressId}`, () => actions.approveTaskProgress(planId, progressId), () => 'Progress approved.', 'Unable to approve progress.'),
    onRejectProgress: (progressId, reason) =>
      act(`progress:${progressId}`, () => actions.rejectTaskProgress(planId, progressId, reason), () => 'Progress marked for review.', 'Unable to mark progress for review.'),
    onLogProgress: (input: LogProgressInput) =>
      act(`log:${input.taskId}`, () => actions.logTaskProgress(planId, input), () => 'Daily progress logged.', 'Unable to log daily progress.'),
    // As with progress entries, approving and rejecting one task exclude each other through the
    // shared key.
    onApproveTask: (taskId) =>
      act(`task:${taskId}`, () => actions.approveTask(planId, taskId), () => 'Task approved.', 'Unable to approve task.'),
    onRejectTask: (taskId, reason) =>
      act(`task:${taskId}`, () => actions.rejectTask(planId, taskId, reason), () => 'Task rejected.', 'Unable to reject task.'),
  };
  // start and finish are handed out so that the screen can guard the batch dialog with the same
  // set of busy keys.
  return { callbacks, submitBatch, start, finish };
}

export function ProductionPlanDetailScreen({ planId, viewText }: { planId: string; viewText: string }) {
  const navigate = useNavigate();
  const back = useUpNavigation('/business-production');
  const modals = useModalHost();
  const mounted = useMountedRef();
  const view = useProductionPlanDetailOrSnapshot(planId);
  const { ownerEquivalent, reviewAllowed, unitsVisible, prefill, staffById, unitsRead, unitsResponse, unitLabelsById } =
    usePlanViewerAccess(planId);
  useRefreshOnDraftUpdate(planId, view);

  // Commands can settle after the user has left the page. The ref is read at that moment, not at
  // render time, so a late outcome shows no snack.
  const say = (message: string) => {
    if (mounted.current) showSnackBar(message);
  };
  const routePath = productionPlanInsightsPath(planId);

  const report = useProgressReportActions({ planId, routePath, modals, prefill, say });
  const { callbacks, submitBatch, start, finish } = usePlanDetailCommands(planId, say);

  // Without a detail there is nothing to log against, so the handler is undefined. The dialog
  // works with the detail, labels and staff of the render in which it was opened.
  const openBatchLog = view.detail
      ? async () => {
          // The dialog holds its own key, not 'batch': submitBatch takes 'batch' while the dialog
          // is open and would be refused if the dialog already held it. The guard also stops a
          // double tap from opening two dialogs.
          if (!start('batch:dialog')) return;
          try {
            await openBatchLogDialogSlot(modals, view.detail!, unitLabelsById, staffById, submitBatch);
          } finally {
            finish('batch:dialog');
          }
        }
      : undefined;

  // The view mode is not held in state: it goes into the route and comes back as viewText.
  // Replacing the history entry means that switching views does not pile up steps for the
  // browser's back button.
  const onViewModeRoute = (mode: DetailViewMode) =>
    void navigate(productionPlanInsightsPath(planId, detailViewRouteValue(mode)), { replace: true });

  let content;
  // Detail is tested before error, so a failed refresh leaves the data already held on screen. The
  // error text appears when there is no detail at all, and the loading state when there is
  // neither.
  if (view.detail) {
    content = (
      <ProductionRefreshOverlay refreshing={view.refreshing}>
        <PlanDetailBody
          detail={view.detail}
          viewMode={parseDetailViewMode(viewText)}
          staffById={staffById}
          ownerEquivalentAccess={ownerEquivalent}
          progressReviewAllowed={reviewAllowed}
          unitsVisible={unitsVisible}
          unitLabelsById={unitLabelsById}
          planUnits={unitsResponse?.units ?? []}
          totalPlanUnits={unitsResponse ? unitsResponse.totalUnits : null}
          planUnitsLoading={unitsVisible && unitsRead.isLoading}
          planUnitsFailed={unitsVisible && unitsRead.isError}
          busyReportActions={report.busy}
          onReportAction={(action) => void report.run(action)}
          callbacks={callbacks}
          onViewModeRoute={onViewModeRoute}
          onOpenTask={(taskId) => void navigate(productionPlanTaskDetailPath(planId, taskId))}
          onOpenPhase={(phaseId) => void navigate(productionPlanPhaseDetailPath(planId, phaseId))}
          onOpenBatchLog={openBatchLog}
        />
      </ProductionRefreshOverlay>
    );
  } else if (view.error) {
    content = (
      <Box sx={{ p: 2, textAlign: 'center' }} role="alert">
        <Typography variant="bodyLarge">{textUnlessRefused(view.error, resolveProductionDetailErrorMessage(view.error, 'Unable to load production plan.'))}</Typography>
      </Box>
    );
  } else {
    content = <ProductionLoadingState title="Loading production plan" message="Restoring the latest production data after refresh." />;
  }

  // The modal outlet sits beside the content, so a change between body, error and loading does not
  // unmount an open dialog.
  return (
    <ProductionPageFrame
      title="Production plan"
      leading={<BackBarButton onBack={back} />}
      actions={
        <BarIconButton label="Refresh" onClick={() => void view.refresh().catch(() => undefined)}>
          <RefreshIcon />
        </BarIconButton>
      }
    >
      <LoadingPullRefresh onRefresh={view.refresh} showProgress={false}>
        {content}
      </LoadingPullRefresh>
      {modals.outlet}
    </ProductionPageFrame>
  );
}
