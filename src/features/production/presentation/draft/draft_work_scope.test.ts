/*
 * Pins how the work scope tile gets its count, its unit word and its estimated flag. Small
 * builders make a draft, a unit list and a saved plan through the domain's own factories, and the
 * tables feed combinations of them to the resolver. Count and word are settled separately, so a
 * case may take its number from saved units and its word from the workload settings or the plan's
 * text. The later groups test the estimate, the label wording and the greenhouse inference on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  withComputedSummary,
} from '../../domain/production_plan_draft';
import { ProductionPlan } from '../../domain/production_plan_models';
import { ProductionPlanUnitsResponse } from '../../domain/production_report_models';
import {
  DraftWorkScopeSummary,
  estimateDraftWorkUnits,
  inferDraftWorkUnitStemFromContext,
  resolveDraftWorkScopeSummary,
} from './draft_work_scope';

interface DraftShape {
  domain?: string;
  title?: string;
  notes?: string;
  /** One phase per entry: its required units and number of tasks. */
  phases?: readonly (readonly [number, number])[];
}

/**
 * Leaving out `phases` is not the same as passing an empty list: without it the key is not handed
 * to `create`, which then fills in its own phases, while `[]` makes a draft that has none.
 */
function draftOf({
  domain = 'farm',
  title = '',
  notes = '',
  phases,
}: DraftShape = {}): ProductionPlanDraftState {
  // Counts on across the phases, so task ids stay unique in the whole draft: phases of 1 and 2
  // tasks get t1, then t2 and t3.
  let id = 0;
  const built =
    phases?.map(([requiredUnits, tasks], index) =>
      ProductionPhaseDraft.create({
        name: `Phase ${index + 1}`,
        requiredUnits,
        tasks: Array.from({ length: tasks }, () => ProductionTaskDraft.create({ taskId: `t${++id}` })),
      }),
    ) ?? undefined;
  // The estimate reads `draft.totalTasks` rather than the phases' task lists, so the summary is
  // computed before the draft is handed out.
  return withComputedSummary(
    ProductionPlanDraftState.create({
      domainContext: domain,
      title,
      notes,
      ...(built ? { phases: built } : {}),
    }),
  );
}

/**
 * An omitted total leaves the key out of the JSON, whereas an explicit 0 is sent, so both forms
 * can be tested.
 */
const unitsOf = (labels: readonly string[], totalUnits?: number) =>
  ProductionPlanUnitsResponse.fromJson({
    units: labels.map((label, index) => ({ _id: `u${index + 1}`, label })),
    ...(totalUnits === undefined ? {} : { totalUnits }),
  });

/**
 * The workload block is added as soon as one of its three fields is given, even a total of 0. A
 * plan with just a title or notes goes without the block.
 */
const planWith = (fields: {
  title?: string;
  notes?: string;
  workUnitLabel?: string;
  workUnitType?: string;
  totalWorkUnits?: number;
}) =>
  ProductionPlan.fromJson({
    title: fields.title ?? '',
    notes: fields.notes ?? '',
    ...(fields.workUnitLabel !== undefined ||
    fields.totalWorkUnits !== undefined ||
    fields.workUnitType !== undefined
      ? {
          workloadContext: {
            workUnitLabel: fields.workUnitLabel ?? '',
            workUnitType: fields.workUnitType ?? '',
            totalWorkUnits: fields.totalWorkUnits ?? 0,
          },
        }
      : {}),
  });

const plots = Array.from({ length: 12 }, (_, i) => `Plot ${i + 1}`);

