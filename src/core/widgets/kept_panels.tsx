import { QueryObserver, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { Activity, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Watches `query` without reading it, until the returned release. */
function holdQuery(client: QueryClient, query: Query): () => void {
  const observer = new QueryObserver(client, { ...query.options, queryKey: query.queryKey, enabled: false });
  return observer.subscribe(() => undefined);
}

/**
 * Keeps the reads of a panel that `shown` hides: hidden (Activity), its watchers leave, and a read
 * dropped once unwatched would be gone, so the panel would come back to a placeholder and draw its
 * rows anew. A read watched before the switch and by nobody after it is held, without reading,
 * until a panel watches it again; then it is read again behind what the panel shows, as a fresh
 * opening would. All go with the host.
 */
function useReadsHeldWhileHidden<K>(shown: K): void {
  const client = useQueryClient();
  const last = useRef(shown);
  const watched = useRef<readonly Query[]>([]);
  const held = useRef(new Map<Query, { readonly since: number; readonly release: () => void }>());

  // Before the hidden panel's watchers leave (they go with the passive effects).
  useLayoutEffect(() => {
    if (last.current === shown) return;
    last.current = shown;
    watched.current = client
      .getQueryCache()
      .getAll()
      .filter((query) => query.getObserversCount() > 0);
  }, [client, shown]);

  // After both panels' watchers have left and joined.
  useEffect(() => {
    const holds = held.current;
    for (const query of watched.current) {
      if (holds.has(query) || query.getObserversCount() > 0) continue;
      holds.set(query, { since: Date.now(), release: holdQuery(client, query) });
    }
    watched.current = [];
    for (const [query, { since, release }] of [...holds]) {
      if (query.getObserversCount() <= 1) continue;
      holds.delete(query);
      release();
      // Read ahead by the press already, or on its way.
      if (query.state.dataUpdatedAt > since || query.state.fetchStatus === 'fetching') continue;
      void client
        .refetchQueries({ queryKey: query.queryKey, exact: true }, { cancelRefetch: false })
        .catch(() => undefined);
    }
  }, [client, shown]);

  useEffect(() => {
    const holds = held.current;
    return () => {
      for (const { release } of holds.values()) release();
      holds.clear();
    };
  }, []);
}

/**
 * Draws the panel named `shown` and keeps every panel shown before mounted but hidden, so a switch
 * back only reveals its tree instead of building it again. A hidden panel is out of the layout, the
 * tab order and the accessibility tree (display: none), and its effects are stopped: no timers,
 * subscriptions or watched reads run until it shows again; its reads are held meanwhile and read
 * again as it shows. All go with the host.
 */
export function KeptPanels<K extends string | number>({
  shown,
  render,
  keep = true,
}: {
  readonly shown: K;
  readonly render: (key: K) => ReactNode;
  /** While false, a panel left is taken down as usual, and those kept go. */
  readonly keep?: boolean;
}) {
  const [kept, setKept] = useState<readonly K[]>([shown]);
  useReadsHeldWhileHidden(shown);
  let keys = kept;
  if (!keep && (kept.length > 1 || kept[0] !== shown)) {
    keys = [shown];
    setKept(keys);
  } else if (!kept.includes(shown)) {
    keys = [...kept, shown];
    setKept(keys);
  }
  return keys.map((key) => (
    <Activity key={String(key)} mode={key === shown ? 'visible' : 'hidden'}>
      {render(key)}
    </Activity>
  ));
}
