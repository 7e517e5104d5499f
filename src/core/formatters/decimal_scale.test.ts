import { describe, expect, it } from 'vitest';
import { scaleDecimalToWhole } from './decimal_scale';

describe('scaleDecimalToWhole', () => {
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
