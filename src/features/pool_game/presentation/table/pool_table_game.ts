import type { PoolBallState, PoolTableState } from '../../domain/pool_game_model';
import { interpolatePoolPlayback, type PoolShotPlayback } from '../../domain/pool_playback';
import { paintPoolBall, paintPoolTableSurface } from './pool_table_painter';
import {
  POOL_FRAME_CENTRE,
  POOL_PORTRAIT_HEIGHT,
  POOL_PORTRAIT_WIDTH,
  PoolTableProjection,
  type PoolPoint,
} from './pool_table_projection';

// The table view of one match: a canvas that animates a shot from the backend's sampled frames
// and snaps the balls to the backend's table. Frames are requested only while a playback runs;
// a reconcile or a resize draws once, and a still table draws nothing.

export interface PoolFrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** Display frames and the page's clock. */
export const browserFrameScheduler: PoolFrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

interface Completion {
  resolve(): void;
  readonly promise: Promise<void>;
}

function completion(): Completion {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { resolve, promise };
}

export interface PoolTableGameOptions {
  readonly scheduler?: PoolFrameScheduler;
  /** The cache the surface is drawn into once per size; a detached canvas by default. */
  readonly createSurfaceCanvas?: () => HTMLCanvasElement;
}

export class PoolTableGame {
  /** Portrait positions of the balls on the table, by number. */
  readonly balls = new Map<number, PoolPoint>();
  private playback: PoolShotPlayback | null = null;
  private playbackDone: Completion | null = null;
  private elapsedMs = 0;
  private canvas: HTMLCanvasElement | null = null;
  private surface: HTMLCanvasElement | null = null;
  private size = { width: 0, height: 0, pixelRatio: 1 };
  private frameHandle: number | null = null;
  private lastFrameMs = 0;
  private readonly loadedSignal = completion();
  private readonly scheduler: PoolFrameScheduler;
  private readonly createSurfaceCanvas: () => HTMLCanvasElement;
  /** Seen by the bench and tests: how often the surface cache and the scene were drawn. */
  surfaceDraws = 0;
  sceneDraws = 0;

  constructor(options: PoolTableGameOptions = {}) {
    this.scheduler = options.scheduler ?? browserFrameScheduler;
    this.createSurfaceCanvas = options.createSurfaceCanvas ?? (() => document.createElement('canvas'));
  }

  /** Settles once the view has shown the table's canvas. */
  get loaded(): Promise<void> {
    return this.loadedSignal.promise;
  }

  get isPlaying(): boolean {
    return this.playback !== null;
  }

  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.sizeCanvas();
    this.loadedSignal.resolve();
    this.draw();
  }

  /** Logical size of the view and the device's pixel ratio; redraws the surface cache. */
  resize(width: number, height: number, pixelRatio: number): void {
    const ratio = pixelRatio > 0 ? pixelRatio : 1;
    if (width === this.size.width && height === this.size.height && ratio === this.size.pixelRatio) return;
    this.size = { width, height, pixelRatio: ratio };
    this.sizeCanvas();
    this.surface = null;
    this.draw();
  }

  private sizeCanvas(): void {
    if (!this.canvas) return;
    this.canvas.width = Math.max(0, Math.round(this.size.width * this.size.pixelRatio));
    this.canvas.height = Math.max(0, Math.round(this.size.height * this.size.pixelRatio));
  }

  playPlayback(playback: PoolShotPlayback): Promise<void> {
    this.finishPlayback();
    if (playback.frames.length === 0 || playback.durationMs < 1) return Promise.resolve();
    this.playback = playback;
    this.elapsedMs = 0;
    const done = completion();
    this.playbackDone = done;
    this.applyBalls(interpolatePoolPlayback(playback, 0));
    this.draw();
    this.lastFrameMs = this.scheduler.now();
    this.requestFrame();
    return done.promise;
  }

  /** Advances an active playback; a large step (a hidden tab) jumps to the last frame and ends it. */
  update(dtSeconds: number): void {
    const playback = this.playback;
    if (!playback) return;
    this.elapsedMs = Math.min(playback.durationMs, Math.max(0, this.elapsedMs + dtSeconds * 1000));
    this.applyBalls(interpolatePoolPlayback(playback, Math.round(this.elapsedMs)));
    if (this.elapsedMs >= playback.durationMs) this.finishPlayback();
  }

  reconcile(state: PoolTableState): Promise<void> {
    this.finishPlayback();
    this.applyBalls(state.balls.filter((ball) => !ball.pocketed));
    this.draw();
    return Promise.resolve();
  }

  /** The view is going away: the playback ends, its frame and canvases are released. */
  remove(): void {
    this.finishPlayback();
    this.canvas = null;
    this.surface = null;
  }

  private finishPlayback(): void {
    this.playback = null;
    this.elapsedMs = 0;
    if (this.frameHandle !== null) {
      this.scheduler.cancel(this.frameHandle);
      this.frameHandle = null;
    }
    const done = this.playbackDone;
    this.playbackDone = null;
    done?.resolve();
  }

  private applyBalls(states: readonly PoolBallState[]): void {
    const index = new Map<number, PoolBallState>();
    for (const state of states) index.set(state.number, state);
    for (const number of [...this.balls.keys()]) {
      if (!index.has(number)) this.balls.delete(number);
    }
    for (const [number, state] of index) {
      this.balls.set(number, PoolTableProjection.worldToPortrait(state));
    }
  }

  private requestFrame(): void {
    this.frameHandle = this.scheduler.request((timeMs) => {
      this.frameHandle = null;
      const dt = Math.max(0, timeMs - this.lastFrameMs) / 1000;
      this.lastFrameMs = timeMs;
      this.update(dt);
      this.draw();
      if (this.playback) this.requestFrame();
    });
  }

  private surfaceCache(scale: number): HTMLCanvasElement | null {
    if (this.surface) return this.surface;
    const surface = this.createSurfaceCanvas();
    surface.width = Math.max(1, Math.ceil(POOL_PORTRAIT_WIDTH * scale));
    surface.height = Math.max(1, Math.ceil(POOL_PORTRAIT_HEIGHT * scale));
    const ctx = surface.getContext('2d');
    if (!ctx) return null;
    ctx.setTransform(surface.width / POOL_PORTRAIT_WIDTH, 0, 0, surface.height / POOL_PORTRAIT_HEIGHT, 0, 0);
    paintPoolTableSurface(ctx);
    this.surfaceDraws += 1;
    this.surface = surface;
    return surface;
  }

  private draw(): void {
    const canvas = this.canvas;
    const { width, height, pixelRatio } = this.size;
    if (!canvas || width <= 0 || height <= 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const scale = PoolTableProjection.viewportScale({ width, height }) * pixelRatio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const surface = this.surfaceCache(scale);
    // The camera: portrait (250, 500) at the centre of the view, zoomed by the view's scale.
    ctx.setTransform(
      scale,
      0,
      0,
      scale,
      (width * pixelRatio) / 2 - POOL_FRAME_CENTRE.x * scale,
      (height * pixelRatio) / 2 - POOL_FRAME_CENTRE.y * scale,
    );
    if (surface) ctx.drawImage(surface, 0, 0, POOL_PORTRAIT_WIDTH, POOL_PORTRAIT_HEIGHT);
    for (const [number, at] of this.balls) paintPoolBall(ctx, number, at.x, at.y);
    this.sceneDraws += 1;
  }
}
