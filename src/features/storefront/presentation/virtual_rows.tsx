// Rows of a long list built only near the viewport: a results list of 2,000 listings keeps a few
// dozen cards in the page instead of 2,000. Rows are measured as they render; rows never seen
// take the average measured height.
import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How far beyond the visible band rows are still built, in pixels. */
export const OVERSCAN_PX = 800;

export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** Top of every row, with `gap` between rows; the entry at `count` is the end of the last gap. */
export function rowOffsets(count: number, gap: number, heightOf: (index: number) => number): number[] {
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i) + gap;
  return offsets;
}

/** The rows that meet the band [top, bottom] (relative to the list's top), widened by the overscan. */
export function visibleRange(offsets: readonly number[], gap: number, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: -1 };
  const from = top - OVERSCAN_PX;
  const to = bottom + OVERSCAN_PX;
  let start = 0;
  while (start < count - 1 && offsets[start + 1] - gap < from) start++;
  let end = start;
  while (end < count - 1 && offsets[end + 1] <= to) end++;
  return { start, end };
}

interface WindowedRowsProps {
  readonly rowCount: number;
  readonly gap: number;
  /** Height of a row before it has been measured. */
  readonly estimate: number;
  readonly renderRow: (index: number) => ReactNode;
}

function averageHeight(heights: ReadonlyMap<number, number>, fallback: number): number {
  if (heights.size === 0) return fallback;
  let sum = 0;
  for (const height of heights.values()) sum += height;
  return sum / heights.size;
}

export function WindowedRows({ rowCount, gap, estimate, renderRow }: WindowedRowsProps) {
  const container = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const fallback = averageHeight(heights, estimate);
  const offsets = rowOffsets(rowCount, gap, (index) => heights.get(index) ?? fallback);
  const [range, setRange] = useState<RowRange>(() =>
    visibleRange(offsets, gap, 0, typeof window === 'undefined' ? 800 : window.innerHeight),
  );

  // Scroll handlers read the newest offsets without re-subscribing.
  const latest = useRef({ offsets, gap });
  useLayoutEffect(() => {
    latest.current = { offsets, gap };
  });

  const update = useCallback(() => {
    const element = container.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const next = visibleRange(
      latest.current.offsets,
      latest.current.gap,
      -rect.top,
      window.innerHeight - rect.top,
    );
    setRange((previous) => (previous.start === next.start && previous.end === next.end ? previous : next));
  }, []);

  useLayoutEffect(() => {
    update();
  }, [update, heights, rowCount, gap, estimate]);

  useEffect(() => {
    let frame = 0;
    const schedule = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
      }
    };
    // Scroll events do not bubble; a capturing listener on the window hears every scroller.
    window.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [update]);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const measureRow = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    observer.current ??= new ResizeObserver((entries) => {
      const measured: [number, number][] = entries.map((entry) => [
        Number((entry.target as HTMLElement).dataset.row),
        entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height,
      ]);
      setHeights((previous) => {
        if (measured.every(([index, height]) => previous.get(index) === height)) return previous;
        const next = new Map(previous);
        for (const [index, height] of measured) next.set(index, height);
        return next;
      });
    });
    const watcher = observer.current;
    watcher.observe(element);
    return () => watcher.unobserve(element);
  }, []);

  const start = Math.min(range.start, Math.max(0, rowCount - 1));
  const end = Math.min(range.end, rowCount - 1);
  const last = rowCount - 1;
  const before = offsets[start];
  const after = end >= last ? 0 : offsets[rowCount] - gap - offsets[end + 1];
  const rows: ReactNode[] = [];
  for (let index = start; index <= end; index++) {
    rows.push(
      <div key={index} ref={measureRow} data-row={index} style={{ marginBottom: index === last ? 0 : gap }}>
        {renderRow(index)}
      </div>,
    );
  }
  return (
    <Box
      ref={container}
      data-windowed-rows={rowCount}
      sx={{ paddingTop: `${before}px`, paddingBottom: `${after}px` }}
    >
      {rows}
    </Box>
  );
}
