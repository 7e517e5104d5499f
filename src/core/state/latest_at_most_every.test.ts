/*
 * Drives the gate on a fake clock and records what it lets through. `Date.now` is passed in as its
 * clock so that the time it reads and its timers advance together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { latestAtMostEvery } from './latest_at_most_every';

afterEach(() => {
  vi.useRealTimers();
});

describe('latestAtMostEvery', () => {
  it('passes at most one value per interval and always the latest one', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const gate = latestAtMostEvery(
      100,
      (value: number) => seen.push(value),
      () => Date.now(),
    );
    // 50 events over 490 ms: five intervals, each passing the newest value it held.
    for (let i = 1; i <= 50; i += 1) {
      gate.push(i);
      vi.advanceTimersByTime(10);
    }
    // Value 1 passes at 0 ms, then 10, 20, 30, 40 and 50 pass at 100, 200, 300, 400 and 500 ms:
    // six in all.
    expect(seen.length).toBeLessThanOrEqual(6);
    vi.advanceTimersByTime(100);
    expect(seen.at(-1)).toBe(50);
    expect(seen[0]).toBe(1);
    for (let i = 1; i < seen.length; i += 1) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
  });

  it('flushes a held value at once, and a cancelled one never passes', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const gate = latestAtMostEvery(
      100,
      (value: string) => seen.push(value),
      () => Date.now(),
    );
    gate.push('a');
    gate.push('b');
    gate.flush();
    // The flush counted as a pass and began a new interval, so `c` is held, which gives `cancel`
    // something to drop.
    gate.push('c');
    gate.cancel();
    // Long enough for a timer left running to fire and show up in `seen`.
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(['a', 'b']);
  });
});
