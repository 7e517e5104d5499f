/*
 * Tests the product offer card from its status wording to the lookup of a newer offer. Most cases
 * render one message built by the offer helper, whose defaults describe a pending single-item
 * offer, and override just the fields under test. The scope and query client are made anew for
 * each test with a signed-in customer, so the permission props, not the session, decide whether
 * the card acts as buyer, seller or staff. The last group also relies on offers held by the
 * backend double.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { JsonMap } from '@/core/json/json';
import type { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { commerceHarness } from '@/features/orders/data/api_test_support';
import type { QueryClient } from '@tanstack/react-query';
import {
  ChatProductOfferCard,
  offerStatusView,
  type ChatProductOfferCardProps,
} from './chat_product_offer_card';
import { renderWithScope, setMoneyLock, signedInOfferScope } from './test_support';

const backend = setupBackendDouble();
const harness = commerceHarness(backend);
let scope: AppScope;
let queryClient: QueryClient;

beforeEach(async () => {
  ({ scope, queryClient } = await signedInOfferScope(harness, 'u-buyer-1', 'customer'));
});

// The money lock is set without a scope, so disposing the scope doesn't reset it. Without the last
// call a masked test would hide the amounts in the tests after it.
afterEach(() => {
  queryClient.clear();
  scope.dispose();
  setMoneyLock(false);
});

/**
 * Amounts are in minor units and agree with each other: 1.5 × 150000 = 225000, shown as NGN
 * 2,250.00.
 */
const ITEM = {
  productId: 'offer-eggs',
  productLabel: 'Crate of Eggs',
  quantity: 1.5,
  unit: 'units',
  unitPrice: 150000,
  subtotal: 225000,
};
/**
 * Fields in data replace the event defaults, and an explicit undefined removes one; extra replaces
 * fields of the message itself, such as its id. The default total is 225000 + 0 + 11250 = 236250.
 * Overriding one amount does not recompute the others.
 */
const offer = (data: JsonMap, extra: JsonMap = {}) =>
  ChatMessage.fromJson({
    _id: 'm-offer',
    conversationId: 'c-buyer-seller-1',
    senderUserId: 'u-owner-1',
    body: 'Offer: Crate of Eggs',
    eventType: 'product_offer',
    createdAt: '2026-03-01T09:00:00.000001Z',
    eventData: {
      items: [ITEM],
      productTotal: 225000,
      logisticsFee: 0,
      serviceCharge: 11250,
      totalAmount: 236250,
      ...data,
    },
    ...extra,
  });

function card(props: Partial<ChatProductOfferCardProps> & { message: ChatMessage }) {
  return renderWithScope(<ChatProductOfferCard canAccept={false} {...props} />, scope, queryClient);
}

describe('status view', () => {
  // Columns are event data, canAccept, review, badge and line. A blank offerStatus reads as
  // pending, just like a missing one. Any non-empty updatedAt counts as an update, even the
  // unparseable "x". An unknown status is upper-cased for the badge and has its underscore turned
  // into a space in the line. Review mode replaces the action wording.
  it.each<[JsonMap, boolean, boolean, string, string]>([
    [{}, true, false, 'ACTION REQUIRED', 'Review items and one total'],
    [{ updatedAt: '2026-03-02T00:00:00Z' }, true, false, 'UPDATED', 'Review items and one total'],
    [{ offerStatus: ' ' }, false, false, 'OFFER SENT', 'Waiting for customer'],
    [{ updatedAt: 'x' }, false, false, 'OFFER UPDATED', 'Waiting for customer'],
    [{ offerStatus: 'accepted' }, true, false, 'ACCEPTED', 'Accepted · payment is verified separately'],
    [{ offerStatus: 'rejected' }, false, false, 'REJECTED', 'This offer is rejected.'],
    [{ offerStatus: 'on_hold' }, false, false, 'ON_HOLD', 'This offer is on hold.'],
    [{}, true, true, 'REVIEW', 'Confirm delivery below'],
  ])('%j (accept %s, review %s) reads %s', (data, canAccept, review, badge, line) => {
    expect(offerStatusView(data, canAccept, review)).toMatchObject({ badge, line });
  });
});

