import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { useWindowListVirtualizer } from './use_window_list_virtualizer';

const LINE: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

/**
 * One line. A scroll step draws the list again; a line whose place and content did not change is
 * not drawn again, so long as the caller keeps `renderLine` and `lineSx` the same between steps.
 */
const WindowedLine = memo(function WindowedLine({
  index,
  offset,
  measure,
  renderLine,
  lineSx,
}: {
  index: number;
  offset: number;
  measure: (element: Element | null) => void;
  renderLine: (index: number) => ReactNode;
  lineSx?: (index: number) => SxProps<Theme>;
}) {
  return (
    <Box
      data-index={index}
      ref={measure}
      style={{ ...LINE, transform: `translateY(${offset}px)` }}
      sx={lineSx?.(index)}
    >
      {renderLine(index)}
    </Box>
  );
});

/**
 * The drawn lines of a windowed list, each placed at its offset in a box as tall as the whole list.
 * `lineSx` adds a line's own spacing (its gap to the next), which is measured with it. Keep both
 * callbacks stable (`useCallback`) so that scrolling draws only the lines that come into view.
 * Offsets and the list's height are inline styles: as `sx` each new offset compiled and inserted a
 * class of its own, on every measuring pass.
 */
export function WindowedLines({
  list,
  renderLine,
  lineSx,
  testId,
}: {
  list: ReturnType<typeof useWindowListVirtualizer>;
  renderLine: (index: number) => ReactNode;
  lineSx?: (index: number) => SxProps<Theme>;
  testId?: string;
}) {
  const { listRef, virtualizer, items, totalSize, onKeyDown, onFocus, onBlur } = list;
  const margin = virtualizer.options.scrollMargin;
  return (
    <Box
      ref={listRef}
      data-testid={testId}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ position: 'relative', height: totalSize }}
    >
      {items.map((item) => (
        <WindowedLine
          key={item.key}
          index={item.index}
          offset={item.start - margin}
          measure={virtualizer.measureElement}
          renderLine={renderLine}
          lineSx={lineSx}
        />
      ))}
    </Box>
  );
}
