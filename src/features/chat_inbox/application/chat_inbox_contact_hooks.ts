import { useEffect } from 'react';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { useAppScope, useController } from '@/core/state/react';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  initialChatContactState,
  type ChatContactController,
} from '@/features/chat/application/chat_contact_controller';
import { ChatContactInboxSync } from '@/features/chat/application/chat_contact_inbox_sync';
import { chatContactControllerProvider } from '@/features/chat/application/chat_contact_providers';

export { useChatContactController } from '@/features/chat/application/chat_contact_providers';

const EMPTY_STATE = initialChatContactState();

/**
 * How many contact requests wait for the person (0 while `active` is off): the screens that show
 * only this count redraw when it changes, not at each directory read.
 */
export function useIncomingRequestCount(controller: ChatContactController, active: boolean): number {
  const count = useController(controller, (state) => state.directory.incomingRequests.length);
  return active ? count : 0;
}

/** The contact state, or the empty one while `active` is off (signed out). */
export function useChatContactState(controller: ChatContactController, active: boolean) {
  const state = useController(controller);
  return active ? state : EMPTY_STATE;
}

/** Keeps the inbox's 30 s contact directory sync running while the calling component shows. */
export function useChatContactInboxSync(): void {
  const scope = useAppScope();
  const key = useSessionKey();
  useEffect(() => {
    if (key === SIGNED_OUT_SESSION_KEY) return;
    const controllers = scope.read(chatContactControllerProvider);
    const sync = new ChatContactInboxSync(
      () => controllers.retain(key),
      scope.read(appLifecycleProvider),
      () => isSignedIn(scope.read(authSessionProvider).session),
    );
    return () => sync.stop();
  }, [scope, key]);
}
