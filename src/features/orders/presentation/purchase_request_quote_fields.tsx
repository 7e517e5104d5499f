/*
 * Holds the money input handling and the labelled switch that the quotation form and its line
 * editor share. Both are stateless: the caller passes in the current value and stores the result.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ChangeEvent } from 'react';
import { NgnInputFormatter } from '@/core/formatters/currency_formatter';
import { applyTextInputFormatters, collapsedAtEnd } from '@/core/formatters/text_input_formatter';

export function moneyChange(previous: string, event: ChangeEvent<HTMLInputElement>): string {
  // The formatter compares an old and a new edit. The old caret is not known here, so it is
  // assumed to be at the end of the previous text, and only the formatted text is returned.
  return applyTextInputFormatters(event.target, collapsedAtEnd(previous), [NgnInputFormatter]).text;
}

export function SwitchRow({
  label,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Receives the new state of the switch, so the caller can store it directly.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1 }}
      labelPlacement="start"
      control={
        <Switch checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      }
      label={
        <Box>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {label}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" component="span" sx={{ display: 'block' }}>
            {subtitle}
          </Typography>
        </Box>
      }
    />
  );
}
