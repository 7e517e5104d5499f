// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { eventually } from '@/core/realtime/realtime_test_support';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { ChatMessage, ChatMessageStatus } from '../domain/chat_message';
import {
  CHAT_ACCEPT_IN_PROGRESS,
  CHAT_SEND_FAILED,
  ChatThreadController,
  READ_RECEIPT_BATCH,
} from './chat_thread_controller';
import { compareThreadOrder, mergeMessage } from './chat_thread_merge';
import { chatThreadProvider } from './chat_thread_providers';
import { chatTestScope, type ChatTestScope } from './chat_test_support';

/**
 * Drives the thread controller against the backend double, with the buyer and at times the seller
 * on their own sockets, and tests the merge and the ordering as plain functions. `signedIn` and
 * `thread` record what they open, and `afterEach` disposes it. `thread` returns once the first
 * page is loaded and the server lists the user in the room, so events sent right after it can
 * arrive. Failures are set up through the double's control routes before the call under test, and
 * results are read from the controller's state, the socket's rooms and the request log.
 */
const backend = setupBackendDouble();
const CONVERSATION = 'c-buyer-seller-1';
const open: { dispose(): void }[] = [];

afterEach(() => {
  // Reversed so that a controller is disposed before the scope and socket it was built on. Tests
  // may have disposed a controller themselves, so disposing twice has to be harmless.
  for (const item of open.splice(0).reverse()) item.dispose();
});

async function signedIn(email: string): Promise<ChatTestScope> {
  const made = await chatTestScope(backend(), email);
  open.push(made);
  return made;
}

async function thread(chat: ChatTestScope, now?: () => number): Promise<ChatThreadController> {
  const controller = new ChatThreadController(chat.scope, CONVERSATION, now);
  open.push(controller);
  await eventually(() => !controller.state.isLoading && chat.socket.isConnected);
  // Asks the server and not the client: the client may already list the room while its join is on
  // the way, and an event broadcast in that gap would miss it.
  await eventually(async () =>
    (await roomMembers()).some((member) => member.userId === chat.session.user.id),
  );
  return controller;
}

async function roomMembers(): Promise<{ userId: string }[]> {
  const reply = await backend().app.inject({
    method: 'GET',
    url: `/__control/socket/room?conversationId=${CONVERSATION}`,
  });
  return reply.json();
}

/**
 * Makes the double refuse matching requests with `status`, once by default so that a later retry
 * gets through. The body's text can surface: a 403 on the latest page shows "Try later", while a
 * 500 on a send shows `CHAT_SEND_FAILED`.
 */
async function inject(method: string, path: string, status: number, times = 1) {
  await backend().app.inject({
    method: 'POST',
    url: '/__control/inject',
    payload: { method, path, status, body: { error: 'Try later' }, times },
  });
}

const bodies = (controller: ChatThreadController) => controller.state.messages.map((message) => message.body);
/**
 * Compares the path without its query, so pages asked for with a cursor count too; the cursor
 * itself is still found in `request.url`.
 */
const requestsTo = (method: string, path: string) =>
  backend().ctx.requests.filter((request) => request.method === method && request.path === path);

describe('mergeMessage', () => {
  const at = (id: string, time: string | null, clientMessageId = '') =>
    ChatMessage.create({ id, createdAt: time === null ? null : new Date(time), clientMessageId });

  it.each([
    [
      'replaces the copy with the same id',
      [at('a', '2026-01-01T10:00:00Z')],
      at('a', '2026-01-01T10:00:01Z'),
      ['a'],
    ],
    [
      'replaces the optimistic copy with the same client id',
      [at('temp-1', '2026-01-01T10:00:00Z', 'client-1')],
      at('m-1', '2026-01-01T10:00:00Z', 'client-1'),
      ['m-1'],
    ],
    [
      'keeps a blank client id apart',
      [at('temp-1', '2026-01-01T10:00:00Z', ' ')],
      at('m-1', '2026-01-01T10:00:01Z', ' '),
      ['temp-1', 'm-1'],
    ],
    [
      'orders equal times by id and puts a message without time first',
      [at('b', '2026-01-01T10:00:00Z'), at('c', '2026-01-01T10:00:00Z')],
      at('a', null),
      ['a', 'b', 'c'],
    ],
  ])('%s', (_name, thread, incoming, ids) => {
    // Checking the ids in order tests the merge and the sort together. In the last case "a" is
    // merged last but comes first, because it has no time, while "b" and "c" share a time and fall
    // back to their ids.
    expect(mergeMessage(thread, incoming).map((message) => message.id)).toEqual(ids);
  });

  it('compares ids as text', () => {
    // Without times the id decides. By character code "B" (66) comes before "a" (97), whereas a
    // locale-aware comparison would put both lowercase letters first.
    const sorted = [at('b', null), at('B', null), at('a', null)].sort(compareThreadOrder);
    expect(sorted.map((message) => message.id)).toEqual(['B', 'a', 'b']);
  });
});

