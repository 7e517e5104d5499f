// The plan list's parts: who is looking and what they may do, the lifecycle and draft-deletion
// commands, the app-bar actions with their overflow menu, and today's staff-schedule section.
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
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  useRef,
  useState,
  type ComponentType,
  type Dispatch,
  type ElementType,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { useNavigate } from 'react-router';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import { useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import { productionKeys } from '../../application/production_providers';
import { productionPlanDetailPath, productionPlanDraftStudioPath } from '../../application/production_routes';
import type { ProductionPlan } from '../../domain/production_plan_models';
import { workspaceViewerRights } from '../../domain/workspace_staff_identity';
import { type CrossPlanStaffDashboardProps } from '../staff_rows/management_cross_plan_staff_dashboard';
import { deleteDraftsInOrder, draftDeletionMessages } from './production_draft_deletion';
import { ProductionDeletePasswordDialog, ProductionNameDialog } from './production_plan_dialogs';
import {
  canManagePlanLifecycle,
  canViewCrossPlanStaffDashboard,
  isDraftPlan,
  resolveProductionActionErrorMessage,
  resolveSelfStaffRole,
  type PlanCardAction,
} from './production_plan_rules';
import {
  PlanSwitcherPanel,
  PortfolioConfidenceCard,
  StaffScheduleFetchState,
} from './production_plan_switcher';
import { BarIconButton } from './production_page_frame';
import { ProductionNotificationBell } from '@/features/notifications/presentation/production_notification_bell';
import { AppMenu } from '@/core/widgets/app_menu';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionPortfolioConfidenceResponse } from '../../domain/production_response_models';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Hooks and components that the plan list screen puts together; the screen owns the selected plan
 * and the selected drafts, and passes them in. The viewer hook turns account and staff roles into
 * flags, which decide the buttons and sections drawn. The command hook runs a card action through
 * its dialogs, then the service call, then a snack bar, with one busy flag shared by deletion and
 * status changes. The refresh hook reloads the plan and staff queries. Selection works through
 * ids, and the setter passed to the opening and command hooks lets a tap add a draft and a
 * deletion take it out.
 */
type StatusAction = Exclude<PlanCardAction, 'editName' | 'deleteDraft'>;

/**
 * What each status action sends and says. The Record type makes the compiler demand an entry for
 * each action. Start and resume both send 'active' and differ in their message. An entry without
 * confirm runs at once: pause sends 'paused' and then shows "Production plan paused."
 */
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

/**
 * Shared by the toolbar, the overflow menu and the screen's handler. A new member needs an entry
 * in MENU_VISUALS, a place in menuEntries and a branch or route in the screen.
 */
export type PlanListMenuAction =
  'addStaff' | 'staffTasks' | 'stats' | 'calendar' | 'archive' | 'reservations' | 'refresh';

/**
 * Label and icon for both the wide toolbar and the overflow menu, so the two cannot drift apart.
 * The order shown comes from menuEntries, not from here.
 */
const MENU_VISUALS: Record<PlanListMenuAction, { label: string; icon: ElementType }> = {
  addStaff: { label: 'Add Staff', icon: PersonAddAlt1OutlinedIcon },
  staffTasks: { label: 'Staff tasks', icon: TaskAltOutlinedIcon },
  stats: { label: 'Stats', icon: InsightsOutlinedIcon },
  calendar: { label: 'Calendar', icon: EventNoteOutlinedIcon },
  archive: { label: 'Archive', icon: ArchiveOutlinedIcon },
  reservations: { label: 'Reservations', icon: Inventory2OutlinedIcon },
  refresh: { label: 'Refresh', icon: RefreshIcon },
};

/** What the signed-in person may do on the plan list. */
export function usePlanListViewer(staff: readonly BusinessStaffProfileSummary[], canAddStaff: boolean) {
  // The session fills in for the profile while that is still loading or leaves a value blank.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  // A blank profile role counts as missing, not as a role: '' falls through to the session's role,
  // and with no session the result is ''. The non-null assertion holds because a non-empty role
  // proves the profile exists.
  const accountRole = (profile?.role ?? '') !== '' ? profile!.role : (session?.user.role ?? '');
  const email = profile?.email ? profile.email : (session?.user.email ?? '');
  // Looks for the signed-in person in the staff list by email. The screen passes an empty list
  // until the staff read lands, so the flags below can change on a later render.
  const ownStaffRole = resolveSelfStaffRole(staff, email);
  // The role from the staff list wins unless it is missing or blank. After that the profile's role
  // is taken, then the session's, where ?? skips null and undefined but keeps an empty string.
  const effectiveStaffRole =
    (ownStaffRole ?? '').trim() !== ''
      ? ownStaffRole
      : (profile?.staffRole ?? session?.user.staffRole ?? null);
  const ownerEquivalent = canUseBusinessOwnerEquivalentAccess(accountRole, effectiveStaffRole);
  const mayManageLifecycle = canManagePlanLifecycle(accountRole, effectiveStaffRole);
  const mayViewBoard = canViewCrossPlanStaffDashboard(accountRole, effectiveStaffRole);
  // Only those who may run another person's shift review everyone; the rest see their own card.
  const managementView = workspaceViewerRights(accountRole, effectiveStaffRole).canManageStaff;
  // Adding staff is judged by the role found in the staff list alone, without the profile or
  // session fallback used for the other flags. It also needs canAddStaff, which the screen sets
  // when it was given an invitation dialog to open.
  const mayAddStaff = canUseBusinessOwnerEquivalentAccess(accountRole, ownStaffRole) && canAddStaff;
  return { ownerEquivalent, mayManageLifecycle, mayViewBoard, managementView, mayAddStaff };
}

