/*
 * Pins down how a calendar date is parsed, built, stepped, compared and converted, mostly through
 * its `key` text. Many cases sit where date arithmetic tends to slip: leap days, month and year
 * ends, clock changes, and days on either side of 1970.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from './calendar_date';

describe('CalendarDate', () => {
  // Parsing trims outer spaces but refuses a day that does not exist, where `of` rolls it over.
  // One-digit months and added times are refused too.
  it.each([
    ['2024-02-29', '2024-02-29'],
    [' 2024-05-03 ', '2024-05-03'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-5-3', null],
    ['2024-05-03T00:00:00Z', null],
    ['', null],
  ])('parse(%j) gives %j', (text, key) => {
    expect(CalendarDate.parse(text)?.key ?? null).toBe(key);
  });

  // Day 0 is the last day of the month before, so day -1 of January 2024 is 30 December. Year 45
  // must stay 45, though `Date.UTC` would read it as 1945.
  it.each([
    [2024, 3, 0, '2024-02-29'],
    [2024, 13, 1, '2025-01-01'],
    [2024, 1, 32, '2024-02-01'],
    [2024, 1, -1, '2023-12-30'],
    [45, 6, 1, '0045-06-01'],
  ])('of(%i, %i, %i) rolls over to %s', (year, month, day, key) => {
    expect(CalendarDate.of(year, month, day).key).toBe(key);
  });

  // Monday is 1 and Sunday is 7, unlike `getDay`, which gives Sunday 0.
  it.each([
    ['2024-05-06', 1],
    ['2024-05-12', 7],
    ['2024-03-10', 7],
    ['1970-01-01', 4],
    ['1969-12-31', 3],
  ])('%s is weekday %i', (key, weekday) => {
    expect(CalendarDate.parse(key)!.weekday).toBe(weekday);
  });

  // US clocks go forward on 2024-03-10 and back on 2024-11-03: day steps must not drift there.
  it.each([
    ['2024-03-09', 1, '2024-03-10'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-03-04', 7, '2024-03-11'],
    ['2024-11-03', -1, '2024-11-02'],
    ['2024-10-28', 7, '2024-11-04'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('%s plus %i days is %s', (key, days, expected) => {
    expect(CalendarDate.parse(key)!.addDays(days).key).toBe(expected);
  });

  it.each(['2024-03-10', '2024-03-11', '2024-11-03', '2024-05-03'])(
    '%s as a local date is local midnight of that day',
    (key) => {
      const local = CalendarDate.parse(key)!.toLocalDate();
      // Read in local time, so a date built at UTC midnight would fail in any zone with an offset.
      expect([local.getHours(), local.getMinutes()]).toEqual([0, 0]);
      expect(CalendarDate.fromDate(local).key).toBe(key);
    },
  );

  it('takes an instant by its local day, and by its UTC day only when asked', () => {
    // Local 00:30 is still the previous day in UTC east of Greenwich, and the same day west of it.
    const lateNight = new Date(2024, 4, 3, 0, 30);
    expect(CalendarDate.fromDate(lateNight).key).toBe('2024-05-03');
    // East of Greenwich this instant can already be 4 May locally, so reading the local day would
    // fail there.
    expect(CalendarDate.fromUtcDate(new Date(Date.UTC(2024, 4, 3, 23, 30))).key).toBe('2024-05-03');
  });

  it('weeks start on Monday and months end on their last day', () => {
    const sunday = CalendarDate.parse('2024-03-10')!;
    // Sunday closes its week, so the start lies six days back.
    expect(sunday.startOfWeek().key).toBe('2024-03-04');
    expect(CalendarDate.parse('2024-02-10')!.endOfMonth().key).toBe('2024-02-29');
    expect(CalendarDate.parse('2024-12-10')!.endOfMonth().key).toBe('2024-12-31');
    expect(CalendarDate.parse('2024-12-10')!.startOfMonth().key).toBe('2024-12-01');
  });

  it('compares and writes itself as its key', () => {
    const a = CalendarDate.parse('2024-03-09')!;
    const b = CalendarDate.parse('2024-03-11')!;
    // Where US clocks change on 10 March, these two local midnights are 47 hours apart, yet the
    // answer must be 2 whole days.
    expect([a.isBefore(b), b.isAfter(a), a.equals(CalendarDate.of(2024, 3, 9)), a.daysUntil(b)]).toEqual([
      true,
      true,
      true,
      2,
    ]);
    expect(JSON.stringify({ workDate: a })).toBe('{"workDate":"2024-03-09"}');
  });
});

describe('CalendarDate day numbers', () => {
  it('agrees with the platform calendar day by day over four centuries of boundaries', () => {
    // Each run of 800 days passes at least two Februaries, among them those of 1900 and 2100 with
    // 28 days and 2000 with 29. The last run crosses the 1970 epoch.
    for (const start of [
      Date.UTC(1899, 11, 1),
      Date.UTC(1999, 11, 1),
      Date.UTC(2099, 11, 1),
      Date.UTC(1969, 11, 1),
    ]) {
      for (let i = 0; i < 800; i++) {
        const at = new Date(start + i * 86_400_000);
        // An hour past midnight must still fall on the same day. For 31 December 1969 that is
        // -82,800,000 ms, which has to round down to the day before the epoch, not towards zero.
        const date = CalendarDate.fromUtcMillis(at.getTime() + 3_600_000);
        expect([date.year, date.month, date.day]).toEqual([
          at.getUTCFullYear(),
          at.getUTCMonth() + 1,
          at.getUTCDate(),
        ]);
        // Rebuilding the date from its parts must lead back to the same day number.
        expect(CalendarDate.of(date.year, date.month, date.day).dayNumber).toBe(date.dayNumber);
      }
    }
  });
});
