/*
 * Exercises the draft records of a production plan and the pure functions that normalise them. The
 * plan cases build phases through the small factories below, pass the state to
 * `withComputedSummary`, and compare task numbers and totals. The remaining groups cover date and
 * time conversion, the null and undefined rules of `copyWith`, farm planting targets, labels and
 * unit keys, and task ids. Where `toBe` is used on records, the same object must come back, so
 * equal contents would not be enough.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import {
  buildDefaultProductionPlantingTargetsForDomain,
  buildTaskId,
  EMPTY_PRODUCTION_PLANTING_TARGETS,
  formatProductionPlantingMaterialType,
  formatProductionPlantingTargetUnit,
  normalizeDraftCalendarDate,
  normalizeDraftLocalDateTime,
  normalizeProductionPlantingTargetUnit,
  parseDraftStringList,
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
  withComputedSummary,
  withDefaultProductionPlantingTargetsForDomain,
} from './production_plan_draft';

/**
 * The default position of 99 is deliberately out of place for these short plans: a task that
 * renumbering skipped would still show 99.
 */
const task = (taskId: string, manualSortOrder = 99) =>
  ProductionTaskDraft.create({ taskId, manualSortOrder });
/**
 * The arrow around `task` matters: `taskIds.map(task)` would pass the array index as
 * `manualSortOrder`, so the first phase would already be numbered 0, 1 and prove nothing.
 */
const phase = (name: string, taskIds: string[], estimatedDays = 7) =>
  ProductionPhaseDraft.create({ name, estimatedDays, tasks: taskIds.map((id) => task(id)) });
const orders = (state: ProductionPlanDraftState) =>
  state.phases.map((p) => p.tasks.map((t) => [t.taskId, t.manualSortOrder]));

describe('the initial draft', () => {
  it('has five finite week-long phases, 35 days, a custom domain and empty targets', () => {
    // `create` does not compute a summary. Its total of 35 is a stored default that must agree
    // with the five default phases, 5 × 7 days.
    const draft = ProductionPlanDraftState.create();
    expect(draft.phases.map((p) => [p.name, p.order, p.estimatedDays, p.phaseType])).toEqual([
      ['Planning', 1, 7, 'finite'],
      ['Execution', 2, 7, 'finite'],
      ['Quality Control', 3, 7, 'finite'],
      ['Output Preparation', 4, 7, 'finite'],
      ['Distribution', 5, 7, 'finite'],
    ]);
    expect(draft.phases[0]).toMatchObject({
      requiredUnits: 0,
      minRatePerFarmerHour: 0.1,
      targetRatePerFarmerHour: 0.2,
      plannedHoursPerDay: 3,
      biologicalMinDays: 0,
      tasks: [],
    });
    expect(draft).toMatchObject({
      domainContext: 'custom',
      totalTasks: 0,
      totalEstimatedDays: 35,
      startDate: null,
    });
    // Identity, not equality: a draft without targets holds the shared empty record.
    expect(draft.plantingTargets).toBe(EMPTY_PRODUCTION_PLANTING_TARGETS);
    // Each draft gets phases of its own.
    expect(ProductionPlanDraftState.create().phases).not.toBe(draft.phases);
  });
});

