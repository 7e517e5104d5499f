/*
 * Checks that a saved storefront view comes back only when both the history entry and the owner
 * match those it was saved under; each of the other cases changes one of the two and must give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SELECTION } from './storefront_filters';
import { StorefrontViewState } from './storefront_view_state';

const snapshot = {
  typed: 'yam',
  selection: { ...EMPTY_SELECTION, query: 'yam' },
  favoriteIds: new Set<string>(),
  scrollTop: 640,
  firstCardIds: null,
};

describe('StorefrontViewState', () => {
  it.each([
    ['the same entry and owner', 'entry-1', 'u-1', snapshot],
    ['another history entry (a fresh visit)', 'entry-2', 'u-1', null],
    ['another account', 'entry-1', 'u-2', null],
    ['a signed-out visitor after the account', 'entry-1', null, null],
  ])('gives %s back: %j', (_case, entry, owner, expected) => {
    const state = new StorefrontViewState();
    state.save('entry-1', 'u-1', snapshot);
    expect(state.restore(entry, owner)).toEqual(expected);
  });
});
