/*
 * Pins how the assistant's readers and the calendar reader treat complete, blank and wrong-kind
 * JSON. Plain objects go into fromJson, and the checks look at the resulting fields: scalars fall
 * back to defaults, while a list key holding something else throws a TypeError. The cases share no
 * state, so they can run in any order. The catalogue and payload readers are reached through the
 * models module, which re-exports them.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionAssistantCatalogSearchResponse,
  ProductionAssistantConversationDetail,
  ProductionAssistantConversationSummary,
  ProductionAssistantScopeResponse,
  ProductionAssistantStoredMessage,
  ProductionAssistantTurnResponse,
  NO_TURN_PAYLOADS,
} from './production_assistant_models';
import { ProductionCalendarResponse } from './production_calendar_models';

describe('assistant readers', () => {
  it('reads a conversation summary with its defaults', () => {
    // An empty object must still give a usable summary, including a title to show in a list.
    expect(ProductionAssistantConversationSummary.fromJson({})).toMatchObject({
      id: '',
      title: 'New production plan',
      lastMessagePreview: '',
      messageCount: 0,
      createdAt: null,
    });
    // The count arrives as text and the strings are padded, to cover conversion and trimming
    // together.
    const read = ProductionAssistantConversationSummary.fromJson({
      id: ' c1 ',
      title: ' Tomatoes ',
      messageCount: '4',
      updatedAt: '2024-05-03T08:00:00Z',
    });
    expect(read).toMatchObject({ id: 'c1', title: 'Tomatoes', messageCount: 4 });
    // A stored time must stay marked as UTC after it is read.
    expect(read.updatedAt?.isUtc).toBe(true);
  });

  it('reads a conversation detail and writes its messages back', () => {
    // Mixes tolerated mistakes: isError as text, a message that is not an object, and an array
    // where the context object belongs.
    const detail = ProductionAssistantConversationDetail.fromJson({
      id: 'c1',
      messages: [
        { role: ' User ', text: ' Plan tomatoes ', isError: 'true', createdAt: '2024-05-03T09:00:00+01:00' },
        'x',
      ],
      context: [],
    });
    expect(detail.messages).toHaveLength(1);
    expect(detail.context).toEqual({});
    // 09:00 at +01:00 comes back as 08:00 UTC, and the text 'true' does not count as an error
    // flag.
    expect(detail.messages[0].toJson()).toEqual({
      role: 'user',
      text: 'Plan tomatoes',
      isError: false,
      createdAt: '2024-05-03T08:00:00.000Z',
    });
    // Without a time the createdAt key has to be absent, not null; toEqual would fail on a null.
    expect(ProductionAssistantStoredMessage.fromJson({ role: 'assistant' }).toJson()).toEqual({
      role: 'assistant',
      text: '',
      isError: false,
    });
    expect(() => ProductionAssistantConversationDetail.fromJson({ messages: 'hi' })).toThrow(TypeError);
  });

  it('reads the planning scope, dropping plans without an id', () => {
    // One plan is valid, one has a blank id and one is a number; the last two must vanish without
    // failing the read.
    const scope = ProductionAssistantScopeResponse.fromJson({
      plans: [{ id: 'p1', startDate: '2024-05-03T00:00:00Z', endDate: '2024-06-03' }, { id: ' ' }, 3],
      capabilities: { isManagement: true },
    });
    // The first start date loses its time part, while the end date has none and passes through
    // unchanged.
    expect(scope.plans.map((plan) => [plan.id, plan.title, plan.startDate, plan.endDate])).toEqual([
      ['p1', 'Untitled production plan', '2024-05-03', '2024-06-03'],
    ]);
    expect(scope.isManagement).toBe(true);
    // Capabilities of the wrong kind must deny management rights rather than throw.
    expect(ProductionAssistantScopeResponse.fromJson({ capabilities: 'all' }).isManagement).toBe(false);
    expect(() => ProductionAssistantScopeResponse.fromJson({ plans: {} })).toThrow(TypeError);
  });

  it('finds the local day a scope plan starts on', () => {
    // 23:30 UTC on the 2nd is the 3rd in Lagos and still the 2nd in New York.
    const local = new Date(Date.UTC(2024, 4, 2, 23, 30));
    const expected = `2024-05-0${local.getDate()}`;
    const scope = ProductionAssistantScopeResponse.fromJson({
      plans: [
        { id: 'p1', startDate: '2024-05-02T23:30:00.000Z' },
        { id: 'p2', startDate: '2024-05-03' },
        { id: 'p3', startDate: 'soon' },
      ],
    });
    expect(scope.plans.map((plan) => plan.localStartDate)).toEqual([expected, '2024-05-03', '']);
  });

  // A missing or null list, or a payload that is not an object, gives an empty list. That differs
  // from null, which marks a slot the action did not fill.
  it.each([
    [
      { turn: { action: 'suggestions', payload: { suggestions: [' Tomatoes ', '', 3, null] } } },
      ['Tomatoes', '3'],
    ],
    [{ turn: { action: 'suggestions', payload: {} } }, []],
    [{ turn: { action: 'suggestions', payload: { suggestions: null } } }, []],
    [{ turn: { action: 'suggestions', payload: 'none' } }, []],
  ])('turn %j suggests %j', (json, suggestions) => {
    expect(ProductionAssistantTurnResponse.fromJson(json).turn.payload.suggestions).toEqual(suggestions);
  });

  it('reads other turn actions and a turn of the wrong kind', () => {
    // The padded action must be trimmed before it is matched, or the clarify slot would stay null.
    const clarify = ProductionAssistantTurnResponse.fromJson({
      message: ' ok ',
      turn: { action: ' clarify ', message: ' Which crop? ', payload: { question: 'Which crop?' } },
    });
    expect(clarify.message).toBe('ok');
    expect(clarify.turn).toMatchObject({ action: 'clarify', message: 'Which crop?' });
    expect(clarify.turn.isClarify).toBe(true);
    expect(clarify.turn.payload.clarify).toMatchObject({
      question: 'Which crop?',
      choices: [],
      contextSummary: '',
    });
    expect(clarify.turn.payload.suggestions).toBeNull();
    // A turn that is not an object reads like an empty one, so the action is blank and no slot is
    // filled.
    expect(ProductionAssistantTurnResponse.fromJson({ turn: 'x' }).turn).toMatchObject({
      action: '',
      payload: NO_TURN_PAYLOADS,
    });
    // Matching is exact: a different case or a hyphen in place of the underscore fills no slot.
    for (const action of ['wave', 'Plan_Draft', 'plan-draft'])
      expect(ProductionAssistantTurnResponse.fromJson({ turn: { action } }).turn.payload).toEqual(
        NO_TURN_PAYLOADS,
      );
    // Here the payload is an object but its list is text, which fails the read.
    expect(() =>
      ProductionAssistantTurnResponse.fromJson({
        turn: { action: 'suggestions', payload: { suggestions: 'x' } },
      }),
    ).toThrow(TypeError);
  });

  it('reads crop search results', () => {
    // The entry 'x' is dropped, whereas a wrong kind for the whole items key throws.
    const found = ProductionAssistantCatalogSearchResponse.fromJson({
      items: [{ name: 'Tomato' }, 'x'],
      message: ' 1 ',
    });
    expect(found.items.map((item) => item.name)).toEqual(['Tomato']);
    expect(found.message).toBe('1');
    expect(() => ProductionAssistantCatalogSearchResponse.fromJson({ items: 'x' })).toThrow(TypeError);
  });
});

describe('calendar answer', () => {
  it.each([
    [{ message: ' ok ', items: [{ taskId: 't1' }], from: 'x', to: 'y' }, 'ok', 1],
    [{ items: null }, '', 0],
    [{}, '', 0],
  ])('%j reads', (json, message, count) => {
    // The unused from and to values in the first row must not disturb the read.
    const read = ProductionCalendarResponse.fromJson(json);
    expect([read.message, read.items.length]).toEqual([message, count]);
  });

  // The calendar is stricter than the assistant readers above: one entry that is not an object
  // fails the read instead of being skipped.
  it.each([[{ items: {} }], [{ items: [{}, 'x'] }]])('%j fails the read', (json) =>
    expect(() => ProductionCalendarResponse.fromJson(json)).toThrow(TypeError),
  );
});
