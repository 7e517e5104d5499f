// A statement row linked to a staff member becomes that member's payroll payment (and stops being
// one when the link goes), inside the same change the statement's save then stores.
import { useCallback } from 'react';
import { useAppScope } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { signedInPayrollUser } from '../../domain/payroll/payroll_record';
import { syncPayrollForWorkspace } from '../../domain/payroll/payroll_statement_sync';
import { useFinanceHome } from '../finance_home_context';
import type { StatementStaffLinkSync } from '../statement/statement_history_actions';

export function usePayrollStatementLink(): StatementStaffLinkSync {
  const { store, data } = useFinanceHome();
  const scope = useAppScope();
  return useCallback(
    (transaction, staffLinkChanged) => {
      // Read when a link changes: the one who links is the recorder.
      const session = scope.read(authSessionProvider).state.session;
      const { payroll, save } = store.getState();
      const payments = syncPayrollForWorkspace({
        data,
        payroll,
        summaries: save.payrollSummaries,
        flags: { saving: save.saving, unsavedChanges: save.unsavedChanges, saveFailed: save.saveFailed },
        transaction,
        updateStaff: staffLinkChanged,
        user: signedInPayrollUser(session, data),
      });
      if (payments === payroll.payrollPayments) return;
      store.setState((state) => ({ payroll: { ...state.payroll, payrollPayments: [...payments] } }));
    },
    [store, data, scope],
  );
}
