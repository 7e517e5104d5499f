import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { blockedBetween, CALL_BLOCKED, conversationFor } from './chat';

type Json = Record<string, unknown>;

export interface StoredCall {
  _id: string;
  conversationId: string;
  state: string;
  callerUserId: string;
  calleeUserId: string;
  ringTimeoutAt: string;
  answeredAt: string | null;
  endedAt: string | null;
  endReason: string | null;
  createdAt: string;
}

/** One decline or end request, as the double saw it. */
export interface CallReason {
  readonly callId: string;
  readonly userId: string;
  readonly operation: 'decline' | 'end';
  readonly reason: string;
}

/** What the socket server sends for a call: the event and the users whose sockets get it. */
export interface CallAnnouncement {
  readonly event: 'call:incoming' | 'call:updated' | 'call:ended';
  readonly userIds: readonly string[];
  readonly call: Json;
}

interface CallState {
  readonly calls: Map<string, StoredCall>;
  readonly reasons: CallReason[];
  /** "call:signal"s the relay refused: from someone outside the call, or for an unknown call. */
  readonly droppedSignals: { callId: string; userId: string }[];
  nextId: number;
  ringMs: number;
  /** POST "/chat/calls" answers 404 with the text body of a server without the route. */
  missingRoute: boolean;
  /** New call ids hold a "/", as ids from another store may. */
  slashIds: boolean;
  /** "call:ended" is not sent while set, as on a lost connection. */
  dropEnded: boolean;
  /** What the ice-configuration read gives: a loopback entry, none, or a TURN entry. */
  iceServers: 'loopback' | 'empty' | 'turn';
}

/** The TURN password of the "turn" switch: tests look for it in every log. */
export const DOUBLE_TURN_CREDENTIAL = 'turn-secret-4f9a';

function iceServersFor(mode: CallState['iceServers']): Json[] {
  if (mode === 'empty') return [];
  // Host candidates are enough on one machine; nothing needs to answer on this port.
  if (mode === 'loopback') return [{ urls: ['stun:127.0.0.1:3478'] }];
  return [
    {
      urls: ['turn:127.0.0.1:3478?transport=udp'],
      username: 'call-user',
      credential: DOUBLE_TURN_CREDENTIAL,
    },
  ];
}

const TERMINAL = new Set(['busy', 'declined', 'ended', 'missed', 'cancelled', 'unavailable', 'failed']);
const DECLINE_REASONS = new Set(['declined', 'busy']);
const END_REASONS = new Set(['cancelled', 'ended', 'failed']);
const DEFAULT_RING_MS = 30_000;

function callState(ctx: BackendContext): CallState {
  return ctx.store<CallState>('chat-calls', () => ({
    calls: new Map(),
    reasons: [],
    droppedSignals: [],
    nextId: 1,
    ringMs: DEFAULT_RING_MS,
    missingRoute: false,
    slashIds: false,
    dropEnded: false,
    iceServers: 'loopback',
  }));
}

// Kept apart from the call state, so a reset of the double keeps the socket server listening.
function announcers(ctx: BackendContext): Set<(announcement: CallAnnouncement) => void> {
  return ctx.store('chat-call-listeners', () => new Set<(announcement: CallAnnouncement) => void>());
}

/** Calls `listener` for every call event the server sends. Returns the unsubscribe function. */
export function onCallAnnouncement(
  ctx: BackendContext,
  listener: (announcement: CallAnnouncement) => void,
): () => void {
  announcers(ctx).add(listener);
  return () => announcers(ctx).delete(listener);
}

function callJson(ctx: BackendContext, call: StoredCall): Json {
  const person = (id: string) => ctx.users.find((user) => user.id === id);
  return {
    ...call,
    mediaMode: 'audio',
    callerName: person(call.callerUserId)?.name ?? '',
    callerProfileImageUrl: '',
    calleeName: person(call.calleeUserId)?.name ?? '',
    calleeProfileImageUrl: '',
  };
}

