import type { FastifyInstance } from 'fastify';
import { Server as SocketServer, type Socket } from 'socket.io';
import type { BackendContext } from './context';
import { onChatMessageChanged, onChatMessagesRead, onChatMessageStored } from './routes/chat';

/** The 16 events the server sends to clients. */
export const SERVER_EVENTS = [
  'message:new',
  'message:updated',
  'message:deleted',
  'message:read',
  'call:incoming',
  'call:updated',
  'call:ended',
  'call:signal',
  'status:revoked',
  'pool:state',
  'pool:presence',
  'pool:error',
  'notification:new',
  'staff:activity-changed',
  'client:upgrade-required',
  'chat:error',
] as const;

export interface ReceivedSocketEvent {
  readonly socketId: string;
  readonly userId: string;
  readonly event: string;
  readonly payload: unknown;
}

interface SocketState {
  /** When set, every handshake is refused with the upgrade notice carrying this policy. */
  refuseWith: unknown;
  readonly received: ReceivedSocketEvent[];
}

function socketState(ctx: BackendContext): SocketState {
  return ctx.store<SocketState>('socket', () => ({ refuseWith: null, received: [] }));
}

export const conversationRoom = (conversationId: string) => `conversation:${conversationId}`;
export const userRoom = (userId: string) => `user:${userId}`;
const poolRoom = (gameId: string) => `pool:${gameId}`;

/** What chat routes call once a message or a read receipt is stored. */
export interface RealtimeHub {
  /**
   * "message:new" to the conversation's room and to every participant's sockets; a socket in both
   * gets it twice, as the real server sends it, and the client drops the repeat.
   */
  messagePosted(
    conversationId: string,
    message: Record<string, unknown>,
    participantIds: readonly string[],
  ): void;
  /** "message:read" to the conversation's room and to every participant's sockets. */
  messagesRead(
    conversationId: string,
    readBy: string,
    messageIds: readonly string[],
    readAt: string,
    participantIds: readonly string[],
  ): void;
}

const hubs = new WeakMap<BackendContext, RealtimeHub>();

/** The realtime hub of a running double; a no-op before the socket server is attached. */
export function realtimeHub(ctx: BackendContext): RealtimeHub {
  return hubs.get(ctx) ?? { messagePosted: () => undefined, messagesRead: () => undefined };
}

function socketsOf(io: SocketServer, userId: string): Socket[] {
  return [...io.sockets.sockets.values()].filter((socket) => socket.data.userId === userId);
}

function describeSocket(socket: Socket) {
  return {
    id: socket.id,
    userId: String(socket.data.userId),
    rooms: [...socket.rooms].filter((room) => room !== socket.id),
  };
}

