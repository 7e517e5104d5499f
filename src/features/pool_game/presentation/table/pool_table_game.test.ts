/*
 * Drives PoolTableGame with hand-stepped frames and fake canvases, checking ball positions, the
 * settling of playback promises and the number of draws. Positions go in as state coordinates and
 * come out turned for the portrait table: (x, y) becomes (y, 1000 - x), so (200, 250) reads as x
 * 250, y 800.
 */
import { describe, expect, it } from 'vitest';
import { PoolTableState } from '../../domain/pool_game_model';
import { PoolShotPlayback } from '../../domain/pool_playback';
import { fakeCanvas, ManualFrames } from './pool_canvas_test_support';
import { PoolTableGame } from './pool_table_game';
import { poolBallColour } from './pool_table_painter';

const shot = (durationMs: number, ...frames: [number, [number, number, number][]][]) =>
  PoolShotPlayback.fromJson({
    gameId: 'g',
    shotVersion: 1,
    durationMs,
    frames: frames.map(([elapsedMs, balls]) => ({ elapsedMs, balls })),
  });
/**
 * Pocketed may be left out, which the tests use for a ball still in play.
 */
const table = (...balls: [number, number, number, boolean?][]) =>
  PoolTableState.fromJson({ balls: balls.map(([number, x, y, pocketed]) => ({ number, x, y, pocketed })) });

/**
 * Ball 0 moves 200 along x in each half second. Ball 1 is missing from the last frame, so it
 * should be gone once the shot ends.
 */
const motion = shot(
  1000,
  [
    0,
    [
      [0, 200, 250],
      [1, 700, 250],
    ],
  ],
  [
    500,
    [
      [0, 400, 250],
      [1, 700, 250],
    ],
  ],
  [1000, [[0, 600, 250]]],
);

function setUp() {
  const frames = new ManualFrames();
  const game = new PoolTableGame({ scheduler: frames, createSurfaceCanvas: fakeCanvas });
  game.attach(fakeCanvas());
  game.resize(284, 568, 3);
  const settled: string[] = [];
  // Notes the order in which promises settle; a promise settling twice is impossible, so a name
  // appears at most once per call.
  const track = (name: string, promise: Promise<void>) => void promise.then(() => settled.push(name));
  return { frames, game, settled, track };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PoolTableGame', () => {
  it('plays a shot in real time, shows the last frame on the final update and completes once', async () => {
    const { frames, game, settled, track } = setUp();
    track('shot', game.playPlayback(motion));
    expect(game.balls.get(0)).toEqual({ x: 250, y: 800 });
    // Halfway between the first two frames x is 300, which reads as y 700.
    frames.advance(250);
    expect(game.balls.get(0)).toEqual({ x: 250, y: 700 });
    frames.advance(750);
    expect([...game.balls.keys()]).toEqual([0]);
    expect(game.balls.get(0)).toEqual({ x: 250, y: 400 });
    expect(game.isPlaying).toBe(false);
    expect(frames.pending.size).toBe(0);
    await flush();
    expect(settled).toEqual(['shot']);
  });

  it('jumps a large frame time straight to the end and stops asking for frames', async () => {
    const { frames, game, settled, track } = setUp();
    track('shot', game.playPlayback(motion));
    // One step far past the 1000 ms duration must land on the last frame and not run beyond it.
    frames.advance(60_000);
    expect(game.balls.get(0)).toEqual({ x: 250, y: 400 });
    expect(game.isPlaying).toBe(false);
    expect(frames.pending.size).toBe(0);
    await flush();
    expect(settled).toEqual(['shot']);
  });

  it.each([
    ['no frames', shot(800)],
    ['a zero duration', shot(0, [0, [[0, 10, 10]]])],
  ])('completes a playback with %s at once and leaves the balls', async (_, playback) => {
    const { game, frames } = setUp();
    await game.reconcile(table([0, 100, 100]));
    await game.playPlayback(playback);
    // The position is still the reconciled one, (100, 100) turned to y 900, and not the 10, 10 of
    // the zero-length playback.
    expect(game.balls.get(0)).toEqual({ x: 100, y: 900 });
    expect(frames.pending.size).toBe(0);
  });

  it('cuts a running playback off, completing it, on a new playback, a reconcile or removal', async () => {
    const { frames, game, settled, track } = setUp();
    track('first', game.playPlayback(motion));
    frames.advance(300);
    // The new playback starts from its own first frame, so the 300 ms already played do not carry
    // over.
    track('second', game.playPlayback(motion));
    expect(game.balls.get(0)).toEqual({ x: 250, y: 800 });
    await flush();
    expect(settled).toEqual(['first']);

    // Ends the second playback, and the pocketed ball 3 is left off the table.
    await game.reconcile(table([0, 900, 40], [3, 10, 10, true]));
    expect([...game.balls.entries()]).toEqual([[0, { x: 40, y: 100 }]]);
    track('third', game.playPlayback(motion));
    // Removal must settle the third promise too, or its caller would wait forever; the later
    // frames find nothing pending.
    game.remove();
    frames.advance(2000);
    await flush();
    expect(settled).toEqual(['first', 'second', 'third']);
    expect(frames.pending.size).toBe(0);
  });

  it('removes the cue ball when the state has it pocketed and puts outside balls on the edge', async () => {
    const { game } = setUp();
    // Ball 8 is listed twice, and the later entry wins.
    await game.reconcile(table([0, 100, 100], [8, -20, 700], [8, 500, 250]));
    expect([...game.balls.entries()]).toEqual([
      [0, { x: 100, y: 900 }],
      [8, { x: 250, y: 500 }],
    ]);
    // Here 1200 is held to 1000 and -5 to 0, which turns into x 0, y 0.
    await game.reconcile(table([0, 100, 100, true], [8, 1200, -5]));
    expect([...game.balls.entries()]).toEqual([[8, { x: 0, y: 0 }]]);
  });

  it('draws the surface once per size and the scene only on changes while still', async () => {
    const { frames, game } = setUp();
    expect(game.surfaceDraws).toBe(1);
    const still = game.sceneDraws;
    await game.reconcile(table([0, 100, 100]));
    // The same size again must cost no draw, so the count rises by one, for the reconcile alone.
    game.resize(284, 568, 3);
    expect(game.sceneDraws).toBe(still + 1);
    game.resize(300, 600, 3);
    expect(game.surfaceDraws).toBe(2);
    void game.playPlayback(motion);
    // Seventy steps of 16 ms make 1120 ms, enough to pass the end of the 1000 ms shot.
    for (let i = 0; i < 70; i++) frames.advance(16);
    expect(game.surfaceDraws).toBe(2);
    const drawn = game.sceneDraws;
    frames.advance(16);
    expect(game.sceneDraws).toBe(drawn);
  });
});

describe('poolBallColour', () => {
  // Ball 9 shares the colour of ball 1, and numbers outside 1 to 15 fall back to the colour of
  // ball 0.
  it.each([
    [0, '#F7F7F2'],
    [1, '#F6C90E'],
    [9, '#F6C90E'],
    [8, '#111111'],
    [15, '#7C191F'],
    [16, '#F7F7F2'],
    [-1, '#F7F7F2'],
  ])('colours ball %i %s', (number, colour) => {
    expect(poolBallColour(number)).toBe(colour);
  });
});
