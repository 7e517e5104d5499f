import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

export const OPEN_LINKED_PAGE_TITLE = 'Open this page?';
export const OPEN_LINKED_PAGE_HINT = 'Open it only if you trust the sender.';

/** Asks before a message link opens a page of the app that acts on opening. */
export function StateChangingLinkDialog({
  notice,
  onDone,
}: {
  notice: string;
  onDone: (open?: boolean) => void;
}) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{OPEN_LINKED_PAGE_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          {notice} {OPEN_LINKED_PAGE_HINT}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onDone(true)} sx={{ minHeight: 48 }}>
          Open page
        </Button>
      </DialogActions>
    </Dialog>
  );
}
