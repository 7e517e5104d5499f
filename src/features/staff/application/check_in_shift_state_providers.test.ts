/*
 * Tests how session, check-in view and attendance reads combine into the shift state of the
 * check-in screen. The reads are plain objects built by small helpers, so no query client or
 * server takes part. The cases follow the order of dependence: the session first, then the view,
 * then which attendance list applies and whether it has settled.
 */
import { describe, expect, it } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { testSession } from '@/features/auth/test_support';
import { CheckInView } from '../domain/check_in_view';
import {
  deriveCheckInShiftState,
  SHIFT_ACTIONS_SIGN_IN,
  shiftAttendanceKey,
  type ReadState,
} from './check_in_shift_state_providers';

/**
 * With `isFetching` true this is a reload: older data is present while a new read runs.
 */
const ready = <T>(data: T, isFetching = false): ReadState<T> => ({
  data,
  error: null,
  isError: false,
  isFetching,
});
const failed = (error: Error): ReadState<never> => ({
  data: undefined,
  error,
  isError: true,
  isFetching: false,
});
/**
 * Sets both flags together; the profile is that of u-self either way.
 */
const viewOf = (another: boolean) =>
  CheckInView.fromJson({
    profile: { userId: 'u-self', staffId: 'sp-1', employmentStatus: 'active' },
    viewingAnotherStaff: another,
    canSelectStaff: another,
  });
const self = testSession({ user: { id: 'u-self', role: 'staff', staffRole: 'field_agent' } });
const owner = testSession({ user: { id: 'u-owner', role: 'business_owner' } });
/**
 * No clock-out time, so this record counts as the open session.
 */
const open = StaffAttendanceRecord.fromJson({
  _id: 'a1',
  staffProfileId: 'sp-1',
  clockInAt: '2026-12-28T07:00:00Z',
});
/**
 * Passed in so the outcome does not hang on the real clock. Months count from 0, so 11 is
 * December, and 9 is nine o'clock local time.
 */
const now = new Date(2026, 11, 28, 9);

describe('deriveCheckInShiftState', () => {
  it('fails signed out, follows the view while it loads, reloads or fails', () => {
    const error = new Error('Check In could not be loaded.');
    expect(deriveCheckInShiftState(null, ready(viewOf(false)), null, now)).toEqual({
      kind: 'failed',
      error: new Error(SHIFT_ACTIONS_SIGN_IN),
    });
    // Loading wins although data is there.
    expect(deriveCheckInShiftState(self, ready(viewOf(false), true), null, now).kind).toBe('loading');
    expect(deriveCheckInShiftState(self, failed(error), null, now)).toEqual({ kind: 'failed', error });
  });

  it('reads no attendance for a viewer without access, and the own list for self', () => {
    const foreign = viewOf(false);
    // The view says nobody else is being viewed, yet its profile is u-self and the session is
    // u-owner, so no list may be read.
    expect(shiftAttendanceKey(foreign, owner)).toBeNull();
    const none = deriveCheckInShiftState(owner, ready(foreign), null, now);
    expect(none).toMatchObject({ kind: 'ready', value: { canManageShift: false, canUseWorkflow: false } });
    // Two kinds of null: a bare null means read nothing, while `{ key: null }` means read the
    // signed-in person's own list. Another person's list is keyed by staff id, here sp-1.
    expect(shiftAttendanceKey(viewOf(false), self)).toEqual({ key: null });
    expect(shiftAttendanceKey(viewOf(true), owner)).toEqual({ key: 'sp-1' });
    const state = deriveCheckInShiftState(self, ready(viewOf(false)), ready([open]), now);
    expect(state).toMatchObject({ kind: 'ready', value: { canManageShift: true, openSession: open } });
    // A reload of attendance alone also puts the state back to loading, even with the open record
    // at hand.
    expect(deriveCheckInShiftState(self, ready(viewOf(false)), ready([open], true), now).kind).toBe(
      'loading',
    );
  });
});
