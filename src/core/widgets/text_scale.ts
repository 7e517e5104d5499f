import { useSyncExternalStore } from 'react';

let cached: number | null = null;

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    cached = null;
    onChange();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/**
 * The reader's text size against the 16 px default: 1.5 when the browser's base font is 24 px.
 * Read once per task: each read after a DOM change forces the page's styles to be worked out, and
 * a screen of many components asking in one render would pay for that every time.
 */
function readTextScale(): number {
  if (cached !== null) return cached;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  cached = Number.isFinite(size) && size > 0 ? size / 16 : 1;
  queueMicrotask(() => (cached = null));
  return cached;
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readTextScale, () => 1);
}

/** A 14 px text grown above 20 px: the layouts switch to one column. */
export function isLargeText(scale: number): boolean {
  return 14 * scale > 20;
}

/** A 14 px text still under 22 px: room for a row laid out side by side on a wide screen. */
export function keepsFourteenUnderTwentyTwo(scale: number): boolean {
  return 14 * scale < 22;
}

/** A 16 px text grown above 24 px: taller bars, and rows that stack their trailing parts. */
export function growsSixteenPastTwentyFour(scale: number): boolean {
  return 16 * scale > 24;
}
