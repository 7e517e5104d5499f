/*
 * Shows a modal form that collects one question for customers and hands the result to its caller.
 * Field values live in local state until Add passes them to intakeQuestionOf, which returns either
 * a finished question or null. Every way of closing runs through finish, so the caller hears back
 * through onDone whether the user added or cancelled.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import {
  INTAKE_TYPES,
  intakeQuestionOf,
  isChoiceType,
  MAX_QUESTION_LENGTH,
  type IntakeQuestion,
} from '../../domain/listing_form_rules';

/** "Customer question": resolves with the question, or nothing; refuses silently while incomplete. */
export function IntakeQuestionDialog({
  newKey,
  onDone,
}: {
  /**
   * Handed on uncalled to intakeQuestionOf; the dialog itself never creates a key.
   */
  newKey: () => string;
  /**
   * Called without a question on Cancel or when the dialog is dismissed, so callers must handle
   * undefined.
   */
  onDone: (question?: IntakeQuestion) => void;
}) {
  const titleId = useId();
  // Nothing sets this back to true, so asking another question needs a newly mounted dialog, which
  // also starts with empty fields.
  const [open, setOpen] = useState(true);
  // Cut to MAX_QUESTION_LENGTH on each change as well as by the input's maxLength, so the state
  // stays within the limit however the value arrives.
  const [text, setText] = useState('');
  // Kept as raw comma-separated text. Switching to a type without choices hides the field but does
  // not clear it, so switching back restores what was typed.
  const [choices, setChoices] = useState('');
  // Must be one of the values in INTAKE_TYPES, or the select would have no matching option at
  // first.
  const [type, setType] = useState<string>('short_text');
  const [required, setRequired] = useState(false);
  const finish = (question?: IntakeQuestion) => {
    setOpen(false);
    onDone(question);
  };
  // On null the dialog stays open with the entries intact and onDone is not called, so the user
  // can complete them and press Add again.
  const add = () => {
    const question = intakeQuestionOf({ text, type, required, choices }, newKey);
    if (question !== null) finish(question);
  };
  return (
    <Dialog open={open} onClose={() => finish()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Customer question</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <TextField
          autoFocus
          size="small"
          label="Question"
          placeholder="e.g. Preferred appointment date"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, MAX_QUESTION_LENGTH))}
          slotProps={{ htmlInput: { maxLength: MAX_QUESTION_LENGTH } }}
        />
        <TextField select size="small" label="Answer type" value={type} onChange={(event) => setType(event.target.value)}>
          {INTAKE_TYPES.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        {isChoiceType(type) ? (
          <TextField
            size="small"
            label="Choices"
            placeholder="Separate choices with commas"
            multiline
            minRows={2}
            value={choices}
            onChange={(event) => setChoices(event.target.value)}
          />
        ) : null}
        <FormControlLabel
          control={<Checkbox checked={required} onChange={(event) => setRequired(event.target.checked)} />}
          label="Required"
        />
        <Typography sx={{ fontSize: 12 }}>
          Passwords, OTPs, payment security codes, and unrestricted government IDs are never allowed.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button onClick={add} sx={{ minHeight: 48 }}>
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}
