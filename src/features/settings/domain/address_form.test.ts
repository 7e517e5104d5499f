/*
 * Checks the rules between the typed address form and the stored address: when a form is complete
 * or only partly filled, what it turns into, and when two addresses count as different. The two
 * fixtures describe the same place, once as typed texts and once as a saved address, so most cases
 * change just one detail of them.
 */
import { describe, expect, it } from 'vitest';
import { UserAddress } from '@/features/auth/domain/user_profile';
import {
  EMPTY_ADDRESS_FORM,
  addressChanged,
  applyAddressToControllers,
  buildAddressFromControllers,
  canVerifyAddress,
  isPartialAddress,
  type AddressFormFields,
} from './address_form';

/**
 * Holds the untidy input on purpose: " 12 " must be trimmed to "12", and both the empty postal
 * code and the single-space lga must come out as null.
 */
const FULL: AddressFormFields = {
  houseNumber: ' 12 ',
  street: 'Allen Avenue',
  city: 'Ikeja',
  state: 'Lagos',
  postalCode: '',
  lga: ' ',
  landmark: 'Near the bank',
};

/**
 * The country differs from the fallback NG, so a test can tell a value carried over from a
 * default.
 */
const SAVED = UserAddress.create({
  houseNumber: '12',
  street: 'Allen Avenue',
  city: 'Ikeja',
  state: 'Lagos',
  landmark: 'Near the bank',
  country: 'GH',
  isVerified: true,
  verifiedAt: '2026-01-01T00:00:00Z',
  verificationSource: 'places',
  confirmedAt: '2026-01-02T00:00:00Z',
  formattedAddress: '12 Allen Avenue, Ikeja',
  placeId: 'place-1',
  lat: 6.6,
  lng: 3.3,
});

describe('canVerifyAddress', () => {
  it.each([
    ['all four filled', FULL, true],
    ['state blank', { ...FULL, state: '   ' }, false],
    ['house number empty', { ...FULL, houseNumber: '' }, false],
    ['only optional fields', { ...EMPTY_ADDRESS_FORM, landmark: 'x', postalCode: '1' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(canVerifyAddress(fields)).toBe(expected);
  });
});

describe('isPartialAddress', () => {
  it.each([
    ['only a house number', { ...EMPTY_ADDRESS_FORM, houseNumber: '12' }, true],
    ['only a landmark', { ...EMPTY_ADDRESS_FORM, landmark: 'Market' }, true],
    ['all four filled', FULL, false],
    ['nothing but spaces', { ...EMPTY_ADDRESS_FORM, street: '  ' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(isPartialAddress(fields)).toBe(expected);
  });
});

describe('buildAddressFromControllers', () => {
  it('is absent when every field holds only spaces', () => {
    // A tab counts as blank too, and the saved address does not keep a cleared form alive: the
    // result is still null.
    const blank = { ...EMPTY_ADDRESS_FORM, street: '  ', landmark: '\t' };
    expect(buildAddressFromControllers(blank, SAVED)).toBeNull();
  });

  it('builds a landmark-only form with the country NG when nothing is saved', () => {
    const built = buildAddressFromControllers({ ...EMPTY_ADDRESS_FORM, landmark: ' Market ' }, null);
    // The update JSON holds the typed fields and the country but no verified mark, which is why
    // that is checked on the address itself below.
    expect(built?.toUpdateJson()).toEqual({
      houseNumber: null,
      street: null,
      city: null,
      state: null,
      postalCode: null,
      lga: null,
      country: 'NG',
      landmark: 'Market',
    });
    expect(built?.isVerified).toBe(false);
  });

  // The saved confirmation date is set in the fixture yet must be null here, because the built
  // address is given no such value.
  it('trims, leaves blanks absent and carries over what only the backend sets, but not the confirmation date', () => {
    const built = buildAddressFromControllers(FULL, SAVED);
    expect(built).toMatchObject({
      houseNumber: '12',
      postalCode: null,
      lga: null,
      country: 'GH',
      isVerified: true,
      verifiedAt: '2026-01-01T00:00:00Z',
      verificationSource: 'places',
      confirmedAt: null,
      formattedAddress: '12 Allen Avenue, Ikeja',
      placeId: 'place-1',
      lat: 6.6,
      lng: 3.3,
    });
  });

  it('takes NG when the saved address has no country', () => {
    expect(buildAddressFromControllers(FULL, SAVED.copyWith({ country: null }))?.country).toBe('NG');
  });
});

describe('addressChanged', () => {
  // An absent address and an empty one differ, although both fill the form with the same empty
  // texts. Coordinates, place id and verification date are not compared, so 6.6 against 1 is no
  // change.
  it.each([
    ['both absent', null, null, false],
    ['absent and empty', null, UserAddress.create(), true],
    [
      'same typed fields, other coordinates and dates',
      SAVED,
      SAVED.copyWith({ lat: 1, placeId: 'p2', verifiedAt: null }),
      false,
    ],
    ['other landmark', SAVED, SAVED.copyWith({ landmark: 'Church' }), true],
    ['other country', SAVED, SAVED.copyWith({ country: 'NG' }), true],
    ['verified mark differs', SAVED, SAVED.copyWith({ isVerified: false }), true],
  ])('%s', (_name, a, b, expected) => {
    expect(addressChanged(a, b)).toBe(expected);
  });
});

describe('applyAddressToControllers', () => {
  it('fills empty texts for an absent address or absent fields', () => {
    expect(applyAddressToControllers(null)).toEqual(EMPTY_ADDRESS_FORM);
    expect(applyAddressToControllers(UserAddress.create({ city: 'Ikeja' }))).toEqual({
      ...EMPTY_ADDRESS_FORM,
      city: 'Ikeja',
    });
  });
});
