import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { topModalRoot } from './top_modal';

// Areas docked at the bottom of a page or sheet (a composer, a sheet's footer) that snack bars
// keep clear of. Only those of the layer in front count: the top modal's, else the page's.
const docks = new Set<HTMLElement>();
const listeners = new Set<() => void>();
let observer: ResizeObserver | null = null;
let inset = 0;
let pending = 0;

// Scrolls, resizes and transitions come in bursts: the docks are measured (a layout) once a frame,
// and only while someone listens.
function measure(): void {
  pending = 0;
  const next = docks.size === 0 ? 0 : bottomDockInset();
  if (next === inset) return;
  inset = next;
  for (const listener of [...listeners]) listener();
}

function changed(): void {
  if (pending !== 0 || listeners.size === 0) return;
  pending = requestAnimationFrame(measure);
}

/** Registers a bottom-docked area; the returned function removes it. */
export function registerBottomDock(element: HTMLElement): () => void {
  docks.add(element);
  observer?.observe(element);
  changed();
  return () => {
    docks.delete(element);
    observer?.unobserve(element);
    changed();
  };
}

/** How far above the bottom of the window snack bars must sit to leave the docks in front clear. */
export function bottomDockInset(doc: Document = document): number {
  const front = topModalRoot(doc);
  const shown = [...docks].filter((dock) => dock.isConnected);
  const inFront = front === null ? [] : shown.filter((dock) => front.contains(dock));
  const layer =
    inFront.length > 0 ? inFront : shown.filter((dock) => dock.closest('.MuiModal-root') === null);
  const bottom = doc.defaultView?.innerHeight ?? 0;
  let inset = 0;
  for (const dock of layer) {
    const box = dock.getBoundingClientRect();
    // One not laid out (hidden at this width) has no box, and keeps nothing clear.
    if (box.height > 0 && box.top < bottom) inset = Math.max(inset, Math.round(bottom - box.top));
  }
  return inset;
}

let mutations: MutationObserver | null = null;

function startWatching(): void {
  if (typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(changed);
    for (const dock of docks) observer.observe(dock);
  }
  window.addEventListener('resize', changed);
  // A sheet slides in: its footer reaches its place when the transition ends.
  document.addEventListener('transitionend', changed, true);
  // A footer that scrolls with its sheet counts only while it is in view.
  document.addEventListener('scroll', changed, { capture: true, passive: true });
  // Modals opening and closing change which layer is in front.
  mutations = new MutationObserver(changed);
  mutations.observe(document.body, { childList: true });
}

function stopWatching(): void {
  observer?.disconnect();
  observer = null;
  window.removeEventListener('resize', changed);
  document.removeEventListener('transitionend', changed, true);
  document.removeEventListener('scroll', changed, { capture: true });
  mutations?.disconnect();
  mutations = null;
  cancelAnimationFrame(pending);
  pending = 0;
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) startWatching();
  listeners.add(listener);
  measure();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stopWatching();
  };
}

/** The current inset, kept up to date while the caller is mounted (the snack-bar host). */
export function useBottomDockInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => inset,
    () => 0,
  );
}

/** A ref for an area docked at the bottom of a page or sheet: snack bars keep clear of it. */
export function useBottomDock<T extends HTMLElement>(): (element: T | null) => void {
  const release = useRef<() => void>(() => undefined);
  useEffect(() => () => release.current(), []);
  return useCallback((element: T | null) => {
    release.current();
    release.current = element === null ? () => undefined : registerBottomDock(element);
  }, []);
}
