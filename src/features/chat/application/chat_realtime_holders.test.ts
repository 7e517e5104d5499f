// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { holdNextReply, setupBackendDouble } from '../../../../tests/backend/test_support';
import { userRoom } from '../../../../tests/backend/socket';
import { eventually } from '@/core/realtime/realtime_test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey, SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import { ChatConversation } from '../domain/chat_conversation';
import { SessionRefreshReads } from './chat_session_reads';
import { chatKeys, CHAT_SESSION_EXPIRED } from './chat_providers';
import {
  chatInboxProvider,
  chatInboxReadProvider,
  chatInboxRealtimeProvider,
  chatUnreadCountProvider,
  invalidateChatInbox,
} from './chat_unread_providers';
import { chatTestScope, type ChatTestScope } from './chat_test_support';

/**
 * Checks the unread count, the inbox read and the realtime listener against a backend double over
 * a real socket, mostly by counting requests. A test signs in through `buyer`, which records the
 * scope in `open` so that `afterEach` can dispose it. Where a test watches the count, it shows a
 * badge, lets the reads caused by connecting finish, and then takes a baseline from the request
 * log. Posts and raw socket events from the double follow, and the expectations compare the log
 * and the query cache with that baseline.
 */
const backend = setupBackendDouble();
const open: ChatTestScope[] = [];

afterEach(() => {
  // `splice(0)` empties the shared array while handing back its items, so a scope is disposed once
  // and the next test starts with an empty list.
  for (const item of open.splice(0)) item.dispose();
});

async function buyer(): Promise<ChatTestScope> {
  const made = await chatTestScope(backend(), 'buyer@orvanta.test');
  open.push(made);
  return made;
}

/**
 * The log also holds reads made on opening and connecting, so compare with a count taken
 * beforehand rather than with a fixed number.
 */
const unreadReads = () => backend().ctx.requests.filter((request) => request.path === '/chat/unread').length;

/** A badge on screen: the count watched and the realtime listener kept. */
function showBadge(chat: ChatTestScope) {
  const observer = new QueryObserver(
    chat.queryClient,
    chatUnreadCountProvider(chat.scope, sessionKey(chat.session)),
  );
  const values: number[] = [];
  const unsubscribe = observer.subscribe((result) => {
    // Records changes, not results: a repeat of the same count adds nothing, so a rise from 3 to 4
    // leaves just those two entries however often the observer reports.
    if (result.data !== undefined && values.at(-1) !== result.data) values.push(result.data);
  });
  // A badge holds the listener under its own retain, so two badges need two releases before
  // listening stops.
  const release = chat.scope.read(chatInboxRealtimeProvider).retain(chat.session.token);
  return {
    values,
    hide: () => {
      release();
      unsubscribe();
    },
  };
}

/**
 * The first connect re-reads too: let that settle before counting reads. The re-read starts in the
 * handler that marks the socket connected, so once connected, it is under way.
 */
async function settled(chat: ChatTestScope) {
  await eventually(() => chat.socket.isConnected);
  // Must come second: a client that is idle before the connect proves nothing, since the re-read
  // has yet to start.
  await eventually(() => chat.queryClient.isFetching() === 0);
}

/**
 * Puts a placeholder detail in the cache under epoch 0 and returns a function that reads its
 * current query state. No observer watches the entry, so an invalidation shows up as
 * `isInvalidated` instead of as a request.
 */
function seedDetail(chat: ChatTestScope, conversationId: string) {
  chat.queryClient.setQueryData(chatKeys.detail(conversationId, sessionKey(chat.session), 0), {
    seeded: true,
  });
  return () => chat.queryClient.getQueryState(chatKeys.detail(conversationId, sessionKey(chat.session), 0));
}

/** Resolves once the client has had `count` more "message:new" events, its listeners run. */
function messagesArrived(chat: ChatTestScope, count: number): Promise<void> {
  // Counting starts with the call, so call this before emitting; an event that came earlier is
  // missed and the promise would then stay pending.
  let seen = 0;
  return new Promise((resolve) => {
    const stop = chat.socket.messageStream.listen(() => {
      seen += 1;
      if (seen < count) return;
      stop();
      resolve();
    });
  });
}

/**
 * A conversation missing here gives an undefined sender, which JSON drops from the payload, so add
 * an entry before posting to another one.
 */
const SELLERS: Record<string, string> = { 'c-buyer-seller-1': 'u-owner-1', 'c-buyer-seller-2': 'u-owner-2' };

async function postAsSeller(conversationId: string, body = 'Fresh stock') {
  await backend().app.inject({
    method: 'POST',
    url: '/__control/chat/messages',
    payload: { conversationId, senderUserId: SELLERS[conversationId], body },
  });
}

