// What an import does to an account's rows, and the sums the Statement tab shows: all in whole
// kobo, so sums of many rows stay exact.
import { readNairaAsKoboOrZero } from '@/core/json/json';
import type { AccountSnapshot } from '../bank_account_snapshot';
import type { FinancePeople, ReconciliationCandidate } from '../finance_people';
import type { _ImportedStatementTx } from './imported_statement_tx';
import { MAX_STATEMENT_RECORDS, TOO_MANY_RECORDS } from './statement_file_reader';
import { _tryParseJsonStatementText } from './statement_json_parser';
import { parseResult, skippedNote, type _StatementParseResult } from './statement_parse_result';
import { _parseStatementText, unsavedRows } from './statement_parser_chain';

export const NO_EXCEL_TRANSACTIONS = 'No complete transactions found in this Excel report.';

/**
 * The dialog's reading of its field. Spreadsheet records go to the JSON parser, each record a
 * row, and a record saved already counts as skipped, with its reason; pasted text goes through
 * the whole chain, which drops saved rows without counting them. A text file or paste is held to
 * a workbook's count of rows.
 */
export function parseStatementInput(
  text: string,
  spreadsheet: boolean,
  existingKeys: readonly string[],
): _StatementParseResult {
  if (!spreadsheet) {
    const read = _parseStatementText(text, existingKeys);
    return read.rows.length > MAX_STATEMENT_RECORDS ? parseResult([], 0, TOO_MANY_RECORDS) : read;
  }
  const result = _tryParseJsonStatementText(text, [], { records: true });
  if (result === null) return parseResult([], 0, NO_EXCEL_TRANSACTIONS);
  const { rows, saved } = unsavedRows(result.rows, existingKeys);
  const notes = [...(result.notes ?? []), ...(saved > 0 ? [skippedNote(saved, 'saved')] : [])];
  return parseResult(rows, result.skipped + saved, result.error, { notes });
}

/** The imported rows the account does not hold yet; two imported rows are never one booking. */
export function newBookings(
  current: readonly _ImportedStatementTx[],
  imported: readonly _ImportedStatementTx[],
): _ImportedStatementTx[] {
  const once = new Set<string>();
  const fresh = imported.filter((row) => !once.has(row.dedupeKey) && once.add(row.dedupeKey));
  return unsavedRows(
    fresh,
    current.map((row) => row.dedupeKey),
  ).rows;
}

export function newestFirst(rows: _ImportedStatementTx[]): _ImportedStatementTx[] {
  return rows.sort((a, b) => b.date.compareTo(a.date));
}

/**
 * The account's rows with the imported ones added, each with its default funder, newest first.
 * A booking the account holds already is not added a second time.
 */
export function mergeImportedRows(
  current: readonly _ImportedStatementTx[],
  imported: readonly _ImportedStatementTx[],
  people: FinancePeople,
): _ImportedStatementTx[] {
  const added = newBookings(current, imported).map(people.statementOwnerDefaults());
  return newestFirst([...current, ...added]);
}

export interface StatementSummary {
  readonly moneyInKobo: number;
  readonly moneyOutKobo: number;
  readonly netKobo: number;
  readonly count: number;
}

export function statementSummary(rows: readonly _ImportedStatementTx[]): StatementSummary {
  let moneyInKobo = 0;
  let moneyOutKobo = 0;
  for (const row of rows) {
    if (row.amountKobo > 0) moneyInKobo += row.amountKobo;
    else moneyOutKobo -= row.amountKobo;
  }
  return { moneyInKobo, moneyOutKobo, netKobo: moneyInKobo - moneyOutKobo, count: rows.length };
}

export interface BalanceTracker {
  readonly approvedKobo: number;
  readonly postCount: number;
  readonly postInKobo: number;
  readonly postOutKobo: number;
  readonly trackedKobo: number;
}

type TrackedFields = Pick<
  AccountSnapshot,
  | 'transactions'
  | 'reconciliationConfirmed'
  | 'reconciliationBaselineKeys'
  | 'approvedBalanceAtReconciliation'
  | 'savedBalance'
>;

/** The approved balance moved by the rows imported since reconciliation; the saved balance before it. */
export function balanceTracker(account: TrackedFields): BalanceTracker {
  const savedKobo = readNairaAsKoboOrZero(account.savedBalance);
  const approvedKobo =
    account.approvedBalanceAtReconciliation === null
      ? savedKobo
      : readNairaAsKoboOrZero(account.approvedBalanceAtReconciliation);
  if (!account.reconciliationConfirmed)
    return { approvedKobo, postCount: 0, postInKobo: 0, postOutKobo: 0, trackedKobo: savedKobo };
  const baseline = new Set(account.reconciliationBaselineKeys);
  const post = account.transactions.filter((row) => !baseline.has(row.dedupeKey));
  const { moneyInKobo, moneyOutKobo } = statementSummary(post);
  return {
    approvedKobo,
    postCount: post.length,
    postInKobo: moneyInKobo,
    postOutKobo: moneyOutKobo,
    trackedKobo: approvedKobo + moneyInKobo - moneyOutKobo,
  };
}

export interface PartnerBalance {
  readonly candidate: ReconciliationCandidate;
  readonly addedKobo: number;
  readonly spentKobo: number;
  readonly balanceKobo: number;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Each person's opening funds and credits against their debits; people with neither are left out. */
export function partnerBalances(
  people: FinancePeople,
  rows: readonly _ImportedStatementTx[],
  assignments: AccountSnapshot['openingFundAssignments'],
): PartnerBalance[] {
  const balances: PartnerBalance[] = [];
  // `sameIdentity` over every row and candidate, each name's identity key worked out once.
  const keys = new Map<string, string>();
  const keyOf = (name: string) => {
    let key = keys.get(name);
    if (key === undefined) {
      key = people.identityKey(name);
      keys.set(name, key);
    }
    return key;
  };
  for (const candidate of people.candidates()) {
    let addedKobo = 0;
    let spentKobo = 0;
    for (const assignment of assignments)
      if (people.sameIdentity(candidate, textOf(assignment.name), textOf(assignment.personId)))
        addedKobo += readNairaAsKoboOrZero(assignment.amount);
    const candidateKey = keyOf(candidate.name);
    for (const row of rows) {
      const storedId = row.partnerId.trim();
      const same =
        (storedId !== '' && storedId === candidate.personId) ||
        (candidateKey !== '' && candidateKey === keyOf(row.partnerName));
      if (!same) continue;
      if (row.amountKobo > 0) addedKobo += row.amountKobo;
      else spentKobo -= row.amountKobo;
    }
    if (addedKobo > 0 || spentKobo > 0)
      balances.push({ candidate, addedKobo, spentKobo, balanceKobo: addedKobo - spentKobo });
  }
  return balances;
}
