import type { FastifyInstance } from 'fastify';
import { Server as SocketServer, type Socket } from 'socket.io';
import type { BackendContext, FixtureUser } from './context';
import { onChatMessageChanged, onChatMessagesRead, onChatMessageStored } from './routes/chat';
import { productionState } from './routes/production';
import {
  callPartyAway,
  callPartyLeft,
  callSignalTarget,
  currentCallRound,
  onCallAnnouncement,
} from './routes/chat_calls';
import { onPoolRoomState, socketPoolShot } from './routes/pool';
import { onStatusRevoked } from './routes/statuses';
import { onNotificationEvent } from './routes/notification_events';
import { onStaffActivityChanged } from './routes/staff_work';

/** The events the server sends to clients. */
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
  'production:draft:presence:update',
  'production:draft:presence:error',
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
  /** When true, every handshake is refused with a plain connect_error, as an unreachable server. */
  refuseHandshakes: boolean;
  /** Users whose handshakes are refused as unauthorised, whatever their token. */
  readonly refusedUsers: Set<string>;
  readonly received: ReceivedSocketEvent[];
  /** Draft-room viewers by plan id, then user id; a viewer who left keeps its record. */
  readonly presence: Map<string, Map<string, PresenceRecord>>;
  /** Viewers a test set for a plan's room, listed as given after the people present. */
  readonly seededPresence: Map<string, unknown[]>;
}

interface PresenceRecord {
  readonly userId: string;
  readonly displayName: string;
  readonly email: string;
  readonly accountRole: string;
  readonly staffRole: string | null;
  enteredAt: number;
  leftAt: number | null;
  /** Seconds of the sessions that ended. */
  pastSeconds: number;
  sessionCount: number;
}

function socketState(ctx: BackendContext): SocketState {
  return ctx.store<SocketState>('socket', () => ({
    refuseWith: null,
    refuseHandshakes: false,
    refusedUsers: new Set(),
    received: [],
    presence: new Map(),
    seededPresence: new Map(),
  }));
}

export const draftPresenceRoom = (planId: string) => `production:draft:${planId}`;

