/*
 * Checks the two decisions behind the profile form: what a save sends, and how much of the form a
 * newly read profile may overwrite. The save tests start from one verified customer and change
 * single inputs through `inputs` and `update`.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { UserAddress, UserProfile } from '@/features/auth/domain/user_profile';
import { planProfileSave, profileApplyKind, type ProfileSaveInputs } from './settings_profile_form';

const user = AuthUser.fromJson({ id: 'u-1', name: 'Ada Obi', email: 'ada@orvanta.test', role: 'customer' });
const stored = UserProfile.fromJson({
  id: 'u-1',
  name: 'Ada Obi',
  email: 'ada@orvanta.test',
  role: 'customer',
  accountType: 'personal',
  isNinVerified: true,
  companyName: 'Ada Farms',
  homeAddress: { houseNumber: '3', street: 'Broad St', city: 'Lagos', state: 'Lagos' },
});

/**
 * `changes` is spread last and only one level deep, so a test that alters one form field has to
 * pass the whole form, as in `{ ...inputs().form, phone }`.
 */
function inputs(changes: Partial<ProfileSaveInputs> = {}): ProfileSaveInputs {
  return {
    form: { firstName: 'Ada', lastName: 'Obi', email: 'ada@orvanta.test', phone: '8012345678' },
    homeAddress: null,
    companyAddress: null,
    selectedAccountType: 'partnership',
    current: stored,
    lastApplied: stored,
    sessionUser: user,
    ...changes,
  };
}

/**
 * Throwing on a refused plan fails the test at once and narrows the type, so `plan.update` can be
 * read.
 */
function update(changes: Partial<ProfileSaveInputs> = {}) {
  const plan = planProfileSave(inputs(changes));
  if (!plan.ok) throw new Error('refused');
  return plan.update;
}

describe('planProfileSave', () => {
  // A blank phone is not a refusal: it is sent as "", while text that cannot be normalised stops
  // the save.
  it.each([
    ['8012345678', '+2348012345678'],
    ['', ''],
    ['  ', ''],
  ])('sends the phone %j as %j', (phone, expected) => {
    expect(update({ form: { ...inputs().form, phone } }).phone).toBe(expected);
  });

  it('refuses nine digits', () => {
    expect(planProfileSave(inputs({ form: { ...inputs().form, phone: '801234567' } })).ok).toBe(false);
  });

  // Both lists are sorted, so key order does not matter, but one extra or missing key fails the
  // test.
  it('sends exactly the thirteen editable keys, keeping what this screen does not edit', () => {
    const json = update().toUpdateJson();
    expect(Object.keys(json).sort()).toEqual(
      [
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
      ].sort(),
    );
    expect(json).toMatchObject({ name: 'Ada Obi', companyName: 'Ada Farms', companyEmail: null });
    // Every home field blank: the saved home address goes back unchanged.
    expect(json.homeAddress).toMatchObject({ houseNumber: '3', street: 'Broad St' });
  });

  // The form picks "partnership" while the stored type is "personal", so the result tells whether
  // the choice was taken. It needs a verified identity and a role other than staff or tenant.
  it.each([
    ['an identity-verified customer', stored, 'customer', 'partnership'],
    ['an unverified customer', stored.copyWith({ isNinVerified: false }), 'customer', 'personal'],
    ['staff', stored.copyWith({ role: 'staff' }), 'staff', 'personal'],
    ['a tenant', stored.copyWith({ role: 'tenant' }), 'tenant', 'personal'],
  ])('sends the chosen account type only for %s', (_who, current, _role, expected) => {
    expect(update({ current, lastApplied: current }).accountType).toBe(expected);
  });

  // The names are trimmed before the test for blank, so " " becomes null and the full name comes
  // from the session user.
  it('falls back to the session user for blank names and e-mail', () => {
    const saved = update({ form: { firstName: ' ', lastName: '', email: ' ', phone: '' } });
    expect(saved).toMatchObject({
      name: 'Ada Obi',
      firstName: null,
      lastName: null,
      email: 'ada@orvanta.test',
    });
  });
});

describe('profileApplyKind', () => {
  const never = () => false;
  // With `never` as the comparer no address counts as changed, so these rows rest on the id, names
  // and verification alone. A new e-mail does not count: the third row stays "keep".
  it.each([
    ['the first profile', null, stored, 'replace'],
    ['another user', stored.copyWith({ id: 'u-2' }), stored, 'replace'],
    ['only the e-mail verified', stored, stored.copyWith({ isEmailVerified: true, email: 'x@y.z' }), 'keep'],
    ['the identity verified', stored.copyWith({ isNinVerified: false }), stored, 'identity'],
    ['a new last name', stored, stored.copyWith({ lastName: 'Okafor' }), 'identity'],
  ])('%s: %s', (_name, last, next, kind) => {
    expect(profileApplyKind(last, next, never)).toBe(kind);
  });

  // This comparer goes by object identity, so the newly created address counts as a change
  // although the names and verification are equal.
  it('refills when an address changed on the server', () => {
    const moved = stored.copyWith({ homeAddress: UserAddress.create({ street: 'Other St' }) });
    expect(profileApplyKind(stored, moved, (a, b) => a !== b)).toBe('identity');
  });
});
