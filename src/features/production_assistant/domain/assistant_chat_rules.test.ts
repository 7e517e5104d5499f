/*
 * Exercises the selection rules and the chat panel's slice as plain functions, on generated plans
 * `p1`, `p2` and so on. The id `gone` is a selected plan that is not on offer: ticking, "Select
 * active" and clearing all keep it, and it takes none of the eight places.
 */
import { describe, expect, it } from 'vitest';
import { ProductionAssistantPlanScopeItem } from '@/features/production/domain/production_assistant_models';
import {
  changePlanSelection,
  chatPanelMessages,
  clearPlanSelection,
  FIRST_PLANS_SELECTED,
  selectActivePlans,
  selectionAfterAnswer,
  TOO_MANY_PLANS,
} from './assistant_chat_rules';
import { GREETING_LINES } from './planner_state';

/**
 * The tested selection functions take the offered list as it is and don't look at the status.
 */
const plans = (count: number) =>
  Array.from({ length: count }, (_, at) =>
    ProductionAssistantPlanScopeItem.fromJson({ id: `p${at + 1}`, status: 'active' }),
  );
const ids = (count: number) => plans(count).map((plan) => plan.id);

describe('plan selection', () => {
  it.each([
    ['a ninth offered plan is refused', ids(8), 'p9', true, ids(8), TOO_MANY_PLANS],
    [
      'an id outside the offer does not count',
      [...ids(7), 'gone'],
      'p9',
      true,
      [...ids(7), 'gone', 'p9'],
      null,
    ],
    ['unticking one frees a place', ids(8), 'p3', false, ids(8).filter((id) => id !== 'p3'), null],
    ['ticking a held plan changes nothing', ['p1'], 'p1', true, ['p1'], null],
  ])('%s', (_, selected, id, select, expected, notice) => {
    // Eleven plans are offered, so `p9` is a real offer in each case. In the second case eight ids
    // are held but only seven count, so `p9` still fits and the result has nine ids.
    expect(changePlanSelection(selected, plans(11), id, select)).toEqual({ ids: expected, notice });
  });

  it.each([
    [11, ids(8), FIRST_PLANS_SELECTED],
    [3, ids(3), null],
  ])('"Select active" with %i offered plans', (count, expected, notice) => {
    // `p2` is cleared with the other offered ids and comes back in offer order, behind `gone`.
    expect(selectActivePlans(['gone', 'p2'], plans(count))).toEqual({ ids: ['gone', ...expected], notice });
  });

  it('a grounded answer replaces the selection with at most 8 plans, and an empty one leaves it', () => {
    // Twelve ids with `p2` twice become eleven distinct ones, then the first eight; the old
    // selection plays no part.
    expect(selectionAfterAnswer(['p1'], [...ids(11), 'p2'])).toEqual(ids(8));
    expect(selectionAfterAnswer(['p1'], [])).toEqual(['p1']);
  });

  it('clear keeps only ids that are not offered', () => {
    expect(clearPlanSelection(['gone', 'p1', 'p2'], plans(2))).toEqual(['gone']);
  });
});

describe('chat panel messages', () => {
  it('skip the greetings and show nothing with only the greetings', () => {
    const user = { fromAssistant: false, text: 'Hi', isError: false };
    expect(chatPanelMessages(GREETING_LINES)).toEqual([]);
    expect(chatPanelMessages([...GREETING_LINES, user])).toEqual([user]);
  });
});
