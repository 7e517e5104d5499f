/*
 * Pins down how the team models read incomplete or ill-typed JSON: the defaults for absent fields,
 * the trimming of text and the strict reading of flags. Whole models are spread into plain objects
 * before comparison, so a default that changes or a field that is added shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { BusinessTeamUser } from './business_team_user';
import { StaffInvitation } from './staff_invitation';
import { StaffInviteBusiness, StaffInvitePerson, StaffMembership } from './staff_membership';

describe('BusinessTeamUser.fromJson', () => {
  it('takes defaults for a missing user and reads the id from `_id` only', () => {
    expect({ ...BusinessTeamUser.fromJson(undefined) }).toEqual({
      id: '',
      name: '',
      email: '',
      phone: null,
      role: 'customer',
      staffRole: null,
      businessId: null,
      estateAssetId: null,
    });
    // A value under `id` is ignored, so the result is the same empty text as for a missing user.
    expect(BusinessTeamUser.fromJson({ id: 'u-1' }).id).toBe('');
  });

  it.each<[unknown, string | null]>([
    ['  farm_manager ', 'farm_manager'],
    ['   ', null],
  ])('staffRole %j reads as %j', (staffRole, expected) => {
    // Surrounding spaces are cut, and text that is blank after that counts as absent, hence null
    // and not "".
    expect(BusinessTeamUser.fromJson({ staffRole }).staffRole).toBe(expected);
  });

  it.each([
    ['  ', 'Unnamed user'],
    [' Ada ', 'Ada'],
  ])('displayName of %j is %j', (name, expected) => {
    expect(BusinessTeamUser.fromJson({ name }).displayName).toBe(expected);
  });
});

describe('StaffInvitation', () => {
  // One minute back from the real clock, which `pending` also reads, so it stays in the past
  // however slowly the cases run.
  const past = new Date(Date.now() - 60_000).toISOString();
  it.each<[string, object, boolean, string]>([
    ['pending with a past expiry', { status: 'pending', expiresAt: past }, false, 'expired'],
    ['pending without expiry', { status: 'pending' }, true, 'pending'],
    ['pending with an unreadable expiry', { status: 'pending', expiresAt: 'soon' }, true, 'pending'],
    ['accepted', { status: 'accepted' }, false, 'accepted'],
    ['without a status', {}, false, 'unavailable'],
  ])('%s', (_name, json, pending, displayStatus) => {
    // The unreadable expiry "soon" behaves like no expiry, so that invitation stays pending.
    // Without a status the default "unavailable" applies, which is not "pending".
    const invitation = StaffInvitation.fromJson(json);
    expect(invitation.pending).toBe(pending);
    expect(invitation.displayStatus).toBe(displayStatus);
  });

  it('names a business it does not know "Business"', () => {
    const invitation = StaffInvitation.fromJson({});
    expect(invitation.businessName).toBe('Business');
    expect(invitation.emailDeliveryStatus).toBe('not_requested');
  });
});

describe('memberships, businesses and people', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('a membership whose active is %j is active: %j', (active, expected) => {
    // The text "true" and the number 1 are truthy in JavaScript, yet neither may make a membership
    // active.
    expect(StaffMembership.fromJson({ businessId: 'b-1', name: 'Okafor Farms', active }).active).toBe(
      expected,
    );
  });

  it('calls a person without a name "Orvanta user" and keeps the optional fields absent', () => {
    expect({ ...StaffInvitePerson.fromJson({ id: 'u-1' }) }).toEqual({
      id: 'u-1',
      name: 'Orvanta user',
      username: null,
      profileImageUrl: null,
    });
    expect({ ...StaffInviteBusiness.fromJson({ id: 'b-1', name: 'Okafor Farms' }) }).toEqual({
      id: 'b-1',
      name: 'Okafor Farms',
    });
  });
});
