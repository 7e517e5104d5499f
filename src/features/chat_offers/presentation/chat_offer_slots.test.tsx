import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { chatTestScope, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { chatOfferCardFor } from './chat_offer_slots';
import { renderWithScope } from './test_support';

describe('which messages get a card of their own', () => {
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
  afterEach(() => {
    test?.dispose();
    test = null;
  });

  it('opens the pending offer in the sheet and saves over it', async () => {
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
    const offer = ChatMessage.fromJson(((await seeded.json()) as { messageData: unknown }).messageData);
    test = await chatTestScope(backend(), 'owner@orvanta.test');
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
    const quantity = await screen.findByRole('textbox', { name: 'Quantity' }, { timeout: 4000 });
    expect(quantity).toHaveValue('1');
    fireEvent.change(quantity, { target: { value: '3' } });
    await screen.findByText('GTBank •••• 6789 · Default');
    fireEvent.click(screen.getByRole('button', { name: 'Save offer changes' }));
    expect(await screen.findByText('Product offer updated', {}, { timeout: 4000 })).toBeInTheDocument();
    const saved = backend().ctx.requests.find((entry) => entry.method === 'PATCH');
    expect(saved?.path).toBe(`/chat/conversations/c-buyer-seller-1/product-offers/${offer.id}`);
    expect((saved?.body as { items: unknown[] }).items).toEqual([
      { productId: 'offer-eggs', variantKey: '', quantity: 3, grade: '' },
    ]);
  });
});
