// The two questions before a stand-count review goes out: approving needs a yes, rejecting needs
// a reason that is more than blanks.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';

export const REJECT_REASON_LIMIT = 500;

/** True on "Approve"; false or nothing when the manager backs out. */
export function askApproveStandCount(
  modals: ModalHost,
  submission: ProductionStandCountSubmission,
): Promise<boolean | undefined> {
  return modals.present<boolean>((finish) => <ApproveDialog submission={submission} onDone={finish} />);
}

function ApproveDialog({
  submission,
  onDone,
}: {
  submission: ProductionStandCountSubmission;
  onDone: (yes?: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Approve this stand count?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`${formatQuantityValue(submission.standCount)} living stands from ${submission.submittedByName}. This becomes the current count.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onDone(true)} sx={{ minHeight: 48 }}>
          Approve
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The trimmed reason on "Reject"; nothing on "Cancel", Escape or a click outside. */
export function askRejectReason(modals: ModalHost): Promise<string | undefined> {
  return modals.present<string>((finish) => <RejectDialog onDone={finish} />);
}

function RejectDialog({ onDone }: { onDone: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  const titleId = useId();
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed !== '') onDone(trimmed);
  };
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Reject this stand count</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          label="Reason"
          placeholder="Explain the error or recount needed"
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, REJECT_REASON_LIMIT))}
          slotProps={{ htmlInput: { maxLength: REJECT_REASON_LIMIT } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={confirm} sx={{ minHeight: 48 }}>
          Reject
        </Button>
      </DialogActions>
    </Dialog>
  );
}
