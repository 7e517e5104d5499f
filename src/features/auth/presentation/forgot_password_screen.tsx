/*
 * Lets a person ask for a reset code by e-mail and set a new password with it, all on one page.
 * The screen component holds the typed text, `usePasswordResetCalls` holds the progress and
 * answers of the two backend calls, and the other components draw what they are given. A request
 * has to succeed before the code fields appear, and a successful confirmation replaces them with
 * the completion panel. One form serves both steps, so submitting it either asks for a code or
 * confirms one, depending on the step. Refused input and failed calls show a snack bar and leave
 * the typed text alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { formatTimeLabel } from '@/core/formatters/date_formatter';
import { logger } from '@/core/logging/logger';
import { useService } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { TitledPage } from '@/core/widgets/titled_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authApiProvider, authSessionStorageProvider } from '../application/auth_providers';
import { isAccountEmail, isStrongPassword } from '../domain/account_form_rules';
import { AuthForm, focusOnEnter, PasswordField, SignInEmailField } from './auth_form_parts';
import { readableFailure } from './login_screen';

/**
 * These sentences double as the results of `resetConfirmProblem` and go to the snack bar
 * unchanged.
 */
export const INVALID_EMAIL = 'Please enter a valid email address';
export const CODE_REQUIRED = 'Reset code is required';
export const WEAK_PASSWORD = 'Password must be 8+ chars with upper, lower, number, and symbol';
export const PASSWORDS_DIFFER = 'Passwords do not match';

export interface ForgotPasswordScreenProps {
  /**
   * Fills the e-mail field at the start; null leaves it empty.
   */
  readonly email: string | null;
}

/**
 * The screen trims `email` and `code` before building this. The passwords go in as typed, because
 * spaces can belong to them.
 */