describe('ChatThreadController with two socket clients', () => {
  it('replaces the temporary message with the echo and ends with one copy; the other side receives it', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const seller = await signedIn('owner@orvanta.test');
    const mine = await thread(buyer);
    const theirs = await thread(seller);
    // Not awaited yet, because the temporary message and `isSending` are there as soon as the call
    // returns and are gone once it resolves.
    const sending = mine.sendMessage('  Is the maize still available?  ');
    expect(mine.state.messages.at(-1)).toEqual(
      expect.objectContaining({ status: ChatMessageStatus.sending, body: 'Is the maize still available?' }),
    );
    expect(mine.isSending).toBe(true);
    await sending;
    const copies = mine.state.messages.filter((message) => message.body === 'Is the maize still available?');
    // The stored message can arrive as the reply and as the socket echo; whichever comes first,
    // the two must end as one entry.
    expect(copies).toHaveLength(1);
    expect(copies[0].isTemporary).toBe(false);
    expect(mine.isSending).toBe(false);
    await eventually(() => bodies(theirs).includes('Is the maize still available?'));
  });

  it('gives every send of a burst its own ids, so each reply replaces its own message', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    // The three calls run in one tick, so ids taken from the clock alone could collide.
    const sends = [mine.sendMessage('one'), mine.sendMessage('two'), mine.sendMessage('three')];
    const temporary = mine.state.messages.filter((message) => message.isTemporary);
    expect(new Set(temporary.map((message) => message.id)).size).toBe(3);
    expect(new Set(temporary.map((message) => message.clientMessageId)).size).toBe(3);
    expect(temporary.every((message) => message.clientMessageId.startsWith('client-'))).toBe(true);
    await Promise.all(sends);
    // Sorted by text, since the order in which the three sends are stored is not part of what is
    // checked.
    expect(bodies(mine).slice(-3).sort()).toEqual(['one', 'three', 'two']);
    expect(mine.state.messages.filter((message) => message.isTemporary)).toEqual([]);
  });

  it('marks a refused send failed, keeps it through a refresh, and a retry replaces it with one stored copy', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const seller = await signedIn('owner@orvanta.test');
    const mine = await thread(buyer);
    const theirs = await thread(seller);
    // Refuses one request, so the first send fails and the retry below reaches the real handler.
    await inject('POST', '/chat/messages', 500);
    await mine.sendMessage('Please confirm');
    const failed = mine.state.messages.at(-1)!;
    expect(failed).toEqual(
      expect.objectContaining({ status: ChatMessageStatus.failed, failureMessage: CHAT_SEND_FAILED }),
    );
    expect(mine.state.error).toBe(CHAT_SEND_FAILED);
    // The failed message exists only on this client. The page read here does not contain it, so
    // the controller has to carry it over or the user would lose the text.
    await mine.refresh();
    expect(mine.state.messages.filter((message) => message.id === failed.id)).toHaveLength(1);
    await mine.retryMessage(failed.id);
    expect(mine.state.messages.filter((message) => message.body === 'Please confirm')).toHaveLength(1);
    // The retry must not leave the failed entry next to the new one, so its id has to be gone.
    expect(mine.state.messages.some((message) => message.id === failed.id)).toBe(false);
    expect(mine.state.pendingAttachments).toEqual([]);
    await eventually(() => bodies(theirs).filter((body) => body === 'Please confirm').length === 1);
  });

  it.each([
    ['the other person blocked the sender', 'owner@orvanta.test', 'u-buyer-1'],
    ['the sender blocked the other person', 'buyer@orvanta.test', 'u-owner-1'],
  ])('tells the refusal in its own words when %s, storing nothing', async (_case, blocker, blocked) => {
    const user = backend().ctx.users.find((candidate) => candidate.email === blocker)!;
    // The block is made with the blocker's own token, before the buyer's thread opens. The two
    // cases swap the roles and expect the same sentence.
    await backend().app.inject({
      method: 'POST',
      url: `/chat/contacts/${blocked}/block`,
      headers: { authorization: `Bearer ${await backend().ctx.issueToken(user)}` },
    });
    const mine = await thread(await signedIn('buyer@orvanta.test'));
    await mine.sendMessage('Are you there?');
    expect(mine.state.messages.at(-1)).toEqual(
      expect.objectContaining({
        status: ChatMessageStatus.failed,
        failureMessage: 'You cannot send messages to this person.',
      }),
    );
    expect(mine.state.error).toBe('You cannot send messages to this person.');
    await mine.refresh();
    expect(bodies(mine).filter((body) => body === 'Are you there?')).toHaveLength(1);
  });

  it('after a send stored but refused, marks nothing failed and still says so', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    // From here the double stores the message and still answers the send with a failure, so the
    // client gets an error for something that exists.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/chat',
      payload: { failSendAfterStore: true },
    });
    await mine.sendMessage('Stored anyway');
    await eventually(() => bodies(mine).includes('Stored anyway'));
    // The stored copy takes the temporary one's place. Marking it failed would invite a retry, and
    // with it a second message.
    expect(mine.state.messages.some((message) => message.status === ChatMessageStatus.failed)).toBe(false);
    expect(mine.state.error).toBe(CHAT_SEND_FAILED);
  });

  it('holds one room join through reloads, leaves once when disposed, and joins again after a revocation', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    // Reloading twice must not add joins, which the single entry in `conversationRooms` confirms.
    await mine.refresh();
    await mine.refresh();
    expect(buyer.socket.conversationRooms).toEqual([CONVERSATION]);
    mine.revokeAccess();
    expect(buyer.socket.conversationRooms).toEqual([]);
    // A page that is read successfully lifts the denial and takes the room again, so a revocation
    // does not end the controller for good.
    await mine.refresh();
    expect(mine.state.accessDenied).toBe(false);
    expect(buyer.socket.conversationRooms).toEqual([CONVERSATION]);
    mine.setViewing(true);
    expect(buyer.socket.isConversationViewing(CONVERSATION)).toBe(true);
    // Disposing gives up the viewing mark along with the room. A mark left behind would keep the
    // inbox treating this conversation as on screen.
    mine.dispose();
    expect(buyer.socket.conversationRooms).toEqual([]);
    expect(buyer.socket.isConversationViewing(CONVERSATION)).toBe(false);
    // The buyer was the room's one member here, so an empty list means the leave reached the
    // server as well.
    await eventually(async () => (await roomMembers()).length === 0);
  });

  it('reports 250 visible messages from others as 200 ids, then the other 50; never its own', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    mine.setViewing(true);
    for (let i = 0; i < 250; i++) {
      await backend().app.inject({
        method: 'POST',
        url: '/__control/chat/messages',
        payload: { conversationId: CONVERSATION, senderUserId: 'u-owner-1', body: `stock ${i}` },
      });
    }
    await mine.sendMessage('my own');
    await eventually(() => bodies(mine).filter((body) => body.startsWith('stock ')).length === 250);
    // Holds 251 ids, the buyer's own message included, so the controller has to leave that one out
    // itself.
    const visible = new Set(
      mine.state.messages
        .filter((message) => message.body.startsWith('stock ') || message.body === 'my own')
        .map((message) => message.id),
    );
    const own = mine.state.messages.find((message) => message.body === 'my own')!.id;
    const before = requestsTo('POST', '/chat/messages/read').length;
    // The first call reports 200 ids and the second the other 50. The third finds nothing left and
    // sends no request, which is why two batches are expected from three calls.
    await mine.markVisibleMessagesRead(visible);
    await mine.markVisibleMessagesRead(visible);
    await mine.markVisibleMessagesRead(visible);
    const sent = requestsTo('POST', '/chat/messages/read')
      .slice(before)
      .map((request) => (request.body as { messageIds: string[] }).messageIds);
    expect(sent.map((ids) => ids.length)).toEqual([READ_RECEIPT_BATCH, 50]);
    expect(sent.flat()).not.toContain(own);
    // An id reported in one batch must not appear in the other.
    expect(new Set(sent.flat()).size).toBe(sent.flat().length);
  });

  it('pauses read receipts for 5 s after a failed one', async () => {
    // The controller reads this variable as its clock, so the pause can be tested to the
    // millisecond without waiting.
    let now = Date.now();
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer, () => now);
    mine.setViewing(true);
    const others = new Set(
      mine.state.messages
        .filter((message) => message.senderUserId !== 'u-buyer-1')
        .map((message) => message.id),
    );
    expect(others.size).toBeGreaterThan(0);
    await inject('POST', '/chat/messages/read', 500);
    await mine.markVisibleMessagesRead(others);
    // At 4999 ms after the failure the pause still holds, and the one extra millisecond below ends
    // it, so a receipt may go out at exactly 5000 ms.
    now += 4999;
    await mine.markVisibleMessagesRead(others);
    expect(requestsTo('POST', '/chat/messages/read')).toHaveLength(1);
    // The pause stops the request but not the tracking: the socket still knows which messages are
    // visible.
    expect(buyer.socket.isMessageVisible(CONVERSATION, [...others][0])).toBe(true);
    now += 1;
    await mine.markVisibleMessagesRead(others);
    // The ids of the failed request were not taken as reported, otherwise this call would have had
    // nothing to send.
    expect(requestsTo('POST', '/chat/messages/read')).toHaveLength(2);
  });

  it('loses access on a refused latest page and empties the thread', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    await inject('GET', `/chat/conversations/${CONVERSATION}/messages`, 403);
    await mine.refresh();
    // Losing access replaces the whole thread: the messages loaded earlier are dropped, and the
    // error is the text the server sent.
    expect(mine.state).toEqual(
      expect.objectContaining({ accessDenied: true, messages: [], error: 'Try later' }),
    );
  });

  it("pages all older history with the server's own cursors, once each, then stops", async () => {
    // Posted before the thread opens, so the 140 messages come as history by page and not as
    // socket events.
    for (let i = 0; i < 140; i++) {
      await backend().app.inject({
        method: 'POST',
        url: '/__control/chat/messages',
        payload: { conversationId: CONVERSATION, senderUserId: 'u-owner-1', body: `old ${i}` },
      });
    }
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    expect(mine.state.messages).toHaveLength(30);
    let pages = 0;
    // Resolves to true while a page was added and to false at the end of the history, which ends
    // the loop.
    while (await mine.loadOlderMessages()) pages += 1;
    const older = bodies(mine).filter((body) => body.startsWith('old '));
    expect(older).toHaveLength(140);
    // Neighbouring pages must not repeat a message, so the number of distinct ids equals the
    // length of the list.
    expect(new Set(mine.state.messages.map((message) => message.id)).size).toBe(mine.state.messages.length);
    const cursors = requestsTo('GET', `/chat/conversations/${CONVERSATION}/messages`)
      .map((request) => new URL(request.url, 'http://x').searchParams.get('cursor'))
      .filter((cursor) => cursor !== null);
    // Sent back as the server wrote them, with microseconds.
    expect(cursors.every((cursor) => /\.\d{6}Z$/.test(cursor))).toBe(true);
    expect(new Set(cursors).size).toBe(cursors.length);
    const asked = cursors.length;
    expect(await mine.loadOlderMessages()).toBe(false);
    // The added one is the first page, which has no cursor. The total therefore shows that the
    // call just made sent no request: the controller remembers that the history has ended.
    expect(requestsTo('GET', `/chat/conversations/${CONVERSATION}/messages`).length).toBe(asked + 1);
    expect(pages).toBeGreaterThan(0);
  });

  it('applies edits and deletions from the socket, and a deleted message never comes back', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    const target = mine.state.messages[0];
    const emit = (event: string, payload: unknown) =>
      backend().app.inject({
        method: 'POST',
        url: '/__control/socket/emit',
        payload: { event, payload, conversationId: CONVERSATION },
      });
    // The edit repeats the original creation time, so the message keeps its place at the start of
    // the list, where the next wait looks for it.
    await emit('message:updated', {
      conversationId: CONVERSATION,
      message: {
        _id: target.id,
        body: 'edited',
        createdAt: target.createdAtText,
        senderUserId: target.senderUserId,
      },
    });
    await eventually(() => mine.state.messages[0].body === 'edited');
    await emit('message:deleted', { conversationId: CONVERSATION, messageId: target.id });
    await eventually(() => !mine.state.messages.some((message) => message.id === target.id));
    // Sent to this thread's room while its payload names another conversation, so the controller
    // has to go by the payload.
    await emit('message:updated', { conversationId: 'c-elsewhere', message: { _id: 'x', body: 'not here' } });
    // Events come in the order sent: once an edit sent after it shows, the one elsewhere was handled.
    const other = mine.state.messages[0];
    await emit('message:updated', {
      conversationId: CONVERSATION,
      message: {
        _id: other.id,
        body: 'after',
        createdAt: other.createdAtText,
        senderUserId: other.senderUserId,
      },
    });
    await eventually(() => bodies(mine).includes('after'));
    expect(bodies(mine)).not.toContain('not here');
  });

  it("shows the other side the sender's edit, revert and delete as they happen", async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const seller = await signedIn('owner@orvanta.test');
    // The roles are swapped here: `mine` is the seller, who edits, and `theirs` is the buyer, who
    // watches.
    const mine = await thread(seller);
    const theirs = await thread(buyer);
    await mine.sendMessage('Price is 4,000');
    await eventually(() => bodies(theirs).includes('Price is 4,000'));
    // Looked up after the send has resolved, so this is the stored id that the server knows and
    // not a temporary one.
    const sent = mine.state.messages.find((message) => message.body === 'Price is 4,000')!;
    // A null result means success; a refusal comes back as text instead of being thrown.
    expect(await mine.editMessage(sent.id, 'Price is 3,500')).toBeNull();
    await eventually(() => bodies(theirs).includes('Price is 3,500'));
    expect(bodies(theirs)).not.toContain('Price is 4,000');
    // Reverting brings back the text from before the edit, which the buyer then sees again.
    expect(await mine.revertMessage(sent.id)).toBeNull();
    await eventually(() => bodies(theirs).includes('Price is 4,000'));
    expect(await mine.deleteMessage(sent.id)).toBeNull();
    await eventually(() => !theirs.state.messages.some((message) => message.id === sent.id));
  });

  it('refuses a second acceptance of the same offer while the first runs', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    // Left running on purpose: the second call has to find the first one unfinished.
    const first = mine.acceptProductOffer('offer-1', { city: 'Ibadan' });
    expect(await mine.acceptProductOffer('offer-1', { city: 'Ibadan' })).toBe(CHAT_ACCEPT_IN_PROGRESS);
    // This acceptance ends with an error text, so the call after it also shows that a failed
    // attempt frees the offer again.
    expect(await first).not.toBeNull();
    expect(await mine.acceptProductOffer('offer-1', { city: 'Ibadan' })).not.toBe(CHAT_ACCEPT_IN_PROGRESS);
  });

  it("does not take away a newer holder's room when disposed after the registry was cleared", async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const before = await thread(buyer);
    // Clears the client's list of rooms while the first controller still believes it holds its
    // join.
    buyer.socket.disconnect();
    const after = await thread(buyer);
    expect(buyer.socket.conversationRooms).toEqual([CONVERSATION]);
    // The room now belongs to the second controller. Leaving by conversation id alone would take
    // it away and cut off that controller's live updates.
    before.dispose();
    expect(buyer.socket.conversationRooms).toEqual([CONVERSATION]);
    after.dispose();
    expect(buyer.socket.conversationRooms).toEqual([]);
  });

  it('reads the page again instead of merging from the socket while the financial view is open', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const mine = await thread(buyer);
    // Overridden after the controller was built, so the view has to be looked up when an event
    // arrives. The object has nothing but `visible`; a code path using another member would find
    // it undefined.
    buyer.scope.override(financialPrivacyProvider, {
      visible: true,
    } as unknown as FinancialPrivacyController);
    const pagePath = `/chat/conversations/${CONVERSATION}/messages`;
    const before = requestsTo('GET', pagePath).length;
    await backend().app.inject({
      method: 'POST',
      url: '/__control/chat/messages',
      payload: { conversationId: CONVERSATION, senderUserId: 'u-owner-1', body: 'Invoice total inside' },
    });
    // One page read replaces the merge, so the new text reaches the list through the server's page
    // and not from the event's payload.
    await eventually(() => requestsTo('GET', pagePath).length === before + 1);
    await eventually(() => bodies(mine).includes('Invoice total inside'));
  });
});

