/*
 * Pins the messages that keep a production plan draft from being saved, and the exact body that a
 * save sends. The helpers start from a draft that passes validation, so a case overrides just the
 * fields it is about and an unrelated message makes it fail. Validation results are compared as
 * whole arrays, which fixes the order of the messages as well as their wording. The body is
 * compared as serialized text, which also fixes the order of its members and the written form of
 * its times.
 */
import { describe, expect, it } from 'vitest';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
  type ProductionPlanDraftFields,
  type ProductionTaskDraftFields,
} from './production_plan_draft';
import {
  buildProductionPlanDraftPayload,
  validateProductionPlanDraft,
} from './production_plan_draft_payload';

// Wall times are built from local fields, so every case reads the same in Lagos and New York.
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  DateTime.local(new Date(year, month - 1, day, hour, minute));
/**
 * The static method is called here without its class, so it must not depend on `this`. Months
 * count from 1, as they do in `at`.
 */
const day = CalendarDate.of;

/**
 * The counter runs on through the whole file, so an id depends on which cases ran before. No
 * expectation may name one; the save body leaves ids out anyway.
 */
let ids = 0;
const task = (fields: Partial<ProductionTaskDraftFields> = {}) =>
  ProductionTaskDraft.create({ taskId: `t${(ids += 1)}`, ...fields });

/** A draft that saves, with the given tasks in its first phase and the given plan fields over it. */
function draft(tasks: ProductionTaskDraft[] = [task()], fields: Partial<ProductionPlanDraftFields> = {}) {
  // No phases are passed, so this relies on a new draft bringing at least one of its own, without
  // tasks. The tasks handed in are then the only ones in the draft.
  const base = ProductionPlanDraftState.create({
    title: 'Dry season maize',
    estateAssetId: 'e1',
    productId: 'p1',
    startDate: day(2026, 3, 1),
    endDate: day(2026, 3, 8),
  });
  // The plan fields are spread last, so a `phases` override would replace the given tasks. A null
  // override has to clear the value: the case with `endDate: null` depends on it.
  return base.copyWith({
    phases: [base.phases[0].copyWith({ tasks }), ...base.phases.slice(1)],
    ...fields,
  });
}

