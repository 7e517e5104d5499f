/*
 * Pins the ledger's pure rules with tables of inputs and expected results, without rendering
 * anything. The cases go from writing and reading kilograms to the variance line, the steps per
 * status and the dialog checks. The last group chains two functions: `checkLedgerFields` must pass
 * the texts before `checkedFigure` turns them into numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLedgerFields,
  checkedFigure,
  consignmentSteps,
  INVALID_NUMBER,
  ledgerKg,
  NOT_ABOVE_ZERO,
  parseLedgerKg,
  varianceText,
  type LedgerField,
} from './consignment_ledger_rules';

describe('kilograms', () => {
  // The sum 0.1 + 0.2 is slightly above 0.3 in floating point, so that row proves the rounding.
  // 1234.5 shows that no thousands separator is written.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0.125, '0.125'],
    [1234.5, '1234.5'],
    [-2.5, '-2.5'],
    [0.1 + 0.2, '0.3'],
  ])('writes %d as %s', (value, text) => expect(ledgerKg(value)).toBe(text));

  // `0x10` and `1e3` are texts that JavaScript's `Number` would accept, as 16 and 1000. Four
  // decimals are refused rather than rounded.
  it.each([
    ['1,200', 1200],
    [' 9.5 ', 9.5],
    ['0', 0],
    ['.5', 0.5],
    ['12.', 12],
    ['0.125', 0.125],
    ['1,2x', null],
    ['0.1234', null],
    ['-1', null],
    ['+1', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['', null],
    ['.', null],
  ])('reads %j as %j', (text, value) => expect(parseLedgerKg(text)).toBe(value));
});

describe('variance', () => {
  // The percentage is passed in, not derived from the kilograms: -5 goes with both -2.5 kg and
  // -0.5 kg. A null percentage reads as 0.0%.
  it.each([
    [0, 0, '+0 kg (0.0%)'],
    [-2.5, -5, '-2.5 kg (-5.0%)'],
    [-0.5, -5, '-0.5 kg (-5.0%)'],
    [1.25, null, '+1.25 kg (0.0%)'],
  ])('%d kg at %j%% reads %s', (kg, percent, text) => expect(varianceText(kg, percent)).toBe(text));
});

describe('buttons by status', () => {
  // `toEqual` compares order too, so these rows also fix the order of the buttons. An unlisted
  // status such as `lost` offers no sales step even with 100 due.
  it.each([
    ['dispatched', 0, 150050, ['recount', 'logistics']],
    ['recounted', 0, 100, ['recount', 'reconcile', 'logistics']],
    ['reconciled', 840000, 0, ['sales']],
    ['reconciled', 840000, 100, ['logistics', 'sales']],
    ['reconciled', 0, 0, []],
    ['settled', 0, 0, []],
    ['settled', 0, 5, ['logistics']],
    ['lost', 100, 0, []],
  ])('%s with sales due %d and logistics due %d', (status, salesDueMinor, logisticsDueMinor, steps) =>
    expect(consignmentSteps({ status, salesDueMinor, logisticsDueMinor })).toEqual(steps),
  );
});

describe('dialog checks', () => {
  // `total` and `green` differ in `aboveZero`, so 0 is refused for one and accepted for the other.
  const fields: LedgerField[] = [
    { key: 'buyer', label: 'Buyer', kind: 'text', required: true },
    { key: 'total', label: 'Weight', kind: 'kg', required: true, aboveZero: true },
    { key: 'green', label: 'Green kg', kind: 'kg', required: true },
    { key: 'fee', label: 'Fee', kind: 'money', required: true },
    { key: 'note', label: 'Note', kind: 'text', multiline: true },
  ];
  // The passing baseline; each failing case below overrides one or two of its keys.
  const good = { buyer: ' Lekki ', total: '1,200', green: '0', fee: '1,500.50', note: '  ' };

  it('passes trimmed texts whose figures read exactly', () => {
    const checked = checkLedgerFields(fields, good);
    expect(checked).toEqual({
      texts: { buyer: 'Lekki', total: '1,200', green: '0', fee: '1,500.50', note: '' },
    });
    // Narrows the union for TypeScript; the expectation above has already failed if the check did
    // not pass.
    if (!('texts' in checked)) return;
    // The passed texts keep their commas, so the figures are parsed again here: `1,500.50` naira
    // becomes 150050 kobo.
    expect(['total', 'green', 'fee'].map((key) => checkedFigure(fields, checked.texts, key))).toEqual([
      1200, 0, 150050,
    ]);
  });

  // A blank required input sets `blank` and gets no message, even when a figure elsewhere does.
  it.each([
    ['an unreadable weight', { total: '1,2x' }, { total: INVALID_NUMBER }, false],
    ['a weight of 0', { total: '0.000' }, { total: NOT_ABOVE_ZERO }, false],
    ['a colour of 0 is fine, of four decimals not', { green: '0.0001' }, { green: INVALID_NUMBER }, false],
    ['unreadable money', { fee: 'abc' }, { fee: INVALID_NUMBER }, false],
    ['a blank required text', { buyer: '   ' }, {}, true],
    ['a blank weight and a bad fee', { total: '', fee: '.' }, { fee: INVALID_NUMBER }, true],
  ])('stops on %s', (_name, change, errors, blank) =>
    expect(checkLedgerFields(fields, { ...good, ...change })).toEqual({ errors, blank }),
  );
});
