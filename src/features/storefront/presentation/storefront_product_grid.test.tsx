import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { Product } from '../domain/product_model';
import { gridLayoutFor, StorefrontProductGrid } from './storefront_product_grid';
import { rowOffsets, visibleRange } from './virtual_rows';

describe('gridLayoutFor', () => {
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

describe('windowing', () => {
  it('keeps only the rows near the visible band', () => {
    const offsets = rowOffsets(100, 10, () => 90);
    expect(offsets[100]).toBe(10_000);
    expect(visibleRange(offsets, 10, 0, 800)).toEqual({ start: 0, end: 16 });
    const middle = visibleRange(offsets, 10, 5_000, 5_800);
    expect(middle.start).toBe(42);
    expect(middle.end).toBe(66);
    expect(visibleRange(offsets, 10, 50_000, 50_800)).toEqual({ start: 99, end: 99 });
  });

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

  it('builds only a window of cards for a long list, with space held for the rest', () => {
    grid(2000);
    const cards = screen.getAllByTestId(/^product_action_/);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(60);
    const windowed = document.querySelector<HTMLElement>('[data-windowed-rows]')!;
    expect(
      Number.parseFloat(windowed.style.paddingBottom || getComputedStyle(windowed).paddingBottom),
    ).toBeGreaterThan(10_000);
  });

  it('pads a short last row with an empty cell', () => {
    grid(5);
    expect(screen.getAllByTestId(/^product_action_/)).toHaveLength(5);
    const rows = screen.getByTestId('storefront-product-grid').firstElementChild!.parentElement!.children;
    expect(rows).toHaveLength(3);
    expect(rows[2].firstElementChild!.children).toHaveLength(2);
  });
});
