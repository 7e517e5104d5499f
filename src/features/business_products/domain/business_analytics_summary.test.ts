import { describe, expect, it } from 'vitest';
import { NGN_MASK } from '@/core/formatters/currency_formatter';
import { BusinessAnalyticsSummary } from './business_analytics_summary';

describe('BusinessAnalyticsSummary.fromJson', () => {
  it.each<[string, unknown, number]>([
    ['an integer', 7, 7],
    ['a real, cut toward zero', 7.9, 7],
    ['a negative real, cut toward zero', -2.5, -2],
    ['whole-number text', '12', 12],
    ['text that is no whole number', '12.5', 0],
    ['letters', 'many', 0],
    ['a boolean', true, 0],
    ['a missing value', undefined, 0],
  ])('reads a count from %s', (_name, value, expected) => {
    const summary = BusinessAnalyticsSummary.fromJson({
      totalOrders: value,
      ordersByStatus: { paid: value },
    });
    expect(summary.totalOrders).toBe(expected);
    expect(summary.countOf('paid')).toBe(expected);
  });

  it('keeps the per-status counts in the reply order and reads a missing status as 0', () => {
    const summary = BusinessAnalyticsSummary.fromJson({ ordersByStatus: { shipped: 2, pending: '1' } });
    expect(Object.entries(summary.ordersByStatus)).toEqual([
      ['shipped', 2],
      ['pending', 1],
    ]);
    expect(summary.countOf('in_progress')).toBe(0);
    expect(summary.countOf('constructor')).toBe(0);
    expect(BusinessAnalyticsSummary.fromJson({ ordersByStatus: [1, 2] }).ordersByStatus).toEqual({});
  });

  it.each<[string, unknown, number | null, string]>([
    ['absent', undefined, null, NGN_MASK],
    ['null (withheld)', null, null, NGN_MASK],
    ['kobo', 1234567, 1234567, 'NGN 12,345.67'],
    ['unreadable text', 'n/a', 0, 'NGN 0.00'],
  ])('reads the revenue when %s', (_name, value, total, label) => {
    const summary = BusinessAnalyticsSummary.fromJson({ revenueTotal: value });
    expect(summary.revenueTotal).toBe(total);
    expect(summary.revenueLabel).toBe(label);
  });
});
