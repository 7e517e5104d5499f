/*
 * Pins the weekly plan that is built from a production plan with its tasks, one staff identity, a
 * work policy and any date in the wanted week. Most cases build a plan with the small factories
 * below and reduce its seven days to short texts or counts, so that one array shows the whole week
 * from Monday to Sunday. They cover the hours of an entry, which tasks a person sees, tasks pinned
 * to a date, the required steps by role and the security rota. The last group repeats the day
 * arithmetic in zones where a day does not last 24 hours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { DateTime } from '@/core/time/date_time';
import { ProductionScheduleBlock } from '@/features/production/domain/production_preorder_models';
import {
  ProductionPlan,
  ProductionTask,
  type ProductionTaskFields,
} from '@/features/production/domain/production_plan_models';
import {
  buildStaffWeeklyPlan,
  isRequiredWorkflowBackingTaskTitle,
  isSameStaffWeeklyPlanDay,
  normalizedStaffRole,
  parseClock,
  requiredWorkflowExecutionTitle,
  resolveImportedPinnedDay,
  resolveTitlePinnedDay,
  startOfStaffWeek,
  type StaffWeeklyPlanDay,
  type StaffWeeklyPlanPolicy,
} from './staff_weekly_plan_model';

// Monday 2 March 2026 to Sunday 8 March.
const WEEK = new Date(2026, 2, 4, 12);
/**
 * The arguments are the staff profile id, a user id, the name and the role. The factory task is
 * assigned to "sp-field", so this identity sees it unless a case overrides the assignee.
 */
const FIELD = new StaffScheduleIdentity('sp-field', 'u-field', 'Ada Field', 'field_agent');
const FARMER = new StaffScheduleIdentity('sp-farmer', 'u-farmer', 'Femi Farmer', 'farmer');
const GUARD = new StaffScheduleIdentity('sp-guard-other', 'u-guard-other', 'Bola Guard', 'security');
/**
 * The designated guard of the rota case, who gets the greenhouse on Monday where GUARD gets the
 * checkpoint. The spaces and capital in the role also show that a role is recognised whatever its
 * spelling.
 */
const RATA_GUARD = new StaffScheduleIdentity(
  'sp-guard',
  '64b7f0c2a1d4e5f6a7b8c9d0',
  'Kunle Guard',
  ' Security ',
);
/**
 * Work days count from 1 for Monday to 7 for Sunday. Calling policy above its declaration works
 * because function declarations are hoisted.
 */
const DEFAULT_POLICY = policy([1, 2, 3, 4, 5, 6, 7], ['09:00', '13:00'], ['14:00', '17:00']);

function policy(workWeekDays: number[], ...blocks: [string, string][]): StaffWeeklyPlanPolicy {
  return {
    workWeekDays,
    blocks: blocks.map(([start, end]) => ProductionScheduleBlock.create({ start, end })),
  };
}

/**
 * Takes the month as people write it, 1 to 12, and subtracts one for Date, unlike the direct Date
 * calls in these tests, where 2 means March. The year comes last because nearly every case is in
 * 2026.
 */
function local(month: number, day: number, hour = 0, minute = 0, year = 2026): DateTime {
  return DateTime.local(new Date(year, month - 1, day, hour, minute));
}

/**
 * The overrides are spread last, so a case can replace any default, the assignee included.
 */
function task(fields: Partial<ProductionTaskFields>): ProductionTask {
  return ProductionTask.create({ id: 't', title: 'Weeding', assignedStaffId: 'sp-field', ...fields });
}

/**
 * By default the plan runs through March 2026 and so covers the tested week. Default parameters
 * apply to undefined alone, so an explicit null gets through and makes a plan without that bound.
 */
function detail(
  tasks: ProductionTask[],
  start: DateTime | null = local(3, 1),
  end: DateTime | null = local(3, 31),
) {
  return {
    plan: ProductionPlan.create({ id: 'p1', title: 'Tomatoes', startDate: start, endDate: end }),
    tasks,
  };
}

