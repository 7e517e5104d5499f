import {
  isJsonMap,
  readDate,
  readIdText,
  readTextAbsentAs,
  readTruncatedIntOrNull,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';

// The records the realtime socket hands to its listeners. The chat, call and pool features read
// the richer parts themselves; each record keeps the raw JSON it came from for that.

/** A new or edited chat message of one conversation; `message` is a copy of the sent object. */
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

export interface ChatCallSessionFields {
  readonly id: string;
  readonly state: string;
  readonly callerUserId: string;
  readonly callerName: string;
  readonly calleeUserId: string;
  readonly calleeName: string;
  readonly ringTimeoutAt: Date | null;
  readonly answeredAt: Date | null;
  /** The call object as received; the calls feature reads avatars and the rest from it. */
  readonly raw: JsonMap;
}

/** One voice call as the socket reports it. */
export class ChatCallSession extends modelOf<ChatCallSessionFields>() {
  private constructor(fields: ChatCallSessionFields) {
    super(fields);
  }

  static fromJson(json: unknown): ChatCallSession {
    const map = isJsonMap(json) ? json : {};
    return new ChatCallSession({
      id: readIdText(map, '_id', 'callId'),
      state: readTextAbsentAs(map.state),
      callerUserId: readTextAbsentAs(map.callerUserId),
      callerName: readTextAbsentAs(map.callerName),
      calleeUserId: readTextAbsentAs(map.calleeUserId),
      calleeName: readTextAbsentAs(map.calleeName),
      ringTimeoutAt: readDate(map.ringTimeoutAt),
      answeredAt: readDate(map.answeredAt),
      raw: { ...map },
    });
  }

  copyWith(changes: Partial<ChatCallSessionFields>): ChatCallSession {
    return new ChatCallSession({ ...this, ...givenChanges(changes) });
  }
}

export interface ChatCallSignalPayloadFields {
  readonly type: string;
  readonly sdp: string;
  readonly candidate: string;
  readonly sdpMid: string;
  readonly sdpMLineIndex: number | null;
}

/** A WebRTC offer, answer or ICE candidate passed between the two ends of a call. */
export class ChatCallSignalPayload extends modelOf<ChatCallSignalPayloadFields>() {
  private constructor(fields: ChatCallSignalPayloadFields) {
    super(fields);
  }

  static create(fields: ChatCallSignalPayloadFields): ChatCallSignalPayload {
    return new ChatCallSignalPayload({ ...fields });
  }

  static fromJson(json: unknown): ChatCallSignalPayload {
    const map = isJsonMap(json) ? json : {};
    return new ChatCallSignalPayload({
      type: readTextAbsentAs(map.type),
      sdp: readTextAbsentAs(map.sdp),
      candidate: readTextAbsentAs(map.candidate),
      sdpMid: readTextAbsentAs(map.sdpMid),
      sdpMLineIndex: readTruncatedIntOrNull(map.sdpMLineIndex),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { type: this.type };
    if (this.sdp !== '') json.sdp = this.sdp;
    if (this.candidate !== '') json.candidate = this.candidate;
    if (this.sdpMid !== '') json.sdpMid = this.sdpMid;
    if (this.sdpMLineIndex !== null) json.sdpMLineIndex = this.sdpMLineIndex;
    return json;
  }

  copyWith(changes: Partial<ChatCallSignalPayloadFields>): ChatCallSignalPayload {
    return new ChatCallSignalPayload({ ...this, ...givenChanges(changes) });
  }
}

export interface ChatSocketCallEvent {
  readonly call: ChatCallSession;
}

export interface ChatSocketCallSignalEvent {
  readonly callId: string;
  readonly fromUserId: string;
  readonly signal: ChatCallSignalPayload;
}

export interface PoolGameFields {
  readonly id: string;
  readonly status: string;
  readonly shotVersion: number;
  /** The game object as received; the pool feature reads the table from it. */
  readonly raw: JsonMap;
}

/** A pool game as the socket reports it. */
export class PoolGame extends modelOf<PoolGameFields>() {
  private constructor(fields: PoolGameFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolGame {
    const map = isJsonMap(json) ? json : {};
    const status = textOf(map.status);
    return new PoolGame({
      id: readIdText(map, 'gameId', '_id'),
      status: status === '' ? 'pending' : status,
      shotVersion: readTruncatedIntOrNull(map.shotVersion) ?? 0,
      raw: { ...map },
    });
  }

  copyWith(changes: Partial<PoolGameFields>): PoolGame {
    return new PoolGame({ ...this, ...givenChanges(changes) });
  }
}

/** The shot just played or its sampled playback, kept as received for the pool feature. */
export interface PoolShotRecord {
  readonly raw: JsonMap;
}

export interface PoolSocketStateEvent {
  readonly game: PoolGame;
  readonly shot: PoolShotRecord | null;
  readonly playback: PoolShotRecord | null;
  readonly foul: string;
}

export interface PoolSocketPresenceEvent {
  readonly gameId: string;
  readonly userId: string;
  readonly connected: boolean;
}
