/*
 * Exercises purchase requests inside a chat over real HTTP, with each call signed by a token for a
 * named fixture user. A separate control route, which takes no token, puts the double into a
 * chosen failure mode before the call under test. The cases cover which side sees which charges,
 * who may attend a request, and how a status change on an order shows up again in the conversation
 * and its messages.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

/**
 * Signs in by looking the user up in the double's own list, so the id has to exist there. The JSON
 * content type is sent only along with a body, because Fastify refuses an empty body that is
 * declared as JSON.
 */
async function call(userId: string, method: string, path: string, body?: unknown) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const response = await fetch(`${backend().url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${await backend().ctx.issueToken(user)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A reply with an empty or non-JSON body makes json() reject; the catch turns that into null so
  // the status can still be checked.
  return { status: response.status, data: (await response.json().catch(() => null)) as Record<string, unknown> | null };
}

const control = (body: unknown) =>
  fetch(`${backend().url}/__control/chat-requests`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('the double’s chat requests', () => {
  it('leaves the seller’s private details out of the buyer’s requests only', async () => {
    const charges = async (userId: string) => {
      const { data } = await call(userId, 'GET', '/chat/conversations/conv-chat-requests');
      const requests = data?.purchaseRequests as { _id: string; charges: Record<string, unknown> }[];
      // The lookup throws if the request is absent, so the "not to have" checks below cannot pass
      // merely because nothing was found.
      return requests.find((request) => request._id === 'cr-preorder')!.charges;
    };
    // The key itself must be missing: a fee sent as null would still count as a property and fail
    // here.
    expect(await charges('u-buyer-1')).not.toHaveProperty('baseLogisticsFee');
    expect(await charges('u-buyer-1')).not.toHaveProperty('sellerMarkupPercent');
    expect(await charges('u-owner-1')).toMatchObject({ baseLogisticsFee: 200000, sellerMarkupPercent: 5 });
  });

  // Being staff is not enough to attend: two of the staff accounts get 403 and one gets 200, like
  // the owner.
  it.each([
    ['u-buyer-1', 403],
    ['u-staff-accounts', 403],
    ['u-staff-field', 403],
    ['u-staff-care', 200],
    ['u-owner-1', 200],
  ])('attending as %s answers %i', async (userId, status) => {
    expect((await call(userId, 'POST', '/purchase-requests/cr-preorder/attend')).status).toBe(status);
  });

  it.each([
    ['409', 409, 'Confirmed loss cannot exceed 60 kg for this stock.'],
    ['422', 422, 'Loss quantity must be a number above zero.'],
    ['503', 503, 'Stock service unavailable'],
  ])('a loss answers %s on demand', async (lossMode, status, error) => {
    // The mode has to be set before the loss is posted, since it decides the reply to an otherwise
    // ordinary request.
    await control({ lossMode });
    const reply = await call('u-owner-1', 'POST', '/purchase-requests/cr-paid/reconciliation/loss', { lossQuantityKg: 2, reason: 'Rot', lossItemIndex: 0 });
    expect(reply).toEqual({ status, data: { error } });
  });

  it('posts an event message after an action and keeps a shipped request with its order', async () => {
    // The order is changed through its own id, o-cr-paid, while the checks below read the request
    // cr-paid, which proves that the two stay linked.
    const shipped = await call('u-owner-1', 'PATCH', '/business/orders/o-cr-paid/status', {
      status: 'shipped',
      carrierName: 'GIG',
      trackingReference: 'T-9',
      estimatedDeliveryDate: '2026-12-30T00:00:00.000Z',
    });
    expect(shipped.status).toBe(200);
    const { data } = await call('u-owner-1', 'GET', '/chat/conversations/conv-chat-requests');
    const request = (data?.purchaseRequests as { _id: string; fulfillment: Record<string, unknown> }[]).find((r) => r._id === 'cr-paid')!;
    expect(request.fulfillment).toMatchObject({ orderStatus: 'shipped', carrierName: 'GIG', estimatedDeliveryDate: '2026-12-30T00:00:00.000Z' });
    const messages = await call('u-owner-1', 'GET', '/chat/conversations/conv-chat-requests/messages');
    // Searching the serialised reply finds the event text wherever it sits, without tying the test
    // to the message shape or position.
    expect(JSON.stringify(messages.data)).toContain('Order marked as shipped');
  });
});
