/*
 * Builds one long two-person conversation for tests and changes a few chat answers on demand. The
 * control route fills the shared chat state when asked to seed, and keeps two sets of ids in its
 * own 'chat-thread' store. Hooks read those sets on later requests: one answers 404 for chosen
 * conversations, another marks participants as online. The preHandler hook also limits which staff
 * roles may change who answers a customer. Reset drops the two sets here, not the seeded
 * conversation.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { threadMediaFiles, type ThreadMediaFile } from '../fixtures/chat_thread_media';
import { chatState, type StoredMessage } from './chat';

type Json = Record<string, unknown>;

// The long conversation and the switches of the conversation screen's journeys. It is added to the
// chats only when a test asks for it (POST /__control/chat-thread { seed: true }), so the other
// inboxes stay as their tests expect them.

export const LONG_THREAD_ID = 'c-thread-long';
/**
 * Indexes run from 0 to 259; the read position, unread count and attachment positions are all
 * worked out from this number.
 */
export const LONG_THREAD_MESSAGES = 260;
/** The buyer reads the thread; the second seller posts in it. */
export const THREAD_READER_ID = 'u-buyer-1';
export const THREAD_POSTER_ID = 'u-owner-2';
/** The buyer has read up to this message; the later ones start unread. */
export const THREAD_LAST_READ_INDEX = 255;
export const THREAD_SEARCH_WORD = 'ledger';
/**
 * bodyOf pairs these positions with its own list of texts, so the two must keep the same length
 * and order.
 */
export const THREAD_SEARCH_INDEXES = [0, 40, 120];

/**
 * Tested against staff users only; an owner is not looked up here.
 */
const MANAGING_STAFF_ROLES = ['farm_manager', 'quality_control_manager', 'estate_manager', 'customer_care'];

interface ThreadSwitches {
  /** Conversation ids whose detail answers 404. */
  detailMissing: Set<string>;
  /** User ids shown online in details. */
  online: Set<string>;
}

function switches(ctx: BackendContext): ThreadSwitches {
  return ctx.store<ThreadSwitches>('chat-thread', () => ({ detailMissing: new Set(), online: new Set() }));
}

/** Microsecond time text `minutes` before now, with a fraction no millisecond clock could give. */
function microTime(nowMs: number, minutesAgo: number, index: number): string {
  // Cuts the text to whole seconds so that six fraction digits can follow.
  const iso = new Date(nowMs - minutesAgo * 60_000).toISOString().slice(0, 19);
  // Index 0 gives 123457 and index 1 gives 131376. Index 111 passes a million and wraps to 2466,
  // which padding turns into 002466. The wrap cannot upset the order, as messages are 16 minutes
  // apart.
  const micros = (123_457 + index * 7_919) % 1_000_000;
  return `${iso}.${String(micros).padStart(6, '0')}Z`;
}

/**
 * Used for both the message and the attachment store, so the two describe a file alike. The bytes
 * stay out; only their length is given.
 */
function attachmentRecord(file: ThreadMediaFile): Json {
  return {
    _id: file.id,
    type: file.type,
    mediaPath: `/chat/attachments/${file.id}/media`,
    financialCategory: file.financialCategory,
    filename: file.filename,
    mimeType: file.mimeType,
    sizeBytes: file.bytes.length,
  };
}

function bodyOf(index: number): Json {
  if (THREAD_SEARCH_INDEXES.includes(index)) {
    const texts = ['Opening ledger for the season', 'Ledger copy sent to the cooperative', 'Please check the ledger totals'];
    return { body: texts[THREAD_SEARCH_INDEXES.indexOf(index)] };
  }
  // These fixed positions must stay below the attachments. With ten or more media files the
  // attachments would begin at 249 or earlier and replace the link texts.
  switch (index) {
    case 200:
      return { type: 'system', body: 'Tunde Farms joined the chat' };
    case 201:
      return { type: 'system', eventType: 'call_missed', body: 'Missed voice call', eventData: { durationSeconds: 0 } };
    case 247:
      return { body: 'Planting guide: https://example.org/guide' };
    case 248:
      return { body: 'Your orders are here: https://orvanta.app/#/orders' };
    case 249:
      return { body: 'Old link: https://refused.example.org/page' };
    default:
      // Index 5 reads "Update 6" and barn 2: the update number counts from one, and barns cycle
      // from 1 to 4.
      return { body: `Update ${index + 1}: the yams are drying well in barn ${(index % 4) + 1}.` };
  }
}

