import { clientSupportProvider, dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { ChatSocketService } from './chat_socket_service';
import { settleOpeningWaits, socketOpeningWaitsProvider } from './socket_opening';

/** The app's one realtime connection, shared by chat, calls, pool, status, notifications and staff. */
export const chatSocketProvider = service(
  'chatSocketProvider',
  (scope) =>
    new ChatSocketService({
      // The shared HTTP client's base URL: the socket lives on the API host.
      url: () => scope.read(dioProvider).defaults.baseURL ?? '',
      onUpgradeRequired: (payload) => scope.read(clientSupportProvider).requireUpgrade(payload),
      beforeOpening: () => settleOpeningWaits(scope.read(socketOpeningWaitsProvider)),
    }),
  (socket) => socket.dispose(),
);

/** The valid session token now (none when signed out or expired), and a way to hear it change. */
export interface SessionTokenSource {
  readonly read: () => string | null;
  readonly subscribe: (onChange: () => void) => () => void;
}

/**
 * Keeps the socket on the session: signing out or expiring drops it (and its rooms), and a new
 * token replaces a connection made with the old one. It never opens a connection by itself:
 * consumers connect when they need the socket.
 */
export function followSessionToken(socket: ChatSocketService, session: SessionTokenSource): () => void {
  const sync = () => {
    const held = socket.currentToken;
    if (held === null) return;
    const token = session.read()?.trim() ?? '';
    if (token === '') socket.disconnect();
    else if (token !== held) socket.connect(token);
  };
  // A socket connected before this binding started is checked at once.
  sync();
  return session.subscribe(sync);
}
