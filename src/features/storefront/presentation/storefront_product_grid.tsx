import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useScreenWidth } from '@/core/widgets/app_layout';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { Product } from '../domain/product_model';
import { scrollerOf } from './scroll_into_view';
import { StorefrontProductCard } from './storefront_product_card';
import { isLargeText, useTextScale } from '@/core/widgets/text_scale';
import { useWindowListVirtualizer } from '@/core/widgets/use_window_list_virtualizer';
import { WindowedLines } from '@/core/widgets/windowed_lines';

export interface GridLayout {
  readonly columns: number;
  readonly gap: number;
  readonly compact: boolean;
}

/** Columns, gap and card size for a grid `width` wide. */
export function gridLayoutFor(width: number, textScale = 1): GridLayout {
  const columns = width < 600 && isLargeText(textScale) ? 1 : width >= 1120 ? 4 : width >= 760 ? 3 : 2;
  const gap = width < 760 ? 8 : 12;
  const columnWidth = (width - gap * (columns - 1)) / columns;
  return { columns, gap, compact: width < 600 || columnWidth < 300 };
}

/** Rows up to which a grid is drawn whole; longer grids draw the rows near the view. */
const DRAW_WHOLE_ROWS = 8;
/** Rows drawn beyond the view on each side: a row is 250–350 px tall, so three are about a phone's screen. */
const OVERSCAN_ROWS = 3;

export interface StorefrontProductGridProps {
  readonly products: readonly Product[];
  readonly onOpen: (product: Product) => void;
  readonly onAction?: (product: Product) => void;
  readonly onFavorite: (product: Product) => void;
  readonly favoriteIds: ReadonlySet<string>;
  readonly featured?: boolean;
  readonly guideProductId?: string | null;
  readonly guideKey?: string;
}

export function StorefrontProductGrid({
  products,
  onOpen,
  onAction,
  onFavorite,
  favoriteIds,
  featured = false,
  guideProductId,
  guideKey,
}: StorefrontProductGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const screenWidth = useScreenWidth();
  const textScale = useTextScale();
  const width = size?.width ?? screenWidth;
  const { columns, gap, compact } = gridLayoutFor(width, textScale);
  const rowCount = Math.ceil(products.length / columns);

  const renderRow = (row: number) => {
    const cells = [];
    for (let column = 0; column < columns; column++) {
      const product = products[row * columns + column];
      // A short last row keeps empty cells so its cards keep their column width.
      cells.push(
        product === undefined ? (
          <Box key={`empty-${column}`} aria-hidden />
        ) : (
          <StorefrontProductCard
            key={product.id}
            product={product}
            onTap={onOpen}
            onFavorite={onFavorite}
            onAction={onAction}
            favorite={favoriteIds.has(product.id)}
            featured={featured}
            compact={compact}
            guideKey={guideKey !== undefined && product.id === guideProductId ? guideKey : undefined}
          />
        ),
      );
    }
    return (
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: `${gap}px`,
        }}
      >
        {cells.map((cell, index) => (
          <Box key={index} sx={{ minWidth: 0 }}>
            {cell}
          </Box>
        ))}
      </Box>
    );
  };

  const columnWidth = (width - gap * (columns - 1)) / columns;
  const list = useWindowListVirtualizer({
    count: rowCount,
    // A row is keyed by its first listing and the columns, so a new layout measures every row again.
    getItemKey: (row) => `${columns}:${products[row * columns].id}`,
    estimateSize: Math.round(columnWidth * 0.75 + (compact ? 200 : 240) + gap),
    drawWholeUpTo: DRAW_WHOLE_ROWS,
    overscan: OVERSCAN_ROWS,
    // End lands on the last row's first card; Tab goes on through the row.
    focusTarget: '[role="button"]',
    // The storefront's own box scrolls it, and does not overflow yet when the grid first draws.
    findScroller: scrollerOf,
    // Back from a product puts the kept scroll back; rows measured then must not move it.
    offsetHeldWhenMeasured: true,
  });
  return (
    <Box
      ref={ref}
      data-testid="storefront-product-grid"
      data-columns={columns}
      data-gap={gap}
      data-compact={compact}
    >
      <WindowedLines
        list={list}
        lineSx={(row) => ({ pb: row === rowCount - 1 ? 0 : `${gap}px` })}
        renderLine={renderRow}
      />
    </Box>
  );
}
