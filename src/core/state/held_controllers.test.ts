/*
 * Describes HeldControllers through its retain, release, move and dispose calls: holders of one
 * key share a controller, which is disposed after the last of them lets go, either at once or
 * after a set delay. Fake timers let the tests stop 1 ms short of that delay, and Probe records
 * whether dispose ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldControllers } from './held_controllers';

class Probe {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

describe('HeldControllers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('disposes at once on the last release without a delay, and shares one controller per key', () => {
    const held = new HeldControllers<Probe>();
    const first = held.retain('a', () => new Probe());
    const second = held.retain('a', () => new Probe());
    expect(second.controller).toBe(first.controller);
    first.release();
    // Releasing the same hold twice counts once; otherwise this call would take away the second
    // holder's share and dispose the controller.
    first.release();
    expect(first.controller.disposed).toBe(false);
    second.release();
    expect(first.controller.disposed).toBe(true);
    expect(held.retain('a', () => new Probe()).controller).not.toBe(first.controller);
  });

  it('keeps the controller through a release and retain within the delay (a remount)', () => {
    const held = new HeldControllers<Probe>({ lastReleaseDelayMs: 1000 });
    const create = vi.fn(() => new Probe());
    const mounted = held.retain('a', create);
    mounted.release();
    vi.advanceTimersByTime(999);
    const remounted = held.retain('a', create);
    // Running far past the delay shows that the retain at 999 ms called off the pending disposal.
    vi.advanceTimersByTime(5000);
    expect(remounted.controller).toBe(mounted.controller);
    expect(create).toHaveBeenCalledTimes(1);
    expect(mounted.controller.disposed).toBe(false);

    remounted.release();
    vi.advanceTimersByTime(1000);
    expect(mounted.controller.disposed).toBe(true);
  });

  it('disposes a controller waiting for its last release when the whole set goes', () => {
    const held = new HeldControllers<Probe>({ lastReleaseDelayMs: 1000 });
    const entry = held.retain('a', () => new Probe());
    entry.release();
    held.dispose();
    expect(entry.controller.disposed).toBe(true);
    // No timer may be left to fire after the set is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
  it('moves a controller to a new key with its holders and pending release; the old key builds afresh', () => {
    const held = new HeldControllers<Probe>({ lastReleaseDelayMs: 1000 });
    const create = vi.fn(() => new Probe());
    const page = held.retain('v1', create);
    const taken = held.retain('v3', create);
    // A move is refused when the target key is taken, and below when the controller is not held
    // here.
    expect(held.move(page.controller, 'v3')).toBe(false);
    expect(held.move(page.controller, 'v2')).toBe(true);
    expect(held.move(new Probe(), 'v4')).toBe(false);

    // The page lets go of the old address and takes the new one, as a route change does.
    page.release();
    vi.advanceTimersByTime(999);
    const followed = held.retain('v2', create);
    vi.advanceTimersByTime(5000);
    expect(followed.controller).toBe(page.controller);
    expect(page.controller.disposed).toBe(false);
    const old = held.retain('v1', create);
    expect(old.controller).not.toBe(page.controller);
    // One build each for page, taken and old; the retain of 'v2' reused the moved controller.
    expect(create).toHaveBeenCalledTimes(3);

    followed.release();
    vi.advanceTimersByTime(1000);
    expect(page.controller.disposed).toBe(true);
    expect(old.controller.disposed).toBe(false);
    expect(taken.controller.disposed).toBe(false);

    // A page that leaves before it reaches the new address still ends its controller.
    const left = held.retain('w1', create);
    held.move(left.controller, 'w2');
    left.release();
    // The hold was taken under 'w1', yet its release has to count against 'w2', where the
    // controller now lives.
    vi.advanceTimersByTime(1000);
    expect(left.controller.disposed).toBe(true);
  });
});
