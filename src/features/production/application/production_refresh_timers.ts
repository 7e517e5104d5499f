import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

interface Pending {
  readonly hash: string;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Re-read timers of the production holders. A slot is one holder member (one plan's detail, the
 * staff list): arming it again cancels its pending timer, so a member never has two, also when its
 * key moved to a new session or financial epoch. A member dropped from the cache loses its timer.
 */
export class QueryRefreshTimers {
  private readonly slots = new Map<string, Pending>();
  private readonly unsubscribe: () => void;

  constructor(private readonly client: QueryClient) {
    this.unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'removed') return;
      for (const [slot, pending] of this.slots) {
        if (pending.hash === event.query.queryHash) this.cancel(slot);
      }
    });
  }

  /** In `ms`, invalidates exactly `queryKey` (read again at once while watched, else at next use). */
  arm(slot: string, queryKey: QueryKey, ms: number): void {
    this.cancel(slot);
    const timer = setTimeout(() => {
      this.slots.delete(slot);
      void this.client.invalidateQueries({ queryKey, exact: true });
    }, ms);
    this.slots.set(slot, { hash: hashKey(queryKey), timer });
  }

  cancel(slot: string): void {
    const pending = this.slots.get(slot);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.slots.delete(slot);
  }

  /** How many timers are pending; for tests and diagnostics. */
  get pendingCount(): number {
    return this.slots.size;
  }

  dispose(): void {
    for (const slot of [...this.slots.keys()]) this.cancel(slot);
    this.unsubscribe();
  }
}
