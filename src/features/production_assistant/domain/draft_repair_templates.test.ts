/*
 * Checks the repair keys, the template tables and their use in filling gaps in a plan draft.
 * Free-text crop and phase names first become keys, the keys pick template rows, and the rows are
 * rendered with the crop name and workload label. The last group goes through populateStudioDraft
 * with whole drafts, so it also covers how rendered titles land on new tasks and which tasks stay
 * untouched. Expected texts are mostly written out in full, so a wording change in the tables
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '@/features/production/domain/production_plan_draft';
import {
  resolveDraftRepairCropKey,
  resolveDraftRepairPhaseKey,
  resolveDraftRepairTemplates,
  type DraftRepairContext,
} from './draft_repair_templates';
import { buildDraftRepairWorkloadContextLabel, populateStudioDraft } from './populate_studio_draft';

/**
 * The key comes from the real resolver, not a literal, so a changed crop rule can also fail the
 * template tests below.
 */
const context = (cropName: string): DraftRepairContext => ({
  cropKey: resolveDraftRepairCropKey(cropName),
  cropName,
  workloadLabel: '10 plot',
});
/**
 * Takes raw names through both resolvers and keeps only the titles; instruction texts have their
 * own test.
 */
const titles = (farm: boolean, crop: string, phase: string) =>
  resolveDraftRepairTemplates(farm, context(crop), resolveDraftRepairPhaseKey(phase)).map((t) => t.title);

describe('repair keys of crops and phases', () => {
  // Several cases pin rule order. "Black pepper" must be ruled out before the plain "pepper" test,
  // "Soya beans" stops at the "bean" rule while "Soy" reaches the legume aliases, and "Water
  // melon" counts as melon because its key lacks the unbroken word "watermelon".
  it.each([
    ['Black pepper', ''],
    ['Sweet corn', 'maize'],
    ['Soya beans', 'beans'],
    ['Soy', 'legume_crop'],
    ['Yam', ''],
    ['Bell Pepper (Red)', 'pepper'],
    ['Garden egg', 'eggplant'],
    ['Honeydew melon', 'melon'],
    ['Water melon', 'melon'],
    ['Winter wheat', 'grain_crop'],
    ['Buckwheat', ''],
    ['Zucchini', 'direct_fruiting_crop'],
    ['Chilli', 'transplant_fruiting_crop'],
    ['Manioc', 'cassava'],
    ['', ''],
  ])('crop %j is %j', (name, key) => {
    expect(resolveDraftRepairCropKey(name)).toBe(key);
  });

  // Names that fit two rules show which one wins: "Nursery transplant" is nursery, and
  // "Transplanting" is not caught by the later "plant" rule. "Land preparation" fits none and
  // comes back as its own normalized key.
  it.each([
    ['Stem cutting & planting', 'stem_cutting_establishment'],
    ['Nursery transplant', 'nursery'],
    ['Transplanting', 'transplant_establishment'],
    ['Planting', 'establishment'],
    ['Canopy build-up', 'vegetative_growth'],
    ['Root bulking', 'root_bulking'],
    ['Root initiation', 'root_initiation'],
    ['Flowering', 'fruit_set'],
    ['Harvest & sale', 'harvest'],
    ['Land preparation', 'land_preparation'],
  ])('phase %j is %j', (name, key) => {
    expect(resolveDraftRepairPhaseKey(name)).toBe(key);
  });
});

