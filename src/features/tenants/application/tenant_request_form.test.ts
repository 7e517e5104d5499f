/*
 * Tests the public request form's rules without rendering the form: which unit is in view, the
 * first problem found in a draft, the digits kept for the NIN, and the sentence shown for a
 * failure. The tables share one unit mix and one complete draft, and a row changes only the fields
 * it is about. `replied` builds an HTTP failure with a chosen status and body for the sentence
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { clientError } from '@/core/network/http_failure';
import { CalendarDate } from '@/core/time/calendar_date';
import { BusinessAssetUnitMix } from '@/features/assets/domain/business_asset_model';
import { TENANT_REQUEST_LINK_NOT_FOUND, TENANT_REQUEST_TOKEN_REQUIRED } from '../data/tenant_request_api';
import {
  friendlyTenantRequestError,
  matchingUnit,
  ninDigits,
  TENANT_REQUEST_FAILED,
  tenantRequestProblem,
  unitTypeInView,
  type TenantRequestDraft,
} from './tenant_request_form';

/**
 * Order matters: the 2-bedroom unit comes first, so it is the one expected when nothing is chosen.
 */
const units = [
  BusinessAssetUnitMix.fromJson({ unitType: '2-bedroom', count: 3, rentAmount: 15_000_000 }),
  BusinessAssetUnitMix.fromJson({ unitType: 'Studio', count: 5, rentAmount: 9_000_000 }),
];

/**
 * Passes each check against `units`. No unit type is chosen, so the form relies on the first unit
 * being in view.
 */
const complete: TenantRequestDraft = {
  firstName: 'Ada',
  lastName: 'Obi',
  nin: '12345678901',
  dob: CalendarDate.of(1990, 3, 5),
  document: new File(['%PDF-1.4'], 'id.pdf'),
  selectedUnitType: null,
};

describe('the unit in view', () => {
  it.each([
    ['no choice takes the first unit', null, units, '2-bedroom'],
    ['a blank choice takes the first unit', '  ', units, '2-bedroom'],
    ['a choice is kept', 'Studio', units, 'Studio'],
    ['no units and no choice', null, [], null],
  ])('%s', (_, selected, mix, expected) => {
    expect(unitTypeInView(selected, mix)).toBe(expected);
    // Both functions must agree on the unit. `?? null` turns the undefined of a missing match into
    // null for the empty mix.
    expect(matchingUnit(selected, mix)?.unitType ?? null).toBe(expected);
  });

  it('matches no unit for a choice the mix does not hold', () => {
    // A choice that is not blank is kept as it is, so an unknown type does not fall back to the
    // first unit.
    expect(matchingUnit('Penthouse', units)).toBeNull();
  });
});

describe('the checks before sending', () => {
  // Rows with several faults pin the order of the checks: the empty form stops at the first name,
  // and a missing birth date is told before a missing document. ' 12345 678901 ' passes because
  // whitespace is removed before counting, leaving 5 + 6 = 11 characters. With an empty mix no
  // unit comes into view, so the otherwise complete draft fails at the last check.
  it.each<[string, Partial<TenantRequestDraft>, readonly BusinessAssetUnitMix[], string | null]>([
    [
      'an empty form stops at the first name',
      { firstName: ' ', lastName: '', nin: '', dob: null, document: null },
      units,
      'First name is required',
    ],
    ['a blank last name', { lastName: '  ' }, units, 'Last name is required'],
    ['a NIN of 10 digits', { nin: '1234567890' }, units, 'Enter an 11-digit NIN'],
    ['a NIN of 12 digits', { nin: '123456789012' }, units, 'Enter an 11-digit NIN'],
    ['an 11-digit NIN with spaces passes', { nin: ' 12345 678901 ' }, units, null],
    ['no birth date, before the document', { dob: null, document: null }, units, 'Select your date of birth'],
    ['no document', { document: null }, units, 'Upload a means-of-verification ID'],
    ['an estate without units', {}, [], 'Select the unit you want to rent'],
    ['a complete form with the first unit', {}, units, null],
  ])('%s', (_, changes, mix, expected) => {
    expect(tenantRequestProblem({ ...complete, ...changes }, mix)).toBe(expected);
  });

  it('keeps only the digits typed or pasted into the NIN', () => {
    // In JavaScript `\D` treats only 0 to 9 as digits, so the Arabic-Indic digit is removed along
    // with the letters, the dash and the space.
    expect(ninDigits('12a3-45 ٦x')).toBe('12345');
  });
});

/**
 * Puts the status and body where a real reply would carry them, so the text is taken from
 * `message` or `error` in the body.
 */
const replied = (status: number, data: unknown) =>
  clientError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', {
    response: { status, data },
  });

describe('the friendly text', () => {
  // The first matching pattern wins, so a message naming both first and last name gives the first
  // name sentence. When a body has both keys, `message` decides: 'Link has expired' beats 'Unit
  // type missing'. Text is lowercased before matching, so 'NIN' is found, but only as a whole
  // word, which keeps 'running' and 'Joining' on the general sentence. That sentence also covers
  // an empty body and a lost connection.
  it.each<[string, unknown, string]>([
    ['a blank token', new Error(TENANT_REQUEST_TOKEN_REQUIRED), 'This request link is missing a token.'],
    ['a refused token', new Error(TENANT_REQUEST_LINK_NOT_FOUND), 'This request link is invalid or expired.'],
    [
      'an expired link, in the message',
      replied(410, { message: 'This request link has expired' }),
      'This request link has expired. Ask for a fresh link.',
    ],
    [
      'the message before the error',
      replied(400, { message: 'Link has expired', error: 'Unit type missing' }),
      'This request link has expired. Ask for a fresh link.',
    ],
    [
      'the error without a message',
      replied(400, { error: 'Unit type is unknown' }),
      'Select the unit you want to rent.',
    ],
    ['the NIN as a word', replied(400, { message: 'NIN must have 11 digits' }), 'Enter an 11-digit NIN.'],
    [
      '"nin" inside another word',
      replied(500, { message: 'The service is running late' }),
      TENANT_REQUEST_FAILED,
    ],
    ['"nin" inside joining', new Error('Joining failed'), TENANT_REQUEST_FAILED],
    ['a date of birth', replied(400, { message: 'A valid dob is required' }), 'Select a date of birth.'],
    [
      'the document',
      replied(400, { message: 'Identity document is required' }),
      'Upload a means-of-verification ID.',
    ],
    [
      'a first name before a last name',
      replied(400, { message: 'First name and last name are required' }),
      'First name is required.',
    ],
    ['a reply without words', replied(502, {}), TENANT_REQUEST_FAILED],
    ['no connection', clientError('Network Error', 'ERR_NETWORK'), TENANT_REQUEST_FAILED],
  ])('%s', (_, error, expected) => {
    expect(friendlyTenantRequestError(error)).toBe(expected);
  });
});
