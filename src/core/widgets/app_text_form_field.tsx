import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

/** A labelled multi-line field; its validator's sentence shows once the field has been left. */
export function AppTextFormField({
  testId,
  label,
  value,
  onChange,
  hint,
  minLines,
  maxLines,
  validator,
  enabled = true,
  validateNow = false,
}: {
  testId?: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string | null;
  minLines: number;
  maxLines: number;
  validator?: (value: string) => string | null;
  enabled?: boolean;
  /** Validate on every change from now on (after a submit was tried), not only once left. */
  validateNow?: boolean;
}) {
  const [touched, setTouched] = useState(false);
  const error = (touched || validateNow) && validator ? validator(value) : null;
  return (
    <Box>
      <Typography variant="labelMedium" aria-hidden component="div">
        {label}
      </Typography>
      <Box sx={{ height: '8px' }} />
      <TextField
        fullWidth
        multiline
        minRows={minLines}
        maxRows={maxLines}
        value={value}
        disabled={!enabled}
        placeholder={hint ?? undefined}
        onChange={(event) => onChange(event.target.value)}
        onBlur={() => setTouched(true)}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ htmlInput: { 'aria-label': label, 'data-testid': testId } }}
      />
    </Box>
  );
}
