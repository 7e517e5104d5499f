/*
 * Pins the staff task rules with small JSON-built models: who a task belongs to, which profile is
 * the user's own, how a day's attendance adds up, the list order and the fallback texts. One fixed
 * day, 4 March 2026, plays today throughout, and clock times are made from local hours, so the day
 * checks follow the machine's zone as the code does. The attendance helper fills in one member and
 * one task, which lets a case name only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionPlan, ProductionTask } from '@/features/production/domain/production_plan_models';
import { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';
import {
  compareStaffTasks,
  formatClockTime,
  isTaskAssignedToStaff,
  resolveSelfStaffProfile,
  resolveStaffTaskErrorMessage,
  resolveTaskAttendance,
  staffTasksOfPlan,
  type StaffTaskSummary,
} from './staff_task_list';

const today = CalendarDate.of(2026, 3, 4);
/**
 * Months count from 0 in `Date`, so 2 is March: `at(8)` is 08:00 local on 4 March, and `at(23, 30,
 * 3)` is half an hour before today begins.
 */
const at = (hour: number, minute = 0, day = 4) => new Date(2026, 2, day, hour, minute).toISOString();
/**
 * The spread comes last, so a case can replace the default member or task, as the 'other staff'
 * and 'other task' records do.
 */
const record = (json: Record<string, unknown>) =>
  ProductionAttendanceRecord.fromJson({ staffProfileId: 'sp-1', taskId: 't-1', ...json });

describe('assignment', () => {
  it.each([
    ['profile ids', { assignedStaffProfileIds: ['sp-2', 'sp-1'] }, true],
    ['staff ids when no profile ids', { assignedStaffIds: ['sp-1'] }, true],
    ['the single id only', { assignedStaffId: 'sp-1' }, true],
    [
      'the single id beside other profile ids',
      { assignedStaffProfileIds: ['sp-2'], assignedStaffId: ' sp-1 ' },
      true,
    ],
    ['ids carrying spaces', { assignedStaffProfileIds: ['  sp-1  '] }, true],
    ['someone else', { assignedStaffProfileIds: ['sp-2'] }, false],
    ['nobody', {}, false],
  ])('%s', (_, json, expected) => {
    // The wanted id carries spaces in every row, so each match also proves that the argument is
    // trimmed, not just the stored ids.
    expect(isTaskAssignedToStaff(ProductionTask.fromJson(json), ' sp-1 ')).toBe(expected);
  });

  it('never matches an empty staff id', () => {
    // Both sides trim to an empty string here; without the early return and the filter on blank
    // ids they would count as equal.
    expect(isTaskAssignedToStaff(ProductionTask.fromJson({ assignedStaffProfileIds: [' '] }), '  ')).toBe(
      false,
    );
  });
});

describe('resolveSelfStaffProfile', () => {
  const staff = [
    BusinessStaffProfileSummary.create({ id: 'a', userId: 'u-1', email: 'A@Farm.test' }),
    BusinessStaffProfileSummary.create({ id: 'b', userId: 'u-2', email: ' me@farm.test ' }),
    BusinessStaffProfileSummary.create({ id: 'c', userId: ' u-3 ', email: null }),
  ];
  // In the first row the e-mail belongs to 'b' and the user id to 'a', so 'a' shows that the id
  // wins. Only the profile's side is trimmed and lower-cased, so the inputs are given already
  // normalised.
  it.each([
    ['the user id first', 'me@farm.test', 'u-1', 'a'],
    ['a trimmed user id', '', 'u-3', 'c'],
    ['the e-mail when no id matches, ignoring case and spaces', 'me@farm.test', 'u-9', 'b'],
    ['nothing', 'x@farm.test', 'u-9', null],
    ['nothing for empty inputs', '', '', null],
  ])('%s', (_, email, userId, expected) => {
    expect(resolveSelfStaffProfile(staff, email, userId)?.id ?? null).toBe(expected);
  });
});

describe('resolveTaskAttendance', () => {
  it('keeps only this member, task and local day; the latest open session is active', () => {
    const records = [
      record({ id: 'early', clockInAt: at(7) }),
      record({ id: 'late', clockInAt: at(8, 30) }),
      record({ id: 'closed', clockInAt: at(6), clockOutAt: at(6, 30), proofs: [{ url: '/p.png' }] }),
      record({ id: 'yesterday', clockInAt: at(23, 30, 3) }),
      record({ id: 'other task', taskId: 't-2', clockInAt: at(9) }),
      record({ id: 'other staff', staffProfileId: 'sp-2', clockInAt: at(9) }),
    ];
    // 'late', 'early' and 'closed' survive the filter, which makes three sessions. Both 'late' and
    // 'early' are open, and 08:30 beats 07:00. The required count of 1 comes from 'closed' alone.
    const state = resolveTaskAttendance(records, 'sp-1', ' t-1 ', today);
    expect(state.activeRecord?.id).toBe('late');
    expect(state.sessionCount).toBe(3);
    expect(state.proofsRequired).toBe(1);
  });

  it('judges a session without work date by its local clock-in day, not its UTC date', () => {
    // 23:30 yesterday local is today in UTC east of Greenwich, 00:30 today is yesterday in UTC west.
    const state = resolveTaskAttendance([record({ clockInAt: at(23, 30, 3) })], 'sp-1', 't-1', today);
    expect(state).toMatchObject({ activeRecord: null, sessionCount: 0 });
    const early = resolveTaskAttendance([record({ clockInAt: at(0, 30) })], 'sp-1', 't-1', today);
    expect(early.sessionCount).toBe(1);
  });

  it('prefers the work date to the clock-in day', () => {
    // The clock-in is on 4 March, which would count as today, but the work date says 3 March and
    // decides alone.
    const state = resolveTaskAttendance(
      [record({ workDate: '2026-03-03', clockInAt: at(8) })],
      'sp-1',
      't-1',
      today,
    );
    expect(state.sessionCount).toBe(0);
  });

  // A session that states no requirement needs one proof once it is closed and none while open. In
  // the third row the day's figure is the larger of 3 and 1, not their sum of 4.
  it.each([
    ['an open session without requiredProofs', [{ clockInAt: at(8) }], 0],
    ['a closed one without requiredProofs', [{ clockInAt: at(7), clockOutAt: at(8) }], 1],
    [
      'the largest over the day',
      [
        { clockInAt: at(7), requiredProofs: 3 },
        { clockInAt: at(8), clockOutAt: at(9) },
      ],
      3,
    ],
    ['no sessions', [], 0],
  ])('proofs required: %s', (_, rows, expected) => {
    // `map` also passes the index and the array, which `record` ignores because it takes one
    // argument.
    const state = resolveTaskAttendance(rows.map(record), 'sp-1', 't-1', today);
    expect(state.proofsRequired).toBe(expected);
  });
});

