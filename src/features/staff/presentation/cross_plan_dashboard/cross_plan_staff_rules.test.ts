/*
 * Pins down the pure rules behind the cross-plan staff dashboard: who is listed and in which
 * order, how a card names a member, which attendance record counts as today's open shift, and
 * which sentence a failed action shows. Small builders make profiles, attendance records and HTTP
 * failures with harmless defaults, so each case spells out only the fields it turns on. No backend
 * or rendering is involved, and the day is passed in as a fixed date, so results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { StaffTaskExecutionApiException } from '@/features/staff_tasks/domain/staff_task_execution_error';
import {
  STAFF_ACTION_FALLBACK,
  StaffDashboardRefusal,
  staffActionErrorMessage,
} from './cross_plan_staff_failures';
import {
  activeStaff,
  ALL_STAFF,
  cardSubtitle,
  displayName,
  openShiftOf,
  roleLabel,
  shownStaff,
} from './cross_plan_staff_rules';

const member = (
  id: string,
  staffRole: string,
  name: string | null,
  status = 'active',
  email: string | null = null,
) => BusinessStaffProfileSummary.create({ id, staffRole, name, status, email });

describe('who the dashboard lists', () => {
  // Two entries must drop out: the blank id and the suspended member. " ACTIVE " stays, because
  // the status is trimmed and lower-cased before it is compared. The two field agents stand in
  // reverse name order, so the name tie-break has something to do.
  const staff = [
    member('sp-b', 'field_agent', 'Zara'),
    member('sp-a', 'farm_manager', 'Musa'),
    member('  ', 'farmer', 'Blank Id'),
    member('sp-s', 'estate_manager', 'Emeka', ' Suspended '),
    member('sp-c', 'field_agent', 'Ada'),
    member('sp-d', 'Security', null, ' ACTIVE ', 'guard@orvanta.test'),
  ];

  it('keeps active profiles with an id, by stored role in code-unit order, then name', () => {
    // "Security" sorts before the lower-case roles: the stored role is compared as it is.
    expect(activeStaff(staff).map((entry) => entry.id)).toEqual(['sp-d', 'sp-a', 'sp-c', 'sp-b']);
  });

  // sp-s is suspended and so missing from the active list. A choice that names nobody active falls
  // back to the whole list rather than to an empty dashboard.
  it.each([
    [ALL_STAFF, ['sp-d', 'sp-a', 'sp-c', 'sp-b']],
    ['sp-c', ['sp-c']],
    ['sp-s', ['sp-d', 'sp-a', 'sp-c', 'sp-b']],
  ])('choosing %s shows %j', (selected, ids) => {
    expect(shownStaff(activeStaff(staff), selected).map((entry) => entry.id)).toEqual(ids);
  });

  // The double underscore becomes two spaces, and the empty word between them is filtered out, so
  // the label keeps single spaces.
  it.each([
    ['farm_manager', 'Farm Manager'],
    ['  quality__control_manager ', 'Quality Control Manager'],
    ['', 'Staff'],
    [null, 'Staff'],
  ])('reads the role %j as %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  it.each([
    [' Musa ', 'm@x.test', 'Musa'],
    ['  ', ' m@x.test ', 'm@x.test'],
    [null, null, 'Staff member'],
  ])('names %j / %j as %j', (name, email, shown) => {
    expect(displayName({ name, email })).toBe(shown);
  });

  // The id is padded on purpose: the subtitle must trim it. Zero takes the plural, like every
  // count other than 1.
  it('breaks the subtitle after the id on narrow screens and counts tasks in the singular once', () => {
    const manager = member(' sp-manager ', 'farm_manager', 'Musa');
    expect(cardSubtitle(manager, 1, false)).toBe('Staff ID · sp-manager · Farm Manager · 1 current task');
    expect(cardSubtitle(manager, 0, true)).toBe('Staff ID · sp-manager\nFarm Manager · 0 current tasks');
  });
});

describe('the open shift of today', () => {
  // Months count from zero in this constructor, so this is 4 March 2026.
  const today = new Date(2026, 2, 4);
  // The overrides are spread last, so a case can replace any default. Left alone, a record is
  // active and not clocked out, with no plan or task, which makes it a global shift.
  const record = (id: string, fields: Partial<ConstructorParameters<typeof StaffAttendanceRecord>[0]>) =>
    new StaffAttendanceRecord({ id, sessionStatus: 'active', clockOutAt: null, ...fields });

  // The first three records each fail for one reason: a plan and task, the wrong day, a clock-out.
  // "by-clock-in" has no work date, so its clock-in at 08:00 supplies the day. "later" qualifies
  // too but loses, since the first match in list order wins.
  it('is the first open global shift of today, by work date or else by clock-in', () => {
    const records = [
      record('task-session', { planId: 'p1', taskId: 't1', workDate: CalendarDate.fromDate(today) }),
      record('yesterday', { workDate: CalendarDate.fromDate(new Date(2026, 2, 3)) }),
      record('closed', { workDate: CalendarDate.fromDate(today), clockOutAt: DateTime.local(today) }),
      record('by-clock-in', { workDate: null, clockInAt: DateTime.local(new Date(2026, 2, 4, 8)) }),
      record('later', { workDate: CalendarDate.fromDate(today) }),
    ];
    expect(openShiftOf(records, today)?.id).toBe('by-clock-in');
    expect(openShiftOf(records.slice(0, 3), today)).toBeNull();
  });
});

describe('the sentence of a failed action', () => {
  // An Error carrying the marker and response fields of an axios failure, so the HTTP branch is
  // reached without sending a request.
  const http = (status: number, data: unknown) =>
    Object.assign(new Error('HTTP'), { isAxiosError: true, response: { status, data } });

  // The empty 500 has a string for a body, not an object, so no field is read from it. "boom" must
  // not reach the user: the text of an unknown error is dropped.
  it.each([
    [
      'error and hint',
      http(409, { error: ' On leave. ', resolution_hint: ' Pick another. ' }),
      'On leave. Pick another.',
    ],
    ['error over message', http(409, { error: 'On leave.', message: 'Busy.' }), 'On leave.'],
    ['message alone', http(409, { message: 'The shift service is busy.' }), 'The shift service is busy.'],
    ['blank error', http(409, { error: '  ', message: 'Busy.' }), STAFF_ACTION_FALLBACK],
    ['empty 500', http(500, ''), STAFF_ACTION_FALLBACK],
    [
      'a rule of the dashboard',
      new StaffDashboardRefusal('This task already has 10 evidence files.'),
      'This task already has 10 evidence files.',
    ],
    ['anything else', new Error('boom'), STAFF_ACTION_FALLBACK],
  ])('%s', (_, error, sentence) => {
    expect(staffActionErrorMessage(error)).toBe(sentence);
  });

  // The failure is converted first, so this covers the branch for the task session exception,
  // which takes message and hint from the exception's own fields instead of the response body.
  it('joins a task session refusal with its hint', () => {
    const refusal = StaffTaskExecutionApiException.fromHttpFailure(
      http(409, {
        message: 'This task is not scheduled on that day.',
        resolution_hint: 'Choose a task of the selected day.',
      }),
    );
    expect(staffActionErrorMessage(refusal)).toBe(
      'This task is not scheduled on that day. Choose a task of the selected day.',
    );
  });
});
