export const LUMORA_LINK_MISSING = 'Lumora access link was not returned.';
export const LUMORA_UNAVAILABLE = 'Unable to open Orvanta Lumora';
export const LUMORA_SIGN_IN_AGAIN = 'Sign in again to open Orvanta Lumora.';
export const LUMORA_NOT_OPENED = 'Orvanta Lumora could not be opened.';

export type LumoraFailureClassification =
  'AUTHENTICATION_ERROR' | 'PROVIDER_OUTAGE' | 'UNKNOWN_PROVIDER_ERROR';

/** Staff roles that may open the analytics product, besides business owners. */
export const LUMORA_STAFF_ROLES: ReadonlySet<string> = new Set([
  'shareholder',
  'estate_manager',
  'farm_manager',
  'asset_manager',
]);

/** The access URL the backend made for this session (any scheme; the opener decides what leaves the app). */
export class LumoraAccessLink {
  constructor(readonly uri: string) {
    Object.freeze(this);
  }
}

/** A failure to open the analytics product, with the sentence shown to the person. */
export class LumoraAccessException extends Error {
  constructor(
    message: string,
    readonly classification: LumoraFailureClassification,
  ) {
    super(message);
    this.name = 'LumoraAccessException';
  }
}

function normalizeRole(value: string): string {
  return value.trim().toLowerCase().replace(/-/g, '_').replace(/ /g, '_');
}

/** Unlike the router's role checks, this rule accepts roles in any case, with hyphens or spaces. */
export function canAccessLumora(role: string, staffRole: string): boolean {
  const normalized = normalizeRole(role);
  if (normalized === 'business_owner') return true;
  if (normalized === 'staff') return LUMORA_STAFF_ROLES.has(normalizeRole(staffRole));
  return false;
}
