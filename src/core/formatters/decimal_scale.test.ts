/*
 * Checks that decimals are scaled and rounded by their written digits, with halves going away from
 * zero for either sign.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimalFixed, scaleDecimalToWhole } from './decimal_scale';

describe('scaleDecimalToWhole', () => {
  // For 0.5005 the digits 5005 are divided by 10, leaving 500 and a remainder of 5, exactly half,
  // hence 501. The -0 row matters because toBe tells -0 from 0.
  it.each([
    [0.5005, 3, 501], // the float product 500.49999… would give 500
    [0.0015, 3, 2],
    [1.2345, 3, 1235],
    [0.5, 3, 500],
    [2.5, 3, 2500],
    [-0.0015, 3, -2],
    [-1.2345, 3, -1235],
    [0, 3, 0],
    [-0, 3, 0],
    [1e-7, 3, 0],
    [5e-4, 3, 1],
    [1e21, 3, 1e24],
    [12, 0, 12],
    [0.4999, 3, 500],
    [0.0004, 3, 0],
  ])('%s × 10^%s gives %s', (value, places, expected) => {
    expect(scaleDecimalToWhole(value, places)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    expect(() => scaleDecimalToWhole(value, 3)).toThrow(RangeError);
  });
});

describe('formatDecimalFixed', () => {
  // -0.004 rounds to zero and so must lose its minus.
  it.each([
    [2.675, 2, '2.68'], // toFixed gives 2.67
    [1.0005, 3, '1.001'],
    [-2.675, 2, '-2.68'],
    [0.005, 2, '0.01'],
    [-0.004, 2, '0.00'],
    [12.5, 1, '12.5'],
    [3, 2, '3.00'],
    [1234.5, 0, '1235'],
    [0.05, 1, '0.1'],
  ])('%s with %s decimals is %s', (value, places, expected) => {
    expect(formatDecimalFixed(value, places)).toBe(expected);
  });
});