describe('the computed summary', () => {
  // Columns are the title, the phases, the expected [id, position] pairs per phase, the task total
  // and the day total. Numbering runs on across phases, so after a and b take 0 and 1, c takes 2.
  // An empty phase uses no number but its days still count: 7 + 7 + 0 = 14.
  it.each([
    ['no phases', [], [], 0, 0],
    [
      '2 + 1 tasks across phases',
      [phase('A', ['a', 'b'], 3), phase('B', ['c'], 4)],
      [
        [
          ['a', 0],
          ['b', 1],
        ],
        [['c', 2]],
      ],
      3,
      7,
    ],
    [
      'an empty phase in between',
      [phase('A', ['a']), phase('B', []), phase('C', ['c'], 0)],
      [[['a', 0]], [], [['c', 1]]],
      2,
      14,
    ],
  ])('%s', (_, phases, expected, totalTasks, totalEstimatedDays) => {
    // Before this call the state still has the default totals of 0 and 35 whatever phases were
    // given, so the "no phases" row also shows that 35 is replaced by 0.
    const summed = withComputedSummary(ProductionPlanDraftState.create({ phases }));
    expect(orders(summed)).toEqual(expected);
    expect([summed.totalTasks, summed.totalEstimatedDays]).toEqual([totalTasks, totalEstimatedDays]);
  });

  it('keeps tasks and phases already in order as the same records', () => {
    const once = withComputedSummary(
      ProductionPlanDraftState.create({ phases: [phase('A', ['a']), phase('B', ['b'])] }),
    );
    // The first pass had to copy both tasks, from 99 to 0 and 1. Now each position already
    // matches, so tasks and phases are passed through uncopied, although the plan state around
    // them is a new record.
    const twice = withComputedSummary(once);
    expect(twice.phases[0]).toBe(once.phases[0]);
    expect(twice.phases[1].tasks[0]).toBe(once.phases[1].tasks[0]);
  });

  it('turns plan dates into local calendar days', () => {
    // Just after local midnight: the UTC day is the day before in Lagos.
    const justAfterMidnight = new Date(2026, 2, 6, 0, 30);
    // `Date` counts months from 0 and the day key from 1, so month 2 is March. In a zone one hour
    // ahead of UTC this instant is 23:30 on 5 March in UTC, and taking the UTC day would give the
    // wrong date.
    expect(normalizeDraftCalendarDate(justAfterMidnight)?.key).toBe('2026-03-06');
    // The opposite edge: west of UTC, 23:45 local time already falls on 7 March in UTC. The UTC
    // flag must not change which local day is chosen.
    expect(normalizeDraftCalendarDate(DateTime.utc(new Date(2026, 2, 6, 23, 45)))?.key).toBe('2026-03-06');
    expect(normalizeDraftCalendarDate(CalendarDate.of(2026, 3, 6))?.key).toBe('2026-03-06');
    expect(normalizeDraftCalendarDate(null)).toBeNull();
  });

  it('reads a UTC task time as the same instant in local time', () => {
    const utc = DateTime.utc(new Date(Date.UTC(2026, 2, 5, 23, 30)));
    const local = normalizeDraftLocalDateTime(utc)!;
    // Only the flag may change. Equal `getTime` values show that the clock reading was not
    // reinterpreted as local, which would shift the task by the zone offset.
    expect([local.isUtc, local.getTime()]).toEqual([false, utc.getTime()]);
    const already = DateTime.local(new Date(2026, 2, 5, 8));
    expect(normalizeDraftLocalDateTime(already)).toBe(already);
    expect(normalizeDraftLocalDateTime(null)).toBeNull();
  });
});

describe('copyWith', () => {
  const start = DateTime.local(new Date(2026, 2, 5, 8));
  const scheduled = ProductionTaskDraft.create({
    taskId: 't',
    title: 'Weed',
    scheduledStart: start,
    scheduledDue: start,
    assignedStaffId: 's1',
  });

  it('clears the clearable fields with null and keeps the rest when a change is absent', () => {
    const cleared = scheduled.copyWith({ scheduledStart: null, scheduledDue: null, assignedStaffId: null });
    expect([cleared.scheduledStart, cleared.scheduledDue, cleared.assignedStaffId, cleared.title]).toEqual([
      null,
      null,
      null,
      'Weed',
    ]);
    // An undefined change counts as absent. A plain spread would overwrite the title with
    // undefined.
    expect(scheduled.copyWith({ title: undefined }).title).toBe('Weed');
    expect(scheduled.copyWith({}).scheduledStart).toBe(start);

    const draft = ProductionPlanDraftState.create({
      estateAssetId: 'e1',
      startDate: CalendarDate.of(2026, 3, 1),
      title: 'Maize',
    });
    const plan = draft.copyWith({ estateAssetId: null, startDate: null });
    expect([plan.estateAssetId, plan.startDate, plan.title]).toEqual([null, null, 'Maize']);

    // For targets, null clears a quantity while the texts stay.
    const targets = FARM.copyWith({ plannedPlantingQuantity: null });
    expect([targets.plannedPlantingQuantity, targets.materialType]).toEqual([null, 'seed']);
  });
});

/**
 * Read above only inside a test body, which runs once the module has loaded; a read at module
 * level before this line would throw.
 */
const FARM = buildDefaultProductionPlantingTargetsForDomain('farm');

