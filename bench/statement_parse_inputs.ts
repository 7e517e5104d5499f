// The statement texts the statement-reading bench times, built the same way in Node and in the
// browser page: one random list per size in each shape, and a loose paste with a single date.
import {
  randomTransactions,
  renderStatement,
  seededRandom,
  STATEMENT_SHAPES,
} from '../tests/fixtures/statement_fixtures';

export const BENCH_CASES = [...STATEMENT_SHAPES, 'single-anchor'] as const;
export type BenchCase = (typeof BENCH_CASES)[number];

export function benchText(kind: BenchCase, rows: number): string {
  const list = randomTransactions(seededRandom(rows), rows);
  if (kind !== 'single-anchor') return renderStatement(kind, list);
  // One date on top, then rows that carry only a direction word, an amount and a reference.
  return [
    '16/08/2026 08:41:32 Statement of account',
    ...list.map(
      (tx) =>
        `${tx.narration} NGN ${(tx.kobo / 100).toFixed(2)} ${tx.type === 'Debit' ? 'DR' : 'CR'} Ref: ${tx.reference}`,
    ),
  ].join('\n');
}
