import {
  asJsonMap,
  readDate,
  readIdText,
  readTextAbsentAs,
  readTruncatedIntOrNull,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { ProfileAvatarUrl } from '@/features/auth/domain/profile_avatar_url';

// The call records the realtime socket builds from its events; the call screens read the rest of
// the record from `raw`.

const TERMINAL_CALL_STATES: ReadonlySet<string> = new Set([
  'busy',
  'declined',
  'ended',
  'missed',
  'cancelled',
  'unavailable',
  'failed',
]);

export interface ChatCallSessionFields {
  readonly id: string;
  readonly state: string;
  readonly callerUserId: string;
  readonly callerName: string;
  readonly callerProfileImageUrl: string;
  readonly calleeUserId: string;
  readonly calleeName: string;
  readonly calleeProfileImageUrl: string;
  readonly ringTimeoutAt: Date | null;
  readonly answeredAt: Date | null;
  /** The event's call object as received. */
  readonly raw: JsonMap;
}

/** One voice call as the socket reported it. */
export class ChatCallSession extends modelOf<ChatCallSessionFields>() {
  private constructor(fields: ChatCallSessionFields) {
    super(fields);
  }

  static fromJson(json: unknown): ChatCallSession {
    const map = asJsonMap(json);
    return new ChatCallSession({
      id: readIdText(map, '_id', 'callId'),
      state: readTextAbsentAs(map.state),
      callerUserId: readTextAbsentAs(map.callerUserId),
      callerName: readTextAbsentAs(map.callerName),
      callerProfileImageUrl: ProfileAvatarUrl.safeOrEmpty(map.callerProfileImageUrl),
      calleeUserId: readTextAbsentAs(map.calleeUserId),
      calleeName: readTextAbsentAs(map.calleeName),
      calleeProfileImageUrl: ProfileAvatarUrl.safeOrEmpty(map.calleeProfileImageUrl),
      ringTimeoutAt: readDate(map.ringTimeoutAt),
      answeredAt: readDate(map.answeredAt),
      raw: map,
    });
  }

  /** The call is over; states are compared exactly, so "RINGING" counts as answered. */
  get isTerminal(): boolean {
    return TERMINAL_CALL_STATES.has(this.state);
  }

  get isRinging(): boolean {
    return this.state === 'ringing';
  }

  isIncomingFor(userId: string): boolean {
    return this.calleeUserId === userId;
  }

  /** The other party's name: the callee's for the caller, the caller's for anyone else. */
  peerNameFor(userId: string): string {
    return userId === this.callerUserId ? this.calleeName : this.callerName;
  }

  peerProfileImageUrlFor(userId: string): string {
    return userId === this.callerUserId ? this.calleeProfileImageUrl : this.callerProfileImageUrl;
  }
}

export interface ChatCallSignalPayloadFields {
  readonly type: string;
  readonly sdp: string;
  readonly candidate: string;
  readonly sdpMid: string;
  readonly sdpMLineIndex: number | null;
}

/** One WebRTC signal relayed between the two ends of a call. */
export class ChatCallSignalPayload extends modelOf<ChatCallSignalPayloadFields>() {
  private constructor(fields: ChatCallSignalPayloadFields) {
    super(fields);
  }

  static create(fields: Partial<ChatCallSignalPayloadFields>): ChatCallSignalPayload {
    return new ChatCallSignalPayload({ ...ChatCallSignalPayload.fromJson({}), ...fields });
  }

  static fromJson(json: unknown): ChatCallSignalPayload {
    const map = asJsonMap(json);
    return new ChatCallSignalPayload({
      type: readTextAbsentAs(map.type),
      sdp: readTextAbsentAs(map.sdp),
      candidate: readTextAbsentAs(map.candidate),
      sdpMid: readTextAbsentAs(map.sdpMid),
      sdpMLineIndex: readTruncatedIntOrNull(map.sdpMLineIndex),
    });
  }

  get isOffer(): boolean {
    return this.type === 'offer';
  }

  get isAnswer(): boolean {
    return this.type === 'answer';
  }

  get isCandidate(): boolean {
    return this.type === 'candidate';
  }

  /** `type` always; the other values only when set. */
  toJson(): JsonMap {
    const json: JsonMap = { type: this.type };
    if (this.sdp !== '') json.sdp = this.sdp;
    if (this.candidate !== '') json.candidate = this.candidate;
    if (this.sdpMid !== '') json.sdpMid = this.sdpMid;
    if (this.sdpMLineIndex !== null) json.sdpMLineIndex = this.sdpMLineIndex;
    return json;
  }
}

/** "call:incoming", "call:updated" or "call:ended". */
export interface ChatSocketCallEvent {
  readonly call: ChatCallSession;
}

/** "call:signal": never empty ids. */
export interface ChatSocketCallSignalEvent {
  readonly callId: string;
  readonly fromUserId: string;
  readonly signal: ChatCallSignalPayload;
}
