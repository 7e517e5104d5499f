import Box from '@mui/material/Box';
import { drawnWholeWhenFlat } from '@/core/widgets/use_window_list_virtualizer';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** How long a newly arrived row takes to fade and grow in. */
const ROW_FADE_MS = 180;

/** What the timeline asks of the list it scrolls. */
export interface ThreadListHandle {
  readonly scroller: HTMLDivElement | null;
  /** Index of an entry key, or null. */
  indexOfKey(key: string): number | null;
  /** The row element of an index while it is built. */
  rowElement(index: number): HTMLElement | null;
  /** Moves so the index's estimated place shows at `align` of the viewport, without animation. */
  jumpNear(index: number, align: number): void;
}

const ESTIMATED_ROW = 72;
/** Rows built beyond each edge of the viewport: about 800 px of rows. */
const OVERSCAN_ROWS = 11;
/** Lists this short are built whole. */
const BUILD_ALL_BELOW = 80;
/** Rows built at the newest end before the scroller has a size. */
const FIRST_BUILD = 40;

export interface ThreadVirtualListProps {
  readonly keys: readonly string[];
  readonly renderRow: (index: number) => ReactNode;
  readonly onScroll?: () => void;
  readonly footer?: ReactNode;
  readonly testId?: string;
  readonly label?: string;
}

/** Index by key, built on first use: an arrival should not index thousands of keys it never looks up. */
function lazyKeyIndex(keys: readonly string[]): { get(key: string): number | undefined } {
  let map: Map<string, number> | null = null;
  return {
    get(key: string): number | undefined {
      if (!map) {
        map = new Map();
        keys.forEach((entryKey, index) => map!.set(entryKey, index));
      }
      return map.get(key);
    },
  };
}

const indexes = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** The rows to build: all of a short list, the newest before layout, else those near the view. */
function rowRange(range: Range, scroller: HTMLElement | null): number[] {
  if (range.count < BUILD_ALL_BELOW) return indexes(0, range.count);
  // Not laid out yet: the timeline opens at the newest end.
  if (scroller === null || scroller.clientHeight === 0)
    return indexes(Math.max(0, range.count - FIRST_BUILD), range.count);
  return defaultRangeExtractor(range);
}

/**
 * Rows that arrive after the list first drew fade and grow in once; rows built again as the list
 * scrolls do not. A key settles when its fade is over.
 */
function useSettledKeys(keys: readonly string[]): ReadonlySet<string> {
  const [settled] = useState(() => new Set(keys));
  useEffect(() => {
    const arriving = keys.filter((key) => !settled.has(key));
    if (arriving.length === 0) return;
    const timer = setTimeout(() => arriving.forEach((key) => settled.add(key)), ROW_FADE_MS);
    return () => clearTimeout(timer);
  }, [keys, settled]);
  return settled;
}

/**
 * How far older entries put in front pushed the rows that were first: the place of the first old
 * entry still listed (a day divider can go when older days arrive), now against then.
 */
function prependShift(
  before: readonly { readonly key: string; readonly start: number }[],
  keyIndex: { get(key: string): number | undefined },
  startOf: (index: number) => number,
): number {
  for (let oldIndex = 0; oldIndex < before.length; oldIndex += 1) {
    const found = keyIndex.get(before[oldIndex].key);
    if (found !== undefined) return found > oldIndex ? startOf(found) - before[oldIndex].start : 0;
  }
  return 0;
}

