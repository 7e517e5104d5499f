/*
 * Drives the aim controller the way a finger or keyboard would, with a fake canvas and
 * hand-advanced frames in place of real time. A gesture sets the shared power, its release starts
 * the strike, and the shooter callback is called once the strike has run out. After that the
 * controller takes no new gesture until a new shot version is configured. The tests follow this
 * cycle, its interruptions and the limits on what may be sent; the last group checks the sending
 * rule by itself.
 */
import { describe, expect, it } from 'vitest';
import { PoolTableState } from '../../domain/pool_game_model';
import { fakeCanvas, ManualFrames } from '../table/pool_canvas_test_support';
import { isSendablePoolShot, PoolAimController, POOL_STRIKE_MS } from './pool_aim_controller';
import { PoolShotPower } from './pool_shot_power';

// A 260 × 520 view (scale 0.5, ball radius 5.4, longest pull 72.8 px). The cue ball at world
// (250, 250) sits at (130, 385); at rest the cue points up, its tip at y 392.4, its butt at 509.9.
const SIZE = { width: 260, height: 520 };
const GRAB = { x: 130, y: 420 }; // 35 px below the ball, on the cue
/**
 * Neither ball states pocketed, which reads as false, so ball 0 is on the table and can be aimed.
 */
const TABLE = PoolTableState.fromJson({
  balls: [
    { number: 0, x: 250, y: 250 },
    { number: 8, x: 750, y: 250 },
  ],
});

/**
 * Builds a controller that is ready to shoot and records what it reports: shots as direction and
 * power, labels as each change of interactivity it announces.
 */
function setUp(settings: { enabled?: boolean; table?: PoolTableState } = {}) {
  const frames = new ManualFrames();
  const power = new PoolShotPower();
  const shots: [number, number, number][] = [];
  const labels: boolean[] = [];
  const aim = new PoolAimController(power, frames, (interactive) => labels.push(interactive));
  aim.setShooter((dx, dy, p) => shots.push([dx, dy, p]));
  aim.attach(fakeCanvas(), 3);
  let version = 4;
  let enabled = settings.enabled ?? true;
  // Reads version and enabled afresh on each call, so the helpers below change one setting and
  // pass the others on unchanged.
  const configure = () =>
    aim.configure({ tableState: settings.table ?? TABLE, enabled, shotVersion: version, size: SIZE });
  configure();
  return {
    aim,
    frames,
    power,
    shots,
    labels,
    setEnabled(next: boolean) {
      enabled = next;
      configure();
    },
    newVersion() {
      version += 1;
      configure();
    },
    /** Grab, drag to `to`, release, and let the strike run out. */
    shoot(to: { x: number; y: number }) {
      expect(aim.down(GRAB)).toBe(true);
      aim.move(to);
      aim.end();
    },
    // Runs exactly the full strike time, in two steps, so a frame also falls in the middle of the
    // animation.
    strike() {
      frames.advance(POOL_STRIKE_MS / 2);
      frames.advance(POOL_STRIKE_MS / 2);
    },
  };
}

/**
 * Compares to six decimals, since directions come out of floating-point geometry. A shot that was
 * never sent arrives as undefined and fails the comparison.
 */
const close = (actual: [number, number, number] | undefined, expected: [number, number, number]) =>
  expected.forEach((value, i) => expect(actual?.[i]).toBeCloseTo(value, 6));

