/*
 * Checks the workspace's display texts together with the small choices behind them: which staff
 * member is selected, how many columns the actions take and which task executions belong to a
 * shift. Records are parsed from short JSON objects, and the functions are called directly with
 * plain values, without rendering anything. Where several conditions hold at once, the cases fix
 * which one wins.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import {
  actionGridColumns,
  endBlockedReason,
  executionEndLine,
  resolveSelectedStaff,
  selectedStaffLabel,
  shiftExecutions,
  shiftMetric,
  workspaceNotice,
} from './workspace_texts';

/**
 * Name and e-mail are given flat but sit under `user` in the JSON; the remaining fields, such as
 * `_id` and `staffRole`, stay at the top level.
 */
const profile = ({ name, email, ...json }: Record<string, unknown>) =>
  BusinessStaffProfileSummary.fromJson({ user: { name, email }, ...json });
/**
 * Title and status are defaults that a case can override, since its own fields are spread last.
 */
const execution = (json: Record<string, unknown>) =>
  StaffTaskExecution.fromJson({ taskTitle: 'Weeding', status: 'paused', ...json });

describe('workspace texts', () => {
  // The first row is ready and open yet reads "Selected staff", so not being staff outranks the
  // shift. Likewise a failed read outranks an open shift.
  it.each([
    [false, 'ready', true, 'Selected staff'],
    [true, 'loading', false, 'Loading shift…'],
    [true, 'failed', true, 'Shift unavailable'],
    [true, 'ready', true, 'On shift'],
    [true, 'ready', false, 'Off shift'],
  ] as const)('shift metric for staff %s, read %s, open %s: %s', (isStaff, phase, open, text) => {
    expect(shiftMetric(isStaff, phase, open)).toBe(text);
  });

  // Each further call switches off the flag that won before, which brings out the next text in the
  // order of precedence. With every flag off the notice is null, while the end-blocked reason
  // still asks for the Daily wrap-up.
  it('takes the first notice and the first end-blocked reason that applies', () => {
    expect(workspaceNotice(true, true, true)).toMatch(/^Work and history show the selected employee/);
    expect(workspaceNotice(false, true, true)).toBe('Contract ready to review and sign.');
    expect(workspaceNotice(false, false, true)).toBe(
      'Pause or complete your active task before signing out.',
    );
    expect(workspaceNotice(false, false, false)).toBeNull();
    expect(endBlockedReason(true, true)).toBe('Refresh task execution status before ending the shift.');
    expect(endBlockedReason(false, true)).toBe('Pause or complete the active task first.');
    expect(endBlockedReason(false, false)).toBe('Submit the Daily wrap-up before ending the shift.');
  });

  it('keeps a remembered selection only while it is listed', () => {
    // An id that is no longer listed falls back to the first profile; an empty or undefined list
    // has nothing to fall back to and gives null.
    const list = [profile({ _id: 'a' }), profile({ _id: 'b' })];
    expect(resolveSelectedStaff(list, 'b')).toBe('b');
    expect(resolveSelectedStaff(list, 'gone')).toBe('a');
    expect(resolveSelectedStaff([], 'b')).toBeNull();
    expect(resolveSelectedStaff(undefined, null)).toBeNull();
  });

  it('labels the selection by name, e-mail or role', () => {
    // The first profile has a blank name and an empty e-mail, so its role label fills both halves
    // of the text. The second has no name but does have an e-mail, which comes before the role.
    const list = [
      profile({ _id: 'q', name: ' ', email: '', staffRole: 'quality_control_manager' }),
      profile({ _id: 'e', email: 'ada@farm.test', staffRole: 'farm_manager' }),
    ];
    expect(selectedStaffLabel(list, 'q')).toBe(
      'Operations & Quality Control Manager · Operations & Quality Control Manager',
    );
    expect(selectedStaffLabel(list, 'e')).toMatch(/^ada@farm\.test · /);
    expect(selectedStaffLabel(list, null)).toBe('Choose a staff profile card to manage its contract.');
  });

  // The last three rows change one factor at a time: two actions share a row at 400 px, and either
  // text scale 1.5 or a width of 200 px brings them down to one column. The card grid's
  // staffActionGridColumns follows another rule and still gives 2 at 400 px and scale 1.5.
  it.each([
    // Three actions: two columns at 700, one row of three at 1000.
    [700, 1, 3, 2],
    [1000, 1, 3, 3],
    [1000, 1, 5, 4],
    [400, 1, 2, 2],
    [400, 1.5, 2, 1],
    [200, 1, 2, 1],
  ])('action grid at %s px, text scale %s, %s actions: %s columns', (width, scale, actions, columns) => {
    expect(actionGridColumns(width, scale, actions)).toBe(columns);
  });

  it('lists the shift’s executions: bound to it or on its calendar day, in either zone', () => {
    // Work dates come as UTC midnight of their day; the shift's work date is a calendar date.
    const shift = StaffAttendanceRecord.fromJson({
      _id: 'att-1',
      workDate: '2026-03-04',
      clockInAt: '2026-03-04T07:00:00.000Z',
    });
    // "bound" is dated a month earlier, so its shift id alone admits it. "same-day" names another
    // shift and gets in by date. "undated" has neither a matching id nor a day.
    const executions = [
      execution({ id: 'bound', shiftAttendanceId: 'att-1', workDate: '2026-02-01T00:00:00.000Z' }),
      execution({ id: 'same-day', shiftAttendanceId: 'att-0', workDate: '2026-03-04T00:00:00.000Z' }),
      execution({ id: 'other-day', shiftAttendanceId: 'att-0', workDate: '2026-03-03T00:00:00.000Z' }),
      execution({ id: 'undated', shiftAttendanceId: 'att-0' }),
    ];
    expect(shiftExecutions(executions, shift).map((entry) => entry.id)).toEqual(['bound', 'same-day']);
  });

  it('falls back to the clock-in’s local day without a work date', () => {
    // Month 2 is March. In New York 23:30 on the 4th is 04:30 UTC on the 5th, so taking the UTC
    // day would pick "next-day" there.
    const late = new Date(2026, 2, 4, 23, 30);
    const shift = StaffAttendanceRecord.fromJson({ _id: 'att-1', clockInAt: late.toISOString() });
    // These carry no shift id, which leaves the day as the only way to match.
    const executions = [
      execution({ id: 'that-day', workDate: '2026-03-04T00:00:00.000Z' }),
      execution({ id: 'next-day', workDate: '2026-03-05T00:00:00.000Z' }),
    ];
    expect(shiftExecutions(executions, shift).map((entry) => entry.id)).toEqual(['that-day']);
  });

  // Minutes are written with one decimal, so 12.345 becomes 12.3 and 45 becomes 45.0; a paused
  // execution reads as carried over.
  it.each([
    [{ status: 'paused', totalActiveMinutes: 12.345 }, 'Carried over · 12.3 active minutes'],
    [{ status: 'completed', totalActiveMinutes: 45 }, 'Completed · 45.0 active minutes'],
  ])('end line of %o', (fields, line) => {
    expect(executionEndLine(execution(fields))).toBe(line);
  });
});
