import { describe, expect, it } from 'vitest';
import {
  readCountOrFail,
  readJsonIntOrNull,
  readListOrFail,
  readOptionalReal,
  readOptionalWhole,
} from './json_strict';

describe('strict JSON readers', () => {
  it.each([
    [undefined, null, null],
    [null, null, null],
    ['12', 12, 12],
    [12.5, 0, 12.5],
    ['12.5', 0, 12.5],
    ['abc', 0, 0],
  ])('optional whole and real of %j', (value, whole, real) => {
    expect([readOptionalWhole(value), readOptionalReal(value)]).toEqual([whole, real]);
  });

  it.each([
    [2.9, 2, 2],
    [-2.9, -2, -2],
    [null, 0, null],
  ])('counter and JSON integer of %j', (value, count, int) => {
    expect([readCountOrFail(value, 'k'), readJsonIntOrNull(value)]).toEqual([count, int]);
  });

  it('refuses a counter or list of the wrong kind', () => {
    expect(() => readCountOrFail('2', 'k')).toThrow('k must be a number');
    expect(() => readListOrFail({}, 'items')).toThrow('items must be a list');
    expect(readListOrFail(null, 'items')).toEqual([]);
  });
});
