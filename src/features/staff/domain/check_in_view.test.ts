/*
 * Pins which check-in replies are rejected whole, which fields fall back to a default, and what
 * changes when plans are joined. Plain JSON goes into `CheckInView.fromJson`, and the last case
 * also calls `withPlans` on the result.
 */
import { describe, expect, it } from 'vitest';
import { CheckInView } from './check_in_view';

const PROFILE = { userId: 'u-1', staffId: 'sp-1', name: 'Ada' };

describe('CheckInView.fromJson', () => {
  // One bad entry fails the whole reply instead of being dropped, so a short staff list can't pass
  // for a complete one.
  it.each([
    ['no profile', { plans: [] }],
    ['a profile that is a list', { profile: [] }],
    ['plans that are not a list', { profile: PROFILE, plans: {} }],
    ['a staff entry that is not an object', { profile: PROFILE, staff: ['sp-2'] }],
    ['a body that is not an object', []],
  ])('fails on %s', (_, json) => {
    expect(() => CheckInView.fromJson(json)).toThrow(TypeError);
  });

  it('reads only JSON true as true, and missing lists as empty', () => {
    const view = CheckInView.fromJson({
      profile: { staffId: 7, name: ' Ada ' },
      viewingAnotherStaff: 'true',
      canSelectStaff: true,
      hasMore: 1,
    });
    expect([view.viewingAnotherStaff, view.canSelectStaff, view.hasMore]).toEqual([false, true, false]);
    expect([view.staff, view.plans]).toEqual([[], []]);
    // Numbers become text; nothing is trimmed; an absent userId is empty text.
    expect([view.profile.userId, view.profile.staffId, view.profile.name, view.profile.role]).toEqual([
      '',
      '7',
      ' Ada ',
      null,
    ]);
  });

  it('reads a plan id from `id` only, a summary only from an object, and keeps the summary failure', () => {
    // A `cardSummary` that is not an object reads as null without failing the reply.
    // `summaryError` is kept beside it, so a failed summary can be told from one that is merely
    // absent.
    const view = CheckInView.fromJson({
      profile: PROFILE,
      plans: [
        { _id: 'p-mongo', name: 'Maize', status: 'active', cardSummary: 'broken', summaryError: true },
        { id: 'p1', summaryError: 'true' },
      ],
      hasMore: true,
    });
    const [first, second] = view.plans;
    expect([first.id, first.name, first.status, first.cardSummary, first.summaryError]).toEqual([
      '',
      'Maize',
      'active',
      null,
      true,
    ]);
    expect([second.id, second.name, second.summaryError]).toEqual(['p1', '', false]);
    // `hasMore` goes from true to false, because the given plans stand for all pages.
    const joined = view.withPlans([second]);
    expect([joined.plans, joined.hasMore, joined.profile]).toEqual([[second], false, view.profile]);
  });
});
