/*
 * Checks the pure rules behind the staff workflow without rendering a screen: whose schedule is
 * focused, what may be done with the shift, and which step a check-in link leads to. The first
 * group feeds a small staff directory and a signed-in user through the viewer derivation, and in
 * one case on into the state derivation. The second group skips both and hands the entry decision
 * ready-made inputs, so its rules are tested apart from the way those inputs are worked out. Dates
 * are fixed and the data is built in memory, so the results do not depend on the clock or on a
 * server.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import { StaffShiftDailyReport } from '@/features/staff_tasks/domain/staff_task_execution';
import {
  deriveWorkflowState,
  deriveWorkflowViewer,
  findFocusedOpenShift,
  type WorkflowViewerInputs,
} from './workspace_workflow_context';
import {
  decideWorkflowEntry,
  ENTRY_ACTIVE_TASK,
  ENTRY_BEGIN_FIRST,
  ENTRY_CANNOT_BEGIN,
  ENTRY_NOT_AVAILABLE,
  ENTRY_NOT_TODAY,
  locationWithoutAction,
  type WorkflowEntryInputs,
} from './workspace_workflow_entry';

/**
 * The name falls back to the id, and the email is made from the id.
 */
const member = (id: string, userId: string, staffRole: string, name = id) =>
  BusinessStaffProfileSummary.create({
    id,
    userId,
    staffRole,
    status: 'active',
    name,
    email: `${id}@x.test`,
  });
/**
 * The order matters for the owner case below: it expects 'sp-asset', the last entry here, which
 * shows that the first schedule is chosen by role and not by place in the directory.
 */
const DIRECTORY = [
  member('sp-field', 'u-field', 'field_agent', 'Femi'),
  member('sp-farm', 'u-farm', 'farm_manager', 'Funmi'),
  member('sp-asset', 'u-asset', 'asset_manager', 'Ayo'),
];

/**
 * The profile is null and the session's email and staff role are blank, so a viewer is recognised
 * by the user id alone and gets the staff role from the directory. `changes` is spread last and
 * overrides the defaults.
 */
function viewerOf(user: { id: string; role: string }, changes: Partial<WorkflowViewerInputs> = {}) {
  return deriveWorkflowViewer({
    profile: null,
    sessionUser: { ...user, email: '', staffRole: '' },
    directory: DIRECTORY,
    planStaff: [],
    selectedStaffProfileId: null,
    embedded: false,
    checkInStaffProfileId: null,
    ...changes,
  });
}

describe('whose workflow the workspace shows', () => {
  // In the last row the person has no directory entry, so the focused id is empty, yet the
  // workflow stays available to a staff account. The two rows of the field agent differ in the
  // pick and expect the same result, because a pick counts for reviewers only.
  it.each([
    // viewer, picked, focused, acting for another, available, may run the shift
    ['field agent, own schedule', { id: 'u-field', role: 'staff' }, null, 'sp-field', false, true],
    ['field agent, a pick is ignored', { id: 'u-field', role: 'staff' }, 'sp-farm', 'sp-field', false, true],
    [
      'farm manager picks the field agent',
      { id: 'u-farm', role: 'staff' },
      'sp-field',
      'sp-field',
      true,
      true,
    ],
    [
      'asset manager picks the field agent',
      { id: 'u-asset', role: 'staff' },
      'sp-field',
      'sp-field',
      true,
      true,
    ],
    [
      'owner with no pick: the first schedule by role',
      { id: 'u-owner', role: 'business_owner' },
      null,
      'sp-asset',
      true,
      true,
    ],
    ['staff not in the lists', { id: 'u-new', role: 'staff' }, null, '', false, true],
  ] as const)('%s', (_name, user, picked, focused, acting, available) => {
    const viewer = viewerOf(user, { selectedStaffProfileId: picked });
    expect([viewer.focusedStaffId, viewer.actingForAnother, viewer.workflowAvailable]).toEqual([
      focused,
      acting,
      available,
    ]);
  });

  it('a manager acting for someone runs the shift only with staff rights', () => {
    // A record with no plan, no task and no clock-out, which makes it count as the open shift of
    // 'sp-field'.
    const shift = StaffAttendanceRecord.fromJson({ _id: 'att-1', staffProfileId: 'sp-field' });
    const state = (user: { id: string; role: string }) =>
      deriveWorkflowState({
        viewer: viewerOf(user, { selectedStaffProfileId: 'sp-field' }),
        embedded: false,
        detailLoaded: true,
        profile: { status: 'success', data: null },
        directory: { status: 'success', data: [] },
        attendance: { status: 'success', data: [shift] },
        executions: { status: 'success', data: [] },
        weeklyPlan: { status: 'success', data: {} },
        dailyReport: { status: 'success', data: StaffShiftDailyReport.fromJson({ id: 'r1' }) },
      });
    // All conditions for ending hold: the shift is open, the executions are loaded with none
    // active, and a report exists.
    expect(state({ id: 'u-farm', role: 'staff' })).toMatchObject({ canManageShift: true, canEndShift: true });
    // Same data, other role: the asset manager may look at the field agent's workflow but lacks
    // the right to manage staff. Readiness is about loaded data and stays true.
    expect(state({ id: 'u-asset', role: 'staff' })).toMatchObject({
      canManageShift: false,
      workflowReady: true,
    });
  });

  it('the embedded form is available only for the check-in’s own person', () => {
    const user = { id: 'u-farm', role: 'staff' };
    // The focus is 'sp-field' in both cases. Here the check-in names 'sp-asset', and that mismatch
    // turns the workflow off although the manager could otherwise act for the field agent.
    const other = viewerOf(user, {
      embedded: true,
      checkInStaffProfileId: 'sp-asset',
      selectedStaffProfileId: 'sp-field',
    });
    const same = viewerOf(user, {
      embedded: true,
      checkInStaffProfileId: 'sp-field',
      selectedStaffProfileId: 'sp-field',
    });
    expect([other.workflowAvailable, same.workflowAvailable]).toEqual([false, true]);
  });

  it('the open shift is the person’s open session with no plan and no task', () => {
    // Each of the first three fails one test: 'a' carries a plan and a task, 'b' belongs to
    // someone else, 'c' has been clocked out. In 'd' the blank plan id of one space counts as
    // none, so it is the shift.
    const records = [
      { _id: 'a', staffProfileId: 'sp-field', planId: 'p1', taskId: 't1' },
      { _id: 'b', staffProfileId: 'sp-farm' },
      { _id: 'c', staffProfileId: 'sp-field', clockOutAt: '2026-03-04T10:00:00Z' },
      { _id: 'd', staffProfileId: 'sp-field', planId: ' ', taskId: '' },
    ].map((json) => StaffAttendanceRecord.fromJson(json));
    expect(findFocusedOpenShift(records, 'sp-field')?.id).toBe('d');
  });
});

