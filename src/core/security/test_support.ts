import type { FinancialClock } from './financial_privacy_controller';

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
