import { useController, useService } from '@/core/state/react';
import { financialPrivacyProvider } from './financial_privacy_providers';

/**
 * The financial epoch that money-bearing reads put in their query key: it moves when a view opens
 * and when an open view locks, so amounts read under one view are never shown under the next.
 * Re-locking a view that is already hidden (each navigation, the app leaving the foreground)
 * leaves it, so such reads are made once per lock state.
 */
export function useFinancialEpoch(): number {
  return useController(useService(financialPrivacyProvider), (state) => state.viewEpoch);
}