/** Renaming, status changes and draft deletion; one at a time, each asked first where it must be. */
export function usePlanListCommands({
  modals,
  setSelectedDrafts,
}: {
  modals: ModalHost;
  setSelectedDrafts: Dispatch<SetStateAction<readonly string[]>>;
}) {
  const actions = useService(productionPlanActionsProvider);
  const mounted = useMountedRef();
  // State redraws the disabled buttons, while the ref below gives running handlers the current
  // value. A handler that has been waiting on a dialog would still see the busy value of the
  // render it was created in.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Keeps ref and state in step; both must change together, so set the flag through here.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };
  // Resolves to true on an explicit yes. Whatever else the dialog finishes with counts as no.
  const confirm = async (title: string, message: string, label: string) =>
    (await modals.present<boolean>((finish) => (
      <ConfirmDialog title={title} text={message} confirmLabel={label} onDone={finish} />
    ))) === true;

  // Asks for confirmation, then for the password, and then deletes the plans as one batch. Each
  // await is followed by a mounted check, because the screen may be left while a dialog or a
  // deletion is pending.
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
    // Null from Cancel and an empty string both end the deletion here, before a service call is
    // made.
    if (!password || !mounted.current) return;
    // Raised after both dialogs, so backing out of either leaves no flag to lower.
    setBusyFlag(true);
    // The password is asked for once and sent with each plan's delete call.
    const outcome = await deleteDraftsInOrder(
      plans.map((plan) => plan.id),
      (planId) => actions.deletePlan(planId, password),
    );
    if (!mounted.current) return;
    setBusyFlag(false);
    // The whole batch leaves the selection whatever the outcome; the messages below report how it
    // went. Filtering the current ids keeps drafts outside the batch: with a, b and c selected and
    // a and b given, c stays.
    const given = new Set(plans.map((plan) => plan.id));
    setSelectedDrafts((ids) => ids.filter((id) => !given.has(id)));
    for (const message of draftDeletionMessages(outcome)) showSnackBar(message);
  };

  // Sends one card action down one of three paths: the rename dialog, draft deletion, or a status
  // change looked up in STATUS_ACTIONS.
  const handlePlanAction = async (plan: ProductionPlan, action: PlanCardAction) => {
    if (busyRef.current) return;
    // Renaming does not raise the busy flag, since its dialog blocks repeated saves itself. Errors
    // from updatePlanTitle are also handled there, which is why no try surrounds this call.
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
      // A single draft goes through the same confirmation and password steps as a selection, and
      // also leaves the selection if it was in it.
      await deleteDrafts([plan]);
      return;
    }
    // The two returns above narrow the action to StatusAction, so this lookup finds an entry.
    const spec = STATUS_ACTIONS[action];
    if (spec.confirm && !(await confirm(spec.confirm.title, spec.confirm.message, spec.confirm.label)))
      return;
    // Checked again because the confirmation may have stayed open for a while; another command
    // could have started or the screen could have been left.
    if (!mounted.current || busyRef.current) return;
    setBusyFlag(true);
    try {
      await actions.updatePlanStatus(plan.id, spec.status);
      if (mounted.current) showSnackBar(spec.success);
    } catch (error) {
      if (mounted.current) showSnackBar(resolveProductionActionErrorMessage(error));
    } finally {
      // Runs after success and failure alike, otherwise one failed update would leave the commands
      // locked.
      if (mounted.current) setBusyFlag(false);
    }
  };
  return { busy, deleteDrafts, handlePlanAction };
}

