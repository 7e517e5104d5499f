/*
 * Pins down how a phase's task board reads plan data: which group, label and progress a task
 * shows, how tasks are filtered and sorted, and which day a new task is offered. Timeline rows are
 * first folded by buildTaskActivityById into one summary per task id, and most later rules take a
 * task together with its summary. The builders share the id "t", so a default row belongs to a
 * default task. "Today" is passed in as a fixed day, and dates are mostly built from local wall
 * time, so results depend on neither the clock nor the zone.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ProductionKpis } from './production_plan_detail';
import { ProductionPhase, ProductionTask } from './production_plan_models';
import { ProductionTaskProgressProofRecord } from './production_proof_models';
import { ProductionTimelineRow } from './production_timeline_models';
import {
  EMPTY_PHASE_TASK_SUMMARY,
  buildTaskActivityById,
  classifyTaskGroup,
  compareDate,
  filterPhaseTasks,
  findPhaseKpi,
  formatTaskApproval,
  groupTasks,
  isSameDay,
  phaseBoardCounts,
  resolveAssigneeLabel,
  resolveInitialNewPhaseTaskDay,
  resolvePhaseEnd,
  resolvePhaseStart,
  sortPhaseTasks,
  sortTimelineRows,
  taskApprovalTone,
  taskDescriptor,
  taskMatchesDate,
  taskProgressSnapshot,
  taskSummaryLine,
  type PhaseTaskActivitySummary,
  type PhaseTaskView,
} from './phase_task_rules';

/**
 * The due dates below are chosen around this day: 9 March is overdue, 10 March is not.
 */
const TODAY = CalendarDate.of(2025, 3, 10);
/**
 * The assertion relies on well-formed keys; a mistyped one would give null and fail later, where
 * the day is used.
 */
const day = (key: string) => CalendarDate.parse(key)!;
/** Local wall time, so the cases hold in every zone. */
const local = (key: string, hour = 12) => DateTime.local(atHour(day(key), hour));
/**
 * A function declaration is hoisted, so `local` above can refer to it. Setting the hour on the
 * local date keeps the wall time right on days when the clocks change.
 */
function atHour(date: CalendarDate, hour: number): Date {
  const at = date.toLocalDate();
  at.setHours(hour, 0, 0, 0);
  return at;
}

/**
 * With no assignee and a count of 0, a default task counts as unassigned, which puts it in
 * "attention" unless a case changes that.
 */
const task = (fields: Partial<Parameters<typeof ProductionTask.create>[0]> = {}) =>
  ProductionTask.create({ id: 't', title: 'Task', assignedCount: 0, ...fields });
/**
 * Pending by default, so a row adds a log without approved progress unless a case approves it.
 */
const row = (fields: Partial<Parameters<typeof ProductionTimelineRow.create>[0]> = {}) =>
  ProductionTimelineRow.create({ taskId: 't', approvalState: 'pending_approval', ...fields });
const proof = (filename: string) => ProductionTaskProgressProofRecord.create({ filename });
const summary = (fields: Partial<PhaseTaskActivitySummary> = {}): PhaseTaskActivitySummary => ({
  ...EMPTY_PHASE_TASK_SUMMARY,
  ...fields,
});
/**
 * This default view filters nothing out, so a case that sets one field tests that field alone.
 */
const view = (fields: Partial<PhaseTaskView> = {}): PhaseTaskView => ({
  search: '',
  selectedDate: null,
  sort: 'latestActivity',
  status: 'all',
  ...fields,
});

