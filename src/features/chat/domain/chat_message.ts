import {
  asJsonMap,
  asMapList,
  isJsonMap,
  readDate,
  readMongoId,
  readStrictTrue,
  readTextAbsentAs,
  readTruncatedIntOrNull,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { ChatFormatError } from './chat_format_error';

/** Ids of optimistic messages the server has not stored yet start with this. */
export const TEMP_MESSAGE_ID_PREFIX = 'temp-';
/** The sender's own id for an optimistic message starts with this. */
export const CLIENT_MESSAGE_ID_PREFIX = 'client-';

/** Messages may be edited, reverted and deleted for everyone this long after they were sent. */
export const CHAT_MESSAGE_CHANGE_WINDOW_MS = 30 * 60 * 1000;
/** A message with this many recorded edits can no longer be edited. */
export const CHAT_MESSAGE_MAX_EDITS = 20;

export const ChatMessageStatus = {
  sending: 'sending',
  sent: 'sent',
  delivered: 'delivered',
  seen: 'seen',
  failed: 'failed',
} as const;
export type ChatMessageStatus = (typeof ChatMessageStatus)[keyof typeof ChatMessageStatus];

const STATUSES = new Set<string>(Object.values(ChatMessageStatus));

/** The status of a message from its JSON text, trimmed and lower-cased; anything else is none. */
export function readChatMessageStatus(value: unknown): ChatMessageStatus | null {
  const text = textOf(value).trim().toLowerCase();
  return STATUSES.has(text) ? (text as ChatMessageStatus) : null;
}

/** How the thread shows an attachment: opened, played or downloaded. */
export const ChatAttachmentKind = { image: 'image', pdf: 'pdf', audio: 'audio', file: 'file' } as const;
export type ChatAttachmentKind = (typeof ChatAttachmentKind)[keyof typeof ChatAttachmentKind];

/** The protected media path of an attachment id, as the backend names it when it leaves it out. */
export function defaultAttachmentMediaPath(id: string): string {
  return `/chat/attachments/${id}/media`;
}

export interface ChatAttachmentFields {
  readonly id: string;
  readonly type: string;
  readonly mediaPath: string;
  /** When set, the file stays behind the financial privacy lock for this category. */
  readonly financialCategory: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
}

/** Metadata of an uploaded chat file; the bytes come through the protected media endpoint. */
export class ChatAttachment extends modelOf<ChatAttachmentFields>({ frozen: false }) {
  private constructor(fields: ChatAttachmentFields) {
    super(fields);
  }

  static create(fields: Partial<ChatAttachmentFields> = {}): ChatAttachment {
    return new ChatAttachment({ ...ChatAttachment.fromJson({}), ...givenChanges(fields) });
  }

  /** Fails when `sizeBytes` is present but not a whole JSON number. */
  static fromJson(json: unknown): ChatAttachment {
    const map = asJsonMap(json);
    const id = readMongoId(map);
    const size = map.sizeBytes;
    if (size !== undefined && size !== null && !Number.isSafeInteger(size)) {
      throw new ChatFormatError('attachment sizeBytes is not an integer');
    }
    return new ChatAttachment({
      id,
      type: readTextAbsentAs(map.type),
      mediaPath: readTextAbsentAs(map.mediaPath, defaultAttachmentMediaPath(id)),
      financialCategory: readTextAbsentAs(map.financialCategory),
      filename: readTextAbsentAs(map.filename),
      mimeType: readTextAbsentAs(map.mimeType),
      sizeBytes: typeof size === 'number' ? size : 0,
    });
  }
}

export interface ChatMessageEditFields {
  readonly previousBody: string;
  readonly changedAt: Date | null;
  /** "edit" unless the backend names another change. */
  readonly action: string;
}

/** One entry of a message's edit history. */
export class ChatMessageEdit extends modelOf<ChatMessageEditFields>({ frozen: false }) {
  private constructor(fields: ChatMessageEditFields) {
    super(fields);
  }

  static fromJson(json: unknown): ChatMessageEdit {
    const map = asJsonMap(json);
    return new ChatMessageEdit({
      previousBody: readTextAbsentAs(map.previousBody),
      changedAt: readDate(map.changedAt),
      action: readTextAbsentAs(map.action, 'edit'),
    });
  }
}

export interface ChatMessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly businessId: string;
  readonly senderUserId: string;
  /** The message kind: "text", "attachment", "system", … */
  readonly type: string;
  readonly body: string;
  readonly senderName: string;
  readonly senderRole: string;
  readonly clientMessageId: string;
  /** Empty for an ordinary message, else a structured event such as "product_offer". */
  readonly eventType: string;
  readonly eventData: JsonMap | null;
  readonly status: ChatMessageStatus | null;
  readonly deliveredAt: Date | null;
  readonly seenAt: Date | null;
  readonly createdAt: Date | null;
  /**
   * `createdAt` exactly as the server wrote it. Paging cursors are sent back in this form: a
   * `Date` keeps milliseconds only, and a cursor cut to them skips messages stored in the same
   * millisecond.
   */
  readonly createdAtText: string;
  readonly isInternalNote: boolean;
  readonly failureMessage: string;
  readonly attachments: readonly ChatAttachment[];
  readonly editHistory: readonly ChatMessageEdit[];
  readonly editVersion: number;
  readonly editedAt: Date | null;
}

