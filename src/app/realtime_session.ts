import { chatSocketProvider, followSessionToken } from '@/core/realtime/realtime_providers';
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { ProfileApi } from '@/features/auth/data/profile_api';
import { isSignedIn } from '@/features/auth/domain/auth_session';

/**
 * Binds the realtime socket to the session: a sign-out or an expired token drops it, a new token
 * replaces it. Read once at start-up; the socket itself only opens when a consumer connects.
 *
 * A handshake the server refuses cannot tell an expired sign-in from a passing refusal, so the
 * held token is asked of the API once: a 401 there ends the session in the one place that ends
 * refused sessions (the session rejection of the shared HTTP client), with its notice; a token
 * the API still takes leaves the socket to its own retries.
 */
export const realtimeSessionProvider = service(
  'realtimeSessionProvider',
  (scope) => {
    const auth = scope.read(authSessionProvider);
    const socket = scope.read(chatSocketProvider);
    const stopFollowing = followSessionToken(socket, {
      read: () => (isSignedIn(auth.session) ? auth.session.token : null),
      subscribe: (onChange) => auth.subscribe(() => onChange()),
    });
    const asked = new Set<string>();
    const stopAsking = socket.refusedTokenStream.listen((token) => {
      const session = auth.session;
      if (!isSignedIn(session) || session.token !== token || asked.has(token)) return;
      asked.add(token);
      void new ProfileApi(scope.read(dioProvider), () => token).fetchProfile().catch(() => undefined);
    });
    return () => {
      stopAsking();
      stopFollowing();
    };
  },
  (stop) => stop(),
);
