import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import {
  freshSignInDestination,
  officeRedirectTarget,
  redirectsToNewWorkspace,
  resolveAuthRedirectTarget,
  usesProductionAccessSignIn,
} from '../domain/sign_in_targets';
import { EmailInputFormatter, normalizeEmail } from '@/core/formatters/email_formatter';
import { applyTextInputFormatters, collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import { useController, useService } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  authApiProvider,
  authSessionProvider,
  authSessionStorageProvider,
  pendingInviteTokenProvider,
  pendingPostLoginRouteProvider,
  sessionEndNoticeProvider,
} from '../application/auth_providers';
import type { AuthSession } from '../domain/auth_session';
import {
  AuthForm,
  CenteredAuthPage,
  focusOnEnter,
  PasswordField,
  PrivacyPolicyLink,
  SignInEmailField,
} from './auth_form_parts';

export const ENTER_BOTH = 'Enter both your email and password to sign in.';
export const STAFF_WORKSPACE_REFUSED = 'Use a staff or business owner account to open the staff workspace.';
export const PRODUCTION_REFUSED =
  'Use a staff or business owner account to access production. Customer accounts cannot use this link.';

type LoginDestination = 'office' | 'newWorkspace';

export interface LoginScreenProps {
  /** Where the person wanted to go before being sent to sign in. */
  readonly next: string | null;
  readonly email: string | null;
  readonly productionAccess: boolean;
}

const BUSINESS_PRODUCTION_ROLES = ['business_owner', 'staff'];

/** The text shown for a failure: its message without a leading "Exception: ". */
export function readableFailure(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '').trim();
}

interface PasswordCredentialConstructor {
  new (data: { id: string; password: string }): Credential;
}

/** Lets the browser's password manager offer to save what was typed; never fails the sign-in. */
function offerCredentialToPasswordManager(email: string, password: string): void {
  const PasswordCredential = (window as { PasswordCredential?: PasswordCredentialConstructor })
    .PasswordCredential;
  if (!PasswordCredential || typeof navigator.credentials?.store !== 'function') return;
  try {
    navigator.credentials.store(new PasswordCredential({ id: email, password })).catch(() => undefined);
  } catch {
    // Not allowed here (for instance outside a secure context).
  }
}

