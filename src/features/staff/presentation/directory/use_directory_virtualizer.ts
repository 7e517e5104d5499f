import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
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

/** The nearest ancestor that scrolls: the page's pull-to-refresh scroller in the app. */
function scrollerOf(node: HTMLElement): HTMLElement {
  for (let parent = node.parentElement; parent !== null; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

const indexOf = (node: EventTarget | null): number | null => {
  const line = node instanceof Element ? node.closest<HTMLElement>('[data-index]') : null;
  return line === null ? null : Number(line.dataset.index);
};

/**
 * Draws only the lines of a long list that are in view of the page's scroller (plus a margin),
 * keeping the line that holds focus drawn wherever it scrolls, and End moving focus to the last line.
 */
export function useDirectoryVirtualizer(count: number, getItemKey: (index: number) => string) {
  const list = useRef<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const focused = useRef<number | null>(null);
  const [focusTo, setFocusTo] = useState<number | null>(null);

  const listRef = useCallback((node: HTMLElement | null) => {
    list.current = node;
    setScroller(node === null ? null : scrollerOf(node));
  }, []);

  // The list starts below the header and filters, whose height changes as they open and wrap.
  useLayoutEffect(() => {
    const node = list.current;
    if (scroller === null || node === null) return;
    const measure = () =>
      setMargin(
        Math.round(
          node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => 132,
    overscan: 6,
    scrollMargin: margin,
    getItemKey,
    // A scroller with no height (no layout engine, or not shown) gets every line drawn.
    observeElementRect: (instance: Virtualizer<HTMLElement, Element>, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height === 0 ? { width: rect.width, height: Number.MAX_SAFE_INTEGER } : rect),
      ),
    rangeExtractor: (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      const keep = focused.current;
      if (keep !== null && keep < range.count && !drawn.includes(keep)) {
        drawn.push(keep);
        drawn.sort((a, b) => a - b);
      }
      return drawn;
    },
  });

  // Focus lands once the chosen line is drawn; the scroll to it is the virtualizer's.
  useEffect(() => {
    if (focusTo === null) return;
    const line = list.current?.querySelector<HTMLElement>(`[data-index="${focusTo}"]`);
    const target = line?.querySelector<HTMLElement>('article, h3') ?? null;
    if (target === null) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    setFocusTo(null);
  });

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
    if (event.relatedTarget === null || !list.current?.contains(event.relatedTarget as Node)) {
      focused.current = null;
    }
  };

  return { listRef, virtualizer, items: virtualizer.getVirtualItems(), onKeyDown, onFocus, onBlur };
}
