/*
 * Checks what a refresh re-reads and how it brings the session's role in line with the profile.
 * Seeded queries log their key each time they run, so the log shows which ones a refresh ran
 * again. The log is emptied after seeding, before the refresh under test. The session sits in a
 * real controller over in-memory storage, and most tests pass in their own profile reader. The
 * last group leaves the reader out and lets the refresh ask a running test backend.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { buildDio } from '../core/network/dio_client';
import { dioProvider } from '../core/network/network_providers';
import { AuthSession } from '../features/auth/domain/auth_session';
import { AuthUser } from '../features/auth/domain/auth_user';
import { startBackendInTest } from '../../tests/backend/test_support';
import { MemorySecureStorage } from '../core/platform/secure_storage';
import { AppScope } from '../core/state/app_scope';
import { queryClientProvider } from '../core/state/query_client';
import { authSessionProvider } from '../features/auth/application/auth_providers';
import { AuthSessionController } from '../features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '../features/auth/data/auth_session_storage';
import { testSession } from '../features/auth/test_support';
import { refreshApp, type ProfileRole } from './app_refresh';

/**
 * Every test gets its own scope, query client and log, so cached queries and sessions do not leak
 * between tests. The session controller is put in place before anything is read from the scope.
 */
function setup() {
  const scope = new AppScope();
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  scope.override(authSessionProvider, auth);
  const client = scope.read(queryClientProvider);
  const reads: string[] = [];
  // `fetchQuery` runs the function once and leaves the entry in the cache with no observer: a
  // holder that was used but is not watched now. The cache keeps the function, so a later re-read
  // logs the key again.
  const seed = async (key: string) => {
    await client.fetchQuery({
      queryKey: [key],
      queryFn: async () => {
        reads.push(key);
        // React Query does not accept undefined as data, so the function has to return something.
        // The length of the log will do.
        return reads.length;
      },
    });
  };
  return { scope, auth, client, reads, seed };
}

/**
 * Builds a profile reader with a fixed answer. The role goes in exactly as given, so spaces,
 * capitals and empty strings reach `refreshApp` as they are.
 */
const profile =
  (role: string | null, staffRole: string | null = null) =>
  async (): Promise<ProfileRole> => ({
    role,
    staffRole,
  });

