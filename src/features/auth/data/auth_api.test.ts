// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { messageOf } from '@/test/failures';
import { AuthApi } from './auth_api';

const backend = setupBackendDouble();

/**
 * The token is split off for the reader, and the remaining options override the defaults. `{
 * receiveTimeoutMs: 100 }` thus keeps the double's address, while a given `baseUrl` replaces it.
 */
function api(options: { baseUrl?: string; receiveTimeoutMs?: number; token?: string } = {}) {
  const { token = null, ...dio } = options;
  return new AuthApi(
    buildDio(() => undefined, { baseUrl: backend().url, ...dio }),
    () => token,
  );
}

/**
 * Fixed to POST; the admin check is a GET, so its test pushes an injection by hand.
 */
const inject = (path: string, status: number, body?: unknown) =>
  backend().ctx.injections.push({ method: 'POST', path, status, body, times: 1 });

describe('AuthApi.login', () => {
  it('signs in with the e-mail trimmed and the password as typed, without a bearer header', async () => {
    const session = await api().login('  buyer@orvanta.test ', 'Buyer#2026');
    expect(session.user).toMatchObject({ id: 'u-buyer-1', role: 'customer' });
    expect(session.isTokenValid).toBe(true);
    const sent = backend().ctx.requests[0];
    // The spaces around the e-mail are gone, while the password must reach the server unaltered,
    // since spaces can be part of it.
    expect(sent.body).toEqual({ email: 'buyer@orvanta.test', password: 'Buyer#2026' });
    expect(sent.headers.authorization).toBeUndefined();
  });

  // The wrong password arranges nothing, so the double itself refuses it. With both texts present,
  // `error` wins over `message` and is trimmed: ` Slow down ` becomes "Slow down". The 404 and 502
  // carry no text and get fixed sentences.
  it.each([
    [
      'a wrong password',
      () => undefined,
      'Email or password is incorrect. Check your details and try again.',
    ],
    [
      '429 with error and message',
      () => inject('/auth/login', 429, { error: ' Slow down ', message: 'm' }),
      'Slow down',
    ],
    [
      '403 with message only',
      () => inject('/auth/login', 403, { message: 'Account suspended' }),
      'Account suspended',
    ],
    [
      '404',
      () => inject('/auth/login', 404),
      'This action is temporarily unavailable. Refresh the app and try again.',
    ],
    ['502', () => inject('/auth/login', 502), 'The server hit a problem. Please try again in a moment.'],
  ])('maps %s', async (_label, arrange, sentence) => {
    arrange();
    expect(await messageOf(api().login('buyer@orvanta.test', 'wrong'))).toBe(sentence);
  });

  it('shows the client description for a 400 whose body is not JSON', async () => {
    // The body yields no text and 400 has no sentence of its own, so the description axios gives
    // the error is shown.
    inject('/auth/login', 400, 'not json');
    expect(await messageOf(api().login('a@b.ng', 'x'))).toBe('Request failed with status code 400');
  });

  it.each([
    ['unreachable', { baseUrl: 'http://127.0.0.1:1' }],
    ['too slow', { receiveTimeoutMs: 100 }],
  ])('maps a server that is %s to the connection sentence', async (_label, options) => {
    // The 400 ms delay outlasts the 100 ms receive timeout of the slow case. The unreachable case
    // never gets to this injection, because its client points at another port.
    backend().ctx.injections.push({ method: 'POST', path: '/auth/login', delayMs: 400 });
    expect(await messageOf(api(options).login('buyer@orvanta.test', 'Buyer#2026'))).toBe(
      "We couldn't reach the server. Check that the backend is running and try again.",
    );
  });

  it.each([
    ['no id', { role: 'customer' }],
    ['a blank id', { id: '  ', role: 'customer' }],
  ])('refuses a reply whose user has %s with the sign-in failure sentence', async (_label, user) => {
    // The token is a good one, so the user's id is the single thing wrong with the reply; an id of
    // two spaces counts as missing.
    const token = await backend().ctx.issueToken(backend().ctx.users[0]);
    inject('/auth/login', 200, { token, user });
    expect(await messageOf(api().login('a@b.ng', 'x'))).toBe("We couldn't sign you in right now.");
  });

  it('passes session failures through unchanged', async () => {
    // The lifetime of -10 makes the token already expired when it arrives. Its specific sentence
    // has to survive, unlike the bad user above, which ends in the general sign-in sentence.
    const expired = await backend().ctx.issueToken(backend().ctx.users[0], -10);
    inject('/auth/login', 200, { token: expired, user: { id: 'u' } });
    expect(await messageOf(api().login('a@b.ng', 'x'))).toBe('Login token expired');
  });
});

