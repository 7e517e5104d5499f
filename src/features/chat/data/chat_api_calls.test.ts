// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { onChatMessageStored, type ChatMessageStoredEvent } from '../../../../tests/backend/routes/chat';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { ChatAttachment } from '../domain/chat_message';
import { ChatRelationshipStatus } from '../domain/chat_contact';
import {
  ATTACHMENT_UNAVAILABLE,
  ChatApi,
  INCOMPLETE_INBOX_PAGE,
  INVALID_ATTACHMENT_PATH,
  REPEATED_INBOX_PAGE,
} from './chat_api';

/**
 * The tests drive ChatApi against a backend double: a client holding one user's token sends to the
 * double's url, and the test then compares the parsed result with the request the double recorded.
 * Control posts and injections alter the double's answers before the call being tested. Because
 * backend is a function, the helpers below look it up again on each use. Tests that expect an
 * empty or exactly counted request log depend on that log starting empty.
 */
const backend = setupBackendDouble();

/**
 * The token goes in as a getter and is not altered on the way, so a test can hand over blanks or
 * an invented token and see how ChatApi itself treats it.
 */
const api = (token: string) =>
  new ChatApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
/**
 * The "!" only quiets the compiler: an id that is not among the double's users reaches issueToken
 * as undefined.
 */
const tokenFor = (userId: string) =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!);
const as = async (userId: string) => api(await tokenFor(userId));
const requests = () => backend().ctx.requests;
/**
 * Read this straight after the call it checks, since the next request, even a follow-up fetch
 * inside an assertion, takes its place. On an empty log it yields undefined despite the "!".
 */
const lastRequest = () => requests().at(-1)!;
/**
 * Posts directly into the app instead of going through ChatApi, and must not show up in the
 * request log: the inbox paging test posts one and then expects exactly four logged requests.
 */
const control = (url: string, payload: unknown) =>
  backend().app.inject({ method: 'POST', url, payload: payload as object });
/**
 * Queues a canned answer for a method and a path without its query string. With times set to 1,
 * several answers for one path are used up in the order they were pushed; without it the same
 * answer can serve repeated requests, which the paging-stop tests need.
 */
const inject = (method: string, path: string, body: unknown, times?: number, status = 200) =>
  backend().ctx.injections.push({ method, path, status, body, times });
/**
 * Returns a predicate for toSatisfy. The status is taken from classifyHttpFailure, so these tests
 * do not depend on the class or the message of the thrown error.
 */
const statusOf = (status: number) => (error: unknown) => classifyHttpFailure(error).status === status;

