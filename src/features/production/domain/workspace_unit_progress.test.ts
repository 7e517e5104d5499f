/*
 * Checks the numbers and sentences the plan workspace shows about work done: the scope of a plan,
 * one task's day, and a farm's planted and harvested totals. Small JSON literals go through the
 * models' own fromJson, so the defaults those models fill in take part in the results. Expected
 * texts are compared word for word, so a change to the plural or stem rules in
 * workspace_unit_words can fail cases here as well.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlan, ProductionTask } from './production_plan_models';
import { ProductionPlanUnitsResponse } from './production_report_models';
import { ProductionTaskDayLedger, ProductionTimelineRow } from './production_timeline_models';
import {
  buildProgressCountHelperText,
  buildTaskUnitProgressSummary,
  ledgerForTaskOnDay,
  resolveTaskProgressTargetAmount,
  resolveWorkspaceWorkScopeSummary,
  suggestQuantityActivityType,
  summarizeFarmQuantities,
} from './workspace_unit_progress';

function plan(json: Record<string, unknown> = {}) {
  return ProductionPlan.fromJson({ _id: 'p1', title: 'Plan', ...json });
}

/**
 * An omitted totalUnits stays out of the JSON altogether. The "2 plots" case depends on that: two
 * labels win over a draft total of 9 only if fromJson then arrives at a total of at least 1 by
 * itself.
 */
const units = (labels: string[], totalUnits?: number) =>
  ProductionPlanUnitsResponse.fromJson({
    units: labels.map((label, i) => ({ _id: `u${i}`, label })),
    ...(totalUnits === undefined ? {} : { totalUnits }),
  });

describe('work scope', () => {
  // Label and count are settled separately, so a case may take them from different places. A label
  // of "Plot" is vague enough for the title to turn 4 units into greenhouses, "Bed" is specific
  // and stays, and "unit" blocks the search of the title without being replaced. A totalUnits of 0
  // with no draft total falls through to the length of the list, here 2.
  it.each([
    [
      'greenhouse title beats a plot label',
      { title: 'Greenhouse tomatoes', workloadContext: { workUnitLabel: 'Plot', totalWorkUnits: 4 } },
      null,
      '4 greenhouses',
    ],
    [
      'a specific label stays',
      { title: 'Greenhouse tomatoes', workloadContext: { workUnitLabel: 'Bed', totalWorkUnits: 1 } },
      null,
      '1 bed',
    ],
    [
      '"unit" infers nothing',
      { title: 'Greenhouse tomatoes', workloadContext: { workUnitLabel: 'unit', totalWorkUnits: 2 } },
      null,
      '2 units',
    ],
    ['nothing known', {}, null, '0 work units'],
    [
      'the units response counts first',
      { workloadContext: { workUnitLabel: 'plot', totalWorkUnits: 9 } },
      units(['Bed 1', 'Bed 2']),
      '2 plots',
    ],
    ['shared unit stem without a context', {}, units(['Bed 1', 'Bed 2'], 0), '2 beds'],
    [
      'one unit ending in s keeps it',
      { workloadContext: { workUnitLabel: 'plots', totalWorkUnits: 1 } },
      null,
      '1 plots',
    ],
  ])('%s', (_, json, response, countLabel) => {
    expect(resolveWorkspaceWorkScopeSummary(plan(json), response).countLabel).toBe(countLabel);
  });

  it('writes the helper from the plural label', () => {
    const scope = resolveWorkspaceWorkScopeSummary(
      plan({ workloadContext: { workUnitLabel: 'plot', totalWorkUnits: 3 } }),
    );
    expect(scope).toMatchObject({
      singularLabel: 'plot',
      pluralLabel: 'plots',
      helperLabel: 'Plots from draft',
    });
  });
});

