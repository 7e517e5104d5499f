/*
 * Checks that zooming by pinch or wheel stays between 0.8 and 5, and that panning stays within the
 * overflow.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, clampPictureZoom, pinchZoom, wheelZoom } from './picture_zoom';

describe('picture zoom', () => {
  it.each([
    [0.5, 0.8],
    [0.8, 0.8],
    [2, 2],
    [5, 5],
    [9, 5],
    [Number.NaN, 1],
  ])('keeps %s inside 0.8 to 5 as %s', (scale, kept) => {
    expect(clampPictureZoom(scale)).toBe(kept);
  });

  it('follows the fingers from the scale the pinch started at, within the range', () => {
    // 1 × 250 / 100 = 2.5. A start distance of 0 cannot be divided by, so the starting scale is
    // kept.
    expect(pinchZoom(1, 100, 250)).toBe(2.5);
    expect(pinchZoom(2, 100, 50)).toBe(1);
    expect(pinchZoom(1, 100, 10)).toBe(0.8);
    expect(pinchZoom(3, 100, 1000)).toBe(5);
    expect(pinchZoom(1.5, 0, 40)).toBe(1.5);
  });

  it('zooms in on a wheel turned up and out on one turned down', () => {
    expect(wheelZoom(1, -100)).toBeGreaterThan(1);
    expect(wheelZoom(1, 100)).toBeLessThan(1);
    expect(wheelZoom(4.9, -10_000)).toBe(5);
  });

  it('lets a zoomed picture move by at most half of what overflows', () => {
    // At scale 2, an extent of 300 overflows by 300, so 150 is the limit either way.
    expect(clampPan(500, 2, 300)).toBe(150);
    expect(clampPan(-500, 2, 300)).toBe(-150);
    expect(clampPan(40, 1, 300)).toBe(0);
  });
});
