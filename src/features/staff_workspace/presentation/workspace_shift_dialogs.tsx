import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useCheckInView } from '@/features/staff/application/check_in_providers';
import type { CheckInPlan } from '@/features/staff/domain/check_in_view';
import type { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import { executionEndLine } from '../domain/workspace_texts';

export const WORKSPACE_CHANGED = 'Workspace changed. Close and reopen this action.';

/** "End global shift?": true only for End Shift. */
export function EndShiftDialog({
  executions,
  shiftStart,
  now,
  onDone,
}: {
  executions: readonly StaffTaskExecution[];
  shiftStart: Date | null;
  now: Date;
  onDone: (confirmed: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => onDone(false)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { maxWidth: 560 } } }}
    >
      <DialogTitle id={titleId}>End global shift?</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{`Shift start: ${formatDateTimeLabel(shiftStart)}`}</Typography>
        <Typography variant="bodyMedium">{`Proposed shift end: ${formatDateTimeLabel(now)}`}</Typography>
        <Box component="ul" sx={{ pl: 0, my: 1.5, listStyle: 'none' }}>
          {executions.length === 0 ? (
            <li>
              <Typography variant="bodyMedium">No task execution was recorded in this shift.</Typography>
            </li>
          ) : (
            executions.map((execution, index) => (
              <Box component="li" key={`${execution.id}-${index}`} sx={{ mb: 1 }}>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  {execution.taskTitle}
                </Typography>
                <Typography variant="bodySmall">{executionEndLine(execution)}</Typography>
              </Box>
            ))
          )}
        </Box>
        <Typography variant="bodyMedium">
          The Daily wrap-up has been submitted. Ending the shift closes this working day.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          startIcon={<StopIcon />}
          data-testid="confirm-end-global-shift"
          onClick={() => onDone(true)}
          sx={{ minHeight: 48 }}
        >
          End Shift
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function AddToShiftDialog({ name, onDone }: { name: string; onDone: (confirmed: boolean) => void }) {
  const titleId = useId();
  const who = name.trim() === '' ? 'this employee' : name.trim();
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Add to shift</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Start a shift for ${who}? Completed onboarding and contract signatures are not required to start work.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onDone(true)} sx={{ minHeight: 48 }}>
          Start shift
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "Choose work for evidence": one row per plan. While open it follows the session and the view and
 * offers nothing once either is no longer the one it was opened for.
 */
export function EvidencePlanSheet({
  plans,
  staffKey,
  token,
  staffId,
  onDone,
}: {
  plans: readonly CheckInPlan[];
  staffKey: string | null;
  token: string;
  staffId: string;
  onDone: (plan: CheckInPlan | null) => void;
}) {
  const titleId = useId();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const view = useCheckInView(staffKey);
  const same =
    session !== null &&
    session.isTokenValid &&
    session.token === token &&
    view.data !== undefined &&
    !view.isError &&
    (view.data.profile.staffId?.trim() ?? '') === staffId;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone(null)}
      slotProps={{
        paper: { 'aria-labelledby': titleId, sx: { maxHeight: '70vh', borderRadius: '16px 16px 0 0' } },
      }}
    >
      <Box sx={{ p: 2 }}>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Choose work for evidence
        </Typography>
        {same ? (
          <List>
            {plans.map((plan) => (
              <ListItemButton key={plan.id} onClick={() => onDone(plan)} sx={{ minHeight: 48 }}>
                <ListItemText primary={plan.name} />
                <ChevronRightIcon aria-hidden />
              </ListItemButton>
            ))}
          </List>
        ) : (
          <Typography sx={{ my: 2 }}>{WORKSPACE_CHANGED}</Typography>
        )}
        <Button onClick={() => onDone(null)} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </Box>
    </Drawer>
  );
}