/** Adds the long conversation: 260 messages over three days, with links, events and attachments. */
export async function seedLongThread(ctx: BackendContext): Promise<void> {
  const state = chatState(ctx);
  // The only wait comes before any write, so a failed load leaves the chats as they were and no
  // request sees half a thread.
  const files = await threadMediaFiles();
  const nowMs = Date.now();
  const messages: StoredMessage[] = [];
  // The attachments come last but one, then a closing text; the rest are every 16 minutes.
  const attachmentStart = LONG_THREAD_MESSAGES - 1 - files.length;
  for (let index = 0; index < LONG_THREAD_MESSAGES; index += 1) {
    // Oldest first: index 0 lies 260 × 16 + 60 = 4220 minutes back, the last message 76.
    const minutesAgo = (LONG_THREAD_MESSAGES - index) * 16 + 60;
    // In each run of seven, four messages come from the poster and three from the reader. The
    // attachments and closing text are always the poster's.
    const fromPoster = index % 7 < 4 || index >= attachmentStart;
    const file = index >= attachmentStart && index < attachmentStart + files.length ? files[index - attachmentStart] : null;
    const fields = file
      ? { type: 'attachment', body: '', attachmentIds: [attachmentRecord(file)] }
      : index === LONG_THREAD_MESSAGES - 1
        ? { body: 'See you at the market tomorrow' }
        : bodyOf(index);
    const senderUserId = fromPoster ? THREAD_POSTER_ID : THREAD_READER_ID;
    // The default type comes before the fields so that system and attachment messages can override
    // it. Padded ids sort as text in thread order.
    messages.push({
      type: 'text',
      ...fields,
      _id: `m-thread-${String(index).padStart(3, '0')}`,
      conversationId: LONG_THREAD_ID,
      senderUserId,
      createdAt: microTime(nowMs, minutesAgo, index),
      readBy: index <= THREAD_LAST_READ_INDEX ? [THREAD_READER_ID, THREAD_POSTER_ID] : [THREAD_POSTER_ID],
    } as StoredMessage);
  }
  // Setting the entry replaces an earlier seeding. The creation time is 4320 minutes back, before
  // the first message, and the reader's last read time matches the readBy lists.
  state.conversations.set(LONG_THREAD_ID, {
    _id: LONG_THREAD_ID,
    businessId: 'b-2',
    type: 'direct',
    origin: 'direct',
    title: '',
    participantUserIds: [THREAD_READER_ID, THREAD_POSTER_ID],
    createdAt: microTime(nowMs, (LONG_THREAD_MESSAGES + 10) * 16, 0),
    hiddenFor: [],
    lastReadAt: {
      [THREAD_READER_ID]: messages[THREAD_LAST_READ_INDEX].createdAt,
      [THREAD_POSTER_ID]: messages[LONG_THREAD_MESSAGES - 1].createdAt,
    },
  });
  state.messages.set(LONG_THREAD_ID, messages);
  for (const file of files) {
    state.attachments.set(file.id, { record: attachmentRecord(file), conversationId: LONG_THREAD_ID, bytes: file.bytes });
  }
  const unread = state.unread.get(THREAD_READER_ID) ?? new Map<string, number>();
  // 260 - 1 - 255 = 4, the messages at 256 to 259 that lack the reader in readBy.
  unread.set(LONG_THREAD_ID, LONG_THREAD_MESSAGES - 1 - THREAD_LAST_READ_INDEX);
  state.unread.set(THREAD_READER_ID, unread);
}

/**
 * Anything that is not a list becomes an empty one, which clears the switch it is meant for.
 */
function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * The id must be followed by a query or the end of the URL, so deeper paths such as a
 * conversation's messages do not match.
 */
const DETAIL_PATH = /^\/chat\/conversations\/([^/?]+)(?:\?|$)/;
const CARE_PATH = /^\/purchase-requests\/[^/?]+\/(?:attend|ai-control)(?:\?|$)/;

function detailIdOf(request: FastifyRequest): string | null {
  if (request.method !== 'GET') return null;
  const match = DETAIL_PATH.exec(request.url);
  return match ? decodeURIComponent(match[1]) : null;
}

export const registerChatThread: RouteRegistrar = (app, ctx) => {
  // Test control: { seed, detailMissing: [ids], online: [userIds] }; lists replace the ones set.
  app.post('/__control/chat-thread', async (request) => {
    const body = (request.body ?? {}) as Json;
    if (body.seed === true) await seedLongThread(ctx);
    const s = switches(ctx);
    // A list left out keeps the earlier set, while an empty list clears it.
    if (body.detailMissing !== undefined) s.detailMissing = new Set(idsOf(body.detailMissing));
    if (body.online !== undefined) s.online = new Set(idsOf(body.online));
    return { ok: true, detailMissing: [...s.detailMissing], online: [...s.online] };
  });

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('chat-thread');
  });

  app.addHook('preHandler', async (request) => {
    const id = detailIdOf(request);
    if (id !== null && switches(ctx).detailMissing.has(id)) {
      // Runs before the 404 so that a request without a valid user fails with the sign-in error
      // instead.
      await ctx.requireUser(request);
      throw new ApiError(404, { error: 'Conversation not found', code: 'NOT_FOUND' });
    }
    // Choosing who answers a customer is for the owner and the staff who manage requests.
    if ((request.method === 'POST' || request.method === 'PATCH') && CARE_PATH.test(request.url)) {
      const user = await ctx.requireUser(request);
      // A staff user without a staffRole is refused as well, since the empty fallback is not in
      // the list.
      if (user.role === 'staff' && !MANAGING_STAFF_ROLES.includes(user.staffRole ?? '')) {
        throw new ApiError(403, { error: 'Your staff role cannot change who answers this chat.', code: 'FORBIDDEN' });
      }
    }
  });

  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    // Payloads that are not objects, and those without a participants list such as error bodies,
    // pass through unchanged.
    if (detailIdOf(request) === null || typeof payload !== 'object' || payload === null) return payload;
    const detail = payload as Json;
    if (!Array.isArray(detail.participants)) return payload;
    const online = switches(ctx).online;
    // Builds new objects, because the payload may share its parts with stored state. Every
    // participant gets isOnline, false unless a test has listed that user.
    return {
      ...detail,
      participants: (detail.participants as Json[]).map((participant) => ({
        ...participant,
        isOnline: online.has(String(participant.userId)),
      })),
    };
  });
};
