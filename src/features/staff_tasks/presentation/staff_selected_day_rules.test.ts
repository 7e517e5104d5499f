/*
 * Pins the pure rules behind a schedule day: clock and date texts, status labels, entry order,
 * notices, backdating and the choice of execution for an entry. Fixtures are built around
 * Wednesday 4 March 2026 in local time, and small builders fill in whatever a case does not
 * mention. Executions pass through fromJson, so work dates are tested in the text forms they are
 * sent in. Because many results depend on local time, the time zone itself is checked first.
 */
import { describe, expect, it } from 'vitest';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { StaffTaskExecution } from '../domain/staff_task_execution';
import { StaffWeeklyPlanDay, type StaffWeeklyPlanEntry } from '../domain/staff_weekly_plan_model';
import { staffAuditRoleLabel } from './staff_required_schedule_actions';
import {
  canBackdateDay,
  canBackdateRequiredWorkflow,
  clockLabel,
  dayDateLine,
  dayNotice,
  dayTitle,
  executionStatus,
  findRequiredExecution,
  findTaskExecution,
  msUntilNextLocalMidnight,
  selectedDayCommitmentLabel,
  shownEntries,
  startButtonLabel,
  timeRange,
} from './staff_selected_day_rules';

/**
 * Months count from 0, so 2 is March. The day defaults to Wednesday the 4th; at(0, 0, 3) is
 * midnight on Tuesday the 3rd.
 */
const at = (hour: number, minute = 0, day = 4) => new Date(2026, 2, day, hour, minute);
const identity = (role: string) => new StaffScheduleIdentity('sp-1', 'u-1', 'Ada', role);

/**
 * The given fields are spread last and override the defaults. The title falls back to the id,
 * which lets the order tests sort by title while comparing ids.
 */
function entry(
  fields: Partial<StaffWeeklyPlanEntry> & Pick<StaffWeeklyPlanEntry, 'id' | 'kind'>,
): StaffWeeklyPlanEntry {
  return {
    title: fields.id,
    description: '',
    start: at(9),
    end: at(10),
    status: '',
    order: '',
    workflowKey: '',
    requiresEvidence: false,
    ...fields,
  };
}

/**
 * By default an active execution of task t1 in plan p1 on 4 March; fields spread last can replace
 * any of these, including with null.
 */
const execution = (fields: Record<string, unknown>) =>
  StaffTaskExecution.fromJson({
    id: 'e',
    planId: 'p1',
    taskId: 't1',
    workDate: '2026-03-04',
    status: 'active',
    ...fields,
  });

// If the process ran in another zone, the midnight expectations below would test something other
// than intended; this case makes that visible.
it('runs in the zone the suite asked for', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ ?? 'Africa/Lagos');
});

describe('clock and date texts', () => {
  // Covers both edges of the 12-hour dial: hours 0 and 12 both read 12, and the suffix changes
  // between 11:59 and 12:00. 13:05 becomes 1:05 p.m.
  it.each([
    [at(0), '12:00 a.m.'],
    [at(0, 5), '12:05 a.m.'],
    [at(9), '9:00 a.m.'],
    [at(11, 59), '11:59 a.m.'],
    [at(12), '12:00 p.m.'],
    [at(12, 30), '12:30 p.m.'],
    [at(13, 5), '1:05 p.m.'],
    [at(23, 0), '11:00 p.m.'],
  ])('%s reads %s', (time, text) => {
    expect(clockLabel(time)).toBe(text);
  });

  it('writes the range, the date line and the titles', () => {
    expect(timeRange(at(13), at(14))).toBe('1:00 p.m.–2:00 p.m.');
    expect(dayDateLine(at(0))).toBe('WEDNESDAY | 4 MAR 2026');
    expect(dayDateLine(new Date(2026, 0, 5))).toBe('MONDAY | 5 JAN 2026');
    expect(dayTitle(at(0), true)).toBe('Today’s schedule');
    expect(dayTitle(at(0, 0, 3), false)).toBe('Tuesday’s schedule');
  });

  it('finds the next local midnight on the calendar, across a 23-hour day', () => {
    // Half an hour before midnight is 30 × 60,000 = 1,800,000 ms.
    expect(msUntilNextLocalMidnight(at(23, 30))).toBe(30 * 60_000);
    // New York springs forward on 8 March 2026: that day has 23 hours.
    const hours = msUntilNextLocalMidnight(new Date(2026, 2, 8, 0, 0)) / 3_600_000;
    // Adding a fixed 24 hours would overshoot midnight by an hour in New York on this day; in
    // other zones the suite runs in, 24 is expected.
    expect(hours).toBe(process.env.TZ === 'America/New_York' ? 23 : 24);
  });
});

