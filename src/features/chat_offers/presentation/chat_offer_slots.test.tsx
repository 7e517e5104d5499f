/*
 * Exercises the chat slots against a backend double: which event types get a card, editing a
 * pending offer from its card, and sending a new offer after the thread it started from was
 * released. The two sheet tests go through the real widgets and then read the requests the backend
 * recorded, so they cover both what the user sees and what is sent. Each of them builds its own
 * signed-in scope, which afterEach disposes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { useModalHost } from '@/core/widgets/modal_host';
import { sessionKey } from '@/features/auth/application/session_key';
import { chatThreadProvider } from '@/features/chat/application/chat_thread_providers';
import { chatTestScope, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { chatOfferCardFor, useSellProductAction } from './chat_offer_slots';
import { renderWithScope } from './test_support';

describe('which messages get a card of their own', () => {
  // The match is exact and case-sensitive: "Product_Offer" gets no card. A null result, as for
  // "order_refunded" or an empty type, leaves the drawing to the message bubble.
  it.each([
    ['product_offer', true],
    ['payment_proof_uploaded', true],
    ['order_created', true],
    ['invoice_sent', true],
    ['order_refunded', false],
    ['', false],
    ['Product_Offer', false],
  ])('%j: %s', (eventType, card) => {
    const message = ChatMessage.fromJson({ _id: 'm', eventType, eventData: {} });
    expect(chatOfferCardFor(message) !== null).toBe(card);
  });
});

describe('editing from the card', () => {
  const backend = setupBackendDouble();
  let test: ChatTestScope | null = null;
  // The optional call covers a test that failed before its scope was created; clearing the
  // variable prevents a second dispose of the same scope.
  afterEach(() => {
    test?.dispose();
    test = null;
  });

  it('opens the pending offer in the sheet and saves over it', async () => {
    // Seeds the offer directly in the backend, so the edit below has a stored offer to overwrite.
    const seeded = await fetch(`${backend().url}/__control/chat-offers/offer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        conversationId: 'c-buyer-seller-1',
        payload: {
          items: [{ productId: 'offer-eggs', variantKey: '', quantity: 1 }],
          paymentAccount: { accountId: 'acc-b1-1' },
        },
      }),
    });
    // Parsed from the backend's reply, so offer.id is the stored id that the PATCH path is checked
    // against further down.
    const offer = ChatMessage.fromJson(((await seeded.json()) as { messageData: unknown }).messageData);
    test = await chatTestScope(backend(), 'owner@orvanta.test');
    // For a product offer the renderer reads only the message and the two permission flags, so the
    // remaining facts can be blank.
    const render = chatOfferCardFor(offer)!;
    renderWithScope(
      <>
        {render({
          message: offer,
          timeLabel: '',
          proofDecision: '',
          canAcceptOffer: false,
          canEditOffer: true,
          attachments: null,
        })}
        <AppSnackBarHost />
      </>,
      test.scope,
      test.queryClient,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit offer' }));
    expect(await screen.findByText('Edit product offer')).toBeInTheDocument();
    // The sheet loads its data first, hence a wait longer than the library's default of one
    // second.
    const quantity = await screen.findByRole('textbox', { name: 'Quantity' }, { timeout: 4000 });
    expect(quantity).toHaveValue('1');
    fireEvent.change(quantity, { target: { value: '3' } });
    // Waits for the payment account to appear before saving, so the click doesn't race its
    // loading.
    await screen.findByText('GTBank •••• 6789 · Default');
    fireEvent.click(screen.getByRole('button', { name: 'Save offer changes' }));
    // Needs the AppSnackBarHost rendered beside the card. The message appears only if the save
    // returned true and the card is still mounted.
    expect(await screen.findByText('Product offer updated', {}, { timeout: 4000 })).toBeInTheDocument();
    const saved = backend().ctx.requests.find((entry) => entry.method === 'PATCH');
    expect(saved?.path).toBe(`/chat/conversations/c-buyer-seller-1/product-offers/${offer.id}`);
    // Only the quantity differs from the seeded line, 1 becoming 3; the payload also carries an
    // empty grade that the seed did not have.
    expect((saved?.body as { items: unknown[] }).items).toEqual([
      { productId: 'offer-eggs', variantKey: '', quantity: 3, grade: '' },
    ]);
  });
});

describe('selling from the attachment sheet', () => {
  const backend = setupBackendDouble();
  let test: ChatTestScope | null = null;
  afterEach(() => {
    test?.dispose();
    test = null;
  });

  // Stands in for the conversation screen: it owns the modal outlet and shows the outcome as
  // "open", "sent" or "not sent".
  function Seller() {
    const modals = useModalHost();
    const sell = useSellProductAction();
    const [sent, setSent] = useState<boolean | null>(null);
    return (
      <>
        <button
          type="button"
          onClick={() => {
            const held = test!.scope
              .read(chatThreadProvider)
              .retain('c-buyer-seller-1', sessionKey(test!.session), 0);
            // The promise settles only when the sheet is done, so the release below runs while the
            // sheet is still open. Awaiting it here would keep the thread held and defeat the
            // test.
            void sell(held.controller, modals).then(setSent);
            // The screen lets its thread go while the sheet is open (amounts shown or hidden).
            held.release();
          }}
        >
          Sell product
        </button>
        <p>{sent === null ? 'open' : sent ? 'sent' : 'not sent'}</p>
        {modals.outlet}
      </>
    );
  }

  it('sends through the thread of the moment when the one it opened with is gone', async () => {
    test = await chatTestScope(backend(), 'owner@orvanta.test');
    renderWithScope(<Seller />, test.scope, test.queryClient);
    fireEvent.click(screen.getByRole('button', { name: 'Sell product' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Select Crate of Eggs' }, { timeout: 4000 }));
    await screen.findByText('GTBank •••• 6789 · Default', {}, { timeout: 4000 });
    fireEvent.click(screen.getByRole('button', { name: 'Send product offer' }));
    expect(await screen.findByText('sent', {}, { timeout: 4000 })).toBeInTheDocument();
    // Sending through the released controller is the failure this guards against; submit has to
    // retain a live thread of its own.
    expect(screen.queryByText('Session expired. Please sign in again.')).toBeNull();
    // Exactly one POST: the offer must neither get lost nor go out twice.
    await waitFor(() =>
      expect(
        backend().ctx.requests.filter(
          (entry) => entry.method === 'POST' && entry.path === '/chat/conversations/c-buyer-seller-1/product-offers',
        ),
      ).toHaveLength(1),
    );
  });
});
