/*
 * Checks the schedule and label rules as plain functions, without rendering a component. Small
 * builders make local times, tasks and a three-day plan, and table rows feed them to the rules
 * with the expected result. The cases cover start and end picks, the opening moment of a picker,
 * timing warnings, and then the labels and staff order. Times are built and read on the local
 * clock, so the expectations do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ProductionPlanDraftState, ProductionTaskDraft } from '../../domain/production_plan_draft';
import {
  extractProjectDayLabel,
  fallbackTaskScheduleStart,
  initialPickMoment,
  resolveStaffLabel,
  scheduleAfterPick,
  shortenMetaValue,
  sortTaskStaffByRolePreference,
  taskScheduleLabel,
  taskScheduleWarning,
} from './task_schedule';

/**
 * The month is given as 1 to 12 and defaults to March; Date counts from 0, hence the subtraction.
 * at(28, 23, 0, 2) is 28 February, 23:00.
 */
const at = (day: number, hour: number, minute = 0, month = 3) =>
  DateTime.local(new Date(2025, month - 1, day, hour, minute));

const task = (fields: Partial<Parameters<typeof ProductionTaskDraft.create>[0]> = {}) =>
  ProductionTaskDraft.create({ taskId: 't1', ...fields });

/**
 * The window runs from 1 March 00:00 up to and including 4 March 00:00, the midnight after the
 * last day. The warning rows below sit on both sides of these edges.
 */
const marchDraft = ProductionPlanDraftState.create({
  startDate: CalendarDate.of(2025, 3, 1),
  endDate: CalendarDate.of(2025, 3, 3),
});

/**
 * Leaves out month and year, so a result in the wrong month with the same day and time would still
 * match.
 */
const hhmm = (date: Date) => [date.getDate(), date.getHours(), date.getMinutes()];

describe('picking a start or an end', () => {
  // Each row holds a name, the task, whether a start is picked, the picked moment, and the
  // expected start and due. In the fourth row the old length is 11:00 - 09:00 = 2 hours, so a
  // start at 12:00 moves the due time to 14:00.
  it.each([
    ['a start for a task without due time takes an hour', task(), true, at(4, 10), [4, 10, 0], [4, 11, 0]],
    [
      'an end before the start sits 30 minutes after it',
      task({ scheduledStart: at(4, 9), scheduledDue: at(4, 10) }),
      false,
      at(4, 8),
      [4, 9, 0],
      [4, 9, 30],
    ],
    [
      'an end for a task without start puts the start an hour before',
      task(),
      false,
      at(4, 12),
      [4, 11, 0],
      [4, 12, 0],
    ],
    [
      'a start after the due time keeps the old length',
      task({ scheduledStart: at(4, 9), scheduledDue: at(4, 11) }),
      true,
      at(4, 12),
      [4, 12, 0],
      [4, 14, 0],
    ],
    [
      'a start before the due time keeps the due time',
      task({ scheduledStart: at(4, 9), scheduledDue: at(4, 11) }),
      true,
      at(4, 8),
      [4, 8, 0],
      [4, 11, 0],
    ],
  ])('%s', (_name, source, isStart, picked, start, due) => {
    const change = scheduleAfterPick(source, isStart, picked);
    expect([hhmm(change.start), hhmm(change.due)]).toEqual([start, due]);
    expect(change.start.isUtc || change.due.isUtc).toBe(false);
  });

  it('opens on the plan start at 09:00, or on the task end one length after its start', () => {
    expect(hhmm(fallbackTaskScheduleStart(marchDraft))).toEqual([1, 9, 0]);
    // With no plan start, the day comes from the "now" passed in; its 17:45 is replaced by 09:00.
    // Passing it keeps the test off the real clock.
    expect(hhmm(fallbackTaskScheduleStart(ProductionPlanDraftState.create(), at(20, 17, 45)))).toEqual([
      20, 9, 0,
    ]);
    const started = task({ scheduledStart: at(2, 10) });
    // The task has no due time, so its length is the default hour: 10:00 + 60 minutes = 11:00.
    expect(hhmm(initialPickMoment(marchDraft, started, false))).toEqual([2, 11, 0]);
    expect(hhmm(initialPickMoment(marchDraft, task(), true))).toEqual([1, 9, 0]);
  });
});

