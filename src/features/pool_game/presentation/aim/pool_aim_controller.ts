/*
 * Turns pointer and key input into one aimed shot and paints the cue while that happens. Owner
 * settings enter through configure; down, move and end, or key, change the direction and the pull,
 * and both routes meet in release. That runs the strike frame by frame until strikeDone hands the
 * shooter a world direction and a power. After a shot the layer stays closed until configure sees
 * a new shot version or a re-enable. Aiming works in viewport pixels, and repaint draws whatever
 * scene returns at that moment, so state has to change before repaint is called.
 */
import type { PoolTableState } from '../../domain/pool_game_model';
import type { PoolFrameScheduler } from '../table/pool_table_game';
import { PoolTableProjection, type PoolPoint, type PoolSize } from '../table/pool_table_projection';
import { paintPoolAim } from './pool_aim_painter';
import type { PoolAimScene } from './pool_aim_scene';
import { PoolCueGeometry, type PoolCuePose, type PoolGuideBall } from './pool_cue_geometry';
import type { PoolShotPower } from './pool_shot_power';

// The aim layer's state machine, apart from the DOM: grab the cue, swing and pull, release, a
// 150 ms strike, then one report of the shot. Keys do the same for people who cannot drag.

export const POOL_MIN_SHOT_POWER = 0.08;
export const POOL_STRIKE_MS = 150;
const KEY_TURN_DEGREES = 1;
const KEY_TURN_SHIFT_DEGREES = 10;
const KEY_PULL_STEP = 0.05;
const UP: PoolPoint = { x: 0, y: -1 };

export interface PoolAimSettings {
  readonly tableState: PoolTableState;
  readonly enabled: boolean;
  readonly shotVersion: number;
  readonly size: PoolSize;
}

/** Only values the server can take as they are: finite, a real direction, a power in range. */
export function isSendablePoolShot(dx: number, dy: number, power: number): boolean {
  // The finite check comes first because an infinite component would pass the length test below.
  if (![dx, dy, power].every(Number.isFinite)) return false;
  // A unit direction has length 1, so 0.5 leaves room for rounding and still rejects a vector near
  // zero. Both power limits are inclusive: 0.08 and 1 pass.
  return Math.hypot(dx, dy) >= 0.5 && power >= POOL_MIN_SHOT_POWER && power <= 1;
}

export class PoolAimController {
  /**
   * Null until the first configure; until then the size counts as 0 × 0, there is no cue ball and
   * input is refused.
   */
  private settings: PoolAimSettings | null = null;
  private aimDirection: PoolPoint = UP;
  /**
   * Distance from the cue ball to the finger at the moment of the grab. The pull is measured from
   * here, so grabbing the cue far down its length does not count as pulling it.
   */
  private grabDistance = 0;
  private pull = 0;
  /**
   * The pull frozen at release, which the strike animation starts from.
   */
  private strikePull = 0;
  /**
   * Dragging, striking and having shot are phases that follow one another: down refuses to start
   * during the last two, and key refuses during a drag or a strike.
   */
  private isDragging = false;
  private isStriking = false;
  private hasShotFlag = false;
  private isReleasing = false;
  private strikeStartMs = 0;
  private strikeProgress = 0;
  /**
   * Handle of the one requested frame, or null when none is waiting, so stopStrike knows whether
   * there is something to cancel.
   */
  private strikeFrame: number | null = null;
  private shown = true;

  private canvas: HTMLCanvasElement | null = null;
  private onShoot: (dx: number, dy: number, power: number) => void = () => undefined;
  /** Seen by the bench and tests: how often the layer was painted. */
  paints = 0;

  constructor(
    private readonly shotPower: PoolShotPower,
    private readonly scheduler: PoolFrameScheduler,
    /** Called when the layer's label may change (interactive or not). */
    private readonly onInteractiveChange: (interactive: boolean) => void = () => undefined,
  ) {}

  /** Who receives the world direction and the power of a released shot. */
  setShooter(onShoot: (dx: number, dy: number, power: number) => void): void {
    this.onShoot = onShoot;
  }

  /** The canvas to paint on, sized to the viewport at `pixelRatio`; null when the view goes. */
  attach(canvas: HTMLCanvasElement | null, pixelRatio = 1): void {
    this.canvas = canvas;
    // Setting this again lets the same controller be attached after a dispose.
    this.shown = true;
    this.pixelRatio = pixelRatio > 0 ? pixelRatio : 1;
    this.sizeCanvas();
    this.repaint();
  }

  private pixelRatio = 1;

  private sizeCanvas(): void {
    if (!this.canvas) return;
    const { width, height } = this.size();
    // Assigning a canvas size clears its pixels and resets its context, so callers must repaint
    // afterwards. A 260 px wide view at ratio 2 gets 520 device pixels.
    this.canvas.width = Math.max(0, Math.round(width * this.pixelRatio));
    this.canvas.height = Math.max(0, Math.round(height * this.pixelRatio));
  }

