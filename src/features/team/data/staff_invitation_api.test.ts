// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf } from '@/test/failures';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { StaffInvitationApi } from './staff_invitation_api';
import { teamHarness } from './team_api_test_support';

const backend = setupBackendDouble();
const h = teamHarness(backend);
const api = () => new StaffInvitationApi(h.dio(), h.readToken);

/**
 * The account as it stands before accepting: a customer with no staff role and no business. Any
 * staff role or business seen after the answer must therefore come from the reply.
 */
const invitee = AuthUser.create({
  id: 'u-invitee-1',
  name: 'Ngozi Adeyemi',
  email: 'invitee@orvanta.test',
  role: 'customer',
  staffRole: null,
  businessId: null,
  platformCapabilities: [],
});

describe('StaffInvitationApi', () => {
  // Covers the three outcomes of a review: a staff invitation, a team invite, or neither. An
  // unknown token is a normal result with both parts null, not a failure.
  it.each<[string, string, string | null, object | null]>([
    ['a staff invitation link', 'staff-inv-link', 'si-1', null],
    [
      'a team invite',
      'inv-staff',
      null,
      { businessName: 'Okafor Farms', role: 'staff', staffRole: 'farm_manager' },
    ],
    ['a token the backend does not know', 'inv-unknown', null, null],
  ])('reviewToken of %s', async (_name, inviteToken, id, teamInvite) => {
    await h.signIn('u-invitee-1');
    const review = await api().reviewToken(inviteToken);
    expect(review.invitation?.id ?? null).toBe(id);
    // The model is spread into a plain object to compare its fields with the literal. Null is
    // handled apart because spreading null would give an empty object and hide the difference.
    expect(review.teamInvite === null ? null : { ...review.teamInvite }).toEqual(teamInvite);
    // The token goes out exactly as given; unlike acceptInvite in the business team client,
    // reviewToken does not trim.
    expect(h.requests()[0].body).toEqual({ token: inviteToken });
  });

  it('reviewToken passes a 429 through', async () => {
    await h.signIn('u-invitee-1');
    expect(classifyHttpFailure(await failureOf(api().reviewToken('staff-inv-busy'))).status).toBe(429);
  });

  it('reads an invitation by its encoded id', async () => {
    await h.signIn('u-invitee-1');
    const invitation = await api().read('si-1');
    expect(invitation.businessName).toBe('Okafor Farms');
    expect(invitation.pending).toBe(true);
    // Only the path is of interest, so the failure is awaited and dropped. The slash must become
    // %2F to stay inside one path segment; left raw, si/1 would address a different route.
    await failureOf(api().read('si/1'));
    expect(h.requests()[1].path).toBe('/business/staff-invitations/si%2F1');
  });

  it('accepting returns the session the backend issued, with the reply user laid over the current one', async () => {
    const token = await h.signIn('u-invitee-1');
    const current = AuthSession.create({ token, user: invitee });
    const next = await api().respond(current, 'si-1', 'accept');
    expect(next.user.id).toBe('u-invitee-1');
    // The current user was a customer, so these three values prove that the reply's user wins over
    // the current one where both have a field.
    expect(next.user.role).toBe('staff');
    expect(next.user.staffRole).toBe('farm_manager');
    expect(next.user.businessId).toBe('b-1');
    expect(next.isTokenValid).toBe(true);
    // The invitation id travels in the path, so the body holds the action alone.
    expect(h.requests()[0].body).toEqual({ action: 'accept' });
  });
});

