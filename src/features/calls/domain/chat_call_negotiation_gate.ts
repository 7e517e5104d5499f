export type ChatCallPeerRole = 'caller' | 'callee';

/** What becomes of one received signal; each value is also its debug label. */
export type ChatCallSignalAction =
  | 'applied'
  | 'queued'
  | 'ignored-duplicate'
  | 'ignored-stale'
  | 'ignored-self'
  | 'ignored-unexpected-sender'
  | 'ignored-role'
  | 'ignored-state';

export interface ChatCallSignalDecision {
  readonly action: ChatCallSignalAction;
  /** 0 when the decision carries no description to remember. */
  readonly hash: number;
}

export const NOT_A_CALL_PARTICIPANT = 'Current user is not a call participant.';
export const PARTICIPANT_SCOPE_UNAVAILABLE = 'Call participant scope is unavailable.';

/** One integer for a description's type and text together (FNV-1a over both, split by a NUL). */
export function sdpHash(type: string, sdp: string): number {
  let hash = 0x811c9dc5;
  const text = `${type}\u0000${sdp}`;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // Never 0: that value means "no description".
  return hash >>> 0 || 1;
}

const decision = (action: ChatCallSignalAction, hash = 0): ChatCallSignalDecision => ({ action, hash });

/**
 * The guards of one peer connection's negotiation. Only the caller offers and each side applies
 * one remote description, so there is no glare and no renegotiation.
 */
export class ChatCallNegotiationGate {
  readonly role: ChatCallPeerRole;
  readonly remoteUserId: string;
  private readonly appliedSdpHashes = new Set<number>();
  private localOfferInFlight = false;
  private localOfferSent = false;
  private remoteOfferApplied = false;
  private remoteAnswerApplied = false;
  private remoteDescription = false;

  constructor(
    readonly callId: string,
    readonly peerGeneration: number,
    readonly localUserId: string,
    call: { readonly callerUserId: string; readonly calleeUserId: string },
  ) {
    if (localUserId !== '' && localUserId === call.callerUserId) {
      this.role = 'caller';
      this.remoteUserId = call.calleeUserId;
    } else if (localUserId !== '' && localUserId === call.calleeUserId) {
      this.role = 'callee';
      this.remoteUserId = call.callerUserId;
    } else if (localUserId === '') {
      throw new Error(PARTICIPANT_SCOPE_UNAVAILABLE);
    } else {
      throw new Error(NOT_A_CALL_PARTICIPANT);
    }
    if (this.remoteUserId === '') throw new Error(PARTICIPANT_SCOPE_UNAVAILABLE);
  }

  get remoteDescriptionApplied(): boolean {
    return this.remoteDescription;
  }

  tryBeginLocalOffer(): boolean {
    if (this.role !== 'caller' || this.localOfferInFlight || this.localOfferSent) return false;
    this.localOfferInFlight = true;
    return true;
  }

  completeLocalOffer(): void {
    this.localOfferInFlight = false;
    this.localOfferSent = true;
  }

  cancelLocalOffer(): void {
    this.localOfferInFlight = false;
  }

  /** A rejecting action, or null when the signal belongs to this peer connection. */
  validateOwnership(senderId: string, callId: string, generation: number): ChatCallSignalAction | null {
    if (callId !== this.callId || generation !== this.peerGeneration) return 'ignored-stale';
    if (senderId === this.localUserId) return 'ignored-self';
    if (senderId === this.remoteUserId) return null;
    return 'ignored-unexpected-sender';
  }

  decideSdp(
    senderId: string,
    callId: string,
    generation: number,
    sdp: string,
    type: string,
    stateLabel: string,
  ): ChatCallSignalDecision {
    const rejected = this.validateOwnership(senderId, callId, generation);
    if (rejected) return decision(rejected);
    const hash = sdpHash(type, sdp);
    if (this.appliedSdpHashes.has(hash)) return decision('ignored-duplicate', hash);
    if (type === 'offer') {
      if (this.role !== 'callee') return decision('ignored-role');
      if (this.remoteOfferApplied) return decision('ignored-duplicate', hash);
      if (stateLabel !== 'stable') return decision('ignored-state');
      return decision('applied', hash);
    }
    if (type !== 'answer') return decision('ignored-state');
    if (this.role !== 'caller') return decision('ignored-role');
    if (this.remoteAnswerApplied) return decision('ignored-duplicate', hash);
    // An answer with no offer of ours waiting belongs to some earlier exchange.
    if (stateLabel !== 'have-local-offer') return decision('ignored-stale');
    return decision('applied', hash);
  }

  decideCandidate(senderId: string, callId: string, generation: number): ChatCallSignalAction {
    return (
      this.validateOwnership(senderId, callId, generation) ?? (this.remoteDescription ? 'applied' : 'queued')
    );
  }

  markRemoteSdpApplied(hash: number, type: string): void {
    this.appliedSdpHashes.add(hash);
    this.remoteDescription = true;
    if (type === 'offer') this.remoteOfferApplied = true;
    else if (type === 'answer') this.remoteAnswerApplied = true;
  }
}

const SIGNALING_STATES: ReadonlySet<string> = new Set([
  'stable',
  'have-local-offer',
  'have-remote-offer',
  'have-local-pranswer',
  'have-remote-pranswer',
  'closed',
]);

/** The texts the gate compares, from the stack's signalling state ("unknown" for none). */
export function signalingStateLabel(state: string | null | undefined): string {
  return state != null && SIGNALING_STATES.has(state) ? state : 'unknown';
}

/**
 * Runs tasks strictly one after another in the order given. The caller sees its own task's
 * failure; the queue itself never fails, so a failing task never blocks the next.
 */
export class ChatCallNegotiationLane {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task);
    this.tail = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }
}

/**
 * The checks made before any media work for a signal of the current call: a rejecting action, or
 * null when the other party sent a signal that fits this side.
 */
export function preflightSignalAction(
  userId: string,
  call: { readonly callerUserId: string; readonly calleeUserId: string },
  senderId: string,
  type: string,
): ChatCallSignalAction | null {
  if (senderId === userId) return 'ignored-self';
  const isCaller = userId !== '' && userId === call.callerUserId;
  const isCallee = userId !== '' && userId === call.calleeUserId;
  if (!isCaller && !isCallee) return 'ignored-role';
  if (senderId !== (isCaller ? call.calleeUserId : call.callerUserId)) return 'ignored-unexpected-sender';
  if ((type === 'offer' && isCaller) || (type === 'answer' && isCallee)) return 'ignored-role';
  return null;
}
