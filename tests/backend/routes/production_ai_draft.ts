import type { FastifyReply } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import type { Json } from '../fixtures/production';

/**
 * What POST /business/production/plans/ai-draft answers, set through POST
 * /__control/production/ai-draft `{ answer }` until the next reset. `refined` is the complete answer
 * with one task more in its first phase; `slow` holds the complete answer back until POST
 * /__control/production/ai-draft/release. Every request body is kept, oldest first, for GET
 * /__control/production/ai-draft/requests.
 */
export const AI_DRAFT_ANSWERS = [
  'success',
  'partial',
  'incomplete',
  'rejected-422',
  'tasks-not-list',
  'unavailable-503',
  'refined',
  'slow',
] as const;
export type AiDraftAnswer = (typeof AI_DRAFT_ANSWERS)[number];

const STORE = 'production_ai_draft';

interface AiDraftState {
  answer: AiDraftAnswer;
  requests: Json[];
  held: (() => void)[];
}

function aiDraftState(ctx: BackendContext): AiDraftState {
  return ctx.store<AiDraftState>(STORE, () => ({ answer: 'success', requests: [], held: [] }));
}

/** Records the request body; a `slow` answer waits here until it is released. */
export async function receiveAiDraftRequest(ctx: BackendContext, request: Json): Promise<void> {
  const state = aiDraftState(ctx);
  state.requests.push(request);
  if (state.answer === 'slow') await new Promise<void>((resolve) => state.held.push(resolve));
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A complete answer in the planner's envelope: two phases of dated tasks, side records and all. */
function draftEnvelope(request: Json): Json {
  const title = textOr(request.title, 'Dry season maize');
  const estateAssetId = textOr(request.estateAssetId, 'estate-1');
  const task = (title: string, roleRequired: string, day: string, extra: Json = {}) => ({
    title,
    roleRequired,
    instructions: `${title} across the whole field.`,
    weight: 2,
    requiredHeadcount: 2,
    startDate: `${day}T08:00:00.000Z`,
    dueDate: `${day}T12:00:00.000Z`,
    ...extra,
  });
  return {
    status: 'ai_draft_success',
    message: 'Draft ready.',
    draft: {
      planTitle: title,
      notes: 'Drafted for the dry season.',
      domainContext: 'farm',
      estateAssetId,
      ...(typeof request.productId === 'string' ? { productId: request.productId } : {}),
      startDate: '2026-04-01',
      proposedEndDate: '2026-05-29',
      plantingTargets: {
        materialType: 'Seed',
        plannedPlantingQuantity: 2.5,
        plantingUnit: 'Bags',
        estimatedHarvestQuantity: '40',
        harvestUnit: 'Tonnes',
      },
      phases: [
        {
          name: 'Land preparation',
          order: 1,
          estimatedDays: 14,
          phaseType: 'finite',
          tasks: [
            task('Clear the field', 'farmer', '2026-04-01', { assignedStaffProfileIds: ['sp-field'] }),
            task('Check the soil', 'farm_manager', '2026-04-03', { requiredHeadcount: 1 }),
          ],
        },
        {
          name: 'Planting',
          order: 2,
          estimatedDays: 21,
          tasks: [task('Plant maize', 'farmer', '2026-04-20', { proofRequirements: { photo: true } })],
        },
      ],
      summary: { totalTasks: 3, totalEstimatedDays: 35, riskNotes: ['Dry spell in April'] },
      plannerMeta: { version: 'v2', lifecycleSource: 'catalog', scheduleSource: 'policy', retryCount: '1' },
    },
    summary: { startDate: '2026-04-01', endDate: '2026-05-29', days: 59, weeks: 9, productId: '' },
    warnings: ['Rain may delay planting', { message: 'Only one farmer is free' }],
    schedulePolicy: {
      workWeekDays: [1, 2, 3, 4, 5],
      blocks: [{ start: '08:00', end: '12:00' }],
      minSlotMinutes: 30,
      timezone: 'Africa/Lagos',
    },
    capacity: { roles: { farmer: { available: 1 }, supervisor: { available: 2 } } },
    tasks: [
      {
        taskId: 'row-1',
        title: 'Clear the field',
        roleRequired: 'farmer',
        requiredHeadcount: 2,
        startDate: '2026-04-01T08:00:00.000Z',
      },
      { title: 'Check the soil', roleRequired: 'farm_manager', requiredHeadcount: 1 },
    ],
    lifecycle: { product: 'Maize', minDays: 90, maxDays: 120, phases: ['Land preparation', 'Planting'] },
  };
}

/** Answers an AI draft request as the switch says; sends the reply itself for a failure. */
export function answerAiDraft(ctx: BackendContext, request: Json, reply: FastifyReply): Json | FastifyReply {
  const envelope = draftEnvelope(request);
  switch (aiDraftState(ctx).answer) {
    case 'success':
    case 'slow':
      return envelope;
    case 'refined': {
      const draft = envelope.draft as Json;
      const [first, ...rest] = draft.phases as Json[];
      const scouting = {
        title: 'Scout for fall armyworm',
        roleRequired: 'farmer',
        instructions: 'Walk the rows and check the leaf whorls.',
        weight: 1,
        requiredHeadcount: 1,
        startDate: '2026-04-07T08:00:00.000Z',
        dueDate: '2026-04-07T10:00:00.000Z',
      };
      return {
        ...envelope,
        draft: { ...draft, phases: [{ ...first, tasks: [...(first.tasks as Json[]), scouting] }, ...rest] },
      };
    }
    case 'partial':
      return {
        ...envelope,
        status: ' ai_draft_partial ',
        issueType: 'MISSING_CROP_CONTEXT',
        message: '  Only the first phases could be planned. ',
      };
    case 'incomplete': {
      const draft = envelope.draft as Json;
      const [first, ...rest] = draft.phases as Json[];
      const tasks = [...(first.tasks as Json[])];
      tasks[1] = { ...tasks[1], instructions: '  ' };
      return {
        ...envelope,
        draft: { ...draft, estateAssetId: undefined, phases: [{ ...first, tasks }, ...rest] },
      };
    }
    case 'tasks-not-list':
      return { ...envelope, tasks: { 'row-1': { title: 'Clear the field' } } };
    case 'rejected-422':
      return reply.status(422).send({
        error: '  The planner returned an unreadable draft. ',
        classification: 'PROVIDER_REJECTED_FORMAT',
        error_code: 'PRODUCTION_AI_PLANNER_V2_LIFECYCLE_AI_PARSE_FAILED',
        resolution_hint: 'Retry in a minute.',
        retry_allowed: true,
        retry_reason: 'provider_output_invalid',
        details: { providerHttpStatus: 200, providerMessage: 'truncated JSON' },
      });
    case 'unavailable-503':
      return reply
        .status(503)
        .send({
          error: 'The AI planner is unavailable',
          classification: 'PROVIDER_OUTAGE',
          retry_allowed: true,
        });
  }
}

/** The switch of the AI draft answers; a reset brings back the complete answer. */
export const registerProductionAiDraft: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__control/reset') return;
    for (const release of aiDraftState(ctx).held) release();
    ctx.stores.delete(STORE);
  });

  app.get('/__control/production/ai-draft/requests', async () => ({ requests: aiDraftState(ctx).requests }));

  app.post('/__control/production/ai-draft/release', async () => {
    const state = aiDraftState(ctx);
    const released = state.held.length;
    for (const release of state.held.splice(0)) release();
    return { released };
  });

  app.post('/__control/production/ai-draft', async (request) => {
    const answer = (request.body as Json | null)?.answer;
    if (!AI_DRAFT_ANSWERS.includes(answer as AiDraftAnswer)) {
      throw new ApiError(400, { error: `answer must be one of ${AI_DRAFT_ANSWERS.join(', ')}` });
    }
    aiDraftState(ctx).answer = answer as AiDraftAnswer;
    return { answer };
  });
};
