// Archived plans: open one, bring it back into the working list, or delete it for good.
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import { productionKeys, useProductionPlans } from '../../application/production_providers';
import { productionPlanDetailPath } from '../../application/production_routes';
import type { ProductionPlan } from '../../domain/production_plan_models';
import { ProductionDeletePasswordDialog } from './production_plan_dialogs';
import {
  isArchivedPlan,
  resolveProductionActionErrorMessage,
  resolveUnarchiveStatus,
} from './production_plan_rules';
import { ProductionEmptyState, ProductionStatusPill } from './production_plan_widgets';
import { BackBarButton, BarIconButton, ProductionPageFrame } from './production_page_frame';
import { AppMenu } from '@/core/widgets/app_menu';

type ArchivedPlanAction = 'restore' | 'delete';

/**
 * Looked up by action in handle, so both actions share one flow and differ only in wording, the
 * destructive flag and the call made at the end.
 */
const ARCHIVE_ACTIONS = {
  restore: {
    title: 'Unarchive production plan?',
    message: 'This moves the plan back to your main production list so you can continue managing it.',
    confirm: 'Unarchive',
    destructive: false,
    success: 'Production plan unarchived.',
    failure: 'Unable to unarchive production plan.',
  },
  delete: {
    title: 'Delete archived production plan?',
    message:
      'This permanently deletes the archived plan and its linked phases, tasks, output rows, and schedule records.',
    confirm: 'Delete permanently',
    destructive: true,
    success: 'Archived production plan deleted.',
    failure: 'Unable to delete archived production plan.',
  },
} as const;

/**
 * The area that opens the plan and the menu button sit side by side, because a button must not
 * contain another button. The card carries out nothing itself; it passes the chosen action up.
 */
