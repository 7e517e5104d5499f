/*
 * Draws the aim layer and the power meter with plain canvas calls and keeps no state between
 * frames. For the aim layer, paintPoolAim turns strike progress into a shrinking pull, asks
 * PoolCueGeometry for the cue's pose, then paints the guide first and the cue over it. The meter
 * is drawn separately from a power value and two colours.
 */
import { PoolTableProjection, type PoolPoint, type PoolSize } from '../table/pool_table_projection';
import type { PoolAimScene } from './pool_aim_scene';
import { PoolCueGeometry, type PoolCuePose } from './pool_cue_geometry';

// The cue and the aiming guide on the aim layer's canvas, and the power meter beside the table.

const GUIDE_LENGTH = 620;
/**
 * In portrait units, like the guide length; multiplied by the viewport scale, so at scale 0.5 the
 * object ball's path is 29 px long.
 */
const PATH_LENGTH = 58;

/** The ease-in cubic curve: cubic Bézier (0.55, 0.055), (0.675, 0.19). */
export function easeInCubic(t: number): number {
  // The curve gives x and y by a parameter, not y by x, so the parameter for the wanted x is found
  // first. Half the time (0.5) gives about 0.145: the cue starts slowly and speeds up.
  const x1 = 0.55;
  const y1 = 0.055;
  const x2 = 0.675;
  const y2 = 0.19;
  const at = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  const target = Math.min(1, Math.max(0, t));
  let low = 0;
  let high = 1;
  // x rises with the parameter, so halving works; 30 halvings leave an interval of about one
  // billionth.
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(mid, x1, x2) < target) low = mid;
    else high = mid;
  }
  return at((low + high) / 2, y1, y2);
}

function line(ctx: CanvasRenderingContext2D, from: PoolPoint, to: PoolPoint): void {
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

const along = (from: PoolPoint, direction: PoolPoint, distance: number): PoolPoint => ({
  x: from.x + direction.x * distance,
  y: from.y + direction.y * distance,
});

/**
 * Needs a scene with a cue ball, which paintPoolAim checks before calling.
 */
function paintGuide(ctx: CanvasRenderingContext2D, scene: PoolAimScene, size: PoolSize, pose: PoolCuePose) {
  const s = PoolTableProjection.viewportScale(size);
  const r = PoolTableProjection.ballRadiusInViewport(size);
  const preview = PoolCueGeometry.trajectory(
    scene.cueBall!,
    pose.direction,
    scene.objectBalls,
    PoolTableProjection.playableBoundsInViewport(size),
    r,
    s * GUIDE_LENGTH,
  );
  ctx.lineCap = 'round';
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.74)';
  ctx.lineWidth = 1.35;
  line(ctx, preview.start, preview.end);
  const hit = preview.collision;
  if (!hit) return;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.28)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(hit.ghostCenter.x, hit.ghostCenter.y, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
  ctx.beginPath();
  ctx.arc(hit.contactPoint.x, hit.contactPoint.y, 2.4, 0, Math.PI * 2);
  ctx.fill();
  // Starts 2 px outside the ball's rim, so the path does not run over the ball.
  const objectStart = along(hit.ball.center, hit.objectDirection, hit.ball.radius + 2);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.5)';
  ctx.lineWidth = 1.15;
  line(ctx, objectStart, along(objectStart, hit.objectDirection, s * PATH_LENGTH));
  // A nearly full hit has no cue direction, so no second path is drawn.
  if (hit.cueDirection) {
    const cueStart = along(hit.ghostCenter, hit.cueDirection, r + 2);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.3)';
    ctx.lineWidth = 1;
    line(ctx, cueStart, along(cueStart, hit.cueDirection, s * PATH_LENGTH * 0.72));
  }
}

