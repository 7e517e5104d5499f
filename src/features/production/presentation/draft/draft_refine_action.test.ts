// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AiDraftAnswer } from '../../../../../tests/backend/routes/production_ai_draft';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { AppScope } from '@/core/state/app_scope';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { ProductionApi } from '../../data/production_api';
import { productionPlanActionsProvider } from '../../application/production_plan_actions';
import { productionPlanDraftProvider } from '../../application/production_plan_draft_providers';
import { productionPlanDraftParserProvider } from '../../application/production_providers';
import { productionScope } from '../../application/production_test_support';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionPlantingTargetsDraft,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import { mergeAiDraftIntoCurrentDraft, refineDraftWithAi } from './draft_refine_action';
import { buildDraftRefineGapReport } from './draft_refine_request';

/**
 * A function, called inside the tests and helpers, so each use gets the double that is running at
 * that moment.
 */
const backend = setupBackendDouble();

/**
 * One task in a range of five weekdays, 1 to 3 April and 6 to 7 April 2026, so there are empty
 * workdays left for the local fill. Shared between tests: `copyWith` is used where one needs a
 * variant.
 */
const OPEN = ProductionPlanDraftState.create({
  title: 'Okra plan',
  domainContext: 'farm',
  productId: 'prod-okra',
  startDate: CalendarDate.parse('2026-04-01'),
  endDate: CalendarDate.parse('2026-04-07'),
  phases: [
    ProductionPhaseDraft.create({
      name: 'Grow',
      estimatedDays: 7,
      tasks: [ProductionTaskDraft.create({ taskId: 't1', title: 'Weed', roleRequired: 'farmer' })],
    }),
  ],
});

/**
 * Reads with GET when no body is given and posts JSON otherwise, so one helper both sets the AI's
 * answer and lists the requests received.
 */
