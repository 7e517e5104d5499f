// Widths of the phase page's tiles and toolbar fields, from the width the page has.
import { useRef, type Ref } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';

/** Hero tiles: three a row from 900 px, two from 420 px, else one. */
export function heroTileWidth(available: number): number {
  if (available >= 900) return (available - 30) / 3;
  if (available >= 420) return (available - 10) / 2;
  return available;
}

/** Snapshot tiles: three a row from 980 px, two from 560 px, else one. */
export function snapshotTileWidth(available: number): number {
  if (available >= 980) return (available - 24) / 3;
  if (available >= 560) return (available - 12) / 2;
  return available;
}

/** Toolbar fields: the whole row below 900 px, 228 px from 1180 px, 210 px between. */
export function toolbarFieldWidth(available: number): number {
  if (available < 900) return available;
  return available >= 1180 ? 228 : 210;
}

export function useWidth(): [Ref<HTMLDivElement>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  return [ref, size?.width ?? 0];
}
