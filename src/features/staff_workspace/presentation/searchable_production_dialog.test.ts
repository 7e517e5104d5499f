/*
 * Checks the plan search for letter case, blanks and pattern characters.
 */
import { describe, expect, it } from 'vitest';
import { matchingProductions } from './searchable_production_dialog';

/**
 * The second name holds two adjacent blanks, so a search for two blanks finds it alone.
 */
const plans = [{ name: 'Tomato block' }, { name: 'Dry season  maize' }, { name: 'Pepper (a+b)' }];

describe('matchingProductions', () => {
  it.each([
    ['', ['Tomato block', 'Dry season  maize', 'Pepper (a+b)']],
    ['TOM', ['Tomato block']],
    ['  ', ['Dry season  maize']],
    ['(a+b)', ['Pepper (a+b)']],
    ['.*', []],
  ])('%j finds %j', (search, names) => {
    expect(matchingProductions(plans, search).map((plan) => plan.name)).toEqual(names);
  });
});
