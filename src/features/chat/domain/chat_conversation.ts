/*
 * Turns the backend's JSON for inbox entries, participants and a single conversation's detail into
 * typed records. Data enters through the `fromJson` methods, which run each value through a
 * reader; the detail builds its nested records with their own `fromJson`. Later changes go through
 * `copyWith`, which returns a new record and leaves the old one as it was. The constructors are
 * private, so code elsewhere has to use these static and copy methods.
 */
import {
  isJsonMap,
  readDate,
  readMongoId,
  readStrictTrue,
  readTextAbsentAs,
  readWholeCountOrZero,
  asJsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readMapListSkipping, readMapOrFail } from '@/core/json/json_strict';
import { ProfileAvatarUrl } from '@/features/auth/domain/profile_avatar_url';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { ServiceRequest } from '@/features/commerce/domain/service_request_model';

export interface ChatConversationFields {
  readonly id: string;
  readonly businessId: string;
  /** "direct" or "group" when this app created it; other kinds come from the backend. */
  readonly type: string;
  readonly origin: string;
  readonly title: string;
  /**
   * May be null, so ordering entries by it needs a case for that.
   */
  readonly lastMessageAt: Date | null;
  readonly lastMessagePreview: string;
  readonly createdAt: Date | null;
  /**
   * When blank, `chatConversationAvatar` turns to the participant it was given, or else seeds the
   * picture from the title and then the id.
   */
  readonly displayName: string;
  /**
   * Passes `ProfileAvatarUrl.safeOrEmpty` only when read from JSON; a value given to `create` or
   * `copyWith` is stored without that step.
   */
  readonly displayAvatar: string;
  /**
   * Read from the entry's own JSON, not counted from the detail's `participants`, so the two can
   * differ.
   */
  readonly participantsCount: number;
  readonly unreadCount: number;
}

/** One inbox entry. */
export class ChatConversation extends modelOf<ChatConversationFields>() {
  private constructor(fields: ChatConversationFields) {
    super(fields);
  }

  /**
   * Reads an empty object first so that every field has its reader's default, then lays the given
   * ones over it: `create({ id: 'c1', unreadCount: 2 })` leaves the other ten at their defaults.
   */
  static create(fields: Partial<ChatConversationFields> = {}): ChatConversation {
    return ChatConversation.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ChatConversation {
    const map = asJsonMap(json);
    return new ChatConversation({
      id: readMongoId(map),
      businessId: readTextAbsentAs(map.businessId),
      type: readTextAbsentAs(map.type),
      origin: readTextAbsentAs(map.origin),
      title: readTextAbsentAs(map.title),
      lastMessageAt: readDate(map.lastMessageAt),
      lastMessagePreview: readTextAbsentAs(map.lastMessagePreview),
      createdAt: readDate(map.createdAt),
      displayName: readTextAbsentAs(map.displayName),
      displayAvatar: ProfileAvatarUrl.safeOrEmpty(map.displayAvatar),
      participantsCount: readWholeCountOrZero(map.participantsCount),
      unreadCount: readWholeCountOrZero(map.unreadCount),
    });
  }

  /**
   * The current fields are spread first so that the given changes win.
   */
  copyWith(changes: Partial<ChatConversationFields>): ChatConversation {
    return new ChatConversation({ ...this, ...givenChanges(changes) });
  }
}

export interface ChatParticipantSummaryFields {
  readonly userId: string;
  readonly name: string;
  readonly email: string;
  readonly profileImageUrl: string;
  /**
   * A snapshot from the reply; a later change needs a new record, for example through `copyWith`.
   */
  readonly isOnline: boolean;
  readonly role: string;
  /**
   * Read from its own key, apart from `role`; neither fills in for the other.
   */
  readonly roleAtJoin: string;
  readonly businessId: string;
  readonly businessName: string;
  readonly estateAssetId: string;
  readonly estateName: string;
  readonly lastReadAt: Date | null;
}

/** One participant of a conversation. */
export class ChatParticipantSummary extends modelOf<ChatParticipantSummaryFields>() {
  private constructor(fields: ChatParticipantSummaryFields) {
    super(fields);
  }

