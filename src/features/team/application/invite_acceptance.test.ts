/*
 * Pins down how a failed invite acceptance is worded and classified, which session an accepted one
 * hands over, and where the person is sent next. The tables lean on cases where two rules compete,
 * such as a known phrase under a 503, so they fix the order of the checks as well as their
 * results. The session cases share one signed-in account and build their own tokens, varying one
 * thing at a time to show what makes the current session stay.
 */
import { describe, expect, it } from 'vitest';
import { httpNetworkError, type HttpClientError } from '@/core/network/http_failure';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { BusinessInviteAcceptance } from '../domain/business_team_user';
import {
  friendlyInviteText,
  inviteFailureDiagnostic,
  inviteFailureOf,
  inviteSignInPath,
  routeAfterAcceptance,
  sessionAfterAcceptance,
} from './invite_acceptance';

/**
 * Mimics a client error that did receive a reply. The default message matters: it is what
 * `inviteFailureOf` falls back to when the body has no usable `error`.
 */
function replyError(status: number, data: unknown, message = `Request failed with status code ${status}`) {
  return Object.assign(new Error(message), {
    isAxiosError: true as const,
    response: { status, data },
  }) as HttpClientError;
}

/**
 * Builds an unsigned token with a fixed last part, enough for checks that read the claims. `exp`
 * is written after the claims, so `expSeconds` wins over an `exp` passed among them.
 */
