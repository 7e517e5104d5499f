/*
 * Checks how date texts become instants and calendar days, how they are written back, and that
 * ReplyTimes agrees with the plain readers while sharing instances. Texts with a zone are compared
 * with Date.UTC, those without one with the local Date constructor, so the expectations hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readCalendarDate, readDateTime, ReplyTimes } from './json_time';

describe('date-time readers', () => {
  // Months count from 0 here, so 4 is May. An offset counts as UTC too: 09:00+01:00 and 03:00-0500
  // are both 08:00 UTC.
  it.each([
    ['2024-05-03T08:00:00Z', true, Date.UTC(2024, 4, 3, 8)],
    ['2024-05-03T08:00:00.000Z', true, Date.UTC(2024, 4, 3, 8)],
    ['2024-05-03T09:00:00+01:00', true, Date.UTC(2024, 4, 3, 8)],
    ['2024-05-03T03:00:00-0500', true, Date.UTC(2024, 4, 3, 8)],
    ['2024-05-03T08:00:00', false, new Date(2024, 4, 3, 8).getTime()],
    ['2024-05-03 08:00', false, new Date(2024, 4, 3, 8).getTime()],
    ['2024-05-03', false, new Date(2024, 4, 3).getTime()],
    // A local wall time inside the New York spring-forward gap still reads, on the same day.
    ['2024-03-10T12:00:00', false, new Date(2024, 2, 10, 12).getTime()],
  ])('%s reads as utc=%s', (text, isUtc, millis) => {
    const read = readDateTime(text);
    expect(read?.isUtc).toBe(isUtc);
    expect(read?.getTime()).toBe(millis);
  });

  // 30 February must read as absent, not roll over to 1 March as Date arithmetic would. A number
  // is refused even when its digits look like a date.
  it.each([[null], [undefined], ['soon'], [''], [20240503], [true], [{}], ['2024-02-30']])(
    '%j reads as absent',
    (value) => expect(readDateTime(value)).toBeNull(),
  );

  // The zone mark survives the round trip: UTC values end in Z, local ones carry no suffix, and
  // milliseconds are written out in both.
  it('writes each value back in the form it came in', () => {
    expect(readDateTime('2024-05-03T08:00:00Z')!.toWireText()).toBe('2024-05-03T08:00:00.000Z');
    expect(readDateTime('2024-05-03T08:15:30')!.toWireText()).toBe('2024-05-03T08:15:30.000');
    expect(JSON.stringify({ at: readDateTime('2024-05-03') })).toBe('{"at":"2024-05-03T00:00:00.000"}');
  });

  // A text with an offset takes its day in UTC: 00:30+01:00 on 3 May is 23:30 on 2 May. A text
  // without a zone keeps the day it names.
  it.each([
    ['2024-05-03T23:30:00Z', '2024-05-03'],
    ['2024-05-03T00:30:00+01:00', '2024-05-02'],
    ['2024-05-03', '2024-05-03'],
    ['2024-05-03T23:30:00', '2024-05-03'],
    ['2024-03-10T00:00:00Z', '2024-03-10'],
    ['2024-11-03', '2024-11-03'],
    ['later', null],
    [null, null],
  ])('calendar date of %j is %j', (value, key) => {
    expect(readCalendarDate(value)?.key ?? null).toBe(key);
  });
});

describe('times of one reply', () => {
  const values: unknown[] = [
    '2024-05-03T08:00:00.000Z',
    '2024-05-03T09:00:00+01:00',
    '2024-05-03T08:00:00',
    '2024-05-03',
    '2024-02-30',
    'soon',
    '',
    20240503,
    null,
    undefined,
  ];

  // The second round repeats texts the same instance has already read, so a remembered result,
  // null included, must equal a fresh one.
  it('read each value as the plain readers do, whether the text was seen before or not', () => {
    const times = new ReplyTimes();
    for (const round of [1, 2]) {
      for (const value of values) {
        const label = `${JSON.stringify(value)} (round ${round})`;
        expect(times.dateTime(value)?.toWireText() ?? null, label).toBe(
          readDateTime(value)?.toWireText() ?? null,
        );
        expect(times.calendarDate(value)?.key ?? null, label).toBe(readCalendarDate(value)?.key ?? null);
      }
    }
  });

  it('give one instance per distinct text', () => {
    const times = new ReplyTimes();
    // Two equal texts that are not the same string object, as JSON.parse makes them.
    const [first, second] = JSON.parse('["2024-05-03T08:00:00.000Z","2024-05-03T08:00:00.000Z"]') as string[];
    // toBe compares identity, so equal times in two separate objects would fail here.
    expect(times.dateTime(first)).toBe(times.dateTime(second));
    expect(times.calendarDate(first)).toBe(times.calendarDate(second));
    expect(times.dateTime('2024-05-03T08:00:01.000Z')).not.toBe(times.dateTime(first));
  });
});
