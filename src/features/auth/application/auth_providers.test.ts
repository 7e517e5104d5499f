import { describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import {
  appLifecycleProvider,
  preferencesProvider,
  secureStorageProvider,
} from '@/core/platform/platform_services';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_provider';
import { currentAccountProvider } from '@/core/state/account_scoped';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { testSession } from '../test_support';
import { authSessionProvider } from './auth_providers';

function setup() {
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(preferencesProvider, new MemoryPreferences())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    // Nothing listens there: the sign-out clean-up fails at once and is ignored.
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:1' }),
    );
  const auth = scope.read(authSessionProvider);
  const client = scope.read(queryClientProvider);
  const cached = () => client.getQueryData(['myOrders']) !== undefined;
  const seed = () => client.setQueryData(['myOrders'], ['order']);
  return { scope, auth, cached, seed };
}

describe('authSessionProvider', () => {
  it('clears read data when another account signs in or the account signs out, not for a new token', async () => {
    const { auth, cached, seed } = setup();
    seed();
    await auth.setSession(testSession({ user: { id: 'a' } }));
    expect(cached()).toBe(true);
    await auth.setSession(testSession({ user: { id: 'a' } }));
    expect(cached()).toBe(true);
    await auth.setSession(testSession({ user: { id: 'b' } }));
    expect(cached()).toBe(false);
    seed();
    await auth.logout();
    expect(cached()).toBe(false);
  });

  it('lets the financial lock read the token held right now', async () => {
    const { scope, auth } = setup();
    const session = testSession();
    await auth.setSession(session);
    expect(scope.read(financialPrivacyProvider).currentSessionToken).toBe(session.token);
    await auth.logout();
    expect(scope.read(financialPrivacyProvider).currentSessionToken).toBeNull();
  });

  it('hands the account values to core holders; a new token of the same account keeps them', async () => {
    const { scope, auth } = setup();
    const account = scope.read(currentAccountProvider);
    const keys: string[] = [];
    account.subscribe((state) => keys.push(state.key));
    const user = { id: 'a', businessId: 'b-1', role: 'staff', staffRole: 'farmer' };
    await auth.setSession(testSession({ user }));
    await auth.setSession(testSession({ user }));
    await vi.waitFor(() =>
      expect(account.state.identity).toEqual({
        userId: 'a',
        businessId: 'b-1',
        role: 'staff',
        staffRole: 'farmer',
      }),
    );
    await auth.updateUserRole('staff', 'test', 'field_agent');
    await auth.logout();
    await vi.waitFor(() => expect(account.state.identity.userId).toBeNull());
    expect(keys).toHaveLength(3);
  });
});
