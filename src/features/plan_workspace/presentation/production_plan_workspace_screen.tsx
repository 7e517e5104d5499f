// The screen a production plan opens on. It loads the plan's detail (or shows its kept copy), keeps
// it current while the plan's presence connection is up, and lays out the page frame; the day,
// summary and workflow sections fill the body's slots.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloseIcon from '@mui/icons-material/Close';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { readDateTime } from '@/core/json/json_time';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { readableLoadError } from '@/core/network/load_errors';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BUSINESS_NAV_ROUTES, BusinessBottomNav } from '@/features/business/presentation/business_bottom_nav';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useWideNavigation } from '@/core/widgets/navigation_rail';
import { SNACK_BAR_BAND_PX } from '@/core/widgets/snack_bar_clearance';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useProductionDraftPresence } from '@/features/production/application/production_draft_presence';
import { useProductionPlanWorkspaceDetail } from '@/features/production/application/production_plan_detail_view';
import { productionPlanDetailSnapshotProvider } from '@/features/production/application/production_providers';
import {
  productionPlanInsightsPath,
  productionPlanPresenceStatsPath,
} from '@/features/production/application/production_routes';
import type { ProductionWorkflowAction } from '@/features/production/application/production_workflow_action';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionNotificationBell } from '@/features/notifications/presentation/production_notification_bell';
import {
  BarIconButton,
  ProductionPageFrame,
} from '@/features/production/presentation/plans/production_page_frame';
import {
  ProductionLoadingState,
  ProductionRefreshOverlay,
} from '@/features/production/presentation/plans/production_plan_widgets';
import { WORKSPACE_TONES } from '@/features/production/presentation/plan_workspace_parts/workspace_tones';
import { useWorkspaceLiveRefresh } from '../application/workspace_live_refresh';
import { useWorkspaceRefreshSource } from '../application/workspace_refresh_source';
import {
  openOnNearestPlanDay,
  toggleCalendarVisibility,
  WorkspaceCalendarKindHolder,
} from './workspace_calendar_state';
import { WorkspaceDaySections } from './workspace_day_sections';
import { WorkspaceWorkflowSection } from './workspace_workflow_section';
import {
  initialWorkspaceScreenState,
  updateWorkspaceScreenState,
  watchWorkflowEntrySession,
  type WorkspaceScreenParams,
  type WorkspaceScreenState,
} from './workspace_screen_state';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Inputs from the route or from the check-in's dialog. Missing values are evened out at the top of
 * the screen: ids and the task become '', most others null, and the flags count as on only when
 * exactly true.
 */
export interface ProductionPlanWorkspaceScreenProps {
  planId?: string | null;
  /**
   * Read only when `sessionDateText` is null or undefined.
   */
  sessionDate?: Date | null;
  /** The route's own text of `sessionDate`, which tells whether the time named a zone. */
  sessionDateText?: string | null;
  sessionTask?: string | null;
  /** The transplant progress view ("progressActivity=transplanted"). */
  transplantFocus?: boolean;
  /** Shown inside the check-in's workflow dialog. */
  checkInWorkflow?: boolean;
  staffProfileId?: string | null;
  /**
   * Blank or missing means ordinary up navigation; any other text is navigated to as it stands,
   * query included, and changes the back button's label to "Back to Check In".
   */
  backRoute?: string | null;
  /**
   * Used twice: the screen state learns only whether there is one, while the workflow section
   * receives the action itself.
   */
  initialWorkflowAction?: ProductionWorkflowAction | null;
  /** Closes the check-in's dialog. */
  onClose?: () => void;
}

/** A path built from an id the path encoder refuses ("", "..") opens nothing. */
function pathOrNull(build: () => string): string | null {
  // Building the path during render must not throw, or the whole screen would fail over one bad
  // id. The null is then used twice: it disables the matching button and makes `open` do nothing.
  try {
    return build();
  } catch {
    return null;
  }
}

