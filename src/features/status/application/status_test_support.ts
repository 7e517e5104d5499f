// Test helpers: an app scope signed in as an account of the backend double, with an address book
// and preferences in memory.
import type { QueryClient } from '@tanstack/react-query';
import type { BackendDouble } from '../../../../tests/backend/server';
import { buildDio } from '@/core/network/dio_client';
import { clientSupportProvider, dioProvider } from '@/core/network/network_providers';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { deviceContactsProvider, InMemoryDeviceContacts } from '@/core/platform/device_contacts';
import {
  appLifecycleProvider,
  preferencesProvider,
  secureStorageProvider,
  tabChannelProvider,
} from '@/core/platform/platform_services';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { MemoryTabChannel } from '@/core/platform/tab_channel';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { testSession } from '@/features/auth/test_support';
import type { StatusApi } from '../data/status_api';
import type { StatusItem } from '../domain/status_model';
import { statusApiProvider } from './status_providers';

/**
 * Issues the token directly on the double and builds the session from it, so no sign-in request is
 * made. The email must belong to one of the double's users; a wrong one throws here with its name
 * instead of failing later as a missing session.
 */
export async function statusSession(backend: BackendDouble, email: string): Promise<AuthSession> {
  const user = backend.ctx.users.find((candidate) => candidate.email === email);
  if (!user) throw new Error(`No fixture account ${email}`);
  const token = await backend.ctx.issueToken(user);
  return AuthSession.fromJson({
    token,
    user: { id: user.id, name: user.name, email: user.email, role: user.role, businessId: user.businessId },
  });
}

export interface StatusTestScope {
  readonly scope: AppScope;
  readonly queryClient: QueryClient;
  /**
   * Exposed so that tests can check what a discovery saved.
   */
  readonly preferences: MemoryPreferences;
  /**
   * The caller has to call this when done; the test files collect their scopes and do so after
   * each test.
   */
  dispose(): void;
}

export async function statusTestScope(
  backend: BackendDouble,
  email: string | null,
  contacts: InMemoryDeviceContacts = new InMemoryDeviceContacts(),
): Promise<StatusTestScope> {
  const scope = new AppScope();
  const queryClient = createQueryClient();
  const preferences = new MemoryPreferences();
  // The callback looks up the scope when it is called, not here, so the client can be built before
  // the overrides are in place. Requests really go out to the double's URL.
  const dio = buildDio((body) => scope.read(clientSupportProvider).requireUpgrade(body), {
    baseUrl: backend.url,
  });
  // All overrides come before the first read below, so the session and whatever it builds on start
  // from the in-memory services.
  scope
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(tabChannelProvider, new MemoryTabChannel())
    .override(preferencesProvider, preferences)
    .override(deviceContactsProvider, contacts)
    .override(dioProvider, dio)
    .override(queryClientProvider, queryClient);
  // With a null email the scope stays signed out. Otherwise the session is set before the scope is
  // returned, and tests can read their key at once.
  if (email !== null) await scope.read(authSessionProvider).setSession(await statusSession(backend, email));
  return { scope, queryClient, preferences, dispose: () => scope.dispose() };
}

/** A scope signed in as "u-me" whose status client answers `feed` (and nothing else) from memory. */
export async function fakeFeedScope(
  feed: readonly StatusItem[],
): Promise<{ scope: AppScope; queryClient: QueryClient }> {
  // No HTTP client is set up here, as the status client itself is replaced.
  const queryClient = createQueryClient();
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(queryClientProvider, queryClient)
    .override(statusApiProvider, {
      // Answers with a new array each time, so a reader cannot change the caller's list.
      feed: () => Promise.resolve([...feed]),
      // Fails with a clear message if the moderation read is used. The cast hides that the other
      // client methods are absent, so calling one throws a TypeError.
      ownModeration: () => Promise.reject(new Error('not read here')),
    } as unknown as StatusApi);
  // Needed even with a fake client, because signedInStatusApi checks for a session before handing
  // it out.
  await scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-me' } }));
  return { scope, queryClient };
}
