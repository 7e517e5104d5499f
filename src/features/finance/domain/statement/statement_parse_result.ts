import type { _ImportedStatementTx } from './imported_statement_tx';

/** What one parser, or the whole chain, recovered from a statement text. */
export interface _StatementParseResult {
  readonly rows: readonly _ImportedStatementTx[];
  /** Fragments that looked like a transaction but were incomplete, or repeats inside a parser. */
  readonly skipped: number;
  readonly error: string | null;
  /** Why rows were skipped, each sentence once, where the count alone would not say. */
  readonly notes?: readonly string[];
  /**
   * The bookings (`bookingKey`) of rows a table read from its cells and refused: no reader that
   * guesses where a cell ends may book them instead.
   */
  readonly refused?: readonly string[];
}

export function parseResult(
  rows: readonly _ImportedStatementTx[],
  skipped: number,
  error: string | null = null,
  why: { notes?: readonly string[]; refused?: readonly string[] } = {},
): _StatementParseResult {
  const result = { rows, skipped, error };
  const notes = why.notes ?? [];
  const refused = why.refused ?? [];
  return {
    ...result,
    ...(notes.length > 0 ? { notes } : {}),
    ...(refused.length > 0 ? { refused } : {}),
  };
}

/** Which line of a table a row was read from: its date-time and reference. */
export const bookingKey = (dateText: string, reference: string): string =>
  `${dateText}|${reference.trim().toLowerCase()}`;

/** Rows of one parser, each key once; a repeat counts as skipped. */
export class RowCollector {
  readonly rows: _ImportedStatementTx[] = [];
  skipped = 0;
  private readonly keys: Set<string>;
  private readonly notes = new Set<string>();
  private readonly refused: string[] = [];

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

  /** A row skipped for a reason the preview gives; `booking` when its date and reference were read. */
  refuse(note: string, booking: string | null): void {
    this.skipped++;
    this.notes.add(note);
    if (booking !== null) this.refused.push(booking);
  }

  result(error: string | null = null): _StatementParseResult {
    return parseResult(this.rows, this.skipped, error, { notes: [...this.notes], refused: this.refused });
  }
}
