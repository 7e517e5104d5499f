/*
 * Paints on a 2D context in two separate passes: the table surface, which the game keeps as a
 * cached image, and single balls, laid over that image for each scene. Most shapes start with one
 * of the two path helpers, which drops the previous path, and are then filled, stroked or used as
 * a clip. Fill style, line width and font stay changed on the context afterwards, so each step
 * sets the ones it depends on.
 */
import { POOL_BALL_RADIUS, POOL_PORTRAIT_HEIGHT, POOL_PORTRAIT_WIDTH } from './pool_table_projection';

// Drawing of the upright table and its balls, in portrait units; the caller sets the transform.

const CUE_WHITE = '#F7F7F2';
const BALL_COLOURS: Record<number, string> = {
  0: CUE_WHITE,
  1: '#F6C90E',
  2: '#1F5CB8',
  3: '#CA2E2E',
  4: '#6C3CA7',
  5: '#E87922',
  6: '#197A4B',
  7: '#7C191F',
  8: '#111111',
};

/** 9–15 share the colour of number − 8; any number outside 0..15 looks like the cue ball. */
export function poolBallColour(number: number): string {
  // Without this guard 2.5 would find no entry in the table, and 16 would be read as 8 and come
  // out black.
  if (!Number.isInteger(number) || number < 0 || number > 15) return CUE_WHITE;
  return BALL_COLOURS[number > 8 ? number - 8 : number];
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function roundedRect(ctx: Ctx, left: number, top: number, right: number, bottom: number, radius: number) {
  ctx.beginPath();
  ctx.roundRect(left, top, right - left, bottom - top, radius);
}

function circle(ctx: Ctx, x: number, y: number, radius: number) {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
}

const POCKETS: readonly (readonly [number, number])[] = [
  [34, 34],
  [466, 34],
  [26, 500],
  [474, 500],
  [34, 966],
  [466, 966],
];

const SIGHTS: readonly (readonly [number, number])[] = [
  ...[180, 340, 660, 820].flatMap((y) => [[17, y] as const, [483, y] as const]),
  ...[142, 250, 358].flatMap((x) => [[x, 17] as const, [x, 983] as const]),
];

/** Frame, rail, cloth, pockets and sights: drawn once per size into the surface cache. */
export function paintPoolTableSurface(ctx: Ctx): void {
  const wood = ctx.createLinearGradient(0, 0, POOL_PORTRAIT_WIDTH, POOL_PORTRAIT_HEIGHT);
  wood.addColorStop(0, '#7A4A24');
  wood.addColorStop(1, '#4A2A12');
  roundedRect(ctx, 0, 0, POOL_PORTRAIT_WIDTH, POOL_PORTRAIT_HEIGHT, 32);
  ctx.fillStyle = wood;
  ctx.fill();

  roundedRect(ctx, 18, 18, 482, 982, 25);
  ctx.lineWidth = 8;
  ctx.strokeStyle = 'rgba(40, 20, 6, 0.55)';
  ctx.stroke();

  // The gradient ends 388.8 units from the centre, 0.9 of the cloth's width of 432. The cloth
  // reaches 466 units up and down, so its far ends keep the darker last stop.
  const cloth = ctx.createRadialGradient(250, 500, 0, 250, 500, 0.9 * 432);
  cloth.addColorStop(0, '#2E9A5C');
  cloth.addColorStop(1, '#125A32');
  roundedRect(ctx, 34, 34, 466, 966, 17);
  ctx.fillStyle = cloth;
  ctx.fill();

  for (const [x, y] of POCKETS) {
    circle(ctx, x + 2, y + 4, 25);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
    ctx.fill();
    circle(ctx, x, y, 23);
    ctx.fillStyle = '#141414';
    ctx.fill();
    const hole = ctx.createRadialGradient(x, y, 0, x, y, 17);
    hole.addColorStop(0, '#2A2A2A');
    hole.addColorStop(1, '#000000');
    circle(ctx, x, y, 17);
    ctx.fillStyle = hole;
    ctx.fill();
  }

  ctx.fillStyle = '#EDE3C8';
  for (const [x, y] of SIGHTS) {
    ctx.beginPath();
    ctx.moveTo(x, y - 5);
    ctx.lineTo(x + 5, y);
    ctx.lineTo(x, y + 5);
    ctx.lineTo(x - 5, y);
    ctx.closePath();
    ctx.fill();
  }
}

/** One ball centred on (x, y) in portrait units. */
export function paintPoolBall(ctx: Ctx, number: number, x: number, y: number): void {
  circle(ctx, x, y, 12);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
  ctx.fill();
  circle(ctx, x, y, POOL_BALL_RADIUS);
  ctx.fillStyle = poolBallColour(number);
  ctx.fill();
  if (number > 8) {
    // The band stays inside the body.
    ctx.save();
    // The band is a rectangle as wide as the ball, but at 4.2 above or below the centre the circle
    // reaches only about 9.95 to each side, so the corners need clipping. The restore that follows
    // keeps this clip from cutting off the number and later balls.
    circle(ctx, x, y, POOL_BALL_RADIUS);
    ctx.clip();
    ctx.fillStyle = CUE_WHITE;
    ctx.fillRect(x - 10.8, y - 4.2, 21.6, 8.4);
    ctx.restore();
  }
  // Only 0 goes without a disc and digits; 16 would share its white body but still show its
  // number.
  if (number === 0) return;
  circle(ctx, x, y, 4.6);
  ctx.fillStyle = CUE_WHITE;
  ctx.fill();
  ctx.fillStyle = '#111111';
  ctx.font = '900 5.6px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(number), x, y);
}
