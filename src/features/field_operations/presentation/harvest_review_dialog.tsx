// Approving or rejecting one numbered harvest: the approval's note is optional, a rejection needs
// its reason. The dialog returns the trimmed text; the tracker sends it.
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import type { ProductionHarvestRecord } from '../domain/production_harvest_records';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';

export interface HarvestReview {
  readonly record: ProductionHarvestRecord;
  readonly action: 'approve' | 'reject';
}

/**
 * The cap counts UTF-16 code units of the raw text, before trimming, so leading spaces use up part
 * of it. The input's maxLength holds it in the browser, and the slice in onChange holds it again
 * for values that arrive another way.
 */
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
  // The draft lives only as long as the dialog is mounted, so cancelling and opening it again
  // starts from an empty note.
  const [note, setNote] = useState('');
  const approve = action === 'approve';
  const confirm = () => {
    const trimmed = note.trim();
    // A rejection whose text trims to nothing does not call onConfirm, so the dialog stays open
    // with the draft as typed. An approval passes '' in that case. ' Wrong crate ' is passed on as
    // 'Wrong crate'.
    if (approve || trimmed !== '') onConfirm(trimmed);
  };
  return (
    <ConfirmFrame onCancel={onCancel} fullWidth maxWidth="xs">
      <ConfirmTitle>{`${approve ? 'Approve' : 'Reject'} Harvest ${record.harvestNumber}?`}</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription spaced>
          {approve
            ? `${formatQuantityValue(record.totalWeightKg)} kg will be posted once to the linked ${record.productName} inventory.`
            : 'Product inventory will not change. Explain what must be corrected.'}
        </ConfirmDescription>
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
      </ConfirmBody>
      <ConfirmActions
        confirmLabel={approve ? 'Approve & post kg' : 'Reject'}
        destructive={!approve}
        onCancel={onCancel}
        onConfirm={confirm}
      />
    </ConfirmFrame>
  );
}
