/*
 * Checks that date labels follow the local calendar and clock, that a missing date gives each
 * label's own fallback, and that typed text is read back to the right moment. Inputs are built
 * from local parts, so the expected text holds in any time zone.
 */
import {
  formatDateInput,
  formatDateLabel,
  formatDateTimeLabel,
  formatRelativeTime,
  formatTimeLabel,
  parseDateInput,
} from './date_formatter';

describe('date labels', () => {
  it('write local dates and times', () => {
    const d = new Date(2024, 2, 5, 9, 5);
    expect(formatDateTimeLabel(d)).toBe('2024-03-05 09:05');
    expect(formatDateLabel(d)).toBe('2024-03-05');
    expect(formatTimeLabel(d)).toBe('09:05');
    // Just after local midnight: still the local day, not the UTC one.
    expect(formatDateInput(new Date(2024, 2, 5, 0, 30))).toBe('2024-03-05');
  });

  it('fall back for a missing date', () => {
    expect(formatDateLabel(null)).toBe('N/A');
    expect(formatDateLabel(null, { fallback: 'Not set' })).toBe('Not set');
    expect(formatDateTimeLabel(undefined)).toBe('—');
    expect(formatDateInput(null)).toBe('');
    expect(formatTimeLabel(null)).toBe('');
  });

  // The text ending in Z is compared through toISOString, because its local hour would differ
  // between time zones.
  it('read typed dates, a date alone as local midnight', () => {
    expect(formatDateInput(parseDateInput(' 2025-03-01 '))).toBe('2025-03-01');
    expect(parseDateInput('2025-03-01')?.getHours()).toBe(0);
    expect(parseDateInput('2025-03-01 14:30')?.getMinutes()).toBe(30);
    expect(parseDateInput('2025-03-01T13:30:00Z')?.toISOString()).toBe('2025-03-01T13:30:00.000Z');
    expect(parseDateInput('')).toBeNull();
    expect(parseDateInput('next week')).toBeNull();
  });
});

// A fixed "now" is passed in, so the results do not depend on the clock.
describe('formatRelativeTime', () => {
  const now = new Date('2024-06-01T12:00:00Z');
  const ago = (ms: number) => formatRelativeTime(new Date(now.getTime() - ms), now);
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;

  // Units are cut, not rounded: 23 h 59 min stays "23h". Forty years are 14,600 days, held at
  // 9999, and a negative elapsed time, a future moment, is held at 0 minutes.
  it.each([
    [59 * S, '0m ago'],
    [59 * MIN, '59m ago'],
    [60 * MIN, '1h ago'],
    [23 * H + 59 * MIN, '23h ago'],
    [24 * H, '1d ago'],
    [40 * 365 * 24 * H, '9999d ago'],
    [-H, '0m ago'],
  ])('%d ms ago reads %s', (elapsed, text) => {
    expect(ago(elapsed)).toBe(text);
  });
});
