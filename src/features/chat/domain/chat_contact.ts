import { asJsonMap, isJsonMap, readStrictTrue, readTextAbsentAs, textOf } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readMapListSkipping } from '@/core/json/json_strict';
import { ProfileAvatarUrl } from '@/features/auth/domain/profile_avatar_url';

export interface ChatContactFields {
  readonly userId: string;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly businessName: string;
  readonly estateName: string;
  readonly canJoinGroup: boolean;
}

/** One entry of the staff and contact directory used to start direct and group chats. */
export class ChatContact extends modelOf<ChatContactFields>() {
  private constructor(fields: ChatContactFields) {
    super(fields);
  }

  static fromJson(json: unknown): ChatContact {
    const map = asJsonMap(json);
    return new ChatContact({
      userId: readTextAbsentAs(map.userId),
      name: readTextAbsentAs(map.name),
      email: readTextAbsentAs(map.email),
      role: readTextAbsentAs(map.role),
      businessName: readTextAbsentAs(map.businessName),
      estateName: readTextAbsentAs(map.estateName),
      canJoinGroup: readStrictTrue(map.canJoinGroup),
    });
  }

  copyWith(changes: Partial<ChatContactFields>): ChatContact {
    return new ChatContact({ ...this, ...givenChanges(changes) });
  }
}

/** How the signed-in user stands with a person. */
export const ChatRelationshipStatus = {
  none: 'none',
  /** The user asked this person. */
  outgoingRequest: 'outgoingRequest',
  /** This person asked the user. */
  incomingRequest: 'incomingRequest',
  accepted: 'accepted',
  blocked: 'blocked',
} as const;
export type ChatRelationshipStatus = (typeof ChatRelationshipStatus)[keyof typeof ChatRelationshipStatus];

const RELATIONSHIP_BY_WIRE: Readonly<Record<string, ChatRelationshipStatus>> = {
  outgoing_request: ChatRelationshipStatus.outgoingRequest,
  incoming_request: ChatRelationshipStatus.incomingRequest,
  accepted: ChatRelationshipStatus.accepted,
  blocked: ChatRelationshipStatus.blocked,
};

export function readChatRelationshipStatus(value: unknown): ChatRelationshipStatus {
  const text = textOf(value);
  return Object.hasOwn(RELATIONSHIP_BY_WIRE, text) ? RELATIONSHIP_BY_WIRE[text] : ChatRelationshipStatus.none;
}

/** Shown for a person who has not set a name or label. */
export const CHAT_PERSON_FALLBACK_NAME = 'Orvanta user';

export interface ChatPersonFields {
  readonly userId: string;
  readonly displayName: string;
  readonly profileImageUrl: string;
  readonly publicLabel: string;
  /** The contact request or relation, used to accept or decline it. */
  readonly relationshipId: string;
  readonly relationshipStatus: ChatRelationshipStatus;
}

/** A person of the personal contact directory or of a lookup. */
export class ChatPerson extends modelOf<ChatPersonFields>() {
  private constructor(fields: ChatPersonFields) {
    super(fields);
  }

  static create(fields: Partial<ChatPersonFields> = {}): ChatPerson {
    return ChatPerson.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ChatPerson {
    const map = asJsonMap(json);
    return new ChatPerson({
      userId: readTextAbsentAs(map.userId),
      displayName: readTextAbsentAs(map.displayName, CHAT_PERSON_FALLBACK_NAME),
      profileImageUrl: ProfileAvatarUrl.safeOrEmpty(map.profileImageUrl),
      publicLabel: readTextAbsentAs(map.publicLabel, CHAT_PERSON_FALLBACK_NAME),
      relationshipId: readTextAbsentAs(map.relationshipId),
      relationshipStatus: readChatRelationshipStatus(map.relationshipStatus),
    });
  }

  copyWith(changes: Partial<ChatPersonFields>): ChatPerson {
    return new ChatPerson({ ...this, ...givenChanges(changes) });
  }
}

export interface ChatContactDirectoryFields {
  readonly contacts: readonly ChatPerson[];
  readonly incomingRequests: readonly ChatPerson[];
  readonly outgoingRequests: readonly ChatPerson[];
  readonly blocked: readonly ChatPerson[];
}

const people = (value: unknown, key: string) =>
  readMapListSkipping(value, key).map((item) => ChatPerson.fromJson(item));

/** The signed-in user's contacts, the requests both ways and the people they blocked. */
export class ChatContactDirectory extends modelOf<ChatContactDirectoryFields>() {
  private constructor(fields: ChatContactDirectoryFields) {
    super(fields);
  }

  static empty(): ChatContactDirectory {
    return new ChatContactDirectory({
      contacts: [],
      incomingRequests: [],
      outgoingRequests: [],
      blocked: [],
    });
  }

  /** A list key holding something other than a list fails the read. */
  static fromJson(json: unknown): ChatContactDirectory {
    const map = isJsonMap(json) ? json : {};
    return new ChatContactDirectory({
      contacts: people(map.contacts, 'contacts'),
      incomingRequests: people(map.incomingRequests, 'incomingRequests'),
      outgoingRequests: people(map.outgoingRequests, 'outgoingRequests'),
      blocked: people(map.blocked, 'blocked'),
    });
  }
}
