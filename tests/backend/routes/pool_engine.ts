// The double's pool table: a real, small simulation in world units, so shots have genuine motion,
// pockets, fouls and endings. Deterministic: the same table and shot give the same playback.

export const TABLE_WIDTH = 1000;
export const TABLE_HEIGHT = 500;
/**
 * A ball's centre is held at least this far from each rail, and two balls touch once their centres
 * are less than 21.6 apart.
 */
export const BALL_RADIUS = 10.8;
/**
 * Measured from the pocket point to the ball's centre. It has to exceed the distance the rails
 * leave: a ball pressed into a corner sits at (10.8, 10.8), about 15.3 from the pocket, so it can
 * still drop.
 */
const POCKET_RADIUS = 24;
const MAX_SPEED = 1600; // units per second at full power
/**
 * Takes 1.3 off the speed in each 5 ms step, so a full-power ball that hits nothing would roll for
 * about 6.2 seconds.
 */
const ROLLING_DECELERATION = 260; // units per second squared
const CUSHION_RESTITUTION = 0.88;
const BALL_RESTITUTION = 0.96;
/**
 * At full power the cue ball moves just under 8 units per step, less than a ball's radius, so a
 * direct hit is not stepped over.
 */
const STEP_MS = 5;
/**
 * Must stay a multiple of STEP_MS, because frames are taken when the elapsed time divides evenly
 * by it.
 */
export const SAMPLE_MS = 50;
export const MAX_DURATION_MS = 14000;
/**
 * Later events are dropped, but the pocketed list and the first contact are kept separately and
 * stay complete.
 */
const MAX_EVENTS = 128;
const STOP_SPEED = 3;

export const POCKETS: readonly (readonly [number, number])[] = [
  [0, 0],
  [TABLE_WIDTH / 2, -4],
  [TABLE_WIDTH, 0],
  [0, TABLE_HEIGHT],
  [TABLE_WIDTH / 2, TABLE_HEIGHT + 4],
  [TABLE_WIDTH, TABLE_HEIGHT],
];

export interface Ball {
  number: number;
  x: number;
  y: number;
  pocketed: boolean;
}

export type PlaybackEvent =
  | { type: 'collision'; elapsedMs: number; ballNumbers: [number, number] }
  | { type: 'cushion'; elapsedMs: number; ballNumber: number }
  | { type: 'pocket'; elapsedMs: number; ballNumber: number };

export interface Simulation {
  /** The table after the shot (pocketed balls keep their last place). */
  readonly balls: Ball[];
  /** `[number, x, y]` of the balls on the table, every 50 ms, first and last included. */
  readonly frames: { elapsedMs: number; balls: [number, number, number][] }[];
  readonly durationMs: number;
  readonly events: PlaybackEvent[];
  /** Numbers pocketed, in order. */
  readonly pocketed: number[];
  /** The first ball the cue ball touched, or null. */
  readonly firstContact: number | null;
  readonly terminationReason: 'settled' | 'time_limit';
}

/**
 * Applied to the frames only; the returned balls keep full precision.
 */
const round = (value: number) => Math.round(value * 100) / 100;

/** The opening rack: cue ball at the head spot, fifteen balls in a triangle with the 8 in the middle. */
export function rackedBalls(): Ball[] {
  // Filled row by row from the tip, so the fifth entry, the 8, lands in the middle of the third
  // row.
  const order = [1, 9, 2, 10, 8, 3, 11, 4, 12, 5, 13, 6, 14, 7, 15];
  const balls: Ball[] = [{ number: 0, x: 250, y: TABLE_HEIGHT / 2, pocketed: false }];
  // This is 21.8, a little over the contact distance of 21.6, so the racked balls do not collide
  // before the cue ball arrives.
  const spacing = BALL_RADIUS * 2 + 0.2;
  let index = 0;
  for (let row = 0; row < 5; row++) {
    for (let k = 0; k <= row; k++) {
      balls.push({
        number: order[index++],
        x: 730 + row * spacing * Math.cos(Math.PI / 6),
        y: TABLE_HEIGHT / 2 + (k - row / 2) * spacing,
        pocketed: false,
      });
    }
  }
  return balls;
}

