/*
 * Answers in one object which conditional dashboard actions a person gets. Each flag comes from
 * its own shared access rule, so a change of rights belongs in those rules and not here.
 */
import {
  canManageEstateReports,
  canManageSellerRequests,
  canUseBusinessOwnerEquivalentAccess,
  canViewBudgetAccount,
} from '@/core/roles/role_access';
import { canAccessLumora } from '@/features/auth/domain/lumora_access';

/** What the dashboard's conditional actions depend on. */
export interface BusinessDashboardAccess {
  readonly estateReports: boolean;
  readonly budgetAccount: boolean;
  readonly requestQueue: boolean;
  readonly lumora: boolean;
  readonly ownerEquivalent: boolean;
}

/**
 * Passes both roles on as given, without trimming or changing case.
 */
export function businessDashboardAccess(role: string, staffRole: string): BusinessDashboardAccess {
  return {
    estateReports: canManageEstateReports(role, staffRole),
    budgetAccount: canViewBudgetAccount(role, staffRole),
    requestQueue: canManageSellerRequests(role, staffRole),
    lumora: canAccessLumora(role, staffRole),
    ownerEquivalent: canUseBusinessOwnerEquivalentAccess(role, staffRole),
  };
}
