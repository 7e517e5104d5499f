// The two questions before a stand-count review goes out: approving needs a yes, rejecting needs
// a reason that is more than blanks.
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';

/**
 * The limit is applied twice in the reject dialog: by the input's own maxLength and again by slice
 * in onChange. It counts the raw text in UTF-16 units before trimming, so 498 letters followed by
 * two spaces fill it, yet 498 characters are handed on.
 */
export const REJECT_REASON_LIMIT = 500;

/** True on "Approve"; false or nothing when the manager backs out. */
export function askApproveStandCount(
  modals: ModalHost,
  submission: ProductionStandCountSubmission,
): Promise<boolean | undefined> {
  return modals.present<boolean>((finish) => <ApproveDialog submission={submission} onDone={finish} />);
}

/**
 * There are three ways out, with three answers: "Approve" gives true, the "Cancel" button gives
 * false, and dismissing the frame gives undefined. Callers therefore have to compare with true,
 * since a test for undefined alone would let "Cancel" through.
 */
function ApproveDialog({
  submission,
  onDone,
}: {
  submission: ProductionStandCountSubmission;
  onDone: (yes?: boolean) => void;
}) {
  return (
    <ConfirmFrame onCancel={() => onDone()} fullWidth maxWidth="xs">
      <ConfirmTitle>Approve this stand count?</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>
          {`${formatQuantityValue(submission.standCount)} living stands from ${submission.submittedByName}. This becomes the current count.`}
        </ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions confirmLabel="Approve" onCancel={() => onDone(false)} onConfirm={() => onDone(true)} />
    </ConfirmFrame>
  );
}

/** The trimmed reason on "Reject"; nothing on "Cancel", Escape or a click outside. */
export function askRejectReason(modals: ModalHost): Promise<string | undefined> {
  return modals.present<string>((finish) => <RejectDialog onDone={finish} />);
}

/**
 * Both ways of backing out call onDone with no argument, and confirm refuses blanks. A caller can
 * thus treat undefined as "backed out" and any string as a usable reason.
 */
function RejectDialog({ onDone }: { onDone: (reason?: string) => void }) {
  // Holds the text as typed, not trimmed: trimming on each keystroke would swallow the space
  // between two words while it is being written.
  const [reason, setReason] = useState('');
  const confirm = () => {
    const trimmed = reason.trim();
    // " wrong row " goes out as "wrong row", while three spaces trim to nothing, so the click does
    // nothing and the dialog stays open for a real reason.
    if (trimmed !== '') onDone(trimmed);
  };
  return (
    <ConfirmFrame onCancel={() => onDone()} described={false} fullWidth maxWidth="xs">
      <ConfirmTitle>Reject this stand count</ConfirmTitle>
      <ConfirmBody>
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
      </ConfirmBody>
      <ConfirmActions confirmLabel="Reject" onCancel={() => onDone()} onConfirm={confirm} />
    </ConfirmFrame>
  );
}
