/*
 * Checks the deep comparison of read values and the choice between held and new value built on it.
 * A table gives pairs to `sameReadValue`; the last test looks at object identity, since an equal
 * copy would still redraw its readers.
 */
import { describe, expect, it } from 'vitest';
import { keptWhenEqual, sameReadValue } from './kept_when_equal';

class Point {
  constructor(
    readonly x: number,
    readonly at: Date,
  ) {}
}
/**
 * Same field names and values as `Point`, so only the prototype check can tell the two apart.
 */
class Other {
  constructor(
    readonly x: number,
    readonly at: Date,
  ) {}
}

describe('read values kept when equal', () => {
  // Builds a new `Date` on each call, so equal dates are distinct objects and must match by time.
  const at = () => new Date(2026, 0, 1);
  it.each<[string, unknown, unknown, boolean]>([
    ['equal models', [new Point(1, at())], [new Point(1, at())], true],
    ['a changed field', [new Point(1, at())], [new Point(2, at())], false],
    ['a changed date', new Point(1, at()), new Point(1, new Date(2026, 0, 2)), false],
    ['another class with the same fields', new Point(1, at()), new Other(1, at()), false],
    ['a longer list', [1], [1, 2], false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['null against an object', null, {}, false],
    ['NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_name, a, b, same) => {
    // In the missing-key row both objects have two keys and `b` reads as undefined on either side,
    // so only the own-key check makes them differ.
    expect(sameReadValue(a, b)).toBe(same);
  });

  it('hands back the held value for an equal read, and the new one otherwise', () => {
    const held = [new Point(1, at())];
    expect(keptWhenEqual(held, [new Point(1, at())])).toBe(held);
    const changed = [new Point(3, at())];
    expect(keptWhenEqual(held, changed)).toBe(changed);
    expect(keptWhenEqual(undefined, changed)).toBe(changed);
  });
});
