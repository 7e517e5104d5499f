import {
  defaultRangeExtractor,
  observeWindowRect,
  useWindowVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';

/** Lines up to which the list is cheap enough to draw whole. */
const DRAW_WHOLE_UP_TO = 100;

const indexOf = (node: EventTarget | null): number | null => {
  const line = node instanceof Element ? node.closest<HTMLElement>('[data-index]') : null;
  return line === null ? null : Number(line.dataset.index);
};

/**
 * Draws only the lines of a long list that are in view of the window, which scrolls the page (plus a margin),
 * keeping the line that holds focus (and the `always` lines) drawn wherever it scrolls, and End moving focus to the last line.
 */
export function useDirectoryVirtualizer(
  count: number,
  getItemKey: (index: number) => string,
  /** Lines drawn wherever the window is: the few group headings, so heading navigation spans the list. */
  always: readonly number[],
) {
  const list = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const focused = useRef<number | null>(null);
  const [focusTo, setFocusTo] = useState<number | null>(null);

  const [node, setNode] = useState<HTMLElement | null>(null);
  const listRef = useCallback((element: HTMLElement | null) => {
    list.current = element;
    setNode(element);
  }, []);

  // The list starts below the header and filters, whose height changes as they open and wrap.
  useLayoutEffect(() => {
    if (node === null) return;
    const measure = () => setMargin(Math.round(node.getBoundingClientRect().top + window.scrollY));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [node]);

  const virtualizer = useWindowVirtualizer({
    count,
    estimateSize: () => 132,
    overscan: 6,
    scrollMargin: margin,
    getItemKey,
    // A window with no height (no layout engine) gets every line drawn.
    observeElementRect: (instance: Virtualizer<Window, Element>, report) =>
      observeWindowRect(instance, (rect) =>
        report(rect.height === 0 ? { width: rect.width, height: Number.MAX_SAFE_INTEGER } : rect),
      ),
    rangeExtractor: (range: Range) => {
      // A short list is drawn whole, so find-in-page and a printout see all of it.
      if (range.count <= DRAW_WHOLE_UP_TO) return Array.from({ length: range.count }, (_, index) => index);
      const drawn = new Set(defaultRangeExtractor(range));
      for (const index of always) if (index < range.count) drawn.add(index);
      const keep = focused.current;
      if (keep !== null && keep < range.count) drawn.add(keep);
      return [...drawn].sort((a, b) => a - b);
    },
  });

  const items = virtualizer.getVirtualItems();
  // Focus lands once the chosen line is drawn; the scroll to it is the virtualizer's.
  useEffect(() => {
    if (focusTo === null) return;
    const line = list.current?.querySelector<HTMLElement>(`[data-index="${focusTo}"]`);
    const target = line?.querySelector<HTMLElement>('article, h3') ?? null;
    if (target === null) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    setFocusTo(null);
  }, [focusTo, items]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'End' || count === 0 || event.ctrlKey || event.altKey || event.metaKey) return;
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea, [contenteditable="true"]') !== null) return;
    event.preventDefault();
    const last = count - 1;
    focused.current = last;
    virtualizer.scrollToIndex(last, { align: 'end' });
    setFocusTo(last);
  };
  const onFocus = (event: FocusEvent) => {
    focused.current = indexOf(event.target);
  };
  const onBlur = (event: FocusEvent) => {
    if (event.relatedTarget === null || !list.current?.contains(event.relatedTarget)) {
      focused.current = null;
    }
  };

  return { listRef, virtualizer, items, onKeyDown, onFocus, onBlur };
}
