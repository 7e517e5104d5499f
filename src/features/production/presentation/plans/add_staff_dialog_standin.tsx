// Stands in for the business workspace's staff invitation dialog until it is built; it opens and
// closes so the plan list's "Add Staff" entries lead somewhere.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

export function AddStaffDialog({ onClose }: { initialEmail?: string; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Add Staff</DialogTitle>
      <DialogContent>
        <DialogContentText>Staff invitations are not available in this build.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
