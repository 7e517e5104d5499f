/*
 * Checks the refine feature from its pure parts up to the whole flow. The scope tests fix which
 * task allowances are offered for a gap report, and the request tests fix the text and payload
 * built from a draft and the rules for merging an answer back. The flow tests then run
 * refineStudioDraftWithAi with a stubbed scope dialog and AI call, and read the results from a
 * sink, the spoken messages and the refining flags.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionAiDraftResult } from '@/features/production/domain/production_ai_draft_answer';
import { ProductionAiDraftError } from '@/features/production/domain/production_ai_draft_error';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '@/features/production/domain/production_plan_draft';
import { buildStaffLookup } from '../domain/preview_labels';
import {
  buildStudioAiRefineDraftPayload,
  buildStudioDraftAiContext,
  buildStudioRefineTaskAllowanceOptions,
  initialRefineAllowance,
  mergeAiDraftIntoStudioDraft,
} from '../domain/refine_request';
import type { StudioDraftGapReport } from '../domain/studio_gap_report';
import { ProductionPlannerController } from './planner_controller';
import { refineStudioDraftWithAi, type StudioRefineDeps } from './studio_refine';

const day = (text: string) => CalendarDate.parse(text)!;
/**
 * Only the two task counts vary; the other gap figures stay at zero so that the offered allowances
 * depend on the counts and the ten project days.
 */
const report = (current: number, target: number): StudioDraftGapReport => ({
  projectDays: 10,
  currentTaskCount: current,
  targetTaskCount: target,
  genericTitleCount: 0,
  missingInstructionCount: 0,
  unassignedCount: 0,
  thinPhases: [],
});
/**
 * Overrides are spread last, so a test can blank the role or add staff while keeping a predictable
 * id and title.
 */
const task = (i: number, fields: Partial<Parameters<typeof ProductionTaskDraft.create>[0]> = {}) =>
  ProductionTaskDraft.create({
    taskId: `t${i}`,
    title: `Weed block ${i}`,
    roleRequired: 'farmer',
    ...fields,
  });
/**
 * 1 to 10 March is ten days counting both ends, so the single ten-day phase fills the window
 * exactly.
 */
const studio = (tasks: ProductionTaskDraft[]) =>
  ProductionPlanDraftState.create({
    title: 'Maize plan',
    domainContext: 'farm',
    estateAssetId: 'estate-1',
    productId: 'prod-1',
    startDate: day('2026-03-01'),
    endDate: day('2026-03-10'),
    totalEstimatedDays: 0,
    phases: [ProductionPhaseDraft.create({ name: 'Care', estimatedDays: 10, tasks })],
  });
const result = (draft: ProductionPlanDraftState, warnings: string[] = []) =>
  ProductionAiDraftResult.create({ draft, draftStatus: 'ai_draft_success', partialIssue: null, message: '', summary: null, warnings, taskPreviews: [], plannerMeta: null, lifecycle: null }); // prettier-ignore

describe('refine scope', () => {
  // The start value is the gap between target and current when that number is offered: 50 - 20 =
  // 30 and 180 - 0 = 180. With 5 of 5 the gap is 0. With 0 of 600 the gap of 600 is not in the
  // list, and the start is 0.
  it.each([
    [20, 50, [0, 10, 15, 30, 40, 55], 30],
    [5, 5, [0, 4, 8, 10, 25], 0],
    [0, 600, [0, 6, 12, 24], 0],
    [0, 180, [0, 60, 90, 180], 180],
  ])('current %i, target %i offers %j and starts on %i', (current, target, options, initial) => {
    const r = report(current, target);
    expect(buildStudioRefineTaskAllowanceOptions(r)).toEqual(options);
    expect(initialRefineAllowance(r, options)).toBe(initial);
  });
});

describe('refine request', () => {
  const staff = buildStaffLookup([
    BusinessStaffProfileSummary.create({ id: 'sp-2', name: 'Ada Obi', staffRole: 'Field Agent' }),
  ]);

  // A blank role is written as farmer, a known staff id as the person's name, and an id missing
  // from the lookup, here ghost, as the id itself.
  it('writes the draft as text with roles, names and phase windows', () => {
    const text = buildStudioDraftAiContext(
      studio([task(1, { roleRequired: ' ', assignedStaffProfileIds: ['sp-2', 'ghost'] })]),
      staff,
    );
    expect(text.split('\n')).toEqual([
      'Draft title: Maize plan',
      'Domain: farm',
      'Dates: 2026-03-01 -> 2026-03-10',
      'Total project duration: 10 day(s) inclusive.',
      'Phase 1: Care | allocated 10 of 10 day(s) | project day 1-10 | 2026-03-01 -> 2026-03-10 | type finite | required units 0.',
      'Task: Weed block 1 | role farmer | headcount 1 | weight 1 | assigned Ada Obi, ghost | status notStarted | instructions none',
    ]);
  });

  it('cuts a very long draft at 40,000 characters', () => {
    // 400 tasks with 200 characters of instructions make 80,000 characters before any titles or
    // labels, well past the limit.
    const long = studio(Array.from({ length: 400 }, (_, i) => task(i, { instructions: 'x'.repeat(200) })));
    const text = buildStudioDraftAiContext(long, staff);
    expect(text.endsWith('\n...[draft context truncated]')).toBe(true);
    // The marker is added after the 40,000 kept characters, so the full text is slightly longer
    // than the limit.
    expect(text.length).toBe(40_000 + '\n...[draft context truncated]'.length);
  });

  it('sends mode draft_refine with the allowance and the assigned staff it knows', () => {
    const draft = studio([
      task(1, { assignedStaffProfileIds: ['sp-2', 'ghost'] }),
      task(2, { roleRequired: '' }),
    ]);
    // The target of 9 and the allowance of 15 travel as separate numbers; the allowance is not cut
    // down to the gap of 7.
    const body = buildStudioAiRefineDraftPayload(draft, report(2, 9), 15, 'Maize', 'p', staff);
    expect(body.refineTarget).toEqual({
      mode: 'draft_refine',
      currentTaskCount: 2,
      requestedTaskCount: 9,
      maxAdditionalTasks: 15,
      phaseTargets: [],
    });
    // The unknown id ghost is left out here, although the text context prints it. Staff are
    // grouped by the role on their profile, so sp-2 falls under field_agent even though the task
    // asks for a farmer.
    expect([body.focusedRoles, body.focusedStaffProfileIds, body.focusedStaffByRole]).toEqual([
      ['farmer'],
      ['sp-2'],
      { field_agent: ['sp-2'] },
    ]);
    expect(body.focusedRoleTaskHints).toEqual({ farmer: [] });
  });

  it('takes the answer whole but keeps the current estate, product and targets', () => {
    const answer = ProductionPlanDraftState.create({
      title: 'Better maize',
      estateAssetId: 'other',
      productId: 'other',
      riskNotes: ['Own'],
      phases: [ProductionPhaseDraft.create({ name: 'New', tasks: [task(9)] })],
    });
    // The answer has no start date, so the current one is kept, while its foreign estate and
    // product ids are overruled. The blank warning adds nothing to the risk notes, which stay at
    // 'Own'.
    const merged = mergeAiDraftIntoStudioDraft(studio([task(1)]), result(answer, ['  ']));
    expect([
      merged.title,
      merged.estateAssetId,
      merged.productId,
      merged.riskNotes,
      merged.aiGenerated,
    ]).toEqual(['Better maize', 'estate-1', 'prod-1', ['Own'], true]);
    expect(merged.phases.map((p) => p.name)).toEqual(['New']);
    expect(merged.startDate?.key).toBe('2026-03-01');
  });
});

