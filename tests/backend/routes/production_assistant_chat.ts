/*
 * Plays the planning assistant's chat for tests: queued or default turn answers, stored
 * conversations and the plans the assistant may refer to. One store entry holds the answer queue,
 * the create-failure flag, the call log and the users already seeded. The control route fills the
 * queue, `answerAssistantTurn` takes one entry per turn, and the other exported helpers let chat
 * routes log calls, check the flag and seed chats. A reset deletes the entry, which restores the
 * defaults.
 */
import type { FastifyReply } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import type { Json } from '../fixtures/production';

/**
 * The planning assistant's chat as the double answers it. POST /__control/production/assistant-chat
 * `{ answers?, failCreate? }` queues the next turn answers (one per turn, then the default
 * suggestions) and makes conversation creates fail with a 500, until the next reset. GET
 * /__control/production/assistant-chat/calls lists the create, turn and save calls in order.
 */
export const ASSISTANT_TURN_ANSWERS = [
  'suggestions',
  'clarify',
  'draft_product',
  'plan_draft',
  'grounded_answer',
  'turn-400',
  'plain-400',
  'turn-422',
  'plain-422',
  'error-500',
] as const;
/**
 * The first five names double as keys of `turns`; the other five are failures with a case of their
 * own in `answerAssistantTurn`.
 */
export type AssistantTurnAnswer = (typeof ASSISTANT_TURN_ANSWERS)[number];

const STORE = 'production_assistant_chat';

interface ChatState {
  /**
   * Taken from the front, one per turn.
   */
  answers: AssistantTurnAnswer[];
  failCreate: boolean;
  calls: string[];
  /**
   * Ids of users who already have their stored chats.
   */
  seeded: Set<string>;
}

function chatState(ctx: BackendContext): ChatState {
  return ctx.store<ChatState>(STORE, () => ({
    answers: [],
    failCreate: false,
    calls: [],
    seeded: new Set(),
  }));
}

/**
 * Appends to one shared log, so the order between creates, turns and saves is kept.
 */
export function recordAssistantCall(ctx: BackendContext, call: 'create' | 'turn' | 'save'): void {
  chatState(ctx).calls.push(call);
}

/**
 * Only reports the flag and does not clear it: creates keep failing until the flag is set back or
 * a reset comes.
 */
export function conversationCreateFails(ctx: BackendContext): boolean {
  return chatState(ctx).failCreate;
}

/** 24-hex ids, as the backend's plan ids are. */
const hexId = (n: number) => `64b0c0ffee${String(n).padStart(14, '0')}`;

/** Eleven active plans of the business the assistant may speak about, and one archived. */
export function assistantScopePlans(): Json[] {
  const crops = [
    'Maize',
    'Cassava',
    'Rice',
    'Tomato',
    'Pepper',
    'Yam',
    'Okra',
    'Soybean',
    'Sorghum',
    'Cowpea',
    'Onion',
  ];
  // The remainders keep month and day to fixed digits when the index runs past 9. Rice, at index
  // 2, runs from 2026-03-12 to 2026-12-22; Onion, at index 10, wraps round to month 2 and day 10.
  // The start is midnight at +01:00, which is 23:00 on the day before in UTC, so reading it as a
  // UTC day gives the wrong date.
  const active = crops.map((crop, at) => ({
    id: hexId(at + 1),
    title: `${crop} block ${at + 1}`,
    status: 'active',
    startDate: `2026-0${(at % 9) + 1}-1${at % 10}T00:00:00.000+01:00`,
    endDate: `2026-12-2${at % 10}`,
  }));
  // The archived plan has no `endDate`, and its number 99 keeps its id clear of the active ones.
  return [...active, { id: hexId(99), title: 'Old groundnut', status: 'archived', startDate: '2025-01-01' }];
}

