import type { _ImportedStatementTx } from './imported_statement_tx';

/** The evidence of a row, in one line per row, for tables of expected results. */
export function rowSummary(row: _ImportedStatementTx): string {
  return `${row.date.toText()} ${row.type} ${row.amountKobo} ${row.reference} ${JSON.stringify(row.narration)}`;
}
