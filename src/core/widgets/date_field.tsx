import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { CalendarDate } from '@/core/time/calendar_date';

export const EARLIEST_PICKABLE_DATE = CalendarDate.of(2020, 1, 1);
export const LATEST_PICKABLE_DATE = CalendarDate.of(2100, 1, 1);

/**
 * The day a date input's text names, or null when it is blank, not a real day, or outside the
 * range (typed text can go past the input's own min and max).
 */
export function pickedCalendarDate(
  text: string,
  earliest: CalendarDate = EARLIEST_PICKABLE_DATE,
  latest: CalendarDate = LATEST_PICKABLE_DATE,
): CalendarDate | null {
  const date = CalendarDate.parse(text);
  if (date === null || date.isBefore(earliest) || latest.isBefore(date)) return null;
  return date;
}

/**
 * One calendar day on the platform's own date input (its picker on Android and in browsers).
 * It never hands out a time or a zone; a cleared or out-of-range entry changes nothing. A null
 * value shows an empty input: no day picked yet.
 */
export function DateField({
  label,
  value,
  onChange,
  earliest = EARLIEST_PICKABLE_DATE,
  latest = LATEST_PICKABLE_DATE,
  disabled = false,
  size = 'small',
  fullWidth = false,
  sx,
  testId,
  help,
  autoFocus = false,
}: {
  label: string;
  value: CalendarDate | null;
  onChange: (date: CalendarDate) => void;
  earliest?: CalendarDate;
  latest?: CalendarDate;
  disabled?: boolean;
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
  testId?: string;
  /** What the picker is for; the platform's picker has no place for it, so the input carries it. */
  help?: string;
  autoFocus?: boolean;
}) {
  // The text being typed is kept apart from the value, so a half-typed day is not reset under
  // the user; a new value from outside replaces it.
  const key = value?.key ?? '';
  const [typed, setTyped] = useState({ for: key, text: key });
  const text = typed.for === key ? typed.text : key;
  return (
    <TextField
      type="date"
      label={label}
      value={text}
      disabled={disabled}
      size={size}
      fullWidth={fullWidth}
      sx={sx}
      autoFocus={autoFocus}
      onChange={(event) => {
        const date = pickedCalendarDate(event.target.value, earliest, latest);
        setTyped({ for: key, text: event.target.value });
        if (date !== null && !date.equals(value)) onChange(date);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: earliest.key, max: latest.key, 'data-testid': testId, title: help },
      }}
    />
  );
}
