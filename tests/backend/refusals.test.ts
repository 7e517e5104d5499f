/*
 * Sends requests to the double as two different accounts and checks what the second may not do.
 * `as` signs an account in and returns a sender bound to its token, so each test can switch
 * between people call by call. The chat cases compare the conversation before and after the
 * refused write; the evidence case reads one file as two owners.
 */
import { describe, expect, it } from 'vitest';
import { budgetAccountState } from './routes/budget_account';
import { MESSAGE_BLOCKED } from './routes/chat';
import { setupBackendDouble } from './test_support';

// What the double refuses as the real service must: writes into a direct chat after a block, and
// one business's finance evidence read by another.

const backend = setupBackendDouble();
const CHAT = 'c-buyer-seller-1';

/**
 * The reply body stays raw text, so that two replies can be compared whole; callers parse it where
 * they need a field.
 */
async function as(email: string) {
  const user = backend().ctx.users.find((candidate) => candidate.email === email)!;
  const token = await backend().ctx.issueToken(user);
  return async (method: 'GET' | 'POST' | 'PATCH', url: string, payload: unknown = {}) => {
    const reply = await backend().app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: method === 'GET' ? undefined : JSON.stringify(payload),
    });
    return { status: reply.statusCode, body: reply.body };
  };
}

const OFFER = {
  items: [{ productId: 'offer-eggs', variantKey: '', quantity: 1, unitPrice: 1 }],
  paymentAccount: { accountId: 'acc-b1-1' },
  proposedDeliveryAddress: null,
  baseLogisticsFee: 0,
  inAppServiceChargeEnabled: false,
  estimatedDeliveryDate: '2026-03-06T00:00:00.000Z',
};

describe('a direct chat after one person blocked the other', () => {
  // Each kind of write goes through its own route, so the block has to hold on all three.
  it.each([
    ['a message', `/chat/messages`, { conversationId: CHAT, body: 'Still there?' }],
    ['a product offer', `/chat/conversations/${CHAT}/product-offers`, OFFER],
    ['a pool invitation', `/chat/conversations/${CHAT}/pool-games`, {}],
  ])('refuses %s from the blocked person, and nothing reaches the chat', async (_, url, payload) => {
    const buyer = await as('buyer@orvanta.test');
    const owner = await as('owner@orvanta.test');
    expect((await buyer('POST', '/chat/contacts/u-owner-1/block')).status).toBe(200);
    // Read after the block and before the refused write, so the write is the only thing that could
    // make the two texts differ.
    const before = (await buyer('GET', `/chat/conversations/${CHAT}/messages?limit=100`)).body;
    const refused = await owner('POST', url, payload);
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.body)).toMatchObject({ error: MESSAGE_BLOCKED, code: 'BLOCKED' });
    expect((await buyer('GET', `/chat/conversations/${CHAT}/messages?limit=100`)).body).toBe(before);
  });
});

describe('finance evidence', () => {
  it('is read by its own business only', async () => {
    const path = '/business/budget-account/evidence/payroll/b-1/finance_0001/media';
    // Puts the file into the store directly, without an upload. The `b-1` in the path is what the
    // evidence route compares with the reader's business.
    budgetAccountState(backend().ctx).evidence.set(path, Buffer.from('%PDF-1.7\n'));
    expect((await (await as('owner@orvanta.test'))('GET', path)).status).toBe(200);
    // The file exists, as the read above shows, yet the other owner gets the same 404 as for a
    // missing one.
    expect((await (await as('owner2@orvanta.test'))('GET', path)).status).toBe(404);
  });
});
