/*
 * Checks the path of a same-day task from the plan workspace: whether the day and its phases allow
 * one, how staff and hints shape the opening draft, how a role change alters the ticks, and how
 * typed text becomes the request body. Delay-reason labels are checked separately at the end.
 * Small builders turn short JSON into real models, and the cases share one plan, 1 March to 30
 * June 2026, with 10 March as the usual day. The shared values are read, not changed, so the cases
 * do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPhase, ProductionTask } from './production_plan_models';
import {
  changeWorkspaceTaskRole,
  formatDelayReason,
  freshWorkspaceTaskDraft,
  isDayInsidePlan,
  phasesForDay,
  workspaceStaffPool,
  workspaceTaskBody,
  workspaceTaskHints,
  workspaceTaskInputOf,
  workspaceTaskRoleOptions,
  type WorkspaceTaskDraft,
} from './workspace_task_creation';

/**
 * The name defaults to the id, which is why s2 is later expected under the name "s2".
 */
const staff = (id: string, staffRole: string, status = 'active', name = id) =>
  BusinessStaffProfileSummary.fromJson({ _id: id, staffRole, status, user: { name } });
const phase = (id: string, order: number, start: string | null, end: string | null) =>
  ProductionPhase.fromJson({ _id: id, name: id, order, startDate: start, endDate: end });
/**
 * Takes the month as 1 to 12 and subtracts one for Date; noon keeps the time well away from either
 * midnight.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
const day = CalendarDate.of(2026, 3, 10);
const plan = { startDate: local(2026, 3, 1), endDate: local(2026, 6, 30) };

/**
 * The overrides are spread last so that they replace the defaults. Weight and headcount are text,
 * as typed in the dialog.
 */
const draft = (fields: Partial<WorkspaceTaskDraft> = {}): WorkspaceTaskDraft => ({
  day,
  phaseId: 'p-a',
  role: 'field_agent',
  ticked: [],
  title: 'Stake tomatoes',
  weight: '1',
  headcount: '1',
  notes: '',
  ...fields,
});

describe('same-day task: where it may be created', () => {
  // Both ends of the plan are inclusive, and whole days are compared: the plan's start is at noon,
  // yet all of 1 March counts.
  it.each([
    ['inside', day, true],
    ['the first day', CalendarDate.of(2026, 3, 1), true],
    ['after the end', CalendarDate.of(2026, 7, 2), false],
    ['before the start', CalendarDate.of(2026, 2, 28), false],
  ])('a day %s of the plan', (_, at, inside) => {
    expect(isDayInsidePlan(plan, at)).toBe(inside);
  });

  it('a missing plan end counts as the day itself', () => {
    expect(
      isDayInsidePlan({ startDate: local(2026, 3, 1), endDate: null }, CalendarDate.of(2027, 1, 1)),
    ).toBe(true);
  });

  it('offers the phases covering the day, falling back to the plan range, else all phases', () => {
    const early = phase('early', 1, '2026-03-01T08:00:00', '2026-03-09T08:00:00');
    // With no end of its own, this phase borrows the plan's 30 June and so covers 10 March;
    // "early" stops on the 9th and "late" starts in April.
    const open = phase('open', 2, '2026-03-05T08:00:00', null);
    const late = phase('late', 3, '2026-04-01T08:00:00', '2026-04-30T08:00:00');
    expect(phasesForDay(plan, [early, open, late], day).map((p) => p.id)).toEqual(['open']);
    expect(phasesForDay(plan, [early, late], day).map((p) => p.id)).toEqual(['early', 'late']);
  });
});

