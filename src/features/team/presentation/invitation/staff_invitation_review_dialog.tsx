import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

/** "Review staff invitation": Edit answers no, Send invitation yes; a dismissal is no. */
export function StaffInvitationReviewDialog({
  lines,
  onAnswer,
}: {
  lines: readonly string[];
  onAnswer: (yes: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Review staff invitation</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`${lines.join('\n')}\n\nStaff access starts after acceptance. NIN is not required.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
          Edit
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ minHeight: 48 }}>
          Send invitation
        </Button>
      </DialogActions>
    </Dialog>
  );
}
