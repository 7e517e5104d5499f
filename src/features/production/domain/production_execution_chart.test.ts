/*
 * Checks the day chart from raw JSON records to finished labels. Small builders turn records into
 * tasks and rows, send them through the same grouping function the chart uses, and compare keys,
 * counts and label strings. The best-day, first-day and totals cases skip that path and use
 * hand-made groups, so their counts can be set directly. Expected days for zoned times are worked
 * out from the machine's local zone, which lets the cases hold wherever they run.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  buildExecutionChartBestDayLabel,
  buildExecutionChartDayGroups,
  executionChartTaskDates,
  executionChartTotals,
  ExecutionChartDayGroup,
  formatExecutionChartDayDate,
  formatExecutionChartWeekday,
  formatPercent,
  resolveAssignedStaffIds,
  resolveExecutionChartBestDay,
  resolveInitialExecutionChartDayKey,
  summarisePeople,
  tasksByIdOf,
  type ExecutionChartTaskEntry,
} from './production_execution_chart';
import { ProductionTask } from './production_plan_models';
import { ProductionTimelineRow } from './production_timeline_models';

/**
 * The spread comes last, so a case can override the default status; the case that expects
 * "in_progress" as its status label depends on this default.
 */
const task = (json: Record<string, unknown>) => ProductionTask.fromJson({ status: 'in_progress', ...json });
const row = (json: Record<string, unknown>) => ProductionTimelineRow.fromJson(json);
const day = (key: string) => CalendarDate.parse(key)!;
const keysOf = (groups: readonly ExecutionChartDayGroup[]) => groups.map((group) => group.dayKey);
const NO_STAFF = new Map<string, BusinessStaffProfileSummary>();
/**
 * One image and one video together form the proof set used for an approved row that requires two
 * proofs; the two media paths differ so they count as separate files.
 */
const IMAGE = { mediaPath: '/business/production/task-progress/p1/proofs/f1/media', filename: 'a.png', mimeType: 'image/png' };
const VIDEO = { mediaPath: '/business/production/task-progress/p1/proofs/f2/media', filename: 'b.mp4', mimeType: 'video/mp4' };

/**
 * Runs with an empty staff map, so an assigned staff id would show as itself here. Cases that need
 * real names call the grouping function directly with their own map.
 */
function groupsOf(tasks: Record<string, unknown>[], rows: Record<string, unknown>[] = []) {
  return buildExecutionChartDayGroups(rows.map(row), NO_STAFF, tasksByIdOf(tasks.map(task)));
}