/** Plays one shot of the cue ball in direction (dx, dy) with power 0..1. */
export function simulateShot(start: readonly Ball[], dx: number, dy: number, power: number): Simulation {
  // The shot moves copies, so the caller's table is left as it was.
  const balls = start.map((ball) => ({ ...ball }));
  const length = Math.hypot(dx, dy);
  const speed = MAX_SPEED * Math.max(0, Math.min(1, power));
  // Velocities are keyed by ball number, so numbers must be unique on the table.
  const vx = new Map<number, number>();
  const vy = new Map<number, number>();
  for (const ball of balls) {
    vx.set(ball.number, 0);
    vy.set(ball.number, 0);
  }
  // Without a cue ball in play, or with a zero direction, nothing moves and the loop ends as
  // settled after one step.
  const cue = balls.find((ball) => ball.number === 0 && !ball.pocketed);
  if (cue && length > 0) {
    vx.set(0, (dx / length) * speed);
    vy.set(0, (dy / length) * speed);
  }
  const events: PlaybackEvent[] = [];
  const event = (value: PlaybackEvent) => {
    if (events.length < MAX_EVENTS) events.push(value);
  };
  const pocketed: number[] = [];
  let firstContact: number | null = null;
  const frames: Simulation['frames'] = [];
  const sample = (elapsedMs: number) =>
    frames.push({
      elapsedMs,
      balls: balls
        .filter((ball) => !ball.pocketed)
        .map((ball) => [ball.number, round(ball.x), round(ball.y)]),
    });
  sample(0);
  const dt = STEP_MS / 1000;
  let elapsed = 0;
  let settled = false;
  while (elapsed < MAX_DURATION_MS) {
    elapsed += STEP_MS;
    const live = balls.filter((ball) => !ball.pocketed);
    for (const ball of live) {
      const bx = vx.get(ball.number)!;
      const by = vy.get(ball.number)!;
      const v = Math.hypot(bx, by);
      // A resting ball has no direction, and dividing by its speed would give NaN.
      if (v === 0) continue;
      // Stops at zero so that friction cannot push a ball backwards.
      const slowed = Math.max(0, v - ROLLING_DECELERATION * dt);
      vx.set(ball.number, (bx / v) * slowed);
      vy.set(ball.number, (by / v) * slowed);
      ball.x += vx.get(ball.number)! * dt;
      ball.y += vy.get(ball.number)! * dt;
    }
    for (const ball of live) {
      // Tested before the rails, because a ball near a corner pocket may also be past the rail
      // line and would bounce instead of dropping.
      if (POCKETS.some(([px, py]) => Math.hypot(ball.x - px, ball.y - py) < POCKET_RADIUS)) {
        ball.pocketed = true;
        vx.set(ball.number, 0);
        vy.set(ball.number, 0);
        pocketed.push(ball.number);
        event({ type: 'pocket', elapsedMs: elapsed, ballNumber: ball.number });
        continue;
      }
      let hit = false;
      if (ball.x < BALL_RADIUS || ball.x > TABLE_WIDTH - BALL_RADIUS) {
        ball.x = ball.x < BALL_RADIUS ? BALL_RADIUS : TABLE_WIDTH - BALL_RADIUS;
        // Only the part across the rail is turned and damped: 500 into it comes back as 440, while
        // the speed along it is unchanged.
        vx.set(ball.number, -vx.get(ball.number)! * CUSHION_RESTITUTION);
        hit = true;
      }
      if (ball.y < BALL_RADIUS || ball.y > TABLE_HEIGHT - BALL_RADIUS) {
        ball.y = ball.y < BALL_RADIUS ? BALL_RADIUS : TABLE_HEIGHT - BALL_RADIUS;
        vy.set(ball.number, -vy.get(ball.number)! * CUSHION_RESTITUTION);
        hit = true;
      }
      // Touching two rails in one step still gives one event.
      if (hit) event({ type: 'cushion', elapsedMs: elapsed, ballNumber: ball.number });
    }
    // Built again because balls may have dropped earlier in this step.
    const onTable = balls.filter((ball) => !ball.pocketed);
    for (let i = 0; i < onTable.length; i++) {
      for (let j = i + 1; j < onTable.length; j++) {
        const a = onTable[i];
        const b = onTable[j];
        const nx = b.x - a.x;
        const ny = b.y - a.y;
        const distance = Math.hypot(nx, ny);
        // Coinciding centres have no line between them to push along, so the pair is skipped.
        if (distance === 0 || distance >= BALL_RADIUS * 2) continue;
        const ux = nx / distance;
        const uy = ny / distance;
        // The closing speed along the line of centres, positive while the balls approach each
        // other.
        const relative =
          (vx.get(a.number)! - vx.get(b.number)!) * ux + (vy.get(a.number)! - vy.get(b.number)!) * uy;
        // Push the pair apart, then exchange the normal parts of their speeds (equal masses).
        const overlap = BALL_RADIUS * 2 - distance;
        a.x -= (ux * overlap) / 2;
        a.y -= (uy * overlap) / 2;
        b.x += (ux * overlap) / 2;
        b.y += (uy * overlap) / 2;
        // A pair already separating is only pushed apart, with no second hit or event.
        if (relative <= 0) continue;
        // With a closing speed of 100 the impulse is 98: a ball at 100 hitting a resting one
        // head-on keeps 2 and passes on 98.
        const impulse = relative * ((1 + BALL_RESTITUTION) / 2);
        vx.set(a.number, vx.get(a.number)! - impulse * ux);
        vy.set(a.number, vy.get(a.number)! - impulse * uy);
        vx.set(b.number, vx.get(b.number)! + impulse * ux);
        vy.set(b.number, vy.get(b.number)! + impulse * uy);
        if (firstContact === null && (a.number === 0 || b.number === 0))
          firstContact = a.number === 0 ? b.number : a.number;
        event({ type: 'collision', elapsedMs: elapsed, ballNumbers: [a.number, b.number] });
      }
    }
    if (elapsed % SAMPLE_MS === 0) sample(elapsed);
    const moving = balls.some(
      (ball) => !ball.pocketed && Math.hypot(vx.get(ball.number)!, vy.get(ball.number)!) > STOP_SPEED,
    );
    if (!moving) {
      settled = true;
      break;
    }
  }
  // A shot ending at 1235 ms was last sampled at 1200, so its end position is added; one ending on
  // a sample is not repeated.
  if (frames.at(-1)?.elapsedMs !== elapsed) sample(elapsed);
  return {
    balls,
    frames,
    durationMs: elapsed,
    events,
    pocketed,
    firstContact,
    terminationReason: settled ? 'settled' : 'time_limit',
  };
}