/** The bar's buttons: only "Refresh" inside the check-in's dialog. */
function WorkspaceBarActions({
  embedded,
  calendarShown,
  presenceConnected,
  insightsPath,
  presencePath,
  open,
  onToggleCalendar,
  onRefresh,
}: {
  embedded: boolean;
  calendarShown: boolean;
  /**
   * Lights the dot on the presence button and nothing more; the button works without a connection
   * as long as its path is not null.
   */
  presenceConnected: boolean;
  insightsPath: string | null;
  presencePath: string | null;
  open: (path: string | null) => void;
  onToggleCalendar: () => void;
  onRefresh: () => void;
}) {
  // Built once so that both layouts below share the same button and handler.
  const refreshButton = (
    <BarIconButton label="Refresh" onClick={onRefresh}>
      <RefreshIcon />
    </BarIconButton>
  );
  return embedded ? (
    refreshButton
  ) : (
    <>
      <ProductionNotificationBell />
      <BarIconButton
        label="Open plan insights"
        onClick={() => open(insightsPath)}
        disabled={insightsPath === null}
      >
        <InsightsOutlinedIcon />
      </BarIconButton>
      <BarIconButton
        label="Open calendar workspace"
        testId="open-calendar-workspace-button"
        pressed={calendarShown}
        onClick={onToggleCalendar}
      >
        <CalendarMonthOutlinedIcon />
      </BarIconButton>
      <BarIconButton
        label="Open live presence"
        testId="open-live-presence-button"
        onClick={() => open(presencePath)}
        disabled={presencePath === null}
      >
        <Badge
          variant="dot"
          invisible={!presenceConnected}
          data-testid="live-presence-dot"
          sx={{ '& .MuiBadge-dot': { backgroundColor: WORKSPACE_TONES.green } }}
        >
          <GroupsOutlinedIcon />
        </Badge>
      </BarIconButton>
      {refreshButton}
    </>
  );
}

