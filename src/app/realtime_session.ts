import { chatSocketProvider, followSessionToken } from '@/core/realtime/realtime_providers';
import { service } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';

/**
 * Binds the realtime socket to the session: a sign-out or an expired token drops it, a new token
 * replaces it. Read once at start-up; the socket itself only opens when a consumer connects.
 */
export const realtimeSessionProvider = service(
  'realtimeSessionProvider',
  (scope) => {
    const auth = scope.read(authSessionProvider);
    return followSessionToken(scope.read(chatSocketProvider), {
      read: () => (isSignedIn(auth.session) ? auth.session.token : null),
      subscribe: (onChange) => auth.subscribe(() => onChange()),
    });
  },
  (stop) => stop(),
);
