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
  /**
   * The lines (first and last, 0-based, of the text read) that a table or JSON reader took as its
   * own: it read each as one row or one counted skip, and no other reader reads them.
   */
  readonly covered?: readonly LineRange[];
}

export type LineRange = readonly [first: number, last: number];

/** Why a row of a table was not booked. */
export type SkipReason =
  'cells' | 'reference' | 'amount' | 'zero' | 'date' | 'direction' | 'length' | 'repeat' | 'saved';

const SKIP_WHY: Record<SkipReason, string> = {
  cells: 'fewer cells than the header',
  reference: 'no transaction reference',
  amount: 'no readable amount',
  zero: 'an amount of zero',
  date: 'no readable date',
  direction: 'no Debit or Credit direction',
  length: 'a narration or reference too long to keep',
  repeat: 'the same as an earlier row',
  saved: 'already in the statement',
};

/** The preview's line for `count` rows skipped for one reason. */
export function skippedNote(count: number, reason: SkipReason): string {
  return `${count.toLocaleString('en-US')} row${count === 1 ? '' : 's'} skipped: ${SKIP_WHY[reason]}.`;
}

export function parseResult(
  rows: readonly _ImportedStatementTx[],
  skipped: number,
  error: string | null = null,
  why: { notes?: readonly string[]; refused?: readonly string[]; covered?: readonly LineRange[] } = {},
): _StatementParseResult {
  const result = { rows, skipped, error };
  const notes = why.notes ?? [];
  const refused = why.refused ?? [];
  return {
    ...result,
    ...(notes.length > 0 ? { notes } : {}),
    ...(refused.length > 0 ? { refused } : {}),
    ...(why.covered !== undefined ? { covered: why.covered } : {}),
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
  /** Skip reasons and notes, each with its count, in the order first met. */
  private readonly reasons = new Map<string, number>();
  private readonly refused: string[] = [];

  constructor(seen: Iterable<string> = []) {
    this.keys = new Set(seen);
  }

  /** True when the row was taken; a missing row or a repeat counts one skipped. */
  offer(row: _ImportedStatementTx | null, countRepeat = true): boolean {
    if (row === null) {
      this.skipped++;
      return false;
    }
    if (this.keys.has(row.dedupeKey)) {
      if (countRepeat) this.skip('repeat');
      return false;
    }
    this.keys.add(row.dedupeKey);
    this.rows.push(row);
    return true;
  }

  /** A row skipped for a reason the preview gives; `booking` when its date and reference were read. */
  refuse(note: string, booking: string | null): void {
    this.count(note);
    if (booking !== null) this.refused.push(booking);
  }

  /** A row skipped for `reason`, counted under it. */
  skip(reason: SkipReason): void {
    this.count(reason);
  }

  private count(reason: string): void {
    this.skipped++;
    this.reasons.set(reason, (this.reasons.get(reason) ?? 0) + 1);
  }

  result(error: string | null = null, covered?: readonly LineRange[]): _StatementParseResult {
    const notes = [...this.reasons].map(([reason, count]) =>
      reason in SKIP_WHY ? skippedNote(count, reason as SkipReason) : reason,
    );
    return parseResult(this.rows, this.skipped, error, { notes, refused: this.refused, covered });
  }
}
