// The history card's filters, day groups and row texts. The search text of each row is built
// once per list (identity keys included), so a keystroke only scans strings.
import { MONTH_NAMES, SHORT_MONTH_NAMES } from '@/core/time/calendar_names';
import type { FinancePeople, ReconciliationCandidate } from '../finance_people';
import type { _ImportedStatementTx } from './imported_statement_tx';
import type { StatementDateTime } from './statement_date_time';

export type DirectionFilter = 'all' | 'credit' | 'debit';

export interface StatementFilters {
  readonly search: string;
  readonly direction: DirectionFilter;
  /** "all", "unassigned" or a candidate's `personId`. */
  readonly partner: string;
  /** "all", "unassigned" or a payroll person key. */
  readonly staff: string;
}

export const NO_STATEMENT_FILTERS: StatementFilters = {
  search: '',
  direction: 'all',
  partner: 'all',
  staff: 'all',
};

export interface IndexedStatementRow {
  readonly row: _ImportedStatementTx;
  readonly searchText: string;
  /** The personIds of the candidates this row's funder is, by identity. */
  readonly funderIds: ReadonlySet<string>;
}

/** One pass over the rows: the lower-case search text and the funder's candidate ids of each. */
export function indexStatementRows(
  rows: readonly _ImportedStatementTx[],
  people: FinancePeople,
  candidates: readonly ReconciliationCandidate[],
): IndexedStatementRow[] {
  const keys = candidates.map((candidate) => ({
    personId: candidate.personId,
    key: people.identityKey(candidate.name),
  }));
  const keyCache = new Map<string, string>();
  const keyOf = (name: string) => {
    let key = keyCache.get(name);
    if (key === undefined) {
      key = people.identityKey(name);
      keyCache.set(name, key);
    }
    return key;
  };
  return rows.map((row) => {
    const funderIds = new Set<string>();
    const storedId = row.partnerId.trim();
    const nameKey = keyOf(row.partnerName);
    for (const { personId, key } of keys)
      if ((storedId !== '' && storedId === personId) || (key !== '' && key === nameKey))
        funderIds.add(personId);
    const searchText = [row.narration, row.reference, row.partnerName, row.staffName]
      .join('\n')
      .toLowerCase();
    return { row, searchText, funderIds };
  });
}

export function filterStatementRows(
  indexed: readonly IndexedStatementRow[],
  filters: StatementFilters,
): _ImportedStatementTx[] {
  const query = filters.search.trim().toLowerCase();
  const kept: _ImportedStatementTx[] = [];
  for (const { row, searchText, funderIds } of indexed) {
    if (query !== '' && !searchText.includes(query)) continue;
    if (filters.direction === 'credit' && row.amountKobo <= 0) continue;
    if (filters.direction === 'debit' && row.amountKobo >= 0) continue;
    if (
      filters.partner === 'unassigned'
        ? row.partnerId !== ''
        : filters.partner !== 'all' && !funderIds.has(filters.partner)
    )
      continue;
    if (
      filters.staff === 'unassigned'
        ? row.staffId !== ''
        : filters.staff !== 'all' && row.staffId !== filters.staff
    )
      continue;
    kept.push(row);
  }
  return kept;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "dd MMM yyyy" from the stored wall time, so the zone of the device never moves a row's day. */
export function statementDayKey(date: StatementDateTime): string {
  return `${two(date.day)} ${SHORT_MONTH_NAMES[date.month - 1]} ${String(date.year).padStart(4, '0')}`;
}

export function statementTimeText(date: StatementDateTime): string {
  return `${two(date.hour)}:${two(date.minute)}:${two(date.second)}`;
}

/** "d MMMM yyyy". */
export function statementLongDate(date: StatementDateTime): string {
  return `${date.day} ${MONTH_NAMES[date.month - 1]} ${date.year}`;
}

/** "MMMM yyyy": the payroll month a linked payment belongs to. */
export function statementMonthText(date: StatementDateTime): string {
  return `${MONTH_NAMES[date.month - 1]} ${date.year}`;
}

export interface StatementDayGroup {
  readonly key: string;
  readonly rows: _ImportedStatementTx[];
  readonly sumKobo: number;
}

/** Groups in the order of their first row; rows keep list order. */
export function groupStatementDays(rows: readonly _ImportedStatementTx[]): StatementDayGroup[] {
  const groups = new Map<string, { key: string; rows: _ImportedStatementTx[]; sumKobo: number }>();
  for (const row of rows) {
    const key = statementDayKey(row.date);
    let group = groups.get(key);
    if (group === undefined) {
      group = { key, rows: [], sumKobo: 0 };
      groups.set(key, group);
    }
    group.rows.push(row);
    group.sumKobo += row.amountKobo;
  }
  return [...groups.values()];
}

export function dayCountText(count: number): string {
  return `${count} transaction${count === 1 ? '' : 's'}`;
}

export function statementRowLabel(row: _ImportedStatementTx): string {
  const label = row.narration.trim();
  return label === '' ? 'Bank transaction' : label;
}

export function statementRowTitle(row: _ImportedStatementTx): string {
  const label = statementRowLabel(row);
  return label.length > 82 ? `${label.slice(0, 82)}…` : label;
}