/** The double's Socket.IO server on the HTTP server of `app`, with its control routes. */
export function attachSocketServer(app: FastifyInstance, ctx: BackendContext): SocketServer {
  const io = new SocketServer(app.server, { cors: { origin: true } });

  io.use((socket, next) => {
    const refusal = socketState(ctx).refuseWith;
    if (refusal !== null) {
      const error = new Error('Client upgrade required') as Error & { data?: unknown };
      error.data = { error_code: 'CLIENT_UPGRADE_REQUIRED', clientSupport: refusal };
      next(error);
      return;
    }
    const auth = socket.handshake.auth as { token?: unknown };
    const raw = typeof auth.token === 'string' ? auth.token : '';
    if (!raw.startsWith('Bearer ')) {
      next(new Error('unauthorized'));
      return;
    }
    ctx
      .requireUser({ headers: { authorization: raw } } as never)
      .then((user) => {
        socket.data.userId = user.id;
        next();
      })
      .catch(() => next(new Error('unauthorized')));
  });

  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    void socket.join(userRoom(userId));
    socket.onAny((event: string, payload: unknown) => {
      socketState(ctx).received.push({ socketId: socket.id, userId, event, payload });
      const body = (payload ?? {}) as Record<string, unknown>;
      const id = (key: string) => (typeof body[key] === 'string' ? body[key].trim() : '');
      if (event === 'conversation:join' && id('conversationId') !== '') {
        void socket.join(conversationRoom(id('conversationId')));
      } else if (event === 'conversation:leave' && id('conversationId') !== '') {
        void socket.leave(conversationRoom(id('conversationId')));
      } else if (event === 'pool:join' && id('gameId') !== '') {
        void socket.join(poolRoom(id('gameId')));
      } else if (event === 'pool:leave' && id('gameId') !== '') {
        void socket.leave(poolRoom(id('gameId')));
      }
    });
  });

  const toParticipants = (conversationId: string, participantIds: readonly string[]) => ({
    room: io.to(conversationRoom(conversationId)),
    users: participantIds.length > 0 ? io.to(participantIds.map(userRoom)) : null,
  });

  hubs.set(ctx, {
    messagePosted(conversationId, message, participantIds) {
      const payload = { conversationId, message };
      const targets = toParticipants(conversationId, participantIds);
      targets.room.emit('message:new', payload);
      targets.users?.emit('message:new', payload);
    },
    messagesRead(conversationId, readBy, messageIds, readAt, participantIds) {
      const payload = { conversationId, readBy, messageIds, readAt };
      const targets = toParticipants(conversationId, participantIds);
      targets.room.emit('message:read', payload);
      targets.users?.emit('message:read', payload);
    },
  });

  // Whatever the chat routes store or mark read goes out live.
  const hub = hubs.get(ctx);
  onChatMessageStored(ctx, (event) =>
    hub?.messagePosted(event.conversationId, event.message, event.participantUserIds),
  );
  onChatMessagesRead(ctx, (event) =>
    hub?.messagesRead(
      event.conversationId,
      event.readerUserId,
      event.messageIds,
      event.readAt,
      event.participantUserIds,
    ),
  );

  // Edits, reverts and deletions reach the room and every participant's sockets, once per socket.
  onChatMessageChanged(ctx, (event) => {
    const target = io.to([conversationRoom(event.conversationId), ...event.participantUserIds.map(userRoom)]);
    if (event.kind === 'updated') {
      target.emit('message:updated', { conversationId: event.conversationId, message: event.message });
    } else {
      target.emit('message:deleted', { conversationId: event.conversationId, messageId: event.messageId });
    }
  });

  // Refuse every new handshake with the upgrade notice ({ on, clientSupport }).
  app.post('/__control/socket/refuse', async (request) => {
    const body = (request.body ?? {}) as { on?: boolean; clientSupport?: unknown };
    socketState(ctx).refuseWith =
      body.on === false ? null : (body.clientSupport ?? { schemaVersion: 1, state: 'unsupported' });
    return { ok: true };
  });

  // Emit any server event, as sent (malformed payloads too), `times` times, to a user, a
  // conversation's room or everyone.
  app.post('/__control/socket/emit', async (request, reply) => {
    const body = (request.body ?? {}) as {
      event?: string;
      payload?: unknown;
      userId?: string;
      conversationId?: string;
      times?: number;
    };
    if (!SERVER_EVENTS.includes(body.event as (typeof SERVER_EVENTS)[number])) {
      return reply.status(400).send({ error: `Unknown server event: ${String(body.event)}` });
    }
    const target =
      typeof body.userId === 'string'
        ? io.to(userRoom(body.userId))
        : typeof body.conversationId === 'string'
          ? io.to(conversationRoom(body.conversationId))
          : io;
    const times = Math.max(1, Math.min(1000, Math.trunc(body.times ?? 1)));
    for (let i = 0; i < times; i++) target.emit(body.event as string, body.payload);
    return { ok: true };
  });

  // Drop a user's sockets as a broken connection would: the client reconnects by itself.
  app.post('/__control/socket/drop', async (request) => {
    const body = (request.body ?? {}) as { userId?: string };
    const sockets =
      typeof body.userId === 'string' ? socketsOf(io, body.userId) : [...io.sockets.sockets.values()];
    for (const socket of sockets) socket.conn.close();
    return { ok: true, dropped: sockets.length };
  });

  // Close a user's sockets from the server's side; the client stays away until it connects again.
  app.post('/__control/socket/restart', async (request) => {
    const body = (request.body ?? {}) as { userId?: string };
    const sockets =
      typeof body.userId === 'string' ? socketsOf(io, body.userId) : [...io.sockets.sockets.values()];
    for (const socket of sockets) socket.disconnect(true);
    return { ok: true, closed: sockets.length };
  });

  app.get('/__control/socket/sockets', async (request) => {
    const { userId } = request.query as { userId?: string };
    const sockets = typeof userId === 'string' ? socketsOf(io, userId) : [...io.sockets.sockets.values()];
    return sockets.map(describeSocket);
  });

  app.get('/__control/socket/room', async (request) => {
    const { conversationId, gameId } = request.query as { conversationId?: string; gameId?: string };
    const room =
      typeof conversationId === 'string' ? conversationRoom(conversationId) : poolRoom(String(gameId ?? ''));
    const members = [...(io.sockets.adapter.rooms.get(room) ?? new Set<string>())];
    return members.map((id) => {
      const socket = io.sockets.sockets.get(id);
      return { socketId: id, userId: socket ? String(socket.data.userId) : '' };
    });
  });

  // What clients sent (joins, leaves, signals, shots), oldest first.
  app.get('/__control/socket/received', async () => socketState(ctx).received);

  // A reset of the double also clears the refusal and what was received.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('socket');
  });

  return io;
}
