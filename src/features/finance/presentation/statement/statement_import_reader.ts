// The import dialog's reading and parsing: in a worker where the platform has one, else here.
import { sliceTurns } from '@/core/platform/page_turns';
import { statementFileText } from '../../domain/statement/statement_file_choice';
import { StatementFormatError, WORKBOOK_TOO_LARGE } from '../../domain/statement/statement_file_reader';
import { parseStatementInput } from '../../domain/statement/statement_import_rules';
import { parseResult, type _StatementParseResult } from '../../domain/statement/statement_parse_result';
import {
  unpackRows,
  type PackedResult,
  type StatementImportReply,
  type StatementImportRequest,
} from './statement_import_messages';

/** A picked file's reading: whether it was a workbook, and what the parsers found in it. */
export interface StatementFileReading {
  readonly spreadsheet: boolean;
  readonly result: _StatementParseResult;
}

export interface StatementImportReader {
  /** Reads and parses a picked file; its text never comes back. */
  readFile(name: string, bytes: Uint8Array, keys: readonly string[]): Promise<StatementFileReading>;
  parse(text: string, spreadsheet: boolean, keys: readonly string[]): Promise<_StatementParseResult>;
  /** Ends the worker, when there is one. */
  close(): void;
}

export const pageStatementReader: StatementImportReader = {
  readFile: async (name, bytes, keys) => {
    const read = statementFileText(name, bytes);
    return { spreadsheet: read.spreadsheet, result: parseStatementInput(read.text, read.spreadsheet, keys) };
  },
  parse: async (text, spreadsheet, keys) => parseStatementInput(text, spreadsheet, keys),
  close: () => undefined,
};

type Request = StatementImportRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

// Rows wrapped before the clock is read again.
const UNPACK_SLICE = 250;

/** The worker's rows wrapped a slice at a time, so the page keeps its turn. */
async function unpacked(result: PackedResult): Promise<_StatementParseResult> {
  const rows = [];
  const turn = sliceTurns();
  for (let from = 0; from < result.rows.count; from += UNPACK_SLICE) {
    await turn();
    rows.push(...unpackRows(result.rows, from, from + UNPACK_SLICE));
  }
  return parseResult(rows, result.skipped, result.error, { notes: result.notes });
}

/**
 * The longest a picked file's read, or a paste's parse, may run in the worker. Caps on the file
 * keep every read known to be short far below it; past it the worker is ended, as no reply can
 * come sooner. A paste has no size cap of its own, so it is held to the same time.
 */
export const FILE_READ_BUDGET_MS = 15_000;

/**
 * A reader over a worker, made with the dialog and ended with it. A file read or a parse past its
 * budget ends the worker with the too-large sentence; the next request starts another.
 */
export function workerStatementReader(budgetMs = FILE_READ_BUDGET_MS): StatementImportReader {
  if (typeof Worker === 'undefined') return pageStatementReader;
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, (reply: StatementImportReply | Error) => void>();
  const endWorker = (failure: Error) => {
    worker?.terminate();
    worker = null;
    for (const settle of waiting.values()) settle(failure);
    waiting.clear();
  };
  let closed = false;
  const started = (): Worker => {
    if (worker !== null) return worker;
    if (closed) throw new Error('Statement import reader closed');
    const made = new Worker(new URL('./statement_import.worker.ts', import.meta.url), {
      type: 'module',
      name: 'statement-import',
    });
    made.onmessage = (event: MessageEvent<StatementImportReply>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    made.onerror = () => endWorker(new Error('Statement import worker failed'));
    worker = made;
    return made;
  };
  // Started with the dialog, so the first reading finds it loaded.
  started();
  const ask = (request: Request) =>
    new Promise<Exclude<StatementImportReply, { kind: 'failure' }>>((resolve, reject) => {
      const target = started();
      const id = ++nextId;
      const timer = setTimeout(() => {
        const settle = waiting.get(id);
        waiting.delete(id);
        endWorker(new Error('Statement import worker ended'));
        settle?.(new StatementFormatError(WORKBOOK_TOO_LARGE));
      }, budgetMs);
      waiting.set(id, (reply) => {
        clearTimeout(timer);
        if (reply instanceof Error) reject(reply);
        else if (reply.kind === 'failure')
          reject(
            reply.formatMessage === null
              ? new Error('Statement read failed')
              : new StatementFormatError(reply.formatMessage),
          );
        else resolve(reply);
      });
      target.postMessage({ ...request, id });
    });
  return {
    async readFile(name, bytes, keys) {
      const reply = await ask({ kind: 'file', name, bytes, keys });
      return { spreadsheet: reply.spreadsheet, result: await unpacked(reply.result) };
    },
    async parse(text, spreadsheet, keys) {
      return unpacked((await ask({ kind: 'parse', text, spreadsheet, keys })).result);
    },
    close() {
      closed = true;
      endWorker(new Error('Statement import reader closed'));
    },
  };
}