function jwt(expSeconds: number, claims: object = { sub: 'u-invitee-1' }): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ ...claims, exp: expSeconds })}.sig`;
}
/**
 * Token expiry is counted in seconds, while `Date.now()` gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * The business `b-old` is set so that a test can tell whether it survives a reply that names no
 * business.
 */
const current = AuthSession.create({
  token: jwt(now() + 3600),
  user: AuthUser.create({
    id: 'u-invitee-1',
    name: 'Ngozi',
    email: 'invitee@orvanta.test',
    role: 'customer',
    staffRole: null,
    businessId: 'b-old',
    platformCapabilities: [],
  }),
});

describe('friendlyInviteText', () => {
  // The e-mail mismatch appears under both 403 and 503 with the same result, which proves that a
  // known phrase beats the status. "Down" has no known phrase, so there the 503 decides.
  it.each<[string, number | null, string]>([
    [
      'Invite email does not match signed-in user',
      403,
      'Sign in with the invited email address to accept this invite.',
    ],
    ['user must be NIN verified', 403, 'NIN verification is required before accepting a tenant invite.'],
    ['Only customers can be upgraded', 409, 'Only customer accounts can accept this invite.'],
    ['User belongs to a different business', 409, 'This account belongs to a different business.'],
    ['Estate asset is required', 400, 'This invite is missing an estate assignment.'],
    ['Invite token is required', 400, 'This invite link is invalid or has expired.'],
    ['Not here', 404, 'This invite link is invalid or has expired.'],
    [
      'Invite email does not match signed-in user',
      503,
      'Sign in with the invited email address to accept this invite.',
    ],
    ['Down', 503, 'Please try again shortly.'],
    ['Network Error', null, 'Something went wrong.'],
    ['Odd', 422, 'Something went wrong.'],
  ])('"%s" with status %s', (message, status, text) => {
    expect(friendlyInviteText({ message, status })).toBe(text);
  });
});

describe('inviteFailureOf', () => {
  // Only `error` is read from the body: with a blank one, the `message` beside it is ignored and
  // the client's text is used. In the last row both `Exception:` markers go, but the two spaces
  // around the second one stay, hence "bad  thing".
  it.each<[string, unknown, string, number | null]>([
    ['a body error', replyError(403, { error: '  Nope  ' }), 'Nope', 403],
    [
      'a body without error text',
      replyError(404, { error: '  ', message: 'm' }),
      'Request failed with status code 404',
      404,
    ],
    ['a connection failure', httpNetworkError(), 'Network Error', null],
    ['a plain error', new Error('Exception: bad Exception: thing '), 'bad  thing', null],
  ])('%s', (_name, error, message, status) => {
    expect(inviteFailureOf(error)).toEqual({ message, status });
  });
});

describe('inviteFailureDiagnostic', () => {
  // "Rate limit reached" under a 503 is `RATE_LIMITED` because the text is tested before the 5xx
  // rule. A null status counts as invalid input, not as an outage.
  it.each<[string, number | null, string]>([
    ['whatever', 401, 'AUTHENTICATION_ERROR'],
    ['Estate asset is required', 400, 'MISSING_REQUIRED_FIELD'],
    ['Rate limit reached', 503, 'RATE_LIMITED'],
    ['Bad', 422, 'INVALID_INPUT'],
    ['Bad', null, 'INVALID_INPUT'],
    ['Down', 503, 'PROVIDER_OUTAGE'],
  ])('"%s" %s is %s and holds flags only', (message, status, classification) => {
    const event = inviteFailureDiagnostic(
      { message, status },
      { hasInviteToken: true, hasAuthSession: false },
    );
    expect(event.failure_classification).toBe(classification);
    // The event has no null status: a failure without a reply is reported as 0.
    expect(event.http_status).toBe(status ?? 0);
    expect(event.context).toEqual({ hasInviteToken: true, hasAuthSession: false });
  });
});

describe('sessionAfterAcceptance', () => {
  // The case's own fields are spread after the default `_id`, so a row can replace it with another
  // account's id or an empty one.
  const acceptance = (token: string | null, user: object) =>
    BusinessInviteAcceptance.fromJson({ token, user: { _id: 'u-invitee-1', ...user } });

  it('installs a live token for the signed-in account, keeping its name and e-mail', () => {
    // The token is passed with spaces around it below, so the exact match also shows that it is
    // trimmed.
    const fresh = jwt(now() + 7200);
    const next = sessionAfterAcceptance(
      current,
      acceptance(` ${fresh} `, { role: 'staff', staffRole: 'farm_manager' }),
    );
    expect(next?.token).toBe(fresh);
    expect(next?.user).toMatchObject({
      id: 'u-invitee-1',
      name: 'Ngozi',
      email: 'invitee@orvanta.test',
      role: 'staff',
      staffRole: 'farm_manager',
      businessId: 'b-old',
    });
  });

  // The blank tokens are turned away before a session is built; the other rows depend on the
  // judgement of the finished one. Passing claims replaces the default `sub`, so the `id` and
  // `userId` rows carry no subject at all. In the `_id` row the subject is right and `_id` is not:
  // one claim that disagrees is enough to refuse.
  it.each<[string, string | null, object]>([
    ['no token', null, { role: 'staff' }],
    ['a blank token', '  ', { role: 'staff' }],
    ['an expired token', jwt(now() - 10), { role: 'staff' }],
    ['an unreadable token', 'not-a-jwt', { role: 'staff' }],
    ['a token for another account', jwt(now() + 7200), { _id: 'u-owner-1', role: 'business_owner' }],
    ['a reply user without id', jwt(now() + 7200), { _id: '', role: 'staff' }],
    ['a token whose subject is another account', jwt(now() + 7200, { sub: 'u-owner-1' }), { role: 'staff' }],
    ['a token whose `id` is another account', jwt(now() + 7200, { id: 'u-owner-1' }), { role: 'staff' }],
    [
      'a token whose `userId` is another account',
      jwt(now() + 7200, { userId: 'u-owner-1' }),
      { role: 'staff' },
    ],
    [
      'a token whose `_id` is another account',
      jwt(now() + 7200, { sub: 'u-invitee-1', _id: 'u-owner-1' }),
      { role: 'staff' },
    ],
  ])('keeps the session for %s', (_name, token, user) => {
    expect(sessionAfterAcceptance(current, acceptance(token, user))).toBeNull();
  });
});

describe('where an acceptance leads', () => {
  // Only `tenant` has a route of its own; `customer` stands for the roles that take the default.
  it.each([
    ['tenant', '/tenant-verification'],
    ['staff', '/business-dashboard'],
    ['business_owner', '/business-dashboard'],
    ['customer', '/business-dashboard'],
  ])('%s goes to %s', (role, route) => {
    expect(routeAfterAcceptance(role)).toBe(route);
  });

  it('signs in with the invite as received in the return path', () => {
    // The token is encoded twice, once as a query value and once as part of `next`. In the second
    // case `&` becomes `%26` and then `%2526`, so it cannot split the outer address, and the outer
    // spaces are kept, not trimmed.
    expect(inviteSignInPath('T')).toBe('/login?next=%2Fbusiness-invite%3Ftoken%3DT');
    expect(inviteSignInPath(' a&b ')).toBe(
      `/login?next=${encodeURIComponent('/business-invite?token=+a%26b+')}`,
    );
  });
});
