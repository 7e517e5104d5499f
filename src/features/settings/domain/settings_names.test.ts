/*
 * Table-driven checks of the name and account-type helpers: how a full name is split, which text a
 * profile shows, which roles have a fixed account type, and how the type is encoded into an
 * address.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/features/auth/domain/user_profile';
import {
  businessAccountLocation,
  displayNameForProfile,
  isAccountTypeLocked,
  splitFullName,
} from './settings_names';

describe('splitFullName', () => {
  // The last two rows show that one set part is enough to ignore the full name: the unset part
  // comes back as "", never filled from "Someone Else".
  it.each([
    [null, null, '  Ada   Grace  Obi ', 'Ada', 'Grace Obi'],
    [null, null, 'Ada', 'Ada', ''],
    [null, null, '   ', '', ''],
    ['  Ada ', null, 'Someone Else', 'Ada', ''],
    [null, ' Obi ', 'Someone Else', '', 'Obi'],
  ])('(%j, %j, %j) gives %j and %j', (first, last, full, wantFirst, wantLast) => {
    expect(splitFullName(first, last, full)).toEqual({ first: wantFirst, last: wantLast });
  });
});

describe('displayNameForProfile', () => {
  // In the second row the empty `name` makes the first and last name take over.
  it.each([
    [{ name: ' Ada Obi ' }, 'Ada Obi'],
    [{ name: '', firstName: 'Ada', lastName: 'Obi' }, 'Ada Obi'],
    [{ name: '' }, ''],
  ])('%j shows as %j', (json, expected) => {
    expect(displayNameForProfile(UserProfile.fromJson(json))).toBe(expected);
  });
});

describe('account types', () => {
  it.each([
    ['staff', true],
    ['tenant', true],
    ['business_owner', false],
    ['customer', false],
  ])('%s locked: %s', (role, locked) => {
    expect(isAccountTypeLocked(role)).toBe(locked);
  });

  it('puts the type into the business account address as an encoded query value', () => {
    expect(businessAccountLocation('partnership')).toBe('/business-account?type=partnership');
    // A value that is not one of the six can never add a parameter of its own.
    expect(businessAccountLocation('x&next=/evil')).toBe('/business-account?type=x%26next%3D%2Fevil');
  });
});
