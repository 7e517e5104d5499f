/*
 * Checks the rendered item list when it is empty and when it holds two lines, one matched to a
 * product variant and one with no product. The lines come from ResendOfferLine.create, so the
 * expected texts depend on the line's own price and quantity rules as well as on the component.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '@/features/storefront/domain/product_model';
import { ResendOfferLine } from '../domain/resend_offer_line';
import { ResendOfferItems } from './resend_offer_items';
import { renderWithScope } from './test_support';

/**
 * Prices are in minor units, so 500 reads as NGN 5.00. The 2.5 kg available is less than the 3
 * that line a asks for, which gives the availability error.
 */
const pepper = Product.fromJson({
  _id: 'p2',
  name: 'Pepper',
  preorderVariantMode: true,
  preorderVariants: [{ key: 'red', label: 'Red', pricePerKgMinor: 500, availableQuantityKg: 2.5 }],
});

describe('resend items', () => {
  it('says so when no line is left', () => {
    renderWithScope(<ResendOfferItems lines={[]} onChanged={vi.fn()} onRemove={vi.fn()} />);
    expect(
      screen.getByText('No items selected. Close and reopen the cancelled request to start again.'),
    ).toBeInTheDocument();
  });

  it('shows availability, the price change, the history and the line error; edits go back to the sheet', () => {
    const onChanged = vi.fn();
    const onRemove = vi.fn();
    const lines = [
      ResendOfferLine.create(
        'a',
        {
          productId: 'p2',
          variantKey: 'red',
          quantity: 3,
          unitPrice: 450,
          productLabel: 'Red pepper',
          mergeQuantityHistory: 'Newest quantity: 3.',
        },
        pepper,
      ),
      ResendOfferLine.create('b', { productId: 'gone', quantity: 1, unitPrice: 900, name: 'Old yam' }, null),
    ];
    renderWithScope(<ResendOfferItems lines={lines} onChanged={onChanged} onRemove={onRemove} />);
    expect(screen.getByText('NGN 5.00 / kg · 2.5 available')).toBeInTheDocument();
    expect(screen.getByText('Price changed from NGN 4.50 to NGN 5.00 per kg.')).toBeInTheDocument();
    expect(screen.getByText('Newest quantity: 3.')).toBeInTheDocument();
    expect(screen.getByText('Only 2.5 kg is currently available. Review the quantity.')).toBeInTheDocument();
    expect(screen.getByText('Current price and availability unavailable')).toBeInTheDocument();
    // Line b has no product, so its current price counts as 0 and the offered 900 reads as a
    // change from NGN 9.00 to NGN 0.00.
    expect(screen.getByText('Price changed from NGN 9.00 to NGN 0.00 per item.')).toBeInTheDocument();
    // The mock does not feed the edit back into the list, so the new line is read from its first
    // call. A quantity of 2 fits within 2.5, hence the null error.
    fireEvent.change(screen.getAllByRole('textbox', { name: 'Quantity' })[0], { target: { value: '2' } });
    expect((onChanged.mock.calls[0][0] as ResendOfferLine).error).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Old yam' }));
    expect(onRemove).toHaveBeenCalledWith(lines[1]);
  });
});
