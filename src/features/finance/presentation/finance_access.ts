import { FINANCIAL_CATEGORIES } from '@/core/security/financial_categories';
import { hasFinanceManagementRole } from '../domain/finance_people';
import type { FinanceTab } from './finance_home_store';

/** The privacy category each section needs. */
export function sectionCategory(tab: FinanceTab): 'payroll' | 'balances' | 'transactions' {
  if (tab === 1) return 'balances';
  if (tab === 3) return 'transactions';
  return 'payroll';
}

/**
 * Edits need every category open and a management role. A share view never edits: it would ask
 * the viewer's password for changes that are then refused.
 */
export function canEditFinance(
  allows: (category: string) => boolean,
  role: string,
  shareView: boolean,
): boolean {
  if (shareView) return false;
  return FINANCIAL_CATEGORIES.every((category) => allows(category)) && hasFinanceManagementRole(role);
}
