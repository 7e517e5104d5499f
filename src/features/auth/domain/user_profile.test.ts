/*
 * Pins down how backend replies become profiles and addresses, and how these become the body of a
 * save. The cases feed raw JSON to `fromJson` and then look at fields, at the keys of
 * `toUpdateJson`, at a copy or at a derived getter. Objects are built from literals inside the
 * cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { UserAddress, UserProfile } from './user_profile';

const AVATAR = 'https://res.cloudinary.com/x/image/upload/v1/orvanta/profile/approved/u-1/a.png';

describe('UserProfile.fromJson', () => {
  it('reads a full reply, trimming the optional texts and filtering the avatar', () => {
    // The reply mixes clean and odd values: spaces around `firstName` and `ninLast4`, an empty
    // `lastName`, a blank `phone`, and the text 'true' where a boolean belongs.
    const profile = UserProfile.fromJson({
      _id: 'u-1',
      name: 'Ada Obi',
      firstName: ' Ada ',
      lastName: '',
      email: 'ada@x.ng',
      role: 'staff',
      staffRole: 'Farm-Manager',
      platformCapabilities: ['platform_admin'],
      accountType: 'business',
      isEmailVerified: true,
      isPhoneVerified: 'true',
      ninLast4: ' 1234 ',
      phone: '  ',
      profileImageUrl: AVATAR,
      businessVerificationStatus: ' verified ',
    });
    // `toMatchObject` looks at the listed keys alone, so `name` and `email` are not checked here.
    // `isPhoneVerified` is false because the text 'true' is not the boolean.
    expect(profile).toMatchObject({
      id: 'u-1',
      firstName: 'Ada',
      lastName: null,
      role: 'staff',
      staffRole: 'farm_manager',
      accountType: 'business',
      isEmailVerified: true,
      isPhoneVerified: false,
      ninLast4: '1234',
      phone: null,
      profileImageUrl: AVATAR,
      businessVerificationStatus: 'verified',
    });
    expect(profile.isPlatformAdmin).toBe(true);
  });

  // A row holds a title, a reply, the field to read and its expected value. The reply carries just
  // the keys the row is about, so the other fields take their defaults.
  it.each([
    ['id', { id: 'a', _id: 'b' }, 'id', 'a'],
    ['_id when id is absent', { _id: 'b' }, 'id', 'b'],
    ['"" without either id', {}, 'id', ''],
    ['customer without a role', {}, 'role', 'customer'],
    ['personal without an account type', {}, 'accountType', 'personal'],
    [
      'unverified for a status of spaces',
      { businessVerificationStatus: '  ' },
      'businessVerificationStatus',
      'unverified',
    ],
    [
      'no image for a URL the filter drops',
      { profileImageUrl: 'http://x.ng/a.png' },
      'profileImageUrl',
      null,
    ],
  ])('gives %s', (_name, json, field, expected) => {
    expect(UserProfile.fromJson(json)[field as keyof UserProfile]).toEqual(expected);
  });

  it('keeps the role as sent apart from its default, so a reply without one demotes nobody', () => {
    // Without a role in the reply, `role` falls back to 'customer' while `roleAsSent` stays null,
    // so a caller can tell a missing role from a real customer.
    expect([UserProfile.fromJson({}).role, UserProfile.fromJson({}).roleAsSent]).toEqual(['customer', null]);
    expect(UserProfile.fromJson({ role: ' staff ' }).roleAsSent).toBe('staff');
  });

  it('refuses capabilities that are not a list', () => {
    // Wrapped in a function so that `expect` receives the throw instead of the test failing on it.
    expect(() => UserProfile.fromJson({ platformCapabilities: 'platform_admin' })).toThrow(TypeError);
  });

  it('sends all thirteen keys in order, the empty address as eight nulls and none as null', () => {
    const json = UserProfile.fromJson({
      name: 'Ada',
      email: 'a@x.ng',
      homeAddress: { street: ' Main ' },
    }).toUpdateJson();
    // Comparing the key arrays fixes the order too; `toEqual` on the objects would ignore it.
    expect(Object.keys(json)).toEqual([
      'name',
      'firstName',
      'lastName',
      'email',
      'phone',
      'homeAddress',
      'accountType',
      'companyName',
      'companyEmail',
      'companyPhone',
      'companyAddress',
      'companyWebsite',
      'companyRegistration',
    ]);
    expect(json.homeAddress).toMatchObject({ street: 'Main', city: null });
    // The reply had no company address, yet an object goes out: `fromJson` reads a missing address
    // as the empty one, not as null.
    expect(json.companyAddress).toEqual({
      houseNumber: null,
      street: null,
      city: null,
      state: null,
      postalCode: null,
      lga: null,
      country: null,
      landmark: null,
    });
    expect(json.firstName).toBeNull();
  });

  it('copyWith replaces only what it is given', () => {
    const profile = UserProfile.fromJson({ id: 'u-1', isPhoneVerified: true, ninLast4: '9999' });
    const home = UserAddress.create({ street: 'Main', isVerified: true });
    // `ninLast4: undefined` counts as not given, so '9999' survives, just like `isPhoneVerified`,
    // which is not named at all.
    const copy = profile.copyWith({ homeAddress: home, isEmailVerified: true, ninLast4: undefined });
    expect(copy).toMatchObject({ id: 'u-1', isEmailVerified: true, isPhoneVerified: true, ninLast4: '9999' });
    expect(copy.homeAddress).toBe(home);
    expect(profile.isEmailVerified).toBe(false);
  });
});

describe('UserAddress', () => {
  it.each([
    ['a text', 'Lagos'],
    ['an array', [1, 2]],
    ['null', null],
  ])('reads %s as the empty address', (_name, value) => {
    const address = UserAddress.fromJson(value);
    expect(address.toUpdateJson()).toEqual(UserAddress.create().toUpdateJson());
    // `toUpdateJson` leaves verification out, so the comparison above cannot cover this flag.
    expect(address.isVerified).toBe(false);
  });

  it('takes coordinates only from JSON numbers and never sends verification or coordinates', () => {
    const address = UserAddress.fromJson({
      lat: 6.45,
      lng: '3.4',
      isVerified: true,
      placeId: ' p1 ',
      city: ' Ikeja ',
    });
    expect(address).toMatchObject({ lat: 6.45, lng: null, placeId: 'p1', city: 'Ikeja' });
    // `lat`, `placeId` and `isVerified` were set above, so their absence shows that they are
    // dropped; a key that was merely empty would still be listed with null.
    expect(Object.keys(address.toUpdateJson())).toEqual([
      'houseNumber',
      'street',
      'city',
      'state',
      'postalCode',
      'lga',
      'country',
      'landmark',
    ]);
  });

  // The rows cover both ways to become ready, then break the second one part at a time: no time, a
  // time that cannot be read, another source.
  it.each([
    ['verified', { isVerified: true }, true],
    [
      'confirmed by the customer at a date-time',
      { verificationSource: 'customer_confirmed', confirmedAt: '2025-03-01T10:00:00Z' },
      true,
    ],
    [
      'confirmed by the customer on a date',
      { verificationSource: 'customer_confirmed', confirmedAt: '2025-03-01' },
      true,
    ],
    ['confirmed without a time', { verificationSource: 'customer_confirmed' }, false],
    [
      'confirmed at an unreadable time',
      { verificationSource: 'customer_confirmed', confirmedAt: 'yesterday' },
      false,
    ],
    ['confirmed by someone else', { verificationSource: 'agent', confirmedAt: '2025-03-01' }, false],
  ])('is delivery-ready when %s: %s', (_name, json, ready) => {
    expect(UserAddress.fromJson(json).isDeliveryReady).toBe(ready);
  });
});
