// The fixed sentences of the offer cards in a conversation.
export const OFFER_CARD_TEXTS = {
  signInToOpen: 'Sign in again to open this offer.',
  chaseFailed: 'Could not open the latest offer. Use View latest offer to retry.',
  accessChanged: 'Chat access changed. Close and retry chat.',
  deliveryNotConfirmed:
    'Delivery charge not confirmed. Ask the seller to update this offer before acceptance.',
} as const;
