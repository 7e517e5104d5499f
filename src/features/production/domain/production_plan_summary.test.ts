/*
 * Pins down the figures the plan summary shows: spans of days, rounded amounts, status tones, farm
 * totals, the latest activity time and the work-unit phrase. Small builders at the top make the
 * inputs, and most groups are tables that pair an input with the exact text or object expected.
 * Plans, units and timeline rows go through their own `fromJson`, so these cases also depend on
 * how those models read JSON.
 */
import { describe, expect, it } from 'vitest';
import { ProductionPlan } from './production_plan_models';
import {
  extractPlanUnitStem,
  formatPlanDuration,
  formatReadableDateRange,
  formatShortQuantity,
  formatSummaryAmount,
  pluralizePlanUnitPhrase,
  resolvePlanLatestUpdate,
  resolvePlanUnitDisplaySummary,
  singularizePlanUnitPhrase,
  summarizePlanFarmQuantities,
  summaryStatusTone,
} from './production_plan_summary';
import { ProductionPlanUnit } from './production_report_models';
import { ProductionTimelineRow } from './production_timeline_models';

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of `Date`, so `local(2025, 3, 1)`
 * is 1 March in the time zone of the machine running the tests.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * `json` is spread last, so a case can replace the id and title as well as add fields.
 */
const plan = (json: Record<string, unknown>) => ProductionPlan.fromJson({ _id: 'p1', title: 'Tomatoes', ...json });
const units = (labels: string[]) => labels.map((label, i) => ProductionPlanUnit.fromJson({ _id: `u${i}`, label }));
const TARGETS = {
  plantingTargets: {
    materialType: 'Seedling',
    plannedPlantingQuantity: 120,
    plannedPlantingUnit: 'seedlings',
    estimatedHarvestQuantity: 40,
    estimatedHarvestUnit: 'crates',
  },
};

describe('plan dates', () => {
  // Calendar days are counted, not elapsed hours: 9 March 23:00 to 11 March 01:00 is little more
  // than a day on the clock, yet it touches the 9th, 10th and 11th.
  it.each([
    ['1 to 3 March', local(2025, 3, 1), local(2025, 3, 3), '3 days'],
    ['one day', local(2025, 3, 1, 8), local(2025, 3, 1, 17), '1 days'],
    // New York moves its clocks on 10 March 2024: the span holds 47 hours, still three days.
    ['across a clock change', local(2024, 3, 9), local(2024, 3, 11), '3 days'],
    ['late evening to early morning', local(2024, 3, 9, 23), local(2024, 3, 11, 1), '3 days'],
    ['end before start', local(2025, 3, 3), local(2025, 3, 1), '-'],
    ['no end', local(2025, 3, 3), null, '-'],
  ])('%s gives %s', (_name, start, end, expected) => expect(formatPlanDuration(start, end)).toBe(expected));

  it.each([
    [local(2025, 3, 5), local(2025, 3, 9), '05 Mar 2025 - 09 Mar 2025'],
    [local(2025, 3, 5), null, '05 Mar 2025'],
    [null, null, '-'],
  ])('range %s – %s', (start, end, expected) => expect(formatReadableDateRange(start, end)).toBe(expected));
});

describe('numbers and tones', () => {
  it.each([
    [120, '120'],
    [2.5, '2.50'],
    [12.34, '12.3'],
    [0, '0'],
    [-3, '0'],
  ])('short quantity %d', (value, expected) => expect(formatShortQuantity(value)).toBe(expected));

  // 3.0004 lies within the 0.001 tolerance of a whole number. 0.30000000000000004 is what 0.1 +
  // 0.2 gives in floating point, and its long tail must not reach the card.
  it.each([
    [3.0004, '3'],
    [1.2, '1.2'],
    [1.25, '1.25'],
    [0.30000000000000004, '0.3'],
  ])('amount %d', (value, expected) => expect(formatSummaryAmount(value)).toBe(expected));

  // `planned` is in none of the status lists and so shows the fallback tone; ` Archived ` shows
  // that case and outer blanks are ignored.
  it.each([
    ['Needs_Review', 'warning'],
    ['-', 'neutral'],
    ['planned', 'info'],
    [' Archived ', 'danger'],
    ['in_progress', 'success'],
  ])('tone of %s', (text, tone) => expect(summaryStatusTone(text)).toBe(tone));
});