describe('refreshApp', () => {
  it('re-reads holders that were alive, watched or not, and wakes none that were never used', async () => {
    const { scope, client, reads, seed } = setup();
    await seed('myOrders');
    await seed('tenantSummary');
    await seed('businessOrders');
    // Drops the seeding reads by emptying the array in place, because the query functions hold on
    // to this same array.
    reads.length = 0;
    let profileReads = 0;
    await refreshApp(scope, 'my_orders_refresh', {
      readProfileRole: async () => {
        profileReads += 1;
        return { role: null, staffRole: null };
      },
    });
    // Sorted because the order of the re-reads is not part of the rule. `businessOrders` was
    // seeded too but does not run again: it is only marked as invalidated, and `products`, which
    // was never used, gets no cache entry.
    expect(reads.sort()).toEqual(['myOrders', 'tenantSummary']);
    expect(client.getQueryState(['businessOrders'])?.isInvalidated).toBe(true);
    expect(client.getQueryCache().find({ queryKey: ['products'] })).toBeUndefined();
    // No session was set in this test, so the profile is not asked for.
    expect(profileReads).toBe(0);
  });

  it('re-reads a watched holder that is not in the waiting list by itself', async () => {
    const { scope, client, reads, seed } = setup();
    await seed('businessOrders');
    const observer = new QueryObserver(client, {
      queryKey: ['businessOrders'],
      queryFn: async () => {
        reads.push('businessOrders');
        return 0;
      },
    });
    // The subscription makes the query a watched one. The log is emptied only after it, so a read
    // started by subscribing is not taken for the refresh's own.
    const stop = observer.subscribe(() => undefined);
    reads.length = 0;
    await refreshApp(scope, 'business_orders_refresh');
    // One turn of the timer queue lets a re-read run that `refreshApp` does not wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toEqual(['businessOrders']);
    stop();
  });

  it('makes the session role agree with the profile', async () => {
    const { scope, auth } = setup();
    const session = testSession({ user: { role: 'customer' } });
    await auth.setSession(session);
    // The profile's text is normalised before it is stored: ` staff ` is trimmed to `staff`, and
    // `Farm-Manager` becomes `farm_manager`. The token stays the same, so the user remains signed
    // in.
    await refreshApp(scope, 'settings_pull', { readProfileRole: profile(' staff ', 'Farm-Manager') });
    expect(auth.session?.user).toMatchObject({ role: 'staff', staffRole: 'farm_manager' });
    expect(auth.session?.token).toBe(session.token);
  });

  // An empty role means the profile has nothing to say, so `staff` stays. The staff role is judged
  // by itself and changes from `farmer` to `cleaner`.
  it('keeps the role when the profile has none but takes a new staff role', async () => {
    const { scope, auth } = setup();
    await auth.setSession(testSession({ user: { role: 'staff', staffRole: 'farmer' } }));
    await refreshApp(scope, 'settings_pull', { readProfileRole: profile('', 'cleaner') });
    expect(auth.session?.user).toMatchObject({ role: 'staff', staffRole: 'cleaner' });
  });

  it('stops before the re-reads when the screen has closed or the account changed meanwhile', async () => {
    const { scope, auth, reads, seed } = setup();
    await auth.setSession(testSession({ user: { id: 'a', role: 'customer' } }));
    await seed('myOrders');
    reads.length = 0;
    await refreshApp(scope, 'my_orders_refresh', {
      readProfileRole: profile('staff'),
      // The screen is already closed when the profile answers `staff`, so neither the role nor the
      // queries are touched.
      isMounted: () => false,
    });
    expect(reads).toEqual([]);
    expect(auth.session?.user.role).toBe('customer');

    await refreshApp(scope, 'my_orders_refresh', {
      readProfileRole: async () => {
        // Changes the account while `refreshApp` is still waiting for the profile. The answer was
        // meant for account `a`, and writing it to the session would turn `b` from a tenant into
        // staff.
        await auth.setSession(testSession({ user: { id: 'b', role: 'tenant' } }));
        return { role: 'staff', staffRole: null };
      },
    });
    expect(auth.session?.user).toMatchObject({ id: 'b', role: 'tenant' });
  });

  it('goes on with the re-reads when the profile read fails', async () => {
    const { scope, auth, reads, seed } = setup();
    await auth.setSession(testSession());
    await seed('myOrders');
    reads.length = 0;
    // A failed profile read must not reach the caller or hold back the data: the promise resolves,
    // and `myOrders` is still read again.
    await expect(
      refreshApp(scope, 'payment_success_continue', {
        readProfileRole: () => Promise.reject(new Error('offline')),
      }),
    ).resolves.toBeUndefined();
    expect(reads).toEqual(['myOrders']);
  });
});

describe('refreshApp against the backend', () => {
  it('reads the role from "/auth/profile" with the session token', async () => {
    const backend = await startBackendInTest();
    try {
      const { scope, auth } = setup();
      scope.override(
        dioProvider,
        buildDio(() => undefined, { baseUrl: backend.url }),
      );
      const staff = backend.ctx.users.find((user) => user.id === 'u-staff-1')!;
      const token = await backend.ctx.issueToken(staff);
      // The session says `customer` although the backend knows this user as staff, so the role
      // expected below can only have come from the profile answer.
      await auth.setSession(
        AuthSession.create({ token: token, user: AuthUser.fromJson({ id: staff.id, role: 'customer' }) }),
      );
      await refreshApp(scope, 'staff_workspace_switch');
      expect(auth.session?.user).toMatchObject({ role: 'staff', staffRole: 'farm_manager' });
      const profileCall = backend.ctx.requests.find((request) => request.path === '/auth/profile')!;
      expect(profileCall.headers.authorization).toBe(`Bearer ${token}`);
    } finally {
      // Runs even when a check fails, so the server does not outlive the test.
      await backend.close();
    }
  });
});
