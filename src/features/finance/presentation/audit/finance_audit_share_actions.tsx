// The finance home's audit load and share dialog, joined to the mounted screen.
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { FinanceCtrl } from '../../application/finance_controller';
import type { BusinessFinanceAuditEvent } from '../../domain/business_budget_account_model';
import type { FinanceHomeStore } from '../finance_home_store';
import { FinanceAuditDetailsDialog } from './finance_audit_details_dialog';
import { FinanceShareDialog } from '../share/finance_share_dialog';
import { textUnlessRefused } from '@/core/widgets/refused_read';

export const AUDIT_LOAD_FAILED = 'Could not load the finance audit. Please retry.';
export const SHARING_NEEDS_MANAGEMENT = 'Finance sharing requires management permission.';

export interface FinanceAuditShareActions {
  /** One load at a time; a failure keeps the list as it was. */
  readonly loadAudit: () => Promise<void>;
  readonly openShareDialog: () => Promise<void>;
  readonly openAuditDetails: (event: BusinessFinanceAuditEvent) => Promise<void>;
}

/**
 * The audit list from the backend. In a share view (no controller) the list is the share's own,
 * set when the screen was made, and nothing is asked of the backend.
 */
export async function loadFinanceAudit(
  store: FinanceHomeStore,
  controller: FinanceCtrl | null,
  shown: () => boolean,
): Promise<void> {
  if (controller === null) return;
  if (store.getState().audit.auditLoading) return;
  const setLoading = (auditLoading: boolean) =>
    store.setState((state) => ({ audit: { ...state.audit, auditLoading } }));
  setLoading(true);
  try {
    const auditEvents = await controller.loadAudit();
    if (shown()) store.setState((state) => ({ audit: { ...state.audit, auditEvents } }));
  } catch (error) {
    if (shown()) showSnackBar(textUnlessRefused(error, AUDIT_LOAD_FAILED));
  } finally {
    if (shown()) setLoading(false);
  }
}

export function useFinanceAuditShareActions({
  store,
  controller,
  canEdit,
  modals,
}: {
  store: FinanceHomeStore;
  /** None in a share view. */
  controller: FinanceCtrl | null;
  canEdit: boolean;
  modals: ModalHost;
}): FinanceAuditShareActions {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      loadAudit: () => loadFinanceAudit(store, controller, () => shown.current),
      openAuditDetails: async (event) => {
        await modals.present<void>((finish) => (
          <FinanceAuditDetailsDialog event={event} onDone={() => finish()} />
        ));
      },
      openShareDialog: async () => {
        if (controller === null || !canEdit) {
          showSnackBar(SHARING_NEEDS_MANAGEMENT);
          return;
        }
        await modals.present<void>((finish) => (
          <FinanceShareDialog controller={controller} onDone={() => finish()} />
        ));
      },
    }),
    [store, controller, canEdit, modals],
  );
}

export const FinanceAuditShareContext = createContext<FinanceAuditShareActions | null>(null);

export function useFinanceAuditShare(): FinanceAuditShareActions {
  const value = useContext(FinanceAuditShareContext);
  if (value === null) throw new Error('useFinanceAuditShare outside FinanceHome');
  return value;
}
