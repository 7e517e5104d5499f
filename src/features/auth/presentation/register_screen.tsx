/*
 * Shows the account creation form, checks what was typed and sends it to the backend. All form
 * values and errors live in one hook, which hands each input its props through a `field` function,
 * so the name and password parts keep only refs and show/hide switches. Submitting runs the rules
 * over the whole form and calls the API only when none failed. Success shows a snack bar and moves
 * to the sign-in page, while a failure keeps the form and shows why. The sign-in route carries an
 * in-app `next` along, so the page first asked for is not lost by registering.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type FormEvent, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure, isConnectionFailure, isHttpFailure } from '@/core/network/http_failure';
import { useService } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authApiProvider } from '../application/auth_providers';
import { SERVER_UNREACHABLE } from '../data/auth_api';
import { isAccountEmail, isStrongPassword } from '../domain/account_form_rules';
import {
  AuthForm,
  CenteredAuthPage,
  emailInputAttributes,
  focusOnEnter,
  PasswordField,
  PrivacyPolicyLink,
} from './auth_form_parts';
import { readableFailure } from './login_screen';

export const REGISTERED = 'Registration successful. Please login.';
/**
 * The failure text is appended directly, so the trailing space has to stay.
 */
export const REGISTER_FAILED_PREFIX = 'Register failed: ';
/**
 * Shown under the password field at all times. It words the same rule as the password error in
 * validateRegisterForm, so the two need to change together.
 */
export const PASSWORD_RULE_LINE = '8+ characters · upper and lowercase · number · symbol';

export interface RegisterScreenProps {
  /** The page to reach after signing in. */
  readonly next: string | null;
}

export interface RegisterForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/**
 * A field that passed has no key at all. The hook counts keys to decide whether to send, so a key
 * holding undefined would block the submit without showing an error.
 */
export type RegisterFieldErrors = Partial<Record<keyof RegisterForm, string>>;

/** The sign-in page to return to, keeping only an in-app `next` ("/...", never "//..."). */
export function registerLoginRoute(next: string | null): string {
  // Null becomes an empty string here, which fails the test below and gives the plain sign-in
  // route.
  const trimmed = (next ?? '').trim();
  // Browsers read "//host" as an address on another host, hence the second test. Encoding keeps an
  // "&" in the page's own query from starting a new sign-in parameter: " /orders?id=2 " gives
  // "/login?next=%2Forders%3Fid%3D2".
  if (trimmed.startsWith('/') && !trimmed.startsWith('//'))
    return `/login?next=${encodeURIComponent(trimmed)}`;
  return '/login';
}

/** The first failing rule of each field; names and e-mail are judged trimmed, passwords as typed. */
export function validateRegisterForm(form: RegisterForm): RegisterFieldErrors {
  const errors: RegisterFieldErrors = {};
  if (form.firstName.trim() === '') errors.firstName = 'Enter your first name';
  if (form.lastName.trim() === '') errors.lastName = 'Enter your last name';
  if (form.email.trim() === '') errors.email = 'Enter your email address';
  else if (!isAccountEmail(form.email)) errors.email = 'Enter a valid email';
  // Not trimmed, so a single space counts as typed and goes on to the strength rule instead.
  if (form.password === '') errors.password = 'Create a password';
  else if (!isStrongPassword(form.password))
    errors.password = 'Use 8+ characters with upper, lower, number and symbol';
  // Compared even when the password itself failed. Two empty passwords are equal, so an untouched
  // form gets four errors, not five.
  if (form.confirmPassword !== form.password) errors.confirmPassword = 'Passwords do not match';
  return errors;
}

/** Name fields sit side by side on a form at least this wide. */
export const SIDE_BY_SIDE_MIN_WIDTH = 400;

/**
 * The limit itself counts as wide enough: 400 gives a row, 399 a column.
 */
export function nameFieldsSideBySide(formWidth: number): boolean {
  return formWidth >= SIDE_BY_SIDE_MIN_WIDTH;
}

/** How a failed registration is described: the backend's own words where it sent some. */
export function registerFailureText(error: unknown): string {
  if (isHttpFailure(error)) {
    const failure = classifyHttpFailure(error);
    // Decided before looking at any reply data, so a connection failure always gets the same fixed
    // text.
    if (isConnectionFailure(failure.kind)) return SERVER_UNREACHABLE;
    if (isJsonMap(failure.data)) {
      // The order matters: "error" wins over "message". Blank text is skipped, so { error: " ",
      // message: "Email taken" } yields "Email taken".
      for (const key of ['error', 'message']) {
        const text = textOf(failure.data[key]).trim();
        if (text !== '') return text;
      }
    }
    // Reached when the reply was not a JSON object or held neither text.
    return failure.message.trim();
  }
  // Whatever is not an HTTP failure gets the same wording as on the sign-in screen.
  return readableFailure(error);
}