function announce(
  ctx: BackendContext,
  event: CallAnnouncement['event'],
  userIds: string[],
  call: StoredCall,
) {
  if (event === 'call:ended' && callState(ctx).dropEnded) return;
  for (const listener of announcers(ctx)) listener({ event, userIds, call: callJson(ctx, call) });
}

function finish(ctx: BackendContext, call: StoredCall, state: string) {
  call.state = state;
  call.endReason = state;
  call.endedAt = new Date().toISOString();
  announce(ctx, 'call:ended', [call.callerUserId, call.calleeUserId], call);
}

/** The calls since the double's last reset, as one token: those a socket connected now can be in. */
export type CallRound = object;
export const currentCallRound = (ctx: BackendContext): CallRound => callState(ctx);

/**
 * Ends the ringing or answered calls of a user whose last socket left, unless the double was reset
 * since `round`: a socket of a finished journey, closing late, never ends the next one's calls.
 */
export function callPartyLeft(ctx: BackendContext, userId: string, round: CallRound): void {
  const state = callState(ctx);
  if (state !== round) return;
  for (const call of state.calls.values()) {
    if (TERMINAL.has(call.state)) continue;
    if (call.callerUserId !== userId && call.calleeUserId !== userId) continue;
    finish(ctx, call, call.state === 'ringing' && call.callerUserId === userId ? 'cancelled' : 'ended');
  }
}

/** How long a party whose connection broke may take to come back before its calls end. */
const BROKEN_CONNECTION_GRACE_MS = 5000;

/** Ends the party's calls unless it is back within the grace time (and the double was not reset). */
export function callPartyAway(
  ctx: BackendContext,
  userId: string,
  round: CallRound,
  stillAway: () => boolean,
): void {
  const timer = setTimeout(() => {
    if (stillAway()) callPartyLeft(ctx, userId, round);
  }, BROKEN_CONNECTION_GRACE_MS);
  timer.unref();
}

/**
 * The user a "call:signal" from `userId` goes to: the other party of that unfinished call. Anyone
 * else's signal is dropped and recorded.
 */
export function callSignalTarget(ctx: BackendContext, userId: string, callId: string): string | null {
  const state = callState(ctx);
  const call = state.calls.get(callId);
  if (call && !TERMINAL.has(call.state)) {
    if (call.callerUserId === userId) return call.calleeUserId;
    if (call.calleeUserId === userId) return call.callerUserId;
  }
  state.droppedSignals.push({ callId, userId });
  return null;
}

