// A business's bank accounts inside the saved workspace document: reading the active entries,
// choosing the one to show, and the per-account snapshot of the working fields.
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { jsonTextKept, keepJsonTexts } from '@/core/json/json_text';
import { readDateTime } from '@/core/json/json_time';
import { laterTurns, mapInSlices } from '@/core/platform/page_turns';
import { DateTime } from '@/core/time/date_time';
import { _ImportedStatementTx } from './statement/imported_statement_tx';

/** One `bankAccounts` element, kept as JSON so keys the backend adds survive a save. */
export type BankAccountEntry = JsonMap;

/** The selected account's working fields; naira as numbers, dates local. */
export interface AccountSnapshot {
  readonly selectedBankAccountId: string;
  readonly accountName: string;
  readonly bank: string;
  readonly accountNumber: string;
  readonly accountType: string;
  readonly accountNote: string;
  readonly currentBalance: string;
  readonly balanceAsOf: DateTime;
  readonly savedOwner: string;
  readonly savedProofName: string;
  readonly savedProofUrl: string;
  readonly savedBalance: number | null;
  readonly savedAsOf: DateTime | null;
  readonly statementUnlocked: boolean;
  readonly statementImportSource: string;
  readonly statementSkippedRows: number;
  readonly transactions: readonly _ImportedStatementTx[];
  /** Kept as stored until the reconciliation records are read here. */
  readonly openingFundAssignments: readonly JsonMap[];
  readonly reconciliationConfirmed: boolean;
  readonly reconciliationBaselineKeys: readonly string[];
  readonly reconciledOpeningFunds: number | null;
  readonly approvedBalanceAtReconciliation: number | null;
}

export function emptyAccountSnapshot(now: Date = new Date()): AccountSnapshot {
  return {
    selectedBankAccountId: '',
    accountName: '',
    bank: '',
    accountNumber: '',
    accountType: '',
    accountNote: '',
    currentBalance: '',
    balanceAsOf: DateTime.local(now),
    savedOwner: '',
    savedProofName: '',
    savedProofUrl: '',
    savedBalance: null,
    savedAsOf: null,
    statementUnlocked: false,
    statementImportSource: '',
    statementSkippedRows: 0,
    transactions: [],
    openingFundAssignments: [],
    reconciliationConfirmed: false,
    reconciliationBaselineKeys: [],
    reconciledOpeningFunds: null,
    approvedBalanceAtReconciliation: null,
  };
}

/** A failed read of a stored value: the restore refuses the whole document. */
export class WorkspaceDocumentError extends Error {
  constructor(key: string) {
    super(`Finance workspace value "${key}" has the wrong type`);
    this.name = 'WorkspaceDocumentError';
  }
}

export function docText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** A number, or none when missing or null; another type fails the restore. */
export function docNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WorkspaceDocumentError(key);
  return value;
}

/** A local date-time text, or none. */
export function docDate(value: unknown): DateTime | null {
  const at = readDateTime(value);
  return at === null ? null : DateTime.local(at);
}

export const localText = (at: Date): string => DateTime.local(at).toWireText();

/** The active entries of a saved document, or one legacy entry from a single-account document. */
export function accountsFromWorkspace(state: JsonMap): BankAccountEntry[] {
  const raw = state.bankAccounts;
  const kept = Array.isArray(raw)
    ? raw
        .filter(isJsonMap)
        .filter((entry) => docText(entry.archivedAt).trim() === '')
        .map((entry) => ({ ...entry }))
    : [];
  if (kept.length > 0) return kept;
  const named = ['accountName', 'bank', 'accountNumber'].some((key) => docText(state[key]).trim() !== '');
  if (!named) return [];
  const digits = docText(state.accountNumber).replace(/[^A-Za-z0-9]/g, '');
  return [{ ...state, accountId: `legacy_${digits === '' ? 'primary' : digits}`, archivedAt: null }];
}

export function selectedAccountFromWorkspace(
  state: JsonMap,
  accounts: readonly BankAccountEntry[],
): BankAccountEntry | null {
  if (accounts.length === 0) return null;
  const wanted = docText(state.selectedBankAccountId);
  return accounts.find((entry) => docText(entry.accountId) === wanted) ?? accounts[0];
}

/** The switcher's label: name · bank · ••••last four, or "New bank account". */
export function bankAccountLabel(entry: BankAccountEntry): string {
  const number = docText(entry.accountNumber).trim();
  const parts = [
    docText(entry.accountName).trim(),
    docText(entry.bank).trim(),
    number === '' ? '' : `••••${number.slice(-4)}`,
  ].filter((part) => part !== '');
  return parts.length === 0 ? 'New bank account' : parts.join(' · ');
}

/** The snapshot keys, in the order they are written. */
const storedRows = new WeakMap<_ImportedStatementTx, Readonly<JsonMap>>();

/**
 * A row's stored map, made once and frozen: rows never change, and a frozen map's JSON text is
 * kept with it, so a save writes only the rows that are new since the last.
 */
export function storedRowJson(row: _ImportedStatementTx): Readonly<JsonMap> {
  let json = storedRows.get(row);
  if (json === undefined) {
    json = Object.freeze(row.toJson() as JsonMap);
    storedRows.set(row, json);
  }
  return json;
}

/** Whether each row's stored map and its text are made already. */
export function storedRowTextsMade(rows: readonly _ImportedStatementTx[]): boolean {
  for (const row of rows) {
    const json = storedRows.get(row);
    if (json === undefined || !jsonTextKept(json)) return false;
  }
  return true;
}

/** Makes the rows' stored maps and their texts, a slice at a time. */
export async function makeStoredRowTexts(rows: readonly _ImportedStatementTx[]): Promise<void> {
  await keepJsonTexts(await mapInSlices(rows, storedRowJson, laterTurns));
}

