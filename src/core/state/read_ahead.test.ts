/*
 * Runs `startReadAhead` against a real query client, with bare `QueryObserver`s standing for
 * screens. The reads have a cache time of nought, so whether one stays in the cache shows whether
 * somebody still holds it. Calls of the read function show whether an answer was shared or fetched
 * again, and the watcher count shows who has let go.
 */
import { QueryClient, QueryObserver, queryOptions } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startReadAhead } from './read_ahead';

// A read the cache drops as soon as nobody watches it, as the staff list's is.
function unheldRead() {
  // `gcTime: 0` drops the read once unwatched; `staleTime: Infinity` keeps a later watcher from
  // asking again for an answer already there.
  const read = vi.fn(async () => ['Ada', 'Musa']);
  return {
    read,
    options: queryOptions({ queryKey: ['staff'], queryFn: read, gcTime: 0, staleTime: Infinity }),
  };
}

/**
 * Undefined when the read is not in the cache, so expecting 1 also fails for a dropped read.
 */
const watchers = (client: QueryClient) =>
  client
    .getQueryCache()
    .find({ queryKey: ['staff'] })
    ?.getObserversCount();
/**
 * Both fields matter: while data already held is read again, `status` stays `success` and only
 * `fetchStatus` tells that a read is running.
 */
const isAnswered = (client: QueryClient) =>
  expect(client.getQueryState(['staff'])).toMatchObject({ status: 'success', fetchStatus: 'idle' });
/** Settles once the read has been answered and nothing reads it now. */
const answered = (client: QueryClient) => vi.waitFor(() => isAnswered(client));
/** Settles once the screen alone watches the answered read: the read ahead has let go. */
const handedOver = (client: QueryClient) =>
  vi.waitFor(() => {
    isAnswered(client);
    expect(watchers(client)).toBe(1);
  });

describe('startReadAhead', () => {
  afterEach(() => vi.useRealTimers());

  it('reads a page a hidden screen holds without reading, as the press on its tab lands', async () => {
    const client = new QueryClient();
    const read = vi.fn(async () => ['Ada', 'Musa']);
    // Read by every opening, as the Upload Monitor's page is.
    const options = queryOptions({
      queryKey: ['staff'],
      queryFn: read,
      gcTime: 0,
      refetchOnMount: (query) => query.getObserversCount() <= 1,
    });
    const screen = new QueryObserver(client, options).subscribe(() => undefined);
    await answered(client);
    // The disabled watcher keeps the read cached after the screen leaves, yet does not make
    // `startReadAhead` return early as an enabled one would.
    const hold = new QueryObserver(client, { ...options, enabled: false }).subscribe(() => undefined);
    screen();
    // Subscribing beside the hold makes two watchers, so `refetchOnMount` says no; the second call
    // comes from the explicit `refetch`.
    startReadAhead(client, options);
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await answered(client);
    hold();
  });

  it.each([
    ['after its answer arrived', true],
    ['while it is in flight', false],
  ])('hands the read to the screen that watches it %s, without reading twice', async (_name, arrived) => {
    const client = new QueryClient();
    const { read, options } = unheldRead();
    startReadAhead(client, options);
    // Without this wait the screen subscribes while the first read is still running and joins it.
    if (arrived) await answered(client);

    const screen = new QueryObserver(client, options);
    const stop = screen.subscribe(() => undefined);
    // The read ahead lets go in a microtask after the screen subscribes, so the count is briefly 2
    // and has to be waited for.
    await handedOver(client);

    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getCurrentResult().data).toEqual(['Ada', 'Musa']);
    // Only the screen watches it now.
    expect(watchers(client)).toBe(1);
    stop();
  });

  it('hands its answer to a read that asks again on mount only when it is the sole watcher', async () => {
    const client = new QueryClient();
    const read = vi.fn(async () => ['Ada']);
    const options = queryOptions({
      queryKey: ['staff'],
      queryFn: read,
      gcTime: 0,
      refetchOnMount: (query) => query.getObserversCount() <= 1,
    });
    startReadAhead(client, options);
    await answered(client);
    // On subscribing, this watcher counts two, itself and the read ahead, and so does not read
    // again. Letting go before that count is taken would leave one watcher and cause a second
    // call.
    const stop = new QueryObserver(client, options).subscribe(() => undefined);
    await handedOver(client);
    expect(read).toHaveBeenCalledTimes(1);
    expect(watchers(client)).toBe(1);
    stop();
  });

  it('holds nothing when a screen already watches the read', async () => {
    vi.useFakeTimers();
    const client = new QueryClient();
    const { read, options } = unheldRead();
    const stop = new QueryObserver(client, options).subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(1);
    // Returns early because an enabled watcher is there, so the 1,000 ms hold never begins.
    startReadAhead(client, options, 1_000);
    expect(watchers(client)).toBe(1);
    // Once the screen goes, the read goes with it, as before.
    stop();
    // One millisecond lets the cache's own zero-delay timer run. A hold would have kept the read
    // here for much longer.
    await vi.advanceTimersByTimeAsync(1);
    expect(client.getQueryCache().find({ queryKey: ['staff'] })).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('lets the read go when no screen comes', async () => {
    vi.useFakeTimers();
    const client = new QueryClient();
    const { options } = unheldRead();
    startReadAhead(client, options, 1_000);
    // One millisecond short of the hold: the answer is still cached although no screen watches it,
    // which only the read ahead's watcher can explain.
    await vi.advanceTimersByTimeAsync(999);
    expect(client.getQueryData(['staff'])).toEqual(['Ada', 'Musa']);
    await vi.advanceTimersByTimeAsync(1);
    // Nobody watches it: the cache drops it on its next turn.
    await vi.advanceTimersByTimeAsync(1);
    expect(client.getQueryCache().find({ queryKey: ['staff'] })).toBeUndefined();
  });

  it('lets the read go when the cache is cleared (the session changed)', async () => {
    const client = new QueryClient();
    const { options } = unheldRead();
    startReadAhead(client, options);
    await answered(client);
    // Clearing removes the query, and that event releases the read ahead at once instead of after
    // its hold time.
    client.clear();
    const { read: next, options: again } = unheldRead();
    const screen = new QueryObserver(client, again);
    const stop = screen.subscribe(() => undefined);
    await handedOver(client);
    // The same key now belongs to a new query with its own read function; one call shows that the
    // old answer was not reused.
    expect(next).toHaveBeenCalledTimes(1);
    expect(watchers(client)).toBe(1);
    stop();
  });
});
