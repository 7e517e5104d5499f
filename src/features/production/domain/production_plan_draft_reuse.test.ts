/*
 * Checks how a saved plan becomes an editable draft, how such a draft is refitted to the plan
 * being set up, and which saved plans are offered for that. Most cases start from raw JSON, which
 * the fixtures pass through `fromJson`, so the reading of server data is exercised along with the
 * conversion. The first group covers the plain copy. The second maps a source window onto a
 * current one, with a shared `current` draft that the rows vary through `copyWith`. Expected times
 * are mostly local wall-clock values, so the cases depend on calendar days and not on elapsed
 * hours.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ProductionPlanDetail } from './production_plan_detail';
import { ProductionPlan } from './production_plan_models';
import { ProductionPlanDraftState, ProductionPlantingTargetsDraft } from './production_plan_draft';
import {
  buildProductionDraftFromDetail,
  ProductionDraftReuseRefused,
  reusableProductionPlans,
  reuseProductionDraft,
  REUSE_NOT_QUALIFIED,
} from './production_plan_draft_reuse';

type Json = Record<string, unknown>;

/**
 * A valid draft plan running from 1 to 10 January, which each test bends through `plan`. The
 * override is spread last, so `{ endDate: null }` removes a date. Texts without a zone are local
 * times.
 */
function detailOf({ plan = {}, phases = [], tasks = [] }: { plan?: Json; phases?: Json[]; tasks?: Json[] }) {
  return ProductionPlanDetail.fromJson({
    plan: {
      _id: 'plan-1',
      title: 'Dry season maize',
      status: 'draft',
      domainContext: 'farm',
      productId: 'prod-1',
      estateAssetId: 'estate-1',
      startDate: '2026-01-01T00:00:00',
      endDate: '2026-01-10T00:00:00',
      ...plan,
    },
    phases,
    tasks,
    saleReconciliation: {},
  });
}

/**
 * The id doubles as the name, so expectations can tell phases apart by the ids given here.
 * taskJson does the same with the title.
 */
const phaseJson = (id: string, order: number, extra: Json = {}): Json => ({
  _id: id,
  name: id,
  order,
  ...extra,
});
const taskJson = (id: string, phaseId: string, extra: Json = {}): Json => ({
  _id: id,
  phaseId,
  title: id,
  roleRequired: 'farmer',
  ...extra,
});

/** "YYYY-MM-DD HH:mm" of a time in local wall clock. */
const local = (value: Date | null) =>
  value === null
    ? null
    : `${CalendarDate.fromDate(value).key} ${String(value.getHours()).padStart(2, '0')}:${String(value.getMinutes()).padStart(2, '0')}`;