  static fromJson(json: unknown): ChatParticipantSummary {
    const map = asJsonMap(json);
    return new ChatParticipantSummary({
      userId: readTextAbsentAs(map.userId),
      name: readTextAbsentAs(map.name),
      email: readTextAbsentAs(map.email),
      profileImageUrl: ProfileAvatarUrl.safeOrEmpty(map.profileImageUrl),
      isOnline: readStrictTrue(map.isOnline),
      role: readTextAbsentAs(map.role),
      roleAtJoin: readTextAbsentAs(map.roleAtJoin),
      businessId: readTextAbsentAs(map.businessId),
      businessName: readTextAbsentAs(map.businessName),
      estateAssetId: readTextAbsentAs(map.estateAssetId),
      estateName: readTextAbsentAs(map.estateName),
      lastReadAt: readDate(map.lastReadAt),
    });
  }

  copyWith(changes: Partial<ChatParticipantSummaryFields>): ChatParticipantSummary {
    return new ChatParticipantSummary({ ...this, ...givenChanges(changes) });
  }
}

export interface ChatConversationDetailFields {
  readonly conversation: ChatConversation;
  readonly participants: readonly ChatParticipantSummary[];
  /**
   * May be set alongside `purchaseRequests`; read `requestHistory` to get one list from the two.
   */
  readonly purchaseRequest: PurchaseRequest | null;
  readonly purchaseRequests: readonly PurchaseRequest[];
  /**
   * Not part of `requestHistory`, which covers purchase requests only.
   */
  readonly serviceRequest: ServiceRequest | null;
}

/** The answer for one conversation: the entry, its participants and the requests linked to it. */
export class ChatConversationDetail extends modelOf<ChatConversationDetailFields>() {
  private constructor(fields: ChatConversationDetailFields) {
    super(fields);
  }

  /** Fails when `conversation` is not an object or `participants`/`purchaseRequests` not lists. */
  static fromJson(json: unknown): ChatConversationDetail {
    const map = asJsonMap(json);
    // The two single requests are optional: anything but an object becomes null instead of failing
    // the read. Properties are evaluated in order, so a bad `conversation` is reported before a
    // bad list.
    return new ChatConversationDetail({
      conversation: ChatConversation.fromJson(readMapOrFail(map.conversation, 'conversation')),
      participants: readMapListSkipping(map.participants, 'participants').map((item) =>
        ChatParticipantSummary.fromJson(item),
      ),
      purchaseRequest: isJsonMap(map.purchaseRequest) ? PurchaseRequest.fromJson(map.purchaseRequest) : null,
      purchaseRequests: readMapListSkipping(map.purchaseRequests, 'purchaseRequests').map((item) =>
        PurchaseRequest.fromJson(item),
      ),
      serviceRequest: isJsonMap(map.serviceRequest) ? ServiceRequest.fromJson(map.serviceRequest) : null,
    });
  }

  /**
   * The copy is shallow: nested records and lists are shared with the old detail. To clear the
   * unread count, copy both levels: `detail.copyWith({ conversation:
   * detail.conversation.copyWith({ unreadCount: 0 }) })`.
   */
  copyWith(changes: Partial<ChatConversationDetailFields>): ChatConversationDetail {
    return new ChatConversationDetail({ ...this, ...givenChanges(changes) });
  }

  /** The conversation's requests: the list when it has any, else the single one, else none. */
  get requestHistory(): readonly PurchaseRequest[] {
    // The sources are not merged: with a list of A and B and a single C, the result is A and B,
    // without C.
    if (this.purchaseRequests.length > 0) return this.purchaseRequests;
    // With an empty list and a single C this gives a new one-item array on each read, so callers
    // cannot rely on its identity to detect changes.
    return this.purchaseRequest ? [this.purchaseRequest] : [];
  }
}
