/*
 * Pins down how a token's expiry is read and how sessions and accounts are built from JSON. The
 * first group feeds hand-made payload segments to parseJwtExp, the second takes AuthSession
 * through its failures, its expiry boundary and a JSON round trip, and the last covers AuthUser
 * alone. The session module remembers the payload of the last token it read, so the tests share
 * that state; it is matched on the exact token text, which keeps the cases independent of their
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { expiringIn, fakeJwt } from '../test_support';
import { AuthSession, parseJwtExp } from './auth_session';
import { AuthUser } from './auth_user';

/**
 * Text must stay within U+00FF, because btoa throws on anything above it. By default the result
 * has the form a JWT uses: URL alphabet, no "=".
 */
function segment(text: string, alphabet: 'url' | 'std' = 'url', pad = false): string {
  let b64 = btoa(text);
  if (!pad) b64 = b64.replace(/=+$/, '');
  return alphabet === 'url' ? b64.replace(/\+/g, '-').replace(/\//g, '_') : b64;
}

describe('parseJwtExp', () => {
  // The fraction -5.5 tells truncation from flooring, which would give -6. '{"exp":12}' is 10
  // bytes, so 14 characters unpadded and 16 with "=="; adding "===" makes 17, which breaks both
  // the limit of two "=" and the multiple of four. The bytes FF FE make the fatal UTF-8 decoder
  // throw, and that becomes null.
  it.each([
    ['two segments only', `h.${segment('{"exp":2000000000}')}`, 2000000000],
    ['no dot', 'abc', null],
    ['exp as text with spaces', fakeJwt({ exp: ' 2000000000 ' }), 2000000000],
    ['exp with a fraction', fakeJwt({ exp: 2000000000.9 }), 2000000000],
    ['negative fraction truncates toward zero', fakeJwt({ exp: -5.5 }), -5],
    ['exp true', fakeJwt({ exp: true }), null],
    ['exp null', fakeJwt({ exp: null }), null],
    ['exp object', fakeJwt({ exp: { v: 1 } }), null],
    ['exp text that is not a number', fakeJwt({ exp: '20x' }), null],
    ['no exp', fakeJwt({ sub: 'a' }), null],
    ['payload an array', fakeJwt('[1,2]'), null],
    ['payload not UTF-8', `h.${btoa('\xff\xfe{}').replace(/=+$/, '')}.s`, null],
    ['explicit padding', `h.${segment('{"exp":12}', 'std', true)}.s`, 12],
    ['bad padding', `h.${segment('{"exp":12}')}===.s`, null],
    ['foreign character', `h.${segment('{"exp":12}')}!.s`, null],
  ])('%s', (_label, token, expected) => {
    expect(parseJwtExp(token)).toBe(expected);
  });

  it('accepts both alphabets', () => {
    // "??>>" encodes to characters outside the shared part of the two alphabets.
    const text = '{"exp":7,"k":"??>>"}';
    // Without a "+" or "/" in the standard form both tokens would be the same text, and the two
    // checks below would prove nothing about the alphabets.
    expect(segment(text, 'std')).toMatch(/[+/]/);
    expect(parseJwtExp(`h.${segment(text, 'url')}`)).toBe(7);
    expect(parseJwtExp(`h.${segment(text, 'std')}`)).toBe(7);
  });

  it('decodes unpadded payloads of length 4n+2 and 4n+3, not 4n+1', () => {
    // Trailing spaces are legal JSON, so they change the length but not the value: 9, 10 and 11
    // bytes encode to 12, 14 and 15 characters, giving remainders 0, 2 and 3.
    const byRemainder = new Map<number, string>();
    for (const pad of ['', ' ', '  ']) {
      const encoded = segment(`{"exp":7}${pad}`);
      byRemainder.set(encoded.length % 4, encoded);
    }
    expect(parseJwtExp(`h.${byRemainder.get(2)!}`)).toBe(7);
    expect(parseJwtExp(`h.${byRemainder.get(3)!}`)).toBe(7);
    // 12 characters plus "A" make 13, remainder 1. A lone last character carries six bits, too few
    // for a byte, so no padding can complete it.
    expect(parseJwtExp(`h.${byRemainder.get(0)!}A`)).toBeNull();
  });
});

describe('AuthSession', () => {
  const user = { id: 'u1', role: 'customer' };

  // fromJson checks token, user, readable expiry and then time, so a reply with several faults
  // reports the earliest: {} names the token, not the user.
  it.each([
    ['no token and no user', {}, "Login response missing 'token'"],
    [
      'an empty token beats a usable accessToken',
      { token: '', accessToken: expiringIn(60), user },
      "Login response missing 'token'",
    ],
    ['an empty user', { token: expiringIn(60), user: {} }, "Login response missing 'user'"],
    ['a token without exp', { token: 'abc', user }, "Login token missing 'exp' claim"],
    ['a past expiry', { token: expiringIn(-1), user }, 'Login token expired'],
  ])('fromJson fails for %s', (_label, json, message) => {
    expect(() => AuthSession.fromJson(json)).toThrow(message);
  });

  it('reads accessToken when token is null, then access_token', () => {
    const token = expiringIn(60);
    // null moves on to the next key, whereas the empty string in the table above stops the search.
    // The padded token comes back trimmed.
    expect(AuthSession.fromJson({ token: null, accessToken: ` ${token} `, user }).token).toBe(token);
    expect(AuthSession.fromJson({ access_token: token, user }).token).toBe(token);
  });

  it('fails with a type error for a user that is not an object', () => {
    // Matching on the class keeps this apart from the plain Error thrown for an absent or empty
    // user.
    expect(() => AuthSession.fromJson({ token: expiringIn(60), user: 'x' })).toThrow(TypeError);
  });

  it('counts a token whose expiry is the current second as expired', () => {
    // The clock is frozen half a second into a second, so flooring is exercised and no tick can
    // fall between computing exp and comparing it.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.500Z') });
    try {
      const exp = Math.floor(Date.now() / 1000);
      const token = fakeJwt({ exp });
      // create accepts an expired token and leaves the verdict to isTokenValid, while fromJson
      // refuses the same token outright.
      expect(AuthSession.create({ token: token, user: AuthUser.fromJson(user) }).isTokenValid).toBe(false);
      expect(() => AuthSession.fromJson({ token, user })).toThrow('Login token expired');
      expect(
        AuthSession.create({ token: fakeJwt({ exp: exp + 1 }), user: AuthUser.fromJson(user) }).isTokenValid,
      ).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('round-trips through toJson', () => {
    const session = AuthSession.fromJson({
      token: expiringIn(60),
      user: { id: 7, name: 'A', email: 'a@b.ng', role: 'staff' },
    });
    expect(session.toJson()).toEqual({
      token: session.token,
      user: {
        id: '7',
        name: 'A',
        email: 'a@b.ng',
        role: 'staff',
        staffRole: null,
        businessId: null,
        platformCapabilities: [],
      },
    });
    // The second read starts from id '7' instead of the number 7, so equality shows that the
    // output of toJson is already in its settled form.
    expect(AuthSession.fromJson(session.toJson())).toEqual(session);
  });
});

describe('AuthUser', () => {
  // Trimming comes before the replacement, so outer spaces vanish, but two inner spaces become two
  // underscores.
  it.each([
    ['  Farm-Manager ', 'farm_manager'],
    ['Farm  Manager', 'farm__manager'],
    ['   ', null],
    [null, null],
  ])('normalises staff role %j to %j', (staffRole, expected) => {
    expect(AuthUser.fromJson({ staffRole }).staffRole).toBe(expected);
  });

  it('keeps the role as sent and reads capabilities as text', () => {
    const user = AuthUser.fromJson({ role: 'Business_Owner', platformCapabilities: [1, 'platform_admin'] });
    expect(user.role).toBe('Business_Owner');
    expect(user.platformCapabilities).toEqual(['1', 'platform_admin']);
    expect(user.isPlatformAdmin).toBe(true);
    expect(AuthUser.fromJson({ platformCapabilities: ['Platform_Admin'] }).isPlatformAdmin).toBe(false);
    // A bare string is refused even though it spells the right capability.
    expect(() => AuthUser.fromJson({ platformCapabilities: 'platform_admin' })).toThrow(TypeError);
    expect(Object.isFrozen(user.platformCapabilities)).toBe(true);
  });

  it('writes the seven keys in order with nulls and reads them back equal', () => {
    const user = AuthUser.fromJson({ id: 'u', name: 'n', email: 'e', role: 'customer', extra: 1 });
    const json = user.toJson();
    // Comparing the key array, not the object, is what makes the order count; the unknown key
    // "extra" is dropped.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'role',
      'staffRole',
      'businessId',
      'platformCapabilities',
    ]);
    expect(json.staffRole).toBeNull();
    expect(json.businessId).toBeNull();
    expect(AuthUser.fromJson(json)).toEqual(user);
  });
});
