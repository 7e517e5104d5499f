/*
 * Checks that waiting for a frame ends with or without one, and that a long map keeps its order
 * while giving up the thread. Frames are faked by replacing `requestAnimationFrame`, which is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, mapInSlices } from './page_turns';

afterEach(() => vi.restoreAllMocks());

describe('page turns', () => {
  it('goes on after a short wait when the page draws no frame (a hidden page)', async () => {
    // Never runs the callback, leaving only the 100 ms fallback to resolve.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    await expect(afterPaint()).resolves.toBeUndefined();
  });

  it('resolves after the frame when one is drawn', async () => {
    const order: string[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      setTimeout(() => {
        order.push('frame');
        callback(0);
      }, 0);
      return 1;
    });
    await afterPaint();
    order.push('after');
    expect(order).toEqual(['frame', 'after']);
  });

  it('maps every item in order, handing the page back before a long map is done', async () => {
    let mappedSoFar = 0;
    const items = Array.from({ length: 400 }, (_, index) => index);
    const slow = (item: number) => {
      mappedSoFar++;
      // Spins 0.2 ms an item, so 64 items take about 13 ms, past the 8 ms slice at the next clock
      // check.
      const until = performance.now() + 0.2;
      while (performance.now() < until);
      return item * 2;
    };
    const mapping = mapInSlices(items, slow);
    expect(mappedSoFar).toBeLessThan(items.length);
    expect(await mapping).toEqual(items.map((item) => item * 2));
  });
});
