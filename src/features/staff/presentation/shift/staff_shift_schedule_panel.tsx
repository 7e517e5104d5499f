/*
 * Shows the shift hours in force for a member and lets those who can manage them pick a level,
 * edit its policy or switch it to inherited hours. The schedule query feeds the body, and `edit`
 * sends the change and then invalidates the schedule queries, so the new hours arrive by a re-read
 * and not by a local update. The session token taken at the click is checked again after each
 * wait, so one session's edit is not sent or reported under another. `useShiftHoursAnswered` lets
 * a page follow the first read from outside the panel.
 */
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAppScope } from '@/core/state/react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  SHIFT_HOURS_FIRST_LEVEL as FIRST_LEVEL,
  staffShiftPolicyApiProvider,
  staffShiftScheduleKeys,
  useStaffShiftSchedule,
} from '../../application/staff_shift_policy_providers';
import { ShiftRequestFailure } from '../../data/staff_shift_policy_api';
import {
  effectiveShiftLine,
  savedShiftLine,
  shiftLevelLabel,
  type StaffShiftPolicy,
  type StaffShiftSchedule,
} from '../../domain/staff_shift_policy';
import { StaffShiftScheduleDialog } from './staff_shift_schedule_dialog';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const SHIFT_HOURS_SAVED = 'Shift hours saved for the next local workday.';

/**
 * Whether the panel for this member has had its first answer (its hours or a failure): a page
 * draws what sits below the panel from then on, so the panel growing to its hours moves nothing
 * already pressable. Once answered it stays so while the panel reads again.
 */
export function useShiftHoursAnswered(staffProfileId: string | null): boolean {
  // Asks with the same level and member as the panel's first read; a level picked later in the
  // panel plays no part here.
  const schedule = useStaffShiftSchedule({ level: FIRST_LEVEL, staffId: staffProfileId });
  const answered = !schedule.isPending;
  // The id is wrapped in an object because null is a valid id: with no answer yet
  // `answeredFor?.id` is undefined, which differs from a null `staffProfileId`.
  const [answeredFor, setAnsweredFor] = useState<{ readonly id: string | null } | null>(null);
  // Setting state during render is allowed here because the condition turns false once the id is
  // stored, so it cannot loop.
  if (answered && answeredFor?.id !== staffProfileId) setAnsweredFor({ id: staffProfileId });
  // After a reset the query is pending again, but the stored id keeps this true. Moving from
  // member A to member B makes it false until B's first answer.
  return answered || answeredFor?.id === staffProfileId;
}

/** The shift hours that apply to a member, and for managers the stored policy of each level. */
export function StaffShiftSchedulePanel({ staffProfileId }: { staffProfileId: string | null }) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const [level, setLevel] = useState(FIRST_LEVEL);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const schedule = useStaffShiftSchedule({ level, staffId: staffProfileId });
  // Returns the promise, so the failure path of `edit` can wait for the re-read while the success
  // path lets it run on.
  const rereadAll = () => queryClient.invalidateQueries({ queryKey: staffShiftScheduleKeys.all });

  const token = () => {
    const session = scope.read(authSessionProvider).session;
    return isSignedIn(session) ? session.token : null;
  };

  // With `inherit` set there is no dialog: the policy already on screen is sent along with the
  // flag. Otherwise the dialog supplies the policy, and closing it ends the edit with nothing
  // sent.
  const edit = async (reply: StaffShiftSchedule, inherit: boolean) => {
    const taken = token();
    if (taken === null) return;
    let policy: StaffShiftPolicy | undefined = reply.policy;
    if (!inherit) {
      policy = await modals.present<StaffShiftPolicy>((finish) => (
        <StaffShiftScheduleDialog policy={reply.policy} onDone={finish} />
      ));
      if (policy === undefined) return;
    }
    // The dialog can stay open for any length of time, so both the panel and the session are
    // checked again before anything is sent.
    if (!mounted.current || token() !== taken) return;
    setBusy(true);
    setError('');
    try {
      // Saves to the level of the reply the user was looking at, not to the `level` state, so the
      // policy goes back to the level it was read from.
      await scope
        .read(staffShiftPolicyApiProvider)
        .save({ level: reply.level, staffId: staffProfileId }, policy, inherit);
      if (mounted.current && token() === taken) {
        void rereadAll();
        showSnackBar(SHIFT_HOURS_SAVED);
      }
    } catch (failure) {
      const message =
        failure instanceof ShiftRequestFailure ? failure.message : 'Could not save hours. Retry.';
      // A refusal is often a stale revision: the next save needs the backend's current one, so the
      // line shows once that has been read.
      await rereadAll().catch(() => undefined);
      // Checked anew because the re-read above was another wait, during which the user may have
      // left or the session changed.
      if (mounted.current && token() === taken) setError(message);
    } finally {
      // Tests only for mounting: the controls have to be released even when the session changed
      // during the save.
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  // Data is tested before the error because a failed re-read keeps the earlier data in the query;
  // the hours then stay on screen, and the retry view is left for a read that never succeeded.
  if (schedule.data !== undefined) {
    const reply = schedule.data;
    const saved = savedShiftLine(reply.policy);
    body = (
      <>
        <Typography variant="bodyMedium">{effectiveShiftLine(reply.effective)}</Typography>
        {saved !== null && (
          <Typography variant="bodySmall" color="text.secondary">
            {saved}
          </Typography>
        )}
        {reply.canManage && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 1 }}>
            <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
              <AppDropdownField
                label="Hours level"
                value={reply.level}
                items={reply.levels.map((code) => ({ value: code, key: code, child: shiftLevelLabel(code) }))}
                onChange={busy ? undefined : setLevel}
              />
            </Box>
            <Button
              startIcon={<ScheduleIcon />}
              disabled={busy}
              onClick={() => void edit(reply, false)}
              sx={{ minHeight: 48 }}
            >
              Manage hours
            </Button>
            {reply.level !== 'business' && (
              <Button disabled={busy} onClick={() => void edit(reply, true)} sx={{ minHeight: 48 }}>
                Use inherited hours
              </Button>
            )}
          </Box>
        )}
        {error !== '' && (
          <Typography role="alert" color="error">
            {error}
          </Typography>
        )}
      </>
    );
  } else if (schedule.isError) {
    // Retry resets the queries where a save invalidates them: a reset drops the error state, so
    // the spinner shows while the active query loads again.
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <RetryUnlessRefused error={schedule.error}>
          <Typography color="error">Shift hours could not be loaded.</Typography>
          <Button
            onClick={() => void queryClient.resetQueries({ queryKey: staffShiftScheduleKeys.all })}
            sx={{ minHeight: 48 }}
          >
            Retry
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  } else {
    body = <CircularProgress size={24} aria-label="Loading shift hours" />;
  }

  // The modal outlet sits outside `body`, so an open dialog does not depend on which of the three
  // bodies is drawn.
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label="Shift hours"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography variant="titleMedium" component="h2">
        Shift hours
      </Typography>
      {body}
      {modals.outlet}
    </Paper>
  );
}
