/*
 * Renders the sign-in page and holds its form state: the typed e-mail and password, the chosen
 * workspace and a single error text. The path in `next` is resolved to a target; without one the
 * person picks Office or Staff, with one the target decides and the picker stays hidden. From this
 * come staffSelected, officeTarget and productionSignIn, which useLoginSignIn takes together with
 * the typed texts to run the login. Failures come back through setError, and typing in either
 * field or changing the workspace clears them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import {
  officeRedirectTarget,
  redirectsToNewWorkspace,
  resolveAuthRedirectTarget,
  usesProductionAccessSignIn,
} from '../domain/sign_in_targets';
import { EmailInputFormatter } from '@/core/formatters/email_formatter';
import { applyTextInputFormatters, collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import { useScreenNavigate } from '@/core/navigation/screen_navigate';
import { useController, useService } from '@/core/state/react';
import { sessionEndNoticeProvider } from '../application/auth_providers';
import { AuthForm, CenteredAuthPage, focusOnEnter, PasswordField, SignInEmailField } from './auth_form_parts';
import { useLoginSignIn, usePasswordReveal, useRememberedEmail } from './login_sign_in';
import {
  LoginDestinationPicker,
  LoginFooterLinks,
  LoginHeading,
  LoginNotices,
  type LoginDestination,
} from './login_screen_parts';

export { ENTER_BOTH, PRODUCTION_REFUSED, readableFailure, STAFF_WORKSPACE_REFUSED } from './login_sign_in';

export interface LoginScreenProps {
  /** Where the person wanted to go before being sent to sign in. */
  readonly next: string | null;
  /**
   * Fills the e-mail field at first render, trimmed. When it is null or blank, the last remembered
   * address is put in once storage has been read, unless the person has typed something by then.
   */
  readonly email: string | null;
  /**
   * Does not settle the production rules alone: usesProductionAccessSignIn weighs it together with
   * the chosen workspace and the office target.
   */
  readonly productionAccess: boolean;
}

// A card from the small breakpoint up; the bare form on a phone.
const LOGIN_FORM_SX = {
  width: '100%',
  maxWidth: 440,
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  padding: { xs: 0, sm: '32px' },
  borderRadius: { sm: '20px' },
  border: { sm: 1 },
  borderColor: { sm: 'divider' },
  backgroundColor: { sm: 'background.paper' },
  boxSizing: 'border-box',
} as const;

