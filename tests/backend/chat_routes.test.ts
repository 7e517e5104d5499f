// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';
import {
  microsOf,
  onChatMessagesRead,
  onChatMessageStored,
  type ChatMessageStoredEvent,
  type ChatMessagesReadEvent,
} from './routes/chat';

/**
 * The result is a function, called anew at each use, so helpers defined here at module level reach
 * the double only while a test runs.
 */
const backend = setupBackendDouble();

const tokenFor = (userId: string) =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!);
/**
 * Goes through Fastify's inject, which runs the full route handling without opening a socket. The
 * body is always parsed as JSON, so this helper suits only routes that answer JSON, errors
 * included.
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
/**
 * Sends no bearer; the tests use it for the control routes, which act on the double itself and not
 * on behalf of a user.
 */
const post = (url: string, payload: object) => backend().app.inject({ method: 'POST', url, payload });

describe('the chat double', () => {
  it('stamps a burst of messages with distinct microsecond times, in order', async () => {
    const times: string[] = [];
    // The sends are awaited one by one, so the order of the array is the order of posting; a quick
    // loop makes it likely that several fall within the same millisecond.
    for (let i = 0; i < 5; i++) {
      const { body } = await call('u-buyer-1', 'POST', '/chat/messages', {
        conversationId: 'c-buyer-seller-1',
        body: `n${i}`,
      });
      times.push(String((body.messageData as Record<string, unknown>).createdAt));
    }
    // Exactly six fraction digits are required: a time ending in .123456Z passes, and the .123Z of
    // a plain toISOString does not.
    expect(times.every((time) => /\.\d{6}Z$/.test(time))).toBe(true);
    // The times are compared as microseconds because a Date keeps only milliseconds and would make
    // two messages of one burst look equal.
    const micros = times.map((time) => microsOf(time)!);
    // Strictly greater, so a repeated time fails as well as a step back. The first entry has no
    // predecessor and passes by its index.
    expect(micros.every((value, index) => index === 0 || value > micros[index - 1])).toBe(true);
  });

  it('announces a message posted through the control route, and counts it unread for the others', async () => {
    const stored: ChatMessageStoredEvent[] = [];
    // Registered before the post, because the listener hears of messages as they are stored. The
    // returned function removes it, and the finally block calls it even when an expectation fails.
    const stop = onChatMessageStored(backend().ctx, (event) => stored.push(event));
    try {
      await post('/__control/chat/messages', {
        conversationId: 'c-buyer-seller-1',
        senderUserId: 'u-owner-1',
        body: 'Still there?',
      });
      expect(stored.map((event) => [event.senderUserId, event.message.body])).toEqual([
        ['u-owner-1', 'Still there?'],
      ]);
      // The total spans all the reader's chats: the expected 4 counts the new message on top of
      // those already unread in the sample data.
      expect((await call('u-buyer-1', 'GET', '/chat/unread')).body.total).toBe(4);
    } finally {
      stop();
    }
  });

  it('announces read receipts once, for the messages newly read', async () => {
    const reads: ChatMessagesReadEvent[] = [];
    const stop = onChatMessagesRead(backend().ctx, (event) => reads.push(event));
    try {
      const payload = { conversationId: 'c-buyer-seller-1', messageIds: ['m-1', 'm-2', 'm-3'] };
      await call('u-buyer-1', 'POST', '/chat/messages/read', payload);
      // The same payload again must add no event: by now m-2 and m-3 are read, so nothing is newly
      // read and the list still holds one entry.
      await call('u-buyer-1', 'POST', '/chat/messages/read', payload);
      // m-1 is the buyer's own message.
      expect(reads.map((event) => [event.readerUserId, event.messageIds])).toEqual([
        ['u-buyer-1', ['m-2', 'm-3']],
      ]);
      const { body } = await call('u-owner-1', 'GET', '/chat/conversations/c-buyer-seller-1/messages');
      // Read back as the other participant, who must see the receipts. All three show as seen,
      // although only two ids were announced above.
      expect((body.messages as Record<string, unknown>[]).map((message) => message.status)).toEqual([
        'seen',
        'seen',
        'seen',
      ]);
    } finally {
      stop();
    }
  });

  it('keeps its listeners over a reset, which brings the sample chats back', async () => {
    const stored: ChatMessageStoredEvent[] = [];
    const stop = onChatMessageStored(backend().ctx, (event) => stored.push(event));
    try {
      await call('u-buyer-1', 'POST', '/chat/messages', {
        conversationId: 'c-buyer-seller-1',
        body: 'before',
      });
      // The reset comes between the two posts, with the listener registered once before it, so
      // hearing "after" shows that the registration outlived the stored chats.
      await post('/__control/reset', {});
      const { body } = await call('u-buyer-1', 'GET', '/chat/conversations/c-buyer-seller-1/messages');
      // Three is the size of the sample chat: the message "before" is gone, which shows that the
      // data was really restored.
      expect((body.messages as unknown[]).length).toBe(3);
      await call('u-buyer-1', 'POST', '/chat/messages', {
        conversationId: 'c-buyer-seller-1',
        body: 'after',
      });
      // Both events are in one list, so a listener dropped by the reset would leave "before"
      // alone, and one registered twice would repeat "after".
      expect(stored.map((event) => event.message.body)).toEqual(['before', 'after']);
    } finally {
      stop();
    }
  });

  // Each row breaks one rule as the buyer. The receipt has 201 ids, one above the limit of 200,
  // and the body of two spaces shows that blank text counts as empty. A chat of others gives 403
  // and an unknown one 404, so the two cases stay distinguishable.
  it.each([
    [
      'more than 200 ids in one receipt',
      'POST',
      '/chat/messages/read',
      { conversationId: 'c-buyer-seller-1', messageIds: Array.from({ length: 201 }, (_, i) => `m${i}`) },
      400,
    ],
    [
      'a message nobody wrote',
      'POST',
      '/chat/messages',
      { conversationId: 'c-buyer-seller-1', body: '  ' },
      400,
    ],
    [
      'a cursor that is not a time',
      'GET',
      '/chat/conversations/c-buyer-seller-1/messages?cursor=yesterday',
      undefined,
      400,
    ],
    ['a chat of other people', 'GET', '/chat/conversations/c-owner-staff-1', undefined, 403],
    ['an unknown chat', 'GET', '/chat/conversations/nope', undefined, 404],
  ] as const)('refuses %s', async (_, method, url, payload, status) => {
    expect((await call('u-buyer-1', method, url, payload)).status).toBe(status);
  });
});
