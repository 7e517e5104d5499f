/*
 * Holds the read-only models for what the team routes return: a user, the result of accepting an
 * invite, and the preview of a team invite. Each has a private constructor, so outside code gets
 * instances through fromJson, create or copyWith. Reading is lenient: absent fields take fallbacks
 * instead of failing, and an acceptance reads its nested user by the same rules. Changes go
 * through copyWith, which returns a new object and leaves the old one as it was.
 */
import { asJsonMap, readTextAbsentAs, readTrimmedTextBlankAsNull } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';

export interface BusinessTeamUserFields {
  /** From `_id` only: the team routes send no `id`. */
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  /** As sent, not normalised. */
  readonly role: string;
  /**
   * Trimmed, and null when absent or blank, so a null check is enough to tell whether there is a
   * staff role.
   */
  readonly staffRole: string | null;
  /**
   * Null only when absent: unlike staffRole, blank text is not turned into null here or in
   * estateAssetId.
   */
  readonly businessId: string | null;
  readonly estateAssetId: string | null;
}

/** An app user as the team lookup and the invite acceptance return it. */
export class BusinessTeamUser extends modelOf<BusinessTeamUserFields>() {
  private constructor(fields: BusinessTeamUserFields) {
    super(fields);
  }

  /**
   * Accepts a missing user too: {} and undefined both give a user with the role "customer" and a
   * null phone.
   */
  static fromJson(json: unknown): BusinessTeamUser {
    const map = asJsonMap(json);
    return new BusinessTeamUser({
      id: readTextAbsentAs(map._id),
      name: readTextAbsentAs(map.name),
      email: readTextAbsentAs(map.email),
      phone: readTextAbsentAs(map.phone, null),
      role: readTextAbsentAs(map.role, 'customer'),
      staffRole: readTrimmedTextBlankAsNull(map.staffRole),
      businessId: readTextAbsentAs(map.businessId, null),
      estateAssetId: readTextAbsentAs(map.estateAssetId, null),
    });
  }

  static create(fields: BusinessTeamUserFields): BusinessTeamUser {
    return new BusinessTeamUser({ ...fields });
  }

  /**
   * The changes are spread last, so they win over the current values. Spreading this copies own
   * fields only, so the displayName getter is not carried along as data.
   */
  copyWith(changes: Partial<BusinessTeamUserFields>): BusinessTeamUser {
    return new BusinessTeamUser({ ...this, ...givenChanges(changes) });
  }

  /**
   * A name of spaces also gives the fallback. Only the returned text is trimmed; the name field
   * keeps what was sent.
   */
  get displayName(): string {
    const name = this.name.trim();
    return name === '' ? 'Unnamed user' : name;
  }
}

export interface BusinessInviteAcceptanceFields {
  readonly user: BusinessTeamUser;
  /** A fresh bearer token for the accepting account, when the backend issued one. */
  readonly token: string | null;
}

/** The result of accepting a business invite. */
export class BusinessInviteAcceptance extends modelOf<BusinessInviteAcceptanceFields>() {
  private constructor(fields: BusinessInviteAcceptanceFields) {
    super(fields);
  }

  /**
   * An empty token stays an empty string and only an absent or null one becomes null, so a null
   * check does not rule out "".
   */
  static fromJson(json: unknown): BusinessInviteAcceptance {
    const map = asJsonMap(json);
    return new BusinessInviteAcceptance({
      user: BusinessTeamUser.fromJson(map.user),
      token: readTextAbsentAs(map.token, null),
    });
  }

  static create(fields: BusinessInviteAcceptanceFields): BusinessInviteAcceptance {
    return new BusinessInviteAcceptance({ ...fields });
  }

  /**
   * A given user replaces the whole nested user; its fields are not merged.
   */
  copyWith(changes: Partial<BusinessInviteAcceptanceFields>): BusinessInviteAcceptance {
    return new BusinessInviteAcceptance({ ...this, ...givenChanges(changes) });
  }
}

export interface TeamInvitePreviewFields {
  readonly businessName: string;
  /** As sent, not normalised. */
  readonly role: string;
  readonly staffRole: string | null;
}

/** What a team invite offers, as the invite link's review tells it before anything is accepted. */
export class TeamInvitePreview extends modelOf<TeamInvitePreviewFields>() {
  private constructor(fields: TeamInvitePreviewFields) {
    super(fields);
  }

  /**
   * Has no "customer" fallback for the role, unlike BusinessTeamUser, and trims the business name
   * and role.
   */
  static fromJson(json: unknown): TeamInvitePreview {
    const map = asJsonMap(json);
    return new TeamInvitePreview({
      businessName: readTextAbsentAs(map.businessName).trim(),
      role: readTextAbsentAs(map.role).trim(),
      staffRole: readTrimmedTextBlankAsNull(map.staffRole),
    });
  }

  static create(fields: TeamInvitePreviewFields): TeamInvitePreview {
    return new TeamInvitePreview({ ...fields });
  }

  copyWith(changes: Partial<TeamInvitePreviewFields>): TeamInvitePreview {
    return new TeamInvitePreview({ ...this, ...givenChanges(changes) });
  }
}
