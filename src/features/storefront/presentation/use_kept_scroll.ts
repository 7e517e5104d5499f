import { useLayoutEffect, useRef, type RefObject } from 'react';
import { scrollerOf } from './scroll_into_view';

/**
 * Follows how far the list around `anchor` is scrolled, and scrolls it back to `restoreTo` once
 * `ready` (the list is on screen). The returned ref holds the latest offset for saving.
 */
export function useKeptScroll(
  anchor: RefObject<HTMLElement | null>,
  restoreTo: number | null,
  ready: boolean,
): RefObject<number> {
  const latest = useRef(restoreTo ?? 0);
  const pending = useRef(restoreTo !== null && restoreTo > 0 ? restoreTo : null);
  useLayoutEffect(() => {
    const scroller = anchor.current === null ? null : scrollerOf(anchor.current);
    if (scroller === null) return;
    if (ready && pending.current !== null) {
      scroller.scrollTop = pending.current;
      pending.current = null;
    }
    const follow = () => {
      latest.current = scroller.scrollTop;
    };
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, [anchor, ready]);
  return latest;
}