export type ChatMessageChanges = Partial<
  Pick<ChatMessageFields, 'deliveredAt' | 'eventData' | 'failureMessage' | 'status'>
>;

const EMPTY_MESSAGE: ChatMessageFields = {
  id: '',
  conversationId: '',
  businessId: '',
  senderUserId: '',
  type: '',
  body: '',
  senderName: '',
  senderRole: '',
  clientMessageId: '',
  eventType: '',
  eventData: null,
  status: null,
  deliveredAt: null,
  seenAt: null,
  createdAt: null,
  createdAtText: '',
  isInternalNote: false,
  failureMessage: '',
  attachments: [],
  editHistory: [],
  editVersion: 0,
  editedAt: null,
};

/** One message of a thread. Threads hold thousands, so instances are not frozen. */
export class ChatMessage extends modelOf<ChatMessageFields>({ frozen: false }) {
  private constructor(fields: ChatMessageFields) {
    super(fields);
  }

  /** A message built here (an optimistic one); `createdAtText` follows `createdAt` unless given. */
  static create(fields: Partial<ChatMessageFields> = {}): ChatMessage {
    const given = givenChanges(fields);
    const createdAtText = given.createdAtText ?? given.createdAt?.toISOString() ?? '';
    return new ChatMessage({ ...EMPTY_MESSAGE, ...given, createdAtText });
  }

  /** Fails only when an attachment's `sizeBytes` is of the wrong type. */
  static fromJson(json: unknown): ChatMessage {
    const map = asJsonMap(json);
    const editHistory = asMapList(map.editHistory).map((item) => ChatMessageEdit.fromJson(item));
    return new ChatMessage({
      id: readMongoId(map),
      conversationId: readTextAbsentAs(map.conversationId),
      businessId: readTextAbsentAs(map.businessId),
      senderUserId: readTextAbsentAs(map.senderUserId),
      type: readTextAbsentAs(map.type),
      body: readTextAbsentAs(map.body),
      senderName: readTextAbsentAs(map.senderName),
      senderRole: readTextAbsentAs(map.senderRole),
      clientMessageId: readTextAbsentAs(map.clientMessageId),
      eventType: readTextAbsentAs(map.eventType),
      eventData: isJsonMap(map.eventData) ? map.eventData : null,
      status: readChatMessageStatus(map.status),
      deliveredAt: readDate(map.deliveredAt),
      seenAt: readDate(map.seenAt),
      createdAt: readDate(map.createdAt),
      createdAtText: readTextAbsentAs(map.createdAt),
      isInternalNote: readStrictTrue(map.isInternalNote),
      failureMessage: readTextAbsentAs(map.failureMessage),
      // The backend sends the full attachment records under this key, not ids.
      attachments: asMapList(map.attachmentIds).map((item) => ChatAttachment.fromJson(item)),
      editHistory,
      editVersion: readTruncatedIntOrNull(map.editVersion) ?? editHistory.length,
      editedAt: readDate(map.editedAt),
    });
  }

  /** A copy with the delivery, event data, failure text or status changed; nothing else changes. */
  copyWith(changes: ChatMessageChanges): ChatMessage {
    return new ChatMessage({ ...this, ...givenChanges(changes) });
  }

  /** Not stored by the server yet. */
  get isTemporary(): boolean {
    return this.id.startsWith(TEMP_MESSAGE_ID_PREFIX);
  }

  /** Whether the message is young enough to change: sent at most 30 minutes ago, not in the future. */
  private withinChangeWindow(now: Date): boolean {
    if (this.createdAt === null) return false;
    const age = now.getTime() - this.createdAt.getTime();
    return age >= 0 && age <= CHAT_MESSAGE_CHANGE_WINDOW_MS;
  }

  /** A stored plain text message, young enough and with edits left. Who sent it is the server's check. */
  canEditText(now: Date = new Date()): boolean {
    return (
      !this.isTemporary &&
      this.type === 'text' &&
      this.eventType.trim() === '' &&
      this.attachments.length === 0 &&
      this.editHistory.length < CHAT_MESSAGE_MAX_EDITS &&
      this.withinChangeWindow(now)
    );
  }

  /** A stored message other than a system one or an event, young enough. */
  canDeleteForEveryone(now: Date = new Date()): boolean {
    return (
      !this.isTemporary &&
      this.type !== 'system' &&
      this.eventType.trim() === '' &&
      this.withinChangeWindow(now)
    );
  }

  /** An edited message that could still be edited. */
  canRevertEdit(now: Date = new Date()): boolean {
    return this.editHistory.length > 0 && this.canEditText(now);
  }
}
