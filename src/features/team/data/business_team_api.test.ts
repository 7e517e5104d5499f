// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { UNREADABLE_REPLY } from '@/core/network/api_client';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf, messageOf } from '@/test/failures';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { BusinessTeamApi } from './business_team_api';
import { teamHarness } from './team_api_test_support';

const backend = setupBackendDouble();
const h = teamHarness(backend);
/**
 * Builds a new client on each call, so harness state is read inside the running test and not while
 * the file loads.
 */
const api = () => new BusinessTeamApi(h.dio(), h.readToken);

describe('BusinessTeamApi', () => {
  it.each<[string, (c: BusinessTeamApi) => Promise<unknown>]>([
    ['lookupUser', (c) => c.lookupUser({ email: 'buyer@orvanta.test' })],
    ['createInvite', (c) => c.createInvite({ email: 'a@b.test', role: 'tenant' })],
    ['createTenantRequestLink', (c) => c.createTenantRequestLink('estate-1')],
    ['acceptInvite', (c) => c.acceptInvite('inv-staff')],
  ])('%s with a blank token fails with "Missing auth token" and sends nothing', async (_name, call) => {
    // Three spaces are a non-empty string, so this covers a token that is present but unusable.
    // Each method builds its auth headers before it touches the HTTP client, and since the methods
    // are async the throw arrives as a rejection that messageOf can await.
    h.setToken('   ');
    expect(await messageOf(call(api()))).toBe(MISSING_AUTH_TOKEN);
    expect(h.requests()).toEqual([]);
  });

  it.each<[string, Parameters<BusinessTeamApi['lookupUser']>[0], string]>([
    ['all blank', { userId: ' ', email: '', phone: null }, '/business/users/lookup'],
    [
      'all three, trimmed, in order',
      { phone: ' +234 803 ', email: ' buyer@orvanta.test ', userId: ' u-buyer-1 ' },
      '/business/users/lookup?userId=u-buyer-1&email=buyer%40orvanta.test&phone=%2B234+803',
    ],
  ])('lookupUser with %s', async (_name, query, url) => {
    await h.signIn('u-owner-1');
    // Only the URL matters in this test, so a refusal from the backend double is swallowed. The
    // all-blank case still sends a request.
    await api()
      .lookupUser(query)
      .catch(() => undefined);
    // The parameter order comes from the fixed key list in lookupUser, not from the query object,
    // which names phone first here. URLSearchParams writes "+" as %2B and a space as "+", so "
    // +234 803 " is trimmed and then becomes %2B234+803. With no parameters left, the URL has no
    // "?" either.
    expect(h.requests()[0].url).toBe(url);
  });

  it('reads the looked-up user from `_id` and logs no e-mail address', async () => {
    await h.signIn('u-owner-1');
    const logs = captureLogs({ debugBuild: true });
    const user = await api().lookupUser({ email: 'manager@orvanta.test' });
    // Restored before the expectations, so a failing one cannot leave the capture in place.
    logs.restore();
    expect(user.id).toBe('u-staff-1');
    expect(user.staffRole).toBe('farm_manager');
    expect(logs.lines.join('\n')).not.toContain('manager@orvanta.test');
  });

  it('keeps the e-mail address and the phone out of the logged request line', async () => {
    await h.signIn('u-owner-1');
    const logs = captureLogs({ debugBuild: true });
    await api()
      .lookupUser({ email: 'manager@orvanta.test', phone: '+2348030000000' })
      .catch(() => undefined);
    logs.restore();
    // The empty fallback makes a missing request line fail the next match with a readable message
    // instead of passing undefined on.
    const requestLine = logs.lines.find((line) => line.includes('REQUEST →')) ?? '';
    // The closing "$" is the point of the pattern: nothing may follow the path, so a query string
    // in the logged line would fail here.
    expect(requestLine).toMatch(/GET \S*\/business\/users\/lookup$/);
    // Matches fragments, not whole values, so percent-encoded forms such as manager%40 or %2B234
    // are caught as well. A log line that printed the staff role farm_manager would also trip it.
    expect(logs.lines.join('\n')).not.toMatch(/manager|2348030000000/);
  });

  it('createInvite always sends email, role and sendEmail, the rest only when given', async () => {
    await h.signIn('u-owner-1');
    await api().createInvite({
      email: ' t@x.test ',
      role: 'tenant',
      staffRole: '  ',
      estateAssetId: ' e-1 ',
      agreementText: ' Rent ',
    });
    // The second invite has nothing but empty strings. The backend may refuse it, which is
    // swallowed, because the test is about the body that went out.
    await api()
      .createInvite({ email: '', role: '' })
      .catch(() => undefined);
    // The blank staffRole has no key at all in the first body, while the empty email and role in
    // the second are still sent.
    expect(h.requests().map((r) => r.body)).toEqual([
      { email: 't@x.test', role: 'tenant', sendEmail: true, estateAssetId: 'e-1', agreementText: 'Rent' },
      { email: '', role: '', sendEmail: true },
    ]);
  });

  it('createTenantRequestLink sends the trimmed estate and returns the whole reply', async () => {
    await h.signIn('u-owner-1');
    const reply = await api().createTenantRequestLink(' estate-1 ');
    expect(h.requests()[0].body).toEqual({ estateAssetId: 'estate-1' });
    expect(String(reply.requestLink)).toMatch(/^https:/);
  });

  it('acceptInvite sends the trimmed invite token and reads the user and new token, logging neither token', async () => {
    const bearer = await h.signIn('u-invitee-1');
    const logs = captureLogs({ debugBuild: true });
    const acceptance = await api().acceptInvite('  inv-staff ');
    logs.restore();
    expect(h.requests()[0].body).toEqual({ token: 'inv-staff' });
    expect(h.requests()[0].headers.authorization).toBe(`Bearer ${bearer}`);
    expect(acceptance.user.id).toBe('u-invitee-1');
    expect(acceptance.user.role).toBe('staff');
    // A JSON Web Token starts with "ey", the base64 form of the opening of its JSON header, so
    // this tells a real issued token from an empty or placeholder text.
    expect(acceptance.token).toMatch(/^ey/);
    const logged = logs.lines.join('\n');
    expect(logged).not.toContain('inv-staff');
    expect(logged).not.toContain(acceptance.token!);
  });

  // Pins how absence is read: null and a missing token both give null, but an empty string stays
  // an empty string.
  it.each<[string, unknown, string | null]>([
    ['a null token', { user: {}, token: null }, null],
    ['an empty token', { user: {}, token: '' }, ''],
    ['no user at all', {}, null],
  ])('acceptInvite with %s', async (_name, body, token) => {
    await h.signIn('u-invitee-1');
    h.inject('POST', '/business/invites/accept', { status: 200, body });
    const acceptance = await api().acceptInvite('inv-staff');
    expect(acceptance.token).toBe(token);
    // None of the three replies carries a role, so the value is the fallback from
    // BusinessTeamUser.fromJson, which also copes with no user at all.
    expect(acceptance.user.role).toBe('customer');
  });

  it('fails on a reply that is not an object and passes HTTP failures through', async () => {
    await h.signIn('u-invitee-1');
    h.inject('POST', '/business/invites/accept', { status: 200, body: ['user'] });
    expect(await messageOf(api().acceptInvite('inv-staff'))).toBe(UNREADABLE_REPLY);
    // The injected array answered the call above only; this one reaches the double's own route,
    // which does not know the token and replies 404.
    const failure = classifyHttpFailure(await failureOf(api().acceptInvite('inv-unknown')));
    expect(failure.status).toBe(404);
    expect(failure.data).toEqual({ error: 'Invite not found or expired' });
  });
});
