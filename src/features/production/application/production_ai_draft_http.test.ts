// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { AiDraftAnswer } from '../../../../tests/backend/routes/production_ai_draft';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { CalendarDate } from '@/core/time/calendar_date';
import { failureOf } from '@/test/failures';
import type { ProductionAiDraftResult } from '../domain/production_ai_draft_answer';
import { ProductionAiDraftError } from '../domain/production_ai_draft_error';
import { planActionsAs } from './production_double_actions';

/**
 * This is a getter, not the double itself: it is called inside the tests and helpers, once the
 * double's setup has run.
 */
const backend = setupBackendDouble();
const REQUEST = { title: 'Peppers', estateAssetId: 'estate-2', domainContext: 'farm' };

/** The plan actions over the real client and the app's own answer reader. */
function actions() {
  // Each call issues a token for this user and builds a new scope, so tests share no client state
  // through it.
  return planActionsAs(backend(), 'u-owner-1');
}

/**
 * Tells the double which answer its next drafts get. The status is returned rather than checked
 * here, because one test expects a refusal.
 */
async function answerWith(answer: AiDraftAnswer | 'unknown'): Promise<number> {
  const reply = await fetch(`${backend().url}/__control/production/ai-draft`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answer }),
  });
  return reply.status;
}

/**
 * The answer has to be set before the draft is requested. The inner check makes a refused control
 * call fail as an assertion, not as a draft error.
 */
async function generated(answer: AiDraftAnswer): Promise<ProductionAiDraftResult> {
  expect(await answerWith(answer)).toBe(200);
  return (await actions()).generateAiDraft(REQUEST);
}

