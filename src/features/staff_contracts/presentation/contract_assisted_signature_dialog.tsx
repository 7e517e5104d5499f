// Management uploads the employee's signature for this agreement (`propose`), or the employee
// reviews that upload and confirms it as their own. The image shows only after the checks.
import FileOpenRounded from '@mui/icons-material/FileOpenRounded';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { pickSignatureImage, type SignatureFilePicker } from '../data/contract_signature_picker';
import { ASSISTED_UPLOAD_REFUSED } from '../domain/contract_signature_image';
import { failureText, useShown } from './contract_signature_dialog';
import { ContractSignatureImageBox } from './contract_signature_image_box';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

const LOAD_FAILED = 'Signature could not be loaded.';

export interface ContractAssistedSignatureDialogProps {
  /**
   * Picks the mode: true uploads an image through `pick`, false reviews the one that `load`
   * returns. `load` is never called while proposing.
   */
  propose: boolean;
  load: () => Promise<string>;
  submit: (dataUrl: string) => Promise<void>;
  /**
   * Called with true after a successful submit, and with nothing when the dialog is cancelled or
   * dismissed.
   */
  onClose: (done?: boolean) => void;
  pick?: SignatureFilePicker;
}

export function ContractAssistedSignatureDialog({ propose, load, submit, onClose, pick }: ContractAssistedSignatureDialogProps) {
  const theme = useTheme();
  // "" means no image yet. The preview, the submit button and the retry button all depend on this.
  const [dataUrl, setDataUrl] = useState('');
  const [error, setError] = useState('');
  // The failure itself is kept beside its text because RetryUnlessRefused needs the original value
  // to decide whether a retry is offered.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // Reviewing starts with the proposal's read.
  const [busy, setBusy] = useState(!propose);
  const [accepted, setAccepted] = useState(false);
  const shown = useShown();
  const titleId = useId();

  // Hides before telling the host, so a read, pick or submit that ends later finds the dialog gone
  // and leaves its state alone.
  const close = (done?: boolean) => {
    shown.hide();
    onClose(done);
  };

  // Only ever clears `busy`, never sets it. The first read relies on `busy` starting as true in
  // review mode, and the retry button sets it before calling.
  const readProposal = async () => {
    try {
      const url = await load();
      if (shown.shown) {
        setDataUrl(url);
        setError('');
        setLoadFailure(null);
      }
    } catch (failure) {
      // Returning here still runs the `finally` block, which is why that block checks `shown` once
      // more.
      if (!shown.shown) return;
      setError(failureText(failure, LOAD_FAILED));
      setLoadFailure(failure);
    } finally {
      if (shown.shown) setBusy(false);
    }
  };

  // Keeps the function of the first render, so the effect's dependencies stay the same and later
  // renders do not start the read again. The retry button uses the current render's function
  // instead.
  const [readAtOpen] = useState(() => readProposal);
  useEffect(() => {
    if (!propose) void readAtOpen();
  }, [propose, readAtOpen]);

  const choose = async () => {
    try {
      const url = await pickSignatureImage(ASSISTED_UPLOAD_REFUSED, pick);
      // A null result means nothing was picked, so an image chosen earlier stays in place, as does
      // any error on show.
      if (url === null || !shown.shown) return;
      setDataUrl(url);
      setError('');
    } catch {
      // Whatever went wrong, the same refusal text is shown, and an earlier image is kept and can
      // still be sent.
      if (shown.shown) setError(ASSISTED_UPLOAD_REFUSED);
    }
  };

  const send = async () => {
    // The disabled button already blocks a second press; this also stops a call that reaches
    // `send` another way while work is under way.
    if (busy) return;
    setBusy(true);
    try {
      await submit(dataUrl);
      // Closing hides the dialog first, so the `finally` block below then skips its state update.
      if (shown.shown) close(true);
    } catch (failure) {
      // The image and the tick survive a failed submit, so the same signature can be sent again
      // without starting over.
      if (shown.shown) setError(failureText(failure, LOAD_FAILED));
    } finally {
      if (shown.shown) setBusy(false);
    }
  };

  // Proposing needs an image; reviewing needs the loaded image and the tick. After a failed load
  // `dataUrl` is still "", so ticking the box alone does not enable the button.
  const canSubmit = !busy && dataUrl !== '' && (propose || accepted);
  return (
    <Dialog
      open
      onClose={() => (busy ? undefined : close())}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ paper: { sx: { width: 'calc(100% - 32px)', maxWidth: '520px', m: 2 } } }}
    >
      <DialogTitle id={titleId}>{propose ? 'Upload staff signature' : 'Review uploaded signature'}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <DialogContentText>
            {propose
              ? 'Upload the staff member’s signature for this agreement. This does not sign it or change their saved personal signature. The employee must review and accept it from their own account.'
              : 'Check this is your signature and review the current agreement before accepting.'}
          </DialogContentText>
          {dataUrl !== '' ? (
            <ContractSignatureImageBox
              dataUrl={dataUrl}
              height={140}
              alt="Uploaded signature"
              unreadable="This image cannot be read. Choose another image."
              testId="contract-assisted-signature-image"
            />
          ) : null}
          {propose ? (
            <Button variant="outlined" startIcon={<FileOpenRounded />} disabled={busy} onClick={() => void choose()} sx={{ alignSelf: 'flex-start' }}>
              Choose signature image
            </Button>
          ) : (
            <FormControlLabel
              control={<Checkbox checked={accepted} disabled={busy} onChange={(event) => setAccepted(event.target.checked)} />}
              label="This is my signature. I reviewed and accept this agreement."
            />
          )}
          {error !== '' ? (
            <RetryUnlessRefused error={dataUrl === '' ? loadFailure : null} variant="bodyMedium">
              <Typography role="alert" variant="bodyMedium" sx={{ color: theme.palette.error.main }}>
                {error}
              </Typography>
              {!propose && dataUrl === '' ? (
                <Button variant="text" disabled={busy} onClick={() => {
                    // Set here because `readProposal` does not do it. It disables the retry
                    // button, so a second press cannot start a parallel read.
                    setBusy(true);
                    void readProposal();
                  }} sx={{ alignSelf: 'flex-start' }}>
                  Retry loading signature
                </Button>
              ) : null}
            </RetryUnlessRefused>
          ) : null}
          {busy ? <LinearProgress aria-label="Loading" /> : null}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button disabled={busy} onClick={() => close()}>
          Cancel
        </Button>
        <Button variant="contained" disabled={!canSubmit} onClick={() => void send()}>
          {propose ? 'Upload for employee review' : 'Confirm my signature'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The dialog's `onClose` is the host's `finish`, so the promise gives true after a completed
 * submit and undefined after Cancel or a dismissal. A failed submit does not finish it; the dialog
 * stays open with the error.
 */
export function showContractAssistedSignatureDialog(
  host: ModalHost,
  options: { propose: boolean; load: () => Promise<string>; submit: (dataUrl: string) => Promise<void> },
): Promise<boolean | undefined> {
  return host.present<boolean>((finish) => <ContractAssistedSignatureDialog {...options} onClose={finish} />);
}
