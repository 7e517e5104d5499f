// Stand-in for the shared contact-controller service and its hooks, until the chat feature
// provides them; swap the imports for the chat feature's own when it lands.
import { useEffect } from 'react';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { service } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { ChatContactController, initialChatContactState } from '@/features/chat/application/chat_contact_controller';
import { ChatContactControllers } from '@/features/chat/application/chat_contact_holders';
import { ChatContactInboxSync } from '@/features/chat/application/chat_contact_inbox_sync';
import { chatApiProvider } from '@/features/chat/application/chat_providers';

export const chatContactControllersProvider = service(
  'chatContactControllersProvider',
  (scope) =>
    new ChatContactControllers(
      () =>
        new ChatContactController(scope.read(chatApiProvider), () =>
          isSignedIn(scope.read(authSessionProvider).session),
        ),
    ),
  (controllers) => controllers.dispose(),
);

/** The session's contact controller, held while the calling component shows. */
export function useChatContactController(): ChatContactController {
  const controllers = useService(chatContactControllersProvider);
  const key = useSessionKey();
  const controller = controllers.controllerFor(key);
  useEffect(() => controllers.retain(key).release, [controllers, key]);
  return controller;
}

const EMPTY_STATE = initialChatContactState();

/** The contact state, or the empty one signed out. */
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
    const controllers = scope.read(chatContactControllersProvider);
    const sync = new ChatContactInboxSync(
      () => controllers.retain(key),
      scope.read(appLifecycleProvider),
      () => isSignedIn(scope.read(authSessionProvider).session),
    );
    return () => sync.stop();
  }, [scope, key]);
}