describe('the work scope tile', () => {
  // Each row gives plan, draft, units, expected text and whether it is a guess. Take "Bed #4" and
  // "Row-7" with the workload word "tunnel": the two labels share no stem and the texts name no
  // greenhouse, so the word falls to "tunnel", while the count of 2 still comes from the list,
  // giving "2 tunnels", not estimated.
  it.each<
    [
      string,
      ProductionPlan | null,
      ProductionPlanDraftState,
      ProductionPlanUnitsResponse | null,
      string,
      boolean,
    ]
  >([
    ['twelve numbered plots', null, draftOf(), unitsOf(plots), '12 plots', false],
    [
      'greenhouses named by letter and code',
      null,
      draftOf(),
      unitsOf(['Greenhouse A', 'Greenhouse B12']),
      '2 greenhouses',
      false,
    ],
    [
      'units of two kinds fall back to the domain word',
      null,
      draftOf(),
      unitsOf(['Bed #4', 'Row-7']),
      '2 plots',
      false,
    ],
    [
      'units of two kinds fall back to the workload word',
      planWith({ workUnitLabel: 'tunnel' }),
      draftOf(),
      unitsOf(['Bed #4', 'Row-7']),
      '2 tunnels',
      false,
    ],
    [
      'an object id as a label names nothing',
      planWith({ workUnitLabel: 'bay' }),
      draftOf(),
      unitsOf(['64b7f0c2a1B2c3d4e5f6a7b8']),
      '1 bay',
      false,
    ],
    [
      'the unit total counts units not listed',
      null,
      draftOf(),
      unitsOf(['Plot 1', 'Plot 2'], 40),
      '40 plots',
      false,
    ],
    [
      'a unit total of 0 counts the listed units',
      null,
      draftOf(),
      unitsOf(['Plot 1', 'Plot 2', 'Plot 3'], 0),
      '3 plots',
      false,
    ],
    [
      'a "green house" in the notes of an empty farm plan',
      null,
      draftOf({
        notes: 'Tomatoes in the green house',
        phases: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
      }),
      null,
      '3 greenhouses',
      true,
    ],
    [
      'a greenhouse named in the saved title',
      planWith({ title: 'Greenhouse peppers' }),
      draftOf({ phases: [[0, 0]] }),
      null,
      '1 greenhouse',
      true,
    ],
    [
      'a plot workload label still lets the greenhouse through',
      planWith({ workUnitLabel: 'Plot', totalWorkUnits: 4 }),
      draftOf({ notes: 'GREENHOUSE' }),
      null,
      '4 greenhouses',
      false,
    ],
    [
      'a specific workload label beats the greenhouse',
      planWith({ workUnitLabel: 'bed', totalWorkUnits: 6 }),
      draftOf({ notes: 'greenhouse' }),
      null,
      '6 beds',
      false,
    ],
    [
      'one bay of the workload settings',
      planWith({ workUnitLabel: 'bay', totalWorkUnits: 1 }),
      draftOf(),
      null,
      '1 bay',
      false,
    ],
    [
      'five bays: a vowel before the y takes a plain s',
      planWith({ workUnitLabel: 'bay', totalWorkUnits: 5 }),
      draftOf(),
      null,
      '5 bays',
      false,
    ],
    [
      'the workload type stands in for a blank label',
      planWith({ workUnitType: 'nursery', totalWorkUnits: 4 }),
      draftOf(),
      null,
      '4 nurseries',
      false,
    ],
    [
      'a two-word label pluralises its last word',
      planWith({ workUnitLabel: 'shoot block', totalWorkUnits: 2 }),
      draftOf({ domain: 'media' }),
      null,
      '2 shoot blocks',
      false,
    ],
    [
      'batches take es',
      planWith({ workUnitLabel: 'batch', totalWorkUnits: 3 }),
      draftOf(),
      null,
      '3 batches',
      false,
    ],
    [
      'saved units outrank the workload total',
      planWith({ workUnitLabel: 'bay', totalWorkUnits: 9 }),
      draftOf(),
      unitsOf(['Bay 1', 'Bay 2']),
      '2 bays',
      false,
    ],
    [
      'a workload total of 0 leaves the estimate',
      planWith({ workUnitLabel: 'bay', totalWorkUnits: 0 }),
      draftOf({
        phases: [
          [3, 1],
          [8, 2],
        ],
      }),
      null,
      '8 bays',
      true,
    ],
  ])('%s', (_case, plan, draft, units, value, estimated) => {
    const scope = resolveDraftWorkScopeSummary(plan, draft, units);
    expect(scope.valueLabel).toBe(value);
    expect(scope.isEstimated).toBe(estimated);
  });

  // Without a plan or units both halves of the text come from the draft: the 5 is its phase count
  // and the word its domain's default. The last two rows expect padding and capitals in the domain
  // to be ignored, and an unknown domain to read like "custom".
  it.each([
    ['farm', '5 plots'],
    ['manufacturing', '5 batches'],
    ['construction', '5 zones'],
    ['media', '5 shoot blocks'],
    ['food', '5 batches'],
    ['cosmetics', '5 batches'],
    ['fashion', '5 lines'],
    ['custom', '5 work units'],
    [' Construction ', '5 zones'],
    ['space', '5 work units'],
  ])('a new %s draft of five empty phases is estimated as %s', (domain, value) => {
    const scope = resolveDraftWorkScopeSummary(null, draftOf({ domain }), null);
    expect([scope.valueLabel, scope.isEstimated]).toEqual([value, true]);
  });
});

