/*
 * Checks where the selection card lands and how large it may grow, using one fixed overlay and
 * card for the positions.
 */
import { describe, expect, it } from 'vitest';
import { messageMenuConstraints, messageMenuPosition } from './message_menu_layout';

const overlay = { width: 390, height: 800 };
const card = { width: 220, height: 200 };

describe('selection actions card layout', () => {
  // Above needs primary y of at least 200 + 8 = 208. Near the right edge, 385 - 110 = 275 is
  // pulled back to 390 - 220 - 8 = 162; in the last row 700 + 16 is pulled up to 592.
  it.each([
    ['above a selection with room', { x: 200, y: 400 }, { x: 200, y: 430 }, { x: 90, y: 200 }],
    ['exactly enough room above', { x: 200, y: 208 }, { x: 200, y: 230 }, { x: 90, y: 8 }],
    ['near the top: 16 below the secondary anchor', { x: 200, y: 120 }, { x: 240, y: 150 }, { x: 90, y: 166 }],
    ['near the left edge', { x: 20, y: 400 }, { x: 20, y: 420 }, { x: 8, y: 200 }],
    ['near the right edge', { x: 385, y: 400 }, { x: 385, y: 420 }, { x: 162, y: 200 }],
    ['low on the screen, below', { x: 200, y: 100 }, { x: 200, y: 700 }, { x: 90, y: 592 }],
  ])('%s', (_, primary, secondary, expected) => {
    expect(messageMenuPosition(primary, secondary, card, overlay)).toEqual(expected);
  });

  it('keeps the card within the overlay less 16, at most 260 wide', () => {
    expect(messageMenuConstraints({ width: 1280, height: 800 })).toEqual({ width: 260, height: 784 });
    // An overlay smaller than the margin gives zero, not a negative size.
    expect(messageMenuConstraints({ width: 10, height: 4 })).toEqual({ width: 0, height: 0 });
  });
});
