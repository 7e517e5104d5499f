// JSON replies of megabytes (a saved workspace of 10,000 rows comes back whole) parsed in a module
// worker: on the page, decoding and parsing one held it up for over 100 ms on a slow phone, where
// taking the parsed value over from the worker is a fraction of it. Where no worker starts, the
// page parses it itself.
import { createWorkerCalls, type WorkerCalls, type WorkerPort } from './worker_calls';

export interface JsonParseRequest {
  readonly blob: Blob;
}

export type JsonParseReply = { readonly value: unknown } | { readonly error: string };

/** The JSON value of `blob`'s text, parsed on this thread. */
export async function parseJsonBlobOnPage(blob: Blob): Promise<unknown> {
  return JSON.parse(await blob.text()) as unknown;
}

export type JsonParsePort = WorkerPort<JsonParseRequest, JsonParseReply>;

/** One worker from `open` (null where none can start) for every parse; a text that is no JSON fails as the page meets it. */
export function createJsonParser(open: () => JsonParsePort | null): WorkerCalls<JsonParseRequest, unknown> {
  return createWorkerCalls(
    open,
    (reply: JsonParseReply) => ('value' in reply ? reply.value : undefined),
    ({ blob }: JsonParseRequest) => parseJsonBlobOnPage(blob),
  );
}

function openJsonWorker(): JsonParsePort | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./json_parsing.worker.ts', import.meta.url), {
    type: 'module',
    name: 'json_parsing',
  }) as unknown as JsonParsePort;
}

let shared: WorkerCalls<JsonParseRequest, unknown> | null = null;

/** The JSON value of `blob`'s text, parsed off the page where it can be. */
export function parseJsonBlob(blob: Blob): Promise<unknown> {
  shared ??= createJsonParser(openJsonWorker);
  return shared.call({ blob });
}
