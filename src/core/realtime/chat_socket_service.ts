import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ClientBuild } from '@/core/network/client_build';
import { BroadcastStream } from './broadcast_stream';
import { ChatMessageEventDeduplicator } from './message_event_deduplicator';
import type {
  ChatSocketDeleteEvent,
  ChatSocketMessageEvent,
  ChatSocketReadEvent,
  OutgoingCallSignal,
  PoolSocketPresenceEvent,
  RealtimeCallEvent,
  RealtimeCallSignalEvent,
  RealtimePoolStateEvent,
  StatusSocketRevokedEvent,
} from './realtime_records';

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface ChatSocketServiceOptions {
  /** The API base URL: its scheme, host and port pick the server, its path is the namespace. */
  readonly url: () => string;
  /** Called with the server's upgrade notice; the compatibility gate blocks the app. */
  readonly onUpgradeRequired: (payload: unknown) => void;
  /**
   * Loads the Socket.IO client. The default loads it on first connect, so pages that only show a
   * badge do not carry the client in their first download.
   */
  readonly loadFactory?: () => Promise<SocketFactory>;
  /** Settles once what must hear the first events listens; the first socket waits for it. */
  readonly beforeOpening?: () => Promise<void>;
}

const POOL_ERROR_FALLBACK = 'Unable to complete Pool action';
/** After a refused handshake: the first retry waits this long, each next one twice as long. */
export const REFUSED_RETRY_FIRST_MS = 1000;
export const REFUSED_RETRY_MAX_MS = 5000;
const DRAFT_PRESENCE_ERROR_FALLBACK = 'Draft presence error';
const SERVICE = 'chat_socket';

async function loadSocketIo(): Promise<SocketFactory> {
  const { io } = await import('socket.io-client');
  return io;
}

function clientMetadata(): Record<string, string> {
  const metadata: Record<string, string> = {};
  for (const [name, value] of Object.entries(ClientBuild.headers)) metadata[name.toLowerCase()] = value;
  return metadata;
}

/** The text of a value, an absent one counting as empty. */
function textOfField(map: JsonMap, key: string): string {
  return textOf(map[key]);
}

/**
 * The app's one realtime connection. Consumers call `connect(token)` before they rely on it; rooms
 * are counted per holder and joined again on every connect; events reach typed streams in a later
 * turn. It never reads the session itself: the app wires sign-out and token changes to it.
 */
export class ChatSocketService {
  private socket: Socket | null = null;
  private token: string | null = null;
  private readonly conversationRoomCounts = new Map<string, number>();
  private readonly poolGameRoomCounts = new Map<string, number>();
  private readonly draftPresenceRoomCounts = new Map<string, number>();
  private readonly visibleMessageIds = new Map<string, ReadonlySet<string>>();
  private readonly viewingConversationIds = new Set<string>();
  private readonly deduplicator = new ChatMessageEventDeduplicator();
  private factory: SocketFactory | null = null;
  private factoryLoad: Promise<SocketFactory> | null = null;
  /** Raised whenever the socket is dropped, so a socket still being built for it is not made. */
  private socketGeneration = 0;
  private registryGeneration = 0;
  private disposed = false;
  private refusedRetry: ReturnType<typeof setTimeout> | null = null;
  private refusedRetries = 0;

  private readonly streams: BroadcastStream<unknown>[] = [];
  readonly staffActivityStream = this.stream<void>();
  readonly connectionStream = this.stream<boolean>();
  readonly notificationStream = this.stream<JsonMap>();
  readonly messageStream = this.stream<ChatSocketMessageEvent>();
  readonly readStream = this.stream<ChatSocketReadEvent>();
  readonly deleteStream = this.stream<ChatSocketDeleteEvent>();
  readonly updateStream = this.stream<ChatSocketMessageEvent>();
  readonly incomingCallStream = this.stream<RealtimeCallEvent>();
  readonly callUpdateStream = this.stream<RealtimeCallEvent>();
  readonly callEndedStream = this.stream<RealtimeCallEvent>();
  readonly callSignalStream = this.stream<RealtimeCallSignalEvent>();
  readonly statusRevokedStream = this.stream<StatusSocketRevokedEvent>();
  readonly poolStateStream = this.stream<RealtimePoolStateEvent>();
  readonly poolPresenceStream = this.stream<PoolSocketPresenceEvent>();
  readonly poolErrorStream = this.stream<string>();
  /** Draft-room viewer lists, as sent (a copy of each object payload). */
  readonly draftPresenceUpdateStream = this.stream<JsonMap>();
  readonly draftPresenceErrorStream = this.stream<string>();
  /** The text of each refused or failed handshake (shown as a presence error, never logged). */
  readonly connectErrorStream = this.stream<string>();
  /** The token of a handshake the server itself refused (not the network): it may have expired. */
  readonly refusedTokenStream = this.stream<string>();

