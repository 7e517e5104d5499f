import {
  PoolTableProjection,
  type PoolPoint,
  type PoolRect,
  type PoolSize,
} from '../table/pool_table_projection';

// The cue and the aiming guide in viewport coordinates (logical pixels of the table view): touch
// tests, the pull, the cue's axis and the first ball the aiming line meets. A preview only: the
// backend decides what a shot does.

export interface PoolCueAxis {
  /** Unit shot direction. */
  readonly direction: PoolPoint;
  /** Where the cue's tip rests, behind the cue ball. */
  readonly cueTip: PoolPoint;
}

export interface PoolGuideBall {
  readonly center: PoolPoint;
  readonly radius: number;
}

export interface PoolGuideCollision {
  readonly ball: PoolGuideBall;
  /** The cue ball's centre when it touches the ball. */
  readonly ghostCenter: PoolPoint;
  readonly contactPoint: PoolPoint;
  readonly objectDirection: PoolPoint;
  /** Null for a nearly full hit. */
  readonly cueDirection: PoolPoint | null;
  /** From the cue ball's centre to the ghost centre along the shot. */
  readonly distance: number;
}

export interface PoolTrajectoryPreview {
  readonly start: PoolPoint;
  readonly end: PoolPoint;
  readonly collision: PoolGuideCollision | null;
}

/** The cue as drawn: the dark butt section runs from `gripStart` to `butt`. */
export interface PoolCuePose {
  readonly tip: PoolPoint;
  readonly butt: PoolPoint;
  readonly gripStart: PoolPoint;
  readonly direction: PoolPoint;
}

/** Touches this close to the cue (logical pixels, whatever the table's size) grab it. */
export const POOL_CUE_HIT_TOLERANCE = 26;
/** The cue's length in portrait units. */
export const POOL_CUE_LENGTH = 235;
const GRIP_FRACTION = 0.72;

const add = (a: PoolPoint, b: PoolPoint): PoolPoint => ({ x: a.x + b.x, y: a.y + b.y });
const sub = (a: PoolPoint, b: PoolPoint): PoolPoint => ({ x: a.x - b.x, y: a.y - b.y });
const times = (a: PoolPoint, k: number): PoolPoint => ({ x: a.x * k, y: a.y * k });
const dot = (a: PoolPoint, b: PoolPoint) => a.x * b.x + a.y * b.y;
const length = (a: PoolPoint) => Math.hypot(a.x, a.y);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A unit vector, or straight up the screen for a vector too short to have a direction. */
function normalized(v: PoolPoint): PoolPoint {
  const size = length(v);
  return size <= 0.0001 ? { x: 0, y: -1 } : { x: v.x / size, y: v.y / size };
}

function rayCircleEntryDistance(
  center: PoolPoint,
  direction: PoolPoint,
  origin: PoolPoint,
  radius: number,
): number | null {
  if (radius <= 0) return null;
  const m = sub(center, origin);
  const a = dot(m, direction);
  if (a <= 0) return null;
  const h = dot(m, m) - a * a;
  if (h > radius * radius) return null;
  return Math.max(0, a - Math.sqrt(Math.max(0, radius * radius - h)));
}

function rayBoundaryDistance(bounds: PoolRect, d: PoolPoint, start: PoolPoint): number {
  const candidates: number[] = [];
  if (d.x > 0.0001) candidates.push((bounds.right - start.x) / d.x);
  else if (d.x < -0.0001) candidates.push((bounds.left - start.x) / d.x);
  if (d.y > 0.0001) candidates.push((bounds.bottom - start.y) / d.y);
  else if (d.y < -0.0001) candidates.push((bounds.top - start.y) / d.y);
  const ahead = candidates.filter((candidate) => candidate >= 0);
  return ahead.length === 0 ? 0 : Math.min(...ahead);
}

