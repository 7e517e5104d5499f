/*
 * Exercises the rules that decide who may act on a person's shift, which attendance sessions make
 * up that shift, and the status text drawn from both. Small builders pass plain JSON through the
 * real `fromJson` parsers, so parsing runs together with the rules. The current time is handed in
 * as `now`, which keeps the day checks independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import {
  checkInAccessOf,
  checkInShiftStatus,
  NO_SHIFT_ACTIONS,
  shiftSessionsOf,
  type CheckInViewer,
} from './check_in_shift_state';
import { CheckInView } from './check_in_view';

/**
 * The padded staff id is deliberate: `checkInAccessOf` has to trim it to give the 'sp-1' that each
 * access case expects.
 */
const view = (changes: { another?: boolean; select?: boolean; status?: string; userId?: string } = {}) =>
  CheckInView.fromJson({
    profile: {
      userId: changes.userId ?? 'u-self',
      staffId: ' sp-1 ',
      employmentStatus: changes.status ?? 'active',
    },
    viewingAnotherStaff: changes.another ?? false,
    canSelectStaff: changes.select ?? false,
  });
const viewer = (role: string, staffRole: string | null = null, userId = 'u-self'): CheckInViewer => ({
  userId,
  role,
  staffRole,
});
/**
 * `json` is spread last, so a case can replace the staff id, as the 'sp-2' record below does.
 */
const record = (json: Record<string, unknown>) =>
  StaffAttendanceRecord.fromJson({ staffProfileId: 'sp-1', ...json });

describe('checkInAccessOf', () => {
  const managed = view({ another: true, select: true });
  // The last pair is [canManageShift, canUseWorkflow]. Roles are trimmed and lower-cased before
  // comparing, so ' Staff ' and ' Asset_Manager ' match, while the employment status is compared
  // as written, so 'Active' is refused. The owner on their own page gets nothing, because `self`
  // needs the role 'staff' and the manager view needs another person's page.
  it.each([
    ['self', view(), viewer(' Staff ', 'field_agent'), [true, true]],
    ['self, not active', view({ status: 'Active' }), viewer('staff', 'field_agent'), [false, false]],
    ['the owner on their own page', view(), viewer('business_owner'), [false, false]],
    ['the owner managing', managed, viewer('business_owner', null, 'u-owner'), [true, true]],
    ['a shareholder managing', managed, viewer('staff', 'shareholder', 'u-sh'), [true, true]],
    ['an asset manager managing', managed, viewer('staff', ' Asset_Manager ', 'u-am'), [false, true]],
    ['a colleague', managed, viewer('staff', 'field_agent', 'u-c'), [false, false]],
    [
      'a manager without the switch',
      view({ another: true }),
      viewer('staff', 'farm_manager', 'u-m'),
      [false, false],
    ],
  ])('%s', (_, shown, who, [manage, workflow]) => {
    const access = checkInAccessOf(shown, who);
    expect([access.staffId, access.canManageShift, access.canUseWorkflow]).toEqual([
      'sp-1',
      manage,
      workflow,
    ]);
  });
});

describe('shiftSessionsOf', () => {
  const now = new Date(2026, 11, 28, 9);

  it('skips plan and task sessions and other members, and keeps the first of equal clock-ins', () => {
    const at = '2026-12-28T07:00:00.000Z';
    // 'plan' and 'other' have the latest clock-in, so either would win if it were not skipped. A
    // blank plan id or empty task id counts as none. 'second' ties with 'first', and only a
    // strictly later clock-in replaces the one held.
    const records = [
      record({ _id: 'plan', planId: 'p1', clockInAt: '2026-12-28T08:00:00.000Z' }),
      record({ _id: 'other', staffProfileId: 'sp-2', clockInAt: '2026-12-28T08:00:00.000Z' }),
      record({ _id: 'first', planId: '  ', clockInAt: at }),
      record({ _id: 'second', taskId: '', clockInAt: at }),
      record({ _id: 'older', clockInAt: '2026-12-28T05:00:00.000Z' }),
    ];
    expect(shiftSessionsOf(records, 'sp-1', now).openSession?.id).toBe('first');
  });

  it("takes workDate's written day, else clockInAt's local day", () => {
    // 00:30 in Lagos is 23:30 UTC the day before; in New York 00:30 local is 05:30 UTC.
    const local = new Date(2026, 11, 28, 0, 30);
    // The clock-out at 08:00 local time on the 28th makes each record a candidate for
    // `latestClosedToday`; only its session day can then rule it out.
    const closed = (id: string, json: Record<string, unknown>) =>
      record({ _id: id, clockOutAt: new Date(2026, 11, 28, 8).toISOString(), ...json });
    const today = shiftSessionsOf([closed('a', { clockInAt: local.toISOString() })], 'sp-1', now);
    expect(today.latestClosedToday?.id).toBe('a');
    // Same clock-in as above, but the written day, the 27th, wins over the local day of the
    // clock-in.
    const written = shiftSessionsOf(
      [closed('b', { clockInAt: local.toISOString(), workDate: '2026-12-27T23:30:00.000Z' })],
      'sp-1',
      now,
    );
    expect(written.latestClosedToday).toBeNull();
    // The clock-out falls on today, yet the session belongs to the 27th, so it must not count.
    const yesterday = shiftSessionsOf(
      [closed('c', { clockInAt: new Date(2026, 11, 27, 18).toISOString(), workDate: '2026-12-27' })],
      'sp-1',
      now,
    );
    expect(yesterday.latestClosedToday).toBeNull();
  });
});

describe('checkInShiftStatus', () => {
  // One of the two permissions is enough to get past 'Shift actions unavailable'.
  const allowed = { ...NO_SHIFT_ACTIONS, canUseWorkflow: true };
  const closed = (sessionStatus: string) =>
    record({ clockInAt: '2026-12-28T07:00:00Z', clockOutAt: '2026-12-28T15:00:00Z', sessionStatus });
  // An open session is tested before a closed one. A closed status other than 'pending_proof' or
  // 'completed' ends in the plain 'Shift ended'.
  it.each([
    [NO_SHIFT_ACTIONS, 'Shift actions unavailable'],
    [{ ...allowed, openSession: record({ clockInAt: '2026-12-28T07:00:00Z' }) }, 'Shift active'],
    [{ ...allowed, latestClosedToday: closed('pending_proof') }, 'Shift ended · proof required'],
    [{ ...allowed, latestClosedToday: closed('completed') }, 'Shift completed'],
    [allowed, 'Shift not started'],
    [{ ...allowed, latestClosedToday: closed('closed_by_cutoff') }, 'Shift ended'],
  ])('%#: %s', (state, text) => {
    expect(checkInShiftStatus(state)).toBe(text);
  });
});
