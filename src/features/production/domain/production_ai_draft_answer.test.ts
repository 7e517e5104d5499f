/*
 * Pins down how the body of an AI plan draft answer is read: which statuses count as partial,
 * which answers are refused, and how loosely the records beside the draft are treated. Most cases
 * spread a small valid draft into an envelope, pass it through the envelope parser and compare the
 * resulting fields. Others call the readers for summary, capacity, schedule policy, task row and
 * planner records directly, without an envelope. Two kinds of failure are kept apart: a typed
 * format error listing paths, and a plain error carrying just a message.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  parseProductionPlanDraftResponse,
  ProductionAiDraftCapacity,
  ProductionAiDraftSchedulePolicy,
  ProductionAiDraftSummary,
  ProductionAiDraftTaskPreview,
} from './production_ai_draft_answer';
import { ProductionAiDraftError } from './production_ai_draft_error';
import { ProductionAssistantLifecycle, ProductionAssistantPlannerMeta } from './production_assistant_models';

/**
 * Small enough to read in one glance, yet it passes validation, so a case that adds one bad value
 * fails for that value alone. Cases build new objects from it by spreading and leave it unchanged.
 */
const draft: JsonMap = {
  estateAssetId: 'estate-1',
  phases: [{ name: 'Grow', tasks: [{ title: 'Weed', roleRequired: 'farmer', instructions: 'Weed it' }] }],
};

function failureOf(envelope: JsonMap): unknown {
  try {
    parseProductionPlanDraftResponse(envelope);
  } catch (error) {
    return error;
  }
  // Sits after the try block on purpose: thrown inside it, this error would be caught and returned
  // as if the parser had failed.
  throw new Error('the answer was read');
}

describe('the answer status', () => {
  // Status is trimmed but compared case-sensitively, so "AI_DRAFT_PARTIAL" is carried as sent and
  // gets no partial issue, even with an issueType beside it. A partial answer without its own type
  // or message gets the default for both.
  it.each<[JsonMap, string, unknown]>([
    [{}, 'ai_draft_success', null],
    [{ status: '  ' }, 'ai_draft_success', null],
    [
      { status: ' ai_draft_partial ' },
      'ai_draft_partial',
      { issueType: 'INSUFFICIENT_CONTEXT', message: 'Unable to parse AI production draft.' },
    ],
    [
      { status: 'ai_draft_partial', issueType: ' NO_ESTATE ', message: ' Half done ' },
      'ai_draft_partial',
      { issueType: 'NO_ESTATE', message: 'Half done' },
    ],
    [{ status: 'AI_DRAFT_PARTIAL', issueType: 'X' }, 'AI_DRAFT_PARTIAL', null],
    [{ status: 'ai_draft_refined', message: 'Done' }, 'ai_draft_refined', null],
  ])('%j reads as %j with the partial issue %j', (extra, status, issue) => {
    const result = parseProductionPlanDraftResponse({ draft, ...extra });
    expect([result.draftStatus, result.partialIssue]).toEqual([status, issue]);
  });

  it('keeps the message of a success and leaves it empty for a partial answer without one', () => {
    expect(parseProductionPlanDraftResponse({ draft, message: ' Ready ' }).message).toBe('Ready');
    // The result's own message stays empty here, while the fallback text goes into
    // partialIssue.message alone.
    expect(parseProductionPlanDraftResponse({ draft, status: 'ai_draft_partial' }).message).toBe('');
  });
});

