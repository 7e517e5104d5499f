// Test helpers: an app scope signed in as an account of the backend double, with its capabilities.
import type { QueryClient } from '@tanstack/react-query';
import type { BackendDouble } from '../../../../tests/backend/server';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import {
  appLifecycleProvider,
  secureStorageProvider,
  tabChannelProvider,
} from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { MemoryTabChannel } from '@/core/platform/tab_channel';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey, type SessionKey } from '@/features/auth/application/session_key';
import { AuthSession } from '@/features/auth/domain/auth_session';

/**
 * Both addresses must match users in the double's fixture list, because moderationSession finds an
 * account by exact email and throws when there is none.
 */
export const ADMIN_EMAIL = 'admin@orvanta.test';
export const BUYER_EMAIL = 'buyer@orvanta.test';

/**
 * Builds the session from the double's own records: the user comes from its list and the token
 * from its `issueToken`, so requests made with this session are answered for that very user.
 */
export async function moderationSession(backend: BackendDouble, email: string): Promise<AuthSession> {
  const user = backend.ctx.users.find((candidate) => candidate.email === email);
  if (!user) throw new Error(`No fixture account ${email}`);
  // A fixture user without capabilities gets an empty list, and moderationAdminApi then throws
  // PLATFORM_ADMIN_REQUIRED for that session instead of returning the client.
  return AuthSession.fromJson({
    token: await backend.ctx.issueToken(user),
    user: {
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
      platformCapabilities: user.platformCapabilities ?? [],
    },
  });
}

export interface ModerationTestScope {
  readonly scope: AppScope;
  readonly queryClient: QueryClient;
  readonly key: SessionKey;
  dispose(): void;
}

export async function moderationTestScope(
  backend: BackendDouble,
  email: string | null,
): Promise<ModerationTestScope> {
  const scope = new AppScope();
  const queryClient = createQueryClient();
  // The overrides go in before the scope's first `read`, so a service built by that read finds the
  // in-memory platform pieces and a client pointed at `backend.url`. A null `email` skips
  // setSession and leaves the scope without an account from here.
  scope
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(tabChannelProvider, new MemoryTabChannel())
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend.url }),
    )
    .override(queryClientProvider, queryClient);
  const auth = scope.read(authSessionProvider);
  if (email !== null) await auth.setSession(await moderationSession(backend, email));
  // `key` is computed once, after setSession has been awaited, so it matches the account just
  // signed in. A test that changes the session later has to compute a new key itself.
  return { scope, queryClient, key: sessionKey(auth.session), dispose: () => scope.dispose() };
}
