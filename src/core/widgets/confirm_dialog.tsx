import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

/** A yes/no question: "Cancel" or one confirm button; closing it any other way answers no. */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  destructive = false,
  onDone,
}: {
  title: string;
  text: string;
  confirmLabel: string;
  /** The confirm button in the error colour, for what cannot be undone. */
  destructive?: boolean;
  onDone: (yes: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)}>Cancel</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => onDone(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
