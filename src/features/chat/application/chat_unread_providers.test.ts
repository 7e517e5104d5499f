import { describe, expect, it } from 'vitest';
import { READ_SCOPE_EXPIRED } from '../../../core/network/refresh_read';
import { AppScope } from '../../../core/state/app_scope';
import { createQueryClient } from '../../../core/state/query_client';
import { testSession } from '../../auth/test_support';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';
import {
  chatUnreadReadProvider,
  chatUnreadSummaryProvider,
  SessionUnreadReads,
} from './chat_unread_providers';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('chatUnreadSummaryProvider', () => {
  it('is the zero snapshot without a session and asks for nothing', async () => {
    const calls: string[] = [];
    const scope = new AppScope().override(
      chatUnreadReadProvider,
      new SessionUnreadReads(async (token) => {
        calls.push(token);
        return ChatUnreadSnapshot.zero();
      }),
    );
    const summary = await createQueryClient().fetchQuery(chatUnreadSummaryProvider(null, scope));
    expect(summary.total).toBe(0);
    expect(summary.conversationCounts.size).toBe(0);
    expect(calls).toEqual([]);
    const expired = testSession({ ttlSeconds: -10 });
    expect((await createQueryClient().fetchQuery(chatUnreadSummaryProvider(expired, scope))).total).toBe(0);
    expect(calls).toEqual([]);
  });

  it('reads with the session token and keys the read by the signed-in user', async () => {
    const session = testSession({ user: { id: 'u-7' } });
    const calls: string[] = [];
    const scope = new AppScope().override(
      chatUnreadReadProvider,
      new SessionUnreadReads(async (token) => {
        calls.push(token);
        return ChatUnreadSnapshot.create({ total: 4, observedAt: 'now', conversationCounts: new Map() });
      }),
    );
    const options = chatUnreadSummaryProvider(session, scope);
    expect(options.queryKey).toEqual(['chatUnreadSummary', 'u-7']);
    expect((await createQueryClient().fetchQuery(options)).total).toBe(4);
    expect(calls).toEqual([session.token]);
  });
});

describe('SessionUnreadReads', () => {
  it("shares a read in flight and ends the old session's read when the token changes", async () => {
    const pending = deferred<ChatUnreadSnapshot>();
    let reads = 0;
    const sessions = new SessionUnreadReads(() => {
      reads += 1;
      return pending.promise;
    });
    const first = sessions.forToken('a').refresh();
    expect(sessions.forToken('a').refresh()).toBe(first);
    sessions.forToken('b');
    pending.resolve(ChatUnreadSnapshot.zero());
    await expect(first).rejects.toThrow(READ_SCOPE_EXPIRED);
    expect(reads).toBe(1);
  });
});