describe('local days', () => {
  it('puts a late UTC instant on the local day it falls on', () => {
    // 23:30 UTC is already 4 May in Lagos (UTC+1) and still 3 May in New York.
    const expected = { 'Africa/Lagos': '2024-05-04', 'America/New_York': '2024-05-03' }[process.env.TZ ?? ''];
    const due = DateTime.utc(new Date('2024-05-03T23:30:00Z'));
    // Checked only in the two listed zones; the match below must hold in every zone, because both
    // sides come from the same instant.
    if (expected !== undefined) expect(CalendarDate.fromDate(due).key).toBe(expected);
    expect(taskMatchesDate(task({ dueDate: due }), EMPTY_PHASE_TASK_SUMMARY, CalendarDate.fromDate(due))).toBe(true);
  });

  // Results are exactly -1, 0 or 1. A null sorts after a real date, and two nulls tie, so undated
  // items keep falling through to the next sort key.
  it.each([
    [null, null, 0],
    [null, local('2025-03-01'), 1],
    [local('2025-03-01'), null, -1],
    [local('2025-03-01'), local('2025-03-02'), -1],
    [local('2025-03-02', 9), local('2025-03-02', 9), 0],
  ])('compareDate(%s, %s) is %i: a missing date is later than any', (a, b, expected) => {
    expect(compareDate(a, b)).toBe(expected);
  });

  it('isSameDay is false for a missing side and true for two times of one local day', () => {
    expect(isSameDay(null, local('2025-03-01'))).toBe(false);
    expect(isSameDay(local('2025-03-01', 0), local('2025-03-01', 23))).toBe(true);
    // These are only an hour apart, yet on different local days: the calendar day decides, not the
    // distance. The second side may be a plain CalendarDate.
    expect(isSameDay(local('2025-03-01', 23), day('2025-03-02'))).toBe(false);
  });
});

describe('activity summaries', () => {
  it('counts rows, proofs and amounts per trimmed task id and skips blank ids', () => {
    // " t " and "t" must land in one summary, while the blank id's 9 units must not show up in any
    // total.
    const rows = sortTimelineRows([
      row({ taskId: ' t ', workDate: day('2025-03-02'), unitContribution: 2, proofs: [proof('a.png'), proof('b.png')] }),
      row({ taskId: 't', workDate: day('2025-03-03'), unitContribution: 3, proofCount: 1, farmerName: ' Ada ' }),
      row({ taskId: '  ', unitContribution: 9 }),
    ]);
    const summaries = buildTaskActivityById(rows);
    expect([...summaries.keys()]).toEqual(['t']);
    const t = summaries.get('t')!;
    // Three proofs are the two listed on the first row plus the second row's bare proofCount of 1.
    // The total is 2 + 3 = 5.
    expect(t).toMatchObject({ logCount: 2, proofCount: 3, actualTotal: 5, actualIsWhole: true, latestFarmerName: 'Ada' });
    expect(t.latestWorkDate?.key).toBe('2025-03-03');
    expect(t.workDays.map((d) => d.key)).toEqual(['2025-03-03', '2025-03-02']);
    // The latest row, 3 March, has a proof count but no proof record, and the older row's files do
    // not stand in for it.
    expect(t.latestProof).toBeNull();
  });

  it('takes the latest row by date, then by entry; an undated row beats a dated one', () => {
    // The rows are given oldest entry first, so taking the first row seen as the latest would fail
    // here.
    const sameDay = buildTaskActivityById([
      row({ workDate: day('2025-03-02'), entryIndex: 1, farmerName: 'First', proofs: [proof('first.png')] }),
      row({ workDate: day('2025-03-02'), entryIndex: 2, farmerName: 'Second', proofs: [proof('second.png')] }),
    ]).get('t')!;
    expect(sameDay.latestFarmerName).toBe('Second');
    expect(sameDay.latestProof?.filename).toBe('second.png');
    const undated = buildTaskActivityById([
      row({ workDate: null, farmerName: 'Undated' }),
      row({ workDate: day('2025-03-05'), farmerName: 'Dated' }),
    ]).get('t')!;
    expect(undated.latestFarmerName).toBe('Undated');
    // The latest row and the latest work day can come from different rows: the undated row
    // supplies the farmer, the dated one the day.
    expect(undated.latestWorkDate?.key).toBe('2025-03-05');
  });

  it('keeps approved progress once any row is approved, by state or by time', () => {
    // The later pending row must not undo the approval, and the state is compared trimmed and
    // without regard to case.
    const byState = buildTaskActivityById([row({ approvalState: ' Approved ' }), row()]).get('t')!;
    // This row's state is still pending_approval, so the approval time alone has to be enough.
    const byTime = buildTaskActivityById([row({ approvedAt: DateTime.utc(new Date('2025-03-01T10:00:00Z')) })]).get('t')!;
    expect(byState.hasApprovedProgress).toBe(true);
    expect(byTime.hasApprovedProgress).toBe(true);
  });
});

