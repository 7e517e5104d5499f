/*
 * Checks that a unit word agrees with the number as written, whatever form the unit was stored in.
 */
import { describe, expect, it } from 'vitest';
import { perUnitWord, quantityWithUnit, unitWordFor } from './quantity_text';

describe('quantity texts', () => {
  it.each([
    [1, 'units', '1 unit'],
    [2.3, 'units', '2.3 units'],
    [1, 'unit', '1 unit'],
    [0.5, 'unit', '0.5 units'],
    [2, 'tuber', '2 tubers'],
    [1, 'jars', '1 jar'],
    [3, 'bunch', '3 bunches'],
    [1, 'boxes', '1 box'],
    [12.5, 'kg', '12.5 kg'],
    [1, 'kg', '1 kg'],
    [2, '50kg bag', '2 50kg bag'],
    [1, '  ', '1 unit'],
    [1.0004, 'units', '1 unit'],
    [2, 'glass', '2 glasses'],
    [1, 'glasses', '1 glass'],
    [1, 'cases', '1 case'],
  ])('%s %j reads %j', (quantity, unit, text) => {
    // "glasses" loses "es" but "cases" only "s", since a single s before "es" is no hissing
    // plural. "50kg bag" holds digits and a space, so it is left unchanged.
    expect(quantityWithUnit(quantity, unit)).toBe(text);
  });

  it('writes the number with the given format and the word that fits what is shown', () => {
    // The written "1.0" is read back as 1, which picks the singular.
    expect(quantityWithUnit(1, 'units', { format: (value) => value.toFixed(1) })).toBe('1.0 unit');
    expect(quantityWithUnit(2, '', { fallback: 'item' })).toBe('2 items');
  });

  it.each([
    ['units', 'unit'],
    ['kg', 'kg'],
    ['Jars', 'Jar'],
    ['', 'unit'],
  ])('per %j is %j', (unit, word) => {
    expect(perUnitWord(unit)).toBe(word);
    expect(unitWordFor(1, unit)).toBe(word);
  });
});