  private repaint(): void {
    const ctx = this.canvas?.getContext('2d');
    if (!ctx) return;
    // Set on every paint rather than once, because resizing the canvas drops the transform.
    ctx.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
    paintPoolAim(ctx, this.scene(), this.size());
    this.paints += 1;
  }

  /** The owner's settings on every build; a new version or a re-enable resets everything. */
  configure(next: PoolAimSettings): void {
    const previous = this.settings;
    this.settings = next;
    // On the first call the left side is undefined, so the test is true and the canvas gets its
    // first size; the short circuit also keeps the second half from reading a null `previous`.
    const resized = previous?.size.width !== next.size.width || previous.size.height !== next.size.height;
    if (resized) this.sizeCanvas();
    if (previous) {
      // Disabling ends a drag and empties the pull but leaves a running strike to its frames;
      // strikeDone then reports nothing, and the re-enable clears the striking flag through
      // fullReset.
      if (next.shotVersion !== previous.shotVersion || (next.enabled && !previous.enabled)) this.fullReset();
      else if (!next.enabled && previous.enabled) {
        this.isDragging = false;
        this.pull = 0;
        this.shotPower.set(0);
      }
    }
    this.repaint();
    this.onInteractiveChange(this.interactive);
  }

  /** The layer is going away: a running strike reports nothing. */
  dispose(): void {
    this.shown = false;
    // Cancels the waiting frame, so strikeDone is not reached from it.
    this.stopStrike();
    this.canvas = null;
  }

  get interactive(): boolean {
    // Stays true during a strike, which keeps the cue visible while it moves; it turns false once
    // strikeDone sets the shot flag. Without a cue ball on the table or a positive view size it is
    // false as well.
    return (this.settings?.enabled ?? false) && !this.hasShotFlag && this.cueBall() !== null;
  }

  get hasShot(): boolean {
    return this.hasShotFlag;
  }

  get viewport(): PoolSize {
    return this.size();
  }

  private size(): PoolSize {
    return this.settings?.size ?? { width: 0, height: 0 };
  }

  get maximumPullDistance(): number {
    // 14 % of the height, held between 64 and 110 px: a height of 520 gives 72.8, 400 gives 64
    // instead of 56, and 800 gives 110 instead of 112.
    return Math.min(110, Math.max(64, this.size().height * 0.14));
  }

  private cueBall(): PoolPoint | null {
    const { width, height } = this.size();
    // Number 0 is the cue ball; once pocketed it counts as absent, which hides the cue and refuses
    // input.
    const ball = this.settings?.tableState.balls.find(
      (candidate) => candidate.number === 0 && !candidate.pocketed,
    );
    if (!ball || width <= 0 || height <= 0) return null;
    return PoolTableProjection.portraitToViewport(PoolTableProjection.worldToPortrait(ball), this.size());
  }

  private objectBalls(): PoolGuideBall[] {
    const size = this.size();
    if (size.width <= 0 || size.height <= 0) return [];
    const radius = PoolTableProjection.ballRadiusInViewport(size);
    return (this.settings?.tableState.balls ?? [])
      .filter((ball) => ball.number !== 0 && !ball.pocketed)
      .map((ball) => ({
        center: PoolTableProjection.portraitToViewport(PoolTableProjection.worldToPortrait(ball), size),
        radius,
      }));
  }

  private pose(): PoolCuePose | null {
    const cueBall = this.cueBall();
    if (!cueBall) return null;
    return PoolCueGeometry.pose(cueBall, this.aimDirection, this.size(), this.maximumPullDistance, this.pull);
  }

  scene(): PoolAimScene {
    // During a strike the pull stays at its released value, and the painter shrinks it using the
    // progress.
    return {
      cueBall: this.cueBall(),
      objectBalls: this.objectBalls(),
      direction: this.aimDirection,
      pull: this.isStriking ? this.strikePull : this.pull,
      maxPull: this.maximumPullDistance,
      visible: this.interactive,
      strike: this.isStriking ? this.strikeProgress : null,
    };
  }

  /** A touch: grabs the cue when it lands within reach of it. True when it did. */
  down(touch: PoolPoint): boolean {
    if (!this.settings?.enabled || this.isStriking || this.hasShotFlag) return false;
    // The hit test uses the pose with the current pull, so a cue drawn back by keys is grabbed
    // where it is seen.
    const pose = this.pose();
    const cueBall = this.cueBall();
    if (!pose || !cueBall || !PoolCueGeometry.isCueHit(pose.butt, pose.tip, touch)) return false;
    this.isDragging = true;
    this.isReleasing = false;
    this.grabDistance = Math.hypot(touch.x - cueBall.x, touch.y - cueBall.y);
    return true;
  }

