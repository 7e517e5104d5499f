/*
 * Checks two pure functions from tables, with no rendering. The address rows build form fields,
 * apply one edit and pass them with a saved address to addressSectionStatus. They compare with
 * toMatchObject, so a row lists just the keys it cares about. The avatar rows map a pixel width to
 * a column count.
 */
import { describe, expect, it } from 'vitest';
import { UserAddress } from '@/features/auth/domain/user_profile';
import { applyAddressToControllers } from '../domain/address_form';
import { addressSectionStatus, CONFIRMED_BY_YOU } from './settings_address_sections';
import { avatarGridColumns } from './fun_avatar_picker_sheet';

/**
 * isVerified is left out, so the first row can show that customer confirmation gives a status line
 * without making the address verified.
 */
const confirmed = UserAddress.create({
  houseNumber: '12',
  street: 'Admiralty Way',
  city: 'Lekki',
  state: 'Lagos',
  country: 'NG',
  verificationSource: 'customer_confirmed',
  confirmedAt: '2026-02-01T10:00:00.000Z',
});

describe('addressSectionStatus', () => {
  it.each([
    [
      'a confirmed address as saved',
      confirmed,
      {},
      null,
      { isVerified: false, canVerify: true, status: CONFIRMED_BY_YOU },
    ],
    [
      'a verified address as saved',
      confirmed.copyWith({ isVerified: true }),
      {},
      null,
      { isVerified: true, status: 'Verified' },
    ],
    ['an edited confirmed address', confirmed, { street: 'Other' }, null, { status: '' }],
    ['a saved address without a country', confirmed.copyWith({ country: null }), {}, null, { status: '' }],
    [
      'an override',
      confirmed,
      {},
      'Confirmation failed. Check your details and retry.',
      { status: 'Confirmation failed. Check your details and retry.' },
    ],
    ['a form without its state', confirmed, { state: ' ' }, null, { canVerify: false }],
  ])('%s', (_name, saved, edits, override, expected) => {
    // The form text starts from confirmed even when the row's saved address differs in isVerified
    // or country. Edits are spread last so that they win.
    const fields = { ...applyAddressToControllers(confirmed), ...edits };
    expect(addressSectionStatus(fields, saved, override, false)).toMatchObject(expected);
  });

  it('refuses a second confirmation while one runs', () => {
    expect(addressSectionStatus(applyAddressToControllers(confirmed), confirmed, null, true).canVerify).toBe(
      false,
    );
  });
});

describe('avatarGridColumns', () => {
  it.each([
    [400, 3],
    [520, 4],
    [600, 4],
    [760, 5],
    [800, 5],
  ])('%i px wide has %i columns', (width, columns) => {
    // Widths 520 and 760 already have 4 and 5 columns.
    expect(avatarGridColumns(width)).toBe(columns);
  });
});
