/*
 * Checks the refine helpers as plain functions on drafts built in memory, without opening the
 * dialog or sending a request. The first group covers the counting of thin phases and unfinished
 * tasks and the allowance choices drawn from the gap. The second takes one shared undated draft,
 * and copies of it, through report, prompt and request body in that order, since each step needs
 * the result of the one before. Many expected texts are written out word for word, so a change of
 * wording in the helpers has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import {
  buildAiRefineDraftPayload,
  buildAiRefinePrompt,
  buildDraftAiContext,
  buildDraftRefineGapReport,
  draftRefineIssueSummaries,
  isGenericDraftTaskTitle,
  refineTaskAllowanceOptions,
  type DraftRefineGapReport,
} from './draft_refine_request';

/**
 * The defaults describe a finished task: a specific title, instructions and one assigned profile.
 * It therefore adds to none of the unfinished counters, and a test overrides just the field it
 * wants counted, which works because the spread comes last.
 */
const task = (id: string, fields: Partial<Parameters<typeof ProductionTaskDraft.create>[0]> = {}) =>
  ProductionTaskDraft.create({
    taskId: id,
    title: `Weed bed ${id}`,
    instructions: 'Hoe',
    assignedStaffProfileIds: ['sp-1'],
    ...fields,
  });
/**
 * Ids start at t0 on each call, so two calls within one draft would give repeated ids.
 */
const tasks = (count: number) => Array.from({ length: count }, (_, index) => task(`t${index}`));
const phase = (name: string, order: number, days: number, phaseTasks: ProductionTaskDraft[]) =>
  ProductionPhaseDraft.create({ name, order, estimatedDays: days, tasks: phaseTasks });

/**
 * Each profile carries one irregularity: sp-2 has no name and is shown by email, sp-1 has a padded
 * role that must be trimmed, and sp-3 has a blank role. The order is unsorted on purpose of the
 * later checks, which expect sorted ids.
 */
const staffById = new Map(
  [
    BusinessStaffProfileSummary.create({ id: 'sp-2', staffRole: 'farmer', email: 'bo@farm.test' }),
    BusinessStaffProfileSummary.create({ id: 'sp-1', staffRole: ' farm_manager ', name: 'Ada' }),
    BusinessStaffProfileSummary.create({ id: 'sp-3', staffRole: ' ', name: 'No role' }),
  ].map((profile) => [profile.id, profile]),
);

describe('refine gap report', () => {
  it('finds thin phases, largest shortfall first, and counts unfinished tasks', () => {
    // The phase days add up to the project total of 22, so the expected allocations stay at 2 and
    // 20. The phase without a name tests the fallback label, and g3 carries an assignedStaffId but
    // no profile ids, which still counts as unassigned.
    const draft = ProductionPlanDraftState.create({
      totalEstimatedDays: 22,
      phases: [
        phase('', 1, 2, []),
        phase('Growing', 2, 20, [
          ...tasks(2),
          task('g1', { title: ' Field-Check ' }),
          task('g2', { title: 'PHASE_MONITORING week 2', instructions: ' ' }),
          task('g3', { title: '', assignedStaffProfileIds: [], assignedStaffId: 'sp-1' }),
        ]),
      ],
    });
    const report = buildDraftRefineGapReport(draft);
    // Growing wants ceil(20 × 0.85) = 17 tasks and has 5, a shortfall of 12; the empty two-day
    // phase wants 2. The request is then 5 + 12 + 2 = 19. Growing comes first although it is
    // second in phase order.
    expect(report).toEqual({
      projectTotalDays: 22,
      currentTaskCount: 5,
      requestedTaskCount: 19,
      placeholderTaskCount: 3,
      missingInstructionsTaskCount: 1,
      unassignedTaskCount: 1,
      phaseGaps: [
        { phaseName: 'Growing', allocatedDays: 20, currentTaskCount: 5, targetTaskCount: 17 },
        { phaseName: 'Phase 1', allocatedDays: 2, currentTaskCount: 0, targetTaskCount: 2 },
      ],
    });
    expect(draftRefineIssueSummaries(report)).toEqual([
      'Project window: 22 days with 5 tasks. A denser working draft should carry about 19 tasks.',
      '3 tasks still read like placeholders and need real task names.',
      '1 tasks are missing instructions or execution notes.',
      '1 tasks still have no assigned staff profile.',
      '2 phases are too thin for their allocated days and need more milestones.',
    ]);
  });

  // "Field check" is generic only as a whole title, while "Phase execution" is matched as a prefix
  // and so also with a number behind it.
  it.each([
    ['Field-Check', true],
    ['Phase execution 3', true],
    ['general task', true],
    ['', true],
    ['Field check of drip lines', false],
    ['Weed bed 3', false],
  ])('title %j generic: %s', (title, generic) => {
    expect(isGenericDraftTaskTitle(title)).toBe(generic);
  });

  // A gap of 30 gives a third (10), a half (15), the gap itself, then 10 and 25 more. At 600 even
  // the third is 200, over the limit of 180, so the fixed choices 6, 12 and 24 step in.
  it.each([
    [0, [0, 4, 8, 10, 25]],
    [30, [0, 10, 15, 30, 40, 55]],
    [600, [0, 6, 12, 24]],
  ])('allowance choices for a gap of %i', (gap, options) => {
    // The cast is enough because the options depend only on the difference of these two counts.
    const report = { currentTaskCount: 5, requestedTaskCount: 5 + gap } as DraftRefineGapReport;
    expect(refineTaskAllowanceOptions(report)).toEqual(options);
  });
});

