/*
 * Turns account JSON into an AuthUser and back. fromJson is where loose input is settled: text
 * fields are read as text, the staff role is normalised and the capabilities are checked and
 * frozen. create and copyWith run none of those steps, so their callers must pass values already
 * in that form. Role checks elsewhere depend on the difference between role, kept as sent, and
 * staffRole, kept normalised.
 */
import { readTextAbsentAs, textOf, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { logger } from '@/core/logging/logger';

export const PLATFORM_ADMIN = 'platform_admin';

/** Lower case, hyphens and each space turned into "_"; blank gives null. */
export function normalizeStaffRole(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Trim must come first, or outer spaces would turn into underscores: "  Farm-Manager " gives
  // "farm_manager". Only the plain space is replaced, so an inner tab stays.
  const normalized = textOf(value).trim().toLowerCase().replace(/-/g, '_').replace(/ /g, '_');
  return normalized === '' ? null : normalized;
}

/** Platform capabilities: absent gives none; anything but a list is refused. */
export function readCapabilities(value: unknown): readonly string[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError('Account capabilities must be a list');
  // map builds a new array, so freezing it leaves the caller's JSON untouched.
  return Object.freeze(value.map((item) => textOf(item)));
}

export interface AuthUserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** As sent: no trimming or case change, so "Business_Owner" matches no role check. */
  readonly role: string;
  readonly staffRole: string | null;
  readonly businessId: string | null;
  readonly platformCapabilities: readonly string[];
}

/** The signed-in account as the session carries it. */
export class AuthUser extends modelOf<AuthUserFields>() {
  private constructor(fields: AuthUserFields) {
    super(fields);
  }

  static create(fields: AuthUserFields): AuthUser {
    return new AuthUser({ ...fields });
  }

  static fromJson(json: JsonMap): AuthUser {
    logger.line('AUTH: AuthUser.fromJson() called');
    return new AuthUser({
      id: readTextAbsentAs(json.id),
      name: readTextAbsentAs(json.name),
      email: readTextAbsentAs(json.email),
      role: readTextAbsentAs(json.role),
      staffRole: normalizeStaffRole(json.staffRole),
      businessId: readTextAbsentAs(json.businessId, null),
      platformCapabilities: readCapabilities(json.platformCapabilities),
    });
  }

  /**
   * The changes are spread last, so they win over the current values.
   */
  copyWith(changes: Partial<AuthUserFields>): AuthUser {
    return new AuthUser({ ...this, ...givenChanges(changes) });
  }

  /**
   * The capability list is copied, so changing the returned JSON cannot reach this account.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      staffRole: this.staffRole,
      businessId: this.businessId,
      platformCapabilities: [...this.platformCapabilities],
    };
  }

  get isPlatformAdmin(): boolean {
    // The match is exact and case-sensitive: "Platform_Admin" does not count.
    return this.platformCapabilities.includes(PLATFORM_ADMIN);
  }
}
