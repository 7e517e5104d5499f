/*
 * Pins what a delivery choice sends: which keys go out for a saved address and for a typed one,
 * and in what order. Each row builds a selection, takes its payload and compares that with the
 * expected object by value and then by key order. The rows share one typed address and one set of
 * its wire keys.
 */
import { describe, expect, it } from 'vitest';
import { UserAddress } from '@/features/auth/domain/user_profile';
import { DeliveryAddressSelection, type DeliveryAddressSelectionFields } from './delivery_address_selection';

const TYPED = UserAddress.create({
  houseNumber: '12',
  street: 'Allen Avenue',
  city: 'Ikeja',
  state: 'Lagos',
  country: 'NG',
  // Backend-only fields never go on the wire.
  isVerified: true,
  lat: 6.6,
});

/**
 * Parts the typed address lacks are expected as null, not left out: toEqual tells a null key from
 * a missing one.
 */
const ADDRESS_KEYS = {
  houseNumber: '12',
  street: 'Allen Avenue',
  city: 'Ikeja',
  state: 'Lagos',
  postalCode: null,
  lga: null,
  country: 'NG',
  landmark: null,
};

describe('DeliveryAddressSelection.toPayload', () => {
  // The row without an address expects `source` alone even with manual confirmation set, because
  // toPayload returns before it looks at the other fields.
  it.each<[string, DeliveryAddressSelectionFields, Record<string, unknown>]>([
    ['saved home address', { source: 'home' }, { source: 'home' }],
    [
      'saved company address, stray fields ignored',
      { source: 'company', address: TYPED, saveAs: 'home', placeId: 'p' },
      { source: 'company' },
    ],
    ['custom without an address', { source: 'custom', manualConfirmation: true }, { source: 'custom' }],
    [
      'custom for this order only',
      { source: 'custom', address: TYPED, manualConfirmation: true },
      { source: 'custom', ...ADDRESS_KEYS, confirmationMode: 'manual' },
    ],
    [
      'custom from a picked place, saved as home over the old one',
      {
        source: 'custom',
        address: TYPED,
        manualConfirmation: true,
        saveAs: 'home',
        replaceHomeAddress: true,
        placeId: 'place-9',
      },
      {
        source: 'custom',
        ...ADDRESS_KEYS,
        confirmationMode: 'manual',
        saveAs: 'home',
        replaceHomeAddress: true,
        placeId: 'place-9',
      },
    ],
    [
      'custom saved as company, empty place id left out',
      { source: 'custom', address: TYPED, manualConfirmation: true, saveAs: 'company', placeId: '' },
      { source: 'custom', ...ADDRESS_KEYS, confirmationMode: 'manual', saveAs: 'company' },
    ],
    [
      'custom without manual confirmation or replace consent',
      { source: 'custom', address: TYPED },
      { source: 'custom', ...ADDRESS_KEYS },
    ],
  ])('%s', (_name, fields, expected) => {
    // The selection is built directly from the row, so fields that do not fit the source reach
    // toPayload and must be dropped there.
    const payload = new DeliveryAddressSelection(fields).toPayload();
    expect(payload).toEqual(expected);
    // Key order is part of the wire form.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });
});
