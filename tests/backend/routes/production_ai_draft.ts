/*
 * Stands in for the AI plan drafter: tests choose a canned answer through control routes, and the
 * draft route gets it from here. The chosen answer, the recorded request bodies and the waiting
 * requests share one store entry, which a reset deletes. A draft request goes through
 * `receiveAiDraftRequest` first, which records it and may hold it, and then through
 * `answerAiDraft`, which reads the switch at that moment. Most answers are variations on two base
 * envelopes, one with dates on the tasks inside its phases and one with dates only on the
 * scheduler's rows.
 */
import type { FastifyReply } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import type { Json } from '../fixtures/production';

/**
 * What POST /business/production/plans/ai-draft answers, set through POST
 * /__control/production/ai-draft `{ answer }` until the next reset. `refined` is the complete answer
 * with one task more in its first phase; `slow` holds the complete answer back until POST
 * /__control/production/ai-draft/release. `planner` is the planning assistant's whole-plan draft
 * over the request's dates (or eight weeks from 6 April 2026), with the scheduler's task previews,
 * a fallback and a stage-gate warning; `server-error-html` is a 500 with an HTML page;
 * `too-large-413` is the AI service refusing a request too large to process; `planner-undated` is
 * that draft with no dates at all; `planner-twenty` is one 58-day phase of 20 tasks from 6 April
 * 2026 (a denser draft would carry 50), with a 21st when refining (`refineTarget.mode` "draft_refine"); `planner-hostile-title` names its tilling task with markup.
 * Every
 * request body is kept, oldest first, for GET /__control/production/ai-draft/requests.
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
  'planner',
  'server-error-html',
  'too-large-413',
  'planner-undated',
  'planner-twenty',
  'planner-hostile-title',
] as const;
/**
 * Derived from the list, so a new name reaches this type and the control route's check together.
 * `answerAiDraft` then needs a case for it, because its switch has no default.
 */
export type AiDraftAnswer = (typeof AI_DRAFT_ANSWERS)[number];

const STORE = 'production_ai_draft';

interface AiDraftState {
  answer: AiDraftAnswer;
  requests: Json[];
  /**
   * One resolver per waiting `slow` request; calling it lets that request go on.
   */
  held: (() => void)[];
}

function aiDraftState(ctx: BackendContext): AiDraftState {
  // Callers change the returned object in place and count on getting the same one back until a
  // reset deletes the key.
  return ctx.store<AiDraftState>(STORE, () => ({ answer: 'success', requests: [], held: [] }));
}

/** Records the request body; a `slow` answer waits here until it is released. */
export async function receiveAiDraftRequest(ctx: BackendContext, request: Json): Promise<void> {
  const state = aiDraftState(ctx);
  // Recorded before any waiting, so a test can see a held request in the list while it is still
  // unanswered.
  state.requests.push(request);
  // The switch is checked once, on arrival. Choosing another answer later does not free a request
  // that already waits; only the release route or a reset does.
  if (state.answer === 'slow') await new Promise<void>((resolve) => state.held.push(resolve));
}

/**
 * Trims what it accepts: " Maize " gives "Maize", while a blank text or a value of another type
 * gives the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A complete answer in the planner's envelope: two phases of dated tasks, side records and all. */