describe('a saved plan as a draft', () => {
  it('groups tasks under their phases in the detail order, drops orphans and sorts phases by order', () => {
    const draft = buildProductionDraftFromDetail(
      detailOf({
        phases: [phaseJson('late', 3), phaseJson('first', 1), phaseJson('tie-a', 2), phaseJson('tie-b', 2)],
        tasks: [
          taskJson('t3', 'first', { manualSortOrder: 9 }),
          taskJson('orphan', 'gone'),
          taskJson('t1', 'first', { manualSortOrder: 1 }),
          taskJson('t2', 'late'),
        ],
      }),
    );
    // 't3' stays ahead of 't1' although its sort order is 9 against 1: the order of the detail
    // counts, not the number. The two phases of order 2 keep the order in which they were given.
    expect(draft.phases.map((p) => [p.name, p.tasks.map((t) => t.taskId)])).toEqual([
      ['first', ['t3', 't1']],
      ['tie-a', []],
      ['tie-b', []],
      ['late', ['t2']],
    ]);
    // Sort orders are copied; the controller renumbers them on load.
    expect(draft.phases[0].tasks.map((t) => t.manualSortOrder)).toEqual([9, 1]);
    // Four tasks go in, but the orphan is not counted. The 4 days come from four phases without
    // dates, at 1 day each.
    expect(draft.totalTasks).toBe(3);
    expect(draft.totalEstimatedDays).toBe(4);
  });

  // Days are counted with both ends: 1 to 7 February is 6 days apart, so 7. From 08:00 on the 1st
  // to 07:00 on the 7th only 5 full days pass, so 6. A missing date or a reversed range gives the
  // minimum of 1. In New York, 5 to 11 March lasts 143 hours, so a count by elapsed hours would
  // cut to 5 and give 6 instead of 7.
  it.each([
    ['no dates', {}, 1],
    ['only a start', { startDate: '2026-03-01T00:00:00' }, 1],
    [
      '1st 00:00 to 7th 00:00, local',
      { startDate: '2026-02-01T00:00:00', endDate: '2026-02-07T00:00:00' },
      7,
    ],
    // New York moves its clocks forward on 8 March 2026: the wall clock still counts 7 days.
    ['across a clock change, local', { startDate: '2026-03-05T00:00:00', endDate: '2026-03-11T00:00:00' }, 7],
    ['across a clock change, UTC', { startDate: '2026-03-05T00:00:00Z', endDate: '2026-03-11T00:00:00Z' }, 7],
    ['part of a day is cut', { startDate: '2026-02-01T08:00:00', endDate: '2026-02-07T07:00:00' }, 6],
    ['end before start', { startDate: '2026-02-07T00:00:00', endDate: '2026-02-01T00:00:00' }, 1],
  ])('estimates a phase with %s at %i days', (_, dates, days) => {
    const draft = buildProductionDraftFromDetail(detailOf({ phases: [phaseJson('p', 1, dates)] }));
    expect(draft.phases[0].estimatedDays).toBe(days);
  });

  // Zero, a negative rate, a blank type and an absent `plannedHoursPerDay` must all lead to a
  // default. The values 'finite', 0.1, 0.2 and 3 are also the fallbacks in buildPhase of the draft
  // reader, so both ways into a draft agree on them.
  it('fills blank and non-positive phase values with the draft defaults, and copies the rest', () => {
    const [blank, given] = buildProductionDraftFromDetail(
      detailOf({
        phases: [
          phaseJson('blank', 1, { phaseType: '  ', minRatePerFarmerHour: 0, targetRatePerFarmerHour: -1 }),
          phaseJson('given', 2, {
            phaseType: 'monitoring',
            requiredUnits: 12,
            biologicalMinDays: 21,
            minRatePerFarmerHour: 0.5,
            targetRatePerFarmerHour: 0.8,
            plannedHoursPerDay: 6,
          }),
        ],
      }),
    ).phases;
    expect(blank).toMatchObject({
      phaseType: 'finite',
      minRatePerFarmerHour: 0.1,
      targetRatePerFarmerHour: 0.2,
      plannedHoursPerDay: 3,
    });
    expect(given).toMatchObject({
      phaseType: 'monitoring',
      requiredUnits: 12,
      biologicalMinDays: 21,
      minRatePerFarmerHour: 0.5,
      targetRatePerFarmerHour: 0.8,
      plannedHoursPerDay: 6,
    });
  });

  // The status is matched without regard to case or outer spaces, and one that is blank or stands
  // for pending work counts as not started.
  it.each([
    ['done', 'done'],
    [' IN_PROGRESS ', 'inProgress'],
    ['blocked', 'blocked'],
    ['pending', 'notStarted'],
    ['', 'notStarted'],
  ])('reads the task status %j as %s', (status, expected) => {
    const draft = buildProductionDraftFromDetail(
      detailOf({ phases: [phaseJson('p', 1)], tasks: [taskJson('t', 'p', { status })] }),
    );
    expect(draft.phases[0].tasks[0].status).toBe(expected);
  });

  it('copies a task with its zoned times, and lifts headcount and weight of 0 to 1', () => {
    const [task] = buildProductionDraftFromDetail(
      detailOf({
        phases: [phaseJson('p', 1)],
        tasks: [
          taskJson('t', 'p', {
            assignedStaffId: '  ',
            assignedStaffIds: ['sp-1', 'sp-2'],
            requiredHeadcount: 0,
            weight: 0,
            startDate: '2026-01-02T07:00:00.000Z',
            dueDate: '2026-01-02T15:00:00',
            completedAt: '2026-01-02T16:00:00.000Z',
            status: 'done',
            instructions: 'Weed the beds',
            taskType: 'daily_work',
            recurrenceGroupKey: 'weed',
            occurrenceIndex: 3,
            proofRequirements: { photo: true },
          }),
        ],
      }),
    ).phases[0].tasks;
    // The blank `assignedStaffId` becomes null and is not filled from the list. The headcount is
    // raised only to 1 although two people are listed, unlike buildTask in the draft reader, which
    // raises it to the length of the list.
    expect(task).toMatchObject({
      assignedStaffId: null,
      assignedStaffProfileIds: ['sp-1', 'sp-2'],
      requiredHeadcount: 1,
      weight: 1,
      instructions: 'Weed the beds',
      taskType: 'daily_work',
      recurrenceGroupKey: 'weed',
      occurrenceIndex: 3,
      completedByStaffId: null,
    });
    expect(task.proofRequirements.photo).toBe(true);
    // The start was sent with a Z and the due time without one. Each keeps its kind, so a copied
    // time can be written back in the form it came in.
    expect([task.scheduledStart?.isUtc, task.scheduledDue?.isUtc]).toEqual([true, false]);
    expect(task.scheduledStart?.toWireText()).toBe('2026-01-02T07:00:00.000Z');
    expect(task.completedAt?.toISOString()).toBe('2026-01-02T16:00:00.000Z');
  });

  it('gives a blank or repeated server id a device id, so every task can be edited alone', () => {
    const ids = buildProductionDraftFromDetail(
      detailOf({
        phases: [phaseJson('p', 1)],
        tasks: [taskJson('same', 'p'), taskJson('same', 'p'), { phaseId: 'p', title: 'no id' }],
      }),
    ).phases[0].tasks.map((t) => t.taskId);
    // The first holder of an id keeps it, so only the repeat and the task without an id get
    // generated ones.
    expect(ids[0]).toBe('same');
    expect(ids[1]).toMatch(/^draft_task_\d+$/);
    expect(ids[2]).toMatch(/^draft_task_\d+$/);
    // The pattern alone would also accept the same generated id twice; the set shows that all
    // three differ.
    expect(new Set(ids).size).toBe(3);
  });

  it('takes the plan fields, blank ids as none, plan days as local calendar days and no suggestions', () => {
    const draft = buildProductionDraftFromDetail(
      detailOf({
        plan: {
          notes: 'Irrigated',
          estateAssetId: ' ',
          aiGenerated: true,
          plantingTargets: {
            materialType: 'seed',
            plannedPlantingQuantity: 2.5,
            plannedPlantingUnit: 'kg',
            estimatedHarvestQuantity: 3,
            estimatedHarvestUnit: 'bag',
          },
        },
      }),
    );
    // The blank estate id becomes null. `aiGenerated` is copied from the plan, yet none of the
    // suggestion flags is set, because the values now come from a saved plan.
    expect(draft).toMatchObject({
      title: 'Dry season maize',
      notes: 'Irrigated',
      domainContext: 'farm',
      estateAssetId: null,
      productId: 'prod-1',
      aiGenerated: true,
      productAiSuggested: false,
      startDateAiSuggested: false,
      endDateAiSuggested: false,
      proposedProduct: null,
      riskNotes: [],
    });
    expect([draft.startDate?.key, draft.endDate?.key]).toEqual(['2026-01-01', '2026-01-10']);
    expect(draft.plantingTargets.toPayload()).toEqual({
      materialType: 'seed',
      plannedPlantingQuantity: 2.5,
      plannedPlantingUnit: 'kg',
      estimatedHarvestQuantity: 3,
      estimatedHarvestUnit: 'bag',
    });
    expect(buildProductionDraftFromDetail(detailOf({})).plantingTargets.hasAnyValue).toBe(false);
  });
});

