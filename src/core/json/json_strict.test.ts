/*
 * Pins down what the strict readers make of each wire value: kept, cut to a whole number, turned
 * into null or a default, or refused with an error naming the key. Table rows are spread into the
 * callback's arguments, so their columns must stay in parameter order. The cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  readTruncatedNumberOrFail,
  readLenientObject,
  readReal,
  readCountOrFail,
  readEachMapSkipping,
  readJsonIntOrNull,
  readListOrFail,
  readMinusDigitsIntOrNull,
  readOptionalTextOrFail,
  readOptionalReal,
  readOptionalWhole,
} from './json_strict';

describe('strict JSON readers', () => {
  // Puts the tag into the result, so the expected texts also show that the context reached the
  // callback. In the mixed row of five entries, the text, the null and the nested list are
  // dropped, leaving 't:1' and 't:2' with no holes at the end.
  const tagged = (map: Record<string, unknown>, tag: string) => `${tag}:${String(map.id)}`;

  it.each([
    [undefined, []],
    [null, []],
    [[], []],
    [
      [{ id: 1 }, 'x', null, [{ id: 9 }], { id: 2 }],
      ['t:1', 't:2'],
    ],
  ])('each object of %j read with the context', (value, read) => {
    expect(readEachMapSkipping(value, 'rows', tagged, 't')).toEqual(read);
  });

  it.each([[{}], ['rows'], [3]])('a list key holding %j fails', (value) => {
    expect(() => readEachMapSkipping(value, 'rows', tagged, 't')).toThrow('rows must be a list');
  });

  it.each([
    [undefined, null, null],
    [null, null, null],
    ['12', 12, 12],
    [12.5, 0, 12.5],
    ['12.5', 0, 12.5],
    ['abc', 0, 0],
  ])('optional whole and real of %j', (value, whole, real) => {
    // The number 12.5 gives 0 as a whole, not 12, because this reader does not truncate. 'abc'
    // gives 0 in both, while absent and null stay null.
    expect([readOptionalWhole(value), readOptionalReal(value)]).toEqual([whole, real]);
  });

  it.each([
    [2.9, 2, 2],
    [-2.9, -2, -2],
    [null, 0, null],
  ])('counter and JSON integer of %j', (value, count, int) => {
    // Cutting goes toward zero: -2.9 gives -2, where rounding down would give -3. Null separates
    // the two readers: the counter starts at 0, the integer stays null.
    expect([readCountOrFail(value, 'k'), readJsonIntOrNull(value)]).toEqual([count, int]);
  });

  it('refuses a counter or list of the wrong kind', () => {
    expect(() => readCountOrFail('2', 'k')).toThrow('k must be a number');
    expect(() => readListOrFail({}, 'items')).toThrow('items must be a list');
    expect(readListOrFail(null, 'items')).toEqual([]);
  });
});

describe('readers added for the production records', () => {
  it.each([
    [15_000_000, 15_000_000],
    [1500.75, 1500],
    [-2.5, -2],
    [null, null],
    [undefined, null],
  ])('readTruncatedNumberOrFail(%j) is %j', (value, expected) => {
    expect(readTruncatedNumberOrFail(value, 'salary')).toBe(expected);
  });

  // Numeric text is refused here, although readOptionalWhole accepts '12'.
  it.each([['50000'], [true], [{}]])('readTruncatedNumberOrFail(%j) fails', (value) => {
    expect(() => readTruncatedNumberOrFail(value, 'salary')).toThrow('salary must be a number');
  });

  it('readLenientObject builds only from objects, readReal takes a fallback', () => {
    expect(readLenientObject({ a: 1 }, (map) => map.a)).toBe(1);
    expect([
      readLenientObject('x', () => 1),
      readLenientObject([], () => 1),
      readLenientObject(null, () => 1),
    ]).toEqual([null, null, null]);
    // The fallback replaces only what cannot be read: 'high' gives 1, but '0.5' keeps its own
    // value. With no fallback given, absent is 0.
    expect([readReal('high', 1), readReal('0.5', 1), readReal(undefined)]).toEqual([1, 0.5, 0]);
  });
});

describe('readers added for the AI plan drafts', () => {
  // JSON cannot tell 3.0 from 3: the number 3.0 arrives as 3 and reads as 3.
  it.each<[unknown, number | null]>([
    [3, 3],
    [3.0, 3],
    [-4, -4],
    [' 12 ', 12],
    ['-7', -7],
    ['+3', null],
    ['3.0', null],
    [3.5, null],
    ['', null],
    [true, null],
    ['9007199254740993', null],
    [null, null],
  ])('readMinusDigitsIntOrNull(%j) is %j', (value, expected) => {
    // '9007199254740993' is 2^53 + 1, which a double cannot hold. Number() rounds it to 2^53, the
    // safe-integer check rejects that, and null comes back instead of a neighbouring value.
    expect(readMinusDigitsIntOrNull(value)).toBe(expected);
  });

  it('readOptionalTextOrFail keeps text as sent, absent as null, and fails on anything else', () => {
    expect([readOptionalTextOrFail(' kg ', 'unit'), readOptionalTextOrFail(null, 'unit')]).toEqual([
      ' kg ',
      null,
    ]);
    for (const value of [5, true, ['kg'], {}]) {
      expect(() => readOptionalTextOrFail(value, 'unit')).toThrow('unit must be text');
    }
  });
});
