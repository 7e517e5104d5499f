/*
 * Plays the chat backend for tests: conversations, messages, attachments, contacts, product offers
 * and customer invoices. Its state sits in the context's store under 'chat', is loaded from a
 * fixture on first use and dropped on a reset, while the listeners of other modules sit under a
 * key of their own. A route that works inside a conversation first signs the user in and then
 * checks that they take part in it, before any seller or block check. New messages go through one
 * storing function, which sets the time, counts them unread for the others and calls the listeners
 * before the reply is returned. Times rise strictly from one stored message to the next, and the
 * paging cursors depend on that.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { commerceState, str } from '../commerce_state';
import {
  ApiError,
  readFixture,
  type BackendContext,
  type FixtureUser,
  type RouteRegistrar,
} from '../context';
import { directoryExtrasOf, requireDirectoryRole } from './chat_inbox';
import {
  markMerged,
  mergeSourcesOf,
  offerCatalogExtras,
  offerEventData,
  requestFromOffer,
} from './chat_offers';

type Json = Record<string, unknown>;

/**
 * A 'direct' chat can have more than two participants: one opened from a commerce request includes
 * every owner of the selling business. Code that looks for the chat of two people therefore tests
 * the number of participants as well as the type.
 */
export interface StoredConversation {
  _id: string;
  businessId: string;
  type: string;
  origin: string;
  title: string;
  participantUserIds: string[];
  /**
   * Also serves as the conversation's time in the inbox while it has no message.
   */
  createdAt: string;
  /** Participants who hid the chat; a new message brings it back for them. */
  hiddenFor: string[];
  /**
   * By user id, the time of the last read call that newly marked something. A user without an
   * entry is reported with null.
   */
  lastReadAt: Record<string, string>;
}

/**
 * The fields named here are present on every message; extras such as `eventData`,
 * `clientMessageId` and `editHistory` are untyped and have to be checked or cast where they are
 * read.
 */
export type StoredMessage = Json & {
  _id: string;
  conversationId: string;
  senderUserId: string;
  type: string;
  body: string;
  createdAt: string;
  /**
   * Ids of the participants who marked the message read. It stays inside the state: replies carry
   * a `status` worked out from it instead.
   */
  readBy: string[];
};

/**
 * The direction matters: `fromUserId` sent the request or set the block. The routes keep one
 * record per pair, because the lookup takes the first match in either direction.
 */
interface StoredRelationship {
  _id: string;
  fromUserId: string;
  toUserId: string;
  /** "pending", "accepted" or "blocked" (blocked by `fromUserId`). */
  status: string;
}

/**
 * `record` is what replies and messages show, `bytes` is what the media route sends, and
 * `conversationId` ties the upload to the one chat it may be used in.
 */
interface StoredAttachment {
  record: Json;
  conversationId: string;
  bytes: Buffer;
}

/** Test switches of the chat routes, set through POST /__control/chat. */
export interface ChatSwitches {
  /** Conversations per inbox page (the client asks for 100). */
  inboxPageSize: number;
  /** Every later inbox page repeats the first page's cursor. */
  inboxRepeatCursor: boolean;
  /** The first inbox page says `hasMore` without a cursor. */
  inboxHasMoreWithoutCursor: boolean;
  /** Pending offers per page. */
  pendingPageSize: number;
  /** Every pending-offer page answers with the same cursor. */
  pendingRepeatCursor: boolean;
  /** A sent message is stored (and announced) but the reply is a 500. */
  failSendAfterStore: boolean;
  /** What the invoice PDF call answers: a real PDF, or 9 bytes starting "%PDF-". */
  invoiceBody: 'pdf' | 'short';
  /** The media of attachments answers with no bytes. */
  emptyMedia: boolean;
  /** Invoice sources per page. */
  invoicePageSize: number;
  /** The inbox read answers 500 until the switch is turned off again. */
  inboxUnavailable: boolean;
}

/**
 * Copied into each new state, so switches set by a test do not alter these defaults. With 2
 * invoice sources per page, a third source already makes a second page.
 */
const DEFAULT_SWITCHES: ChatSwitches = {
  inboxPageSize: 100,
  inboxRepeatCursor: false,
  inboxHasMoreWithoutCursor: false,
  pendingPageSize: 100,
  pendingRepeatCursor: false,
  failSendAfterStore: false,
  invoiceBody: 'pdf',
  emptyMedia: false,
  invoicePageSize: 2,
  inboxUnavailable: false,
};

export interface ChatState {
  /** Unread messages per user id, then per conversation id. */
  readonly unread: Map<string, Map<string, number>>;
  /**
   * Keyed by conversation id. Conversations of commerce requests are added on first access, so a
   * missing id does not yet mean that the conversation is unknown.
   */
  readonly conversations: Map<string, StoredConversation>;
  /** Messages per conversation, oldest first. */
  readonly messages: Map<string, StoredMessage[]>;
  /**
   * The array is changed in place by the contact routes; `readonly` protects the reference and not
   * the contents.
   */
  readonly relationships: StoredRelationship[];
  readonly attachments: Map<string, StoredAttachment>;
  /**
   * Keyed by conversation id.
   */
  readonly invoiceSources: Record<string, Json[]>;
  switches: ChatSwitches;
  /**
   * One counter for conversations, messages, attachments and relationships alike.
   */
  nextId: number;
  /** The last time handed out, in microseconds, so stored messages never share a time. */
  lastMicros: bigint;
}

/**
 * The fixture may leave out `hiddenFor`, `lastReadAt` and `readBy`; loading fills them with empty
 * values.
 */
interface ChatFixture {
  conversations: (Omit<StoredConversation, 'hiddenFor' | 'lastReadAt'> & Partial<StoredConversation>)[];
  messages: (Json & { conversationId: string; readBy?: string[] })[];
  relationships: StoredRelationship[];
  invoiceSources: Record<string, Json[]>;
}

/**
 * Callers should ask for the state in each request and not keep it, because a reset deletes the
 * entry and the next call builds a new object.
 */
export function chatState(ctx: BackendContext): ChatState {
  return ctx.store<ChatState>('chat', () => {
    const fixture = readFixture<ChatFixture>('chat.json');
    const messages = new Map<string, StoredMessage[]>();
    for (const message of fixture.messages) {
      const list = messages.get(message.conversationId) ?? [];
      // `readBy` is copied because the read route adds to it in place.
      list.push({ ...message, readBy: [...(message.readBy ?? [])] } as StoredMessage);
      messages.set(message.conversationId, list);
    }
    // Later code takes the last element as the newest message and reverses the list for paging, so
    // the order must not depend on how the fixture was written.
    for (const list of messages.values()) list.sort((a, b) => compareTimes(a.createdAt, b.createdAt));
    // In the conversations below the defaults stand before the spread, so a `hiddenFor` or
    // `lastReadAt` given in the fixture wins.
    return {
      // The sample buyer starts with a few unread messages, so the chat badge has something to show.
      unread: new Map([
        [
          'u-buyer-1',
          new Map([
            ['c-buyer-seller-1', 2],
            ['c-buyer-seller-2', 1],
          ]),
        ],
      ]),
      conversations: new Map(
        fixture.conversations.map((conversation) => [
          conversation._id,
          { hiddenFor: [], lastReadAt: {}, ...conversation },
        ]),
      ),
      messages,
      relationships: fixture.relationships.map((relationship) => ({ ...relationship })),
      attachments: new Map(),
      invoiceSources: fixture.invoiceSources,
      switches: { ...DEFAULT_SWITCHES },
      nextId: 1,
      lastMicros: 0n,
    };
  });
}

// ---- hooks for other route modules (the socket server delivers what is stored here)

export interface ChatMessageStoredEvent {
  readonly conversationId: string;
  /** The message as the REST replies write it. */
  readonly message: Json;
  readonly senderUserId: string;
  readonly participantUserIds: readonly string[];
}

export interface ChatMessagesReadEvent {
  readonly conversationId: string;
  readonly readerUserId: string;
  readonly messageIds: readonly string[];
  readonly readAt: string;
  readonly participantUserIds: readonly string[];
}

/** One file part of an upload to "/chat/attachments", before it is stored. */
export interface ChatAttachmentUploadEvent {
  readonly conversationId: string;
  readonly filename: string;
  /** The part's own Content-Type header. */
  readonly partType: string;
  /** The `mimeType` field, or null when the client sent none. */
  readonly mimeTypeField: string | null;
  readonly bytes: Buffer;
}

/** A stored message edited or reverted (`message` as the replies write it), or deleted for everyone. */
export type ChatMessageChangedEvent =
  | {
      readonly kind: 'updated';
      readonly conversationId: string;
      readonly message: Json;
      readonly participantUserIds: readonly string[];
    }
  | {
      readonly kind: 'deleted';
      readonly conversationId: string;
      readonly messageId: string;
      readonly participantUserIds: readonly string[];
    };

/**
 * Sets, so a function subscribed twice is called once, and one unsubscribe removes it. Listeners
 * are called synchronously and their results are not awaited.
 */
