import TextField from '@mui/material/TextField';
import { memo, useId } from 'react';
import { ESTATE_TEXT_LIMIT } from '../domain/estate_report_rules';

/**
 * One multi-line text of a report. Typing stops at the limit, and there is no counter; the check
 * on save still catches a longer text that came in from a saved report.
 */
export const EstateReportTextField = memo(function EstateReportTextField({
  label,
  value,
  onChange,
  lines = 3,
  enabled,
  error,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  lines?: number;
  enabled: boolean;
  error?: string | null;
}) {
  const id = useId();
  return (
    <TextField
      id={id}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      disabled={!enabled}
      multiline
      minRows={lines}
      maxRows={lines + 4}
      fullWidth
      error={Boolean(error)}
      helperText={error || undefined}
      slotProps={{ htmlInput: { maxLength: ESTATE_TEXT_LIMIT } }}
    />
  );
});