describe('refine prompt and request body', () => {
  // Task a lists its staff out of order and includes sp-9, which staffById does not hold; task b
  // has a padded role and nobody assigned.
  const undated = ProductionPlanDraftState.create({
    title: 'Okra plan',
    domainContext: 'farm',
    totalEstimatedDays: 3,
    productId: null,
    phases: [
      phase('Grow', 1, 3, [
        task('a', {
          roleRequired: 'farmer',
          assignedStaffProfileIds: ['sp-2', 'sp-1', 'sp-9', 'sp-3'],
          requiredHeadcount: 3,
        }),
        task('b', { roleRequired: ' farm_manager ', assignedStaffProfileIds: [] }),
      ]),
    ],
  });

  it('asks for dates when the draft has none and sends the focused staff', () => {
    const report = buildDraftRefineGapReport(undated);
    const input = { draft: undated, estateName: '', productName: 'Okra', report, allowance: 0, staffById };
    const prompt = buildAiRefinePrompt(input);
    expect(prompt).toMatch(
      /^Refine the current production draft for Okra at selected estate\. Keep the business domain farm and improve/,
    );
    expect(prompt).toContain(
      ' Keep roleRequired within these role tracks where possible: farm_manager, farmer.',
    );
    expect(prompt).toContain(' Infer lifecycle-safe dates if they are missing.');
    expect(prompt).toContain(' Do not add new tasks unless the current draft is structurally broken;');
    expect(prompt).toContain('Dates: pending -> pending');
    expect(prompt).toContain('| dates pending |');
    // Names keep the order of assignment, and the unknown sp-9 appears as its bare id.
    expect(prompt).toContain('assigned bo@farm.test, Ada, sp-9, No role |');
    expect(prompt.endsWith('\nCURRENT DRAFT END')).toBe(true);

    const body = buildAiRefineDraftPayload(input, prompt);
    // Comparing the key list fixes both the set of fields and their order, which toMatchObject
    // below would not do.
    expect(Object.keys(body)).toEqual([
      'aiBrief',
      'prompt',
      'estateAssetId',
      'productId',
      'productSearchName',
      'startDate',
      'endDate',
      'domainContext',
      'businessType',
      'focusedRoles',
      'focusedStaffProfileIds',
      'focusedStaffProfiles',
      'focusedStaffByRole',
      'focusedRoleTaskHints',
      'workloadContext',
      'plantingTargets',
      'cropSubtype',
      'refineTarget',
    ]);
    // Extra object keys are tolerated here, but arrays must match in full. So sp-3 has to be among
    // the ids yet absent from the profiles, because its role is blank, and sp-9 has to be absent
    // from both.
    expect(body).toMatchObject({
      startDate: '',
      endDate: '',
      productId: '',
      focusedRoles: ['farm_manager', 'farmer'],
      focusedStaffProfileIds: ['sp-1', 'sp-2', 'sp-3'],
      focusedStaffProfiles: [
        { profileId: 'sp-1', role: 'farm_manager', name: 'Ada' },
        { profileId: 'sp-2', role: 'farmer', name: 'bo@farm.test' },
      ],
      focusedStaffByRole: { farm_manager: ['sp-1'], farmer: ['sp-2'] },
      focusedRoleTaskHints: { farm_manager: [], farmer: [] },
      workloadContext: { workUnitLabel: 'plot', maxStaffPerUnit: 3, minStaffPerUnit: 1 },
      refineTarget: {
        mode: 'draft_refine',
        currentTaskCount: 2,
        requestedTaskCount: 3,
        maxAdditionalTasks: 0,
      },
    });
  });

  it('keeps a dated window and allows new tasks', () => {
    // Both end days count, so 1 to 10 April is a window of 10 days, replacing the 3 estimated days
    // of the shared draft.
    const dated = undated.copyWith({
      startDate: CalendarDate.parse('2026-04-01'),
      endDate: CalendarDate.parse('2026-04-10'),
    });
    const report = buildDraftRefineGapReport(dated);
    const prompt = buildAiRefinePrompt({
      draft: dated,
      estateName: ' North ',
      productName: ' ',
      report,
      allowance: 12,
      staffById,
    });
    expect(prompt).toContain('for selected crop at North.');
    expect(prompt).toContain(' Preserve the current working window 2026-04-01 to 2026-04-10 unless');
    expect(prompt).toContain(
      ` You may add up to 12 new tasks to close the real gaps, but only where a phase is too thin for its allocated days. The refined draft should aim for about ${report.requestedTaskCount} total tasks instead of the current 2 tasks`,
    );
    expect(prompt).toContain('- Project window: 10 days with 2 tasks.');
  });

  it('cuts a long draft context at 40,000 characters', () => {
    const long = undated.copyWith({ notes: 'x'.repeat(50_000) });
    // The notes alone exceed the limit and stand near the top, so the cut falls inside the run of
    // x. The marker is added after the cut, which makes the result longer than 40,000.
    const context = buildDraftAiContext(long, staffById);
    expect(context).toHaveLength(40_000 + '\n...[draft context truncated]'.length);
    expect(context.endsWith('x\n...[draft context truncated]')).toBe(true);
  });
});