interface ChatListeners {
  stored: Set<(event: ChatMessageStoredEvent) => void>;
  read: Set<(event: ChatMessagesReadEvent) => void>;
  upload: Set<(event: ChatAttachmentUploadEvent) => void>;
  changed: Set<(event: ChatMessageChangedEvent) => void>;
}

// Kept apart from the chat state, so a reset of the double keeps the socket server listening.
function listeners(ctx: BackendContext): ChatListeners {
  return ctx.store<ChatListeners>('chat-listeners', () => ({
    stored: new Set(),
    read: new Set(),
    upload: new Set(),
    changed: new Set(),
  }));
}

/** Calls `listener` after a message is edited, reverted or deleted. Returns the unsubscribe function. */
export function onChatMessageChanged(
  ctx: BackendContext,
  listener: (event: ChatMessageChangedEvent) => void,
): () => void {
  listeners(ctx).changed.add(listener);
  return () => listeners(ctx).changed.delete(listener);
}

/**
 * Returns a copy, so a listener that changes the array does not change the conversation. An
 * unknown conversation gives an empty list.
 */
function participantsOf(ctx: BackendContext, conversationId: string): string[] {
  return [...(chatState(ctx).conversations.get(conversationId)?.participantUserIds ?? [])];
}

/**
 * Call this after the message has been changed: the JSON is built here once, handed to the
 * listeners and returned for the reply, so both show the same content.
 */
function announceUpdated(ctx: BackendContext, message: StoredMessage): Json {
  const json = messageJson(ctx, message);
  const participantUserIds = participantsOf(ctx, message.conversationId);
  for (const listener of listeners(ctx).changed)
    listener({ kind: 'updated', conversationId: message.conversationId, message: json, participantUserIds });
  return json;
}

/** Replaces a stored message's `eventData` and sends "message:updated"; false when there is none. */
export function updateChatMessageEventData(ctx: BackendContext, messageId: string, eventData: Json): boolean {
  const message = findMessage(chatState(ctx), messageId);
  if (!message) return false;
  // Replaces the whole object without merging, so the caller has to pass the fields it wants to
  // keep.
  message.eventData = eventData;
  announceUpdated(ctx, message);
  return true;
}

/**
 * Calls `listener` whenever a chat message is stored (sent, offered, accepted, posted by a test),
 * before the REST reply goes out. Returns the unsubscribe function.
 */
export function onChatMessageStored(
  ctx: BackendContext,
  listener: (event: ChatMessageStoredEvent) => void,
): () => void {
  listeners(ctx).stored.add(listener);
  return () => listeners(ctx).stored.delete(listener);
}

/** Calls `listener` on every uploaded file before it is stored; a thrown `ApiError` refuses the upload. */
export function onChatAttachmentUpload(
  ctx: BackendContext,
  listener: (event: ChatAttachmentUploadEvent) => void,
): () => void {
  listeners(ctx).upload.add(listener);
  return () => listeners(ctx).upload.delete(listener);
}

/** Calls `listener` whenever a participant marks messages read. Returns the unsubscribe function. */
export function onChatMessagesRead(
  ctx: BackendContext,
  listener: (event: ChatMessagesReadEvent) => void,
): () => void {
  listeners(ctx).read.add(listener);
  return () => listeners(ctx).read.delete(listener);
}

// ---- times: ISO-8601 with microseconds, as the real backend writes them

const TIME = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?Z$/;

/** Microseconds since the epoch of a time text, or null when it is not a UTC time. */
export function microsOf(text: string): bigint | null {
  // Only times ending in "Z" match; an offset such as "+01:00" gives null. The seconds and the
  // fraction are captured apart because `Date` keeps no more than milliseconds.
  const match = TIME.exec(text);
  if (!match) return null;
  const seconds = Date.parse(`${match[1]}Z`);
  // Catches text of the right shape that is no date, such as month 13.
  if (Number.isNaN(seconds)) return null;
  // Brings the fraction to exactly six digits: "12" becomes "120000", "123456789" is cut to
  // "123456", and a missing fraction becomes "000000".
  const fraction = (match[2] ?? '').padEnd(6, '0').slice(0, 6);
  return BigInt(seconds) * 1000n + BigInt(fraction);
}

/**
 * Compares values and not text, since fractions differ in length: as text, "06.5Z" would sort
 * before "06Z". A time that cannot be read counts as 0 and so sorts as the oldest.
 */
function compareTimes(a: string, b: string): number {
  const left = microsOf(a) ?? 0n;
  const right = microsOf(b) ?? 0n;
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * Takes the text up to the seconds from `Date` and writes the six-digit fraction itself. 1,234,567
 * microseconds give "1970-01-01T00:00:01.234567Z".
 */
function textOfMicros(micros: bigint): string {
  const millis = Number(micros / 1000n);
  const iso = new Date(millis).toISOString();
  return `${iso.slice(0, 19)}.${String(micros % 1_000_000n).padStart(6, '0')}Z`;
}

/**
 * The clock gives whole milliseconds, so a second call within the same millisecond gets the last
 * time plus one microsecond. The result rises even when the clock stands still or goes back.
 * Cursors rely on this: they ask for strictly older messages and would skip one that shared its
 * time with the last of a page.
 */
function nowText(state: ChatState): string {
  const now = BigInt(Date.now()) * 1000n;
  state.lastMicros = now > state.lastMicros ? now : state.lastMicros + 1n;
  return textOfMicros(state.lastMicros);
}

/**
 * Moves every stored chat time by one step, so the newest message was sent `agoMs` before `now` and
 * the rest keep their distance from it (`npm start`'s first look reads as recent on any day).
 */
export function moveChatTimes(ctx: BackendContext, now: Date, agoMs: number): void {
  const state = chatState(ctx);
  const messages = [...state.messages.values()].flat();
  const newest = messages.reduce((most, message) => {
    const micros = microsOf(message.createdAt) ?? 0n;
    return micros > most ? micros : most;
  }, 0n);
  // With the newest message at 10:00, `now` at 12:00 and `agoMs` of five minutes, every time moves
  // forward by 1 hour 55 minutes.
  const step = BigInt(now.getTime() - agoMs) * 1000n - newest;
  // Walks through arrays and objects and moves every string that reads as a UTC time, including
  // those inside `eventData`. An offer's `updatedAt` thus keeps its distance from the message's
  // `createdAt`. Other values come back as they are.
  const moved = (value: unknown): unknown => {
    if (typeof value === 'string') {
      const micros = microsOf(value);
      return micros === null ? value : textOfMicros(micros + step);
    }
    if (Array.isArray(value)) return value.map(moved);
    if (value !== null && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, moved(entry)]));
    return value;
  };
  // Setting an existing key while looping over a Map adds no entry, so nothing is moved twice. The
  // stored objects are replaced by copies, so references taken before this call are out of date.
  for (const [id, conversation] of state.conversations)
    state.conversations.set(id, moved(conversation) as StoredConversation);
  for (const [id, list] of state.messages)
    state.messages.set(
      id,
      list.map((message) => moved(message) as StoredMessage),
    );
}

/**
 * The counter keeps ids apart that are made in the same millisecond. After a reset it starts at 1
 * again, and the time part keeps new ids different from earlier ones.
 */
function newChatId(state: ChatState, prefix: string): string {
  const id = `${prefix}-${Date.now().toString(36)}${(state.nextId++).toString(36)}`;
  return id;
}

// ---- reading the state

const CHANGE_WINDOW_MS = 30 * 60 * 1000;
/**
 * Compared with the length of `editHistory`, to which reverts add entries too, so they use up the
 * allowance for further edits.
 */
const MAX_EDITS = 20;
/**
 * Applied to the ids as sent, before unknown or already read ones are passed over.
 */
const MAX_READ_IDS = 200;
/** The cursor every pending-offer page answers with while `pendingRepeatCursor` is on. */
const REPEAT_CURSOR = 'repeat-cursor';

function userById(ctx: BackendContext, id: string): FixtureUser | undefined {
  return ctx.users.find((user) => user.id === id);
}

/**
 * Made from the last word of the owner's name: an owner called "Jane Doe" gives "Doe Farms".
 * Without a business id, or without an owner for it, the name is empty.
 */
function businessNameOf(ctx: BackendContext, businessId: string | undefined): string {
  if (!businessId) return '';
  const owner = ctx.users.find((user) => user.businessId === businessId && user.role === 'business_owner');
  return owner ? `${owner.name.split(' ').at(-1)} Farms` : '';
}

/**
 * A request made outside chat (the product page, the cart) names a conversation the backend opens
 * with it: the buyer and the selling business's owner.
 */
