// What the Payroll tab changes: the selected person (a plain save) and deleting a payment (a
// protected save, put back where it was when the save does not store it).
import { sortNewestFirst, type PayrollPayment } from '../../domain/payroll/payroll_payment';
import type { FinanceHomeStore } from '../finance_home_store';
import type { FinanceWorkspaceSaver } from '../finance_workspace_saver';

export const DELETE_PAYMENT_TITLE = 'Delete this payroll payment?';
export const DELETE_PAYMENT_MESSAGE =
  'Warning: this removes the payment from payroll totals and the person’s timeline. The deletion is recorded in Finance Audit.';
export const PAYMENT_DELETED_AUDIT = 'finance_payroll_payment_deleted';

export interface PayrollActionDeps {
  readonly store: FinanceHomeStore;
  readonly saver: Pick<FinanceWorkspaceSaver, 'persist'>;
  /** The password, or none when cancelled. */
  readonly askPassword: () => Promise<string | null>;
  readonly shown: () => boolean;
}

export function selectPayrollPerson(deps: Pick<PayrollActionDeps, 'store' | 'saver'>, key: string): void {
  deps.store.setState((state) => ({ payroll: { ...state.payroll, selectedPayrollPersonKey: key } }));
  void deps.saver.persist();
}

/** True when the deletion was stored. Locked history is never deleted. */
export async function deletePayrollPayment(
  deps: PayrollActionDeps,
  payment: PayrollPayment,
): Promise<boolean> {
  if (payment.lockedHistory) return false;
  const password = await deps.askPassword();
  if (password === null || !deps.shown()) return false;
  const { store } = deps;
  const list = store.getState().payroll.payrollPayments;
  const index = list.findIndex((item) => item.id === payment.id);
  if (index < 0) return false;
  const removed = list[index];
  store.setState((state) => ({
    payroll: { ...state.payroll, payrollPayments: list.filter((_, at) => at !== index) },
  }));
  const savedBefore = store.getState().save.lastBackendSaveAt;
  const latest = await deps.saver.persist({
    password,
    showFailure: true,
    auditAction: PAYMENT_DELETED_AUDIT,
  });
  // A save that stored it while a newer one was asked for still counts as stored.
  const stored = latest || store.getState().save.lastBackendSaveAt !== savedBefore;
  if (!stored && deps.shown()) {
    store.setState((state) => {
      const back = [...state.payroll.payrollPayments];
      back.splice(Math.min(index, back.length), 0, removed);
      return { payroll: { ...state.payroll, payrollPayments: sortNewestFirst(back) } };
    });
  }
  return stored;
}
