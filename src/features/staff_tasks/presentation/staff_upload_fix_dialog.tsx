/*
 * Asks a manager how to recover one upload and resolves a promise with the answer; sending it to
 * the server is left to the caller. `FixDialog` compares the current session with the token taken
 * at opening and shows either the form or a notice that the session changed. The form keeps the
 * action, task and reason as local state and works out on each render whether they make a complete
 * fix. Every way out ends in the same `finish` callback, with a fix from "Apply" and with nothing
 * otherwise.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { useAppScope, useController, useService } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { managedStaffTaskExecutionsProvider } from '../application/staff_task_execution_providers';
import {
  eligibleFixExecutions,
  FIX_ACTION_LABELS,
  offeredFixActions,
} from '../domain/staff_upload_fix_rules';
import type {
  StaffUploadFix,
  StaffUploadMonitorItem,
  UploadIntervention,
} from '../domain/staff_upload_monitor_item';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Counted in UTF-16 units, as both `slice` and the input's `maxLength` do. It applies to the typed
 * text before trimming, so the returned reason may be shorter.
 */
export const FIX_REASON_LIMIT = 500;
/**
 * Shown for a retry as well as for a reselection.
 */
const DEVICE_NOTE =
  'Missing bytes require the employee’s authenticated device. Existing confirmed chunks are preserved.';
/**
 * The 24px taken off the width are the two 12px margins. A 360px wide screen gives a 336px dialog,
 * and from 552px on the 528px cap holds.
 */
const PAPER = { paper: { sx: { m: '12px', width: 'calc(100% - 24px)', maxWidth: 528 } } };

/** The manager's chosen recovery for an upload; nothing when closed any other way than "Apply". */
export function showStaffUploadFixDialog(
  modals: ModalHost,
  item: StaffUploadMonitorItem,
): Promise<StaffUploadFix | undefined> {
  // `finish` called without an argument resolves the promise with undefined, which callers must
  // treat as "do nothing".
  return modals.present<StaffUploadFix>((finish) => <FixDialog item={item} onDone={finish} />);
}

/**
 * Swapping the form for the notice unmounts it, so the action, task and reason entered so far are
 * lost when the session stops being usable.
 */
function FixDialog({
  item,
  onDone,
}: {
  item: StaffUploadMonitorItem;
  onDone: (fix?: StaffUploadFix) => void;
}) {
  // Subscribed rather than read once, so a sign-out redraws an open dialog at once.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  // Taken once: the dialog serves only the manager who opened it.
  const [actorToken] = useState(() => session?.token ?? null);
  // A dialog opened signed out keeps a null `actorToken` and stays unusable even if someone signs
  // in later. A new token also fails the comparison, including one for the same user.
  const usable =
    actorToken !== null && session !== null && session.token === actorToken && session.isTokenValid;
  // The wrapper drops the arguments of the click and close handlers; passed on, the event object
  // would be taken for the chosen fix.
  return usable ? <FixForm item={item} onDone={onDone} /> : <SessionChanged onDone={() => onDone()} />;
}

function SessionChanged({ onDone }: { onDone: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={onDone} aria-labelledby={titleId} slotProps={PAPER}>
      <DialogTitle id={titleId}>Session changed</DialogTitle>
      <DialogContent>
        <Typography>Close this form and sign in again to review uploads.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onDone} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function FixForm({ item, onDone }: { item: StaffUploadMonitorItem; onDone: (fix?: StaffUploadFix) => void }) {
  const titleId = useId();
  // Null until the manager picks; the select shows it as an empty string because its value must
  // stay controlled.
  const [action, setAction] = useState<UploadIntervention | null>(null);
  // Only meaningful for `correct_task`, and null under each other action.
  const [executionId, setExecutionId] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const offered = offeredFixActions(item);
  const correcting = action === 'correct_task';
  // Executions are read only once a task correction is chosen. A disabled query without data still
  // reports `isPending`, so the markup tests `correcting` first, or the spinner would show under
  // each other action.
  const executions = useQuery({
    ...managedStaffTaskExecutionsProvider(useAppScope(), useSessionKey(), item.staffProfileId),
    enabled: correcting,
  });
  // While loading, or after a failure with no data, the list is empty and a correction can't be
  // applied.
  const eligible = executions.data === undefined ? [] : eligibleFixExecutions(item, executions.data);
  // The picked id is checked against the current list, not just for being set: if a re-read drops
  // execution "a" and leaves only "b", Apply turns off again. Other actions need no task.
  const canApply =
    action !== null && (!correcting || eligible.some((execution) => execution.id === executionId));

  return (
    <Dialog open scroll="paper" onClose={() => onDone()} aria-labelledby={titleId} slotProps={PAPER}>
      <DialogTitle id={titleId}>Fix Issue</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{item.filename}</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>
            {item.errorMessage === '' ? item.statusLabel : item.errorMessage}
          </Typography>
          {item.errorCode === '' ? null : (
            <Typography
              variant="bodySmall"
              sx={{ overflowWrap: 'anywhere' }}
            >{`Error: ${item.errorCode}`}</Typography>
          )}
          <TextField
            select
            fullWidth
            label="Recovery action"
            value={action ?? ''}
            onChange={(event) => {
              // The cast holds because the menu's values come from `offered`.
              setAction(event.target.value as UploadIntervention);
              // Without this, a task picked under "Correct task association" would travel along
              // with a later retry.
              setExecutionId(null);
            }}
          >
            {offered.map((key) => (
              <MenuItem key={key} value={key} sx={{ minHeight: 48 }}>
                {FIX_ACTION_LABELS[key]}
              </MenuItem>
            ))}
          </TextField>
          {correcting ? (
            executions.isPending ? (
              <CircularProgress size={24} aria-label="Loading task executions" />
            ) : executions.isError ? (
              <RetryUnlessRefused error={executions.error}>
                <Typography color="error">
                  Could not load authorized task executions. Close and retry.
                </Typography>
              </RetryUnlessRefused>
            ) : eligible.length > 0 ? (
              <TextField
                select
                fullWidth
                label="Task"
                value={executionId ?? ''}
                onChange={(event) => setExecutionId(event.target.value)}
              >
                {eligible.map((execution) => (
                  <MenuItem key={execution.id} value={execution.id} sx={{ minHeight: 48 }}>
                    <Typography noWrap>{execution.taskTitle}</Typography>
                  </MenuItem>
                ))}
              </TextField>
            ) : (
              <Typography>
                No eligible task execution belongs to this employee, shift and work date.
              </Typography>
            )
          ) : null}
          {action === 'request_reselection' || action === 'retry' ? (
            <Typography variant="bodySmall" color="text.secondary">
              {DEVICE_NOTE}
            </Typography>
          ) : null}
          <TextField
            fullWidth
            multiline
            maxRows={2}
            label="Reason (optional)"
            value={reason}
            onChange={(event) => setReason(event.target.value.slice(0, FIX_REASON_LIMIT))}
            slotProps={{ htmlInput: { maxLength: FIX_REASON_LIMIT, enterKeyHint: 'enter' } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={!canApply}
          onClick={() => {
            // The null test narrows the type; the disabled button already keeps this from running
            // without an action. " device online " is returned as "device online".
            if (action !== null) onDone({ action, reason: reason.trim(), executionId });
          }}
          sx={{ minHeight: 48 }}
        >
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}
