/*
 * Feeds hand-written JSON through the playback readers and then asks the interpolation where the
 * balls are at chosen times. The reader tests pin the limits on duration, frames, events and
 * balls, and which bad values are skipped, replaced or fatal. The interpolation tests build their
 * playbacks with the same readers, so their frames arrive clamped and sorted just as a backend
 * payload would. Little is shared between tests beyond small builders and one two-frame playback,
 * which is only read.
 */
import { describe, expect, it } from 'vitest';
import {
  interpolatePoolPlayback,
  PoolPlaybackEvent,
  PoolPlaybackFrame,
  PoolShotPlayback,
} from './pool_playback';

const ball = (number: number, x: number, y = 0) => ({ number, x, y });
const frame = (elapsedMs: number, ...balls: unknown[]) => ({ elapsedMs, balls });
const playback = (durationMs: number, ...frames: unknown[]) =>
  PoolShotPlayback.fromJson({ gameId: 'g', shotVersion: 1, durationMs, frames });
const positions = (balls: { number: number; x: number; y: number }[]) =>
  balls.map((b) => [b.number, b.x, b.y]);

describe('playback readers', () => {
  // The value is cut toward zero and then clamped to 0..14000, so 1200.7 becomes 1200 and an
  // absent duration ends as 0.
  it.each([
    [20000, 14000],
    [-5, 0],
    [1200.7, 1200],
    [undefined, 0],
  ])('reads a duration of %j as %i', (durationMs, expected) => {
    expect(PoolShotPlayback.fromJson({ durationMs }).durationMs).toBe(expected);
  });

  // The -1 matters later: a playback counts as authoritative only with a version of 0 or more, so
  // one without a version can't pass for a real shot.
  it('reads a playback without a version as -1 and fails on a quoted integer', () => {
    expect(PoolShotPlayback.fromJson({}).shotVersion).toBe(-1);
    expect(PoolShotPlayback.fromJson({ shotVersion: null }).shotVersion).toBe(-1);
    expect(() => PoolShotPlayback.fromJson({ shotVersion: '3' })).toThrow();
    expect(() => PoolShotPlayback.fromJson({ frames: [{ elapsedMs: '10' }] })).toThrow();
  });

  // The cap must come before the sort. The 'x' is skipped uncounted, then the entries timed 14500,
  // 299, 298 … 19 fill the 282 places; sorting first would have kept the frame at 1 ms. The 14500
  // is clamped to 14000 and moves from first to last.
  it('keeps the first 282 frame objects, then sorts them by time', () => {
    const frames = Array.from({ length: 300 }, (_, i) => frame(i === 0 ? 14500 : 300 - i));
    const read = PoolShotPlayback.fromJson({ frames: ['x', ...frames] }).frames;
    expect(read).toHaveLength(282);
    expect(read[0].elapsedMs).toBe(19);
    expect(read[281].elapsedMs).toBe(14000);
    expect(read.every((f, i) => i === 0 || read[i - 1].elapsedMs <= f.elapsedMs)).toBe(true);
  });

  it('keeps the first 128 event objects; other entries do not count', () => {
    const events = Array.from({ length: 130 }, (_, i) => ({ type: `e${i}` }));
    const read = PoolShotPlayback.fromJson({ events: [1, 'x', ...events] }).events;
    expect(read).toHaveLength(128);
    expect(read[127].type).toBe('e127');
  });

  // Event ball numbers are lenient where other integers are strict: a quoted '8' gives null
  // instead of failing. In the first list 'a' and null are passed over, 1 and 2.7 are taken as 1
  // and 2, and reading stops before 3.
  it.each([
    [
      { type: 'pocket', elapsedMs: 40, ballNumber: 8.5, ballNumbers: ['a', 1, null, 2.7, 3] },
      { type: 'pocket', elapsedMs: 40, ballNumber: 8, ballNumbers: [1, 2] },
    ],
    [
      { ballNumber: '8', ballNumbers: 'x' },
      { type: '', elapsedMs: null, ballNumber: null, ballNumbers: [] },
    ],
  ])('reads the event %j', (json, expected) => {
    expect({ ...PoolPlaybackEvent.fromJson(json) }).toEqual(expected);
  });

  // Here the cap counts entries, readable or not, unlike the frame and event caps. The two-item
  // list is too short to hold a y, so it uses up a place and leaves 15 balls from 16 entries.
  it('reads frame balls from lists and objects, at most 16 entries, never pocketed', () => {
    const entries = [[3, 10], [3, 10, 20], { number: 4, x: 1, y: 2, pocketed: true }, 'x', [null, 1, 2, 99]];
    const twenty = Array.from({ length: 20 }, (_, i) => [i, i, i]);
    expect(PoolPlaybackFrame.fromJson({ balls: entries }).balls.map((b) => ({ ...b }))).toEqual([
      { number: 3, x: 10, y: 20, pocketed: false },
      { number: 4, x: 1, y: 2, pocketed: false },
      { number: -1, x: 1, y: 2, pocketed: false },
    ]);
    expect(PoolPlaybackFrame.fromJson({ balls: twenty }).balls).toHaveLength(16);
    expect(PoolPlaybackFrame.fromJson({ balls: [...entries.slice(0, 2), ...twenty] }).balls).toHaveLength(15);
    expect(PoolPlaybackFrame.fromJson({ elapsedMs: 15000, balls: 'x' })).toMatchObject({
      elapsedMs: 14000,
      balls: [],
    });
    expect(() => PoolPlaybackFrame.fromJson({ balls: [['1', 2, 3]] })).toThrow();
  });
});