export const registerChatCalls: RouteRegistrar = (app, ctx) => {
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('chat-calls');
  });

  const callFor = (userId: string, id: string): StoredCall => {
    const call = callState(ctx).calls.get(id);
    if (!call || (call.callerUserId !== userId && call.calleeUserId !== userId)) {
      throw new ApiError(404, { error: 'Call not found', code: 'NOT_FOUND' });
    }
    return call;
  };

  app.post('/chat/calls', async (request, reply) => {
    const state = callState(ctx);
    if (state.missingRoute) return reply.status(404).type('text/html').send('Cannot POST /chat/calls');
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as Json;
    const conversationId = typeof body.conversationId === 'string' ? body.conversationId : '';
    const conversation = conversationFor(ctx, user, conversationId);
    const callee = conversation.participantUserIds.find((id) => id !== user.id);
    if (conversation.type !== 'direct' || !callee) {
      throw new ApiError(400, { error: 'Voice calls are for direct chats only', code: 'INVALID_CALL' });
    }
    if (blockedBetween(ctx, user.id, callee)) throw new ApiError(403, { error: CALL_BLOCKED, code: 'BLOCKED' });
    // Long ids, as the real server's: the client's debug records must carry only the short tail.
    const id = state.slashIds ? `call/${state.nextId}` : `call-${String(state.nextId).padStart(12, '0')}`;
    state.nextId += 1;
    const now = Date.now();
    const call: StoredCall = {
      _id: id,
      conversationId,
      state: 'ringing',
      callerUserId: user.id,
      calleeUserId: callee,
      ringTimeoutAt: new Date(now + state.ringMs).toISOString(),
      answeredAt: null,
      endedAt: null,
      endReason: null,
      createdAt: new Date(now).toISOString(),
    };
    state.calls.set(id, call);
    // The sweeper: a call still ringing at its time-out is missed.
    setTimeout(() => {
      if (callState(ctx) === state && call.state === 'ringing') finish(ctx, call, 'missed');
    }, state.ringMs).unref();
    announce(ctx, 'call:incoming', [callee], call);
    announce(ctx, 'call:updated', [user.id], call);
    return { call: callJson(ctx, call) };
  });

  app.get<{ Params: { id: string } }>('/chat/calls/:id', async (request) => {
    const user = await ctx.requireUser(request);
    return { call: callJson(ctx, callFor(user.id, request.params.id)) };
  });

  app.post<{ Params: { id: string } }>('/chat/calls/:id/accept', async (request) => {
    const user = await ctx.requireUser(request);
    const call = callFor(user.id, request.params.id);
    if (call.calleeUserId !== user.id || call.state !== 'ringing') {
      throw new ApiError(409, { error: 'This call can no longer be answered', code: 'CALL_NOT_RINGING' });
    }
    call.state = 'connecting';
    call.answeredAt = new Date().toISOString();
    announce(ctx, 'call:updated', [call.callerUserId, call.calleeUserId], call);
    return { call: callJson(ctx, call) };
  });

  app.get<{ Params: { id: string } }>('/chat/calls/:id/ice-configuration', async (request) => {
    const user = await ctx.requireUser(request);
    callFor(user.id, request.params.id);
    const mode = callState(ctx).iceServers;
    return {
      iceServers: iceServersFor(mode),
      turnConfigured: mode === 'turn',
      expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    };
  });

  for (const operation of ['decline', 'end'] as const) {
    app.post<{ Params: { id: string } }>(`/chat/calls/:id/${operation}`, async (request) => {
      const user = await ctx.requireUser(request);
      const call = callFor(user.id, request.params.id);
      const given = ((request.body ?? {}) as Json).reason;
      const reason = typeof given === 'string' ? given : '';
      const allowed = operation === 'decline' ? DECLINE_REASONS : END_REASONS;
      if (!allowed.has(reason)) throw new ApiError(400, { error: 'Unknown reason', code: 'INVALID_REASON' });
      callState(ctx).reasons.push({ callId: call._id, userId: user.id, operation, reason });
      if (!TERMINAL.has(call.state)) finish(ctx, call, reason);
      return { call: callJson(ctx, call) };
    });
  }

  // Test control: the calls and every reason sent.
  app.get('/__control/calls', async () => ({
    calls: [...callState(ctx).calls.values()].map((call) => callJson(ctx, call)),
    reasons: callState(ctx).reasons,
    droppedSignals: callState(ctx).droppedSignals,
  }));

  // Test switches ({ ringSeconds, missingRoute, slashIds, dropEnded, iceServers }); each given one
  // replaces its value.
  app.post('/__control/calls', async (request) => {
    const body = (request.body ?? {}) as Json;
    const state = callState(ctx);
    if (typeof body.ringSeconds === 'number') state.ringMs = Math.max(0, body.ringSeconds * 1000);
    if (typeof body.missingRoute === 'boolean') state.missingRoute = body.missingRoute;
    if (typeof body.slashIds === 'boolean') state.slashIds = body.slashIds;
    if (typeof body.dropEnded === 'boolean') state.dropEnded = body.dropEnded;
    if (body.iceServers === 'loopback' || body.iceServers === 'empty' || body.iceServers === 'turn') {
      state.iceServers = body.iceServers;
    }
    return { ok: true };
  });
};