describe('the bearer token', () => {
  // Pairs a method name, used as the test title, with a call of that method. A method added to
  // ChatApi is covered by the token check below only once it has a row here.
  const calls: [string, (client: ChatApi) => Promise<unknown>][] = [
    ['fetchConversations', (c) => c.fetchConversations()],
    ['fetchConversationDetail', (c) => c.fetchConversationDetail('c-buyer-seller-1')],
    [
      'createConversation',
      (c) => c.createConversation({ type: 'direct', participantUserIds: ['u-owner-1'] }),
    ],
    ['hideConversation', (c) => c.hideConversation('c-buyer-seller-1')],
    ['fetchMessages', (c) => c.fetchMessages('c-buyer-seller-1')],
    ['sendMessage', (c) => c.sendMessage({ conversationId: 'c-buyer-seller-1', body: 'Hi' })],
    ['editMessage', (c) => c.editMessage('Hi', 'm-1')],
    ['revertMessage', (c) => c.revertMessage('m-1')],
    ['deleteMessage', (c) => c.deleteMessage('m-1')],
    ['markMessagesRead', (c) => c.markMessagesRead('c-buyer-seller-1', ['m-2'])],
    ['uploadAttachment', (c) => c.uploadAttachment(new Uint8Array([1]), 'c-buyer-seller-1', 'a.bin', '')],
    [
      'uploadAttachmentFile',
      (c) => c.uploadAttachmentFile('c-buyer-seller-1', new Blob(['x']), 'a.txt', 'text/plain'),
    ],
    ['loadAttachmentMedia', (c) => c.loadAttachmentMedia(ChatAttachment.fromJson({ _id: 'a1' }))],
    ['fetchContacts', (c) => c.fetchContacts()],
    ['fetchContactRelationships', (c) => c.fetchContactRelationships()],
    ['lookupPerson', (c) => c.lookupPerson('ada')],
    ['sendContactRequest', (c) => c.sendContactRequest('u-owner-1')],
    ['acceptContactRequest', (c) => c.acceptContactRequest('rel-2')],
    ['declineContactRequest', (c) => c.declineContactRequest('rel-2')],
    ['removeContact', (c) => c.removeContact('u-owner-1')],
    ['blockContact', (c) => c.blockContact('u-owner-1')],
    ['unblockContact', (c) => c.unblockContact('u-owner-1')],
    ['openContactConversation', (c) => c.openContactConversation('u-owner-1')],
    ['fetchProductOfferCatalog', (c) => c.fetchProductOfferCatalog('c-buyer-seller-2', (json) => json)],
    ['createProductOffer', (c) => c.createProductOffer('c-buyer-seller-2', { productId: 'p' })],
    ['editProductOffer', (c) => c.editProductOffer('c-buyer-seller-2', 'o-2', { quantity: 1 })],
    ['acceptProductOffer', (c) => c.acceptProductOffer({}, null, 'o-2')],
    ['fetchPendingProductOffers', (c) => c.fetchPendingProductOffers('c-buyer-seller-2')],
    ['fetchLinkedOffer', (c) => c.fetchLinkedOffer('c-buyer-seller-2', 'o-2')],
    ['fetchOfferPaymentAccounts', (c) => c.fetchOfferPaymentAccounts('c-buyer-seller-2')],
    ['setOfferDefaultPaymentAccount', (c) => c.setOfferDefaultPaymentAccount('acc-b2-1', 'c-buyer-seller-2')],
    ['fetchInvoiceSources', (c) => c.fetchInvoiceSources('c-buyer-seller-1', 0)],
    ['generateCustomerInvoice', (c) => c.generateCustomerInvoice('c-buyer-seller-1', {}, ['pr:pr-quoted'])],
  ];

  it.each(calls)(
    '%s with a token of blanks fails with "Missing auth token" and sends nothing',
    async (_, call) => {
      // Both forms matter: three blanks are a truthy string and would pass a plain emptiness test,
      // while the empty string would not.
      await expect(call(api('   '))).rejects.toThrow('Missing auth token');
      await expect(call(api(''))).rejects.toThrow('Missing auth token');
      // The rejection alone would not show when the check ran. The empty log shows that it came
      // before any sending.
      expect(requests()).toEqual([]);
    },
  );

  it('logs the refusal as the auth step, without the token', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      await expect(api(' ').fetchContacts()).rejects.toThrow('Missing auth token');
      // Looks for one matching event anywhere in the log, so other events before or after it do
      // not break the test.
      expect(logs.events.map((event) => event.context)).toContainEqual(
        expect.objectContaining({ operation: 'authOptions', intent: 'ensure auth headers' }),
      );
    } finally {
      // Restoring in finally ends the capture even when an expectation above throws; otherwise it
      // would run on into later tests.
      logs.restore();
    }
  });

  // The client is given as a function because this table is evaluated while tests are being
  // collected, whereas building a client calls backend(). One row returns a client and the other a
  // promise of one; the await in the test accepts both.
  it.each([
    ['a token the server refuses', 401, () => api('not-a-token')],
    ['someone outside the conversation', 403, () => as('u-owner-2')],
  ])('passes the refusal for %s on unchanged', async (_, status, client) => {
    await expect((await client()).fetchConversationDetail('c-buyer-seller-1')).rejects.toSatisfy(
      statusOf(status),
    );
  });
});

