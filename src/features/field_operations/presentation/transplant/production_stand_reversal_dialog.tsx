// Changing an approved living count to rejected: the dialog says what the correction does to the
// plan's figures and collects the reason for the audit trail. Sending it is the tracker's job.
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatDecimalFixed } from '@/core/formatters/decimal_scale';
import { roundHalfAwayFromZero } from '@/core/json/json';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';

export interface StandReversal {
  /** The stand count of the approved submission being reversed. */
  readonly submittedCount: number;
  /** The earlier approved count that becomes current again; null when there was none. */
  readonly restoredCount: number | null;
  readonly baseline: number;
}

export const REVERSAL_REASON_LIMIT = 500;
const REASON_REQUIRED = 'Enter a reason for the correction.';

/** The sentence that tells the manager what the correction changes. */
export function standReversalText({ submittedCount, restoredCount, baseline }: StandReversal): string {
  let outcome = 'There will be no current approved count.';
  if (restoredCount !== null) {
    // One decimal rounded on the decimal value, so 93.25 never turns into 93.2 by binary error.
    const survival =
      baseline > 0 ? ` (${formatDecimalFixed((restoredCount / baseline) * 100, 1)}% survival)` : '';
    outcome = `The current count will return to ${roundHalfAwayFromZero(restoredCount)} living plants${survival}.`;
  }
  return (
    `This original ${roundHalfAwayFromZero(submittedCount)}-plant submission will become Rejected. ` +
    `${outcome} Its audit history will be kept.`
  );
}

export function ProductionStandReversalDialog({
  reversal,
  onDone,
}: {
  reversal: StandReversal;
  /** The trimmed reason on "Confirm"; nothing on "Cancel", Escape or a click outside. */
  onDone: (reason?: string) => void;
}) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed === '') {
      setError(REASON_REQUIRED);
      return;
    }
    onDone(trimmed);
  };
  return (
    <ConfirmFrame onCancel={() => onDone()} fullWidth maxWidth="xs" scroll="paper">
      <ConfirmTitle>Change approval to rejected?</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription spaced>{standReversalText(reversal)}</ConfirmDescription>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          label="Reason"
          placeholder="Why was this approval incorrect?"
          value={reason}
          error={error !== ''}
          helperText={error || undefined}
          onChange={(event) => setReason(event.target.value.slice(0, REVERSAL_REASON_LIMIT))}
          slotProps={{ htmlInput: { maxLength: REVERSAL_REASON_LIMIT } }}
        />
      </ConfirmBody>
      <ConfirmActions confirmLabel="Confirm" onCancel={() => onDone()} onConfirm={confirm} />
    </ConfirmFrame>
  );
}

/** Resolves with the trimmed reason, or undefined when the manager backs out. */
export function askStandReversalReason(
  modals: ModalHost,
  reversal: StandReversal,
): Promise<string | undefined> {
  return modals.present<string>((finish) => (
    <ProductionStandReversalDialog reversal={reversal} onDone={finish} />
  ));
}