describe('interpolatePoolPlayback', () => {
  // Ball 1 covers 100 units in 100 ms, so its x equals the time asked for. Ball 9 is only in the
  // first frame and ball 12 only in the second, which shows how vanishing and appearing balls
  // behave: between the samples both are listed, at 100 ms ball 9 is gone.
  const moving = playback(
    100,
    frame(0, ball(1, 0), ball(9, 50, 5)),
    frame(100, ball(12, 7, 8), ball(1, 100)),
  );

  it.each([
    [
      25,
      [
        [1, 25, 0],
        [9, 50, 5],
        [12, 7, 8],
      ],
    ],
    [
      -10,
      [
        [1, 0, 0],
        [9, 50, 5],
      ],
    ],
    [
      0,
      [
        [1, 0, 0],
        [9, 50, 5],
      ],
    ],
    [
      99,
      [
        [1, 99, 0],
        [9, 50, 5],
        [12, 7, 8],
      ],
    ],
    [
      100,
      [
        [1, 100, 0],
        [12, 7, 8],
      ],
    ],
    [
      500,
      [
        [1, 100, 0],
        [12, 7, 8],
      ],
    ],
  ])('at %i ms gives %j', (t, expected) => {
    expect(positions(interpolatePoolPlayback(moving, t))).toEqual(expected);
  });

  // With one frame there is no neighbour to blend with: times before, at and after its 40 ms all
  // pick it. The balls still come back sorted by number.
  it('gives nothing without frames and the one frame for any time', () => {
    expect(interpolatePoolPlayback(playback(100), 50)).toEqual([]);
    const single = playback(100, frame(40, ball(2, 1), ball(1, 3)));
    for (const t of [0, 40, 90])
      expect(positions(interpolatePoolPlayback(single, t))).toEqual([
        [1, 3, 0],
        [2, 1, 0],
      ]);
  });

  // The comparison with 0.3 is exact because the sample's own value is used at its time, without
  // arithmetic. In the second playback x = 9 replaces x = 5, so halfway from 1 is 5; had the first
  // entry won, it would be 3.
  it('gives exactly a sample at its own time, and the later duplicate of a number wins', () => {
    const exact = playback(100, frame(0, ball(1, 0.1)), frame(100, ball(1, 0.3)));
    expect(interpolatePoolPlayback(exact, 100)[0].x).toBe(0.3);
    const twice = playback(100, frame(0, ball(1, 1)), frame(100, ball(1, 5), ball(1, 9)));
    expect(positions(interpolatePoolPlayback(twice, 50))).toEqual([[1, 5, 0]]);
  });

  // Time 0 returns the first frame's balls, so the list has to be a copy: otherwise this pop would
  // take a ball out of the playback itself.
  it('gives a fresh list each call', () => {
    const a = interpolatePoolPlayback(moving, 0);
    a.pop();
    expect(interpolatePoolPlayback(moving, 0)).toHaveLength(2);
  });
});
