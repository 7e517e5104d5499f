import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { useWindowListVirtualizer } from './use_window_list_virtualizer';

const LINE: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

/**
 * The drawn lines of a windowed list, each placed at its offset in a box as tall as the whole list.
 * `lineSx` adds a line's own spacing (its gap to the next), which is measured with it.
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
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ ...LINE, transform: `translateY(${item.start - margin}px)` }}
          sx={lineSx?.(item.index)}
        >
          {renderLine(item.index)}
        </Box>
      ))}
    </Box>
  );
}