describe('execution status', () => {
  // Null stands for no execution at all, which differs from an empty status: the first reads "Not
  // started", the second falls to the default branch and reads "Not set". An unknown status is
  // title-cased and keeps the warning tone.
  it.each([
    [null, 'Not started', 'warning', 'pending'],
    ['active', 'Active', 'info', 'play'],
    ['paused', 'Paused', 'warning', 'pause'],
    ['completed', 'Completed', 'success', 'done'],
    ['needs_review', 'Needs review', 'danger', 'review'],
    ['waiting_for_proof', 'Waiting For Proof', 'warning', 'pending'],
    ['', 'Not set', 'warning', 'pending'],
  ])('%s', (status, label, tone, icon) => {
    expect(executionStatus(status === null ? null : execution({ status }))).toEqual({ label, tone, icon });
  });

  // The checks have a fixed priority: the day first, then an active task, then the shift. In the
  // second row the shift has begun, yet the active task decides the text.
  it.each([
    [false, false, true, 'Current date only'],
    [true, true, true, 'Pause active task first'],
    [true, false, true, 'Start task'],
    [true, false, false, 'Begin shift first'],
  ])('start button, today %s, active %s, shift %s: %s', (today, active, shift, label) => {
    expect(startButtonLabel(today, active, shift)).toBe(label);
  });
});

describe('the day', () => {
  // Three entries start at 9:00 (zeta, alpha and the required step), listed out of order to
  // exercise both tie rules. 'backing' has an ordinary id but a title that marks it as the task
  // behind a required step. Other cases pick entries by index, so the order here matters.
  const day = new StaffWeeklyPlanDay(at(0), true, [
    entry({ id: 'zeta', kind: 'work', start: at(9) }),
    entry({ id: 'lunch', kind: 'breakPeriod', start: at(13) }),
    entry({ id: 'alpha', kind: 'work', start: at(9) }),
    entry({ id: 'step-01', kind: 'requiredTask', start: at(9), order: '01' }),
    entry({ id: 'backing', kind: 'work', title: 'Security Patrol Evidence', start: at(8) }),
    entry({ id: 'early', kind: 'work', start: at(7) }),
    entry({ id: 'meeting', kind: 'meeting', start: at(17) }),
  ]);

  it('orders by start, a required step first on a tie, then by title; backing tasks never show', () => {
    expect(shownEntries(day, true).map((e) => e.id)).toEqual([
      'early',
      'step-01',
      'alpha',
      'zeta',
      'lunch',
      'meeting',
    ]);
    // Without required steps only 'step-01' drops out; the backing task stays hidden in both
    // modes, so it does not stand in for the step.
    expect(shownEntries(day, false).map((e) => e.id)).toEqual(['early', 'alpha', 'zeta', 'lunch', 'meeting']);
  });

  it('tells when no production work is assigned; a backing task does not count', () => {
    // Indexes 4 and 3 are the backing task and the required step. Neither counts as visible
    // production work, so the notice appears.
    const onlyBacking = new StaffWeeklyPlanDay(at(0), true, [day.entries[4], day.entries[3]]);
    expect(dayNotice(onlyBacking, identity('field_agent'))).toEqual({
      kind: 'notice',
      text: 'No extra production task is assigned. Complete the three required field agent steps below.',
    });
    expect(dayNotice(onlyBacking, identity('security'))).toEqual({
      kind: 'notice',
      text: 'No extra security task is assigned. Complete the three required security steps below.',
    });
    expect(dayNotice(day, identity('farmer'))).toBeNull();
    // A day off is reported before its entries are looked at, so an empty list gives the rest-day
    // panel and not the notice.
    expect(dayNotice(new StaffWeeklyPlanDay(at(0), false, []), identity('farmer'))).toEqual({
      kind: 'restDay',
    });
  });

  // Security and farmer have fixed texts; other roles get their title-cased label with the step
  // count, and an empty role reads "Staff". The farmer row shows that padding and capitals do not
  // matter.
  it.each([
    ['security', 'Security · 9 a.m.–4 p.m.'],
    [' Farmer ', 'Break 1–2 · Meeting 5–6'],
    ['field_agent', 'Field Agent · 3 required steps'],
    ['', 'Staff · 3 required steps'],
  ])('commitment of %j: %s', (role, label) => {
    expect(selectedDayCommitmentLabel(identity(role))).toBe(label);
  });
});

