import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { chatOfferCardFor } from './chat_offer_slots';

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
