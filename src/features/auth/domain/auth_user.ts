import { readTextOr, textOf, type JsonMap } from '../../../core/json/json';
import { logger } from '../../../core/logging/logger';

export const PLATFORM_ADMIN = 'platform_admin';

/** Lower case, hyphens and each space turned into "_"; blank gives null. */
export function normalizeStaffRole(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const normalized = textOf(value).trim().toLowerCase().replace(/-/g, '_').replace(/ /g, '_');
  return normalized === '' ? null : normalized;
}

/** Platform capabilities: absent gives none; anything but a list is refused. */
export function readCapabilities(value: unknown): readonly string[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError('Account capabilities must be a list');
  return Object.freeze(value.map((item) => textOf(item)));
}

/** The signed-in account as the session carries it. */
export class AuthUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    /** As sent: no trimming or case change, so "Business_Owner" matches no role check. */
    readonly role: string,
    readonly staffRole: string | null,
    readonly businessId: string | null,
    readonly platformCapabilities: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AuthUser {
    logger.line('AUTH: AuthUser.fromJson() called');
    const businessId = json.businessId;
    return new AuthUser(
      readTextOr(json.id),
      readTextOr(json.name),
      readTextOr(json.email),
      readTextOr(json.role),
      normalizeStaffRole(json.staffRole),
      businessId === undefined || businessId === null ? null : textOf(businessId),
      readCapabilities(json.platformCapabilities),
    );
  }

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
    return this.platformCapabilities.includes(PLATFORM_ADMIN);
  }
}
