/*
 * Pins which avatar a seed gets, how presets are found again by address, and who gets the business
 * style. The expected ids are fixed on purpose: a change to the hash or to the group order would
 * give people another picture.
 */
import { AppConstants } from './app_constants';
import { FunAvatarPresets } from './fun_avatar_presets';

describe('FunAvatarPresets', () => {
  // For "z" the hash is its character code, 122, and 122 % 40 = 2 picks the third preset. A blank
  // seed takes the first.
  it.each([
    ['abc', 'female_mature_adult_05'],
    ['Ada', 'male_mature_adult_03'],
    ['z', 'male_young_adult_03'],
    ['   ', 'male_young_adult_01'],
  ])('seed %j gets %s', (seed, id) => {
    expect(FunAvatarPresets.defaultFor(seed).avatarId).toBe(id);
  });

  it('lists 40 presets with their asset paths and web URLs', () => {
    const last = FunAvatarPresets.all[39];
    expect(FunAvatarPresets.all).toHaveLength(40);
    expect(last.label).toBe('Avatar 10');
    expect(last.assetPath).toBe('assets/generic_avatars/female_mature_adult/female_mature_adult_10.png');
    expect(last.url).toBe(`${AppConstants.webAssetRoot}/${last.assetPath}`);
    // toBe compares identity, so this also checks that presets are cached and not rebuilt on each
    // read.
    expect(FunAvatarPresets.options('matureAdult', 'female')[9]).toBe(last);
    expect(FunAvatarPresets.presetForUrl(` ${last.url} `)).toBe(last);
    expect(FunAvatarPresets.resolve('abc', '   ')).toBe(FunAvatarPresets.defaultFor('abc').url);
  });

  it.each([
    ['customer', 'sole_proprietorship', '', true],
    ['customer', 'Personal', '', false],
    ['customer', '', 'b1', true],
    [' Tenant ', '', '', true],
    ['customer', '', '', false],
  ])(
    'role %j, account type %j, business %j: business style %s',
    (role, accountType, businessId, business) => {
      expect(FunAvatarPresets.usesBusinessStyle(role, { accountType, businessId })).toBe(business);
    },
  );
});
