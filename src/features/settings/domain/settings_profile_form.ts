import { extractNigerianDigits, normalizeNigerianPhone } from '@/core/formatters/phone_formatter';
import type { AuthUser } from '@/features/auth/domain/auth_user';
import { UserProfile, type UserAddress } from '@/features/auth/domain/user_profile';
import { isAccountTypeLocked, PERSONAL_ACCOUNT_TYPE, splitFullName } from './settings_names';

/** The four profile text fields of the settings form. */
export interface ProfileFormText {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** The ten national digits, without "+234". */
  readonly phone: string;
}

export const EMPTY_PROFILE_FORM: ProfileFormText = { firstName: '', lastName: '', email: '', phone: '' };

/** Compares two saved addresses the way the form does (absent vs. present counts as a change). */
export type AddressComparer = (a: UserAddress | null, b: UserAddress | null) => boolean;

/**
 * How a newly read profile lands in the form: `replace` fills everything (first profile or another
 * user), `identity` refills the names and addresses but keeps the typed e-mail and phone, `keep`
 * keeps all typing and only takes the verification state.
 */
export type ProfileApplyKind = 'replace' | 'identity' | 'keep';

export function profileApplyKind(
  last: UserProfile | null,
  next: UserProfile,
  addressChanged: AddressComparer,
): ProfileApplyKind {
  if (last === null || last.id !== next.id) return 'replace';
  const identityChanged =
    last.isNinVerified !== next.isNinVerified ||
    last.firstName !== next.firstName ||
    last.middleName !== next.middleName ||
    last.lastName !== next.lastName ||
    last.dob !== next.dob;
  const addressesChanged =
    addressChanged(last.homeAddress, next.homeAddress) ||
    addressChanged(last.companyAddress, next.companyAddress);
  return identityChanged || addressesChanged ? 'identity' : 'keep';
}

/** The form text for a profile seen for the first time. */
export function profileFormOf(profile: UserProfile): ProfileFormText {
  const names = splitFullName(profile.firstName, profile.lastName, profile.name);
  return {
    firstName: names.first,
    lastName: names.last,
    email: profile.email,
    phone: profile.phone ? extractNigerianDigits(profile.phone) : '',
  };
}

/** The last applied profile after a `keep`: only the verification state and addresses move on. */
export function keptProfile(last: UserProfile, next: UserProfile): UserProfile {
  return last.copyWith({
    homeAddress: next.homeAddress,
    companyAddress: next.companyAddress,
    isEmailVerified: next.isEmailVerified,
    isPhoneVerified: next.isPhoneVerified,
    isNinVerified: next.isNinVerified,
    ninLast4: next.ninLast4,
  });
}

export interface ProfileSaveInputs {
  readonly form: ProfileFormText;
  /** Built from the home fields; null when every field is blank. */
  readonly homeAddress: UserAddress | null;
  readonly companyAddress: UserAddress | null;
  readonly selectedAccountType: string;
  /** The profile read's value now. */
  readonly current: UserProfile | null;
  readonly lastApplied: UserProfile | null;
  readonly sessionUser: AuthUser;
}

export type ProfileSavePlan = { readonly ok: false } | { readonly ok: true; readonly update: UserProfile };

/** The profile a save sends, or not ok when the phone is no Nigerian number. */
export function planProfileSave(inputs: ProfileSaveInputs): ProfileSavePlan {
  const { form, current, lastApplied, sessionUser } = inputs;
  const first = form.firstName.trim();
  const last = form.lastName.trim();
  const full = `${first} ${last}`.trim();
  const phoneInput = form.phone.trim();
  const normalised = normalizeNigerianPhone(phoneInput);
  if (phoneInput !== '' && normalised === null) return { ok: false };

  const role = current?.role ?? lastApplied?.role ?? sessionUser.role;
  const mayChangeType = (current?.isNinVerified ?? false) && !isAccountTypeLocked(role);
  const accountType = mayChangeType
    ? inputs.selectedAccountType
    : (current?.accountType ?? lastApplied?.accountType ?? PERSONAL_ACCOUNT_TYPE);
  const email = form.email.trim();
  const update = UserProfile.fromJson({}).copyWith({
    id: lastApplied?.id ?? sessionUser.id,
    name: full !== '' ? full : sessionUser.name,
    firstName: first !== '' ? first : null,
    lastName: last !== '' ? last : null,
    middleName: current?.middleName ?? null,
    dob: current?.dob ?? null,
    email: email !== '' ? email : sessionUser.email,
    role: lastApplied?.role ?? sessionUser.role,
    accountType,
    isEmailVerified: current?.isEmailVerified ?? false,
    isPhoneVerified: current?.isPhoneVerified ?? false,
    isNinVerified: current?.isNinVerified ?? false,
    ninLast4: current?.ninLast4 ?? null,
    profileImageUrl: current?.profileImageUrl ?? lastApplied?.profileImageUrl ?? null,
    phone: normalised ?? '',
    homeAddress: inputs.homeAddress ?? current?.homeAddress ?? null,
    companyAddress: inputs.companyAddress ?? current?.companyAddress ?? null,
    companyName: current?.companyName ?? null,
    companyEmail: current?.companyEmail ?? null,
    companyPhone: current?.companyPhone ?? null,
    companyWebsite: current?.companyWebsite ?? null,
    companyRegistration: current?.companyRegistration ?? null,
  });
  return { ok: true, update };
}

/** The profile shown while the read has none: the session's user, or an empty customer. */
export function placeholderProfile(
  sessionUser: AuthUser | null,
  lastApplied: UserProfile | null,
): UserProfile {
  if (sessionUser === null)
    return UserProfile.fromJson({ role: 'customer', accountType: PERSONAL_ACCOUNT_TYPE });
  const names = splitFullName(null, null, sessionUser.name);
  return UserProfile.fromJson({
    id: sessionUser.id,
    name: sessionUser.name,
    firstName: names.first,
    lastName: names.last,
    email: sessionUser.email,
    role: sessionUser.role,
    accountType: lastApplied?.accountType ?? PERSONAL_ACCOUNT_TYPE,
  });
}
