// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  LONG_THREAD_ID,
  LONG_THREAD_MESSAGES,
  THREAD_POSTER_ID,
  THREAD_READER_ID,
} from './routes/chat_thread';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

const tokenFor = (userId: string) =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!);

/**
 * A null user sends no authorization header at all, which is how the 401 case is reached; an id
 * must belong to a user of the double.
 */
async function call(userId: string | null, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  const headers: Record<string, string> = userId ? { authorization: `Bearer ${await tokenFor(userId)}` } : {};
  const response = await backend().app.inject({ method, url, payload, headers });
  // The body is parsed only when json() is called, because the attachment routes answer binary
  // data that would make the parser throw. The raw bytes are there for those cases.
  return { status: response.statusCode, raw: response.rawPayload, type: String(response.headers['content-type'] ?? ''), json: () => response.json<Record<string, unknown>>() };
}

const control = (body: object) => backend().app.inject({ method: 'POST', url: '/__control/chat-thread', payload: body });

/**
 * Walks the conversation page by page, passing the createdAt of the last message received as the
 * next cursor. With 250 messages the pages would hold 100, 100 and 50, and the short third page
 * ends the walk.
 */
async function allMessages(userId: string): Promise<{ _id: string; createdAt: string }[]> {
  const seen: { _id: string; createdAt: string }[] = [];
  let cursor: string | null = null;
  // The cap of 10 pages, or 1000 messages, keeps a cursor that makes no progress from looping
  // forever.
  for (let page = 0; page < 10; page += 1) {
    const query = new URLSearchParams({ limit: '100' });
    if (cursor) query.set('cursor', cursor);
    const reply = await call(userId, 'GET', `/chat/conversations/${LONG_THREAD_ID}/messages?${query.toString()}`);
    const list = reply.json().messages as { _id: string; createdAt: string }[];
    seen.push(...list);
    // A page below the limit is the last one. The check comes before the cursor is taken, so an
    // empty page, as follows a total that is an exact multiple of 100, is never indexed.
    if (list.length < 100) break;
    cursor = list[list.length - 1].createdAt;
  }
  return seen;
}

describe('the long conversation of the double', () => {
  it('is there only once a test seeds it, and pages back to its first message by microsecond cursors', async () => {
    expect((await call(THREAD_READER_ID, 'GET', `/chat/conversations/${LONG_THREAD_ID}`)).status).toBe(404);
    // The 404 above must be asked for first, since this call creates the conversation.
    await control({ seed: true });
    const messages = await allMessages(THREAD_READER_ID);
    expect(messages).toHaveLength(LONG_THREAD_MESSAGES);
    // The length alone could hide one message repeated and another lost at a page border; the
    // count of distinct ids rules that out.
    expect(new Set(messages.map((m) => m._id)).size).toBe(LONG_THREAD_MESSAGES);
    expect(messages.every((m) => /\.\d{6}Z$/.test(m.createdAt))).toBe(true);
  });

  // The last value of each row is the first byte expected in the body, so the right content type
  // over the wrong bytes still fails.
  it.each([
    ['att-thread-png', 'image/png', 137],
    ['att-thread-jpeg', 'image/jpeg', 0xff],
    ['att-thread-wav', 'audio/wav', 0x52],
    ['att-thread-pdf', 'application/pdf', 0x25],
  ])('serves %s only with the bearer of a participant', async (id, type, firstByte) => {
    await control({ seed: true });
    const url = `/chat/attachments/${id}/media`;
    // No bearer gives 401, while a valid bearer of someone outside the conversation gives 403:
    // even the owner account gets no media from it.
    expect((await call(null, 'GET', url)).status).toBe(401);
    expect((await call('u-owner-1', 'GET', url)).status).toBe(403);
    const reply = await call(THREAD_READER_ID, 'GET', url);
    expect(reply.status).toBe(200);
    // A containment check, so that parameters after the media type do not matter.
    expect(reply.type).toContain(type);
    expect(reply.raw[0]).toBe(firstByte);
  });

  it('answers 404 for a switched-off detail and shows the participants online as told', async () => {
    await control({ seed: true, online: [THREAD_POSTER_ID] });
    const detail = await call(THREAD_READER_ID, 'GET', `/chat/conversations/${LONG_THREAD_ID}`);
    // Keyed by user id so that the order of the participants has no influence. The exact
    // comparison below also fails on a missing or additional participant.
    const online = Object.fromEntries(
      (detail.json().participants as { userId: string; isOnline: boolean }[]).map((p) => [p.userId, p.isOnline]),
    );
    expect(online).toEqual({ [THREAD_READER_ID]: false, [THREAD_POSTER_ID]: true });
    await control({ detailMissing: [LONG_THREAD_ID] });
    expect((await call(THREAD_READER_ID, 'GET', `/chat/conversations/${LONG_THREAD_ID}`)).status).toBe(404);
    // The messages stay readable: only the detail is switched off.
    expect((await call(THREAD_READER_ID, 'GET', `/chat/conversations/${LONG_THREAD_ID}/messages`)).status).toBe(200);
    // An empty list switches the detail back on, and the next read must answer 200 without the
    // conversation being seeded again.
    await control({ detailMissing: [] });
    expect((await call(THREAD_READER_ID, 'GET', `/chat/conversations/${LONG_THREAD_ID}`)).status).toBe(200);
  });

  it('keeps the 30-minute window: an old message stays, a new one goes for everyone', async () => {
    await control({ seed: true });
    // A seeded message stands in for one older than the window; 409 tells that apart from the 403
    // for a message of someone else.
    const old = await call(THREAD_READER_ID, 'DELETE', '/chat/messages/m-thread-006');
    expect(old.status).toBe(409);
    const sent = await call(THREAD_READER_ID, 'POST', '/chat/messages', { conversationId: LONG_THREAD_ID, body: 'Fresh' });
    const id = (sent.json().messageData as { _id: string })._id;
    // The other participant tries first, while the message still exists: after the author's
    // deletion below, this call could no longer test ownership.
    expect((await call(THREAD_POSTER_ID, 'DELETE', `/chat/messages/${id}`)).status).toBe(403);
    expect((await call(THREAD_READER_ID, 'DELETE', `/chat/messages/${id}`)).status).toBe(200);
  });
});

describe('who answers a customer', () => {
  // The same two sides as for reading, but narrower: some staff accounts are refused, and so is
  // the customer, for attending as well as for the AI switch.
  it.each([
    ['u-staff-accounts', 'POST', '/purchase-requests/pr-quoted/attend', 403],
    ['u-staff-field', 'PATCH', '/purchase-requests/pr-quoted/ai-control', 403],
    ['u-buyer-1', 'PATCH', '/purchase-requests/pr-quoted/ai-control', 403],
    ['u-staff-care', 'POST', '/purchase-requests/pr-quoted/attend', 200],
    ['u-owner-1', 'PATCH', '/purchase-requests/pr-quoted/ai-control', 200],
  ] as const)('%s %s %s answers %d', async (userId, method, url, status) => {
    // Only the PATCH route takes a body; attend is posted without one.
    const reply = await call(userId, method, url, method === 'PATCH' ? { enabled: true } : undefined);
    expect(reply.status).toBe(status);
    // A refusal must carry its reason as text under error, not just the status.
    if (status === 403) expect(typeof reply.json().error).toBe('string');
  });
});