const LIST_SX = {
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  overflowAnchor: 'auto',
  // What changes inside the list never lays out the page around it.
  contain: 'strict',
  px: '14px',
  py: '8px',
  boxSizing: 'border-box',
  '&:focus-visible': { outline: '2px solid', outlineOffset: '-2px' },
  '& > [data-entering="true"]': {
    animation: `threadRowIn ${ROW_FADE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
    transformOrigin: 'top',
  },
  '@keyframes threadRowIn': {
    from: { opacity: 0, transform: 'scaleY(0.9)' },
    to: { opacity: 1, transform: 'none' },
  },
  '@media (prefers-reduced-motion: reduce)': { '& > [data-entering="true"]': { animation: 'none' } },
} as const;

/**
 * A scroller that builds only the rows near its viewport. Heights are measured as rows show and
 * estimated until then; the rows stay in the flow between two spacers, so the browser's scroll
 * anchoring keeps the view still when rows above it are measured.
 */
export const ThreadVirtualList = forwardRef<ThreadListHandle, ThreadVirtualListProps>(
  function ThreadVirtualList({ keys, renderRow, onScroll, footer, testId, label }, ref) {
    const scrollerRef = useRef<HTMLDivElement | null>(null);
    const settled = useSettledKeys(keys);
    const keyIndex = useMemo(() => lazyKeyIndex(keys), [keys]);
    // A new key function makes the library place every row again; only new keys need that.
    const keyOf = useCallback((index: number) => keys[index], [keys]);

    const virtualizer = useVirtualizer({
      count: keys.length,
      getScrollElement: () => scrollerRef.current,
      estimateSize: () => ESTIMATED_ROW,
      getItemKey: keyOf,
      overscan: OVERSCAN_ROWS,
      indexAttribute: 'data-row-index',
      // The layout height: a row fading in is scaled, and its box would read short.
      measureElement: (element) => (element as HTMLElement).offsetHeight,
      // Before layout the rows come from `rowRange`, which builds the newest.
      observeElementRect: (instance, report) => observeElementRect(instance, drawnWholeWhenFlat(report)),
      rangeExtractor: (range) => rowRange(range, scrollerRef.current),
      // The rows a scroll reaches are built in React's next render, not forced inside the scroll
      // event, so a fling does not block the page.
      useFlushSync: false,
    });
    // The browser's scroll anchoring already holds the view as rows above it are measured.
    useLayoutEffect(() => {
      // The library takes this as a property of its instance, not as an option.
      virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
    }, [virtualizer]);

    const startOf = useCallback(
      (index: number) => {
        // As of the last render, which read the items through them.
        const measurements = virtualizer.measurementsCache;
        if (measurements.length === 0) return 0;
        const item = measurements[Math.max(0, Math.min(index, measurements.length - 1))];
        return index >= measurements.length ? item.end : item.start;
      },
      [virtualizer],
    );

    // Older entries put in front keep the view where it was: the scroller moves down by their height.
    // The browser's scroll anchoring does it when the rows in view stay built; when they do not,
    // nothing moved, and the list moves itself.
    const previousKeys = useRef(keys);
    const previousFirst = useRef<{ key: string; start: number }[]>([]);
    const scrollTopAtRender = useRef(0);
    useLayoutEffect(() => {
      const before = previousKeys.current;
      const beforeFirst = previousFirst.current;
      previousKeys.current = keys;
      previousFirst.current = keys.slice(0, 8).map((key, index) => ({ key, start: startOf(index) }));
      const scroller = scrollerRef.current;
      if (!scroller || before === keys || before.length === 0 || keys.length <= before.length) return;
      if (before[0] === keys[0]) return;
      const shift = prependShift(beforeFirst, keyIndex, startOf);
      if (shift <= 0) return;
      if (Math.abs(scroller.scrollTop - scrollTopAtRender.current) >= 1) return;
      scroller.scrollTop += shift;
      scrollTopAtRender.current = scroller.scrollTop;
    }, [keys, keyIndex, startOf]);
    useEffect(() => {
      const frameId = requestAnimationFrame(() => {
        scrollTopAtRender.current = scrollerRef.current?.scrollTop ?? 0;
      });
      return () => cancelAnimationFrame(frameId);
    });

    useImperativeHandle(
      ref,
      (): ThreadListHandle => ({
        get scroller() {
          return scrollerRef.current;
        },
        indexOfKey: (key) => keyIndex.get(key) ?? null,
        rowElement: (index) =>
          scrollerRef.current?.querySelector<HTMLElement>(`:scope > [data-row-index="${index}"]`) ?? null,
        jumpNear: (index, align) => {
          const scroller = scrollerRef.current;
          if (!scroller) return;
          const target = startOf(index) - scroller.clientHeight * align;
          scroller.scrollTop = Math.max(0, Math.min(target, scroller.scrollHeight - scroller.clientHeight));
        },
      }),
      [keyIndex, startOf],
    );

    const items = virtualizer.getVirtualItems();
    const total = virtualizer.getTotalSize();
    const before = items.length === 0 ? 0 : items[0].start;
    const after = items.length === 0 ? 0 : total - items[items.length - 1].end;

    return (
      <Box
        ref={scrollerRef}
        data-testid={testId}
        role="log"
        aria-label={label}
        tabIndex={0}
        onScroll={() => {
          scrollTopAtRender.current = scrollerRef.current?.scrollTop ?? 0;
          onScroll?.();
        }}
        sx={LIST_SX}
      >
        <div aria-hidden style={{ height: before, overflowAnchor: 'none' }} />
        {items.map((item) => (
          <div
            key={item.key}
            data-row-key={item.key}
            data-row-index={item.index}
            data-entering={!settled.has(keys[item.index])}
            ref={virtualizer.measureElement}
          >
            {renderRow(item.index)}
          </div>
        ))}
        <div aria-hidden style={{ height: after, overflowAnchor: 'none' }} />
        {footer}
      </Box>
    );
  },
);
