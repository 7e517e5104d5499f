/*
 * Tests one chat turn from the user's text to the saved conversation, and the request body built
 * for it. A real planner controller holds the state, while the network calls are replaced by
 * functions that write to one shared log, so the order of create, turn and save can be checked
 * across both objects. Held promises stand for slow answers, which lets a test act while a turn is
 * still running. The second group reads the captured request bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  ProductionAssistantPlanScopeItem,
  ProductionAssistantTurnResponse,
} from '@/features/production/domain/production_assistant_models';
import { GREETING_LINES } from '../domain/planner_state';
import { ROLE_TASK_HINTS } from '../domain/role_task_hints';
import { AssistantChat, CHAT_NOT_SAVED, TURN_FAILED } from './assistant_chat';
import { ProductionPlannerController } from './planner_controller';

/**
 * Out of order on purpose, with one archived plan. "Active " has a capital and a trailing blank
 * and must still count as active, so the active plans are p1 and p3.
 */
const scope = [
  { id: 'p3', status: 'Active ' },
  { id: 'p1', status: 'active' },
  { id: 'p2', status: 'archived' },
].map((plan) => ProductionAssistantPlanScopeItem.fromJson(plan));

/**
 * A plain error with the `isAxiosError` mark and a response, enough to be taken for a failed HTTP
 * call without sending one.
 */
function httpError(status: number, data: unknown) {
  return Object.assign(new Error(`HTTP ${status}`), { isAxiosError: true, response: { status, data } });
}

/**
 * The top-level message differs from the turn's own message, so a test can tell which of the two
 * was shown.
 */
const answer = (turn: JsonMap, message = 'Top') =>
  ProductionAssistantTurnResponse.fromJson({ message, turn });

/**
 * Builds the planner and the assistant around shared recorders. By default each step succeeds; the
 * options script the answers, make the create call fail, or leave the plan scope unloaded.
 */
function chat(
  options: {
    answers?: (() => Promise<ProductionAssistantTurnResponse>)[];
    createFails?: boolean;
    scopeLoaded?: boolean;
  } = {},
) {
  // Written to by both the planner's save and the assistant's calls, which is what makes their
  // relative order visible.
  const calls: string[] = [];
  const requests: JsonMap[] = [];
  const said: string[] = [];
  let created = 0;
  // A copy, because `shift` below uses the answers up and must not empty the caller's array.
  const answers = [...(options.answers ?? [])];
  const planner = new ProductionPlannerController({
    draft: { reset: () => {}, updateStartDate: () => {}, updateEndDate: () => {} },
    say: (message) => void said.push(message),
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: () => {
      calls.push('save');
      return Promise.resolve();
    },
  });
  // Starts each test from a fresh session; without a notice, `said` begins empty and holds only
  // what the turn reports.
  planner.resetSession({ notice: false });
  let invalidated = 0;
  const assistant = new AssistantChat({
    planner,
    runTurn: (request) => {
      calls.push('turn');
      requests.push(request);
      const next = answers.shift();
      // Once the scripted answers run out, each further turn succeeds with "Hi". That is how a
      // test can follow a failed turn with a good one.
      return next ? next() : Promise.resolve(answer({ action: 'suggestions', message: 'Hi', payload: {} }));
    },
    createConversation: () => {
      calls.push('create');
      if (options.createFails) return Promise.reject(httpError(500, {}));
      created += 1;
      return Promise.resolve(`conv-${created}`);
    },
    // Null stands for a scope that has not loaded, which differs from a loaded scope without
    // plans.
    scopePlans: () => (options.scopeLoaded === false ? null : scope),
    // Listed with s2 before s1, and s1 has no name, so the tests can see both the sorting and the
    // fallback to the id.
    staff: () => [
      BusinessStaffProfileSummary.create({
        id: 's2',
        staffRole: 'Farm Manager',
        estateAssetId: 'e1',
        name: 'Bo',
      }),
      BusinessStaffProfileSummary.create({ id: 's1', staffRole: 'farmer', estateAssetId: 'e1', name: '' }),
    ],
    productName: () => 'Maize',
    invalidateConversations: () => void invalidated++,
    say: (message) => void said.push(message),
  });
  // `invalidated` is returned as a function because a plain number would be copied here and stay
  // at 0.
  return { planner, assistant, calls, requests, said, invalidated: () => invalidated };
}

