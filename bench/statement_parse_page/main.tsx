// Bench page: the statement reader in a production build, driven by
// bench/statement_parse.bench.ts through `window.statementBench`.
import { _parseStatementText } from '@/features/finance/domain/statement/statement_parser_chain';
import { benchText, type BenchCase } from '../statement_parse_inputs';

/**
 * Keeps each text by kind and row count, such as `single-anchor:10000`, so repeated runs parse the
 * same string.
 */
const texts = new Map<string, string>();

(window as unknown as { statementBench: unknown }).statementBench = {
  run(kind: BenchCase, rows: number): { ms: number; kept: number } {
    const key = `${kind}:${rows}`;
    const text = texts.get(key) ?? benchText(kind, rows);
    texts.set(key, text);
    // The clock starts once the text exists, so building it on a first run isn't timed.
    const started = performance.now();
    const kept = _parseStatementText(text, []).rows.length;
    return { ms: performance.now() - started, kept };
  },
};
document.title = 'ready';
