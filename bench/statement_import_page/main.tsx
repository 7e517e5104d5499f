// Bench page: a statement import as the Statement tab runs it (worker read and parse, then the
// merge, default funder, summary, tracker and partner balances on the page), driven by
// bench/statement_import.bench.ts through `window.statementImportBench`.
import { emptyAccountSnapshot } from '@/features/finance/domain/bank_account_snapshot';
import { _ImportedStatementTx } from '@/features/finance/domain/statement/imported_statement_tx';
import { statementFileText } from '@/features/finance/domain/statement/statement_file_choice';
import {
  balanceTracker,
  newBookings,
  newestFirst,
  partnerBalances,
  statementSummary,
} from '@/features/finance/domain/statement/statement_import_rules';
import { peopleOfPartners } from '@/features/finance/domain/statement/statement_test_support';
import { mapInSlices, workerStatementReader } from '@/features/finance/presentation/statement_import_reader';

const people = peopleOfPartners([
  { id: 'p-1', name: 'Ada Okafor', role: 'Business Owner', isBusinessOwner: true },
]);

/**
 * Shared between the observer, which only raises it, and `run`, which sets it back to 0 before
 * timing. Two overlapping `run` calls would mix their figures.
 */
let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask' });

/**
 * `atob` yields one character per byte, so each char code is the byte itself: 'AQI=' becomes [1,
 * 2].
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
/**
 * Long-task entries arrive after their task has ended, so `run` waits here before it resets
 * `longest` and again before it reports it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

(window as unknown as { statementImportBench: unknown }).statementImportBench = {
  async run(kind: 'xlsx' | 'csv', payload: string, savedJson: string) {
    const saved = (JSON.parse(savedJson) as unknown[])
      .map((json) => _ImportedStatementTx.fromJson(json))
      .filter((row): row is _ImportedStatementTx => row !== null);
    const keys = saved.map((row) => row.dedupeKey);
    // A workbook arrives as base64, a CSV as its plain text, which needs no bytes and skips
    // `readFile` below.
    const bytes = kind === 'xlsx' ? bytesOf(payload) : null;
    const reader = workerStatementReader();
    // Lets entries from parsing the saved JSON and creating the reader arrive first, or they would
    // count towards this import.
    await settle();
    longest = 0;
    const started = performance.now();
    const read =
      bytes === null ? { text: payload, spreadsheet: false } : await reader.readFile('statement.xlsx', bytes);
    const result = await reader.parse(read.text, read.spreadsheet, keys);
    // As the Statement tab merges: funders in slices, then one sort.
    const added = await mapInSlices(newBookings(saved, result.rows), (row) =>
      people.withDefaultStatementOwner(row),
    );
    const rows = newestFirst([...saved, ...added]);
    // The results of these three calls are dropped; they run for their share of the time.
    statementSummary(rows);
    balanceTracker({ ...emptyAccountSnapshot(), transactions: rows, savedBalance: 1000 });
    partnerBalances(people, rows, []);
    // Taken before the second wait, so its 200 ms stay out of the figure.
    const ms = performance.now() - started;
    await settle();
    reader.close();
    return { ms, longest, kept: result.rows.length, total: rows.length };
  },
  // Runs synchronously on the page, without the worker. An empty `message` means that nothing was
  // thrown.
  refusal(payload: string) {
    const bytes = bytesOf(payload);
    const started = performance.now();
    let message = '';
    try {
      statementFileText('bomb.xlsx', bytes);
    } catch (error) {
      message = (error as Error).message;
    }
    return { ms: performance.now() - started, message };
  },
};
document.title = 'ready';