describe('compareStaffTasks', () => {
  const staff = BusinessStaffProfileSummary.create({ id: 'sp-1' });
  const plan = ProductionPlan.create({ id: 'p1' });
  // `open` sets the active record directly, so the ordering is tested without going through the
  // attendance filter.
  const summary = (title: string, json: Record<string, unknown>, open = false): StaffTaskSummary => ({
    plan,
    staff,
    phase: null,
    task: ProductionTask.fromJson({ title, ...json }),
    attendance: {
      activeRecord: open ? record({ clockInAt: at(8) }) : null,
      sessionCount: open ? 1 : 0,
      proofsUploaded: 0,
      proofsRequired: 0,
    },
  });

  it('puts open sessions first, completed last, dated before undated, then titles by code unit', () => {
    const tasks = [
      summary('done', { status: ' Completed ', dueDate: '2026-03-01T00:00:00Z' }),
      summary('undated', {}),
      summary('b later', { dueDate: '2026-03-10T00:00:00Z' }),
      summary('a sooner', { dueDate: '2026-03-05T00:00:00Z' }),
      summary('Zed', { dueDate: '2026-03-10T00:00:00Z' }),
      summary('done but open', { status: 'completed' }, true),
    ];
    // 'done but open' has rank 0 despite its status, and 'done' has rank 2 despite the earliest
    // due date. 'Zed' and 'b later' share 10 March, so the title decides: 'Z' is code unit 90 and
    // 'b' is 98, where a locale-aware order would put 'b later' first. The array is copied because
    // `sort` reorders in place.
    expect([...tasks].sort(compareStaffTasks).map((item) => item.task.title)).toEqual([
      'done but open',
      'a sooner',
      'Zed',
      'b later',
      'undated',
      'done',
    ]);
  });
});

describe('staffTasksOfPlan', () => {
  it('lists the assigned tasks in detail order with their phase', () => {
    const detail = ProductionPlanDetail.fromJson({
      plan: { id: 'p1' },
      phases: [{ id: 'ph-1', name: ' Nursery ' }],
      tasks: [
        { id: 't-1', phaseId: 'ph-1', assignedStaffId: 'sp-1' },
        { id: 't-2', assignedStaffProfileIds: ['sp-2'] },
        { id: 't-3', phaseId: 'gone', assignedStaffIds: ['sp-1'] },
      ],
      attendanceRecords: [{ staffProfileId: 'sp-1', taskId: 't-1', clockInAt: at(8) }],
    });
    const staff = BusinessStaffProfileSummary.create({ id: 'sp-1' });
    const rows = staffTasksOfPlan(detail.plan, detail, staff, today);
    // 't-2' belongs to someone else and drops out. 't-3' points at a phase the plan does not have,
    // so it stays listed with a null phase. The phase name keeps its spaces because trimming is
    // left to `staffTaskPhaseName`.
    expect(rows.map((row) => [row.task.id, row.phase?.name ?? null, row.attendance.sessionCount])).toEqual([
      ['t-1', ' Nursery ', 1],
      ['t-3', null, 0],
    ]);
  });
});

describe('texts', () => {
  it.each([
    [new Date(2026, 2, 4, 9, 5), '09:05'],
    [new Date(2026, 2, 4, 0, 0), '00:00'],
    [null, '—'],
  ])('formatClockTime(%s)', (time, text) => {
    expect(formatClockTime(time)).toBe(text);
  });

  // A message is shown unchanged, prefix included. The last row has a `message` but is no `Error`,
  // so its text is not used.
  it.each([
    [new Error('Session expired. Please sign in again.'), 'Session expired. Please sign in again.'],
    [new Error('Exception: kept as it is'), 'Exception: kept as it is'],
    [new Error('   '), 'Unable to clock in.'],
    [{ message: 'not an error' }, 'Unable to clock in.'],
  ])('resolveStaffTaskErrorMessage(%s)', (error, text) => {
    expect(resolveStaffTaskErrorMessage(error, 'Unable to clock in.')).toBe(text);
  });
});
