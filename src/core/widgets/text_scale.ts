import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The reader's text size against the 16 px default: 1.5 when the browser's base font is 24 px. */
function readTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readTextScale, () => 1);
}

/** A 14 px text grown above 20 px: the layouts switch to one column. */
export function isLargeText(scale: number): boolean {
  return 14 * scale > 20;
}

/** A 16 px text grown above 24 px: taller bars, and rows that stack their trailing parts. */
export function growsSixteenPastTwentyFour(scale: number): boolean {
  return 16 * scale > 24;
}