describe('refused answers', () => {
  // A draft of the wrong kind is reported as missing, not invalid. The last row shows that a
  // partial status does not loosen validation: the task has a title and no instructions, and its
  // path is listed with the phase and task indexes counted from 0.
  it.each<[string, JsonMap, { missing: string[]; invalid: string[] }]>([
    ['a draft that is not an object', { draft: ['x'] }, { missing: ['draft'], invalid: [] }],
    [
      'a draft without an estate',
      { draft: { phases: draft.phases } },
      { missing: ['estateAssetId'], invalid: [] },
    ],
    [
      'a partial answer whose draft is incomplete',
      { status: 'ai_draft_partial', draft: { ...draft, phases: [{ tasks: [{ title: 'Weed' }] }] } },
      { missing: [], invalid: ['phases[0].tasks[0].instructions'] },
    ],
  ])('%s fails with the format error listing its paths', (_name, envelope, details) => {
    const error = failureOf(envelope);
    expect(error).toBeInstanceOf(ProductionAiDraftError);
    const typed = error as ProductionAiDraftError;
    expect([
      typed.statusCode,
      typed.errorCode,
      typed.classification,
      typed.retryAllowed,
      typed.details,
    ]).toEqual([422, 'PRODUCTION_AI_SCHEMA_INVALID', 'PROVIDER_REJECTED_FORMAT', true, details]);
  });

  // These errors carry one message and no list of paths. The last row replaces the whole draft,
  // and its message names estimatedHarvestUnit although the value was sent as
  // plantingTargets.harvestUnit.
  it.each<[string, JsonMap, string]>([
    ['tasks that are not a list', { tasks: { a: {} } }, 'tasks must be a list'],
    [
      'capacity roles that are not an object',
      { capacity: { roles: [] } },
      'capacity.roles must be an object',
    ],
    [
      'work days that are not a list',
      { schedulePolicy: { workWeekDays: '1-5' } },
      'schedulePolicy.workWeekDays must be a list',
    ],
    [
      'blocks that are not a list',
      { schedulePolicy: { blocks: {} } },
      'schedulePolicy.blocks must be a list',
    ],
    [
      'lifecycle phases that are not a list',
      { lifecycle: { phases: 'Grow' } },
      'lifecycle.phases must be a list',
    ],
    [
      'a planting unit that is not text',
      { draft: { ...draft, plantingTargets: { harvestUnit: 4 } } },
      'estimatedHarvestUnit must be text',
    ],
  ])('%s fail plainly', (_name, extra, message) => {
    // The row's keys are spread last, so a row that brings its own draft overrides the shared one.
    const error = failureOf({ draft, ...extra });
    expect(error).not.toBeInstanceOf(ProductionAiDraftError);
    expect((error as Error).message).toBe(message);
  });
});