  constructor(private readonly options: ChatSocketServiceOptions) {}

  private stream<T>(): BroadcastStream<T> {
    const stream = new BroadcastStream<T>((error) =>
      logger.event(SERVICE, { service: SERVICE, operation: 'listener', reason: errorName(error) }),
    );
    this.streams.push(stream as BroadcastStream<unknown>);
    return stream;
  }

  get isConnected(): boolean {
    return this.socket?.connected === true;
  }

  /** The token the current connection was built with (read by the session wiring). */
  get currentToken(): string | null {
    return this.token;
  }

  /**
   * Raised whenever the room registry is emptied (sign-out, another account). A holder that
   * joined before must not leave afterwards: its count is gone, and the room may be someone
   * else's join now.
   */
  get roomGeneration(): number {
    return this.registryGeneration;
  }

  /** Conversation rooms held now, in joining order (for diagnostics and tests). */
  get conversationRooms(): readonly string[] {
    return [...this.conversationRoomCounts.keys()];
  }

  /** Draft-presence rooms (plan ids) held now, in joining order. */
  get draftPresenceRooms(): readonly string[] {
    return [...this.draftPresenceRoomCounts.keys()];
  }

  /**
   * Connects with this token, or with it already in use re-joins the chat and pool rooms (the
   * connection's own reconnects re-join every room). Draft-presence rooms are re-joined here only
   * for a presence holder: a join is told to every viewer, who each read the plan again, so one
   * sent for any other screen's call would have them all re-read it for nothing.
   */
  connect(rawToken: string, options: { draftPresence?: boolean } = {}): void {
    if (this.disposed) return;
    const token = rawToken.trim();
    if (token === '') return;
    if (this.token === token) {
      if (this.socket) {
        if (this.socket.connected) this.rejoinTrackedRooms(options.draftPresence === true);
        else this.openSocket();
      }
      // Otherwise the socket for this token is still being built.
      return;
    }
    const clear = this.token !== null && this.token !== token;
    this.disposeSocket(clear);
    this.token = token;
    this.buildSocket(token);
  }

  /**
   * Opens the socket unless it is already opening or reconnecting: `connect()` on a socket whose
   * connection is up but not yet acknowledged sends a second CONNECT, and the server then holds
   * two sockets for this one client.
   */
  private openSocket(): void {
    if (this.socket && !this.socket.active) this.socket.connect();
  }

  disconnect(): void {
    this.token = null;
    this.disposeSocket(true);
  }

  dispose(): void {
    this.disconnect();
    this.disposed = true;
    for (const stream of this.streams) stream.close();
  }

  joinConversation(conversationId: string): void {
    const id = conversationId.trim();
    if (id === '') return;
    const count = this.conversationRoomCounts.get(id) ?? 0;
    this.conversationRoomCounts.set(id, count + 1);
    if (count >= 1) return;
    if (this.socket?.connected) this.emit('conversation:join', { conversationId: id });
    else this.openSocket();
  }

  leaveConversation(conversationId: string): void {
    const id = conversationId.trim();
    if (id === '') return;
    const count = this.conversationRoomCounts.get(id) ?? 0;
    if (count > 1) {
      this.conversationRoomCounts.set(id, count - 1);
      return;
    }
    this.conversationRoomCounts.delete(id);
    this.viewingConversationIds.delete(id);
    this.visibleMessageIds.delete(id);
    if (this.socket?.connected) this.emit('conversation:leave', { conversationId: id });
  }

  joinPoolGame(gameId: string): void {
    const id = gameId.trim();
    if (id === '') return;
    const count = this.poolGameRoomCounts.get(id) ?? 0;
    this.poolGameRoomCounts.set(id, count + 1);
    if (count >= 1) return;
    if (this.socket?.connected) this.emit('pool:join', { gameId: id });
  }