describe("a task's day", () => {
  const task = (json: Record<string, unknown> = {}) =>
    ProductionTask.fromJson({ _id: 't1', title: 'Weed', weight: 1, ...json });
  const ledger = (json: Record<string, unknown>) =>
    ProductionTaskDayLedger.fromJson({ taskId: 't1', ...json });

  // Assigned ids replace the plan's count, so two ids give 2 and not 40. The weight is a floor: 3
  // beats the two ids, and a count of -4 with weight 0 still ends at 1.
  it.each([
    [[], 40, 1, 40],
    [['a', 'b'], 40, 1, 2],
    [['a', 'b'], 40, 3, 3],
    [[], -4, 0, 1],
  ])('units %j of %s with weight %s target %s', (ids, count, weight, target) => {
    expect(resolveTaskProgressTargetAmount(ids, count, task({ weight }))).toBe(target);
  });

  it('finds the ledger of the day by task and date; one without a date matches nothing', () => {
    const ledgers = [
      ledger({ workDate: '2026-03-03' }),
      ledger({ taskId: ' t1 ', workDate: '2026-03-04', unitTarget: 5 }),
      ledger({}),
    ];
    expect(ledgerForTaskOnDay(CalendarDate.of(2026, 3, 4), ledgers, 't1')?.unitTarget).toBe(5);
    // The ledger without a date is still in the list here, so null shows that a missing date is no
    // wildcard.
    expect(ledgerForTaskOnDay(CalendarDate.of(2026, 3, 5), ledgers, 't1')).toBeNull();
  });

  // The rows add up to 2.5 because the second one, lacking unitContribution, counts with its
  // actualPlots of 1; that leaves 4 - 2.5 = 1.5. A ledger is taken by its presence, so its zeros
  // are not mistaken for missing values.
  it('a ledger overrides target and done even at 0; without one the rows count', () => {
    const rows = [
      ProductionTimelineRow.fromJson({ unitContribution: 1.5 }),
      ProductionTimelineRow.fromJson({ actualPlots: 1 }),
    ];
    const base = {
      context: 'Greenhouse tomatoes',
      unitCount: 4,
      unitLabel: 'plot',
      labelsById: new Map<string, string>(),
      task: task(),
      rows,
    };
    const withLedger = buildTaskUnitProgressSummary({
      ...base,
      ledger: ledger({ unitTarget: 0, unitCompleted: 0 }),
    });
    expect(withLedger).toMatchObject({ workingOnAmount: 0, doneAmount: 0, leftTodayLabel: '0 greenhouses' });
    const fromRows = buildTaskUnitProgressSummary({ ...base, ledger: null });
    expect(fromRows).toMatchObject({
      workingOnLabel: '4 greenhouses',
      doneTodayLabel: '2.5 greenhouses',
      leftTodayLabel: '1.5 greenhouses',
    });
  });

  it('writes the log guidance for assigned and selected units', () => {
    const labelsById = new Map([
      ['u1', 'Plot 1'],
      ['u2', 'Plot 2'],
    ]);
    const common = {
      ids: ['u1', 'u2'],
      context: '',
      unitLabel: 'plot',
      logged: 1,
      labelsById,
      remaining: 1,
      target: 2,
    };
    expect(buildProgressCountHelperText(common)).toBe(
      'Pick only what this one staff completed today. Planned target: 2 plots. Already logged: 1 plot. Remaining now: 1 plot. Assigned plots: Plot 1, Plot 2.',
    );
    // The pattern is anchored at its end, so the list of assigned units must disappear once a unit
    // is selected.
    expect(buildProgressCountHelperText({ ...common, selectedUnitId: 'u2' })).toMatch(
      /Remaining now: 1 plot\. Selected plot: Plot 2\.$/,
    );
    expect(buildProgressCountHelperText({ ...common, ids: [] })).toMatch(/Remaining now: 1 plot\.$/);
  });
});

describe('farm quantities', () => {
  const farm = plan({
    domainContext: 'farm',
    plantingTargets: {
      materialType: 'seedling',
      plannedPlantingQuantity: 400,
      plannedPlantingUnit: 'seedlings',
      estimatedHarvestQuantity: 3,
      estimatedHarvestUnit: 'tonnes',
    },
  });
  // Planted is 100 + 20 = 120, as pending rows count and the padded type is trimmed. Harvested is
  // 2, since the 5 was sent back.
  const rows = [
    { activityType: 'planted', activityQuantity: 100, approvalState: 'pending_approval' },
    { activityType: ' planted ', activityQuantity: 20, approvalState: 'approved' },
    { activityType: 'harvested', activityQuantity: 5, approvalState: 'needs_review' },
    { activityType: 'harvested', activityQuantity: 2, approvalState: 'approved' },
  ].map((row) => ProductionTimelineRow.fromJson(row));

  it('sums each activity, leaving out rows sent back for review', () => {
    expect(summarizeFarmQuantities(farm, rows)).toEqual({
      plantingUnit: 'seedlings',
      harvestUnit: 'tonnes',
      planted: 120,
      transplanted: 0,
      harvested: 2,
    });
    expect(summarizeFarmQuantities(plan({ domainContext: 'farm' }), rows)).toBeNull();
  });

  // The first two titles also contain planting words ("seed", "plant"), so they pass only while
  // harvest and transplant are tested before those.
  it.each([
    ['Transplant seedlings', 'transplanted'],
    ['Harvest seed pods', 'harvested'],
    ['Sow trays', 'planted'],
    ['Fix fence', 'none'],
  ])('%j suggests %j', (title, type) =>
    expect(suggestQuantityActivityType({ title, instructions: '', taskType: '' })).toBe(type),
  );
});