describe('the days of the chart', () => {
  it.each([
    ['start 10th, due 12th', { startDate: '2024-05-10', dueDate: '2024-05-12' }, ['2024-05-10', '2024-05-11', '2024-05-12']],
    ['due before its start', { startDate: '2024-05-12', dueDate: '2024-05-10' }, ['2024-05-10', '2024-05-11', '2024-05-12']],
    ['no dates', {}, ['undated']],
    ['only a due date', { dueDate: '2024-05-10' }, ['2024-05-10']],
    // Lagos is UTC+1: 23:30 UTC on the 3rd is 00:30 on the 4th there.
    ['zoned due time late in the UTC evening', { startDate: '2024-05-03T23:30:00Z', dueDate: '2024-05-03T23:30:00Z' }, [CalendarDate.fromDate(new Date('2024-05-03T23:30:00Z')).key]],
  ])('%s', (_name, dates, expected) => {
    expect(keysOf(groupsOf([{ _id: 't1', title: 'Weed', ...dates }]))).toEqual(expected);
  });

  // The expected key is rebuilt from the local getters of the same instant, so it holds in any
  // zone. The fixed date is checked only when the process runs in Lagos time, where 23:30 UTC
  // falls on the 4th.
  it('puts a task due 2024-05-03T23:30Z on the local day of that instant', () => {
    const [date] = executionChartTaskDates(task({ dueDate: '2024-05-03T23:30:00Z' }));
    const local = new Date('2024-05-03T23:30:00Z');
    expect(date!.key).toBe(CalendarDate.of(local.getFullYear(), local.getMonth() + 1, local.getDate()).key);
    if (process.env.TZ === 'Africa/Lagos') expect(date!.key).toBe('2024-05-04');
  });

  // The task covers the 10th and 11th, and saved rows add the 15th, the 20th and the undated
  // column. The 10th holds two blocks because the unknown id "ghost" gets its own beside t1, while
  // the blank id on the 20th registers the day but no block.
  it('adds days from saved rows, keeps "undated" last and gives a blank task id a column with no block', () => {
    const groups = groupsOf(
      [{ _id: 't1', title: 'Weed', startDate: '2024-05-10', dueDate: '2024-05-11' }],
      [
        { taskId: 't1', workDate: '2024-05-15', actualPlots: 2 },
        { taskId: 't1', actualPlots: 1 },
        { taskId: '  ', workDate: '2024-05-20' },
        { taskId: 'ghost', workDate: '2024-05-10', taskTitle: 'Removed task' },
      ],
    );
    expect(keysOf(groups)).toEqual(['2024-05-10', '2024-05-11', '2024-05-15', '2024-05-20', 'undated']);
    expect(groups.map((group) => group.entries.length)).toEqual([2, 1, 1, 0, 1]);
    // Titles are sorted before comparing because this case is about which blocks exist, not their
    // order, which has a case of its own further down.
    expect(groups[0].entries.map((entry) => entry.row.taskTitle).sort()).toEqual(['Removed task', 'Weed']);
    // Reads 2 and not 3: the undated row with 1 plot belongs to another column and must not leak
    // into the sum for the 15th.
    expect(groups[2].entries[0].row.actualPlots).toBe(2);
  });

  it('gives no columns without tasks and rows', () => {
    expect(groupsOf([])).toEqual([]);
  });
});

