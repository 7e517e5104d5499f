/*
 * Shows the enforcement record of the account behind a case and lets a moderator suspend the
 * account or complete its review. Both buttons lead to the same run function, which opens a note
 * dialog, waits for its result and only then calls the actions service. Closing the dialog without
 * a note ends the run with nothing sent. The outcome is told in a snack bar; the facts on the card
 * come from props and are not altered here.
 */
import ChecklistIcon from '@mui/icons-material/Checklist';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useService } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { statusModerationActionsProvider } from '../application/moderation_actions';
import type { StatusEnforcementSummary } from '../domain/moderation_case';
import { NOTE_LIMIT } from './moderation_action_sheet';
import { NOTE_REQUIRED } from './moderation_appeal_card';
import { ModerationSectionCard } from './moderation_shared';

export const ACCOUNT_ACTION_RECORDED = 'Account review action recorded.';
export const ACCOUNT_ACTION_FAILED = 'Unable to complete the account review.';
/**
 * At most this many history lines are drawn, taken from the front of the list in the order
 * received.
 */
const HISTORY_SHOWN = 5;

/** Asks for the review note; validates only on "Confirm". Resolves the trimmed note, or nothing. */
function AccountNoteDialog({ title, onDone }: { title: string; onDone: (note?: string) => void }) {
  // Links the dialog to its title, which gives it its accessible name.
  const titleId = useId();
  const [note, setNote] = useState('');
  // Set by a confirm with a blank note, so no error shows while the moderator has yet to try.
  const [invalid, setInvalid] = useState(false);
  // A note of spaces alone counts as blank and keeps the dialog open. The value passed on is
  // trimmed, so "  repeated spam " arrives as "repeated spam".
  const confirm = () => {
    if (note.trim() === '') setInvalid(true);
    else onDone(note.trim());
  };
  // Closing and Cancel both call onDone without an argument, which the caller reads as "do
  // nothing". The note is cut to NOTE_LIMIT on each change as well as by the field's maxLength, so
  // state never holds more than that. The single space as helper text keeps the line's height, so
  // the dialog does not jump when the error appears.
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this a submit would make the browser send the form and load the page anew.
            event.preventDefault();
            confirm();
          }}
          sx={{ pt: 1 }}
        >
          <TextField
            data-testid="account-review-note"
            label="Internal review note"
            multiline
            minRows={4}
            fullWidth
            value={note}
            onChange={(event) => setNote(event.target.value.slice(0, NOTE_LIMIT))}
            error={invalid}
            helperText={invalid ? NOTE_REQUIRED : ' '}
            slotProps={{ htmlInput: { maxLength: NOTE_LIMIT } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={confirm} sx={{ minHeight: 48 }}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The posting account's repeat-offender record. One busy flag holds both buttons while an account
 * action runs, so a suspension cannot be sent twice.
 */
export function ModerationEnforcementCard({
  statusId,
  userId,
  enforcement,
}: {
  statusId: string;
  userId: string;
  enforcement: StatusEnforcementSummary;
}) {
  const actions = useService(statusModerationActionsProvider);
  const modals = useModalHost();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  // Runs one account action from dialog to message; the word picks the dialog title and is passed
  // on to the service unchanged.
  const run = async (word: 'suspend' | 'clear-review') => {
    if (busy) return;
    // Set before the dialog opens, so the buttons are disabled while the note is being written and
    // not just during the request.
    setBusy(true);
    try {
      const title = word === 'suspend' ? 'Suspend account' : 'Complete review';
      // The run pauses here until the dialog calls finish, with the note or with nothing.
      const note = await modals.present<string>((finish) => (
        <AccountNoteDialog title={title} onDone={finish} />
      ));
      // Leaves when the dialog was dismissed, or when the card went away in the meantime, so no
      // action is sent on behalf of a card no longer shown. The outer finally still runs and frees
      // the buttons.
      if (note === undefined || !mounted.current) return;
      // The inner try surrounds the action alone, so the failure message speaks for the request
      // and not for the dialog.
      try {
        await actions.actOnAccount(word, note, statusId, userId);
        if (mounted.current) showSnackBar(ACCOUNT_ACTION_RECORDED);
      } catch {
        // Once the card is unmounted neither outcome is announced, though the request itself is
        // not called back.
        if (mounted.current) showSnackBar(ACCOUNT_ACTION_FAILED);
      }
    } finally {
      // Reached on each way out after busy was set: dismissal, success and failure.
      if (mounted.current) setBusy(false);
    }
  };

  // The texts double as React keys, so they must differ from one another; their fixed wording sees
  // to that even when the two numbers are equal. The last fact is added only when a review is
  // required.
  const facts = [
    `Confirmed violations: ${enforcement.violationCount}`,
    `Severity points: ${enforcement.violationPoints}`,
    enforcement.postingAllowed ? 'Posting allowed' : 'Posting restricted',
    ...(enforcement.reviewRequired ? ['Account review required'] : []),
  ];
  // Both conditions must hold: an account without a required review, or one already suspended,
  // shows its record but no buttons.
  const canAct = enforcement.reviewRequired && enforcement.accountStatus !== 'suspended';
  // Underscores in an action become spaces: "post_removed" with severity "high" and 12 points
  // reads "post removed · high · 12 points". An empty history leaves out its heading too.
  return (
    <ModerationSectionCard>
      <Box data-testid="repeat-offender-controls" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="titleMedium" component="h3">
          Repeat-offender controls
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
          {facts.map((fact) => (
            <Typography key={fact} variant="bodyMedium" component="span">
              {fact}
            </Typography>
          ))}
        </Box>
        {enforcement.history.length > 0 && (
          <>
            <Typography variant="labelLarge" component="h4">
              Violation and enforcement history
            </Typography>
            {enforcement.history.slice(0, HISTORY_SHOWN).map((entry, index) => (
              <Typography
                key={index}
                variant="bodySmall"
                component="p"
                data-testid="enforcement-history-line"
              >
                {`${entry.action.replaceAll('_', ' ')} · ${entry.severity} · ${entry.totalViolationPoints} points`}
              </Typography>
            ))}
          </>
        )}
        {canAct && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<ChecklistIcon />}
              disabled={busy}
              onClick={() => void run('clear-review')}
              sx={{ minHeight: 48 }}
            >
              Complete review
            </Button>
            <Button
              variant="contained"
              startIcon={<PersonOffIcon />}
              disabled={busy}
              onClick={() => void run('suspend')}
              sx={{ minHeight: 48 }}
            >
              Suspend account
            </Button>
          </Box>
        )}
      </Box>
      {modals.outlet}
    </ModerationSectionCard>
  );
}
