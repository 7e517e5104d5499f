import Box from '@mui/material/Box';
import {
  forwardRef,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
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
/** Rows built beyond each edge of the viewport, in pixels. */
const OVERSCAN = 800;
/** Lists this short are built whole. */
const BUILD_ALL_BELOW = 80;
/** Rows built at the newest end before the scroller has a size. */
const FIRST_BUILD = 40;

function lowerBound(offsets: Float64Array, value: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}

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

interface BuiltOffsets {
  readonly keys: readonly string[];
  readonly version: number;
  readonly offsets: Float64Array;
}

/**
 * Each row's top (and the total at the end). After an arrival only the new rows' places are added
 * to the previous build; a new height (another version) redoes them all.
 */
function rowOffsets(
  previous: BuiltOffsets | null,
  keys: readonly string[],
  version: number,
  heights: ReadonlyMap<string, number>,
): Float64Array {
  const result = new Float64Array(keys.length + 1);
  let from = 0;
  if (previous && previous.version === version && previous.keys.length <= keys.length) {
    const length = previous.keys.length;
    let same = length > 0;
    for (let index = 0; same && index < length; index += 1) same = previous.keys[index] === keys[index];
    if (same) {
      result.set(previous.offsets.subarray(0, length + 1));
      from = length;
    }
  }
  for (let index = from; index < keys.length; index += 1) {
    result[index + 1] = result[index] + (heights.get(keys[index]) ?? ESTIMATED_ROW);
  }
  return result;
}

/**
 * The rows' heights, measured as they show (a change tells `onMeasured` once a frame), and each
 * row's place from them.
 */
class RowMeasurer {
  private readonly heights = new Map<string, number>();
  private readonly observer: ResizeObserver | null;
  private frame: number | null = null;
  private built: BuiltOffsets | null = null;

  constructor(onMeasured: () => void) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((records) => {
            let changed = false;
            for (const record of records) {
              const element = record.target as HTMLElement;
              const key = element.dataset.rowKey;
              if (key === undefined) continue;
              const height = element.offsetHeight;
              if (height > 0 && this.heights.get(key) !== height) {
                this.heights.set(key, height);
                changed = true;
              }
            }
            if (changed && this.frame === null) {
              this.frame = requestAnimationFrame(() => {
                this.frame = null;
                onMeasured();
              });
            }
          });
  }

  observe(element: HTMLElement): void {
    this.observer?.observe(element);
  }

  unobserve(element: HTMLElement): void {
    this.observer?.unobserve(element);
  }

  /** Each row's top and the total at the end, for the heights of `version`. */
  offsets(keys: readonly string[], version: number): Float64Array {
    const offsets = rowOffsets(this.built, keys, version, this.heights);
    this.built = { keys, version, offsets };
    return offsets;
  }

  dispose(): void {
    this.observer?.disconnect();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
  }
}

/** The rows to build for the view: all of a short list, the newest before layout, else those near it. */
function rowWindow(
  count: number,
  view: { readonly top: number; readonly height: number },
  offsets: Float64Array,
): { buildAll: boolean; start: number; end: number } {
  const buildAll = count < BUILD_ALL_BELOW;
  let start = 0;
  let end = count - 1;
  if (!buildAll && view.height === 0) {
    // Not laid out yet: the timeline opens at the newest end.
    start = Math.max(0, count - FIRST_BUILD);
  } else if (!buildAll) {
    // A scroll position from before the content shrank still shows the end.
    const top = Math.max(0, Math.min(view.top, offsets[count] - view.height));
    start = lowerBound(offsets, Math.max(0, top - OVERSCAN));
    end = Math.min(count - 1, lowerBound(offsets, top + view.height + OVERSCAN));
  }
  return { buildAll, start, end };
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
  before: readonly string[],
  beforeOffsets: Float64Array,
  keyIndex: { get(key: string): number | undefined },
  offsets: Float64Array,
): number {
  for (let oldIndex = 0; oldIndex < Math.min(before.length, 8); oldIndex += 1) {
    const found = keyIndex.get(before[oldIndex]);
    if (found !== undefined) return found > oldIndex ? offsets[found] - beforeOffsets[oldIndex] : 0;
  }
  return 0;
}

