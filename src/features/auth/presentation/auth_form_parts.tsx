import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ChangeEvent, FormEvent, KeyboardEvent, ReactNode, Ref, RefObject } from 'react';
import { useScreenNavigate } from '@/core/navigation/screen_navigate';
import { FirstPageTooltip } from '@/core/widgets/first_page_tooltip';
import { OutlinedTextField } from '@/core/widgets/outlined_text_field';

type EnterKeyHint = 'next' | 'done' | 'send';

/** Account names and passwords are taken as typed: no capitals, corrections or spell check. */
const VERBATIM_TEXT = {
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

/** Attributes of an e-mail input. */
export function emailInputAttributes(
  autoComplete: 'username' | 'email',
  enterKeyHint: EnterKeyHint,
  testId: string,
) {
  return { autoComplete, inputMode: 'email', ...VERBATIM_TEXT, enterKeyHint, 'data-testid': testId } as const;
}

/** The keyboard's "next" moves on to `target` instead of submitting the form. */
export function focusOnEnter(event: KeyboardEvent, target: RefObject<HTMLInputElement | null>): void {
  if (event.key === 'Enter') {
    event.preventDefault();
    target.current?.focus();
  }
}

/** The page behind the sign-in and registration forms: the form centred, top-aligned on phones. */
export function CenteredAuthPage({
  padding,
  children,
}: {
  padding: string | { readonly xs: string; readonly sm: string };
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        justifyContent: 'center',
        alignItems: { xs: 'flex-start', sm: 'center' },
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding,
        backgroundColor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

/** The screens check their own fields; the browser only offers what it has saved. */
export function AuthForm({
  onSubmit,
  ref,
  sx,
  children,
}: {
  onSubmit: (event: FormEvent) => void;
  ref?: Ref<HTMLFormElement>;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box component="form" ref={ref} noValidate autoComplete="on" onSubmit={onSubmit} sx={sx}>
      {children}
    </Box>
  );
}

/** The e-mail an account signs in with. */
export function SignInEmailField({
  value,
  onChange,
  onKeyDown,
  inputRef,
  enterKeyHint,
  testId,
  sx,
}: {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  enterKeyHint: EnterKeyHint;
  testId: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <OutlinedTextField
      label="Email"
      name="email"
      // Text, not "email": e-mail inputs hide the caret from formatters and rewrite values behind our back.
      type="text"
      value={value}
      onChange={onChange}
      onKeyDown={onKeyDown}
      inputRef={inputRef}
      fullWidth
      sx={sx}
      htmlInput={emailInputAttributes('username', enterKeyHint, testId)}
    />
  );
}

/** Shows or hides a password field's text; the field keeps its focus. */
export function PasswordVisibilityToggle({
  shown,
  onToggle,
  subject,
}: {
  shown: boolean;
  onToggle: () => void;
  /** What is shown or hidden, as in "Show confirmed password". */
  subject: string;
}) {
  const label = `${shown ? 'Hide' : 'Show'} ${subject}`;
  return (
    <InputAdornment position="end">
      <FirstPageTooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={onToggle}
          onMouseDown={(event) => event.preventDefault()}
          edge="end"
        >
          {shown ? <VisibilityOff /> : <Visibility />}
        </IconButton>
      </FirstPageTooltip>
    </InputAdornment>
  );
}

export interface PasswordFieldProps {
  readonly label: string;
  readonly name?: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly error?: boolean;
  readonly helperText?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly sx?: SxProps<Theme>;
  readonly shown: boolean;
  readonly onToggle: () => void;
  /** What the visibility toggle names; the label in lower case unless given. */
  readonly toggleSubject?: string;
  readonly autoComplete: 'current-password' | 'new-password';
  readonly enterKeyHint: 'next' | 'done';
  /** On the input element. */
  readonly inputTestId?: string;
  /** On the field's outer element. */
  readonly 'data-testid'?: string;
}

/** A password field with its show/hide toggle. */
export function PasswordField({
  shown,
  onToggle,
  toggleSubject,
  autoComplete,
  enterKeyHint,
  inputTestId,
  ...field
}: PasswordFieldProps) {
  return (
    <OutlinedTextField
      {...field}
      type={shown ? 'text' : 'password'}
      fullWidth
      htmlInput={{ autoComplete, ...VERBATIM_TEXT, enterKeyHint, 'data-testid': inputTestId }}
      endAdornment={
        <PasswordVisibilityToggle
          shown={shown}
          onToggle={onToggle}
          subject={toggleSubject ?? field.label.toLowerCase()}
        />
      }
    />
  );
}

/** The link to the privacy policy under the account forms. */
export function PrivacyPolicyLink({
  testId,
  disabled,
  sx,
}: {
  testId: string;
  disabled: boolean;
  sx?: SxProps<Theme>;
}) {
  const navigate = useScreenNavigate();
  return (
    <Button
      variant="text"
      disabled={disabled}
      data-testid={testId}
      onClick={() => navigate('/privacy')}
      sx={sx}
    >
      Privacy Policy
    </Button>
  );
}
