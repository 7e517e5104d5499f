import type { UserProfile } from '@/features/auth/domain/user_profile';

/** A first and last name. */
export interface SplitName {
  readonly first: string;
  readonly last: string;
}

/**
 * The given first and last name when either is set; otherwise the full name split at its first
 * blank (extra blanks dropped).
 */
export function splitFullName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
  fullName: string | null | undefined,
): SplitName {
  const first = (firstName ?? '').trim();
  const last = (lastName ?? '').trim();
  if (first !== '' || last !== '') return { first, last };
  const pieces = (fullName ?? '')
    .trim()
    .split(' ')
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return { first: '', last: '' };
  return { first: pieces[0], last: pieces.slice(1).join(' ') };
}

/** The name shown for a profile; "" when it has none at all. */
export function displayNameForProfile(profile: UserProfile): string {
  const name = profile.name.trim();
  if (name !== '') return name;
  const split = splitFullName(profile.firstName, profile.lastName, profile.name);
  return `${split.first} ${split.last}`.trim();
}

export interface AccountTypeOption {
  readonly value: string;
  readonly label: string;
}

export const PERSONAL_ACCOUNT_TYPE = 'personal';

export const ACCOUNT_TYPE_OPTIONS: readonly AccountTypeOption[] = [
  { value: 'personal', label: 'Personal' },
  { value: 'sole_proprietorship', label: 'Business Name' },
  { value: 'partnership', label: 'Partnership' },
  { value: 'limited_liability_company', label: 'Limited Liability Company (Ltd)' },
  { value: 'public_limited_company', label: 'Public Limited Company (Plc)' },
  { value: 'incorporated_trustees', label: 'Incorporated Trustees / NGO' },
];

/** Staff and tenants take their account type from the business that holds them. */
export function isAccountTypeLocked(role: string | null | undefined): boolean {
  return role === 'staff' || role === 'tenant';
}

export function isBusinessRole(role: string | null | undefined): boolean {
  return role === 'business_owner' || role === 'staff';
}

/** Where choosing a business account type leads; the value is a query value like any other. */
export function businessAccountLocation(accountType: string): string {
  return `/business-account?${new URLSearchParams({ type: accountType }).toString()}`;
}
