/*
 * Covers the viewer's time labels and its movement between statuses. Times are offsets from one
 * fixed moment, and positions are checked against three small groups of different sizes, so that
 * crossing a group border lands on a distinct index.
 */
import { describe, expect, it } from 'vitest';
import { StatusGroup, StatusItem, StatusOwner } from './status_model';
import {
  nextStatusPosition,
  previousStatusPosition,
  relativeStatusTime,
  viewedTimeLabel,
} from './status_viewer_rules';

const now = new Date('2026-03-10T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('relativeStatusTime', () => {
  // At five hours ahead the hours come to -5, so the minutes branch runs and its -300 is held to
  // 0.
  it.each([
    ['30 hours, no day unit', ago(30 * HOUR), '30h ago'],
    ['exactly an hour', ago(HOUR), '1h ago'],
    ['59 minutes 59 seconds', ago(HOUR - 1000), '59m ago'],
    ['59 seconds', ago(59_000), '0m ago'],
    ['dated in the future', ago(-5 * HOUR), '0m ago'],
  ])('%s reads %s', (_case, createdAt, label) => {
    expect(relativeStatusTime(createdAt, now)).toBe(label);
  });
});

describe('viewedTimeLabel', () => {
  it.each([
    ['30 seconds', ago(30_000), 'Viewed just now'],
    ['ahead of the clock', ago(-10 * MIN), 'Viewed just now'],
    ['a minute', ago(MIN), 'Viewed 1m ago'],
    ['59 minutes', ago(59 * MIN), 'Viewed 59m ago'],
    ['three hours', ago(3 * HOUR + 5 * MIN), 'Viewed 3h ago'],
  ])('%s reads %s', (_case, viewedAt, label) => {
    expect(viewedTimeLabel(viewedAt, now)).toBe(label);
  });
});

describe('moving through the groups', () => {
  const owner = (id: string) => StatusOwner.fromJson({ userId: id, displayName: id });
  // `count` must be at least 1, because the `StatusGroup` constructor reads the first item's date.
  // `audienceCount` is supplied because `StatusItem.fromJson` puts it through a strict number
  // reader.
  const group = (id: string, count: number) =>
    new StatusGroup(
      owner(id),
      Array.from({ length: count }, (_, i) =>
        StatusItem.fromJson({ id: `${id}-${i}`, owner: { userId: id }, audienceCount: 0 }),
      ),
    );
  const groups = [group('a', 2), group('b', 1), group('c', 3)];

  it.each([
    [
      { group: 0, item: 0 },
      { group: 0, item: 1 },
    ],
    [
      { group: 0, item: 1 },
      { group: 1, item: 0 },
    ],
    [{ group: 2, item: 2 }, null],
  ])('next from %j is %j', (from, to) => {
    expect(nextStatusPosition(groups, from)).toEqual(to);
  });

  // Stepping back over a border lands on the earlier group's last item: from the start of 'b' that
  // is item 1 of 'a', which holds two.
  it.each([
    [
      { group: 0, item: 1 },
      { group: 0, item: 0 },
    ],
    [
      { group: 2, item: 0 },
      { group: 1, item: 0 },
    ],
    [
      { group: 1, item: 0 },
      { group: 0, item: 1 },
    ],
    [{ group: 0, item: 0 }, null],
  ])('previous from %j is %j', (from, to) => {
    expect(previousStatusPosition(groups, from)).toEqual(to);
  });
});
