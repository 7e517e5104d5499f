/*
 * Checks the calendar rules and the neighbouring summary texts against worked dates and amounts.
 * Days are compared as calendar days, while the model fields hold instants, so the helpers build
 * those from local wall time and the expected days and clock texts are local as well. The
 * statistics cases share one set of tasks, rows, ledgers and attendance: one test adds them up for
 * a busy day, the other asks for a day none of them falls on.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlan, ProductionTask } from '@/features/production/domain/production_plan_models';
import { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';
import {
  ProductionTaskDayLedger,
  ProductionTimelineRow,
} from '@/features/production/domain/production_timeline_models';
import { workScopeSummary } from '@/features/production/domain/workspace_unit_progress';
import {
  buildDayStatistics,
  buildMonthGridDays,
  formatDisplayDateRange,
  formatSelectedDaySubtitle,
  isWithinPlanRange,
  planNearestDay,
  planNearestDayText,
  taskInYear,
  taskTouchesMonth,
  workspaceTaskHasStaffGap,
} from './workspace_calendar_rules';
import { formatKilogramText, plantingBaselineLabel, savedRevisionsLabel } from './workspace_summary_texts';

const day = (text: string) => CalendarDate.parse(text)!;
/**
 * A date-time without an offset is read as local time, while a bare `2026-03-04` would be read as
 * UTC midnight and could land on the day before west of Greenwich.
 */
const local = (text: string) => new Date(`${text}T00:00:00`);
const task = (json: Record<string, unknown>) => ProductionTask.fromJson({ _id: 't', title: 'Task', ...json });

describe('month grid', () => {
  // Weeks run Monday to Sunday. March 2026 starts on a Sunday, so 6 empty cells, 31 days and 5
  // cells after Tuesday the 31st make 42; April has 2 + 30 + 3 = 35.
  it.each([
    ['2027-02-10', 28, 0], // a non-leap February starting on a Monday
    ['2026-03-04', 42, 6], // 31 days from a Sunday
    ['2026-04-30', 35, 2],
  ])('%s has %s cells, %s empty before the 1st', (date, cells, leading) => {
    const grid = buildMonthGridDays(day(date));
    expect(grid).toHaveLength(cells);
    expect(grid.findIndex((cell) => cell !== null)).toBe(leading);
  });
});