describe('groups, approval labels and card readings', () => {
  const logged = summary({ logCount: 1 });
  const approved = summary({ logCount: 1, hasApprovedProgress: true });
  // The cases fix the precedence. Approved progress or a finished task wins; then a rejection, a
  // block or a past due date means "attention"; then logged work, then assignment. Overdue goes by
  // day, so due at 00:00 today is still in progress while 23:00 yesterday is not. A task with
  // nobody assigned ends in "attention" too, and a blank assignee id counts as nobody.
  it.each([
    ['approved progress beats a block', task({ status: 'blocked' }), approved, 'approved'],
    ['approved progress beats a rejection', task({ approvalStatus: 'rejected' }), approved, 'approved'],
    ['done', task({ status: ' DONE ' }), EMPTY_PHASE_TASK_SUMMARY, 'approved'],
    ['completed at', task({ completedAt: local('2025-03-01') }), EMPTY_PHASE_TASK_SUMMARY, 'approved'],
    ['rejected with rows', task({ approvalStatus: 'rejected' }), logged, 'attention'],
    ['blocked', task({ status: 'blocked', assignedCount: 1 }), EMPTY_PHASE_TASK_SUMMARY, 'attention'],
    ['due yesterday with rows', task({ dueDate: local('2025-03-09', 23) }), logged, 'attention'],
    ['due today with rows', task({ dueDate: local('2025-03-10', 0) }), logged, 'inProgress'],
    ['pending approval status', task({ status: 'pending_approval' }), EMPTY_PHASE_TASK_SUMMARY, 'inProgress'],
    ['assigned profiles', task({ assignedStaffProfileIds: ['sp-1'] }), EMPTY_PHASE_TASK_SUMMARY, 'assigned'],
    ['only an assignee id', task({ assignedStaffId: 'sp-1' }), EMPTY_PHASE_TASK_SUMMARY, 'assigned'],
    ['nobody assigned', task({ assignedStaffId: '  ' }), EMPTY_PHASE_TASK_SUMMARY, 'attention'],
  ])('%s → %s', (_name, t, s, group) => {
    expect(classifyTaskGroup(t, s, TODAY)).toBe(group);
  });

  // The rejected status appears three times to show that logged work outranks it: approved rows
  // read "Approved", unapproved rows "Pending progress approval", and only without rows does the
  // rejection show. An unknown status falls to "Open".
  it.each([
    [task({ approvalStatus: 'rejected' }), approved, 'Approved', 'success'],
    [task({ approvalStatus: 'rejected' }), logged, 'Pending progress approval', 'warning'],
    [task({ approvalStatus: ' Rejected ' }), EMPTY_PHASE_TASK_SUMMARY, 'Assignment rejected', 'danger'],
    [task({ approvalStatus: 'pending_approval' }), EMPTY_PHASE_TASK_SUMMARY, 'Assignment pending', 'warning'],
    [task({ approvalStatus: 'approved' }), EMPTY_PHASE_TASK_SUMMARY, 'Assignment approved', 'info'],
    [task({ approvalStatus: 'other' }), EMPTY_PHASE_TASK_SUMMARY, 'Open', 'neutral'],
  ])('approval of %#: %s in %s', (t, s, label, tone) => {
    expect(formatTaskApproval(t, s)).toBe(label);
    // Label and tone are checked on the same inputs, so the two functions can't drift apart in the
    // cases listed.
    expect(taskApprovalTone(t, s)).toBe(tone);
  });

  // The reading takes no "today", so a past due date cannot change it. It also differs from the
  // grouping: a lone assignee id makes the group "assigned" but leaves this at "Not started", 8%.
  it.each([
    [task({ status: 'blocked' }), approved, 'Complete', 100],
    [task({ status: 'blocked' }), logged, 'Attention required', 12],
    [task({ status: 'in_progress' }), EMPTY_PHASE_TASK_SUMMARY, 'Work in progress', 62],
    [task({ assignedCount: 2 }), EMPTY_PHASE_TASK_SUMMARY, 'Assigned and waiting', 28],
    // A lone assignee id and an overdue date do not move the card's reading.
    [task({ assignedStaffId: 'sp-1', dueDate: local('2025-01-01') }), EMPTY_PHASE_TASK_SUMMARY, 'Not started', 8],
  ])('progress reading %#: %s at %i%%', (t, s, label, percent) => {
    const snapshot = taskProgressSnapshot(t, s);
    expect(snapshot.label).toBe(label);
    // Rounded because fractions such as 0.28 times 100 are not exact in floating point.
    expect(Math.round(snapshot.fraction * 100)).toBe(percent);
  });

  it('writes the summary line and assignee with singular and plural forms', () => {
    const two = task({ assignedCount: 2, requiredHeadcount: 3 });
    expect(taskSummaryLine(two, summary({ proofCount: 3, logCount: 2, actualTotal: 5 }))).toBe(
      '3 proofs · 2 logs · Actual: 5 · Headcount: 2/3',
    );
    // Each count picks its own singular or plural, and the headcount reads assigned over required,
    // here 2/3.
    expect(taskSummaryLine(two, summary({ proofCount: 1, logCount: 1, actualTotal: 2.5, actualIsWhole: false }))).toBe(
      '1 proof · 1 log · Actual: 2.5 · Headcount: 2/3',
    );
    // A total that reaches a whole number from fractional amounts keeps one decimal, so 3 is
    // written "3.0" while a whole-number 5 stays "5".
    expect(taskSummaryLine(two, summary({ actualTotal: 3, actualIsWhole: false }))).toContain('Actual: 3.0');
    expect(resolveAssigneeLabel(two, EMPTY_PHASE_TASK_SUMMARY)).toBe('2 assigned');
    expect(resolveAssigneeLabel(task(), EMPTY_PHASE_TASK_SUMMARY)).toBe('Unassigned');
    // The farmer on the latest row wins over the count, even with two people assigned.
    expect(resolveAssigneeLabel(two, summary({ latestFarmerName: 'Ada' }))).toBe('Ada');
  });

  // The task type comes first, a blank type gives way to the role, and underscores turn into
  // spaces with each word capitalised.
  it.each([
    [task({ taskType: 'soil_prep', roleRequired: 'farmer' }), 'Soil Prep'],
    [task({ taskType: ' ', roleRequired: 'farm_manager' }), 'Farm Manager'],
    [task(), 'Task'],
  ])('descriptor %#: %s', (t, label) => {
    expect(taskDescriptor(t)).toBe(label);
  });
});