/**
 * The allowance stands in for the dialog's result: null is a cancel, while 0 is a valid choice
 * that still sends a request.
 */
function refineDeps(
  draft: ProductionPlanDraftState,
  answer: () => Promise<ProductionAiDraftResult>,
  allowance: number | null,
) {
  const planner = new ProductionPlannerController({
    draft: { reset: () => undefined, updateStartDate: () => undefined, updateEndDate: () => undefined },
    say: () => undefined,
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: () => Promise.resolve(),
  });
  planner.resetSession({ notice: false });
  const said: string[] = [];
  const sent: JsonMap[] = [];
  const flags: boolean[] = [];
  let scoped = 0;
  // Applying replaces the sink's own draft, so a test reads the outcome from sink.draft and not
  // from the object it passed in.
  const sink = { draft, applyDraft: (next: ProductionPlanDraftState) => void (sink.draft = next) };
  const deps: StudioRefineDeps = {
    planner,
    sink,
    say: (line) => said.push(line),
    mounted: () => true,
    estateName: () => '',
    clipboard: new MemoryClipboard(),
    // The request is recorded before the answer is produced, so a failing answer still leaves it
    // in `sent`.
    generateAiDraft: (request) => (sent.push(request), answer()),
    chooseScope: async () => (scoped++, allowance),
    busy: () => false,
    setRefining: (on) => flags.push(on),
  };
  // The dialog count is returned as a function because a plain number would be copied here while
  // it is still 0.
  return { deps, said, sent, flags, sink, scoped: () => scoped };
}

describe('refine flow', () => {
  it('asks for tasks first and opens no dialog on an empty draft', async () => {
    // This draft does have a phase, only no tasks in it; the check looks for tasks, not phases.
    const t = refineDeps(studio([]), () => Promise.reject(new Error('no')), 0);
    await refineStudioDraftWithAi(t.deps);
    expect([t.said, t.scoped(), t.sent]).toEqual([
      ['Add or generate draft tasks before refining with AI.'],
      0,
      [],
    ]);
  });

  it('applies the answer and says how much room it had', async () => {
    const answer = studio([task(1), task(2), task(3)]);
    const t = refineDeps(studio([task(1)]), () => Promise.resolve(result(answer)), 10);
    await refineStudioDraftWithAi(t.deps);
    expect(t.sink.draft.totalTasks).toBe(3);
    // The notice quotes the allowance of 10, not the two tasks by which the draft grew.
    expect(t.said).toEqual([
      'AI refined the draft with room for up to 10 new tasks. Review it, then save draft to record the revision.',
    ]);
    expect(t.flags).toEqual([true, false]);
  });

  it('leaves the draft as it was on cancel or failure, with the hint of a refusal', async () => {
    const before = studio([task(1)]);
    // A cancel returns before the refining flag is raised, hence no flag changes at all.
    const cancelled = refineDeps(before, () => Promise.reject(new Error('no')), null);
    await refineStudioDraftWithAi(cancelled.deps);
    expect([cancelled.sent, cancelled.flags]).toEqual([[], []]);
    // The hint is preferred to the message 'Bad' and is trimmed before it is shown.
    const refusal = new ProductionAiDraftError('Bad', 'X', 'Y', ' Retry in a minute. ', {}, true, 422);
    const failed = refineDeps(before, () => Promise.reject(refusal), 0);
    await refineStudioDraftWithAi(failed.deps);
    expect([failed.sink.draft, failed.said]).toEqual([before, ['Retry in a minute.']]);
    // An ordinary error gets the generic line, so its own text 'offline' does not reach the user.
    const offline = refineDeps(before, () => Promise.reject(new Error('offline')), 0);
    await refineStudioDraftWithAi(offline.deps);
    expect(offline.said).toEqual(["Couldn't refine the draft with AI yet."]);
  });
});
