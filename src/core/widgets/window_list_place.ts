import type { Rect } from '@tanstack/react-virtual';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sliceTurns } from '@/core/platform/page_turns';

export type Scroller = Element | Window;
export const isWindow = (scroller: Scroller | null): scroller is Window => scroller === window;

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

// Whether the browser has reported a layout to an observer on this page. Until it has, no report
// may ever come (a page drawn without a layout engine), so a list is placed from its own reads.
let layoutReported = false;
if (typeof ResizeObserver !== 'undefined' && typeof document !== 'undefined') {
  const watch = new ResizeObserver(() => {
    layoutReported = true;
    watch.disconnect();
  });
  watch.observe(document.documentElement);
}

/**
 * When a list is placed: in the commit that mounts it (a list drawn whole, or asked for its first
 * lines at once), in the task after that commit, or when the browser reports its layout.
 */
export type PlaceMode = 'commit' | 'task' | 'observer';

export function placeModeOf(windowed: boolean): PlaceMode {
  if (!windowed) return 'commit';
  return layoutReported ? 'observer' : 'task';
}

const NO_VIEW: Rect = { width: 0, height: 0 };

export interface Place {
  readonly scroller: Scroller | null;
  readonly margin: number;
  readonly flat: boolean;
  /** The scroller's box when the list was placed: the first window is worked out from it. */
  readonly view: Rect;
  /** The scroller's offset when the list was placed, read while the page's layout was current. */
  readonly offset: number;
}

const NO_PLACE: Place = { scroller: null, margin: 0, flat: false, view: NO_VIEW, offset: 0 };

/** The scroller's box as its observer will report it, so the first window needs no observer. */
function viewOf(scroller: Scroller, flat: boolean): Rect {
  const rect = isWindow(scroller)
    ? { width: scroller.innerWidth, height: scroller.innerHeight }
    : { width: scroller.clientWidth, height: scroller.clientHeight };
  return flat || rect.height === 0 ? { width: rect.width, height: Number.MAX_SAFE_INTEGER } : rect;
}

function placeOf(node: HTMLElement, scroller: Scroller, flat: boolean): Place {
  const rect = node.getBoundingClientRect();
  const top = Math.round(
    isWindow(scroller)
      ? rect.top + scroller.scrollY
      : rect.top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
  return {
    scroller,
    margin: top,
    flat,
    view: viewOf(scroller, flat),
    offset: isWindow(scroller) ? scroller.scrollY : scroller.scrollTop,
  };
}

const samePlace = (current: Place, next: Place) =>
  current.scroller === next.scroller && current.margin === next.margin && current.flat === next.flat;

/**
 * Where the list sits: its scroller, its top in that scroller (the list starts below the header
 * and filters, whose height changes as they open and wrap) and the scroller's box.
 */
export function useListPlace(
  node: HTMLElement | null,
  findScroller: ((list: HTMLElement) => Element | null) | undefined,
  mode: PlaceMode,
) {
  const flat = useRef(false);
  const [place, setPlace] = useState<Place>(NO_PLACE);
  // How the first place is set; once placed, a list is placed again in the commit that moved it.
  const firstMode = useRef(mode);
  useLayoutEffect(() => {
    firstMode.current = place.scroller === null ? mode : 'commit';
  });
  useLayoutEffect(() => {
    if (node === null) return;
    let found: Scroller | null = null;
    let live = true;
    let queued = false;
    const measure = () => {
      if (!live) return;
      if (found === null) {
        found = findScroller?.(node) ?? scrollerOf(node);
        if (!isWindow(found)) for (const child of found.children) observer.observe(child);
      }
      const scroller = found;
      const rect = node.getBoundingClientRect();
      flat.current = rect.width === 0 && rect.height === 0;
      const measured = placeOf(node, scroller, flat.current);
      const next = (current: Place) => (samePlace(current, measured) ? current : measured);
      // Set from outside the commit, the first window is an ordinary update drawn in the task after
      // it: as a transition, every task of start-up then queued came first and held it back.
      if (firstMode.current !== 'task') return setPlace(next);
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (live) setPlace(next);
      });
    };
    const observer = new ResizeObserver(measure);
    // Placed when the observer first reports, after the browser has laid the page out in the frame
    // after the mounting commit: placed inside that commit, its reads forced a layout of the whole
    // page there (35–50 ms at 4× CPU). Should no report come, it is placed two frames on.
    let frame = 0;
    const fallBack = () => (frame = requestAnimationFrame(() => found === null && measure()));
    if (firstMode.current === 'observer') frame = requestAnimationFrame(fallBack);
    else measure();
    observer.observe(document.body);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [node, findScroller]);
  /** `flat`: no layout engine (every line measures 0), so the whole list is drawn. */
  return { ...place, flat };
}

export type Stage = 'keys' | 'view' | 'all';

/**
 * A long list's first window comes in steps, each in tasks of its own, so that none is a long task
 * on a slow phone: the lines' keys are read in slices ('keys': a key's first use in a map hashes
 * it, and 10,000 at once took 30–40 ms at 4× CPU when the lines were first placed), then the lines
 * in view are drawn ('view'), then the lines beyond the view and those drawn wherever the window
 * is ('all'), in a render the browser may interrupt. A list placed otherwise has them all at once.
 */
export function useFirstWindowStages(
  late: boolean,
  placed: boolean,
  count: number,
  getItemKey: (index: number) => string,
): Stage {
  const [inSteps] = useState(late);
  const [keysRead, setKeysRead] = useState(!late);
  const [allDrawn, setAllDrawn] = useState(!late);
  const keys = useRef({ count, getItemKey });
  useLayoutEffect(() => {
    keys.current = { count, getItemKey };
  });
  useEffect(() => {
    if (keysRead) return;
    let live = true;
    void (async () => {
      const turn = sliceTurns();
      const seen = new Set<string>();
      for (let index = 0; index < keys.current.count && live; index++) {
        if ((index & 63) === 0) await turn();
        seen.add(keys.current.getItemKey(index));
      }
      if (live) setKeysRead(true);
    })();
    return () => {
      live = false;
    };
  }, [keysRead]);
  const stage: Stage = !inSteps || allDrawn ? 'all' : placed && keysRead ? 'view' : 'keys';
  useEffect(() => {
    if (stage === 'view') startTransition(() => setAllDrawn(true));
  }, [stage]);
  return stage;
}