function ArchivedPlanCard({
  plan,
  busy,
  onOpen,
  onAction,
}: {
  plan: ProductionPlan;
  /**
   * The screen hands the same flag to each card, so one running action locks the whole list.
   */
  busy: boolean;
  onOpen: () => void;
  onAction: (action: ArchivedPlanAction) => void;
}) {
  const theme = useTheme();
  // Doubles as the menu's open state: the menu is open while an element is held and closed when
  // this is null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Paper
      variant="outlined"
      component="li"
      data-testid={`archived-plan-${plan.id}`}
      sx={{ borderRadius: '16px', display: 'flex', alignItems: 'flex-start', overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={onOpen}
        disabled={busy}
        sx={{ flex: 1, minWidth: 0, p: 2, textAlign: 'start', display: 'block' }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {plan.title}
          </Typography>
          <ProductionStatusPill status={plan.status} />
        </Box>
        <Typography variant="bodySmall" component="div" sx={{ mt: 1, color: theme.scheme.onSurfaceVariant }}>
          {`Start: ${formatDateLabel(plan.startDate)}`}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {`End: ${formatDateLabel(plan.endDate)}`}
        </Typography>
      </ButtonBase>
      <Box sx={{ p: 1 }}>
        <Tooltip title="Plan actions">
          <span>
            <IconButton
              aria-label={`Plan actions: ${plan.title}`}
              aria-haspopup="menu"
              disabled={busy}
              onClick={(event) => setAnchor(event.currentTarget)}
              sx={{ width: 48, height: 48 }}
            >
              <MoreVertIcon />
            </IconButton>
          </span>
        </Tooltip>
        <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {(
            [
              ['restore', 'Unarchive plan'],
              ['delete', 'Delete permanently'],
            ] as const
          ).map(([action, label]) => (
            <MenuItem
              key={action}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // The menu is told to close before the action goes up, so it does not stay open
                // behind the confirmation dialog.
                setAnchor(null);
                onAction(action);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </AppMenu>
      </Box>
    </Paper>
  );
}

/**
 * Lists the archived plans out of the shared plans read and runs restore and delete through
 * handle. Its dialogs are drawn by modals.outlet, which therefore has to stay in the returned tree
 * for handle to get an answer.
 */
export function ProductionPlanArchiveScreen() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const actions = useService(productionPlanActionsProvider);
  const back = useUpNavigation('/business-production');
  const plansRead = useProductionPlans();
  const [busy, setBusy] = useState(false);
  // Mirrors busy for code that runs between renders. A closure such as handle keeps the busy value
  // of the render it was made in, even after an await, while the ref gives the current one.
  const busyRef = useRef(false);

  // The ref and the state are set together here; setting only one would let the guards and the
  // disabled buttons disagree.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Asks for confirmation, then for the password if the action is a delete, and only then locks
  // the screen and makes the call. A failed call ends in a snack bar and does not reject, which is
  // why the card callback can ignore the promise.
  const handle = async (plan: ProductionPlan, action: ArchivedPlanAction) => {
    if (busyRef.current) return;
    const spec = ARCHIVE_ACTIONS[action];
    const confirmed = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title={spec.title}
        text={spec.message}
        confirmLabel={spec.confirm}
        destructive={spec.destructive}
        onDone={finish}
      />
    ));
    // Any result other than true counts as a no. The screen may also have been left while the
    // dialog was open, and then nothing is sent.
    if (confirmed !== true || !mounted.current) return;
    let password: string | null | undefined = null;
    if (action === 'delete') {
      password = await modals.present<string | null>((finish) => (
        <ProductionDeletePasswordDialog onClose={finish} />
      ));
      // An empty password is treated like a cancelled dialog, so no delete call is made without
      // one.
      if (!password || !mounted.current) return;
    }
    // Checked a second time because the lock is not held while the dialogs are open, so another
    // action could have started during the awaits.
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      // Restoring is a plain status update; resolveUnarchiveStatus picks the status from the plan.
      if (action === 'restore') await actions.updatePlanStatus(plan.id, resolveUnarchiveStatus(plan));
      else await actions.deletePlan(plan.id, password ?? '');
      if (mounted.current) showSnackBar(spec.success);
    } catch {
      // The caught error is not used: the user sees the fixed failure text of the action.
      if (mounted.current) showSnackBar(spec.failure);
    } finally {
      // Runs after success and failure alike, so the cards and the refresh button become usable
      // again.
      if (mounted.current) setBusyFlag(false);
    }
  };

  // Used by the pull gesture. It waits for the mounted plan queries to finish and rejects if one
  // fails, so LoadingPullRefresh gets the real outcome; the app bar button only marks the plans as
  // stale and does not wait.
  const refresh = async () => {
    await queryClient.refetchQueries(
      { queryKey: productionKeys.plans.all, type: 'active' },
      { throwOnError: true },
    );
  };

  let body;
  // Data is tested before the error, so a failed refetch leaves the last loaded list on screen.
  // The error text appears only when there is nothing to show.
  if (plansRead.data === undefined) {
    body = plansRead.isError ? (
      <Typography sx={{ textAlign: 'center', p: 3 }} role="alert">
        {resolveProductionActionErrorMessage(plansRead.error)}
      </Typography>
    ) : (
      <LoadingSkeleton layout="cards" label="Loading production plan archive" />
    );
  } else {
    // The read is not limited to archived plans, so they are picked out here. A restored plan
    // leaves this list once the read returns its new status.
    const archived = plansRead.data.filter((plan) => isArchivedPlan(plan.status));
    body =
      archived.length === 0 ? (
        <ProductionEmptyState
          title="No archived plans"
          message="Archived production plans will appear here after you archive them."
        />
      ) : (
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            mx: 'auto',
            px: { xs: 1.5, sm: 3 },
            py: 2,
            maxWidth: 900,
            width: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          {archived.map((plan) => (
            <ArchivedPlanCard
              key={plan.id}
              plan={plan}
              busy={busy}
              onOpen={() => {
                // Reads the ref rather than busy, so a tap that lands before the disabled state is
                // drawn does not leave the screen during an action.
                if (!busyRef.current) void navigate(productionPlanDetailPath(plan.id));
              }}
              onAction={(action) => void handle(plan, action)}
            />
          ))}
        </Box>
      );
  }

  return (
    <>
      <ProductionPageFrame
        title="Archived plans"
        leading={<BackBarButton onBack={back} />}
        actions={
          <BarIconButton
            label="Refresh"
            disabled={busy}
            onClick={() => void queryClient.invalidateQueries({ queryKey: productionKeys.plans.all })}
          >
            <RefreshIcon />
          </BarIconButton>
        }
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <LoadingPullRefresh onRefresh={refresh}>{body}</LoadingPullRefresh>
        </Box>
      </ProductionPageFrame>
      {modals.outlet}
    </>
  );
}
