import { randomBytes } from 'node:crypto';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { chatState, onChatMessageStored } from './chat';

/** A message notification as the events feed and "notification:new" send it. */
export interface NotificationEventRecord {
  eventId: string;
  recipientUserId: string;
  conversationId: string;
  messageId: string;
  title: string;
  body: string;
  createdAt: string;
}

interface EventPull {
  userId: string;
  after: string | null;
  cursor: string | null;
  /** When the request came, in the double's milliseconds. */
  at: number;
}

interface NotificationEventState {
  events: Map<string, NotificationEventRecord[]>;
  /** Every GET "/notifications/events" in order, with its `after` and `cursor` as sent. */
  pulls: EventPull[];
  /** While set, new events wait here instead of going out on the socket. */
  holdSocket: boolean;
  heldSocket: NotificationEventRecord[];
  /** While set, new events are not made yet: neither the feed nor the socket has them. */
  holdFeed: boolean;
  heldFeed: Omit<NotificationEventRecord, 'eventId' | 'createdAt'>[];
  /** While set, replies of the events feed (made when asked) wait until released. */
  holdReplies: boolean;
  waitingReplies: (() => void)[];
  lastMillis: number;
}

export const EVENT_PAGE_SIZE = 20;

function eventState(ctx: BackendContext): NotificationEventState {
  return ctx.store<NotificationEventState>('notification-events', () => ({
    events: new Map(),
    pulls: [],
    holdSocket: false,
    heldSocket: [],
    holdFeed: false,
    heldFeed: [],
    holdReplies: false,
    waitingReplies: [],
    lastMillis: 0,
  }));
}

type EventListener = (event: NotificationEventRecord) => void;

// Kept apart from the state, so a reset of the double keeps the socket server listening.
function eventListeners(ctx: BackendContext): Set<EventListener> {
  return ctx.store<Set<EventListener>>('notification-event-listeners', () => new Set());
}

/** Calls `listener` for every event that goes out live (the socket server sends it on). */
export function onNotificationEvent(ctx: BackendContext, listener: EventListener): () => void {
  eventListeners(ctx).add(listener);
  return () => eventListeners(ctx).delete(listener);
}

/** Times never repeat, so every event sorts after the ones before it. */
function nextTime(state: NotificationEventState): string {
  state.lastMillis = Math.max(Date.now(), state.lastMillis + 1);
  return new Date(state.lastMillis).toISOString();
}

function append(
  ctx: BackendContext,
  fields: Omit<NotificationEventRecord, 'eventId' | 'createdAt'>,
): NotificationEventRecord {
  const state = eventState(ctx);
  const event = { eventId: randomBytes(12).toString('hex'), ...fields, createdAt: nextTime(state) };
  const list = state.events.get(fields.recipientUserId) ?? [];
  list.push(event);
  state.events.set(fields.recipientUserId, list);
  return event;
}