  move(finger: PoolPoint): void {
    const cueBall = this.cueBall();
    if (!this.isDragging || !this.settings?.enabled || !cueBall) return;
    // Direction and pull come from the same finger position: circling the ball only turns the cue,
    // while moving away pulls it. Grabbed at 30 px with a maximum of 100, a finger at 90 px gives
    // (90 − 30) / 100 = 0.6.
    this.aimDirection = PoolCueGeometry.directionFromFinger(cueBall, this.aimDirection, finger);
    const distance = Math.hypot(finger.x - cueBall.x, finger.y - cueBall.y);
    this.pull = PoolCueGeometry.normalizedPower(distance, this.grabDistance, this.maximumPullDistance);
    this.repaint();
    this.shotPower.set(this.pull);
  }

  end(): void {
    if (!this.isDragging || this.isReleasing) return;
    this.isDragging = false;
    this.release();
  }

  cancel(): void {
    if (!this.isDragging) return;
    this.isDragging = false;
    // Drops the pull without shooting and keeps the direction already aimed.
    this.resetPull();
  }

  /** The keyboard way to aim, pull and shoot. True when the key was taken. */
  key(key: string, shift: boolean): boolean {
    // Keys are ignored during a drag, so the two ways of aiming cannot change the pull at once.
    if (!this.interactive || this.isStriking || this.isDragging) return false;
    switch (key) {
      case 'ArrowLeft':
      case 'ArrowRight': {
        const degrees = (shift ? KEY_TURN_SHIFT_DEGREES : KEY_TURN_DEGREES) * (key === 'ArrowLeft' ? 1 : -1);
        this.aimDirection = turned(this.aimDirection, degrees);
        this.repaint();
        return true;
      }
      case 'ArrowDown':
      case 'ArrowUp': {
        const step = key === 'ArrowDown' ? KEY_PULL_STEP : -KEY_PULL_STEP;
        // Rounding to hundredths stops repeated steps of 0.05 from gathering floating-point error.
        // From zero, one press gives 0.05, too weak to shoot, and two give 0.1, which is enough.
        this.pull = Math.min(1, Math.max(0, Math.round((this.pull + step) * 100) / 100));
        this.repaint();
        this.shotPower.set(this.pull);
        return true;
      }
      case 'Enter':
      case ' ':
        this.isReleasing = false;
        this.release();
        return true;
      default:
        return false;
    }
  }

  private release(): void {
    const power = this.pull;
    // A pull below the minimum is treated as a change of mind: the cue returns to rest and the
    // layer stays open for another try.
    if (!this.settings?.enabled || power < POOL_MIN_SHOT_POWER) {
      this.resetPull();
      return;
    }
    this.isReleasing = true;
    this.isStriking = true;
    this.strikePull = power;
    this.strikeProgress = 0;
    // The meter drops to zero at once; the shot keeps its strength in `power`, which the frame
    // callback holds.
    this.shotPower.set(0);
    this.repaint();
    this.strikeStartMs = this.scheduler.now();
    const frame = (timeMs: number) => {
      this.strikeFrame = null;
      // 75 ms after the start gives 0.5. The clamp covers a frame time before the start and a late
      // frame beyond 150 ms, so the last paint is at exactly 1.
      this.strikeProgress = Math.min(1, Math.max(0, (timeMs - this.strikeStartMs) / POOL_STRIKE_MS));
      this.repaint();
      if (this.strikeProgress < 1) this.strikeFrame = this.scheduler.request(frame);
      else this.strikeDone(power);
    };
    this.strikeFrame = this.scheduler.request(frame);
  }

  private strikeDone(power: number): void {
    // The layer may have been disposed or disabled while the strike ran, and then no shot is sent.
    if (!this.shown || !this.settings?.enabled) return;
    const world = PoolTableProjection.portraitDirectionToWorld(this.aimDirection);
    if (isSendablePoolShot(world.x, world.y, power)) this.onShoot(world.x, world.y, power);
    this.isStriking = false;
    // Set even when the check above refused the values, so one strike closes the layer either way.
    this.hasShotFlag = true;
    this.pull = 0;
    this.strikePull = 0;
    this.repaint();
    this.onInteractiveChange(this.interactive);
  }

  private stopStrike(): void {
    if (this.strikeFrame !== null) this.scheduler.cancel(this.strikeFrame);
    this.strikeFrame = null;
    this.strikeProgress = 0;
  }

  private resetPull(): void {
    this.pull = 0;
    this.strikePull = 0;
    if (this.shown) this.repaint();
    this.shotPower.set(0);
  }

  /**
   * Does not paint; configure repaints after calling it.
   */
  private fullReset(): void {
    this.isDragging = false;
    this.isStriking = false;
    this.hasShotFlag = false;
    this.isReleasing = false;
    this.pull = 0;
    this.strikePull = 0;
    this.aimDirection = UP;
    this.stopStrike();
    this.shotPower.set(0);
  }
}

/** `direction` turned on screen by `degrees`, positive to the left (anticlockwise as seen). */
function turned(direction: PoolPoint, degrees: number): PoolPoint {
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Screen y grows downwards, so the signs differ from the textbook rotation: straight up (0, −1)
  // turned by 90 becomes (−1, 0), which is left.
  return { x: direction.x * cos + direction.y * sin, y: -direction.x * sin + direction.y * cos };
}
