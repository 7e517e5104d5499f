import { vi } from 'vitest';
import { DIO_CALLS, type Dio } from '@/core/network/dio_client';
import type { FinancialClock } from './financial_privacy_controller';

/**
 * Watches the calls made on `dio`; the returned wait ends once none is in flight. Calls made and
 * not awaited (the lock's) count too.
 */
export function requestsInFlight(dio: Dio): () => Promise<void> {
  const open = new Set<Promise<unknown>>();
  const calls = dio as unknown as Record<string, unknown>;
  for (const name of DIO_CALLS) {
    const call = calls[name] as (...args: unknown[]) => Promise<unknown>;
    calls[name] = (...args: unknown[]) => {
      const pending = call(...args);
      open.add(pending);
      void pending.then(
        () => open.delete(pending),
        () => open.delete(pending),
      );
      return pending;
    };
  }
  return async () => {
    // A call made at the end of this turn (after an await in its caller) is made by the next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.waitFor(
      () => {
        if (open.size > 0) throw new Error(`${open.size} request(s) still in flight`);
      },
      { timeout: 5000 },
    );
  };
}

/** A monotonic clock and interval timers driven by hand. */
export class ManualFinancialClock implements FinancialClock {
  now = 0;
  private nextId = 1;
  readonly intervals = new Map<number, { callback: () => void; ms: number }>();

  monotonic(): number {
    return this.now;
  }
  setInterval(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.intervals.set(id, { callback, ms });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }
  /** Moves time on and fires each running interval once per elapsed period. */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.now < end) {
      const step = Math.min(200, end - this.now);
      this.now += step;
      for (const { callback } of [...this.intervals.values()]) callback();
    }
  }
}
