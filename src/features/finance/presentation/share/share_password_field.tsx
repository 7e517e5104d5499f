// The share password field of the share dialog and the share screen, with its eye button.
import PasswordIcon from '@mui/icons-material/Password';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';

/**
 * A controlled field: the text belongs to the parent and each change is handed up unaltered,
 * blanks included. Only whether it is shown is kept here. Correction, capitals and spell checking
 * are off, since a password must stay exactly as typed.
 */
export function SharePasswordField({
  value,
  onChange,
  disabled,
  autoComplete,
  helperText,
  autoFocus = false,
}: {
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  /** "new-password" where a share password is chosen, "off" where one is typed to unlock. */
  autoComplete: 'new-password' | 'off';
  helperText?: string;
  autoFocus?: boolean;
}) {
  // Starts hidden on every mount, so a password once revealed is masked again when the field is
  // next opened.
  const [hidden, setHidden] = useState(true);
  // Names what a press will do, not the present state, and serves both as tooltip and as
  // accessible name.
  const eye = hidden ? 'Show password' : 'Hide password';
  // The span around the eye button matters while it is disabled: a disabled button fires no
  // pointer events, so the tooltip needs another element to listen on.
  return (
    <TextField
      label="Share password"
      fullWidth
      autoFocus={autoFocus}
      type={hidden ? 'password' : 'text'}
      value={value}
      disabled={disabled}
      helperText={helperText}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { autoComplete, autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PasswordIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={eye}>
                <span>
                  <IconButton
                    aria-label={eye}
                    disabled={disabled}
                    onClick={() => setHidden((was) => !was)}
                    edge="end"
                    sx={{ width: 48, height: 48 }}
                  >
                    {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </span>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
