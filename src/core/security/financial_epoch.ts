import { useController, useService } from '@/core/state/react';
import { financialPrivacyProvider } from './financial_privacy_provider';

/**
 * The financial epoch, which moves on every lock and unlock. Money-bearing reads put it in their
 * query key, so amounts read under one view are never shown under the next.
 */
export function useFinancialEpoch(): number {
  return useController(useService(financialPrivacyProvider), (state) => state.epoch);
}
