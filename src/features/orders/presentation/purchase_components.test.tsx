/*
 * Checks the shared purchase components by their visible results. The progress index is tested as
 * a plain function over parsed requests, while the receipt card, section heading and step list are
 * rendered inside a real app theme and inspected through test ids, roles and labels.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  PurchaseFlowSteps,
  PurchaseRequestReceiptCard,
  PurchaseRequestReceiptPalette,
  PurchaseRequestSectionHeading,
  purchaseRequestProgressIndex,
} from './purchase_components';

/**
 * Proof of payment moves a cancelled request to index 2, even when an invoice is present as well.
 */
const PROOF = { attachmentId: 'att-1', submittedAt: '2026-03-01T10:00:00Z' };
/**
 * A sent time by itself is enough for the request to count as quoted.
 */
const SENT_INVOICE = { sentAt: '2026-03-01T09:00:00Z' };

// For an approved request the order status decides between 3, 4 and 5, ignoring case and outer
// spaces. A rejected one gives 2 with or without an invoice, while a cancelled one falls back to
// the furthest stage it shows evidence of. Statuses such as "constructor" must give 0, because a
// plain object lookup would find an inherited member under that name.
describe('purchaseRequestProgressIndex', () => {
  it.each([
    ['requested', {}, 0],
    ['quoted', { status: 'quoted' }, 1],
    ['proof submitted', { status: 'proof_submitted' }, 2],
    ['approved', { status: 'approved' }, 3],
    ['approved, order shipped', { status: 'approved', fulfillment: { orderStatus: 'shipped' } }, 4],
    ['approved, order delivered', { status: 'approved', fulfillment: { orderStatus: ' Delivered ' } }, 5],
    ['approved, order still pending', { status: 'approved', fulfillment: { orderStatus: 'pending' } }, 3],
    ['rejected without proof', { status: 'rejected' }, 2],
    ['rejected after a quote', { status: 'rejected', invoice: SENT_INVOICE }, 2],
    ['cancelled with proof and quote', { status: 'cancelled', proof: PROOF, invoice: SENT_INVOICE }, 2],
    ['cancelled after a quote, no proof', { status: 'cancelled', invoice: SENT_INVOICE }, 1],
    [
      'cancelled with payment instructions only',
      { status: 'cancelled', invoice: { paymentInstructions: 'Pay' } },
      1,
    ],
    ['cancelled before any quote', { status: 'cancelled' }, 0],
    ['unknown status', { status: 'toString' }, 0],
    ['a stage named like an object key', { status: 'constructor' }, 0],
  ])('%s gives %i', (_name, json, expected) => {
    // The spread comes after the default, so a row's own status replaces "requested" and an empty
    // row keeps it.
    expect(purchaseRequestProgressIndex(PurchaseRequest.fromJson({ status: 'requested', ...json }))).toBe(
      expected,
    );
  });
});

/**
 * The components take their colours from the theme, so each render needs a provider; light is the
 * default.
 */
function themed(node: ReactNode, dark = false) {
  return render(<ThemeProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>{node}</ThemeProvider>);
}

describe('PurchaseRequestReceiptPalette', () => {
  it('follows the theme brightness', () => {
    expect(PurchaseRequestReceiptPalette.of(AppTheme.light()).card).toBe('#FFFFFF');
    expect(PurchaseRequestReceiptPalette.of(AppTheme.dark()).card).toBe('#161616');
    expect(PurchaseRequestReceiptPalette.of(AppTheme.business()).accent).toBe('#50D990');
  });

  // Rendered in dark mode, where the expected tone differs from the light one, so a hard-coded
  // white would fail.
  it('fills a card without a colour with the card tone of the current theme', () => {
    themed(<PurchaseRequestReceiptCard>x</PurchaseRequestReceiptCard>, true);
    expect(screen.getByTestId('purchase-receipt-card')).toHaveStyle({ backgroundColor: '#161616' });
  });
});

// When both are given the icon takes the badge and the number isn't used.
describe('PurchaseRequestSectionHeading', () => {
  it.each([
    ['neither number nor icon', {}, null],
    ['a number', { step: 3 }, '3'],
    ['an icon and a number', { step: 3, icon: <span>icon</span> }, 'icon'],
  ])('with %s', (_name, props, badge) => {
    themed(<PurchaseRequestSectionHeading title="Delivery" {...props} />);
    // The query variant returns null when the badge is absent, where the get variant would throw
    // before the null check.
    const found = screen.queryByTestId('purchase-heading-badge');
    if (badge === null) expect(found).toBeNull();
    else expect(found).toHaveTextContent(badge);
  });
});

// currentIndex counts from 0 but the labels count from 1, so index 1 marks "Step 2 of 3".
describe('PurchaseFlowSteps', () => {
  it('names each step and marks only the current one', () => {
    themed(<PurchaseFlowSteps steps={['Review items', 'Delivery', 'Seller quote']} currentIndex={1} />);
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      'Step 1 of 3: Review items',
      'Step 2 of 3: Delivery, current step',
      'Step 3 of 3: Seller quote',
    ]);
    // Three steps have two gaps, and four connectors amount to two pieces per gap.
    expect(screen.getAllByTestId('flow-step-connector')).toHaveLength(4);
  });

  // A lone step has no neighbour to connect to, yet it is still announced as the current one.
  it('draws no connector for a single step', () => {
    themed(<PurchaseFlowSteps steps={['Delivery']} currentIndex={0} />);
    expect(screen.queryAllByTestId('flow-step-connector')).toHaveLength(0);
    expect(screen.getByRole('listitem', { name: 'Step 1 of 1: Delivery, current step' })).toBeInTheDocument();
  });
});
