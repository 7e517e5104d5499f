/*
 * Checks how contract amounts and dates typed as text are read, written back and regrouped during
 * typing. Amounts are held as whole kobo, a hundred to the naira, and text that can't be read in
 * full gives null instead of a partial value. The editing suite feeds a field's before and after
 * states to the formatter and checks both the text and the caret.
 */
import { describe, expect, it } from 'vitest';
import { contractDate } from './contract_date';
import { ContractMoneyFormatter, contractKobo, contractMoney } from './contract_money';

describe('contractKobo', () => {
  // A single decimal counts tens of kobo, so "1,250.5" is 125050. Commas may stand anywhere
  // between digits: "1,0,0" reads as 100 naira. Zero is a valid amount distinct from null, so
  // callers must compare with null, not test for falsiness.
  it.each<[string, number | null]>([
    ['NGN 1,250.5', 125050],
    ['₦40', 4000],
    ['ngn 7.05', 705],
    ['Ngn1,000.00', 100000],
    ['  1,000  ', 100000],
    ['1,0,0', 10000],
    ['0', 0],
    ['1.005', null],
    ['12.', null],
    ['.5', null],
    ['1 000', null],
    ['-3', null],
    ['NGN', null],
    ['', null],
    ['NGN 1,234.5 per month', null],
    ['1e3', null],
    ['0x10', null],
    ['NGN NGN 5', null],
    ['₦ ₦5', null],
    ['١٢٣', null],
    // The largest kobo count a number holds exactly, and one past it.
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', null],
    ['99999999999999999999', null],
  ])('%j gives %s', (text, kobo) => {
    expect(contractKobo(text)).toBe(kobo);
  });
});

describe('contractMoney', () => {
  // The sign follows the currency code. Negative kobo can be shown although `contractKobo` refuses
  // "-3", so the two aren't inverses below zero.
  it.each<[number, string]>([
    [125050, 'NGN 1,250.50'],
    [0, 'NGN 0.00'],
    [5, 'NGN 0.05'],
    [9007199254740991, 'NGN 90,071,992,547,409.91'],
    [-150000, 'NGN -1,500.00'],
  ])('%d shows as %s', (kobo, text) => {
    expect(contractMoney(kobo)).toBe(text);
  });
});

describe('ContractMoneyFormatter', () => {
  // Both selections are collapsed, and the caret sits at the end of the new text unless a case
  // places it elsewhere.
  const edit = (old: string, text: string, caret = text.length) =>
    ContractMoneyFormatter.formatEditUpdate(
      { text: old, selectionStart: old.length, selectionEnd: old.length },
      { text, selectionStart: caret, selectionEnd: caret },
    );

  // The number is the expected caret: "1234" gains one comma, so it moves from 4 to 5.
  it.each<[string, string, string, string, number]>([
    ['typing a digit groups it, caret after it', '123', '1234', '1,234', 5],
    ['a fifth digit regroups', '1,234', '1,2345', '12,345', 6],
    ['prefix, decimals and suffix as typed', '', '₦ 1234.5 per month', '₦ 1,234.5 per month', 19],
    ['an NGN prefix keeps its spacing', '', 'NGN  1234567', 'NGN  1,234,567', 14],
    ['a trailing point stays', '1234', '1234.', '1,234.', 6],
    ['three decimals pass untouched', '12.34', '12.345', '12.345', 6],
    ['letters pass untouched', '12', '12a', '12a', 3],
    ['a minus passes untouched', '', '-1234', '-1234', 5],
    ['a lone comma empties the field', '', ',', '', 0],
  ])('%s', (_, old, typed, shown, caret) => {
    const result = edit(old, typed);
    expect(result.text).toBe(shown);
    expect([result.selectionStart, result.selectionEnd]).toEqual([caret, caret]);
  });

  it('keeps the caret after a digit typed in the middle', () => {
    // The caret stays after the typed digit instead of jumping to the end.
    const result = edit('1,234', '15,234', 2);
    expect([result.text, result.selectionEnd]).toEqual(['15,234', 2]);
    const regrouped = edit('12,345', '128,345', 3);
    expect([regrouped.text, regrouped.selectionEnd]).toEqual(['128,345', 3]);
  });

  it('leaves an empty field as it is', () => {
    expect(edit('1', '', 0)).toEqual({ text: '', selectionStart: 0, selectionEnd: 0 });
  });
});

// The runner's time zone is in the title, so a failure that depends on the zone can be told apart.
describe(`contractDate (${Intl.DateTimeFormat().resolvedOptions().timeZone})`, () => {
  // 23:30 UTC is already 2 March east of Greenwich, yet the written day must win. "Mar" has the
  // right pattern but fails the full month name lookup.
  it.each<[string, string | null]>([
    ['2025-03-01', '2025-03-01'],
    ['March 1, 2025', '2025-03-01'],
    ['1 March 2025', '2025-03-01'],
    ['march 1,2025', '2025-03-01'],
    ['  01 MARCH 2025 ', '2025-03-01'],
    ['2025-03-01T08:00:00Z', '2025-03-01'],
    ['2025-03-01T23:30:00Z', '2025-03-01'],
    ['2025-03-01T08:00:00', '2025-03-01'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-30', null],
    ['2025-02-30T08:00:00Z', null],
    ['February 30, 2025', null],
    ['30 February 2025', null],
    ['2025-13-01', null],
    ['Mar 1, 2025', null],
    ['1/3/2025', null],
    ['soon', null],
    ['', null],
  ])('%j is %s', (text, day) => {
    expect(contractDate(text)?.key ?? null).toBe(day);
  });
});
