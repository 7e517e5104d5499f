/*
 * Covers product offers in a chat from pricing to acceptance. A seller posts offers to one
 * conversation, the double works out the money itself, and offers can be merged into a new one
 * that replaces its sources. Accepting an offer as the customer creates a purchase request, which
 * the last test looks up in the double's commerce state to confirm that the amounts carried over.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';
import { koboTimes } from './routes/chat_offers';

const backend = setupBackendDouble();

/**
 * Issues the token once and returns a sender bound to it, so a test can hold a seller and a buyer
 * side by side.
 */
async function as(email: string) {
  const user = backend().ctx.users.find((candidate) => candidate.email === email)!;
  const token = await backend().ctx.issueToken(user);
  return async (method: string, url: string, payload?: unknown) => {
    const reply = await backend().app.inject({
      method: method as 'POST',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
  };
}

const OFFERS = '/chat/conversations/c-buyer-seller-1/product-offers';
/**
 * The extra fields are spread last, so they can replace a default as well as add to it.
 */
const offerPayload = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  items,
  paymentAccount: { accountId: 'acc-b1-1' },
  proposedDeliveryAddress: null,
  baseLogisticsFee: 50000,
  inAppServiceChargeEnabled: true,
  estimatedDeliveryDate: '2026-03-06T00:00:00.000Z',
  ...extra,
});

describe('offer routes of the double', () => {
  // Halves round up: 12,345 × 2.3 is 28,393.5 and gives 28,394, though plain floating-point
  // multiplication lands just under the half and would round down to 28,393. Likewise 0.25 gives 0
  // and 0.5 gives 1.
  it.each([
    [12_345, 2.3, 28_394],
    [150_000, 1.5, 225_000],
    [5, 0.05, 0],
    [10, 0.05, 1],
  ])('prices %d × %d as %d kobo', (kobo, quantity, total) => {
    expect(koboTimes(kobo, quantity)).toBe(total);
  });

  it('computes totals itself, whatever the client says', async () => {
    const seller = await as('owner@orvanta.test');
    const reply = await seller(
      'POST',
      OFFERS,
      offerPayload([{ productId: 'offer-eggs', variantKey: '', quantity: 1.5, unitPrice: 1 }], {
        totalAmount: 1,
      }),
    );
    expect(reply.status).toBe(200);
    const data = (reply.body.messageData as { eventData: Record<string, unknown> }).eventData;
    // The client's price and total of 1 are ignored. 150,000 × 1.5 = 225,000 for the product, 5%
    // of that is 11,250, and with 50,000 for logistics the total is 286,250. The charge is not
    // taken on the logistics fee.
    expect(data).toMatchObject({
      offerStatus: 'pending',
      productTotal: 225_000,
      logisticsFee: 50_000,
      serviceCharge: 11_250,
      totalAmount: 286_250,
      customerId: 'u-buyer-1',
      paymentAccountId: 'acc-b1-1',
    });
    expect((data.items as Record<string, unknown>[])[0]).toMatchObject({
      unitPrice: 150_000,
      subtotal: 225_000,
      unit: 'units',
    });
  });

  // The seller is allowed to make offers, so each 400 is about the items themselves.
  it.each([
    ['a disabled option', [{ productId: 'offer-peppers', variantKey: 'green', quantity: 1 }]],
    ['more than the option holds', [{ productId: 'offer-peppers', variantKey: 'red', quantity: 26 }]],
    ['an unknown product', [{ productId: 'nope', variantKey: '', quantity: 1 }]],
    ['no items', []],
  ])('refuses %s', async (_name, items) => {
    const seller = await as('owner@orvanta.test');
    expect((await seller('POST', OFFERS, offerPayload(items))).status).toBe(400);
  });

  it('merges, refuses a stale acceptance and lets only the customer accept', async () => {
    const seller = await as('owner@orvanta.test');
    const buyer = await as('buyer@orvanta.test');
    const make = async (quantity: number) =>
      (await seller('POST', OFFERS, offerPayload([{ productId: 'offer-eggs', variantKey: '', quantity }])))
        .body.messageData as { _id: string; createdAt: string };
    const a = await make(1);
    const b = await make(2);
    // Each source is sent with the timestamp the seller last saw. These offers have not changed
    // since they were made, so createdAt serves as that value.
    const merged = await seller(
      'POST',
      OFFERS,
      offerPayload([{ productId: 'offer-eggs', variantKey: '', quantity: 2 }], {
        mergeSources: [
          { messageId: b._id, expectedOfferUpdatedAt: b.createdAt },
          { messageId: a._id, expectedOfferUpdatedAt: a.createdAt },
        ],
      }),
    );
    const combined = merged.body.messageData as { _id: string; eventData: Record<string, unknown> };
    // The source ids keep the order in which they were sent, not the order of creation.
    expect(combined.eventData.mergeSourceOfferIds).toEqual([b._id, a._id]);
    // The timestamp still matches offer a, so the refusal comes from the merge; the reply points
    // the buyer to the combined offer.
    const refused = await buyer('POST', `/chat/product-offers/${a._id}/accept`, {
      deliveryAddress: { source: 'profile' },
      expectedOfferUpdatedAt: a.createdAt,
    });
    expect(refused).toMatchObject({
      status: 409,
      body: { error_code: 'PRODUCT_OFFER_SUPERSEDED', latestOfferId: combined._id },
    });
    // This runs before the buyer accepts, while the offer is still open, so the 403 is about who
    // is asking.
    expect(
      (await seller('POST', `/chat/product-offers/${combined._id}/accept`, { deliveryAddress: {} })).status,
    ).toBe(403);
    const accepted = await buyer('POST', `/chat/product-offers/${combined._id}/accept`, {
      deliveryAddress: { source: 'profile' },
      expectedOfferUpdatedAt: (combined as unknown as { createdAt: string }).createdAt,
    });
    expect(accepted.status).toBe(200);
    const requestId = (accepted.body.offerMessage as { eventData: Record<string, unknown> }).eventData
      .purchaseRequestId;
    const request = (await import('./commerce_state'))
      .commerceState(backend().ctx)
      .purchaseRequests.find((item) => item._id === requestId);
    // The total is 365,000: two units at 150,000, a 5% charge of 15,000 and 50,000 for logistics.
    // The merged offer is priced from the quantity of 2 it was sent with, not from the 1 + 2 units
    // of its sources.
    expect(request).toMatchObject({
      chatMessageId: combined._id,
      customerId: 'u-buyer-1',
      totalAmount: 300_000 + 15_000 + 50_000,
    });
  });
});
