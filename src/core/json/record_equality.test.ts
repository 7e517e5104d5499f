import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/time/date_time';
import { isSameRecord } from './record_equality';

class Row {
  constructor(
    readonly id: string,
    readonly at: Date | null,
  ) {}
}

describe('isSameRecord', () => {
  const at = Date.UTC(2026, 2, 3, 9);
  const cases: [string, unknown, unknown, boolean][] = [
    ['equal records', new Row('r1', new Date(at)), new Row('r1', new Date(at)), true],
    ['another field value', new Row('r1', null), new Row('r2', null), false],
    ['another instant', new Row('r1', new Date(at)), new Row('r1', new Date(at + 1)), false],
    ['a zoned and a wall time of one instant', new DateTime(at, true), new DateTime(at, false), false],
    ['a record and a plain object', new Row('r1', null), { id: 'r1', at: null }, false],
    [
      'lists by position',
      [new Row('a', null), new Row('b', null)],
      [new Row('b', null), new Row('a', null)],
      false,
    ],
    ['maps by entries', new Map([['k', [1, 2]]]), new Map([['k', [1, 2]]]), true],
    ['maps with another value', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['NaN', Number.NaN, Number.NaN, true],
  ];
  it.each(cases)('%s: %s', (_name, a, b, same) => {
    expect(isSameRecord(a, b)).toBe(same);
  });
});
