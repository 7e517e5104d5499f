/*
 * Checks how view names resolve to a page mode, and how long a timer must wait to land just past
 * local midnight.
 */
import { describe, expect, it } from 'vitest';
import { msUntilNextLocalMidnight, parseDetailViewMode } from './production_detail_view_mode';

describe('parseDetailViewMode', () => {
  it.each([
    [' People ', 'people'],
    ['EXECUTION', 'execution'],
    ['risk', 'risk'],
    ['overview', 'overview'],
    ['', 'overview'],
    [null, 'overview'],
    ['timeline', 'overview'],
  ])('%j opens %s', (text, mode) => expect(parseDetailViewMode(text)).toBe(mode));
});

describe('msUntilNextLocalMidnight', () => {
  it.each([
    [new Date(2024, 4, 3, 23, 59, 30), 31_000],
    [new Date(2024, 4, 3, 0, 0, 0), 86_401_000],
  ])('from %s', (now, ms) => {
    const next = new Date(now.getTime() + msUntilNextLocalMidnight(now));
    expect([next.getHours(), next.getMinutes(), next.getSeconds()]).toEqual([0, 0, 1]);
    // From 23:59:30 the wait is 30 s plus 1 s, so 31_000. The full-day figure isn't compared,
    // because a clock change can make a local day longer or shorter.
    if (now.getHours() === 23) expect(msUntilNextLocalMidnight(now)).toBe(ms);
  });
});
