/*
 * Pins down which date spellings the strict statement reader takes and which it refuses, comparing
 * results as local ISO text. A table covers the listed formats, and two more tests cover ISO text,
 * which the reader tries before those formats. A fixed clock keeps the century of two-digit years
 * the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { _parseStatementDate } from './statement_date';
import { parseIsoStatementDateTime } from './statement_date_time';

/**
 * Month 11 is December, so the window for two-digit years ends on 29 December 2046: "16/08/46"
 * stays 2046, while 2047 is past it and "16/08/47" falls back to 1947.
 */
const NOW = new Date(2026, 11, 29, 1, 0);
const read = (text: string): string | null => _parseStatementDate(text, NOW)?.toText() ?? null;

describe('_parseStatementDate', () => {
  it.each([
    ['August 16th, 2026', '2026-08-16T00:00:00.000'],
    ['August 16, 2026 08:41:32', '2026-08-16T08:41:32.000'],
    ['August  16,   2026 8:41', '2026-08-16T08:41:00.000'],
    ['August 16, 2026 8:41 AM', '2026-08-16T08:41:00.000'],
    ['August 16, 2026 12:05 AM', '2026-08-16T00:05:00.000'],
    ['August 16, 2026 12:05 PM', '2026-08-16T12:05:00.000'],
    ['16 August 2026 8:41 PM', '2026-08-16T20:41:00.000'],
    ['Aug 16 2026', null],
    ['16 Aug 2026 08:41', '2026-08-16T08:41:00.000'],
    ['16/08/2026 10:15', '2026-08-16T10:15:00.000'],
    ['16-08-2026', '2026-08-16T00:00:00.000'],
    ['2026/8/16 23:59:59', '2026-08-16T23:59:59.000'],
    ['2026-08-16', '2026-08-16T00:00:00.000'],
    ['16/08/26', '2026-08-16T00:00:00.000'],
    ['16/08/46', '2046-08-16T00:00:00.000'],
    ['16/08/47', '1947-08-16T00:00:00.000'],
    ['16/08/026', '0026-08-16T00:00:00.000'],
    ['Sept 5, 2026', null],
    ['16 AUG 2026', null],
    ['august 16, 2026', null],
    ['16 Aug 2026 8:41 AM', null],
    ['16/08/2026 8:41 AM', null],
    ['08/16/2026', null],
    ['31/06/2026', null],
    ['29/02/2026', null],
    ['29/02/2028', '2028-02-29T00:00:00.000'],
    ['16/08/2026 24:00', null],
    ['August 16, 2026 13:05 PM', null],
    ['', null],
  ])('%j reads as %s', (text, expected) => {
    expect(read(text)).toBe(expected);
  });

  it('converts a zoned ISO text to local time and keeps its microseconds', () => {
    const expected = new Date(Date.UTC(2026, 7, 16, 8, 41, 32));
    const local = _parseStatementDate('2026-08-16T08:41:32.000250Z')!;
    // Comparing instants lets this hold in whatever zone the machine runs.
    expect(local.toLocalDate().getTime()).toBe(expected.getTime());
    expect(local.microsecond % 1000).toBe(250);
    // 09:41:32 at +01:00 is 08:41:32 UTC, and cutting at 23 characters drops the trailing "250"
    // microseconds.
    expect(parseIsoStatementDateTime('2026-08-16T09:41:32+01:00')!.toText()).toBe(
      local.toText().slice(0, 23),
    );
  });

  it('keeps a zone-free ISO text as the local wall time', () => {
    expect(read('2026-08-16T08:41:32.5')).toBe('2026-08-16T08:41:32.500');
    expect(read('2026-13-01')).toBeNull();
  });
});
