/*
 * Asks for an optional note in a modal dialog and delivers the answer as a promise. The function
 * at the end presents the dialog through the modal host and passes the host's finish callback down
 * as `onClose`, so whatever closes the dialog also settles the promise. The caller has to tell
 * undefined (no decision) from an empty string (confirmed without a note).
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useChangedFormGuard } from '@/core/widgets/unsaved_work_guard';
import { reviewEvent } from '../application/business_tenant_review_actions';

/** "Confirm" closes with the trimmed note (possibly empty); "Cancel" or dismissing gives nothing. */
export function ReviewNoteDialog({ title, onClose }: { title: string; onClose: (note?: string) => void }) {
  const [note, setNote] = useState('');
  const titleId = useId();
  const changed = useChangedFormGuard();
  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: 'calc(100% - 32px)', maxWidth: '468px', m: 2 } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          label="Note (optional)"
          value={note}
          onChange={(event) => {
            // Runs on every edit, including one that empties the field again.
            changed();
            setNote(event.target.value);
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Logged for the button alone; Escape or a click on the backdrop closes without this
            // event.
            reviewEvent('note_cancel');
            onClose();
          }}
          sx={{ minHeight: 48 }}
        >
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onClose(note.trim())} sx={{ minHeight: 48 }}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showReviewNoteDialog(host: ModalHost, title: string): Promise<string | undefined> {
  // "Confirm" on a field holding just spaces gives an empty string, while closing without an
  // argument gives undefined.
  return host.present<string>((finish) => <ReviewNoteDialog title={title} onClose={finish} />);
}
