/*
 * Checks kobo times a quantity, rounded to whole kobo on decimal digits with halves away from
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { multiplyKobo } from './kobo_math';

describe('multiplyKobo', () => {
  // 45 × 0.7 is worked as 315 / 10: 31 with remainder 5, a half, so 32.
  it.each([
    [45, 0.7, 32],
    [1001, 2.5, 2503],
    [-1001, 2.5, -2503],
    [350000, 3, 1050000],
    [100, 1e-7, 0],
    [3, 1e21, 3e21],
    [1, 0.5, 1],
    [1, 0.49, 0],
  ])('%i kobo × %d = %d', (kobo, quantity, expected) => {
    expect(multiplyKobo(kobo, quantity)).toBe(expected);
  });

  it('refuses amounts that are not whole kobo and quantities that are not numbers', () => {
    expect(() => multiplyKobo(1.5, 2)).toThrow(RangeError);
    expect(() => multiplyKobo(1, Number.NaN)).toThrow(RangeError);
  });
});
