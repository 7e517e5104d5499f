/*
 * Exercises the strict reading of an incoming plan payload, first through its small value readers
 * and then through the whole path. Control runs in a fixed order: the envelope is normalised into
 * a map, the map is validated, and a plan is built from that same map. The fixtures start from
 * values that already pass, so a case states just what it changes. One helper stops after
 * validation to compare the reported paths, while the other insists on an empty report before it
 * builds and returns the plan.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  buildStrictDraftState,
  isValidIsoDate,
  normalizeIncomingDraftPayload,
  parseDraftWarnings,
  parseStrictDraftInt,
  validateDraftMap,
  type DraftValidation,
} from './production_plan_draft_reader';
import type { ProductionPlanDraftState } from './production_plan_draft';

/**
 * The extra fields are spread last, so they replace the defaults. Passing `instructions:
 * undefined` therefore leaves the key in place with no usable text, which is how a case takes a
 * field away.
 */
const task = (extra: JsonMap = {}): JsonMap => ({
  title: 'Weed',
  roleRequired: 'farmer',
  instructions: 'Weed it',
  ...extra,
});
/**
 * A `tasks` entry in the extra fields replaces the whole default list and is not appended to it,
 * so a case that gives two tasks has exactly two.
 */
const phase = (extra: JsonMap = {}): JsonMap => ({ name: 'Grow', tasks: [task()], ...extra });
/** A draft object that passes as it is. */
const draft = (extra: JsonMap = {}): JsonMap => ({ estateAssetId: 'estate-1', phases: [phase()], ...extra });

/**
 * Returns the report without judging it, for cases that expect problems. An envelope that yields
 * no map throws here, so it cannot be mistaken for an empty report.
 */
function check(envelope: JsonMap): DraftValidation {
  const map = normalizeIncomingDraftPayload(envelope);
  if (map === null) throw new Error('no draft map');
  return validateDraftMap(map);
}

/**
 * For cases that must be accepted. Validation is asserted before building, so a fixture that
 * breaks a rule fails with the offending paths in the message and not with a puzzling difference
 * in the built plan.
 */
function read(envelope: JsonMap): ProductionPlanDraftState {
  const map = normalizeIncomingDraftPayload(envelope)!;
  expect(validateDraftMap(map)).toEqual({ missing: [], invalid: [] });
  return buildStrictDraftState(map);
}

/**
 * Needs at least one phase with at least one task; with an empty task list it gives undefined and
 * the next property read throws.
 */
const firstTask = (state: ProductionPlanDraftState) => state.phases[0].tasks[0];