/** The app bar's actions: delete while drafts are selected, the full set for managers, else refresh. */
export function PlanListBarActions({
  selectionMode,
  busy,
  mayViewBoard,
  compact,
  mayAddStaff,
  ownerEquivalent,
  onDeleteSelected,
  onAction,
  onRefreshAll,
}: {
  selectionMode: boolean;
  busy: boolean;
  mayViewBoard: boolean;
  compact: boolean;
  mayAddStaff: boolean;
  ownerEquivalent: boolean;
  onDeleteSelected: () => void;
  onAction: (action: PlanListMenuAction) => void;
  onRefreshAll: () => void;
}) {
  // The element the menu hangs from, and also its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The entries in display order. Someone who is neither allowed to add staff nor owner-equivalent
  // gets five: staffTasks, stats, calendar, archive and refresh.
  const menuEntries: PlanListMenuAction[] = [
    ...(mayAddStaff ? (['addStaff'] as const) : []),
    'staffTasks',
    'stats',
    'calendar',
    'archive',
    ...(ownerEquivalent ? (['reservations'] as const) : []),
    'refresh',
  ];
  // The wide layout draws Add Staff as its own button ahead of the bell, so leaving it in here
  // would show it twice.
  const toolbarEntries = menuEntries.filter((entry) => entry !== 'addStaff');

  // Closes the menu before acting, so it is not left open over a dialog or the next page. From a
  // toolbar button the anchor is already null and nothing changes.
  const run = (action: PlanListMenuAction) => {
    setMenuAnchor(null);
    onAction(action);
  };
  // Selection comes first: while drafts are selected, delete replaces the whole set for managers
  // and others alike.
  if (selectionMode) {
    return (
      <BarIconButton label="Delete selected drafts" disabled={busy} onClick={onDeleteSelected}>
        <DeleteOutlineIcon />
      </BarIconButton>
    );
  }
  if (mayViewBoard) {
    return (
      <>
        {!compact && mayAddStaff && (
          <BarIconButton label="Add Staff" onClick={() => run('addStaff')}>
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
                // Renamed to a capital letter because JSX reads a lowercase tag as a plain HTML
                // element.
                const { label, icon: Icon } = MENU_VISUALS[entry];
                return (
                  <MenuItem key={entry} onClick={() => run(entry)} sx={{ minHeight: 48 }}>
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
              <BarIconButton key={entry} label={label} onClick={() => run(entry)}>
                <Icon />
              </BarIconButton>
            );
          })
        )}
      </>
    );
  }
  // Without board rights there is the bell and one refresh button, which calls onRefreshAll
  // directly and not through onAction.
  return (
    <>
      <ProductionNotificationBell />
      <BarIconButton label="Refresh" onClick={onRefreshAll}>
        <RefreshIcon />
      </BarIconButton>
    </>
  );
}

/** Today's staff work across plans, or why it cannot show yet. */
export function PlanListStaffSection({
  staffRead,
  managementView,
  plans,
  StaffDashboard,
  onRetry,
}: {
  /**
   * Just the fields read here, so a caller can pass the query result as it is.
   */
  staffRead: Pick<UseQueryResult<BusinessStaffProfileSummary[]>, 'data' | 'isError' | 'error'>;
  managementView: boolean;
  plans: readonly ProductionPlan[];
  StaffDashboard: ComponentType<CrossPlanStaffDashboardProps>;
  onRetry: () => void;
}) {
  const staff = staffRead.data ?? [];
  // No data and no error means the first read is still under way. An empty list is data and does
  // not land here.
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
  // Shown when there is nothing at all to display. If a later refetch fails while earlier data is
  // still held, this branch is passed over and the dashboard stays.
  if (staffRead.data === undefined) {
    return (
      <StaffScheduleFetchState
        testId="staff-schedule-error-state"
        icon={SyncProblemIcon}
        title="Could not fetch staff schedules"
        message="No schedule has been hidden. Check the connection, then retry the staff and production-plan fetch."
        retryLabel="Retry fetch"
        onRetry={onRetry}
        error={staffRead.error}
      />
    );
  }
  // An empty list has two meanings. For a person who sees just their own card it means no linked
  // profile, while a manager still gets the dashboard with no staff in it.
  if (!managementView && staff.length === 0) {
    return (
      <StaffScheduleFetchState
        testId="staff-schedule-empty-state"
        icon={PersonSearchOutlinedIcon}
        title="Your staff schedule is not linked yet"
        message="The signed-in account did not return a staff profile. Retry the fetch or ask management to confirm the staff record."
        retryLabel="Retry fetch"
        onRetry={onRetry}
      />
    );
  }
  return <StaffDashboard plans={plans} staff={staff} managementView={managementView} />;
}

/** The first read of the plans: loading, or its failure with the way on. */
export function PlanListFirstRead({
  failed,
  error,
  onRetry,
}: {
  /**
   * False stands for still loading; the error is read only when this is true.
   */
  failed: boolean;
  error: unknown;
  onRetry: () => void;
}) {
  return failed ? (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3 }}>
      <RetryUnlessRefused error={error}>
        <Typography sx={{ textAlign: 'center' }} role="alert">
          {resolveProductionActionErrorMessage(error)}
        </Typography>
        {/* A failed first read leaves nothing to pull down on; this is the way on. */}
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
          Retry
        </Button>
      </RetryUnlessRefused>
    </Box>
  ) : (
    <LoadingSkeleton layout="cards" label="Loading production plan list" />
  );
}