describe('a chat turn', () => {
  // Two sends share a single create: the second finds the conversation already active. The blanks
  // around the first text are gone from the line that is kept.
  it('creates the conversation once, then turns and saves in that order', async () => {
    const c = chat();
    expect(await c.assistant.send('  How is maize doing?  ')).toBe(true);
    await c.assistant.send('And cassava?');
    expect(c.calls).toEqual(['create', 'turn', 'save', 'turn', 'save']);
    expect(c.planner.state.activeConversationId).toBe('conv-1');
    expect(c.planner.state.messages.slice(GREETING_LINES.length).map((line) => line.text)).toEqual([
      'How is maize doing?',
      'Hi',
      'And cassava?',
      'Hi',
    ]);
    expect(c.planner.state.latestTurn?.isSuggestions).toBe(true);
  });

  it('sends nothing and adds no line when the conversation cannot be created', async () => {
    const c = chat({ createFails: true });
    expect(await c.assistant.send('Keep me')).toBe(false);
    expect(c.calls).toEqual(['create']);
    // Equal to the greeting alone, so the user's text was not added either; together with the
    // `false` result, a caller can keep the text for another try.
    expect(c.planner.state.messages).toEqual(GREETING_LINES);
    expect(c.said).toEqual([CHAT_NOT_SAVED]);
  });

  // Three failures and the text each must show: a JSON error is trimmed and used, while an HTML
  // body and an error that is not an HTTP failure both fall back to the generic text.
  it.each([
    ['its own error text', httpError(500, { error: ' Upstream failed ' }), 'Upstream failed'],
    ['the generic text for an HTML body', httpError(500, '<html></html>'), TURN_FAILED],
    ['the generic text for a read failure', new TypeError('phases is not a list'), TURN_FAILED],
  ])('shows %s as a failure line and notice, and the next turn runs', async (_, error, text) => {
    const c = chat({ answers: [() => Promise.reject(error)] });
    await c.assistant.send('First');
    const last = c.planner.state.messages.at(-1);
    expect(last).toEqual({ fromAssistant: true, text, isError: true });
    expect(c.said).toEqual([text]);
    expect(c.planner.state.requestInFlight).toBe(false);
    await c.assistant.send('Second');
    // The failed turn is followed by a save too, and the second turn reuses the conversation made
    // for the first.
    expect(c.calls).toEqual(['create', 'turn', 'save', 'turn', 'save']);
  });

  it('ignores a send while a turn runs', async () => {
    let release: () => void = () => {};
    // The answer waits until `release` is called, so the second send falls surely within the first
    // turn.
    const held = new Promise<ProductionAssistantTurnResponse>((resolve) => {
      release = () => resolve(answer({ action: 'clarify', message: '', payload: {} }, ''));
    });
    const c = chat({ answers: [() => held] });
    const first = c.assistant.send('First');
    // Two awaited microtasks give the first send room to get past the create call, whose promise
    // is already resolved.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.planner.state.requestInFlight).toBe(true);
    await c.assistant.send('Second');
    release();
    await first;
    // One turn for two sends: the second was dropped, not queued, as it would otherwise show up
    // here once the first had ended.
    expect(c.calls).toEqual(['create', 'turn', 'save']);
    // An empty turn message and an empty top-level message give an empty line.
    expect(c.planner.state.messages.at(-1)?.text).toBe('');
  });

  // An answer that names plans replaces the selection, even with the archived p2; an answer with
  // an empty list leaves p1 and p3 as they were.
  it.each([
    [['p2'], ['p2']],
    [[], ['p1', 'p3']],
  ])('a grounded answer selecting %j leaves %j selected', async (answerIds, selected) => {
    const grounded = answer({ action: 'grounded_answer', payload: { selectedPlanIds: answerIds } });
    const c = chat({ answers: [() => Promise.resolve(grounded)] });
    c.planner.updateChat({ selectedPlanIds: ['p1', 'p3'] });
    await c.assistant.send('Compare');
    expect(c.planner.state.selectedPlanIds).toEqual(selected);
  });

  // The answer belongs to a chat the user has left, so neither its text nor its conversation id
  // may enter the new one.
  it('drops an answer that arrives after a new chat', async () => {
    let release: () => void = () => {};
    const held = new Promise<ProductionAssistantTurnResponse>((resolve) => {
      release = () => resolve(answer({ action: 'suggestions', message: 'Late', payload: {} }));
    });
    const c = chat({ answers: [() => held] });
    const sent = c.assistant.send('First');
    // The turn is asked; its answer is held.
    await vi.waitFor(() => expect(c.calls).toEqual(['create', 'turn']));
    // The order matters: the new chat starts while the answer is still held, and only then is it
    // released.
    c.assistant.startNewChat();
    release();
    await sent;
    expect(c.planner.state.messages).toEqual(GREETING_LINES);
    expect(c.planner.state.activeConversationId).toBeNull();
    expect(c.planner.state.latestTurn).toBeNull();
    // No "save" at the end: the late answer must not be stored. The conversation list is still
    // invalidated once.
    expect(c.calls).toEqual(['create', 'turn']);
    expect(c.invalidated()).toBe(1);
  });
});

