// What the statement harness prints for a reading, built the same way in Node and in the page so
// the journey can compare them.
import type { _StatementParseResult } from '../../../src/features/finance/domain/statement/statement_parse_result';
import { _parseStatementText } from '../../../src/features/finance/domain/statement/statement_parser_chain';
import { FIXTURE_TRANSACTIONS, renderStatement, STATEMENT_SHAPES } from '../../fixtures/statement_fixtures';

export interface PrintedReading {
  readonly rows: readonly Record<string, unknown>[];
  readonly skipped: number;
  readonly error: string | null;
}

export function printReading(result: _StatementParseResult): PrintedReading {
  return {
    rows: result.rows.map((row) => ({
      ...row.toJson(),
      amountKobo: row.amountKobo,
      dedupeKey: row.dedupeKey,
    })),
    skipped: result.skipped,
    error: result.error,
  };
}

/** Every fixture shape's reading, keyed by shape. */
export function readFixtures(): Record<string, PrintedReading> {
  return Object.fromEntries(
    STATEMENT_SHAPES.map((shape) => [
      shape,
      printReading(_parseStatementText(renderStatement(shape, FIXTURE_TRANSACTIONS), [])),
    ]),
  );
}