describe('one task on one day', () => {
  // Carries everything approval asks for at once: the state, an approval time, a required count
  // above zero and proofs to meet it. Cases below spoil one of these to see the approval drop.
  const approved = { approvalState: 'approved', approvedAt: '2024-05-10T12:00:00Z', proofCountRequired: 2, proofs: [IMAGE, VIDEO] };
  // The task is due on the 10th, so its column and block exist even when no rows are passed. Each
  // row gets that task and day unless the case overrides them.
  const entryOf = (rows: Record<string, unknown>[], extra: Record<string, unknown> = {}): ExecutionChartTaskEntry =>
    groupsOf([{ _id: 't1', title: 'Weed', dueDate: '2024-05-10', ...extra }], rows.map((r) => ({ taskId: 't1', workDate: '2024-05-10', ...r })))[0].entries[0];

  // The chart colour and the approval label are decided separately, so both are checked. With zero
  // proofs required, the uploaded files still count as submitted, giving "awaitingApproval", but
  // the row never counts as approved.
  it.each([
    ['no rows', [], 'notLogged', 'Pending approval'],
    ['rows without proof', [{ actualPlots: 2 }], 'notLogged', 'Pending approval'],
    ['every row approved with its proofs', [approved, { ...approved, entryIndex: 2 }], 'approved', '✔ Approved'],
    ['approved by the server but no proof required', [{ ...approved, proofCountRequired: 0 }], 'awaitingApproval', 'Pending approval'],
    ['one row needs review', [approved, { ...approved, approvalState: 'needs_review', entryIndex: 2 }], 'awaitingApproval', '⚠ Needs review'],
  ])('%s', (_name, rows, state, label) => {
    const entry = entryOf(rows);
    expect([entry.segmentState, entry.approvalLabel]).toEqual([state, label]);
  });

  // 10 of 8 plots is capped at 100%, and 1 of 3 rounds to 33%. With nothing expected there is no
  // ratio, so the label only tells whether anything was done.
  it.each([
    [{ expectedPlots: 0, actualPlots: 4 }, 'Saved'],
    [{ expectedPlots: 8, actualPlots: 10 }, '100%'],
    [{ expectedPlots: 3, actualPlots: 1 }, '33%'],
    [{ expectedPlots: 0, actualPlots: 0 }, '-'],
  ])('progress of %j is %s', (figures, label) => expect(entryOf([figures]).progressLabel).toBe(label));

  // Rows arrive out of order on purpose. Sorted by entry index, the last one is entry 2, which
  // gives the summary its index, while plots add up to 2 + 3 expected and 1 + 2 actual. The blank
  // delay is passed over, so the reason "rain" is shown.
  it('sums the rows and takes the first filled delay', () => {
    const entry = entryOf([
      { entryIndex: 2, expectedPlots: 2, actualPlots: 1, proofCount: 1, delay: ' ', delayReason: 'rain' },
      { entryIndex: 1, expectedPlots: 3, actualPlots: 2, proofCount: 0, delayReason: '' },
    ]);
    expect([entry.row.expectedPlots, entry.row.actualPlots, entry.row.proofCount, entry.row.entryIndex]).toEqual([5, 3, 1, 2]);
    expect(entry.delayLabel).toBe('rain');
    expect(entry.statusLabel).toBe('in_progress');
  });

  it('names the worker from the farmer name, then the assigned staff, then the row’s staff', () => {
    const staff = new Map([['sp-1', BusinessStaffProfileSummary.fromJson({ _id: 'sp-1', user: { name: 'Ada Obi' } })]]);
    const build = (rows: Record<string, unknown>[], extra: Record<string, unknown>) =>
      buildExecutionChartDayGroups(rows.map(row), staff, tasksByIdOf([task({ _id: 't1', dueDate: '2024-05-10', ...extra })]))[0].entries[0].workerLabel;
    expect(build([{ taskId: 't1', workDate: '2024-05-10', farmerName: 'Bayo' }], { assignedStaffProfileIds: ['sp-1'] })).toBe('Bayo');
    // "sp-9" is missing from the staff map and therefore appears as its id, next to the resolved
    // name.
    expect(build([], { assignedStaffProfileIds: ['sp-1', 'sp-9'] })).toBe('Ada Obi, sp-9');
    expect(build([{ taskId: 't1', workDate: '2024-05-10', staffId: 'sp-1' }], {})).toBe('Ada Obi');
    expect(build([], {})).toBe('-');
  });

  it('orders blocks by time, then entry index, then manual order', () => {
    // Late and Early have no clock-in, so both sort at midnight of the 10th and share entry index
    // 1; manual order 1 before 2 then settles them. Clocked sorts at 07:00 and comes last.
    const groups = groupsOf(
      [
        { _id: 'late', title: 'Late', dueDate: '2024-05-10', manualSortOrder: 1 },
        { _id: 'early', title: 'Early', dueDate: '2024-05-10', manualSortOrder: 2 },
        { _id: 'clocked', title: 'Clocked', dueDate: '2024-05-10' },
      ],
      [{ taskId: 'clocked', workDate: '2024-05-10', clockInTime: '2024-05-10T07:00:00' }],
    );
    // Midnight of the work date sorts before a clock-in later that day.
    expect(groups[0].entries.map((entry) => entry.row.taskTitle)).toEqual(['Late', 'Early', 'Clocked']);
  });
});

