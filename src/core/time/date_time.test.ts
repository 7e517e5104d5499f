/*
 * Swaps the global Date for a function that hands back plain Date objects, then loads DateTime and
 * checks that it keeps its prototype, zone flag and wire text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('DateTime under a replaced Date', () => {
  const RealDate = Date;
  afterEach(() => {
    globalThis.Date = RealDate;
    vi.resetModules();
  });

  it('keeps its own methods when the Date constructor hands back a plain Date', async () => {
    // Browser test clocks replace Date with a function that returns a real Date instance.
    function ClockDate(this: unknown, ...args: unknown[]) {
      return new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
    }
    ClockDate.prototype = RealDate.prototype;
    globalThis.Date = ClockDate as unknown as DateConstructor;
    // DateTime takes its parent class when its module is evaluated, so the import must follow the
    // swap and not come from the cache.
    vi.resetModules();
    const { DateTime } = await import('./date_time');
    const stamp = new DateTime(RealDate.UTC(2024, 4, 3, 23, 30), true);
    expect(stamp).toBeInstanceOf(DateTime);
    expect(stamp.isUtc).toBe(true);
    expect(stamp.toWireText()).toBe('2024-05-03T23:30:00.000Z');
  });
});
