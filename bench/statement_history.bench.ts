// @vitest-environment node
// Times what one search keystroke costs the history over 10,000 rows: filtering the rows indexed
// once per list and grouping the kept ones by day (the windowed list then draws a screenful), and
// the reconciliation sums. Goals: a keystroke and the sums within one 16 ms frame, the index
// (once per list reply) under 100 ms. Run with `npx vitest bench --run bench/statement_history.bench.ts`.
import { afterAll, bench, describe } from 'vitest';
import { emptyAccountSnapshot } from '../src/features/finance/domain/bank_account_snapshot';
import { _ImportedStatementTx } from '../src/features/finance/domain/statement/imported_statement_tx';
import { reconciliationView } from '../src/features/finance/domain/statement/opening_reconciliation_rules';
import {
  filterStatementRows,
  groupStatementDays,
  indexStatementRows,
  NO_STATEMENT_FILTERS,
} from '../src/features/finance/domain/statement/statement_history_rules';
import { peopleOfPartners } from '../src/features/finance/domain/statement/statement_test_support';
import { figure, median, p95, type Goal } from './report';

const people = peopleOfPartners([
  { id: 'ada', name: 'Ada Okafor', role: 'Business Owner', isBusinessOwner: true },
  { id: 'ben', name: 'Ben Eze', role: 'Partner', isBusinessOwner: false },
]);
const rows = Array.from({ length: 10_000 }, (_, i) =>
  _ImportedStatementTx.fromJson({
    date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}T09:00:00.000`,
    amount: i % 3 === 0 ? '-1250.75' : '310.10',
    type: i % 3 === 0 ? 'Debit' : 'Credit',
    reference: `FT${100000 + i}`,
    narration: i % 7 === 0 ? `POS purchase ${i}` : `Transfer ${i}`,
    partnerName: i % 2 === 0 ? 'Ada Okafor' : 'Ben Eze',
  })!,
);
const indexed = indexStatementRows(rows, people, people.candidates());

const FRAME = { under: 16 };
const steps: { name: string; goal: Goal; run: () => unknown; samples: number[] }[] = [
  {
    name: 'index once per list',
    goal: { under: 100 },
    run: () => indexStatementRows(rows, people, people.candidates()),
    samples: [],
  },
  {
    name: 'one search keystroke: filter and group',
    goal: FRAME,
    run: () => groupStatementDays(filterStatementRows(indexed, { ...NO_STATEMENT_FILTERS, search: 'pos' })),
    samples: [],
  },
  {
    name: 'reconciliation sums',
    goal: FRAME,
    run: () =>
      reconciliationView({ ...emptyAccountSnapshot(), savedBalance: 1_000_000, transactions: rows }, []),
    samples: [],
  },
];

describe('statement history, 10,000 rows', () => {
  for (const step of steps) {
    bench(step.name, () => {
      const started = performance.now();
      step.run();
      step.samples.push(performance.now() - started);
    });
  }
});

afterAll(() => {
  for (const { name, goal, samples } of steps) {
    figure(`${rows.length} rows, ${name} (median)`, median(samples), goal);
    figure(`${rows.length} rows, ${name} (p95)`, p95(samples), goal);
  }
});
