import type { JsonMap } from '@/core/json/json';

// The events the realtime socket hands to its listeners. The socket checks each payload's shape and
// passes the records inside as copies of the JSON received; each feature reads them with its own
// models (chat messages, calls, pool games), so the socket depends on none of them.

/** A new or edited chat message of one conversation. */
export interface ChatSocketMessageEvent {
  readonly conversationId: string;
  readonly message: JsonMap;
}

export interface ChatSocketDeleteEvent {
  readonly conversationId: string;
  readonly messageId: string;
}

export interface ChatSocketReadEvent {
  readonly conversationId: string;
}

export interface StatusSocketRevokedEvent {
  readonly statusId: string;
}

/** "call:incoming", "call:updated" or "call:ended": the call object. */
export interface RealtimeCallEvent {
  readonly call: JsonMap;
}

/** "call:signal", with non-empty ids. */
export interface RealtimeCallSignalEvent {
  readonly callId: string;
  readonly fromUserId: string;
  readonly signal: JsonMap;
}

/** A signal to send: anything that writes itself as JSON (the call feature's signal record). */
export interface OutgoingCallSignal {
  toJson(): JsonMap;
}

/** "pool:state": the game, and the shot and its playback when sent as objects. */
export interface RealtimePoolStateEvent {
  readonly game: JsonMap;
  readonly shot: JsonMap | null;
  readonly playback: JsonMap | null;
  readonly foul: string;
}

export interface PoolSocketPresenceEvent {
  readonly gameId: string;
  readonly userId: string;
  readonly connected: boolean;
}
