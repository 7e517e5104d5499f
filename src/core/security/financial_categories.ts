/**
 * Fixes the set of financial categories once; the union type and the runtime guard both derive
 * from it.
 */
export const FINANCIAL_CATEGORIES = [
  'revenue',
  'balances',
  'payroll',
  'transactions',
  'assets',
  'production',
  'contracts',
] as const;

export type FinancialCategory = (typeof FINANCIAL_CATEGORIES)[number];

export function isFinancialCategory(value: string): value is FinancialCategory {
  return (FINANCIAL_CATEGORIES as readonly string[]).includes(value);
}