describe('StaffInvitationApi for managers and members', () => {
  // A function, so each call looks the owner up afresh and sees changes the backend made during
  // the test.
  const owner = () => backend().ctx.users.find((user) => user.id === 'u-owner-1')!;
  // Flips switches in the backend double through its own control route, with plain fetch and not
  // the client under test.
  const control = (switches: object) =>
    fetch(`${backend().url}/__control/staff-invitations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(switches),
    });

  it('creates an invitation with only the given fields, and posts it into the chat named', async () => {
    await h.signIn('u-owner-1');
    const invitation = await api().create({
      businessId: 'b-1',
      staffRole: 'farmer',
      method: 'both',
      recipientUserId: 'u-buyer-1',
      email: 'buyer@orvanta.test',
      conversationId: 'c-buyer-seller-1',
    });
    // The request's method field is sent under the name deliveryMethod. No estateAssetId was
    // given, so the body has no such key.
    expect(h.requests()[0].body).toEqual({
      businessId: 'b-1',
      staffRole: 'farmer',
      deliveryMethod: 'both',
      recipientUserId: 'u-buyer-1',
      email: 'buyer@orvanta.test',
      conversationId: 'c-buyer-seller-1',
    });
    expect([invitation.status, invitation.emailDeliveryStatus, invitation.recipientUserId]).toEqual([
      'pending',
      'sent',
      'u-buyer-1',
    ]);
    // From here on the double reports e-mail delivery as failed. The create call still resolves,
    // and the failure shows only in emailDeliveryStatus, so callers have to look at that field.
    await control({ emailDeliveryFails: true });
    const failed = await api().create({
      businessId: 'b-1',
      staffRole: 'farmer',
      method: 'email',
      email: 'x@y.ng',
    });
    expect(failed.emailDeliveryStatus).toBe('failed');
    expect(h.requests().at(-1)?.body).toEqual({
      businessId: 'b-1',
      staffRole: 'farmer',
      deliveryMethod: 'email',
      email: 'x@y.ng',
    });
  });

  it('lists page 1 of the managed and the inbox lists, and manages an invitation', async () => {
    await h.signIn('u-owner-1');
    const managed = await api().list(false);
    expect(managed.map((item) => item.id)).toContain('si-1');
    expect(h.requests()[0].url).toBe('/business/staff-invitations?page=1');
    // Must come before the inbox check below, which expects this same invitation to show up as
    // cancelled for its recipient.
    const cancelled = await api().manage('si-1', 'cancel');
    expect(cancelled.status).toBe('cancelled');
    // Switches the signed-in account; the clients built by api() after this act as the invitee.
    await h.signIn('u-invitee-1');
    expect((await api().list(true)).map((item) => item.status)).toEqual(['cancelled']);
    expect(h.requests().at(-1)?.url).toBe('/business/staff-invitations/inbox?page=1');
  });

  it('offers businesses to owners and estate managers only, and searches people with the query as given', async () => {
    // An account that may not invite, here the buyer, gets an empty list and no error.
    for (const [id, names] of [
      ['u-owner-1', ['Okafor Farms']],
      ['u-staff-estate', ['Okafor Farms']],
      ['u-buyer-1', []],
    ] as const) {
      await h.signIn(id);
      expect((await api().businesses()).map((business) => business.name)).toEqual(names);
    }
    await h.signIn('u-owner-1');
    const found = await api().search('chioma', 'b-1');
    expect(found.map((person) => person.id)).toEqual(['u-buyer-1']);
    expect(h.requests().at(-1)?.url).toBe('/business/staff-invitations/users?q=chioma&businessId=b-1');
    // An empty query is allowed and finds nobody.
    expect(await api().search('', 'b-1')).toEqual([]);
  });

  it('reads memberships and switches the active business with a new session', async () => {
    const token = await h.signIn('u-staff-estate');
    const estate = backend().ctx.users.find((user) => user.id === 'u-staff-estate')!;
    const memberships = await api().memberships();
    // The state before the switch: b-1 is active, so the move to b-2 below is a real change.
    expect(memberships.map((m) => [m.businessId, m.active])).toEqual([
      ['b-1', true],
      ['b-2', false],
    ]);
    // The double's record names its id "id", so it is copied to `_id` for AuthUser.fromJson.
    const current = AuthSession.create({ token, user: AuthUser.fromJson({ ...estate, _id: estate.id }) });
    const next = await api().activate(current, 'b-2');
    expect(next.user.businessId).toBe('b-2');
    expect(next.user.id).toBe('u-staff-estate');
    expect(h.requests().at(-1)?.body).toEqual({ businessId: 'b-2' });
    // Activating changes the signed-in member only; the owner stays in b-1.
    expect(owner().businessId).toBe('b-1');
  });

  it('fails on a list reply that is not a list of objects', async () => {
    await h.signIn('u-owner-1');
    // The value is a list, but its one row is a number. Checking for an array alone would let it
    // through, so this exercises the check on each row.
    h.inject('GET', '/business/staff-invitations/businesses', { status: 200, body: { businesses: [1] } });
    await expect(api().businesses()).rejects.toThrow(TypeError);
  });
});
