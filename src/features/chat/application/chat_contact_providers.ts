import { useEffect } from 'react';
import { service } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { chatApiProvider } from './chat_api_provider_standin';
import { ChatContactController } from './chat_contact_controller';
import { ChatContactControllers } from './chat_contact_holders';

/** The contact controller of the signed-in session, shared while anything holds it. */
export const chatContactControllerProvider = service(
  'chatContactControllerProvider',
  (scope) =>
    new ChatContactControllers(
      () =>
        new ChatContactController(scope.read(chatApiProvider), () =>
          isSignedIn(scope.read(authSessionProvider).session),
        ),
    ),
  (controllers) => controllers.dispose(),
);

/**
 * The session's contact controller, held while the calling component is mounted; read its state
 * with `useController`. A new session gives a fresh controller.
 */
export function useChatContactController(): ChatContactController {
  const controllers = useAppScope().read(chatContactControllerProvider);
  const key = useSessionKey();
  useEffect(() => controllers.retain(key).release, [controllers, key]);
  return controllers.controllerFor(key);
}
