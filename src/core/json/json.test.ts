/*
 * Pins the rules by which untyped JSON values become numbers, flags, texts, ids and dates. Many
 * readers differ only in what they do with blank, absent or wrongly typed input, so the tables put
 * those edge values beside ordinary ones. Dates get the closest attention: fixed-shape UTC stamps
 * take a separate path, which is compared with the platform's parser over a grid of field values.
 * Changing one reader's fallback can therefore break a table here while its near twins still pass.
 */
import { describe, expect, it } from 'vitest';
import {
  readEachMap,
  readUniqueTextList,
  firstNonNull,
  readUtcStampMillis,
  firstPresent,
  parseStrictDecimal,
  parseStrictInt,
  readLenientBool,
  readDate,
  readIdText,
  readMongoId,
  readWholeCountOrZero,
  readNonBlankId,
  readNumberOrZero,
  readStrictTrue,
  readTrueUnlessStrictFalse,
  readRefIdBlankAsNull,
  readTextBlankAsNull,
  readRoundedIntOrNull,
  readTrimmedTextBlankAsNull,
  readRoundedIntOrZero,
  readTextAbsentAs,
  readTruncatedIntOrNull,
  roundHalfAwayFromZero,
  textOf,
} from './json';

describe('JSON helpers', () => {
  it.each([
    [undefined, []],
    [{ id: 1 }, []],
    ['rows', []],
    [
      [{ id: 1 }, 'x', null, [{ id: 9 }], { id: 2 }],
      ['t:1', 't:2'],
    ],
  ])('each object of %j read with the context', (value, read) => {
    // Entries that are not plain objects are skipped, the nested array included, so five entries
    // give two results; the context "t" reaches the callback unchanged.
    expect(readEachMap(value, (map, tag: string) => `${tag}:${String(map.id)}`, 't')).toEqual(read);
  });

  // "12.0" fails the digits-only pattern, and the number past the safe integers is refused
  // although it is integral.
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

  // "0x10", "1e3" and "Infinity" are texts that `Number()` would accept; the pattern refuses them
  // first.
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

  // Negative values are rounded as positives and negated again: -2.5 becomes 2.5, then 3, then -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
  ])('roundHalfAwayFromZero(%d) → %d', (input, expected) =>
    expect(roundHalfAwayFromZero(input)).toBe(expected),
  );

  // For recognised values the fallback is the opposite of the expected result, so a row cannot
  // pass by falling through; "maybe" and null do take the fallback.
  it.each([
    [true, false, true],
    ['TRUE', false, true],
    ['false', true, false],
    [1, false, true],
    [0, true, false],
    ['maybe', true, true],
    [null, false, false],
  ])('readLenientBool(%j, fallback %j) → %j', (input, fallback, expected) =>
    expect(readLenientBool(input, fallback)).toBe(expected),
  );

  it('reads ids from id, then _id, then an $oid wrapper', () => {
    expect(readNonBlankId({ id: 'a', _id: 'b' }, 'id', '_id')).toBe('a');
    // A blank id does not count, so the search moves on to the next key.
    expect(readNonBlankId({ id: '  ', _id: 'b' }, 'id', '_id')).toBe('b');
    expect(readNonBlankId({ _id: { $oid: 'c' } }, 'id', '_id')).toBe('c');
    expect(readNonBlankId({ id: 42 }, 'id', '_id')).toBe('42');
    expect(readNonBlankId({}, 'id', '_id')).toBe('');
  });

  it('gives the text form of scalars only', () => {
    // NaN is a number but not a finite one, so it gives empty text like the object and null.
    expect([textOf('x'), textOf(3), textOf(false), textOf({}), textOf(null), textOf(Number.NaN)]).toEqual([
      'x',
      '3',
      'false',
      '',
      '',
      '',
    ]);
    expect(readTrimmedTextBlankAsNull('  ')).toBeNull();
  });

  it('reads a date-only text as local midnight and keeps zoned times exact', () => {
    const day = readDate('2025-03-01')!;
    // Local getters are used because a date-only text is built from local parts, which makes the
    // check hold in whatever zone the tests run. Months count from 0, so 2 is March.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2025, 2, 1, 0]);
    expect(readDate('2025-03-01T10:15:30.123456Z')!.toISOString()).toBe('2025-03-01T10:15:30.123Z');
    // February 30 would roll over into March; the month check notices and gives null. A full UTC
    // stamp with the same day does roll over.
    expect(readDate('2025-02-30')).toBeNull();
    expect(readDate('yesterday')).toBeNull();
    expect(readDate(12)).toBeNull();
  });

  // Backend stamps take a shortcut past the expressions; every other form takes the general rule.
  it.each([
    ['2026-03-01T10:15:00.000Z', '2026-03-01T10:15:00.000Z'],
    ['2026-03-01T10:15:00Z', '2026-03-01T10:15:00.000Z'],
    [' 2026-03-01T10:15:00.000Z ', '2026-03-01T10:15:00.000Z'],
    ['2026-03-01t10:15:00.000z', '2026-03-01T10:15:00.000Z'],
    ['2026-03-01 10:15:00.000Z', '2026-03-01T10:15:00.000Z'],
    ['2026-03-01T10:15:00.0001Z', '2026-03-01T10:15:00.000Z'],
    ['2026-03-01T10:15:00.000+01:00', '2026-03-01T09:15:00.000Z'],
    ['2026-13-01T10:15:00.000Z', null],
    ['2026-03-01T25:15:00.000Z', null],
    ['2026-03-01T10:15:00.00AZ', null],
    ['2026-03-01X10:15:00.000Z', null],
    ['+2026-03-01T10:15:00.00Z', null],
    ['2026-12-31T23:59:59.999Z', '2026-12-31T23:59:59.999Z'],
    ['2024-02-29T10:00:00.000Z', '2024-02-29T10:00:00.000Z'],
    ['2026-02-30T10:00:00.000Z', '2026-03-02T10:00:00.000Z'],
    ['2026-04-31T10:00:00Z', '2026-05-01T10:00:00.000Z'],
    ['2026-01-10T24:00:00.000Z', '2026-01-11T00:00:00.000Z'],
    ['2026-01-10T24:00:01.000Z', null],
    ['0099-06-01T00:00:00.000Z', '0099-06-01T00:00:00.000Z'],
    ['2026-01-32T10:00:00.000Z', null],
    ['2026-00-10T10:00:00.000Z', null],
    ['2026-01-00T10:00:00.000Z', null],
    ['2026-01-10T23:60:00.000Z', null],
    ['2026-01-10T23:59:60Z', null],
  ])('readDate(%j) → %j', (input, expected) => expect(readDate(input)?.toISOString() ?? null).toBe(expected));
});

