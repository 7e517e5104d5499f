/*
 * Exercises the address confirmation flow against a hand-made host, with no network or screen.
 * Each test supplies the reply of the confirmation call and the tokens that successive session
 * reads return, then checks the result, the messages shown and how often the profile was
 * invalidated. Together they cover success, failure, a session that changes during the request and
 * no session at all.
 */
import { describe, expect, it } from 'vitest';
import { UserAddress, UserProfile } from '@/features/auth/domain/user_profile';
import { verifySettingsAddress, type AddressActionHost } from './settings_address_actions';

const ADDRESS = UserAddress.create({
  houseNumber: '12',
  street: 'Admiralty Way',
  city: 'Lekki',
  state: 'Lagos',
});
/**
 * The saved form of ADDRESS with the confirmation fields added; the success test relies on this
 * being enough for the address to count as delivery-ready.
 */
const CONFIRMED = {
  ...ADDRESS.toUpdateJson(),
  verificationSource: 'customer_confirmed',
  confirmedAt: '2026-02-01T10:00:00Z',
};

function host(reply: () => Promise<UserProfile>, tokens: (string | null)[] = ['t-1']) {
  const shown: string[] = [];
  let invalidated = 0;
  let call = 0;
  const value: AddressActionHost = {
    isMounted: () => true,
    // Each read takes the next token and the last one repeats. With ['t-1', null] the read before
    // the request gives 't-1' and every later read gives null, which looks like a sign-out while
    // the request ran.
    currentToken: () => tokens[Math.min(call++, tokens.length - 1)],
    api: () => ({ verifyAddress: reply }),
    invalidateProfile: () => {
      invalidated += 1;
    },
    show: (message) => shown.push(message),
  };
  return { value, shown, invalidated: () => invalidated };
}

describe('verifySettingsAddress', () => {
  it('confirms, re-reads the profile and names the type in capitals', async () => {
    const h = host(async () => UserProfile.fromJson({ id: 'u-1', homeAddress: CONFIRMED }));
    expect(await verifySettingsAddress(h.value, ADDRESS, 'place-1', 'home')).toBe(true);
    expect(h.shown).toEqual(['HOME delivery address confirmed by you']);
    expect(h.invalidated()).toBe(1);
  });

  // An unconfirmed address throws inside the flow, so it ends in the same catch as a rejected
  // call. Neither error's own text reaches the screen.
  it.each([
    [
      'a reply whose address is not delivery-ready',
      async () => UserProfile.fromJson({ id: 'u-1', companyAddress: {} }),
    ],
    ['a failure raised in the app', () => Promise.reject(new Error('Missing auth token'))],
  ])('shows the fixed sentence for %s', async (_name, reply) => {
    const h = host(reply);
    expect(await verifySettingsAddress(h.value, ADDRESS, null, 'company')).toBe(false);
    expect(h.shown).toEqual(['Request failed. Please try again.']);
    expect(h.invalidated()).toBe(0);
  });

  it.each([
    ['succeeds', async () => UserProfile.fromJson({ id: 'u-1', homeAddress: CONFIRMED })],
    ['fails', () => Promise.reject(new Error('gone'))],
  ])('shows nothing when the session changed while the request ran and it %s', async (_name, reply) => {
    // Both outcomes must compare tokens again: the success path right after the reply, the failure
    // path inside the catch.
    const h = host(reply, ['t-1', null]);
    expect(await verifySettingsAddress(h.value, ADDRESS, null, 'home')).toBe(false);
    expect(h.shown).toEqual([]);
    expect(h.invalidated()).toBe(0);
  });

  it('asks to sign in again without a session', async () => {
    // The single null makes the first token read fail, so the flow ends before the reply function
    // is called.
    const h = host(async () => UserProfile.fromJson({}), [null]);
    expect(await verifySettingsAddress(h.value, ADDRESS, null, 'home')).toBe(false);
    expect(h.shown).toEqual(['Session expired. Please sign in again.']);
  });
});
