// Approving or rejecting one numbered harvest: the approval's note is optional, a rejection needs
// its reason. The dialog returns the trimmed text; the tracker sends it.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import type { ProductionHarvestRecord } from '../domain/production_harvest_records';

export interface HarvestReview {
  readonly record: ProductionHarvestRecord;
  readonly action: 'approve' | 'reject';
}

const NOTE_LIMIT = 500;

export function HarvestReviewDialog({
  review: { record, action },
  onCancel,
  onConfirm,
}: {
  review: HarvestReview;
  onCancel: () => void;
  onConfirm: (note: string) => void;
}) {
  const [note, setNote] = useState('');
  const titleId = useId();
  const approve = action === 'approve';
  const confirm = () => {
    const trimmed = note.trim();
    if (approve || trimmed !== '') onConfirm(trimmed);
  };
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>
        {`${approve ? 'Approve' : 'Reject'} Harvest ${record.harvestNumber}?`}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {approve
            ? `${formatQuantityValue(record.totalWeightKg)} kg will be posted once to the linked ${record.productName} inventory.`
            : 'Product inventory will not change. Explain what must be corrected.'}
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          label={approve ? 'Approval note (optional)' : 'Rejection reason'}
          value={note}
          onChange={(event) => setNote(event.target.value.slice(0, NOTE_LIMIT))}
          slotProps={{ htmlInput: { maxLength: NOTE_LIMIT } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color={approve ? 'primary' : 'error'}
          onClick={confirm}
          sx={{ minHeight: 48 }}
        >
          {approve ? 'Approve & post kg' : 'Reject'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