describe('farm quantities and latest update', () => {
  // The first row needs trimming and lower-casing to match, and the second must be left out for
  // its approval state, so transplanted comes to 30 and not 80.
  const rows = [
    { activityType: ' Transplanted ', activityQuantity: 30 },
    { activityType: 'transplanted', activityQuantity: 50, approvalState: 'needs_review' },
    { activityType: 'harvested', activityQuantity: 12.5 },
  ].map((json) => ProductionTimelineRow.fromJson(json));

  it('counts transplanting and harvest rows that are not sent back for review', () => {
    // What remains is 120 - 30 = 90 seedlings and 40 - 12.5 = 27.5 crates.
    expect(summarizePlanFarmQuantities(plan(TARGETS), rows)).toEqual({
      plantingUnit: 'seedlings',
      harvestUnit: 'crates',
      transplanted: 30,
      harvested: 12.5,
      remainingPlanting: 90,
      remainingHarvest: 27.5,
    });
    // Without targets the answer is null rather than zeros, although the rows do hold quantities.
    expect(summarizePlanFarmQuantities(plan({}), rows)).toBeNull();
  });

  it('takes the latest of the plan’s and the rows’ times, none without any', () => {
    const latest = resolvePlanLatestUpdate(
      plan({ updatedAt: '2024-05-01T10:00:00Z' }),
      [ProductionTimelineRow.fromJson({ clockOutTime: '2024-05-03T16:00:00Z', workDate: '2024-05-02' })],
    );
    expect(latest?.toISOString()).toBe('2024-05-03T16:00:00.000Z');
    expect(resolvePlanLatestUpdate(plan({}), [])).toBeNull();
  });
});

describe('work units', () => {
  // A lone "12" stays, since the last remaining word is never dropped, while a 24-digit
  // hexadecimal id yields no noun at all.
  it.each([
    ['Bed 12', 'bed'],
    ['Greenhouse_A', 'greenhouse'],
    ['Plot #4B', 'plot'],
    ['12', '12'],
    ['65f1a2b3c4d5e6f708091a2b', ''],
  ])('stem of %s', (text, stem) => expect(extractPlanUnitStem(text)).toBe(stem));

  it.each([
    ['bed', 'beds', 'bed'],
    ['nursery', 'nurseries', 'nursery'],
    ['bench', 'benches', 'bench'],
    ['grass', 'grass', 'grass'],
    ['', 'work units', 'work unit'],
  ])('%s: plural %s, singular %s', (word, plural, singular) => {
    expect(pluralizePlanUnitPhrase(word)).toBe(plural);
    // The singular is made from the plural and not from the original word, so each row is a round
    // trip: "nursery" to "nurseries" and back.
    expect(singularizePlanUnitPhrase(plural)).toBe(singular === '' ? 'work unit' : singular);
  });

  // After the name come the plan, its units, the backend total, the failed and loading flags, then
  // the expected value, helper and tone.
  it.each([
    ['40 beds', plan({}), units(Array.from({ length: 40 }, (_, i) => `Bed ${i + 1}`)), 40, false, false, '40 beds', null, 'info'],
    ['one row', plan({}), units(['Row 1']), null, false, false, '1 row', null, 'info'],
    ['generic units, named context', plan({ workloadContext: { workUnitLabel: 'Plot' } }), units(['Unit 1', 'Unit 2', 'Unit 3', 'Unit 4', 'Unit 5']), null, false, false, '5 plots', null, 'info'],
    ['workload count only', plan({ workloadContext: { totalWorkUnits: 12 } }), [], null, false, false, '12 work units', null, 'info'],
    ['nothing at all', plan({}), [], null, false, false, '0 work units', null, 'neutral'],
    ['still loading', plan({}), [], null, false, true, 'Loading...', null, 'warning'],
    ['failed with a workload count', plan({ workloadContext: { totalWorkUnits: 8 } }), [], null, true, false, '8 work units', 'Using saved workload context.', 'info'],
    ['failed with nothing', plan({}), [], null, true, false, 'Unavailable', null, 'danger'],
  ])('%s', (_name, p, u, total, failed, loading, value, helper, tone) => {
    expect(resolvePlanUnitDisplaySummary(p, u, total, failed, loading)).toEqual({ value, helper, tone });
  });
});
