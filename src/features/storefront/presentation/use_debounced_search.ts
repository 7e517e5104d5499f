import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';

export const SEARCH_DEBOUNCE_MS = 250;

export interface DebouncedSearch {
  /** What the field shows, set at once. */
  readonly typed: string;
  /** The trimmed text filtering uses, set after the pause. */
  readonly applied: string;
  /** A keystroke: the field follows at once, filtering after the pause. */
  readonly update: (text: string) => void;
  /** Empties both at once and drops a pending search. */
  readonly clear: () => void;
}

/**
 * The storefront search: `q` from the route is the starting text, and a new `q` from the route
 * restarts the search. `restored` (typed and applied text) wins over `q` on the first build.
 */
export function useDebouncedSearch(
  q: string,
  restored: { typed: string; applied: string } | null = null,
): DebouncedSearch {
  const [typed, setTyped] = useState(() => restored?.typed ?? q.trim());
  const [applied, setApplied] = useState(() => restored?.applied ?? q.trim());
  const [routeQ, setRouteQ] = useState(q);
  // Counts restarts from the route, so only those cancel a pending search.
  const [restarts, setRestarts] = useState(0);
  if (routeQ !== q) {
    setRouteQ(q);
    // The address echoing the applied text back is no restart.
    if (q.trim() !== applied) {
      setTyped(q.trim());
      setApplied(q.trim());
      setRestarts((count) => count + 1);
    }
  }

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Cancels a pending search on a restart from the route and when the screen goes.
  useEffect(() => cancel, [restarts, cancel]);

  const update = useCallback(
    (text: string) => {
      setTyped(text);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setApplied(text.trim());
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancel],
  );

  const clear = useCallback(() => {
    cancel();
    setTyped('');
    setApplied('');
  }, [cancel]);

  return { typed, applied, update, clear };
}

/**
 * Writes the applied search into the address as `?q=` (in place, no new history entry), so a
 * reload or a shared link starts from it. Off where the route does not read `q`.
 */
export function useSearchInAddress(applied: string, enabled: boolean): void {
  const [params, setParams] = useSearchParams();
  const current = params.get('q') ?? '';
  useEffect(() => {
    if (!enabled || current.trim() === applied) return;
    void setParams(
      (previous) => {
        const next = new URLSearchParams(previous);
        if (applied === '') next.delete('q');
        else next.set('q', applied);
        return next;
      },
      { replace: true, preventScrollReset: true },
    );
  }, [applied, current, enabled, setParams]);
}
