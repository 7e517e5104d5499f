/*
 * Pins the wording and visibility rules for status notices and avatars. Notices are built through
 * the real `fromJson` readers, so these cases also depend on how absent fields are parsed. Ages
 * are measured against one fixed moment, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { StatusEnforcementNotice, StatusModerationItem } from './status_moderation';
import {
  appealReasonLabel,
  isClearableStatusNotice,
  showsEnforcementNotice,
  statusAvatarAccessibleName,
  statusBadgeText,
  statusInitial,
  statusRelativeAge,
} from './status_notice_rules';

const now = new Date(2026, 5, 1, 12, 0, 0);
/**
 * A negative argument gives a time after `now`, as the -5 minute case needs.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('status ages', () => {
  // The rows sit on the edges of each unit: 60,000 ms is the first age to leave "Just now", and 30
  // h 59 min is cut to 30, not rounded to 31.
  it.each([
    [59_000, 'Just now'],
    [-5 * 60_000, 'Just now'],
    [60_000, '1m ago'],
    [59 * 60_000 + 59_000, '59m ago'],
    [61 * 60_000, '1h ago'],
    [24 * 3_600_000, '24h ago'],
    [30 * 3_600_000 + 59 * 60_000, '30h ago'],
  ])('%i ms ago reads "%s"', (ms, text) => {
    expect(statusRelativeAge(ago(ms), now)).toBe(text);
  });

  // An invalid date makes the elapsed time NaN, and every comparison with NaN is false. The rule
  // asks for "not at least a minute" to catch this; a plain "less than a minute" test would let it
  // through to "NaNm ago".
  it('reads an unreadable time as now', () => {
    expect(statusRelativeAge(new Date(Number.NaN), now)).toBe('Just now');
  });
});

/**
 * The state must be a known one, or `fromJson` returns null behind the `!`. `submittedAt` is
 * needed too: without a date the appeal would be read as null, and the 'removed' with 'open' case
 * would become clearable.
 */
const item = (state: string, appeal?: string) =>
  StatusModerationItem.fromJson({
    id: 's',
    moderationStatus: state,
    ...(appeal
      ? { appeal: { state: appeal, userMessage: '', submittedAt: now.toISOString(), history: [] } }
      : {}),
  })!;

describe('notices', () => {
  it.each([
    ['pending', undefined, false],
    ['review', undefined, false],
    ['rejected', undefined, true],
    ['error', undefined, true],
    ['removed', undefined, true],
    ['removed', 'open', false],
    ['removed', 'upheld', true],
    ['rejected', 'overturned', true],
  ])('%s with appeal %s is clearable: %s', (state, appeal, clearable) => {
    expect(isClearableStatusNotice(item(state, appeal))).toBe(clearable);
  });

  // 'toString' is a name every plain object inherits, so this row fails if the lookup stops
  // checking for own properties.
  it.each([
    ['decision_mistake', 'I believe this decision was a mistake'],
    ['context_misunderstood', 'The context may have been misunderstood'],
    ['account_compromised', 'My account may have been compromised'],
    ['toString', 'Another reason'],
    ['', 'Another reason'],
  ])('labels the appeal reason %j', (code, label) => {
    expect(appealReasonLabel(code)).toBe(label);
  });

  // `postingAllowed` starts as true because an absent value reads as false, which would show the
  // notice in every row. The row's fields are spread last so they can override it.
  const notice = (fields: Record<string, unknown>) =>
    StatusEnforcementNotice.fromJson({ violationPoints: 2, postingAllowed: true, ...fields });
  it.each([
    [{ lastAction: '' }, false],
    [{ lastAction: 'warning' }, true],
    [{ lastAction: '', postingAllowed: false }, true],
    [{ lastAction: '', reviewRequired: true }, true],
  ])('shows the enforcement notice %j: %s', (fields, shown) => {
    expect(showsEnforcementNotice(notice(fields))).toBe(shown);
  });
  it('shows no enforcement notice without one', () => {
    expect(showsEnforcementNotice(null)).toBe(false);
  });
});

describe('avatar text', () => {
  // The drawn badge is capped at "99+" while the spoken name keeps the exact count, as the row
  // with 150 shows.
  it.each([
    [0, 'Add friends', '0'],
    [1, 'Add friends, 1 pending friend request', '1'],
    [99, 'Add friends, 99 pending friend requests', '99'],
    [150, 'Add friends, 150 pending friend requests', '99+'],
  ])('with %i pending requests', (count, name, badge) => {
    expect(statusAvatarAccessibleName('Add friends', '', count)).toBe(name);
    expect(statusBadgeText(count)).toBe(badge);
  });

  it('joins the lines that are not empty', () => {
    expect(statusAvatarAccessibleName('Ada Okafor', '1h ago', 0)).toBe('Ada Okafor 1h ago');
  });

  it.each([
    ['  ada okafor', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['émeka', 'É'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(statusInitial(name)).toBe(initial);
  });
});