describe('backdating', () => {
  // The role is trimmed, lowered and its hyphens turned into underscores, so ' Farm-Manager '
  // matches farm_manager. A space is left as it is, so 'farm manager' does not.
  it.each([
    ['farm_manager', true],
    [' Farm-Manager ', true],
    ['farm manager', false],
    ['BUSINESS_OWNER', true],
    ['shareholder', true],
    ['field_agent', false],
    ['', false],
  ])('%j may backdate: %s', (role, allowed) => {
    expect(canBackdateRequiredWorkflow(identity(role))).toBe(allowed);
  });

  // Whole calendar days are compared: at 9:00 on the 4th, midnight of the 4th lies earlier in time
  // but is still today, hence refused. The last check shows that a past day alone is not enough
  // without a permitted role.
  it('reaches only days before today', () => {
    const now = at(9);
    const manager = identity('farm_manager');
    expect(canBackdateDay(at(0, 0, 3), now, manager)).toBe(true);
    expect(canBackdateDay(at(0, 0, 4), now, manager)).toBe(false);
    expect(canBackdateDay(at(0, 0, 5), now, manager)).toBe(false);
    expect(canBackdateDay(at(0, 0, 3), now, identity('field_agent'))).toBe(false);
  });
});

describe('which execution belongs to an entry', () => {
  const day = at(0);

  // Read as an instant, this UTC midnight would fall on 3 March in New York; it must match the 4th
  // and not the 3rd.
  it('matches a work date sent as UTC midnight to its own day, in any zone', () => {
    const sent = execution({ id: 'utc', workDate: '2026-03-04T00:00:00.000Z' });
    expect(findTaskExecution([sent], 't1', day)?.id).toBe('utc');
    expect(findTaskExecution([sent], 't1', at(0, 0, 3))).toBeNull();
  });

  // Each of the four differs from a match in one respect: status, task, day, or having no work
  // date. Adding one that matches shows that 'needs_review' is still accepted.
  it('never matches a cancelled execution, nor another task or day', () => {
    const list = [
      execution({ id: 'cancelled', status: 'cancelled' }),
      execution({ id: 'other-task', taskId: 't2' }),
      execution({ id: 'other-day', workDate: '2026-03-05' }),
      execution({ id: 'no-day', workDate: null }),
    ];
    expect(findTaskExecution(list, 't1', day)).toBeNull();
    expect(
      findTaskExecution([...list, execution({ id: 'kept', status: 'needs_review' })], 't1', day)?.id,
    ).toBe('kept');
  });

  const title = 'Greenhouse Video Analysis and Sign-In Report';
  const evidence = [{ filename: 'a.jpg', mediaPath: '/m/a.jpg' }];
  // A row gives the statuses, which of them carry evidence, and the id expected, where s2 is the
  // third. In the first row the active s2 wins though it comes last; in the third, s2 wins by its
  // evidence over two earlier executions without any.
  it.each([
    ['active first', ['completed', 'paused', 'active'], [false, false, false], 's2'],
    ['then paused', ['completed', 'paused', 'completed'], [false, true, true], 's1'],
    ['then one with evidence', ['completed', 'needs_review', 'completed'], [false, false, true], 's2'],
    ['then the first', ['completed', 'needs_review'], [false, false], 's0'],
  ])('two of one title: %s', (_name, statuses, withEvidence, shown) => {
    // The stored title is padded on purpose: findRequiredExecution trims it before comparing it
    // with the title asked for.
    const list = statuses.map((status, index) =>
      execution({
        id: `s${index}`,
        taskTitle: ` ${title} `,
        status,
        evidence: withEvidence[index] ? evidence : [],
      }),
    );
    expect(findRequiredExecution(list, 'p1', title, day)?.id).toBe(shown);
  });

  it('keeps to the plan unless the schedule has none', () => {
    // An execution of another plan. ' p1 ' trims to p1 and rejects it, while ' ' trims to nothing,
    // which switches the plan condition off and lets it through.
    const other = execution({ id: 'x', taskTitle: title, planId: 'p2' });
    expect(findRequiredExecution([other], ' p1 ', title, day)).toBeNull();
    expect(findRequiredExecution([other], ' ', title, day)?.id).toBe('x');
    expect(
      findRequiredExecution([execution({ taskTitle: title, status: 'cancelled' })], 'p1', title, day),
    ).toBeNull();
  });
});

// Only the first letter of each word is raised and the rest is left alone, so 'mIxed_case' becomes
// "MIxed Case", unlike titleCase, which lowers the rest. Text with no word in it reads "Staff".
it.each([
  ['farm_manager', 'Farm Manager'],
  ['  security  ', 'Security'],
  ['quality_control_manager', 'Quality Control Manager'],
  ['field  agent', 'Field Agent'],
  ['mIxed_case', 'MIxed Case'],
  [' _ ', 'Staff'],
  ['', 'Staff'],
])('audit role label of %j: %s', (role, label) => {
  expect(staffAuditRoleLabel(role)).toBe(label);
});
