import { service, type AppScope } from '@/core/state/app_scope';
import type { SessionKey } from '@/features/auth/application/session_key';
import { ChatThreadController } from './chat_thread_controller';

interface Held {
  readonly controller: ChatThreadController;
  holders: number;
}

/**
 * The thread controllers of open conversations, one per conversation, session and financial view.
 * The last holder that lets go disposes its controller; a new session or view builds a fresh one.
 */
export class ChatThreadControllers {
  private readonly held = new Map<string, Held>();

  constructor(private readonly scope: AppScope) {}

  retain(
    conversationId: string,
    key: SessionKey,
    epoch: number,
  ): { controller: ChatThreadController; release: () => void } {
    const id = `${key}\u0000${epoch}\u0000${conversationId}`;
    let entry = this.held.get(id);
    if (!entry) {
      entry = { controller: new ChatThreadController(this.scope, conversationId), holders: 0 };
      this.held.set(id, entry);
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
        if (held.holders === 0) {
          this.held.delete(id);
          held.controller.dispose();
        }
      },
    };
  }

  dispose(): void {
    for (const entry of this.held.values()) entry.controller.dispose();
    this.held.clear();
  }
}

export const chatThreadProvider = service(
  'chatThreadProvider',
  (scope) => new ChatThreadControllers(scope),
  (controllers) => controllers.dispose(),
);