/** The plan reads refreshed: by pull (waiting for both, failing loudly) or in the background. */
export function usePlanListRefresh() {
  // Offers two strengths of refresh over the same query keys. The pull gesture needs a promise
  // that tells when the data is in, while buttons and retries just start the work and return.
  const queryClient = useQueryClient();
  // Both refetches start together, and the promise rejects as soon as one fails. Without
  // throwOnError, refetchQueries would resolve even after a failure and a failed pull would look
  // like a success. The type 'active' leaves out queries that no mounted component is using.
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
  // Marks the plan queries stale and refetches those in use. The promise is dropped on purpose, as
  // callers watch the query state instead.
  const invalidatePlans = () => void queryClient.invalidateQueries({ queryKey: productionKeys.plans.all });
  const invalidateStaff = () => void queryClient.invalidateQueries({ queryKey: productionKeys.staff.all });
  return { refreshPlansAndStaff, invalidatePlans, invalidateStaff };
}

/** A tap opens a plan, or while drafts are being selected toggles a draft in or out. */
export function usePlanOpening(
  selectionMode: boolean,
  setSelectedDrafts: Dispatch<SetStateAction<readonly string[]>>,
) {
  const navigate = useNavigate();
  // Adds the draft if its id is absent and removes it if present: [a, b] with b becomes [a], and
  // with c becomes [a, b, c]. Removing the last id also ends selection mode, which the screen
  // derives from the length of the list.
  const toggleDraft = (plan: ProductionPlan) => {
    // Keeps plans that are not drafts out of the selection, which feeds the permanent deletion.
    if (!isDraftPlan(plan.status)) return;
    setSelectedDrafts((ids) =>
      ids.includes(plan.id) ? ids.filter((id) => id !== plan.id) : [...ids, plan.id],
    );
  };

  // Drafts open in the draft studio, plans of another status on their detail page.
  const openPlan = (plan: ProductionPlan) => {
    void navigate(
      isDraftPlan(plan.status) ? productionPlanDraftStudioPath(plan.id) : productionPlanDetailPath(plan.id),
    );
  };

  const openOrToggle = (plan: ProductionPlan) => {
    // Selection mode captures taps on drafts alone; a running plan still opens while drafts are
    // selected.
    if (selectionMode && isDraftPlan(plan.status)) toggleDraft(plan);
    else openPlan(plan);
  };
  return { toggleDraft, openOrToggle };
}

/** The portfolio card, the plan switcher, and under all plans today's staff work. */
export function PlanListPlans({
  portfolio,
  plans: working,
  currentPlan,
  allPlans,
  mayManageLifecycle,
  mayRename,
  selectionMode,
  selection,
  busy,
  onPick,
  openOrToggle,
  toggleDraft,
  onAction,
  staff,
}: {
  /**
   * Null draws no card, and the switcher then comes first.
   */
  portfolio: ProductionPortfolioConfidenceResponse | null;
  plans: ProductionPlan[];
  /**
   * Must be a real plan even when all plans are shown; the screen draws its empty state instead
   * when there is none.
   */
  currentPlan: ProductionPlan;
  allPlans: boolean;
  mayManageLifecycle: boolean;
  mayRename: boolean;
  selectionMode: boolean;
  selection: ReadonlySet<string>;
  busy: boolean;
  onPick: (id: string) => void;
  openOrToggle: (plan: ProductionPlan) => void;
  toggleDraft: (plan: ProductionPlan) => void;
  onAction: (plan: ProductionPlan, action: PlanCardAction) => void;
  /**
   * A finished element from the screen. It is placed only under all plans, so picking one plan
   * unmounts the staff section.
   */
  staff: ReactNode;
}) {
  return (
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
        mayRename={mayRename}
        selectionMode={selectionMode}
        currentSelected={!allPlans && selection.has(currentPlan.id)}
        selectedIds={selection}
        busy={busy}
        onPick={onPick}
        onOpenRow={openOrToggle}
        onPrimary={() => openOrToggle(currentPlan)}
        onLongPress={() => {
          // A long press is how the current draft enters the selection without selection mode
          // being on. It needs lifecycle rights, and toggleDraft tests the draft status again.
          if (mayManageLifecycle && isDraftPlan(currentPlan.status)) toggleDraft(currentPlan);
        }}
        onAction={(action) => onAction(currentPlan, action)}
      />
      {allPlans && staff}
    </Box>
  );
}