describe('plan range and month or year membership', () => {
  const plan = (start: string | null, end: string | null) =>
    ProductionPlan.fromJson({
      startDate: start ? local(start).toISOString() : null,
      endDate: end ? local(end).toISOString() : null,
    });

  // Without an end the range is the start day alone, which is why 2 March is already outside a
  // plan that starts on 1 March.
  it.each([
    [plan(null, null), '2030-01-01', true],
    [plan('2026-03-01', null), '2026-03-01', true],
    [plan('2026-03-01', null), '2026-03-02', false],
    [plan('2026-03-20', '2026-03-10'), '2026-03-15', true], // a reversed range still holds its days
    [plan('2026-03-01', '2026-06-30'), '2026-07-01', false],
  ])('range %#: %s in range is %s', (p, date, inRange) =>
    expect(isWithinPlanRange(day(date), p)).toBe(inRange),
  );

  // The last two columns are the day shown and the word in the message; both are null when today
  // itself can be shown. Both ends of the range count as inside, as 30 June shows.
  it.each([
    ['before the plan: its first day', plan('2026-03-01', '2026-06-30'), '2026-02-28', '2026-03-01', 'first'],
    ['after the plan: its last day', plan('2026-03-01', '2026-06-30'), '2026-12-28', '2026-06-30', 'last'],
    ['inside the plan: today', plan('2026-03-01', '2026-06-30'), '2026-06-30', null, null],
    ['a plan without dates: today', plan(null, null), '2026-12-28', null, null],
    ['a start only, the day after: that day', plan('2026-03-01', null), '2026-03-02', '2026-03-01', 'last'],
    [
      'a reversed range, after it: its later day',
      plan('2026-06-30', '2026-03-01'),
      '2026-07-01',
      '2026-06-30',
      'last',
    ],
  ])('opens %s', (_, p, today, shown, which) => {
    const nearest = planNearestDay(day(today), p);
    expect(nearest?.day.key ?? null).toBe(shown);
    // Rows that expect null skip the text, since there is no nearest day to describe.
    if (nearest !== null) expect(planNearestDayText(nearest)).toContain(`the plan’s ${which} day.`);
  });

  it('says which day it shows', () => {
    const nearest = planNearestDay(day('2026-12-28'), plan('2026-03-01', '2026-06-30'))!;
    expect(planNearestDayText(nearest)).toBe(
      'Today is outside this plan. Showing 30 Jun 2026, the plan’s last day.',
    );
  });

  it('a task with a start and no end touches only its start month; an undated one every month', () => {
    // A missing end falls back to the start, so the window is 10 March alone and ends before 1
    // April.
    const open = task({ startDate: local('2026-03-10').toISOString() });
    expect(taskTouchesMonth(day('2026-03-01'), open)).toBe(true);
    expect(taskTouchesMonth(day('2026-04-01'), open)).toBe(false);
    expect(taskTouchesMonth(day('2031-09-01'), task({}))).toBe(true);
    // The day written in the instructions of this imported task, 4 March 2025, outweighs its
    // stored start of 1 May, so it shows in March and not in May.
    const pinned = task({
      sourceTemplateKey: 'imported_source_day_3',
      instructions: 'Project day 3 (2025-03-04).',
      startDate: local('2025-05-01').toISOString(),
    });
    expect([
      taskTouchesMonth(day('2025-03-01'), pinned),
      taskTouchesMonth(day('2025-05-01'), pinned),
    ]).toEqual([true, false]);
  });

  it('the year holds tasks by their stored dates only', () => {
    // Starts in 2025 and is due in 2027. The year rule compares the years of those two dates only,
    // so 2026 does not hold the task although it lies between them; the month rule works on
    // overlap instead.
    const spanning = task({
      startDate: local('2025-12-01').toISOString(),
      dueDate: local('2027-01-01').toISOString(),
    });
    expect([taskInYear(2026, spanning), taskInYear(2026, task({})), taskInYear(2027, spanning)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // A required headcount of 0 still asks for one person, so an unstaffed task has a gap. 'a' and '
  // a ' are the same person, which leaves 1 of 2.
  it.each([
    [{ assignedStaffProfileIds: [], requiredHeadcount: 0 }, true],
    [{ assignedStaffProfileIds: ['a'], requiredHeadcount: 1 }, false],
    [{ assignedStaffProfileIds: ['a', ' a '], requiredHeadcount: 2 }, true],
  ])('staff gap of %j is %s', (json, gap) => expect(workspaceTaskHasStaffGap(task(json))).toBe(gap));
});

describe('day texts', () => {
  it('keeps the words plural and writes the date range', () => {
    // The log count is passed before the task count, but the text names tasks first: 0 and 1 here
    // read as 1 tasks and 0 logs.
    expect(formatSelectedDaySubtitle(day('2026-03-04'), 0, 1, { countLabel: '4 greenhouses' })).toBe(
      'Wednesday, 4 March 2026 • 1 tasks • 0 logs • 4 greenhouses',
    );
    expect(formatDisplayDateRange(null, null)).toBe('N/A');
    expect(formatDisplayDateRange(local('2026-03-01'), null)).toBe('1 Mar 2026');
    expect(formatDisplayDateRange(local('2026-03-01'), local('2026-06-30'))).toBe('1 Mar 2026 - 30 Jun 2026');
  });

  // Trailing zeros are dropped, at most three decimals remain, and a tiny negative amount rounds
  // to a plain 0 without a minus sign.
  it.each([
    [3, '3 kg'],
    [0.5, '0.5 kg'],
    [12.5, '12.5 kg'],
    [0.125, '0.125 kg'],
    [1.0005, '1.001 kg'], // an exact half on the decimal text rounds up; toFixed gives 1.000
    [-0.0001, '0 kg'],
  ])('%s kg reads %j', (value, text) => expect(formatKilogramText(value)).toBe(text));

  it('writes revisions and the planting baseline', () => {
    expect([savedRevisionsLabel(0), savedRevisionsLabel(1), savedRevisionsLabel(2)]).toEqual([
      '0 saved revisions',
      '1 saved revision',
      '2 saved revisions',
    ]);
    const targets = {
      materialType: 'seedling',
      plannedPlantingQuantity: 1200,
      plannedPlantingUnit: 'plants',
      estimatedHarvestQuantity: 3.5,
      estimatedHarvestUnit: 'tonnes',
    };
    // The whole quantity stays 1200 while the fractional 3.5 is written with two decimals.
    expect(
      plantingBaselineLabel(ProductionPlan.fromJson({ domainContext: 'farm', plantingTargets: targets })),
    ).toBe('1200 plants seedling → 3.50 tonnes');
    expect(plantingBaselineLabel(ProductionPlan.fromJson({ domainContext: 'farm' }))).toBe(
      'Planting baseline pending',
    );
    // Outside the farm context there is no baseline line at all, even with targets present; a farm
    // plan lacking targets gets the pending text instead.
    expect(
      plantingBaselineLabel(ProductionPlan.fromJson({ domainContext: 'food', plantingTargets: targets })),
    ).toBeNull();
  });
});

describe('day statistics', () => {
  const at = (time: string) => new Date(time).toISOString();
  const scope = workScopeSummary(4, 'greenhouse');
  const tasks = [
    task({ _id: 't1', assignedStaffProfileIds: ['s1', 's2'], weight: 1 }),
    task({ _id: 't2', assignedStaffProfileIds: ['s2'], assignedUnitIds: ['u1', 'u2'], weight: 1 }),
  ];
  // Two rows for one unit, once with spaces around its id: they count as 2 logged rows but 1 unit,
  // and their contributions add up to 1.5.
  const rows = [
    ProductionTimelineRow.fromJson({
      taskId: 't2',
      unitId: 'u1',
      unitContribution: 0.5,
      workDate: '2026-03-04',
    }),
    ProductionTimelineRow.fromJson({
      taskId: 't2',
      unitId: ' u1 ',
      unitContribution: 1,
      workDate: '2026-03-04',
    }),
  ];
  // Only 't1' has a ledger, so 't2' has to take its figures from the rows and its assigned units.
  const ledgers = [
    ProductionTaskDayLedger.fromJson({
      taskId: 't1',
      workDate: '2026-03-04',
      unitTarget: 3,
      unitCompleted: 2,
    }),
  ];
  // The 10:00 clock-in is listed before the 09:00 one, so the first sign-in has to be found by
  // time. The 5 March record would win with 07:00 if the day filter let it through.
  const attendance = [
    ProductionAttendanceRecord.fromJson({
      workDate: '2026-03-04',
      clockInAt: at('2026-03-04T10:00:00'),
      clockOutAt: at('2026-03-04T15:00:00'),
    }),
    ProductionAttendanceRecord.fromJson({ workDate: '2026-03-04', clockInAt: at('2026-03-04T09:00:00') }),
    ProductionAttendanceRecord.fromJson({ workDate: '2026-03-05', clockInAt: at('2026-03-05T07:00:00') }),
  ];

  it('counts the day and sums progress from the ledger, else the rows', () => {
    const stats = buildDayStatistics({ day: day('2026-03-04'), scope, tasks, rows, ledgers, attendance });
    // Progress is 3.5 / 5: 't1' brings 2 of 3 from its ledger, 't2' brings 0.5 + 1 = 1.5 from the
    // rows against its 2 assigned units. 's2' is on both tasks and counts once, so Assigned is 2.
    expect(Object.fromEntries(stats.cards.map((card) => [card.label, card.value]))).toEqual({
      Tasks: '2',
      Assigned: '2',
      'Signed in': '2',
      'Signed out': '1',
      Logged: '2',
      Units: '1',
      Progress: '3.5 / 5',
    });
    expect(stats.cards.at(-2)?.caption).toBe('Greenhouses with progress');
    expect([stats.firstIn, stats.lastOut]).toEqual(['09:00', '15:00']);
  });

  it('an empty day shows zeros and no clock pills', () => {
    // Ledgers and attendance are still passed in, but they belong to 4 and 5 March and must not
    // leak into 9 March.
    const stats = buildDayStatistics({
      day: day('2026-03-09'),
      scope,
      tasks: [],
      rows: [],
      ledgers,
      attendance,
    });
    expect(stats.cards.map((card) => card.value)).toEqual(['0', '0', '0', '0', '0', '0', '0 / 0']);
    // Index 5 is the Units card, so the order of the cards is part of what this checks.
    expect(stats.cards[5].caption).toBe('No greenhouses logged yet');
    expect([stats.firstIn, stats.lastOut]).toEqual([null, null]);
  });
});