describe('template selection', () => {
  it('gives a grain crop its nursery templates', () => {
    expect(titles(true, 'Sweet corn', 'Nursery')).toEqual([
      'Prepare nursery setup for Sweet corn',
      'Sow Sweet corn nursery seedbeds and record seed targets',
      'Count Sweet corn germination and viable nursery sections',
    ]);
  });

  // Tomato and Soy each have a family table, and a missing stage there gives an empty list instead
  // of generic rows.
  it('leaves a family stage it does not know without templates', () => {
    expect(titles(true, 'Tomato', 'Land preparation')).toEqual([]);
    expect(titles(true, 'Soy', 'Nursery')).toEqual([]);
  });

  // Cassava reaches its own table only for its listed stages, so land preparation falls back while
  // root bulking does not. With farm false, even Tomato gets generic rows.
  it('falls back to generic templates outside the families', () => {
    expect(titles(true, 'Cassava', 'Land preparation')).toEqual([
      'Carry out Cassava work for land preparation',
    ]);
    expect(titles(true, 'Cassava', 'Root bulking')[0]).toBe(
      'Monitor cassava root bulking and moisture stress',
    );
    expect(titles(false, 'Tomato', 'Harvest')).toEqual([
      'Prepare Tomato harvest operations',
      'Harvest and handle Tomato',
    ]);
    expect(titles(true, '', 'Vegetative growth')).toEqual(['Maintain active vegetative growth for the crop']);
    expect(resolveDraftRepairTemplates(true, context('Yam'), '')[0]).toEqual({
      title: 'Carry out Yam work for production',
      instruction:
        'Carry out Maintain production flow for Yam during this phase, record blockers early, and confirm the block is ready for the next step.',
    });
  });

  // Tomato is counted in "plants", and rice has its own seed record wording. The leading space in
  // the second count check proves that the two joined sentences stay separated.
  it('writes the crop, its plant unit and the workload into instructions', () => {
    const [, transplant, count] = resolveDraftRepairTemplates(true, context('Tomato'), 'establishment');
    expect(transplant.instruction).toBe(
      'Transplant healthy Tomato seedlings at the planned spacing, water them in immediately, and record transplanted plants per plot and total for the current 10 plot plan.',
    );
    expect(count.instruction).toContain('Count established Tomato plants per plot');
    expect(count.instruction).toContain(' Update the expected Tomato yield basis');
    const [, riceSeed] = resolveDraftRepairTemplates(true, context('Rice'), 'establishment');
    expect(riceSeed.instruction).toBe(
      'Plant Rice on the planned spacing, record seed rate or nursery block counts by plot for the current 10 plot plan, and note any sections likely to need early gap follow-up.',
    );
    const [, sowing] = resolveDraftRepairTemplates(true, context('Maize'), 'nursery');
    expect(sowing.instruction).toBe(
      'Sow Maize evenly in the nursery, keep moisture steady for uniform emergence, and Record seedbed counts, seed counts, and target seedlings for the current 10 plot plan before the stand moves into establishment planning.',
    );
  });

  // A null total becomes 1, a blank farm label becomes "plot", and " bed " is trimmed.
  it.each([
    [{ totalWorkUnits: null, workUnitLabel: '', domain: 'farm' as const }, '1 plot'],
    [{ totalWorkUnits: 12, workUnitLabel: ' bed ', domain: 'farm' as const }, '12 bed'],
  ])('workload label of %j', (state, label) => {
    expect(buildDraftRepairWorkloadContextLabel(state)).toBe(label);
  });
});

describe('populate draft', () => {
  const day = (text: string) => CalendarDate.parse(text)!;
  const local = (text: string) => DateTime.local(new Date(text));
  // Covers the morning of 2 March, the first day of each draft below, so new tasks can start on 3
  // March at the earliest.
  const existing = ProductionTaskDraft.create({
    taskId: 'kept',
    title: 'Task',
    roleRequired: 'farmer',
    scheduledStart: local('2026-03-02T08:00:00'),
    scheduledDue: local('2026-03-02T12:00:00'),
  });
  const draft = (domainContext: string, phaseName: string, end: string) =>
    ProductionPlanDraftState.create({
      title: 'Tomato Plan',
      domainContext,
      startDate: day('2026-03-02'),
      endDate: day(end),
      phases: [ProductionPhaseDraft.create({ name: phaseName, estimatedDays: 4, tasks: [existing] })],
    });

  // Three open days meet two harvest templates, so the third task returns to the first title. The
  // check with toBe requires the same task object, not an equal copy.
  it('titles new tasks from the templates in turn with their start day, keeping older tasks', () => {
    const result = populateStudioDraft(draft('farm', 'Harvest', '2026-03-05'), '', '10 plot')!;
    expect(result.addedTaskCount).toBe(3);
    const tasks = result.draft.phases[0].tasks;
    expect(tasks.find((t) => t.taskId === 'kept')).toBe(existing);
    expect(tasks.filter((t) => t.taskId !== 'kept').map((t) => t.title)).toEqual([
      'Pick mature Tomato for market — 2026-03-03',
      'Grade, sort, and pack harvested Tomato — 2026-03-04',
      'Pick mature Tomato for market — 2026-03-05',
    ]);
  });

  // An empty template list must not blank the title: the added task keeps the one that population
  // gave it.
  it('keeps population titles where the family has no templates', () => {
    const result = populateStudioDraft(draft('farm', 'Land preparation', '2026-03-03'), '', '10 plot')!;
    const added = result.draft.phases[0].tasks.filter((t) => t.taskId !== 'kept');
    expect(added).toHaveLength(1);
    expect(added[0].title).not.toContain('Tomato');
  });

  it('gives a non-farm draft the generic templates', () => {
    const result = populateStudioDraft(draft('manufacturing', 'Harvest', '2026-03-03'), '', '10 batch')!;
    expect(result.draft.phases[0].tasks[1].title).toBe('Prepare Tomato harvest operations — 2026-03-03');
  });

  // Start and end are both 2 March, which the kept task already covers, so the result is null and
  // not an unchanged draft.
  it('adds nothing to a covered timeline', () => {
    expect(populateStudioDraft(draft('farm', 'Harvest', '2026-03-02'), '', '10 plot')).toBeNull();
  });
});
