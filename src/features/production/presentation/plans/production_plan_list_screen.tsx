// The production planner's home: the plans that are not archived, the plan switcher with its
// lifecycle actions, draft selection for deletion, and today's staff schedules across plans.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { useRef, useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import {
  useProductionPlans,
  useProductionPortfolioConfidence,
  useProductionStaff,
} from '../../application/production_providers';
import {
  ManagementCrossPlanStaffDashboard,
  type CrossPlanStaffDashboardProps,
} from '../staff_rows/management_cross_plan_staff_dashboard';
import { ALL_PRODUCTION_PLANS, isArchivedPlan, isDraftPlan } from './production_plan_rules';
import { ProductionPlanListActionBar } from './production_plan_switcher';
import {
  PlanListBarActions,
  PlanListFirstRead,
  PlanListPlans,
  usePlanListRefresh,
  usePlanOpening,
  PlanListStaffSection,
  usePlanListCommands,
  usePlanListViewer,
  type PlanListMenuAction,
} from './production_plan_list_parts';
import { ProductionEmptyState } from './production_plan_widgets';
import { BackBarButton, BarIconButton, ProductionPageFrame } from './production_page_frame';
import { isLargeText, useTextScale } from './production_text_scale';

/**
 * Joins the plan, portfolio and staff reads to the list's parts and holds the two pieces of state
 * they share: the picked plan id and the selected draft ids. Everything else, such as the current
 * plan, the selection mode and the compact layout, is derived again on each render, and ids that
 * no longer fit the loaded plans are corrected during that render. Menu actions pass through one
 * handler that refreshes, opens the staff invitation or navigates by this table. The body shows
 * the first read, an empty state or the plans.
 */
const DESTINATIONS: Partial<Record<PlanListMenuAction, string>> = {
  staffTasks: '/business-production/staff-tasks',
  stats: '/business-production/stats',
  calendar: '/business-production/calendar',
  archive: '/business-production/archive',
  reservations: '/business-production/preorder-reservations',
};

/**
 * Both props are optional. Without openAddStaff the Add Staff entry is not offered, and without
 * staffDashboard the management dashboard is used.
 */
export interface ProductionPlanListScreenProps {
  /** Opens the staff invitation dialog; the business workspace fills it in, as production cannot. */
  readonly openAddStaff?: (modals: ModalHost) => Promise<void>;
  /** Today's staff work under "All production plans"; the staff features fill it in. */
  readonly staffDashboard?: ComponentType<CrossPlanStaffDashboardProps>;
}

