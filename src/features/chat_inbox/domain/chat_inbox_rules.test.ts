import { describe, expect, it } from 'vitest';
import { ChatConversation, ChatConversationDetail } from '@/features/chat/domain/chat_conversation';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  accentIndexForName,
  applyConversationSearch,
  applyQueueSearch,
  conversationActivityLabel,
  conversationTitle,
  countBadgeText,
  filterByType,
  mobileConversationMetadata,
  mobileConversationPreview,
  mobileQueueItem,
  queueEntryOf,
  queueStatusLabel,
  queueStatusTone,
  queueSubtitle,
  queueTitle,
  sectionCountLabel,
  sortConversations,
  sortQueue,
  unreadSummary,
  type QueueConversationEntry,
} from './chat_inbox_rules';

const conv = (fields: Partial<Parameters<typeof ChatConversation.create>[0]> = {}) =>
  ChatConversation.create({ id: 'c', ...fields });

const request = (json: Record<string, unknown>) => PurchaseRequest.fromJson({ _id: 'abc1234567', ...json });

function entry(conversation: ChatConversation, json: Record<string, unknown>): QueueConversationEntry {
  const detail = ChatConversationDetail.fromJson({
    conversation: { _id: conversation.id },
    participants: [],
    purchaseRequest: { _id: 'abc1234567', ...json },
  });
  const made = queueEntryOf(conversation, detail);
  if (!made) throw new Error('no entry');
  return made;
}

const hhmm = (time: Date) => `${time.getHours()}:${time.getMinutes()}`;

describe('inbox groups and order', () => {
  it.each([
    ['group', true],
    ['  GROUP ', true],
    ['direct', false],
    ['service', false],
    ['', false],
  ])('type %j is a group chat: %s', (type, group) => {
    const list = [conv({ type })];
    expect(filterByType(list, 'group')).toHaveLength(group ? 1 : 0);
    expect(filterByType(list, 'direct')).toHaveLength(group ? 0 : 1);
  });

  it('sorts newest first by last message, then creation; undated last; equal times by id', () => {
    const list = [
      conv({ id: 'none' }),
      conv({ id: 'old', createdAt: new Date(2026, 0, 1) }),
      conv({ id: 'b', lastMessageAt: new Date(2026, 1, 1, 10) }),
      conv({ id: 'newer', createdAt: new Date(2026, 0, 5) }),
      conv({ id: 'a', lastMessageAt: new Date(2026, 1, 1, 10) }),
    ];
    expect(sortConversations(list).map((c) => c.id)).toEqual(['a', 'b', 'newer', 'old', 'none']);
    // The order does not depend on the order the backend sent.
    expect(sortConversations([...list].reverse()).map((c) => c.id)).toEqual([
      'a',
      'b',
      'newer',
      'old',
      'none',
    ]);
    expect(list[0].id).toBe('none');
  });

  it.each([
    [{ displayName: ' Ada ', title: 'T' }, 'Ada'],
    [{ displayName: '  ', title: ' Farm team ' }, 'Farm team'],
    [{}, 'Unknown chat'],
  ])('title of %j is %j', (fields, title) => {
    expect(conversationTitle(conv(fields))).toBe(title);
  });

  it('searches title and preview case-insensitively; blanks show everything', () => {
    const list = [
      conv({ id: '1', title: 'Yam ORDERS' }),
      conv({ id: '2', title: 'x', lastMessagePreview: 'The yam arrived' }),
      conv({ id: '3', title: 'Tractor' }),
    ];
    expect(applyConversationSearch(list, ' yam ').map((c) => c.id)).toEqual(['1', '2']);
    expect(applyConversationSearch(list, '   ')).toBe(list);
  });
});