export function accountSnapshotJson(fields: AccountSnapshot, now: Date = new Date()): JsonMap {
  return {
    accountId: fields.selectedBankAccountId,
    accountName: fields.accountName.trim(),
    bank: fields.bank.trim(),
    accountNumber: fields.accountNumber.trim(),
    accountType: fields.accountType.trim(),
    accountNote: fields.accountNote.trim(),
    currentBalance: fields.currentBalance.trim(),
    balanceAsOf: localText(fields.balanceAsOf),
    savedOwner: fields.savedOwner.trim(),
    savedProofName: fields.savedProofName.trim(),
    savedProofUrl: fields.savedProofUrl.trim(),
    savedBalance: fields.savedBalance,
    savedAsOf: fields.savedAsOf === null ? null : localText(fields.savedAsOf),
    statementUnlocked: fields.statementUnlocked,
    statementImportSource: fields.statementImportSource.trim(),
    statementSkippedRows: fields.statementSkippedRows,
    transactions: fields.transactions.map(storedRowJson),
    openingFundAssignments: fields.openingFundAssignments.map((item) => ({ ...item })),
    reconciliationConfirmed: fields.reconciliationConfirmed,
    reconciliationBaselineKeys: [...fields.reconciliationBaselineKeys],
    reconciledOpeningFunds: fields.reconciledOpeningFunds,
    approvedBalanceAtReconciliation: fields.approvedBalanceAtReconciliation,
    lastBackendSaveAt: localText(now),
  };
}

/** `bankAccounts` with the selected entry's snapshot keys written over a copy of it. */
export function syncSelectedAccount(
  accounts: readonly BankAccountEntry[],
  fields: AccountSnapshot,
  now: Date = new Date(),
): BankAccountEntry[] {
  const id = fields.selectedBankAccountId;
  const index = id === '' ? -1 : accounts.findIndex((entry) => docText(entry.accountId) === id);
  if (index < 0) return [...accounts];
  const next = [...accounts];
  next[index] = { ...accounts[index], ...accountSnapshotJson(fields, now) };
  return next;
}

function assignmentAmount(item: JsonMap): number {
  const amount = item.amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/**
 * An entry's working fields. `withOwner` gives each row its default funder; `fallbackText` keeps
 * a seeded field where the restore leaves an empty stored text alone (the account load does not).
 */
export function loadAccountSnapshot(
  entry: BankAccountEntry,
  withOwner: (row: _ImportedStatementTx) => _ImportedStatementTx,
  now: Date = new Date(),
  fallbackText: Partial<
    Pick<
      AccountSnapshot,
      'accountName' | 'bank' | 'accountNumber' | 'accountType' | 'accountNote' | 'currentBalance'
    >
  > = {},
): AccountSnapshot {
  const text = (key: keyof typeof fallbackText) => {
    const stored = docText(entry[key]);
    return stored === '' ? (fallbackText[key] ?? '') : stored;
  };
  const rows = Array.isArray(entry.transactions)
    ? entry.transactions
        .map((row) => _ImportedStatementTx.fromJson(row))
        .filter((row): row is _ImportedStatementTx => row !== null)
        .map(withOwner)
        .sort((a, b) => b.date.compareTo(a.date))
    : [];
  const assignments = Array.isArray(entry.openingFundAssignments)
    ? entry.openingFundAssignments.filter(isJsonMap).map((item) => ({ ...item }))
    : [];
  const confirmed = entry.reconciliationConfirmed === true;
  let baseline = Array.isArray(entry.reconciliationBaselineKeys)
    ? [...new Set(entry.reconciliationBaselineKeys.map((key) => docText(key)).filter((key) => key !== ''))]
    : [];
  const savedBalance = docNumber(entry, 'savedBalance');
  let approved = docNumber(entry, 'approvedBalanceAtReconciliation');
  let opening = docNumber(entry, 'reconciledOpeningFunds');
  if (confirmed && baseline.length === 0) {
    // Saved before baselines existed: the reconciliation covered every row then held.
    baseline = rows.map((row) => row.dedupeKey);
    approved ??= savedBalance;
    if (opening === null) {
      const rowsKobo = rows.reduce((sum, row) => sum + row.amountKobo, 0);
      opening =
        assignments.length > 0
          ? assignments.reduce((sum, item) => sum + assignmentAmount(item), 0)
          : (Math.round((savedBalance ?? 0) * 100) - rowsKobo) / 100;
    }
  }
  const skipped = docNumber(entry, 'statementSkippedRows');
  return {
    selectedBankAccountId: docText(entry.accountId),
    accountName: text('accountName'),
    bank: text('bank'),
    accountNumber: text('accountNumber'),
    accountType: text('accountType'),
    accountNote: text('accountNote'),
    currentBalance: text('currentBalance'),
    balanceAsOf: docDate(entry.balanceAsOf) ?? DateTime.local(now),
    savedOwner: docText(entry.savedOwner),
    savedProofName: docText(entry.savedProofName),
    savedProofUrl: docText(entry.savedProofUrl),
    savedBalance,
    savedAsOf: docDate(entry.savedAsOf),
    statementUnlocked: entry.statementUnlocked === true,
    statementImportSource: docText(entry.statementImportSource),
    statementSkippedRows: skipped === null ? 0 : Math.trunc(skipped),
    transactions: rows,
    openingFundAssignments: assignments,
    reconciliationConfirmed: confirmed,
    reconciliationBaselineKeys: baseline,
    reconciledOpeningFunds: opening,
    approvedBalanceAtReconciliation: approved,
  };
}