function paintCue(ctx: CanvasRenderingContext2D, pose: PoolCuePose): void {
  // The guide leaves round caps set, which would stretch the cue past its tip and butt.
  ctx.lineCap = 'butt';
  ctx.strokeStyle = 'rgba(10, 10, 10, 0.45)';
  ctx.lineWidth = 10;
  // The strokes are layered: a wide dark edge first, then the wood, the grip and the last 7 px at
  // the tip.
  line(ctx, pose.butt, pose.tip);
  const left = Math.min(pose.butt.x, pose.tip.x);
  const right = Math.max(pose.butt.x, pose.tip.x);
  // A vertical cue has equal left and right, and a gradient of zero length paints nothing, so it
  // is widened by one pixel.
  const wood = ctx.createLinearGradient(left, 0, right === left ? left + 1 : right, 0);
  wood.addColorStop(0, '#5B3A1E');
  wood.addColorStop(1, '#E2C08D');
  ctx.strokeStyle = wood;
  ctx.lineWidth = 6.2;
  line(ctx, pose.butt, pose.tip);
  ctx.strokeStyle = '#3B2414';
  ctx.lineWidth = 7.2;
  line(ctx, pose.butt, pose.gripStart);
  ctx.strokeStyle = '#9FD3F0';
  ctx.lineWidth = 6.4;
  line(ctx, along(pose.tip, pose.direction, -7), pose.tip);
}

/** One frame of the aim layer, in logical pixels (the caller sets the pixel-ratio transform). */
export function paintPoolAim(ctx: CanvasRenderingContext2D, scene: PoolAimScene, size: PoolSize): void {
  ctx.clearRect(0, 0, size.width, size.height);
  if (!scene.visible || !scene.cueBall) return;
  const t = scene.strike === null ? null : easeInCubic(scene.strike);
  // The strike closes the gap as the eased progress grows: a pull of 0.5 halfway through the time
  // is still about 0.43.
  const pull = t === null ? scene.pull : scene.pull * (1 - t);
  const pose = PoolCueGeometry.pose(scene.cueBall, scene.direction, size, scene.maxPull, pull);
  paintGuide(ctx, scene, size, pose);
  // The cue vanishes for the last stretch of the strike, while the guide stays.
  if (t === null || t <= 0.92) paintCue(ctx, pose);
}

export interface PoolGaugeColours {
  readonly track: string;
  readonly outline: string;
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  // roundRect throws on a negative radius, and half the shorter side is the most that fits: a fill
  // 6 px high gets radius 3, not 10.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), radius);
}

/** The power meter on a canvas `w` × `h` in logical pixels. */
export function paintPowerGauge(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  power: number,
  colours: PoolGaugeColours,
): void {
  ctx.clearRect(0, 0, w, h);
  const value = Math.min(1, Math.max(0, power));
  roundedRect(ctx, 4, 0, w - 8, h, 14);
  ctx.fillStyle = colours.track;
  ctx.fill();
  ctx.strokeStyle = colours.outline;
  ctx.lineWidth = 1.2;
  ctx.stroke();
  const inner = { x: 7, y: 4, w: w - 14, h: h - 8 };
  const fill = inner.h * value;
  if (value > 0) {
    // Spans the whole meter rather than the filled part, so a colour belongs to a level and a weak
    // shot stays green.
    const heat = ctx.createLinearGradient(0, inner.y + inner.h, 0, inner.y);
    heat.addColorStop(0, '#2E9E4F');
    heat.addColorStop(0.55, '#F2B01E');
    heat.addColorStop(1, '#D93B2B');
    // Grows from the bottom: with h = 208 the inner height is 200, and a power of 0.5 fills 100 px
    // starting at y = 104.
    roundedRect(ctx, inner.x, inner.y + inner.h - fill, inner.w, fill, 10);
    ctx.fillStyle = heat;
    ctx.fill();
  }
  // Save and restore confine the transparency to the four marks at each fifth, so the knob is
  // opaque.
  ctx.save();
  ctx.globalAlpha = 0.75;
  ctx.strokeStyle = colours.outline;
  ctx.lineWidth = 1;
  for (let i = 1; i <= 4; i++) {
    const y = inner.y + inner.h - (inner.h * i) / 5;
    line(ctx, { x: 9, y }, { x: inner.x + inner.w - 2, y });
  }
  ctx.restore();
  // Keeps the knob and its outline inside the canvas: with h = 208 it sits at 200 rather than 204
  // when empty, and at 8 rather than 4 when full.
  const knobY = Math.min(h - 8, Math.max(8, inner.y + inner.h - fill));
  ctx.beginPath();
  ctx.arc(w / 2, knobY, 4.2, 0, Math.PI * 2);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.strokeStyle = '#1B5E20';
  ctx.lineWidth = 1.3;
  ctx.stroke();
}
