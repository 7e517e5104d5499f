/*
 * Checks how a grid's width and text scale choose its columns, gap and card size, and then how the
 * rendered rows are filled. The first part calls the layout function directly; the second mounts a
 * whole grid and counts its cells.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { Product } from '../domain/product_model';
import { gridLayoutFor, StorefrontProductGrid } from './storefront_product_grid';

describe('gridLayoutFor', () => {
  // Compact follows the column width: 1000 leaves (1000 - 24) / 3, about 325, while 1120 moves to
  // four columns of (1120 - 36) / 4 = 271, below the limit of 300. Large text gives a single
  // column only under 600.
  it.each([
    [390, 1, { columns: 2, gap: 8, compact: true }],
    [800, 1, { columns: 3, gap: 12, compact: true }],
    [1000, 1, { columns: 3, gap: 12, compact: false }],
    [1119, 1, { columns: 3, gap: 12, compact: false }],
    [1120, 1, { columns: 4, gap: 12, compact: true }],
    [1200, 1, { columns: 4, gap: 12, compact: true }],
    [1400, 1, { columns: 4, gap: 12, compact: false }],
    [390, 1.5, { columns: 1, gap: 8, compact: true }],
    [800, 1.5, { columns: 3, gap: 12, compact: true }],
  ])('%i wide at text scale %d', (width, scale, layout) => {
    expect(gridLayoutFor(width, scale)).toEqual(layout);
  });
});

describe('grid rows', () => {
  const grid = (count: number) =>
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <StorefrontProductGrid
          products={Array.from({ length: count }, (_, i) =>
            Product.fromJson({ _id: `p${i}`, name: `Listing ${i}`, stock: 1 }),
          )}
          onOpen={() => undefined}
          onFavorite={() => undefined}
          favoriteIds={new Set()}
        />
      </ThemeProvider>,
    );

  // Five listings in two columns make three rows, the last with one card and one empty cell. The
  // grid is short enough to be drawn whole, so the row count is not cut by windowing.
  it('pads a short last row with an empty cell', () => {
    grid(5);
    expect(screen.getAllByTestId(/^product_action_/)).toHaveLength(5);
    const rows = screen.getByTestId('storefront-product-grid').firstElementChild!.children;
    expect(rows).toHaveLength(3);
    expect(rows[2].firstElementChild!.children).toHaveLength(2);
  });
});