describe('the check-in step', () => {
  const today = CalendarDate.of(2026, 3, 4);
  // Ready to end as it stands. The rows below change at most two fields, so the expected answer
  // can be traced to the rule the row is named after.
  const base: WorkflowEntryInputs = {
    action: 'endShift',
    selectedDay: today,
    today,
    workflowAvailable: true,
    focused: new StaffScheduleIdentity('sp-field', 'u-field', 'Femi', 'field_agent'),
    screenStaffProfileId: '',
    canManageShift: true,
    canEndShift: true,
    openShift: StaffAttendanceRecord.fromJson({ _id: 'att-1', staffProfileId: 'sp-field' }),
    hasActiveExecution: false,
    dailyReport: StaffShiftDailyReport.fromJson({ id: 'r1' }),
  };

  // The row without a report leaves `canEndShift` true, which shows that the missing report is
  // looked at before that flag.
  it.each([
    ['another day', { selectedDay: today.addDays(1) }, { kind: 'message', text: ENTRY_NOT_TODAY }],
    [
      'another person than the link’s',
      { screenStaffProfileId: 'sp-farm' },
      { kind: 'message', text: ENTRY_NOT_AVAILABLE },
    ],
    ['an active task', { hasActiveExecution: true }, { kind: 'message', text: ENTRY_ACTIVE_TASK }],
    ['no report yet', { dailyReport: null }, { kind: 'signOutReport' }],
    ['ready to end', {}, { kind: 'endShift' }],
    [
      'begin without the right',
      { action: 'beginShift', canManageShift: false },
      { kind: 'message', text: ENTRY_CANNOT_BEGIN },
    ],
    ['begin with no shift', { action: 'beginShift', openShift: null }, { kind: 'beginShift' }],
    [
      'evidence with no shift',
      { action: 'uploadEvidence', openShift: null },
      { kind: 'message', text: ENTRY_BEGIN_FIRST },
    ],
  ] as const)('%s', (_name, changes, step) => {
    // toMatchObject compares the listed fields, so the `scroll` flag of a message is not covered
    // by these rows.
    expect(decideWorkflowEntry({ ...base, ...changes })).toMatchObject(step);
  });

  it('drops only the action it ran from the location', () => {
    // Three cases: another parameter is kept, a query left empty loses its question mark too, and
    // a different action gives null.
    const at = (search: string) => ({ pathname: '/check-in/plan/p1', search, hash: '' });
    expect(locationWithoutAction(at('?action=endShift&staffProfileId=sp-field'), 'endShift')).toBe(
      '/check-in/plan/p1?staffProfileId=sp-field',
    );
    expect(locationWithoutAction(at('?action=endShift'), 'endShift')).toBe('/check-in/plan/p1');
    expect(locationWithoutAction(at('?action=beginShift'), 'endShift')).toBeNull();
  });
});