function clock(time: Date): string {
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/**
 * Production tasks and fixed entries have an empty order, which leaves two spaces after the time.
 * The replace closes that gap, giving "10:00–17:00 Soil sampling".
 */
function lines(day: StaffWeeklyPlanDay | null | undefined): string[] {
  return (day?.entries ?? []).map((entry) =>
    `${clock(entry.start)}–${clock(entry.end)} ${entry.order} ${entry.title}`.replace('  ', ' '),
  );
}

/**
 * Month and day are not padded, so the expected values read "2026-3-30". Local getters are used
 * because the days are local dates.
 */
function dayKeys(plan: { days: readonly StaffWeeklyPlanDay[] }): string[] {
  return plan.days.map((day) => `${day.date.getFullYear()}-${day.date.getMonth() + 1}-${day.date.getDate()}`);
}

describe('buildStaffWeeklyPlan: a field agent under the default policy', () => {
  // Runs from Monday 10:00 to Wednesday 15:00, so it has a first, a middle and a last day.
  const spanning = task({
    id: 'span',
    title: 'Soil sampling',
    startDate: local(3, 2, 10),
    dueDate: local(3, 4, 15),
  });
  // Built once and shared by the cases of this group, which read it without changing it.
  const week = buildStaffWeeklyPlan(detail([spanning]), FIELD, DEFAULT_POLICY, WEEK);

  it('lays out Monday in order, the opening step first', () => {
    // The expected order is by start time, not by step number: the evidence step 02 comes after
    // lunch, and the sign-out step follows the team meeting although the last work block ends at
    // 17:00.
    expect(lines(week.days[0])).toEqual([
      '09:00–10:00 01 Field Operations Sign-In',
      '10:00–17:00 Soil sampling',
      '13:00–14:00 Lunch break',
      '16:00–17:00 02 Field Visit Evidence',
      '17:00–18:00 Mandatory team meeting',
      '18:00–19:00 03 Field Agent Sign-Out Report',
    ]);
  });

  it('stretches a task over the days it spans', () => {
    // The first day keeps the task's own start and runs to the end of work, the middle day fills
    // 09:00 to 17:00, and the last starts with work and ends at the task's own 15:00.
    expect(
      week.days.map((day) => day.productionEntries.map((e) => `${clock(e.start)}–${clock(e.end)}`)),
    ).toEqual([['10:00–17:00'], ['09:00–17:00'], ['09:00–15:00'], [], [], [], []]);
  });

  it('carries the plan, the identity and keyed entries', () => {
    expect([week.planId, week.planTitle, week.identity]).toEqual(['p1', 'Tomatoes', FIELD]);
    // Required and fixed entries carry the date in their id, which keeps them distinct from one
    // day to the next. The production entry keeps the id of its task.
    expect(week.days[0].entries.map((e) => e.id)).toEqual([
      'required-opening-2026-03-02',
      'span',
      'fixed-break-2026-03-02',
      'required-daily-evidence-2026-03-02',
      'fixed-meeting-2026-03-02',
      'required-sign-out-2026-03-02',
    ]);
    // Both levels are checked because Object.freeze is shallow: a frozen list of days says nothing
    // about the entries inside a day.
    expect(Object.isFrozen(week.days)).toBe(true);
    expect(Object.isFrozen(week.days[0].entries)).toBe(true);
  });

  it('finds a day by any time on it', () => {
    // toBe asks for the very day object of the plan. One minute before midnight still belongs to
    // Sunday, and the following Monday is outside the week and gives null.
    expect(week.dayFor(new Date(2026, 2, 8, 23, 59))).toBe(week.days[6]);
    expect(week.dayFor(new Date(2026, 2, 9))).toBeNull();
  });
});

describe('buildStaffWeeklyPlan: work days, plan dates and hours', () => {
  // The expected arrays hold 1 for a work day, Monday first. The guard row passes a policy with
  // Monday alone to show that it is ignored.
  it.each([
    [
      'a security identity works Monday to Saturday whatever the policy',
      GUARD,
      policy([1]),
      [1, 1, 1, 1, 1, 1, 0],
    ],
    ['an empty work week makes every day a work day', FIELD, policy([]), [1, 1, 1, 1, 1, 1, 1]],
    ['the policy names the work days', FIELD, policy([1, 3, 5]), [1, 0, 1, 0, 1, 0, 0]],
  ])('%s', (_name, identity, given, expected) => {
    const week = buildStaffWeeklyPlan(detail([]), identity, given, WEEK);
    expect(week.days.map((day) => Number(day.isWorkDay))).toEqual(expected);
    // The three required steps appear on days off as well; being a work day decides about lunch
    // and meeting, as the next case shows.
    expect(week.days.every((day) => day.entries.filter((e) => e.kind === 'requiredTask').length === 3)).toBe(
      true,
    );
  });

  it('gives lunch and meeting only to work days within the plan, both ends inclusive (Friday is no work day)', () => {
    // The plan bounds count as calendar days: a start at 23:30 on Tuesday still gives Tuesday its
    // two fixed entries. Friday has none because 5 is not among the work days, and Saturday,
    // though a work day, lies after the plan's end.
    const week = buildStaffWeeklyPlan(
      detail([], local(3, 3, 23, 30), local(3, 6, 0, 5)),
      FIELD,
      policy([1, 2, 3, 4, 6]),
      WEEK,
    );
    expect(week.days.map((day) => day.entries.filter((e) => e.status === 'fixed').length)).toEqual([
      0, 2, 2, 2, 0, 0, 0,
    ]);
  });

  it('leaves a missing plan bound open', () => {
    const week = buildStaffWeeklyPlan(detail([], null, null), FIELD, DEFAULT_POLICY, WEEK);
    // Five entries are the three required steps plus lunch and the team meeting, here on all seven
    // days.
    expect(week.days.every((day) => day.entries.length === 5)).toBe(true);
  });

  // The day runs from the start of the first block to the end of the last. A text that is no valid
  // time falls back on its own side: "25:00" and "9" to 09:00, "x" to 17:00.
  it.each([
    ['7:30', '17:00', '07:30–08:30', '07:30–17:00'],
    ['25:00', '16:30', '09:00–10:00', '09:00–16:30'],
    ['9', 'x', '09:00–10:00', '09:00–17:00'],
  ])('a first block from %s to a last block ending %s', (start, end, opening, dayLong) => {
    // The date in the title pins the task to Tuesday and it has no dates of its own, so its entry
    // fills the work day and makes both limits visible.
    const pinned = task({ title: 'Spray - 3 March 2026' });
    const week = buildStaffWeeklyPlan(
      detail([pinned]),
      FIELD,
      policy([], [start, '12:00'], ['13:00', end]),
      WEEK,
    );
    const tuesday = week.days[1].entries;
    expect(tuesday.filter((e) => e.order === '01').map((e) => `${clock(e.start)}–${clock(e.end)}`)).toEqual([
      opening,
    ]);
    expect(week.days[1].productionEntries.map((e) => `${clock(e.start)}–${clock(e.end)}`)).toEqual([dayLong]);
  });

  it('uses 09:00 to 17:00 without blocks', () => {
    const week = buildStaffWeeklyPlan(
      detail([task({ title: 'Spray - 3 March 2026' })]),
      FIELD,
      policy([]),
      WEEK,
    );
    // Both entries start at 09:00, so this also fixes the order of a tie: the opening step comes
    // before the production task.
    expect(lines(week.days[1]).slice(0, 2)).toEqual([
      '09:00–10:00 01 Field Operations Sign-In',
      '09:00–17:00 Spray - 3 March 2026',
    ]);
  });
});

describe('buildStaffWeeklyPlan: which tasks show', () => {
  // One hour on Monday with no assignee and no required role. Each row adds what it tests, so the
  // outcome depends on those fields.
  const bare = {
    assignedStaffId: '',
    assignedStaffProfileIds: [],
    startDate: local(3, 2, 10),
    dueDate: local(3, 2, 11),
  };
  // Read together, the rows give the order of the rules. Rejection hides a task first of all;
  // then, if there are assignees, they alone decide, even when the role would match; without
  // assignees the required role decides, and a task that requires none goes to farmers. An
  // identity with neither id nor role sees every task.
  it.each([
    [
      'no id and no role see every task',
      new StaffScheduleIdentity('', '', '', ''),
      { ...bare, assignedStaffId: 'sp-x' },
      true,
    ],
    [
      'an assignee is matched trimmed',
      FIELD,
      { ...bare, assignedStaffProfileIds: ['sp-x', ' sp-field '] },
      true,
    ],
    [
      'another assignee hides the task',
      FIELD,
      { ...bare, assignedStaffId: 'sp-x', roleRequired: 'field_agent' },
      false,
    ],
    [
      'assignees hide a task from a role without an id',
      new StaffScheduleIdentity(' ', '', '', 'field_agent'),
      { ...bare, assignedStaffId: 'sp-field' },
      false,
    ],
    ['without assignees the role decides', FIELD, { ...bare, roleRequired: 'Field Agent' }, true],
    ['without assignees another role hides it', FIELD, { ...bare, roleRequired: 'farmer' }, false],
    ['no role required is a farmer task', FARMER, bare, true],
    ['no role required is hidden from others', FIELD, bare, false],
    [
      'blank assignees count as none',
      FARMER,
      { ...bare, assignedStaffId: '  ', assignedStaffProfileIds: [''] },
      true,
    ],
    [
      'a rejected task is never listed',
      FIELD,
      { ...bare, assignedStaffId: 'sp-field', approvalStatus: ' Rejected ' },
      false,
    ],
    [
      'a pending task is listed',
      FIELD,
      { ...bare, assignedStaffId: 'sp-field', approvalStatus: 'pending' },
      true,
    ],
    [
      'a task without dates is on no day',
      FIELD,
      { ...bare, assignedStaffId: 'sp-field', startDate: null, dueDate: null },
      false,
    ],
  ])('%s', (_name, identity, fields, shown) => {
    const week = buildStaffWeeklyPlan(detail([task(fields)]), identity, DEFAULT_POLICY, WEEK);
    // The window lies within one day, so a visible task yields exactly one entry in the whole
    // week.
    expect(week.days.flatMap((day) => day.productionEntries).length).toBe(shown ? 1 : 0);
  });

  it('keeps the approval status as received and writes default texts', () => {
    // The blank title calls for the default text, and the spaces around "pending" show that the
    // status is passed on untrimmed, although the check for "rejected" ignores spaces and case.
    const fields = { ...bare, assignedStaffId: 'sp-field', title: '  ', approvalStatus: ' pending ' };
    const week = buildStaffWeeklyPlan(
      detail([task({ ...fields, roleRequired: ' Field Agent ' })]),
      FIELD,
      DEFAULT_POLICY,
      WEEK,
    );
    expect(week.days[0].productionEntries[0]).toMatchObject({
      title: 'Production task',
      description: 'Assigned production work for Field Agent.',
      status: ' pending ',
      requiresEvidence: false,
    });
    const plain = buildStaffWeeklyPlan(detail([task(fields)]), FIELD, DEFAULT_POLICY, WEEK);
    expect(plain.days[0].productionEntries[0].description).toBe(
      'Complete the assigned production-plan work.',
    );
  });

  // The role is normalised before it is labelled, so hyphens, capitals and outer spaces make no
  // difference. " _ " leaves nothing to name and gets the general sentence.
  it.each([
    ['field_agent', 'Assigned production work for Field Agent.'],
    ['  logistics-driver ', 'Assigned production work for Logistics Driver.'],
    ['QUALITY_CONTROL_MANAGER', 'Assigned production work for Quality Control Manager.'],
    [' _ ', 'Complete the assigned production-plan work.'],
  ])('names the required role %j by its label', (roleRequired, description) => {
    const fields = { ...bare, assignedStaffId: 'sp-field', roleRequired };
    const week = buildStaffWeeklyPlan(detail([task(fields)]), FIELD, DEFAULT_POLICY, WEEK);
    expect(week.days[0].productionEntries[0].description).toBe(description);
  });

  // One text per day from Monday, empty where the task does not show. The half-hour rows are those
  // where clipping to the work day would leave no time: a start at 18:00 lies past 17:00 and
  // becomes 18:00–18:30, and a due time of 08:00 lies before 09:00 and becomes 09:00–09:30.
  it.each([
    ['a start alone shows on its start day', local(3, 3, 10), null, ['', '10:00–17:00', '', '', '', '', '']],
    ['a due date alone shows on its due day', null, local(3, 5, 12), ['', '', '', '09:00–12:00', '', '', '']],
    [
      'equal ends on one day span the work day',
      local(3, 4, 11),
      local(3, 4, 11),
      ['', '', '09:00–17:00', '', '', '', ''],
    ],
    [
      'a same-day end before the start spans the work day',
      local(3, 4, 15),
      local(3, 4, 10),
      ['', '', '09:00–17:00', '', '', '', ''],
    ],
    [
      'a late start gets half an hour',
      local(3, 6, 18),
      local(3, 7, 8),
      ['', '', '', '', '18:00–18:30', '09:00–09:30', ''],
    ],
    [
      'a window ending at midnight touches that day, half an hour from the work-day start',
      local(3, 1, 10),
      local(3, 2),
      ['09:00–09:30', '', '', '', '', '', ''],
    ],
  ])('%s', (_name, startDate, dueDate, expected) => {
    const week = buildStaffWeeklyPlan(detail([task({ startDate, dueDate })]), FIELD, DEFAULT_POLICY, WEEK);
    // join on an empty list gives "", and two entries on one day would show up as a comma in the
    // text.
    expect(
      week.days.map((day) => day.productionEntries.map((e) => `${clock(e.start)}–${clock(e.end)}`).join()),
    ).toEqual(expected);
  });
});

describe('pinned days', () => {
  // A date counts when it follows a dash and ends the title; month case and extra spaces do not
  // matter. Impossible dates must give null: Date arithmetic would roll 31 February 2026 over to 3
  // March and pin the task to a wrong day.
  it.each([
    ['Pruning — 12 March 2026', '2026-03-12'],
    ['Spray - 3 march 2026', '2026-03-03'],
    ['Spray -3   MARCH 2026  ', '2026-03-03'],
    ['Spray — 29 February 2028', '2028-02-29'],
    ['Spray — 31 February 2026', null],
    ['Spray — 29 February 2026', null],
    ['Spray — 0 March 2026', null],
    ['Spray 3 March 2026', null],
    ['Spray — 3 March 2026 again', null],
    ['Spray — 3 Marc 2026', null],
  ])('%j pins %s', (title, key) => {
    expect(resolveTitlePinnedDay(title)?.key ?? null).toBe(key);
  });

  // Both parts are needed, an imported template key and a valid day in the instructions. The key
  // is matched despite outer spaces and capitals, and when the instructions hold two dates, the
  // one after the marker counts.
  it.each([
    ['imported_source_day_4', 'Imported project day: 2026-03-05', '2026-03-05'],
    [' IMPORTED_source_day_x ', 'Notes. imported PROJECT day:2026-03-05 and 2026-03-06', '2026-03-05'],
    ['imported_source_day_4', 'Imported project day: 2026-02-30', null],
    ['imported_source_day_4', 'no day here', null],
    ['staff_weekly_default_pruning', 'Imported project day: 2026-03-05', null],
  ])('%j with %j pins %s', (sourceTemplateKey, instructions, key) => {
    expect(resolveImportedPinnedDay({ sourceTemplateKey, instructions })?.key ?? null).toBe(key);
  });

  it('puts a pinned task on its calendar day alone, whatever its own dates', () => {
    // Its own dates cover Monday and Tuesday, yet it is expected on Thursday 5 March and for the
    // full work day, so the pin replaces both the day and the hours.
    const imported = task({
      id: 'imp',
      title: 'Imported',
      sourceTemplateKey: 'imported_source_day_2',
      instructions: 'Imported project day: 2026-03-05',
      startDate: local(3, 2, 10),
      dueDate: local(3, 3, 10),
    });
    // A title date that does not exist pins nothing, so this task falls back to its own window on
    // Saturday.
    const bad = task({
      id: 'bad',
      title: 'Spray — 31 February 2026',
      startDate: local(3, 7, 10),
      dueDate: local(3, 7, 12),
    });
    const week = buildStaffWeeklyPlan(detail([imported, bad]), FIELD, DEFAULT_POLICY, WEEK);
    expect(
      week.days.map((day) =>
        day.productionEntries.map((e) => `${e.id} ${clock(e.start)}–${clock(e.end)}`).join(),
      ),
    ).toEqual(['', '', '', 'imp 09:00–17:00', '', 'bad 10:00–12:00', '']);
  });

  it('reads each task once per build, not once per day', () => {
    const reads = new Map<string, number>();
    // Wraps a task so that reading title or instructions is counted while all values stay the
    // same.
    const counted = (source: ProductionTask) =>
      new Proxy(source, {
        get(target, key, receiver) {
          if (key === 'title' || key === 'instructions')
            reads.set(String(key), (reads.get(String(key)) ?? 0) + 1);
          // Passing the receiver on means that a getter on the task which reads "this.title" also
          // goes through the proxy and is counted.
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    const tasks = [counted(task({ title: 'Spray - 3 March 2026', instructions: 'Spray' }))];
    const week = buildStaffWeeklyPlan(detail(tasks), FIELD, DEFAULT_POLICY, WEEK);
    expect(week.days[1].productionEntries).toHaveLength(1);
    // Totals for the whole seven-day build; work done per day would multiply them. The numbers are
    // exact, so a change that adds a single further read of either field has to update them.
    expect(Object.fromEntries(reads)).toEqual({ title: 2, instructions: 1 });
  });
});

describe('required steps', () => {
  // A task that meets every condition for a routine: a known template key, approval, the farmer as
  // assignee and a window within one day. Cases break one condition at a time through the last
  // argument.
  const routine = (
    id: string,
    day: number,
    key = 'staff_weekly_default_pruning',
    fields: Partial<ProductionTaskFields> = {},
  ) =>
    task({
      id,
      title: 'Routine',
      assignedStaffId: 'sp-farmer',
      sourceTemplateKey: key,
      approvalStatus: 'Approved',
      startDate: local(3, day, 9),
      dueDate: local(3, day, 17),
      ...fields,
    });
  // Gives the title of step 01 for each of the seven days, which is enough to tell whether the
  // routine copy or the role copy was used.
  const openingTitles = (tasks: ProductionTask[], identity = FARMER) =>
    buildStaffWeeklyPlan(detail(tasks), identity, DEFAULT_POLICY, WEEK).days.map(
      (day) => day.entries.find((e) => e.order === '01')?.title,
    );

  it('uses the routine copy on a day with one routine task and the role copy on a day with two', () => {
    // Monday has one routine, Tuesday two and Wednesday none. With two there is no single label to
    // use, so the day falls back to the farmer's role copy just like a day without any.
    const titles = openingTitles([
      routine('a', 2),
      routine('b', 3),
      routine('c', 3, 'staff_weekly_default_harvesting'),
    ]);
    expect(titles.slice(0, 3)).toEqual([
      'Pruning: opening check',
      'Greenhouse Video Analysis and Sign-In',
      'Greenhouse Video Analysis and Sign-In',
    ]);
  });

  it.each([
    ['not approved', { approvalStatus: 'pending' }],
    ['a trimmed template key only', { sourceTemplateKey: ' staff_weekly_default_pruning' }],
    ['assigned to another person', { assignedStaffId: 'sp-x', assignedStaffProfileIds: ['sp-farmer'] }],
  ])('a routine task %s is no routine for the day', (_name, fields) => {
    const titles = openingTitles([routine('a', 2, 'staff_weekly_default_pruning', fields)]);
    // The third row expects the routine copy: "sp-farmer" is still in assignedStaffProfileIds, so
    // naming someone else in assignedStaffId does not take the task away.
    expect(titles[0]).toBe(
      _name === 'assigned to another person'
        ? 'Pruning: opening check'
        : 'Greenhouse Video Analysis and Sign-In',
    );
  });

  it('gives a routine copy to farmers with an id only', () => {
    // The field agent keeps the copy of that role, and a farmer without a profile id cannot be
    // matched to an assignee, so the general farmer copy is used.
    expect(openingTitles([routine('a', 2)], FIELD)[0]).toBe('Field Operations Sign-In');
    expect(openingTitles([routine('a', 2)], new StaffScheduleIdentity('', '', '', 'Farmer'))[0]).toBe(
      'Greenhouse Video Analysis and Sign-In',
    );
  });

  it('records a routine evidence step under the role copy title', () => {
    const week = buildStaffWeeklyPlan(detail([routine('a', 2)]), FARMER, DEFAULT_POLICY, WEEK);
    const evidence = week.days[0].entries.find((e) => e.workflowKey === 'daily_evidence');
    expect(evidence?.title).toBe('Pruning: work evidence');
    // The plan shows the routine title, but the work is recorded under the role's title, so the
    // recorded name stays the same whichever routine falls on the day. If the entry were missing,
    // the guard would pass undefined on and the comparison would fail.
    expect(evidence && requiredWorkflowExecutionTitle(evidence, FARMER)).toBe('Daily Progress Evidence');
  });

  // "security guard" with a second word is not the security role: it gets the ordinary steps with
  // a copy made from its label, while " SECURITY " is recognised after trimming and lower-casing.
  it.each([
    ['Field Agent', 'Field Operations Sign-In', false],
    ['security guard', 'Security Guard Shift Sign-In', false],
    [' SECURITY ', 'Checkpoint Security Sign-In', true],
  ])('the role %j opens with %s', (role, title, security) => {
    const identity = new StaffScheduleIdentity('sp-1', 'u-1', '', role);
    expect(identity.isSecurity).toBe(security);
    expect(openingTitles([], identity)[0]).toBe(title);
  });

  it('gives a guard fixed security steps and no lunch or meeting; Sunday names the checkpoint without evidence', () => {
    const week = buildStaffWeeklyPlan(detail([]), GUARD, DEFAULT_POLICY, WEEK);
    // Sunday is a day off for guards, yet the three steps remain. Their hours run from 09:00 to
    // 16:00 although the policy's last block ends at 17:00.
    expect(lines(week.days[6])).toEqual([
      '09:00–09:30 01 Checkpoint Security Sign-In',
      '09:30–15:30 02 Security Patrol Evidence',
      '15:30–16:00 03 Security Sign-Out Report',
    ]);
    expect(week.days[6].isWorkDay).toBe(false);
    expect(week.days[6].entries.map((e) => [e.workflowKey, e.requiresEvidence])).toEqual([
      ['security_sign_in', false],
      ['security_patrol', true],
      ['security_sign_out', true],
    ]);
    expect(week.days[6].entries[0].description).toBe(
      'Name your current checkpoint before beginning the 9 a.m. shift.',
    );
    expect(week.days.every((day) => day.entries.every((e) => e.kind === 'requiredTask'))).toBe(true);
  });

  it('follows the rota: the designated guard has the greenhouse on Monday, the others on Tuesday', () => {
    // Reduces each day to the first word of the opening title and whether that step needs
    // evidence, which the greenhouse does and the checkpoint does not.
    const posts = (identity: StaffScheduleIdentity) =>
      buildStaffWeeklyPlan(detail([]), identity, DEFAULT_POLICY, WEEK).days.map((day) => [
        day.entries[0].title.split(' ')[0],
        day.entries[0].requiresEvidence,
      ]);
    expect(posts(RATA_GUARD).slice(0, 2)).toEqual([
      ['Greenhouse', true],
      ['Checkpoint', false],
    ]);
    // The same two days with the posts exchanged, so the two guards do not hold the greenhouse on
    // the same day.
    expect(posts(GUARD).slice(0, 2)).toEqual([
      ['Checkpoint', false],
      ['Greenhouse', true],
    ]);
  });

  // The opening and evidence rows use unrelated titles to show that the workflow key decides the
  // recorded name. An entry without a key is recorded under its own title, trimmed.
  it.each([
    ['opening_report', 'Anything', 'Greenhouse Video Analysis and Sign-In Report'],
    ['security_sign_in', 'Checkpoint Security Sign-In', 'Security Shift Sign-In Evidence'],
    ['security_patrol', 'x', 'Security Patrol Evidence'],
    ['daily_evidence', 'x', 'Field Visit Evidence'],
    ['sign_out_report', 'x', 'Field Agent Sign-Out Report'],
    ['security_sign_out', ' Security Sign-Out Report ', 'Security Sign-Out Report'],
    ['', ' Weeding ', 'Weeding'],
  ])('%s is recorded as %s', (workflowKey, title, expected) => {
    // Any real entry will do as a base, since the key and title under test replace its own.
    const entry = buildStaffWeeklyPlan(detail([]), FIELD, DEFAULT_POLICY, WEEK).days[0].entries[0];
    expect(
      requiredWorkflowExecutionTitle(
        { ...entry, workflowKey, title },
        new StaffScheduleIdentity('', '', '', 'Field Agent'),
      ),
    ).toBe(expected);
  });

  // Outer spaces are ignored but letter case is not. The opening step matches with and without
  // "Report" at the end, while the farmer's evidence title does not count as a backing task.
  it.each([
    [' Greenhouse Video Analysis and Sign-In Report ', true],
    ['Greenhouse Video Analysis and Sign-In', true],
    ['Security Shift Sign-In Evidence', true],
    ['Security Patrol Evidence', true],
    ['Daily Progress Evidence', false],
    ['security patrol evidence', false],
  ])('%j backs a required step: %s', (title, expected) => {
    expect(isRequiredWorkflowBackingTaskTitle(title)).toBe(expected);
  });
});

describe('small rules', () => {
  // Spaces, hyphens and other signs become underscores, and those at either end are dropped, so "
  // Field-Agent!! " ends up as the key that the role table uses.
  it.each([
    ['Farm Manager', 'farm_manager'],
    ['  Field-Agent!! ', 'field_agent'],
    ['__x__', 'x'],
    ['', ''],
  ])('role %j has key %s', (role, key) => {
    expect(normalizedStaffRole(role)).toBe(key);
  });

  // An invalid text loses both parts: "09:60" does not keep its hour with other minutes but
  // becomes the fallback hour at minute 0. Single digits are accepted, seconds are not.
  it.each([
    ['07:30', 9, [7, 30]],
    [' 7:5 ', 9, [7, 5]],
    ['23:59', 17, [23, 59]],
    ['24:00', 17, [17, 0]],
    ['09:60', 9, [9, 0]],
    ['9', 9, [9, 0]],
    ['09:00:00', 9, [9, 0]],
    ['a:00', 17, [17, 0]],
    ['', 17, [17, 0]],
  ])('clock %j with fallback %s', (text, fallback, [hour, minute]) => {
    expect(parseClock(text, fallback)).toEqual({ hour, minute });
  });

  it('starts the week at local midnight of Monday and compares local days', () => {
    // Sunday is the telling case: getDay counts it as 0, yet it must belong to the week that began
    // six days earlier. A Monday at midnight maps to itself.
    expect(startOfStaffWeek(new Date(2026, 2, 8, 23, 59))).toEqual(new Date(2026, 2, 2));
    expect(startOfStaffWeek(new Date(2026, 2, 2))).toEqual(new Date(2026, 2, 2));
    expect(isSameStaffWeeklyPlanDay(new Date(2026, 2, 2), new Date(2026, 2, 2, 23, 59))).toBe(true);
    expect(isSameStaffWeeklyPlanDay(new Date(2026, 2, 2, 23, 59), new Date(2026, 2, 3))).toBe(false);
  });
});

describe('daylight-saving changes', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('counts Santiago’s week of 30 March 2026 by calendar days', () => {
    // Set before the dates of this case are made, because the local Date constructor and getters
    // follow the zone in force when they run.
    process.env.TZ = 'America/Santiago';
    // The zone took effect: Saturday is on summer time, Sunday on winter time.
    expect([new Date(2026, 3, 4).getTimezoneOffset(), new Date(2026, 3, 5).getTimezoneOffset()]).toEqual([
      180, 240,
    ]);
    // This week holds a day of 25 hours, Saturday 4 April. Stepping by 24 hours from its midnight
    // would land at 23:00 on the same Saturday, listing it twice and losing Sunday.
    const week = buildStaffWeeklyPlan(detail([]), FIELD, DEFAULT_POLICY, new Date(2026, 3, 2, 12));
    expect(dayKeys(week)).toEqual([
      '2026-3-30',
      '2026-3-31',
      '2026-4-1',
      '2026-4-2',
      '2026-4-3',
      '2026-4-4',
      '2026-4-5',
    ]);
    expect(week.days.every((day) => day.date.getHours() === 0)).toBe(true);
    expect(week.days.map((day) => day.entries.filter((e) => e.kind === 'requiredTask').length)).toEqual([
      3, 3, 3, 3, 3, 3, 3,
    ]);
    // Going back from Sunday noon to Monday crosses the clock change, so subtracting fixed hours
    // would miss local midnight.
    expect(startOfStaffWeek(new Date(2026, 3, 5, 12))).toEqual(new Date(2026, 2, 30));
  });

  it('keeps a 23:30 task on New York’s 25-hour 1 November 2026', () => {
    process.env.TZ = 'America/New_York';
    // Confirms that the zone change took hold and that this day really has 25 hours; without that
    // the case would prove nothing.
    expect(new Date(2026, 10, 2).getTime() - new Date(2026, 10, 1).getTime()).toBe(25 * 3_600_000);
    // Midnight plus 24 hours is 23:00 on this day, so an end of day computed that way would cut
    // off a task at 23:30.
    const late = task({ startDate: local(11, 1, 23, 30), dueDate: local(11, 1, 23, 45) });
    // Null bounds open the plan, whose default dates end on 31 March.
    const week = buildStaffWeeklyPlan(
      detail([late], null, null),
      FIELD,
      DEFAULT_POLICY,
      new Date(2026, 10, 1, 12),
    );
    expect(
      week.days.map((day) => day.productionEntries.map((e) => `${clock(e.start)}–${clock(e.end)}`).join()),
    ).toEqual(['', '', '', '', '', '', '23:30–23:45']);
  });

  it('reads an imported day as a calendar date west of Greenwich', () => {
    process.env.TZ = 'America/New_York';
    // Parsed as an ISO date text by Date, 2026-03-05 would mean midnight UTC, which is still the
    // evening of Wednesday 4 March in New York.
    const imported = task({
      sourceTemplateKey: 'imported_source_day_1',
      instructions: 'Imported project day: 2026-03-05',
    });
    // WEEK was made before the zone was switched, but as a Wednesday noon it stays inside the same
    // week after the shift.
    const week = buildStaffWeeklyPlan(detail([imported]), FIELD, DEFAULT_POLICY, WEEK);
    // The single entry stands at index 3, Thursday 5 March; a reading in UTC would have moved it
    // to index 2.
    expect(week.days.map((day) => day.productionEntries.length)).toEqual([0, 0, 0, 1, 0, 0, 0]);
  });
});
