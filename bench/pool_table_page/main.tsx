// Bench page: the match screen's table canvas (284 × 568 at the device's pixel ratio) in a
// production build, driven by bench/pool_table_browser.bench.ts through `window.poolTableBench`.
import { PoolTableState } from '@/features/pool_game/domain/pool_game_model';
import { PoolShotPlayback } from '@/features/pool_game/domain/pool_playback';
import { PoolTableGame } from '@/features/pool_game/presentation/table/pool_table_game';

const WIDTH = 284;
const HEIGHT = 568;

/** When each animation frame ran, to find the longest gap between two drawn frames. */
const frameTimes: number[] = [];
const game = new PoolTableGame({
  scheduler: {
    request: (callback) =>
      requestAnimationFrame((time) => {
        frameTimes.push(performance.now());
        callback(time);
      }),
    cancel: (handle) => cancelAnimationFrame(handle),
    now: () => performance.now(),
  },
});

const canvas = document.createElement('canvas');
canvas.style.width = `${WIDTH}px`;
canvas.style.height = `${HEIGHT}px`;
document.getElementById('root')!.append(canvas);
game.resize(WIDTH, HEIGHT, window.devicePixelRatio || 1);
game.attach(canvas);

/** Sixteen balls spread over the table, moved a little by `step`. */
function balls(step: number): [number, number, number][] {
  return Array.from({ length: 16 }, (_, n) => [
    n,
    60 + ((n * 57 + step * 3) % 880),
    30 + ((n * 29 + step * 2) % 440),
  ]);
}

const stateOf = (step: number) =>
  PoolTableState.fromJson({
    balls: balls(step).map(([number, x, y]) => ({ number, x, y, pocketed: false })),
  });

(window as unknown as { poolTableBench: unknown }).poolTableBench = {
  /** Milliseconds of each of `count` scene draws of 16 balls (each reconcile draws once). */
  drawTimes(count: number): number[] {
    const states = Array.from({ length: count }, (_, i) => stateOf(i));
    const times: number[] = [];
    for (const state of states) {
      const started = performance.now();
      void game.reconcile(state);
      times.push(performance.now() - started);
    }
    return times;
  },
  /** Plays a shot of `durationMs` sampled into `samples` frames at the display's own rate. */
  async play(durationMs: number, samples: number) {
    const interval = durationMs / (samples - 1);
    const playback = PoolShotPlayback.fromJson({
      gameId: 'bench',
      shotVersion: 1,
      durationMs,
      sampleIntervalMs: interval,
      frames: Array.from({ length: samples }, (_, f) => ({ elapsedMs: f * interval, balls: balls(f) })),
      events: [],
    });
    frameTimes.length = 0;
    const drawsBefore = game.sceneDraws;
    const started = performance.now();
    await game.playPlayback(playback);
    const ended = performance.now();
    const drawn = [started, ...frameTimes];
    let longestGap = 0;
    for (let i = 1; i < drawn.length; i++) longestGap = Math.max(longestGap, drawn[i] - drawn[i - 1]);
    return { frames: game.sceneDraws - drawsBefore, longestGap, ms: ended - started };
  },
  surfaceDraws: () => game.surfaceDraws,
  resize(width: number, height: number) {
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    game.resize(width, height, window.devicePixelRatio || 1);
  },
};
document.title = 'ready';
