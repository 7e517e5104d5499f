/*
 * Renders the purchase request panel from small JSON requests and checks what a given viewer sees
 * and can start. Each test goes through `show`, which turns the JSON into a request, mounts the
 * panel inside the providers and hands back the spy that receives action names. The viewer flags
 * decide the role, so the same request can be checked as owner, buyer or someone without rights.
 * The last tests depend on the width passed in, which spares them from real layout measurement.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PurchaseRequestPanel, type RequestActionName } from './request_panel';
import { BUYER_FLAGS, NO_FLAGS, OWNER_FLAGS, Providers, requestOf } from './request_test_support';
import type { ViewerFlags } from '../domain/request_rules';

/**
 * Mounts the panel and returns the `onAction` spy, so a test can click a button and check the name
 * it sent. The default width of 400 gives the narrow layout.
 */
function show(json: Record<string, unknown>, flags: ViewerFlags, width = 400) {
  const onAction = vi.fn<(name: RequestActionName) => void>();
  render(
    <Providers>
      <PurchaseRequestPanel request={requestOf(json)} flags={flags} onAction={onAction} onClose={vi.fn()} width={width} />
    </Providers>,
  );
  return onAction;
}

/**
 * An approved request with a linked order and balanced stock: 100 kg harvested less 40 kg sold
 * leaves 60 kg. Tests spread it and override top-level keys, and an override replaces the whole
 * nested object rather than merging into it.
 */
const approved = {
  status: 'approved',
  linkedOrderId: 'ord-1',
  invoice: { totalAmount: 1250000, sentAt: '2026-12-01T10:00:00Z' },
  reconciliation: { harvestedQuantityKg: 100, soldQuantityKg: 40, remainingSellableQuantityKg: 60 },
};

