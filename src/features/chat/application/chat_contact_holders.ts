import type { SessionKey } from '@/features/auth/application/session_key';
import type { ChatContactController } from './chat_contact_controller';

interface Held {
  readonly controller: ChatContactController;
  holders: number;
  /** A disposal waiting for the current turn to end, so a re-mount in the same turn keeps the controller. */
  pendingDispose: ReturnType<typeof setTimeout> | null;
}

/**
 * The contact controller of the signed-in session, shared by every screen that shows contacts and
 * by the inbox's directory sync. It lives while anything holds it; a new session builds a fresh one.
 */
export class ChatContactControllers {
  private readonly held = new Map<SessionKey, Held>();

  constructor(private readonly build: () => ChatContactController) {}

  /** The session's controller, built on first use; `retain` keeps it alive. */
  controllerFor(key: SessionKey): ChatContactController {
    return this.entry(key).controller;
  }

  retain(key: SessionKey): { controller: ChatContactController; release: () => void } {
    const entry = this.entry(key);
    if (entry.pendingDispose !== null) {
      clearTimeout(entry.pendingDispose);
      entry.pendingDispose = null;
    }
    entry.holders += 1;
    // Controllers of other sessions that nobody holds go now.
    for (const [other, item] of this.held) if (other !== key && item.holders === 0) this.drop(other);
    let released = false;
    return {
      controller: entry.controller,
      release: () => {
        if (released) return;
        released = true;
        entry.holders -= 1;
        if (entry.holders === 0) entry.pendingDispose = setTimeout(() => this.drop(key), 0);
      },
    };
  }

  /** Ends every controller, held or not (the app scope ends). */
  dispose(): void {
    for (const key of [...this.held.keys()]) this.drop(key, true);
  }

  private entry(key: SessionKey): Held {
    let entry = this.held.get(key);
    if (!entry) {
      entry = { controller: this.build(), holders: 0, pendingDispose: null };
      this.held.set(key, entry);
    }
    return entry;
  }

  private drop(key: SessionKey, evenIfHeld = false): void {
    const entry = this.held.get(key);
    if (!entry || (entry.holders > 0 && !evenIfHeld)) return;
    if (entry.pendingDispose !== null) clearTimeout(entry.pendingDispose);
    this.held.delete(key);
    entry.controller.dispose();
  }
}