function commerceConversation(ctx: BackendContext, id: string): StoredConversation | undefined {
  const state = chatState(ctx);
  // Purchase requests are searched before service requests, so a purchase request wins when both
  // name the same conversation.
  const request =
    commerceState(ctx).purchaseRequests.find((item) => str(item.conversationId) === id) ??
    commerceState(ctx).serviceRequests.find((item) => str(item.conversationId) === id);
  // Leaves the 404 to `conversationFor`.
  if (!request) return undefined;
  const businessId = str(request.businessId);
  const sellers = ctx.users.filter(
    (person) => person.businessId === businessId && person.role === 'business_owner',
  );
  const conversation: StoredConversation = {
    _id: id,
    businessId,
    type: 'direct',
    origin: 'purchase_request',
    title: '',
    participantUserIds: [str(request.customerId), ...sellers.map((person) => person.id)],
    createdAt: nowText(state),
    hiddenFor: [],
    lastReadAt: {},
  };
  // Stored at once, so the next access finds this conversation instead of building another with a
  // later `createdAt`.
  state.conversations.set(id, conversation);
  return conversation;
}

/**
 * The entry check of the routes that work in a conversation: 404 for an unknown id, 403 for
 * someone who does not take part. It does not look at `hiddenFor`, so a chat hidden from the inbox
 * can still be opened by its id.
 */
export function conversationFor(ctx: BackendContext, user: FixtureUser, id: string): StoredConversation {
  const conversation = chatState(ctx).conversations.get(id) ?? commerceConversation(ctx, id);
  if (!conversation) throw new ApiError(404, { error: 'Conversation not found', code: 'NOT_FOUND' });
  if (!conversation.participantUserIds.includes(user.id)) {
    throw new ApiError(403, { error: 'You are not a participant of this chat', code: 'FORBIDDEN' });
  }
  return conversation;
}

/**
 * Returns the stored array itself, which callers push to and splice. For a conversation without
 * messages it first stores an empty list, so that a push is not lost.
 */
function messagesOf(state: ChatState, conversationId: string): StoredMessage[] {
  let list = state.messages.get(conversationId);
  if (!list) {
    list = [];
    state.messages.set(conversationId, list);
  }
  return list;
}

/**
 * Searches all conversations, so a caller has to check separately that the user may see the
 * message, or that it belongs to the conversation named in the request.
 */
function findMessage(state: ChatState, messageId: string): StoredMessage | null {
  for (const list of state.messages.values()) {
    const found = list.find((message) => message._id === messageId);
    if (found) return found;
  }
  return null;
}

/** A stored message as the replies write it. */
function messageJson(ctx: BackendContext, message: StoredMessage): Json {
  const { readBy, ...rest } = message;
  const conversation = chatState(ctx).conversations.get(message.conversationId);
  const sender = userById(ctx, message.senderUserId);
  const others = (conversation?.participantUserIds ?? []).filter((id) => id !== message.senderUserId);
  // "Seen" needs every other participant and not just one. The length test is there because
  // `every` is true on an empty list, which would show a message in a chat without others as seen.
  const seen = others.length > 0 && others.every((id) => readBy.includes(id));
  // The defaults come first and the stored fields last, so an offer's own `eventType` or a
  // message's `editHistory` replaces the empty value.
  return {
    businessId: conversation?.businessId ?? '',
    senderName: sender?.name ?? '',
    senderRole: sender?.staffRole ?? sender?.role ?? '',
    clientMessageId: '',
    eventType: '',
    status: seen ? 'seen' : 'delivered',
    deliveredAt: message.createdAt,
    isInternalNote: false,
    attachmentIds: [],
    editHistory: [],
    ...rest,
  };
}

function lastMessage(state: ChatState, conversationId: string): StoredMessage | undefined {
  return state.messages.get(conversationId)?.at(-1);
}

/**
 * The answer depends on the viewer: the unread count is theirs, and a direct chat carries the
 * other person's name.
 */
function conversationJson(ctx: BackendContext, conversation: StoredConversation, viewer: FixtureUser): Json {
  const state = chatState(ctx);
  const last = lastMessage(state, conversation._id);
  const others = conversation.participantUserIds.filter((id) => id !== viewer.id);
  // The other person's name is used only when there is exactly one other; groups and direct chats
  // with several sellers show the stored title.
  const displayName =
    conversation.type === 'direct' && others.length === 1
      ? (userById(ctx, others[0])?.name ?? conversation.title)
      : conversation.title;
  return {
    _id: conversation._id,
    businessId: conversation.businessId,
    type: conversation.type,
    origin: conversation.origin,
    title: conversation.title,
    lastMessageAt: last?.createdAt ?? conversation.createdAt,
    lastMessagePreview: last ? String(last.body) : '',
    createdAt: conversation.createdAt,
    displayName,
    displayAvatar: '',
    participantsCount: conversation.participantUserIds.length,
    unreadCount: state.unread.get(viewer.id)?.get(conversation._id) ?? 0,
  };
}

/**
 * The same value the reply shows as `lastMessageAt`, so the inbox order agrees with the times the
 * client sees.
 */
function sortTimeOf(ctx: BackendContext, conversation: StoredConversation): string {
  return lastMessage(chatState(ctx), conversation._id)?.createdAt ?? conversation.createdAt;
}

function addUnread(state: ChatState, userId: string, conversationId: string, delta: number): void {
  const counts = state.unread.get(userId) ?? new Map<string, number>();
  // Kept at 0 or above, because a test can set a count that does not match the unread messages: a
  // count of 2 lowered by 3 ends at 0.
  counts.set(conversationId, Math.max(0, (counts.get(conversationId) ?? 0) + delta));
  // Entries at zero are removed, so "/chat/unread" lists only conversations where something is
  // waiting.
  if (counts.get(conversationId) === 0) counts.delete(conversationId);
  state.unread.set(userId, counts);
}

/**
 * Stores a message in a conversation as `senderUserId`, counts it unread for the others, brings a
 * hidden chat back and tells the listeners. Other route modules and the test controls post through
 * this.
 */
export function storeChatMessage(
  ctx: BackendContext,
  conversationId: string,
  senderUserId: string,
  fields: Json,
): Json {
  const state = chatState(ctx);
  // Looks at stored conversations only. The conversation of a commerce request has to be opened
  // through `conversationFor` first, or this answers 404.
  const conversation = state.conversations.get(conversationId);
  if (!conversation) throw new ApiError(404, { error: 'Conversation not found', code: 'NOT_FOUND' });
  // The order of the fields matters. The caller's `fields` override the default type and body,
  // while the conversation, sender, time and read marks come after the spread and cannot be set by
  // the caller. An `_id` is taken over when it is a string.
  const message: StoredMessage = {
    type: 'text',
    body: '',
    ...fields,
    _id: typeof fields._id === 'string' ? fields._id : newChatId(state, 'm'),
    conversationId,
    senderUserId,
    createdAt: nowText(state),
    readBy: [],
  };
  // Adding at the end keeps the list oldest first, as `nowText` gives a later time than any it
  // gave before.
  messagesOf(state, conversationId).push(message);
  // Cleared for everybody, the sender included, so a chat the sender had hidden comes back for
  // them too.
  conversation.hiddenFor = [];
  for (const id of conversation.participantUserIds)
    if (id !== senderUserId) addUnread(state, id, conversationId, 1);
  // Built once, after the message is stored and counted; the listeners and the caller get the same
  // object.
  const json = messageJson(ctx, message);
  for (const listener of listeners(ctx).stored) {
    listener({
      conversationId,
      message: json,
      senderUserId,
      participantUserIds: [...conversation.participantUserIds],
    });
  }
  return json;
}

/** The direct chat of two people, opened with `fields` when they have none yet. */
export function directConversation(
  ctx: BackendContext,
  a: string,
  b: string,
  fields: { businessId: string; origin: string },
): StoredConversation {
  const state = chatState(ctx);
  // The order of `a` and `b` does not matter. A direct chat with three participants is passed over
  // even when both people are in it.
  const existing = [...state.conversations.values()].find(
    (item) =>
      item.type === 'direct' &&
      item.participantUserIds.length === 2 &&
      item.participantUserIds.includes(a) &&
      item.participantUserIds.includes(b),
  );
  // An existing chat keeps its own `businessId` and `origin`; `fields` count only for a new one.
  // Whether it is hidden is left to the caller.
  if (existing) return existing;
  const conversation: StoredConversation = {
    _id: newChatId(state, 'c'),
    ...fields,
    type: 'direct',
    title: '',
    participantUserIds: [a, b],
    createdAt: nowText(state),
    hiddenFor: [],
    lastReadAt: {},
  };
  state.conversations.set(conversation._id, conversation);
  return conversation;
}

/** Whether either of two people has blocked the other: no messages or calls pass between them. */
export function blockedBetween(ctx: BackendContext, a: string, b: string): boolean {
  // The direction of the block is ignored, so the person who set it cannot write either.
  return relationshipBetween(chatState(ctx), a, b)?.status === 'blocked';
}

export const MESSAGE_BLOCKED = 'You cannot send messages to this person.';

/**
 * The one check before anything is written into a direct chat (a message, an edit, an offer, a
 * game invitation, a contract or an invitation card): refused when either person blocked the other.
 */