describe('the value readers', () => {
  // JSON cannot tell 3.0 from 3: the number 3.0 reads as the integer 3.
  it.each<[unknown, number | null]>([
    [3, 3],
    [3.0, 3],
    [' -2 ', -2],
    ['+2', null],
    ['2.5', null],
    [2.5, null],
    [true, null],
    ['99999999999999999999', null],
  ])('the strict whole number of %j is %j', (value, expected) => {
    // Text is trimmed and may carry a minus sign, so ' -2 ' gives -2, but a plus sign is refused.
    // The twenty-digit text is all digits yet lies beyond the integers a number can hold exactly,
    // so it gives null and not a rounded value.
    expect(parseStrictDraftInt(value)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['2025-03-01', true],
    ['2024-02-29', true],
    ['2025-02-30', false],
    ['2025-3-1', false],
    ['2025-03-01T00:00:00Z', false],
    ['', false],
  ])('%j is a valid ISO date: %j', (text, expected) => {
    // Shape alone is not enough: '2025-02-30' has the right digits but names no calendar day,
    // while '2024-02-29' passes because 2024 is a leap year. Unpadded months and a trailing time
    // are refused.
    expect(isValidIsoDate(text)).toBe(expected);
  });

  it('reads warnings from texts and message objects, dropping blanks and keeping repeats', () => {
    // The empty message, the object without a message and the null leave nothing behind, and the
    // number 3 becomes text. The second 'a' survives because repeats are removed later, when
    // warnings are joined to the risk notes.
    expect(
      parseDraftWarnings([' a ', { message: '' }, { code: 1 }, null, 'b', { message: ' a ' }, 3]),
    ).toEqual(['a', 'b', 'a', '3']);
    // A bare text is not taken as a list of one.
    expect(parseDraftWarnings('a')).toEqual([]);
  });
});

describe('the smallest accepted draft', () => {
  it('is a plan titled "Production Plan" with one default phase', () => {
    // An empty object is enough for a phase, and the estate id is trimmed on the way in.
    const state = read({ draft: { estateAssetId: ' estate-9 ', phases: [{}] } });
    // No task is invented, so the task total is 0, while the day total is 1 because the default
    // phase counts for one day.
    expect(state).toMatchObject({
      title: 'Production Plan',
      notes: '',
      domainContext: 'custom',
      estateAssetId: 'estate-9',
      productId: null,
      startDate: null,
      endDate: null,
      totalTasks: 0,
      totalEstimatedDays: 1,
      riskNotes: [],
      aiGenerated: true,
      proposedProduct: null,
      productAiSuggested: false,
    });
    expect(state.phases.map((p) => [p.name, p.order, p.estimatedDays, p.tasks.length, p.phaseType])).toEqual([
      ['Phase 1', 1, 1, 0, 'finite'],
    ]);
  });

  it('reads the draft keys from the envelope when there is no draft object, but not its planting targets', () => {
    // With no `draft` key the envelope itself supplies the draft fields. The planting targets are
    // set here only to show that they are not carried along.
    const envelope = { ...draft({ planTitle: 'Maize', plantingTargets: { materialType: 'seed' } }) };
    const state = read(envelope);
    expect([state.title, state.estateAssetId, state.phases[0].tasks[0].title]).toEqual([
      'Maize',
      'estate-1',
      'Weed',
    ]);
    // An empty text shows the default targets were used; 'seed' would mean the envelope's targets
    // had leaked in.
    expect(state.plantingTargets.materialType).toBe('');
  });
});

describe('the title', () => {
  it.each<[string, JsonMap, string]>([
    ['the draft planTitle first', { draft: draft({ planTitle: ' A ', title: 'B' }), planTitle: 'C' }, 'A'],
    ['then the draft title', { draft: draft({ planTitle: ' ', title: 'B' }), planTitle: 'C' }, 'B'],
    ['then the envelope planTitle', { draft: draft(), planTitle: 'C', title: 'D' }, 'C'],
    ['then the envelope title', { draft: draft(), title: 'D' }, 'D'],
    ['then a product name', { draft: draft({ productName: 'Cassava' }) }, 'Cassava'],
    ['then the lifecycle product', { draft: draft(), lifecycle: { product: 'Yam' } }, 'Yam'],
  ])('takes %s', (_name, envelope, title) => {
    // The first four rows each take away or blank the winning source of the row before and leave a
    // lower one in place, so they pin the order and not just the set of sources. A blank title
    // counts as absent: ' ' gives way to 'B'.
    expect(read(envelope).title).toBe(title);
  });
});

describe('what the validation reports', () => {
  it.each<[string, JsonMap, DraftValidation]>([
    [
      'a draft without an estate',
      { draft: { phases: [phase()] } },
      { missing: ['estateAssetId'], invalid: [] },
    ],
    [
      'a blank estate in the draft',
      { draft: draft({ estateAssetId: '  ' }) },
      { missing: [], invalid: ['estateAssetId'] },
    ],
    [
      'a blank estate in the envelope is not copied',
      { draft: { phases: [phase()] }, estateAssetId: ' ' },
      { missing: ['estateAssetId'], invalid: [] },
    ],
    [
      'a task without instructions, as invalid',
      { draft: draft({ phases: [phase({ tasks: [task(), task({ instructions: undefined })] })] }) },
      { missing: [], invalid: ['phases[0].tasks[1].instructions'] },
    ],
    [
      'a plan that starts and ends on one day',
      { draft: draft({ startDate: '2025-03-01', endDate: '2025-03-01' }) },
      { missing: [], invalid: ['endDate'] },
    ],
    [
      'a day that does not exist',
      { draft: draft({ startDate: '2025-02-30' }) },
      { missing: [], invalid: ['startDate'] },
    ],
    [
      'a proposed end before the start',
      { draft: draft({ startDate: '2025-03-10', proposedEndDate: '2025-03-01' }) },
      { missing: [], invalid: ['endDate'] },
    ],
    ['an empty phase list', { draft: draft({ phases: [] }) }, { missing: [], invalid: ['phases'] }],
    [
      'a blank or non-text domain, a blank product id',
      { draft: draft({ domainContext: ' ', productId: '' }) },
      { missing: [], invalid: ['domainContext', 'productId'] },
    ],
    [
      'a blank staff id and profile ids that are all blank',
      {
        draft: draft({
          phases: [phase({ tasks: [task({ assignedStaffId: ' ', assignedStaffProfileIds: [' ', ''] })] })],
        }),
      },
      {
        missing: [],
        invalid: ['phases[0].tasks[0].assignedStaffId', 'phases[0].tasks[0].assignedStaffProfileIds'],
      },
    ],
    [
      'profile ids that are not a list',
      { draft: draft({ phases: [phase({ tasks: [task({ assignedStaffProfileIds: 'sp-1' })] })] }) },
      { missing: [], invalid: ['phases[0].tasks[0].assignedStaffProfileIds'] },
    ],
    [
      'a proposed product without a product id',
      { draft: draft({ proposedProduct: { name: ' ', priceNgn: -1, stock: '2.5', imageUrl: 4 } }) },
      {
        missing: ['proposedProduct.description'],
        invalid: [
          'proposedProduct.name',
          'proposedProduct.priceNgn',
          'proposedProduct.stock',
          'proposedProduct.imageUrl',
        ],
      },
    ],
    [
      'a proposed product that is not an object',
      { draft: draft({ proposedProduct: 'Maize' }) },
      { missing: [], invalid: ['proposedProduct'] },
    ],
    [
      'nothing of a proposed product when a product is linked',
      { draft: draft({ productId: 'prod-1', proposedProduct: 'Maize' }) },
      { missing: [], invalid: [] },
    ],
  ])('%s', (_name, envelope, expected) => {
    // List order is compared too. In general an absent key is reported as missing and a present
    // but unusable one as invalid; task instructions are the exception in this table, being
    // invalid even when absent.
    expect(check(envelope)).toEqual(expected);
  });

  it('lists paths in the order of the checks, across phases and tasks', () => {
    // Faults are placed at plan level and in both phases, so the expected list shows plan fields
    // first and then the phases by index. The missing estate goes into its own list, so its place
    // among the invalid paths cannot be seen.
    const envelope = {
      draft: {
        domainContext: {},
        startDate: 'soon',
        productId: ' ',
        phases: [
          phase({ tasks: [task({ instructions: '' })] }),
          phase({ tasks: [task({ title: 'x', assignedStaffId: '' })] }),
        ],
      },
    };
    expect(check(envelope)).toEqual({
      missing: ['estateAssetId'],
      invalid: [
        'domainContext',
        'startDate',
        'productId',
        'phases[0].tasks[0].instructions',
        'phases[1].tasks[0].assignedStaffId',
      ],
    });
  });

  it('gives no map for a draft that is not an object, and reads a null draft as absent', () => {
    expect(normalizeIncomingDraftPayload({ draft: 'plan' })).toBeNull();
    // An array is also an object to `typeof`, so it needs refusing separately from plain text.
    expect(normalizeIncomingDraftPayload({ draft: [draft()] })).toBeNull();
    // A null draft falls back to the fields beside it in the envelope, just as if the key were not
    // there.
    expect(check({ draft: null, ...draft() })).toEqual({ missing: [], invalid: [] });
  });
});

describe('repairs of the normaliser', () => {
  // weight 3.0 reads as 3, not as the default 1: JSON cannot tell 3.0 from 3.
  it.each<[unknown, number]>([
    [9, 5],
    ['3', 3],
    [3.0, 3],
    [0, 1],
    ['2.5', 1],
    [undefined, 1],
  ])('weight %j becomes %j', (weight, expected) => {
    // Whole numbers are held to the range 1 to 5, so 9 becomes 5 and 0 becomes 1. '2.5' is not
    // rounded: it is unreadable as a whole number and takes the default 1.
    expect(firstTask(read({ draft: draft({ phases: [phase({ tasks: [task({ weight })] })] }) })).weight).toBe(
      expected,
    );
  });

  it.each<[JsonMap, [string, number, number]]>([
    [{ order: '2', name: 'Grow', estimatedDays: '4' }, ['Grow', 2, 4]],
    [{ order: 0 }, ['Phase 1', 1, 1]],
    [{ order: 7, name: ' ', estimatedDays: -4 }, ['Phase 7', 7, 1]],
  ])('phase %j reads as name, order and days %j', (given, expected) => {
    // A default name follows the order the phase ends up with, not its place in the list: order 7
    // on the only phase gives 'Phase 7'. Order 0 is not accepted, so the position supplies 1.
    const state = read({ draft: draft({ phases: [{ tasks: [], ...given }] }) });
    expect([state.phases[0].name, state.phases[0].order, state.phases[0].estimatedDays]).toEqual(expected);
  });

  it('turns a phase that is not an object into a numbered empty phase and drops task items that are not objects', () => {
    // A bad phase keeps its slot, so the 5 at index 2 becomes 'Phase 3', whereas the bad task item
    // 7 leaves no trace and 'B' becomes the first task.
    const state = read({
      draft: draft({ phases: [phase(), phase({ tasks: [7, task({ title: 'B' })] }), 5] }),
    });
    expect(state.phases.map((p) => [p.name, p.order, p.estimatedDays, p.tasks.map((t) => t.title)])).toEqual([
      ['Grow', 1, 1, ['Weed']],
      ['Grow', 2, 1, ['B']],
      ['Phase 3', 3, 1, []],
    ]);
  });

  it('fills a blank title and role, and reads the assignment into ids and headcount', () => {
    // In the first task the ids trim and merge to a and b, the first becomes the single assignee,
    // and the headcount of 1 rises to 2 to fit them. The second fills its list from the single id
    // and lifts '0' to 1. The third keeps 4 with nobody assigned, since a headcount may exceed the
    // people named.
    const state = read({
      draft: draft({
        phases: [
          phase({
            tasks: [
              task({
                title: ' ',
                roleRequired: '',
                assignedStaffProfileIds: [' a ', 'a', 'b'],
                requiredHeadcount: 1,
              }),
              task({ assignedStaffId: ' sp-9 ', requiredHeadcount: '0' }),
              task({ requiredHeadcount: 4, assignedStaffProfileIds: [] }),
            ],
          }),
        ],
      }),
    });
    expect(
      state.phases[0].tasks.map((t) => [
        t.title,
        t.roleRequired,
        t.assignedStaffProfileIds,
        t.assignedStaffId,
        t.requiredHeadcount,
      ]),
    ).toEqual([
      ['Task', 'farmer', ['a', 'b'], 'a', 2],
      ['Weed', 'farmer', ['sp-9'], 'sp-9', 1],
      ['Weed', 'farmer', [], null, 4],
    ]);
  });

  it('gives every task a new distinct id and ignores the ids of the answer', () => {
    // The same array serves both phases, so ids derived from a task's content or its index within
    // the phase would collide.
    const tasks = Array.from({ length: 50 }, (_, i) => task({ id: 'same', taskId: 'same', title: `T${i}` }));
    const state = read({ draft: draft({ phases: [phase({ tasks }), phase({ tasks })] }) });
    const ids = state.phases.flatMap((p) => p.tasks.map((t) => t.taskId));
    // Two phases of fifty tasks need 100 ids; a smaller set would mean a repeat.
    expect(new Set(ids).size).toBe(100);
    expect(ids.every((id) => id.startsWith('draft_task_'))).toBe(true);
  });

  it.each<[string, JsonMap, number, number]>([
    ['unreadable totals are counted', { totalTasks: 'x' }, 3, 5],
    ['only days stand for the estimated days', { days: 40 }, 3, 40],
    ['given totals stand as they are', { totalTasks: 12, totalEstimatedDays: '9' }, 12, 9],
    ['negative totals are counted', { totalTasks: -1, totalEstimatedDays: -2, days: -3 }, 3, 5],
  ])('%s', (_name, summary, totalTasks, totalEstimatedDays) => {
    // Counting gives 2 + 1 = 3 tasks, the last being the fixture's default one, and 2 + 3 = 5
    // days. Totals of 12 and 9 differ from these on purpose, showing that readable given totals
    // are not reconciled with the phases.
    const phases = [phase({ estimatedDays: 2, tasks: [task(), task()] }), phase({ estimatedDays: 3 })];
    const state = read({ draft: draft({ phases, summary }) });
    expect([state.totalTasks, state.totalEstimatedDays]).toEqual([totalTasks, totalEstimatedDays]);
  });

  it('joins risk notes and warnings, distinct by trimmed text', () => {
    // Comparison is made after trimming but respects case, so 'Heat ' and the later warning 'Heat'
    // vanish into the first 'Heat' while 'heat' stays. Risk notes come before warnings.
    const state = read({
      draft: draft({ summary: { riskNotes: ['Heat', ' heat', 'Heat ', null] } }),
      warnings: ['Rain', { message: 'Heat' }],
    });
    expect(state.riskNotes).toEqual(['Heat', 'heat', 'Rain']);
    // The envelope's summary stands in for the draft's, and the draft's warnings for the envelope's.
    expect(
      read({ draft: draft({ warnings: ['Pests'] }), summary: { riskNotes: ['Flood'] }, warnings: ['Rain'] })
        .riskNotes,
    ).toEqual(['Flood', 'Pests']);
  });
});

describe('the built plan', () => {
  it('takes the given dates, else the proposed ones, and marks those as suggested', () => {
    // The start has only a proposed date and the end a given one, so the two suggestion flags must
    // differ, which shows they are set independently.
    const proposed = read({ draft: draft(), proposedStartDate: '2025-03-01', endDate: ' 2025-04-30 ' });
    expect([
      proposed.startDate,
      proposed.endDate,
      proposed.startDateAiSuggested,
      proposed.endDateAiSuggested,
    ]).toEqual([CalendarDate.of(2025, 3, 1), CalendarDate.of(2025, 4, 30), true, false]);
    // An envelope time of day is no plan date: it is left out rather than read as some day.
    expect(read({ draft: draft(), startDate: '2025-03-01T23:30:00Z' }).startDate).toBeNull();
  });

  it('reads plan fields, the proposed product and the phase and task details', () => {
    // Mixes readable text numbers with unusable values: '0.5' is read as a number, while the blank
    // phase type and the 'x' hours fall back to their defaults.
    const state = read({
      draft: draft({
        notes: ' Dry ',
        domainContext: ' FARM ',
        proposedProduct: { name: 'Maize', description: 'Yellow', priceNgn: 1500.0, stock: '3' },
        phases: [
          phase({
            phaseType: ' ',
            requiredUnits: '4',
            minRatePerFarmerHour: '0.5',
            plannedHoursPerDay: 'x',
            tasks: [
              task({
                startDate: '2025-03-02T08:00:00Z',
                dueDate: '2025-03-02T12:00:00',
                proofRequirements: { photo: true, video: 'true', instructions: 'Show it' },
                manualSortOrder: '5',
                taskType: ' weeding ',
                occurrenceIndex: 2,
              }),
              task(),
            ],
          }),
        ],
      }),
    });
    // The product is marked as suggested because a proposal is present and no product id is
    // linked.
    expect(state).toMatchObject({
      notes: 'Dry',
      domainContext: 'farm',
      productId: null,
      productAiSuggested: true,
    });
    expect([
      state.proposedProduct?.name,
      state.proposedProduct?.priceNgn,
      state.proposedProduct?.stock,
    ]).toEqual(['Maize', 1500, 3]);
    expect(state.phases[0]).toMatchObject({
      phaseType: 'finite',
      requiredUnits: 4,
      minRatePerFarmerHour: 0.5,
      plannedHoursPerDay: 3,
    });
    const [first, second] = state.phases[0].tasks;
    // A trailing Z keeps the time in UTC, and a time without a zone is local. Only the flag is
    // checked for the local one, so the result does not depend on the time zone of the machine.
    expect([
      first.scheduledStart?.isUtc,
      first.scheduledStart?.toISOString(),
      first.scheduledDue?.isUtc,
    ]).toEqual([true, '2025-03-02T08:00:00.000Z', false]);
    // The text 'true' does not switch a proof on; it takes the boolean itself.
    expect([first.proofRequirements.photo, first.proofRequirements.video]).toEqual([true, false]);
    // The second task gives no sort order and gets 1, its place in the phase counted from zero.
    expect([
      first.manualSortOrder,
      second.manualSortOrder,
      first.taskType,
      first.occurrenceIndex,
      first.status,
    ]).toEqual([5, 1, 'weeding', 2, 'notStarted']);
  });

  it('keeps a linked product and no proposal', () => {
    // A linked product wins over a proposal, even one sitting in the envelope, so the plan does
    // not carry both.
    const state = read({ draft: draft({ productId: ' prod-1 ' }), proposedProduct: { name: 'Maize' } });
    expect([state.productId, state.proposedProduct, state.productAiSuggested]).toEqual([
      'prod-1',
      null,
      false,
    ]);
  });

  it('reads planting targets, folding units and refusing negative quantities', () => {
    // The shorter unit names `plantingUnit` and `harvestUnit` are accepted in place of the ones
    // the payload uses. A refused quantity does not discard its unit: -3 becomes null while
    // 'Tonnes' still folds to 'ton'.
    const targets = read({
      draft: draft({
        plantingTargets: {
          materialType: ' Seed ',
          plannedPlantingQuantity: '2.5',
          plantingUnit: ' Bags ',
          estimatedHarvestQuantity: -3,
          harvestUnit: 'Tonnes',
        },
      }),
    }).plantingTargets;
    expect(targets.toPayload()).toEqual({
      materialType: 'seed',
      plannedPlantingQuantity: 2.5,
      plannedPlantingUnit: 'bag',
      estimatedHarvestQuantity: null,
      estimatedHarvestUnit: 'ton',
    });
  });

  it('fails plainly on a planting unit that is not text', () => {
    const map = normalizeIncomingDraftPayload({
      draft: draft({ plantingTargets: { plannedPlantingUnit: 5 } }),
    })!;
    // The planting unit is not part of the validation, so an empty report does not guarantee that
    // building succeeds; a caller has to allow for the throw below.
    expect(validateDraftMap(map)).toEqual({ missing: [], invalid: [] });
    expect(() => buildStrictDraftState(map)).toThrow('plannedPlantingUnit must be text');
  });
});
