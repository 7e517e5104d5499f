import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { FinanceHome } from './finance_home';

/**
 * "/business-budget-account". A new staff profile or lock state is a fresh screen: its store
 * starts again and the controller of that lock state loads.
 */
export function BusinessBudgetAccountScreen({ staffProfileId }: { staffProfileId: string | null }) {
  const epoch = useFinancialEpoch();
  return <FinanceHome key={`${epoch}:${staffProfileId ?? ''}`} staffProfileId={staffProfileId} />;
}
