/*
 * Drives a DateField that starts with no day through change events, checking which entries reach
 * onChange and what the input then shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateField } from './date_field';

/**
 * Feeds each accepted day back as the value, as a real owner would.
 */
function Held({ onChange }: { onChange: (date: CalendarDate) => void }) {
  const [value, setValue] = useState<CalendarDate | null>(null);
  return (
    <DateField
      label="Date of birth"
      value={value}
      earliest={CalendarDate.of(1900, 1, 1)}
      latest={CalendarDate.of(2026, 12, 29)}
      onChange={(date) => {
        onChange(date);
        setValue(date);
      }}
    />
  );
}

describe('DateField without a value', () => {
  it('starts empty, takes a day in its range, and ignores one past it', () => {
    const changed = vi.fn();
    render(<Held onChange={changed} />);
    const input = screen.getByLabelText('Date of birth');
    expect(input).toHaveValue('');
    // Three days past latest, so it parses as a day but is not reported.
    fireEvent.change(input, { target: { value: '2027-01-01' } });
    expect(changed).not.toHaveBeenCalled();
    // The earliest day itself counts as in range, since only days before it are refused.
    fireEvent.change(input, { target: { value: '1900-01-01' } });
    expect(changed).toHaveBeenCalledWith(CalendarDate.of(1900, 1, 1));
    expect(input).toHaveValue('1900-01-01');
  });
});
