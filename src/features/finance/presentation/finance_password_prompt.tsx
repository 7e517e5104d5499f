// The password prompt of protected finance changes, and the bank account removal dialog.
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import LockIcon from '@mui/icons-material/Lock';
import WarningIcon from '@mui/icons-material/WarningAmber';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';

/**
 * Both dialogs show this sentence when the password field is empty. Neither of them checks whether
 * the password is right, so a wrong one still goes to the caller.
 */
export const PASSWORD_MISSING = 'Enter your current account password.';
export const MANUAL_SAVE_TITLE = 'Authorise finance workspace save';
export const MANUAL_SAVE_MESSAGE =
  'Enter your Orvanta sign-in password to save pending changes. The separate finance share password cannot authorise a save.';

/**
 * These attributes ask the browser not to correct, capitalise or spell check what is typed. The
 * removal word is compared with its case, so a keyboard that raised the first letter would make a
 * correct entry fail.
 */
const NO_AUTOFILL = { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const;

/**
 * Answers through `onDone` and holds no result of its own: the caller closes the dialog and uses
 * the password. `destructive` changes the icon, the button and its label, but the check on the
 * password stays the same.
 */
export function FinancePasswordPrompt({
  title,
  message,
  confirmationDetails,
  destructive = false,
  onDone,
}: {
  title: string;
  message: string;
  confirmationDetails?: ReactNode;
  destructive?: boolean;
  /**
   * Null means the person cancelled. A string is what was typed, unchanged and not empty, because
   * `confirm` stops an empty one.
   */
  onDone: (password: string | null) => void;
}) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Enter in the form and the Confirm button both run this, so neither way gets round the empty
  // check.
  const confirm = () => {
    // Not trimmed: a password may begin or end with a space.
    if (password === '') setError(PASSWORD_MISSING);
    else onDone(password);
  };
  return (
    <ConfirmFrame onCancel={() => onDone(null)} fullWidth maxWidth="xs">
      <Stack sx={{ alignItems: 'center', pt: 2 }}>
        {destructive ? (
          <WarningIcon color="error" sx={{ fontSize: 34 }} />
        ) : (
          <LockIcon color="primary" sx={{ fontSize: 34 }} />
        )}
      </Stack>
      <ConfirmTitle>{title}</ConfirmTitle>
      <ConfirmBody>
        {confirmationDetails && <Stack sx={{ mb: '14px' }}>{confirmationDetails}</Stack>}
        <ConfirmDescription spaced>{message}</ConfirmDescription>
        <form
          onSubmit={(event) => {
            // A plain form submit would load the page again and drop the finance state in this
            // tab. Enter submits here without a submit button because the form has a single text
            // field.
            event.preventDefault();
            confirm();
          }}
        >
          <TextField
            label="Current account password"
            type="password"
            fullWidth
            autoFocus
            value={password}
            error={error !== null}
            helperText={error ?? undefined}
            onChange={(event) => {
              setPassword(event.target.value);
              // The error goes with the next keystroke, so the message does not stand beside a
              // field that is being filled in.
              setError(null);
            }}
            slotProps={{ htmlInput: NO_AUTOFILL }}
          />
        </form>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel={destructive ? 'Authorise action' : 'Confirm'}
        confirmIcon={destructive ? <DeleteForeverIcon /> : <CheckIcon />}
        destructive={destructive}
        onConfirm={confirm}
        onCancel={() => onDone(null)}
      />
    </ConfirmFrame>
  );
}

/**
 * What the person typed to agree to a removal. The confirmation comes without its outer spaces,
 * the password exactly as entered.
 */
export interface RemovalAnswer {
  readonly confirmation: string;
  readonly password: string;
}

/**
 * Asks for two things before a removal, the word and the password, and answers with both or with
 * null on cancel. It removes nothing itself: the caller acts on the answer.
 */
export function RemoveBankAccountDialog({
  word,
  onDone,
}: {
  /**
   * Must have no spaces at its ends: the entry is trimmed before the comparison and this word is
   * not, so such a word could not be matched.
   */
  word: string;
  onDone: (answer: RemovalAnswer | null) => void;
}) {
  const [confirmation, setConfirmation] = useState('');
  const [password, setPassword] = useState('');
  // Two flags, so one press can mark both fields. They change only in `remove`, so a mark stays
  // while the person types and goes at the next press if the field is then right.
  const [wordError, setWordError] = useState(false);
  const [passwordError, setPasswordError] = useState(false);
  const remove = () => {
    // With the word REMOVE, " REMOVE " passes because the outer spaces are cut, while "remove"
    // fails because case counts.
    const wordOk = confirmation.trim() === word;
    setWordError(!wordOk);
    setPasswordError(password === '');
    // Decides from the local values, since the flags set just above are not readable until the
    // next render.
    if (wordOk && password !== '') onDone({ confirmation: confirmation.trim(), password });
  };
  return (
    <ConfirmFrame onCancel={() => onDone(null)} fullWidth maxWidth="xs">
      <Stack sx={{ alignItems: 'center', pt: 2 }}>
        <WarningIcon color="error" sx={{ fontSize: 34 }} />
      </Stack>
      <ConfirmTitle>Remove this bank account?</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription spaced>
          <Typography component="span" sx={{ fontWeight: 700, color: 'error.main', display: 'block' }}>
            Warning: this account disappears from the active switcher. Its Statement, proof and audit history
            stay archived. Other bank accounts are not changed.
          </Typography>
        </ConfirmDescription>
        <Typography sx={{ mb: 2 }}>Type {word} to confirm.</Typography>
        <form
          onSubmit={(event) => {
            // Stops the page load of a plain submit. Enter arrives here through the hidden submit
            // button: with two text fields and no such button, the browser would not submit on
            // Enter.
            event.preventDefault();
            remove();
          }}
        >
          <Stack spacing={2}>
            <TextField
              label="Removal confirmation"
              fullWidth
              value={confirmation}
              error={wordError}
              helperText={wordError ? `Type ${word} exactly.` : undefined}
              onChange={(event) => setConfirmation(event.target.value)}
              slotProps={{ htmlInput: NO_AUTOFILL }}
            />
            <TextField
              label="Current account password"
              type="password"
              fullWidth
              value={password}
              error={passwordError}
              helperText={passwordError ? PASSWORD_MISSING : undefined}
              onChange={(event) => setPassword(event.target.value)}
              slotProps={{ htmlInput: NO_AUTOFILL }}
            />
          </Stack>
          <button type="submit" hidden />
        </form>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Remove this account"
        confirmIcon={<DeleteIcon />}
        destructive
        onConfirm={remove}
        onCancel={() => onDone(null)}
      />
    </ConfirmFrame>
  );
}
