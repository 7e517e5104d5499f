/*
 * Checks that workDateText names the day on the device's calendar, for calendar dates and for
 * instants near midnight, and that it throws on a date with no time value.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { workDateText } from './production_work_date';

describe('workDateText', () => {
  it.each<[string, CalendarDate | Date, string]>([
    ['a calendar date', CalendarDate.of(2026, 3, 1), '2026-03-01'],
    // In Lagos this instant's ISO text is 2026-02-28T23:00:00.000Z.
    ['local midnight', new Date(2026, 2, 1), '2026-03-01'],
    ['local late evening', new Date(2026, 2, 1, 23, 59), '2026-03-01'],
    // New York moves its clocks on 8 March 2026.
    ['the day clocks spring forward', new Date(2026, 2, 8, 0, 30), '2026-03-08'],
    ['the day after', new Date(2026, 2, 9), '2026-03-09'],
  ])('writes %s as its local day', (_label, date, text) => {
    expect(workDateText(date)).toBe(text);
  });

  it('refuses an invalid date instead of sending an empty one', () => {
    // The call is wrapped in a function because the error is thrown synchronously, before any
    // matcher could see a result.
    expect(() => workDateText(new Date(Number.NaN))).toThrow('Invalid work date');
  });
});
