import { RefreshRead } from '@/core/network/refresh_read';

/**
 * The single-flight reader of one session (and financial view): bursts of invalidations cost at
 * most one extra read. Another key builds a new reader and ends the old one, so a read still
 * running for a previous session fails with "Read scope expired." instead of landing in the new one.
 */
export class SessionRefreshReads<T> {
  private key: string | null = null;
  private reader: RefreshRead<T> | null = null;
  private running = 0;

  constructor(private readonly fetch: () => Promise<T>) {}

  forSession(key: string): RefreshRead<T> {
    if (this.reader === null || this.key !== key) {
      this.reader?.dispose();
      this.key = key;
      const reader = new RefreshRead(() => this.fetch());
      this.reader = reader;
    }
    return this.reader;
  }

  /** Reads (through the reader of `key`), counted so that an invalidation can tell one runs. */
  read(key: string): Promise<T> {
    const run = this.forSession(key).refresh();
    this.running += 1;
    const done = () => {
      this.running -= 1;
    };
    run.then(done, done);
    return run;
  }

  /**
   * While a read runs, asks it to read once more and share that result: what a query invalidation
   * alone cannot do, since it keeps the read in flight (`cancelRefetch: false`) and ends with it.
   */
  rerunIfRunning(): void {
    if (this.running > 0 && this.reader) void this.reader.refresh().catch(() => undefined);
  }

  dispose(): void {
    this.reader?.dispose();
    this.reader = null;
    this.key = null;
  }
}
