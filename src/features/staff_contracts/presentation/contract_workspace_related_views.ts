// After an issue, a signature or a reset, the app's other views of contracts, payroll and staff
// read again; the finance workspace, when loaded, is asked to load through its signal.
import type { QueryClient } from '@tanstack/react-query';
import { financeReloadSignalProvider } from '@/core/state/finance_reload';
import type { AppScope } from '@/core/state/app_scope';
import { BUSINESS_BUDGET_ACCOUNT_ROOT, MY_STAFF_PAYROLL_ROOT } from '@/core/state/shared_query_roots';
import { productionKeys } from '@/features/production/application/production_providers';
import { staffContractKeys } from '../application/staff_contract_providers';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';

// The managed key is [..., 'managed', session, epoch, staffProfileId].
const MANAGED_STAFF_AT = 4;

export function refreshRelatedViews(
  scope: AppScope,
  queries: QueryClient,
  document: ContractWorkspaceDocument | null,
): void {
  const again = (queryKey: readonly unknown[]) =>
    void queries.invalidateQueries({ queryKey }, { cancelRefetch: false });
  again([...staffContractKeys.all, 'self']);
  again([...staffContractKeys.all, 'overview']);
  if (document)
    void queries.invalidateQueries(
      {
        queryKey: [...staffContractKeys.all, 'managed'],
        predicate: (query) => query.queryKey[MANAGED_STAFF_AT] === document.staffProfileId,
      },
      { cancelRefetch: false },
    );
  again(MY_STAFF_PAYROLL_ROOT);
  again(BUSINESS_BUDGET_ACCOUNT_ROOT);
  again(productionKeys.staff.all);
  scope.read(financeReloadSignalProvider).request();
}
