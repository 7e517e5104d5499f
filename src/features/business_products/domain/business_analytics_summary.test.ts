/*
 * Pins how loosely typed JSON becomes a BusinessAnalyticsSummary and how its revenue is shown.
 * Counts fall back to 0, whereas revenue keeps null apart from 0, because the label masks the
 * first and formats the second.
 */
import { describe, expect, it } from 'vitest';
import { NGN_MASK } from '@/core/formatters/currency_formatter';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { BusinessAnalyticsSummary } from './business_analytics_summary';

describe('BusinessAnalyticsSummary.fromJson', () => {
  // Real numbers are cut toward zero, so -3.7 gives -3 and not -4. Text gets no such cut: '12'
  // gives 12, but '12.5' gives 0.
  it.each([
    [7, 7],
    [3.7, 3],
    [-3.7, -3],
    ['12', 12],
    ['12.5', 0],
    ['x', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('counts %j as %j', (value, expected) => {
    const summary = BusinessAnalyticsSummary.fromJson({
      totalProducts: value,
      activeProducts: value,
      totalStock: value,
      totalOrders: value,
      ordersByStatus: { pending: value },
    });
    expect([summary.totalProducts, summary.activeProducts, summary.totalStock, summary.totalOrders]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
    expect(summary.ordersByStatus.pending).toBe(expected);
  });

  it('keeps the reply order of the status counts, and reads a non-map as none', () => {
    expect(
      Object.entries(
        BusinessAnalyticsSummary.fromJson({ ordersByStatus: { shipped: 1, paid: '2' } }).ordersByStatus,
      ),
    ).toEqual([
      ['shipped', 1],
      ['paid', 2],
    ]);
    // An array would otherwise yield the keys '0' and '1' as if they were statuses.
    expect(BusinessAnalyticsSummary.fromJson({ ordersByStatus: [1, 2] }).ordersByStatus).toEqual({});
    expect(BusinessAnalyticsSummary.fromJson(null).ordersByStatus).toEqual({});
  });

  // Only absent or null revenue stays null; unreadable text such as 'x' goes through the count
  // rule and becomes 0.
  it.each([
    [{}, null],
    [{ revenueTotal: null }, null],
    [{ revenueTotal: 0 }, 0],
    [{ revenueTotal: '150000' }, 150000],
    [{ revenueTotal: 'x' }, 0],
  ])('revenue of %j is %j', (json, expected) => {
    expect(BusinessAnalyticsSummary.fromJson(json).revenueTotal).toBe(expected);
  });

  it('masks an absent revenue and formats a present one', () => {
    expect(BusinessAnalyticsSummary.create().revenueLabel).toBe(NGN_MASK);
    // The formatted labels depend on display state shared outside the summary, so it is reset
    // before them. The masked case above needs no reset, since null revenue returns the mask
    // before the formatter is called.
    FinancialDisplayState.reset();
    expect(BusinessAnalyticsSummary.create({ revenueTotal: 123456789 }).revenueLabel).toBe(
      'NGN 1,234,567.89',
    );
    expect(BusinessAnalyticsSummary.create({ revenueTotal: 0 }).revenueLabel).toBe('NGN 0.00');
  });
});
