// The finance home's screen state: one store per mounted screen, in slices per concern, read by
// selector so a change of one slice redraws only what reads it.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { BusinessFinanceAuditEvent, StaffPayroll } from '../domain/business_budget_account_model';
import { staffPayrollKey } from '../domain/business_budget_account_model';
import {
  emptyAccountSnapshot,
  type AccountSnapshot,
  type BankAccountEntry,
} from '../domain/bank_account_snapshot';
import { emptyPayrollFields, type WorkspacePayrollFields } from '../domain/finance_workspace_document';

/** 0 Staff & Partners, 1 Statement, 2 Payroll, 3 Audit. */
export type FinanceTab = 0 | 1 | 2 | 3;
export const STAFF_TAB: FinanceTab = 0;
export const STATEMENT_TAB: FinanceTab = 1;
export const PAYROLL_TAB: FinanceTab = 2;
export const AUDIT_TAB: FinanceTab = 3;

export interface FinanceHomeState {
  readonly shell: { readonly tab: FinanceTab; readonly showAccountSetup: boolean };
  readonly restore: {
    readonly restoreBusinessId: string | null;
    readonly workspaceRestored: boolean;
    readonly payrollRestoreFailed: boolean;
    /** The saved document could not be read: every save is refused until a retry restores it. */
    readonly restoreFailed: boolean;
  };
  /** The selected bank account's working fields. */
  readonly account: AccountSnapshot;
  readonly accounts: {
    readonly bankAccounts: readonly BankAccountEntry[];
    readonly pickedBalanceProof: File | null;
    readonly savingAccountProof: boolean;
    readonly accountFormSeeded: boolean;
  };
  readonly payroll: WorkspacePayrollFields;
  readonly save: {
    readonly saving: boolean;
    readonly unsavedChanges: boolean;
    readonly saveFailed: boolean;
    readonly saveError: string | null;
    readonly lastBackendSaveAt: Date | null;
    readonly payrollSummaries: ReadonlyMap<string, StaffPayroll>;
  };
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
    restore: {
      restoreBusinessId: null,
      workspaceRestored: false,
      payrollRestoreFailed: false,
      restoreFailed: false,
    },
    account: emptyAccountSnapshot(),
    accounts: {
      bankAccounts: [],
      pickedBalanceProof: null,
      savingAccountProof: false,
      accountFormSeeded: false,
    },
    payroll: {
      ...emptyPayrollFields(),
      selectedPayrollPersonKey: staffProfileId === null ? null : staffPayrollKey(staffProfileId),
    },
    save: {
      saving: false,
      unsavedChanges: false,
      saveFailed: false,
      saveError: null,
      lastBackendSaveAt: null,
      payrollSummaries: new Map(),
    },
    audit: { auditEvents: options.share ? options.shareAuditEvents : [], auditLoading: false },
  }));
}

/** Set-up hidden and this tab shown. */
export function showTab(store: FinanceHomeStore, tab: FinanceTab): void {
  store.setState({ shell: { tab, showAccountSetup: false } });
}

/** The save status line, first match. */
export function workspaceSaveStatus(save: FinanceHomeState['save']): string {
  if (save.saving) return 'Saving changes…';
  if (save.saveFailed) return 'Not saved — retry save before refreshing';
  if (save.unsavedChanges) return 'Unsaved changes — save before refreshing';
  if (save.lastBackendSaveAt === null) return 'Ready to save';
  const at = save.lastBackendSaveAt;
  const two = (value: number) => String(value).padStart(2, '0');
  return `Last saved at ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export function showAccountSetup(store: FinanceHomeStore): void {
  store.setState((state) => ({ shell: { ...state.shell, showAccountSetup: true } }));
}
