// The import dialog's reading and parsing: in a worker where the platform has one, else here.
import { _ImportedStatementTx } from '../domain/statement/imported_statement_tx';
import type { StatementFileText } from '../domain/statement/statement_file_choice';
import { statementFileText } from '../domain/statement/statement_file_choice';
import { StatementFormatError } from '../domain/statement/statement_file_reader';
import { parseStatementInput } from '../domain/statement/statement_import_rules';
import { parseResult, type _StatementParseResult } from '../domain/statement/statement_parse_result';
import type { StatementImportReply, StatementImportRequest } from './statement_import_messages';

/**
 * The most items mapped in one go before the page gets a turn.
 */
const SLICE = 1000;

/** `map` over the items a slice at a time, giving the page its turn between slices. */
export async function mapInSlices<T, U>(items: readonly T[], map: (item: T) => U): Promise<U[]> {
  // Order is kept. For 2,500 items the slices are 0–999, 1000–1999 and 2000–2499, with two pauses
  // between them.
  const out: U[] = [];
  for (let from = 0; from < items.length; from += SLICE) {
    // A timer is needed here: awaiting an already resolved promise continues as a microtask,
    // before the browser can draw. The first slice starts without a wait.
    if (from > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    for (const item of items.slice(from, from + SLICE)) out.push(map(item));
  }
  return out;
}

export interface StatementImportReader {
  readFile(name: string, bytes: Uint8Array): Promise<StatementFileText>;
  parse(text: string, spreadsheet: boolean, keys: readonly string[]): Promise<_StatementParseResult>;
  /** Ends the worker, when there is one. */
  close(): void;
}

/**
 * The functions are `async` so that a parser's throw becomes a rejected promise, just as a failure
 * in the worker does.
 */
export const pageStatementReader: StatementImportReader = {
  readFile: async (name, bytes) => statementFileText(name, bytes),
  parse: async (text, spreadsheet, keys) => parseStatementInput(text, spreadsheet, keys),
  close: () => undefined,
};

/**
 * The conditional type applies `Omit` to each member of the union in turn. A plain `Omit` on the
 * union would keep only the fields its members share.
 */
type Request = StatementImportRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** A reader over one worker, made with the dialog and ended with it. */
export function workerStatementReader(): StatementImportReader {
  if (typeof Worker === 'undefined') return pageStatementReader;
  const worker = new Worker(new URL('./statement_import.worker.ts', import.meta.url), {
    type: 'module',
    name: 'statement-import',
  });
  let nextId = 0;
  // One entry for each unanswered request, keyed by its id, so replies find their own promise in
  // whatever order they come. A null reply means the worker failed or was closed.
  const waiting = new Map<number, (reply: StatementImportReply | null) => void>();
  worker.onmessage = (event: MessageEvent<StatementImportReply>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  worker.onerror = () => {
    // A worker error event names no request, so everything still waiting is rejected.
    for (const settle of waiting.values()) settle(null);
    waiting.clear();
  };
  const ask = (request: Request) =>
    new Promise<StatementImportReply>((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, (reply) => {
        // Error classes do not survive the message channel, so the worker sends only the sentence
        // and `StatementFormatError` is built anew here. Callers can then test for it with either
        // reader.
        if (reply === null) reject(new Error('Statement import worker failed'));
        else if (reply.kind === 'failure')
          reject(
            reply.formatMessage === null
              ? new Error('Statement read failed')
              : new StatementFormatError(reply.formatMessage),
          );
        else resolve(reply);
      });
      worker.postMessage({ ...request, id });
    });
  return {
    async readFile(name, bytes) {
      const reply = await ask({ kind: 'file', name, bytes });
      if (reply.kind !== 'file') throw new Error('Unexpected worker reply');
      return { text: reply.text, spreadsheet: reply.spreadsheet };
    },
    async parse(text, spreadsheet, keys) {
      const reply = await ask({ kind: 'parse', text, spreadsheet, keys });
      if (reply.kind !== 'parse') throw new Error('Unexpected worker reply');
      const rows = (await mapInSlices(reply.rows, (json) => _ImportedStatementTx.fromJson(json))).filter(
        (row): row is _ImportedStatementTx => row !== null,
      );
      return parseResult(rows, reply.skipped, reply.error);
    },
    close() {
      worker.terminate();
      // A terminated worker answers nothing more; without this, pending promises would never
      // settle.
      for (const settle of waiting.values()) settle(null);
      waiting.clear();
    },
  };
}
