/*
 * Collects carrier, tracking reference, delivery date and note for one order and hands them back
 * through a single onClose callback, with null meaning nothing was chosen. The fields live in
 * local state, seeded once from the order's existing fulfilment. Submitting passes them to
 * dispatchDraftOf, whose result either closes the dialog or appears as an error under the fields.
 * The date has its own picker, stacked on top as a second dialog, and flows back into the same
 * state. Both dialogs are open whenever rendered, so the parent shows and hides them by mounting
 * and unmounting.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { formatDateInput, formatDateLabel } from '@/core/formatters/date_formatter';
import type { BusinessOrder } from '@/features/commerce/domain/business_order_model';
import {
  dispatchDateBounds,
  dispatchDraftOf,
  pickedDispatchDate,
  type DispatchStatusDraft,
} from './business_order_status_flow';

/** The picker: a calendar day from today to 1 January 2100; closing it keeps the old date. */
function DispatchDatePicker({
  selected,
  onClose,
}: {
  /**
   * May lie before today, for instance a date saved with an earlier fulfilment.
   */
  selected: Date;
  onClose: (picked: Date | null) => void;
}) {
  const titleId = useId();
  // Read from the clock on each render, so the lower bound follows the current day.
  const { first, last } = dispatchDateBounds();
  // Opens on the selected day, or on the first allowed day when that lies before it.
  const [text, setText] = useState(formatDateInput(selected < first ? first : selected));
  // Null while the text is no date or is out of range. This check is what disables OK, because the
  // min and max attributes do not stop a date from being typed.
  const picked = pickedDispatchDate(text);
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Select date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: formatDateInput(first), max: formatDateInput(last) },
          }}
          sx={{ mt: '8px' }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button disabled={!picked} onClick={() => onClose(picked)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the dispatch details of a shipment; closes with a draft or nothing. */
export function BusinessOrderDispatchDialog({
  order,
  onClose,
}: {
  /**
   * Read only when the dialog mounts. Passing another order to a mounted dialog would leave the
   * old field values in place.
   */
  order: BusinessOrder;
  onClose: (draft: DispatchStatusDraft | null) => void;
}) {
  const titleId = useId();
  // May be absent on an order not yet dispatched; the fields then start empty and the date starts
  // at the current moment.
  const fulfilment = order.fulfillment;
  const [carrierName, setCarrierName] = useState(fulfilment?.carrierName ?? '');
  const [trackingReference, setTrackingReference] = useState(fulfilment?.trackingReference ?? '');
  const [dispatchNote, setDispatchNote] = useState(fulfilment?.dispatchNote ?? '');
  // A date never touched keeps the time of day of its source.
  const [date, setDate] = useState<Date>(() => fulfilment?.estimatedDeliveryDate ?? new Date());
  // Stays on screen until a later failed submit replaces it or the dialog goes away; typing does
  // not clear it.
  const [error, setError] = useState<string | null>(null);
  // The picker is mounted only while this is true, so each opening starts from the current date
  // and not from text abandoned earlier.
  const [picking, setPicking] = useState(false);

  const submit = () => {
    // Trims the texts and checks the carrier before the tracking reference, so with both blank
    // only the carrier sentence shows. The date passes through unchanged.
    const result = dispatchDraftOf({
      carrierName,
      trackingReference,
      dispatchNote,
      estimatedDeliveryDate: date,
    });
    // The type tells the outcomes apart: a string is the sentence to show, an object is the
    // finished draft.
    if (typeof result === 'string') setError(result);
    else onClose(result);
  };

  // The submit button sits in the actions area, outside the form element, and reaches it through
  // the shared form id. Enter in a single-line field and a click on the button therefore both run
  // the same submit.
  return (
    <>
      <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} fullWidth maxWidth="xs">
        <DialogTitle id={titleId}>Add dispatch info</DialogTitle>
        <DialogContent>
          <form
            id={`${titleId}-form`}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              submit();
            }}
          >
            <TextField
              label="Carrier name"
              value={carrierName}
              onChange={(e) => setCarrierName(e.target.value)}
              fullWidth
              margin="dense"
            />
            <TextField
              label="Tracking reference"
              value={trackingReference}
              onChange={(e) => setTrackingReference(e.target.value)}
              fullWidth
              margin="dense"
            />
            <TextField
              label="Estimated delivery date"
              value={formatDateLabel(date)}
              onClick={() => setPicking(true)}
              onKeyDown={(event) => {
                // The date field is read-only, so the keyboard needs its own way to open the
                // picker.
                if (event.key === 'Enter' || event.key === ' ') {
                  // Keeps Enter from submitting the surrounding form and Space from scrolling.
                  event.preventDefault();
                  setPicking(true);
                }
              }}
              slotProps={{ htmlInput: { readOnly: true } }}
              fullWidth
              margin="dense"
            />
            <TextField
              label="Dispatch note"
              value={dispatchNote}
              onChange={(e) => setDispatchNote(e.target.value)}
              multiline
              minRows={2}
              fullWidth
              margin="dense"
            />
            {error && (
              <Typography role="alert" color="error" variant="bodyMedium" sx={{ mt: '8px' }}>
                {error}
              </Typography>
            )}
          </form>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(null)}>Cancel</Button>
          <Button type="submit" form={`${titleId}-form`} variant="contained">
            Mark shipped
          </Button>
        </DialogActions>
      </Dialog>
      {picking && (
        <DispatchDatePicker
          selected={date}
          onClose={(picked) => {
            // Runs for cancel and OK alike; only a non-null pick replaces the date, and that pick
            // is at local midnight.
            setPicking(false);
            if (picked) setDate(picked);
          }}
        />
      )}
    </>
  );
}