export function LoginScreen({ next, email, productionAccess }: LoginScreenProps) {
  const navigate = useScreenNavigate();
  const endNotice = useController(useService(sessionEndNoticeProvider), (holder) => holder.value);

  const target = resolveAuthRedirectTarget(next);
  // The initialiser runs on the first render only, so a later change of `next` does not reach it;
  // the seenNext check below covers that case.
  const [destination, setDestination] = useState<LoginDestination>(() =>
    redirectsToNewWorkspace(target) ? 'newWorkspace' : 'office',
  );
  // The `next` that the current workspace choice was made for.
  const [seenNext, setSeenNext] = useState(next);
  const [error, setError] = useState<string | null>(null);
  const [emailText, setEmailText] = useRememberedEmail(email);
  const [password, setPassword] = useState('');

  // A new destination from the route chooses the workspace again.
  if (seenNext !== next) {
    // State is set during render, so React runs the component again before showing the old choice.
    // This line ends the cycle: without it the condition would hold on every pass and React would
    // stop with a too-many-renders error.
    setSeenNext(next);
    setDestination(redirectsToNewWorkspace(target) ? 'newWorkspace' : 'office');
    // A message such as STAFF_WORKSPACE_REFUSED belongs to the earlier destination.
    setError(null);
  }

  const staffSelected = destination === 'newWorkspace';
  // Null for staff even when a target exists. In signIn either a staff choice or a non-empty
  // office target means that a stored invite is not read.
  const officeTarget = staffSelected ? null : officeRedirectTarget(target);
  const productionSignIn = usesProductionAccessSignIn({
    staffWorkspaceSelected: staffSelected,
    officeTarget,
    productionAccess,
  });
  // Encoding keeps the target's own query inside `next`: /orders/o7?tab=items becomes
  // /register?next=%2Forders%2Fo7%3Ftab%3Ditems. The resolved target is passed on, not the raw
  // `next`.
  const registerRoute = target === null ? '/register' : `/register?next=${encodeURIComponent(target)}`;
  // passwordInput has two users: Enter in the e-mail field moves focus to it, and the reveal hook
  // reads and restores its selection. It must stay attached to the password input.
  const { showPassword, passwordInput, togglePassword } = usePasswordReveal();
  const { loading, signIn } = useLoginSignIn({
    emailText,
    password,
    staffSelected,
    officeTarget,
    productionSignIn,
    setError,
  });

  const emailInput = useRef<HTMLInputElement>(null);

  const onEmailChange = (event: ChangeEvent<HTMLInputElement>) => {
    // State takes the formatter's result rather than the raw input, so the controlled field shows
    // what EmailInputFormatter let through.
    const value = applyTextInputFormatters(event.target, collapsedAtEnd(emailText), [EmailInputFormatter]);
    setEmailText(value.text);
    setError(null);
  };

  const selectDestination = (choice: LoginDestination | null) => {
    // A running sign-in has already captured its workspace, so a change now would only make the
    // page disagree with it. Null is ignored to keep one workspace selected, and picking the
    // current one again leaves the error standing.
    if (loading || choice === null || choice === destination) return;
    setDestination(choice);
    setError(null);
  };

  const goToForgotPassword = () => {
    const typed = emailText.trim();
    navigate(typed === '' ? '/forgot-password' : `/forgot-password?email=${encodeURIComponent(typed)}`);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The promise can be dropped because signIn catches login failures and reports them through
    // setError; it also ignores a second call while one runs.
    void signIn();
  };

  const signInLabel = loading ? 'Signing in…' : staffSelected ? 'Sign in to staff workspace' : 'Sign in';
  // Serves as the field's data-testid, not as a React key, so it does not cause a new input on
  // each toggle. Restoring the caret depends on the input staying the same.
  const passwordKey = `direct-login-password-field-${showPassword ? 'visible' : 'hidden'}`;

  return (
    <CenteredAuthPage padding={{ xs: '32px 20px', sm: '48px 24px' }}>
      <AuthForm onSubmit={onSubmit} sx={LOGIN_FORM_SX}>
        <LoginHeading staffSelected={staffSelected} />

        {target === null && (
          <LoginDestinationPicker
            destination={destination}
            loading={loading}
            selectDestination={selectDestination}
          />
        )}

        <SignInEmailField
          value={emailText}
          onChange={onEmailChange}
          onKeyDown={(event) => focusOnEnter(event, passwordInput)}
          inputRef={emailInput}
          enterKeyHint="next"
          testId="direct-login-email-field"
        />

        <PasswordField
          label="Password"
          name="password"
          value={password}
          onChange={(event) => {
            // Kept exactly as typed. signIn only refuses an empty password, so one with spaces at
            // its ends is sent with them.
            setPassword(event.target.value);
            setError(null);
          }}
          inputRef={passwordInput}
          data-testid={passwordKey}
          shown={showPassword}
          onToggle={togglePassword}
          autoComplete="current-password"
          enterKeyHint="done"
        />

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '-8px' }}>
          <Button
            variant="text"
            disabled={loading}
            onClick={goToForgotPassword}
            sx={{ textTransform: 'none' }}
          >
            Forgot password?
          </Button>
        </Box>

        <LoginNotices endNotice={endNotice} error={error} />

        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={loading}
          sx={{ textTransform: 'none', fontWeight: 700, minHeight: 48 }}
        >
          {signInLabel}
        </Button>

        <LoginFooterLinks
          staffSelected={staffSelected}
          productionSignIn={productionSignIn}
          loading={loading}
          registerRoute={registerRoute}
        />
      </AuthForm>
    </CenteredAuthPage>
  );
}