describe('password reset and registration', () => {
  it('maps 404 and 401 of the reset calls', async () => {
    // For the reset request, a 404 has its own sentence, different from the one `login` shows for
    // the same status.
    inject('/auth/password-reset/request', 404);
    expect(await messageOf(api().requestPasswordReset('a@b.ng'))).toBe(
      'Password reset is not available yet on the backend. Restart the backend and try again.',
    );
    // An empty object offers no text and 401 is not mapped for this call, so the axios description
    // comes through.
    inject('/auth/password-reset/confirm', 401, {});
    // The values are arbitrary, since both confirm calls get scripted answers.
    const confirm = { email: 'a@b.ng', code: '1', newPassword: 'x', confirmPassword: 'x' };
    expect(await messageOf(api().confirmPasswordReset(confirm))).toBe('Request failed with status code 401');
    inject('/auth/password-reset/confirm', 502);
    expect(await messageOf(api().confirmPasswordReset(confirm))).toBe(
      'The server hit a problem. Please try again in a moment.',
    );
  });

  it('reads a reset reply leniently', async () => {
    // The missing `message` becomes an empty string, and `soon`, which is not a date, becomes null
    // instead of failing the call.
    inject('/auth/password-reset/request', 200, { status: 'sent', expiresAt: 'soon' });
    expect(await api().requestPasswordReset(' a@b.ng ')).toEqual({
      status: 'sent',
      message: '',
      expiresAt: null,
    });
    // The address was passed with spaces around it and is sent trimmed.
    expect(backend().ctx.requests[0].body).toEqual({ email: 'a@b.ng' });
  });

  it('passes registration failures on unmapped and requires a user', async () => {
    const input = { firstName: 'A', lastName: 'B', email: 'a@b.ng', password: 'p', confirmPassword: 'p' };
    // The same 502 that `login` and the reset calls turn into a sentence keeps its axios
    // description here.
    inject('/auth/register', 502);
    expect(await messageOf(api().register(input))).toBe('Request failed with status code 502');
    // A 201 is a success, so the call fails on the missing `user` and not on the status.
    inject('/auth/register', 201, { ok: true });
    expect(await messageOf(api().register(input))).toBe("Register response missing 'user'");
  });
});

describe('AuthApi.verifyAdmin', () => {
  it('answers yes only for a platform admin with status 200', async () => {
    const admin = backend().ctx.users.find((user) => user.id === 'u-admin-1')!;
    const buyer = backend().ctx.users.find((user) => user.id === 'u-buyer-1')!;
    // Each client carries a token issued for the given user, so the double decides by account.
    const as = async (user: typeof admin) => api({ token: await backend().ctx.issueToken(user) });
    expect(await (await as(admin)).verifyAdmin()).toBe(true);
    expect(await (await as(buyer)).verifyAdmin()).toBe(false);
    // Queued after the first two calls, so it answers the third. A 204 is also a success status,
    // yet an admin gets false: the check wants exactly 200.
    backend().ctx.injections.push({ method: 'GET', path: '/auth/admin-test', status: 204 });
    expect(await (await as(admin)).verifyAdmin()).toBe(false);
    // Emptied in place because the double keeps recording into this array; the final assertion
    // then covers just the two calls without a usable token.
    backend().ctx.requests.length = 0;
    // A blank token is treated like a missing one: the answer is false and no request goes out.
    expect(await api({ token: '  ' }).verifyAdmin()).toBe(false);
    expect(await api().verifyAdmin()).toBe(false);
    expect(backend().ctx.requests).toEqual([]);
  });
});
