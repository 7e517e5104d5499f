import { service } from '@/core/state/app_scope';

export type SystemScreenListener = (held: boolean) => void;

/**
 * Marks that a screen of the system (a file or photo picker) is in front of the app. On Android
 * opening one pauses the app; whoever watches the lifecycle can tell that pause from the person
 * really leaving the app. Each opener holds the mark while its screen is open.
 */
export class SystemScreenMark {
  private holds = 0;
  private readonly listeners = new Set<SystemScreenListener>();

  get held(): boolean {
    return this.holds > 0;
  }

  /** Holds the mark; the returned function releases this hold (only once). */
  hold(): () => void {
    let released = false;
    this.holds += 1;
    if (this.holds === 1) this.emit();
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.emit();
    };
  }

  /** Holds the mark for as long as `task` runs. */
  async during<T>(task: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await task();
    } finally {
      release();
    }
  }

  /** Told when the mark changes between held and free. */
  subscribe(listener: SystemScreenListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.held);
  }
}

export const systemScreenProvider = service('systemScreenProvider', () => new SystemScreenMark());
