import { service, type AppScope } from '@/core/state/app_scope';
import { HeldControllers } from '@/core/state/held_controllers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { ChatThreadController } from './chat_thread_controller';

/**
 * The thread controllers of open conversations, one per conversation, session and financial view.
 * The last holder that lets go disposes its controller; a new session or view builds a fresh one.
 */
export class ChatThreadControllers {
  private readonly held = new HeldControllers<ChatThreadController>();

  constructor(private readonly scope: AppScope) {}

  retain(
    conversationId: string,
    key: SessionKey,
    epoch: number,
  ): { controller: ChatThreadController; release: () => void } {
    return this.held.retain(
      `${key}\u0000${epoch}\u0000${conversationId}`,
      () => new ChatThreadController(this.scope, conversationId),
    );
  }

  dispose(): void {
    this.held.dispose();
  }
}

export const chatThreadProvider = service(
  'chatThreadProvider',
  (scope) => new ChatThreadControllers(scope),
  (controllers) => controllers.dispose(),
);
