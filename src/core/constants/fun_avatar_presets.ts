/*
 * Derives the built-in avatars from four group names and picks one for a person by hashing a seed.
 * Groups are built on first use and cached, and the full list joins them in a fixed order, so
 * lookups by group, seed or address hand out the same objects. An address given by the caller wins
 * over the seeded choice.
 */
import { AppConstants } from './app_constants';

export type FunAvatarAgeGroup = 'youngAdult' | 'matureAdult';
export type FunAvatarSex = 'male' | 'female';

/**
 * The order is part of the result: defaultFor indexes the joined list, so moving, adding or
 * removing a group changes the avatar that existing seeds get.
 */
const GROUPS = [
  'male_young_adult',
  'female_young_adult',
  'male_mature_adult',
  'female_mature_adult',
] as const;
type GroupName = (typeof GROUPS)[number];

export class FunAvatarPreset {
  constructor(
    readonly avatarId: string,
    readonly label: string,
    readonly assetPath: string,
  ) {}

  /** Where the public web app serves the same picture. */
  get url(): string {
    return `${AppConstants.webAssetRoot}/${this.assetPath}`;
  }
}

const groupCache = new Map<GroupName, readonly FunAvatarPreset[]>();

function group(name: GroupName): readonly FunAvatarPreset[] {
  let presets = groupCache.get(name);
  if (!presets) {
    presets = Array.from({ length: 10 }, (_, i) => {
      // Ids count from 01 to 10, padded to two digits to match the file names.
      const number = String(i + 1).padStart(2, '0');
      const id = `${name}_${number}`;
      return new FunAvatarPreset(id, `Avatar ${number}`, `assets/generic_avatars/${name}/${id}.png`);
    });
    groupCache.set(name, presets);
  }
  return presets;
}

let allPresets: readonly FunAvatarPreset[] | null = null;

/** The 40 built-in avatars, for people without a photo of their own. */
export const FunAvatarPresets = {
  get maleYoungAdult() {
    return group('male_young_adult');
  },
  get femaleYoungAdult() {
    return group('female_young_adult');
  },
  get maleMatureAdult() {
    return group('male_mature_adult');
  },
  get femaleMatureAdult() {
    return group('female_mature_adult');
  },
  get all(): readonly FunAvatarPreset[] {
    allPresets ??= GROUPS.flatMap((name) => group(name));
    return allPresets;
  },

  options(ageGroup: FunAvatarAgeGroup, sex: FunAvatarSex): readonly FunAvatarPreset[] {
    // The template must produce one of the GROUPS names; "female" with "matureAdult" gives
    // "female_mature_adult".
    return group(`${sex}_${ageGroup === 'youngAdult' ? 'young_adult' : 'mature_adult'}`);
  },

  /** The same seed (a name or an id) gets the same avatar on every device. */
  defaultFor(seed: string): FunAvatarPreset {
    const text = seed.trim();
    const all = FunAvatarPresets.all;
    if (text === '') return all[0];
    let hash = 0;
    // The mask keeps the hash within 31 bits and never negative, so the remainder below is a valid
    // index. "abc" runs 97, 3105, 96354, and 96354 % 40 = 34 is female_mature_adult_05.
    for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) & 0x7fffffff;
    return all[hash % all.length];
  },

  resolve(seed: string, avatarUrl: string): string {
    const url = avatarUrl.trim();
    return url !== '' ? url : FunAvatarPresets.defaultFor(seed).url;
  },

  presetForUrl(text: string): FunAvatarPreset | null {
    const value = text.trim();
    if (value === '') return null;
    // Matches the asset path or the full web address exactly, including case. An uploaded photo's
    // address matches neither and gives null.
    return FunAvatarPresets.all.find((preset) => preset.assetPath === value || preset.url === value) ?? null;
  },

  assetPathForUrl(text: string): string | null {
    return FunAvatarPresets.presetForUrl(text)?.assetPath ?? null;
  },

  usesBusinessStyle(
    role: string,
    { accountType = '', businessId = '' }: { accountType?: string; businessId?: string } = {},
  ): boolean {
    // The checks run from strongest to weakest: a business id decides even for a personal account,
    // then any account type other than personal, and the role only when neither has decided.
    if (businessId.trim() !== '') return true;
    const type = accountType.trim().toLowerCase();
    if (type !== '' && type !== 'personal') return true;
    return ['business_owner', 'staff', 'tenant'].includes(role.trim().toLowerCase());
  },
};