async function control(path: string, body?: object) {
  const reply = await fetch(`${backend().url}/__control/production/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The cast is not checked at run time; `requests` is read just from the reply of
  // `ai-draft/requests`.
  return (await reply.json()) as { requests: Record<string, unknown>[] };
}

/** A refine of OPEN through the real client, with the session given or none. */
async function refine(answer: AiDraftAnswer, signedIn = true, allowance = 3) {
  // The answer has to be chosen before the refine is sent, or the backend would reply with
  // whatever was set earlier.
  await control('ai-draft', { answer });
  const owner = backend().ctx.users.find((user) => user.id === 'u-owner-1')!;
  // The API client gets a valid token even when `signedIn` is false. The signed-out case therefore
  // rests on the null session in the scope, not on a refusal by the backend.
  const token = await backend().ctx.issueToken(owner);
  const api = new ProductionApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
    new AppScope().read(productionPlanDraftParserProvider),
  );
  // Controller and actions are both read from this one scope, so the refine works on the draft
  // applied just below.
  const { scope } = productionScope(api, signedIn ? testSession() : null);
  const controller = scope.read(productionPlanDraftProvider);
  // Must come before the run is put together: the draft and the gap report are both taken from the
  // controller.
  controller.applyDraft(OPEN);
  const outcome = await refineDraftWithAi({
    controller,
    actions: scope.read(productionPlanActionsProvider),
    draft: controller.draft,
    policy: { workWeekDays: [1, 2, 3, 4, 5] },
    estateName: 'North',
    productName: 'Okra',
    staffById: new Map(),
    report: buildDraftRefineGapReport(controller.draft),
    allowance,
  });
  // Read from the controller after the refine, so the titles show what was really applied and not
  // just what the outcome claims.
  const titles = controller.draft.phases.flatMap((phase) => phase.tasks.map((task) => task.title));
  return { outcome, titles, draft: controller.draft };
}

describe('AI refine against the backend', () => {
  it('sends the refine body and merges the answer with its added task', async () => {
    const { outcome, titles, draft } = await refine('refined');
    expect(outcome).toEqual({
      changed: true,
      message:
        'AI refined the draft with room for up to 3 new tasks. Review it, then save draft to record the revision.',
    });
    // "Weed" is gone: the AI's phases replace the open ones instead of being added to them.
    expect(titles).toEqual(['Clear the field', 'Check the soil', 'Scout for fall armyworm', 'Plant maize']);
    // The product link stays that of the open draft, while the risk notes come from the answer.
    expect([draft.productId, draft.aiGenerated, draft.riskNotes]).toEqual([
      'prod-okra',
      true,
      ['Rain may delay planting', 'Only one farmer is free'],
    ]);
    const [sent] = (await control('ai-draft/requests')).requests;
    // `currentTaskCount` is the single task of `OPEN`, and `maxAdditionalTasks` is the allowance
    // passed in.
    expect(sent).toMatchObject({
      productId: 'prod-okra',
      productSearchName: 'Okra',
      startDate: '2026-04-01',
      refineTarget: { mode: 'draft_refine', currentTaskCount: 1, maxAdditionalTasks: 3 },
    });
    expect(String(sent.prompt)).toContain('Refine the current production draft for Okra at North.');
  });

  // Each of these answers must make the request throw, which leads `refineDraftWithAi` into the
  // local fill. The outcome is the same whichever way the AI fails.
  it.each<AiDraftAnswer>(['unavailable-503', 'rejected-422', 'tasks-not-list'])(
    'fills uncovered workdays locally, within the allowance, after %s',
    async (answer) => {
      const { outcome, titles } = await refine(answer);
      expect(outcome).toEqual({
        changed: true,
        message:
          'AI was unavailable, so 3 uncovered workdays were populated locally. Review the tasks, then save the draft.',
      });
      // The original "Weed" plus three added tasks, the full allowance.
      expect(titles).toHaveLength(4);
    },
  );

  // The AI is set to answer well here, so a changed draft would mean the session check was passed
  // by. The empty request list shows that nothing left the client.
  it('says the session expired and changes nothing without one', async () => {
    const { outcome, draft } = await refine('success', false);
    expect(outcome).toEqual({ changed: false, message: 'Session expired. Please sign in again.' });
    expect(draft.phases[0].tasks.map((task) => task.title)).toEqual(['Weed']);
    expect((await control('ai-draft/requests')).requests).toHaveLength(0);
  });
});

describe('merging the AI draft into the open one', () => {
  // Blank title, no start date and no notes, to force those fields back to the open draft; the
  // product and estate are filled to show which side wins for links.
  const ai = ProductionPlanDraftState.create({
    title: '  ',
    productId: 'prod-ai',
    estateAssetId: 'estate-ai',
    startDate: null,
    riskNotes: ['From the summary'],
    plantingTargets: ProductionPlantingTargetsDraft.create({ materialType: 'seed' }),
    phases: [ProductionPhaseDraft.create({ name: 'AI phase', estimatedDays: 3 })],
  });

  it('keeps the open draft dates, links and notes where the AI has none', () => {
    // The estate is cleared so that the AI's link has a gap to fill. The product is left in place,
    // and there the open draft's link wins.
    const open = OPEN.copyWith({ notes: 'Mine', estateAssetId: null });
    // Both warnings are blank after trimming, so they count as none and the AI draft's own risk
    // notes are used.
    const merged = mergeAiDraftIntoCurrentDraft(ai, open, [' ', '']);
    expect([
      merged.title,
      merged.productId,
      merged.estateAssetId,
      merged.startDate?.key,
      merged.notes,
      merged.riskNotes,
      merged.phases.map((phase) => phase.name),
      merged.plantingTargets.materialType,
    ]).toEqual([
      'Okra plan',
      'prod-okra',
      'estate-ai',
      '2026-04-01',
      'Mine',
      ['From the summary'],
      ['AI phase'],
      'seed',
    ]);
    // One real warning replaces the AI draft's notes completely, and it is stored trimmed.
    expect(mergeAiDraftIntoCurrentDraft(ai, open, [' Heat wave ']).riskNotes).toEqual(['Heat wave']);
  });
});
