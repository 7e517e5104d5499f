/*
 * Checks how a plan card gets its accent, its readable status words and its grid measurements.
 * Colours outside the fixed names are compared with a separate BigInt version of the id hash.
 */
import { describe, expect, it } from 'vitest';
import {
  CHECK_IN_ACCENTS,
  checkInGridLayout,
  checkInPlanAccent,
  readableWireWord,
} from './check_in_plan_card_rules';

// The id hash the accent uses, written out plainly for the expectation.
function expectedFromId(id: string): string {
  let hash = 0n;
  for (const unit of Array.from({ length: id.length }, (_, i) => id.charCodeAt(i))) {
    // The mask keeps 31 bits, so the value stays non-negative and can be used for the index.
    hash = (hash * 31n + BigInt(unit)) & 0x7fffffffn;
  }
  // The 4n is the number of accents and must change with the list.
  return CHECK_IN_ACCENTS[Number(hash % 4n)];
}

describe('checkInPlanAccent', () => {
  it.each([
    [
      'a fixed name before a spaced em dash',
      { id: 'x', name: '  Bell  Pepper Plan — North field' },
      CHECK_IN_ACCENTS[0],
    ],
    [
      'a fixed name before a spaced hyphen',
      { id: 'x', name: 'bell pepper full plan - B' },
      CHECK_IN_ACCENTS[3],
    ],
    [
      'an unspaced hyphen keeps the whole name',
      { id: 'p-7', name: 'Bell Pepper Plan-2' },
      expectedFromId('p-7'),
    ],
    ['an empty id', { id: '', name: 'Maize' }, CHECK_IN_ACCENTS[0]],
    [
      'a long id (the hash wraps)',
      { id: '64b7f0c2a1d4e5f6a7b8c9d0', name: 'Maize' },
      expectedFromId('64b7f0c2a1d4e5f6a7b8c9d0'),
    ],
  ])('%s', (_, plan, colour) => {
    expect(checkInPlanAccent(plan)).toBe(colour);
  });
});

describe('check-in card rules', () => {
  // Doubled underscores stay two spaces, because empty words are kept.
  it.each([
    ['in_progress', 'In Progress'],
    ['active', 'Active'],
    ['a__b', 'A  B'],
    ['', null],
    [null, null],
  ])('readable %s', (text, shown) => {
    expect(readableWireWord(text)).toBe(shown);
  });

  // At 720 the gap of 12 comes off first: 708 / 2 = 354.
  it.each([
    [719, 1, 719],
    [720, 2, 354],
    [1000, 2, 494],
  ])('a width of %i gives %i column(s) of %i', (width, columns, cardWidth) => {
    expect(checkInGridLayout(width)).toEqual({ columns, cardWidth });
  });
});
