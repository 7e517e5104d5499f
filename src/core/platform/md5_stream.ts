// The MD5 of a Blob, hashed in a module worker. Where no worker can start (jsdom, an old web view,
// a policy that blocks it) or one fails, the page hashes it itself, 1 MiB a turn with a yield
// between, so no task holds the page for long. Both give the same digest.
import { MD5_SLICE_BYTES, md5OfBlobSlices, type Md5Reply, type Md5Request } from './md5_digest';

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
export interface Md5Port {
  postMessage(request: Md5Request): void;
  terminate(): void;
  onmessage: ((event: { data: Md5Reply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessageerror: ((event: unknown) => void) | null;
}

export interface Md5Hasher {
  md5(blob: Blob): Promise<string>;
  /** Ends the worker; what it still owed is hashed on the page, and a later request starts a new one. */
  close(): void;
  /** Whether a worker is running now. */
  readonly usesWorker: boolean;
}

interface Waiting {
  readonly blob: Blob;
  resolve(digest: string): void;
  reject(error: unknown): void;
}

/** One worker from `open` (null where none can start) for every request, answers matched by id. */
export function createMd5Hasher(open: () => Md5Port | null): Md5Hasher {
  // undefined: not tried yet; null: none (unavailable or failed), so the page hashes.
  let port: Md5Port | null | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const onPage = (request: Waiting) => md5OfBlobOnPage(request.blob).then(request.resolve, request.reject);

  const drop = (next: null | undefined) => {
    const owed = [...waiting.values()];
    waiting.clear();
    const current = port;
    port = next;
    if (current) {
      current.onmessage = current.onerror = current.onmessageerror = null;
      current.terminate();
    }
    for (const request of owed) void onPage(request);
  };

  const start = (): Md5Port | null => {
    let opened: Md5Port | null;
    try {
      opened = open();
    } catch {
      opened = null;
    }
    if (!opened) return null;
    opened.onmessage = ({ data }) => {
      const request = waiting.get(data.id);
      if (!request) return;
      waiting.delete(data.id);
      // The page reads the Blob again itself, so a real read fault reaches the caller as it is.
      if ('digest' in data) request.resolve(data.digest);
      else void onPage(request);
    };
    opened.onerror = opened.onmessageerror = () => drop(null);
    return opened;
  };

  return {
    md5(blob) {
      if (port === undefined) port = start();
      const worker = port;
      if (!worker) return md5OfBlobOnPage(blob);
      return new Promise<string>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { blob, resolve, reject });
        try {
          worker.postMessage({ id, blob });
        } catch {
          drop(null);
        }
      });
    },
    close: () => drop(undefined),
    get usesWorker() {
      return !!port;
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
