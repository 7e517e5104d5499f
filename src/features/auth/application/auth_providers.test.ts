/*
 * Exercises the session provider inside a real AppScope, with memory versions of storage,
 * preferences and lifecycle, to check what a session change does to its neighbours: the query
 * cache, the financial lock and the account holder. The first group points the HTTP client at an
 * address where nothing answers, as only local effects matter there. The second starts a local
 * server that answers every real request with 401, so a refusal travels through the actual request
 * chain before it ends the session. Each test builds its own scope, so no session leaks into the
 * next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { currentAccountProvider } from '@/core/state/account_scoped';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { testSession } from '../test_support';
import { authSessionProvider, sessionEndNoticeProvider } from './auth_providers';

/**
 * Overrides are placed before the first read, so that the session provider is built on them.
 * Reading the query client here also matters: the provider clears a client only when the scope
 * already has one.
 */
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
  // The user id decides. Null to "a" and "a" to "a" keep the seeded entry, while "a" to "b" and
  // "b" to null drop it.
  it('clears read data when another account signs in or the account signs out, not for a new token', async () => {
    const { auth, cached, seed } = setup();
    seed();
    await auth.setSession(testSession({ user: { id: 'a' } }));
    expect(cached()).toBe(true);
    await auth.setSession(testSession({ user: { id: 'a' } }));
    expect(cached()).toBe(true);
    await auth.setSession(testSession({ user: { id: 'b' } }));
    expect(cached()).toBe(false);
    // The switch to "b" emptied the cache, so it is filled again; otherwise the check after
    // sign-out would pass without proving anything.
    seed();
    await auth.logout();
    expect(cached()).toBe(false);
  });

  // The lock holds a function that reads the controller, not a copy of the token, so it sees null
  // right after sign-out.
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
    // The account holder is loaded by a dynamic import, so its state can arrive after `setSession`
    // has resolved.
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
    // Three keys for four session changes: the sign-in, the new staff role and the sign-out. The
    // second `setSession` carries the same account and adds none.
    expect(keys).toHaveLength(3);
  });
});

describe('a session the server refuses', () => {
  let server: Server;
  let baseUrl = '';
  beforeAll(async () => {
    server = createServer((request, response) => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': '*',
      };
      // A preflight must succeed for the real request to be sent at all; a 401 here would fail the
      // call before the refusal under test.
      if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
      response.writeHead(401, { ...cors, 'Content-Type': 'application/json' }).end('{"code":"AUTH_INVALID"}');
    });
    // Port 0 lets the system choose a free port, which is read back for the base URL.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  async function signedIn() {
    const storage = new MemorySecureStorage();
    const dio = buildDio(() => undefined, { baseUrl });
    const scope = new AppScope()
      .override(secureStorageProvider, storage)
      .override(preferencesProvider, new MemoryPreferences())
      .override(appLifecycleProvider, new MemoryAppLifecycle())
      .override(dioProvider, dio);
    const auth = scope.read(authSessionProvider);
    const session = testSession();
    await auth.setSession(session);
    const endings: string[] = [];
    auth.subscribe((state) => {
      if (state.session === null) endings.push('signed-out');
    });
    const notice = scope.read(sessionEndNoticeProvider);
    // Leaving the token out, or passing undefined, uses the session's own; null sends no
    // Authorization header. The catch turns a refusal into a value, so `Promise.all` waits for
    // every call.
    const call = (extra: Record<string, unknown> = {}, token: string | null = session.token) =>
      dio
        .get('/anything', { headers: token === null ? {} : { Authorization: `Bearer ${token}` }, extra })
        .catch(() => 'refused');
    return { auth, storage, endings, notice, call };
  }

  it('ends it once however many of its requests were refused together, and says why', async () => {
    const { auth, storage, endings, notice, call } = await signedIn();
    await Promise.all([call(), call(), call()]);
    // The interceptor starts the sign-out without waiting for it, so the stored record may go
    // after the calls have returned.
    await vi.waitFor(() => expect(storage.values.has('auth_session')).toBe(false));
    expect(auth.session).toBeNull();
    expect(endings).toEqual(['signed-out']);
    expect(notice.value).toBe('Session expired. Please sign in again.');
    // The next sign-in starts without the notice.
    await auth.setSession(testSession());
    expect(notice.value).toBeNull();
  });

  // The password case passes undefined and so sends the held token: only `passwordChecked` keeps
  // that session alive. The other two are kept because the refused token is absent or is not the
  // one held now.
  it.each([
    ['a request without a token (the sign-in form)', {}, null],
    ['a wrong typed password', { passwordChecked: true }, undefined],
    ['a request made with an older token', {}, 'older-token'],
  ])('keeps it for %s', async (_case, extra, token) => {
    const { auth, storage, notice, call } = await signedIn();
    await call(extra, token);
    expect(auth.session).not.toBeNull();
    expect(storage.values.has('auth_session')).toBe(true);
    expect(notice.value).toBeNull();
  });
});
