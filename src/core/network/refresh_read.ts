import { BadStateError } from '@/core/errors/bad_state_error';

export const READ_SCOPE_EXPIRED = 'Read scope expired.';

export class ReadScopeExpiredError extends BadStateError {
  constructor() {
    super(READ_SCOPE_EXPIRED);
  }
}

/**
 * A single-flight read: callers that ask while a read runs share it, and a request that arrives
 * during a read makes it run once more, so every caller gets a result read after its request.
 */
export class RefreshRead<T> {
  private running: Promise<T> | null = null;
  private rerun = false;
  private disposed = false;

  constructor(private readonly read: () => Promise<T>) {}

  refresh(): Promise<T> {
    if (this.disposed) return Promise.reject(new ReadScopeExpiredError());
    this.rerun = true;
    if (this.running) return this.running;
    const run = this.drain();
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = null;
    };
    run.then(clear, clear);
    return run;
  }

  private async drain(): Promise<T> {
    for (;;) {
      this.rerun = false;
      let result: T;
      try {
        result = await this.read();
      } catch (error) {
        if (this.disposed || !this.rerun) throw error;
        continue;
      }
      if (this.disposed) throw new ReadScopeExpiredError();
      if (!this.rerun) return result;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.rerun = false;
  }
}