export interface ResetConfirmInput {
  readonly email: string;
  readonly code: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

/** The first failed check of a reset confirmation, or null; e-mail and code judged trimmed. */
export function resetConfirmProblem(input: ResetConfirmInput): string | null {
  // Runs in the order of the fields on the page and stops at the first problem, so a bad e-mail
  // with an empty code reports the e-mail alone.
  if (!isAccountEmail(input.email)) return INVALID_EMAIL;
  if (input.code.trim() === '') return CODE_REQUIRED;
  if (!isStrongPassword(input.newPassword)) return WEAK_PASSWORD;
  // An exact comparison: 'New#Pass26' and 'new#pass26' differ.
  if (input.newPassword !== input.confirmPassword) return PASSWORDS_DIFFER;
  return null;
}

/** The sign-in page, with the typed e-mail filled in when there is one. */
export function resetLoginRoute(email: string): string {
  const trimmed = email.trim();
  // Encoding turns a plus sign into %2B; left bare, it would be read back as a space and the
  // sign-in page would get another address.
  return trimmed === '' ? '/login' : `/login?email=${encodeURIComponent(trimmed)}`;
}

/** "Code expires around 14:05." in local time. */
export function codeExpiryLine(expiresAt: Date): string {
  return `Code expires around ${formatTimeLabel(expiresAt)}.`;
}

function snack(text: string): void {
  // Messages from the backend pass through here too, and a blank one would open an empty bar.
  if (text.trim() !== '') showSnackBar(text);
}

/**
 * Shows the expiry only while the reset is open. After completion a time may still be passed in,
 * but the code it belongs to has been used.
 */
function StatusCard({
  complete,
  message,
  expiresAt,
}: {
  complete: boolean;
  message: string;
  expiresAt: Date | null;
}) {
  const scheme = useTheme().scheme;
  return (
    <Box
      data-testid="password-reset-status"
      role="status"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        borderRadius: '16px',
        padding: '12px',
      }}
    >
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, color: 'inherit' }}>
        {complete ? 'Password updated' : 'Reset instructions sent'}
      </Typography>
      <Typography variant="bodyMedium" sx={{ marginTop: '6px', color: 'inherit' }}>
        {message}
      </Typography>
      {!complete && expiresAt !== null && (
        <Typography variant="bodySmall" sx={{ marginTop: '6px', color: 'inherit' }}>
          {codeExpiryLine(expiresAt)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Lives in the screen, not in `ResetCodeFields`, so the values survive when those fields are
 * removed after a completed reset. The two flags let the passwords be revealed separately.
 */
interface ResetFieldValues {
  readonly code: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly showNew: boolean;
  readonly showConfirm: boolean;
}

const NO_RESET_FIELDS: ResetFieldValues = {
  code: '',
  newPassword: '',
  confirmPassword: '',
  showNew: false,
  showConfirm: false,
};

/**
 * The two calls of a reset, asking for a code and confirming it, and what they answered. Sending
 * and confirming exclude each other; the ref sees a second press before React re-renders.
 */
function usePasswordResetCalls() {
  const authApi = useService(authApiProvider);
  const storage = useService(authSessionStorageProvider);
  // Kept apart from `confirming` so that the two buttons can show their own progress label; the
  // screen joins them to disable both.
  const [sending, setSending] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Stays true once a request has succeeded. Together with `complete` it decides what the page
  // shows.
  const [codeRequested, setCodeRequested] = useState(false);
  const [complete, setComplete] = useState(false);
  const [statusMessage, setStatusMessage] = useState('');
  const [expiresAt, setExpiresAt] = useState<Date | null>(null);
  // One flag for both calls, so a confirmation cannot start during a request, nor the other way
  // round.
  const busy = useRef(false);
  const mounted = useMountedRef();

  const requestResetCode = async (emailText: string) => {
    if (busy.current) return;
    const address = emailText.trim();
    // Refused before `busy` is set, so this early return has nothing to undo.
    if (!isAccountEmail(address)) {
      snack(INVALID_EMAIL);
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      const result = await authApi.requestPasswordReset(address);
      // The person may have left the page during the call; then neither state nor snack bar is
      // touched. The `finally` below still runs.
      if (!mounted.current) return;
      setSending(false);
      setCodeRequested(true);
      // A new code after a completed reset opens the code fields again; without this the
      // completion panel would stay.
      setComplete(false);
      setStatusMessage(result.message);
      // Replaces the time of an earlier code. Null, for a reply without one, removes the line from
      // the card.
      setExpiresAt(result.expiresAt);
      snack(result.message);
    } catch (failure) {
      if (!mounted.current) return;
      setSending(false);
      // `codeRequested`, `complete` and the last message are untouched, so a failed resend leaves
      // the page at the step it was in.
      snack(readableFailure(failure));
    } finally {
      // Runs after the early return for a left page as well, so the flag cannot stay set.
      busy.current = false;
    }
  };

  const confirmReset = async (input: ResetConfirmInput) => {
    if (busy.current) return;
    // Judged before anything is sent, so a refused input costs no request.
    const problem = resetConfirmProblem(input);
    if (problem !== null) {
      snack(problem);
      return;
    }
    busy.current = true;
    setConfirming(true);
    try {
      const result = await authApi.confirmPasswordReset(input);
      if (!mounted.current) return;
      // Has its own `try` because the outer `catch` would report the reset as failed, although the
      // backend has already accepted the new password.
      try {
        await storage.saveLastEmail(input.email);
      } catch {
        // The password has changed either way; only the sign-in page's prefill is lost.
        logger.line('AUTH: last e-mail not saved after password reset');
      }
      // Saving was awaited too, so the page may have gone since the check above.
      if (!mounted.current) return;
      setConfirming(false);
      // `expiresAt` keeps its value; `StatusCard` leaves it out once complete.
      setComplete(true);
      setStatusMessage(result.message);
    } catch (failure) {
      if (!mounted.current) return;
      setConfirming(false);
      // The code fields stay open with their text, so the person can correct it and try again.
      snack(readableFailure(failure));
    } finally {
      busy.current = false;
    }
  };

  return {
    sending,
    confirming,
    codeRequested,
    complete,
    statusMessage,
    expiresAt,
    requestResetCode,
    confirmReset,
  };
}

/** The code, the new password twice and the confirm button, shown once a code was asked for. */
function ResetCodeFields({
  fields,
  onChange,
  codeInput,
  working,
  confirming,
}: {
  readonly fields: ResetFieldValues;
  /**
   * Takes a function of the held values instead of a finished change, so a toggle flips the latest
   * flag and one handler serves all the fields.
   */
  readonly onChange: (change: (fields: ResetFieldValues) => Partial<ResetFieldValues>) => void;
  /**
   * Created by the screen, since Enter in the e-mail field moves the focus here.
   */
  readonly codeInput: RefObject<HTMLInputElement | null>;
  /**
   * True during either call and disables the button; `confirming` only changes its label.
   */
  readonly working: boolean;
  readonly confirming: boolean;
}) {
  // Enter moves from the code to this field and from here to the confirmation. That last field has
  // no key handler, so Enter there submits the form.
  const newPasswordInput = useRef<HTMLInputElement>(null);
  const confirmInput = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', marginTop: '20px' }}>
      <TextField
        label="Reset code"
        name="code"
        value={fields.code}
        onChange={(event) => {
          // Read out first, so the updater holds the text and not the event.
          const code = event.target.value;
          onChange(() => ({ code }));
        }}
        inputRef={codeInput}
        onKeyDown={(event) => focusOnEnter(event, newPasswordInput)}
        fullWidth
        slotProps={{
          htmlInput: {
            autoComplete: 'one-time-code',
            inputMode: 'numeric',
            autoCorrect: 'off',
            spellCheck: false,
            enterKeyHint: 'next',
            'data-testid': 'password-reset-code',
          },
        }}
      />
      <PasswordField
        label="New password"
        value={fields.newPassword}
        onChange={(event) => {
          const newPassword = event.target.value;
          onChange(() => ({ newPassword }));
        }}
        shown={fields.showNew}
        onToggle={() => onChange((held) => ({ showNew: !held.showNew }))}
        inputRef={newPasswordInput}
        onKeyDown={(event) => focusOnEnter(event, confirmInput)}
        autoComplete="new-password"
        enterKeyHint="next"
        inputTestId="password-reset-new-password"
      />
      <PasswordField
        label="Confirm new password"
        value={fields.confirmPassword}
        onChange={(event) => {
          const confirmPassword = event.target.value;
          onChange(() => ({ confirmPassword }));
        }}
        shown={fields.showConfirm}
        onToggle={() => onChange((held) => ({ showConfirm: !held.showConfirm }))}
        inputRef={confirmInput}
        autoComplete="new-password"
        enterKeyHint="done"
        inputTestId="password-reset-confirm-password"
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={working}
        sx={{ marginTop: '4px', fontWeight: 700 }}
      >
        {confirming ? 'Updating password...' : 'Confirm reset'}
      </Button>
    </Box>
  );
}

/** What the page says once the password changed, with the way to sign in. */
function ResetComplete({
  statusMessage,
  expiresAt,
  onBack,
}: {
  readonly statusMessage: string;
  /**
   * Passed on to the card, which does not show it for a completed reset.
   */
  readonly expiresAt: Date | null;
  readonly onBack: () => void;
}) {
  // A reply without a message drops the card; the instruction and the button remain.
  return (
    <Box sx={{ marginTop: '16px', display: 'flex', flexDirection: 'column' }}>
      {statusMessage !== '' && <StatusCard complete message={statusMessage} expiresAt={expiresAt} />}
      <Typography variant="bodyMedium" sx={{ marginTop: '16px' }}>
        Use your new password on the sign-in screen.
      </Typography>
      <Button variant="contained" fullWidth onClick={onBack} sx={{ marginTop: '16px', fontWeight: 700 }}>
        Back to sign in
      </Button>
    </Box>
  );
}

export function ForgotPasswordScreen({ email }: ForgotPasswordScreenProps) {
  const navigate = useNavigate();
  // Evaluated on the first render alone, so a later change of the `email` prop does not overwrite
  // what was typed.
  const [emailText, setEmailText] = useState(() => (email ?? '').trim());
  const [fields, setFields] = useState(NO_RESET_FIELDS);
  const calls = usePasswordResetCalls();
  const { sending, confirming, codeRequested, complete, statusMessage, expiresAt } = calls;
  const codeInput = useRef<HTMLInputElement>(null);

  const working = sending || confirming;
  // Passes the text as typed, because the hook trims it before the check.
  const requestResetCode = () => calls.requestResetCode(emailText);
  // Trimming happens here, as the hook sends the input on unchanged.
  const confirmReset = () =>
    calls.confirmReset({
      email: emailText.trim(),
      code: fields.code.trim(),
      newPassword: fields.newPassword,
      confirmPassword: fields.confirmPassword,
    });
  // Merges into the values held when the update runs, so two changes in one batch do not lose each
  // other.
  const changeFields = (change: (held: ResetFieldValues) => Partial<ResetFieldValues>) =>
    setFields((held) => ({ ...held, ...change(held) }));
  const backToSignIn = () => void navigate(resetLoginRoute(emailText));

  // `codeRequested` is still true after completion, so `complete` has to be ruled out as well.
  // Submitting then asks for a new code instead of confirming the used one.
  const showResetFields = codeRequested && !complete;

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself and reloading the page.
    event.preventDefault();
    void (showResetFields ? confirmReset() : requestResetCode());
  };

  const onEmailKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Otherwise Enter would also submit the form, which with the code fields open means confirming
    // a reset that is not filled in yet.
    event.preventDefault();
    // With the fields open Enter leads on to the code; before that it asks for one, matching the
    // 'next' and 'send' hints on the keyboard.
    if (showResetFields) codeInput.current?.focus();
    else void requestResetCode();
  };

  // Progress comes first, then whether a code was ever asked for, so the label stays 'Resend code'
  // after a completed reset.
  const requestLabel = sending ? 'Sending code...' : codeRequested ? 'Resend code' : 'Send reset code';

  return (
    <TitledPage title="Forgot password" titleComponent="div">
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', padding: '16px', boxSizing: 'border-box' }}>
        <AuthForm
          onSubmit={onSubmit}
          sx={{
            width: '100%',
            maxWidth: 460,
            marginX: 'auto',
            display: 'flex',
            flexDirection: 'column',
            paddingTop: { sm: '24px' },
          }}
        >
          <Typography variant="headlineSmall" component="h1">
            Reset your Orvanta password
          </Typography>
          <Typography variant="bodyMedium" sx={{ marginTop: '8px', color: 'text.secondary' }}>
            Enter your email to request a reset code. Then confirm the code with your new password.
          </Typography>

          <SignInEmailField
            value={emailText}
            onChange={(event) => setEmailText(event.target.value)}
            onKeyDown={onEmailKeyDown}
            enterKeyHint={showResetFields ? 'next' : 'send'}
            testId="password-reset-email"
            sx={{ marginTop: '20px' }}
          />

          <Button
            variant="contained"
            fullWidth
            disabled={working}
            onClick={() => void requestResetCode()}
            sx={{ marginTop: '12px', fontWeight: 700 }}
          >
            {requestLabel}
          </Button>

          {complete ? (
            <ResetComplete statusMessage={statusMessage} expiresAt={expiresAt} onBack={backToSignIn} />
          ) : (
            <>
              {statusMessage !== '' && (
                <Box sx={{ marginTop: '16px' }}>
                  <StatusCard complete={false} message={statusMessage} expiresAt={expiresAt} />
                </Box>
              )}
              {codeRequested && (
                <ResetCodeFields
                  fields={fields}
                  onChange={changeFields}
                  codeInput={codeInput}
                  working={working}
                  confirming={confirming}
                />
              )}
            </>
          )}

          <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '8px' }}>
            <Button variant="text" onClick={backToSignIn}>
              Back to sign in
            </Button>
          </Box>
        </AuthForm>
      </Box>
    </TitledPage>
  );
}
