import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  useWindowVirtualizer,
  windowScroll,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';

const indexOf = (node: EventTarget | null): number | null => {
  const line = node instanceof Element ? node.closest<HTMLElement>('[data-index]') : null;
  return line === null ? null : Number(line.dataset.index);
};

const NONE: readonly number[] = [];

type Scroller = Element | Window;
type AnyVirtualizer = Virtualizer<Scroller, Element>;
const NO_ITEMS: ReturnType<AnyVirtualizer['getVirtualItems']> = [];
const isWindow = (scroller: Scroller | null): scroller is Window => scroller === window;

/**
 * What scrolls the list: the nearest box that holds it and already scrolls (a dialog's content),
 * else the window. A box that only grows with its content (the pull-to-refresh box) is no scroller.
 */
function scrollerOf(node: HTMLElement): Scroller {
  for (let box = node.parentElement; box !== null && box !== document.body; box = box.parentElement) {
    // Sizes first: most boxes do not overflow, and their computed style is the dearer read.
    if (box.scrollHeight <= box.clientHeight + 1) continue;
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return window;
}

// A scroller with no height gets every line drawn.
const drawnWholeWhenFlat = (report: (rect: Rect) => void) => (rect: Rect) =>
  report(rect.height === 0 ? { width: rect.width, height: Number.MAX_SAFE_INTEGER } : rect);

function estimatedHeight(count: number, estimateSize: number | ((index: number) => number)): number {
  if (typeof estimateSize === 'number') return count * estimateSize;
  let sum = 0;
  for (let index = 0; index < count; index++) sum += estimateSize(index);
  return sum;
}

type VirtualItems = ReturnType<AnyVirtualizer['getVirtualItems']>;

const NO_VIEW: Rect = { width: 0, height: 0 };

interface Place {
  readonly scroller: Scroller | null;
  readonly margin: number;
  readonly flat: boolean;
  /** The scroller's box when the list was placed: the first window is worked out from it. */
  readonly view: Rect;
}

const NO_PLACE: Place = { scroller: null, margin: 0, flat: false, view: NO_VIEW };

/** The scroller's box as its observer will report it, so the first window needs no observer. */
function viewOf(scroller: Scroller, flat: boolean): Rect {
  const rect = isWindow(scroller)
    ? { width: scroller.innerWidth, height: scroller.innerHeight }
    : { width: scroller.clientWidth, height: scroller.clientHeight };
  return flat || rect.height === 0 ? { width: rect.width, height: Number.MAX_SAFE_INTEGER } : rect;
}

/**
 * Lines a scroll step brings into view are drawn in a render the browser may interrupt between
 * frames, so the step does not wait for them: the lines drawn beyond the view cover the lag. The
 * first lines, and the lines of a list that changed, are drawn at once (older lines could name
 * indexes the list no longer has).
 */
function useLinesDrawnLate(
  virtualizer: Virtualizer<Window, Element>,
  current: VirtualItems,
  count: number,
  getItemKey: (index: number) => string,
): VirtualItems {
  const place = useMemo(() => ({ items: current, count, getItemKey }), [current, count, getItemKey]);
  const deferred = useDeferredValue(place);
  const lagging = deferred.items.length > 0 && deferred.count === count && deferred.getItemKey === getItemKey;
  // Lines drawn late still stand where the latest measures put them, so a line measured above the
  // view moves the lines below it in the same frame as the scroll that keeps the view in place.
  return lagging ? deferred.items.map((item) => virtualizer.measurementsCache[item.index] ?? item) : current;
}

export interface WindowListOptions {
  readonly count: number;
  readonly getItemKey: (index: number) => string;
  /** A line's height before it is measured, in px; by line where lines of several kinds differ. */
  readonly estimateSize: number | ((index: number) => number);
  /** Lines up to which the list is cheap enough to draw whole, so find-in-page sees all of it. */
  readonly drawWholeUpTo: number;
  /** Lines drawn wherever the window is (a list's few group headings, so heading navigation spans it). */
  readonly always?: readonly number[];
  /** What in a line takes focus when End moves to it. */
  readonly focusTarget?: string;
  /** Lines drawn beyond the view on each side. */
  readonly overscan?: number;
  /** Lines once drawn stay drawn, for lines that fetch what they show (thumbnails read once). */
  readonly keepDrawn?: boolean;
  /** The list's scroller, for a screen whose own box scrolls it though it may not overflow yet. */
  readonly findScroller?: (list: HTMLElement) => Element | null;
  /**
   * The scroller stays where it is as lines above the view are measured, so a kept scroll put back
   * stays at the offset it was left at; otherwise the view holds its lines and the offset moves.
   */
  readonly offsetHeldWhenMeasured?: boolean;
  /**
   * The first lines go in with the list's own commit, not in a render after it: for a list whose
   * first lines are what the press that opened the screen waits to see.
   */
  readonly firstWindowAtOnce?: boolean;
}

/**
 * Where the list sits: its scroller, its top in that scroller (the list starts below the header
 * and filters, whose height changes as they open and wrap) and the scroller's box.
 */
function useListPlace(
  node: HTMLElement | null,
  findScroller: WindowListOptions['findScroller'],
  windowed: boolean,
) {
  const flat = useRef(false);
  const [place, setPlace] = useState<Place>(NO_PLACE);
  // Whether the first window waits for a render of its own: a list drawn whole is drawn at once.
  const firstWindowLate = useRef(false);
  useLayoutEffect(() => {
    firstWindowLate.current = place.scroller === null && windowed;
  });
  useLayoutEffect(() => {
    if (node === null) return;
    const found = findScroller?.(node) ?? scrollerOf(node);
    const measure = () => {
      const rect = node.getBoundingClientRect();
      flat.current = rect.width === 0 && rect.height === 0;
      const top = Math.round(
        isWindow(found)
          ? rect.top + found.scrollY
          : rect.top - found.getBoundingClientRect().top + found.scrollTop,
      );
      const next = (current: Place): Place =>
        current.scroller === found && current.margin === top && current.flat === flat.current
          ? current
          : { scroller: found, margin: top, flat: flat.current, view: viewOf(found, flat.current) };
      // A long list's first window is drawn in a render of its own, not inside the commit that
      // mounted the list, so that commit stays short. Set from outside the commit it is an
      // ordinary update, drawn in the task after it: as a transition, every task of start-up then
      // queued (chunks arriving, the shell's reads) came first and held the lines back by 200 ms.
      if (!firstWindowLate.current) return setPlace(next);
      latest = next;
      if (!queued) {
        queued = true;
        queueMicrotask(() => {
          queued = false;
          if (live) setPlace(latest);
        });
      }
    };
    let live = true;
    let queued = false;
    let latest: (current: Place) => Place = (current) => current;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    if (!isWindow(found)) for (const child of found.children) observer.observe(child);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [node, findScroller]);
  /** `flat`: no layout engine (every line measures 0), so the whole list is drawn. */
  return { ...place, flat };
}

/**
 * Draws only the lines of a long list that are in view of the window, which scrolls the page (plus a margin),
 * keeping the line that holds focus (and the `always` lines) drawn wherever it scrolls, and End moving focus to the last line.
 * Lines carry `data-index`; the list's element takes `listRef` and the key and focus handlers.
 */
export function useWindowListVirtualizer({
  count,
  getItemKey,
  estimateSize,
  drawWholeUpTo,
  always = NONE,
  focusTarget = 'article, h3',
  overscan = 6,
  keepDrawn = false,
  findScroller,
  offsetHeldWhenMeasured = false,
  firstWindowAtOnce = false,
}: WindowListOptions) {
  const drawnOnce = useRef(new Set<number>());
  const list = useRef<HTMLElement | null>(null);
  const focused = useRef<number | null>(null);
  const [focusTo, setFocusTo] = useState<number | null>(null);

  const [node, setNode] = useState<HTMLElement | null>(null);
  const listRef = useCallback((element: HTMLElement | null) => {
    list.current = element;
    setNode(element);
  }, []);

  const { scroller, margin, view, flat } = useListPlace(
    node,
    findScroller,
    count > drawWholeUpTo && !firstWindowAtOnce,
  );

  // Typed as the window's, which it is unless a dialog's box scrolls the list.
  const virtualizer = useWindowVirtualizer({
    count,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    overscan,
    scrollMargin: margin,
    getItemKey,
    // Attached only once its scroller is known, at that scroller's own offset: the virtualizer writes
    // its offset to a scroller as it attaches, which put a page already scrolled back at the top.
    enabled: scroller !== null,
    initialOffset: () => (scroller === null || isWindow(scroller) ? window.scrollY : scroller.scrollTop),
    initialRect: view,
    getScrollElement: () => (scroller ?? window) as Window,
    observeElementRect: (instance: Virtualizer<Window, Element>, report) => {
      const any = instance as unknown as AnyVirtualizer;
      return isWindow(any.scrollElement)
        ? observeWindowRect(instance, drawnWholeWhenFlat(report))
        : observeElementRect(any as Virtualizer<Element, Element>, drawnWholeWhenFlat(report));
    },
    observeElementOffset: (instance: Virtualizer<Window, Element>, report) => {
      const any = instance as unknown as AnyVirtualizer;
      return isWindow(any.scrollElement)
        ? observeWindowOffset(instance, report)
        : observeElementOffset(any as Virtualizer<Element, Element>, report);
    },
    scrollToFn: (offset, options, instance: Virtualizer<Window, Element>) => {
      const any = instance as unknown as AnyVirtualizer;
      if (isWindow(any.scrollElement)) windowScroll(offset, options, instance);
      else elementScroll(offset, options, any as Virtualizer<Element, Element>);
    },
    rangeExtractor: (range: Range) => {
      // A short list is drawn whole, so find-in-page and a printout see all of it.
      if (range.count <= drawWholeUpTo || flat.current)
        return Array.from({ length: range.count }, (_, index) => index);
      const drawn = new Set(defaultRangeExtractor(range));
      if (keepDrawn) {
        for (const index of drawn) drawnOnce.current.add(index);
        for (const index of drawnOnce.current) if (index < range.count) drawn.add(index);
      }
      for (const index of always) if (index < range.count) drawn.add(index);
      const keep = focused.current;
      if (keep !== null && keep < range.count) drawn.add(keep);
      return [...drawn].sort((a, b) => a - b);
    },
  });

  useLayoutEffect(() => {
    // The library takes this as a property of its instance, not as an option.
    // eslint-disable-next-line react-hooks/immutability
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = offsetHeldWhenMeasured ? () => false : undefined;
  }, [virtualizer, offsetHeldWhenMeasured]);

  // Nothing is drawn until the list's place is known (its layout effect, before the first paint):
  // lines drawn for the top of the page first would stay drawn (`keepDrawn`) or be drawn twice.
  const current = scroller === null ? NO_ITEMS : virtualizer.getVirtualItems();
  const items = useLinesDrawnLate(virtualizer, current, count, getItemKey);
  // Until then the list holds its estimated height, so a scroll kept from an earlier visit can be
  // put back before the first paint.
  const totalSize = scroller === null ? estimatedHeight(count, estimateSize) : virtualizer.getTotalSize();
  // Focus lands once the chosen line is drawn; the scroll to it is the virtualizer's.
  useEffect(() => {
    if (focusTo === null) return;
    const line = list.current?.querySelector<HTMLElement>(`[data-index="${focusTo}"]`);
    const target = line?.querySelector<HTMLElement>(focusTarget) ?? null;
    if (target === null) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    setFocusTo(null);
  }, [focusTo, items, focusTarget]);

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

  return { listRef, virtualizer, items, totalSize, onKeyDown, onFocus, onBlur };
}