describe('fetchConversations', () => {
  it('walks the paged inbox, newest first, sending each cursor back as the server wrote it', async () => {
    // A page size of one turns the buyer's four conversations into four pages, so each step of the
    // walk depends on the cursor of the page before.
    await control('/__control/chat', { inboxPageSize: 1 });
    const conversations = await (await as('u-buyer-1')).fetchConversations();
    // Two of these last spoke within the same millisecond.
    expect(conversations.map((item) => item.id)).toEqual([
      'c-buyer-seller-1',
      'c-buyer-care-1',
      'c-buyer-seller-2',
      'conv-pr-quoted',
    ]);
    // The recorded url has no host, and the URL constructor needs one, hence the throwaway base.
    // searchParams also undoes the percent-encoding, so the cursors can be compared as plain text.
    const sent = requests().map((request) => new URL(request.url, 'http://x').searchParams);
    expect(sent.map((params) => params.get('limit'))).toEqual(['100', '100', '100', '100']);
    // Each cursor names the last conversation of the previous page, as time text and id. The first
    // two times, .120900 and .120700, both shrink to .120 in a Date, so rebuilding the text from
    // one would lose the difference that orders them.
    expect(sent.map((params) => params.get('cursor'))).toEqual([
      null,
      '2026-03-02T09:15:00.120900Z|c-buyer-seller-1',
      '2026-03-02T09:15:00.120700Z|c-buyer-care-1',
      '2026-03-01T09:30:00.000000Z|c-buyer-seller-2',
    ]);
  });

  it('keeps the first copy of a conversation repeated on a later page, in first-seen order', async () => {
    // The three answers serve one request each, in this order. The second page repeats "a" with
    // another title, which is dropped, and holds the bare string "x", which is skipped because it
    // is not an object; only "c" is added from it.
    inject(
      'GET',
      '/chat/conversations',
      { conversations: [{ _id: 'a', title: 'first' }, { _id: 'b' }], nextCursor: 'p2', hasMore: true },
      1,
    );
    // No `hasMore`, but a new cursor: read on.
    inject(
      'GET',
      '/chat/conversations',
      { conversations: [{ _id: 'a', title: 'later' }, 'x', { _id: 'c' }], nextCursor: 'p3' },
      1,
    );
    // An empty cursor together with hasMore false is the normal end of the inbox. Had hasMore been
    // true, the missing cursor would be an error, as the failure cases below show.
    inject(
      'GET',
      '/chat/conversations',
      { conversations: [{ _id: 'd' }], nextCursor: '', hasMore: false },
      1,
    );
    const conversations = await (await as('u-buyer-1')).fetchConversations();
    expect(conversations.map((item) => [item.id, item.title])).toEqual([
      ['a', 'first'],
      ['b', ''],
      ['c', ''],
      ['d', ''],
    ]);
    expect(requests().map((request) => new URL(request.url, 'http://x').searchParams.get('cursor'))).toEqual([
      null,
      'p2',
      'p3',
    ]);
  });

  // A repeated cursor is noticed on the second answer: request one sends none, request two sends
  // the cursor it got and receives the same one back. The missing cursor already shows in the
  // first answer. Failing here keeps the walk from looping and from passing off a partial inbox as
  // complete.
  it.each([
    ['a repeated cursor', { inboxPageSize: 1, inboxRepeatCursor: true }, REPEATED_INBOX_PAGE, 2],
    ['more pages without a cursor', { inboxHasMoreWithoutCursor: true }, INCOMPLETE_INBOX_PAGE, 1],
  ])('fails on %s, after that many requests', async (_, switches, message, sent) => {
    await control('/__control/chat', switches);
    await expect((await as('u-buyer-1')).fetchConversations()).rejects.toThrow(message);
    expect(requests()).toHaveLength(sent);
  });

  // The outer brackets of a row are its argument list, so in the last row the body is itself an
  // array holding one string. A malformed page rejects the whole call instead of reading as an
  // empty inbox.
  it.each([[{ conversations: {} }], [{ conversations: [], nextCursor: 5 }], [['not an object']]])(
    'fails on a page of the wrong shape: %j',
    async (body) => {
      inject('GET', '/chat/conversations', body);
      await expect((await as('u-buyer-1')).fetchConversations()).rejects.toThrow();
    },
  );
});

