/*
 * Checks how a draft's phases are fitted to its project dates and how tasks are spread over a
 * phase's days. The cases go from the total number of days, through each phase's share, to dated
 * windows and finally the tasks on each day. Windows are built from an aligned copy of the draft,
 * so the later tests call `alignDraftPhaseDays` first.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  alignDraftPhaseDays,
  draftPhaseDayAllocations,
  draftPhaseDays,
  draftPhaseWindows,
  draftProjectTotalDays,
} from './production_draft_windows';
import { ProductionPhaseDraft, ProductionPlanDraftState, ProductionTaskDraft } from './production_plan_draft';

const day = (text: string) => CalendarDate.parse(text)!;
/**
 * Ids restart at t1 for every phase, so they identify a task only within one phase; the spreading
 * cases therefore use a single phase.
 */
const tasks = (count: number) =>
  Array.from({ length: count }, (_, index) => ProductionTaskDraft.create({ taskId: `t${index + 1}` }));

/**
 * Phases without an entry in `taskCounts` get no tasks, and omitted dates become null.
 */
function draftOf(
  estimatedDays: readonly number[],
  options: { start?: string; end?: string; totalEstimatedDays?: number; taskCounts?: readonly number[] } = {},
) {
  return ProductionPlanDraftState.create({
    startDate: options.start ? day(options.start) : null,
    endDate: options.end ? day(options.end) : null,
    totalEstimatedDays: options.totalEstimatedDays ?? 0,
    phases: estimatedDays.map((days, index) =>
      ProductionPhaseDraft.create({
        name: `P${index + 1}`,
        order: index + 1,
        estimatedDays: days,
        tasks: tasks(options.taskCounts?.[index] ?? 0),
      }),
    ),
  });
}

describe('laying phases onto the project window', () => {
  // Both end dates count, so 1 to 10 March is 10 days. The estimates can outgrow the dates: five
  // one-day phases need 5 days although 1 to 4 March gives 4. A zero-day phase weighs 1, so
  // estimates of 0 and 3 split 8 days as 2 and 6.
  it.each([
    [
      '10 days over three equal phases',
      draftOf([3, 3, 3], { start: '2025-03-01', end: '2025-03-10' }),
      10,
      [3, 4, 3],
    ],
    [
      'five one-day phases, dates 3 days apart',
      draftOf([1, 1, 1, 1, 1], { start: '2025-03-01', end: '2025-03-04' }),
      5,
      [1, 1, 1, 1, 1],
    ],
    [
      'a 30-day window over 2 and 1 estimated days',
      draftOf([2, 1], { start: '2025-03-01', end: '2025-03-30' }),
      30,
      [20, 10],
    ],
    [
      'an end before the start spans one day',
      draftOf([2, 2], { start: '2025-03-10', end: '2025-03-01', totalEstimatedDays: 3 }),
      4,
      [2, 2],
    ],
    ['no dates and no phases take the estimated total', draftOf([], { totalEstimatedDays: 0 }), 1, []],
    [
      'a zero-day phase still weighs one day',
      draftOf([0, 3], { start: '2025-03-01', end: '2025-03-08' }),
      8,
      [2, 6],
    ],
  ])('%s', (_, draft, total, allocations) => {
    expect(draftProjectTotalDays(draft)).toBe(total);
    const shares = draftPhaseDayAllocations(draft);
    expect(shares).toEqual(allocations);
    // Rounding must not lose or add a day. Without phases the total is still 1 and nothing can
    // hold it, so the sum is skipped.
    if (shares.length > 0) expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it('aligns a copy and lays the windows end to end from the start date', () => {
    const draft = draftOf([3, 2], { start: '2025-03-01', end: '2025-03-05', taskCounts: [1, 2] });
    const aligned = alignDraftPhaseDays(draft);
    // The last value shows that aligning leaves the original draft's total at 0.
    expect([aligned.totalTasks, aligned.totalEstimatedDays, draft.totalEstimatedDays]).toEqual([3, 5, 0]);
    const windows = draftPhaseWindows(aligned).map((w) => [
      w.startDate?.key,
      w.endDate?.key,
      w.startProjectDay,
      w.endProjectDay,
    ]);
    expect(windows).toEqual([
      ['2025-03-01', '2025-03-03', 1, 3],
      ['2025-03-04', '2025-03-05', 4, 5],
    ]);
    // Without a start date the windows still get project day numbers: the first phase takes days 1
    // to 3, so the second starts on day 4.
    const undated = draftPhaseWindows(alignDraftPhaseDays(draftOf([3, 2])));
    expect(undated.map((w) => [w.startDate, w.endDate, w.startProjectDay])).toEqual([
      [null, null, 1],
      [null, null, 4],
    ]);
  });

  it.each([
    ['five tasks over three days', 3, 5, [['t1'], ['t2', 't3'], ['t4', 't5']]],
    ['one task over four days lands on day 1', 4, 1, [['t1'], [], [], []]],
    ['a one-day phase holds every task', 1, 3, [['t1', 't2', 't3']]],
  ])('spreads %s', (_, days, count, buckets) => {
    const [window] = draftPhaseWindows(
      alignDraftPhaseDays(
        draftOf([days], {
          start: '2025-03-01',
          end: day('2025-03-01').addDays(days - 1).key,
          taskCounts: [count],
        }),
      ),
    );
    const spread = draftPhaseDays(window);
    expect(spread.map((d) => d.tasks.map((t) => t.taskId))).toEqual(buckets);
    // Looks at the last day only. Phase day and project day match because the single phase starts
    // on project day 1.
    expect(spread.map((d) => [d.date?.key, d.phaseDay, d.projectDay])[days - 1]).toEqual([
      day('2025-03-01').addDays(days - 1).key,
      days,
      days,
    ]);
  });
});