describe('same-day task: what the dialog opens with', () => {
  // The terminated s1 stands before the active ones on purpose: dropping duplicates before
  // checking the status would lose Ada altogether.
  const list = [
    staff(' ', 'field_agent'),
    staff('s1', 'Field Agent', 'terminated', 'Gone'),
    staff('s1', 'field_agent', 'active', 'Ada'),
    staff('s1', 'field_agent', 'active', 'Ada again'),
    staff('s2', 'farm-manager'),
  ];

  it('pools active profiles with an id once each, the first non-terminated one kept', () => {
    expect(workspaceStaffPool(list).map((p) => [p.id, p.name])).toEqual([
      ['s1', 'Ada'],
      ['s2', 's2'],
    ]);
  });

  it('lists the roles, the hint and farmer once each by character code', () => {
    // "farm_manager" precedes "farmer" because the underscore (95) sorts before "e" (101). Nobody
    // in the pool holds the QC role; it is listed because it was hinted.
    expect(workspaceTaskRoleOptions(workspaceStaffPool(list), 'QC Lead')).toEqual([
      'farm_manager',
      'farmer',
      'field_agent',
      'qc_lead',
    ]);
  });

  it('takes the first day task’s phase and role, an assignee’s role first', () => {
    // The task's phase p-b is absent from the phases given, yet the hint passes it on; the check
    // against real phases comes when the draft is built.
    const task = ProductionTask.fromJson({ _id: 't', phaseId: 'p-b', roleRequired: 'farm_manager' });
    const phases = [phase('p-a', 1, null, null)];
    expect(workspaceTaskHints([task], phases, null)).toEqual({
      phaseId: 'p-b',
      role: 'farm_manager',
      staffId: '',
    });
    expect(workspaceTaskHints([], phases, list[2])).toEqual({
      phaseId: 'p-a',
      role: 'field_agent',
      staffId: 's1',
    });
  });

  it('starts on the hinted phase and role with the preferred member ticked only in that role', () => {
    const phases = [phase('p-b', 2, null, null), phase('p-a', 1, null, null)];
    const fresh = freshWorkspaceTaskDraft(day, phases, list, {
      phaseId: ' p-b ',
      role: 'Field Agent',
      staffId: 's1',
    });
    expect(fresh).toMatchObject({
      phaseId: 'p-b',
      role: 'field_agent',
      ticked: ['s1'],
      weight: '1',
      headcount: '1',
    });
    // An unknown phase falls back to the lowest order, p-a, not to the first in the list. The
    // unknown role survives in normalized form because the hint joins the options, and s1 stays
    // unticked as their role differs.
    const other = freshWorkspaceTaskDraft(day, phases, list, {
      phaseId: 'gone',
      role: 'nobody?',
      staffId: 's1',
    });
    expect(other).toMatchObject({ phaseId: 'p-a', role: 'nobody_', ticked: [] });
  });

  it('a role change unticks who is not a candidate; a role nobody holds keeps everyone', () => {
    const pool = workspaceStaffPool([...list, staff('s3', 'field_agent')]);
    const ticked = draft({ ticked: ['s1', 's3'] });
    expect(changeWorkspaceTaskRole(ticked, 'farm_manager', pool).ticked).toEqual([]);
    expect(changeWorkspaceTaskRole(ticked, 'farmer', pool).ticked).toEqual(['s1', 's3']);
    // toBe asks for the same object back, so a blank role must not even copy the draft.
    expect(changeWorkspaceTaskRole(ticked, '  ', pool)).toBe(ticked);
  });
});

describe('same-day task: what is sent', () => {
  it('refuses a blank title', () => {
    expect(workspaceTaskInputOf(draft({ title: '   ' }))).toEqual({ error: 'Task title is required.' });
  });

  // Text that is not a plain positive whole number becomes 1 in these rows: 1e3 does not mean
  // 1000, nor 0x10 16, and 12.5 is not cut to 12. Ticks can raise the headcount but not lower it:
  // 1 with three ticks gives 3, while 5 with one tick stays 5.
  it.each([
    ['abc', '0x10', [], 1, 1],
    ['1e3', '12.5', [], 1, 1],
    ['0', '-4', [], 1, 1],
    [' 7 ', '1', ['a', 'b', 'c'], 7, 3],
    ['2', '5', ['a'], 2, 5],
  ])('amount %j, headcount %j, ticks %j: weight %i, headcount %i', (weight, headcount, ticked, w, h) => {
    const input = workspaceTaskInputOf(draft({ weight, headcount, ticked }));
    expect(input).toMatchObject({ weight: w, requiredHeadcount: h, assignedStaffProfileIds: ticked });
  });

  it('sends local 08:00 and 17:00 of the day as UTC, as an event', () => {
    const input = workspaceTaskInputOf(draft({ notes: '  tie high  ' }));
    if ('error' in input) throw new Error(input.error);
    const body = workspaceTaskBody(input);
    // Built from local parts, month index 2 being March, so the expected text is right in whatever
    // time zone the test runs.
    const start = new Date(2026, 2, 10, 8, 0, 0, 0);
    expect(body).toEqual({
      phaseId: 'p-a',
      title: 'Stake tomatoes',
      roleRequired: 'field_agent',
      requiredHeadcount: 1,
      weight: 1,
      assignedStaffProfileIds: [],
      instructions: 'tie high',
      startDate: start.toISOString(),
      dueDate: new Date(2026, 2, 10, 17, 0, 0, 0).toISOString(),
      taskType: 'event',
    });
    // The UTC text may carry another date: at ten hours ahead of UTC, 08:00 on the 10th is 22:00
    // on the 9th. Read back locally it must still be the 10th.
    expect(CalendarDate.fromDate(new Date(body.startDate as string)).key).toBe('2026-03-10');
  });
});

describe('delay-reason labels', () => {
  // Leading, trailing and doubled underscores leave empty pieces that are dropped. Just the first
  // letter of each word is raised and the rest is kept, so "DELAY" stays in capitals and "iOS"
  // becomes "IOS".
  it.each([
    ['none', 'None'],
    ['labour_shortage', 'Labour Shortage'],
    ['weather__delay', 'Weather Delay'],
    ['', ''],
    ['_pest_', 'Pest'],
    ['rain DELAY', 'Rain DELAY'],
    ['rain', 'Rain'],
    ['__input__unavailable', 'Input Unavailable'],
    ['iOS_check', 'IOS Check'],
  ])('%j is %j', (code, label) => {
    expect(formatDelayReason(code)).toBe(label);
  });
});