describe('PoolAimController', () => {
  it('sends a straight pull up the table as world (1, 0) with its power, after the strike', () => {
    const t = setUp();
    expect(t.aim.down(GRAB)).toBe(true);
    // Power is the distance pulled beyond the grab point: 456.4 is 71.4 px below the ball, less
    // the 35 px of the grab is 36.4, half of the longest pull of 72.8.
    t.aim.move({ x: 130, y: 456.4 });
    expect(t.power.value).toBeCloseTo(0.5, 6);
    t.aim.end();
    expect(t.power.value).toBe(0);
    // One millisecond short of the strike nothing has been sent, although the power already went
    // back to 0 at release; the shot must therefore keep its own copy of the value.
    t.frames.advance(POOL_STRIKE_MS - 1);
    expect(t.shots).toEqual([]);
    t.frames.advance(1);
    expect(t.shots).toHaveLength(1);
    close(t.shots[0], [1, 0, 0.5]);
    expect(t.aim.interactive).toBe(false);
    expect(t.labels.at(-1)).toBe(false);
  });

  it('aims from the finger through the ball as the finger swings round', () => {
    const t = setUp();
    t.shoot({ x: 170, y: 415 });
    t.strike();
    // The screen direction (-0.8, -0.6) is the world direction (0.6, -0.8); 50 px out, grabbed at 35.
    close(t.shots[0], [0.6, -0.8, 15 / 72.8]);
  });

  // The touch has to land on the cue. A refused touch must also leave the following move and end
  // without effect, or a stray drag would shoot.
  it.each([
    ['30 px above the cue ball', { x: 130, y: 355 }],
    ['27 px beside the cue', { x: 157, y: 450 }],
  ])('starts nothing for a touch %s', (_, touch) => {
    const t = setUp();
    expect(t.aim.down(touch)).toBe(false);
    t.aim.move({ x: 130, y: 500 });
    t.aim.end();
    t.strike();
    expect([t.shots, t.power.value]).toEqual([[], 0]);
  });

  // The first pull is 5 px, about 6.9 % of 72.8; the second ends 15 px from the ball, nearer than
  // the 35 px grab, and counts as no pull. Neither uses up the turn, so the controller stays
  // interactive.
  it('sends nothing for a pull under 8 %, or for a finger that came back closer than the grab', () => {
    for (const to of [
      { x: 130, y: 425 },
      { x: 130, y: 400 },
    ]) {
      const t = setUp();
      t.shoot(to);
      t.strike();
      expect([t.shots, t.power.value, t.aim.interactive]).toEqual([[], 0, true]);
    }
  });

  // Once released, the shot is committed: a second end or a cancel during the strike neither
  // repeats nor stops it. The last touch is refused because the version has not moved on.
  it('reports one shot however often the gesture ends', () => {
    const t = setUp();
    t.shoot({ x: 130, y: 456.4 });
    t.aim.end();
    t.aim.cancel();
    t.strike();
    t.aim.end();
    expect(t.shots).toHaveLength(1);
    expect(t.aim.down(GRAB)).toBe(false);
  });

  // Each interruption comes 50 ms into the strike, and a full strike time is then run, so a shot
  // that was merely delayed would still show up.
  it.each([
    ['a new version during the strike', (t: ReturnType<typeof setUp>) => t.newVersion()],
    ['being disabled during the strike', (t: ReturnType<typeof setUp>) => t.setEnabled(false)],
    ['the layer going away during the strike', (t: ReturnType<typeof setUp>) => t.aim.dispose()],
  ])('sends nothing after %s', (_, interrupt) => {
    const t = setUp();
    t.shoot({ x: 130, y: 456.4 });
    t.frames.advance(50);
    interrupt(t);
    t.strike();
    expect(t.shots).toEqual([]);
  });

  // The second shoot also proves that the cue itself was reset: had it kept the old aim, GRAB
  // would lie 28 px off it (35 × 0.8), and even 27 px is too far for a touch to take hold.
  it('is back at rest, aiming straight up, after a new version', () => {
    const t = setUp();
    t.shoot({ x: 170, y: 415 });
    t.strike();
    t.newVersion();
    expect(t.aim.interactive).toBe(true);
    t.shoot({ x: 130, y: 456.4 });
    t.strike();
    close(t.shots[1], [1, 0, 0.5]);
  });

  // Disabling clears the power while the finger is still down, and the later release finds no pull
  // to send. Enabling again with the same version is enough to shoot.
  it('drops a pull when disabled while dragging, and keeps a sent shot until re-enabled', () => {
    const t = setUp();
    t.aim.down(GRAB);
    t.aim.move({ x: 130, y: 456.4 });
    t.setEnabled(false);
    expect(t.power.value).toBe(0);
    t.aim.end();
    t.strike();
    expect(t.shots).toEqual([]);
    t.setEnabled(true);
    t.shoot({ x: 130, y: 456.4 });
    t.strike();
    expect(t.shots).toHaveLength(1);
  });

  // The two Shift turns of 10° cancel out, leaving 5° to the left. Nine pulls less one ease make
  // eight steps of 5 %; the check for exactly 0.4 leaves no room for rounding errors that build up
  // from step to step.
  it('shoots by keyboard: Left turns 1° (10° with Shift), Down pulls 5 %, Up eases, Enter releases', () => {
    const t = setUp();
    for (let i = 0; i < 5; i++) t.aim.key('ArrowLeft', false);
    t.aim.key('ArrowRight', true);
    t.aim.key('ArrowLeft', true);
    for (let i = 0; i < 9; i++) t.aim.key('ArrowDown', false);
    t.aim.key('ArrowUp', false);
    expect(t.power.value).toBe(0.4);
    expect(t.aim.key('Enter', false)).toBe(true);
    t.strike();
    // 5° to the left of straight up the screen is 5° towards world y = 0.
    const angle = (5 * Math.PI) / 180;
    close(t.shots[0], [Math.cos(angle), -Math.sin(angle), 0.4]);
  });

  // One pull is 5 %, below the limit, so the release by space sends nothing. A pocketed ball 0
  // counts as no cue ball, which blocks touch as well as keys.
  it('sends nothing by keyboard under 8 %, and takes no keys without a cue ball or while disabled', () => {
    const t = setUp();
    t.aim.key('ArrowDown', false);
    t.aim.key(' ', false);
    t.strike();
    expect(t.shots).toEqual([]);
    const noCue = setUp({
      table: PoolTableState.fromJson({ balls: [{ number: 0, x: 1, y: 1, pocketed: true }] }),
    });
    expect([noCue.aim.interactive, noCue.aim.key('ArrowDown', false), noCue.aim.down(GRAB)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(setUp({ enabled: false }).aim.key('ArrowDown', false)).toBe(false);
  });

  // Counts from the value after setup, so painting done while configuring doesn't matter. The grab
  // alone adds nothing; each of the two moves adds one.
  it('paints on moves and strike frames only', () => {
    const t = setUp();
    const before = t.aim.paints;
    t.aim.down(GRAB);
    expect(t.aim.paints).toBe(before);
    t.aim.move({ x: 130, y: 440 });
    t.aim.move({ x: 130, y: 450 });
    expect(t.aim.paints).toBe(before + 2);
  });
});

// Both ends of the power range, 0.08 and 1, are allowed. The direction need not have length 1 but
// may not be too short: (0.3, 0.4) has length 0.5 and passes, (0.3, 0.3) has about 0.42 and
// doesn't. Values that aren't finite are refused.
describe('isSendablePoolShot', () => {
  it.each([
    [1, 0, 0.5, true],
    [0.3, 0.4, 0.08, true],
    [0.6, 0.8, 1, true],
    [0.3, 0.3, 0.5, false],
    [1, 0, 0.079, false],
    [1, 0, 1.01, false],
    [Number.NaN, 0, 0.5, false],
    [1, Number.POSITIVE_INFINITY, 0.5, false],
    [1, 0, Number.NaN, false],
  ])('(%s, %s) at %s: %s', (dx, dy, power, sendable) => {
    expect(isSendablePoolShot(dx, dy, power)).toBe(sendable);
  });
});
