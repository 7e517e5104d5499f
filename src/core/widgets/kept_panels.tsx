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
function useReadsHeldWhileHidden<K>(shown: K, kept: readonly K[]): void {
  const client = useQueryClient();
  const last = useRef(shown);
  const left = useRef(shown);
  const watched = useRef<readonly Query[]>([]);
  const held = useRef(
    new Map<Query, { readonly since: number; readonly release: () => void; readonly panel: K }>(),
  );

  // Before the hidden panel's watchers leave (they go with the passive effects).
  useLayoutEffect(() => {
    if (last.current === shown) return;
    left.current = last.current;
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
      holds.set(query, { since: Date.now(), release: holdQuery(client, query), panel: left.current });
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

  // A panel taken down lets go of its reads.
  useEffect(() => {
    for (const [query, { release, panel }] of [...held.current]) {
      if (kept.includes(panel)) continue;
      held.current.delete(query);
      release();
    }
  }, [kept]);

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
  keep = Infinity,
}: {
  readonly shown: K;
  readonly render: (key: K) => ReactNode;
  /** How many panels shown before stay kept, the latest shown first; those past it are taken down. */
  readonly keep?: number;
}) {
  // In the order first shown, so a switch moves no panel in the page; `recent` the latest shown last.
  const [kept, setKept] = useState<{ readonly keys: readonly K[]; readonly recent: readonly K[] }>({
    keys: [shown],
    recent: [shown],
  });
  let { keys } = kept;
  if (kept.recent.at(-1) !== shown || kept.recent.length > keep + 1) {
    const recent = [...kept.recent.filter((key) => key !== shown), shown].slice(-(keep + 1));
    keys = [...keys, shown].filter((key, index, all) => recent.includes(key) && all.indexOf(key) === index);
    setKept({ keys, recent });
  }
  useReadsHeldWhileHidden(shown, keys);
  return keys.map((key) => (
    <Activity key={String(key)} mode={key === shown ? 'visible' : 'hidden'}>
      {render(key)}
    </Activity>
  ));
}
