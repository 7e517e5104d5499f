/*
 * Asks for one e-mail address in a modal and resolves with it trimmed, or with null when the user
 * backs out. The two exported show functions differ only in the texts they pass; both have the
 * modal host present the component, with the host's finish callback as onClose. Inside the
 * component the typed text and the error are state, and the ways out all pass through one guarded
 * close.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useRef, useState } from 'react';
import { isAccountEmail } from '@/core/formatters/email_formatter';
import type { ModalHost } from '@/core/widgets/modal_host';

export interface RecipientDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

export const REPORT_LINK_DIALOG: RecipientDialogTexts = {
  title: 'Copy view link',
  message: 'Enter the email that should be prefilled on sign-in, then generate and copy the view link.',
  confirmLabel: 'Generate link',
};

export const REPORT_EMAIL_DIALOG: RecipientDialogTexts = {
  title: 'Email progress report',
  message: 'Send the current progress report as a styled HTML email.',
  confirmLabel: 'Send',
};

/** The check a recipient address passes before the dialog closes with it; a blank one fails too. */
export function recipientEmailError(text: string): string | null {
  return isAccountEmail(text) ? null : 'Enter a valid email address.';
}

/** Asks for one recipient; closes with the trimmed address once it passes the check, or with nothing. */
export function ProductionReportRecipientDialog({
  texts,
  initialEmail,
  onClose,
}: {
  texts: RecipientDialogTexts;
  initialEmail: string;
  onClose: (email: string | null) => void;
}) {
  const titleId = useId();
  // The offered address only seeds the state; a later change of the prop does not overwrite what
  // was typed.
  const [text, setText] = useState(initialEmail.trim());
  // Once shown, the error stays until the dialog closes.
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, so a second call made before the next render already sees the change.
  const closing = useRef(false);

  // The first outcome wins: a submit followed at once by Cancel calls onClose a single time, with
  // the address.
  const close = (email: string | null) => {
    if (closing.current) return;
    closing.current = true;
    onClose(email);
  };
  const submit = () => {
    const failed = recipientEmailError(text);
    if (failed !== null) {
      setError(failed);
      return;
    }
    close(text.trim());
  };

  return (
    <Dialog open onClose={() => close(null)} aria-labelledby={titleId} maxWidth={false}>
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent sx={{ width: 'min(480px, calc(100vw - 88px))' }}>
        <DialogContentText sx={{ mb: 2 }}>{texts.message}</DialogContentText>
        <TextField
          label="Recipient email"
          type="email"
          value={text}
          placeholder="name@example.com"
          autoFocus
          fullWidth
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The field sits in no form of this dialog, so Enter has to be wired to submit by
            // hand.
            if (event.key === 'Enter') {
              event.preventDefault();
              submit();
            }
          }}
          error={error !== null}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { autoComplete: 'email', inputMode: 'email' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" onClick={submit}>
          {texts.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * An undefined result from the host is folded into null, so callers have one value for "no address
 * given".
 */
async function showRecipientDialog(modals: ModalHost, texts: RecipientDialogTexts, initialEmail: string): Promise<string | null> {
  const email = await modals.present<string | null>((finish) => (
    <ProductionReportRecipientDialog texts={texts} initialEmail={initialEmail} onClose={finish} />
  ));
  return email ?? null;
}

export function showProductionProgressReportLinkDialog(modals: ModalHost, initialEmail: string): Promise<string | null> {
  return showRecipientDialog(modals, REPORT_LINK_DIALOG, initialEmail);
}

export function showProductionProgressReportEmailDialog(modals: ModalHost, initialEmail: string): Promise<string | null> {
  return showRecipientDialog(modals, REPORT_EMAIL_DIALOG, initialEmail);
}