/** The loaded workspace, its load error with "Retry", or the loading state. */
function WorkspaceContent({
  view,
  state,
  update,
  embedded,
  initialWorkflowAction,
  live,
  calendarKind,
}: {
  view: ReturnType<typeof useProductionPlanWorkspaceDetail>['view'];
  state: WorkspaceScreenState;
  /**
   * Takes a function from the current state to the next one rather than a finished state, so two
   * changes made in quick succession build on each other instead of the second overwriting the
   * first.
   */
  update: (change: (state: WorkspaceScreenState) => WorkspaceScreenState) => void;
  embedded: boolean;
  initialWorkflowAction: ProductionWorkflowAction | null;
  /**
   * The error state uses its `trigger`, and the body gets just `withLiveRefreshPaused`. Handing
   * the whole object to the memoised body would redraw it for each new `live` object, even one
   * carrying the same function.
   */
  live: ReturnType<typeof useWorkspaceLiveRefresh>;
  calendarKind: WorkspaceCalendarKindHolder;
}) {
  // Detail is tested before the error, so when a view carries both, as after a failed refresh over
  // a kept copy, the plan stays on screen. Testing the error first would take away a workspace
  // someone may be working in.
  if (view.detail) {
    return (
      <ProductionRefreshOverlay refreshing={view.refreshing}>
        <WorkspaceBody
          detail={view.detail}
          state={state}
          update={update}
          embedded={embedded}
          initialWorkflowAction={initialWorkflowAction}
          withLiveRefreshPaused={live.withLiveRefreshPaused}
          calendarKind={calendarKind}
        />
      </ProductionRefreshOverlay>
    );
  }
  // Reached only without a detail to show. Retry goes through the same live refresh trigger as the
  // bar button and the pull gesture, with its own reason text.
  if (view.error !== null) {
    return (
      <Box role="alert" sx={{ p: 3, display: 'grid', justifyItems: 'center', gap: 2, textAlign: 'center' }}>
        <RetryUnlessRefused error={view.error} variant="bodyLarge">
          <Typography variant="bodyLarge">{readableLoadError(view.error)}</Typography>
          <Button
            variant="outlined"
            startIcon={<RefreshIcon />}
            onClick={() => void live.trigger('error_retry')}
          >
            Retry
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  }
  // Neither a detail nor an error yet.
  return (
    <ProductionLoadingState
      title="Loading production plan"
      message="Restoring the latest production data after refresh."
    />
  );
}

/** The route screen of "/business-production/:id". */
export function ProductionPlanWorkspaceScreen(props: ProductionPlanWorkspaceScreenProps) {
  // A missing id becomes '' because the hooks below must run on every render, in the same order,
  // with or without a plan.
  const planId = props.planId ?? '';
  const sessionTask = props.sessionTask ?? '';
  // The route's text wins over the parsed `sessionDate`, because a Date no longer tells whether a
  // zone was named. Even an empty text counts as given, and `sessionDate` is then ignored.
  const sessionDate =
    props.sessionDateText !== undefined && props.sessionDateText !== null
      ? readDateTime(props.sessionDateText)
      : (props.sessionDate ?? null);
  const params: WorkspaceScreenParams = {
    planId,
    sessionDate,
    sessionTask,
    staffProfileId: props.staffProfileId ?? null,
    transplantFocus: props.transplantFocus === true,
    hasInitialWorkflowAction: (props.initialWorkflowAction ?? null) !== null,
  };
  const session = useController(useService(authSessionProvider), (state) => state.session);
  // The initializer runs for the first render only. Later changes of the route's values reach the
  // held state through `updateWorkspaceScreenState` below.
  const [held, setHeld] = useState(() => initialWorkspaceScreenState(params));
  const { view, read } = useProductionPlanWorkspaceDetail(planId);
  // This one flag selects the dialog form: its own title and close button, Refresh as the only
  // action, no navigation around the page, no jump to a plan day, and a body with just the
  // workflow.
  const embedded = props.checkInWorkflow === true;
  // The state for this render is worked out in steps, each taking the result of the one before:
  // the new route values first, then the session, then the opening day once a detail is there.
  // Children are given `screenState`, not `held`, so they do not see a state that lags behind the
  // props.
  let screenState = watchWorkflowEntrySession(
    updateWorkspaceScreenState(held, params),
    session ? { token: session.token, valid: isSignedIn(session) } : null,
  );
  // The check-in's dialog works on today's shift, whatever the plan's dates.
  if (view.detail && !embedded) screenState = openOnNearestPlanDay(screenState, view.detail.plan);
  // Setting state while rendering makes React run this component again at once, before its
  // children are drawn with the old state. The test is by identity, so each step above must return
  // the very object it was given when nothing changes; a fresh but equal object would set state on
  // every pass until React gives up with a re-render error.
  if (screenState !== held) setHeld(screenState);
  // The empty dependency list keeps one `update` for the life of the screen. It is a prop of the
  // memoised `WorkspaceBody`, which a new function on each render would force to redraw. It can
  // stay fixed because it reads the state handed in by `setHeld`, not a captured one.
  const update = useCallback(
    (change: (state: WorkspaceScreenState) => WorkspaceScreenState) => setHeld((state) => change(state)),
    [],
  );
  const calendarShown = screenState.calendarShown;
  // One holder for the life of the screen, kept here above the calendar so that the chosen kind
  // outlasts closing it: after Year, then Day, the bar button opens the year again. As its
  // identity does not change, it does not redraw the memoised body.
  const [calendarKind] = useState(() => new WorkspaceCalendarKindHolder());

  const navigate = useNavigate();
  const back = useUpNavigation('/business-production');
  const snapshots = useService(productionPlanDetailSnapshotProvider);
  // Presence feeds the live refresh with its connection flag and last update time, and `source`
  // wraps the read's refetch. The Refresh button, Retry and the pull gesture all go through
  // `live.trigger` instead of calling `read.refetch` themselves, so manual and live refreshes
  // share one path.
  const presence = useProductionDraftPresence(planId);
  const source = useWorkspaceRefreshSource(read.refetch);
  const live = useWorkspaceLiveRefresh({
    planId,
    connected: presence.connected,
    updatedAt: presence.updatedAt,
    source,
  });
  const wide = useWideNavigation();
  const followBusinessNav = (index: number) => {
    // An index without a route gives undefined and is ignored.
    const route = BUSINESS_NAV_ROUTES[index];
    if (route !== undefined) void navigate(route);
  };
  const backRoute = (props.backRoute ?? '').trim();

  const open = (path: string | null) => {
    // The presence and insights buttons are disabled for a null path; this check also narrows the
    // type for `navigate`. The hold below has to come before navigating, while this screen is
    // still the one in place.
    if (path === null) return;
    // The next screen of this plan finds its detail kept through the shell's re-lock.
    snapshots.holdForNavigation();
    void navigate(path);
  };
  const insightsPath = pathOrNull(() => productionPlanInsightsPath(planId));
  // A blank id is caught before the path is built, so '  ' gives null and a disabled button
  // whatever the path builder would make of the spaces.
  const presencePath =
    planId.trim() === '' ? null : pathOrNull(() => productionPlanPresenceStatsPath(planId));

  // In the dialog the button calls `onClose`, and does nothing if none was given. On the page a
  // given back route is preferred to `back`.
  const leading = embedded ? (
    <BarIconButton label="Close shift and evidence" onClick={() => props.onClose?.()}>
      <CloseIcon />
    </BarIconButton>
  ) : (
    <BarIconButton
      label={backRoute !== '' ? 'Back to Check In' : 'Back to production plans'}
      onClick={() => (backRoute !== '' ? void navigate(backRoute) : back())}
    >
      <ArrowBackIcon />
    </BarIconButton>
  );
  // The bar is built here, outside the memoised body, so a change of the presence connection can
  // redraw the dot without drawing the plan's sections again.
  const actions = (
    <WorkspaceBarActions
      embedded={embedded}
      calendarShown={calendarShown}
      presenceConnected={presence.connected}
      insightsPath={insightsPath}
      presencePath={presencePath}
      open={open}
      onToggleCalendar={() => update(toggleCalendarVisibility)}
      onRefresh={() => void live.trigger('manual_button')}
    />
  );
  const content = (
    <WorkspaceContent
      view={view}
      state={screenState}
      update={update}
      embedded={embedded}
      initialWorkflowAction={props.initialWorkflowAction ?? null}
      live={live}
      calendarKind={calendarKind}
    />
  );

  // The bottom bar is left out on wide layouts as well as in the dialog. The pull gesture wraps
  // the content in all its states, so it can also start a new read from the error view. It gets
  // the refresh's promise back, whereas the buttons discard theirs.
  const page = (
    <ProductionPageFrame
      title={embedded ? 'Check In · shift and evidence' : 'Production plan'}
      fill={embedded}
      leading={leading}
      actions={actions}
      bottom={embedded || wide ? undefined : <BusinessBottomNav index={-1} onTap={followBusinessNav} />}
    >
      <LoadingPullRefresh onRefresh={() => live.trigger('pull_to_refresh')} showProgress={false}>
        {content}
      </LoadingPullRefresh>
    </ProductionPageFrame>
  );
  // Inside the check-in's dialog the page behind keeps the navigation.
  if (embedded) return page;
  return (
    <PageWithNavigation current={null} bottomBar={null}>
      {page}
    </PageWithNavigation>
  );
}

/**
 * The loaded workspace, drawn again only for a new detail or focus: a refresh that brings back the
 * same detail object redraws the bar above it and nothing here.
 */
const WorkspaceBody = memo(function WorkspaceBody({
  detail,
  state,
  update,
  embedded,
  initialWorkflowAction,
  withLiveRefreshPaused,
  calendarKind,
}: {
  detail: ProductionPlanDetail;
  state: WorkspaceScreenState;
  /**
   * Must keep its identity between renders, as must the other function props, or the memo stops
   * saving any work.
   */
  update: (change: (state: WorkspaceScreenState) => WorkspaceScreenState) => void;
  embedded: boolean;
  initialWorkflowAction: ProductionWorkflowAction | null;
  /**
   * Runs an async step and passes its result through. It goes to the day sections only; the
   * dialog's branch does not use it.
   */
  withLiveRefreshPaused: <T>(step: () => Promise<T>) => Promise<T>;
  calendarKind: WorkspaceCalendarKindHolder;
}) {
  // The sections come in this order: workflow first when a check-in opened the plan, then the
  // summary and sale reconciliation cards, the transplant guidance, the calendar, the selected
  // day's header and metrics, the weekly work plan (unless it came first), and the transplant agenda.
  const workflow = (addTask?: (assignee: BusinessStaffProfileSummary | null) => unknown) => (
    <WorkspaceWorkflowSection
      detail={detail}
      state={state}
      update={update}
      embedded={embedded}
      initialWorkflowAction={initialWorkflowAction}
      onAddTask={addTask}
    />
  );
  // `workflow` is a function, not a finished element, so that the day sections can choose its
  // place and hand in their own add-task handler. The dialog calls it without one, which leaves
  // `onAddTask` undefined there.
  return (
    // Room at the foot, so the last step's buttons can scroll above a snack bar.
    <Box
      component="section"
      aria-label="Plan workspace"
      data-plan-id={detail.plan.id}
      sx={{ p: 2, pb: `${SNACK_BAR_BAND_PX}px` }}
    >
      {embedded ? (
        // The check-in's dialog shows only the shift and evidence workflow.
        <Box data-testid="check-in-inline-workflow" sx={{ display: 'grid', gap: 2 }}>
          <Typography variant="titleLarge" component="h2">
            {detail.plan.title}
          </Typography>
          <Typography variant="bodyMedium">
            The shift is shared across your plans. Evidence is saved to the selected plan and task.
          </Typography>
          {workflow()}
        </Box>
      ) : (
        <WorkspaceDaySections
          detail={detail}
          state={state}
          update={update}
          withLiveRefreshPaused={withLiveRefreshPaused}
          workflowSection={workflow}
          calendarKind={calendarKind}
        />
      )}
    </Box>
  );
});
