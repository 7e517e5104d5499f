/*
 * Exercises the role step of an app refresh and the marking of account queries that the refresh
 * drops. A test stores a session in a real controller, registers a `profileRoleSync` with a canned
 * or real reader, runs `refreshApp`, and looks at the session left behind. The step must be
 * registered before the refresh starts, and it is shared by the whole module, so it is cleared
 * after each test.
 */
import type { QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackendInTest } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { appRefreshMarkOf, refreshApp, setAppRefreshRoleSync } from '@/core/state/app_refresh';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { AuthSessionStorage } from '../data/auth_session_storage';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import { testSession } from '../test_support';
import { authSessionProvider, isAdminProvider } from './auth_providers';
import { AuthSessionController } from './auth_session_controller';
import { userProfileProvider } from './profile_providers';
import { profileRoleSync, type ProfileRole } from './profile_role_sync';
import { sessionKey } from './session_key';

/**
 * The overridden provider hands out the same controller that is returned here, so the refresh and
 * the assertions look at one session. Storage is in memory and cleanup does nothing.
 */
function setup() {
  const scope = new AppScope();
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  scope.override(authSessionProvider, auth);
  return { scope, auth };
}

/**
 * The outer call fixes the answer; the returned reader ignores the scope and session it is given.
 */
const profile =
  (role: string | null, staffRole: string | null = null) =>
  async (): Promise<ProfileRole> => ({
    role,
    staffRole,
  });

// The registration lives outside any `AppScope`, so a new scope would not remove it and a leftover
// step would run in the next test's refresh.
afterEach(() => setAppRefreshRoleSync(null));

describe('the app refresh role step', () => {
  it('makes the session role agree with the profile', async () => {
    const { scope, auth } = setup();
    const session = testSession({ user: { role: 'customer' } });
    await auth.setSession(session);
    // Both values need tidying: ` staff ` is trimmed to `staff`, and `Farm-Manager` is normalized
    // to `farm_manager`.
    setAppRefreshRoleSync(profileRoleSync(profile(' staff ', 'Farm-Manager')));
    await refreshApp(scope, 'settings_pull');
    expect(auth.session?.user).toMatchObject({ role: 'staff', staffRole: 'farm_manager' });
    // The role changes within the running session; the token must survive, or the user would hold
    // a different sign-in.
    expect(auth.session?.token).toBe(session.token);
  });

  it('keeps the role when the profile has none but takes a new staff role', async () => {
    const { scope, auth } = setup();
    await auth.setSession(testSession({ user: { role: 'staff', staffRole: 'farmer' } }));
    // An empty role counts as none, so the step passes on the session's own `staff`. The update
    // still happens because `cleaner` differs from `farmer`.
    setAppRefreshRoleSync(profileRoleSync(profile('', 'cleaner')));
    await refreshApp(scope, 'settings_pull');
    expect(auth.session?.user).toMatchObject({ role: 'staff', staffRole: 'cleaner' });
  });

  it('changes nothing when the screen closed or the account changed meanwhile', async () => {
    const { scope, auth } = setup();
    await auth.setSession(testSession({ user: { id: 'a', role: 'customer' } }));
    setAppRefreshRoleSync(profileRoleSync(profile('staff')));
    // `isMounted` is asked after the profile has been read, so the `staff` answer is already there
    // and is discarded.
    await refreshApp(scope, 'my_orders_refresh', { isMounted: () => false });
    expect(auth.session?.user.role).toBe('customer');

    setAppRefreshRoleSync(
      profileRoleSync(async () => {
        // The switch happens inside the reader, between the moment the step captures the session
        // and its token comparison. The step compares tokens, not ids, so this case relies on the
        // two test sessions having different tokens.
        await auth.setSession(testSession({ user: { id: 'b', role: 'tenant' } }));
        return { role: 'staff', staffRole: null };
      }),
    );
    await refreshApp(scope, 'my_orders_refresh');
    expect(auth.session?.user).toMatchObject({ id: 'b', role: 'tenant' });
  });

  it('reads the role from "/auth/profile" with the session token', async () => {
    // This test alone needs a server, so it starts its own and closes it in `finally`, even when
    // an assertion fails.
    const backend = await startBackendInTest();
    try {
      const { scope, auth } = setup();
      scope.override(
        dioProvider,
        buildDio(() => undefined, { baseUrl: backend.url }),
      );
      const staff = backend.ctx.users.find((user) => user.id === 'u-staff-1')!;
      const token = await backend.ctx.issueToken(staff);
      // The session starts as `customer` although the account is staff, which gives the step a
      // difference to correct.
      await auth.setSession(AuthSession.create({ token, user: AuthUser.fromJson({ id: staff.id, role: 'customer' }) }));
      // Without an argument the step uses `readProfileRole`, so this covers the lazy import and
      // the fetch through the query client.
      setAppRefreshRoleSync(profileRoleSync());
      await refreshApp(scope, 'staff_workspace_switch');
      expect(auth.session?.user).toMatchObject({ role: 'staff', staffRole: 'farm_manager' });
      const profileCall = backend.ctx.requests.find((request) => request.path === '/auth/profile')!;
      expect(profileCall.headers.authorization).toBe(`Bearer ${token}`);
    } finally {
      await backend.close();
    }
  });
});

describe('account holders the app refresh drops', () => {
  const read = (scope: AppScope, name: string): Promise<QueryKey> => {
    const client = scope.read(queryClientProvider);
    // No account is signed in here, and with the signed-out key the profile query answers null
    // without a request, so it needs no backend.
    const key = sessionKey(null);
    if (name === 'userProfileProvider') {
      const options = userProfileProvider(scope, key);
      return client.fetchQuery(options).then(() => options.queryKey);
    }
    const options = isAdminProvider(scope, key);
    return client.fetchQuery(options).then(() => options.queryKey);
  };

  it.each([['userProfileProvider'], ['isAdminProvider']])('%s is dropped by a refresh', async (name) => {
    const { scope } = setup();
    const client = scope.read(queryClientProvider);
    const queryKey = await read(scope, name);
    expect(appRefreshMarkOf(client.getQueryCache().find({ queryKey })!)).toBe('reset');
    await refreshApp(scope, 'settings_pull');
    // The entry must still be in the cache, flagged as stale; had it been removed, the state would
    // be undefined and this would fail.
    expect(client.getQueryState(queryKey)?.isInvalidated).toBe(true);
  });
});
