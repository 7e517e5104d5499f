/*
 * Asks for a reason before a signature reset and hands back that reason's code, or undefined when
 * the user backs out. The dialog performs no reset itself: the caller acts on the code that the
 * promise resolves with. Two flags choose the wording, and the same reason table feeds both the
 * dropdown and the label lookup for resets already recorded.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useId, useState } from 'react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import type { ModalHost } from '@/core/widgets/modal_host';

/**
 * The codes are what callers receive and what the lookup below matches, so changing one makes
 * resets recorded under the old code fall back to the general label.
 */
export const SIGNATURE_RESET_REASONS: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'wrong_upload', label: 'Wrong upload' },
  { code: 'unclear_signature', label: 'Unclear signature' },
  { code: 'signature_changed', label: 'Signature has changed' },
];

/** The label of a recorded reset's reason. */
export function signatureResetReasonLabel(code: string): string {
  // A code outside the table gets the general label, so an unfamiliar reason still reads as a
  // correction.
  return SIGNATURE_RESET_REASONS.find((reason) => reason.code === code)?.label ?? 'Signature correction';
}

/**
 * The text has to match what the reset touches: every signature on the agreement, one recorded
 * signature, or only a reusable image.
 */
function explanation(signed: boolean, all: boolean): string {
  // Tested first, so all wins whatever signed holds; signed matters only for a single signer.
  if (all)
    return 'Clear every recorded signature on this agreement and the reusable signature images of its assigned employee and management signers. The original signed version stays in history. A same-terms unsigned replacement becomes current, and each assigned signer must review and sign it personally. Other agreements remain unchanged.';
  if (signed)
    return 'The selected recorded signature will be cleared. The signed version stays in history, and an unsigned replacement with the same terms becomes current. The employee and management must review and sign the replacement again.';
  // Reached with both flags false: no recorded signature is involved.
  return 'The selected signer’s reusable signature image will be cleared. Existing agreement signatures stay unchanged. Upload or draw a clear image before signing.';
}

export function ContractSignatureResetDialog({
  signed,
  all,
  audience,
  onClose,
}: {
  signed: boolean;
  all: boolean;
  audience: string;
  /**
   * Called without an argument for Cancel, Escape or a click on the backdrop, and with a code only
   * from the confirm button.
   */
  onClose: (reasonCode?: string) => void;
}) {
  // Null until a reason is picked, which keeps the confirm button disabled; no reason is
  // preselected, so the user has to choose one.
  const [reasonCode, setReasonCode] = useState<string | null>(null);
  // Generated ids tie the title and the explanation to the dialog for screen readers without
  // clashing with other ids on the page.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-labelledby={titleId}
      aria-describedby={textId}
      scroll="paper"
      slotProps={{ paper: { sx: { width: 'calc(100% - 32px)', maxWidth: '468px', m: 2 } } }}
    >
      <DialogTitle id={titleId}>{all ? 'Clear all agreement signatures?' : `Reset ${audience} signature?`}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <DialogContentText id={textId}>{explanation(signed, all)}</DialogContentText>
          <AppDropdownField<string>
            testId="contract-signature-reset-reason"
            label="Reason (required)"
            value={reasonCode}
            items={SIGNATURE_RESET_REASONS.map((reason) => ({ key: reason.code, value: reason.code, child: reason.label }))}
            onChange={setReasonCode}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" disabled={reasonCode === null} onClick={() => reasonCode !== null && onClose(reasonCode)}>
          {all ? 'Clear all signatures' : 'Reset signature'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the dialog through the modal host. Callers must treat undefined as a cancelled reset and
 * do nothing.
 */
export function showContractSignatureResetDialog(
  host: ModalHost,
  options: { signed: boolean; all: boolean; audience: string },
): Promise<string | undefined> {
  // The host's finish function serves directly as onClose, so its argument, or the lack of one,
  // becomes the result.
  return host.present<string>((finish) => <ContractSignatureResetDialog {...options} onClose={finish} />);
}
