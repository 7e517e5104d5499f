/*
 * Runs the conversation reader and the product listings against a backend double, with requests
 * handled in process. Each reader test signs in through the shared harness, then checks both what
 * the reader returns and what it sent. The listing test queries the double directly.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { commerceHarness } from '@/features/orders/data/api_test_support';
import { ProductConversationDetailReader, carriesCancelledPurchaseRequest } from './product_conversation_detail_standin';

const backend = setupBackendDouble();
const harness = commerceHarness(backend);

/**
 * Places a real purchase request in the double, because the reader needs an existing conversation.
 * Returns that conversation's id.
 */
async function createRequest(token: string): Promise<string> {
  const reply = await backend().app.inject({
    method: 'POST',
    url: '/purchase-requests',
    headers: { authorization: `Bearer ${token}` },
    payload: {
      items: [{ productId: '66b1c0de00000000000000a2', businessId: 'b-1', quantity: 2.5 }],
      deliveryAddress: { street: '1 Farm Road' },
    },
  });
  return reply.json<{ conversation: { _id: string } }>().conversation._id;
}

describe('conversation detail read for the product page', () => {
  it('reads the request records and sees a cancellation made meanwhile', async () => {
    const token = await harness.signIn('u-buyer-1');
    const conversationId = await createRequest(token);
    const reader = new ProductConversationDetailReader(harness.dio(), harness.readToken);
    const before = await reader.fetch(conversationId);
    expect(before.purchaseRequests).toHaveLength(1);
    expect(carriesCancelledPurchaseRequest(before)).toBe(false);
    await backend().app.inject({
      method: 'POST',
      url: '/__control/product-page/cancel-requests',
      payload: { conversationId },
    });
    // Fetched again on purpose: `before` is a snapshot and would still show the request as not
    // cancelled.
    expect(carriesCancelledPurchaseRequest(await reader.fetch(conversationId))).toBe(true);
  });

  it('sends the id as one encoded path segment and refuses a blank token before sending', async () => {
    await harness.signIn('u-buyer-1');
    const reader = new ProductConversationDetailReader(harness.dio(), harness.readToken);
    await expect(reader.fetch('a/../b')).rejects.toBeDefined();
    // The slashes become `%2F`, so the dots stay inside one segment and cannot lead to another
    // path. The fetch itself rejects, yet the request was recorded.
    expect(harness.requests().at(-1)?.path).toBe('/chat/conversations/a%2F..%2Fb');
    harness.setToken(null);
    // Counted after the first fetch, so an unchanged count shows that the missing token stopped
    // the call before sending.
    const before = harness.requests().length;
    await expect(reader.fetch('x')).rejects.toThrow('Missing auth token');
    expect(harness.requests()).toHaveLength(before);
  });
});

describe('product page listings in the double', () => {
  it('serves the page-only listings by id but not on catalogue pages, and plays their videos', async () => {
    const reply = await backend().app.inject({ method: 'GET', url: '/products?page=1&limit=100' });
    const page = reply.json<{ products: { _id: string }[] }>();
    expect(page.products.map((item) => item._id)).not.toContain('66b1c0de00000000000000a1');
    const one = await backend().app.inject({ method: 'GET', url: '/products/66b1c0de00000000000000a1' });
    expect(one.statusCode).toBe(200);
    const clip = await backend().app.inject({ method: 'GET', url: '/media/catalogue/garden-eggs-video.mp4' });
    expect(clip.headers['content-type']).toBe('video/mp4');
    // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // `ftyp`. This checks the content, not only the header.
    expect(clip.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
  });
});