describe('the side records', () => {
  it('reads the summary, warnings, planner meta and lifecycle, with the draft object standing in for the envelope', () => {
    // The envelope has no plannerMeta, so the draft's is used. Both carry a lifecycle, and the
    // envelope's "Maize" wins over the draft's "Yam".
    const result = parseProductionPlanDraftResponse({
      draft: { ...draft, plannerMeta: { version: ' v2 ', retryCount: '2' }, lifecycle: { product: 'Yam' } },
      summary: {
        startDate: '2025-03-01',
        endDate: 'soon',
        days: '40',
        weeks: 5.5,
        productId: ' p ',
        monthApprox: 2,
      },
      warnings: [' a ', { message: '' }, { code: 1 }, null],
      lifecycle: { product: ' Maize ', minDays: 90, maxDays: '120', phases: [' Grow ', '', 3] },
    });
    // Numeric text is accepted ("40" gives 40), but 5.5 weeks is not a whole number and becomes 0
    // instead of being rounded. An unreadable date becomes null without failing the answer.
    expect(result.summary).toMatchObject({
      startDate: CalendarDate.of(2025, 3, 1),
      endDate: null,
      days: 40,
      weeks: 0,
      productId: 'p',
    });
    // An empty message, an object without a message and null leave no warning behind.
    expect(result.warnings).toEqual(['a']);
    expect(result.plannerMeta).toMatchObject({
      version: 'v2',
      lifecycleSource: '',
      scheduleSource: '',
      retryCount: 2,
    });
    // Blank phases are dropped, and the number 3 is kept as text.
    expect(result.lifecycle).toMatchObject({
      product: 'Maize',
      minDays: 90,
      maxDays: 120,
      phases: ['Grow', '3'],
    });
    // Text where an object belongs counts as absent for these records, unlike tasks, where a wrong
    // kind fails the whole answer.
    const bare = parseProductionPlanDraftResponse({ draft, summary: 'x', plannerMeta: 'v1' });
    expect([bare.summary, bare.plannerMeta, bare.lifecycle, bare.taskPreviews]).toEqual([
      null,
      null,
      null,
      [],
    ]);
  });

  it('reduces a UTC summary time to its local day', () => {
    // 23:30 UTC on 1 March is 2 March in Lagos and still 1 March in New York.
    const instant = new Date(Date.UTC(2025, 2, 1, 23, 30));
    // The expected day is computed from the same instant, not written out, so the test holds in
    // whatever time zone it runs. Date.UTC counts months from 0, so its 2 is March.
    expect(ProductionAiDraftSummary.fromJson({ startDate: '2025-03-01T23:30:00Z' }).startDate).toEqual(
      CalendarDate.fromDate(instant),
    );
  });

  it('reads task rows: object items only, numbered among themselves', () => {
    const result = parseProductionPlanDraftResponse({
      draft,
      tasks: [
        {
          title: ' A ',
          requiredHeadcount: 1,
          assignedStaffProfileIds: ['x', 'y', ' z ', 'x'],
          assignedCount: 9,
        },
        7,
        {
          _id: 'row-b',
          title: ' ',
          manualSortOrder: '4',
          startDate: '2025-03-01T08:00:00Z',
          dueDate: 'later',
        },
        { taskId: ' ', id: 'row-c', requiredHeadcount: 'two' },
      ],
    });
    // The stray 7 is removed before numbering, so the third object gets sort order 2, not 3. The
    // first row asks for 1 person but has three distinct assignees (x, y, z), which raises its
    // headcount to 3; assignedCount plays no part. A blank title stays empty, while an absent one
    // becomes "Task".
    expect(
      result.taskPreviews.map((row) => [row.taskId, row.title, row.manualSortOrder, row.requiredHeadcount]),
    ).toEqual([
      ['task_0', 'A', 0, 3],
      ['row-b', '', 4, 1],
      ['row-c', 'Task', 2, 1],
    ]);
    // Row times keep their instant, unlike the summary dates, which are cut down to a calendar
    // day.
    expect([result.taskPreviews[1].startDate?.toISOString(), result.taskPreviews[1].dueDate]).toEqual([
      '2025-03-01T08:00:00.000Z',
      null,
    ]);
  });

  it('marks rows understaffed only against a capacity', () => {
    const rows = [
      { roleRequired: 'farmer', requiredHeadcount: 3 },
      { roleRequired: ' Farmer ', requiredHeadcount: 2 },
      { roleRequired: 'security', requiredHeadcount: 1 },
      { roleRequired: 'estate_manager', requiredHeadcount: 1 },
    ];
    const understaffed = (capacity: JsonMap | undefined) =>
      parseProductionPlanDraftResponse({ draft, tasks: rows, capacity }).taskPreviews.map(
        (row) => row.isUnderstaffed,
      );
    expect(understaffed(undefined)).toEqual([false, false, false, false]);
    // Farmers: 2 available is short of 3 but enough for 2. Security has no bucket, so 0 is short
    // of 1. The estate manager draws on supervisor, where "1" covers 1. The total of 9 is not an
    // object and is skipped.
    expect(
      understaffed({ roles: { farmer: { available: 2 }, supervisor: { available: '1' }, total: 9 } }),
    ).toEqual([true, false, true, false]);
  });

  it.each<[string, number]>([
    ['farmer', 1],
    ['auditor', 2],
    ['maintenance_technician', 3],
    ['inventory_keeper', 4],
    ['field_agent', 5],
    ['cleaner', 5],
    ['logistics_driver', 6],
    ['asset_manager', 7],
    ['quality_control_manager', 7],
    ['security', 0],
  ])('a %s draws on its bucket (%j available)', (role, available) => {
    // Security is given 8 here, yet the last row expects 0: a bucket counts only when a staff role
    // is mapped to it, and none leads to security.
    const capacity = ProductionAiDraftCapacity.fromJson({
      roles: {
        farmer: { available: 1 },
        qc_officer: { available: 2 },
        machine_operator: { available: 3 },
        storekeeper: { available: 4 },
        packer: { available: 5 },
        logistics: { available: 6 },
        supervisor: { available: 7 },
        security: { available: 8 },
        other: 3,
      },
    });
    expect(capacity.availableForRole(role)).toBe(available);
  });

  // Days outside 1 to 7, unreadable days and repeats are dropped and the rest sorted. A block
  // without an end still shows, with nothing after its dash.
  it.each<[JsonMap, number[], number, string]>([
    [{ workWeekDays: ['5', 1, 9, 1, 'x'], minSlotMinutes: 'abc' }, [1, 5], 30, 'No blocks'],
    [
      {
        workWeekDays: [7, 0, 3.0],
        minSlotMinutes: '45',
        blocks: [{ start: ' 09:00 ', end: '13:00' }, 'x', { start: '14:00' }],
      },
      [3, 7],
      45,
      '09:00-13:00, 14:00-',
    ],
  ])('schedule policy %j', (json, days, minutes, label) => {
    const policy = ProductionAiDraftSchedulePolicy.fromJson(json);
    expect([policy.workWeekDays, policy.minSlotMinutes, policy.blocksLabel]).toEqual([days, minutes, label]);
  });

  it('builds a preview row as a task preview record', () => {
    expect(ProductionAiDraftTaskPreview.fromJson({}, null, 3)).toMatchObject({
      taskId: 'task_3',
      title: 'Task',
      requiredHeadcount: 1,
      manualSortOrder: 3,
      isUnderstaffed: false,
    });
  });
});

describe('the planner records', () => {
  // The number 4 is read as the text "4", while a retry count that is not numeric falls back to 0.
  it('read defaults from an empty object and never fail on values', () => {
    expect(ProductionAssistantPlannerMeta.fromJson({ retryCount: 'two', version: 4 })).toMatchObject({
      version: '4',
      lifecycleSource: '',
      scheduleSource: '',
      retryCount: 0,
    });
    expect(ProductionAssistantLifecycle.fromJson({ minDays: 'x' })).toMatchObject({
      product: '',
      minDays: 0,
      maxDays: 0,
      phases: [],
    });
  });
});