export const PoolCueGeometry = {
  /** How far the finger moved away from the ball beyond where it grabbed, as 0..1 of `maxPull`. */
  normalizedPower(distance: number, grabDistance: number, maxPull: number): number {
    if (maxPull <= 0) return 0;
    return clamp((distance - grabDistance) / maxPull, 0, 1);
  },

  /** From the finger through the cue ball; the fallback when the finger is on the ball's centre. */
  directionFromFinger(cueBall: PoolPoint, fallback: PoolPoint, finger: PoolPoint): PoolPoint {
    const v = sub(cueBall, finger);
    const size = length(v);
    return size <= 0.001 ? fallback : times(v, 1 / size);
  },

  distanceToSegment(point: PoolPoint, start: PoolPoint, end: PoolPoint): number {
    const e = sub(end, start);
    const squared = dot(e, e);
    if (squared <= 0.0001) return length(sub(point, start));
    const t = clamp(dot(sub(point, start), e) / squared, 0, 1);
    return length(sub(point, add(start, times(e, t))));
  },

  isCueHit(butt: PoolPoint, tip: PoolPoint, touch: PoolPoint): boolean {
    return PoolCueGeometry.distanceToSegment(touch, tip, butt) <= POOL_CUE_HIT_TOLERANCE;
  },

  /** At rest the tip sits 2 pixels off the ball's rim; a pull moves it back along the shot. */
  axis(cueBall: PoolPoint, direction: PoolPoint, ballRadius: number, pullDistance: number): PoolCueAxis {
    const d = normalized(direction);
    return { direction: d, cueTip: sub(cueBall, times(d, ballRadius + 2 + pullDistance)) };
  },

  pose(
    cueBall: PoolPoint,
    direction: PoolPoint,
    viewport: PoolSize,
    maxPull: number,
    pullFraction: number,
  ): PoolCuePose {
    const radius = PoolTableProjection.ballRadiusInViewport(viewport);
    const axis = PoolCueGeometry.axis(cueBall, direction, radius, clamp(pullFraction, 0, 1) * maxPull);
    const cueLength = POOL_CUE_LENGTH * PoolTableProjection.viewportScale(viewport);
    const d = axis.direction;
    return {
      tip: axis.cueTip,
      butt: sub(axis.cueTip, times(d, cueLength)),
      gripStart: sub(axis.cueTip, times(d, cueLength * GRIP_FRACTION)),
      direction: d,
    };
  },

  /** The aiming line up to the first ball it meets or the cushion line, whichever comes first. */
  trajectory(
    cueBall: PoolPoint,
    direction: PoolPoint,
    objectBalls: readonly PoolGuideBall[],
    bounds: PoolRect,
    ballRadius: number,
    maxLength: number,
  ): PoolTrajectoryPreview {
    const d = normalized(direction);
    const r = Math.max(0, ballRadius);
    const start = add(cueBall, times(d, r + 2));
    const reach = Math.min(Math.max(0, maxLength), rayBoundaryDistance(bounds, d, start));
    let collision: PoolGuideCollision | null = null;
    for (const ball of objectBalls) {
      const t = rayCircleEntryDistance(ball.center, d, cueBall, r + Math.max(0, ball.radius));
      if (t === null || t <= 0) continue;
      const ghost = add(cueBall, times(d, t));
      if (length(sub(ghost, start)) > reach) continue;
      if (collision && collision.distance <= t) continue;
      const towards = sub(ball.center, ghost);
      const objectDirection =
        length(towards) <= 0.0001 ? { x: 0, y: -1 } : times(towards, 1 / length(towards));
      const tangent = sub(d, times(objectDirection, dot(d, objectDirection)));
      collision = {
        ball,
        ghostCenter: ghost,
        contactPoint: add(ghost, times(objectDirection, r)),
        objectDirection,
        cueDirection: length(tangent) > 0.08 ? times(tangent, 1 / length(tangent)) : null,
        distance: t,
      };
    }
    return { start, end: collision ? collision.ghostCenter : add(start, times(d, reach)), collision };
  },
};