describe('readDate on backend stamps', () => {
  // The shortcut must agree with the platform's own parser on every field edge.
  it('agrees with the platform parser across field ranges', () => {
    const pad = (value: number, width: number) => String(value).padStart(width, '0');
    const differences: string[] = [];
    // The values sit on and just past the field limits. Years 0 and 99 matter because `Date.UTC`
    // would read them as 1900 and 1999, so they must go to the parser instead.
    for (const year of [0, 99, 100, 1970, 2024, 2026, 9999])
      for (const month of [0, 1, 2, 12, 13])
        for (const day of [0, 1, 28, 29, 30, 31, 32])
          for (const hour of [0, 23, 24, 25])
            for (const minute of [0, 59, 60])
              for (const second of [0, 59, 60])
                for (const millis of ['', '.000', '.999']) {
                  // Padding keeps the text at 20 characters, or 24 with milliseconds, the two
                  // lengths the shortcut recognises.
                  const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}${millis}Z`;
                  const platform = new Date(text);
                  // An invalid platform date is turned into null, the way `readDate` reports it,
                  // so both sides compare directly.
                  const expected = Number.isNaN(platform.getTime()) ? null : platform.getTime();
                  const actual = readDate(text)?.getTime() ?? null;
                  // Mismatches are collected rather than asserted one by one, so the run does not
                  // stop at the first.
                  if (actual !== expected) differences.push(`${text}: ${actual} vs ${expected}`);
                }
    expect(differences).toEqual([]);
  });
});

describe('listing field readers', () => {
  // Rounding applies to JSON numbers only: 2500.6 gives 2501, but the text "2500.5" is no whole
  // number and gives 0.
  it.each([
    [2500, 2500],
    ['2500', 2500],
    [2500.6, 2501],
    [-2500.5, -2501],
    ['2500.5', 0],
    [true, 0],
    [null, 0],
  ])('readRoundedIntOrZero(%j) → %j', (input, expected) =>
    expect(readRoundedIntOrZero(input)).toBe(expected),
  );

  it.each([
    [undefined, null],
    ['x', null],
    [' 12 ', 12],
    [1.5, 2],
  ])('readRoundedIntOrNull(%j) → %j', (input, expected) =>
    expect(readRoundedIntOrNull(input)).toBe(expected),
  );

  // Cutting goes toward zero, so -2.9 gives -2, where rounding would give -3.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    ['3', 3],
    ['3.5', null],
    [undefined, null],
  ])('readTruncatedIntOrNull(%j) → %j', (input, expected) =>
    expect(readTruncatedIntOrNull(input)).toBe(expected),
  );

  // The second argument answers only for absent or null; "true" as text is present, so it reads
  // false even when missing means true.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [null, true, true],
    ['true', true, false],
    [1, false, false],
    [true, false, true],
  ])('readStrictTrue(%j, whenMissing %j) → %j', (input, whenMissing, expected) =>
    expect(readStrictTrue(input, whenMissing)).toBe(expected),
  );

  it('reads texts, ids and the first present key as sent', () => {
    expect([
      readTextAbsentAs(undefined, 'product'),
      readTextAbsentAs('', 'product'),
      readTextAbsentAs(12),
    ]).toEqual(['product', '', '12']);
    // Blankness is judged on the trimmed text, yet " a1 " comes back with its spaces.
    expect([readTextBlankAsNull(' a1 '), readTextBlankAsNull('  '), readTextBlankAsNull(7)]).toEqual([
      ' a1 ',
      null,
      '7',
    ]);
    // With an embedded record the key order decides between "p1" and "p2"; a plain value such as
    // "p3" is the id itself.
    expect([
      readRefIdBlankAsNull({ _id: 'p1', id: 'p2' }, '_id', 'id'),
      readRefIdBlankAsNull({ id: 'p2' }, '_id', 'id'),
      readRefIdBlankAsNull('p3', '_id', 'id'),
      readRefIdBlankAsNull({}, '_id', 'id'),
    ]).toEqual(['p1', 'p2', 'p3', null]);
    // 0 counts as present, so only the null is passed over.
    expect(firstPresent({ a: null, b: 0, c: 1 }, 'a', 'b', 'c')).toBe(0);
    // An empty `_id` is present and wins over "b", unlike in `readNonBlankId`, which would go on
    // to the next key.
    expect([
      readIdText({ _id: 'a', id: 'b' }, '_id', 'id'),
      readIdText({ _id: 'a', id: 'b' }, 'id', '_id'),
      readIdText({ _id: null, id: 7 }, '_id', 'id'),
      readIdText({ _id: '', id: 'b' }, '_id', 'id'),
      readIdText({}, '_id', 'id'),
    ]).toEqual(['a', 'b', '7', '', '']);
    expect([
      readNumberOrZero('1.5'),
      readNumberOrZero(' '),
      readNumberOrZero(Number.NaN),
      readNumberOrZero(null),
    ]).toEqual([1.5, 0, 0, 0]);
    expect([
      readTrueUnlessStrictFalse(undefined),
      readTrueUnlessStrictFalse('no'),
      readTrueUnlessStrictFalse(false),
    ]).toEqual([true, true, false]);
  });
});

describe('readMongoId and readWholeCountOrZero', () => {
  it.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ id: 'b' }, ''],
    [{ _id: 7 }, '7'],
    [{ _id: '', id: 'b' }, ''],
  ])('reads the id of %j from _id only', (map, id) => {
    // A record holding only `id` gives an empty text; there is no fallback to that key.
    expect(readMongoId(map)).toBe(id);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [' 4 ', 4],
    [2.5, 0],
    ['2.5', 0],
    [true, 0],
    ['', 0],
    [null, 0],
  ])('counts %j as %i', (value, count) => {
    expect(readWholeCountOrZero(value)).toBe(count);
  });
});

describe('readers added for the production records', () => {
  it.each([
    [
      [' a ', 'a', '', 'b', 3, null, 'b'],
      ['a', 'b', '3'],
    ],
    ['a', []],
    [null, []],
  ])('readUniqueTextList(%j) gives %j', (value, expected) => {
    // Texts are trimmed before repeats are dropped, so " a " and "a" become one entry, and 3 is
    // kept as "3".
    expect(readUniqueTextList(value)).toEqual(expected);
  });

  it.each([
    [null, 'p', 'u', 'p'],
    ['', 'p', 'u', ''],
    [undefined, null, 'u', 'u'],
    [undefined, null, null, undefined],
    [0, 'p', undefined, 0],
  ])('firstNonNull(%j, %j, %j) is %j', (a, b, c, expected) => {
    // Empty text and 0 count as values. When all three are missing the result is undefined, even
    // if the third was null.
    expect(firstNonNull(a, b, c)).toBe(expected);
  });

  it.each([
    ['2024-05-03T08:00:00Z', Date.UTC(2024, 4, 3, 8)],
    ['2024-05-03T08:00:00.250Z', Date.UTC(2024, 4, 3, 8, 0, 0, 250)],
    ['2024-02-30T08:00:00Z', Date.UTC(2024, 2, 1, 8)],
    ['2024-05-03T08:00:00', null],
    ['2024-05-03', null],
    [20240503, null],
  ])('readUtcStampMillis(%j) is %j', (value, expected) => {
    // Text without a time and a closing Z gives null here, though `readDate` would accept it as
    // local time. February 30 in 2024 rolls to March 1, written as month 2.
    expect(readUtcStampMillis(value)).toBe(expected);
  });
});
