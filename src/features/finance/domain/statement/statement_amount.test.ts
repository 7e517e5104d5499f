/*
 * Checks how amount text becomes signed naira and kobo, and which text is refused. Ordinary
 * statement text, JSON numbers and cells of semicolon-separated tables are covered in turn, since
 * a comma may be a decimal mark in the last.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseStatementAmount,
  AMBIGUOUS_AMOUNT,
  parseStatementAmountValue,
  semicolonTableAmount,
  statementAmountFromNumber,
} from './statement_amount';

describe('_parseStatementAmount', () => {
  // 1.005 keeps its naira but gives 101 kobo: the half is rounded away from zero from the digits,
  // where 1.005 * 100 as a double falls just under 100.5.
  it.each([
    ['(5,000.00)', -5000, -500000],
    ['5,000.00-', -5000, -500000],
    ['N5,000', 5000, 500000],
    ['n 5000', 5000, 500000],
    ['NGN 5,000.00', 5000, 500000],
    ['₦-15,000.00', -15000, -1500000],
    ['+250,000.00', 250000, 25000000],
    ['1,234,567.89', 1234567.89, 123456789],
    ['0.29', 0.29, 29],
    ['1.005', 1.005, 101],
    ['-1.005', -1.005, -101],
    // Decimal figures only: no exponent, and commas group thousands in threes.
    ['1e3', null, null],
    ['1,0,0', null, null],
    ['10,00', null, null],
    ['0b101', null, null],
    ['5,000.00 CR', null, null],
    ['NGN', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['99999999999999999', null, null],
    ['', null, null],
  ])('%j is %s naira, %s kobo', (text, naira, kobo) => {
    expect(_parseStatementAmount(text)).toBe(naira);
    expect(parseStatementAmountValue(text)?.kobo ?? null).toBe(kobo);
  });

  it('reads a JSON number by its decimal text', () => {
    // The double is 0.30000000000000004; its extra digits vanish in the rounding to 30 kobo.
    expect(statementAmountFromNumber(0.1 + 0.2)?.kobo).toBe(30);
    expect(statementAmountFromNumber(-15000.07)?.kobo).toBe(-1500007);
    expect(statementAmountFromNumber(Number.NaN)).toBeNull();
  });
});

describe('semicolonTableAmount', () => {
  // A comma before exactly two final digits is a decimal mark, while "1,250" is grouped thousands.
  // "4.500" could be either, so it is reported as ambiguous, not guessed; null is kept for text
  // that is no amount.
  it.each([
    ['-4500,00', -450000],
    ['9000,50', 900050],
    ['₦ -4500,00', -450000],
    ['(4500,00)', -450000],
    ['NGN 0,29', 29],
    ['1,250.75', 125075],
    ['1,250', 125000],
    ['4500.00', 450000],
    ['4500', 450000],
    ['4.500', AMBIGUOUS_AMOUNT],
    ['1.250,00', AMBIGUOUS_AMOUNT],
    ['45,5', AMBIGUOUS_AMOUNT],
    ['4500,000', AMBIGUOUS_AMOUNT],
    ['4,50,00', AMBIGUOUS_AMOUNT],
    ['abc', null],
  ])('%j is %s', (text, expected) => {
    const amount = semicolonTableAmount(text);
    // `typeof null` is also "object", hence the second check before reading `kobo`.
    expect(typeof amount === 'object' && amount !== null ? amount.kobo : amount).toBe(expected);
  });
});
