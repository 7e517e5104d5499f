/*
 * Pins how activity JSON becomes feed items and how those items are labelled and compared. Parsing
 * and labelling take the clock as an argument, so the cases share one fixed NOW and compute their
 * timestamps back from it. The feed cases also check object identity, because the list's memoised
 * tiles depend on unchanged items staying the same objects.
 */
import { describe, expect, it } from 'vitest';
import {
  activityRelativeTime,
  activityTimeLabel,
  notificationVisualKind,
  ProductionNotification,
  ProductionNotificationFeed,
} from './production_notification';

/**
 * Month 2 is March, so this is 3 March 2026, 09:05 local time. The local constructor matches the
 * local getters behind the labels, which keeps the expected clock times independent of the
 * machine's time zone.
 */
const NOW = new Date(2026, 2, 3, 9, 5, 0);
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

describe('activity items', () => {
  it('takes defaults only for missing or null values', () => {
    const missing = ProductionNotification.fromJson({ id: 'a', title: null }, NOW);
    expect([missing.title, missing.message, missing.status, missing.isRead]).toEqual([
      'Activity updated',
      'Activity updated',
      'updated',
      false,
    ]);
    // An empty string is a present value, so the fallback must not replace it.
    expect(ProductionNotification.fromJson({ title: '' }, NOW).title).toBe('');
    // Just the boolean true marks an item read; the text "true" leaves it unread.
    expect(ProductionNotification.fromJson({ isRead: 'true' }, NOW).isRead).toBe(false);
  });

  it('reads an unparseable or missing createdAt as the time of reading', () => {
    expect(ProductionNotification.fromJson({ createdAt: 'not-a-date' }, NOW).createdAt).toEqual(NOW);
    expect(ProductionNotification.fromJson({}, NOW).createdAt).toEqual(NOW);
  });

  // Matching is case-sensitive, and the default status "updated" has no visual of its own, so it
  // lands on "other".
  it.each([
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['requested', 'requested'],
    ['completed', 'completed'],
    ['started', 'started'],
    ['attention', 'attention'],
    ['message', 'message'],
    ['APPROVED', 'other'],
    ['updated', 'other'],
  ])('status %s has the %s visual', (status, visual) => {
    expect(notificationVisualKind(status)).toBe(visual);
  });
});

describe('the feed', () => {
  // 7.9 is truncated to 7, a missing count is 0, and 150 passes through uncapped even though its
  // list is unreadable.
  it.each([
    [{ unreadCount: 7.9, notifications: [] }, 7],
    [{ notifications: [] }, 0],
    [{ unreadCount: 150, notifications: 'none' }, 150],
  ])('reads the unread count of %o as %i', (json, count) => {
    expect(ProductionNotificationFeed.fromJson(json, NOW).unreadCount).toBe(count);
  });

  it('fails on a count that is text, and skips items that are not objects', () => {
    expect(() => ProductionNotificationFeed.fromJson({ unreadCount: '7' }, NOW)).toThrow();
    const feed = ProductionNotificationFeed.fromJson(
      { notifications: [{ id: 'a' }, 'x', null, { id: 'b' }] },
      NOW,
    );
    expect(feed.notifications.map((item) => item.id)).toEqual(['a', 'b']);
  });

  // Item b has no createdAt and takes NOW, so both reads must receive the same NOW; with a later
  // clock b would count as changed.
  it('keeps the items of an unchanged re-read, and the feed itself when nothing changed', () => {
    const json = { unreadCount: 2, notifications: [{ id: 'a', createdAt: minutesAgo(3) }, { id: 'b' }] };
    const first = ProductionNotificationFeed.fromJson(json, NOW);
    expect(ProductionNotificationFeed.fromJson(json, NOW).keepingUnchangedFrom(first)).toBe(first);
    const changed = ProductionNotificationFeed.fromJson(
      { ...json, notifications: [json.notifications[0], { id: 'b', isRead: true }] },
      NOW,
    ).keepingUnchangedFrom(first);
    expect(changed).not.toBe(first);
    expect(changed.notifications[0]).toBe(first.notifications[0]);
    expect(changed.notifications[1]).not.toBe(first.notifications[1]);
  });
});

describe('time labels', () => {
  // Both sides of each unit boundary: 10079 minutes floor to 167 hours and then to 6 days, one
  // minute short of the switch to a date.
  it.each([
    [-5, 'Just now'],
    [0.5, 'Just now'],
    [1, '1m ago'],
    [59, '59m ago'],
    [60, '1h ago'],
    [23 * 60 + 59, '23h ago'],
    [24 * 60, '1d ago'],
    [7 * 24 * 60 - 1, '6d ago'],
  ])('%f minutes ago reads %s', (minutes, label) => {
    expect(activityRelativeTime(new Date(NOW.getTime() - minutes * 60_000), NOW)).toBe(label);
  });

  it('gives the date without leading zeros from a week on', () => {
    expect(activityRelativeTime(new Date(2026, 1, 23, 8, 0), NOW)).toBe('23/2/2026');
    expect(activityRelativeTime(new Date(2025, 0, 5, 8, 0), NOW)).toBe('5/1/2025');
  });

  // Clock times are local: 120 minutes before 09:05 is 07:05, and 61 minutes before is 08:04,
  // whose age floors to 1h.
  it('leads with the clock-out, else clock-in, else login time', () => {
    const item = (json: Record<string, unknown>) => ProductionNotification.fromJson(json, NOW);
    expect(activityTimeLabel(item({ clockInAt: minutesAgo(120) }), NOW)).toBe('07:05 · 2h ago');
    expect(activityTimeLabel(item({ clockInAt: minutesAgo(120), clockOutAt: minutesAgo(5) }), NOW)).toBe(
      '09:00 · 5m ago',
    );
    expect(activityTimeLabel(item({ loginAt: minutesAgo(61) }), NOW)).toBe('08:04 · 1h ago');
    expect(activityTimeLabel(item({ createdAt: minutesAgo(3) }), NOW)).toBe('3m ago');
  });
});
