/*
 * Checks that stamps keep rising when the injected clock stalls or runs backwards.
 */
import { describe, expect, it } from 'vitest';
import { MonotonicStamps } from './monotonic_ids';

describe('MonotonicStamps', () => {
  it.each([
    ['a frozen clock', [1000, 1000, 1000]],
    ['a clock that steps back', [2000, 1000, 1500]],
    ['a moving clock', [1000, 1001, 1005]],
  ])('gives strictly increasing stamps with %s', (_name, times) => {
    const queue = [...times];
    const stamps = new MonotonicStamps(() => queue.shift() ?? 0);
    const given = times.map(() => stamps.next());
    // With readings 2000, 1000, 1500 the stamps are 2000000, 2000001 and 2000002, because a late
    // clock only adds one to the last stamp.
    for (let i = 1; i < given.length; i++) expect(given[i]).toBeGreaterThan(given[i - 1]);
    expect(given[0]).toBe(times[0] * 1000);
  });
});
