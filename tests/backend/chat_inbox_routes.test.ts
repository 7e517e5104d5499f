// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

const tokenFor = (userId: string) =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!);
/**
 * Issues a token for the given user on each call, so one test can switch between users freely. The
 * payload stays undefined for reads.
 */
async function call(userId: string, method: 'GET' | 'POST', url: string, payload?: object) {
  const response = await backend().app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${await tokenFor(userId)}` },
  });
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
}
const seed = () => backend().app.inject({ method: 'POST', url: '/__control/chat-inbox/seed' });

describe('the chat inbox double', () => {
  // The two refused users are customers and a tenant by their ids; the wording of the refusal is
  // checked for them alone, since a successful reply has no error to compare.
  it.each([
    ['u-buyer-1', 403],
    ['u-tenant-1', 403],
    ['u-owner-1', 200],
    ['u-staff-1', 200],
  ])('the staff directory for %s answers %d', async (userId, status) => {
    const reply = await call(userId, 'GET', '/chat/contacts');
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body.error).toBe('The staff directory is for business owners and staff');
  });

  // Both requests use the same user and route, so the conversation type is what decides between
  // refusal and success.
  it('refuses group creation to a customer but lets them open a direct chat', async () => {
    const group = await call('u-buyer-1', 'POST', '/chat/conversations', {
      type: 'group',
      title: 'Buyers',
      participantUserIds: ['u-owner-1', 'u-owner-2'],
    });
    expect(group.status).toBe(403);
    const direct = await call('u-buyer-1', 'POST', '/chat/conversations', {
      type: 'direct',
      participantUserIds: ['u-owner-1'],
    });
    expect(direct.status).toBe(200);
  });

  it('seeds request conversations, directory extras and a contact directory', async () => {
    await seed();
    // Seeding twice is deliberate: a second run must not add the same conversations again, which
    // the uniqueness check on the ids below would catch.
    await seed();
    const inbox = await call('u-owner-1', 'GET', '/chat/conversations');
    const ids = (inbox.body.conversations as { _id: string }[]).map((c) => c._id);
    // Other conversations may be in the list too; these three just have to be among them.
    expect(ids).toEqual(expect.arrayContaining(['conv-pr-proof', 'c-estate-crew', 'c-quiet-group']));
    expect(new Set(ids).size).toBe(ids.length);
    const directory = await call('u-owner-1', 'GET', '/chat/contacts');
    const contacts = directory.body.contacts as { userId: string; canJoinGroup: boolean }[];
    expect(contacts.filter((c) => c.userId === '')).toHaveLength(1);
    // A contact missing from the directory gives undefined, which is not false, so this also
    // proves that u-owner-2 is listed.
    expect(contacts.find((c) => c.userId === 'u-owner-2')?.canJoinGroup).toBe(false);
    const people = await call('u-buyer-home', 'GET', '/chat/contact-relationships');
    const count = (key: string) => (people.body[key] as unknown[]).length;
    // The figures follow the order of the keys: 3 incoming, 1 outgoing, 1 contact, 1 blocked.
    // Entries added again by the second seeding would raise them.
    expect([
      count('incomingRequests'),
      count('outgoingRequests'),
      count('contacts'),
      count('blocked'),
    ]).toEqual([3, 1, 1, 1]);
    // Opening a single conversation has to bring its linked purchase request along in the same
    // reply.
    const detail = await call('u-owner-1', 'GET', '/chat/conversations/conv-pr-shipped');
    expect((detail.body.purchaseRequest as { _id: string })._id).toBe('pr-shipped');
  });
});
