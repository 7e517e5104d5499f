import { describe, expect, it } from 'vitest';
import {
  firstPresent,
  parseStrictDecimal,
  parseStrictInt,
  readBool,
  readDate,
  readId,
  readFlag,
  readFlagUnlessFalse,
  readObjectId,
  readOptionalIdText,
  readOptionalRoundedInt,
  readOptionalText,
  readRoundedInt,
  readTextOr,
  readTruncatedInt,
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

describe('listing field readers', () => {
  it.each([
    [2500, 2500],
    ['2500', 2500],
    [2500.6, 2501],
    [-2500.5, -2501],
    ['2500.5', 0],
    [true, 0],
    [null, 0],
  ])('readRoundedInt(%j) → %j', (input, expected) => expect(readRoundedInt(input)).toBe(expected));

  it.each([
    [undefined, null],
    ['x', null],
    [' 12 ', 12],
    [1.5, 2],
  ])('readOptionalRoundedInt(%j) → %j', (input, expected) =>
    expect(readOptionalRoundedInt(input)).toBe(expected),
  );

  it.each([
    [2.9, 2],
    [-2.9, -2],
    ['3', 3],
    ['3.5', null],
    [undefined, null],
  ])('readTruncatedInt(%j) → %j', (input, expected) => expect(readTruncatedInt(input)).toBe(expected));

  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [null, true, true],
    ['true', true, false],
    [1, false, false],
    [true, false, true],
  ])('readFlag(%j, whenMissing %j) → %j', (input, whenMissing, expected) =>
    expect(readFlag(input, whenMissing)).toBe(expected),
  );

  it('reads texts, ids and the first present key as sent', () => {
    expect([readTextOr(undefined, 'product'), readTextOr('', 'product'), readTextOr(12)]).toEqual([
      'product',
      '',
      '12',
    ]);
    expect([readOptionalIdText(' a1 '), readOptionalIdText('  '), readOptionalIdText(7)]).toEqual([
      ' a1 ',
      null,
      '7',
    ]);
    expect([
      readObjectId({ _id: 'p1', id: 'p2' }),
      readObjectId({ id: 'p2' }),
      readObjectId('p3'),
      readObjectId({}),
    ]).toEqual(['p1', 'p2', 'p3', null]);
    expect(firstPresent({ a: null, b: 0, c: 1 }, 'a', 'b', 'c')).toBe(0);
    expect([readFlagUnlessFalse(undefined), readFlagUnlessFalse('no'), readFlagUnlessFalse(false)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