describe('reusing a saved draft', () => {
  // Type and crop match the plan from detailOf, so each refusal below is caused by the one value
  // its row changes. `aiGenerated` is false here so that a later test can see it taken over from
  // the source.
  const current = ProductionPlanDraftState.create({
    title: 'Wet season maize',
    domainContext: 'farm',
    productId: 'prod-1',
    aiGenerated: false,
    startDate: CalendarDate.of(2026, 3, 1),
    endDate: CalendarDate.of(2026, 3, 19),
    plantingTargets: ProductionPlantingTargetsDraft.create({ materialType: 'seedling' }),
  });
  // The source window runs 1 to 10 January (span 9); the current one 1 to 19 March (span 18),
  // across New York's clock change on 8 March.
  const reused = (tasks: Json[], plan: Json = {}, draft = current) =>
    reuseProductionDraft(
      draft,
      detailOf({ plan, phases: [phaseJson('p', 1, { requiredUnits: 40 })], tasks }),
    );
  // Reads the first phase only, which is enough because `reused` builds just one.
  const times = (draft: ProductionPlanDraftState) =>
    draft.phases[0].tasks.map((t) => [local(t.scheduledStart), local(t.scheduledDue)]);

  // The last row shows that a missing crop does not work as a wildcard: null on the current side
  // does not match 'prod-1' in the source.
  it.each([
    ['an active plan', { status: 'active' }, current],
    ['another production type', { domainContext: 'fashion' }, current],
    ['another crop', { productId: 'prod-2' }, current],
    ['a crop where the draft has none', {}, current.copyWith({ productId: null })],
  ])('refuses %s', (_, plan, draft) => {
    // Called twice because each matcher checks one thing: first the error class, then the message.
    expect(() => reused([], plan, draft)).toThrow(ProductionDraftReuseRefused);
    expect(() => reused([], plan, draft)).toThrow(REUSE_NOT_QUALIFIED);
  });

  it('accepts a draft status in any case, and two plans without a crop', () => {
    expect(() => reused([], { status: ' Draft ' })).not.toThrow();
    // An empty text on the server side and null in the draft both mean no crop, so they have to
    // compare as equal.
    expect(() => reused([], { productId: '' }, current.copyWith({ productId: null }))).not.toThrow();
  });

  // A day is moved in proportion to the two spans, and its hour and minute are kept. 4 January is
  // day 3 of 9, and 3 / 9 * 18 = 6 days after 1 March is 7 March. 5 January is day 4, which gives
  // 8 and so 9 March. Days outside the source window are held at its edge before they are moved.
  it.each([
    [
      'day 3 of 9 onto day 6 of 18',
      '2026-01-04T07:30:00',
      '2026-01-04T09:45:30',
      '2026-03-07 07:30',
      '2026-03-07 09:45',
    ],
    ['the last day', '2026-01-10T08:00:00', '2026-01-10T16:00:00', '2026-03-19 08:00', '2026-03-19 16:00'],
    [
      'across the clock change, same wall time',
      '2026-01-05T08:00:00',
      '2026-01-05T16:00:00',
      '2026-03-09 08:00',
      '2026-03-09 16:00',
    ],
    [
      'before the source start, clamped',
      '2025-12-20T08:00:00',
      '2025-12-21T08:00:00',
      '2026-03-01 08:00',
      '2026-03-01 08:00',
    ],
    [
      'after the source end, clamped',
      '2026-01-20T08:00:00',
      '2026-01-21T10:00:00',
      '2026-03-19 08:00',
      '2026-03-19 10:00',
    ],
  ])('maps %s', (_, startDate, dueDate, start, due) => {
    const [[from, to]] = times(reused([taskJson('t', 'p', { startDate, dueDate })]));
    // A due time that lands on its start leaves the task unscheduled.
    expect([from, to]).toEqual(start === due ? [null, null] : [start, due]);
  });

  // The expected hour and minute are worked out with a Date in the zone of the test run, not
  // written as fixed numbers. The refitted time must be local, whereas the plain copy tested above
  // keeps a UTC time as UTC.
  it('fits a UTC time by its local hour and minute', () => {
    const stamp = '2026-01-04T12:15:00Z';
    const [task] = reused([taskJson('t', 'p', { startDate: stamp, dueDate: '2026-01-04T23:59:00' })])
      .phases[0].tasks;
    const localStart = new Date(stamp);
    expect(task.scheduledStart).toBeInstanceOf(DateTime);
    expect(task.scheduledStart?.isUtc).toBe(false);
    expect([task.scheduledStart?.getHours(), task.scheduledStart?.getMinutes()]).toEqual([
      localStart.getHours(),
      localStart.getMinutes(),
    ]);
  });

  // A source window of one day has a span of 0, so there is no proportion to work with and the
  // task goes to the current start with its hours kept. Without a usable window on either side the
  // times are dropped, but the task itself stays.
  it.each([
    [
      'a one-day source window puts every task on the current start',
      { endDate: '2026-01-01T00:00:00' },
      current,
      [['2026-03-01 08:00', '2026-03-01 16:00']],
    ],
    ['a missing window date leaves tasks unscheduled', { endDate: null }, current, [[null, null]]],
    [
      'a current window ending before it starts leaves tasks unscheduled',
      {},
      current.copyWith({ endDate: CalendarDate.of(2026, 2, 1) }),
      [[null, null]],
    ],
  ])('%s', (_, plan, draft, expected) => {
    const tasks = [taskJson('t', 'p', { startDate: '2026-01-06T08:00:00', dueDate: '2026-01-06T16:00:00' })];
    expect(times(reused(tasks, plan, draft))).toEqual(expected);
  });

  // The current span shrinks to 2 days, so days 3 and 4 of 9 come to about 0.67 and 0.89 and share
  // one calendar day. The due time of 08:00 would then lie before the start at 16:00, and both are
  // dropped.
  it('keeps no schedule for an overnight task squeezed onto one day', () => {
    const shorter = current.copyWith({ endDate: CalendarDate.of(2026, 3, 3) });
    const tasks = [taskJson('t', 'p', { startDate: '2026-01-04T16:00:00', dueDate: '2026-01-05T08:00:00' })];
    expect(times(reused(tasks, {}, shorter))).toEqual([[null, null]]);
  });

  it('rebuilds the structure with new ids and no staff or progress, keeping the current setup', () => {
    const draft = reused(
      [
        taskJson('a', 'p', {
          assignedStaffProfileIds: ['sp-1'],
          assignedStaffId: 'sp-1',
          status: 'done',
          completedAt: '2026-01-02T10:00:00Z',
          requiredHeadcount: 3,
          weight: 2,
          recurrenceGroupKey: 'scout',
          occurrenceIndex: 2,
        }),
        taskJson('b', 'p'),
      ],
      { aiGenerated: true, title: 'Old plan', notes: 'Old notes' },
    );
    expect(draft.phases).toHaveLength(1);
    // The source phase asks for 40 units. That amount belongs to the old plan, so it must not come
    // along.
    expect(draft.phases[0].requiredUnits).toBe(0);
    // The new ids are made of the phase index and the task index, both counted from 0.
    expect(draft.phases[0].tasks.map((t) => t.taskId)).toEqual(['draft_reused_0_0', 'draft_reused_0_1']);
    // People and progress are cleared, while the shape of the work, that is headcount, weight and
    // recurrence, is kept.
    expect(draft.phases[0].tasks[0]).toMatchObject({
      assignedStaffId: null,
      assignedStaffProfileIds: [],
      status: 'notStarted',
      completedAt: null,
      requiredHeadcount: 3,
      weight: 2,
      recurrenceGroupKey: 'scout',
      occurrenceIndex: 2,
    });
    // Title and notes come from the current draft and not from 'Old plan'. `aiGenerated` goes the
    // other way: it is false in `current` and becomes true because the source says so.
    expect(draft).toMatchObject({ title: 'Wet season maize', notes: '', aiGenerated: true, totalTasks: 2 });
    // Compares by identity: the current targets are handed on as the same object and not rebuilt
    // from the source.
    expect(draft.plantingTargets).toBe(current.plantingTargets);
    expect(draft.startDate).toBe(current.startDate);
  });

  // Losing every task to a missing phase is no reason to refuse; the caller gets a draft with a
  // count of 0.
  it('gives a draft with no tasks when every task sits in a missing phase', () => {
    const draft = reused([taskJson('a', 'elsewhere')]);
    expect(draft.totalTasks).toBe(0);
  });
});

describe('the drafts offered for reuse', () => {
  // A plan that qualifies unless `fields` changes it. It has no `updatedAt`, so a plan given no
  // fields counts as undated.
  const plan = (id: string, fields: Json) =>
    ProductionPlan.fromJson({
      _id: id,
      status: 'draft',
      domainContext: 'farm',
      productId: 'prod-1',
      ...fields,
    });
  it('keeps drafts of the same type and crop, newest first, undated last', () => {
    const draft = ProductionPlanDraftState.create({ domainContext: 'farm', productId: 'prod-1' });
    const offered = reusableProductionPlans(
      [
        plan('undated', {}),
        plan('old', { updatedAt: '2026-01-01T00:00:00Z' }),
        plan('active', { status: 'active', updatedAt: '2026-05-01T00:00:00Z' }),
        plan('new', { updatedAt: '2026-04-01T00:00:00Z' }),
        plan('other-crop', { productId: 'prod-2', updatedAt: '2026-04-02T00:00:00Z' }),
      ],
      draft,
    );
    // The active plan and the one with another crop are both newer than 'new', so a failing filter
    // would put them at the front. The undated plan is given first and must end up last.
    expect(offered.map((p) => p.id)).toEqual(['new', 'old', 'undated']);
  });
});
