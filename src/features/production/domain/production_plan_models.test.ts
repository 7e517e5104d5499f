/*
 * Pins down how the plan, phase, task and output records are read from JSON, value by value. Most
 * cases are tables that pass a small raw object to a `fromJson` reader and compare one field or
 * getter with the expected value. Odd scalars are expected to give a fallback, while a list of the
 * wrong kind is expected to throw a TypeError. Nothing is shared between cases, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionDraftActor,
  ProductionOutput,
  ProductionPhase,
  ProductionPlan,
  ProductionPlanListResponse,
  ProductionPlantingTargets,
  ProductionTask,
  ProductionWorkloadContext,
} from './production_plan_models';
import { formatProductionDomainLabel, normalizeProductionDomainContext } from './production_domain_context';

// The choice between `_id` and `id` turns on null or absent, not on blank: an empty `_id` still
// wins over `id: 'b2'`. A numeric id comes out as text, so 7 gives '7'.
describe('record ids', () => {
  it.each([
    [{ _id: 'a1', id: 'b2' }, 'a1'],
    [{ _id: null, id: 7 }, '7'],
    [{ _id: '', id: 'b2' }, ''],
    [{}, ''],
  ])('%j has the id %j', (json, id) => {
    // One table covers all four records because each must resolve its id by the same rule;
    // changing one reader alone fails here.
    expect(ProductionPlan.fromJson(json).id).toBe(id);
    expect(ProductionTask.fromJson(json).id).toBe(id);
    expect(ProductionPhase.fromJson(json).id).toBe(id);
    expect(ProductionOutput.fromJson(json).id).toBe(id);
  });
});

describe('ProductionTask', () => {
  const task = (json: Record<string, unknown>) => ProductionTask.fromJson(json);

  // Whole numbers are accepted as numbers or as digit text. A fraction is replaced by the fallback
  // 1, not rounded, so 2.5 gives 1 rather than 2 or 3. The text '2.0' also falls back, although
  // the number 2.0 is simply 2 in JavaScript. Zero is a valid reading and is not replaced.
  it.each([
    [0, 0],
    ['3', 3],
    [undefined, 1],
    [2.5, 1],
    ['2.5', 1],
    ['2.0', 1],
    // JSON.parse gives 2.0 as the integer 2, so a real 2.0 on the wire reads as 2.
    [2.0, 2],
    [null, 1],
  ])('requiredHeadcount %j reads as %j', (requiredHeadcount, expected) => {
    expect(task({ requiredHeadcount }).requiredHeadcount).toBe(expected);
  });

  it('weight and integer fields take their fallbacks for reals', () => {
    // The fallback differs by field: weight returns to 1, the index to 0. The text '4' shows that
    // digit text is still accepted for the sort order.
    expect(task({ weight: 1.5, manualSortOrder: '4', occurrenceIndex: 'x' })).toMatchObject({
      weight: 1,
      manualSortOrder: 4,
      occurrenceIndex: 0,
    });
  });

  // The rows follow the order of the assignment keys: profile ids, then staff ids, then the single
  // id. In the first row trimming, removing the repeat and dropping the blank leave two ids. A
  // count that is sent wins even when it disagrees with the list (4 against one id), but 2.5 is
  // not whole, so the list length 2 is used.
  it.each([
    [{ assignedStaffProfileIds: [' a ', 'a', '', 'b'] }, ['a', 'b'], 2],
    [{ assignedStaffProfileIds: [], assignedStaffIds: ['x'] }, ['x'], 1],
    [{ assignedStaffProfileIds: [], assignedStaffIds: ['x'], assignedCount: 4 }, ['x'], 4],
    [{ assignedStaffId: 's9' }, ['s9'], 1],
    [{ assignedStaffId: 's9', assignedStaffProfileIds: 'p1' }, ['s9'], 1],
    [{ assignedStaffIds: ['x', 'y'], assignedCount: 2.5 }, ['x', 'y'], 2],
    [{}, [], 0],
  ])('assignment %j resolves to %j with count %i', (json, ids, count) => {
    const read = task(json);
    expect(read.assignedStaffProfileIds).toEqual(ids);
    expect(read.assignedCount).toBe(count);
  });

  it('reads dependencies as untrimmed texts and fails on a non-list', () => {
    // Unlike the assignment lists, entries keep their spaces here: ' t3 ' stays as sent, and the
    // number 1 becomes '1'.
    expect(task({ dependencies: [1, 't2', ' t3 '] }).dependencies).toEqual(['1', 't2', ' t3 ']);
    expect(task({ dependencies: null }).dependencies).toEqual([]);
    // The read sits inside an arrow function so that `expect` can catch the error; called
    // directly, it would throw before the assertion exists.
    expect(() => task({ dependencies: 't1' })).toThrow(TypeError);
  });

  it('reads proof requirements from whatever value is sent', () => {
    // A missing flag reads as false, and in the case below a bare text is treated as carrying no
    // requirements rather than failing the task.
    expect(task({ proofRequirements: { photo: true } }).proofRequirements).toMatchObject({
      photo: true,
      video: false,
    });
    expect(task({ proofRequirements: 'photo' }).proofRequirements).toMatchObject({
      photo: false,
      instructions: '',
    });
  });

  it('reads a full task', () => {
    // The unit ids hold a repeat and a padded entry, so three values sent become two. The two
    // dates deliberately differ in form, one a plain day and one a UTC stamp.
    const read = task({
      _id: 't1',
      planId: 'p1',
      phaseId: 'ph1',
      title: 'Transplant seedlings',
      roleRequired: 'field_agent',
      assignedUnitIds: ['u1', 'u1', ' u2'],
      startDate: '2024-05-03',
      dueDate: '2024-05-05T17:00:00Z',
      status: 'in_progress',
      approvalStatus: 'pending_approval',
      instructions: 'Water first',
    });
    expect(read).toMatchObject({
      id: 't1',
      planId: 'p1',
      phaseId: 'ph1',
      title: 'Transplant seedlings',
      roleRequired: 'field_agent',
      assignedUnitIds: ['u1', 'u2'],
      status: 'in_progress',
      approvalStatus: 'pending_approval',
      instructions: 'Water first',
      completedAt: null,
    });
    // A plain day is read as local midnight, while a stamp ending in Z stays UTC. Code that
    // measures between dates depends on this mark.
    expect(read.startDate?.isUtc).toBe(false);
    expect(read.startDate?.getHours()).toBe(0);
    expect(read.dueDate?.isUtc).toBe(true);
  });
});

describe('ProductionPlan', () => {
  it.each([
    [{ aiGenerated: 'true' }, false],
    [{ aiGenerated: 1 }, false],
    [{ aiGenerated: true }, true],
  ])('%j reads aiGenerated %s', (json, expected) =>
    expect(ProductionPlan.fromJson(json).aiGenerated).toBe(expected),
  );

  // Known contexts match whatever their case and outer spaces. Unknown, empty and absent ones all
  // end as 'custom', and so does 'generic', which is only a display word.
  it.each([
    ['  Farm ', 'farm'],
    ['COSMETICS', 'cosmetics'],
    ['generic', 'custom'],
    ['retail', 'custom'],
    ['', 'custom'],
    [null, 'custom'],
    [undefined, 'custom'],
  ])('domain context %j reads %j', (domainContext, expected) => {
    expect(ProductionPlan.fromJson({ domainContext }).domainContext).toBe(expected);
  });

  it.each([
    ['custom', 'Generic'],
    ['generic', 'Generic'],
    ['anything', 'Generic'],
    ['MEDIA', 'Media'],
    [null, 'Generic'],
  ])('domain %j shows %j', (value, label) => {
    expect(formatProductionDomainLabel(value)).toBe(label);
    // The expected context is worked out from the label, which is enough because the table holds
    // just two outcomes, Generic with 'custom' and Media with 'media'.
    expect(normalizeProductionDomainContext(value)).toBe(label === 'Generic' ? 'custom' : 'media');
  });

  it('reads nested parts only from objects', () => {
    const plain = ProductionPlan.fromJson({
      plantingTargets: 'none',
      workloadContext: [],
      lastDraftSavedBy: null,
    });
    // An array does not count as an object here, so `workloadContext: []` gives null just like the
    // text and the null. `confidence` is not sent at all and ends the same way.
    expect([plain.plantingTargets, plain.workloadContext, plain.lastDraftSavedBy, plain.confidence]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const full = ProductionPlan.fromJson({
      _id: 'p1',
      title: 'Greenhouse 2 tomatoes',
      status: 'active',
      startDate: '2024-05-03',
      endDate: '2024-05-03T08:00:00Z',
      draftRevisionCount: '3',
      workloadContext: { workUnitType: 'greenhouse', totalWorkUnits: 4 },
      confidence: { currentConfidenceScore: '0.82', confidenceScoreDelta: -0.1 },
    });
    expect(full).toMatchObject({
      id: 'p1',
      title: 'Greenhouse 2 tomatoes',
      status: 'active',
      draftRevisionCount: 3,
    });
    // No label is sent, so the work unit type stands in for it.
    expect(full.workloadContext?.resolvedWorkUnitLabel).toBe('greenhouse');
    expect(full.workloadContext?.totalWorkUnits).toBe(4);
    expect(full.confidence).toMatchObject({ currentConfidenceScore: 0.82, confidenceScoreDelta: -0.1 });
    expect(full.startDate?.isUtc).toBe(false);
    expect(full.endDate?.isUtc).toBe(true);
    // `Date.UTC` counts months from 0, so 4 is May.
    expect(full.endDate?.getTime()).toBe(Date.UTC(2024, 4, 3, 8));
    // Text that is no date gives null instead of an invalid date or an error.
    expect(ProductionPlan.fromJson({ startDate: 'soon' }).startDate).toBeNull();
  });

  // Quantities may be missing, zero or numeric text and the targets still count as configured. A
  // blank unit or a quantity of -1 is enough to turn the result to false.
  it.each([
    [{ materialType: 'seedling', plannedPlantingUnit: 'stand', estimatedHarvestUnit: 'kg' }, true],
    [
      {
        materialType: 'seedling',
        plannedPlantingUnit: 'stand',
        estimatedHarvestUnit: 'kg',
        plannedPlantingQuantity: '1200',
        estimatedHarvestQuantity: 0,
      },
      true,
    ],
    [{ materialType: 'seedling', plannedPlantingUnit: 'stand', estimatedHarvestUnit: ' ' }, false],
    [
      {
        materialType: 'seedling',
        plannedPlantingUnit: 'stand',
        estimatedHarvestUnit: 'kg',
        plannedPlantingQuantity: -1,
      },
      false,
    ],
  ])('planting targets %j configured: %s', (json, configured) => {
    expect(ProductionPlantingTargets.fromJson(json).isConfigured).toBe(configured);
  });

  // A name of spaces only is passed over for the e-mail, and the chosen text is trimmed.
  it.each([
    [{ actorName: ' ', actorEmail: '  ada@orvanta.test ', actorId: 'u1' }, 'ada@orvanta.test'],
    [{ actorName: ' Ada ', actorEmail: 'ada@orvanta.test' }, 'Ada'],
    [{ actorId: ' u1 ' }, 'u1'],
    [{}, ''],
  ])('draft actor %j shows %j', (json, label) =>
    expect(ProductionDraftActor.fromJson(json).displayLabel).toBe(label),
  );

  it.each([
    [{ workUnitLabel: ' Bed ', workUnitType: 'plot' }, 'Bed'],
    [{ workUnitLabel: ' ', workUnitType: ' plot ' }, 'plot'],
    [{}, ''],
  ])('work unit %j shows %j', (json, label) =>
    expect(ProductionWorkloadContext.fromJson(json).resolvedWorkUnitLabel).toBe(label),
  );
});

describe('ProductionPhase and ProductionOutput', () => {
  // The two kinds of number part ways here: the whole-number field turns 4.5 into 0, while the
  // rates keep fractions and accept '1.5' as text. An unreadable 'x' gives 0.
  it('reads a phase with its numbers', () => {
    expect(
      ProductionPhase.fromJson({
        _id: 'ph1',
        name: 'Nursery',
        order: '2',
        requiredUnits: 4.5,
        minRatePerFarmerHour: '1.5',
        targetRatePerFarmerHour: 2,
        plannedHoursPerDay: 'x',
        biologicalMinDays: 21,
        status: 'active',
      }),
    ).toMatchObject({
      id: 'ph1',
      name: 'Nursery',
      order: 2,
      requiredUnits: 0,
      minRatePerFarmerHour: 1.5,
      targetRatePerFarmerHour: 2,
      plannedHoursPerDay: 0,
      biologicalMinDays: 21,
      status: 'active',
      startDate: null,
    });
  });

  it('an output is ready for sale only for the boolean true', () => {
    expect(ProductionOutput.fromJson({ readyForSale: 'true' }).readyForSale).toBe(false);
    expect(ProductionOutput.fromJson({ readyForSale: true }).readyForSale).toBe(true);
  });
});

describe('ProductionPlanListResponse', () => {
  // A missing or null list is an empty result, not an error.
  it.each([
    [{ plans: [{ _id: 'p1' }, { _id: 'p2' }] }, ['p1', 'p2']],
    [{ plans: null }, []],
    [{}, []],
  ])('%j lists %j', (json, ids) =>
    expect(ProductionPlanListResponse.fromJson(json).plans.map((plan) => plan.id)).toEqual(ids),
  );

  // The last row has one good plan and one text: a single bad entry fails the whole list rather
  // than being skipped.
  it.each([[{ plans: {} }], [{ plans: 'p1' }], [{ plans: [{ _id: 'p1' }, 'p2'] }]])(
    '%j fails the read',
    (json) => expect(() => ProductionPlanListResponse.fromJson(json)).toThrow(TypeError),
  );
});
