// @vitest-environment node
// Times what one search keystroke costs the history over 10,000 rows: filtering the rows indexed
// once per list and grouping the kept ones by day (the windowed list then draws a screenful), and
// the reconciliation sums. Run with `npx vitest bench --run bench/statement_history.bench.ts`.
import { bench, describe } from 'vitest';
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

describe('statement history, 10,000 rows', () => {
  bench('index once per list', () => {
    indexStatementRows(rows, people, people.candidates());
  });
  bench('one search keystroke: filter and group', () => {
    groupStatementDays(filterStatementRows(indexed, { ...NO_STATEMENT_FILTERS, search: 'pos' }));
  });
  bench('reconciliation sums', () => {
    reconciliationView({ ...emptyAccountSnapshot(), savedBalance: 1_000_000, transactions: rows }, []);
  });
});