/** At least 24 px, more where the screen's notches and bars need it. */
const SAFE_AREA_PADDING =
  'max(24px, env(safe-area-inset-top)) max(24px, env(safe-area-inset-right)) max(24px, env(safe-area-inset-bottom)) max(24px, env(safe-area-inset-left))';

/**
 * Empty strings rather than undefined keep the inputs controlled from the first draw.
 */
const EMPTY_FORM: RegisterForm = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
};

// The keyboard's "next" moves on; only the last field submits.
const plainInput = (autoComplete: string, testId: string) => ({
  autoComplete,
  autoCorrect: 'off',
  enterKeyHint: 'next' as const,
  'data-testid': testId,
});

/** The props a form field of the registration takes: its value, its change and its error. */
type RegisterField = (name: keyof RegisterForm) => {
  readonly name: keyof RegisterForm;
  readonly value: string;
  /**
   * Typed by the one part of the event it reads, so both TextField and PasswordField can take it.
   */
  readonly onChange: (event: { target: { value: string } }) => void;
  readonly error: boolean;
  /**
   * Undefined while the field has no error, so no helper line is drawn.
   */
  readonly helperText: string | undefined;
  readonly fullWidth: true;
};

/** The form's values and errors, and the registration call that checks them first. */
function useRegistration(next: string | null) {
  const navigate = useNavigate();
  const authApi = useService(authApiProvider);
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<RegisterFieldErrors>({});
  // Drives the disabled buttons and the button text; the guard against a second submit is `busy`.
  const [loading, setLoading] = useState(false);
  const loginRoute = registerLoginRoute(next);
  // A ref because it changes at once. A second submit arriving before the next draw would still
  // see the old `loading` value in its closure.
  const busy = useRef(false);
  const mounted = useMountedRef();

  const register = async () => {
    if (busy.current) return;
    const found = validateRegisterForm(form);
    // Stored even when nothing was found, which clears the errors of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Set only after the rules passed. The return above lies outside the try block, so setting it
    // earlier would leave it true and block every later submit.
    busy.current = true;
    setLoading(true);
    try {
      // Names and e-mail go out trimmed, just as the rules judged them, and passwords exactly as
      // typed. The form state itself keeps the typed spaces.
      await authApi.register({
        firstName: form.firstName.trim(),
        lastName: form.lastName.trim(),
        email: form.email.trim(),
        password: form.password,
        confirmPassword: form.confirmPassword,
      });
      // The screen may have been left while the request ran. Going on would show a message and
      // navigate away from wherever the person is now.
      if (!mounted.current) return;
      setLoading(false);
      showSnackBar(REGISTERED);
      void navigate(loginRoute);
    } catch (failure) {
      // The same check for a failure: a screen that is gone reports nothing.
      if (!mounted.current) return;
      setLoading(false);
      showSnackBar(`${REGISTER_FAILED_PREFIX}${registerFailureText(failure)}`);
    } finally {
      // Runs after the early returns above as well, so a failed attempt can always be retried.
      busy.current = false;
    }
  };

  // Builds the props afresh from the current values and errors. Typing changes only the values, so
  // an error stays visible until the next submit.
  const field: RegisterField = (name) => ({
    name,
    value: form[name],
    onChange: (event) => {
      const value = event.target.value;
      // Works from the latest state, not from this draw's `form`, so several fields changed before
      // the next draw, as autofill may do, do not overwrite each other.
      setForm((current) => ({ ...current, [name]: value }));
    },
    error: errors[name] !== undefined,
    helperText: errors[name],
    fullWidth: true,
  });

  // `backToSignIn` uses the same route as a successful registration, so `next` is kept either way.
  return { loading, field, register, backToSignIn: () => void navigate(loginRoute) };
}

