import { describe, expect, it } from 'vitest';
import {
  parseStrictDecimal,
  parseStrictInt,
  readBool,
  readDate,
  readId,
  readOptionalText,
  roundHalfAwayFromZero,
  textOf,
} from './json';

describe('JSON helpers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['12.0', null],
    [12.5, null],
    ['', null],
    ['0x10', null],
    [null, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('parseStrictInt(%j) → %j', (input, expected) => expect(parseStrictInt(input)).toBe(expected));

  it.each([
    ['1.5', 1.5],
    ['.5', 0.5],
    ['-3', -3],
    [' ', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e3', null],
    ['1,000', null],
  ])('parseStrictDecimal(%j) → %j', (input, expected) => expect(parseStrictDecimal(input)).toBe(expected));

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
  ])('roundHalfAwayFromZero(%d) → %d', (input, expected) => expect(roundHalfAwayFromZero(input)).toBe(expected));

  it.each([
    [true, false, true],
    ['TRUE', false, true],
    ['false', true, false],
    [1, false, true],
    [0, true, false],
    ['maybe', true, true],
    [null, false, false],
  ])('readBool(%j, fallback %j) → %j', (input, fallback, expected) =>
    expect(readBool(input, fallback)).toBe(expected),
  );

  it('reads ids from id, then _id, then an $oid wrapper', () => {
    expect(readId({ id: 'a', _id: 'b' })).toBe('a');
    expect(readId({ id: '  ', _id: 'b' })).toBe('b');
    expect(readId({ _id: { $oid: 'c' } })).toBe('c');
    expect(readId({ id: 42 })).toBe('42');
    expect(readId({})).toBe('');
  });

  it('gives the text form of scalars only', () => {
    expect([textOf('x'), textOf(3), textOf(false), textOf({}), textOf(null), textOf(Number.NaN)]).toEqual([
      'x',
      '3',
      'false',
      '',
      '',
      '',
    ]);
    expect(readOptionalText('  ')).toBeNull();
  });

  it('reads a date-only text as local midnight and keeps zoned times exact', () => {
    const day = readDate('2025-03-01')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2025, 2, 1, 0]);
    expect(readDate('2025-03-01T10:15:30.123456Z')!.toISOString()).toBe('2025-03-01T10:15:30.123Z');
    expect(readDate('2025-02-30')).toBeNull();
    expect(readDate('yesterday')).toBeNull();
    expect(readDate(12)).toBeNull();
  });
});
