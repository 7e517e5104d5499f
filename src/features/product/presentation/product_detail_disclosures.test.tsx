/*
 * These tests render the product summary card under the light theme and check the text it shows
 * for listings built from raw JSON. A local helper opens the information panel and turns its label
 * and value pairs into a plain record, so the first two tests can compare rows by name. The other
 * two render the card themselves, because they look at the batch lines and the preview wording
 * instead.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { AppTheme } from '@/theme/app_theme';
import { Product } from '@/features/storefront/domain/product_model';
import { ProductSummaryCard } from './product_detail_disclosures';

function infoRows(listing: JsonMap, buyerAvailableQuantity: number | null = null): Record<string, string> {
  // The listing is spread last, so a test can override any of these defaults. Without an override
  // the stock is 3.
  const product = Product.fromJson({ _id: 'p-1', name: 'Okra', price: 90000, stock: 3, ...listing });
  const view = render(
    <ThemeProvider theme={AppTheme.light()}>
      <ProductSummaryCard
        product={product}
        priceLabel={product.customerPriceLabel}
        availabilityText="In stock"
        buyerAvailableQuantity={buyerAvailableQuantity}
        selectedVariant={null}
      />
    </ThemeProvider>,
  );
  // The panel's content is mounted only while the tile is open, so the click must come before the
  // rows are read.
  fireEvent.click(screen.getByRole('button', { name: 'Product information' }));
  const rows: Record<string, string> = {};
  for (const label of view.container.querySelectorAll('p')) {
    const text = label.textContent ?? '';
    // The colon marks a label and its next sibling holds the value: "ID:" followed by "p-1"
    // becomes rows.ID = "p-1".
    if (text.endsWith(':')) rows[text.slice(0, -1)] = label.nextElementSibling?.textContent ?? '';
  }
  view.unmount();
  return rows;
}

describe('product information', () => {
  it('reads N/A for a missing creation date and stock with its availability', () => {
    const rows = infoRows({});
    expect(rows).toMatchObject({ ID: 'p-1', Created: 'N/A', Stock: '3 (In stock)', Catalog: 'live product', Production: '-' });
    expect(rows.Source).toBeUndefined();
  });

  it('names a production plan without a source name by its id, and writes kilograms', () => {
    // The blank name forces the fallback to the plan id, and 12.5 replaces the default stock of 3.
    const rows = infoRows({ productionPlanId: 'plan-9', productionSource: { name: '  ' } }, 12.5);
    expect(rows).toMatchObject({ Source: 'Production plan plan-9', Stock: '12.5 kg (In stock)' });
  });

  it('lists only the first five harvest batches, in the order received', () => {
    // Six batches are one more than the card lists; the first has 10 kg and the date 2026-03-01.
    const batches = [1, 2, 3, 4, 5, 6].map((n) => ({ harvestNumber: n, totalWeightKg: n * 10, workDate: '2026-03-0' + n }));
    const product = Product.fromJson({ _id: 'p-1', productionTraceability: { batches } });
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <ProductSummaryCard product={product} priceLabel="" availabilityText="" buyerAvailableQuantity={null} selectedVariant={null} />
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Product information' }));
    const lines = screen.getAllByText(/^Harvest \d/).map((line) => line.textContent);
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/^Harvest 1 · 10 kg · /);
  });

  it('shows a preview item as such', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <ProductSummaryCard
          product={Product.fromJson({ _id: 'p', category: 'Farm & Agro', isPurchasable: false })}
          priceLabel=""
          availabilityText=""
          buyerAvailableQuantity={null}
          selectedVariant={null}
        />
      </ThemeProvider>,
    );
    expect(screen.getByText('FARM & AGRO · PREVIEW')).toBeTruthy();
    expect(screen.getByText('Catalog preview item. Checkout is available for live inventory products only.')).toBeTruthy();
  });
});
