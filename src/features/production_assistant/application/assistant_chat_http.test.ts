// The chat over the real HTTP client against the backend double.
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import {
  assistantScopePlans,
  type AssistantTurnAnswer,
} from '../../../../tests/backend/routes/production_assistant_chat';
import { captureLogs } from '@/core/logging/logger';
import { planActionsAs } from '@/features/production/application/production_double_actions';
import {
  ProductionAssistantPlanScopeItem,
  ProductionAssistantStoredMessage,
} from '@/features/production/domain/production_assistant_models';
import { savedMessages } from '../domain/planner_snapshot';
import { AssistantChat } from './assistant_chat';
import { ProductionPlannerController } from './planner_controller';

const backend = setupBackendDouble();
/**
 * Starts as a no-op because `afterEach` also runs after tests that capture no logs. It is not set
 * back afterwards, so the restore of the logging test runs again after each later test and has to
 * tolerate that.
 */
let restoreLogs = () => {};
afterEach(() => restoreLogs());

/**
 * The reply is not checked, so a refused control request shows up only later, as a failed
 * expectation in the test that relied on it.
 */
async function chatSwitch(body: { answers?: AssistantTurnAnswer[]; failCreate?: boolean }) {
  await fetch(`${backend().url}/__control/production/assistant-chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function calls(): Promise<string[]> {
  const reply = await fetch(`${backend().url}/__control/production/assistant-chat/calls`);
  return ((await reply.json()) as { calls: string[] }).calls;
}

/**
 * The planner and the chat push into the same `said` list, so an exact check on it covers both.
 * Calls go through real actions; the draft, staff list and product name are stubs.
 */
async function chat() {
  const actions = await planActionsAs(backend(), 'u-owner-1');
  const said: string[] = [];
  const planner = new ProductionPlannerController({
    draft: { reset: () => {}, updateStartDate: () => {}, updateEndDate: () => {} },
    say: (message) => void said.push(message),
    getConversation: (id) => actions.getAssistantConversation(id),
    saveConversation: (id, messages, context) =>
      actions.saveAssistantConversation(
        id,
        messages.map((message) => ProductionAssistantStoredMessage.fromJson(message)),
        context,
      ),
  });
  planner.resetSession({ notice: false });
  const scopePlans = assistantScopePlans().map((plan) => ProductionAssistantPlanScopeItem.fromJson(plan));
  const assistant = new AssistantChat({
    planner,
    runTurn: (request) => actions.runAssistantTurn(request),
    createConversation: async () => (await actions.createAssistantConversation()).id,
    scopePlans: () => scopePlans,
    staff: () => [],
    productName: () => '',
    invalidateConversations: () => {},
    say: (message) => void said.push(message),
  });
  return { planner, assistant, said, actions };
}

describe('the chat against the double', () => {
  it('stores the chat after every turn and logs none of its text', async () => {
    const logs = captureLogs({ debugBuild: true });
    restoreLogs = logs.restore;
    await chatSwitch({ answers: ['grounded_answer', 'grounded_answer'] });
    const { planner, assistant, actions } = await chat();
    await assistant.send('Secret weeding question');
    await assistant.send('Second secret');
    // The first send finds no active conversation and creates one; the second finds the stored id
    // and goes straight to its turn. A second "create" here would mean the id was lost between
    // sends.
    expect(await calls()).toEqual(['create', 'turn', 'save', 'turn', 'save']);
    expect(planner.state.latestTurn?.payload.grounded?.proposedMutation?.type).toBe('reschedule_tasks');
    // The same grounded answer arrives twice, yet each plan id is held once.
    expect(planner.state.selectedPlanIds).toEqual(['64b0c0ffee00000000000001', '64b0c0ffee00000000000003']);
    // Read back through the backend rather than from planner state, so the check proves that the
    // saves arrived.
    const stored = await actions.getAssistantConversation(planner.state.activeConversationId!);
    expect(stored.messages.map((message) => [message.role, message.text])).toEqual(
      savedMessages(planner.state.messages).map((message) => [message.role, message.text]),
    );
    // Without this line the next check would also pass when nothing was captured at all.
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.lines.filter((line) => /secret|weeding status|Maize block/i.test(line))).toEqual([]);
  });

  // The first row shows the error text from the response body, the second the fallback for a
  // failure without usable text. The third resolves as an ordinary answer despite its name, so it
  // takes the success path and is not marked as an error.
  it.each([
    ['plain-400', 'Select at least one plan first.', true],
    ['error-500', 'Assistant request failed. Please retry.', true],
    ['turn-400', 'Which plan do you mean?', false],
  ] as const)('a %s answer shows %j', async (answer, text, isError) => {
    await chatSwitch({ answers: [answer] });
    const { planner, assistant } = await chat();
    await assistant.send('Question');
    expect(planner.state.messages.at(-1)).toEqual({ fromAssistant: true, text, isError });
    // A flag left set would keep `busy` true, and later sends would be dropped silently.
    expect(planner.state.requestInFlight).toBe(false);
  });

  it('creates nothing and sends nothing when the conversation store fails', async () => {
    await chatSwitch({ failCreate: true });
    const { assistant, said } = await chat();
    expect(await assistant.send('Question')).toBe(false);
    // The failed creation throws before `runTurn`, so neither a turn nor a save follows.
    expect(await calls()).toEqual(['create']);
    expect(said).toEqual(['Unable to save this chat. Please retry.']);
  });
});