describe('the turn request', () => {
  it('sends the planning context with only active selected plans, sorted', async () => {
    const c = chat();
    c.planner.chooseEstate('e1', 'Ikeja');
    // Of these four, p2 is archived and "gone" is not in the scope, so p1 and p3 remain, sorted in
    // spite of the order given here.
    c.planner.updateChat({ selectedPlanIds: ['p3', 'p2', 'p1', 'gone'] });
    c.planner.toggleFocusedRole('Farm Manager');
    c.planner.toggleFocusedRole('weeder');
    // A cleared total has to reach the request as 0 and unconfirmed, not as null.
    c.planner.setTotalWorkUnits(null);
    // Months count from 0 in `Date`, so 2 is March and the request carries "2026-03-01". The end
    // date is left unset and goes out as an empty text.
    c.planner.pickedDate(true, CalendarDate.fromDate(new Date(2026, 2, 1)));
    await c.assistant.send('Compare plans');
    const body = c.requests[0];
    expect(body.selectedPlanIds).toEqual(['p1', 'p3']);
    expect(body.startDate).toBe('2026-03-01');
    expect(body.endDate).toBe('');
    expect(body.focusedRoles).toEqual(['farm_manager', 'weeder']);
    // Role names become keys such as "farm_manager". A role without hints keeps its entry with an
    // empty list, so it is not lost from the request.
    expect(body.focusedRoleTaskHints).toEqual({
      farm_manager: [...ROLE_TASK_HINTS.farm_manager],
      weeder: [],
    });
    expect(body.workloadContext).toMatchObject({ totalWorkUnits: 0, hasConfirmedWorkloadContext: false });
    expect(body.productSearchName).toBe('Maize');
    expect(body.cropSubtype).toBe('');
  });

  it('sends no plans while the scope has not loaded', async () => {
    const c = chat({ scopeLoaded: false });
    c.planner.updateChat({ selectedPlanIds: ['p1'] });
    await c.assistant.send('Compare');
    // Although p1 is active in the fixture, it cannot be checked against a scope that is not
    // there, so it is left out.
    expect(c.requests[0].selectedPlanIds).toEqual([]);
  });

  it('sends the focused staff of the estate by role, then id', async () => {
    const c = chat();
    c.planner.chooseEstate('e1', 'Ikeja');
    c.planner.setStaffRead({ status: 'loaded', staff: [] });
    // These two profiles carry no names, so the "Bo" expected below comes from the assistant's own
    // staff list, looked up by id.
    c.planner.bulkSelectStaff(true, [
      BusinessStaffProfileSummary.create({ id: 's2', staffRole: 'Farm Manager', estateAssetId: 'e1' }),
      BusinessStaffProfileSummary.create({ id: 's1', staffRole: 'farmer', estateAssetId: 'e1' }),
    ]);
    await c.assistant.send('Plan');
    // Role order puts "farm_manager" before "farmer", so s2 leads here, while the plain id list
    // further down is sorted by id and starts with s1. The nameless s1 is sent under its id.
    expect(c.requests[0].focusedStaffProfiles).toEqual([
      { profileId: 's2', role: 'farm_manager', name: 'Bo' },
      { profileId: 's1', role: 'farmer', name: 's1' },
    ]);
    expect(c.requests[0].focusedStaffByRole).toEqual({ farm_manager: ['s2'], farmer: ['s1'] });
    expect(c.requests[0].focusedStaffProfileIds).toEqual(['s1', 's2']);
  });
});
