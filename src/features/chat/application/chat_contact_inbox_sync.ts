import type { AppLifecycle } from '@/core/platform/app_lifecycle';

/** Refreshes the contact directory every 30 s while the inbox is open and the app in front. */
export const CONTACT_SYNC_PERIOD_MS = 30_000;

export interface ContactDirectoryHold {
  readonly controller: { loadDirectory(): Promise<void> };
  readonly release: () => void;
}

/**
 * The inbox's contact directory sync: holds the session's contact controller while the inbox is
 * open, loads the directory once at the start, on every return to the foreground and on each tick
 * while the app is in front. `stop` releases all of it.
 */
export class ChatContactInboxSync {
  private active = true;
  private readonly hold: ContactDirectoryHold;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly first: ReturnType<typeof setTimeout>;
  private readonly unsubscribe: () => void;

  constructor(
    retain: () => ContactDirectoryHold,
    private readonly lifecycle: AppLifecycle,
    private readonly sessionValid: () => boolean,
  ) {
    this.hold = retain();
    this.unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') this.refresh();
    });
    // Once the current work is done, not in the middle of the screen's first render.
    this.first = setTimeout(() => this.refresh(), 0);
    this.timer = setInterval(() => {
      if (this.lifecycle.current === 'resumed') this.refresh();
    }, CONTACT_SYNC_PERIOD_MS);
  }

  private refresh(): void {
    if (!this.active || !this.sessionValid()) return;
    // The directory's own errors stay in the contact state; the timer keeps running.
    this.hold.controller.loadDirectory().catch(() => undefined);
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    clearTimeout(this.first);
    clearInterval(this.timer);
    this.unsubscribe();
    this.hold.release();
  }
}