describe('the offer card', () => {
  it('shows the items, the total, the date and the buyer accept, with a refusal in a snack bar', async () => {
    // Resolves with a text, which is how onAccept reports a refusal; null, used further down,
    // carries no message.
    const onAccept = vi.fn(() => Promise.resolve('Only the customer can accept this offer'));
    card({ message: offer({ estimatedDeliveryDate: '2025-03-05T23:00:00Z' }), canAccept: true, onAccept });
    expect(screen.getByText('Product offer')).toBeInTheDocument();
    expect(screen.getByText('ACTION REQUIRED')).toBeInTheDocument();
    expect(screen.getByText('1.5 units × NGN 1,500.00/unit')).toBeInTheDocument();
    expect(screen.getByText('NGN 2,362.50')).toBeInTheDocument();
    // Day comes before month: this is 5 March.
    expect(screen.getByText('Estimated delivery 5/3/2025')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Review & accept' }));
    // Checked without waiting: the button must be disabled as soon as it is clicked, while the
    // promise is pending, so a second click can't accept twice.
    expect(screen.getByRole('button', { name: 'Accepting...' })).toBeDisabled();
    // A refused offer stays open, so the button has to become usable again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Review & accept' })).toBeEnabled());
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('reads a legacy offer as one item and a combined one with line amounts', () => {
    // Without an items list the card builds one line from the top-level fields. The quantity text
    // "3.000" reads as 3, the blank unit becomes "items" with no "/unit" after the price, and 100
    // minor units show as NGN 1.00.
    card({
      message: offer({ items: undefined, productName: 'Yam', quantity: '3.000', unit: '', unitPrice: 100 }),
    });
    expect(screen.getByText('Yam')).toBeInTheDocument();
    expect(screen.getByText('3 items × NGN 1.00')).toBeInTheDocument();
    // Rendered while the first card is still on the page, so the texts checked below must be ones
    // the legacy card doesn't show.
    card({
      message: offer(
        {
          items: [
            ITEM,
            { productLabel: 'Pepper · Red', quantity: 2.5, unit: 'kg', unitPrice: 180000, subtotal: 0 },
          ],
        },
        { _id: 'm-2' },
      ),
      canAccept: true,
    });
    expect(screen.getByText('Combined product offer')).toBeInTheDocument();
    expect(screen.getByText('2.5 kg × NGN 1,800.00/kg')).toBeInTheDocument();
    // A line without its own subtotal shows the offer's product total.
    expect(screen.getAllByText('NGN 2,250.00').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByRole('button', { name: 'Accept combined offer' })).toBeInTheDocument();
  });

  it('opens details: an unconfirmed delivery charge, the account and the address', () => {
    card({
      message: offer({
        logisticsFee: '1500',
        paymentAccount: {
          bankName: 'GTBank',
          accountName: 'Okafor Farms',
          accountNumber: '0123456789',
          transferInstruction: 'Ref',
        },
        proposedDeliveryAddress: {
          houseNumber: '4',
          street: 'Allen',
          city: 'Ikeja',
          state: '',
          landmark: 'Gate',
        },
      }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Offer details' }));
    // The fee is given as the text "1500" and the card shows this notice about it.
    expect(
      screen.getByText(
        'Delivery charge not confirmed. Ask the seller to update this offer before acceptance.',
      ),
    ).toBeInTheDocument();
    // The default service charge, 11250 minor units.
    expect(screen.getByText('NGN 112.50')).toBeInTheDocument();
    // The empty state is skipped, leaving no doubled comma.
    expect(screen.getByText('4, Allen, Ikeja, Gate')).toBeInTheDocument();
    expect(screen.getByText(/GTBank · Okafor Farms/)).toBeInTheDocument();
  });

  // Each row lists the props, then the texts that must appear, then those that must not. The last
  // row keeps canAccept true to show that an accepted status removes the button even so.
  it.each<[string, Partial<ChatProductOfferCardProps>, string[], string[]]>([
    [
      'the seller who sent it',
      { canEdit: true, onEdit: () => undefined },
      ['OFFER SENT', 'Waiting for customer', 'Edit offer'],
      ['The customer can review and accept this offer here.'],
    ],
    [
      'other staff',
      {},
      ['OFFER SENT', 'The customer can review and accept this offer here.'],
      ['Edit offer'],
    ],
    [
      'anyone, once accepted',
      { canAccept: true },
      ['Accepted · payment is verified separately'],
      ['Review & accept'],
    ],
  ])('%s', (name, props, shown, hidden) => {
    // The row's name also picks its data: only a name containing "accepted" gets the accepted
    // status, so rewording that row changes what it tests.
    card({ message: offer(name.includes('accepted') ? { offerStatus: 'accepted' } : {}), ...props });
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('masks every amount while the lock is closed', () => {
    // Set before rendering, so the first paint is already masked.
    setMoneyLock(true);
    card({ message: offer({}) });
    expect(screen.getAllByText('NGN ••••••••').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('NGN 2,362.50')).toBeNull();
  });
});

describe('the replaced view', () => {
  // The message holds only the id of its successor, so the card has to fetch the newer offer
  // before it can show it.
  const replaced = ChatMessage.fromJson({
    _id: 'o-1',
    conversationId: 'c-buyer-seller-2',
    senderUserId: 'u-owner-2',
    body: 'Offer: tractor hire, 2 days',
    eventType: 'product_offer',
    eventData: {
      offerStatus: 'superseded',
      supersededByOfferId: 'o-2',
      items: [{ productLabel: 'Tractor hire', quantity: 2, unit: 'days' }],
    },
  });

  it('chases to the latest offer and shows it in a dialog', async () => {
    card({ message: replaced, canAccept: true, onAccept: () => Promise.resolve(null) });
    expect(screen.getByText('REPLACED')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Original offer history' }));
    expect(screen.getByText('Tractor hire · 2 days')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View latest offer' }));
    // Finding the dialog by name keeps the next checks on the latest offer; the replaced card
    // stays on the page behind it. canAccept carries over, so the newer offer can be accepted from
    // the dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Latest offer' });
    expect(dialog).toHaveTextContent('UPDATED');
    expect(dialog).toHaveTextContent('Review & accept');
    fireEvent.click(screen.getByRole('button', { name: 'Back to chat' }));
    // Waits because the dialog may stay mounted while it closes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says so when the chase fails or nobody is signed in', async () => {
    // Points at an id the backend doesn't have, so the lookup fails while the user is still signed
    // in.
    card({
      message: replaced.copyWith({
        eventData: { offerStatus: 'superseded', supersededByOfferId: 'missing' },
      }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'View latest offer' }));
    expect(
      await screen.findByText(
        'Could not open the latest offer. Use View latest offer to retry.',
        {},
        { timeout: 4000 },
      ),
    ).toBeInTheDocument();
    // Signing out with the card still mounted shows that the session is checked at each click, and
    // that the earlier failure left the button usable.
    await scope.read(authSessionProvider).logout();
    fireEvent.click(screen.getByRole('button', { name: 'View latest offer' }));
    expect(await screen.findByText('Sign in again to open this offer.')).toBeInTheDocument();
  });
});
