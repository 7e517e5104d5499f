/*
 * Sets up team screen tests against the backend double: one helper builds a signed-in app scope,
 * the other renders a node inside it. Requests go through the real HTTP client to the double's
 * address, while storage is kept in memory.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { TestProviders } from '@/test/test_providers';
import type { BackendDouble } from '../../../../tests/backend/server';

/** A scope signed in as a fixture account of the double, on a real HTTP client. */
export async function signedInTeamScope(backend: BackendDouble, userId: string): Promise<AppScope> {
  const user = backend.ctx.users.find((candidate) => candidate.id === userId);
  // Fails at once on a mistyped id, before a missing user can surface as a puzzling sign-in error.
  if (!user) throw new Error(`no fixture user ${userId}`);
  const token = await backend.ctx.issueToken(user);
  const scope = new AppScope()
    .override(queryClientProvider, createQueryClient())
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend.url }),
    );
  // Awaited so that the session is in place before a test renders. The fixture's id is repeated as
  // `_id` for the JSON reader.
  await scope
    .read(authSessionProvider)
    .setSession(AuthSession.create({ token, user: AuthUser.fromJson({ ...user, _id: user.id }) }));
  return scope;
}

export function renderInScope(scope: AppScope, node: ReactNode) {
  // The snack bar host is mounted beside the node so that messages it raises can be found in the
  // rendered output.
  return render(
    <TestProviders scope={scope}>
      <AppSnackBarHost />
      {node}
    </TestProviders>,
  );
}
