// The finance home's screen state: one store per mounted screen, in slices per concern, read by
// selector so a change of one slice redraws only what reads it.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { BusinessFinanceAuditEvent } from '../domain/business_budget_account_model';
import { staffPayrollKey } from '../domain/business_budget_account_model';

/** 0 Staff & Partners, 1 Statement, 2 Payroll, 3 Audit. */
export type FinanceTab = 0 | 1 | 2 | 3;
export const STAFF_TAB: FinanceTab = 0;
export const STATEMENT_TAB: FinanceTab = 1;
export const PAYROLL_TAB: FinanceTab = 2;
export const AUDIT_TAB: FinanceTab = 3;

export interface FinanceHomeState {
  readonly shell: { readonly tab: FinanceTab; readonly showAccountSetup: boolean };
  /** Until the save and restore come, the workspace counts as restored at once (nothing saved). */
  readonly restore: { readonly workspaceRestored: boolean; readonly payrollRestoreFailed: boolean };
  readonly account: { readonly statementUnlocked: boolean };
  readonly payroll: { readonly selectedPayrollPersonKey: string | null };
  readonly audit: {
    readonly auditEvents: readonly BusinessFinanceAuditEvent[];
    readonly auditLoading: boolean;
  };
}

export type FinanceHomeStore = StoreApi<FinanceHomeState>;

export function createFinanceHomeStore(options: {
  staffProfileId: string | null;
  share: boolean;
  shareAuditEvents: readonly BusinessFinanceAuditEvent[];
}): FinanceHomeStore {
  // A share view ignores a staff profile and starts on Statement.
  const staffProfileId = options.share ? null : options.staffProfileId;
  return createStore<FinanceHomeState>()(() => ({
    shell: { tab: staffProfileId === null ? STATEMENT_TAB : PAYROLL_TAB, showAccountSetup: false },
    restore: { workspaceRestored: true, payrollRestoreFailed: false },
    account: { statementUnlocked: false },
    payroll: { selectedPayrollPersonKey: staffProfileId === null ? null : staffPayrollKey(staffProfileId) },
    audit: { auditEvents: options.share ? options.shareAuditEvents : [], auditLoading: false },
  }));
}

/** Set-up hidden and this tab shown. */
export function showTab(store: FinanceHomeStore, tab: FinanceTab): void {
  store.setState({ shell: { tab, showAccountSetup: false } });
}

export function showAccountSetup(store: FinanceHomeStore): void {
  store.setState((state) => ({ shell: { ...state.shell, showAccountSetup: true } }));
}
