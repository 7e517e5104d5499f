/**
 * Stamps for ids made on the device: microseconds since the epoch, strictly increasing. The
 * clock alone repeats within a burst (and may step back), and two ids from one stamp would let a
 * later reply replace the wrong row.
 */
export class MonotonicStamps {
  private last = 0;

  constructor(private readonly nowMs: () => number = () => Date.now()) {}

  next(): number {
    const now = Math.floor(this.nowMs() * 1000);
    this.last = now > this.last ? now : this.last + 1;
    return this.last;
  }
}

/** The app's one generator. */
export const deviceStamps = new MonotonicStamps();