describe('planting targets', () => {
  // The domain is trimmed and lower-cased before the comparison, so "  FARM " still requires
  // targets. Messages follow field order, which the exact array comparison fixes.
  it.each([
    ['custom', []],
    [' Generic ', []],
    ['', []],
    [null, []],
    [
      '  FARM ',
      [
        'Planting material type is required for farm production.',
        'Planned planting quantity is required before drafting farm production.',
        'Planned planting unit is required before drafting farm production.',
        'Estimated harvest quantity is required before drafting farm production.',
        'Estimated harvest unit is required before drafting farm production.',
      ],
    ],
  ])('empty targets in the domain %j give %j', (domain, messages) => {
    expect(EMPTY_PRODUCTION_PLANTING_TARGETS.validateForDomain(domain)).toEqual(messages);
  });

  // Quantities are tested against null, not for truthiness, so 0 counts as entered. A text of
  // spaces counts as blank.
  it.each([
    [{}, false, false],
    [{ materialType: '  ' }, false, false],
    [{ plannedPlantingQuantity: 0 }, false, true],
    [{ estimatedHarvestUnit: 'kg' }, false, true],
    [
      {
        materialType: 'seed',
        plannedPlantingQuantity: 0,
        plannedPlantingUnit: 'kg',
        estimatedHarvestQuantity: 0,
        estimatedHarvestUnit: 'bag',
      },
      true,
      true,
    ],
  ])('%j: complete %j, any value %j', (fields, complete, any) => {
    const targets = ProductionPlantingTargetsDraft.create(fields);
    expect([targets.isComplete, targets.hasAnyValue]).toEqual([complete, any]);
  });

  it('fills a farm’s blank fields with the defaults, keeps filled ones, and leaves other domains alone', () => {
    // The unit of one space is blank and takes "kg", the two absent quantities take 100 and 1000,
    // and "cutting" survives.
    const cutting = ProductionPlantingTargetsDraft.create({
      materialType: 'cutting',
      plannedPlantingUnit: ' ',
    });
    expect(withDefaultProductionPlantingTargetsForDomain(cutting, 'Farm').toPayload()).toEqual({
      materialType: 'cutting',
      plannedPlantingQuantity: 100,
      plannedPlantingUnit: 'kg',
      estimatedHarvestQuantity: 1000,
      estimatedHarvestUnit: 'kg',
    });
    expect(withDefaultProductionPlantingTargetsForDomain(cutting, 'media')).toBe(cutting);
    expect(buildDefaultProductionPlantingTargetsForDomain('food')).toBe(EMPTY_PRODUCTION_PLANTING_TARGETS);
  });

  it('sends trimmed texts in a fixed member order', () => {
    const payload = ProductionPlantingTargetsDraft.create({
      materialType: ' seed ',
      plannedPlantingQuantity: 2.5,
      estimatedHarvestUnit: ' bag ',
    }).toPayload();
    // Comparing entries makes member order count, which `toEqual` on objects would ignore. Missing
    // values are sent as '' or null, not left out.
    expect(Object.entries(payload)).toEqual([
      ['materialType', 'seed'],
      ['plannedPlantingQuantity', 2.5],
      ['plannedPlantingUnit', ''],
      ['estimatedHarvestQuantity', null],
      ['estimatedHarvestUnit', 'bag'],
    ]);
  });
});

describe('labels and unit keys', () => {
  // Lookup ignores case, but a text without a known label keeps its own capitals.
  it.each([
    ['   ', 'Material'],
    [null, 'Material'],
    ['STANDS', 'Stand'],
    [' seedling ', 'Seedling'],
    [' Kale cuttings ', 'Kale cuttings'],
  ])('material %j reads %j', (value, label) => {
    expect(formatProductionPlantingMaterialType(value)).toBe(label);
  });

  // The unit is folded before its label is looked up: "tonnes" becomes "ton", then "Ton". An
  // unknown unit returns as typed, so "Litres" keeps its capital.
  it.each([
    ['tonnes', 'Ton'],
    ['Kgs', 'kg'],
    ['G', 'g'],
    ['BUNCHES', 'Bunch'],
    ['', 'Unit'],
    [' Litres ', 'Litres'],
  ])('unit %j reads %j', (value, label) => {
    expect(formatProductionPlantingTargetUnit(value)).toBe(label);
  });

  // Unlike the label, the stored key is lower-cased even for an unknown unit.
  it.each([
    ['  Tonnes ', 'ton'],
    ['KGS', 'kg'],
    ['grams', 'g'],
    ['t', 'ton'],
    ['Boxes', 'box'],
    ['litres', 'litres'],
    [null, ''],
  ])('unit %j is stored as %j', (value, key) => {
    expect(normalizeProductionPlantingTargetUnit(value)).toBe(key);
  });
});

describe('shared value functions', () => {
  it('reads a string list as distinct trimmed texts in first-seen order', () => {
    // Trimming comes before the duplicate check, so " a " and "a" are one entry; the number 7 is
    // kept as text, while null is dropped.
    expect(parseDraftStringList([' a ', 'a', '', 'b', 7, null])).toEqual(['a', 'b', '7']);
    expect(parseDraftStringList('a')).toEqual([]);
  });

  it('makes task ids that differ within a burst and pass over ids the draft holds', () => {
    const ids = Array.from({ length: 50 }, () => buildTaskId());
    expect(new Set(ids).size).toBe(50);
    expect(ids.every((id) => /^draft_task_\d+$/.test(id))).toBe(true);
    // An imported draft may already hold the next stamps.
    const next = Number(ids[49].slice('draft_task_'.length)) + 1;
    // Occupies the two ids right after the last one issued. The assertion checks membership rather
    // than one exact id, because the next stamp may lie further ahead.
    const taken = new Set([`draft_task_${next}`, `draft_task_${next + 1}`]);
    expect(taken.has(buildTaskId(taken))).toBe(false);
  });
});
