// The finance workspace state document: the 31 keys the backend stores whole, built from the
// screen state and read back into it.
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { jsonText, jsonTextInSlices } from '@/core/json/json_text';
import type { DateTime } from '@/core/time/date_time';
import {
  accountsFromWorkspace,
  docDate,
  docNumber,
  docText,
  loadAccountSnapshot,
  localText,
  selectedAccountFromWorkspace,
  storedRowJson,
  syncSelectedAccount,
  WorkspaceDocumentError,
  type AccountSnapshot,
  type BankAccountEntry,
} from './bank_account_snapshot';
import { readPayrollPayments, type PayrollPayment } from './payroll/payroll_payment';
import type { _ImportedStatementTx } from './statement/imported_statement_tx';

export interface StaffSalaryDraftValue {
  /** Naira. */
  readonly monthlySalary: number;
  readonly startDate: DateTime;
}

/** What belongs to the workspace as a whole, whichever account is shown. */
export interface WorkspacePayrollFields {
  readonly staffSalaryDrafts: ReadonlyMap<string, StaffSalaryDraftValue>;
  readonly businessOwnerAddedToPayroll: boolean;
  readonly businessOwnerMonthlySalary: number | null;
  readonly businessOwnerSalaryStartDate: DateTime | null;
  /** Newest `paidAt` first; entries that break the record's rules were dropped on restore. */
  readonly payrollPayments: readonly PayrollPayment[];
  readonly selectedPayrollPersonKey: string | null;
}

export function emptyPayrollFields(): WorkspacePayrollFields {
  return {
    staffSalaryDrafts: new Map(),
    businessOwnerAddedToPayroll: false,
    businessOwnerMonthlySalary: null,
    businessOwnerSalaryStartDate: null,
    payrollPayments: [],
    selectedPayrollPersonKey: null,
  };
}

export interface WorkspaceDocumentInput {
  readonly tab: number;
  readonly bankAccounts: readonly BankAccountEntry[];
  readonly account: AccountSnapshot;
  readonly payroll: WorkspacePayrollFields;
}

/**
 * The document to send, with `bankAccounts` holding the selected entry's fresh snapshot; the
 * accounts are returned too so the screen keeps what it sent.
 */
export function buildWorkspaceDocument(
  input: WorkspaceDocumentInput,
  startedAt: Date,
): { document: JsonMap; bankAccounts: BankAccountEntry[] } {
  const bankAccounts = syncSelectedAccount(input.bankAccounts, input.account, startedAt);
  const a = input.account;
  const p = input.payroll;
  const drafts: JsonMap = {};
  for (const [id, draft] of p.staffSalaryDrafts)
    drafts[id] = { monthlySalary: draft.monthlySalary, startDate: localText(draft.startDate) };
  const document: JsonMap = {
    tab: input.tab,
    selectedBankAccountId: a.selectedBankAccountId,
    bankAccounts,
    accountName: a.accountName.trim(),
    bank: a.bank.trim(),
    accountNumber: a.accountNumber.trim(),
    accountType: a.accountType.trim(),
    accountNote: a.accountNote.trim(),
    currentBalance: a.currentBalance.trim(),
    balanceAsOf: localText(a.balanceAsOf),
    savedOwner: a.savedOwner.trim(),
    savedProofName: a.savedProofName.trim(),
    savedProofUrl: a.savedProofUrl.trim(),
    savedBalance: a.savedBalance,
    savedAsOf: a.savedAsOf === null ? null : localText(a.savedAsOf),
    statementUnlocked: a.statementUnlocked,
    statementImportSource: a.statementImportSource.trim(),
    statementSkippedRows: a.statementSkippedRows,
    transactions: a.transactions.map(storedRowJson),
    openingFundAssignments: a.openingFundAssignments.map((item) => ({ ...item })),
    reconciliationConfirmed: a.reconciliationConfirmed,
    reconciliationBaselineKeys: [...a.reconciliationBaselineKeys],
    reconciledOpeningFunds: a.reconciledOpeningFunds,
    approvedBalanceAtReconciliation: a.approvedBalanceAtReconciliation,
    staffSalaryDrafts: drafts,
    businessOwnerAddedToPayroll: p.businessOwnerAddedToPayroll,
    businessOwnerMonthlySalary: p.businessOwnerMonthlySalary,
    businessOwnerSalaryStartDate:
      p.businessOwnerSalaryStartDate === null ? null : localText(p.businessOwnerSalaryStartDate),
    payrollPayments: p.payrollPayments.map((payment) => payment.toJson()),
    selectedPayrollPersonKey: p.selectedPayrollPersonKey,
    lastBackendSaveAt: localText(startedAt),
  };
  return { document, bankAccounts };
}

