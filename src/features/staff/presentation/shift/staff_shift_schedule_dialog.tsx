/*
 * A form dialog that keeps drafts of one policy's fields in local state and hands a new
 * `StaffShiftPolicy` to `onDone`. It saves nothing itself; storing the result is up to the caller.
 * The hours stay raw text until submit, where `isValidShiftHours` decides between finishing and
 * showing an error with the dialog still open. Cancelling or closing finishes with undefined, so
 * the caller can tell it from a submitted policy.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type FormEvent } from 'react';
import {
  isValidShiftHours,
  SHIFT_DAY_LABELS,
  SHIFT_HOURS_INVALID,
  StaffShiftPolicy,
} from '../../domain/staff_shift_policy';

/** Edits one level's hours; finishes with the new policy, or nothing when cancelled. */
export function StaffShiftScheduleDialog({
  policy,
  onDone,
}: {
  policy: StaffShiftPolicy;
  onDone: (policy?: StaffShiftPolicy) => void;
}) {
  const titleId = useId();
  // The policy only seeds these drafts on the first render. A new `policy` prop on a mounted
  // dialog leaves what the user has typed in place.
  const [enabled, setEnabled] = useState(policy.enabled);
  const [start, setStart] = useState(policy.start);
  const [end, setEnd] = useState(policy.end);
  const [timezone, setTimezone] = useState(policy.timezone);
  // A separate set, so toggling days leaves the policy's own list untouched until submit.
  const [days, setDays] = useState<ReadonlySet<number>>(() => new Set(policy.workWeekDays));
  // Raised by a failed submit and not lowered by typing, so the message stays until a submit
  // passes and finishes the dialog.
  const [invalid, setInvalid] = useState(false);

  const toggle = (day: number) =>
    setDays((current) => {
      // React skips the render when state keeps the same identity, so the change is made on a
      // copy. Toggling 2 in {1, 2, 3} gives {1, 3}, and toggling it again gives {1, 3, 2}, as a
      // set keeps insertion order.
      const next = new Set(current);
      if (next.has(day)) next.delete(day);
      else next.add(day);
      return next;
    });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page over the app.
    event.preventDefault();
    // The check runs with the enforce switch off too, so hours that fail it cannot be submitted as
    // disabled ones either.
    if (!isValidShiftHours(start, end, days)) {
      setInvalid(true);
      return;
    }
    // The sort undoes the click order, so {1, 3, 2} leaves as [1, 2, 3]. The revision is carried
    // over unchanged from the policy that was opened, so a save can be matched to the version it
    // was based on.
    onDone(
      new StaffShiftPolicy({
        enabled,
        timezone: timezone.trim(),
        start,
        end,
        workWeekDays: [...days].sort((a, b) => a - b),
        revision: policy.revision,
        activationDay: '',
        effectiveFrom: null,
      }),
    );
  };

  // The dialog's paper is itself the form element, which lets the submit button in the actions and
  // Enter in a text field both reach `submit`. Escape and a backdrop click go through `onClose`
  // and count as a cancel.
  return (
    <Dialog
      open
      onClose={() => onDone(undefined)}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{
        paper: {
          component: 'form',
          onSubmit: submit,
          sx: { width: 420, maxWidth: 'calc(100% - 32px)', m: 2 },
        } as object,
      }}
    >
      <DialogTitle id={titleId}>Permitted shift hours</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="bodyMedium">
          Changes take effect from the next local workday. Running shifts keep their current cutoff.
        </Typography>
        <FormControlLabel
          control={<Switch checked={enabled} onChange={(event) => setEnabled(event.target.checked)} />}
          label="Enforce shift hours"
          sx={{ minHeight: 48 }}
        />
        <TextField
          label="Earliest start (HH:mm)"
          value={start}
          onChange={(event) => setStart(event.target.value)}
        />
        <TextField
          label="Shift cutoff (HH:mm)"
          value={end}
          onChange={(event) => setEnd(event.target.value)}
        />
        <TextField
          label="Timezone"
          placeholder="Africa/Lagos"
          value={timezone}
          onChange={(event) => setTimezone(event.target.value)}
        />
        <Box role="group" aria-label="Working days" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {SHIFT_DAY_LABELS.map((label, index) => {
            // Days are numbered from 1 while the labels are indexed from 0, so the first label
            // toggles day 1. The set, the chips and the submitted list all use this numbering.
            const day = index + 1;
            const selected = days.has(day);
            return (
              <Chip
                key={label}
                label={label}
                // Not by colour alone: a picked day also carries a tick.
                icon={selected ? <CheckIcon /> : undefined}
                clickable
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                role="button"
                onClick={() => toggle(day)}
                sx={{ minHeight: 48, minWidth: 48 }}
              />
            );
          })}
        </Box>
        {invalid && (
          <Typography role="alert" color="error">
            {SHIFT_HOURS_INVALID}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" sx={{ minHeight: 48 }}>
          Save hours
        </Button>
      </DialogActions>
    </Dialog>
  );
}
