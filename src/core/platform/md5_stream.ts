// The MD5 of a Blob, hashed in a module worker. Where no worker can start or one fails, the page
// hashes it itself, 1 MiB a turn with a yield between, so no task holds the page for long. Both
// give the same digest.
import { MD5_SLICE_BYTES, md5OfBlobSlices, type Md5Reply } from './md5_digest';
import { createWorkerCalls, type WorkerPort } from './worker_calls';

export { MD5_SLICE_BYTES } from './md5_digest';

/** A turn of the event loop without the 4 ms clamp nested timers get. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** 32 lower-case hexadecimal digits, hashed on this thread. */
export function md5OfBlobOnPage(blob: Blob, sliceBytes = MD5_SLICE_BYTES): Promise<string> {
  return md5OfBlobSlices(blob, sliceBytes, yieldToPage);
}

/** The part of a Worker the hasher uses. */
export type Md5Port = WorkerPort<{ readonly blob: Blob }, Md5Reply>;

export interface Md5Hasher {
  md5(blob: Blob): Promise<string>;
  /** Ends the worker; what it still owed is hashed on the page, and a later request starts a new one. */
  close(): void;
  /** Whether a worker is running now. */
  readonly usesWorker: boolean;
}

/** One worker from `open` (null where none can start) for every request, answers matched by id. */
export function createMd5Hasher(open: () => Md5Port | null): Md5Hasher {
  const calls = createWorkerCalls(
    open,
    (reply: Md5Reply) => ('digest' in reply ? reply.digest : undefined),
    ({ blob }: { readonly blob: Blob }) => md5OfBlobOnPage(blob),
  );
  return {
    md5: (blob) => calls.call({ blob }),
    close: () => calls.close(),
    get usesWorker() {
      return calls.usesWorker;
    },
  };
}

function openMd5Worker(): Md5Port | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./md5.worker.ts', import.meta.url), {
    type: 'module',
    name: 'md5',
  }) as unknown as Md5Port;
}

let shared: Md5Hasher | null = null;

/** 32 lower-case hexadecimal digits; `sliceBytes` only sets how the page reads it when it hashes itself. */
export function md5OfBlob(blob: Blob, sliceBytes?: number): Promise<string> {
  if (sliceBytes !== undefined) return md5OfBlobOnPage(blob, sliceBytes);
  shared ??= createMd5Hasher(openMd5Worker);
  return shared.md5(blob);
}
