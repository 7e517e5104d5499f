/*
 * Checks the unread summary query and the single-flight reader beneath it, without a network. The
 * query tests override the reader in an `AppScope` with one whose fetch counts its calls, then run
 * the options through a query client, so the count shows whether anything was requested. The last
 * test drives the reader directly, with a promise it settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { READ_SCOPE_EXPIRED } from '@/core/network/refresh_read';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient } from '@/core/state/query_client';
import { testSession } from '@/features/auth/test_support';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';
import { sessionKey } from '@/features/auth/application/session_key';
import {
  chatKeys,
  chatUnreadReadProvider,
  chatUnreadSummaryProvider,
  SessionUnreadReads,
} from './chat_unread_providers';

/**
 * A promise's executor runs synchronously, so `resolve` is set before the function returns; the
 * `!` tells the compiler as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('chatUnreadSummaryProvider', () => {
  it('is the zero snapshot without a session and asks for nothing', async () => {
    let calls = 0;
    const scope = new AppScope().override(
      chatUnreadReadProvider,
      new SessionUnreadReads(async () => {
        calls += 1;
        return ChatUnreadSnapshot.zero();
      }),
    );
    // Each fetch gets a new client with an empty cache; with `staleTime: Infinity` a shared one
    // could answer from an earlier result.
    const summary = await createQueryClient().fetchQuery(chatUnreadSummaryProvider(scope, sessionKey(null)));
    expect(summary.total).toBe(0);
    expect(summary.conversationCounts.size).toBe(0);
    expect(calls).toBe(0);
    // A lifetime of -10 seconds is already over, and such a session has to count as signed out:
    // zero total, still no call.
    const expired = sessionKey(testSession({ ttlSeconds: -10 }));
    expect((await createQueryClient().fetchQuery(chatUnreadSummaryProvider(scope, expired))).total).toBe(0);
    expect(calls).toBe(0);
  });

  it('reads for a signed-in user and keys the read by the user, never the token', async () => {
    const session = testSession({ user: { id: 'u-7' } });
    let calls = 0;
    const scope = new AppScope().override(
      chatUnreadReadProvider,
      new SessionUnreadReads(async () => {
        calls += 1;
        return ChatUnreadSnapshot.create({ total: 4, observedAt: 'now', conversationCounts: new Map() });
      }),
    );
    const options = chatUnreadSummaryProvider(scope, sessionKey(session));
    expect(options.queryKey).toEqual(chatKeys.unreadSummary('u-7'));
    expect(JSON.stringify(options.queryKey)).not.toContain(session.token);
    expect((await createQueryClient().fetchQuery(options)).total).toBe(4);
    expect(calls).toBe(1);
  });
});

describe('SessionUnreadReads', () => {
  it("shares a read in flight and ends the old session's read when the user changes", async () => {
    const pending = deferred<ChatUnreadSnapshot>();
    let reads = 0;
    const sessions = new SessionUnreadReads(() => {
      reads += 1;
      return pending.promise;
    });
    const first = sessions.forSession('a').refresh();
    expect(sessions.forSession('a').refresh()).toBe(first);
    // The switch has to come before the resolve: the read for `a` is then still open, and it
    // rejects although its fetch succeeds.
    sessions.forSession('b');
    pending.resolve(ChatUnreadSnapshot.zero());
    await expect(first).rejects.toThrow(READ_SCOPE_EXPIRED);
    // One read in all: the second refresh joined the first, and asking for `b` started none.
    expect(reads).toBe(1);
  });
});
