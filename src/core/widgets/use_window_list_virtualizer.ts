import {
  defaultRangeExtractor,
  measureElement as measureLine,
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
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { flushSync } from 'react-dom';
import {
  isWindow,
  placeModeOf,
  useFirstWindowStages,
  useListPlace,
  type Scroller,
  type Stage,
} from './window_list_place';

const indexOf = (node: EventTarget | null): number | null => {
  const line = node instanceof Element ? node.closest<HTMLElement>('[data-index]') : null;
  return line === null ? null : Number(line.dataset.index);
};

const NONE: readonly number[] = [];

type AnyVirtualizer = Virtualizer<Scroller, Element>;
const NO_ITEMS: ReturnType<AnyVirtualizer['getVirtualItems']> = [];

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

type ListPlace = ReturnType<typeof useListPlace>;

interface Attachment {
  readonly place: ListPlace;
  /** The scroller the virtualizer is attached to, once the first window's keys are read. */
  readonly attachedScroller: Scroller | null;
  readonly stage: Stage;
  /** The line that holds focus, drawn wherever the window is. */
  readonly focused: { readonly current: number | null };
}

/** The lines of a range to draw: those in view, the `always` lines, the focused line and those kept. */
function useRangeExtractor(
  { drawWholeUpTo, always = NONE, keepDrawn = false }: WindowListOptions,
  { place, stage, focused }: Attachment,
) {
  const drawnOnce = useRef(new Set<number>());
  const { flat } = place;
  return (range: Range) => {
    // A short list is drawn whole, so find-in-page and a printout see all of it.
    if (range.count <= drawWholeUpTo || flat.current)
      return Array.from({ length: range.count }, (_, index) => index);
    if (stage === 'view') return defaultRangeExtractor({ ...range, overscan: 0 });
    const drawn = new Set(defaultRangeExtractor(range));
    if (keepDrawn) {
      for (const index of drawn) drawnOnce.current.add(index);
      for (const index of drawnOnce.current) if (index < range.count) drawn.add(index);
    }
    for (const index of always) if (index < range.count) drawn.add(index);
    const keep = focused.current;
    if (keep !== null && keep < range.count) drawn.add(keep);
    return [...drawn].sort((a, b) => a - b);
  };
}

/** The virtualizer, attached to the list's scroller once the list is placed. */
function useListVirtualizer(options: WindowListOptions, attachment: Attachment) {
  const { count, getItemKey, estimateSize, overscan = 6 } = options;
  const { place, attachedScroller, stage } = attachment;
  const { scroller, margin, view, offset } = place;
  const measuredByObserver = useRef(false);
  const [, redraw] = useReducer((step: number) => step + 1, 0);
  const inFirstWindow = useRef(stage !== 'all');
  useLayoutEffect(() => {
    inFirstWindow.current = stage !== 'all';
  });
  // Set in the commit in which the virtualizer attaches to a newly found scroller (its layout effect
  // runs after this one), so that attaching writes nothing.
  const attaching = useRef<number | null>(null);
  const attachedTo = useRef<Scroller | null>(null);
  useLayoutEffect(() => {
    attaching.current = attachedScroller !== null && attachedScroller !== attachedTo.current ? offset : null;
    attachedTo.current = attachedScroller;
  });
  const rangeExtractor = useRangeExtractor(options, attachment);
  // Typed as the window's, which it is unless a dialog's box scrolls the list.
  const virtualizer = useWindowVirtualizer({
    count,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    overscan,
    scrollMargin: margin,
    getItemKey,
    // Attached only once its scroller is known, at that scroller's own offset: the virtualizer writes
    // its offset to a scroller as it attaches, which put a page already scrolled back at the top.
    enabled: attachedScroller !== null,
    initialOffset: () => offset,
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
    scrollToFn: (to, scrollOptions, instance: Virtualizer<Window, Element>) => {
      // The write as it attaches puts the scroller where it already is, and forced a layout of the
      // page just drawn to do it.
      const attachingAt = attaching.current;
      attaching.current = null;
      if (attachingAt !== null && to === attachingAt && !scrollOptions.adjustments) return;
      const any = instance as unknown as AnyVirtualizer;
      if (isWindow(any.scrollElement)) windowScroll(to, scrollOptions, instance);
      else elementScroll(to, scrollOptions, any as Virtualizer<Element, Element>);
    },
    // While the first window comes in, a line is measured by the observer once the browser has
    // laid it out and keeps its estimate until then: measured as its ref was attached, each new line
    // forced a layout of the page inside the commit that drew it. Its sizes then move the lines in
    // the frame that laid them out. Afterwards lines are measured as the library does (a custom
    // measure cost scroll steps some frames).
    measureElement: (element, entry, instance) => {
      if (!inFirstWindow.current) return measureLine(element, entry, instance);
      if (entry !== undefined) {
        measuredByObserver.current = true;
        return measureLine(element, entry, instance);
      }
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
    onChange: (instance) => {
      if (!measuredByObserver.current) return;
      measuredByObserver.current = false;
      if (!instance.isScrolling) flushSync(redraw);
    },
    rangeExtractor,
  });
  useLayoutEffect(() => {
    attaching.current = null;
  });
  return virtualizer;
}

/** End moves focus to the last line, once the virtualizer has scrolled it in and it is drawn. */
function useEndKey(
  listBoxRef: { readonly current: HTMLElement | null },
  focusedRef: { current: number | null },
  virtualizer: Virtualizer<Window, Element>,
  { count, focusTarget = 'article, h3' }: WindowListOptions,
  items: VirtualItems,
) {
  const [focusTo, setFocusTo] = useState<number | null>(null);
  useEffect(() => {
    if (focusTo === null) return;
    const line = listBoxRef.current?.querySelector<HTMLElement>(`[data-index="${focusTo}"]`);
    const target = line?.querySelector<HTMLElement>(focusTarget) ?? null;
    if (target === null) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    setFocusTo(null);
  }, [listBoxRef, focusTo, items, focusTarget]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'End' || count === 0 || event.ctrlKey || event.altKey || event.metaKey) return;
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea, [contenteditable="true"]') !== null) return;
    event.preventDefault();
    const last = count - 1;
    focusedRef.current = last;
    virtualizer.scrollToIndex(last, { align: 'end' });
    setFocusTo(last);
  };
  const onFocus = (event: FocusEvent) => {
    focusedRef.current = indexOf(event.target);
  };
  const onBlur = (event: FocusEvent) => {
    if (event.relatedTarget === null || !listBoxRef.current?.contains(event.relatedTarget)) {
      focusedRef.current = null;
    }
  };
  return { onKeyDown, onFocus, onBlur };
}

/**
 * Draws only the lines of a long list that are in view of the window, which scrolls the page (plus a margin),
 * keeping the line that holds focus (and the `always` lines) drawn wherever it scrolls, and End moving focus to the last line.
 * Lines carry `data-index`; the list's element takes `listRef` and the key and focus handlers.
 */
export function useWindowListVirtualizer(options: WindowListOptions) {
  const { count, getItemKey, estimateSize, drawWholeUpTo, findScroller } = options;
  const { offsetHeldWhenMeasured = false, firstWindowAtOnce = false } = options;
  const list = useRef<HTMLElement | null>(null);
  const focused = useRef<number | null>(null);

  const [node, setNode] = useState<HTMLElement | null>(null);
  const listRef = useCallback((element: HTMLElement | null) => {
    list.current = element;
    setNode(element);
  }, []);

  const mode = placeModeOf(count > drawWholeUpTo && !firstWindowAtOnce);
  const place = useListPlace(node, findScroller, mode);
  const stage = useFirstWindowStages(mode === 'observer', place.scroller !== null, count, getItemKey);
  const attachedScroller = stage === 'keys' ? null : place.scroller;
  const virtualizer = useListVirtualizer(options, { place, attachedScroller, stage, focused });

  useLayoutEffect(() => {
    // The library takes this as a property of its instance, not as an option.
    // eslint-disable-next-line react-hooks/immutability
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = offsetHeldWhenMeasured ? () => false : undefined;
  }, [virtualizer, offsetHeldWhenMeasured]);

  // Nothing is drawn until the list's place is known (its layout effect, before the first paint):
  // lines drawn for the top of the page first would stay drawn (`keepDrawn`) or be drawn twice.
  const current = attachedScroller === null ? NO_ITEMS : virtualizer.getVirtualItems();
  const items = useLinesDrawnLate(virtualizer, current, count, getItemKey);
  // Until then the list holds its estimated height, so a scroll kept from an earlier visit can be
  // put back before the first paint.
  // Summed once: until the list is placed, every render of it would add up all its lines again.
  const estimated = useMemo(
    () => (attachedScroller === null ? estimatedHeight(count, estimateSize) : 0),
    [attachedScroller, count, estimateSize],
  );
  const totalSize = attachedScroller === null ? estimated : virtualizer.getTotalSize();
  const keys = useEndKey(list, focused, virtualizer, options, items);
  return { listRef, virtualizer, items, totalSize, ...keys };
}
