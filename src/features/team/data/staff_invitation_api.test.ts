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
    expect(review.teamInvite === null ? null : { ...review.teamInvite }).toEqual(teamInvite);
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
    await failureOf(api().read('si/1'));
    expect(h.requests()[1].path).toBe('/business/staff-invitations/si%2F1');
  });

  it('accepting returns the session the backend issued, with the reply user laid over the current one', async () => {
    const token = await h.signIn('u-invitee-1');
    const current = AuthSession.create({ token, user: invitee });
    const next = await api().respond(current, 'si-1', 'accept');
    expect(next.user.id).toBe('u-invitee-1');
    expect(next.user.role).toBe('staff');
    expect(next.user.staffRole).toBe('farm_manager');
    expect(next.user.businessId).toBe('b-1');
    expect(next.isTokenValid).toBe(true);
    expect(h.requests()[0].body).toEqual({ action: 'accept' });
  });
});