describe('generateAiDraft against the backend', () => {
  it('posts the request and reads a complete answer into the editable draft and its side records', async () => {
    const result = await (await actions()).generateAiDraft(REQUEST);
    // The double records what really arrived over HTTP, so method, body and header are checked
    // after the client has built them.
    const sent = backend().ctx.requests.find(
      (request) => request.path === '/business/production/plans/ai-draft',
    )!;
    expect([sent.method, sent.body, String(sent.headers.authorization).startsWith('Bearer ')]).toEqual([
      'POST',
      REQUEST,
      true,
    ]);

    const { draft } = result;
    expect([result.draftStatus, result.partialIssue, result.message]).toEqual([
      'ai_draft_success',
      null,
      'Draft ready.',
    ]);
    // Only the listed fields are compared. The last two risk notes are the same texts that
    // result.warnings holds below, so warnings appear in both places.
    expect(draft).toMatchObject({
      title: 'Peppers',
      estateAssetId: 'estate-2',
      domainContext: 'farm',
      startDateAiSuggested: false,
      endDateAiSuggested: true,
      aiGenerated: true,
      totalTasks: 3,
      totalEstimatedDays: 35,
      riskNotes: ['Dry spell in April', 'Rain may delay planting', 'Only one farmer is free'],
    });
    // The end date is flagged as suggested by the AI above, while the start date is not; both
    // arrive as calendar dates without a time of day.
    expect([draft.startDate, draft.endDate]).toEqual([
      CalendarDate.of(2026, 4, 1),
      CalendarDate.of(2026, 5, 29),
    ]);
    expect(draft.plantingTargets.toPayload()).toEqual({
      materialType: 'seed',
      plannedPlantingQuantity: 2.5,
      plannedPlantingUnit: 'bag',
      estimatedHarvestQuantity: 40,
      estimatedHarvestUnit: 'ton',
    });
    // Tasks are nested in phases, so they are flattened in phase order. Tasks without an assigned
    // person must read as null.
    const tasks = draft.phases.flatMap((phase) => phase.tasks);
    expect(tasks.map((task) => [task.title, task.requiredHeadcount, task.assignedStaffId])).toEqual([
      ['Clear the field', 2, 'sp-field'],
      ['Check the soil', 1, null],
      ['Plant maize', 2, null],
    ]);
    // Task ids must differ across the whole draft, not just within one phase: three tasks give a
    // set of three.
    expect(new Set(tasks.map((task) => task.taskId)).size).toBe(3);
    expect(tasks[0].scheduledStart?.toISOString()).toBe('2026-04-01T08:00:00.000Z');

    expect(result.warnings).toEqual(['Rain may delay planting', 'Only one farmer is free']);
    // There are two preview rows for three draft tasks, so the rows cannot be paired with the
    // tasks by position.
    expect(result.taskPreviews.map((row) => [row.taskId, row.isUnderstaffed])).toEqual([
      ['row-1', true],
      ['task_1', false],
    ]);
    // Both end days count: 30 days of April plus 29 of May make 59. That is 8 full weeks and 3
    // days, counted as 9 weeks. The 35 estimated days above are a separate figure.
    expect(result.summary).toMatchObject({ days: 59, weeks: 9, endDate: CalendarDate.of(2026, 5, 29) });
    expect([result.plannerMeta?.version, result.plannerMeta?.retryCount, result.lifecycle?.product]).toEqual([
      'v2',
      1,
      'Maize',
    ]);
  });

  it('reads a partial answer with its issue, still strictly', async () => {
    const result = await generated('partial');
    // A partial answer resolves instead of throwing. Its message is the issue's own text, and the
    // title is still the requested one.
    expect([result.draftStatus, result.partialIssue, result.message, result.draft.title]).toEqual([
      'ai_draft_partial',
      { issueType: 'MISSING_CROP_CONTEXT', message: 'Only the first phases could be planned.' },
      'Only the first phases could be planned.',
      'Peppers',
    ]);
  });

  // Each row holds the answer to set, the error fields to find and the exact text. Both errors
  // carry status 422, and the text ends with classification and error code in brackets.
  it.each<[AiDraftAnswer, Partial<ProductionAiDraftError>, string]>([
    [
      'incomplete',
      {
        statusCode: 422,
        classification: 'PROVIDER_REJECTED_FORMAT',
        errorCode: 'PRODUCTION_AI_SCHEMA_INVALID',
        retryAllowed: true,
        details: { missing: ['estateAssetId'], invalid: ['phases[0].tasks[1].instructions'] },
      },
      'Unable to parse AI production draft. (PROVIDER_REJECTED_FORMAT/PRODUCTION_AI_SCHEMA_INVALID)',
    ],
    [
      'rejected-422',
      {
        statusCode: 422,
        classification: 'PROVIDER_REJECTED_FORMAT',
        errorCode: 'PRODUCTION_AI_PLANNER_V2_LIFECYCLE_AI_PARSE_FAILED',
        resolutionHint: 'Retry in a minute.',
        retryAllowed: true,
        details: { providerHttpStatus: 200, providerMessage: 'truncated JSON' },
      },
      'The planner returned an unreadable draft. (PROVIDER_REJECTED_FORMAT/PRODUCTION_AI_PLANNER_V2_LIFECYCLE_AI_PARSE_FAILED)',
    ],
  ])('a %s answer fails with the typed error', async (answer, fields, text) => {
    // If setting the answer failed, the caught error would be an assertion error, and the type
    // check below would report it.
    const error = await failureOf(generated(answer));
    expect(error).toBeInstanceOf(ProductionAiDraftError);
    expect(error).toMatchObject(fields);
    expect(String(error)).toBe(text);
  });

  // Neither case may be wrapped in the typed draft error: the first stays a plain error with its
  // own message, the second an HTTP failure.
  it('lets a list-less task section and an outage through as they are', async () => {
    const plain = await failureOf(generated('tasks-not-list'));
    expect([plain instanceof ProductionAiDraftError, (plain as Error).message]).toEqual([
      false,
      'tasks must be a list',
    ]);

    const outage = await failureOf(generated('unavailable-503'));
    expect(outage).not.toBeInstanceOf(ProductionAiDraftError);
    // The body carries a classification here too, yet the error stays untyped, so callers read it
    // through the HTTP failure's data.
    const failure = classifyHttpFailure(outage);
    expect([failure.status, (failure.data as { classification?: string }).classification]).toEqual([
      503,
      'PROVIDER_OUTAGE',
    ]);
  });

  it('refuses an unknown answer and goes back to the complete one on reset', async () => {
    expect(await answerWith('unknown')).toBe(400);
    // A different answer is set first, so the success after the reset shows that the reset
    // restored the default.
    expect(await answerWith('tasks-not-list')).toBe(200);
    await backend().app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await (await actions()).generateAiDraft(REQUEST)).draftStatus).toBe('ai_draft_success');
  });
});
