/*
 * Runs the naming and amount functions for units of work against tables of inputs and exact texts.
 * The groups build on one another: plural and singular forms first, then the stems and display
 * labels that name a unit, then amounts written with those names. The functions hold no state, so
 * the cases need no shared set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAssignedUnitLabel,
  formatProductionQuantity,
  formatProgressAmount,
  formatProgressAmountWithUnit,
  inferProductNameFromPlanTitle,
  normalizeProgressUnitDisplayLabel,
  pluralizeUnitPhrase,
  pluralizeWorkspaceUnitLabel,
  resolvePreferredProgressUnitStem,
  resolveProgressUnitSingularLabel,
  singularizeUnitPhrase,
  singularizeWord,
  titleCaseProgressUnitLabel,
} from './workspace_unit_words';

describe('unit word grammar', () => {
  it.each([
    ['plot', 'plots'],
    ['plots', 'plots'],
    ['greenhouse', 'greenhouses'],
    ['nursery', 'nurseries'],
    ['day', 'days'],
    ['box', 'boxes'],
    ['bench', 'benches'],
    ['work unit', 'work units'],
    ['man hour', 'man hours'],
    ['bus', 'bus'],
    ['  ', ''],
  ])('plural of %j is %j', (word, plural) => expect(pluralizeUnitPhrase(word)).toBe(plural));

  // The rules go by spelling alone: "bus" loses its s, a double s as in "glass" is kept, and a
  // lone "s" isn't cut down to nothing.
  it.each([
    ['nurseries', 'nursery'],
    ['boxes', 'box'],
    ['benches', 'bench'],
    ['plots', 'plot'],
    ['glass', 'glass'],
    ['bus', 'bu'],
    ['s', 's'],
  ])('singular of %j is %j', (word, singular) => expect(singularizeWord(word)).toBe(singular));

  it('changes only the last word and keeps its letters', () => {
    expect(singularizeUnitPhrase('  Green   Houses ')).toBe('Green House');
    expect(pluralizeWorkspaceUnitLabel('')).toBe('work units');
    expect(pluralizeWorkspaceUnitLabel('Beds')).toBe('Beds');
    expect(titleCaseProgressUnitLabel(' man  hour ')).toBe('Man Hour');
  });
});

describe('unit stems and display labels', () => {
  // The context is searched only when the label is blank, a plot or a work unit. So "Bed" keeps
  // its own stem in a greenhouse plan, and "unit" is neither replaced by the title nor specific
  // enough to be returned.
  it.each([
    ['Greenhouse tomatoes', 'Plot', 'greenhouse'],
    ['Greenhouse tomatoes', 'Bed', 'bed'],
    ['Greenhouse tomatoes', 'unit', ''],
    ['Weeding, 40 man hours', '', 'hour'],
    ['Open field', 'Plot 4', 'plot'],
    ['Open field', 'work unit', ''],
  ])('context %j with label %j prefers %j', (context, label, stem) =>
    expect(resolvePreferredProgressUnitStem(context, label)).toBe(stem),
  );

  it('names generic units after the preferred stem and drops unknown object ids', () => {
    expect(normalizeProgressUnitDisplayLabel('Plot 3', 'greenhouse', 'plot')).toBe('Greenhouse 3');
    expect(normalizeProgressUnitDisplayLabel('unit 5', '', 'plot')).toBe('Plot 5');
    expect(normalizeProgressUnitDisplayLabel('Bed 2', 'greenhouse', 'plot')).toBe('Bed 2');
    const labels = new Map([['u1', 'Plot 1']]);
    // Of the four ids the blank one and the 24-digit hex one without a label are dropped, while
    // "P9", also without a label, is shown as it is.
    expect(buildAssignedUnitLabel(['u1', ' ', '64b7f0c2a1b2c3d4e5f6a7b8', 'P9'], '', 'plot', labels)).toBe(
      'Plot 1, P9',
    );
    expect(buildAssignedUnitLabel([], '', 'plot', labels)).toBe('-');
  });

  it('resolves the singular unit from the selected unit, the shared stem, or the preference', () => {
    const labels = new Map([
      ['u1', 'Bed 1'],
      ['u2', 'Bed 2'],
      ['u3', 'Row 1'],
    ]);
    // Two beds agree on a stem; a bed and a row don't, so the plan's label decides. A selected
    // unit goes first, even one that isn't among the ids.
    expect(resolveProgressUnitSingularLabel(['u1', 'u2'], '', 'plot', labels)).toBe('bed');
    expect(resolveProgressUnitSingularLabel(['u1', 'u3'], '', 'plot', labels)).toBe('plot');
    expect(resolveProgressUnitSingularLabel(['u1', 'u3'], '', '', labels)).toBe('work unit');
    expect(resolveProgressUnitSingularLabel(['u1'], '', 'plot', labels, 'u3')).toBe('row');
  });
});

describe('amount texts', () => {
  // Values within 0.001 of a whole number are written whole, and -0.0001 must not read "-0". With
  // three digits the trailing zeros go after rounding: 2.500 becomes 2.5.
  it.each([
    [2.0004, 2, '2'],
    [2.5, 2, '2.5'],
    [2.25, 2, '2.25'],
    [2.675, 2, '2.68'], // an exact half on the decimal text goes up, where toFixed gives 2.67
    [-2.675, 2, '-2.68'],
    [-0.0001, 2, '0'],
    [0.125, 3, '0.125'],
    [4, 3, '4'],
    [2.5, 3, '2.5'],
    [Number.NaN, 2, '0'],
  ])('%s with %s digits is %j', (value, digits, text) =>
    expect(formatProgressAmount(value, digits)).toBe(text),
  );

  // 1.0004 takes the singular by the same 0.001 tolerance that writes it as 1, so word and number
  // agree.
  it.each([
    [1.0004, 'plots', '1 plot'],
    [0, 'plots', '0 plots'],
    [2.5, 'plot', '2.5 plots'],
    [3, '', '3 work units'],
    [1, 'Green Houses', '1 Green House'],
  ])('%s of %j reads %j', (value, label, text) =>
    expect(formatProgressAmountWithUnit(value, label)).toBe(text),
  );

  it.each([
    [1200, '1200'],
    [12.5, '12.50'],
    [150.24, '150.2'],
    [3.00004, '3'],
    [1.005, '1.01'],
  ])('quantity %s reads %j', (value, text) => expect(formatProductionQuantity(value)).toBe(text));

  // The suffix needs a space before it, which is why "Plan" alone survives.
  it.each([
    ['Tomato Production Plan', 'Tomato'],
    ['Maize plan', 'Maize'],
    ['Plan', 'Plan'],
    ['  Cassava  ', 'Cassava'],
  ])('product of %j is %j', (title, name) => expect(inferProductNameFromPlanTitle(title)).toBe(name));
});
