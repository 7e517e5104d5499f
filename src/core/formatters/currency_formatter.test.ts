/*
 * Pins how naira amounts are shown and typed. The display tests give whole kobo to the formatters,
 * first with the privacy lock at rest and then with a protected page that reveals one named
 * category, so amounts of other categories must come out as the mask. The entry tests send text
 * through the field formatter and then through the parsers, which clean it by different rules.
 * FinancialDisplayState is shared by all the tests here, so what one sets has to be undone before
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { collapsedAtEnd } from './text_input_formatter';
import {
  formatNairaSignFromCents,
  formatNairaSignFromKobo,
  formatNgn,
  formatNgnFromCents,
  formatNgnInput,
  formatNgnInputFromKobo,
  NGN_MASK,
  NgnInputFormatter,
  parseNgnInput,
  parseNgnToKobo,
} from './currency_formatter';

// Without this reset, a protected page set by one test would turn the amounts expected by the next
// into masks.
afterEach(() => FinancialDisplayState.reset());

describe('formatNgnFromCents', () => {
  it.each([
    [0, 'NGN 0.00'],
    [5, 'NGN 0.05'],
    [-5, 'NGN -0.05'],
    [123456, 'NGN 1,234.56'],
    [100000000, 'NGN 1,000,000.00'],
    [-123456789, 'NGN -1,234,567.89'],
  ])('%d kobo → %s', (kobo, text) => expect(formatNgnFromCents(kobo)).toBe(text));

  // The first call names no category and falls back to "transactions", which is not in the
  // revealed set, so even zero is masked.
  it('masks every amount while its category is hidden on a protected page', () => {
    FinancialDisplayState.protectedPage = true;
    FinancialDisplayState.unlocked = true;
    FinancialDisplayState.categories = new Set(['revenue']);
    expect([formatNgnFromCents(0), formatNgnFromCents(100, 'revenue')]).toEqual([NGN_MASK, 'NGN 1.00']);
  });

  it('writes the naira sign in place of "NGN ", the mask included', () => {
    expect(formatNairaSignFromCents(150_050)).toBe('₦1,500.50');
    FinancialDisplayState.protectedPage = true;
    FinancialDisplayState.unlocked = true;
    FinancialDisplayState.categories = new Set(['revenue']);
    expect(formatNairaSignFromCents(150_050)).toBe('₦••••••••');
  });
});

// The minus is moved in front of the sign afterwards: -500 is first "NGN -5.00", then "₦-5.00",
// then "-₦5.00".
describe('formatNairaSignFromKobo', () => {
  it.each([
    [123450, '₦1,234.50'],
    [0, '₦0.00'],
    [-500, '-₦5.00'],
    [100000000001, '₦1,000,000,000.01'],
  ])('%d kobo → %s', (kobo, text) => expect(formatNairaSignFromKobo(kobo, 'payroll')).toBe(text));

  // A hidden amount here is the full "NGN" mask, not the "₦" one that formatNairaSignFromCents
  // gives.
  it('masks while its category is hidden on a protected page', () => {
    FinancialDisplayState.protectedPage = true;
    FinancialDisplayState.unlocked = true;
    FinancialDisplayState.categories = new Set(['balances']);
    expect([formatNairaSignFromKobo(123450, 'payroll'), formatNairaSignFromKobo(123450, 'balances')]).toEqual(
      [NGN_MASK, '₦1,234.50'],
    );
  });
});

describe('money input', () => {
  // The field cuts a third decimal instead of rounding it, and joins the digits after a second
  // point, so "1.2.3" shows 1.23.
  it.each([
    ['0012345.678', '12,345.67'],
    ['.', '0.'],
    ['12.', '12.'],
    ['1.2.3', '1.23'],
    ['1,5000', '15,000'],
    ['abc', ''],
    ['   ', ''],
  ])('typing %j shows %j with the caret at the end', (typed, shown) => {
    expect(NgnInputFormatter.formatEditUpdate(collapsedAtEnd(''), collapsedAtEnd(typed))).toEqual(
      collapsedAtEnd(shown),
    );
  });

  // Parsing is stricter than the field about points: "1.2.3" is null. A minus is dropped, so "-3"
  // is 300 kobo, and the third decimal of "1.005" rounds 100.5 kobo up to 101.
  it.each([
    ['1,234.5', 123450],
    ['₦ 12', 1200],
    ['-3', 300],
    ['1.005', 101],
    ['0.7', 70],
    ['1.2.3', null],
    ['.', null],
    ['', null],
  ])('parseNgnToKobo(%j) → %j', (text, kobo) => expect(parseNgnToKobo(text)).toBe(kobo));

  it('parses naira and fills fields unmasked even while amounts are hidden', () => {
    expect(parseNgnInput(' 1,250.75 ')).toBe(1250.75);
    FinancialDisplayState.protectedPage = true;
    expect(formatNgn(1250.5)).toBe(NGN_MASK);
    expect(formatNgnInput(1250.5)).toBe('1,250.50');
    expect(formatNgnInputFromKobo(125050)).toBe('1,250.50');
  });
});
