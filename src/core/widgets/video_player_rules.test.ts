/*
 * Pins the player's pure calculations with tables of inputs and expected results: time text, the
 * end test, seek targets and the sizes of frame and stage. No element is rendered, so each row
 * stands alone and its boundary can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPlaybackTime,
  hasEnded,
  playerLayout,
  seekTarget,
  stageAspect,
  stageHeight,
} from './video_player_rules';

describe('playback time text', () => {
  it.each([
    [7_000, '0:07'],
    [7_999, '0:07'],
    [750_000, '12:30'],
    [3_723_000, '1:02:03'],
    [3_600_000, '1:00:00'],
    [0, '0:00'],
    [-5_000, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    // Part seconds are cut, not rounded, so 7_999 stays at 0:07. Hours appear only when needed:
    // 3_723 s is 1 h, 2 min and 3 s.
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe('ended', () => {
  it.each([
    ['paused 200 ms before the end', 9_800, 10_000, false, true],
    ['paused 350 ms before the end', 9_650, 10_000, false, true],
    ['paused 400 ms before the end', 9_600, 10_000, false, false],
    ['playing at the end', 10_000, 10_000, true, false],
    ['zero duration', 0, 0, false, false],
    ['unknown duration', 5, Number.NaN, false, false],
  ])('%s', (_case, position, duration, playing, ended) => {
    // The rows place the limit from 350 ms, which still counts, to below 400 ms, which does not.
    expect(hasEnded(position, duration, playing)).toBe(ended);
  });
});

describe('seek by an offset', () => {
  it.each([
    ['back 10 s from 4 s', 4_000, -10_000, 60_000, 0],
    ['forward 10 s from 5 s before the end', 55_000, 10_000, 60_000, 60_000],
    ['forward inside the video', 1_000, 10_000, 60_000, 11_000],
    ['fractional positions round', 1_000.6, 0, 60_000, 1_001],
    ['zero duration stays at 0', 0, 10_000, 0, 0],
  ])('%s', (_case, position, offset, duration, target) => {
    expect(seekTarget(position, offset, duration)).toBe(target);
  });
});

describe('player frame and stage', () => {
  it.each([
    ['phone', 390, 844, true, 8, 828],
    ['landscape phone under 600 px high', 844, 390, true, 8, 374],
    ['tablet', 1280, 800, false, 24, 752],
    ['very short screen keeps 280 px', 500, 200, true, 8, 280],
  ])('%s', (_case, width, height, compact, inset, maxHeight) => {
    // The height loses the inset twice, as in 844 − 16 = 828; for 200 − 16 = 184 the minimum of
    // 280 wins.
    expect(playerLayout(width, height)).toEqual({ compact, inset, maxWidth: 1080, maxHeight });
  });

  it('takes the safe-area insets off the height', () => {
    // 844 − 60 − 16 = 768.
    expect(playerLayout(390, 844, 60).maxHeight).toBe(768);
  });

  it.each([
    ['compact phone, 16/9 across 374 px lifts to the 220 px minimum', true, 828, 374, 16 / 9, 220],
    ['compact phone, 16/9 across 600 px', true, 828, 600, 16 / 9, 337.5],
    ['compact and short keeps its minimum', true, 374, 828, 16 / 9, 164],
    ['portrait video on a phone is cut at the band', true, 828, 374, 9 / 16, 654],
    ['large screen caps at 720 px', false, 1400, 1080, 9 / 16, 720],
    ['large screen with a wide video is cut to H − 188', false, 752, 1032, 16 / 9, 564],
    ['large screen, wide video fits', false, 900, 1032, 16 / 9, 580.5],
    ['tiny height never under min(m, M)', true, 280, 100, 16 / 9, 120],
    ['ratio 0 is 16/9', false, 900, 1032, 0, 580.5],
  ])('%s', (_case, compact, maxHeight, width, aspect, height) => {
    // Compared to six decimals because the aspects are fractions. Across 1032 px, 16/9 needs
    // 580.5; a frame of 752 allows only 752 − 188 = 564.
    expect(stageHeight(compact, maxHeight, width, aspect)).toBeCloseTo(height, 6);
  });

  it.each([
    [null, 16 / 9],
    [0, 16 / 9],
    [Number.POSITIVE_INFINITY, 16 / 9],
    [-1, 16 / 9],
    [4 / 3, 4 / 3],
  ])('aspect %s lays out at %d', (aspect, used) => {
    // Null, zero, negative and infinite aspects fall back to 16/9, so no layout divides by them.
    expect(stageAspect(aspect)).toBe(used);
  });
});
