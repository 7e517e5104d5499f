import { asJsonMap, isJsonMap, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { PoolBallState } from './pool_game_model';
import { clampInt, poolInt, poolReal, poolText } from './pool_read_rules';

// A shot's motion as the backend simulated it: sampled frames of the balls still on the table.
// The client never simulates; it asks where the balls are at a moment of the animation.

export const POOL_PLAYBACK_MAX_MS = 14000;
export const POOL_PLAYBACK_MAX_FRAMES = 282;
export const POOL_PLAYBACK_MAX_EVENTS = 128;
export const POOL_FRAME_MAX_BALLS = 16;

/** A ball of a frame: `[number, x, y, …]` or `{ number, x, y }`; never pocketed. */
function readPlaybackBall(entry: unknown): PoolBallState | null {
  if (Array.isArray(entry)) {
    if (entry.length <= 2) return null;
    const number = entry[0] === null ? -1 : poolInt(entry[0], 'ball number');
    return PoolBallState.create({ number, x: poolReal(entry[1]), y: poolReal(entry[2]), pocketed: false });
  }
  if (isJsonMap(entry)) {
    const ball = PoolBallState.fromJson(entry);
    return ball.pocketed ? PoolBallState.create({ ...ball, pocketed: false }) : ball;
  }
  return null;
}

export interface PoolPlaybackFrameFields {
  readonly elapsedMs: number;
  /** At most 16; a ball absent from a frame is off the table at that moment. */
  readonly balls: readonly PoolBallState[];
}

export class PoolPlaybackFrame extends modelOf<PoolPlaybackFrameFields>({ frozen: false }) {
  private constructor(fields: PoolPlaybackFrameFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolPlaybackFrame {
    const map = asJsonMap(json);
    const entries = Array.isArray(map.balls) ? map.balls : [];
    const cut = Math.min(entries.length, POOL_FRAME_MAX_BALLS);
    const balls: PoolBallState[] = [];
    for (let i = 0; i < cut; i++) {
      const ball = readPlaybackBall(entries[i]);
      if (ball) balls.push(ball);
    }
    return new PoolPlaybackFrame({
      elapsedMs: clampInt(poolInt(map.elapsedMs, 'elapsedMs'), 0, POOL_PLAYBACK_MAX_MS),
      balls,
    });
  }
}

export interface PoolPlaybackEventFields {
  readonly type: string;
  readonly elapsedMs: number | null;
  readonly ballNumber: number | null;
  /** The first two numeric entries. */
  readonly ballNumbers: readonly number[];
}

export class PoolPlaybackEvent extends modelOf<PoolPlaybackEventFields>() {
  private constructor(fields: PoolPlaybackEventFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolPlaybackEvent {
    const map = asJsonMap(json);
    const ballNumbers: number[] = [];
    for (const item of Array.isArray(map.ballNumbers) ? map.ballNumbers : []) {
      if (ballNumbers.length === 2) break;
      if (typeof item === 'number' && Number.isFinite(item)) ballNumbers.push(Math.trunc(item));
    }
    return new PoolPlaybackEvent({
      type: poolText(map.type),
      elapsedMs: optionalInt(map.elapsedMs, 'elapsedMs'),
      ballNumber:
        typeof map.ballNumber === 'number' && Number.isFinite(map.ballNumber)
          ? Math.trunc(map.ballNumber)
          : null,
      ballNumbers,
    });
  }
}

function optionalInt(value: unknown, key: string): number | null {
  return value === undefined || value === null ? null : poolInt(value, key);
}

/** The first `cap` objects of a list (other entries skipped, not counted), each read. */
function readCapped<T>(value: unknown, cap: number, read: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  for (let i = 0; i < value.length && out.length < cap; i++) {
    const entry: unknown = value[i];
    if (isJsonMap(entry)) out.push(read(entry));
  }
  return out;
}

export interface PoolShotPlaybackFields {
  readonly gameId: string;
  /** -1 when the backend sent none: such a playback is never authoritative. */
  readonly shotVersion: number;
  readonly durationMs: number;
  /** In time order. */
  readonly frames: readonly PoolPlaybackFrame[];
  readonly shooterUserId: string;
  readonly sampleIntervalMs: number | null;
  readonly events: readonly PoolPlaybackEvent[];
  readonly terminationReason: string;
}

export class PoolShotPlayback extends modelOf<PoolShotPlaybackFields>() {
  private constructor(fields: PoolShotPlaybackFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolShotPlayback {
    const map = asJsonMap(json);
    const frames = readCapped(map.frames, POOL_PLAYBACK_MAX_FRAMES, (entry) =>
      PoolPlaybackFrame.fromJson(entry),
    );
    frames.sort((a, b) => a.elapsedMs - b.elapsedMs);
    return new PoolShotPlayback({
      gameId: poolText(map.gameId),
      shotVersion: poolInt(map.shotVersion, 'shotVersion', -1),
      durationMs: clampInt(poolInt(map.durationMs, 'durationMs'), 0, POOL_PLAYBACK_MAX_MS),
      frames,
      shooterUserId: poolText(map.shooterUserId),
      sampleIntervalMs: optionalInt(map.sampleIntervalMs, 'sampleIntervalMs'),
      events: readCapped(map.events, POOL_PLAYBACK_MAX_EVENTS, (entry) => PoolPlaybackEvent.fromJson(entry)),
      terminationReason: poolText(map.terminationReason),
    });
  }
}

/**
 * Where the balls are `elapsedMs` into the animation, sorted by number: linear between the two
 * neighbouring samples; a ball missing from the next sample stays put until that sample's time.
 */
export function interpolatePoolPlayback(playback: PoolShotPlayback, elapsedMs: number): PoolBallState[] {
  const frames = playback.frames;
  if (frames.length === 0) return [];
  const t = elapsedMs < 0 ? 0 : elapsedMs > playback.durationMs ? playback.durationMs : elapsedMs;
  let i = frames.length - 1;
  for (let k = 0; k < frames.length; k++) {
    if (frames[k].elapsedMs >= t) {
      i = k;
      break;
    }
  }
  if (i === 0) return sortedByNumber(frames[0].balls.slice());
  const previous = frames[i - 1];
  const next = frames[i];
  const span = next.elapsedMs - previous.elapsedMs;
  let p = span <= 0 ? 1 : (t - previous.elapsedMs) / span;
  if (p < 0) p = 0;
  else if (p > 1) p = 1;
  const unclaimed = new Map<number, PoolBallState>();
  for (const ball of next.balls) {
    // A later entry of the same number wins, but the first one keeps its place in the order.
    unclaimed.set(ball.number, ball);
  }
  const out: PoolBallState[] = [];
  for (const from of previous.balls) {
    const to = unclaimed.get(from.number);
    if (to !== undefined) {
      unclaimed.delete(from.number);
      out.push(
        PoolBallState.create({
          number: from.number,
          // At a sample's own time the result is exactly that sample.
          x: p === 1 ? to.x : from.x + (to.x - from.x) * p,
          y: p === 1 ? to.y : from.y + (to.y - from.y) * p,
          pocketed: false,
        }),
      );
    } else if (p < 1) {
      out.push(from);
    }
  }
  for (const ball of unclaimed.values()) out.push(ball);
  return sortedByNumber(out);
}

function sortedByNumber(balls: PoolBallState[]): PoolBallState[] {
  return balls.sort((a, b) => a.number - b.number);
}
