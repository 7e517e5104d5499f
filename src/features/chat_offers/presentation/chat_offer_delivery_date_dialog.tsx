// The delivery date picker of the offer sheet.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';


/**
 * Hands a date back only through OK. Cancel and dismissing the dialog call onClose with no
 * argument, which is how the caller tells them from a pick.
 */
export function DeliveryDateDialog({
  first,
  last,
  initial,
  onClose,
}: {
  first: CalendarDate;
  last: CalendarDate;
  initial: CalendarDate;
  onClose: (picked?: CalendarDate) => void;
}) {
  // The state is the field's text, not a date, so the field can be empty or incomplete while the
  // user edits it.
  const [text, setText] = useState(initial.key);
  const picked = CalendarDate.parse(text);
  // The input's min and max do not stop an out-of-range date being typed, so the range is checked
  // again. Both ends count: with a last day of the 20th, the 20th passes and the 21st disables OK.
  const valid = picked !== null && !picked.isBefore(first) && !picked.isAfter(last);
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="offer-delivery-date-title">
      <DialogTitle id="offer-delivery-date-title">Estimated delivery</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Delivery date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { min: first.key, max: last.key }, inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button disabled={!valid} onClick={() => onClose(picked ?? undefined)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