describe('chatThreadProvider', () => {
  it('shares one controller per conversation, session and view, and disposes it with its last holder', async () => {
    const buyer = await signedIn('buyer@orvanta.test');
    const threads = buyer.scope.read(chatThreadProvider);
    // The arguments are the conversation, the session key and the epoch; a holder with the same
    // three gets the controller that already exists.
    const first = threads.retain(CONVERSATION, 'u-buyer-1', 0);
    const second = threads.retain(CONVERSATION, 'u-buyer-1', 0);
    // Another epoch gives a separate controller, so messages loaded under one view are not shared
    // with the other.
    const unlocked = threads.retain(CONVERSATION, 'u-buyer-1', 1);
    expect(second.controller).toBe(first.controller);
    expect(unlocked.controller).not.toBe(first.controller);
    first.release();
    // Releasing twice counts once. Otherwise this call would use up the second holder's share and
    // dispose a controller still in use.
    first.release();
    expect(first.controller.disposed).toBe(false);
    second.release();
    expect(first.controller.disposed).toBe(true);
    // Both controllers held the same room, and disposing one must leave it joined for the other.
    expect(buyer.socket.conversationRooms).toEqual([CONVERSATION]);
    unlocked.release();
    expect(buyer.socket.conversationRooms).toEqual([]);
  });
});