export function refuseBlockedDirectChat(
  ctx: BackendContext,
  senderUserId: string,
  conversation: StoredConversation,
): void {
  // Groups pass even when two of their members have blocked each other. In a direct chat with
  // several others, a block with one of them is enough to refuse.
  if (
    conversation.type === 'direct' &&
    conversation.participantUserIds.some((id) => id !== senderUserId && blockedBetween(ctx, senderUserId, id))
  ) {
    throw new ApiError(403, { error: MESSAGE_BLOCKED, code: 'BLOCKED' });
  }
}
export const CALL_BLOCKED = 'You cannot call this person.';

function relationshipBetween(state: ChatState, a: string, b: string): StoredRelationship | undefined {
  // Finds the record whichever of the two created it; callers that care about the direction
  // compare `fromUserId` themselves.
  return state.relationships.find(
    (item) =>
      (item.fromUserId === a && item.toUserId === b) || (item.fromUserId === b && item.toUserId === a),
  );
}

function personJson(ctx: BackendContext, viewer: FixtureUser, person: FixtureUser): Json {
  const relationship = relationshipBetween(chatState(ctx), viewer.id, person.id);
  // Tells the relationship from the viewer's side. When the other person set the block, the status
  // stays empty and so does `relationshipId` below, so the reply does not reveal the block.
  let status = '';
  if (relationship?.status === 'accepted') status = 'accepted';
  else if (relationship?.status === 'blocked' && relationship.fromUserId === viewer.id) status = 'blocked';
  else if (relationship?.status === 'pending') {
    // The same pending record reads as "outgoing_request" for its sender and "incoming_request"
    // for its recipient.
    status = relationship.fromUserId === viewer.id ? 'outgoing_request' : 'incoming_request';
  }
  return {
    userId: person.id,
    displayName: person.name,
    profileImageUrl: '',
    publicLabel: person.businessId ? businessNameOf(ctx, person.businessId) : 'Orvanta user',
    relationshipId: relationship && status !== '' ? relationship._id : '',
    relationshipStatus: status,
  };
}

/**
 * Anyone who belongs to the conversation's business counts, not only the owner. Chats opened
 * between contacts carry an empty `businessId`, so a user with a real business id is no seller
 * there.
 */
function isSellerSide(user: FixtureUser, conversation: StoredConversation): boolean {
  return user.businessId !== undefined && user.businessId === conversation.businessId;
}

function requireSeller(user: FixtureUser, conversation: StoredConversation): void {
  if (!isSellerSide(user, conversation)) {
    throw new ApiError(403, { error: 'Only the seller can do this', code: 'FORBIDDEN' });
  }
}

/**
 * A missing body, an array or plain text becomes an empty object, so the routes' own field checks
 * answer with their 400 instead of failing on a property read.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  return request.query as Record<string, string | undefined>;
}

/**
 * "500" is cut to 200; "0", "-1", "abc" and a missing value give the fallback.
 */
function limitOf(value: string | undefined, fallback: number): number {
  const limit = Number.parseInt(value ?? '', 10);
  return Number.isFinite(limit) && limit > 0 ? Math.min(limit, 200) : fallback;
}

/** Messages strictly older than the cursor, newest first. A cursor that is not a time is refused. */
function olderThan(list: readonly StoredMessage[], cursor: string | undefined): StoredMessage[] {
  // Copied before reversing, because `reverse` works in place and would turn the stored list
  // around.
  const newestFirst = [...list].reverse();
  if (cursor === undefined) return newestFirst;
  const bound = microsOf(cursor);
  if (bound === null) throw new ApiError(400, { error: 'Invalid cursor', code: 'INVALID_CURSOR' });
  // Strictly older: the cursor is the time of the last message the client already has, and that
  // one must not come again.
  return newestFirst.filter((message) => (microsOf(message.createdAt) ?? 0n) < bound);
}

/** The live offer at the end of a superseded chain. */
function latestOffer(state: ChatState, offer: StoredMessage): StoredMessage {
  // Follows `supersededByOfferId` from offer to offer. If A was replaced by B and B by C, starting
  // at A ends at C.
  let current = offer;
  const visited = new Set<string>();
  // The set of visited ids ends the walk should the chain ever lead back to an offer already seen.
  while (!visited.has(current._id)) {
    visited.add(current._id);
    const data = (current.eventData ?? {}) as Json;
    if (data.offerStatus !== 'superseded') return current;
    const next = findMessage(state, str(data.supersededByOfferId));
    // When the next offer cannot be found, for instance after its message was deleted, the last
    // one reached is the answer.
    if (!next) return current;
    current = next;
  }
  return current;
}

async function invoicePdf(businessName: string, sources: readonly Json[], account: Json): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595, 842]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  // PDF coordinates start at the bottom of the page, so the text begins near the top at 800 and
  // each line lowers `y` by 20.
  let y = 800;
  const line = (text: string) => {
    page.drawText(text, { x: 50, y, size: 12, font });
    y -= 20;
  };
  line(`Customer invoice: ${businessName}`);
  for (const source of sources)
    line(`${String(source.reference)}  ${String(source.label)}  ${String(source.total)}`);
  line(`Pay to ${str(account.bankName)} ${str(account.accountNumber)}`);
  return Buffer.from(await pdf.save());
}

/**
 * Images are recognised by their "image/" prefix in the upload route and need no entry; a type
 * that is not listed is stored as "file".
 */
const MEDIA_TYPES: Record<string, string> = {
  'application/pdf': 'pdf',
  'audio/mpeg': 'audio',
  'audio/ogg': 'audio',
};

