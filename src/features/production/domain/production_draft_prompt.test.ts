/*
 * Checks that the prompt text shows a draft as stored and that the row format it teaches can be
 * imported again. One farm draft is shared: the first test compares the whole setup part exactly,
 * and the table looks for single pieces, mostly in variants made with `copyWith`. The last test
 * cuts the example out of the prompt and runs it through the document import, so a change to the
 * prompt's wording or to the importer can fail here.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { buildProductionDraftPrompt } from './production_draft_prompt';
import { buildDraftFromImportedDocumentText } from './production_plan_document_import';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
} from './production_plan_draft';

/**
 * Takes months as 1 to 12 and subtracts one for `Date`, so `local(2026, 3, 3, 7)` is 3 March at
 * 07:00.
 */
const local = (y: number, m: number, d: number, h = 0) => DateTime.local(new Date(y, m - 1, d, h));
/**
 * The task has no due time and the second phase no biological minimum or tasks, so the expected
 * text also covers "to N/A" and "0 days".
 */
const farm = ProductionPlanDraftState.create({
  title: 'Tomato plan',
  domainContext: 'farm',
  startDate: CalendarDate.of(2026, 3, 2),
  endDate: CalendarDate.of(2026, 4, 30),
  plantingTargets: ProductionPlantingTargetsDraft.create({
    materialType: 'seedling',
    plannedPlantingQuantity: 100,
    plannedPlantingUnit: 'tray',
    estimatedHarvestQuantity: 2.5,
    estimatedHarvestUnit: 'ton',
  }),
  phases: [
    ProductionPhaseDraft.create({
      name: 'Nursery',
      order: 1,
      estimatedDays: 7,
      biologicalMinDays: 5,
      tasks: [
        ProductionTaskDraft.create({
          taskId: 't1',
          title: 'Fill trays',
          roleRequired: 'farmer',
          requiredHeadcount: 2,
          scheduledStart: local(2026, 3, 3, 7),
          instructions: 'Fresh mix, labelled.',
        }),
      ],
    }),
    ProductionPhaseDraft.create({ name: 'Growing', order: 2, estimatedDays: 30 }),
  ],
});
const prompt = (draft: ProductionPlanDraftState, estate = 'North farm', roles: string[] = []) =>
  buildProductionDraftPrompt(draft, estate, 'Tomato', roles, null, '');

describe('the outside-AI prompt', () => {
  it('describes the setup, the phases and the tasks as stored', () => {
    const text = buildProductionDraftPrompt(
      farm,
      '  North  ',
      'Tomato',
      ['security', 'farmer', 'asset_manager'],
      12,
      'plots',
    );
    // Cutting at the first heading of the fixed text leaves only what comes from the arguments.
    // The estate keeps its outer spaces, 100 reads 100.0, and the roles come out sorted although
    // they were passed unsorted.
    expect(text.split('\n\nHOW ORVANTA PRODUCTION WORKS\n')[0]).toBe(
      [
        'Create a detailed, editable Orvanta production draft using the setup below.',
        '',
        'CURRENT SETUP',
        'Title: Tomato plan',
        'Production type: farm',
        'Estate:   North  ',
        'Crop/product: Tomato',
        'Start: 2026-03-02',
        'End: 2026-04-30',
        'Workload: 12 plots',
        'Planting material: seedling',
        'Planned planting: 100.0 tray',
        'Estimated harvest (a target, not actual stock): 2.5 ton',
        'Role tracks: asset_manager, farmer, security',
        'Manager notes: None provided',
        'Current phases (duration in calendar days):',
        '1. Nursery: 7 days; biological minimum 5 days',
        '2. Growing: 30 days; biological minimum 0 days',
        'Existing editable tasks to preserve unless a change is explained:',
        'Nursery | Fill trays | farmer | headcount 2 | 2026-03-03 to N/A | Fresh mix, labelled.',
      ].join('\n'),
    );
  });

  // The line breaks in the expected pieces matter: they pin the spacing where a block is left out
  // or a list is empty.
  it.each([
    [
      'a non-farm draft has no planting lines',
      farm.copyWith({ domainContext: 'custom' }),
      'Workload: not specified\n\nRole tracks: Not specified; propose roles for review',
    ],
    ['a blank estate', farm, 'Estate: Selected estate (name not available)'],
    [
      'a farm draft without a planned quantity',
      farm.copyWith({ plantingTargets: farm.plantingTargets.copyWith({ plannedPlantingQuantity: null }) }),
      'Planned planting: not specified\n',
    ],
    ['a draft without dates', farm.copyWith({ startDate: null, endDate: null }), 'Start: N/A\nEnd: N/A\n'],
    [
      'a draft without tasks',
      farm.copyWith({ phases: [ProductionPhaseDraft.create({ name: 'Only' })] }),
      'to preserve unless a change is explained:\n\n\nHOW ORVANTA PRODUCTION WORKS\n',
    ],
  ])('%s', (_, draft, piece) => {
    // Every row passes a blank estate, which is why the blank estate row can use the unchanged
    // farm draft.
    expect(prompt(draft, ' ')).toContain(piece);
  });

  it('ends with the import format and an example that imports as tasks', () => {
    const text = prompt(farm);
    expect(text.endsWith('explicitly Save draft in Orvanta.\n')).toBe(true);
    // Both markers are literal lines of the prompt, so rewording either one there breaks this cut.
    const example = text.split('\nExample:\n')[1].split('\nKeep all detailed task rows')[0];
    const imported = buildDraftFromImportedDocumentText(farm, 'answer.txt', example, 'Tomato');
    expect(imported.phases.flatMap((phase) => phase.tasks.map((task) => task.title))).toEqual([
      'Fill seed trays',
      'Walk the nursery fence',
    ]);
    // The prose around the rows does not stop the import either.
    expect(buildDraftFromImportedDocumentText(farm, 'answer.txt', text, 'Tomato').totalTasks).toBeGreaterThan(
      0,
    );
  });
});
