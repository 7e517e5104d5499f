// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthSession } from '../domain/auth_session';
import { AuthUser } from '../domain/auth_user';
import { issuedSessionFor } from './issued_session';

/**
 * `btoa` pads its output with `=`, which JWT segments leave out, so the trailing padding is cut.
 * With the literal `sig` as third segment, these tokens suit code that reads claims without
 * verifying a signature.
 */
const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
const now = () => Math.floor(Date.now() / 1000);
/**
 * `exp` is spread in last, so the second argument decides the expiry even if the claims held one.
 * It counts seconds: the default lies an hour ahead, while `now() - 5` gives a token that has
 * already run out.
 */
const jwt = (claims: object, exp = now() + 3600) =>
  `${part({ alg: 'HS256' })}.${part({ ...claims, exp })}.sig`;

const user = (id: string) =>
  AuthUser.create({
    id,
    name: 'Ngozi',
    email: 'invitee@orvanta.test',
    role: 'staff',
    staffRole: null,
    businessId: 'b-1',
    platformCapabilities: [],
  });
const current = AuthSession.create({ token: jwt({ sub: 'u-invitee-1' }), user: user('u-invitee-1') });
/**
 * Token and reply user vary separately, so a token can name `u-owner-1` while the user is still
 * `u-invitee-1`. The default id keeps the user check passing, which leaves the token to decide.
 */
const issued = (token: string, id = 'u-invitee-1') => AuthSession.create({ token, user: user(id) });

describe('issuedSessionFor', () => {
  // The third column does two jobs: null means the profile must not be read at all, and a string
  // is the id the profile answers with.
  it.each<[string, AuthSession, string | null, boolean]>([
    [
      'a live token naming the signed-in account',
      issued(jwt({ sub: 'u-invitee-1', userId: 'u-invitee-1' })),
      null,
      true,
    ],
    ['a token naming another account by its subject', issued(jwt({ sub: 'u-owner-1' })), null, false],
    ['a token naming another account by `id`', issued(jwt({ id: 'u-owner-1' })), null, false],
    ['a token naming another account by `userId`', issued(jwt({ userId: 'u-owner-1' })), null, false],
    ['a token naming another account by `_id`', issued(jwt({ _id: 'u-owner-1' })), null, false],
    ['a token whose claims disagree', issued(jwt({ sub: 'u-invitee-1', id: 'u-owner-1' })), null, false],
    ['an expired token', issued(jwt({ sub: 'u-invitee-1' }, now() - 5)), null, false],
    ['a reply user that is another account', issued(jwt({ sub: 'u-owner-1' }), 'u-owner-1'), null, false],
    ['a token naming no account, whose profile is the signed-in one', issued(jwt({})), 'u-invitee-1', true],
    ['a token naming no account, whose profile is another', issued(jwt({})), 'u-owner-1', false],
    ['a token naming no account, whose profile cannot be read', issued(jwt({})), 'unreadable', false],
  ])('%s: installed %s', async (_name, offered, profileId, installed) => {
    const profileReads: string[] = [];
    const result = await issuedSessionFor(current, offered, async (token) => {
      profileReads.push(token);
      if (profileId === 'unreadable') throw new Error('HTTP 401');
      return profileId ?? '';
    });
    // `toBe` compares identity, so the offered session object itself has to come back, not a copy
    // of it.
    expect(result).toBe(installed ? offered : null);
    // The profile is read, with the new token, only when the token itself names nobody.
    expect(profileReads).toEqual(profileId === null ? [] : [offered.token]);
  });
});