function announce(ctx: BackendContext, event: NotificationEventRecord): void {
  for (const listener of eventListeners(ctx)) listener(event);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const registerNotificationEvents: RouteRegistrar = (app, ctx) => {
  // Every stored chat message becomes an event for each other participant. After the stored
  // message's own listeners: "message:new" goes out before "notification:new".
  onChatMessageStored(ctx, (stored) => {
    const { message } = stored;
    const recipients = stored.participantUserIds.filter((id) => id !== stored.senderUserId);
    queueMicrotask(() => {
      for (const recipientUserId of recipients) {
        const fields = {
          recipientUserId,
          conversationId: stored.conversationId,
          messageId: text(message._id),
          title: text(message.senderName),
          body: text(message.body),
        };
        const state = eventState(ctx);
        if (state.holdFeed) state.heldFeed.push(fields);
        else if (state.holdSocket) state.heldSocket.push(append(ctx, fields));
        else announce(ctx, append(ctx, fields));
      }
    });
  });

  app.get('/notifications/events', async (request, reply) => {
    // The log of the state this request came to: a reset while its token is checked (a closing
    // page's last pull) must not put it in the next journey's log.
    const state = eventState(ctx);
    const user = await ctx.requireUser(request);
    const query = request.query as { after?: unknown; cursor?: unknown };
    const after = typeof query.after === 'string' ? query.after : null;
    const cursor = typeof query.cursor === 'string' ? query.cursor : null;
    // When it came, not when its handler ran: the reply jitter and the token check come between.
    state.pulls.push({ userId: user.id, after, cursor, at: Date.now() - reply.elapsedTime });
    const afterMillis = after === null ? Number.NaN : Date.parse(after);
    if (Number.isNaN(afterMillis)) throw new ApiError(400, { error: 'after must be an ISO-8601 time' });
    const list = (state.events.get(user.id) ?? []).filter(
      (event) => Date.parse(event.createdAt) > afterMillis,
    );
    let start = 0;
    if (cursor !== null) {
      const index = list.findIndex((event) => event.eventId === cursor);
      if (index < 0) throw new ApiError(400, { error: 'Unknown cursor' });
      start = index + 1;
    }
    const events = list.slice(start, start + EVENT_PAGE_SIZE);
    const more = start + EVENT_PAGE_SIZE < list.length;
    // A held reply holds what was there when it was asked.
    if (state.holdReplies) await new Promise<void>((resolve) => state.waitingReplies.push(resolve));
    return { events, nextCursor: more ? events[events.length - 1].eventId : null };
  });

  // A backlog of `count` events for a user (seven pages for 140), in one of their conversations,
  // counted unread there.
  app.post('/__control/notifications/seed', async (request) => {
    const body = (request.body ?? {}) as { userId?: unknown; count?: unknown };
    const userId = text(body.userId);
    const count = Math.max(0, Math.min(1000, Math.trunc(Number(body.count) || 0)));
    const conversation = [...chatState(ctx).conversations.values()].find((item) =>
      item.participantUserIds.includes(userId),
    );
    // Unread as well, as the messages behind real events would be.
    if (conversation) {
      const counts = chatState(ctx).unread.get(userId) ?? new Map<string, number>();
      counts.set(conversation._id, (counts.get(conversation._id) ?? 0) + count);
      chatState(ctx).unread.set(userId, counts);
    }
    for (let i = 1; i <= count; i++) {
      append(ctx, {
        recipientUserId: userId,
        conversationId: conversation?._id ?? 'c-backlog',
        messageId: `m-backlog-${i}`,
        title: 'Backlog sender',
        body: `Backlog message ${i}`,
      });
    }
    return { ok: true, count };
  });

  // { hold } keeps new events off the socket, and { hold, feed: true } makes none until lifted (as a
  // server whose notifications lag behind the message); lifting sends the held ones.
  app.post('/__control/notifications/socket', async (request) => {
    const state = eventState(ctx);
    const body = (request.body ?? {}) as { hold?: unknown; feed?: unknown };
    state.holdSocket = body.hold !== false;
    state.holdFeed = state.holdSocket && body.feed === true;
    if (!state.holdFeed)
      for (const fields of state.heldFeed.splice(0)) state.heldSocket.push(append(ctx, fields));
    if (!state.holdSocket) for (const event of state.heldSocket.splice(0)) announce(ctx, event);
    return { ok: true };
  });

  // { hold } keeps the feed's replies back; lifting it answers the waiting ones.
  app.post('/__control/notifications/replies', async (request) => {
    const state = eventState(ctx);
    state.holdReplies = (request.body as { hold?: unknown } | undefined)?.hold !== false;
    if (!state.holdReplies) for (const release of state.waitingReplies.splice(0)) release();
    return { ok: true, waiting: state.waitingReplies.length };
  });

  app.get('/__control/notifications/events', async (request) => {
    const { userId } = request.query as { userId?: string };
    const state = eventState(ctx);
    return {
      events: state.events.get(userId ?? '') ?? [],
      pulls: state.pulls.filter((pull) => userId === undefined || pull.userId === userId),
      waitingReplies: state.waitingReplies.length,
    };
  });

  app.addHook('onResponse', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__control/reset') return;
    const state = eventState(ctx);
    for (const release of state.waitingReplies.splice(0)) release();
    ctx.stores.delete('notification-events');
  });
};
