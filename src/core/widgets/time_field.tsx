import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function clockTimeText(time: ClockTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** "HH:mm" (seconds allowed and dropped) as a clock time, or null when it is not one. */
export function parseClockTime(text: string): ClockTime | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * A local hour and minute on the platform's own time input, the companion of `DateField`. A
 * cleared or half-typed entry changes nothing.
 */
export function TimeField({
  label,
  value,
  onChange,
  disabled = false,
  size = 'small',
  fullWidth = false,
  sx,
  testId,
  onFocus,
}: {
  label: string;
  value: ClockTime;
  onChange: (time: ClockTime) => void;
  onFocus?: () => void;
  disabled?: boolean;
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  const key = clockTimeText(value);
  const [typed, setTyped] = useState({ for: key, text: key });
  const text = typed.for === key ? typed.text : key;
  return (
    <TextField
      type="time"
      label={label}
      value={text}
      disabled={disabled}
      size={size}
      fullWidth={fullWidth}
      sx={sx}
      onFocus={onFocus}
      onChange={(event) => {
        const time = parseClockTime(event.target.value);
        setTyped({ for: key, text: event.target.value });
        if (time !== null && clockTimeText(time) !== key) onChange(time);
      }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { step: 60, 'data-testid': testId } }}
    />
  );
}