/** Two stored chats for each user on first read: one saved this morning, one with no time. */
export function seedConversations(
  ctx: BackendContext,
  conversations: Map<string, Json>,
  userId: string,
): void {
  const state = chatState(ctx);
  // Seeding happens once per user, so a chat the test changed or removed is not put back by the
  // next read. After a reset the mark is gone, and the next read writes both chats again under the
  // same ids.
  if (state.seeded.has(userId)) return;
  state.seeded.add(userId);
  // The selected plan is the first of `assistantScopePlans`, "Maize block 1", the one the messages
  // speak about.
  conversations.set(`conv-seed-${userId}-1`, {
    id: `conv-seed-${userId}-1`,
    userId,
    title: 'Maize weeding review',
    messages: [
      { role: 'user', text: 'How is the maize weeding going?' },
      { role: 'assistant', text: 'Weeding is **80%** done on Maize block 1.' },
    ],
    context: { selectedPlanIds: [hexId(1)] },
    updatedAt: '2026-03-02T08:15:00.000Z',
  });
  // Without `updatedAt` and with an empty context, this covers the chat that has neither a time
  // nor selected plans.
  conversations.set(`conv-seed-${userId}-2`, {
    id: `conv-seed-${userId}-2`,
    userId,
    title: 'Cassava harvest questions',
    messages: [{ role: 'user', text: 'When is cassava harvest?' }],
    context: {},
  });
}

/**
 * Mixes a heading, a bullet, a numbered line written with a bracket, a quote and bold text. Its
 * three links go to a plan, to the page for a new plan and to an outside site, so each kind can be
 * checked in one message.
 */
const markdown = [
  '# Weeding status',
  '',
  '- Maize block 1 is behind by **3 days**',
  '2) Reschedule the remaining rows',
  '> Delays come from the recorded rain days.',
  `Open [Maize block 1](/business-production/${hexId(1)}), [a new plan](/business-production/create) or [the guide](https://guide.example/weeding).`,
].join('\n');

/**
 * Shared by every request, so these objects must not be changed in place; copy them as the
 * `turn-422` case does. The figures fit together: the plan draft runs from 6 April to 31 May, 56
 * days or 8 weeks, matching phases of 14 + 42 days, and Maize block 1 has 7 completed + 5
 * outstanding = 12 tasks. Rice block 3 leaves out its start date and most counters, to exercise a
 * sparse plan. The grounded answer repeats its text in `message` and in the payload.
 */
const turns: Record<'suggestions' | 'clarify' | 'draft_product' | 'plan_draft' | 'grounded_answer', Json> = {
  suggestions: {
    action: 'suggestions',
    message: 'Here is what I can look at next.',
    payload: { suggestions: ['Compare weeding progress', 'Show delayed tasks'] },
  },
  clarify: {
    action: 'clarify',
    message: 'Which plan do you mean?',
    payload: {
      question: 'Which plan do you mean?',
      choices: ['Maize block 1', 'Rice block 3'],
      contextSummary: 'Two plans match "block".',
    },
  },
  draft_product: {
    action: 'draft_product',
    message: 'You have no product for sweet pepper yet.',
    payload: {
      draftProduct: {
        name: 'Sweet pepper',
        category: 'Farm & Agro',
        unit: 'kg',
        notes: 'Red bell variety',
        lifecycleDaysEstimate: 90,
      },
      createProductPayload: {
        name: 'Sweet pepper',
        category: 'Farm & Agro',
        unit: 'kg',
        notes: 'Red bell variety',
      },
    },
  },
  plan_draft: {
    action: 'plan_draft',
    message: 'Here is a draft for the dry season maize.',
    payload: {
      productName: 'Yellow Maize',
      startDate: '2026-04-06',
      endDate: '2026-05-31',
      days: 56,
      weeks: 8,
      phases: [
        {
          name: 'Land preparation',
          order: 1,
          estimatedDays: 14,
          tasks: [
            {
              title: 'Clear the field (Week 1)',
              roleRequired: 'farmer',
              requiredHeadcount: 2,
              weight: 2,
              instructions: 'Clear weeds and stumps.',
            },
          ],
        },
        {
          name: 'Planting',
          order: 2,
          estimatedDays: 42,
          tasks: [
            {
              title: 'Plant maize rows',
              roleRequired: 'farmer',
              requiredHeadcount: 3,
              weight: 3,
              instructions: 'Plant two seeds per hole.',
            },
          ],
        },
      ],
      warnings: [
        { code: 'note', message: 'Dates were inferred from the crop lifecycle.' },
        {
          code: 'draft_capped_remaining_units',
          message: 'The draft was capped at the remaining 4 work units.',
        },
      ],
    },
  },
  grounded_answer: {
    action: 'grounded_answer',
    message: markdown,
    payload: {
      message: markdown,
      selectedPlanIds: [hexId(1), hexId(3)],
      plans: [
        {
          planId: hexId(1),
          title: 'Maize block 1',
          status: 'active',
          startDate: '2026-01-10',
          endDate: '2026-12-20',
          taskCount: 12,
          completedTaskCount: 7,
          outstandingTaskCount: 5,
          approvedProgressCount: 9,
          pendingProgressCount: 2,
          delayedProgressCount: 3,
          proofUploaded: 4,
          proofRequired: 6,
          confidence: 'High',
        },
        {
          planId: hexId(3),
          title: 'Rice block 3',
          status: 'active',
          endDate: '2026-12-22',
          taskCount: 8,
          completedTaskCount: 2,
        },
      ],
      recommendations: [{ text: 'Move the remaining weeding to next week.' }],
      missingData: [{ text: 'Harvest weights for Rice block 3.' }],
      proposedMutation: {
        type: 'reschedule_tasks',
        planIds: [hexId(1), hexId(3)],
        allowed: true,
        affectedRecords: { tasks: 5, progressLogs: 0 },
      },
    },
  },
};