describe('schedule warning and label', () => {
  it.each([
    ['start only', at(2, 10), null, 'Set both start and end time.'],
    ['due only', null, at(2, 10), 'Set both start and end time.'],
    ['due equal to start', at(2, 10), at(2, 10), 'End time must be after start time.'],
    ['due at midnight after the last day', at(3, 22), at(4, 0), null],
    ['due a minute past it', at(3, 22), at(4, 0, 1), 'Task timing is outside the plan window.'],
    ['start before the first day', at(28, 23, 0, 2), at(1, 1), 'Task timing is outside the plan window.'],
    ['inside', at(2, 9), at(2, 11), null],
  ])('%s', (_name, scheduledStart, scheduledDue, warning) => {
    expect(taskScheduleWarning(marchDraft, task({ scheduledStart, scheduledDue }))).toBe(warning);
  });

  it('shows the start day with both clock times, in local time also for UTC stamps', () => {
    // The task ends on the 5th, yet only the start's day appears in the label.
    expect(taskScheduleLabel(task({ scheduledStart: at(4, 9), scheduledDue: at(5, 11, 30) }))).toBe(
      '2025-03-04 09:00-11:30',
    );
    // In Lagos this start is 23:30Z on the 4th: it must read as half past midnight on the 5th.
    const utcStart = DateTime.utc(new Date(2025, 2, 5, 0, 30));
    // Both stamps are made from local dates and only marked as UTC, so the expected clock times
    // hold in whatever zone the test runs.
    const utcDue = DateTime.utc(new Date(2025, 2, 5, 7, 5));
    expect(taskScheduleLabel(task({ scheduledStart: utcStart, scheduledDue: utcDue }))).toBe(
      '2025-03-05 00:30-07:05',
    );
    expect(taskScheduleLabel(task({ scheduledStart: at(4, 9) }))).toBeNull();
  });
});

describe('labels', () => {
  // The first match wins and letter case is ignored. At least one space must stand before the
  // number, and "project" and "day" must be separate words, so "projectday 5" gives null.
  it.each([
    ['See project DAY   12 notes', '12'],
    ['Project day 3 and Project day 4', '3'],
    ['Project day', null],
    ['projectday 5', null],
  ])('project day of %j', (instructions, label) => {
    expect(extractProjectDayLabel(task({ instructions }))).toBe(label);
  });

  it('cuts chip values to an exact length with an ellipsis', () => {
    const thirty = 'a'.repeat(30);
    // The ellipsis counts towards the limit: 27 letters + 1 = 28.
    expect(shortenMetaValue(thirty, 28)).toBe(`${'a'.repeat(27)}…`);
    // The input is 32 characters long with its spaces but comes back whole, so trimming must
    // happen before the length is measured.
    expect(shortenMetaValue(`  ${'b'.repeat(28)}  `, 28)).toBe('b'.repeat(28));
  });

  const member = (id: string, name: string | null, staffRole: string, email: string | null = null) =>
    BusinessStaffProfileSummary.create({ id, name, staffRole, email });
  const staff = [
    member('s1', 'zed', 'farmer'),
    member('s2', 'Amy', 'Cleaner'),
    member('s3', 'bob', ' FARMER '),
    member('s4', null, 'farmer', 'carl@example.test'),
    member('s5', 'Ann', 'cleaner'),
  ];

  it('orders assigned staff first, then the role, then by name ignoring case', () => {
    const ordered = sortTaskStaffByRolePreference(staff, 'farmer', ['s5', 's2']);
    expect(ordered.map((m) => m.id)).toEqual(['s2', 's5', 's3', 's4', 's1']);
    // The input must keep its order, since the function promises a sorted copy.
    expect(staff.map((m) => m.id)).toEqual(['s1', 's2', 's3', 's4', 's5']);
  });

  // An id without a member, such as gone-7, stays in the label as it is; "Unassigned" appears when
  // no label is left.
  it.each([
    [[], 'Unassigned'],
    [['s4', 'gone-7'], 'carl@example.test, gone-7'],
    [['s1'], 'zed'],
  ])('staff label of %j', (ids, label) => {
    expect(resolveStaffLabel(staff, ids)).toBe(label);
  });
});
