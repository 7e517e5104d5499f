import { useLayoutEffect } from 'react';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useController, useService } from '@/core/state/react';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import { financeProvider, type FinanceCtrl, type FinanceState } from './finance_controller';

/**
 * The finance controller of this session and lock state, held while the screen is shown. A new
 * session or lock state remounts the screen (its key), and with it a fresh controller.
 */
export function useFinanceController(): FinanceCtrl {
  const controllers = useService(financeProvider);
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  // Held from the commit (before any timer can sweep it), so a double start (Strict Mode)
  // holds and lets go in pairs.
  const controller = controllers.controllerFor(key, epoch);
  useLayoutEffect(() => controllers.retain(key, epoch).release, [controllers, key, epoch]);
  return controller;
}

export function useFinanceState(controller: FinanceCtrl): FinanceState {
  return useController(controller);
}
