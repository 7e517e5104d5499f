/*
 * Pins how raw chat JSON becomes conversations, messages, attachments and contacts, and which
 * actions a message then allows. The reading cases pass a small object to a static fromJson and
 * compare a few fields, which shows where an odd value falls back to a default and where it makes
 * the read throw. The message predicates get a fixed clock, with creation times counted back from
 * it, so the age of a message is exact. The tests share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChatConversation, ChatConversationDetail, ChatParticipantSummary } from './chat_conversation';
import { ChatAttachment, ChatMessage, ChatMessageEdit, ChatMessageStatus } from './chat_message';
import { ChatContact, ChatContactDirectory, ChatPerson, ChatRelationshipStatus } from './chat_contact';

const AVATAR = 'https://res.cloudinary.com/orvanta-demo/image/upload/v1/orvanta/profile/approved/u1/a.png';
/**
 * Passed to the predicates in place of their default, the current time, so the boundary cases do
 * not depend on when the tests run.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
/**
 * A negative count gives a time after NOW: secondsAgo(-1) is 12:00:01, one second in the future.
 */
const secondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('ChatConversation.fromJson', () => {
  // Text counts when it holds a whole number. A fraction gives 0 and is not cut down, so 2.5 does
  // not become 2; a message's editVersion differs here, since 2.9 is read as 2 there.
  it.each([
    ['the text 3', '3', 3],
    ['the number 3', 3, 3],
    // JSON cannot tell 3.0 from 3, so it counts 3.
    ['3.0', 3.0, 3],
    ['a real', 2.5, 0],
    ['real text', '2.5', 0],
    ['a boolean', true, 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
  ])('counts participants from %s', (_, value, expected) => {
    expect(ChatConversation.fromJson({ participantsCount: value }).participantsCount).toBe(expected);
  });

  it.each([
    [{ _id: 'c1', id: 'other' }, 'c1'],
    [{ id: 'c1' }, ''],
    [{ _id: 42 }, '42'],
    [{ _id: null, id: 'c1' }, ''],
  ])('reads its id from _id only: %j', (json, id) => {
    // The same JSON goes through both models, so a conversation and a message must agree on what
    // their id is. A number becomes its text, and a null _id gives an empty id even when an id key
    // is present.
    expect(ChatConversation.fromJson(json).id).toBe(id);
    expect(ChatMessage.fromJson(json).id).toBe(id);
  });

  it('reads every field, with an avatar only from an approved upload', () => {
    const conversation = ChatConversation.fromJson({
      _id: 'c1',
      businessId: 'b-1',
      type: 'direct',
      origin: 'product',
      title: 'Tomatoes',
      lastMessageAt: '2026-03-01T10:00:00.123456Z',
      lastMessagePreview: 'Hi',
      createdAt: 'not a time',
      displayName: 'Ada',
      displayAvatar: 'https://evil.example/a.png',
      unreadCount: '2',
    });
    // Neither the unreadable createdAt nor the refused avatar address fails the read: the first
    // becomes null, the second an empty text. The unread count '2' becomes the number 2.
    expect(conversation).toMatchObject({
      id: 'c1',
      businessId: 'b-1',
      type: 'direct',
      origin: 'product',
      title: 'Tomatoes',
      lastMessagePreview: 'Hi',
      createdAt: null,
      displayName: 'Ada',
      displayAvatar: '',
      unreadCount: 2,
    });
    // A Date holds whole milliseconds, so .123456 comes out as .123.
    expect(conversation.lastMessageAt?.toISOString()).toBe('2026-03-01T10:00:00.123Z');
    expect(ChatConversation.fromJson({ displayAvatar: AVATAR }).displayAvatar).toBe(AVATAR);
  });
});

describe('ChatConversationDetail.fromJson', () => {
  it('reads an empty answer as an empty conversation without requests', () => {
    // Even the conversation object may be missing. The detail then holds a conversation with an
    // empty id, not null, so callers can read its fields without a null check.
    const detail = ChatConversationDetail.fromJson({});
    expect(detail.conversation.id).toBe('');
    expect(detail.participants).toEqual([]);
    expect(detail.purchaseRequest).toBeNull();
    expect(detail.serviceRequest).toBeNull();
    expect(detail.requestHistory).toEqual([]);
  });

  it('reads participants, skipping entries that are not objects', () => {
    const detail = ChatConversationDetail.fromJson({
      conversation: { _id: 'c1' },
      participants: [
        { userId: 'u1', name: 'Ada', isOnline: 'true', lastReadAt: '2026-03-01T10:00:00Z', joinedAt: 'x' },
        'u2',
        { userId: 'u3', isOnline: true, profileImageUrl: AVATAR },
      ],
    });
    // The text 'u2' is dropped without leaving a gap, so u3 moves up to index 1, which the avatar
    // check below relies on. The text 'true' does not count as online.
    expect(detail.participants.map((p) => [p.userId, p.isOnline])).toEqual([
      ['u1', false],
      ['u3', true],
    ]);
    expect(detail.participants[0].lastReadAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(detail.participants[1].profileImageUrl).toBe(AVATAR);
  });

  // The history takes one source and does not merge them: with both keys filled, p1 and p2 come
  // out and the single request is left out. An empty list counts as no list, so the single request
  // is used then.
  it.each([
    [
      'the list when it has entries',
      { purchaseRequest: { _id: 'single' }, purchaseRequests: [{ _id: 'p1' }, { _id: 'p2' }] },
      ['p1', 'p2'],
    ],
    [
      'the single request otherwise',
      { purchaseRequest: { _id: 'single' }, purchaseRequests: [] },
      ['single'],
    ],
    ['nothing without either', { purchaseRequests: [] }, []],
    ['nothing for a request that is not an object', { purchaseRequest: 'single' }, []],
  ])('gives as request history %s', (_, json, ids) => {
    expect(ChatConversationDetail.fromJson(json).requestHistory.map((request) => request.id)).toEqual(ids);
  });

  it('reads the linked service request when it is an object', () => {
    expect(ChatConversationDetail.fromJson({ serviceRequest: { _id: 's1' } }).serviceRequest?.id).toBe('s1');
    // A linked request of the wrong type reads as null, while a conversation of the wrong type
    // fails the whole read, as the next cases show.
    expect(ChatConversationDetail.fromJson({ serviceRequest: 's1' }).serviceRequest).toBeNull();
  });

  // Under these keys a present value of the wrong type throws, so a malformed answer cannot pass
  // for an empty conversation. An array does not count as an object here. The lists inside a
  // message are laxer: a text under attachmentIds reads as no attachments.
  it.each([
    [{ conversation: 'c1' }],
    [{ conversation: [] }],
    [{ participants: { userId: 'u1' } }],
    [{ purchaseRequests: 'p1' }],
  ])('fails the read for %j', (json) => {
    expect(() => ChatConversationDetail.fromJson(json)).toThrow();
  });

  it('reads null lists and objects as absent', () => {
    expect(() =>
      ChatConversationDetail.fromJson({ conversation: null, participants: null, purchaseRequests: null }),
    ).not.toThrow();
  });

  it('reads a participant without any field as empty values', () => {
    expect(ChatParticipantSummary.fromJson({})).toMatchObject({
      userId: '',
      isOnline: false,
      lastReadAt: null,
    });
  });
});

describe('ChatMessage.fromJson', () => {
  it('reads attachments from the full records under attachmentIds, skipping plain ids', () => {
    // The plain id 'a2' is filtered out before ChatAttachment.fromJson runs. The record a1 has no
    // mediaPath, so its path is built from its id.
    const message = ChatMessage.fromJson({ _id: 'm1', attachmentIds: [{ _id: 'a1', sizeBytes: 12 }, 'a2'] });
    expect(message.attachments).toHaveLength(1);
    expect(message.attachments[0]).toMatchObject({
      id: 'a1',
      sizeBytes: 12,
      mediaPath: '/chat/attachments/a1/media',
    });
  });

  it.each([
    [{ attachmentIds: 'a1' }, 0],
    [{ attachmentIds: { _id: 'a1' } }, 0],
    [{ editHistory: 'x' }, 0],
  ])('reads a list key of another type as empty: %j', (json, length) => {
    const message = ChatMessage.fromJson(json);
    // One of the two lists is absent in each case, so a sum of 0 shows that the odd one was read
    // as empty as well.
    expect(message.attachments.length + message.editHistory.length).toBe(length);
  });

  // The server's number wins when it can be read, cut to a whole number: 2.9 gives 2 and '4' gives
  // 4. Otherwise the length of the history stands in, so 'x' with two entries gives 2, and null
  // without a history gives 0.
  it.each([
    [{ editHistory: [{}, {}, {}] }, 3],
    [{ editHistory: [{}, {}, {}], editVersion: 5 }, 5],
    [{ editHistory: [{}], editVersion: '4' }, 4],
    [{ editHistory: [{}], editVersion: 2.9 }, 2],
    [{ editHistory: [{}, {}], editVersion: 'x' }, 2],
    [{ editVersion: null }, 0],
  ])('gives the edit version of %j as %i', (json, version) => {
    expect(ChatMessage.fromJson(json).editVersion).toBe(version);
  });

  // The text is trimmed and lower-cased before the lookup, so ' Seen ' matches. A word outside the
  // known statuses, such as 'read', gives null and is not mapped to a similar one.
  it.each([
    [' Seen ', ChatMessageStatus.seen],
    ['SENT', ChatMessageStatus.sent],
    ['failed', ChatMessageStatus.failed],
    ['read', null],
    ['', null],
    [undefined, null],
  ])('reads the status %j', (status, expected) => {
    expect(ChatMessage.fromJson({ status }).status).toBe(expected);
  });

  it('keeps the server time text as sent, microseconds included', () => {
    const message = ChatMessage.fromJson({ createdAt: '2026-03-01T10:00:00.123456Z' });
    // Both fields come from the same key, but the Date loses the last 456 microseconds and the
    // text does not, which is why paging has to send the text back.
    expect(message.createdAtText).toBe('2026-03-01T10:00:00.123456Z');
    expect(message.createdAt?.toISOString()).toBe('2026-03-01T10:00:00.123Z');
  });

  it('keeps event data only when it is an object and reads the flag strictly', () => {
    expect(ChatMessage.fromJson({ eventData: { offerStatus: 'pending' } }).eventData).toEqual({
      offerStatus: 'pending',
    });
    // An array is also an object to typeof, so this case makes sure a list is not taken for event
    // data.
    expect(ChatMessage.fromJson({ eventData: ['x'] }).eventData).toBeNull();
    expect(ChatMessage.fromJson({ isInternalNote: 'true' }).isInternalNote).toBe(false);
    expect(ChatMessage.fromJson({ isInternalNote: true }).isInternalNote).toBe(true);
  });

  // One bad attachment fails the whole message, because the ChatFormatError passes through
  // ChatMessage.fromJson uncaught. Even '12' is refused, as no conversion from text is tried; a
  // missing or null size reads as 0 instead.
  it.each([['12'], [12.5], [true], [{}]])(
    'fails the whole read for an attachment sizeBytes of %j',
    (sizeBytes) => {
      expect(() => ChatMessage.fromJson({ attachmentIds: [{ _id: 'a1', sizeBytes }] })).toThrow();
    },
  );

  it('changes only the four fields copyWith takes', () => {
    const message = ChatMessage.fromJson({ _id: 'm1', body: 'Hi', status: 'sending' });
    const failed = message.copyWith({ status: ChatMessageStatus.failed, failureMessage: 'No network' });
    expect(failed).toMatchObject({ id: 'm1', body: 'Hi', status: 'failed', failureMessage: 'No network' });
    // copyWith builds a new message, so the one it was called on must still be sending.
    expect(message.status).toBe('sending');
    // Undefined means not given and keeps the old status, while null is a value of its own and
    // clears it.
    expect(failed.copyWith({ status: undefined }).status).toBe('failed');
    expect(failed.copyWith({ status: null }).status).toBeNull();
  });
});

describe('ChatMessageEdit and ChatAttachment', () => {
  it('reads an edit without an action as an edit', () => {
    expect(ChatMessageEdit.fromJson({ previousBody: 'a', body: 'b' })).toMatchObject({
      previousBody: 'a',
      action: 'edit',
      changedAt: null,
    });
    expect(ChatMessageEdit.fromJson({ action: 'revert' }).action).toBe('revert');
  });

  it('keeps a media path the server gave and defaults it from the id', () => {
    expect(ChatAttachment.fromJson({ _id: 'a1', mediaPath: '/elsewhere' }).mediaPath).toBe('/elsewhere');
    // A null path counts as absent, so the default built from the id applies.
    expect(ChatAttachment.fromJson({ _id: 'a1', mediaPath: null }).mediaPath).toBe(
      '/chat/attachments/a1/media',
    );
    expect(ChatAttachment.fromJson({ sizeBytes: null }).sizeBytes).toBe(0);
  });
});

describe('message predicates', () => {
  // Starts from a message that may be edited and deleted: stored, plain text and one minute old.
  // The given fields are spread last, so a case states just what it changes.
  const text = (fields: Record<string, unknown> = {}) =>
    ChatMessage.fromJson({ _id: 'm1', type: 'text', createdAt: secondsAgo(60), ...fields });
  // The predicates look at the number of entries and not at their content, so identical ones will
  // do.
  const history = (count: number) => Array.from({ length: count }, () => ({ previousBody: 'x' }));

  // Both ends of the window are included: 0 s passes, and 1800 s is 1,800,000 ms, exactly the
  // limit, while 1801 s fails. The edit limit is not: 19 recorded edits leave room for one more,
  // 20 leave none, however young the message. An event type of blanks is trimmed to nothing and
  // counts as an ordinary message.
  it.each([
    ['a text message at 1800 s', {}, 1800, true],
    ['a text message at 1801 s', {}, 1801, false],
    ['a message from the future', {}, -1, false],
    ['a message sent just now', {}, 0, true],
    ['with 19 edits', { editHistory: history(19) }, 60, true],
    ['with 20 edits', { editHistory: history(20) }, 60, false],
    ['with 20 edits, sent just now', { editHistory: history(20) }, 0, false],
    ['not stored yet', { _id: 'temp-1' }, 60, false],
    ['an attachment message', { type: 'attachment' }, 60, false],
    ['a product offer', { eventType: ' product_offer ' }, 60, false],
    ['an event type of blanks', { eventType: '  ' }, 60, true],
    ['a text with attachments', { attachmentIds: [{ _id: 'a1' }] }, 60, false],
  ])('can edit %s: %s', (_, fields, age, expected) => {
    expect(text({ ...fields, createdAt: secondsAgo(age) }).canEditText(NOW)).toBe(expected);
  });

  it('cannot edit without a creation time', () => {
    // The undefined overwrites the helper's time in the spread, so createdAt reads as null.
    // Without a known age the window check refuses both actions.
    expect(text({ createdAt: undefined }).canEditText(NOW)).toBe(false);
    expect(text({ createdAt: undefined }).canDeleteForEveryone(NOW)).toBe(false);
  });

  // Deleting shares the time window with editing but not the other limits: attachments and 20
  // edits block an edit, not a deletion. System messages and events stay refused at any age.
  it.each([
    ['a text message at 1800 s', {}, 1800, true],
    ['a text message at 1801 s', {}, 1801, false],
    ['a system message', { type: 'system' }, 60, false],
    ['a text with attachments', { attachmentIds: [{ _id: 'a1' }] }, 60, true],
    ['a text with 20 edits', { editHistory: history(20) }, 60, true],
    ['a product offer', { eventType: 'product_offer' }, 60, false],
    ['not stored yet', { _id: 'temp-1' }, 60, false],
    ['a message from the future', {}, -5, false],
  ])('can delete for everyone %s: %s', (_, fields, age, expected) => {
    expect(text({ ...fields, createdAt: secondsAgo(age) }).canDeleteForEveryone(NOW)).toBe(expected);
  });

  // A revert needs at least one recorded edit plus everything an edit needs. That is why 20 edits
  // block it too: canRevertEdit asks canEditText, which stops there.
  it.each([
    ['an edited message in the window', { editHistory: history(1) }, 60, true],
    ['an unedited message', {}, 60, false],
    ['an edited message past the window', { editHistory: history(1) }, 1801, false],
    ['a message with 20 edits', { editHistory: history(20) }, 60, false],
  ])('can revert %s: %s', (_, fields, age, expected) => {
    expect(text({ ...fields, createdAt: secondsAgo(age) }).canRevertEdit(NOW)).toBe(expected);
  });
});

describe('contacts', () => {
  it('reads a contact of the staff directory', () => {
    expect(
      ChatContact.fromJson({ userId: 'u1', name: 'Ada', canJoinGroup: 'true', accountRole: 'x' }),
    ).toMatchObject({
      userId: 'u1',
      name: 'Ada',
      canJoinGroup: false,
    });
  });

  // Matching is exact, unlike that of a message status, so 'ACCEPTED' gives none. The case
  // 'toString' covers names that plain objects inherit: a bare index into an object would find a
  // function there and miss the fallback.
  it.each([
    ['outgoing_request', ChatRelationshipStatus.outgoingRequest],
    ['incoming_request', ChatRelationshipStatus.incomingRequest],
    ['accepted', ChatRelationshipStatus.accepted],
    ['blocked', ChatRelationshipStatus.blocked],
    ['ACCEPTED', ChatRelationshipStatus.none],
    ['toString', ChatRelationshipStatus.none],
    [undefined, ChatRelationshipStatus.none],
  ])('reads the relationship %j', (relationshipStatus, expected) => {
    expect(ChatPerson.fromJson({ relationshipStatus }).relationshipStatus).toBe(expected);
  });

  it('names a person without name or label "Orvanta user" and drops a rejected avatar', () => {
    expect(ChatPerson.fromJson({ userId: 'u1', profileImageUrl: 'http://x/a.png' })).toMatchObject({
      userId: 'u1',
      displayName: 'Orvanta user',
      publicLabel: 'Orvanta user',
      profileImageUrl: '',
      relationshipId: '',
    });
    expect(ChatPerson.fromJson({ profileImageUrl: AVATAR }).profileImageUrl).toBe(AVATAR);
  });

  it('reads the directory lists, skipping entries that are not objects', () => {
    // Here blocked is null and outgoingRequests is missing, and both read as empty lists. A text
    // in place of a list throws, as the last check shows.
    const directory = ChatContactDirectory.fromJson({
      contacts: [{ userId: 'u1' }, 'u2'],
      incomingRequests: [{ userId: 'u3' }],
      blocked: null,
    });
    expect(directory.contacts.map((p) => p.userId)).toEqual(['u1']);
    expect(directory.incomingRequests.map((p) => p.userId)).toEqual(['u3']);
    expect(directory.outgoingRequests).toEqual([]);
    expect(directory.blocked).toEqual([]);
    expect(() => ChatContactDirectory.fromJson({ contacts: 'u1' })).toThrow();
  });
});