export function LoginScreen({ next, email, productionAccess }: LoginScreenProps) {
  const navigate = useNavigate();
  const authApi = useService(authApiProvider);
  const auth = useService(authSessionProvider);
  const storage = useService(authSessionStorageProvider);
  const pendingRoute = useService(pendingPostLoginRouteProvider);
  const pendingInvite = useService(pendingInviteTokenProvider);
  const endNotice = useController(useService(sessionEndNoticeProvider), (holder) => holder.value);

  const target = resolveAuthRedirectTarget(next);
  const [destination, setDestination] = useState<LoginDestination>(() =>
    redirectsToNewWorkspace(target) ? 'newWorkspace' : 'office',
  );
  const [seenNext, setSeenNext] = useState(next);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [showPassword, setShowPassword] = useState(false);
  const [emailText, setEmailText] = useState(() => (email ?? '').trim());
  const [password, setPassword] = useState('');

  // A new destination from the route chooses the workspace again.
  if (seenNext !== next) {
    setSeenNext(next);
    setDestination(redirectsToNewWorkspace(target) ? 'newWorkspace' : 'office');
    setError(null);
  }

  const staffSelected = destination === 'newWorkspace';
  const officeTarget = staffSelected ? null : officeRedirectTarget(target);
  const productionSignIn = usesProductionAccessSignIn({
    staffWorkspaceSelected: staffSelected,
    officeTarget,
    productionAccess,
  });
  const registerRoute = target === null ? '/register' : `/register?next=${encodeURIComponent(target)}`;

  const busy = useRef(false);
  const mounted = useMountedRef();
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const savedSelection = useRef<{ start: number | null; end: number | null } | null>(null);

  useEffect(() => {
    let live = true;
    storage
      .readLastEmail()
      .then((remembered) => {
        if (live && remembered) setEmailText((current) => (current.trim() === '' ? remembered : current));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [storage]);

  useLayoutEffect(() => {
    const input = passwordInput.current;
    const selection = savedSelection.current;
    if (!input || !selection) return;
    savedSelection.current = null;
    const length = input.value.length;
    const valid =
      selection.start !== null &&
      selection.end !== null &&
      selection.start <= selection.end &&
      selection.end <= length;
    if (valid) input.setSelectionRange(selection.start, selection.end);
    else input.setSelectionRange(length, length);
  }, [showPassword]);

  const onEmailChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = applyTextInputFormatters(event.target, collapsedAtEnd(emailText), [EmailInputFormatter]);
    setEmailText(value.text);
    setError(null);
  };

  const togglePassword = () => {
    const input = passwordInput.current;
    savedSelection.current = { start: input?.selectionStart ?? null, end: input?.selectionEnd ?? null };
    setShowPassword((shown) => !shown);
  };

  const selectDestination = (choice: LoginDestination | null) => {
    if (loading || choice === null || choice === destination) return;
    setDestination(choice);
    setError(null);
  };

  const goToForgotPassword = () => {
    const typed = emailText.trim();
    void navigate(typed === '' ? '/forgot-password' : `/forgot-password?email=${encodeURIComponent(typed)}`);
  };

  const signIn = async () => {
    if (busy.current) return;
    const normalized = normalizeEmail(emailText);
    if (normalized === '' || password === '') {
      setError(ENTER_BOTH);
      return;
    }
    busy.current = true;
    setError(null);
    setLoading(true);
    let session: AuthSession | null = null;
    try {
      session = await authApi.login(normalized, password);
      if (
        (productionSignIn || staffSelected) &&
        !BUSINESS_PRODUCTION_ROLES.includes(session.user.role.trim())
      ) {
        if (mounted.current) setError(staffSelected ? STAFF_WORKSPACE_REFUSED : PRODUCTION_REFUSED);
        return;
      }
      // Only the e-mail is remembered; saving the password is the password manager's business.
      await storage.saveLastEmail(normalized);
      offerCredentialToPasswordManager(normalized, password);
      const storedInvite = staffSelected || officeTarget ? null : await storage.readPendingInviteToken();
      const decided = freshSignInDestination({
        staffWorkspaceSelected: staffSelected,
        officeTarget,
        productionSignIn,
        storedInvite,
      });
      if (decided.clearStoredInvite) {
        await storage.clearPendingInviteToken();
        pendingInvite.set(null);
      }
      if (decided.inviteToken !== null) pendingInvite.set(decided.inviteToken);
      // The router is rebuilt for the new session and takes the person there.
      pendingRoute.set(decided.route);
      await auth.setSession(session);
    } catch (failure) {
      if (!session || auth.session !== session) pendingRoute.set(null);
      if (mounted.current) setError(readableFailure(failure));
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void signIn();
  };

  const signInLabel = loading ? 'Signing in…' : staffSelected ? 'Sign in to staff workspace' : 'Sign in';
  const passwordKey = `direct-login-password-field-${showPassword ? 'visible' : 'hidden'}`;

  return (
    <CenteredAuthPage padding={{ xs: '32px 20px', sm: '48px 24px' }}>
      <AuthForm
        onSubmit={onSubmit}
        sx={{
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
        }}
      >
        <Box>
          <Typography
            variant="headlineSmall"
            component="h1"
            data-testid="direct-login-heading"
            sx={{ fontWeight: 700 }}
          >
            Sign in
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ marginTop: '6px' }}>
            {staffSelected
              ? 'Sign in to continue to your staff workspace.'
              : 'Sign in to manage your business.'}
          </Typography>
        </Box>

        {target === null && (
          <Box>
            <Typography
              variant="labelLarge"
              component="div"
              id="login-destination-label"
              sx={{ marginBottom: '8px' }}
            >
              Choose your workspace
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={destination}
              disabled={loading}
              aria-labelledby="login-destination-label"
              onChange={(_event, choice: LoginDestination | null) => selectDestination(choice)}
              sx={{ '& .MuiToggleButton-root': { textTransform: 'none', gap: '8px', fontWeight: 600 } }}
            >
              <ToggleButton value="office" data-testid="login-destination-office">
                <BusinessCenterOutlined fontSize="small" />
                Office
              </ToggleButton>
              <ToggleButton value="newWorkspace" data-testid="login-destination-new-workspace">
                <BadgeOutlined fontSize="small" />
                Staff
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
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

        {endNotice !== null && error === null && (
          <Box
            role="status"
            sx={(theme) => ({
              display: 'flex',
              gap: '10px',
              alignItems: 'flex-start',
              padding: '12px 14px',
              borderRadius: '12px',
              backgroundColor: theme.scheme.secondaryContainer,
              color: theme.scheme.onSecondaryContainer,
            })}
          >
            <InfoOutlined fontSize="small" sx={{ marginTop: '1px' }} />
            <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
              {endNotice}
            </Typography>
          </Box>
        )}

        {error !== null && error.trim() !== '' && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: '10px',
              alignItems: 'flex-start',
              padding: '12px 14px',
              borderRadius: '12px',
              backgroundColor: 'error.main',
              color: 'error.contrastText',
            }}
          >
            <InfoOutlined fontSize="small" sx={{ marginTop: '1px' }} />
            <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
              {error}
            </Typography>
          </Box>
        )}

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

        {!staffSelected && (
          <>
            <Divider sx={{ '&::before, &::after': { borderColor: 'divider' } }}>
              <Typography variant="bodySmall" color="text.secondary">
                New to Orvanta?
              </Typography>
            </Divider>
            <Button
              variant="outlined"
              size="large"
              fullWidth
              disabled={loading}
              onClick={() => void navigate(registerRoute)}
              sx={{ textTransform: 'none', fontWeight: 600, minHeight: 48 }}
            >
              Create an account
            </Button>
          </>
        )}

        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '4px' }}>
          {/* Also with a target: a person sent here from the storefront must be able to go back. */}
          {!productionSignIn && (
            <Button
              variant="text"
              disabled={loading}
              onClick={() => void navigate('/marketplace')}
              sx={{ textTransform: 'none' }}
            >
              Browse the store
            </Button>
          )}
          <PrivacyPolicyLink
            testId="direct-login-privacy-policy-link"
            disabled={loading}
            sx={{ textTransform: 'none' }}
          />
        </Box>
      </AuthForm>
    </CenteredAuthPage>
  );
}