function presenceViewerJson(record: PresenceRecord, now: number) {
  const current = record.leftAt === null ? Math.max(0, Math.trunc((now - record.enteredAt) / 1000)) : 0;
  const seconds = record.pastSeconds + current;
  return {
    userId: record.userId,
    displayName: record.displayName,
    email: record.email,
    accountRole: record.accountRole,
    staffRole: record.staffRole,
    enteredAt: new Date(record.enteredAt).toISOString(),
    leftAt: record.leftAt === null ? null : new Date(record.leftAt).toISOString(),
    currentSessionSeconds: current,
    todaySeconds: seconds,
    weekSeconds: seconds,
    monthSeconds: seconds,
    yearSeconds: seconds,
    totalSeconds: seconds,
    sessionCount: record.sessionCount,
  };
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
  const io = new SocketServer(app.server, {
    cors: { origin: true },
    // Refused at the transport, as an unreachable server: the client keeps retrying by itself.
    allowRequest: (_request, callback) => callback(null, !socketState(ctx).refuseHandshakes),
  });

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
        if (socketState(ctx).refusedUsers.has(user.id)) {
          next(new Error('unauthorized'));
          return;
        }
        socket.data.userId = user.id;
        socket.data.user = user;
        next();
      })
      .catch(() => next(new Error('unauthorized')));
  });

  /** The room's present viewers to everyone in it. */
  const sendPresence = (planId: string) => {
    const now = Date.now();
    const records = [...(socketState(ctx).presence.get(planId)?.values() ?? [])];
    io.to(draftPresenceRoom(planId)).emit('production:draft:presence:update', {
      planId,
      viewers: [
        ...records
          .filter((record) => record.leftAt === null)
          .map((record) => presenceViewerJson(record, now)),
        ...(socketState(ctx).seededPresence.get(planId) ?? []),
      ],
      updatedAt: new Date(now).toISOString(),
    });
  };

  const joinPresence = (socket: Socket, planId: string) => {
    const user = socket.data.user as FixtureUser;
    // The room lists names and e-mail addresses: only the plan's own business may join.
    const plan = productionState(ctx).plans.find((candidate) => candidate._id === planId);
    if (!plan || !user.businessId || plan.businessId !== user.businessId) {
      socket.emit('production:draft:presence:error', { error: 'Not your business plan', planId });
      return;
    }
    void socket.join(draftPresenceRoom(planId));
    const plans = socketState(ctx).presence;
    const viewers = plans.get(planId) ?? new Map<string, PresenceRecord>();
    plans.set(planId, viewers);
    const record = viewers.get(user.id);
    if (!record) {
      viewers.set(user.id, {
        userId: user.id,
        displayName: user.name,
        email: user.email,
        accountRole: user.role,
        staffRole: user.staffRole ?? null,
        enteredAt: Date.now(),
        leftAt: null,
        pastSeconds: 0,
        sessionCount: 1,
      });
    } else if (record.leftAt !== null) {
      record.enteredAt = Date.now();
      record.leftAt = null;
      record.sessionCount += 1;
    }
    sendPresence(planId);
  };

  /** After `socket` left the room: the viewer leaves once no other socket of theirs is in it. */
  const leftPresence = (socket: Socket, planId: string) => {
    const userId = String(socket.data.userId);
    const room = io.sockets.adapter.rooms.get(draftPresenceRoom(planId)) ?? new Set<string>();
    const stillIn = [...room].some(
      (id) => id !== socket.id && io.sockets.sockets.get(id)?.data.userId === userId,
    );
    const record = socketState(ctx).presence.get(planId)?.get(userId);
    if (!stillIn && record && record.leftAt === null) {
      const now = Date.now();
      record.pastSeconds += Math.max(0, Math.trunc((now - record.enteredAt) / 1000));
      record.leftAt = now;
    }
    sendPresence(planId);
  };

  const presencePlansOf = (socket: Socket) =>
    [...socket.rooms]
      .filter((room) => room.startsWith(draftPresenceRoom('')))
      .map((room) => room.slice(draftPresenceRoom('').length));

  const poolGamesOf = (socket: Socket) =>
    [...socket.rooms]
      .filter((room) => room.startsWith(poolRoom('')))
      .map((room) => room.slice(poolRoom('').length));

  /** Whether a player is in a game's room, to everyone else in it. */
  const poolPresence = (gameId: string, userId: string, connected: boolean) => {
    io.to(poolRoom(gameId)).emit('pool:presence', { gameId, userId, connected });
  };

  io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    // The calls this socket can take part in; after a reset of the double its leaving ends none.
    const calls = currentCallRound(ctx);
    void socket.join(userRoom(userId));
    // Rooms are gone by "disconnect": note them while they are still there.
    let plansOnClose: string[] = [];
    let poolGamesOnClose: string[] = [];
    socket.on('disconnecting', () => {
      plansOnClose = presencePlansOf(socket);
      poolGamesOnClose = poolGamesOf(socket);
    });
    socket.on('disconnect', (reason) => {
      for (const planId of plansOnClose) leftPresence(socket, planId);
      for (const gameId of poolGamesOnClose) poolPresence(gameId, userId, false);
      // A party whose last socket left can no longer take part in a call. One that said goodbye
      // leaves at once; a broken connection gets the time a server's ping check would give it.
      if (socketsOf(io, userId).length > 0) return;
      if (reason === 'client namespace disconnect' || reason === 'server namespace disconnect') {
        callPartyLeft(ctx, userId, calls);
      } else {
        callPartyAway(ctx, userId, calls, () => socketsOf(io, userId).length === 0);
      }
    });
    socket.onAny((event: string, payload: unknown) => {
      socketState(ctx).received.push({ socketId: socket.id, userId, event, payload });
      const body = (payload ?? {}) as Record<string, unknown>;
      const id = (key: string) => (typeof body[key] === 'string' ? body[key].trim() : '');
      if (event === 'conversation:join' && id('conversationId') !== '') {
        void socket.join(conversationRoom(id('conversationId')));
      } else if (event === 'conversation:leave' && id('conversationId') !== '') {
        void socket.leave(conversationRoom(id('conversationId')));
      } else if (event === 'pool:join' && id('gameId') !== '') {
        const gameId = id('gameId');
        void socket.join(poolRoom(gameId));
        poolPresence(gameId, userId, true);
        // The joiner learns who is already at the table.
        const others = new Set<string>();
        for (const other of io.sockets.adapter.rooms.get(poolRoom(gameId)) ?? []) {
          const otherUser = io.sockets.sockets.get(other)?.data.userId;
          if (otherUser !== undefined && String(otherUser) !== userId) others.add(String(otherUser));
        }
        for (const other of others) socket.emit('pool:presence', { gameId, userId: other, connected: true });
      } else if (event === 'pool:leave' && id('gameId') !== '') {
        void socket.leave(poolRoom(id('gameId')));
        poolPresence(id('gameId'), userId, false);
      } else if (event === 'pool:shoot') {
        // Answered by "pool:state" to the room (sent by the shot itself) or "pool:error" to the sender.
        const outcome = socketPoolShot(ctx, userId, payload);
        if ('error' in outcome) socket.emit('pool:error', { error: outcome.error });
      } else if (event === 'call:signal' && id('callId') !== '') {
        // Relayed to the other party only, naming the sender.
        const target = callSignalTarget(ctx, userId, id('callId'));
        if (target) {
          io.to(userRoom(target)).emit('call:signal', {
            callId: id('callId'),
            fromUserId: userId,
            signal: body.signal,
          });
        }
      } else if (event === 'production:draft:presence:join' && id('planId') !== '') {
        joinPresence(socket, id('planId'));
      } else if (event === 'production:draft:presence:leave' && id('planId') !== '') {
        if (socket.rooms.has(draftPresenceRoom(id('planId')))) {
          void socket.leave(draftPresenceRoom(id('planId')));
          leftPresence(socket, id('planId'));
        }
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

  // Message notifications go to the recipient's own sockets.
  onNotificationEvent(ctx, (event) => io.to(userRoom(event.recipientUserId)).emit('notification:new', event));

  onCallAnnouncement(ctx, ({ event, userIds, call }) => io.to(userIds.map(userRoom)).emit(event, { call }));
  onStatusRevoked(ctx, ({ statusId, userIds }) =>
    io.to(userIds.map(userRoom)).emit('status:revoked', { statusId }),
  );

  onStaffActivityChanged(ctx, (businessId) => {
    for (const socket of io.sockets.sockets.values()) {
      const user = socket.data.user as FixtureUser | undefined;
      if (user?.businessId === businessId) socket.emit('staff:activity-changed');
    }
  });

  onPoolRoomState(ctx, ({ gameId, payload }) => io.to(poolRoom(gameId)).emit('pool:state', payload));

  // Refuse every new handshake with the upgrade notice ({ on, clientSupport }).
  app.post('/__control/socket/refuse', async (request) => {
    const body = (request.body ?? {}) as { on?: boolean; clientSupport?: unknown };
    socketState(ctx).refuseWith =
      body.on === false ? null : (body.clientSupport ?? { schemaVersion: 1, state: 'unsupported' });
    return { ok: true };
  });

  // Refuse every new handshake with a plain connect_error ({ on }), until lifted with on: false.
  app.post('/__control/socket/handshakes', async (request) => {
    const body = (request.body ?? {}) as { refuse?: boolean };
    socketState(ctx).refuseHandshakes = body.refuse !== false;
    return { ok: true };
  });

  // Refuse one user's handshakes as unauthorised and drop their sockets ({ userId, refuse }), until
  // lifted with refuse: false; the client's own retries then get through.
  app.post('/__control/socket/refuse-user', async (request) => {
    const body = (request.body ?? {}) as { userId?: string; refuse?: boolean };
    const userId = String(body.userId ?? '');
    if (body.refuse === false) {
      socketState(ctx).refusedUsers.delete(userId);
      return { ok: true, dropped: 0 };
    }
    socketState(ctx).refusedUsers.add(userId);
    const sockets = socketsOf(io, userId);
    for (const socket of sockets) socket.conn.close();
    return { ok: true, dropped: sockets.length };
  });

  // Emit any server event, as sent (malformed payloads too), `times` times, to a user, a
  // conversation's room, a plan's draft room or everyone.
  app.post('/__control/socket/emit', async (request, reply) => {
    const body = (request.body ?? {}) as {
      event?: string;
      payload?: unknown;
      userId?: string;
      conversationId?: string;
      planId?: string;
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
          : typeof body.planId === 'string'
            ? io.to(draftPresenceRoom(body.planId))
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
    const { conversationId, gameId, planId } = request.query as {
      conversationId?: string;
      gameId?: string;
      planId?: string;
    };
    const room =
      typeof conversationId === 'string'
        ? conversationRoom(conversationId)
        : typeof planId === 'string'
          ? draftPresenceRoom(planId)
          : poolRoom(String(gameId ?? ''));
    const members = [...(io.sockets.adapter.rooms.get(room) ?? new Set<string>())];
    return members.map((id) => {
      const socket = io.sockets.sockets.get(id);
      return { socketId: id, userId: socket ? String(socket.data.userId) : '' };
    });
  });

  // What clients sent (joins, leaves, signals, shots), oldest first.
  app.get('/__control/socket/received', async () => socketState(ctx).received);

  // Viewers with counters of a test's choosing in a plan's room ({ planId, viewers }), sent to the
  // room at once and with every update after.
  app.post('/__control/socket/presence', async (request) => {
    const body = (request.body ?? {}) as { planId?: string; viewers?: unknown[] };
    const planId = String(body.planId ?? '');
    socketState(ctx).seededPresence.set(planId, Array.isArray(body.viewers) ? body.viewers : []);
    sendPresence(planId);
    return { ok: true };
  });

  // A longer heartbeat ({ pingTimeoutMs }) for sockets opened from now on: a page whose clock a
  // test moves on by 45 s or more would otherwise take its own socket for dead.
  const defaultPingTimeout = io.engine.opts.pingTimeout;
  app.post('/__control/socket/heartbeat', async (request) => {
    const body = (request.body ?? {}) as { pingTimeoutMs?: number };
    io.engine.opts.pingTimeout =
      typeof body.pingTimeoutMs === 'number' && body.pingTimeoutMs > 0
        ? body.pingTimeoutMs
        : defaultPingTimeout;
    return { ok: true };
  });

  // A reset of the double also clears the refusals, the draft rooms' records and what was received.
  app.addHook('onResponse', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__control/reset') return;
    ctx.stores.delete('socket');
    io.engine.opts.pingTimeout = defaultPingTimeout;
    for (const socket of io.sockets.sockets.values()) {
      for (const planId of presencePlansOf(socket)) void socket.leave(draftPresenceRoom(planId));
    }
  });

  return io;
}