describe('the draft estimate', () => {
  // The rows go down the fallback order. In the first, 8 wins as the largest value, not the sum of
  // 16, and although its phase has no tasks. In the second, no phase counts units, so 4 + 3 tasks
  // give 7.
  it.each<[string, DraftShape, number]>([
    [
      'the largest phase unit count',
      {
        phases: [
          [3, 4],
          [8, 0],
          [5, 1],
        ],
      },
      8,
    ],
    [
      'the task count when no phase counts units',
      {
        phases: [
          [0, 4],
          [0, 3],
        ],
      },
      7,
    ],
    [
      'the phase count without tasks',
      {
        phases: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
      },
      3,
    ],
    ['one without phases', { phases: [] }, 1],
  ])('is %s', (_case, shape, expected) => {
    expect(estimateDraftWorkUnits(draftOf(shape))).toBe(expected);
  });
});

describe('the work scope summary', () => {
  // Totals below 1 are raised to 1 and a blank label becomes "work unit". Trimming keeps the
  // capital in "Bay", and "Grass" is expected to stay as it is in the plural.
  it.each<[number, string, string]>([
    [0, 'plot', '1 plot'],
    [-3, 'plot', '1 plot'],
    [1, '  ', '1 work unit'],
    [2, '', '2 work units'],
    [2, ' Bay ', '2 Bays'],
    [4, 'Grass', '4 Grass'],
    [3, 'box', '3 boxes'],
  ])('%i of "%s" reads %s', (total, label, value) => {
    expect(new DraftWorkScopeSummary(total, label, false).valueLabel).toBe(value);
  });

  it('stores a total of 0 from every source as 1', () => {
    // Units and workload both give 0 here, so the resolver goes on to the estimate, which answers
    // 1 for a draft without phases. That is why the result counts as estimated.
    const scope = resolveDraftWorkScopeSummary(
      planWith({ totalWorkUnits: 0 }),
      draftOf({ phases: [] }),
      unitsOf([], 0),
    );
    expect([scope.totalWorkUnits, scope.valueLabel, scope.isEstimated]).toEqual([1, '1 plot', true]);
  });

  // The label decides first: "Tunnel 3" is more specific than "plot", so the greenhouse in the
  // text is ignored. A blank label blocks nothing, and both spellings give the same one-word stem.
  it.each([
    ['Rows in the greenhouse', 'plot', 'greenhouse'],
    ['green house rows', 'work unit', 'greenhouse'],
    ['green house rows', '', 'greenhouse'],
    ['greenhouse rows', 'Tunnel 3', ''],
    ['open field', 'plot', ''],
  ])('context "%s" with label "%s" infers "%s"', (text, label, stem) => {
    expect(inferDraftWorkUnitStemFromContext(text, label)).toBe(stem);
  });
});
