import type { _ImportedStatementTx } from './imported_statement_tx';

/** What one parser, or the whole chain, recovered from a statement text. */
export interface _StatementParseResult {
  readonly rows: readonly _ImportedStatementTx[];
  /** Fragments that looked like a transaction but were incomplete, or repeats inside a parser. */
  readonly skipped: number;
  readonly error: string | null;
}

export function parseResult(
  rows: readonly _ImportedStatementTx[],
  skipped: number,
  error: string | null = null,
): _StatementParseResult {
  return { rows, skipped, error };
}

/** Rows of one parser, each key once; a repeat counts as skipped. */
export class RowCollector {
  readonly rows: _ImportedStatementTx[] = [];
  skipped = 0;
  private readonly keys: Set<string>;

  constructor(seen: Iterable<string> = []) {
    this.keys = new Set(seen);
  }

  /** True when the row was taken; a missing row or a repeat counts one skipped. */
  offer(row: _ImportedStatementTx | null, countRepeat = true): boolean {
    if (row === null || this.keys.has(row.dedupeKey)) {
      if (row === null || countRepeat) this.skipped++;
      return false;
    }
    this.keys.add(row.dedupeKey);
    this.rows.push(row);
    return true;
  }
}