describe('request queue rows', () => {
  it('titles a nameless conversation by the short request id', () => {
    expect(queueTitle(entry(conv(), {}))).toBe('Request #234567');
    expect(queueTitle(entry(conv({ title: 'Yams' }), {}))).toBe('Yams');
  });

  it.each([
    [{ items: [{ name: 'Yam' }, { name: 'Rice' }, { name: 'Beans' }] }, 'Yam +2 more'],
    [{ items: [{ name: 'Yam' }] }, 'Yam'],
    [{ items: [], status: 'proof_submitted' }, 'Proof'],
    [{ items: [{ name: '' }], status: 'quoted' }, 'Quoted'],
  ])('subtitle of %j is %j', (json, subtitle) => {
    expect(queueSubtitle(request(json))).toBe(subtitle);
  });

  it.each([
    ['requested', 'Request sent', 'tertiary'],
    [' Quoted ', 'Quoted', 'secondary'],
    ['proof_submitted', 'Proof', 'primary'],
    ['approved', 'Approved', 'green'],
    ['shipped', 'Shipped', 'secondary'],
    ['delivered', 'Delivered', 'green'],
    ['cancelled', 'Cancelled', 'error'],
    ['rejected', 'Rejected', 'error'],
    ['toString', 'Pending', 'primary'],
    ['', 'Pending', 'primary'],
  ])('stage %j reads %j in %s', (stage, label, tone) => {
    expect(queueStatusLabel(stage)).toBe(label);
    expect(queueStatusTone(stage)).toBe(tone);
  });

  it('an approved request whose order was delivered reads "Delivered" in green', () => {
    const approved = request({ status: 'approved', fulfillment: { orderStatus: 'delivered' } });
    expect(queueStatusLabel(approved.progressStage)).toBe('Delivered');
    expect(queueStatusTone(approved.progressStage)).toBe('green');
  });

  it('sorts by request update, creation, then the conversation times, newest first', () => {
    const a = entry(conv({ id: 'a' }), { updatedAt: '2026-03-01T10:00:00Z' });
    const b = entry(conv({ id: 'b' }), { createdAt: '2026-03-02T10:00:00Z' });
    const c = entry(conv({ id: 'c', lastMessageAt: new Date('2026-03-03T10:00:00Z') }), {});
    const d = entry(conv({ id: 'd' }), {});
    const e = entry(conv({ id: 'e' }), { updatedAt: '2026-03-01T10:00:00Z' });
    expect(sortQueue([d, e, a, b, c]).map((x) => x.conversation.id)).toEqual(['c', 'b', 'a', 'e', 'd']);
  });

  it('finds entries by title, subtitle, id, status, preview and item names', () => {
    const list = [
      entry(conv({ id: '1', title: 'Alpha' }), { items: [{ name: 'Yam' }, { name: 'Cassava' }] }),
      entry(conv({ id: '2', lastMessagePreview: 'When is DELIVERY?' }), { status: 'quoted' }),
    ];
    const ids = (text: string) => applyQueueSearch(list, text).map((x) => x.conversation.id);
    expect(ids('cassava')).toEqual(['1']);
    expect(ids('delivery')).toEqual(['2']);
    expect(ids('QUOTED')).toEqual(['2']);
    expect(ids('abc123')).toEqual(['1', '2']);
    expect(ids(' ')).toEqual(['1', '2']);
  });

  it('builds the phone queue row', () => {
    const item = mobileQueueItem(
      entry(conv({ title: 'Yams' }), { status: 'quoted', items: [{ name: 'Yam' }] }),
    );
    expect(item).toMatchObject({ title: 'Yams', subtitle: 'Yam', statusLine: 'Quoted • 1 item' });
  });

  it('keeps only details with a purchase request', () => {
    const onlyList = ChatConversationDetail.fromJson({
      conversation: { _id: 'x' },
      purchaseRequests: [{ _id: 'p' }],
      serviceRequest: { _id: 's' },
    });
    expect(queueEntryOf(conv(), onlyList)).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    ['direct', [conv()], { kind: 'absent' }, '', '1 chat'],
    ['group', [conv(), conv()], { kind: 'absent' }, '', '2 chats'],
    ['queue', [], { kind: 'loading' }, '', 'Syncing'],
    ['queue', [], { kind: 'error' }, '', 'Unavailable'],
    ['queue', [], { kind: 'absent' }, '', '0 requests'],
  ] as const)('%s count label', (filter, list, queue, search, label) => {
    expect(sectionCountLabel(filter, list, queue, search)).toBe(label);
  });

  it('counts the queue entries that pass the search', () => {
    const entries = [entry(conv({ title: 'Yams' }), {}), entry(conv({ title: 'Rice' }), {})];
    expect(sectionCountLabel('queue', [], { kind: 'data', entries }, 'yam')).toBe('1 request');
    expect(sectionCountLabel('queue', [], { kind: 'data', entries }, '')).toBe('2 requests');
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('badge of %d is %j', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });

  it.each([
    [
      { type: 'group', participantsCount: 1, unreadCount: 5 },
      null,
      '1 member • 5 unread',
      '1 member - 5 unread',
    ],
    [
      { type: 'group', participantsCount: 0 },
      null,
      'Group chat • No activity yet',
      'Group chat - No activity yet',
    ],
    [
      { type: 'group', participantsCount: 3, unreadCount: 1 },
      null,
      '3 members • 1 unread',
      '3 members - 1 unread',
    ],
    [
      { type: 'direct' },
      new Date(2026, 0, 1, 9, 5),
      'Direct chat • Last active 9:5',
      'Direct chat - Last active 9:5',
    ],
  ] as const)('meta lines of %j', (fields, time, phone, wide) => {
    expect(mobileConversationMetadata(conv(fields), time, hhmm)).toBe(phone);
    expect(conversationActivityLabel(conv(fields), time, hhmm)).toBe(wide);
  });

  it('previews the last message or says there is none', () => {
    expect(mobileConversationPreview(conv({ lastMessagePreview: '  ' }))).toBe('No messages yet');
    expect(mobileConversationPreview(conv({ lastMessagePreview: ' hi ' }))).toBe('hi');
  });

  it('summarises unread chats of the shown list, not on the queue', () => {
    const list = [conv({ unreadCount: 2 }), conv({ unreadCount: 1 }), conv()];
    expect(unreadSummary('group', list)).toBe('2 unread chats');
    expect(unreadSummary('group', list.slice(1))).toBe('1 unread chat');
    expect(unreadSummary('direct', [conv()])).toBe('');
    expect(unreadSummary('queue', list)).toBe('');
  });

  it('gives the same title the same accent', () => {
    expect(accentIndexForName('Ada')).toBe(accentIndexForName('Ada'));
    expect(accentIndexForName('ab')).toBe((97 + 98) % 4);
    expect(accentIndexForName('😀')).toBe(0x1f600 % 4);
  });
});
