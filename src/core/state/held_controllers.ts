export interface HeldControllersOptions {
  /**
   * How long a controller outlives its last holder. A screen rebuilt in place (strict mode's second
   * mount, a guard that remounts its page) retains it again within that time and finds it as it was.
   */
  readonly lastReleaseDelayMs?: number;
}

interface Entry<C> {
  readonly controller: C;
  /** Where it is held now; `move` changes it. */
  key: string;
  holders: number;
  lastRelease: ReturnType<typeof setTimeout> | null;
}

/**
 * Controllers shared by key among their holders: the first holder builds one, the last that lets
 * go disposes it. A key that changes (a new session, say) builds a fresh controller.
 */
export class HeldControllers<C extends { dispose(): void }> {
  private readonly held = new Map<string, Entry<C>>();
  private readonly lastReleaseDelayMs: number;

  constructor(options: HeldControllersOptions = {}) {
    this.lastReleaseDelayMs = options.lastReleaseDelayMs ?? 0;
  }

  retain(key: string, create: () => C): { controller: C; release: () => void } {
    let entry = this.held.get(key);
    if (!entry) {
      entry = { controller: create(), key, holders: 0, lastRelease: null };
      this.held.set(key, entry);
    }
    if (entry.lastRelease !== null) {
      clearTimeout(entry.lastRelease);
      entry.lastRelease = null;
    }
    entry.holders += 1;
    const held = entry;
    let released = false;
    return {
      controller: held.controller,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        if (held.holders > 0 || this.held.get(held.key) !== held) return;
        if (this.lastReleaseDelayMs <= 0) {
          this.drop(held);
          return;
        }
        held.lastRelease = setTimeout(() => {
          held.lastRelease = null;
          if (held.holders === 0) this.drop(held);
        }, this.lastReleaseDelayMs);
      },
    };
  }

  /**
   * `controller` is held under `to` from now on, with its holders and any pending last release; its
   * old key builds afresh. For a record that took a new id while shown, so the screen that follows
   * it to the new address keeps its controller. False when it is not held or `to` is taken.
   */
  move(controller: C, to: string): boolean {
    const entry = [...this.held.values()].find((held) => held.controller === controller);
    if (!entry || this.held.has(to)) return false;
    this.held.delete(entry.key);
    entry.key = to;
    this.held.set(to, entry);
    return true;
  }

  dispose(): void {
    for (const entry of this.held.values()) {
      if (entry.lastRelease !== null) clearTimeout(entry.lastRelease);
      entry.controller.dispose();
    }
    this.held.clear();
  }

  private drop(entry: Entry<C>): void {
    if (this.held.get(entry.key) !== entry) return;
    this.held.delete(entry.key);
    entry.controller.dispose();
  }
}
