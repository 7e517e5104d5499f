// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { ChatFormatError } from '../domain/chat_unread_snapshot';
import { ChatApi } from './chat_api';

/**
 * `backend` is a function, called afresh wherever the running double is needed.
 */
const backend = setupBackendDouble();

/**
 * The token is whatever the test passes in, so blank ones can be tried too.
 */
const api = (token: string) =>
  new ChatApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
/**
 * The `!` relies on the double's data holding a user `u-buyer-1`.
 */
const buyerToken = () =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === 'u-buyer-1')!);
/**
 * Queues a 200 reply for the unread path; it has to be pushed before the read it is meant for.
 */
const reply = (body: unknown) =>
  backend().ctx.injections.push({ method: 'GET', path: '/chat/unread', status: 200, body });

describe('ChatApi.fetchUnreadTotal', () => {
  it("reads the signed-in user's totals with the bearer header", async () => {
    const token = await buyerToken();
    const snapshot = await api(token).fetchUnreadTotal();
    expect(snapshot.total).toBe(3);
    // The counts 2 and 1 add up to the total of 3; comparing as pairs checks their order too.
    expect([...snapshot.conversationCounts]).toEqual([
      ['c-buyer-seller-1', 2],
      ['c-buyer-seller-2', 1],
    ]);
    expect(Number.isNaN(Date.parse(snapshot.observedAt))).toBe(false);
    expect(backend().ctx.requests.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('sends a token of blanks as it is, without refusing it first', async () => {
    // A 401 status shows the request reached the backend; a local refusal would carry no HTTP
    // status.
    await expect(api('   ').fetchUnreadTotal()).rejects.toSatisfy(
      (error) => classifyHttpFailure(error).status === 401,
    );
    // HTTP drops the trailing blanks of a header value on the way.
    expect(backend().ctx.requests.at(-1)?.headers.authorization).toBe('Bearer');
  });

  // Each row is body, total, counts. Fractions are cut (3.7 gives 3), a missing total or count is
  // 0, and the ids 7 and '7' become one key whose later count, 2, replaces the 1.
  it.each([
    [{ total: 3.7 }, 3, []],
    [{}, 0, []],
    [
      {
        total: 2,
        conversations: [
          { conversationId: 7, unreadCount: 1.9 },
          { conversationId: '7', unreadCount: 2 },
          { conversationId: 'b' },
        ],
      },
      2,
      [
        ['7', 2],
        ['b', 0],
      ],
    ],
  ])('reads %j', async (body, total, counts) => {
    reply(body);
    const snapshot = await api(await buyerToken()).fetchUnreadTotal();
    expect(snapshot.total).toBe(total);
    expect([...snapshot.conversationCounts]).toEqual(counts);
  });

  // Absent fields are tolerated, but a present one of the wrong type fails the whole read: the
  // text '3' is not parsed as a number.
  it.each([
    [{ total: '3' }],
    [{ conversations: [{ conversationId: 'a', unreadCount: 'many' }] }],
    [{ conversations: {} }],
    [{ conversations: ['a'] }],
    [['not', 'an', 'object']],
  ])('fails the read for %j', async (body) => {
    reply(body);
    await expect(api(await buyerToken()).fetchUnreadTotal()).rejects.toBeInstanceOf(ChatFormatError);
  });

  it('passes HTTP failures on unchanged and logs them without the reply body', async () => {
    const logs = captureLogs({ debugBuild: true });
    // The body carries a marker text, so its absence from every captured event can be checked
    // below.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/chat/unread',
      status: 503,
      body: { secret: 'private text' },
    });
    try {
      await expect(api(await buyerToken()).fetchUnreadTotal()).rejects.toSatisfy(
        (error) => classifyHttpFailure(error).status === 503,
      );
      // The start event has no status, so this finds the outcome event.
      const failure = logs.events.find((event) => event.context.status === 503);
      expect(failure?.context).toMatchObject({ service: 'chat_api', operation: 'fetchUnreadTotal' });
      expect(JSON.stringify(logs.events)).not.toContain('private text');
    } finally {
      // Runs even when an expectation throws, so the capture does not outlast this test.
      logs.restore();
    }
  });
});
