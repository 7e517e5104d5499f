import { isJsonMap, readDate, readStrictTrue, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { readExactName, readMapOrFail, readTruncatedNumberOrFail } from '@/core/json/json_strict';
import { modelOf } from '@/core/json/json_model';
import { ProfileAvatarUrl } from '@/features/auth/domain/profile_avatar_url';

export const STATUS_AUDIENCES = ['anyone', 'contacts', 'selected'] as const;
export type StatusAudience = (typeof STATUS_AUDIENCES)[number];

export const STATUS_REACTIONS = ['heart', 'like', 'laugh', 'fire', 'celebrate', 'wow'] as const;
export type StatusReaction = (typeof STATUS_REACTIONS)[number];

/** The audience's display text; `selected` names how many people were chosen. */
export function statusAudienceLabel(audience: StatusAudience, selectedCount: number): string {
  if (audience === 'anyone') return 'Anyone';
  if (audience === 'contacts') return 'My contacts';
  return `Selected people · ${selectedCount}`;
}

export function readStatusReaction(value: unknown): StatusReaction | null {
  return readExactName(value, STATUS_REACTIONS);
}

/** A date of a status reply; an absent or unreadable one is the moment it was read. */
export function readDateOrNow(value: unknown): Date {
  return readDate(value) ?? new Date();
}

const DEFAULT_NAME = 'Orvanta user';

/** The name and picture every person record of the status replies shares. */
function personOf(map: JsonMap) {
  return {
    userId: readTextAbsentAs(map.userId),
    displayName: readTextAbsentAs(map.displayName, DEFAULT_NAME),
    profileImageUrl: ProfileAvatarUrl.safeOrEmpty(map.profileImageUrl),
  };
}

export interface StatusOwnerFields {
  readonly userId: string;
  readonly displayName: string;
  readonly profileImageUrl: string;
}

export class StatusOwner extends modelOf<StatusOwnerFields>() {
  static fromJson(json: unknown): StatusOwner {
    return new StatusOwner(personOf(isJsonMap(json) ? json : {}));
  }
}

export interface StatusItemFields {
  readonly id: string;
  readonly owner: StatusOwner;
  readonly mediaPath: string;
  readonly caption: string;
  readonly createdAt: Date;
  readonly viewed: boolean;
  readonly viewerReaction: StatusReaction | null;
}

export class StatusItem extends modelOf<StatusItemFields>() {
  static fromJson(json: JsonMap): StatusItem {
    // Read only for their shape: no screen shows the audience or the expiry.
    readTruncatedNumberOrFail(json.audienceCount, 'audienceCount');
    return new StatusItem({
      id: readTextAbsentAs(json.id),
      owner: StatusOwner.fromJson(readMapOrFail(json.owner, 'owner')),
      mediaPath: readTextAbsentAs(json.mediaPath),
      caption: readTextAbsentAs(json.caption),
      createdAt: readDateOrNow(json.createdAt),
      viewed: readStrictTrue(json.viewed),
      viewerReaction: readStatusReaction(json.viewerReaction),
    });
  }

  static create(fields: StatusItemFields): StatusItem {
    return new StatusItem({ ...fields });
  }
}

/** One owner's statuses, oldest first; never empty. */
export class StatusGroup {
  /** Whether every status of the group has been seen. */
  readonly fullyViewed: boolean;
  /** When the group's newest status was made. */
  readonly latestAt: Date;

  // Both are read for every pair the grouping sorts, so they are worked out once.
  constructor(
    readonly owner: StatusOwner,
    readonly items: readonly StatusItem[],
  ) {
    this.fullyViewed = items.every((item) => item.viewed);
    this.latestAt = items.reduce(
      (latest, item) => (item.createdAt > latest ? item.createdAt : latest),
      items[0].createdAt,
    );
  }
}

export interface StatusRecipientFields {
  readonly userId: string;
  readonly displayName: string;
  readonly profileImageUrl: string;
  readonly isFriend: boolean;
  readonly isPhoneContact: boolean;
}

export class StatusRecipient extends modelOf<StatusRecipientFields>() {
  static fromJson(json: JsonMap): StatusRecipient {
    return new StatusRecipient({
      ...personOf(json),
      isFriend: readStrictTrue(json.isFriend),
      isPhoneContact: readStrictTrue(json.isPhoneContact),
    });
  }

  static create(fields: StatusRecipientFields): StatusRecipient {
    return new StatusRecipient({ ...fields });
  }
}

export interface StatusViewerFields {
  readonly userId: string;
  readonly displayName: string;
  readonly profileImageUrl: string;
  readonly viewedAt: Date;
  readonly reaction: StatusReaction | null;
}

export class StatusViewer extends modelOf<StatusViewerFields>() {
  static fromJson(json: JsonMap): StatusViewer {
    return new StatusViewer({
      ...personOf(json),
      viewedAt: readDateOrNow(json.viewedAt),
      reaction: readStatusReaction(json.reaction),
    });
  }
}

/** A photo chosen for a new status. */
export interface StatusPickedImage {
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly mimeType: string;
}
