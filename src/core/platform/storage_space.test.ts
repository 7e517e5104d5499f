/*
 * Checks how free space is worked out and when it falls back to null, that persistence is
 * requested once, and which picks fit. The storage manager is a small object handed in through a
 * getter, so the browser's own is not touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserStorageSpace, picksThatFit } from './storage_space';

describe('storage space', () => {
  it.each([
    ['quota less usage', { estimate: () => Promise.resolve({ quota: 1_000, usage: 300 }) }, 700],
    ['no quota given', { estimate: () => Promise.resolve({ usage: 300 }) }, null],
    ['an estimate that fails', { estimate: () => Promise.reject(new Error('private window')) }, null],
    ['no storage manager', undefined, null],
  ])('free space with %s', async (_, manager, free) => {
    expect(await browserStorageSpace(() => manager).free()).toBe(free);
  });

  it('asks for persistent storage once and gives later callers the first answer', async () => {
    const persist = vi.fn(() => Promise.resolve(false));
    const space = browserStorageSpace(() => ({ persist }));
    expect([await space.persist(), await space.persist()]).toEqual([false, false]);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  // In the first row 400 leaves 600, so 700 is refused without taking room and 200 still fits.
  it.each([
    [[400, 700, 200], 1_000, [true, false, true]],
    [[400, 600], 1_000, [true, true]],
    [[5_000], null, [true]],
  ])('picks %j in %s bytes fit as %j', (sizes, free, fits) => {
    expect(picksThatFit(sizes, free)).toEqual(fits);
  });
});
