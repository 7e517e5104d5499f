import { useLayoutEffect, useRef } from 'react';
import { NavigationType, useLocation, useNavigationType } from 'react-router';
import { focusPageTitleWhenDrawn } from '@/core/navigation/page_title_focus';

/** How far the window was scrolled on each history entry, by the entry's key. */
const offsets = new Map<string, number>();
const KEPT_OFFSETS = 200;

function keepOffset(key: string, top: number): void {
  offsets.delete(key);
  offsets.set(key, top);
  if (offsets.size > KEPT_OFFSETS) offsets.delete(offsets.keys().next().value as string);
}

/**
 * Scrolls back to `top` once the page is tall enough for it (its rows may arrive after it is
 * drawn); gives up when the reader scrolls or presses first. Returns a stop.
 */
function scrollBackTo(top: number): () => void {
  const reached = () => {
    window.scrollTo(0, top);
    return Math.abs(window.scrollY - top) < 1;
  };
  // An entry with no kept place (read before this page load) starts at its top.
  if (reached() || top <= 0) return () => undefined;
  const observer = new ResizeObserver(() => {
    if (reached()) stop();
  });
  const readerMoved = () => stop();
  const events = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;
  function stop() {
    observer.disconnect();
    for (const name of events) window.removeEventListener(name, readerMoved, true);
  }
  observer.observe(document.body);
  const root = document.getElementById('root');
  if (root !== null) observer.observe(root);
  for (const name of events) window.addEventListener(name, readerMoved, true);
  return stop;
}

/**
 * Where a page starts: a page opened anew starts at its top, Back and Forward return to where the
 * reader was on that entry; after either, focus that fell to the body goes to the page's title.
 * The browser's own restoring is off, as it runs before the page beneath is drawn again.
 */
export function usePageArrival(): void {
  const location = useLocation();
  const action = useNavigationType();
  const shown = useRef<{ readonly key: string; readonly pathname: string } | null>(null);

  useLayoutEffect(() => {
    if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
  }, []);

  // Follows the scroll of the entry shown; a scroll the next page's drawing causes lands after
  // this listener has moved on to that page's entry.
  useLayoutEffect(() => {
    const key = location.key;
    const follow = () => keepOffset(key, window.scrollY);
    window.addEventListener('scroll', follow, { passive: true });
    return () => window.removeEventListener('scroll', follow);
  }, [location.key]);

  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = { key: location.key, pathname: location.pathname };
    // The first page keeps what the browser gave it; a change of query on the same page (a tab,
    // a filter) keeps the reader's place.
    if (previous === null || previous.key === location.key) return;
    let stopScroll: () => void = () => undefined;
    if (action === NavigationType.Pop) stopScroll = scrollBackTo(offsets.get(location.key) ?? 0);
    else if (previous.pathname !== location.pathname) window.scrollTo(0, 0);
    else return;
    const stopFocus = focusPageTitleWhenDrawn();
    return () => {
      stopScroll();
      stopFocus();
    };
  }, [location.key, location.pathname, action]);
}
