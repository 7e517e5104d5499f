// Picks one plan date in a dialog; cancelling changes nothing.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from '@/core/widgets/date_field';
import type { ModalHost } from '@/core/widgets/modal_host';

/**
 * Asks for a single date in a modal and hands back the choice as a promise. pickDraftDate opens
 * the dialog through the modal host, the dialog keeps the date being edited in its own state, and
 * `onDone` carries that date or null back to the waiting call. Saving the result is up to the
 * caller.
 */
function DraftDateDialog({
  label,
  initial,
  onDone,
}: {
  label: string;
  initial: CalendarDate;
  onDone: (date: CalendarDate | null) => void;
}) {
  const titleId = useId();
  // `initial` is read on the first render only. Edits stay local until OK, so a dismissal loses
  // them, while OK without an edit returns the starting date.
  const [date, setDate] = useState(initial);
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{label}</DialogTitle>
      <DialogContent sx={{ pt: 1 }}>
        <DateField label={label} value={date} onChange={setDate} fullWidth sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onDone(date)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The picked day, or null when cancelled; starts on `current`, or today when it is unset. */
export async function pickDraftDate(
  modals: Pick<ModalHost, 'present'>,
  label: string,
  current: CalendarDate | null,
): Promise<CalendarDate | null> {
  const picked = await modals.present<CalendarDate | null>((finish) => (
    <DraftDateDialog label={label} initial={current ?? CalendarDate.today()} onDone={finish} />
  ));
  // An undefined result becomes null too, so callers check for one value.
  return picked ?? null;
}
