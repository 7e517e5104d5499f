/*
 * Runs the profile query through a real scope against the backend double, with results cached in
 * the scope's query client. `signInAs` changes the session, and `readProfile` derives the cache
 * key from whatever session is held when it is called. Each test calls `open()` before these
 * helpers touch the kit's scope.
 */
import { describe, expect, it } from 'vitest';
import { queryClientProvider } from '@/core/state/query_client';
import { setupAppTests } from '@/test/app_test_kit';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import { authSessionProvider } from './auth_providers';
import { userProfileProvider } from './profile_providers';
import { sessionKey } from './session_key';

const { backend, open, kit } = setupAppTests();

async function signInAs(id: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === id)!;
  const token = await backend().ctx.issueToken(user);
  // The session user carries just an id and a role, so the e-mail addresses asserted below have to
  // come from the fetched profile.
  await kit()
    .scope.read(authSessionProvider)
    .setSession(AuthSession.create({ token: token, user: AuthUser.fromJson({ id, role: user.role }) }));
}

const readProfile = () => {
  const scope = kit().scope;
  const key = sessionKey(scope.read(authSessionProvider).session);
  return scope.read(queryClientProvider).fetchQuery(userProfileProvider(scope, key));
};

describe('userProfileProvider', () => {
  it('answers none while signed out, without a request', async () => {
    open();
    expect(await readProfile()).toBeNull();
    expect(backend().ctx.requests.filter((r) => r.path === '/auth/profile')).toEqual([]);
  });

  it('reads the profile of whoever is signed in, and drops the previous account’s on a switch', async () => {
    open();
    await signInAs('u-buyer-1');
    expect((await readProfile())?.email).toBe('buyer@orvanta.test');
    const client = kit().scope.read(queryClientProvider);
    // Query keys match by prefix, so `['userProfile']` finds the entries of all accounts, not just
    // the current one.
    expect(client.getQueryCache().findAll({ queryKey: ['userProfile'] })).toHaveLength(1);

    await signInAs('u-owner-1');
    // Checked before the next read, so it is the account switch that drops the old entry.
    expect(client.getQueryCache().findAll({ queryKey: ['userProfile', 'u-buyer-1'] })).toEqual([]);
    expect((await readProfile())?.email).toBe('owner@orvanta.test');
  });

  it('reports a failed read as its error', async () => {
    open();
    await signInAs('u-buyer-1');
    // The status is 200, so the failure has to come from the empty body.
    backend().ctx.injections.push({ method: 'GET', path: '/auth/profile', status: 200, body: {}, times: 1 });
    await expect(readProfile()).rejects.toThrow('Profile response missing data');
  });
});
