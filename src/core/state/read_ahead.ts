import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

// How long a read started ahead of its screen waits for the screen to watch it.
const HOLD_MS = 10_000;

/**
 * Starts a screen's read while its code is still loading, watched as the screen will watch it: a
 * read the cache drops once nobody watches it (cache time nought) then stays until the screen's
 * own watcher arrives, which takes over the read in flight or its answer. Released after `holdMs`
 * when no screen comes, or at once when the query leaves the cache (the session changed).
 */
export function startReadAhead<TData, TKey extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<TData, Error, TData, TData, TKey>,
  holdMs: number = HOLD_MS,
): () => void {
  const observer = new QueryObserver(client, options);
  const query = observer.getCurrentQuery();
  // A screen already watches it (a navigation within the page): nothing to hold. A hidden screen's
  // hold (a watcher that never reads) does not count: its screen is about to show.
  if (query.observers.some((watcher) => watcher.options.enabled !== false)) return () => undefined;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    stopFollowing();
    stopWatching();
  };
  const stopFollowing = client.getQueryCache().subscribe((event) => {
    if (event.query !== query) return;
    // Let go once the screen's watcher has subscribed: a read that asks again on mount only when
    // it is the sole watcher (`refetchOnMount` by count) then takes this answer as its own.
    if (event.type === 'observerAdded' && event.observer !== observer) queueMicrotask(release);
    else if (event.type === 'removed') release();
  });
  const timer = setTimeout(release, holdMs);
  const stopWatching = observer.subscribe(() => undefined);
  // Beside a hold the read on subscribing counts two watchers and stays put: ask for it here.
  const held = query.getObserversCount() > 1;
  if (held && query.state.fetchStatus === 'idle' && query.isStale())
    void observer.refetch().catch(() => undefined);
  return release;
}
