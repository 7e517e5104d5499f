/*
 * Asks the user to confirm ending a shift, to confirm starting one for an employee, or to pick a
 * plan to give evidence for. None of the three holds an open flag: the caller mounts them, hears
 * the outcome through onDone and takes them away again. The two confirmations answer true or
 * false, while the plan sheet answers with the chosen plan or null. The sheet also watches the
 * live session and check-in view, and compares them with the token and staffId it was given.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';
import type { CheckInPlan } from '@/features/staff/domain/check_in_view';
import type { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import { executionEndLine } from '../domain/workspace_texts';

/**
 * Stands in for the plan list once the sheet no longer matches its props. Reopening helps because
 * the token and staffId are then passed in afresh.
 */
export const WORKSPACE_CHANGED = 'Workspace changed. Close and reopen this action.';

/** "End global shift?": true only for End Shift. */
export function EndShiftDialog({
  executions,
  shiftStart,
  now,
  onDone,
}: {
  /**
   * An empty list shows a sentence in place of rows. Row keys join id and index, so two entries
   * with id "x" become "x-0" and "x-1" and stay distinct for React.
   */
  executions: readonly StaffTaskExecution[];
  shiftStart: Date | null;
  /**
   * The time comes from the caller, so the label does not tick by itself. onDone passes back a
   * boolean and no time, which makes this value display text.
   */
  now: Date;
  onDone: (confirmed: boolean) => void;
}) {
  return (
    <ConfirmFrame
      onCancel={() => onDone(false)}
      described={false}
      slotProps={{ paper: { sx: { maxWidth: 560 } } }}
    >
      <ConfirmTitle>End global shift?</ConfirmTitle>
      <ConfirmBody>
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
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="End Shift"
        confirmIcon={<StopIcon />}
        confirmTestId="confirm-end-global-shift"
        onCancel={() => onDone(false)}
        onConfirm={() => onDone(true)}
      />
    </ConfirmFrame>
  );
}

export function AddToShiftDialog({ name, onDone }: { name: string; onDone: (confirmed: boolean) => void }) {
  // Blank names fall back to a phrase that still reads well in the sentence: "  " gives "this
  // employee", " Ada " gives "Ada".
  const who = name.trim() === '' ? 'this employee' : name.trim();
  return (
    <ConfirmFrame onCancel={() => onDone(false)}>
      <ConfirmTitle>Add to shift</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>
          {`Start a shift for ${who}? Completed onboarding and contract signatures are not required to start work.`}
        </ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Start shift"
        onCancel={() => onDone(false)}
        onConfirm={() => onDone(true)}
      />
    </ConfirmFrame>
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
  /**
   * Shown as passed in; a newer view does not change the rows, it can just hide them.
   */
  plans: readonly CheckInPlan[];
  staffKey: string | null;
  token: string;
  /**
   * Pass this trimmed. The profile's id is trimmed before the comparison and a missing one becomes
   * an empty string, but this side is compared as it stands.
   */
  staffId: string;
  onDone: (plan: CheckInPlan | null) => void;
}) {
  const titleId = useId();
  // Subscribing, rather than reading once, makes the sheet render again when the session is
  // replaced while it is open.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const view = useCheckInView(staffKey);
  // The null and undefined tests must come before the reads that depend on them. An error counts
  // as a mismatch even when data is present, so rows are not offered on a view whose latest read
  // failed.
  const same =
    session !== null &&
    session.isTokenValid &&
    session.token === token &&
    view.data !== undefined &&
    !view.isError &&
    (view.data.profile.staffId?.trim() ?? '') === staffId;
  // Dismissing the drawer and pressing Close both answer null, and Close stays available when the
  // rows are hidden.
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