describe('filtering, searching and sorting the board', () => {
  // With no row in `rows`, this task and "five" have no summary in the map, so filtering and
  // sorting must cope with a missing entry.
  const never = task({ id: 'never', title: 'Never worked', dueDate: local('2025-03-20'), manualSortOrder: 2 });
  const old = task({ id: 'old', title: 'Old work', dueDate: local('2025-03-12'), instructions: 'Water the beds' });
  const recent = task({ id: 'recent', title: 'Recent work', dueDate: local('2025-03-15'), taskType: 'harvest_run' });
  const fiveDays = task({ id: 'five', title: 'Five days', startDate: local('2025-03-11'), dueDate: local('2025-03-15') });
  // These rows put "recent" in approved and "old" in progress. The other two tasks are unassigned
  // and unworked, so they fall into "attention".
  const rows = [
    row({ taskId: 'old', workDate: day('2025-03-01'), farmerName: 'Bola' }),
    row({ taskId: 'recent', workDate: day('2025-03-09'), approvalState: 'approved', farmerName: 'Chidi' }),
  ];
  const summaries = buildTaskActivityById(rows);
  // The input order matches none of the expected sort orders, so a sort that does nothing would
  // fail.
  const ids = (v: Partial<PhaseTaskView>) =>
    filterPhaseTasks([recent, old, never, fiveDays], summaries, view(v), TODAY).map((t) => t.id);

  // By due date, "five" and "recent" tie on 15 March, and "five" goes first because it has no work
  // logged. By approval the groups run approved, in progress, attention, which gives recent, old,
  // then the two unworked tasks.
  it.each([
    ['latest activity: never-worked first, then most recent', { sort: 'latestActivity' as const }, ['five', 'never', 'recent', 'old']],
    ['due date, earliest first; on a tie the never-worked first', { sort: 'dueDate' as const }, ['old', 'five', 'recent', 'never']],
    ['approval: group rank then latest', { sort: 'approval' as const }, ['recent', 'old', 'five', 'never']],
  ])('%s', (_name, v, expected) => {
    expect(ids(v)).toEqual(expected);
  });

  // Each hit comes from a different text. "HARVEST run" matches the readable form of harvest_run
  // whatever the case, and "pending progress" finds "old" through its approval label, which is not
  // stored on the task.
  it.each([
    ['only spaces filter nothing', '   ', ['five', 'never', 'recent', 'old']],
    ['the descriptor', 'HARVEST run', ['recent']],
    ['the approval label', 'pending progress', ['old']],
    ['the latest farmer', 'chidi', ['recent']],
    ['the instructions', 'water', ['old']],
    ['nothing', 'zzz', []],
  ])('search finds %s', (_name, search, expected) => {
    expect(ids({ search })).toEqual(expected);
  });

  // A task matches on its start day, its due day or a day with a row, not on the days between: 13
  // March lies within "five" (11 to 15 March) but keeps nothing.
  it.each([
    ['a due day', '2025-03-12', ['old']],
    ['a worked day', '2025-03-01', ['old']],
    ['the start of a five-day task', '2025-03-11', ['five']],
    ['the third day of a five-day task without work', '2025-03-13', []],
  ])('the day filter keeps tasks on %s', (_name, key, expected) => {
    expect(ids({ selectedDate: day(key) })).toEqual(expected);
  });

  it('filters by group and groups in the fixed order, leaving empty groups out', () => {
    expect(ids({ status: 'approved' })).toEqual(['recent']);
    // "five" is left out of this input, and no task is merely assigned, so that group must be
    // absent rather than empty.
    const groups = groupTasks(filterPhaseTasks([recent, old, never], summaries, view(), TODAY), summaries, TODAY);
    expect(groups.map((g) => [g.group, g.tasks.map((t) => t.id)])).toEqual([
      ['approved', ['recent']],
      ['inProgress', ['old']],
      ['attention', ['never']],
    ]);
  });

  it('orders phase tasks by start (else due), due, manual order, title; rows newest first', () => {
    // "b" has no start, so its due time of 13:00 on 2 March stands in and puts it after "a" at
    // 12:00. By title "A" would come before "b", so this also shows that the date decides first.
    const a = task({ id: 'a', title: 'b', startDate: local('2025-03-02') });
    const b = task({ id: 'b', title: 'A', dueDate: local('2025-03-02', 13) });
    const c = task({ id: 'c', title: 'x' });
    const d = task({ id: 'd', startDate: local('2025-03-01') });
    expect(sortPhaseTasks([c, a, b, d]).map((t) => t.id)).toEqual(['d', 'a', 'b', 'c']);
    // Rows run newest first with undated ones on top, and within 3 May the higher entryIndex
    // leads: rn, r5, r2, r1.
    const sorted = sortTimelineRows([
      row({ id: 'r1', workDate: day('2025-05-03'), entryIndex: 1 }),
      row({ id: 'r5', workDate: day('2025-05-05') }),
      row({ id: 'rn', workDate: null }),
      row({ id: 'r2', workDate: day('2025-05-03'), entryIndex: 2 }),
    ]);
    expect(sorted.map((r) => r.id)).toEqual(['rn', 'r5', 'r2', 'r1']);
  });
});