describe('request panel', () => {
  // A short id is shown as it stands, while a long one is cut to its last six characters in
  // capitals: `65f0c0ffee00000000abc9d1` ends in `abc9d1` and reads `#ABC9D1`.
  it.each([
    { id: 'ab12', shown: '#ab12' },
    { id: '65f0c0ffee00000000abc9d1', shown: '#ABC9D1' },
  ])('header reference of $id', ({ id, shown }) => {
    show({ _id: id }, NO_FLAGS);
    expect(screen.getByTestId('request_panel_reference').textContent).toBe(shown);
  });

  it('an approved request whose order shipped shows SHIPPED in transit with "Mark delivered"', () => {
    // The request status stays `approved`; only the order status inside `fulfillment` changes, and
    // that is enough to alter the chip.
    const onAction = show({ ...approved, fulfillment: { orderStatus: 'shipped' } }, OWNER_FLAGS);
    expect(screen.getByTestId('request_status_chip').textContent).toBe('SHIPPED');
    expect(screen.getByText('Order shipped')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mark delivered' }));
    expect(onAction).toHaveBeenCalledWith('markDelivered');
  });

  // Each row gives the order state, the button expected and the line expected, with `null` for
  // none. Neither a paid nor a delivered order may offer "Mark delivered".
  it.each([
    [{ orderStatus: 'paid' }, 'Add dispatch info', null],
    [{ orderStatus: 'delivered' }, null, 'Order delivered'],
  ])('fulfilment %o', (fulfillment, button, line) => {
    show({ ...approved, fulfillment }, OWNER_FLAGS);
    // Both sides are reduced to booleans, so a `null` in the row also proves that the button is
    // absent.
    expect(screen.queryByRole('button', { name: 'Add dispatch info' }) !== null).toBe(button !== null);
    expect(screen.queryByRole('button', { name: 'Mark delivered' })).toBeNull();
    if (line) expect(screen.getByText(line)).toBeTruthy();
  });

  it('a reconciliation without a sellable figure offers no loss record even to the seller', () => {
    // This override drops the sold and sellable figures of `approved`, leaving only the harvested
    // 10 kg.
    show({ ...approved, reconciliation: { harvestedQuantityKg: 10 } }, OWNER_FLAGS);
    expect(screen.queryByRole('button', { name: 'Record confirmed loss' })).toBeNull();
    expect(within(screen.getByTestId('request_reconciliation_section')).getAllByText('Unavailable').length).toBeGreaterThan(0);
  });

  it('a cancelled request without a reason: banner text, no Cancel, Resend only with invoice rights', () => {
    show({ status: 'cancelled' }, OWNER_FLAGS);
    expect(screen.getByText('This purchase request was cancelled before fulfillment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend request' })).toBeTruthy();
  });

  it('a cancelled request gives the buyer no resend', () => {
    show({ status: 'cancelled' }, BUYER_FLAGS);
    expect(screen.queryByRole('button', { name: 'Resend request' })).toBeNull();
  });

  it('a rejected proof: banner with the review note and the replacement upload for the buyer', () => {
    // The review note stands in the banner in place of the default text, and the upload button
    // changes its wording for a rejected request.
    const onAction = show({ status: 'rejected', proof: { reviewNote: 'Blurry receipt' } }, BUYER_FLAGS);
    expect(screen.getByText('Proof rejected')).toBeTruthy();
    expect(screen.getByText('Blurry receipt')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Upload replacement proof' }));
    expect(onAction).toHaveBeenCalledWith('uploadProof');
  });

  // The sign follows requested minus quoted: 8 - 10 gives -2, and 10 - 8 gives +2.
  it.each([
    [10, 8, '-2'],
    [8, 10, '+2'],
  ])('a quantity change from %s to %s kg reads %s kg', (from, to, diff) => {
    show(
      {
        status: 'quoted',
        quantityChange: { status: 'pending', originalQuotedQuantity: from, requestedQuantity: to, unit: 'kg', originalQuotedAmount: 1000000, requestedAmount: 850000 },
      },
      OWNER_FLAGS,
    );
    expect(screen.getByText(`Quantity difference: ${diff} kg`)).toBeTruthy();
    // Both rows use the same amounts, so 850000 - 1000000 = -150000 kobo reads as -NGN 1,500.00
    // even when the quantity rises. The amount comes from the stored figures, not from the
    // quantities.
    expect(screen.getByText('Amount difference: -NGN 1,500.00')).toBeTruthy();
  });

  it('while an action runs every button is shown and disabled', () => {
    show({ status: 'quoted', invoice: { totalAmount: 5, sentAt: '2026-12-01T10:00:00Z' } }, { ...OWNER_FLAGS, actionBusy: true });
    // Leaves out the close button, which has no busy state, and anything that expands or
    // collapses, so only the request's actions are compared.
    const buttons = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-label') !== 'Close request' && !button.hasAttribute('aria-expanded'));
    expect(buttons.map((button) => button.textContent)).toEqual(['Assign staff', 'Edit quotation', 'Cancel']);
    for (const button of buttons) expect(button).toHaveProperty('disabled', true);
  });

  it('a legacy proof without a paid quantity cannot be approved, only rejected', () => {
    // The proof has a file name but no confirmed paid quantity, which locks approval while
    // rejection stays open.
    const onAction = show({ status: 'proof_submitted', proof: { filename: 'receipt.pdf' } }, OWNER_FLAGS);
    expect(screen.getByRole('button', { name: 'Approve proof' })).toHaveProperty('disabled', true);
    expect(screen.getByText(/Approval is locked/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reject proof' }));
    expect(onAction).toHaveBeenCalledWith('rejectProof');
  });

  it('a quote service before its invoice shows "Quote required" and no total', () => {
    show({ requestType: 'service', requestContext: { service: { pricingMode: 'quote' } } }, NO_FLAGS);
    // The count is exact because the text is expected in two places of the panel.
    expect(screen.getAllByText('Quote required').length).toBe(2);
    expect(screen.getByText('Pending quote')).toBeTruthy();
    expect(screen.getByText('Set at quote')).toBeTruthy();
    expect(screen.queryByText('TOTAL DUE')).toBeNull();
  });

  it('the private seller details stay out for the buyer', () => {
    show({ status: 'quoted' }, BUYER_FLAGS);
    expect(screen.queryByText('Private seller details')).toBeNull();
  });

  // These widths sit on either side of the switch: 719 is still one column and 720 is the first
  // with two.
  it.each([
    { width: 719, order: ['request_summary_section', 'request_next_step', 'customer_care_status', 'seller_internal_summary'] },
    { width: 720, order: ['request_summary_section', 'seller_internal_summary', 'customer_care_status', 'request_next_step'] },
  ])('at $width the blocks are in order', ({ width, order }) => {
    show({ status: 'requested' }, OWNER_FLAGS, width);
    // `querySelectorAll` returns elements in document order, so this checks the order in the
    // markup, which is also what a screen reader follows.
    const ids = [...document.querySelectorAll('[data-testid]')]
      .map((element) => element.getAttribute('data-testid'))
      .filter((id): id is string => order.includes(id ?? ''));
    expect(ids).toEqual(order);
    expect(screen.getByTestId('purchase_request_panel').dataset.layout).toBe(width >= 720 ? 'wide' : 'narrow');
  });

  it('draws the progress step labels at 11 px or more on a phone', () => {
    show({ status: 'quoted' }, OWNER_FLAGS, 358);
    const steps = within(screen.getByRole('list', { name: 'Purchase request progress' })).getAllByRole('listitem');
    expect(steps).toHaveLength(6);
    for (const step of steps) {
      // Relies on the label being the last child of its step; extra markup after it would make
      // this measure the wrong element.
      const label = step.lastElementChild as HTMLElement;
      expect(Number.parseFloat(getComputedStyle(label).fontSize)).toBeGreaterThanOrEqual(11);
    }
  });
});
