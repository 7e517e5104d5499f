/*
 * Checks the display order of status groups and the merging of matched phone contacts into the
 * server's recipients. Small builders make the records, so each case shows only the owner, time
 * and flags that decide the result.
 */
import { describe, expect, it } from 'vitest';
import { groupStatuses, mergeStatusRecipients } from './status_grouping';
import { StatusItem, StatusRecipient } from './status_model';

/**
 * The minute is put into the display name so that a test can tell which item a group's owner
 * record came from.
 */
const item = (id: string, owner: string, minute: number, viewed: boolean) =>
  StatusItem.fromJson({
    id,
    owner: { userId: owner, displayName: `${owner} at ${minute}` },
    createdAt: new Date(Date.UTC(2026, 0, 1, 10, minute)).toISOString(),
    viewed,
  });

describe('groupStatuses', () => {
  it('puts a group with an unseen status before a seen one with a newer status', () => {
    // B has the newest status, at minute 30, but all of B's are seen. A's at minute 10 is unseen,
    // so A still comes first.
    const groups = groupStatuses([
      item('b2', 'B', 30, true),
      item('a1', 'A', 10, false),
      item('b1', 'B', 5, true),
    ]);
    expect(groups.map((group) => [group.owner.userId, group.items.map((i) => i.id)])).toEqual([
      ['A', ['a1']],
      ['B', ['b1', 'b2']],
    ]);
    // The owner record is that of the oldest item.
    expect(groups[1].owner.displayName).toBe('B at 5');
    expect([groups[0].fullyViewed, groups[1].fullyViewed, groups[1].latestAt.getUTCMinutes()]).toEqual([
      false,
      true,
      30,
    ]);
  });

  it('orders unseen groups newest first by their latest item, items oldest first', () => {
    // A has one seen and one unseen status and so counts as unseen. The latest minutes are C 40, B
    // 30 and A 20, which gives the order.
    const groups = groupStatuses([
      item('a2', 'A', 20, false),
      item('c1', 'C', 40, false),
      item('a1', 'A', 1, true),
      item('b1', 'B', 30, false),
    ]);
    expect(groups.map((group) => group.items.map((i) => i.id))).toEqual([['c1'], ['b1'], ['a1', 'a2']]);
  });
});

describe('mergeStatusRecipients', () => {
  const person = (userId: string, isFriend: boolean, isPhoneContact = false) =>
    StatusRecipient.create({ userId, displayName: userId, profileImageUrl: '', isFriend, isPhoneContact });

  it('keeps the server place and friend flag of a matched friend, and adds new people at the end', () => {
    // The server lists ada twice, and keying by id leaves one. Her match says she is no friend,
    // yet the server's flag wins, and replacing her entry keeps her first place.
    const merged = mergeStatusRecipients(
      [person('ada', true), person('bisi', true), person('ada', true)],
      [person('emeka', false, true), person('ada', false, true)],
    );
    expect(merged.map((r) => [r.userId, r.isFriend, r.isPhoneContact])).toEqual([
      ['ada', true, true],
      ['bisi', true, false],
      ['emeka', false, true],
    ]);
  });
});