/** The next queued answer, else suggestions. */
export function answerAssistantTurn(ctx: BackendContext, reply: FastifyReply): Json | FastifyReply {
  // `shift` removes the entry, failures included, so an error answer hits one turn and the next
  // turn moves on. An empty queue gives `undefined`, hence the default.
  const answer = chatState(ctx).answers.shift() ?? 'suggestions';
  switch (answer) {
    case 'turn-400':
      // Carries a usable turn inside an error status; `plain-400` has the same status with only an
      // error text.
      return reply.status(400).send({ error: 'Missing plan context', turn: turns.clarify });
    case 'plain-400':
      return reply.status(400).send({ error: 'Select at least one plan first.' });
    case 'turn-422':
      // The spread copies the shared turn, so the new message does not leak into later
      // suggestions.
      return reply
        .status(422)
        .send({
          message: 'Recovered the answer',
          turn: { ...turns.suggestions, message: 'I repaired that answer.' },
        });
    case 'plain-422':
      return reply.status(422).send({ error: 'The assistant could not read that question.' });
    case 'error-500':
      // Holds a classification but no error text, so the client has to find its own wording.
      return reply.status(500).send({ classification: 'PROVIDER_OUTAGE' });
    default:
      // By now only the five keys of `turns` remain possible, so a new failure name without its
      // own case stops type checking here.
      return { message: 'Assistant turn', turn: turns[answer] };
  }
}

export const registerProductionAssistantChat: RouteRegistrar = (app, ctx) => {
  // Runs ahead of the reset's own handler. Nothing waits in this state, so deleting it is enough.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.get('/__control/production/assistant-chat/calls', async () => ({ calls: chatState(ctx).calls }));

  app.post('/__control/production/assistant-chat', async (request) => {
    // An empty body changes nothing and simply returns the current settings.
    const body = (request.body ?? {}) as Json;
    const state = chatState(ctx);
    if (body.answers !== undefined) {
      const answers = body.answers;
      // Checked in full before anything is stored, so a 400 leaves queue and flag untouched. An
      // empty list passes and clears the queue.
      if (
        !Array.isArray(answers) ||
        !answers.every((a) => ASSISTANT_TURN_ANSWERS.includes(a as AssistantTurnAnswer))
      ) {
        throw new ApiError(400, { error: `answers must list ${ASSISTANT_TURN_ANSWERS.join(', ')}` });
      }
      // Replaces what was still queued instead of adding to it.
      state.answers = [...(answers as AssistantTurnAnswer[])];
    }
    // Only a literal `true` switches failures on; any other given value, even the text "true",
    // switches them off, and leaving it out keeps the setting.
    if (body.failCreate !== undefined) state.failCreate = body.failCreate === true;
    return { answers: state.answers, failCreate: state.failCreate };
  });
};
