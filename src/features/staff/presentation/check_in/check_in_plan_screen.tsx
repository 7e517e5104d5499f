/*
 * Guards the page of a single plan: it asks whether the plan may be opened for the person and
 * shows the workspace it was handed only on a settled yes. Until then a header with a way back and
 * a skeleton are drawn, and a refusal leads to the check-in page. The same return path serves the
 * refusal, the back button and the workspace.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { ProductionWorkflowAction } from '@/features/production/application/production_workflow_action';
import { useCheckInPlanAccess } from '../../application/check_in_providers';
import { checkInPath } from '../../domain/check_in_paths';

/** What the plan page shows once access holds: the route table hands in the plan workspace. */
export interface CheckInPlanWorkspaceProps {
  readonly planId: string;
  /**
   * The same moment for as long as the screen stays mounted, even past midnight.
   */
  readonly sessionDate: Date;
  readonly sessionTask: string;
  readonly staffProfileId: string | null;
  readonly backRoute: string;
  readonly initialWorkflowAction: ProductionWorkflowAction | null;
  /**
   * Typed as the literal `false`, like the field below, so this page cannot hand in anything else.
   */
  readonly transplantFocus: false;
  readonly checkInWorkflow: false;
}

export interface CheckInPlanScreenProps {
  readonly planId: string;
  readonly staffProfileId: string | null;
  readonly action: ProductionWorkflowAction | null;
  readonly workspace: ComponentType<CheckInPlanWorkspaceProps>;
}

/** "/check-in/plan/:planId": confirms the plan may be opened for the person, then its workspace. */
export function CheckInPlanScreen({
  planId,
  staffProfileId,
  action,
  workspace: Workspace,
}: CheckInPlanScreenProps) {
  const navigate = useNavigate();
  const access = useCheckInPlanAccess(planId, staffProfileId);
  // Keeps the member in the address: for `sp-field` it is `/check-in?staffProfileId=sp-field`.
  const back = checkInPath(staffProfileId);
  const refused = access.isError;
  // Taken once: a new date on every render would send the workspace back to today each time.
  const [sessionDate] = useState(() => new Date());

  // Navigation has to wait for an effect, as it must not happen during render. It replaces the
  // entry, or the browser's Back would return to the refused plan and be sent away again.
  useEffect(() => {
    // No message: the check-in page is where the person belongs.
    if (refused) void navigate(back, { replace: true });
  }, [refused, back, navigate]);

  // A cached yes that is being read again does not count yet. A later re-read therefore also takes
  // the workspace down, while `sessionDate` survives because it is held here.
  if (access.isSuccess && !access.isError && !access.isFetching) {
    // The key gives a new plan or person a fresh workspace; `action` is not part of it, so a
    // changed action reaches the mounted one as a new prop.
    return (
      <Workspace
        key={`${planId}|${staffProfileId ?? ''}`}
        planId={planId}
        sessionDate={sessionDate}
        sessionTask=""
        staffProfileId={staffProfileId}
        backRoute={back}
        initialWorkflowAction={action}
        transplantFocus={false}
        checkInWorkflow={false}
      />
    );
  }
  // Also drawn on a refusal, for the moment until the effect has navigated.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
        <Tooltip title="Back to Check In">
          <IconButton
            aria-label="Back to Check In"
            onClick={() => void navigate(back, { replace: true })}
            sx={{ width: 48, height: 48 }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1">
          Check In
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, p: 2 }}>
        <LoadingSkeleton layout="detail" label="Loading check in plan" />
      </Box>
    </Box>
  );
}
