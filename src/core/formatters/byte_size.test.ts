/*
 * Checks how byte counts become short size texts, above all at the edges where rounding or a unit
 * change alters the result. The first suite calls the shared scaling step with its own base and
 * writer; the later ones go through the finished `sizeText` variants, so a change to the carry
 * rule shows up in both.
 */
import { describe, expect, it } from 'vitest';
import { sizeInUnits, sizeText } from './byte_size';

const oneDecimal = (value: number) => value.toFixed(1);

describe('sizeInUnits', () => {
  // 999,949 over 1000 is written "999.9" and stays in kB, while 999,950 is written "1000.0", which
  // reaches the base and carries to "1.0 MB". 5,000,000,000 stays in MB because no larger unit is
  // listed.
  it.each([
    [1000, 1000, '1.0 kB'],
    [999_949, 1000, '999.9 kB'],
    [999_950, 1000, '1.0 MB'],
    [999_999, 1000, '1.0 MB'],
    [1_500_000, 1000, '1.5 MB'],
    [5_000_000_000, 1000, '5000.0 MB'],
    [1024, 1024, '1.0 kB'],
    [1_048_575, 1024, '1.0 MB'],
  ])('%d bytes over %d is %s', (bytes, base, text) => {
    const { value, unit } = sizeInUnits(bytes, base, ['kB', 'MB'], oneDecimal);
    expect(`${value} ${unit}`).toBe(text);
  });
});

describe('sizeText', () => {
  // One row per size; each variant keeps what its screens showed before they shared this module.
  it.each([
    //  bytes,      decimal,      binary,       binaryWholeFromTen, compact
    [0, '0 B', '0 B', '0 B', ''],
    [0.5, '0.5 B', '0 B', '0 B', ''],
    [512, '512 B', '512 B', '512 B', '512B'],
    [1023, '1.0 kB', '1023 B', '1023 B', '1023B'],
    [1536, '1.5 kB', '1.5 KB', '1.5 KB', '1.5KB'],
    [10_240, '10.2 kB', '10.0 KB', '10 KB', '10.0KB'],
    [999_950, '1.0 MB', '976.5 KB', '977 KB', '976.5KB'],
    [1_048_575, '1.0 MB', '1.0 MB', '1.0 MB', '1.0MB'],
    [15_728_640, '15.7 MB', '15.0 MB', '15 MB', '15.0MB'],
  ])('%d bytes', (bytes, decimal, binary, wholeFromTen, compact) => {
    // The calls stand in the order of the row's columns.
    expect([
      sizeText.decimal(bytes),
      sizeText.binary(bytes),
      sizeText.binaryWholeFromTen(bytes),
      sizeText.compact(bytes),
    ]).toEqual([decimal, binary, wholeFromTen, compact]);
  });
});

describe('sizeText.kibibytes', () => {
  // 20,971,520 / 1024 is 20480, and this variant never carries to a larger unit.
  it.each([
    [0, '0.0 KiB'],
    [1536, '1.5 KiB'],
    [20_971_520, '20480.0 KiB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText.kibibytes(bytes)).toBe(text);
  });
});
