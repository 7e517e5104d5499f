/*
 * Prepares rendering, sign-in and the money lock for the offer tests. A node is mounted with a
 * scope, a query client and the outlet for financial prompts; the signed-in helper returns a scope
 * and client that can be passed to that render. The money lock is static state, so it outlives a
 * single render.
 */
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { FinancialPromptOutlet } from '@/core/security/presentation/financial_prompts';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { TestProviders } from '@/test/test_providers';

/** Closes or opens the transactions lock as the money formatters see it. */
export function setMoneyLock(closed: boolean): void {
  // Resetting first drops whatever an earlier test left in the static state; for an open lock the
  // reset is all that is done.
  FinancialDisplayState.reset();
  if (!closed) return;
  FinancialDisplayState.protectedPage = true;
  FinancialDisplayState.unlocked = false;
}

export function renderWithScope(node: ReactNode, scope: AppScope = new AppScope(), client?: QueryClient) {
  const queryClient = client ?? createQueryClient();
  // A client made here is put into the scope, so code reading the provider shares one cache with
  // the React tree. A client passed in is not registered, so the scope should already hold it, as
  // the one from signedInOfferScope does.
  if (!client) scope.override(queryClientProvider, queryClient);
  const view = render(
    <TestProviders scope={scope} client={queryClient}>
      {node}
      <FinancialPromptOutlet />
    </TestProviders>,
  );
  return { ...view, scope, queryClient };
}

/** A scope signed in on the backend double, with the chat client on a real HTTP client. */
export async function signedInOfferScope(
  harness: {
    signIn(userId: string): Promise<string>;
    dio(): import('@/core/network/dio_client').Dio;
    readToken: () => string | null;
  },
  userId: string,
  role: string,
): Promise<{ scope: AppScope; queryClient: QueryClient }> {
  const { secureStorageProvider } = await import('@/core/platform/platform_services');
  const { MemorySecureStorage } = await import('@/core/platform/secure_storage');
  const { authSessionProvider } = await import('@/features/auth/application/auth_providers');
  const { AuthSession } = await import('@/features/auth/domain/auth_session');
  const { testUser } = await import('@/features/auth/test_support');
  const { chatApiProvider } = await import('@/features/chat/application/chat_providers');
  const { ChatApi } = await import('@/features/chat/data/chat_api');
  const token = await harness.signIn(userId);
  const queryClient = createQueryClient();
  const scope = new AppScope()
    .override(queryClientProvider, queryClient)
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(chatApiProvider, new ChatApi(harness.dio(), harness.readToken));
  // The overrides are in place before the session provider is read here, and the wait means the
  // returned scope already holds the session.
  await scope
    .read(authSessionProvider)
    .setSession(AuthSession.create({ token, user: testUser({ id: userId, role }) }));
  return { scope, queryClient };
}
