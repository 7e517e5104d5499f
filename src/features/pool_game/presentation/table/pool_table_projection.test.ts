/*
 * Pins the formulas that place the table, its balls and the side columns, using numbers that can
 * be worked out by hand. The first group covers points, radius and directions under the
 * projection, the second the split of the available room; the last test joins the two by feeding
 * the computed table size back into the viewport scale.
 */
import { describe, expect, it } from 'vitest';
import { PoolPortraitSizing, PoolTableProjection } from './pool_table_projection';

const P = PoolTableProjection;
const view = { width: 260, height: 520 };

describe('PoolTableProjection', () => {
  it('maps a 260 × 520 view as the worked example says', () => {
    // The width decides: 260 / 520 is 0.5, while 520 / 1020 is about 0.51.
    expect(P.viewportScale(view)).toBe(0.5);
    expect(P.ballRadiusInViewport(view)).toBeCloseTo(5.4, 10);
    expect(P.playableBoundsInViewport(view)).toEqual({ left: 22, top: 27, right: 238, bottom: 493 });
    expect(P.portraitToViewport({ x: 250, y: 500 }, view)).toEqual({ x: 130, y: 260 });
    // World (0, 0) turns to portrait (0, 1000), then x = 130 − 250 × 0.5 = 5 and y = 260 + 500 ×
    // 0.5 = 510.
    expect(P.portraitToViewport(P.worldToPortrait({ x: 0, y: 0 }), view)).toEqual({ x: 5, y: 510 });
  });

  it.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 1000 },
    ],
    [
      { x: 1000, y: 500 },
      { x: 500, y: 0 },
    ],
    [
      { x: 250, y: 125 },
      { x: 125, y: 750 },
    ],
    [
      { x: -40, y: -3 },
      { x: 0, y: 1000 },
    ],
    [
      { x: 1200, y: 640 },
      { x: 500, y: 0 },
    ],
  ])('turns world %o to portrait %o, clamping onto the edge', (world, portrait) => {
    expect(P.worldToPortrait(world)).toEqual(portrait);
  });

  it.each([
    { width: 0, height: 400 },
    { width: 300, height: 0 },
    { width: -5, height: -5 },
  ])('a degenerate viewport %o collapses everything to the origin', (viewport) => {
    expect(P.portraitToViewport({ x: 400, y: 900 }, viewport)).toEqual({ x: 0, y: 0 });
    // For −5 × −5 the scale itself is negative, so the radius is 0 only because the scale is
    // floored at 0 first.
    expect(P.ballRadiusInViewport(viewport)).toBe(0);
    expect(P.playableBoundsInViewport(viewport)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('fits the frame by the smaller ratio and centres the spare length', () => {
    const wide = { width: 1040, height: 1020 };
    expect(P.viewportScale(wide)).toBe(1);
    // Half the view less the frame centre: 520 − 250 = 270 and 510 − 500 = 10.
    expect(P.portraitToViewport({ x: 0, y: 0 }, wide)).toEqual({ x: 270, y: 10 });
  });

  it.each([
    [
      { x: 0, y: -1 },
      { x: 1, y: 0 },
    ],
    [
      { x: 3, y: 0 },
      { x: 0, y: 1 },
    ],
    [
      { x: 0, y: 0.0001 },
      { x: 0, y: 0 },
    ],
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
  ])('turns screen direction %o into world %o', (direction, world) => {
    const result = P.portraitDirectionToWorld(direction);
    // Turning (3, 0) gives x = −0, which passes here but would differ from 0 under toEqual.
    expect(result.x).toBeCloseTo(world.x, 12);
    expect(result.y).toBeCloseTo(world.y, 12);
  });

  it('gives a unit vector for anything just longer than the cut-off', () => {
    // Each part is below the 0.0001 cut-off, but the length, about 0.000113, is above it.
    const result = P.portraitDirectionToWorld({ x: 0.00008, y: 0.00008 });
    expect(Math.hypot(result.x, result.y)).toBeCloseTo(1, 12);
  });
});

describe('PoolPortraitSizing.resolve', () => {
  it.each([
    [{ width: 390, height: 700 }, 44.85, 284.3],
    [{ width: 300, height: 800 }, 38, 208],
    [{ width: 600, height: 700 }, 52, 350],
    [{ width: 91, height: 800 }, 38, 0],
    [{ width: 1280, height: 500 }, 52, 250],
  ])('splits %o into sides %d and a table %d wide', (available, side, table) => {
    // For 390 × 700 the sides take 390 × 0.115 = 44.85 each, leaving 390 − 16 − 89.7 = 284.3. At
    // 91 wide the sides stay at 38 and the room would be −1, hence a table of 0.
    const metrics = PoolPortraitSizing.resolve(available);
    expect(metrics.sideWidth).toBeCloseTo(side, 10);
    expect(metrics.tableWidth).toBeCloseTo(table, 10);
    expect(metrics.tableHeight).toBe(2 * metrics.tableWidth);
  });

  it('lays out a table view whose scale is its width ÷ 520', () => {
    const metrics = PoolPortraitSizing.resolve({ width: 390, height: 700 });
    const viewport = { width: metrics.tableWidth, height: metrics.tableHeight };
    // Height can't be the limit for a 1:2 table, as 2w / 1020 is more than w / 520.
    expect(P.viewportScale(viewport)).toBe(metrics.tableWidth / 520);
  });
});
