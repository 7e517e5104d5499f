// "Share read-only finance view": a password-protected link that lives 7 days, made, mailed or
// revoked from here. Nothing of the dialog is kept once it closes.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailIcon from '@mui/icons-material/Email';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import type { FinanceCtrl } from '../../application/finance_controller';
import { shareExpiryText } from '../../domain/share/finance_share_rules';
import type { BusinessFinanceShareDetails } from '../../domain/business_budget_account_model';
import { SharePasswordField } from './share_password_field';
import { useFinanceShareDialogState } from './finance_share_dialog_state';

/**
 * Draws the link section and keeps no state: both buttons only call back to the dialog. The
 * heading can take focus from code through its tabIndex of -1, and its data attribute is how the
 * dialog's state hook finds it once a link has been made or sent. Renaming that attribute on one
 * side only would end the focus move without an error.
 */
function ActiveShare({
  share,
  busy,
  onCopy,
  onRevoke,
}: {
  /**
   * The caller passes a share only when its shareLink is not empty, so the link is drawn here
   * without a check of its own.
   */
  share: BusinessFinanceShareDetails;
  /**
   * Disables both buttons while any request of the dialog runs, so a revoke cannot overlap a send.
   */
  busy: boolean;
  onCopy: () => void;
  onRevoke: () => void;
}) {
  // Null means there is no expiry to show, and the line is then left out instead of standing
  // empty.
  const expiry = shareExpiryText(share.expiresAt);
  // Revoke is drawn only for an id that is more than blanks, the same trimmed test the revoke
  // action makes: an id of "  " leaves Copy as the single button.
  return (
    <Stack spacing={1} data-testid="active-share">
      <Divider />
      <Typography variant="titleMedium" component="h3" tabIndex={-1} data-active-share-heading>
        Active share link
      </Typography>
      <Typography
        data-testid="share-link"
        sx={{ userSelect: 'text', overflowWrap: 'anywhere', fontFamily: 'monospace' }}
      >
        {share.shareLink}
      </Typography>
      {expiry !== null && <Typography sx={{ color: 'text.secondary' }}>{expiry}</Typography>}
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          disabled={busy}
          onClick={onCopy}
          sx={{ minHeight: 48 }}
        >
          Copy link
        </Button>
        {share.id.trim() !== '' && (
          <Button
            variant="outlined"
            startIcon={<LinkOffIcon />}
            disabled={busy}
            onClick={onRevoke}
            sx={{ minHeight: 48 }}
          >
            Revoke link
          </Button>
        )}
      </Stack>
    </Stack>
  );
}

/**
 * Holds the two typed fields and leaves the rest to the state hook. A click passes the current
 * password, and for a send the email too, to the hook; the hook checks them, makes the request and
 * returns new state, from which the progress bar, the alert and the link section are drawn. The
 * component does not close itself: onDone tells the parent to take it away.
 */
export function FinanceShareDialog({ controller, onDone }: { controller: FinanceCtrl; onDone: () => void }) {
  // Joins the dialog to its title, so it is announced, and found in tests, by the title's text.
  const titleId = useId();
  // Kept after a link is generated, so the same password can be used for a send straight
  // afterwards. Both actions take it as typed.
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  // The root in which the hook looks for focus targets. The heading, the alert and the generate
  // button must stay inside the content area: one moved down to the dialog's actions would not be
  // found, and focus would stay where it was.
  const contentRef = useRef<HTMLDivElement>(null);
  const dialog = useFinanceShareDialogState(controller, contentRef);
  const { busy, error, activeShare } = dialog.state;
  // Escape and a click on the backdrop pass through onClose, which ignores them while busy, just
  // as the Close button is disabled. A request under way thus keeps a dialog in which to show its
  // outcome. Otherwise onDone is called, and since open is constantly true, only unmounting hides
  // the dialog.
  return (
    <Dialog
      open
      onClose={() => !busy && onDone()}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ paper: { sx: { width: 560, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ShareIcon aria-hidden />
        Share read-only finance view
      </DialogTitle>
      <DialogContent ref={contentRef}>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <Typography>
            Create a password-protected link to Staff, Partners &amp; Finance. The recipient can view the
            shared finance workspace but cannot edit it.
          </Typography>
          <SharePasswordField
            value={password}
            onChange={setPassword}
            disabled={busy}
            autoComplete="new-password"
            autoFocus
            helperText="Give this password to the recipient separately. It is not included in the email."
          />
          <Button
            variant="contained"
            startIcon={<LinkIcon />}
            disabled={busy}
            onClick={() => void dialog.generateLink(password)}
            sx={{ minHeight: 48, alignSelf: 'flex-start' }}
            data-generate-link
          >
            Generate link
          </Button>
          <Divider />
          <TextField
            label="Recipient email"
            type="email"
            fullWidth
            value={email}
            disabled={busy}
            onChange={(event) => setEmail(event.target.value)}
            slotProps={{
              htmlInput: {
                inputMode: 'email',
                autoComplete: 'email',
                autoCapitalize: 'off',
                spellCheck: false,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailIcon aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            startIcon={<SendIcon />}
            disabled={busy}
            onClick={() => void dialog.sendLink(password, email)}
            sx={{ minHeight: 48, alignSelf: 'flex-start' }}
          >
            Send link to user email
          </Button>
          {busy && <LinearProgress aria-label="Working on the share link" />}
          {error !== '' && (
            <Typography
              role="alert"
              tabIndex={-1}
              data-share-error
              sx={{ color: 'error.main', fontWeight: 700 }}
            >
              {error}
            </Typography>
          )}
          {activeShare !== null && activeShare.shareLink !== '' && (
            <ActiveShare
              share={activeShare}
              busy={busy}
              onCopy={() => void dialog.copyLink()}
              onRevoke={() => void dialog.revokeCurrentLink()}
            />
          )}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            Security: the link expires after 7 days. The email contains only the link; send the share password
            through a separate channel.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={onDone} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
