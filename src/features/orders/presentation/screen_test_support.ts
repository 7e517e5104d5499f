/*
 * Registers hooks that give each test its own query client and scope. The setup order matters: the
 * client goes into the scope, the scope must exist before signing in, and the sign-in stores its
 * session there. Afterwards the cache is cleared and the scope disposed, so no session or query
 * passes to the next test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach } from 'vitest';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testUser } from '@/features/auth/test_support';
import type { commerceHarness } from '../data/api_test_support';

/**
 * A fresh scope and query client for each test of a commerce screen, signed in as the business
 * owner `u-owner-1` through the double; `configure` adds the file's own overrides.
 */
export function setupSignedInScreen(
  harness: ReturnType<typeof commerceHarness>,
  configure: (scope: AppScope) => AppScope,
) {
  // Empty until the first setup hook has run. The getters below read it on each access, so callers
  // must keep the returned object and not destructure it at file level.
  const state = {} as { scope: AppScope; client: QueryClient };
  const signIn = async (userId: string) => {
    const token = await harness.signIn(userId);
    await state.scope
      .read(authSessionProvider)
      .setSession(AuthSession.create({ token, user: testUser({ id: userId, role: 'business_owner' }) }));
  };
  beforeEach(async () => {
    state.client = createQueryClient();
    state.scope = configure(
      new AppScope()
        .override(queryClientProvider, state.client)
        .override(secureStorageProvider, new MemorySecureStorage()),
    );
    await signIn('u-owner-1');
  });
  afterEach(() => {
    state.client.clear();
    state.scope.dispose();
  });
  return {
    get scope() {
      return state.scope;
    },
    get client() {
      return state.client;
    },
    signIn,
  };
}
