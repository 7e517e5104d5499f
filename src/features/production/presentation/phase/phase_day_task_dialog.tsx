// "Add task to phase day": proposes a day, title and role, lets the manager tick staff, and hands
// back the task to create together with what was typed (kept when the creation fails).
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  activeStaffProfiles,
  defaultPhaseDayTaskTitle,
  normalizeRole,
  phaseDayTaskInputOf,
  phaseDayTaskRoleChoices,
  staffCandidatesForRole,
  staffListLabel,
  type CreatePhaseDayTaskInput,
  type PhaseDayTaskDraft,
} from '../../domain/phase_day_task';
import type { ProductionPhase } from '../../domain/production_plan_models';
import { PHASE_BLUE, phaseActionButtonSx } from './phase_colors';
import { pickCalendarDay } from './phase_date_picker';

/**
 * `input` is worked out from `draft` in the same submit. The draft keeps the fields as typed, so a
 * caller can pass it back as `initial` and reopen the dialog with the same entries.
 */
export interface PhaseDayTaskDialogResult {
  readonly input: CreatePhaseDayTaskInput;
  readonly draft: PhaseDayTaskDraft;
}

/** What the dialog opens with when nothing was kept from an earlier try. */
export function freshPhaseDayTaskDraft(
  phase: ProductionPhase,
  initialRole: string,
  initialDay: CalendarDate,
  staff: readonly BusinessStaffProfileSummary[],
): PhaseDayTaskDraft {
  // Only active staff are passed in, so a role held just by others is not offered on their
  // account.
  const choices = phaseDayTaskRoleChoices(activeStaffProfiles(staff), initialRole);
  // The role is looked up in normalised form, 'Driver' as 'driver'. If it isn't among the choices,
  // the first choice is taken instead.
  const role = normalizeRole(initialRole);
  // Weight and headcount are strings because they feed text fields; they become numbers on submit.
  return {
    taskDay: initialDay,
    role: choices.includes(role) ? role : choices[0],
    ticked: [],
    title: defaultPhaseDayTaskTitle(phase),
    weight: '1',
    headcount: '1',
    notes: '',
  };
}

/**
 * Holds the draft while the user edits it and calls `onDone` when the dialog is left: with input
 * and draft after a valid submit, with nothing on Cancel or close. Role choices and staff
 * candidates are worked out again on each render from the draft and the staff list, so they can't
 * fall out of step with the chosen role.
 */