describe('validation', () => {
  it('lists every plan-level message of a blank draft, in order', () => {
    // With both dates null the end-after-start rule is skipped, so a missing date is not reported
    // twice. The missing-task message comes last because validation returns right there.
    expect(validateProductionPlanDraft(ProductionPlanDraftState.create())).toEqual([
      'Plan title is required.',
      'Estate is required.',
      'Product is required.',
      'Start date is required.',
      'End date is required.',
      'Add at least one task.',
    ]);
  });

  it('puts the farm target messages after the dates and before the tasks', () => {
    // Title and estate hold spaces here instead of nothing: blank text is trimmed before the check
    // and gives the same messages as an empty draft.
    const farm = ProductionPlanDraftState.create({ domainContext: 'farm', title: ' ', estateAssetId: '  ' });
    expect(validateProductionPlanDraft(farm)).toEqual([
      'Plan title is required.',
      'Estate is required.',
      'Product is required.',
      'Start date is required.',
      'End date is required.',
      'Planting material type is required for farm production.',
      'Planned planting quantity is required before drafting farm production.',
      'Planned planting unit is required before drafting farm production.',
      'Estimated harvest quantity is required before drafting farm production.',
      'Estimated harvest unit is required before drafting farm production.',
      'Add at least one task.',
    ]);
  });

  it.each([
    ['the same day', day(2026, 3, 1), ['End date must be after start date.']],
    ['the day before', day(2026, 2, 28), ['End date must be after start date.']],
    ['the next day', day(2026, 3, 2), []],
  ])('an end on %s of the start gives %j', (_, endDate, messages) => {
    // The start stays at 1 March, so the shortest plan that passes runs from 1 to 2 March. The
    // task has no schedule and returns before the window check, so a reversed window adds no
    // second message.
    expect(validateProductionPlanDraft(draft([task()], { endDate }))).toEqual(messages);
  });

  it('reports only the first failing rule of the first failing task', () => {
    // The first task passes on its default role, the second fails on its blank title, and the
    // third would fail on its role but is not reached, because the loop breaks at the first
    // failure.
    const tasks = [task({ title: 'Weed' }), task({ title: '  ' }), task({ roleRequired: '' })];
    // A plan-level message does not stop the task check, so the user sees both kinds at once.
    expect(validateProductionPlanDraft(draft(tasks, { title: '' }))).toEqual([
      'Plan title is required.',
      'Task title is required.',
    ]);
  });

  // The rows follow the order in which the rules are tried: role, headcount, half a schedule, then
  // the order of the two times. A task with neither time passes, since a schedule is optional;
  // equal times fail because the comparison is `>=`.
  it.each([
    ['no role', { roleRequired: ' ' }, 'Task role is required.'],
    ['no one needed', { requiredHeadcount: 0 }, 'Task required headcount must be at least 1.'],
    [
      'a start only',
      { scheduledStart: at(2026, 3, 2, 8) },
      'Task schedule must include both start and end time.',
    ],
    [
      'a due time only',
      { scheduledDue: at(2026, 3, 2, 8) },
      'Task schedule must include both start and end time.',
    ],
    [
      'an end at its start',
      { scheduledStart: at(2026, 3, 2, 8), scheduledDue: at(2026, 3, 2, 8) },
      'Task end time must be after start time.',
    ],
    [
      'an end before its start',
      { scheduledStart: at(2026, 3, 2, 9), scheduledDue: at(2026, 3, 2, 8) },
      'Task end time must be after start time.',
    ],
    ['no schedule', {}, null],
  ])('a task with %s', (_, fields, message) => {
    expect(validateProductionPlanDraft(draft([task(fields)]))).toEqual(message === null ? [] : [message]);
  });

  // Both edges of the window belong to it. For a plan of 1 to 8 March it opens at 1 March 00:00
  // and closes at 9 March 00:00, so a task due exactly then passes and one due a minute later
  // fails. In a zone without clock changes a fixed 24 hours would give the same answers, so the
  // two clock-change rows tell the difference only when the run uses a zone such as New York's.
  const OUTSIDE = 'Task schedule must stay inside the plan date window.';
  // 2026-03-08 and 2026-11-01 are the days New York's clocks move: a fixed 24 hours from the end
  // day's midnight would close the window at 01:00 of the next day in March and 23:00 of the end
  // day itself in November.
  it.each([
    ['08:00–16:00 on the last day', day(2026, 3, 8), at(2026, 3, 8, 8), at(2026, 3, 8, 16), []],
    ['due at midnight after the last day', day(2026, 3, 8), at(2026, 3, 8, 8), at(2026, 3, 9, 0), []],
    ['due at 00:01 after the last day', day(2026, 3, 8), at(2026, 3, 8, 8), at(2026, 3, 9, 0, 1), [OUTSIDE]],
    [
      'due at 00:30 after a spring-forward last day',
      day(2026, 3, 8),
      at(2026, 3, 8, 8),
      at(2026, 3, 9, 0, 30),
      [OUTSIDE],
    ],
    [
      'due at 23:30 of a fall-back last day',
      day(2026, 11, 1),
      at(2026, 11, 1, 8),
      at(2026, 11, 1, 23, 30),
      [],
    ],
    ['starting at the first day’s midnight', day(2026, 3, 8), at(2026, 3, 1, 0), at(2026, 3, 1, 4), []],
    [
      'starting a minute before the first day',
      day(2026, 3, 8),
      at(2026, 2, 28, 23, 59),
      at(2026, 3, 1, 4),
      [OUTSIDE],
    ],
  ])('a task %s', (_, endDate, scheduledStart, scheduledDue, messages) => {
    const tasks = [task({ scheduledStart, scheduledDue })];
    // In both branches the end lies seven days after the start, so the clock change falls on the
    // end day and not inside the plan. `month` counts from 1 here, unlike a JavaScript Date.
    const startDate = endDate.month === 11 ? day(2026, 10, 25) : day(2026, 3, 1);
    expect(validateProductionPlanDraft(draft(tasks, { startDate, endDate }))).toEqual(messages);
  });

  it('checks a task against the plan window only when the plan has both dates', () => {
    // The task lies far outside the plan, yet with the end date missing there is no window to
    // compare with. Its own start and due are still checked against each other.
    const far = task({ scheduledStart: at(2027, 1, 1, 8), scheduledDue: at(2027, 1, 1, 9) });
    expect(validateProductionPlanDraft(draft([far], { endDate: null }))).toEqual(['End date is required.']);
  });
});

