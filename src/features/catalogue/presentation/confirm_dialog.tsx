/*
 * Asks one question in a modal and hands the answer to its owner through a single callback.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** A yes/no question; any way of closing other than the confirm button answers no. */
export function ConfirmDialog({
  title,
  text,
  confirm,
  onDone,
}: {
  title: string;
  text: string;
  confirm: string;
  onDone: (yes?: boolean) => void;
}) {
  // The dialog is open for as long as it is mounted, so the owner must remove it once onDone has
  // been called. Its title id is fixed, so two of these shown together would share one id.
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby="catalogue-confirm-title">
      <DialogTitle id="catalogue-confirm-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => onDone(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