function draftEnvelope(request: Json): Json {
  // Only the title, estate and product come from the request; the dates and tasks below stay fixed
  // whatever it asks for.
  const title = textOr(request.title, 'Dry season maize');
  const estateAssetId = textOr(request.estateAssetId, 'estate-1');
  // `extra` is spread last so that it can override the defaults: "Check the soil" needs 1 person
  // instead of 2.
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
  // The figures agree with each other: 1 April to 29 May is 30 + 29 = 59 days with both ends
  // counted, which touches 9 weeks, and the phases' 14 + 21 days make the 35 in the draft's
  // summary. The top-level `tasks` are looser than the phases: "Plant maize" has no row, and the
  // second row carries neither id nor dates.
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

const DAY_MS = 86_400_000;
/**
 * Gives the UTC day, matching the UTC midnights `dayMillis` produces, so the machine's time zone
 * cannot shift a date.
 */
const dayText = (millis: number) => new Date(millis).toISOString().slice(0, 10);
/**
 * Accepts a bare YYYY-MM-DD only; a text with a time part fails the pattern and takes the
 * fallback. Fixing the time at UTC midnight keeps the gap between two days an exact multiple of
 * `DAY_MS`.
 */
const dayMillis = (text: unknown, fallback: string) =>
  Date.parse(`${typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : fallback}T00:00:00Z`);

/** A whole plan as the planner drafts it for the planning assistant. */
function plannerEnvelope(request: Json): Json {
  const start = dayMillis(request.startDate, '2026-04-06');
  // 55 days are added, not 56, because the last day counts too: 6 April plus 55 is 31 May, eight
  // full weeks.
  const end =
    typeof request.endDate === 'string' && request.endDate !== ''
      ? dayMillis(request.endDate, '')
      : start + 55 * DAY_MS;
  // Days past the end fall on the last day. In a plan from 6 to 15 April, offsets 17 and 24 both
  // give 15 April.
  const on = (offset: number) => dayText(Math.min(start + offset * DAY_MS, end));
  const rows: { phase: string; title: string; role: string; day: string; staff: string[] }[] = [];
  // Does two jobs: it pushes a dated row for the scheduler's preview and returns the undated task
  // for the phase. Dates therefore appear only in the rows, and title and role match in both
  // places.
  const task = (phase: string, title: string, role: string, offset: number, staff: string[] = []) => {
    rows.push({ phase, title, role, day: on(offset), staff });
    return {
      title,
      roleRequired: role,
      instructions: `${title} on every plot.`,
      weight: 1,
      requiredHeadcount: 2,
    };
  };
  // Building this literal is what fills `rows`, in reading order, so "Clear land" becomes
  // preview-1 and "Harvest cobs" preview-6. Moving a task here renumbers the previews. The harvest
  // is placed two days before the end: with the default dates the offset is 55 - 2 = 53, which is
  // 29 May.
  const phases = [
    {
      name: 'Land preparation',
      order: 1,
      estimatedDays: 7,
      phaseType: 'finite',
      tasks: [
        task('Land preparation', 'Clear land', 'farmer', 0, ['sp-field']),
        task('Land preparation', 'Till the rows', 'farmer', 1),
      ],
    },
    {
      name: 'Planting',
      order: 2,
      estimatedDays: 7,
      phaseType: 'finite',
      tasks: [task('Planting', 'Plant maize seeds', 'farmer', 3)],
    },
    {
      name: 'Crop care',
      order: 3,
      estimatedDays: 28,
      phaseType: 'finite',
      tasks: [
        task('Crop care', 'Weed the rows (Week 3)', 'farmer', 17),
        task('Crop care', 'Scout for pests', 'field_agent', 24),
      ],
    },
    {
      name: 'Harvest',
      order: 4,
      estimatedDays: 7,
      phaseType: 'finite',
      tasks: [task('Harvest', 'Harvest cobs', 'farmer', Math.round((end - start) / DAY_MS) - 2)],
    },
  ];
  // `days` counts both ends, so the default dates give 55 + 1 = 56, while `weeks` stays 8 for any
  // dates. The row times carry no zone, unlike the UTC times in `draftEnvelope`.
  return {
    status: 'ai_draft_success',
    message: 'Planner drafted a lifecycle-safe plan.',
    draft: {
      planTitle: 'Yellow Maize plan',
      domainContext: 'farm',
      estateAssetId: textOr(request.estateAssetId, 'estate-1'),
      ...(typeof request.productId === 'string' && request.productId !== ''
        ? { productId: request.productId }
        : {}),
      startDate: dayText(start),
      proposedEndDate: dayText(end),
      phases,
    },
    summary: {
      startDate: dayText(start),
      endDate: dayText(end),
      days: Math.round((end - start) / DAY_MS) + 1,
      weeks: 8,
      productId: textOr(request.productId, ''),
    },
    warnings: [
      {
        code: 'DAILY_FALLBACK_GENERATED',
        message: 'No daily blocks fitted the policy, so a safe starter draft was generated.',
      },
      {
        code: 'STAGE_GATE_BLOCKED',
        message: 'Planting waits until land preparation has covered every plot.',
      },
    ],
    tasks: rows.map((row, index) => ({
      taskId: `preview-${index + 1}`,
      name: row.phase,
      title: row.title,
      roleRequired: row.role,
      requiredHeadcount: 2,
      assignedStaffProfileIds: row.staff,
      startDate: `${row.day}T08:00:00`,
      dueDate: `${row.day}T12:00:00`,
    })),
    plannerMeta: {
      version: 'v2',
      lifecycleSource: 'planner_catalog',
      scheduleSource: 'policy',
      retryCount: 0,
    },
    lifecycle: {
      product: 'Yellow Maize',
      minDays: 90,
      maxDays: 120,
      phases: phases.map((phase) => phase.name),
    },
  };
}

/**
 * Put on a page as text, this shows literally; parsed as HTML, it would become an image whose
 * failed load runs a script. A test can tell the two apart.
 */
const HOSTILE_TITLE = '<img src=x onerror=alert(1)>';

/** The planner's draft with one task's title changed, in its phase and in the scheduler's rows. */
function retitled(planned: Json, from: string, to: string): Json {
  // Matches the whole title exactly, so `from` has to be spelled as `plannerEnvelope` writes it;
  // otherwise nothing is renamed and no error is raised.
  const rename = (task: Json) => (task.title === from ? { ...task, title: to } : task);
  const draft = planned.draft as Json;
  const phases = (draft.phases as Json[]).map((phase) => ({
    ...phase,
    tasks: (phase.tasks as Json[]).map(rename),
  }));
  // The rows are renamed along with the phase tasks, so that the two can still be paired by title.
  return { ...planned, draft: { ...draft, phases }, tasks: (planned.tasks as Json[]).map(rename) };
}

/** One long phase of twenty tasks, one every third day, over 6 April to 2 June 2026 (58 days). */
function twentyTaskEnvelope(request: Json): Json {
  // The fixed dates are spread after the request and so replace its own. The envelope's summary
  // then reports 57 + 1 = 58 days.
  const planned = plannerEnvelope({ ...request, startDate: '2026-04-06', endDate: '2026-06-02' });
  const start = dayMillis('2026-04-06', '');
  // Optional chaining makes a request without `refineTarget` count as a first draft.
  const refining = (request.refineTarget as Json | undefined)?.mode === 'draft_refine';
  const rows = Array.from({ length: refining ? 21 : 20 }, (_, at) => ({
    title: `Field round ${at + 1}`,
    day: dayText(start + at * 3 * DAY_MS),
  }));
  // Built from the same rows as the previews below, so titles and order agree; the dates stay in
  // the previews only.
  const tasks = rows.map((row) => ({
    title: row.title,
    roleRequired: 'farmer',
    instructions: `${row.title} on every plot.`,
    weight: 1,
    requiredHeadcount: 1,
  }));
  const draft = planned.draft as Json;
  // Only the phases and the scheduler's rows are replaced. Summary, warnings and `lifecycle`, with
  // its four phase names, come through from `plannerEnvelope`. Row 20 has offset 19 × 3 = 57,
  // which is 2 June, the plan's last day.
  return {
    ...planned,
    draft: {
      ...draft,
      phases: [{ name: 'Crop care', order: 1, estimatedDays: 58, phaseType: 'finite', tasks }],
    },
    tasks: rows.map((row, index) => ({
      taskId: `preview-${index + 1}`,
      name: 'Crop care',
      title: row.title,
      roleRequired: 'farmer',
      requiredHeadcount: 1,
      assignedStaffProfileIds: [],
      startDate: `${row.day}T08:00:00`,
      dueDate: `${row.day}T12:00:00`,
    })),
  };
}

/** Answers an AI draft request as the switch says; sends the reply itself for a failure. */
export function answerAiDraft(ctx: BackendContext, request: Json, reply: FastifyReply): Json | FastifyReply {
  // Built anew on each call, so the cases below can reuse its parts without touching later
  // replies.
  const envelope = draftEnvelope(request);
  switch (aiDraftState(ctx).answer) {
    case 'success':
    // The waiting has already happened in `receiveAiDraftRequest`; here `slow` is an ordinary
    // success.
    case 'slow':
      return envelope;
    case 'planner':
      return plannerEnvelope(request);
    case 'planner-undated': {
      const planned = plannerEnvelope(request);
      // Rest destructuring drops the named dates and keeps everything else. The tasks inside the
      // phases need no such step, as `plannerEnvelope` never dates them.
      const { startDate: _from, proposedEndDate: _to, ...draft } = planned.draft as Json;
      const { startDate: _first, endDate: _last, ...summary } = planned.summary as Json;
      const rows = (planned.tasks as Json[]).map(({ startDate: _start, dueDate: _due, ...row }) => row);
      return { ...planned, draft, summary, tasks: rows };
    }
    case 'planner-twenty':
      return twentyTaskEnvelope(request);
    case 'planner-hostile-title':
      return retitled(plannerEnvelope(request), 'Till the rows', HOSTILE_TITLE);
    case 'server-error-html':
      // Failures return the reply itself, already sent with its own status, whereas successes
      // return a plain object for the caller to send.
      return reply
        .status(500)
        .header('content-type', 'text/html')
        .send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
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
      // Only the first phase grows, from two tasks to three; the draft's summary and the
      // scheduler's rows stay as in the complete answer.
      return {
        ...envelope,
        draft: { ...draft, phases: [{ ...first, tasks: [...(first.tasks as Json[]), scouting] }, ...rest] },
      };
    }
    case 'partial':
      // The draft itself is still whole; only status, issue type and message mark it as partial.
      // The spaces around status and message are part of the case: a reader comparing them
      // untrimmed will not recognise the status.
      return {
        ...envelope,
        status: ' ai_draft_partial ',
        issueType: 'MISSING_CROP_CONTEXT',
        message: '  Only the first phases could be planned. ',
      };
    case 'incomplete': {
      const draft = envelope.draft as Json;
      const [first, ...rest] = draft.phases as Json[];
      // Copied before the change; index 1 is "Check the soil", which gets instructions of spaces
      // only.
      const tasks = [...(first.tasks as Json[])];
      tasks[1] = { ...tasks[1], instructions: '  ' };
      // `undefined` overrides the spread value, and JSON leaves such a key out, so the client
      // receives a draft with no `estateAssetId` at all.
      return {
        ...envelope,
        draft: { ...draft, estateAssetId: undefined, phases: [{ ...first, tasks }, ...rest] },
      };
    }
    case 'tasks-not-list':
      // An object keyed by row id takes the place of the array, while the draft beside it stays
      // valid.
      return { ...envelope, tasks: { 'row-1': { title: 'Clear the field' } } };
    case 'rejected-422':
      // `providerHttpStatus` 200 next to a 422 tells of a provider that did answer, but with text
      // that could not be used. The error text is padded with spaces, so it needs trimming before
      // display.
      return reply.status(422).send({
        error: '  The planner returned an unreadable draft. ',
        classification: 'PROVIDER_REJECTED_FORMAT',
        error_code: 'PRODUCTION_AI_PLANNER_V2_LIFECYCLE_AI_PARSE_FAILED',
        resolution_hint: 'Retry in a minute.',
        retry_allowed: true,
        retry_reason: 'provider_output_invalid',
        details: { providerHttpStatus: 200, providerMessage: 'truncated JSON' },
      });
    case 'too-large-413':
      // Shares its `classification` with the 422 above; `error_code` and `retry_allowed: false`
      // are what set the two apart.
      return reply.status(413).send({
        error: 'The AI provider could not process a request this large.',
        classification: 'PROVIDER_REJECTED_FORMAT',
        error_code: 'AI_PROVIDER_REQUEST_TOO_LARGE',
        resolution_hint: 'Upload a shorter document.',
        retry_allowed: false,
        details: { providerHttpStatus: 413, providerMessage: 'Request too large' },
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
  // Hooks into the shared reset request rather than owning a route for it. The URL is compared
  // whole, so a query string would keep it from matching.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__control/reset') return;
    // Must come before the delete: the resolvers live only in this state, and without them the
    // held requests would never finish. The waiting code resumes after this synchronous stretch,
    // so it already finds the fresh state and its `success` answer.
    for (const release of aiDraftState(ctx).held) release();
    ctx.stores.delete(STORE);
  });

  app.get('/__control/production/ai-draft/requests', async () => ({ requests: aiDraftState(ctx).requests }));

  app.post('/__control/production/ai-draft/release', async () => {
    const state = aiDraftState(ctx);
    // Counted before `splice(0)` empties the list. Two waiting requests give `released: 2`, and a
    // second call gives 0. The answer remains `slow`, so later requests wait again.
    const released = state.held.length;
    for (const release of state.held.splice(0)) release();
    return { released };
  });

  app.post('/__control/production/ai-draft', async (request) => {
    // A missing body gives `undefined`, which fails the check below and ends in a 400.
    const answer = (request.body as Json | null)?.answer;
    if (!AI_DRAFT_ANSWERS.includes(answer as AiDraftAnswer)) {
      throw new ApiError(400, { error: `answer must be one of ${AI_DRAFT_ANSWERS.join(', ')}` });
    }
    // Only the switch changes; recorded requests and held ones stay as they are.
    aiDraftState(ctx).answer = answer as AiDraftAnswer;
    return { answer };
  });
};