export const registerChat: RouteRegistrar = (app, ctx) => {
  // Test control: set one user's unread counts ({ userId, conversations: { id: count } }).
  app.post('/__control/chat-unread', async (request) => {
    const body = (request.body ?? {}) as {
      userId?: string;
      conversations?: Record<string, number>;
      reset?: boolean;
    };
    // Runs first, so counts sent in the same body land in the fresh state and are not thrown away.
    if (body.reset) ctx.stores.delete('chat');
    if (typeof body.userId === 'string') {
      // Replaces all counts of that user, so conversations left out are no longer unread. The
      // counts need not match the stored messages.
      chatState(ctx).unread.set(body.userId, new Map(Object.entries(body.conversations ?? {})));
    }
    return { ok: true };
  });

  // Test control: set switches ({ inboxPageSize: 2, failSendAfterStore: true, … }).
  app.post('/__control/chat', async (request) => {
    const state = chatState(ctx);
    // Switches that the body does not name keep their value, so several calls add up until a reset
    // brings the defaults back. The values are taken over without a check.
    state.switches = { ...state.switches, ...(bodyOf(request) as Partial<ChatSwitches>) };
    return { ok: true, switches: state.switches };
  });

  // Test control: post a message as any participant ({ conversationId, senderUserId, body }).
  app.post('/__control/chat/messages', async (request) => {
    const body = bodyOf(request);
    // What remains goes to the storing function as it is, so a test can also post offers or system
    // messages through `type`, `eventType` and `eventData`. Neither participation nor blocking is
    // checked here.
    const { conversationId, senderUserId, ...fields } = body;
    return { messageData: storeChatMessage(ctx, String(conversationId), String(senderUserId), fields) };
  });

  // A reset of the double also brings back the sample chats and counts.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('chat');
  });

  app.get('/chat/unread', async (request) => {
    const user = await ctx.requireUser(request);
    const counts = chatState(ctx).unread.get(user.id) ?? new Map<string, number>();
    const conversations = [...counts.entries()].map(([conversationId, unreadCount]) => ({
      conversationId,
      unreadCount,
    }));
    return {
      total: conversations.reduce((sum, item) => sum + item.unreadCount, 0),
      observedAt: new Date().toISOString(),
      conversations,
    };
  });

  // ---- conversations

  app.get('/chat/conversations', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const { switches } = state;
    // Only this list fails under the switch; unread counts and single conversations go on
    // answering.
    if (switches.inboxUnavailable)
      throw new ApiError(500, { error: 'Conversations are unavailable', code: 'INTERNAL' });
    const query = queryOf(request);
    // The smaller of the two wins: a client asking for 100 gets 2 when the switch says 2.
    const pageSize = Math.min(limitOf(query.limit, 100), switches.inboxPageSize);
    // Newest activity first, with equal times ordered by id. The cursor below needs this fixed
    // order, or entries with the same time could be skipped or repeated between pages.
    const all = [...state.conversations.values()]
      .filter((item) => item.participantUserIds.includes(user.id) && !item.hiddenFor.includes(user.id))
      .sort((a, b) => compareTimes(sortTimeOf(ctx, b), sortTimeOf(ctx, a)) || a._id.localeCompare(b._id));
    let rest = all;
    if (query.cursor !== undefined) {
      // The cursor is "<time>|<id>" of the last entry of the page before.
      const [time, id = ''] = query.cursor.split('|');
      const bound = microsOf(time);
      if (bound === null) throw new ApiError(400, { error: 'Invalid cursor', code: 'INVALID_CURSOR' });
      rest = all.filter((item) => {
        const at = microsOf(sortTimeOf(ctx, item)) ?? 0n;
        // Takes what follows the cursor in that order: an older time, or the same time with a
        // greater id. A chat that gets a new message between two pages moves above the cursor and
        // does not appear on the later page.
        return at < bound || (at === bound && item._id.localeCompare(id) > 0);
      });
    }
    const page = rest.slice(0, pageSize);
    const hasMore = rest.length > page.length;
    const last = page.at(-1);
    // Null on the last page. Otherwise it holds time and id of the last entry, the two values the
    // list is sorted by.
    let nextCursor: string | null = hasMore && last ? `${sortTimeOf(ctx, last)}|${last._id}` : null;
    if (switches.inboxHasMoreWithoutCursor)
      return {
        conversations: page.map((item) => conversationJson(ctx, item, user)),
        hasMore: true,
        nextCursor: '',
      };
    // The first page gives a true cursor; from the second on, the reply returns the cursor it was
    // asked with. A client that simply follows it gets the same page again.
    if (switches.inboxRepeatCursor && query.cursor !== undefined) nextCursor = query.cursor;
    return { conversations: page.map((item) => conversationJson(ctx, item, user)), nextCursor, hasMore };
  });

  app.post('/chat/conversations', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const body = bodyOf(request);
    const type = body.type === 'group' ? 'group' : 'direct';
    // Checked for groups alone; a direct chat can be opened without a directory role.
    if (type === 'group') requireDirectoryRole(user);
    const invited = Array.isArray(body.participantUserIds) ? body.participantUserIds.map(String) : [];
    // Removes duplicates and the caller's own id, so the counts below are of different other
    // people. A direct chat sent with the same id twice is still accepted.
    const others = [...new Set(invited.filter((id) => id !== user.id))];
    if (others.length === 0) throw new ApiError(400, { error: 'Choose at least one person to chat with' });
    if (others.some((id) => !userById(ctx, id))) throw new ApiError(400, { error: 'Unknown participant' });
    if (type === 'direct' && others.length !== 1)
      throw new ApiError(400, { error: 'A direct chat has two people' });
    if (type === 'direct') {
      // Two people share one direct chat, so a second request leads to the existing one.
      const existing = [...state.conversations.values()].find(
        (item) =>
          item.type === 'direct' &&
          item.participantUserIds.length === 2 &&
          item.participantUserIds.includes(user.id) &&
          item.participantUserIds.includes(others[0]),
      );
      if (existing) {
        // Brought back for the caller only; if the other person hid the chat, it stays hidden for
        // them until a message arrives.
        existing.hiddenFor = existing.hiddenFor.filter((id) => id !== user.id);
        return { conversation: conversationJson(ctx, existing, user) };
      }
    }
    // The chat takes the creator's business, so the people of that business count as its seller
    // side.
    const conversation: StoredConversation = {
      _id: newChatId(state, 'c'),
      businessId: user.businessId ?? '',
      type,
      origin: type === 'group' ? 'staff' : 'direct',
      title: typeof body.title === 'string' ? body.title : '',
      participantUserIds: [user.id, ...others],
      createdAt: nowText(state),
      hiddenFor: [],
      lastReadAt: {},
    };
    state.conversations.set(conversation._id, conversation);
    return { conversation: conversationJson(ctx, conversation, user) };
  });

  app.get('/chat/conversations/:id', async (request) => {
    const user = await ctx.requireUser(request);
    const { id } = request.params as { id: string };
    const conversation = conversationFor(ctx, user, id);
    // Read after `conversationFor`, which may have opened the conversation from one of these very
    // requests.
    const requests = commerceState(ctx).purchaseRequests.filter((item) => item.conversationId === id);
    // `purchaseRequest` is the last request in the list, while `purchaseRequests` holds them all.
    // A participant whose user is not found is still listed, with empty fields.
    return {
      conversation: conversationJson(ctx, conversation, user),
      participants: conversation.participantUserIds.map((userId) => {
        const person = userById(ctx, userId);
        return {
          userId,
          name: person?.name ?? '',
          email: person?.email ?? '',
          profileImageUrl: '',
          isOnline: false,
          role: person?.staffRole ?? person?.role ?? '',
          roleAtJoin: person?.staffRole ?? person?.role ?? '',
          businessId: person?.businessId ?? '',
          businessName: businessNameOf(ctx, person?.businessId),
          estateAssetId: '',
          estateName: '',
          lastReadAt: conversation.lastReadAt[userId] ?? null,
          joinedAt: conversation.createdAt,
        };
      }),
      purchaseRequest: requests.at(-1) ?? null,
      purchaseRequests: requests,
      serviceRequest:
        commerceState(ctx).serviceRequests.find((item) => str(item.conversationId) === id) ?? null,
    };
  });

  app.delete('/chat/conversations/:id', async (request) => {
    const user = await ctx.requireUser(request);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    // Deleting only hides the chat from this user's inbox; messages and unread counts stay. The
    // test keeps the id from being added twice.
    if (!conversation.hiddenFor.includes(user.id)) conversation.hiddenFor.push(user.id);
    return { ok: true };
  });

  // ---- messages

  app.get('/chat/conversations/:id/messages', async (request) => {
    const user = await ctx.requireUser(request);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    const query = queryOf(request);
    // To get the next page, the client sends the `createdAt` of the oldest message it has as the
    // cursor.
    const list = olderThan(messagesOf(chatState(ctx), conversation._id), query.cursor);
    return { messages: list.slice(0, limitOf(query.limit, 30)).map((message) => messageJson(ctx, message)) };
  });

  app.post('/chat/messages', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const body = bodyOf(request);
    const conversation = conversationFor(ctx, user, str(body.conversationId));
    refuseBlockedDirectChat(ctx, user.id, conversation);
    const text = typeof body.body === 'string' ? body.body : '';
    const attachmentIds = Array.isArray(body.attachmentIds) ? body.attachmentIds.map(String) : [];
    const attachments = attachmentIds.map((id) => state.attachments.get(id));
    // An id that was never uploaded and one uploaded to another chat get the same answer, and a
    // single bad id refuses the whole message.
    if (attachments.some((item) => !item || item.conversationId !== conversation._id)) {
      throw new ApiError(400, { error: 'Attachment not found in this chat' });
    }
    // Blank text is accepted when there is at least one attachment.
    if (text.trim() === '' && attachments.length === 0)
      throw new ApiError(400, { error: 'Message body is required' });
    const clientMessageId = typeof body.clientMessageId === 'string' ? body.clientMessageId : '';
    // A retried send with the same client id gives back the message already stored.
    const repeat =
      clientMessageId === ''
        ? undefined
        : messagesOf(state, conversation._id).find(
            (item) => item.clientMessageId === clientMessageId && item.senderUserId === user.id,
          );
    // A repeated send stores nothing, raises no unread count and calls no listener. For a new
    // message, `attachmentIds` holds the full attachment records and not bare ids.
    const messageData = repeat
      ? messageJson(ctx, repeat)
      : storeChatMessage(ctx, conversation._id, user.id, {
          type: attachments.length > 0 ? 'attachment' : 'text',
          body: text,
          clientMessageId,
          attachmentIds: attachments.map((item) => item!.record),
        });
    // Comes after storing, so the message exists and the others have been told although the sender
    // sees an error. A retry with the same client id finds the stored message; it too answers 500
    // until the switch is turned off.
    if (state.switches.failSendAfterStore) {
      return reply.status(500).send({ error: 'Message could not be confirmed', code: 'INTERNAL' });
    }
    return { messageData };
  });

  // Shared by edit, revert and delete: the message must exist, the user must take part in its
  // chat, must have sent it, and must be within the time window. Returns the stored object, so
  // callers change the state through it.
  const ownRecentMessage = (user: FixtureUser, messageId: string): StoredMessage => {
    const message = findMessage(chatState(ctx), messageId);
    if (!message) throw new ApiError(404, { error: 'Message not found', code: 'NOT_FOUND' });
    // Called for its 403 alone; the result is not needed.
    conversationFor(ctx, user, message.conversationId);
    if (message.senderUserId !== user.id)
      throw new ApiError(403, { error: 'You can only change your own messages' });
    const age = Date.now() - Date.parse(message.createdAt);
    // Written as a negated range so that an age of NaN is refused as well. A message with a time
    // in the future is refused too.
    if (!(age >= 0 && age <= CHANGE_WINDOW_MS)) {
      throw new ApiError(409, { error: 'Messages can only be changed for 30 minutes' });
    }
    return message;
  };

  app.patch('/chat/messages/:id', async (request) => {
    const user = await ctx.requireUser(request);
    const message = ownRecentMessage(user, (request.params as { id: string }).id);
    refuseBlockedDirectChat(ctx, user.id, conversationFor(ctx, user, message.conversationId));
    const body = bodyOf(request).body;
    if (typeof body !== 'string' || body.trim() === '')
      throw new ApiError(400, { error: 'Message body is required' });
    const history = (message.editHistory as Json[] | undefined) ?? [];
    // Attachment and system messages cannot be edited, and neither can a message whose history
    // already has 20 entries.
    if (message.type !== 'text' || history.length >= MAX_EDITS) {
      throw new ApiError(409, { error: 'This message can no longer be edited' });
    }
    const changedAt = nowText(chatState(ctx));
    // Recorded before `body` is replaced below, since `previousBody` must hold the old text;
    // swapping the two would lose it.
    message.editHistory = [...history, { previousBody: message.body, body, changedAt, action: 'edit' }];
    // Equals the length of the new history: the first edit gives 1, and a revert after it gives 2.
    message.editVersion = history.length + 1;
    message.editedAt = changedAt;
    message.body = body;
    return { messageData: announceUpdated(ctx, message) };
  });

  app.post('/chat/messages/:id/revert', async (request) => {
    const user = await ctx.requireUser(request);
    const message = ownRecentMessage(user, (request.params as { id: string }).id);
    const history = (message.editHistory as Json[] | undefined) ?? [];
    // A revert undoes the latest entry and is itself an entry. If "A" was edited to "B", the first
    // revert restores "A", and a second one reads that revert's `previousBody` and restores "B".
    const last = history.at(-1);
    if (!last) throw new ApiError(409, { error: 'There is no change to reverse' });
    const changedAt = nowText(chatState(ctx));
    const restored = str(last.previousBody);
    message.editHistory = [
      ...history,
      { previousBody: message.body, body: restored, changedAt, action: 'revert' },
    ];
    message.editVersion = history.length + 1;
    message.editedAt = changedAt;
    message.body = restored;
    return { messageData: announceUpdated(ctx, message) };
  });

  app.delete('/chat/messages/:id', async (request) => {
    const user = await ctx.requireUser(request);
    const message = ownRecentMessage(user, (request.params as { id: string }).id);
    const list = messagesOf(chatState(ctx), message.conversationId);
    // `indexOf` finds the message by identity, which works because `ownRecentMessage` returned the
    // stored object and not a copy.
    list.splice(list.indexOf(message), 1);
    const participantUserIds = participantsOf(ctx, message.conversationId);
    // Told after the removal, so a listener that reads the state no longer finds the message. It
    // gets the id alone, not the content.
    for (const listener of listeners(ctx).changed)
      listener({
        kind: 'deleted',
        conversationId: message.conversationId,
        messageId: message._id,
        participantUserIds,
      });
    return { ok: true };
  });

  app.post('/chat/messages/read', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const body = bodyOf(request);
    const conversation = conversationFor(ctx, user, str(body.conversationId));
    const ids = Array.isArray(body.messageIds) ? body.messageIds.map(String) : [];
    if (ids.length > MAX_READ_IDS)
      throw new ApiError(400, { error: `At most ${MAX_READ_IDS} messages per request` });
    // One time for the whole call, so all messages marked together show the same `seenAt`.
    const readAt = nowText(state);
    const marked: string[] = [];
    for (const message of messagesOf(state, conversation._id)) {
      // Unknown ids, own messages and messages already read are passed over, so sending the same
      // ids twice marks nothing new and does not lower the unread count again.
      if (!ids.includes(message._id) || message.senderUserId === user.id || message.readBy.includes(user.id))
        continue;
      message.readBy.push(user.id);
      // Overwritten by each further reader, so in a group it shows the latest one.
      message.seenAt = readAt;
      marked.push(message._id);
    }
    // When nothing was newly marked, the count, `lastReadAt` and the listeners are left alone, and
    // the reply says `readCount: 0`.
    if (marked.length > 0) {
      addUnread(state, user.id, conversation._id, -marked.length);
      conversation.lastReadAt[user.id] = readAt;
      for (const listener of listeners(ctx).read) {
        listener({
          conversationId: conversation._id,
          readerUserId: user.id,
          messageIds: marked,
          readAt,
          participantUserIds: [...conversation.participantUserIds],
        });
      }
    }
    return { ok: true, readCount: marked.length };
  });

  // ---- attachments

  // Multipart reading stays inside this plugin so other modules keep their own parsers.
  void app.register(async (scoped) => {
    // Roomy enough for a few minutes of voice note (a minute of WAV is about 10.6 MB).
    await scoped.register(multipart, { limits: { fileSize: 64 * 1024 * 1024, files: 1 } });
    scoped.post('/chat/attachments', async (request) => {
      const user = await ctx.requireUser(request);
      const state = chatState(ctx);
      const fields: Record<string, string> = {};
      let file: { filename: string; mimetype: string; bytes: Buffer } | null = null;
      // All parts are read before anything is checked, because the conversation id may come after
      // the file. The file has to be taken into a buffer inside the loop, or the parser would not
      // go on to the next part.
      for await (const part of request.parts()) {
        if (part.type === 'file')
          file = { filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() };
        else fields[part.fieldname] = String(part.value);
      }
      const conversation = conversationFor(ctx, user, fields.conversationId ?? '');
      // An empty file is treated like a missing one.
      if (!file || file.bytes.length === 0) throw new ApiError(400, { error: 'Choose a file to upload' });
      // Runs before an id is given or anything is stored, so an upload refused by a listener
      // leaves no trace in the state.
      for (const listener of listeners(ctx).upload) {
        listener({
          conversationId: conversation._id,
          filename: file.filename,
          partType: file.mimetype,
          mimeTypeField: fields.mimeType ?? null,
          bytes: file.bytes,
        });
      }
      // The form field wins over the part's own header; the header counts when the client sent no
      // such field.
      const mimeType = fields.mimeType ?? file.mimetype;
      const id = newChatId(state, 'att');
      // "image/png" becomes "image", "audio/ogg" becomes "audio" and "text/plain" becomes "file".
      // The same object is later put into the messages that use the attachment.
      const record = {
        _id: id,
        type: mimeType.startsWith('image/') ? 'image' : (MEDIA_TYPES[mimeType] ?? 'file'),
        mediaPath: `/chat/attachments/${id}/media`,
        financialCategory: '',
        filename: file.filename,
        mimeType,
        sizeBytes: file.bytes.length,
      };
      state.attachments.set(id, { record, conversationId: conversation._id, bytes: file.bytes });
      return { attachment: record };
    });
  });

  app.get('/chat/attachments/:id/media', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const stored = state.attachments.get((request.params as { id: string }).id);
    if (!stored) throw new ApiError(404, { error: 'Attachment not found', code: 'NOT_FOUND' });
    // Knowing the attachment's id is not enough: the user must take part in the chat it was
    // uploaded to.
    conversationFor(ctx, user, stored.conversationId);
    // The switch empties the reply alone; the stored bytes come back once it is off.
    const bytes = state.switches.emptyMedia ? Buffer.alloc(0) : stored.bytes;
    return reply
      .header('Content-Type', str(stored.record.mimeType) || 'application/octet-stream')
      .send(bytes);
  });

  // ---- contacts

  app.get('/chat/contacts', async (request) => {
    const user = await ctx.requireUser(request);
    requireDirectoryRole(user);
    // A user without a business has no colleagues and sees only the extra directory entries below.
    const colleagues = user.businessId
      ? ctx.users.filter((item) => item.id !== user.id && item.businessId === user.businessId)
      : [];
    return {
      contacts: [
        ...colleagues.map((item) => ({
          userId: item.id,
          name: item.name,
          email: item.email,
          role: item.staffRole ?? item.role,
          businessName: businessNameOf(ctx, item.businessId),
          estateName: '',
          canJoinGroup: true,
          profileImageUrl: '',
          accountRole: item.role,
          businessId: item.businessId ?? '',
          estateAssetId: '',
        })),
        ...directoryExtrasOf(ctx, user.businessId).map((extra) => ({ ...extra, profileImageUrl: '' })),
      ],
    };
  });

  app.get('/chat/contact-relationships', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    // `filter` picks the records and `other` names the person to show from each. Records whose
    // person is not among the users are dropped.
    const people = (
      filter: (item: StoredRelationship) => boolean,
      other: (item: StoredRelationship) => string,
    ) =>
      state.relationships
        .filter(filter)
        .map((item) => userById(ctx, other(item)))
        .filter((item): item is FixtureUser => item !== undefined)
        .map((item) => personJson(ctx, user, item));
    const otherOf = (item: StoredRelationship) =>
      item.fromUserId === user.id ? item.toUserId : item.fromUserId;
    // `blocked` holds only the people this user blocked. Someone who blocked the user appears in
    // none of the four lists.
    return {
      contacts: people(
        (item) => item.status === 'accepted' && (item.fromUserId === user.id || item.toUserId === user.id),
        otherOf,
      ),
      incomingRequests: people((item) => item.status === 'pending' && item.toUserId === user.id, otherOf),
      outgoingRequests: people((item) => item.status === 'pending' && item.fromUserId === user.id, otherOf),
      blocked: people((item) => item.status === 'blocked' && item.fromUserId === user.id, otherOf),
    };
  });

  app.get('/chat/people/lookup', async (request) => {
    const user = await ctx.requireUser(request);
    const query = (queryOf(request).query ?? '').trim().toLowerCase();
    if (query === '') throw new ApiError(400, { error: 'Enter a name or e-mail to search' });
    // The whole name or e-mail must match, apart from upper and lower case; part of a name finds
    // nobody. With two people of the same name, the first one is returned.
    const person = ctx.users.find(
      (item) =>
        item.id !== user.id && (item.email.toLowerCase() === query || item.name.toLowerCase() === query),
    );
    const relationship = person ? relationshipBetween(chatState(ctx), user.id, person.id) : undefined;
    // Someone who blocked the user is not found.
    if (!person || (relationship?.status === 'blocked' && relationship.fromUserId === person.id))
      return { person: null };
    return { person: personJson(ctx, user, person) };
  });

  app.post('/chat/contact-requests', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const recipientUserId = str(bodyOf(request).recipientUserId);
    if (recipientUserId === user.id) throw new ApiError(400, { error: 'You cannot add yourself' });
    if (!userById(ctx, recipientUserId))
      throw new ApiError(404, { error: 'Person not found', code: 'NOT_FOUND' });
    // Looks in both directions, so when the other person has already sent a request, the answer is
    // a 409 and the request is not accepted by this. It also keeps a pair from getting a second
    // record.
    const existing = relationshipBetween(state, user.id, recipientUserId);
    if (existing?.status === 'blocked') throw new ApiError(403, { error: 'You cannot add this person' });
    if (existing) throw new ApiError(409, { error: 'You are already connected or have a pending request' });
    const relationship = {
      _id: newChatId(state, 'rel'),
      fromUserId: user.id,
      toUserId: recipientUserId,
      status: 'pending',
    };
    state.relationships.push(relationship);
    return { ok: true, request: relationship };
  });

  // Only a pending request can be answered, so accepting or declining one that was already
  // accepted gives 404. Only the recipient may answer; its sender gets 403.
  const incomingRequest = (user: FixtureUser, id: string): StoredRelationship => {
    const relationship = chatState(ctx).relationships.find(
      (item) => item._id === id && item.status === 'pending',
    );
    if (!relationship) throw new ApiError(404, { error: 'Contact request not found', code: 'NOT_FOUND' });
    if (relationship.toUserId !== user.id)
      throw new ApiError(403, { error: 'This request was not sent to you' });
    return relationship;
  };

  app.post('/chat/contact-requests/:id/accept', async (request) => {
    const user = await ctx.requireUser(request);
    // Changes the stored record in place; the same record then counts as the contact for both
    // people.
    incomingRequest(user, (request.params as { id: string }).id).status = 'accepted';
    return { ok: true };
  });

  app.post('/chat/contact-requests/:id/decline', async (request) => {
    const user = await ctx.requireUser(request);
    const relationship = incomingRequest(user, (request.params as { id: string }).id);
    const list = chatState(ctx).relationships;
    // Declining removes the record and leaves no mark, so either of the two can send a new
    // request.
    list.splice(list.indexOf(relationship), 1);
    return { ok: true };
  });

  app.delete('/chat/contacts/:userId', async (request) => {
    const user = await ctx.requireUser(request);
    const list = chatState(ctx).relationships;
    const relationship = relationshipBetween(
      chatState(ctx),
      user.id,
      (request.params as { userId: string }).userId,
    );
    // Pending requests and blocks cannot be removed through this route. The record is shared, so
    // the contact ends for both people, while their chat stays.
    if (!relationship || relationship.status !== 'accepted')
      throw new ApiError(404, { error: 'Contact not found', code: 'NOT_FOUND' });
    list.splice(list.indexOf(relationship), 1);
    return { ok: true };
  });

  app.post('/chat/contacts/:userId/block', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const other = (request.params as { userId: string }).userId;
    if (!userById(ctx, other) || other === user.id)
      throw new ApiError(404, { error: 'Person not found', code: 'NOT_FOUND' });
    const existing = relationshipBetween(state, user.id, other);
    // The old request or contact goes before the block is added. Otherwise the lookup, which takes
    // the first match, would go on finding the old record.
    if (existing) state.relationships.splice(state.relationships.indexOf(existing), 1);
    state.relationships.push({
      _id: newChatId(state, 'rel'),
      fromUserId: user.id,
      toUserId: other,
      status: 'blocked',
    });
    return { ok: true };
  });

  app.delete('/chat/contacts/:userId/block', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const other = (request.params as { userId: string }).userId;
    const existing = relationshipBetween(state, user.id, other);
    // Only the person who set the block can lift it; the blocked person gets the same 404 as for
    // no block at all.
    if (!existing || existing.status !== 'blocked' || existing.fromUserId !== user.id) {
      throw new ApiError(404, { error: 'This person is not blocked', code: 'NOT_FOUND' });
    }
    // Leaves no relationship behind: an earlier contact does not come back, and a new request is
    // needed.
    state.relationships.splice(state.relationships.indexOf(existing), 1);
    return { ok: true };
  });

  app.post('/chat/contacts/:userId/conversation', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const other = (request.params as { userId: string }).userId;
    const relationship = relationshipBetween(state, user.id, other);
    // A pending request does not suffice, and a block refuses here too, since the status must be
    // exactly "accepted".
    if (relationship?.status !== 'accepted')
      throw new ApiError(403, { error: 'You can only message your contacts' });
    const conversation = directConversation(ctx, user.id, other, { businessId: '', origin: 'contact' });
    // An existing chat may have been hidden by this user; without this it would open but stay
    // missing from their inbox.
    conversation.hiddenFor = conversation.hiddenFor.filter((id) => id !== user.id);
    return { conversation: conversationJson(ctx, conversation, user) };
  });

  // ---- commerce in a conversation

  app.get('/chat/conversations/:id/product-offers/catalog', async (request) => {
    const user = await ctx.requireUser(request);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    requireSeller(user, conversation);
    // Read from the fixture and not from the catalogue's state, so a generated catalogue or
    // reserved quantities do not show here.
    const products = [
      ...readFixture<Json[]>('products.json'),
      ...offerCatalogExtras(conversation.businessId),
    ].filter((item) => item.businessId === conversation.businessId && item.isActive !== false);
    return { products };
  });

  // The products an offer is priced against. Unlike the list sent to the seller, it keeps inactive
  // products.
  const offerCatalogue = (conversation: StoredConversation): Json[] => [
    ...readFixture<Json[]>('products.json').filter((item) => item.businessId === conversation.businessId),
    ...offerCatalogExtras(conversation.businessId),
  ];
  // Two items labelled "Yam" and "Maize" give "Offer: Yam, Maize"; without items it reads "Offer:
  // product".
  const offerBody = (data: Json): string =>
    `Offer: ${(Array.isArray(data.items) ? data.items : []).map((item) => str((item as Json).productLabel)).join(', ') || 'product'}`;

  app.post('/chat/conversations/:id/product-offers', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    requireSeller(user, conversation);
    refuseBlockedDirectChat(ctx, user.id, conversation);
    const payload = bodyOf(request);
    if (Object.keys(payload).length === 0) throw new ApiError(400, { error: 'Offer details are required' });
    // Merge sources and prices are both worked out before the message is stored, so an error
    // thrown by either leaves no new offer in the chat.
    const sources = mergeSourcesOf(messagesOf(state, conversation._id), payload);
    const data = offerEventData(ctx, conversation, offerCatalogue(conversation), payload);
    const mergeSourceOfferIds = sources.map((source) => source._id);
    // A new offer's version is its creation time; `updatedAt` comes with the first edit.
    const messageData = storeChatMessage(ctx, conversation._id, user.id, {
      type: 'text',
      body: offerBody(data),
      eventType: 'product_offer',
      eventData: { ...data, offerStatus: 'pending', mergeSourceOfferIds },
    });
    // Comes last because the sources are marked with the new offer's id, which exists only once
    // the message is stored.
    markMerged(sources, str(messageData._id), nowText(state));
    return { messageData };
  });

  // An edit stores a new version of the offer; the old one points to it.
  app.patch('/chat/conversations/:id/product-offers/:messageId', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const params = request.params as { id: string; messageId: string };
    const conversation = conversationFor(ctx, user, params.id);
    requireSeller(user, conversation);
    refuseBlockedDirectChat(ctx, user.id, conversation);
    const offer = findMessage(state, params.messageId);
    // The conversation is compared too, so a seller cannot reach an offer of another chat by
    // putting its id into this path.
    if (!offer || offer.conversationId !== conversation._id || offer.eventType !== 'product_offer') {
      throw new ApiError(404, { error: 'Offer not found', code: 'NOT_FOUND' });
    }
    const data = (offer.eventData ?? {}) as Json;
    // Editing a replaced offer would split the chain in two, so the seller is pointed to the offer
    // at its end instead.
    if (data.offerStatus === 'superseded') {
      throw new ApiError(409, {
        error: 'This offer was replaced by a newer one.',
        error_code: 'PRODUCT_OFFER_SUPERSEDED',
        latestOfferId: latestOffer(state, offer)._id,
      });
    }
    if (data.offerStatus !== 'pending') throw new ApiError(409, { error: 'This offer is no longer open.' });
    const payload = bodyOf(request);
    const priced = offerEventData(ctx, conversation, offerCatalogue(conversation), payload);
    const updatedAt = nowText(state);
    // Newly worked out values win over the old ones, and fields the pricing does not return carry
    // over from the replaced offer.
    const next = storeChatMessage(ctx, conversation._id, user.id, {
      type: 'text',
      body: offerBody(priced),
      eventType: 'product_offer',
      eventData: { ...data, ...priced, offerStatus: 'pending', updatedAt },
    });
    // Built from the old `data`, so the replaced offer keeps its own prices. It is marked only
    // after the new version is stored, as the link needs that id.
    offer.eventData = { ...data, offerStatus: 'superseded', supersededByOfferId: next._id, updatedAt };
    return { messageData: next };
  });

  app.post('/chat/product-offers/:messageId/accept', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const offer = findMessage(state, (request.params as { messageId: string }).messageId);
    if (!offer || offer.eventType !== 'product_offer')
      throw new ApiError(404, { error: 'Offer not found', code: 'NOT_FOUND' });
    const conversation = conversationFor(ctx, user, offer.conversationId);
    // An offer that names a customer can be accepted by that person alone; one without a name can
    // be accepted by any participant who is not on the seller's side.
    const offerCustomer = str((offer.eventData as Json | undefined)?.customerId);
    if (isSellerSide(user, conversation) || (offerCustomer !== '' && offerCustomer !== user.id))
      throw new ApiError(403, { error: 'Only the customer can accept this offer' });
    refuseBlockedDirectChat(ctx, user.id, conversation);
    const body = bodyOf(request);
    const address = body.deliveryAddress;
    if (typeof address !== 'object' || address === null || Array.isArray(address)) {
      throw new ApiError(400, { error: 'Choose a delivery address' });
    }
    const data = (offer.eventData ?? {}) as Json;
    const expected = body.expectedOfferUpdatedAt;
    // An edited offer is identified by its `updatedAt`, an unedited one by its creation time. The
    // client sends back the version it showed the customer.
    const version = str(data.updatedAt) || offer.createdAt;
    // Stops a customer from accepting terms other than those they saw. Without
    // `expectedOfferUpdatedAt` the version is not compared. A wrong version on an offer that was
    // not replaced gets the same error, with `latestOfferId` naming the offer itself.
    if (data.offerStatus === 'superseded' || (typeof expected === 'string' && expected !== version)) {
      throw new ApiError(409, {
        error: 'This offer was updated. Review the latest offer before accepting.',
        error_code: 'PRODUCT_OFFER_SUPERSEDED',
        latestOfferId: latestOffer(state, offer)._id,
      });
    }
    if (data.offerStatus !== 'pending') throw new ApiError(409, { error: 'This offer is no longer open.' });
    const acceptedAt = nowText(state);
    // Written before the purchase request is made, so the offer passed on below already carries
    // its accepted status and the address.
    offer.eventData = {
      ...data,
      offerStatus: 'accepted',
      acceptedAt,
      updatedAt: acceptedAt,
      deliveryAddress: address,
    };
    const accepted: Json = { offerId: offer._id, totalAmount: data.totalAmount };
    // An offer without an item list is accepted without a purchase request, and the replies then
    // carry no `purchaseRequestId`.
    if (Array.isArray(data.items)) {
      const purchaseRequest = requestFromOffer(ctx, conversation, offer, user, address as Json);
      // Spreads the current `eventData` and not the older `data`, which would undo the accepted
      // status set above.
      offer.eventData = { ...(offer.eventData as Json), purchaseRequestId: purchaseRequest._id };
      accepted.purchaseRequestId = purchaseRequest._id;
    }
    const messageData = storeChatMessage(ctx, conversation._id, user.id, {
      type: 'system',
      body: 'Offer accepted',
      eventType: 'product_offer_accepted',
      eventData: accepted,
    });
    // The offer's JSON is built last, so it shows the status, the address and the request id
    // together.
    return { offerMessage: messageJson(ctx, offer), messageData };
  });

  app.get('/chat/conversations/:id/product-offers/pending', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    const query = queryOf(request);
    // Has to come before `olderThan`, which would refuse this cursor with a 400 because it is not
    // a time. The client gets an empty page with the same cursor again and has to stop by itself.
    if (state.switches.pendingRepeatCursor && query.cursor === REPEAT_CURSOR) {
      return { messages: [], nextCursor: REPEAT_CURSOR };
    }
    // Filtered before paging, so a page is filled with pending offers however many other messages
    // lie between them.
    const pending = olderThan(messagesOf(state, conversation._id), query.cursor).filter(
      (item) =>
        item.eventType === 'product_offer' && (item.eventData as Json | undefined)?.offerStatus === 'pending',
    );
    const size = Math.min(limitOf(query.limit, 100), state.switches.pendingPageSize);
    const page = pending.slice(0, size);
    const more = pending.length > page.length;
    // With 3 pending offers and a page size of 2, the first page gives the time of its second
    // offer as cursor and the next page gives null.
    const nextCursor = state.switches.pendingRepeatCursor
      ? REPEAT_CURSOR
      : more
        ? (page.at(-1)?.createdAt ?? null)
        : null;
    return { messages: page.map((item) => messageJson(ctx, item)), nextCursor };
  });

  app.get('/chat/conversations/:id/product-offers/payment-accounts', async (request) => {
    const user = await ctx.requireUser(request);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    requireSeller(user, conversation);
    return { accounts: commerceState(ctx).paymentAccounts[conversation.businessId] ?? [] };
  });

  app.put('/chat/conversations/:id/product-offers/payment-accounts/default', async (request) => {
    const user = await ctx.requireUser(request);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    requireSeller(user, conversation);
    const accountId = str(bodyOf(request).accountId);
    const accounts = commerceState(ctx).paymentAccounts[conversation.businessId] ?? [];
    // Checked before the loop, because an unknown id would otherwise take the default mark from
    // every account.
    if (!accounts.some((item) => item.id === accountId))
      throw new ApiError(404, { error: 'Account not found', code: 'NOT_FOUND' });
    // Setting the flag on every account clears the former default in the same pass.
    for (const account of accounts) account.isDefault = account.id === accountId;
    return { ok: true };
  });

  const invoiceSourcesOf = (conversation: StoredConversation): Json[] =>
    chatState(ctx).invoiceSources[conversation._id] ?? [];

  app.get('/chat/conversations/:id/customer-invoice/sources', async (request) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    requireSeller(user, conversation);
    // Pages count from 0 here, and a missing page means the first. Text that is no number becomes
    // NaN and is refused.
    const page = Number.parseInt(queryOf(request).page ?? '0', 10);
    if (!Number.isInteger(page) || page < 0) throw new ApiError(400, { error: 'Invalid page' });
    const size = state.switches.invoicePageSize;
    const all = invoiceSourcesOf(conversation);
    // The customer is taken to be the first participant without a business; if none is found, the
    // name is empty.
    const customer = conversation.participantUserIds
      .map((id) => userById(ctx, id))
      .find((item) => !item?.businessId);
    // With 5 sources and 2 per page, page 0 says more follow, as 5 is above 2; page 2 holds the
    // fifth alone and says no more, as 5 is not above 6.
    return {
      businessName: businessNameOf(ctx, conversation.businessId),
      customerName: customer?.name ?? '',
      sources: all.slice(page * size, page * size + size),
      hasMore: all.length > (page + 1) * size,
    };
  });

  app.post('/chat/conversations/:id/customer-invoice/pdf', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const state = chatState(ctx);
    const conversation = conversationFor(ctx, user, (request.params as { id: string }).id);
    requireSeller(user, conversation);
    const body = bodyOf(request);
    const keys = Array.isArray(body.sourceKeys) ? body.sourceKeys.map(String) : [];
    const account = body.paymentAccount;
    if (keys.length === 0) throw new ApiError(400, { error: 'Choose at least one transaction' });
    if (typeof account !== 'object' || account === null)
      throw new ApiError(400, { error: 'Choose a receiving account' });
    const sources = invoiceSourcesOf(conversation).filter((item) => keys.includes(String(item.key)));
    // Comparing the counts finds a key that matched nothing. It also refuses a key sent twice,
    // since two equal keys pick one source.
    if (sources.length !== keys.length) throw new ApiError(400, { error: 'Unknown transaction' });
    // The short body starts like a PDF but has no document in it, and goes out with the same
    // content type as the real one, so the client must look at the bytes to tell them apart.
    const bytes =
      state.switches.invoiceBody === 'short'
        ? Buffer.from('%PDF-1.7\n', 'latin1')
        : await invoicePdf(businessNameOf(ctx, conversation.businessId), sources, account as Json);
    return reply.header('Content-Type', 'application/pdf').send(bytes);
  });
};
