// Test helpers: an app scope signed in as an account of the backend double, with the realtime
// socket on the double's Socket.IO server.
import type { QueryClient } from '@tanstack/react-query';
import { io } from 'socket.io-client';
import type { BackendDouble } from '../../../../tests/backend/server';
import { buildDio } from '@/core/network/dio_client';
import { clientSupportProvider, dioProvider } from '@/core/network/network_providers';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import {
  appLifecycleProvider,
  secureStorageProvider,
  tabChannelProvider,
} from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { MemoryTabChannel } from '@/core/platform/tab_channel';
import { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';

/**
 * Builds a signed-in app scope for tests, with in-memory platform services and with HTTP and the
 * socket both pointed at the backend double. `chatTestScope` overrides the providers first, then
 * has `doubleSession` issue a token for a fixture account, and stores that session through the
 * auth provider. The caller owns the result and must call `dispose` when done.
 */
export interface ChatTestScope {
  readonly scope: AppScope;
  readonly queryClient: QueryClient;
  readonly socket: ChatSocketService;
  readonly session: AuthSession;
  dispose(): void;
}

/** A token and session for an account of the double's users fixture. */
export async function doubleSession(
  backend: BackendDouble,
  email: string,
  ttlSeconds?: number,
): Promise<AuthSession> {
  const user = backend.ctx.users.find((candidate) => candidate.email === email);
  // Fails at once on a mistyped email, before a token is asked for.
  if (!user) throw new Error(`No fixture account ${email}`);
  const token = await backend.ctx.issueToken(user, ttlSeconds);
  return AuthSession.fromJson({
    token,
    user: { id: user.id, name: user.name, email: user.email, role: user.role, businessId: user.businessId },
  });
}

export async function chatTestScope(backend: BackendDouble, email: string): Promise<ChatTestScope> {
  const scope = new AppScope();
  const queryClient = createQueryClient();
  // The callback looks up the client support provider when it is called, so the client can be
  // built before the overrides below are in place.
  const dio = buildDio((body) => scope.read(clientSupportProvider).requireUpgrade(body), {
    baseUrl: backend.url,
  });
  const socket = new ChatSocketService({
    url: () => backend.url,
    onUpgradeRequired: (payload) => scope.read(clientSupportProvider).requireUpgrade(payload),
    loadFactory: () => Promise.resolve(io),
  });
  // The overrides must precede the first read of `authSessionProvider` below, so that signing in
  // finds the in-memory services and the double's client.
  scope
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(tabChannelProvider, new MemoryTabChannel())
    .override(dioProvider, dio)
    .override(queryClientProvider, queryClient)
    .override(chatSocketProvider, socket);
  const session = await doubleSession(backend, email);
  await scope.read(authSessionProvider).setSession(session);
  return {
    scope,
    queryClient,
    socket,
    session,
    dispose: () => {
      // The socket goes first so that no late event reaches a cleared cache, and the scope goes
      // last because callbacks of the socket and the HTTP client read from it.
      socket.dispose();
      queryClient.clear();
      scope.dispose();
    },
  };
}
