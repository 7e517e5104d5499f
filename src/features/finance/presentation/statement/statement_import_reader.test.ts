/*
 * Checks the time budget of the worker reader with a fake worker and fake timers, so no real
 * thread or delay is involved. Each test makes a reader, which starts a held worker at once, then
 * moves the clock and decides when that worker answers. Workers are collected in a static list
 * shared by the tests, which is emptied after each one along with the fake clock and the stubbed
 * global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WORKBOOK_TOO_LARGE } from '../../domain/statement/statement_file_reader';
import { packRows, type StatementImportRequest } from './statement_import_messages';
import { workerStatementReader, type StatementImportReader } from './statement_import_reader';

/** A worker that answers only when it is told to; `made` holds every one started. */
class HeldWorker {
  static made: HeldWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly asked: StatementImportRequest[] = [];
  terminated = false;

  constructor() {
    HeldWorker.made.push(this);
  }

  postMessage(request: StatementImportRequest) {
    this.asked.push(request);
  }

  terminate() {
    this.terminated = true;
  }

  answer(index = this.asked.length - 1) {
    const { id } = this.asked[index];
    // With no rows there is no slice to unpack. The reader matches replies by `id` and singles out
    // just the failure kind, so this 'file' reply settles a parse too.
    const result = { rows: packRows([]), skipped: 2, error: null };
    this.onmessage?.({ data: { id, kind: 'file', spreadsheet: true, result } } as MessageEvent);
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  HeldWorker.made = [];
});

function heldReader(budgetMs: number) {
  vi.useFakeTimers();
  // Must come before the reader is made, which looks for `Worker` and starts one straight away.
  vi.stubGlobal('Worker', HeldWorker);
  return workerStatementReader(budgetMs);
}

describe('workerStatementReader', () => {
  // A paste has no size cap, so it is held to a file's time.
  it.each([
    [
      'a file read',
      (reader: StatementImportReader) => reader.readFile('slow.xlsx', new Uint8Array([0x50, 0x4b]), []),
    ],
    ['a paste', (reader: StatementImportReader) => reader.parse('<a '.repeat(1_000), false, [])],
  ])(
    'ends %s past its budget with the too-large sentence, and the next read starts a new worker',
    async (_, read) => {
      const reader = heldReader(1_000);
      // The catch is attached before the clock moves, so the rejection is never left unhandled.
      const outcome = read(reader).catch((error: Error) => error);
      await vi.advanceTimersByTimeAsync(999);
      expect(HeldWorker.made[0].terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(((await outcome) as Error).message).toBe(WORKBOOK_TOO_LARGE);
      expect(HeldWorker.made[0].terminated).toBe(true);

      const next = reader.readFile('good.csv', new Uint8Array([0x41]), []);
      expect(HeldWorker.made).toHaveLength(2);
      HeldWorker.made[1].answer();
      expect((await next).result.skipped).toBe(2);
      reader.close();
    },
  );

  it('keeps a read and a parse answered within their budget', async () => {
    const reader = heldReader(1_000);
    const read = reader.readFile('good.xlsx', new Uint8Array([0x50, 0x4b]), []);
    await vi.advanceTimersByTimeAsync(500);
    HeldWorker.made[0].answer();
    expect((await read).spreadsheet).toBe(true);
    const parse = reader.parse('x', false, []);
    await vi.advanceTimersByTimeAsync(999);
    HeldWorker.made[0].answer();
    expect((await parse).skipped).toBe(2);
    // Goes well past both budgets, to show that an answered request leaves no timer behind to end
    // the worker.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([HeldWorker.made.length, HeldWorker.made[0].terminated]).toEqual([1, false]);
    reader.close();
  });
});