/** What the timeline gets to steer the list with, read through the list's refs at call time. */
function listHandle(
  scrollerRef: RefObject<HTMLDivElement | null>,
  rows: RefObject<Map<number, HTMLElement>>,
  keyIndex: { get(key: string): number | undefined },
  offsets: Float64Array,
  count: number,
  readView: () => void,
): ThreadListHandle {
  return {
    get scroller() {
      return scrollerRef.current;
    },
    indexOfKey: (key) => keyIndex.get(key) ?? null,
    rowElement: (index) => {
      const element = rows.current.get(index);
      return element && element.isConnected ? element : null;
    },
    jumpNear: (index, align) => {
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const target = offsets[Math.max(0, Math.min(index, count))] - scroller.clientHeight * align;
      scroller.scrollTop = Math.max(0, Math.min(target, scroller.scrollHeight - scroller.clientHeight));
      readView();
    },
  };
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
 * estimated until then; the browser's scroll anchoring keeps the view still when rows above it
 * are measured.
 */
export const ThreadVirtualList = forwardRef<ThreadListHandle, ThreadVirtualListProps>(
  function ThreadVirtualList({ keys, renderRow, onScroll, footer, testId, label }, ref) {
    const scrollerRef = useRef<HTMLDivElement | null>(null);
    const rows = useRef(new Map<number, HTMLElement>());
    const [measureVersion, setMeasureVersion] = useState(0);
    const [measurer] = useState(
      () => new RowMeasurer(() => startTransition(() => setMeasureVersion((version) => version + 1))),
    );
    const [view, setView] = useState({ top: 0, height: 0 });
    const settled = useSettledKeys(keys);

    const keyIndex = useMemo(() => lazyKeyIndex(keys), [keys]);

    const offsets = useMemo(() => measurer.offsets(keys, measureVersion), [measurer, keys, measureVersion]);

    const readView = useCallback(() => {
      const scroller = scrollerRef.current;
      if (!scroller) return;
      setView((previous) =>
        previous.top === scroller.scrollTop && previous.height === scroller.clientHeight
          ? previous
          : { top: scroller.scrollTop, height: scroller.clientHeight },
      );
    }, []);

    useEffect(() => () => measurer.dispose(), [measurer]);

    useLayoutEffect(() => {
      readView();
      const scroller = scrollerRef.current;
      if (!scroller || typeof ResizeObserver === 'undefined') return;
      const sizes = new ResizeObserver(() => readView());
      sizes.observe(scroller);
      return () => sizes.disconnect();
    }, [readView]);

    // Older entries put in front keep the view where it was: the scroller moves down by their height.
    // The browser's scroll anchoring does it when the rows in view stay built; when they do not,
    // nothing moved, and the list moves itself.
    const previousKeys = useRef(keys);
    const previousOffsets = useRef(offsets);
    const scrollTopAtRender = useRef(0);
    useLayoutEffect(() => {
      const before = previousKeys.current;
      const beforeOffsets = previousOffsets.current;
      previousKeys.current = keys;
      previousOffsets.current = offsets;
      const scroller = scrollerRef.current;
      if (!scroller || before === keys || before.length === 0 || keys.length <= before.length) return;
      if (before[0] === keys[0]) return;
      const shift = prependShift(before, beforeOffsets, keyIndex, offsets);
      if (shift <= 0) return;
      if (Math.abs(scroller.scrollTop - scrollTopAtRender.current) >= 1) return;
      scroller.scrollTop += shift;
      scrollTopAtRender.current = scroller.scrollTop;
      readView();
    }, [keys, keyIndex, offsets, readView]);
    // New heights can move the scroll position without a scroll event (content shrinking under
    // it). Read on the next frame, when the layout is done anyway, not forced in this commit.
    useEffect(() => {
      const frameId = requestAnimationFrame(() => {
        scrollTopAtRender.current = scrollerRef.current?.scrollTop ?? 0;
        readView();
      });
      return () => cancelAnimationFrame(frameId);
    }, [offsets, readView]);

    const { buildAll, start, end } = rowWindow(keys.length, view, offsets);

    const rowRef = useCallback(
      (index: number) => (element: HTMLElement | null) => {
        if (element) {
          rows.current.set(index, element);
          measurer.observe(element);
        } else {
          const previous = rows.current.get(index);
          if (previous) measurer.unobserve(previous);
          rows.current.delete(index);
        }
      },
      [measurer],
    );

    useImperativeHandle(ref, () => listHandle(scrollerRef, rows, keyIndex, offsets, keys.length, readView), [
      keyIndex,
      offsets,
      keys.length,
      readView,
    ]);

    const built: ReactNode[] = [];
    for (let index = start; index <= end && index < keys.length; index += 1) {
      built.push(
        <div
          key={keys[index]}
          data-row-key={keys[index]}
          data-row-index={index}
          data-entering={!settled.has(keys[index])}
          ref={rowRef(index)}
        >
          {renderRow(index)}
        </div>,
      );
    }

    return (
      <Box
        ref={scrollerRef}
        data-testid={testId}
        role="log"
        aria-label={label}
        tabIndex={0}
        onScroll={() => {
          scrollTopAtRender.current = scrollerRef.current?.scrollTop ?? 0;
          // Rows that scroll into view are built in slices the browser can interrupt, so a fling
          // never blocks the page for a long task.
          startTransition(readView);
          onScroll?.();
        }}
        sx={LIST_SX}
      >
        <div aria-hidden style={{ height: buildAll ? 0 : offsets[start], overflowAnchor: 'none' }} />
        {built}
        <div
          aria-hidden
          style={{ height: buildAll ? 0 : offsets[keys.length] - offsets[end + 1], overflowAnchor: 'none' }}
        />
        {footer}
      </Box>
    );
  },
);
