/*
 * Runs setLongTimeout on fake timers with delays past MAX_TIMER_MS, so the wait is chained, and
 * checks for one call when due and none after cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_MS, setLongTimeout } from './long_timeout';

describe('setLongTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires once at the due time, also past the longest plain timer', () => {
    const fired = vi.fn();
    setLongTimeout(fired, MAX_TIMER_MS * 2 + 5);
    vi.advanceTimersByTime(MAX_TIMER_MS * 2);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5);
    expect(fired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(MAX_TIMER_MS * 3);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('never fires once cancelled, between steps too', () => {
    const fired = vi.fn();
    const cancel = setLongTimeout(fired, MAX_TIMER_MS + 10);
    // The first step ends here and arms a second for the remaining 10 ms, so cancel has to stop
    // that later timer.
    vi.advanceTimersByTime(MAX_TIMER_MS);
    cancel();
    vi.advanceTimersByTime(MAX_TIMER_MS);
    expect(fired).not.toHaveBeenCalled();
  });
});