/** First and last name, side by side where the form is wide enough. */
function RegisterNameFields({
  field,
  sideBySide,
  emailInput,
}: {
  readonly field: RegisterField;
  readonly sideBySide: boolean;
  /**
   * Owned by the screen because the e-mail field lies outside this component, yet Enter in the
   * last name has to reach it.
   */
  readonly emailInput: RefObject<HTMLInputElement | null>;
}) {
  // Local, since both ends of this step, first name to last name, are drawn here.
  const lastNameInput = useRef<HTMLInputElement>(null);
  return (
    <Box
      data-testid="register-name-fields"
      data-layout={sideBySide ? 'row' : 'column'}
      sx={{
        display: 'flex',
        flexDirection: sideBySide ? 'row' : 'column',
        gap: sideBySide ? '12px' : '16px',
        marginTop: '20px',
        '& > *': { flex: sideBySide ? '1 1 0' : undefined, minWidth: 0 },
      }}
    >
      <TextField
        label="First name"
        {...field('firstName')}
        onKeyDown={(event) => focusOnEnter(event, lastNameInput)}
        slotProps={{ htmlInput: plainInput('given-name', 'register-first-name') }}
      />
      <TextField
        label="Last name"
        {...field('lastName')}
        inputRef={lastNameInput}
        onKeyDown={(event) => focusOnEnter(event, emailInput)}
        slotProps={{ htmlInput: plainInput('family-name', 'register-last-name') }}
      />
    </Box>
  );
}

/** The new password with its rule, and the same again to confirm it. */
function RegisterPasswordFields({
  field,
  passwordInput,
}: {
  readonly field: RegisterField;
  readonly passwordInput: RefObject<HTMLInputElement | null>;
}) {
  // Each password has its own switch, so revealing one leaves the other hidden.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const confirmInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <PasswordField
        label="Password"
        {...field('password')}
        inputRef={passwordInput}
        onKeyDown={(event) => focusOnEnter(event, confirmInput)}
        sx={{ marginTop: '16px' }}
        shown={showPassword}
        onToggle={() => setShowPassword((shown) => !shown)}
        autoComplete="new-password"
        enterKeyHint="next"
        inputTestId="register-password"
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', marginTop: '8px' }}>
        {PASSWORD_RULE_LINE}
      </Typography>

      <PasswordField
        label="Confirm password"
        {...field('confirmPassword')}
        inputRef={confirmInput}
        sx={{ marginTop: '16px' }}
        shown={showConfirm}
        onToggle={() => setShowConfirm((shown) => !shown)}
        toggleSubject="confirmed password"
        autoComplete="new-password"
        enterKeyHint="done"
        inputTestId="register-confirm-password"
      />
    </>
  );
}

/**
 * Holds the refs that link the separate parts into one Enter chain: first name, last name, e-mail,
 * password, confirmation. A field added in between needs its own ref and a changed target on the
 * field before it.
 */
export function RegisterScreen({ next }: RegisterScreenProps) {
  const { loading, field, register, backToSignIn } = useRegistration(next);
  const formRef = useRef<HTMLFormElement>(null);
  const formSize = useElementSize(formRef);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  // Without a measured size the width counts as 0, so the names start stacked. The form is capped
  // at 440, which leaves widths from 400 to 440 for the row.
  const sideBySide = nameFieldsSideBySide(formSize?.width ?? 0);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The promise can be dropped because `register` catches a failed API call and reports it
    // itself.
    void register();
  };

  return (
    <CenteredAuthPage padding={SAFE_AREA_PADDING}>
      <AuthForm
        ref={formRef}
        onSubmit={onSubmit}
        sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column' }}
      >
        <Typography
          variant="headlineSmall"
          component="h1"
          data-testid="register-heading"
          sx={{ fontWeight: 600, lineHeight: 1.1 }}
        >
          Create account
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', lineHeight: 1.45, marginTop: '8px' }}>
          Enter your details to get started.
        </Typography>

        <RegisterNameFields field={field} sideBySide={sideBySide} emailInput={emailInput} />

        <TextField
          label="Email address"
          // Text, not "email": browsers rewrite e-mail input values (trimming, punycode) behind our back.
          type="text"
          {...field('email')}
          inputRef={emailInput}
          onKeyDown={(event) => focusOnEnter(event, passwordInput)}
          sx={{ marginTop: '16px' }}
          slotProps={{ htmlInput: emailInputAttributes('email', 'next', 'register-email') }}
        />

        <RegisterPasswordFields field={field} passwordInput={passwordInput} />

        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={loading}
          sx={{ marginTop: '24px', minHeight: 54, height: 54, borderRadius: '10px', fontWeight: 700 }}
        >
          {loading ? 'Creating account…' : 'Create account'}
        </Button>

        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            flexWrap: 'wrap',
            columnGap: '4px',
            marginTop: '16px',
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            Already have an account?
          </Typography>
          <Button variant="text" disabled={loading} onClick={backToSignIn}>
            Sign in
          </Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <PrivacyPolicyLink testId="register-privacy-policy-link" disabled={loading} />
        </Box>
      </AuthForm>
    </CenteredAuthPage>
  );
}
