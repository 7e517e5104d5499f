import { describe, expect, it } from 'vitest';
import { readCalendarDate, readDateTime } from './json_time';

describe('date-time readers', () => {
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

  it.each([[null], [undefined], ['soon'], [''], [20240503], [true], [{}], ['2024-02-30']])(
    '%j reads as absent',
    (value) => expect(readDateTime(value)).toBeNull(),
  );

  it('writes each value back in the form it came in', () => {
    expect(readDateTime('2024-05-03T08:00:00Z')!.toWireText()).toBe('2024-05-03T08:00:00.000Z');
    expect(readDateTime('2024-05-03T08:15:30')!.toWireText()).toBe('2024-05-03T08:15:30.000');
    expect(JSON.stringify({ at: readDateTime('2024-05-03') })).toBe('{"at":"2024-05-03T00:00:00.000"}');
  });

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