/**
 * The document with the save times and the tab blanked, so two saves
 * of the same content compare equal.
 */
export function documentContent(document: JsonMap): string {
  return jsonText(contentShape(document)) ?? '';
}

/** `documentContent`, written a slice at a time. */
export async function documentContentInSlices(document: JsonMap): Promise<string> {
  return (await jsonTextInSlices(contentShape(document))) ?? '';
}

function contentShape(document: JsonMap): JsonMap {
  const accounts = Array.isArray(document.bankAccounts)
    ? (document.bankAccounts as unknown[]).map((entry: unknown) =>
        isJsonMap(entry) ? { ...entry, lastBackendSaveAt: '' } : entry,
      )
    : document.bankAccounts;
  // The tab is written but never read back: pressing one changes nothing worth saving.
  return { ...document, tab: 0, bankAccounts: accounts, lastBackendSaveAt: '' };
}

export interface RestoredWorkspace {
  readonly bankAccounts: BankAccountEntry[];
  /** None when the document holds no active account. */
  readonly account: AccountSnapshot | null;
  readonly payroll: WorkspacePayrollFields;
  readonly lastBackendSaveAt: DateTime | null;
}

/** Reads a saved document; throws `WorkspaceDocumentError` on a value of the wrong type. */
export function restoreWorkspaceDocument(
  document: JsonMap,
  withOwner: (row: _ImportedStatementTx) => _ImportedStatementTx,
  seeded: Pick<AccountSnapshot, 'accountName' | 'bank' | 'accountNumber' | 'accountType' | 'accountNote'>,
  now: Date = new Date(),
): RestoredWorkspace {
  const bankAccounts = accountsFromWorkspace(document);
  const entry = selectedAccountFromWorkspace(document, bankAccounts);
  const account = entry === null ? null : loadAccountSnapshot(entry, withOwner, now, seeded);
  const drafts = new Map<string, StaffSalaryDraftValue>();
  if (isJsonMap(document.staffSalaryDrafts)) {
    for (const [rawKey, value] of Object.entries(document.staffSalaryDrafts)) {
      const key = rawKey.trim();
      if (key === '' || !isJsonMap(value)) continue;
      const salary = docNumber(value, 'monthlySalary');
      const start = docDate(value.startDate);
      if (salary !== null && salary > 0 && start !== null)
        drafts.set(key, { monthlySalary: salary, startDate: start });
    }
  }
  const payments = readPayrollPayments(document.payrollPayments);
  const personKey = docText(document.selectedPayrollPersonKey).trim();
  return {
    bankAccounts,
    account,
    payroll: {
      staffSalaryDrafts: drafts,
      businessOwnerAddedToPayroll: document.businessOwnerAddedToPayroll === true,
      businessOwnerMonthlySalary: docNumber(document, 'businessOwnerMonthlySalary'),
      businessOwnerSalaryStartDate: docDate(document.businessOwnerSalaryStartDate),
      payrollPayments: payments,
      selectedPayrollPersonKey: personKey === '' ? null : personKey,
    },
    lastBackendSaveAt: docDate(document.lastBackendSaveAt),
  };
}

export { WorkspaceDocumentError };
