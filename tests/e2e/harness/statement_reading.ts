// What the statement harness prints for a reading, built the same way in Node and in the page so
// the journey can compare them.
import type { _StatementParseResult } from '../../../src/features/finance/domain/statement/statement_parse_result';
import { _parseStatementText } from '../../../src/features/finance/domain/statement/statement_parser_chain';
import { FIXTURE_TRANSACTIONS, renderStatement, STATEMENT_SHAPES } from '../../fixtures/statement_fixtures';
import { STATEMENT_PDF_LAYOUT_TEXT } from '../../fixtures/statement_pdf_fixture';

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
  const texts: [string, string][] = [
    ...STATEMENT_SHAPES.map((shape): [string, string] => [
      shape,
      renderStatement(shape, FIXTURE_TRANSACTIONS),
    ]),
    ['pdf', STATEMENT_PDF_LAYOUT_TEXT],
  ];
  return Object.fromEntries(texts.map(([name, text]) => [name, printReading(_parseStatementText(text, []))]));
}
