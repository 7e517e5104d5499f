/*
 * Pins the texts around the unit borders: 999,949 bytes still read "999.9 kB", but 999,999 would
 * round to 1000.0 kB and so move up to "1.0 MB".
 */
import { describe, expect, it } from 'vitest';
import { staffEvidenceSizeText } from './staff_evidence_size_text';

describe('evidence size text', () => {
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [999, '999 B'],
    [1000, '1.0 kB'],
    [999_949, '999.9 kB'],
    [999_999, '1.0 MB'],
    [999_949, '999.9 kB'],
    [1_000_000, '1.0 MB'],
    [1_500_000, '1.5 MB'],
    [104_857_600, '104.9 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(staffEvidenceSizeText(bytes)).toBe(text);
  });
});
