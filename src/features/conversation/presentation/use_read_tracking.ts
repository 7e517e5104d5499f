import { useEffect, useRef } from 'react';
import { isRowSeen } from '../domain/thread_search';

export const READ_POLL_MS = 500;

/** The attribute a row carries with the message id it stands for. */
export const VISIBILITY_ATTRIBUTE = 'data-visibility-id';

/**
 * Measures, once per tick, which rows of the scroller are seen, and reports their ids. While the
 * thread is not viewed (the page hidden or another route current) it reports an empty set once and
 * idles until viewing comes back.
 */
export function measureSeenRows(scroller: HTMLElement): Set<string> {
  const seen = new Set<string>();
  const frame = scroller.getBoundingClientRect();
  const viewport = { top: frame.top, left: frame.left, width: frame.width, height: frame.height };
  for (const row of scroller.querySelectorAll<HTMLElement>(`[${VISIBILITY_ATTRIBUTE}]`)) {
    const id = row.getAttribute(VISIBILITY_ATTRIBUTE);
    if (!id) continue;
    const box = row.getBoundingClientRect();
    if (isRowSeen({ top: box.top, left: box.left, width: box.width, height: box.height }, viewport)) seen.add(id);
  }
  return seen;
}

export function useReadTracking(
  scrollerOf: () => HTMLElement | null,
  viewing: boolean,
  onVisibleChanged: (ids: ReadonlySet<string>) => void,
): void {
  const report = useRef(onVisibleChanged);
  const scroller = useRef(scrollerOf);
  useEffect(() => {
    report.current = onVisibleChanged;
    scroller.current = scrollerOf;
  });
  useEffect(() => {
    if (!viewing) {
      report.current(new Set());
      return;
    }
    const timer = setInterval(() => {
      const element = scroller.current();
      // Not laid out yet: the previous report stands.
      if (!element || !element.isConnected) return;
      report.current(measureSeenRows(element));
    }, READ_POLL_MS);
    return () => clearInterval(timer);
  }, [viewing]);
}