export function ProductionPlanListScreen({
  openAddStaff,
  staffDashboard: StaffDashboard = ManagementCrossPlanStaffDashboard,
}: ProductionPlanListScreenProps = {}) {
  const navigate = useNavigate();
  const modals = useModalHost();
  const back = useUpNavigation('/business-dashboard');
  const plansRead = useProductionPlans();
  const portfolioRead = useProductionPortfolioConfidence();
  const portfolio = portfolioRead.data ?? null;
  const staffRead = useProductionStaff();
  const barRef = useRef<HTMLDivElement>(null);
  // The window's width stands in until the element has been measured, so the first render already
  // has a usable layout.
  const barWidth = useElementSize(barRef)?.width ?? window.innerWidth;

  // Holds either a plan id or the marker for all plans, which is where the screen starts.
  const [selectedPlanId, setSelectedPlanId] = useState(ALL_PRODUCTION_PLANS);
  const [selectedDrafts, setSelectedDrafts] = useState<readonly string[]>([]);

  const staff = staffRead.data ?? [];
  // The presence of openAddStaff is passed as a flag, so the button is not offered when there is
  // nothing to open.
  const { ownerEquivalent, mayManageLifecycle, mayViewBoard, managementView, mayAddStaff } =
    usePlanListViewer(staff, openAddStaff !== undefined);
  const largeText = isLargeText(useTextScale());
  // Large text needs the overflow menu even on a wide screen. At normal text size a width of 719
  // is compact and 720 is not.
  const compact = barWidth < 720 || largeText;

  const selection = new Set(selectedDrafts);
  const selectionMode = selectedDrafts.length > 0;
  // Archived plans are dropped here once, so the switcher, the draft check and the staff section
  // all work from the same list.
  const working = (plansRead.data ?? []).filter((plan) => !isArchivedPlan(plan.status));
  const allPlans = selectedPlanId === ALL_PRODUCTION_PLANS;
  // The first plan stands in when the picked id matches none, as with the marker for all plans.
  // The result is null only when the list is empty.
  const currentPlan = working.find((plan) => plan.id === selectedPlanId) ?? working[0] ?? null;
  // Waits for loaded data; otherwise the empty list of a first read would look as if the picked
  // plan had gone.
  const selectedMissing =
    !allPlans && plansRead.data !== undefined && !working.some((plan) => plan.id === selectedPlanId);
  // Only drafts count, so a selected plan that has since been started is as stale as one that was
  // deleted.
  const draftIds = new Set(working.filter((plan) => isDraftPlan(plan.status)).map((plan) => plan.id));
  const staleSelection = plansRead.data !== undefined && selectedDrafts.some((id) => !draftIds.has(id));

  // A plan that left the list falls back to the whole portfolio; stale draft ids leave the selection.
  if (selectedMissing) setSelectedPlanId(ALL_PRODUCTION_PLANS);
  // After the filter each remaining id is a current draft, so staleSelection turns false on the
  // next pass. With a and b selected and b started, [a] remains.
  if (staleSelection) setSelectedDrafts(selectedDrafts.filter((id) => draftIds.has(id)));

  const { refreshPlansAndStaff, invalidatePlans, invalidateStaff } = usePlanListRefresh();

  const { busy, deleteDrafts, handlePlanAction } = usePlanListCommands({ modals, setSelectedDrafts });

  const { toggleDraft, openOrToggle } = usePlanOpening(selectionMode, setSelectedDrafts);

  // Refresh and Add Staff are handled first because they have no route; the remaining actions are
  // looked up in DESTINATIONS.
  const runMenuAction = (action: PlanListMenuAction) => {
    // Reloads the plans alone, unlike onRefreshAll below, which reloads the staff as well.
    if (action === 'refresh') return invalidatePlans();
    if (action === 'addStaff') {
      void openAddStaff?.(modals);
      return;
    }
    // The menu already leaves this entry out for others; the check here keeps the rule even if the
    // action arrives another way.
    if (action === 'reservations' && !ownerEquivalent) return;
    // The table is partial, so an action without a route gives undefined and nothing happens.
    const to = DESTINATIONS[action];
    if (to) void navigate(to);
  };

  const barActions = (
    <PlanListBarActions
      selectionMode={selectionMode}
      busy={busy}
      mayViewBoard={mayViewBoard}
      compact={compact}
      mayAddStaff={mayAddStaff}
      ownerEquivalent={ownerEquivalent}
      onDeleteSelected={() =>
        void deleteDrafts((plansRead.data ?? []).filter((plan) => selection.has(plan.id)))
      }
      onAction={runMenuAction}
      onRefreshAll={() => {
        invalidatePlans();
        invalidateStaff();
      }}
    />
  );

  // While selecting, the close button takes the place of back, so leaving the selection does not
  // leave the screen. Emptying the list is enough to end the mode.
  const leading = selectionMode ? (
    <BarIconButton label="Clear selection" onClick={() => setSelectedDrafts([])}>
      <CloseIcon />
    </BarIconButton>
  ) : (
    <BackBarButton onBack={back} />
  );

  // ---- body
  let body;
  // The portfolio card stands above the plans: drawn before it lands, they would move under a tap.
  if (plansRead.data === undefined || (portfolioRead.isLoading && !plansRead.isError)) {
    // A failed plan read shows its error without waiting for the portfolio. A failed portfolio
    // read does not hold the plans back; they are drawn without the card.
    body = <PlanListFirstRead failed={plansRead.isError} error={plansRead.error} onRetry={invalidatePlans} />;
  } else if (working.length === 0 || currentPlan === null) {
    // Reached after a successful read, so an empty list here means there are no unarchived plans.
    // The null test is there for the compiler, as an empty list already makes currentPlan null.
    body = (
      <ProductionEmptyState
        title="No production plans yet"
        message="Create a plan to organize phases, tasks, and KPI tracking."
      />
    );
  } else {
    body = (
      <PlanListPlans
        portfolio={portfolio}
        plans={working}
        currentPlan={currentPlan}
        allPlans={allPlans}
        mayManageLifecycle={mayManageLifecycle}
        mayRename={mayViewBoard}
        selectionMode={selectionMode}
        selection={selection}
        busy={busy}
        onPick={(id) => {
          const trimmed = id.trim();
          // A blank id or the plan already shown changes nothing. Picking a plan leaves the
          // selected drafts as they are.
          if (trimmed !== '' && trimmed !== selectedPlanId) setSelectedPlanId(trimmed);
        }}
        openOrToggle={openOrToggle}
        toggleDraft={toggleDraft}
        onAction={(plan, action) => void handlePlanAction(plan, action)}
        staff={
          <PlanListStaffSection
            staffRead={staffRead}
            managementView={managementView}
            plans={working}
            StaffDashboard={StaffDashboard}
            onRetry={invalidateStaff}
          />
        }
      />
    );
  }

  // The measured element is the whole screen area and not the window, so the compact layout
  // follows the space this screen really has. The create bar is hidden during selection, leaving
  // deletion as the action at hand.
  return (
    <Box ref={barRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ProductionPageFrame
        title={selectionMode ? `Select drafts (${selectedDrafts.length})` : 'Production plans'}
        titleLines={largeText ? 4 : 2}
        toolbarHeight={largeText ? 104 : 56}
        leading={leading}
        actions={barActions}
        bottom={
          mayManageLifecycle && !selectionMode ? (
            <ProductionPlanListActionBar
              onAssistant={() => void navigate('/business-production/create-assistant')}
              onCreate={() => void navigate('/business-production/create')}
            />
          ) : undefined
        }
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <LoadingPullRefresh onRefresh={refreshPlansAndStaff}>{body}</LoadingPullRefresh>
        </Box>
      </ProductionPageFrame>
      {modals.outlet}
    </Box>
  );
}