describe('conversations', () => {
  it('reads a detail with its linked requests', async () => {
    const detail = await (await as('u-buyer-1')).fetchConversationDetail('conv-pr-quoted');
    expect(detail.conversation.id).toBe('conv-pr-quoted');
    expect(detail.participants.map((item) => item.userId)).toEqual(['u-buyer-1', 'u-owner-1']);
    expect(detail.requestHistory.map((item) => item.id)).toEqual(['pr-quoted']);
  });

  // Unescaped, the slash in "a/b" would add a path segment and the question mark in "c 1?x" would
  // begin the query, so a different route would be addressed. The 404 shows that the request did
  // go out and matched no conversation.
  it.each([
    ['a/b', '/chat/conversations/a%2Fb'],
    ['c 1?x', '/chat/conversations/c%201%3Fx'],
  ])('puts the id %j into the path as one segment', async (id, path) => {
    await expect((await as('u-buyer-1')).fetchConversationDetail(id)).rejects.toSatisfy(statusOf(404));
    expect(lastRequest().path).toBe(path);
  });

  // Escaping cannot help with these ids. Dots pass through percent-encoding unchanged and are then
  // resolved as path steps, so "/chat/conversations/../messages" would become "/chat/messages". An
  // empty id would leave the segment blank. They are therefore refused before sending.
  it.each([['..'], ['.'], ['']])('refuses the id %j without sending', async (id) => {
    const client = await as('u-buyer-1');
    await expect(client.fetchConversationDetail(id)).rejects.toThrow('Invalid path segment');
    await expect(client.fetchMessages(id)).rejects.toThrow('Invalid path segment');
    expect(requests()).toEqual([]);
  });

  it('creates a group, then hides a chat for the signed-in participant only', async () => {
    const owner = await as('u-owner-1');
    const body = { type: 'group', title: 'Harvest', participantUserIds: ['u-staff-1', 'u-staff-care'] };
    const group = await owner.createConversation(body);
    // Two participants are sent and three counted, because the creator joins without being listed.
    expect(group).toMatchObject({ type: 'group', title: 'Harvest', participantsCount: 3 });
    expect(lastRequest().body).toEqual(body);

    await owner.hideConversation(group.id);
    // Hiding belongs to one participant. The owner's list loses the group while the staff member's
    // still has it, which is why the check needs a second client.
    expect((await owner.fetchConversations()).map((item) => item.id)).not.toContain(group.id);
    expect((await (await as('u-staff-1')).fetchConversations()).map((item) => item.id)).toContain(group.id);
  });

  // An empty reply does not throw; it gives a conversation whose id is the empty string. A caller
  // has to look at the id before using it in a further call.
  it('reads a created conversation missing from the reply as an empty one', async () => {
    inject('POST', '/chat/conversations', {});
    expect((await (await as('u-owner-1')).createConversation({})).id).toBe('');
  });
});