  leavePoolGame(gameId: string): void {
    const id = gameId.trim();
    const count = this.poolGameRoomCounts.get(id) ?? 0;
    if (count > 1) {
      this.poolGameRoomCounts.set(id, count - 1);
      return;
    }
    this.poolGameRoomCounts.delete(id);
    if (this.socket?.connected) this.emit('pool:leave', { gameId: id });
  }

  /**
   * Holds a plan's draft-presence room: the first holder joins it. Leaving the last room keeps the
   * socket up, since chat and the rest of the app share it.
   */
  joinDraftPresence(planId: string): void {
    const id = planId.trim();
    if (id === '') return;
    const count = this.draftPresenceRoomCounts.get(id) ?? 0;
    this.draftPresenceRoomCounts.set(id, count + 1);
    if (count >= 1) return;
    if (this.socket?.connected) this.emit('production:draft:presence:join', { planId: id });
    else this.openSocket();
  }

  leaveDraftPresence(planId: string): void {
    const id = planId.trim();
    const count = this.draftPresenceRoomCounts.get(id) ?? 0;
    if (count === 0) return;
    if (count > 1) {
      this.draftPresenceRoomCounts.set(id, count - 1);
      return;
    }
    this.draftPresenceRoomCounts.delete(id);
    if (this.socket?.connected) this.emit('production:draft:presence:leave', { planId: id });
  }

  emitCallSignal(callId: string, signal: OutgoingCallSignal): void {
    if (!this.socket?.connected || callId.trim() === '') return;
    this.emit('call:signal', { callId, signal: signal.toJson() });
  }

  emitPoolShot(gameId: string, dx: number, dy: number, power: number, shotVersion: number): void {
    if (!this.socket?.connected) return;
    this.emit('pool:shoot', { gameId, direction: { dx, dy }, power, shotVersion });
  }

  setConversationViewing(conversationId: string, viewing: boolean): void {
    const id = conversationId.trim();
    if (id === '' || !this.conversationRoomCounts.has(id)) return;
    if (viewing) {
      this.viewingConversationIds.add(id);
    } else {
      this.viewingConversationIds.delete(id);
      this.visibleMessageIds.delete(id);
    }
  }

  setVisibleMessageIds(conversationId: string, ids: Iterable<string>): void {
    this.visibleMessageIds.set(conversationId, new Set(ids));
  }

  isConversationViewing(conversationId: string): boolean {
    return this.viewingConversationIds.has(conversationId.trim());
  }

  isMessageVisible(conversationId: string, messageId: string): boolean {
    return (
      this.viewingConversationIds.has(conversationId) &&
      (this.visibleMessageIds.get(conversationId)?.has(messageId) ?? false)
    );
  }

  private emit(event: string, payload: JsonMap): void {
    logger.event(SERVICE, { service: SERVICE, operation: 'emit', event });
    this.socket?.emit(event, payload);
  }

  private rejoinTrackedRooms(draftPresence = true): void {
    if (!this.socket?.connected) return;
    for (const conversationId of this.conversationRoomCounts.keys()) {
      this.emit('conversation:join', { conversationId });
    }
    for (const gameId of this.poolGameRoomCounts.keys()) this.emit('pool:join', { gameId });
    if (!draftPresence) return;
    for (const planId of this.draftPresenceRoomCounts.keys()) {
      this.emit('production:draft:presence:join', { planId });
    }
  }

  private buildSocket(token: string): void {
    const generation = this.socketGeneration;
    const make = (factory: SocketFactory) => {
      if (this.disposed || this.socketGeneration !== generation || this.token !== token || this.socket)
        return;
      let url: string;
      try {
        url = this.options.url();
      } catch (error) {
        logger.event(SERVICE, { service: SERVICE, operation: 'connect', reason: errorName(error) });
        return;
      }
      const socket = factory(url, {
        transports: ['websocket'],
        autoConnect: false,
        forceNew: true,
        // The auth object carries the bearer token: it is never logged.
        auth: { token: `Bearer ${token}`, clientMetadata: clientMetadata() },
      });
      this.socket = socket;
      this.registerHandlers(socket);
      socket.connect();
    };
    if (this.factory) {
      make(this.factory);
      return;
    }
    this.factoryLoad ??= Promise.all([
      (this.options.loadFactory ?? loadSocketIo)(),
      this.options.beforeOpening?.(),
    ]).then(([factory]) => factory);
    this.factoryLoad.then(
      (factory) => {
        this.factory = factory;
        make(factory);
      },
      (error: unknown) => {
        this.factoryLoad = null;
        logger.event(SERVICE, { service: SERVICE, operation: 'load', reason: errorName(error) });
      },
    );
  }

