// Opening a finance share: the viewer's own session, the link's token and the share password.
import type { AppScope } from '@/core/state/app_scope';
import { BusinessFinanceAuditEvent } from '../domain/business_budget_account_model';
import { FinanceData, shareAuditEventMapsOf } from '../domain/finance_data';
import { businessBudgetAccountApiProvider } from './business_budget_account_providers';

export interface UnlockedFinanceShare {
  readonly data: FinanceData;
  readonly auditEvents: readonly BusinessFinanceAuditEvent[];
}

/** The share's workspace and audit events, held only in memory by the screen that asked. */
export async function unlockFinanceShare(
  scope: AppScope,
  token: string,
  password: string,
): Promise<UnlockedFinanceShare> {
  const snapshot = await scope.read(businessBudgetAccountApiProvider).unlockFinanceShare(password, token);
  return {
    data: FinanceData.fromShareSnapshot(snapshot),
    auditEvents: shareAuditEventMapsOf(snapshot).map(BusinessFinanceAuditEvent.fromJson),
  };
}