describe('messages', () => {
  it('reads the first page with the default limit, newest first', async () => {
    const messages = await (await as('u-buyer-1')).fetchMessages('c-buyer-seller-1');
    expect(messages.map((item) => item.id)).toEqual(['m-3', 'm-2', 'm-1']);
    // Comparing the entire query string also proves that no empty cursor parameter is sent along
    // with the limit.
    expect(new URL(lastRequest().url, 'http://x').searchParams.toString()).toBe('limit=30');
  });

  // For an absent parameter get returns null, for an empty one it would return "". Blanks
  // therefore drop the cursor altogether, while a real one is trimmed and keeps its six fractional
  // digits.
  it.each([
    ['blanks', '   ', null],
    ['none', null, null],
    ['a padded time', ' 2026-03-02T09:15:00.120900Z ', '2026-03-02T09:15:00.120900Z'],
  ])('sends a cursor of %s as %j', async (_, cursor, sent) => {
    await (await as('u-buyer-1')).fetchMessages('c-buyer-seller-1', cursor, 100);
    const params = new URL(lastRequest().url, 'http://x').searchParams;
    expect(params.get('cursor')).toBe(sent);
    expect(params.get('limit')).toBe('100');
  });

  it('pages back through two messages of one millisecond without skipping either', async () => {
    const client = await as('u-buyer-1');
    // A limit of one puts the page boundary between the two messages, so m-2 can be reached only
    // through the cursor taken from m-3. With both on one page a skipped message would go
    // unnoticed.
    const [newest] = await client.fetchMessages('c-buyer-seller-1', null, 1);
    expect(newest.id).toBe('m-3');
    const [older] = await client.fetchMessages('c-buyer-seller-1', newest.createdAtText, 1);
    // A cursor re-made from the Date (".120Z") would have skipped m-2, stored at .120450.
    expect(older.id).toBe('m-2');
  });

  it('sends a message and tells the double’s listeners before the reply', async () => {
    const stored: ChatMessageStoredEvent[] = [];
    // The listener has to be registered before the send, and the returned function removes it
    // again in finally, so that a failed expectation does not leave it attached.
    const stop = onChatMessageStored(backend().ctx, (event) => stored.push(event));
    try {
      const body = {
        conversationId: 'c-buyer-seller-1',
        body: 'Two crates, please',
        clientMessageId: 'client-1',
        attachmentIds: [],
      };
      const message = await (await as('u-buyer-1')).sendMessage(body);
      expect(lastRequest().body).toEqual(body);
      expect(message).toMatchObject({
        body: 'Two crates, please',
        clientMessageId: 'client-1',
        senderUserId: 'u-buyer-1',
      });
      // There is no waiting or polling here: the event must already be in the array when
      // sendMessage resolves.
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        conversationId: 'c-buyer-seller-1',
        senderUserId: 'u-buyer-1',
        participantUserIds: ['u-buyer-1', 'u-owner-1'],
        message: { _id: message.id },
      });
      // Read through the other participant's client, because the message counts as unread for its
      // recipient. conversationCounts is a Map keyed by conversation id, hence get.
      const unread = await (await as('u-owner-1')).fetchUnreadTotal();
      expect(unread.conversationCounts.get('c-buyer-seller-1')).toBe(1);
    } finally {
      stop();
    }
  });

  it('keeps a message the double stored before failing the send, and a retry with its client id does not repeat it', async () => {
    // The switch stays on for both sends, so both answer 500 although the first has stored its
    // message. A 500 is thus no proof that nothing was saved, and a retry has to reuse the same
    // clientMessageId.
    await control('/__control/chat', { failSendAfterStore: true });
    const client = await as('u-buyer-1');
    const body = { conversationId: 'c-buyer-seller-1', body: 'Are you there?', clientMessageId: 'client-7' };
    await expect(client.sendMessage(body)).rejects.toSatisfy(statusOf(500));
    await expect(client.sendMessage(body)).rejects.toSatisfy(statusOf(500));
    const thread = await client.fetchMessages('c-buyer-seller-1');
    // Zero matches would mean the failed send was lost, two that the retry was stored again.
    // Exactly one shows that the second send was recognised by its client id.
    expect(thread.filter((item) => item.clientMessageId === 'client-7')).toHaveLength(1);
  });

  it('edits, reverts and deletes an own message', async () => {
    const client = await as('u-buyer-1');
    const sent = await client.sendMessage({ conversationId: 'c-buyer-seller-1', body: 'Ten tubers' });
    // The new text comes first and the message id second. Both are strings, so swapped arguments
    // would still compile.
    const edited = await client.editMessage('Twelve tubers', sent.id);
    expect(lastRequest()).toMatchObject({
      method: 'PATCH',
      path: `/chat/messages/${sent.id}`,
      body: { body: 'Twelve tubers' },
    });
    expect(edited).toMatchObject({ body: 'Twelve tubers', editVersion: 1 });
    expect(edited.canRevertEdit()).toBe(true);

    // Reverting sends no body, recorded as null; the earlier text comes from the server's side.
    // One edit had raised editVersion to 1, and the revert brings back "Ten tubers".
    const reverted = await client.revertMessage(sent.id);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `/chat/messages/${sent.id}/revert`,
      body: null,
    });
    expect(reverted.body).toBe('Ten tubers');

    await client.deleteMessage(sent.id);
    expect((await client.fetchMessages('c-buyer-seller-1')).map((item) => item.id)).not.toContain(sent.id);
  });

  it('passes on the refusal to change someone else’s message', async () => {
    await expect((await as('u-buyer-1')).editMessage('x', 'm-2')).rejects.toSatisfy(statusOf(403));
  });

  it.each([
    ['edit', (c: ChatApi) => c.editMessage('x', 'm-1')],
    ['revert', (c: ChatApi) => c.revertMessage('m-1')],
  ])('fails an %s reply without messageData', async (_, call) => {
    // Both answers are queued for both rows, and each row uses the one that fits its method and
    // path. Unlike a missing conversation, which reads as an empty one, a missing messageData is
    // an error that names the field.
    inject('PATCH', '/chat/messages/m-1', { ok: true });
    inject('POST', '/chat/messages/m-1/revert', { ok: true });
    await expect(call(await as('u-buyer-1'))).rejects.toThrow('messageData');
  });

  it('marks messages read, lowering the unread total', async () => {
    const client = await as('u-buyer-1');
    expect((await client.fetchUnreadTotal()).total).toBe(3);
    await client.markMessagesRead('c-buyer-seller-1', ['m-2', 'm-3']);
    expect(lastRequest().body).toEqual({ conversationId: 'c-buyer-seller-1', messageIds: ['m-2', 'm-3'] });
    // Three unread less the two listed ids leaves one. Clearing more than the listed messages
    // would show here as 0.
    expect((await client.fetchUnreadTotal()).total).toBe(1);
  });

  it.each([
    [
      'a failed send',
      'POST',
      '/chat/messages',
      (c: ChatApi) => c.sendMessage({ conversationId: 'c-buyer-seller-1', body: 'x' }),
      {
        operation: 'sendMessage',
        intent: 'send message',
        next_action: 'Retry the request or contact support.',
      },
    ],
    [
      'a failed read of the call network configuration',
      'GET',
      '/chat/calls/call-1/ice-configuration',
      (c: ChatApi) => c.fetchCallIceConfiguration('call-1'),
      {
        operation: 'fetchCallIceConfiguration',
        intent: 'load authenticated call network configuration',
        next_action: 'Verify authenticated STUN/TURN configuration and retry.',
      },
    ],
  ])(
    'logs %s with its status and next step but never the reply body',
    async (_, method, path, call, fields) => {
      const logs = captureLogs({ debugBuild: true });
      // The canned body holds a phrase found nowhere else in the call, so its presence in the log
      // could only come from the reply.
      inject(method, path, { error: 'private reply text' }, 1, 409);
      try {
        await expect(call(await as('u-buyer-1'))).rejects.toSatisfy(statusOf(409));
        const failure = logs.events.find((event) => event.context.status === 409);
        // If no event with status 409 was logged, failure is undefined and this match fails, so a
        // missing log entry cannot slip through the optional chaining.
        expect(failure?.context).toMatchObject({ service: 'chat_api', ...fields });
        expect(JSON.stringify(logs.events)).not.toContain('private reply text');
      } finally {
        logs.restore();
      }
    },
  );
});

