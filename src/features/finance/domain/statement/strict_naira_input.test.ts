/*
 * Pins down how naira text is rewritten while it is typed, and how a split's amount goes from kobo
 * to text and back. An edit is either reformatted or refused by returning the old value, so the
 * tests feed the formatter pairs of old and new text.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAtEnd } from '@/core/formatters/text_input_formatter';
import {
  formatReconciliationInput,
  readReconciliationInput,
  StrictNairaAmountFormatter,
} from './strict_naira_input';

const edit = (oldText: string, newText: string) =>
  StrictNairaAmountFormatter.formatEditUpdate(collapsedAtEnd(oldText), collapsedAtEnd(newText)).text;

describe('StrictNairaAmountFormatter', () => {
  it.each([
    ['', '0012', '12'],
    ['', '1234567', '1,234,567'],
    ['', '.', '0.'],
    ['', '₦1,000.5', '1,000.5'],
    ['', '000', '0'],
    ['1,000', '  ', ''],
    ['', '999999999999.99', '999,999,999,999.99'],
  ])('%j then %j gives %j', (oldText, newText, expected) => {
    expect(edit(oldText, newText)).toBe(expected);
  });

  // The last whole-number case has 13 digits, one over the limit.
  it.each([
    ['1.25', '1.255'],
    ['1.2', '1.2.'],
    ['12', '12a'],
    ['999,999,999,999', '9999999999999'],
    ['5', '-5'],
  ])('refuses %j becoming %j', (oldText, newText) => {
    expect(edit(oldText, newText)).toBe(oldText);
  });

  it('puts the caret at the end', () => {
    const value = StrictNairaAmountFormatter.formatEditUpdate(collapsedAtEnd(''), {
      text: '1234',
      selectionStart: 1,
      selectionEnd: 1,
    });
    // The incoming caret at 1 is ignored; 5 is the length of "1,234" with its comma.
    expect(value).toEqual({ text: '1,234', selectionStart: 5, selectionEnd: 5 });
  });
});

describe('split amount text', () => {
  it.each([
    [80_000_000, '800,000.00'],
    [1, '0.01'],
    [0, '0.00'],
  ])('%i kobo is %j', (kobo, text) => expect(formatReconciliationInput(kobo)).toBe(text));

  // "1.005" must round up to 101, though 1.005 * 100 in floating point falls just below 100.5. A
  // text without a digit is null, not zero.
  it.each([
    ['800,000.01', 80_000_001],
    ['1.005', 101],
    ['0.', 0],
    ['', null],
    ['.', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e3', null],
  ])('%j reads as %j kobo', (text, kobo) => expect(readReconciliationInput(text)).toBe(kobo));
});
