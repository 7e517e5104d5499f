/*
 * Checks the initials and the staff selector of the check-in profile, and when a list of
 * attendance records means that the viewer's own shift is open. The selector cases go through
 * CheckInView.fromJson, while the shift cases use bare objects cast to records.
 */
import { describe, expect, it } from 'vitest';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { checkInProfileInitials, staffSelectorEntries } from './check_in_profile_rules';
import { isOwnShiftOpen } from './check_in_shift_state';
import { CheckInView } from './check_in_view';

describe('check-in profile rules', () => {
  // At most two initials are taken, so the third word is ignored; a blank name gives null and not
  // an empty string.
  it.each([
    ['  ada   lovelace  byron ', 'AL'],
    ['funke', 'F'],
    ['   ', null],
    [null, null],
  ])('initials of %j', (name, initials) => {
    expect(checkInProfileInitials(name)).toBe(initials);
  });

  // The empty name is deliberate: its entry has to show the staff id to stay recognisable.
  const staff = [
    { userId: 'u-me', staffId: 'sp-me', name: 'Me' },
    { userId: 'u-2', staffId: 'sp-2', name: '' },
    { userId: 'u-3', staffId: 'sp-3', name: 'Tola' },
  ];
  it.each([
    [false, ['My Check In', 'Name unavailable · sp-2', 'Tola']],
    // While looking at another member everyone is listed, so the one shown is among the items.
    [true, ['My Check In', 'Me', 'Name unavailable · sp-2', 'Tola']],
  ])('selector entries, viewing another: %j', (viewingAnotherStaff, labels) => {
    const view = CheckInView.fromJson({
      profile: { userId: 'u-me', staffId: viewingAnotherStaff ? 'sp-3' : 'sp-me' },
      viewingAnotherStaff,
      canSelectStaff: true,
      staff,
    });
    expect(staffSelectorEntries(view).map((entry) => entry.label)).toEqual(labels);
  });

  // The cast hides absent fields: if isOwnShiftOpen comes to read another one, it is undefined
  // here until a default is added.
  const record = (fields: Partial<Record<keyof StaffAttendanceRecord, unknown>>) =>
    ({
      isSelf: false,
      resolvedSessionStatus: 'open',
      planId: null,
      taskId: null,
      ...fields,
    }) as StaffAttendanceRecord;
  // One marked record makes the unmarked ones irrelevant: a completed marked shift beside an open
  // unmarked one gives false. With no marks the role decides, so the same open record counts for a
  // field agent but not for a farm manager.
  it.each([
    ['an unmarked open shift of a field agent', [record({})], 'field_agent', true],
    ['an unmarked open shift in a manager list', [record({})], 'farm_manager', false],
    ['the manager own marked shift', [record({ isSelf: true }), record({})], 'farm_manager', true],
    [
      'marked records keep only those',
      [record({ isSelf: true, resolvedSessionStatus: 'completed' }), record({})],
      null,
      false,
    ],
    ['a session on a plan is no shift', [record({ planId: 'p1' })], null, false],
    ['a session on a task is no shift', [record({ taskId: 't1' })], null, false],
  ])('own shift open: %s', (_, records, staffRole, open) => {
    expect(isOwnShiftOpen(records, staffRole)).toBe(open);
  });
});
