/*
 * Checks the shift rules on attendance records parsed from small JSON objects around one fixed
 * "now". Times are built from local date fields, so the day comparisons should give the same
 * answers in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import {
  beginNeedsShiftProof,
  canManageStaffContracts,
  defaultWorkspaceSection,
  findOpenShift,
  hasCompletedGlobalShiftToday,
} from './workspace_shift_rules';

/**
 * Month 11 is December. The local time is turned into a UTC text, as a stored record would carry
 * it, and its UTC day may differ from `day`.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();
/**
 * By default a record is clocked in at 07:00 on the 28th and still open; fields in `json` override
 * that.
 */
const record = (json: Record<string, unknown>) =>
  StaffAttendanceRecord.fromJson({ staffProfileId: 'sp-1', clockInAt: local(28, 7), ...json });
const NOW = new Date(2026, 11, 28, 9);

describe('workspace shift rules', () => {
  it('finds the first open shift on no plan and no task', () => {
    // The first two are open but bound to a plan or task, and the third is closed. Blank text
    // counts as no plan, so "shift" matches, and it beats "later" by list order alone.
    const records = [
      record({ _id: 'plan', planId: 'p1' }),
      record({ _id: 'task', taskId: ' t1 ' }),
      record({ _id: 'closed', clockOutAt: local(28, 8) }),
      record({ _id: 'shift', planId: '  ', taskId: '' }),
      record({ _id: 'later' }),
    ];
    expect(findOpenShift(records)?.id).toBe('shift');
    expect(findOpenShift(records.slice(0, 3))).toBeNull();
  });

  // Only the clock-out's local day counts, so a shift begun on the 27th can complete the 28th. A
  // plan session is not a personal shift, and an open one has no clock-out to compare.
  it.each([
    // Written from local fields: in New York 23:30 is already the next UTC day.
    ['closed yesterday at 23:30 local', { clockInAt: local(27, 18), clockOutAt: local(27, 23, 30) }, false],
    // In Lagos 00:30 local is still the previous UTC day.
    ['closed today at 00:30 local', { clockInAt: local(27, 18), clockOutAt: local(28, 0, 30) }, true],
    ['closed today, proof still owed', { clockOutAt: local(28, 8), requiredProofs: 2 }, true],
    ['closed today on a plan', { clockOutAt: local(28, 8), planId: 'p1' }, false],
    ['still open', {}, false],
  ])('completed today: %s', (_, fields, completed) => {
    expect(hasCompletedGlobalShiftToday([record({ _id: 'a', ...fields })], NOW)).toBe(completed);
  });

  // Clocked out with one proof required and none given, which leaves the session waiting for
  // proof.
  const pending = (isSelf: boolean) =>
    record({ _id: `pending-${isSelf}`, clockOutAt: local(27, 17), requiredProofs: 1, isSelf });
  // Strict mode looks only at sessions marked as the user's own; without it the unmarked session
  // counts too.
  it.each([
    [
      'a colleague lacks proof in a manager list',
      true,
      [pending(false), record({ _id: 'own', isSelf: true })],
      false,
    ],
    ['the manager own session lacks proof', true, [pending(true)], true],
    ['a member list without marks', false, [pending(false)], true],
    ['nothing lacks proof', false, [record({ _id: 'open' })], false],
  ])('begin waits for proof: %s', (_, strict, records, blocked) => {
    expect(beginNeedsShiftProof(strict, records)).toBe(blocked);
  });

  // The staff role is normalised, but counts only beside the role "staff", so the customer is
  // refused. The first section follows the role alone: a shareholder manages contracts yet starts
  // at 0.
  it.each([
    ['business_owner', null, true, 1],
    ['staff', ' Farm_Manager ', true, 0],
    ['staff', 'shareholder', true, 0],
    ['staff', 'field_agent', false, 0],
    ['customer', 'farm_manager', false, 0],
  ])('role %s / %j: manages contracts %j, first section %j', (role, staffRole, manages, section) => {
    expect(canManageStaffContracts(role, staffRole)).toBe(manages);
    expect(defaultWorkspaceSection(role)).toBe(section);
  });
});
