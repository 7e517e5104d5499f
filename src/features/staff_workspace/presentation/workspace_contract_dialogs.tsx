/*
 * Asks the yes-or-no questions before signing or sending a contract, and shows the dialog that
 * passes on its signing link. Each exported function hands its content to ModalHost.present along
 * with a finish callback, and waits for the promise that comes back. The two questions share one
 * layout and end in a plain boolean. The link dialog gives no result: copying and mailing happen
 * inside it, through services read from the scope at the click, and snack bars report the outcome.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import SendIcon from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { clipboardProvider } from '@/core/platform/clipboard';
import { mailLinksProvider } from '@/core/platform/platform_services';
import type { AppScope } from '@/core/state/app_scope';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';

export const LINK_COPIED = 'Contract link copied.';
export const EMAIL_FELL_BACK = 'Email could not open, so the contract link was copied.';
export const COPY_FAILED = 'The contract action could not be completed. Refresh and try again.';
export const CONTRACT_MAIL_SUBJECT = 'Your employment contract';

/**
 * The blank line sets the link apart as a paragraph of its own in the mail.
 */
export function contractMailBody(signingUrl: string): string {
  return `Please review and sign your employment contract online:\n\n${signingUrl}`;
}

/**
 * Reports a single answer through onDone: true from the confirm button, false from the cancel
 * button or from the frame's own cancel.
 */
function Question({
  title,
  text,
  confirmLabel,
  onDone,
}: {
  title: string;
  text: string;
  confirmLabel: string;
  onDone: (yes: boolean) => void;
}) {
  return (
    <ConfirmFrame onCancel={() => onDone(false)}>
      <ConfirmTitle>{title}</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>{text}</ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel={confirmLabel}
        onCancel={() => onDone(false)}
        onConfirm={() => onDone(true)}
      />
    </ConfirmFrame>
  );
}

/** "Sign contract?"; dismissing counts as no. */
export async function confirmContractSignature(modals: ModalHost, filename: string): Promise<boolean> {
  const yes = await modals.present<boolean>((finish) => (
    <Question
      title="Sign contract?"
      text={`By continuing, you confirm that you reviewed ${filename} and accept it using your authenticated account.`}
      confirmLabel="Accept and sign"
      onDone={finish}
    />
  ));
  // Anything but an explicit true becomes false, including a promise that resolves without a
  // value, so nothing is signed without a clear yes.
  return yes === true;
}

/** "Send contract in chat?"; dismissing counts as no. */
export async function confirmSendInChat(modals: ModalHost, name: string): Promise<boolean> {
  // An empty name is replaced by 'this staff member'. The test is for an empty string, so the
  // caller trims the name first; blanks alone would be shown as they are.
  const yes = await modals.present<boolean>((finish) => (
    <Question
      title="Send contract in chat?"
      text={`Send the current issued agreement to ${name || 'this staff member'} to review and sign. They can reopen it from chat or My contract in Attendance.`}
      confirmLabel="Send contract"
      onDone={finish}
    />
  ));
  return yes === true;
}

function ShareDialog({
  scope,
  signingUrl,
  email,
  onDone,
}: {
  scope: AppScope;
  signingUrl: string;
  email: string;
  onDone: () => void;
}) {
  // The two ids tie the title and the explanation to the dialog for screen readers, and useId
  // keeps them apart from those of other components on the page.
  const titleId = useId();
  const textId = useId();
  const [open, setOpen] = useState(true);
  // Hides the dialog and then tells the modal host, which lets the promise in showShareDialog
  // resolve.
  const close = () => {
    setOpen(false);
    onDone();
  };
  const copy = async () => {
    try {
      await scope.read(clipboardProvider).writeText(signingUrl);
    } catch {
      // The dialog stays open after a refused clipboard write, so the link remains on screen,
      // where its text can be selected and copied by hand.
      showSnackBar(COPY_FAILED);
      return;
    }
    if (open) close();
    showSnackBar(LINK_COPIED);
  };
  // Tries the mail program first and writes to the clipboard only when compose answers that
  // nothing opened. The dialog stays open in either case, whereas a successful copy closes it.
  const mail = async () => {
    const opened = await scope
      .read(mailLinksProvider)
      .compose(email, { subject: CONTRACT_MAIL_SUBJECT, body: contractMailBody(signingUrl) });
    if (opened) return;
    try {
      await scope.read(clipboardProvider).writeText(signingUrl);
      showSnackBar(EMAIL_FELL_BACK);
    } catch {
      showSnackBar(COPY_FAILED);
    }
  };
  return (
    <Dialog
      open={open}
      onClose={close}
      aria-labelledby={titleId}
      aria-describedby={textId}
      fullWidth
      slotProps={{ paper: { sx: { maxWidth: 560 } } }}
    >
      <DialogTitle id={titleId}>Send contract link</DialogTitle>
      <DialogContent>
        <Typography id={textId} sx={{ mb: 2 }}>
          Send this secure link to the staff member. It opens the full contract and online signature box on
          any device.
        </Typography>
        <Typography
          data-testid="contract-share-link"
          variant="bodySmall"
          sx={{ userSelect: 'text', overflowWrap: 'anywhere', fontFamily: 'monospace' }}
        >
          {signingUrl}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<ContentCopyIcon />} onClick={() => void copy()} sx={{ minHeight: 48 }}>
          Copy link
        </Button>
        {email !== '' ? (
          <Button
            variant="contained"
            startIcon={<SendIcon />}
            onClick={() => void mail()}
            sx={{ minHeight: 48 }}
          >
            Email link
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}

/** "Send contract link": copy the signing link, or e-mail it when the member has an address. */
export async function showShareDialog(
  scope: AppScope,
  modals: ModalHost,
  signingUrl: string,
  email: string,
): Promise<void> {
  // Ends together with the dialog. The e-mail button depends on the address not being an empty
  // string, so the address should arrive trimmed.
  await modals.present<void>((finish) => (
    <ShareDialog scope={scope} signingUrl={signingUrl} email={email} onDone={() => finish()} />
  ));
}