export type Group = 'solids' | 'stripes';

/**
 * The cue ball and the 8 belong to neither group and give null.
 */
export function groupOf(number: number): Group | null {
  if (number >= 1 && number <= 7) return 'solids';
  if (number >= 9 && number <= 15) return 'stripes';
  return null;
}

export interface ShotOutcome {
  readonly foul: string;
  /** The assignment made by this shot, if any: the shooter's group. */
  readonly assigned: Group | null;
  readonly keepsTurn: boolean;
  /** Set when the 8-ball ended the game: who won. */
  readonly winner: 'shooter' | 'opponent' | null;
}

/** The eight-ball rules of one shot, given the shooter's group before it. */
export function judgeShot(
  simulation: Simulation,
  shooterGroup: Group | null,
  tableAfter: readonly Ball[],
): ShotOutcome {
  const cuePocketed = simulation.pocketed.includes(0);
  const foul = cuePocketed ? 'Cue ball pocketed' : '';
  let group = shooterGroup;
  let assigned: Group | null = null;
  if (group === null && !cuePocketed) {
    // The first grouped ball to drop decides: pocketing 8, 9, 2 assigns stripes, since the 8 maps
    // to null.
    const first = simulation.pocketed.map(groupOf).find((value) => value !== null) ?? null;
    if (first) {
      group = first;
      assigned = first;
    }
  }
  if (simulation.pocketed.includes(8)) {
    // tableAfter must already include this shot, so a last group ball dropped together with the 8
    // counts as cleared. A shooter without a group has cleared nothing.
    const cleared =
      group !== null && tableAfter.every((ball) => groupOf(ball.number) !== group || ball.pocketed);
    return { foul, assigned, keepsTurn: false, winner: cleared && !cuePocketed ? 'shooter' : 'opponent' };
  }
  // Uses the group after any assignment, so the ball that assigned it also keeps the turn.
  const pottedOwn = group !== null && simulation.pocketed.some((number) => groupOf(number) === group);
  return { foul, assigned, keepsTurn: !cuePocketed && pottedOwn, winner: null };
}
