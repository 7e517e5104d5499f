// One module worker for every call of a kind, answers matched by id, and the page doing the work
// itself where no worker starts (jsdom, an old web view, a policy that blocks it), where one fails,
// or where it could not do one call. The page runs the call again rather than trusting the
// worker's error, so a real fault reaches the caller as the page meets it.

/** The part of a Worker the calls use. */
export interface WorkerPort<Request, Reply> {
  postMessage(request: Request & { readonly id: number }): void;
  terminate(): void;
  onmessage: ((event: { data: Reply & { readonly id: number } }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessageerror: ((event: unknown) => void) | null;
}

export interface WorkerCalls<Request, Result> {
  call(request: Request): Promise<Result>;
  /** Ends the worker; what it still owed runs on the page, and a later call starts a new one. */
  close(): void;
  /** Whether a worker is running now. */
  readonly usesWorker: boolean;
}

interface Waiting<Request, Result> {
  readonly request: Request;
  resolve(result: Result): void;
  reject(error: unknown): void;
}

/**
 * `open` starts the worker (null where none can); `result` reads an answer, undefined when the
 * worker could not do the call; `onPage` does the call on this thread.
 */
export function createWorkerCalls<Request, Reply, Result>(
  open: () => WorkerPort<Request, Reply> | null,
  result: (reply: Reply) => Result | undefined,
  onPage: (request: Request) => Promise<Result>,
): WorkerCalls<Request, Result> {
  // undefined: not tried yet; null: none (unavailable or failed), so the page does the work.
  let port: WorkerPort<Request, Reply> | null | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting<Request, Result>>();

  const runOnPage = (owed: Waiting<Request, Result>) => onPage(owed.request).then(owed.resolve, owed.reject);

  const drop = (next: null | undefined) => {
    const owed = [...waiting.values()];
    waiting.clear();
    const current = port;
    port = next;
    if (current) {
      current.onmessage = current.onerror = current.onmessageerror = null;
      current.terminate();
    }
    for (const one of owed) void runOnPage(one);
  };

  const start = (): WorkerPort<Request, Reply> | null => {
    let opened: WorkerPort<Request, Reply> | null;
    try {
      opened = open();
    } catch {
      opened = null;
    }
    if (!opened) return null;
    opened.onmessage = ({ data }) => {
      const owed = waiting.get(data.id);
      if (!owed) return;
      waiting.delete(data.id);
      const answer = result(data);
      if (answer === undefined) void runOnPage(owed);
      else owed.resolve(answer);
    };
    opened.onerror = opened.onmessageerror = () => drop(null);
    return opened;
  };

  return {
    call(request) {
      if (port === undefined) port = start();
      const worker = port;
      if (!worker) return onPage(request);
      return new Promise<Result>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { request, resolve, reject });
        try {
          worker.postMessage({ ...request, id });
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
