import { afterEach, describe, expect, it } from 'vitest';
import { FinancialDisplayState } from '../security/financial_display_state';
import { formatNgnFromCents, NGN_MASK } from './currency_formatter';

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

  it('masks every amount while its category is hidden on a protected page', () => {
    FinancialDisplayState.protectedPage = true;
    FinancialDisplayState.unlocked = true;
    FinancialDisplayState.categories = new Set(['revenue']);
    expect([formatNgnFromCents(0), formatNgnFromCents(100, 'revenue')]).toEqual([NGN_MASK, 'NGN 1.00']);
  });
});