describe('the chat badge', () => {
  it('rises when the seller posts, re-reading the unread summary once per message', async () => {
    const chat = await buyer();
    const badge = showBadge(chat);
    await eventually(() => badge.values.at(-1) === 3);
    await settled(chat);
    // Taken after settling; otherwise the re-read on connect could be counted as the message's.
    const before = unreadReads();
    await postAsSeller('c-buyer-seller-1');
    await eventually(() => badge.values.at(-1) === 4);
    expect(unreadReads()).toBe(before + 1);
    badge.hide();
  });

  it('makes exactly one more read for ten "message:new" events during one read', async () => {
    const chat = await buyer();
    const badge = showBadge(chat);
    await settled(chat);
    // The first read is answered only once all ten events are in.
    const answer = holdNextReply(backend(), {
      method: 'GET',
      path: '/chat/unread',
      status: 200,
      body: { total: 9 },
    });
    const before = unreadReads();
    const to = backend().io.to(userRoom('u-buyer-1'));
    // Eleven is the event that starts the held read plus the ten sent in the loop.
    const arrived = messagesArrived(chat, 11);
    to.emit('message:new', { conversationId: 'c-1', message: { _id: 'first' } });
    // Waiting for the request places the ten events inside the running read. Sent earlier, they
    // might have been covered by the first read itself.
    await eventually(() => unreadReads() === before + 1);
    for (let i = 0; i < 10; i++)
      to.emit('message:new', { conversationId: `c-${i}`, message: { _id: `m-${i}` } });
    await arrived;
    answer();
    await eventually(() => chat.queryClient.isFetching() === 0);
    // Two reads in total: the held one and a single follow-up that serves all ten events.
    expect(unreadReads()).toBe(before + 2);
    // The delayed read's answer (9) is not what shows: the read made after the events is.
    expect(badge.values.at(-1)).toBe(3);
    badge.hide();
  });

  it('is 0 signed out and asks for nothing', async () => {
    const chat = await buyer();
    await chat.scope.read(authSessionProvider).logout();
    const before = unreadReads();
    const count = await chat.queryClient.fetchQuery(
      chatUnreadCountProvider(chat.scope, SIGNED_OUT_SESSION_KEY),
    );
    // `fetchQuery` returns the cached summary without the query's `select`, so an object is
    // compared here where a badge's observer gets a number.
    expect(count).toEqual(expect.objectContaining({ total: 0 }));
    expect(unreadReads()).toBe(before);
  });
});

describe('the inbox realtime listener', () => {
  it('leaves the conversation on screen alone and re-reads for another, with its detail', async () => {
    const chat = await buyer();
    const badge = showBadge(chat);
    await settled(chat);
    // The conversation is both joined and marked as viewed, which is the state of a thread open on
    // screen.
    chat.socket.joinConversation('c-buyer-seller-1');
    chat.socket.setConversationViewing('c-buyer-seller-1', true);
    const openDetail = seedDetail(chat, 'c-buyer-seller-1');
    const otherDetail = seedDetail(chat, 'c-buyer-seller-2');
    const before = unreadReads();
    const arrived = messagesArrived(chat, 1);
    await postAsSeller('c-buyer-seller-1');
    await arrived;
    // A re-read would have started while the event was handled.
    expect(chat.queryClient.isFetching()).toBe(0);
    expect(unreadReads()).toBe(before);
    expect(openDetail()?.isInvalidated).toBe(false);
    // The same listener must react now, which shows that the silence above came from the viewing
    // mark and not from a listener that had stopped.
    await postAsSeller('c-buyer-seller-2');
    await eventually(() => unreadReads() === before + 1);
    expect(otherDetail()?.isInvalidated).toBe(true);
    expect(openDetail()?.isInvalidated).toBe(false);
    badge.hide();
  });

  it('re-reads the summary and drops every cached detail after the double drops the socket', async () => {
    const chat = await buyer();
    const badge = showBadge(chat);
    await eventually(() => badge.values.length === 1 && chat.socket.isConnected);
    await settled(chat);
    // No message names this conversation, so its entry can become stale only through an
    // invalidation that covers every detail.
    const detail = seedDetail(chat, 'c-any');
    const before = unreadReads();
    await backend().app.inject({
      method: 'POST',
      url: '/__control/socket/drop',
      payload: { userId: 'u-buyer-1' },
    });
    // The client has to notice the drop and connect again before it re-reads, hence 8 s here and a
    // 12 s limit for the whole test.
    await eventually(() => unreadReads() === before + 1, 8000);
    expect(detail()?.isInvalidated).toBe(true);
    badge.hide();
  }, 12_000);

  it('stops listening when the last badge goes', async () => {
    const chat = await buyer();
    const first = showBadge(chat);
    const second = showBadge(chat);
    const realtime = chat.scope.read(chatInboxRealtimeProvider);
    first.hide();
    expect(realtime.isListening).toBe(true);
    second.hide();
    expect(realtime.isListening).toBe(false);
  });
});

describe('chatInboxProvider', () => {
  it('fails with the session sentence signed out', async () => {
    const chat = await buyer();
    // The scope is still signed in, so the refusal comes from the signed-out key alone.
    await expect(
      chat.queryClient.fetchQuery(chatInboxProvider(chat.scope, SIGNED_OUT_SESSION_KEY, 0)),
    ).rejects.toThrow(CHAT_SESSION_EXPIRED);
  });

  it('reads once more, not once per invalidation, when invalidated during a read', async () => {
    const chat = await buyer();
    let reads = 0;
    let release: () => void = () => undefined;
    // Replaces the network read with one that hangs until released and puts its own number in the
    // id, so the data shown tells which read produced it: "c-1" or "c-2".
    chat.scope.override(
      chatInboxReadProvider,
      new SessionRefreshReads(async () => {
        reads += 1;
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return [ChatConversation.fromJson({ _id: `c-${reads}` })];
      }),
    );
    const observer = new QueryObserver(
      chat.queryClient,
      chatInboxProvider(chat.scope, sessionKey(chat.session), 0),
    );
    const unsubscribe = observer.subscribe(() => undefined);
    await eventually(() => reads === 1);
    for (let i = 0; i < 10; i++) invalidateChatInbox(chat.scope);
    // `release` belongs to the read that started last. The second read sets a new one, so its
    // start must be awaited before releasing again, or the call would hit the first, already
    // resolved promise.
    release();
    await eventually(() => reads === 2);
    release();
    await eventually(() => observer.getCurrentResult().data?.[0]?.id === 'c-2');
    // A third read would be under way, waiting for a release that never comes.
    expect(chat.queryClient.isFetching()).toBe(0);
    expect(reads).toBe(2);
    unsubscribe();
  });
});
