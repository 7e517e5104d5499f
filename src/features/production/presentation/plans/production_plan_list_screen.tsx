// The production planner's home: the plans that are not archived, the plan switcher with its
// lifecycle actions, draft selection for deletion, and today's staff schedules across plans.
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonSearchOutlinedIcon from '@mui/icons-material/PersonSearchOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SyncIcon from '@mui/icons-material/Sync';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import TaskAltOutlinedIcon from '@mui/icons-material/TaskAltOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ComponentType, type ElementType } from 'react';
import { useNavigate } from 'react-router';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import { useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import {
  productionKeys,
  useProductionPlans,
  useProductionPortfolioConfidence,
  useProductionStaff,
} from '../../application/production_providers';
import { productionPlanDetailPath, productionPlanDraftStudioPath } from '../../application/production_routes';
import type { ProductionPlan } from '../../domain/production_plan_models';
import { workspaceViewerRights } from '../../domain/workspace_staff_identity';
import {
  ManagementCrossPlanStaffDashboard,
  type CrossPlanStaffDashboardProps,
} from '../staff_rows/management_cross_plan_staff_dashboard';
import { deleteDraftsInOrder, draftDeletionMessages } from './production_draft_deletion';
import { ProductionDeletePasswordDialog, ProductionNameDialog } from './production_plan_dialogs';
import {
  ALL_PRODUCTION_PLANS,
  canManagePlanLifecycle,
  canViewCrossPlanStaffDashboard,
  isArchivedPlan,
  isDraftPlan,
  resolveProductionActionErrorMessage,
  resolveSelfStaffRole,
  type PlanCardAction,
} from './production_plan_rules';
import {
  PlanSwitcherPanel,
  PortfolioConfidenceCard,
  ProductionPlanListActionBar,
  StaffScheduleFetchState,
} from './production_plan_switcher';
import { ProductionEmptyState } from './production_plan_widgets';
import { BackBarButton, BarIconButton, ProductionPageFrame } from './production_page_frame';
import { ProductionNotificationBell } from '@/features/notifications/presentation/production_notification_bell';
import { isLargeText, useTextScale } from './production_text_scale';
import { AppMenu } from '@/core/widgets/app_menu';

type StatusAction = Exclude<PlanCardAction, 'editName' | 'deleteDraft'>;

const STATUS_ACTIONS: Record<
  StatusAction,
  { status: string; success: string; confirm?: { title: string; message: string; label: string } }
> = {
  start: { status: 'active', success: 'Production plan started.' },
  pause: { status: 'paused', success: 'Production plan paused.' },
  resume: { status: 'active', success: 'Production plan resumed.' },
  returnToDraft: {
    status: 'draft',
    success: 'Production plan returned to draft.',
    confirm: {
      title: 'Move production back to draft?',
      message:
        'This stops the live production lifecycle and reopens the same plan in draft mode so you can edit it again.',
      label: 'Return to draft',
    },
  },
  archive: {
    status: 'archived',
    success: 'Production plan archived.',
    confirm: {
      title: 'Archive production plan?',
      message: 'Archived plans stay visible for record-keeping but are treated as closed.',
      label: 'Archive',
    },
  },
};

type MenuAction = 'addStaff' | 'staffTasks' | 'stats' | 'calendar' | 'archive' | 'reservations' | 'refresh';

const MENU_VISUALS: Record<MenuAction, { label: string; icon: ElementType }> = {
  addStaff: { label: 'Add Staff', icon: PersonAddAlt1OutlinedIcon },
  staffTasks: { label: 'Staff tasks', icon: TaskAltOutlinedIcon },
  stats: { label: 'Stats', icon: InsightsOutlinedIcon },
  calendar: { label: 'Calendar', icon: EventNoteOutlinedIcon },
  archive: { label: 'Archive', icon: ArchiveOutlinedIcon },
  reservations: { label: 'Reservations', icon: Inventory2OutlinedIcon },
  refresh: { label: 'Refresh', icon: RefreshIcon },
};

const DESTINATIONS: Partial<Record<MenuAction, string>> = {
  staffTasks: '/business-production/staff-tasks',
  stats: '/business-production/stats',
  calendar: '/business-production/calendar',
  archive: '/business-production/archive',
  reservations: '/business-production/preorder-reservations',
};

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
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const actions = useService(productionPlanActionsProvider);
  const back = useUpNavigation('/business-dashboard');
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  const plansRead = useProductionPlans();
  const portfolio = useProductionPortfolioConfidence().data ?? null;
  const staffRead = useProductionStaff();
  const textScale = useTextScale();
  const barRef = useRef<HTMLDivElement>(null);
  const barWidth = useElementSize(barRef)?.width ?? window.innerWidth;

  const [selectedPlanId, setSelectedPlanId] = useState(ALL_PRODUCTION_PLANS);
  const [selectedDrafts, setSelectedDrafts] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // ---- who is looking
  const accountRole = (profile?.role ?? '') !== '' ? profile!.role : (session?.user.role ?? '');
  const email = profile?.email ? profile.email : (session?.user.email ?? '');
  const staff = staffRead.data ?? [];
  const ownStaffRole = resolveSelfStaffRole(staff, email);
  const effectiveStaffRole =
    (ownStaffRole ?? '').trim() !== ''
      ? ownStaffRole
      : (profile?.staffRole ?? session?.user.staffRole ?? null);
  const ownerEquivalent = canUseBusinessOwnerEquivalentAccess(accountRole, effectiveStaffRole);
  const mayManageLifecycle = canManagePlanLifecycle(accountRole, effectiveStaffRole);
  const mayViewBoard = canViewCrossPlanStaffDashboard(accountRole, effectiveStaffRole);
  // Only those who may run another person's shift review everyone; the rest see their own card.
  const managementView = workspaceViewerRights(accountRole, effectiveStaffRole).canManageStaff;
  const mayAddStaff =
    canUseBusinessOwnerEquivalentAccess(accountRole, ownStaffRole) && openAddStaff !== undefined;
  const largeText = isLargeText(textScale);
  const compact = barWidth < 720 || largeText;

  const selection = new Set(selectedDrafts);
  const selectionMode = selectedDrafts.length > 0;
  const working = (plansRead.data ?? []).filter((plan) => !isArchivedPlan(plan.status));
  const allPlans = selectedPlanId === ALL_PRODUCTION_PLANS;
  const currentPlan = working.find((plan) => plan.id === selectedPlanId) ?? working[0] ?? null;
  const selectedMissing =
    !allPlans && plansRead.data !== undefined && !working.some((plan) => plan.id === selectedPlanId);
  const draftIds = new Set(working.filter((plan) => isDraftPlan(plan.status)).map((plan) => plan.id));
  const staleSelection = plansRead.data !== undefined && selectedDrafts.some((id) => !draftIds.has(id));

  // A plan that left the list falls back to the whole portfolio; stale draft ids leave the selection.
  if (selectedMissing) setSelectedPlanId(ALL_PRODUCTION_PLANS);
  if (staleSelection) setSelectedDrafts(selectedDrafts.filter((id) => draftIds.has(id)));

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const refreshPlansAndStaff = async () => {
    await Promise.all([
      queryClient.refetchQueries(
        { queryKey: productionKeys.plans.all, type: 'active' },
        { throwOnError: true },
      ),
      queryClient.refetchQueries(
        { queryKey: productionKeys.staff.all, type: 'active' },
        { throwOnError: true },
      ),
    ]);
  };
  const invalidatePlans = () => void queryClient.invalidateQueries({ queryKey: productionKeys.plans.all });
  const invalidateStaff = () => void queryClient.invalidateQueries({ queryKey: productionKeys.staff.all });

  const confirm = async (title: string, message: string, label: string) =>
    (await modals.present<boolean>((finish) => (
      <ConfirmDialog title={title} text={message} confirmLabel={label} onDone={finish} />
    ))) === true;

  const toggleDraft = (plan: ProductionPlan) => {
    if (!isDraftPlan(plan.status)) return;
    setSelectedDrafts((ids) =>
      ids.includes(plan.id) ? ids.filter((id) => id !== plan.id) : [...ids, plan.id],
    );
  };

  const openPlan = (plan: ProductionPlan) => {
    void navigate(
      isDraftPlan(plan.status) ? productionPlanDraftStudioPath(plan.id) : productionPlanDetailPath(plan.id),
    );
  };

  const openOrToggle = (plan: ProductionPlan) => {
    if (selectionMode && isDraftPlan(plan.status)) toggleDraft(plan);
    else openPlan(plan);
  };

  const deleteDrafts = async (plans: readonly ProductionPlan[]) => {
    if (plans.length === 0 || busyRef.current) return;
    const confirmed = await confirm(
      'Delete selected drafts?',
      'This permanently removes the selected production drafts and their generated tasks.',
      'Delete drafts',
    );
    if (!confirmed || !mounted.current) return;
    const password = await modals.present<string | null>((finish) => (
      <ProductionDeletePasswordDialog onClose={finish} />
    ));
    if (!password || !mounted.current) return;
    setBusyFlag(true);
    const outcome = await deleteDraftsInOrder(
      plans.map((plan) => plan.id),
      (planId) => actions.deletePlan(planId, password),
    );
    if (!mounted.current) return;
    setBusyFlag(false);
    const given = new Set(plans.map((plan) => plan.id));
    setSelectedDrafts((ids) => ids.filter((id) => !given.has(id)));
    for (const message of draftDeletionMessages(outcome)) showSnackBar(message);
  };

  const handlePlanAction = async (plan: ProductionPlan, action: PlanCardAction) => {
    if (busyRef.current) return;
    if (action === 'editName') {
      await modals.present<void>((finish) => (
        <ProductionNameDialog
          plan={plan}
          onSave={(title) => actions.updatePlanTitle(plan.id, title)}
          onClose={() => finish()}
        />
      ));
      return;
    }
    if (action === 'deleteDraft') {
      await deleteDrafts([plan]);
      return;
    }
    const spec = STATUS_ACTIONS[action];
    if (spec.confirm && !(await confirm(spec.confirm.title, spec.confirm.message, spec.confirm.label)))
      return;
    if (!mounted.current || busyRef.current) return;
    setBusyFlag(true);
    try {
      await actions.updatePlanStatus(plan.id, spec.status);
      if (mounted.current) showSnackBar(spec.success);
    } catch (error) {
      if (mounted.current) showSnackBar(resolveProductionActionErrorMessage(error));
    } finally {
      if (mounted.current) setBusyFlag(false);
    }
  };

  const runMenuAction = (action: MenuAction) => {
    setMenuAnchor(null);
    if (action === 'refresh') return invalidatePlans();
    if (action === 'addStaff') {
      void openAddStaff?.(modals);
      return;
    }
    if (action === 'reservations' && !ownerEquivalent) return;
    const to = DESTINATIONS[action];
    if (to) void navigate(to);
  };

  // ---- app bar
  const menuEntries: MenuAction[] = [
    ...(mayAddStaff ? (['addStaff'] as const) : []),
    'staffTasks',
    'stats',
    'calendar',
    'archive',
    ...(ownerEquivalent ? (['reservations'] as const) : []),
    'refresh',
  ];
  const toolbarEntries = menuEntries.filter((entry) => entry !== 'addStaff');

  let barActions;
  if (selectionMode) {
    barActions = (
      <BarIconButton
        label="Delete selected drafts"
        disabled={busy}
        onClick={() => void deleteDrafts((plansRead.data ?? []).filter((plan) => selection.has(plan.id)))}
      >
        <DeleteOutlineIcon />
      </BarIconButton>
    );
  } else if (mayViewBoard) {
    barActions = (
      <>
        {!compact && mayAddStaff && (
          <BarIconButton label="Add Staff" onClick={() => runMenuAction('addStaff')}>
            <PersonAddAlt1OutlinedIcon />
          </BarIconButton>
        )}
        <ProductionNotificationBell />
        {compact ? (
          <>
            <BarIconButton
              label="More production actions"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVertIcon />
            </BarIconButton>
            <AppMenu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              {menuEntries.map((entry) => {
                const { label, icon: Icon } = MENU_VISUALS[entry];
                return (
                  <MenuItem key={entry} onClick={() => runMenuAction(entry)} sx={{ minHeight: 48 }}>
                    <ListItemIcon>
                      <Icon fontSize="small" />
                    </ListItemIcon>
                    <ListItemText>{label}</ListItemText>
                  </MenuItem>
                );
              })}
            </AppMenu>
          </>
        ) : (
          toolbarEntries.map((entry) => {
            const { label, icon: Icon } = MENU_VISUALS[entry];
            return (
              <BarIconButton key={entry} label={label} onClick={() => runMenuAction(entry)}>
                <Icon />
              </BarIconButton>
            );
          })
        )}
      </>
    );
  } else {
    barActions = (
      <>
        <ProductionNotificationBell />
        <BarIconButton
          label="Refresh"
          onClick={() => {
            invalidatePlans();
            invalidateStaff();
          }}
        >
          <RefreshIcon />
        </BarIconButton>
      </>
    );
  }

  const leading = selectionMode ? (
    <BarIconButton label="Clear selection" onClick={() => setSelectedDrafts([])}>
      <CloseIcon />
    </BarIconButton>
  ) : (
    <BackBarButton onBack={back} />
  );

  // ---- body
  let body;
  if (plansRead.data === undefined) {
    body = plansRead.isError ? (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3 }}>
        <Typography sx={{ textAlign: 'center' }} role="alert">
          {resolveProductionActionErrorMessage(plansRead.error)}
        </Typography>
        {/* A failed first read leaves nothing to pull down on; this is the way on. */}
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={invalidatePlans}
          sx={{ minHeight: 48 }}
        >
          Retry
        </Button>
      </Box>
    ) : (
      <LoadingSkeleton layout="cards" label="Loading production plan list" />
    );
  } else if (working.length === 0 || currentPlan === null) {
    body = (
      <ProductionEmptyState
        title="No production plans yet"
        message="Create a plan to organize phases, tasks, and KPI tracking."
      />
    );
  } else {
    body = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: { xs: 1.5, sm: 3 },
          py: 2,
          maxWidth: 1200,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        {portfolio && <PortfolioConfidenceCard summary={portfolio.summary} />}
        <PlanSwitcherPanel
          plans={working}
          currentPlan={currentPlan}
          allPlans={allPlans}
          mayManageLifecycle={mayManageLifecycle}
          mayRename={mayViewBoard}
          selectionMode={selectionMode}
          currentSelected={!allPlans && selection.has(currentPlan.id)}
          selectedIds={selection}
          busy={busy}
          onPick={(id) => {
            const trimmed = id.trim();
            if (trimmed !== '' && trimmed !== selectedPlanId) setSelectedPlanId(trimmed);
          }}
          onOpenRow={openOrToggle}
          onPrimary={() => openOrToggle(currentPlan)}
          onLongPress={() => {
            if (mayManageLifecycle && isDraftPlan(currentPlan.status)) toggleDraft(currentPlan);
          }}
          onAction={(action) => void handlePlanAction(currentPlan, action)}
        />
        {allPlans && staffSection()}
      </Box>
    );
  }

  function staffSection() {
    if (staffRead.data === undefined && !staffRead.isError) {
      return (
        <StaffScheduleFetchState
          testId="staff-schedule-loading-state"
          icon={SyncIcon}
          loading
          title="Fetching today's staff schedules"
          message="Loading staff IDs, current-date tasks and the three required role forms across all production plans."
        />
      );
    }
    if (staffRead.data === undefined) {
      return (
        <StaffScheduleFetchState
          testId="staff-schedule-error-state"
          icon={SyncProblemIcon}
          title="Could not fetch staff schedules"
          message="No schedule has been hidden. Check the connection, then retry the staff and production-plan fetch."
          retryLabel="Retry fetch"
          onRetry={invalidateStaff}
        />
      );
    }
    if (!managementView && staff.length === 0) {
      return (
        <StaffScheduleFetchState
          testId="staff-schedule-empty-state"
          icon={PersonSearchOutlinedIcon}
          title="Your staff schedule is not linked yet"
          message="The signed-in account did not return a staff profile. Retry the fetch or ask management to confirm the staff record."
          retryLabel="Retry fetch"
          onRetry={invalidateStaff}
        />
      );
    }
    return <StaffDashboard plans={working} staff={staff} managementView={managementView} />;
  }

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
