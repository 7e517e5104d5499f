/*
 * Steps RefreshRead through its passes by hand to pin down when it reads again, what callers share
 * and what they get. manualRead supplies reads that the test settles itself, and tick lets the
 * loop start its next pass before the test touches it.
 */
import { describe, expect, it } from 'vitest';
import { RefreshRead } from './refresh_read';

function gate<T>() {
  // The Promise executor runs synchronously, so both functions are set before gate returns.
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** A read whose passes are answered by hand, in order. */
function manualRead() {
  const passes: ReturnType<typeof gate<number>>[] = [];
  const read = new RefreshRead(() => {
    const pass = gate<number>();
    passes.push(pass);
    return pass.promise;
  });
  return { read, passes };
}

/**
 * A timer callback runs after the pending promise callbacks, so by then the next pass has been
 * pushed.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RefreshRead', () => {
  it('shares one read among callers of a burst and reads exactly once more for them', async () => {
    const { read, passes } = manualRead();
    const first = read.refresh();
    const more = [read.refresh(), read.refresh(), read.refresh()];
    // The same promise object is expected, so refresh must not become an async method, which would
    // return a new one per call.
    expect(more.every((p) => p === first)).toBe(true);
    passes[0].open(1);
    await tick();
    expect(passes).toHaveLength(2);
    passes[1].open(2);
    expect(await Promise.all([first, ...more])).toEqual([2, 2, 2, 2]);
    expect(passes).toHaveLength(2);
  });

  it('drops a failure when a newer request is pending and reads again', async () => {
    const { read, passes } = manualRead();
    const result = read.refresh();
    // This request, made during the first pass, is what allows its failure to be dropped.
    void read.refresh();
    passes[0].fail(new Error('stale failure'));
    await tick();
    passes[1].open(7);
    expect(await result).toBe(7);
  });

  it('passes a failure on when no newer request came, and starts fresh afterwards', async () => {
    const { read, passes } = manualRead();
    const result = read.refresh();
    passes[0].fail(new Error('offline'));
    await expect(result).rejects.toThrow('offline');
    const next = read.refresh();
    // The finished run is cleared before the caller sees the rejection, so this call starts a new
    // one.
    expect(next).not.toBe(result);
    passes[1].open(3);
    expect(await next).toBe(3);
  });

  it('fails with "Read scope expired." after disposal, also for a read in progress', async () => {
    const { read, passes } = manualRead();
    const running = read.refresh();
    read.dispose();
    passes[0].open(1);
    await expect(running).rejects.toThrow('Read scope expired.');
    await expect(read.refresh()).rejects.toThrow('Read scope expired.');
    // The refresh after disposal is rejected without starting a read.
    expect(passes).toHaveLength(1);
  });
});