  /**
   * A handshake the server refused (not the upgrade notice) ends Socket.IO's own reconnection;
   * the app still wants its connection, so it tries again later, backing off.
   */
  private retryRefused(socket: Socket): void {
    if (this.refusedRetry !== null) return;
    const delay = Math.min(REFUSED_RETRY_MAX_MS, REFUSED_RETRY_FIRST_MS * 2 ** this.refusedRetries);
    this.refusedRetries += 1;
    this.refusedRetry = setTimeout(() => {
      this.refusedRetry = null;
      if (this.socket === socket && !this.disposed) this.openSocket();
    }, delay);
  }

  private cancelRefusedRetry(): void {
    if (this.refusedRetry !== null) clearTimeout(this.refusedRetry);
    this.refusedRetry = null;
    this.refusedRetries = 0;
  }

  private disposeSocket(clear: boolean): void {
    this.socketGeneration += 1;
    this.cancelRefusedRetry();
    const socket = this.socket;
    if (socket) {
      // Disconnecting first lets the "disconnect" handler report false before the handlers go.
      socket.disconnect();
      socket.removeAllListeners();
      socket.io.removeAllListeners();
    }
    this.socket = null;
    if (clear) {
      this.registryGeneration += 1;
      this.conversationRoomCounts.clear();
      this.poolGameRoomCounts.clear();
      this.draftPresenceRoomCounts.clear();
      this.viewingConversationIds.clear();
      this.visibleMessageIds.clear();
      this.deduplicator.clear();
    }
  }

