import TextField from '@mui/material/TextField';
import type { HTMLAttributes } from 'react';

/** The masked field of the lock's dialogs, for the account password or a PIN. */
export function FinancialSecretField({
  name,
  onChange,
  error,
  errorLines,
  inputProps,
  ...field
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field, cut after `errorLines` lines so a long sentence cannot push the buttons away. */
  error: string | null;
  errorLines: number;
  name: string;
  autoComplete: string;
  disabled?: boolean;
  autoFocus?: boolean;
  inputProps?: Pick<HTMLAttributes<HTMLInputElement>, 'inputMode' | 'enterKeyHint'> & {
    pattern?: string;
    maxLength?: number;
  };
}) {
  return (
    <TextField
      {...field}
      type="password"
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      fullWidth
      slotProps={{
        htmlInput: {
          name,
          ...inputProps,
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
        },
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: errorLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
    />
  );
}