describe('phase window, counts and the suggested day', () => {
  const phase = ProductionPhase.create({ id: 'ph', startDate: local('2025-03-03'), endDate: local('2025-03-05') });
  // The first task starts a day before the phase and the second is due two days after its end, so
  // the window should grow on both sides, from 3–5 March to 2–7 March.
  const tasks = [task({ startDate: local('2025-03-02'), dueDate: local('2025-03-04') }), task({ dueDate: local('2025-03-07') })];

  it('widens the phase window with its tasks', () => {
    expect(CalendarDate.fromDate(resolvePhaseStart(phase, tasks)!).key).toBe('2025-03-02');
    expect(CalendarDate.fromDate(resolvePhaseEnd(phase, tasks)!).key).toBe('2025-03-07');
    expect(resolvePhaseStart(ProductionPhase.create({}), [])).toBeNull();
  });

  // The start that counts is the widened one, 2 March, and that day itself is accepted. An earlier
  // or missing choice gives the day after the last day, 7 March plus one, and not TODAY.
  it.each([
    ['a selected day on or after the start', day('2025-03-02'), '2025-03-02'],
    ['a selected day before the start', day('2025-03-01'), '2025-03-08'],
    ['no selected day', null, '2025-03-08'],
  ])('suggests %s', (_name, selected, expected) => {
    expect(resolveInitialNewPhaseTaskDay(phase, selected, tasks, TODAY).key).toBe(expected);
  });

  // With no end and no tasks there is no last day to step past, so the start is used as it is,
  // without adding a day.
  it('falls back to the phase start, then today, without a last day', () => {
    const onlyStart = ProductionPhase.create({ startDate: local('2025-03-03') });
    expect(resolveInitialNewPhaseTaskDay(onlyStart, null, [], TODAY).key).toBe('2025-03-03');
    expect(resolveInitialNewPhaseTaskDay(ProductionPhase.create({}), null, [], TODAY).key).toBe('2025-03-10');
  });

  it.each([
    // The clocks go back in New York on 2 November 2025: midnight plus 24 hours is still 2 November.
    ['the day the clocks go back', '2025-11-02', '2025-11-03'],
    ['the day the clocks go forward', '2025-03-09', '2025-03-10'],
    ['the end of a month', '2025-02-28', '2025-03-01'],
  ])('steps to the next calendar day across %s', (_name, end, expected) => {
    // The end is set at local midnight because the long day shows up there: in New York on 2
    // November, 24 hours later is 23:00 the same day.
    const p = ProductionPhase.create({ startDate: local('2025-01-01'), endDate: local(end, 0) });
    expect(resolveInitialNewPhaseTaskDay(p, null, [], TODAY).key).toBe(expected);
  });

  it('takes the counts from the KPI entry when there is one', () => {
    // The KPI numbers deliberately disagree with the two tasks passed in, so the result shows
    // which source was used.
    const kpis = ProductionKpis.fromJson({
      phaseCompletion: [
        { phaseId: 'ph', totalTasks: 10, completedTasks: 4 },
        { phaseId: 'over', totalTasks: 2, completedTasks: 3 },
      ],
    });
    // An empty map means completion in the last case can come only from the task's own status.
    const summaries = new Map();
    expect(phaseBoardCounts(tasks, summaries, findPhaseKpi(kpis, ' ph '))).toEqual({
      total: 10,
      completed: 4,
      remaining: 6,
      completionPercent: 40,
    });
    // Remaining is 2 - 3 = -1 held at 0, while the percentage is not capped: 3 of 2 gives 150.
    expect(phaseBoardCounts([], summaries, findPhaseKpi(kpis, 'over'))).toMatchObject({ remaining: 0, completionPercent: 150 });
    // Without a KPI entry the tasks themselves are counted: one done out of two gives 50%.
    expect(phaseBoardCounts([task({ status: 'done' }), task()], summaries, findPhaseKpi(null, 'ph'))).toEqual({
      total: 2,
      completed: 1,
      remaining: 1,
      completionPercent: 50,
    });
  });
});