function PhaseDayTaskDialog({
  initial,
  initialRole,
  staff,
  host,
  onDone,
}: {
  initial: PhaseDayTaskDraft;
  initialRole: string;
  staff: readonly BusinessStaffProfileSummary[];
  /**
   * Needed so that the date picker can be presented while this dialog is still open.
   */
  host: ModalHost;
  onDone: (result?: PhaseDayTaskDialogResult) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  // `initial` is read on mount only; passing another one later doesn't reset the fields.
  const [draft, setDraft] = useState(initial);
  // An empty string means there is no message and draws no alert.
  const [error, setError] = useState('');
  const active = activeStaffProfiles(staff);
  const choices = phaseDayTaskRoleChoices(active, initialRole);
  // A draft kept from an earlier try may hold a role that is no longer among the choices. Without
  // this the select would have a value with no matching option.
  if (!choices.includes(draft.role)) choices.push(draft.role);
  // For a role that no active member holds, such as driver in the dialog's tests, this is all the
  // active staff, not an empty list.
  const candidates = staffCandidatesForRole(draft.role, active);
  // Merges into the newest draft, not the one from the render that made this function. That
  // matters after an `await`, as in `pickDay`, where the draft may have changed in the meantime.
  const change = (changes: Partial<PhaseDayTaskDraft>) => setDraft((current) => ({ ...current, ...changes }));

  const pickDay = async () => {
    const picked = await pickCalendarDay(host, draft.taskDay, 'Task day');
    // Leaving the picker gives undefined, and the day stays as it was.
    if (picked !== undefined) change({ taskDay: picked });
  };
  const changeRole = (value: string) => {
    // A blank value is ignored, so the draft keeps the role it had.
    if (value.trim() === '') return;
    const role = normalizeRole(value);
    // Ticks are cut down to the people listed for the new role, or someone no longer on screen
    // would still be assigned. With Ada and Chi ticked under driver, a switch to farmer, which
    // only Ada holds, leaves just Ada.
    const allowed = new Set(staffCandidatesForRole(role, active).map((profile) => profile.id));
    setDraft((current) => ({ ...current, role, ticked: current.ticked.filter((id) => allowed.has(id)) }));
  };
  // A new tick goes at the end, so the ids keep the order of ticking: Chi and then Ada gives
  // ['chi', 'ada']. An id already there is not added twice, and unticking one that is absent
  // changes nothing.
  const toggleStaff = (id: string, on: boolean) =>
    setDraft((current) => ({
      ...current,
      ticked: on ? (current.ticked.includes(id) ? current.ticked : [...current.ticked, id]) : current.ticked.filter((t) => t !== id),
    }));
  const submit = () => {
    // Gives either the finished input or an object with an `error` text, told apart by the `error`
    // key. On an error the dialog stays open with the draft untouched, so the user can correct it
    // and submit again.
    const input = phaseDayTaskInputOf(draft);
    if ('error' in input) {
      setError(input.error);
      return;
    }
    // The draft goes along as typed, not rebuilt from the input, which may differ from it: a
    // headcount of 1 with two staff ticked becomes 2 in the input only.
    onDone({ input, draft });
  };

  return (
    <Dialog
      open
      onClose={() => onDone()}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 540, width: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle id={titleId}>Add task to phase day</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and loading a page. The visible
            // Create button sits outside the form and calls `submit` directly; the hidden submit
            // button inside lets Enter in a one-line field come through here.
            event.preventDefault();
            submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 0.5 }}
        >
          <Typography variant="bodyMedium">Pick the day this phase needs, then create the task staff will work on that day.</Typography>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CalendarMonthOutlinedIcon />}
            data-testid="phase-day-task-date-picker"
            onClick={() => void pickDay()}
            sx={{ ...phaseActionButtonSx(theme, PHASE_BLUE), minHeight: 48, justifyContent: 'flex-start' }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {`Task day: ${draft.taskDay.key}`}
            </Box>
          </Button>
          <TextField
            label="Task title"
            value={draft.title}
            onChange={(event) => change({ title: event.target.value })}
            slotProps={{ htmlInput: { 'data-testid': 'phase-day-task-title-field', autoCapitalize: 'sentences' } }}
          />
          <TextField select label="Role" value={draft.role} onChange={(event) => changeRole(event.target.value)}>
            {choices.map((role) => (
              <MenuItem key={role} value={role}>
                {formatStaffRoleLabel(role, role)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Expected work amount"
            value={draft.weight}
            onChange={(event) => change({ weight: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Required headcount"
            value={draft.headcount}
            onChange={(event) => change({ headcount: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Task notes"
            multiline
            minRows={2}
            maxRows={4}
            value={draft.notes}
            onChange={(event) => change({ notes: event.target.value })}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Assign staff now
          </Typography>
          <StaffTickList candidates={candidates} ticked={draft.ticked} onToggle={toggleStaff} />
          {error !== '' ? (
            <Typography role="alert" variant="bodyMedium" sx={{ color: theme.scheme.error }}>
              {error}
            </Typography>
          ) : null}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" onClick={submit} data-testid="phase-day-task-submit-button">
          Create task
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog on `initial`; resolves with the task to create, or undefined when left. */
export function showCreatePhaseDayTaskDialog(
  host: ModalHost,
  initial: PhaseDayTaskDraft,
  initialRole: string,
  staff: readonly BusinessStaffProfileSummary[],
): Promise<PhaseDayTaskDialogResult | undefined> {
  // The host goes in twice over: it shows this dialog, and the dialog uses it again for the date
  // picker. `finish` serves as `onDone`, so calling it without a result is what resolves to
  // undefined.
  return host.present<PhaseDayTaskDialogResult>((finish) => (
    <PhaseDayTaskDialog initial={initial} initialRole={initialRole} staff={staff} host={host} onDone={finish} />
  ));
}

/** The active staff who hold the chosen role, each ticked on or off for the new task. */
function StaffTickList({
  candidates,
  ticked,
  onToggle,
}: {
  candidates: readonly BusinessStaffProfileSummary[];
  /**
   * Ids of the ticked staff, owned by the dialog's draft. The list keeps no state of its own.
   */
  ticked: readonly string[];
  /**
   * `on` is the state the user asks for, not the current one. The box changes only once the draft
   * comes back with the new ids.
   */
  onToggle: (id: string, on: boolean) => void;
}) {
  const theme = useTheme();
  // With nobody to offer, a sentence takes the list's place, so the section doesn't look broken or
  // still loading. The task can still be submitted from here with no one ticked, as far as this
  // list is concerned.
  if (candidates.length === 0) {
    return (
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        No active staff are available for this role.
      </Typography>
    );
  }
  // Keyed by profile id, so a row keeps its identity when a role switch shortens or reorders the
  // list. The label wraps name and role together, so a click on either one ticks the box.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {candidates.map((profile) => (
        <FormControlLabel
          key={profile.id}
          control={
            <Checkbox
              checked={ticked.includes(profile.id)}
              onChange={(event) => onToggle(profile.id, event.target.checked)}
            />
          }
          label={
            <Box>
              <Typography variant="bodyMedium">{staffListLabel(profile)}</Typography>
              <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
                {formatStaffRoleLabel(profile.staffRole, profile.staffRole)}
              </Typography>
            </Box>
          }
        />
      ))}
    </Box>
  );
}