describe('the save body', () => {
  it('is the same text in every zone, across a clock change', () => {
    // The input mixes values that must change with values that must not. Plan title, notes and
    // task texts are trimmed, while the phase name keeps its spaces. Three assigned people raise a
    // headcount of 1 to max(1, 3, 1) = 3. Risk notes, status, completion and the proof
    // instructions must not appear in the body. The null product shows that the builder does not
    // validate.
    const body = buildProductionPlanDraftPayload(
      ProductionPlanDraftState.create({
        title: '  Dry season maize ',
        notes: ' North field ',
        domainContext: ' Farm',
        estateAssetId: 'e1',
        productId: null,
        startDate: day(2026, 3, 7),
        endDate: day(2026, 3, 9),
        aiGenerated: true,
        riskNotes: ['Late rains'],
        plantingTargets: ProductionPlantingTargetsDraft.create({
          materialType: 'seed',
          plannedPlantingQuantity: 2.5,
          plannedPlantingUnit: 'kg',
        }),
        phases: [
          ProductionPhaseDraft.create({
            name: ' Planting ',
            order: 2,
            estimatedDays: 3,
            tasks: [
              task({
                title: ' Sow ',
                roleRequired: 'farmer',
                assignedStaffId: 's1',
                assignedStaffProfileIds: ['s1', 's2', 's3'],
                requiredHeadcount: 1,
                instructions: ' Rows 1–4 ',
                // Saved plan time, UTC; then a picked time on the morning the clocks go forward.
                scheduledStart: DateTime.utc(new Date(Date.UTC(2026, 2, 7, 9))),
                scheduledDue: at(2026, 3, 8, 10, 15),
                status: 'done',
                completedAt: at(2026, 3, 8, 11),
                completedByStaffId: 's1',
                proofRequirements: TaskProofRequirements.create({
                  video: true,
                  instructions: 'Film the rows',
                }),
                taskType: ' daily_work ',
                recurrenceGroupKey: ' sow ',
                occurrenceIndex: 2,
              }),
              task({ scheduledStart: at(2026, 3, 8, 8) }),
            ],
          }),
          ProductionPhaseDraft.create({ name: 'Rest', order: 3, phaseType: 'monitoring' }),
          ProductionPhaseDraft.create({ name: 'Harvest', order: 4, tasks: [task({ title: 'Pick' })] }),
        ],
      }),
    );
    // Comparing text makes member order count, which `toEqual` would ignore. The second task has a
    // start but no due time, so neither date is sent, and it asks for no proof, so that member is
    // absent rather than null. The sort order runs on across phases: 0 and 1 in the first, none in
    // the empty one, 2 in the last.
    expect(JSON.stringify(body, null, 1)).toBe(
      JSON.stringify(
        {
          estateAssetId: 'e1',
          productId: null,
          title: 'Dry season maize',
          notes: 'North field',
          domainContext: 'farm',
          startDate: '2026-03-07T00:00:00.000',
          endDate: '2026-03-09T00:00:00.000',
          aiGenerated: true,
          plantingTargets: {
            materialType: 'seed',
            plannedPlantingQuantity: 2.5,
            plannedPlantingUnit: 'kg',
            estimatedHarvestQuantity: null,
            estimatedHarvestUnit: '',
          },
          phases: [
            {
              name: ' Planting ',
              order: 2,
              estimatedDays: 3,
              phaseType: 'finite',
              requiredUnits: 0,
              minRatePerFarmerHour: 0.1,
              targetRatePerFarmerHour: 0.2,
              plannedHoursPerDay: 3,
              biologicalMinDays: 0,
              tasks: [
                {
                  title: 'Sow',
                  roleRequired: 'farmer',
                  assignedStaffId: 's1',
                  assignedStaffProfileIds: ['s1', 's2', 's3'],
                  requiredHeadcount: 3,
                  weight: 1,
                  instructions: 'Rows 1–4',
                  proofRequirements: { photo: false, video: true },
                  taskType: 'daily_work',
                  sourceTemplateKey: '',
                  recurrenceGroupKey: 'sow',
                  occurrenceIndex: 2,
                  manualSortOrder: 0,
                  startDate: '2026-03-07T09:00:00.000Z',
                  dueDate: '2026-03-08T10:15:00.000',
                  dependencies: [],
                },
                {
                  title: 'Task',
                  roleRequired: 'asset_manager',
                  assignedStaffId: null,
                  assignedStaffProfileIds: [],
                  requiredHeadcount: 1,
                  weight: 1,
                  instructions: '',
                  taskType: '',
                  sourceTemplateKey: '',
                  recurrenceGroupKey: '',
                  occurrenceIndex: 0,
                  manualSortOrder: 1,
                  dependencies: [],
                },
              ],
            },
            {
              name: 'Rest',
              order: 3,
              estimatedDays: 7,
              phaseType: 'monitoring',
              requiredUnits: 0,
              minRatePerFarmerHour: 0.1,
              targetRatePerFarmerHour: 0.2,
              plannedHoursPerDay: 3,
              biologicalMinDays: 0,
              tasks: [],
            },
            {
              name: 'Harvest',
              order: 4,
              estimatedDays: 7,
              phaseType: 'finite',
              requiredUnits: 0,
              minRatePerFarmerHour: 0.1,
              targetRatePerFarmerHour: 0.2,
              plannedHoursPerDay: 3,
              biologicalMinDays: 0,
              tasks: [
                {
                  title: 'Pick',
                  roleRequired: 'asset_manager',
                  assignedStaffId: null,
                  assignedStaffProfileIds: [],
                  requiredHeadcount: 1,
                  weight: 1,
                  instructions: '',
                  taskType: '',
                  sourceTemplateKey: '',
                  recurrenceGroupKey: '',
                  occurrenceIndex: 0,
                  manualSortOrder: 2,
                  dependencies: [],
                },
              ],
            },
          ],
        },
        null,
        1,
      ),
    );
  });

  it.each([
    ['a picked day', day(2026, 3, 8), '2026-03-08T00:00:00.000'],
    ['the first of January', day(2027, 1, 1), '2027-01-01T00:00:00.000'],
    ['a day in November after the clocks go back', day(2026, 11, 1), '2026-11-01T00:00:00.000'],
  ])('sends %s as its local midnight without a zone', (_, startDate, text) => {
    // These starts fall on or after the draft's end of 8 March 2026, which the builder accepts
    // because checking is the caller's job. Written as a UTC instant, midnight of 8 March in Lagos
    // would read 23:00 on 7 March and name the wrong day, hence the text without a zone.
    expect(buildProductionPlanDraftPayload(draft([task()], { startDate })).startDate).toBe(text);
  });
});
