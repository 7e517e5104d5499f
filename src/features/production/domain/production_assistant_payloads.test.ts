/*
 * Checks the crop catalogue labels and the readers for what an assistant turn carries: plan
 * drafts, product drafts and grounded answers. Raw objects are passed to fromJson, and the tables
 * pair an input with its result to show where a bad scalar falls back and where a bad list throws.
 * Two plain functions, the week-label stripper and the app path check, are called directly. No
 * case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionAssistantCatalogItem,
  ProductionAssistantGroundedPayload,
  ProductionAssistantMutationPreview,
  ProductionAssistantPlanDraftPayload,
  ProductionAssistantPlanPhase,
  ProductionAssistantPlanTask,
  ProductionAssistantTurnResponse,
  safeProductionAssistantAppPath,
  stripWeekLabelFromTaskTitle,
} from './production_assistant_models';

describe('crop catalogue entries', () => {
  // The rows with text or fractional days show which forms count: '45' is a number, but 45.5 and
  // '12.0' read as 0, so no days are shown.
  it.each([
    [{ minDays: 60, maxDays: 90 }, '60-90 days'],
    [{ maxDays: 90 }, '90 days'],
    [{ minDays: '45', maxDays: 0 }, 'Resolve lifecycle'],
    [{ minDays: 45.5, maxDays: '12.0' }, 'Resolve lifecycle'],
    [{}, 'Resolve lifecycle'],
  ])('%j has the lifecycle label %s', (json, label) => {
    expect(ProductionAssistantCatalogItem.fromJson(json).lifecycleLabel).toBe(label);
  });

  it('reads days from text and growing conditions into labels', () => {
    // Mixes numbers, numeric text and padded strings, as scalars are expected to be forgiving.
    const item = ProductionAssistantCatalogItem.fromJson({
      name: ' Cowpea ',
      minDays: '45',
      aliases: [' black-eyed pea ', ' ', 3],
      climate: {
        temperatureMinC: 18,
        temperatureMaxC: 30.4,
        rainfallMaxMm: '800',
        lightPreference: ' full sun ',
      },
      soil: { phMin: 6, phMax: 7 },
      sourceProvenance: [{ sourceLabel: ' FAO ' }, 'x'],
      linkedProductId: ' ',
    });
    expect(item).toMatchObject({ name: 'Cowpea', minDays: 45, aliases: ['black-eyed pea', '3'] });
    // 30.4 is rounded to 30, the lone rainfall maximum stands by itself, and pH 6 and 7 gain a
    // decimal.
    expect([item.climate.temperatureLabel, item.climate.rainfallLabel, item.soil.phLabel]).toEqual([
      '18-30 C',
      '800 mm',
      '6.0-7.0',
    ]);
    // The blank linkedProductId must not pass for a link.
    expect([item.primarySourceLabel, item.hasLinkedProduct]).toEqual(['FAO', false]);
    // A lone minimum gives no label, unlike the lone rainfall maximum above.
    expect(ProductionAssistantCatalogItem.fromJson({ soil: { phMin: 6 } }).soil.phLabel).toBe('');
  });

  // Covers both guards: aliases, phases and sourceProvenance must be lists, climate and soil must
  // be objects.
  it.each([
    { aliases: 'maize' },
    { phases: {} },
    { climate: [] },
    { soil: 'loam' },
    { sourceProvenance: {} },
  ])('%j fails the read', (json) =>
    expect(() => ProductionAssistantCatalogItem.fromJson(json)).toThrow(TypeError),
  );
});

describe('plan draft payload', () => {
  // A fraction is not truncated: 14.5 takes the default 0, not 14. The text '14.0' does so too,
  // although the number 14.0 is accepted.
  it.each([
    [14, 14],
    ['14', 14],
    ['14.0', 0],
    [14.5, 0],
    ['14.5', 0],
    // JSON cannot tell 14.0 from 14: the number 14.0 arrives as 14.
    [14.0, 14],
  ])('days %j reads %d', (days, read) => {
    expect(ProductionAssistantPlanDraftPayload.fromJson({ days }).days).toBe(read);
  });

  // In the first row the target of 0.3 lies below the minimum of 0.5 and is raised to it. A
  // minimum of -1 is replaced by 0.1, which leaves the default target of 0.2 in place.
  it.each([
    [{ minRatePerFarmerHour: 0.5, targetRatePerFarmerHour: 0.3 }, 0.5, 0.5],
    [{ minRatePerFarmerHour: -1 }, 0.1, 0.2],
    [{}, 0.1, 0.2],
  ])('phase rates %j read %d and %d', (json, min, target) => {
    expect(ProductionAssistantPlanPhase.fromJson(json)).toMatchObject({
      minRatePerFarmerHour: min,
      targetRatePerFarmerHour: target,
    });
  });

  it('reads phases with their defaults and tasks with their readers', () => {
    // The entry 'x' is skipped, and the remaining phase combines out-of-range values with missing
    // ones.
    const draft = ProductionAssistantPlanDraftPayload.fromJson({
      phases: ['x', { phaseType: ' Monitoring ', plannedHoursPerDay: 0, biologicalMinDays: -2, tasks: [{}] }],
      warnings: [{ code: 'c', message: ' m ' }],
      lifecycle: { minDays: 60 },
    });
    expect(draft.phases).toHaveLength(1);
    // Zero planned hours become the default 3, while negative biological days are raised to 0.
    expect(draft.phases[0]).toMatchObject({
      order: 1,
      estimatedDays: 1,
      phaseType: 'monitoring',
      plannedHoursPerDay: 3,
      biologicalMinDays: 0,
    });
    expect(draft.phases[0].tasks[0]).toMatchObject({ requiredHeadcount: 1, weight: 1, occurrenceIndex: 0 });
    expect(draft.warnings[0].message).toBe('m');
    // A lifecycle object is read even when nearly empty; absent planner data stays null.
    expect([draft.lifecycle?.minDays, draft.plannerMeta]).toEqual([60, null]);
    // Phase types other than monitoring become finite.
    expect(ProductionAssistantPlanPhase.fromJson({ phaseType: 'recurring' }).phaseType).toBe('finite');
    // An unreadable date gives null and a blank staff id is dropped, so neither fails the task.
    const task = ProductionAssistantPlanTask.fromJson({
      dueDate: 'soon',
      assignedStaffProfileIds: [' a ', ' '],
    });
    expect([task.dueDate, task.assignedStaffProfileIds]).toEqual([null, ['a']]);
  });

  // The second and fourth rows show that a wrong kind deep inside a phase or task still fails the
  // whole draft.
  it.each([
    { phases: {} },
    { phases: [{ tasks: 'x' }] },
    { warnings: 'x' },
    { phases: [{ tasks: [{ assignedStaffProfileIds: 'a' }] }] },
  ])('%j fails the read', (json) =>
    expect(() => ProductionAssistantPlanDraftPayload.fromJson(json)).toThrow(TypeError),
  );

  // Covers the label in brackets, after a dash, at the start and mid-title, and in full-width
  // brackets. "weeks 2-3" and "Weekly" must survive, since they are not a single week's label.
  it.each([
    ['Irrigation (Week 3)', 'Irrigation'],
    ['Weed control – week 2', 'Weed control'],
    ['Week 4 harvest', 'harvest'],
    ['Scout pests (first week of month)', 'Scout pests'],
    ['Fertilise - Week:5', 'Fertilise'],
    ['Harvest week 12 onwards', 'Harvest onwards'],
    ['Transplant (weeks 2-3)', 'Transplant (weeks 2-3)'],
    ['Weekly check', 'Weekly check'],
    ['Prune （week 2）', 'Prune'],
  ])('title %s reads %s', (title, stripped) => {
    expect(stripWeekLabelFromTaskTitle(title)).toBe(stripped);
  });
});

describe('other payloads', () => {
  it('fills the draft-product slot with its defaults', () => {
    // With no payload at all the slot is still filled, so a screen can rely on both product
    // objects being there.
    const turn = ProductionAssistantTurnResponse.fromJson({ turn: { action: 'draft_product' } }).turn;
    expect(turn.isDraftProduct).toBe(true);
    // The lifecycle estimate defaults to 1, not 0.
    expect(turn.payload.draftProduct?.draftProduct.lifecycleDaysEstimate).toBe(1);
    expect(turn.payload.draftProduct?.createProductPayload.name).toBe('');
  });

  it('reads a grounded answer, dropping entries without their key', () => {
    // The first recommendation has text and the other two do not; the second plan lacks its id.
    // One affected count is not a number.
    const grounded = ProductionAssistantGroundedPayload.fromJson({
      recommendations: [{ text: ' Water ' }, { text: '' }, {}],
      plans: [{ planId: 'p1', taskCount: '3' }, { title: 'x' }],
      proposedMutation: { type: 'pause', affectedRecords: { tasks: '3', units: 'x' } },
    });
    expect(grounded.recommendations).toEqual(['Water']);
    expect(grounded.plans.map((plan) => [plan.planId, plan.title, plan.taskCount])).toEqual([
      ['p1', 'Untitled production plan', 3],
    ]);
    // The unreadable count is kept under its key as 0 instead of being dropped.
    expect(grounded.proposedMutation?.affectedRecords).toEqual({ tasks: 3, units: 0 });
    // Sources do not appear in the result, yet a wrong kind there must still fail.
    expect(() => ProductionAssistantGroundedPayload.fromJson({ sources: 'x' })).toThrow(TypeError);
  });

  // Only a literal false withholds permission; the text 'false' and a missing value both read as
  // allowed.
  it.each([
    [undefined, true],
    ['false', true],
    [false, false],
  ])('allowed %j reads %s', (allowed, read) => {
    expect(ProductionAssistantMutationPreview.fromJson({ allowed }).allowed).toBe(read);
  });

  // A path needs a plan id after the prefix and may carry no query, so the bare section and the
  // one with "?view=risk" both come back empty.
  it.each([
    [' /business-production/abc/task/t-1 ', '/business-production/abc/task/t-1'],
    ['/business-production/abc/insights', '/business-production/abc/insights'],
    ['/business-production', ''],
    ['/business-production/abc/insights?view=risk', ''],
    ['/other/abc', ''],
    [null, ''],
  ])('app path %j is %j', (path, safe) => {
    expect(safeProductionAssistantAppPath(path)).toBe(safe);
  });
});