describe('shared helpers', () => {
  // Once trimming and removing repeats leaves any id in the list, the single assigned id is
  // ignored; it is used only when the list gives nothing.
  it.each([
    [{ assignedStaffProfileIds: ['a', ' a ', ''], assignedStaffId: 'b' }, ['a']],
    [{ assignedStaffId: ' b ' }, ['b']],
    [{}, []],
  ])('assigned ids of %j', (json, expected) => expect(resolveAssignedStaffIds(task(json))).toEqual(expected));

  // The first case has four distinct names after dropping the repeat and the dash, so two are
  // shown and two counted.
  it.each([
    [['Ada', 'Ada', '-', 'Bayo', 'Chi', 'Dayo'], 'Ada, Bayo +2'],
    [['Ada', ' ', 'Bayo'], 'Ada, Bayo'],
    [['-'], '-'],
  ])('people %j', (labels, expected) => expect(summarisePeople(labels)).toBe(expected));

  // Covers the halves that binary arithmetic gets wrong, such as 0.285, and ratios outside 0 to 1,
  // which are clamped.
  it.each([
    [0.4, '40'],
    [0.285, '29'],
    [0.005, '1'],
    [1 / 3, '33'],
    [1.7, '100'],
    [-0.2, '0'],
  ])('percent of %d is %s', (ratio, expected) => expect(formatPercent(ratio)).toBe(expected));

  it.each([
    [null, 'Day', '-'],
    ['2025-03-07', 'Fri', '07 Mar'],
    ['2024-05-12', 'Sun', '12 May'],
  ])('day labels of %s', (key, weekday, date) => {
    const value = key ? day(key) : null;
    expect([formatExecutionChartWeekday(value), formatExecutionChartDayDate(value)]).toEqual([weekday, date]);
  });
});

describe('best day, first day and totals', () => {
  // Passes a ready array, so the group takes its eager branch and counts the blocks itself. The
  // first blocks are approved, the rest not logged. Task ids restart at t0 in each group, which
  // the totals case uses to test that repeats count once.
  const fakeGroup = (key: string | null, approved: number, entries: number) =>
    new ExecutionChartDayGroup(
      key ?? 'undated',
      key ? day(key) : null,
      Array.from({ length: entries }, (_, i) => ({ segmentState: i < approved ? 'approved' : 'notLogged', workerLabel: '-', row: ProductionTimelineRow.create({ taskId: `t${i}` }) }) as ExecutionChartTaskEntry),
    );

  // In the first case the 6th and 7th tie on two approvals and the larger column wins; the 8th has
  // the most blocks but fewer approvals, so size cannot save it.
  it.each([
    ['more approved wins', [['2024-05-06', 2, 5], ['2024-05-07', 2, 7], ['2024-05-08', 1, 9]], '2024-05-07', 'Tue 2'],
    ['ties go to the later day', [['2024-05-06', 2, 5], ['2024-05-07', 2, 5]], '2024-05-07', 'Tue 2'],
    ['the undated column', [[null, 3, 3]], 'undated', 'Day 3'],
  ] as const)('%s', (_name, specs, key, label) => {
    const best = resolveExecutionChartBestDay(specs.map(([k, a, e]) => fakeGroup(k, a, e)));
    expect([best!.dayKey, buildExecutionChartBestDayLabel(best)]).toEqual([key, label]);
  });

  it.each([
    ['today has a column', ['2024-05-03', '2024-05-05', '2024-05-09'], '2024-05-05', '2024-05-05'],
    ['today falls between', ['2024-05-03', '2024-05-09'], '2024-05-05', '2024-05-03'],
    ['every day is ahead', ['2024-05-07', '2024-05-09'], '2024-05-05', '2024-05-07'],
    ['no columns', [], '2024-05-05', ''],
  ])('%s', (_name, keys, today, expected) => {
    expect(resolveInitialExecutionChartDayKey(keys.map((k) => fakeGroup(k, 0, 1)), day(today))).toBe(expected);
  });

  it('reads snapshot, tooltip figures and totals', () => {
    const group = fakeGroup('2024-05-06', 2, 5);
    expect(group.approvalSnapshot).toBe('2/5 (40%)');
    expect(fakeGroup('2024-05-06', 0, 0).approvalSnapshot).toBe('-');
    // Ids t0 and t1 of the second day repeat those of the first, so five distinct tasks remain,
    // while approvals add up to 2 + 1.
    expect(executionChartTotals([group, fakeGroup('2024-05-07', 1, 2)])).toEqual({ visibleTasks: 5, approvedSegments: 3, tallestDay: 5 });
    expect(executionChartTotals([])).toEqual({ visibleTasks: 0, approvedSegments: 0, tallestDay: 1 });
  });
});