describe('attachments', () => {
  it('uploads bytes and reads them back from the protected media path', async () => {
    const client = await as('u-buyer-1');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The padded type comes back trimmed as "image/png", and sizeBytes is 7 because the array
    // holds seven bytes.
    const attachment = await client.uploadAttachment(bytes, 'c-buyer-seller-1', 'yam.png', ' image/png ');
    expect(attachment).toMatchObject({
      type: 'image',
      filename: 'yam.png',
      mimeType: 'image/png',
      sizeBytes: 7,
    });
    // The header must carry the boundary that separates the parts. It is chosen when the form is
    // encoded, so a hand-written "multipart/form-data" without it would leave the server unable to
    // split the body.
    expect(lastRequest().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(Array.from(await client.loadAttachmentMedia(attachment))).toEqual(Array.from(bytes));
    // Reading media needs the bearer header too, so the media path does not work as a plain link
    // that sends no such header.
    expect(lastRequest().headers.authorization).toMatch(/^Bearer /);
  });

  it('sends no mimeType field for a type of blanks', async () => {
    const attachment = await (
      await as('u-buyer-1')
    ).uploadAttachmentFile('c-buyer-seller-1', new Blob(['plain notes']), 'notes.txt', '   ');
    // The double falls back to the file part's own type when the field is absent.
    expect(attachment.mimeType).toBe('application/octet-stream');
  });

  // The first two rows have a path that does not belong to the attachment's id. In the last three,
  // path and id agree, so comparing them is not enough: the id itself must be refused when it is a
  // dot step, contains a slash or carries an encoded one.
  it.each([
    ['a path elsewhere', { _id: 'a1', mediaPath: 'https://evil.example/chat/attachments/a1/media' }],
    ['another attachment’s path', { _id: 'a1', mediaPath: '/chat/attachments/a2/media' }],
    ['an id of ".."', { _id: '..', mediaPath: '/chat/attachments/../media' }],
    ['an id with a slash', { _id: 'a/b', mediaPath: '/chat/attachments/a/b/media' }],
    ['an encoded id', { _id: 'a%2F', mediaPath: '/chat/attachments/a%2F/media' }],
  ])('refuses %s without sending', async (_, json) => {
    await expect((await as('u-buyer-1')).loadAttachmentMedia(ChatAttachment.fromJson(json))).rejects.toThrow(
      INVALID_ATTACHMENT_PATH,
    );
    expect(requests()).toEqual([]);
  });

  it('fails on an empty media body', async () => {
    const client = await as('u-buyer-1');
    const attachment = await client.uploadAttachment(new Uint8Array([1]), 'c-buyer-seller-1', 'a.bin', '');
    // Switched on after the upload, so that a real attachment exists and only its content comes
    // back empty. Zero bytes are reported as an unavailable attachment, not returned as an empty
    // array.
    await control('/__control/chat', { emptyMedia: true });
    await expect(client.loadAttachmentMedia(attachment)).rejects.toThrow(ATTACHMENT_UNAVAILABLE);
  });

  it('passes a refused upload on unchanged', async () => {
    await expect(
      (await as('u-owner-2')).uploadAttachment(new Uint8Array([1]), 'c-buyer-seller-1', 'a.bin', ''),
    ).rejects.toSatisfy(statusOf(403));
  });
});

describe('contacts', () => {
  it('reads the staff directory of the business', async () => {
    const contacts = await (await as('u-owner-1')).fetchContacts();
    expect(contacts.map((item) => item.userId)).toContain('u-staff-1');
    // On an empty list this check would hold without testing anything; the expectation before it
    // guarantees at least one contact.
    expect(contacts.every((item) => item.canJoinGroup)).toBe(true);
  });

  it('reads the personal directory', async () => {
    const directory = await (await as('u-buyer-1')).fetchContactRelationships();
    expect(directory.contacts.map((item) => item.userId)).toEqual(['u-owner-1']);
    // A pending request has two ids: the user's and the relationship's. Accepting and declining
    // take the relationship id, here "rel-2", while removing and blocking take the user id.
    expect(directory.incomingRequests.map((item) => [item.userId, item.relationshipId])).toEqual([
      ['u-tenant-1', 'rel-2'],
    ]);
    expect(directory.outgoingRequests.map((item) => item.relationshipStatus)).toEqual([
      ChatRelationshipStatus.outgoingRequest,
    ]);
    expect(directory.blocked).toEqual([]);
  });

  it('looks a person up with the trimmed query and never logs it', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      const person = await (await as('u-buyer-1')).lookupPerson('  manager@orvanta.test ');
      expect(person).toMatchObject({ userId: 'u-staff-1', relationshipStatus: ChatRelationshipStatus.none });
      expect(new URL(lastRequest().url, 'http://x').searchParams.get('query')).toBe('manager@orvanta.test');
      // Serialises the whole capture, so the query would be found in any field of any event,
      // including a logged url.
      expect(JSON.stringify(logs)).not.toContain('manager@orvanta.test');
      // Finding nobody is an ordinary result and gives null, so callers need no error handling for
      // it.
      expect(await (await as('u-buyer-1')).lookupPerson('nobody@orvanta.test')).toBeNull();
    } finally {
      logs.restore();
    }
  });

  it('requests, accepts, removes, blocks and unblocks', async () => {
    const buyer = await as('u-buyer-1');
    await buyer.sendContactRequest('u-staff-1');
    expect(lastRequest().body).toEqual({ recipientUserId: 'u-staff-1' });
    // Sending the request does not tell the buyer's test its relationship id. It is read from the
    // recipient's own directory, and the recipient is also the one who accepts.
    const [request] = (await (await as('u-staff-1')).fetchContactRelationships()).incomingRequests;
    await (await as('u-staff-1')).acceptContactRequest(request.relationshipId);
    expect((await buyer.fetchContactRelationships()).contacts.map((item) => item.userId)).toContain(
      'u-staff-1',
    );

    // "rel-2" is the incoming request of u-tenant-1, the same person who is blocked two steps
    // later.
    await buyer.declineContactRequest('rel-2');
    await buyer.removeContact('u-staff-1');
    await buyer.blockContact('u-tenant-1');
    const directory = await buyer.fetchContactRelationships();
    expect(directory.contacts.map((item) => item.userId)).toEqual(['u-owner-1']);
    expect(directory.blocked.map((item) => item.userId)).toEqual(['u-tenant-1']);
    await buyer.unblockContact('u-tenant-1');
    expect((await buyer.fetchContactRelationships()).blocked).toEqual([]);
    // arrayContaining ignores order and additional entries, since the log also holds the directory
    // reads. Block and unblock share one path and differ only in the method.
    expect(requests().map((item) => `${item.method} ${item.path}`)).toEqual(
      expect.arrayContaining([
        `POST /chat/contact-requests/${request.relationshipId}/accept`,
        'POST /chat/contact-requests/rel-2/decline',
        'DELETE /chat/contacts/u-staff-1',
        'POST /chat/contacts/u-tenant-1/block',
        'DELETE /chat/contacts/u-tenant-1/block',
      ]),
    );
  });

  it('opens the existing direct chat with a contact', async () => {
    const conversation = await (await as('u-buyer-1')).openContactConversation('u-owner-1');
    expect(conversation.id).toBe('c-buyer-seller-1');
    expect(lastRequest().body).toBeNull();
  });

  // Besides the slash and the question mark, "#" matters: unescaped it would begin a fragment,
  // which is never sent, and "r#1" would arrive as "r" with "/accept" cut off.
  it.each([
    ['removeContact', (c: ChatApi) => c.removeContact('u/1'), 'DELETE /chat/contacts/u%2F1'],
    ['blockContact', (c: ChatApi) => c.blockContact('u?1'), 'POST /chat/contacts/u%3F1/block'],
    [
      'acceptContactRequest',
      (c: ChatApi) => c.acceptContactRequest('r#1'),
      'POST /chat/contact-requests/r%231/accept',
    ],
  ])('%s puts the id into the path as one segment', async (_, call, sent) => {
    await expect(call(await as('u-buyer-1'))).rejects.toSatisfy(statusOf(404));
    expect(`${lastRequest().method} ${lastRequest().path}`).toBe(sent);
  });

  // An explicit null is read the same way as an absent field: the result is a conversation with an
  // empty id and not an exception.
  it('reads a missing conversation of a contact as an empty one', async () => {
    inject('POST', '/chat/contacts/u-owner-1/conversation', { conversation: null });
    expect((await (await as('u-buyer-1')).openContactConversation('u-owner-1')).id).toBe('');
  });
});
