/*
 * Asks for one date in a modal dialog and reports the answer once through onDone. The field's text
 * is held as local state and parsed on each render to decide whether OK can be pressed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatDateInput, parseDateInput } from '@/core/formatters/date_formatter';

export function EstimatedDateDialog({
  initial,
  onDone,
}: {
  initial: Date;
  /**
   * Receives null on Cancel or dismissal. OK is disabled while the text does not parse, so it
   * delivers a Date.
   */
  onDone: (picked: Date | null) => void;
}) {
  // The initial date is read at mount only; a later change of the prop does not reach the field.
  const [text, setText] = useState(formatDateInput(initial));
  const today = new Date();
  const first = formatDateInput(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  // The dialog is permanently open while mounted, so the parent closes it by no longer rendering
  // it after onDone.
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby="quote-date-title">
      <DialogTitle id="quote-date-title">Select date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { min: first, max: '2100-01-01' }, inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onDone(parseDateInput(text))}
          disabled={parseDateInput(text) === null}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
