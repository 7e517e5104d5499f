import { service } from '@/core/state/app_scope';

/** What the page stack needs of a data router (react-router's `createBrowserRouter` result). */
export interface StackRouter {
  readonly state: { readonly location: { readonly key: string }; readonly historyAction: string };
  subscribe(listener: (state: StackRouter['state']) => void): () => void;
  navigate(to: string, options?: { state?: unknown }): Promise<void>;
}

interface Waiter {
  readonly key: string;
  readonly resolve: () => void;
}

/**
 * The app's page stack, kept from the router's own navigations: which history entries lie behind
 * the current one, and pushes that resolve when the viewer is back on the page that pushed them.
 * A web router unmounts the page beneath, so the waiting belongs here rather than to the page.
 */
export class PageStack {
  private stack: string[] = [];
  private router: StackRouter | null = null;
  private release: () => void = () => undefined;
  private readonly waiters = new Set<Waiter>();
  /** Results handed back by pushed pages, by the entry they were pushed from. */
  private readonly results = new Map<string, unknown>();

  /** Follows a router; a new router (after a session change) starts a new stack. */
  attach(router: StackRouter): () => void {
    this.detach();
    this.router = router;
    this.stack = [router.state.location.key];
    this.release = router.subscribe((state) => this.follow(state));
    return () => {
      if (this.router === router) this.detach();
    };
  }

  /** How many in-app pages lie behind the current one. */
  get depth(): number {
    return Math.max(0, this.stack.length - 1);
  }

  get currentKey(): string | null {
    return this.stack.at(-1) ?? null;
  }

  /** Whether the history entry is still on the stack (shown, or beneath a pushed page). */
  isOnStack(key: string): boolean {
    return this.router === null || this.stack.includes(key);
  }

  /**
   * Pushes `to` and resolves when the viewer comes back to the entry it was pushed from, or when
   * that entry leaves the stack (replaced, or the router replaced) so nothing waits forever.
   */
  async push(to: string, state?: unknown): Promise<void> {
    const router = this.router;
    if (router === null) return;
    const origin = this.currentKey;
    if (origin === null) return;
    const back = new Promise<void>((resolve) => this.waiters.add({ key: origin, resolve }));
    await router.navigate(to, state === undefined ? undefined : { state });
    // A navigation the redirect rules refused leaves the viewer where they were.
    this.settle();
    return back;
  }

  /**
   * As `push`, resolving with what the pushed page handed back (`handBack`) before the viewer
   * came back, or null when it handed back nothing.
   */
  async pushForResult<T>(to: string, state?: unknown): Promise<T | null> {
    const origin = this.currentKey;
    if (origin === null) return null;
    this.results.delete(origin);
    await this.push(to, state);
    const result = this.results.get(origin);
    this.results.delete(origin);
    return result === undefined ? null : (result as T);
  }

  /** Called by a pushed page: its result for the page beneath it. */
  handBack(result: unknown): void {
    const beneath = this.stack.at(-2);
    if (beneath !== undefined) this.results.set(beneath, result);
  }

  /** Goes to `to` without waiting (sign-in, the cart). */
  go(to: string): void {
    void this.router?.navigate(to);
  }

  private follow(state: StackRouter['state']): void {
    const key = state.location.key;
    if (key === this.currentKey) return;
    if (state.historyAction === 'PUSH') {
      this.stack.push(key);
    } else if (state.historyAction === 'REPLACE') {
      this.stack[this.stack.length - 1] = key;
    } else {
      const at = this.stack.lastIndexOf(key);
      // Forward in the browser brings back an entry we dropped: it is on top again.
      if (at >= 0) this.stack.length = at + 1;
      else this.stack.push(key);
    }
    this.settle();
  }

  private settle(): void {
    const top = this.currentKey;
    for (const waiter of [...this.waiters]) {
      if (waiter.key === top || !this.stack.includes(waiter.key)) {
        this.waiters.delete(waiter);
        waiter.resolve();
      }
    }
  }

  private detach(): void {
    this.release();
    this.release = () => undefined;
    this.router = null;
    this.stack = [];
    this.results.clear();
    for (const waiter of [...this.waiters]) waiter.resolve();
    this.waiters.clear();
  }
}

export const pageStackProvider = service('pageStackProvider', () => new PageStack());