  private registerHandlers(socket: Socket): void {
    const on = (event: string, handler: (payload: unknown) => void) => {
      socket.on(event, (payload: unknown) => {
        if (this.socket !== socket) return;
        handler(payload);
      });
    };
    on('staff:activity-changed', () => this.staffActivityStream.add(undefined));
    socket.on('connect', () => {
      if (this.socket !== socket) return;
      logger.event(SERVICE, { service: SERVICE, operation: 'connect', socket_id: socket.id ?? '' });
      this.cancelRefusedRetry();
      this.rejoinTrackedRooms();
      this.connectionStream.add(true);
    });
    socket.on('disconnect', (reason) => {
      logger.event(SERVICE, { service: SERVICE, operation: 'disconnect', reason: reason || 'unknown' });
      this.connectionStream.add(false);
    });
    socket.on('connect_error', (error: Error & { data?: unknown }) => {
      if (this.socket !== socket) return;
      logger.event(SERVICE, {
        service: SERVICE,
        operation: 'connect_error',
        classification: 'REALTIME_TRANSPORT_UNAVAILABLE',
        reason: errorName(error),
        next_action: 'Retry polling/WebSocket connection while foregrounded',
      });
      const data = isJsonMap(error) ? (error as { data?: unknown }).data : undefined;
      if (isJsonMap(data) && data.error_code === 'CLIENT_UPGRADE_REQUIRED')
        this.options.onUpgradeRequired(data);
      else if (!socket.active) {
        const token = this.currentToken;
        if (token !== null) this.refusedTokenStream.add(token);
        this.retryRefused(socket);
      }
      this.connectErrorStream.add(error instanceof Error ? error.message : payloadText(error));
    });
    on('notification:new', (payload) => {
      if (isJsonMap(payload)) this.notificationStream.add({ ...payload });
    });
    on('client:upgrade-required', (payload) => this.options.onUpgradeRequired(payload));
    on('message:new', (payload) => {
      const event = readMessageEvent(payload);
      if (!event) return;
      if (!this.deduplicator.remember(messageKey(event))) return;
      this.messageStream.add(event);
    });
    on('message:read', (payload) => {
      if (!isJsonMap(payload)) return;
      const conversationId = textOfField(payload, 'conversationId');
      if (conversationId === '' || textOfField(payload, 'readBy') === '') return;
      if (
        payload.messageIds !== undefined &&
        payload.messageIds !== null &&
        !Array.isArray(payload.messageIds)
      )
        return;
      this.readStream.add({ conversationId });
    });
    on('message:deleted', (payload) => {
      if (!isJsonMap(payload)) return;
      const conversationId = textOfField(payload, 'conversationId');
      const messageId = textOfField(payload, 'messageId');
      if (conversationId === '' || messageId === '') return;
      this.deleteStream.add({ conversationId, messageId });
    });
    on('message:updated', (payload) => {
      const event = readMessageEvent(payload);
      if (event) this.updateStream.add(event);
    });
    const callEvent = (stream: BroadcastStream<RealtimeCallEvent>) => (payload: unknown) => {
      if (isJsonMap(payload) && isJsonMap(payload.call)) stream.add({ call: { ...payload.call } });
    };
    on('call:incoming', callEvent(this.incomingCallStream));
    on('call:updated', callEvent(this.callUpdateStream));
    on('call:ended', callEvent(this.callEndedStream));
    on('call:signal', (payload) => {
      if (!isJsonMap(payload) || !isJsonMap(payload.signal)) return;
      const callId = textOfField(payload, 'callId');
      const fromUserId = textOfField(payload, 'fromUserId');
      if (callId === '' || fromUserId === '') return;
      this.callSignalStream.add({
        callId,
        fromUserId,
        signal: { ...payload.signal },
      });
    });
    on('status:revoked', (payload) => {
      if (!isJsonMap(payload)) return;
      const statusId = textOfField(payload, 'statusId').trim();
      if (statusId !== '') this.statusRevokedStream.add({ statusId });
    });
    on('pool:state', (payload) => {
      if (!isJsonMap(payload) || !isJsonMap(payload.game)) return;
      this.poolStateStream.add({
        game: { ...payload.game },
        shot: isJsonMap(payload.shot) ? { ...payload.shot } : null,
        playback: isJsonMap(payload.playback) ? { ...payload.playback } : null,
        foul: textOfField(payload, 'foul'),
      });
    });
    on('pool:presence', (payload) => {
      if (!isJsonMap(payload)) return;
      const gameId = textOfField(payload, 'gameId');
      const userId = textOfField(payload, 'userId');
      if (gameId === '' || userId === '') return;
      this.poolPresenceStream.add({ gameId, userId, connected: payload.connected === true });
    });
    on('pool:error', (payload) => {
      if (isJsonMap(payload)) {
        const error = payload.error;
        this.poolErrorStream.add(error === undefined || error === null ? POOL_ERROR_FALLBACK : textOf(error));
      } else {
        this.poolErrorStream.add(payloadText(payload));
      }
    });
    on('production:draft:presence:update', (payload) => {
      if (isJsonMap(payload)) this.draftPresenceUpdateStream.add({ ...payload });
    });
    on('production:draft:presence:error', (payload) => {
      const text = payloadText(payload);
      this.draftPresenceErrorStream.add(text === '' ? DRAFT_PRESENCE_ERROR_FALLBACK : text);
    });
    on('chat:error', () => logger.event(SERVICE, { service: SERVICE, operation: 'chat_error' }));
  }
}

function readMessageEvent(payload: unknown): ChatSocketMessageEvent | null {
  if (!isJsonMap(payload) || !isJsonMap(payload.message)) return null;
  const conversationId = textOfField(payload, 'conversationId');
  if (conversationId === '') return null;
  return { conversationId, message: { ...payload.message } };
}

/** The de-duplication key: conversation, ":" and the message's `_id` (else `id`, else its JSON). */
export function messageKey(event: ChatSocketMessageEvent): string {
  const message = event.message;
  const rawId = message._id !== undefined && message._id !== null ? message._id : message.id;
  let messageId = textOf(rawId).trim();
  if (messageId === '') messageId = JSON.stringify(message);
  return `${event.conversationId}:${messageId}`;
}

function payloadText(payload: unknown): string {
  if (payload === undefined || payload === null) return '';
  if (typeof payload === 'string') return payload;
  if (typeof payload === 'number' || typeof payload === 'boolean') return String(payload);
  try {
    return JSON.stringify(payload);
  } catch {
    return '';
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name || 'Error' : typeof error;
}
