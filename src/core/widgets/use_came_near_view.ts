import { useCallback, useState } from 'react';

/** How far outside the view an element counts as near: about a phone's screen either way. */
const NEAR_MARGIN = '800px 0px';

const waiting = new Map<Element, () => void>();
let shared: IntersectionObserver | null = null;

// One observer for every watcher: a page of a hundred rows asks for a hundred elements at once.
function sharedObserver(): IntersectionObserver {
  shared ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const arrived = entry.isIntersecting ? waiting.get(entry.target) : undefined;
        if (arrived === undefined) continue;
        waiting.delete(entry.target);
        shared?.unobserve(entry.target);
        arrived();
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  return shared;
}

/**
 * Whether the element given to the returned ref has come near the view, once and for good: work
 * for an element far down a long page waits until the user scrolls towards it. Without an
 * IntersectionObserver everything counts as near. The ref keeps no state of its own: a hundred
 * elements attached at once draw nothing again until one of them comes near.
 */
export function useCameNearView(): [(element: Element | null) => (() => void) | undefined, boolean] {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const watch = useCallback(
    (element: Element | null) => {
      if (near || element === null) return undefined;
      waiting.set(element, () => setNear(true));
      sharedObserver().observe(element);
      return () => {
        if (waiting.delete(element)) shared?.unobserve(element);
      };
    },
    [near],
  );
  return [watch, near];
}
