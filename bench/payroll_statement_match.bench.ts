// Times "Check Statement" against 10,000 imported rows (goal: under 1 ms a check): the index by
// cleaned reference is built once per row list, then 1,000 checks of found, mismatched and
// unknown references. Run with `npx tsx bench/payroll_statement_match.bench.ts`.
import { performance } from 'node:perf_hooks';
import { checkStatement, StatementMatchIndex } from '../src/features/finance/domain/payroll/payroll_record';
import { _ImportedStatementTx } from '../src/features/finance/domain/statement/imported_statement_tx';
import { figure, median } from './report';

const ROWS = 10_000;
const CHECKS = 1_000;
const rows = Array.from({ length: ROWS }, (_, i) => {
  const row = _ImportedStatementTx.fromJson({
    date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}T09:00:00.000`,
    narration: `Transfer ${i}`,
    amount: 1_000 + i,
    type: i % 3 === 0 ? 'Credit' : 'Debit',
    // Every tenth reference repeats, so some checks walk a short list.
    reference: `#FT26${String(i % 9_000).padStart(6, '0')};`,
  });
  if (row === null) throw new Error('a bench row does not read');
  return row;
});

const builtAt = performance.now();
const index = StatementMatchIndex.of(rows, []);
const buildMs = performance.now() - builtAt;

const times: number[] = [];
let verified = 0;
for (let n = 0; n < CHECKS; n++) {
  const i = (n * 37) % ROWS;
  const reference = n % 5 === 4 ? `ft-missing-${n}` : `ft26${String(i % 9_000).padStart(6, '0')}`;
  const paid = new Date(2026, i % 12, (i % 28) + 1, 12);
  const started = performance.now();
  const check = checkStatement(index, String(1_000 + i), reference, paid);
  times.push(performance.now() - started);
  if (check.verified !== null) verified += 1;
}
if (verified === 0) throw new Error('no check verified a row');
console.log(`${verified} of ${CHECKS} verified; index built in ${buildMs.toFixed(2)} ms`);
figure('one statement check against 10,000 rows (median)', median(times), { under: 1 });
