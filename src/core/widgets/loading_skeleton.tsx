/*
 * Draws a page's placeholder from plain coloured blocks, inside one status region that announces
 * only its label. The layout picks one of three bodies: a grid of tiles, a single panel of stacked
 * blocks, or four row panels. The region measures its own width through `ref`, and being wide or
 * narrow changes the grid's columns and the table's header and second column. Colours are read
 * from the theme once and passed down to the blocks and panels.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { isDarkTheme } from '@/theme/app_theme';
import { useElementWidthAtLeast } from './use_element_size';

/**
 * A layout without a branch of its own in `LoadingSkeleton` falls through to the row panels, as
 * `list` does.
 */
export type LoadingLayout = 'list' | 'cards' | 'table' | 'detail' | 'profile' | 'dashboard' | 'products';

/**
 * Pixels of the skeleton's own element, not of the window; exactly 700 is wide.
 */
const WIDE_FROM = 700;
/**
 * Used both as the flex gap and in the tile width; if the two differed, a row would wrap early or
 * end short.
 */
const GAP = 12;

/** Columns and tile count of the grid layouts. */
export function loadingSkeletonGrid(layout: 'products' | 'cards' | 'dashboard', width: number) {
  const wide = width >= WIDE_FROM;
  // Products fill one row at either width; the other grids fill two rows of three when wide and
  // three rows of one when narrow.
  if (layout === 'products') return wide ? { columns: 4, tiles: 4 } : { columns: 2, tiles: 2 };
  return wide ? { columns: 3, tiles: 6 } : { columns: 1, tiles: 3 };
}

/**
 * A filled rectangle, as wide as its parent unless told otherwise. `round` uses the height as the
 * radius, which gives a circle when the width is the same, and has no effect without a height.
 * `flexShrink: 0` keeps a fixed size, such as the 40px circle of a list row, from being squeezed
 * by its neighbours.
 */
function Block({
  height,
  width,
  round = false,
  color,
  aspectRatio,
}: {
  height?: number;
  /**
   * MUI's `sx` reads a number up to 1 as a fraction of the parent and a larger one as pixels; the
   * callers here pass strings with their unit.
   */
  width?: number | string;
  round?: boolean;
  color: string;
  aspectRatio?: number;
}) {
  return (
    <Box
      sx={{
        width: width ?? '100%',
        height: height === undefined ? undefined : `${height}px`,
        aspectRatio,
        flexShrink: 0,
        borderRadius: round && height !== undefined ? `${height}px` : '5px',
        backgroundColor: color,
      }}
    />
  );
}

/**
 * Square, so the same spacer works in a column, where its height counts, and in a row, where its
 * width does.
 */
function Gap({ size }: { size: number }) {
  return <Box sx={{ height: `${size}px`, width: `${size}px`, flexShrink: 0 }} />;
}

function Panel({ children, border }: { children: ReactNode; border: string }) {
  return (
    <Box
      sx={{ borderRadius: '12px', border: `1px solid ${border}`, padding: '16px', boxSizing: 'border-box' }}
    >
      {children}
    </Box>
  );
}

/** A still placeholder in the shape of the page that is loading. */
export function LoadingSkeleton({
  layout,
  label,
  title,
}: {
  layout: LoadingLayout;
  /** What screen readers announce while the page loads. */
  label: string;
  /**
   * Drawn as real text, but inside the hidden part, so screen readers hear `label` instead.
   * Without a title, every layout but `products` gets a short block in its place.
   */
  title?: string | null;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Only the side of the breakpoint matters: a placeholder is not drawn again as it mounts.
  const wide = useElementWidthAtLeast(ref, WIDE_FROM);
  const color = isDarkTheme(theme) ? '#2C4338' : theme.scheme.surfaceContainerHighest;
  const border = theme.scheme.outlineVariant;
  const hasTitle = title !== null && title !== undefined;

  let body: ReactNode;
  if (layout === 'products' || layout === 'cards' || layout === 'dashboard') {
    // Only the side of the breakpoint is known here, so a width from each side is passed in: 700
    // for wide, 0 for narrow.
    const { columns, tiles } = loadingSkeletonGrid(layout, wide ? WIDE_FROM : 0);
    // Takes the gaps out before dividing: four columns have three gaps, so each tile is (100% -
    // 36px) / 4 and four of them fill the row exactly.
    const tileWidth = `calc((100% - ${(columns - 1) * GAP}px) / ${columns})`;
    body = (
      <Box data-columns={columns} sx={{ display: 'flex', flexWrap: 'wrap', gap: `${GAP}px` }}>
        {Array.from({ length: tiles }, (_, i) => (
          <Box
            key={i}
            data-skeleton-tile
            sx={{ width: tileWidth, display: 'flex', flexDirection: 'column', pb: '12px' }}
          >
            {layout === 'products' ? (
              <Block color={color} aspectRatio={1 / 0.56} />
            ) : (
              <Block color={color} height={100} />
            )}
            <Gap size={16} />
            <Block color={color} height={14} width="70%" />
            <Gap size={12} />
            <Block color={color} height={12} width="75%" />
            <Gap size={24} />
            <Block color={color} height={14} width="50%" />
          </Box>
        ))}
      </Box>
    );
  } else if (layout === 'detail' || layout === 'profile') {
    body = (
      <Panel border={border}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Block color={color} height={28} />
          <Gap size={24} />
          <Block color={color} height={14} />
          <Gap size={12} />
          <Block color={color} height={14} />
          <Gap size={28} />
          <Block color={color} height={80} />
          <Gap size={24} />
          <Block color={color} height={14} width="60%" />
        </Box>
      </Panel>
    );
  } else {
    // Rows serve both `list` and `table`: a list row starts with a circle, while a table gains a
    // header bar and a second column only when wide.
    const table = layout === 'table';
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
        {table && wide ? <Block color={color} height={32} /> : null}
        {Array.from({ length: 4 }, (_, i) => (
          <Panel key={i} border={border}>
            <Box data-skeleton-row sx={{ display: 'flex', alignItems: 'center' }}>
              {layout === 'list' ? (
                <>
                  <Block color={color} height={40} width="40px" round />
                  <Gap size={12} />
                </>
              ) : null}
              <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <Block color={color} height={15} width="70%" />
                <Gap size={12} />
                <Block color={color} height={12} />
              </Box>
              {table && wide ? (
                <>
                  <Gap size={32} />
                  <Box data-skeleton-second-column sx={{ flex: 1 }}>
                    <Block color={color} height={20} />
                  </Box>
                </>
              ) : null}
            </Box>
          </Panel>
        ))}
      </Box>
    );
  }

  // The region takes its parent's height and scrolls within it, so a placeholder taller than the
  // space does not stretch the page. The blocks sit in an `aria-hidden` child, leaving the status
  // role and its label on the outer box to be announced.
  return (
    <Box
      ref={ref}
      role="status"
      aria-live="polite"
      aria-label={label}
      data-layout={layout}
      sx={{ overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}
    >
      <Box
        aria-hidden
        sx={{ padding: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        {hasTitle ? (
          <>
            <Typography variant={layout === 'products' ? 'titleLarge' : 'titleSmall'}>{title}</Typography>
            <Gap size={12} />
          </>
        ) : null}
        {layout === 'profile' ? (
          <>
            <Block color={color} height={64} width="64px" round />
            <Gap size={16} />
          </>
        ) : null}
        {!hasTitle && layout !== 'products' ? <Block color={color} height={20} width="45%" /> : null}
        <Gap size={20} />
        {body}
      </Box>
    </Box>
  );
}
