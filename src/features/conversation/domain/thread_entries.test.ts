/*
 * Checks how messages, purchase requests and read marks become the rows of a thread: groups, day
 * dividers, the unread marker, sender lines, avatars and delivery status. Rows are flattened to
 * short strings, so order and joins are compared in one array. The one-off build is tested first
 * against written-out lists and then serves as the reference for the stateful builder, which must
 * give the same rows as messages arrive. The two part on purpose in one respect: the builder
 * remembers where the unread marker stood.
 */
import { describe, expect, it } from 'vitest';
import { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  buildThreadEntries,
  ThreadEntriesBuilder,
  canJoin,
  formatThreadDateLabel,
  resolveDisplayStatus,
  type ThreadListEntry,
} from './thread_entries';

// Local wall-clock times, so the day rules hold in every zone the suite runs in.
const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2025, 2, day, hour, minute, second);
/**
 * Goes through `fromJson`, so times travel as ISO strings, and a null time leaves `createdAt`
 * undefined to give an undated message. The body repeats the id, and `extra` is spread last to
 * override any field.
 */
const message = (id: string, createdAt: Date | null, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({
    _id: id,
    senderUserId: 'a',
    senderRole: 'customer',
    type: 'text',
    body: id,
    createdAt: createdAt?.toISOString(),
    ...extra,
  });

describe('grouping', () => {
  const base = at(10, 12);
  // Same sender and role as the message it is compared with, so a row fails only for the time or
  // field it changes.
  const later = (seconds: number, extra: Record<string, unknown> = {}) =>
    message('b', new Date(base.getTime() + seconds * 1000), extra);
  // The gap limit is 480 s, eight minutes, with the end included. The arguments are ordered: a
  // second message even one second older than the first does not join.
  it.each([
    ['480 s apart', later(480), true],
    ['481 s apart', later(481), false],
    ['the same time', later(0), true],
    ['an earlier time', later(-1), false],
    ['another sender', later(10, { senderUserId: 'z' }), false],
    ['another role', later(10, { senderRole: 'staff' }), false],
    ['a system message', later(10, { type: 'system' }), false],
    ['an event', later(10, { eventType: 'product_offer' }), false],
    ['an internal note', later(10, { isInternalNote: true }), false],
    ['an assistant reply', later(10, { eventData: { presentation: 'assistant' } }), false],
    ['no time', message('b', null), false],
  ])('%s', (_name, b, expected) => {
    expect(canJoin(message('a', base), b)).toBe(expected);
  });

  it('never joins across local midnight, even 2 minutes apart', () => {
    // 120 s is well within the 480 s limit, so the change of local day alone keeps these apart.
    expect(canJoin(message('a', at(10, 23, 59)), message('b', at(11, 0, 1)))).toBe(false);
  });

  it('a blank sender never joins', () => {
    // The two sender ids are equal here, so comparing them is not enough; a blank id must be
    // refused by itself.
    expect(canJoin(message('a', base, { senderUserId: ' ' }), later(1, { senderUserId: ' ' }))).toBe(false);
  });
});

describe('day labels', () => {
  const now = at(15, 9);
  // Days are calendar days, not spans of 24 hours: with now at 09:00 on the 15th, 23:59 on the
  // 14th is "Yesterday" though it is about nine hours ago. A day in the future gets its date, as
  // older days do.
  it.each([
    [null, 'Earlier'],
    [at(15, 0, 0, 1), 'Today'],
    [at(14, 23, 59), 'Yesterday'],
    [at(13, 12), 'Mar 13, 2025'],
    [at(16, 12), 'Mar 16, 2025'],
    [new Date(2024, 0, 5, 8), 'Jan 5, 2024'],
  ])('%s → %s', (time, expected) => {
    expect(formatThreadDateLabel(time, now)).toBe(expected);
  });
});

describe('display status', () => {
  const sent = at(10, 12);
  // The user's own read mark, on the 20th, is later than the message in all rows. If it were not
  // excluded by user id, the "delivered" and "sent" rows would turn to "seen".
  const others = (lastReadAt: Date | null) => [
    ChatParticipantSummary.fromJson({ userId: 'me', lastReadAt: at(20, 0).toISOString() }),
    ChatParticipantSummary.fromJson({ userId: 'b', lastReadAt: lastReadAt?.toISOString() }),
  ];
  // A failed send wins even over a `seenAt` time. A read mark equal to the sending time counts as
  // read, while one an hour earlier does not and leaves the status at "delivered".
  it.each([
    ['not mine', false, {}, null, null],
    ['failed', true, { status: 'failed', seenAt: sent.toISOString() }, null, 'failed'],
    ['sending', true, { status: 'sending' }, null, 'sending'],
    ['seen by the server', true, { status: 'delivered', seenAt: sent.toISOString() }, null, 'seen'],
    ['read by another participant since', true, { status: 'delivered', deliveredAt: sent.toISOString() }, at(10, 12), 'seen'],
    ['read before it was sent', true, { deliveredAt: sent.toISOString() }, at(10, 11), 'delivered'],
    ['no status at all', true, {}, null, 'sent'],
    ['only my own read', true, { status: 'sent' }, null, 'sent'],
  ] as const)('%s → %s', (_name, mine, fields, lastReadAt, expected) => {
    expect(resolveDisplayStatus(message('m', sent, fields), mine, others(lastReadAt), 'me')).toBe(expected);
  });
});

/**
 * "<" means joined to the row before and ">" to the row after, so "m4<>" is the middle of a group
 * and "m3+sender>" opens one with its sender line.
 */
function summary(entries: ThreadListEntry[]): string[] {
  return entries.map((entry) => {
    switch (entry.kind) {
      case 'date':
        return `date:${entry.label}`;
      case 'unread':
        return 'unread';
      case 'request':
        return `request:${entry.request.id}`;
      case 'message':
        return `${entry.message.id}${entry.showSender ? '+sender' : ''}${entry.joinsPrevious ? '<' : ''}${entry.joinsNext ? '>' : ''}`;
    }
  });
}

describe('list entries', () => {
  const now = at(11, 18);
  // No own participant means no read mark, so the unread marker stays away unless a case supplies
  // one. The avatar stub returns its seed visibly, which lets a case check which seed was passed.
  const inputs = (messages: ChatMessage[], extra: Partial<Parameters<typeof buildThreadEntries>[0]> = {}) => ({
    messages,
    requestHistory: [],
    participants: [],
    userId: 'me',
    ownParticipant: null,
    ownAvatarUrl: 'own.png',
    avatarUrls: new Map<string, string>(),
    contactOrigin: false,
    defaultAvatar: (seed: string) => `preset:${seed}`,
    now,
    ...extra,
  });
  // Two own messages on the 10th and three from "b" on the 11th, at 08:00, 08:01 and 08:02. All
  // gaps within a day are short, so each day is one group until something splits it.
  const thread = [
    message('m1', at(10, 9), { senderUserId: 'me' }),
    message('m2', at(10, 9, 2), { senderUserId: 'me' }),
    message('m3', at(11, 8), { senderUserId: 'b' }),
    message('m4', at(11, 8, 1), { senderUserId: 'b' }),
    message('m5', at(11, 8, 2), { senderUserId: 'b' }),
  ];

  it('puts day dividers and groups without a read mark', () => {
    expect(summary(buildThreadEntries(inputs(thread)))).toEqual([
      'date:Yesterday',
      'm1+sender>',
      'm2<',
      'date:Today',
      'm3+sender>',
      'm4<>',
      'm5<',
    ]);
  });

  it('places one unread marker before the first newer message of someone else, breaking its group', () => {
    // The mark at 08:00:30 falls between m3 at 08:00 and m4 at 08:01. The marker splits their
    // group, so m3 loses its ">" and m4 shows the sender again.
    const own = ChatParticipantSummary.fromJson({ userId: 'me', lastReadAt: at(11, 8, 0, 30).toISOString() });
    expect(summary(buildThreadEntries(inputs(thread, { ownParticipant: own })))).toEqual([
      'date:Yesterday',
      'm1+sender>',
      'm2<',
      'date:Today',
      'm3+sender',
      'unread',
      'm4+sender>',
      'm5<',
    ]);
  });

  it('puts the marker after the day divider when the first unread message opens a day', () => {
    // Read at 20:00 on the 10th, after both messages of that day, so m3 is the first unread one.
    // The slice skips the three rows of the 10th.
    const own = ChatParticipantSummary.fromJson({ userId: 'me', lastReadAt: at(10, 20).toISOString() });
    expect(summary(buildThreadEntries(inputs(thread, { ownParticipant: own }))).slice(3, 6)).toEqual([
      'date:Today',
      'unread',
      'm3+sender>',
    ]);
  });

  it('shows no sender line in a conversation of contact origin', () => {
    const entries = buildThreadEntries(inputs(thread, { contactOrigin: true }));
    expect(entries.filter((entry) => entry.kind === 'message' && entry.showSender)).toEqual([]);
  });

  it('stands a request in for the message that announced it, without a divider on the same day', () => {
    // `chatMessageId` names m4, whose row gives way to the request. The request also ends the
    // group: m5 shows its sender again although it came two minutes after m3.
    const request = PurchaseRequest.fromJson({ _id: 'pr1', chatMessageId: 'm4', chatCreatedAt: at(11, 8, 1).toISOString() });
    expect(summary(buildThreadEntries(inputs(thread, { requestHistory: [request] })))).toEqual([
      'date:Yesterday',
      'm1+sender>',
      'm2<',
      'date:Today',
      'm3+sender',
      'request:pr1',
      'm5+sender',
    ]);
  });

  it('gives messages without a time the "Earlier" label and never joins them', () => {
    const entries = buildThreadEntries(inputs([message('x1', null), message('x2', null)]));
    // Two undated messages are never on the same day, so each opens its own divider.
    expect(summary(entries)).toEqual(['date:Earlier', 'x1+sender', 'date:Earlier', 'x2+sender']);
  });

  it.each([
    ['own messages use the own picture', 'me', new Map(), 'own.png'],
    ['others use the avatar map', 'b', new Map([['b', 'b.png']]), 'b.png'],
    ['else a preset seeded by the sender', 'b', new Map(), 'preset:b'],
  ])('%s', (_name, sender, avatarUrls, expected) => {
    // The first entry is the day divider, so the destructuring skips it. The `kind` test in the
    // assertion narrows the type and yields false, failing the case, if the second entry is not a
    // message.
    const [, entry] = buildThreadEntries(inputs([message('m', at(11, 8), { senderUserId: sender })], { avatarUrls }));
    expect(entry.kind === 'message' && entry.avatarUrl).toBe(expected);
  });

  it('reads the sender line and role from the participant when the message has none', () => {
    // The empty name falls through to the email address. The underscore of the joined role becomes
    // a space here, which `rolePresentation` relies on to capitalise both words, since it splits
    // on spaces alone.
    const participants = [ChatParticipantSummary.fromJson({ userId: 'b', name: '', email: 'b@x.test', roleAtJoin: 'farm_manager' })];
    const [, entry] = buildThreadEntries(
      inputs([message('m', at(11, 8), { senderUserId: 'b', senderRole: '' })], { participants }),
    );
    expect(entry.kind === 'message' && [entry.senderName, entry.senderRoleLabel]).toEqual(['b@x.test', 'farm manager']);
  });
});

describe('entries rebuilt at the end only', () => {
  const now = at(12, 18);
  const base = {
    requestHistory: [] as PurchaseRequest[],
    participants: [] as ChatParticipantSummary[],
    userId: 'me',
    ownAvatarUrl: '',
    avatarUrls: new Map<string, string>(),
    contactOrigin: false,
    defaultAvatar: (seed: string) => seed,
    now,
  };
  // Against the three-minute spacing below, 09:10 falls between m3 at 09:09 and m4 at 09:12. 09:20
  // falls before m7 at 09:21, but that one is the user's own, so the marker waits for m8 at 09:24.
  const own = ChatParticipantSummary.fromJson({ userId: 'me', lastReadAt: at(11, 9, 10).toISOString() });
  const ownLater = ChatParticipantSummary.fromJson({ userId: 'me', lastReadAt: at(11, 9, 20).toISOString() });
  const request = PurchaseRequest.fromJson({ _id: 'pr1', createdAt: at(11, 8).toISOString() });
  // Every fourth message (m3, m7, m11) is the user's and the rest are from "b". Three minutes is
  // within the joining limit, so m0 to m2 form one group and m4 to m6 the next.
  const thread = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      message(`m${index}`, at(11, 9, index * 3), { senderUserId: index % 4 === 3 ? 'me' : 'b' }),
    );

  it.each([
    ['no read mark', null, []],
    ['the read mark among the old ones', own, []],
    ['the read mark among the arrivals', ownLater, []],
    ['requests before the end', own, [request]],
  ] as const)('give what a full build gives, arrival after arrival (%s)', (_name, ownParticipant, requests) => {
    // One builder must live through the whole loop, since a new one each time would have no
    // earlier rows to carry over. The loop starts at five messages and adds one per pass up to
    // twelve.
    const builder = new ThreadEntriesBuilder();
    const all = thread(12);
    let messages = all.slice(0, 5);
    for (let length = 5; length <= all.length; length += 1) {
      // Makes a new array each time but keeps the same message objects, as when a message arrives
      // at the end of a loaded thread.
      messages = [...messages, ...all.slice(messages.length, length)];
      const inputs = { ...base, messages, ownParticipant, requestHistory: requests };
      expect(summary([...builder.build(inputs)])).toEqual(summary(buildThreadEntries(inputs)));
    }
  });

  it('keeps the marker where the first known read mark put it, until another user reads', () => {
    const builder = new ThreadEntriesBuilder();
    const messages = thread(8);
    // 10:00 is later than all eight messages, the last being from 09:21, so this mark taken alone
    // leaves nothing unread.
    const readAll = ChatParticipantSummary.fromJson({ userId: 'me', lastReadAt: at(11, 10).toISOString() });
    // Gives the id of the message right after the marker, the kind of row if something else
    // follows, or null when there is no marker.
    const markerBefore = (entries: readonly ThreadListEntry[]) => {
      const index = entries.findIndex((entry) => entry.kind === 'unread');
      const next = entries[index + 1];
      return index < 0 ? null : next.kind === 'message' ? next.message.id : next.kind;
    };
    // Nothing known yet, then the opening read mark (09:10), then the rows on screen read (10:00).
    expect(markerBefore(builder.build({ ...base, messages, ownParticipant: null }))).toBeNull();
    expect(markerBefore(builder.build({ ...base, messages, ownParticipant: own }))).toBe('m4');
    expect(markerBefore(builder.build({ ...base, messages, ownParticipant: readAll }))).toBe('m4');
    // m8 at 10:05 is newer than the latest read mark, so a marker worked out afresh would stand
    // before it. The remembered place before m4 must win.
    const arrived = [...messages, message('m8', at(11, 10, 5), { senderUserId: 'b' })];
    expect(markerBefore(builder.build({ ...base, messages: arrived, ownParticipant: readAll }))).toBe('m4');
    // The list without a history shows none for that mark, and another user's mark starts afresh.
    expect(markerBefore(buildThreadEntries({ ...base, messages, ownParticipant: readAll }))).toBeNull();
    // For user "b" the messages from "me" are the other side's, so the first one after 09:20 is m7
    // at 09:21.
    const other = ChatParticipantSummary.fromJson({ userId: 'b', lastReadAt: at(11, 9, 20).toISOString() });
    expect(markerBefore(builder.build({ ...base, messages, userId: 'b', ownParticipant: other }))).toBe('m7');
  });

  it('rebuilds whole when a message changed in the middle', () => {
    const builder = new ThreadEntriesBuilder();
    const messages = thread(6);
    builder.build({ ...base, messages, ownParticipant: null });
    // The new m2 keeps its id and time but changes sender, and m6 is added at the end, so the list
    // also grows as it would on an arrival. Rows carried over from the first build would still
    // join m2 to m1, while a right build joins it to m3.
    const changed = [...messages.slice(0, 2), message('m2', at(11, 9, 6), { senderUserId: 'me' }), ...messages.slice(3), ...thread(7).slice(6)];
    const inputs = { ...base, messages: changed, ownParticipant: null };
    expect(summary([...builder.build(inputs)])).toEqual(summary(buildThreadEntries(inputs)));
  });
});
