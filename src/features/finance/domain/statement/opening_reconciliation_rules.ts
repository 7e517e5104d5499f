// The opening-balance reconciliation in whole kobo: a stored naira value becomes kobo rounded
// half away from zero, and "equal" is equal kobo (so ₦0.004 left over counts as nothing).
import {
  isJsonMap,
  readNairaAsKoboOrNull,
  readNairaAsKoboOrZero,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import type { AccountSnapshot } from '../bank_account_snapshot';
import type { ReconciliationCandidate } from '../finance_people';
import { statementSummary } from './statement_import_rules';
import type { _ImportedStatementTx } from './imported_statement_tx';

export interface OpeningFundAssignment {
  readonly personId: string;
  readonly name: string;
  readonly role: string;
  readonly category: string;
  /** Naira as stored. */
  readonly amount: number;
  readonly amountKobo: number;
}

export class OpeningFundReadError extends Error {}

const trimmedText = (value: unknown) => (value === null || value === undefined ? '' : textOf(value)).trim();

/** One stored split, or null when it is incomplete; an amount that is no number is a read error. */
export function openingFundAssignmentFromJson(json: unknown): OpeningFundAssignment | null {
  if (!isJsonMap(json)) return null;
  const raw = json.amount;
  if (raw !== null && raw !== undefined && typeof raw !== 'number')
    throw new OpeningFundReadError('An opening-fund amount is not a number.');
  const personId = trimmedText(json.personId);
  const name = trimmedText(json.name);
  const category = trimmedText(json.category);
  const amountKobo = typeof raw === 'number' ? readNairaAsKoboOrNull(raw) : null;
  if (personId === '' || name === '' || category === '' || typeof raw !== 'number' || !(raw > 0)) return null;
  if (amountKobo === null || amountKobo <= 0) return null;
  return { personId, name, role: trimmedText(json.role), category, amount: raw, amountKobo };
}

export function readOpeningFundAssignments(list: readonly unknown[]): OpeningFundAssignment[] {
  const kept: OpeningFundAssignment[] = [];
  for (const item of list) {
    const assignment = openingFundAssignmentFromJson(item);
    if (assignment !== null) kept.push(assignment);
  }
  return kept;
}

export function openingFundAssignmentJson(assignment: OpeningFundAssignment): JsonMap {
  const { personId, name, role, category, amount } = assignment;
  return { personId, name, role, category, amount };
}

export function assignmentOf(candidate: ReconciliationCandidate, amountKobo: number): OpeningFundAssignment {
  return {
    personId: candidate.personId,
    name: candidate.name,
    role: candidate.role,
    category: candidate.category,
    amount: amountKobo / 100,
    amountKobo,
  };
}

type ReconciliationFields = Pick<
  AccountSnapshot,
  | 'transactions'
  | 'savedBalance'
  | 'reconciliationConfirmed'
  | 'reconciliationBaselineKeys'
  | 'reconciledOpeningFunds'
  | 'approvedBalanceAtReconciliation'
>;

/** The rows the maths uses: the baseline once confirmed, else all. */
export function reconciliationTransactions(account: ReconciliationFields): readonly _ImportedStatementTx[] {
  if (!account.reconciliationConfirmed || account.reconciliationBaselineKeys.length === 0)
    return account.transactions;
  const baseline = new Set(account.reconciliationBaselineKeys);
  return account.transactions.filter((row) => baseline.has(row.dedupeKey));
}

/** The opening funds in kobo, or null when there is nothing to reconcile. */
export function openingFundsRequiredKobo(account: ReconciliationFields): number | null {
  if (account.reconciliationConfirmed && account.reconciledOpeningFunds !== null)
    return readNairaAsKoboOrNull(account.reconciledOpeningFunds);
  if (account.savedBalance === null || account.transactions.length === 0) return null;
  const approved = readNairaAsKoboOrNull(account.savedBalance);
  if (approved === null) return null;
  return approved - statementSummary(account.transactions).netKobo;
}

export interface ReconciliationView {
  readonly requiredKobo: number;
  readonly inKobo: number;
  readonly outKobo: number;
  readonly approvedKobo: number;
  readonly assignedKobo: number;
  /** Required minus assigned: below 0 when over-assigned. */
  readonly remainingKobo: number;
  readonly zeroNeeded: boolean;
  readonly negative: boolean;
  readonly fullyAssigned: boolean;
  readonly confirmed: boolean;
  readonly reconciled: boolean;
}

export function reconciliationView(
  account: ReconciliationFields,
  assignments: readonly OpeningFundAssignment[],
): ReconciliationView | null {
  const requiredKobo = openingFundsRequiredKobo(account);
  if (requiredKobo === null) return null;
  const { moneyInKobo, moneyOutKobo } = statementSummary(reconciliationTransactions(account));
  const confirmed = account.reconciliationConfirmed;
  const approvedKobo = readNairaAsKoboOrZero(
    confirmed ? (account.approvedBalanceAtReconciliation ?? account.savedBalance) : account.savedBalance,
  );
  const assignedKobo = assignments.reduce((sum, item) => sum + item.amountKobo, 0);
  const remainingKobo = requiredKobo - assignedKobo;
  const zeroNeeded = requiredKobo === 0;
  const fullyAssigned = remainingKobo === 0;
  return {
    requiredKobo,
    inKobo: moneyInKobo,
    outKobo: moneyOutKobo,
    approvedKobo,
    assignedKobo,
    remainingKobo,
    zeroNeeded,
    negative: requiredKobo < 0,
    fullyAssigned,
    confirmed,
    reconciled: zeroNeeded || (confirmed && fullyAssigned),
  };
}

/** The most a split may take: required less the other splits (the edited one excluded). */
export function splitMaximumKobo(
  requiredKobo: number,
  assignments: readonly OpeningFundAssignment[],
  index: number | null,
): number {
  const others = assignments.reduce((sum, item, at) => (at === index ? sum : sum + item.amountKobo), 0);
  return requiredKobo - others;
}

export const PERSON_REQUIRED = 'Select the person who owns/provided these funds.';
export const amountRangeError = (maxText: string) => `Enter an amount above ₦0 and not more than ${maxText}.`;

export const OPENING_CATEGORIES = ['Business Owner', 'Management', 'Co-Founder', 'Partner'] as const;

/** The categories that at least one candidate has, in their fixed order. */
export function openingCategories(candidates: readonly ReconciliationCandidate[]): string[] {
  return OPENING_CATEGORIES.filter((category) => candidates.some((item) => item.category === category));
}

/** Why confirming is refused, or null when every kobo is assigned. */
export function confirmRefusal(view: ReconciliationView, moneyText: (kobo: number) => string): string | null {
  if (view.remainingKobo === 0) return null;
  return `Assign the full opening amount first. ${moneyText(Math.abs(view.remainingKobo))} remains.`;
}

/** The five values a confirmation sets, from the account as it is now. */
export function confirmedReconciliation(account: ReconciliationFields, requiredKobo: number) {
  return {
    reconciliationConfirmed: true,
    reconciliationBaselineKeys: account.transactions.map((row) => row.dedupeKey),
    reconciledOpeningFunds: requiredKobo / 100,
    approvedBalanceAtReconciliation: account.savedBalance,
  };
}

/** What every change of a split, a new proof or a clear does to the reconciliation. */
export const UNCONFIRMED_RECONCILIATION = {
  reconciliationConfirmed: false,
  reconciliationBaselineKeys: [] as string[],
  reconciledOpeningFunds: null,
  approvedBalanceAtReconciliation: null,
} as const;

/** The dialog's check of a split: the errors to show, or the kobo to assign. */
export function checkSplit(
  personChosen: boolean,
  amountKobo: number | null,
  maxKobo: number,
  maxText: string,
): { personError: string | null; amountError: string | null } {
  const amountOk = amountKobo !== null && amountKobo > 0 && amountKobo <= maxKobo;
  return {
    personError: personChosen ? null : PERSON_REQUIRED,
    amountError: amountOk ? null : amountRangeError(maxText),
  };
}
