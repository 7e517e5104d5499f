import { logger } from '@/core/logging/logger';
import type { BroadcastStream } from '@/core/realtime/broadcast_stream';
import type { RealtimeCallEvent, RealtimeCallSignalEvent } from '@/core/realtime/realtime_records';
import { Controller } from '@/core/state/controller';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { ChatCallSession } from '@/features/chat/domain/chat_call';
import {
  AUDIO_OUTPUT_UNAVAILABLE,
  CALL_SESSION_EXPIRED,
  CALLING_NOT_AVAILABLE,
  FINISH_CURRENT_CALL,
  MICROPHONE_STATE_UNAVAILABLE,
  resolveCallError,
} from '../domain/chat_call_errors';
import {
  ChatCallNegotiationLane,
  preflightSignalAction,
  type ChatCallSignalAction,
} from '../domain/chat_call_negotiation_gate';
import {
  copyCallState,
  IDLE_CALL_STATE,
  type ChatCallPhase,
  type ChatCallState,
} from '../domain/chat_call_state';
import type { ForegroundChatCallAlertController } from './chat_call_alert_controller';
import type { ChatCallMedia } from './chat_call_media';

/** The call operations of the chat client. */
export interface ChatCallEndpoints {
  startCall(conversationId: string): Promise<ChatCallSession>;
  fetchCall(callId: string): Promise<ChatCallSession>;
  acceptCall(callId: string): Promise<ChatCallSession>;
  declineCall(callId: string, reason: 'declined' | 'busy'): Promise<ChatCallSession>;
  endCall(callId: string, reason: 'cancelled' | 'ended' | 'failed'): Promise<ChatCallSession>;
}

/** What the controller uses of the shared realtime socket. */
export interface ChatCallSocket {
  connect(token: string): void;
  disconnect(): void;
  readonly incomingCallStream: BroadcastStream<RealtimeCallEvent>;
  readonly callUpdateStream: BroadcastStream<RealtimeCallEvent>;
  readonly callEndedStream: BroadcastStream<RealtimeCallEvent>;
  readonly callSignalStream: BroadcastStream<RealtimeCallSignalEvent>;
  readonly connectionStream: BroadcastStream<boolean>;
}

export interface ChatCallControllerDeps {
  readonly session: () => AuthSession | null;
  /** Tells of every change of the session holder; the controller follows the session it gives. */
  readonly sessionChanges?: (onChange: () => void) => () => void;
  readonly api: () => ChatCallEndpoints;
  readonly socket: () => ChatCallSocket;
  readonly alerts: ForegroundChatCallAlertController;
  readonly media: ChatCallMedia;
  readonly callingEnabled: () => boolean;
  readonly now?: () => number;
}

export type ChatCallReason = 'declined' | 'busy' | 'cancelled' | 'ended' | 'failed';

const RING_GRACE_MS = 2000;
/** A server that lags behind its own ring time is asked again no sooner than this. */
const MIN_RING_REREAD_MS = 2000;
const RECOVERY_MS = 15_000;
/** Signals that wait for Accept, per call; beyond this the oldest is dropped. */
const MAX_HELD_SIGNALS = 64;

/** The last 6 characters of an id: enough to follow a call in the log without the full id. */
export function safeCallId(id: string): string {
  const trimmed = id.trim();
  return trimmed.length <= 6 ? trimmed : trimmed.slice(-6);
}

/** One debug line of the negotiation; only the short call id is written. */
export function logNegotiation(
  action: ChatCallSignalAction,
  call: ChatCallSession,
  userId: string,
  signalType: string,
  signalingState: string,
): void {
  logger.event('chat_call_negotiation', {
    call: safeCallId(call.id),
    role: call.callerUserId === userId ? 'caller' : 'callee',
    signalType,
    signalingState,
    action,
  });
}

/**
 * The app's one voice call: its state, the server lifecycle (place, ring, accept, decline, end,
 * time out) and the socket's call events. Media work goes through the media port, one task at a
 * time on the negotiation lane.
 */
export class ChatCallController extends Controller<ChatCallState> {
  private readonly subscriptions: (() => void)[] = [];
  private ringTimer: ReturnType<typeof setTimeout> | null = null;
  private recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly lane = new ChatCallNegotiationLane();
  private bound = false;
  /** Calls this device placed or accepted: the only answered calls it connects. */
  private readonly ownCallIds = new Set<string>();
  /** Calls known to have ended: one placed here may end while the microphone is still opening. */
  private readonly endedCallIds = new Set<string>();
  /** Calls whose media this device may open: placed here, or accepted and answered. */
  private readonly mediaCallIds = new Set<string>();
  private readonly heldSignals = new Map<string, RealtimeCallSignalEvent[]>();
  private accepting = false;
  private lastRingReread = Number.NEGATIVE_INFINITY;
  private sessionUserId = '';
  private readonly now: () => number;

  constructor(private readonly deps: ChatCallControllerDeps) {
    super(IDLE_CALL_STATE);
    this.now = deps.now ?? Date.now;
    deps.media.attach({
      currentCall: () => (this.disposed ? null : this.state.call),
      currentUserId: () => this.currentUserId,
      isMuted: () => this.state.isMuted,
      peerConnectionState: (name) => this.handlePeerConnectionState(name),
      remoteAudioStarted: () => this.handleRemoteAudio(),
    });
    this.bindSocketStreams();
    let seen = deps.session();
    this.updateSession(seen);
    if (deps.sessionChanges) {
      this.subscriptions.push(
        deps.sessionChanges(() => {
          const next = deps.session();
          if (next === seen) return;
          seen = next;
          this.updateSession(next);
        }),
      );
    }
  }

  private get currentUserId(): string {
    const session = this.deps.session();
    return session?.isTokenValid ? session.user.id : '';
  }

  private validSession(): AuthSession | null {
    const session = this.deps.session();
    return session?.isTokenValid ? session : null;
  }

  private assign(next: ChatCallState): void {
    this.setState(next);
  }

  private applyCall(call: ChatCallSession, label: string, phase: ChatCallPhase): void {
    this.assign(copyCallState(this.state, { call, phase, connectionLabel: label, clearError: true }));
  }

  private setError(message: string): void {
    this.assign(copyCallState(this.state, { errorMessage: message }));
  }

  /** Connects the shared socket for a valid session; otherwise ends everything locally. */
  updateSession(session: AuthSession | null): void {
    if (this.disposed) return;
    if (session?.isTokenValid) {
      const changedUser = this.sessionUserId !== '' && this.sessionUserId !== session.user.id;
      this.sessionUserId = session.user.id;
      this.deps.socket().connect(session.token);
      // Another account on this device never inherits the last one's call.
      if (changedUser && this.state.call) void this.finishCallLocally();
      return;
    }
    this.sessionUserId = '';
    this.deps.socket().disconnect();
    void this.deps.alerts.stop();
    this.cancelRingTimeout();
    this.cancelRecoveryTimeout();
    void this.resetTransport();
    this.ownCallIds.clear();
    this.endedCallIds.clear();
    this.forgetMedia();
    this.assign(IDLE_CALL_STATE);
  }

  private bindSocketStreams(): void {
    if (this.bound) return;
    this.bound = true;
    const socket = this.deps.socket();
    const read = (event: RealtimeCallEvent) => ChatCallSession.fromJson(event.call);
    this.subscriptions.push(
      socket.incomingCallStream.listen((event) => this.handleIncomingCall(read(event))),
      socket.callUpdateStream.listen((event) => void this.handleCallUpdate(read(event))),
      socket.callEndedStream.listen((event) => void this.handleTerminalCall(read(event))),
      socket.connectionStream.listen((connected) => this.handleSocketConnection(connected)),
      socket.callSignalStream.listen((event) => this.receiveSignal(event)),
    );
  }

  /** The conversation's call button: null once the call rings, else the user's sentence. */
  async startOutgoingCall(conversationId: string): Promise<string | null> {
    if (this.disposed) return null;
    if (!this.deps.callingEnabled()) return CALLING_NOT_AVAILABLE;
    const current = this.state.call;
    if (current && !current.isTerminal) return FINISH_CURRENT_CALL;
    if (!this.validSession()) return CALL_SESSION_EXPIRED;
    let placed: ChatCallSession | null = null;
    try {
      // The server may refuse the call (a blocked person): the microphone opens only for a call
      // it took, and a call the microphone then fails is called off at once.
      const call = await this.deps.api().startCall(conversationId);
      placed = call;
      // Owned from the server's reply: the callee may answer while the microphone still opens,
      // and that answer must connect this device rather than count as another device's.
      this.ownCallIds.add(call.id);
      await this.deps.media.ensureLocalStream();
      if (this.disposed) return null;
      if (this.endedCallIds.has(call.id)) {
        // Turned down (busy) before the microphone was ready: nothing is left to ring.
        await this.resetTransport();
        return null;
      }
      this.allowMedia(call.id);
      // Answered meanwhile: the call is connecting already, and must not ring again.
      const current = this.state.call;
      if (current?.id === call.id && !current.isRinging) return null;
      this.applyCall(call, 'Calling...', 'outgoing');
      void this.deps.alerts.startOutgoing();
      this.armRingTimeout(call);
      return null;
    } catch (error) {
      if (placed !== null) {
        const callOff = placed.id;
        void this.deps
          .api()
          .endCall(callOff, 'cancelled')
          .catch(() => undefined);
      }
      await this.resetTransport();
      return resolveCallError(error);
    }
  }

  private handleIncomingCall(call: ChatCallSession): void {
    if (this.disposed) return;
    const userId = this.currentUserId;
    if (userId === '' || !call.isIncomingFor(userId)) return;
    const current = this.state.call;
    if (current && !current.isTerminal && current.id !== call.id) {
      void this.autoDeclineBusy(call.id);
      return;
    }
    this.cancelRingTimeout();
    this.applyCall(call, 'Incoming voice call', 'incoming');
    void this.deps.alerts.startIncoming();
  }

  private async autoDeclineBusy(callId: string): Promise<void> {
    if (!this.validSession()) return;
    await this.deps
      .api()
      .declineCall(callId, 'busy')
      .catch(() => undefined);
  }

  private matchesCurrent(call: ChatCallSession): boolean {
    const current = this.state.call;
    return !current || current.id === '' || current.id === call.id;
  }

  private async handleCallUpdate(call: ChatCallSession): Promise<void> {
    if (this.disposed) return;
    const userId = this.currentUserId;
    if (userId === '' || !this.matchesCurrent(call)) return;
    if (call.isTerminal) {
      await this.handleTerminalCall(call);
      return;
    }
    if (call.isRinging) {
      // A call never rings again once answered: this is a read that left before the answer.
      const current = this.state.call;
      if (current?.id === call.id && !current.isRinging) return;
      const incoming = call.isIncomingFor(userId);
      this.applyCall(
        call,
        incoming ? 'Incoming voice call' : 'Calling...',
        incoming ? 'incoming' : 'outgoing',
      );
      if (incoming) {
        void this.deps.alerts.startIncoming();
      } else {
        void this.deps.alerts.startOutgoing();
        this.armRingTimeout(call);
      }
      return;
    }
    // Answered. A call answered on the user's other device is not this device's to connect.
    if (!this.ownCallIds.has(call.id)) {
      await this.finishCallLocally();
      return;
    }
    this.cancelRingTimeout();
    void this.deps.alerts.stop();
    if (this.state.phase === 'active') this.applyCall(call, 'Connected', 'active');
    else this.applyCall(call, 'Connecting...', 'connecting');
    void this.enqueue(() => this.deps.media.activateCall(call));
  }

  private async handleTerminalCall(call: ChatCallSession): Promise<void> {
    this.endedCallIds.add(call.id);
    if (this.disposed || !this.matchesCurrent(call)) return;
    await this.finishCallLocally();
  }

  private async finishCallLocally(): Promise<void> {
    this.cancelRingTimeout();
    // A recovery timer left running would end the next call as "failed".
    this.cancelRecoveryTimeout();
    this.accepting = false;
    this.forgetMedia();
    await this.deps.alerts.stop();
    this.assign(IDLE_CALL_STATE);
    await this.resetTransport();
  }

  /** Answers the ringing call once; a second tap while it is being answered sends nothing. */
  async acceptIncomingCall(): Promise<void> {
    const call = this.state.call;
    if (this.disposed || !call || this.state.phase !== 'incoming' || this.accepting) return;
    if (!this.validSession()) return;
    this.accepting = true;
    // Owned before the request: the server's answered update may arrive ahead of its reply.
    this.ownCallIds.add(call.id);
    try {
      await this.deps.alerts.stop();
      await this.deps.media.ensureLocalStream();
      const accepted = await this.deps.api().acceptCall(call.id);
      if (this.disposed || this.state.call?.id !== call.id) return;
      // The answered update may have come first and found the peer connected already.
      const phase: ChatCallPhase = this.snapshot().phase;
      if (phase === 'active') this.applyCall(accepted, 'Connected', 'active');
      else this.applyCall(accepted, 'Connecting...', 'connecting');
      const activation = this.enqueue(() => this.deps.media.activateCall(accepted));
      this.allowMedia(accepted.id);
      await activation;
    } catch (error) {
      if (this.state.call?.id === call.id) {
        if (this.state.phase === 'incoming') this.ownCallIds.delete(call.id);
        this.setError(resolveCallError(error));
      }
    } finally {
      this.accepting = false;
    }
  }

  async declineIncomingCall(): Promise<void> {
    const call = this.state.call;
    if (this.disposed || !call || !this.validSession()) return;
    await this.deps
      .api()
      .declineCall(call.id, 'declined')
      .catch(() => undefined);
    await this.finishCallLocally();
  }

  /** Hangs up: "declined" or "cancelled" while it rings, "ended" once answered, unless told. */
  async endCurrentCall(reason?: ChatCallReason): Promise<void> {
    const call = this.state.call;
    if (this.disposed || !call || !this.validSession()) return;
    const chosen =
      reason ??
      (call.isRinging ? (call.isIncomingFor(this.currentUserId) ? 'declined' : 'cancelled') : 'ended');
    const api = this.deps.api();
    const request =
      chosen === 'declined' || chosen === 'busy'
        ? api.declineCall(call.id, chosen)
        : api.endCall(call.id, chosen);
    await request.catch(() => undefined);
    await this.finishCallLocally();
  }

  async toggleMute(): Promise<void> {
    if (this.disposed || !this.state.call) return;
    const muted = !this.state.isMuted;
    try {
      // Before the microphone opens there is nothing to mute, and nothing to say.
      if (!(await this.deps.media.setMuted(muted))) return;
      if (this.state.call) this.assign(copyCallState(this.state, { isMuted: muted, clearError: true }));
    } catch {
      if (this.state.call) this.setError(MICROPHONE_STATE_UNAVAILABLE);
    }
  }

  async toggleSpeaker(): Promise<void> {
    if (this.disposed || !this.state.call) return;
    const on = !this.state.isSpeakerOn;
    try {
      await this.deps.media.setSpeakerOn(on);
      if (this.state.call) this.assign(copyCallState(this.state, { isSpeakerOn: on, clearError: true }));
    } catch {
      if (this.state.call) this.setError(AUDIO_OUTPUT_UNAVAILABLE);
    }
  }

  /** The peer's audio plays: the call is in progress, whatever the connection said so far. */
  private handleRemoteAudio(): void {
    if (this.disposed || !this.state.call) return;
    void this.deps.alerts.stop();
    this.assign(
      copyCallState(this.state, { phase: 'active', connectionLabel: 'Connected', clearError: true }),
    );
  }

  /** The peer connection's state, reported by the media port while it is current. */
  handlePeerConnectionState(name: string): void {
    if (this.disposed || !this.state.call) return;
    if (name === 'connected') {
      this.cancelRecoveryTimeout();
      this.assign(
        copyCallState(this.state, { phase: 'active', connectionLabel: 'Connected', clearError: true }),
      );
    } else if (name === 'disconnected') {
      this.assign(copyCallState(this.state, { connectionLabel: 'Reconnecting...' }));
      this.armConnectionRecoveryTimeout();
    } else if (name === 'failed') {
      this.assign(copyCallState(this.state, { connectionLabel: 'Connection failed' }));
      void this.endCurrentCall('failed');
    }
  }

  private armRingTimeout(call: ChatCallSession): void {
    this.cancelRingTimeout();
    this.cancelRecoveryTimeout();
    if (!call.ringTimeoutAt) return;
    const now = this.now();
    const due = call.ringTimeoutAt.getTime() + RING_GRACE_MS - now;
    const delay = Math.max(0, due, this.lastRingReread + MIN_RING_REREAD_MS - now);
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null;
      const current = this.state.call;
      if (current && current.id === call.id && current.isRinging) void this.refreshTimedOutCall(call.id);
    }, delay);
  }

  private cancelRingTimeout(): void {
    if (this.ringTimer !== null) clearTimeout(this.ringTimer);
    this.ringTimer = null;
  }

  private async refreshTimedOutCall(callId: string): Promise<void> {
    if (this.disposed || !this.validSession()) return;
    this.lastRingReread = this.now();
    try {
      const call = await this.deps.api().fetchCall(callId);
      await this.handleCallUpdate(call);
    } catch (error) {
      if (!this.disposed && this.state.call?.id === callId) this.setError(resolveCallError(error));
    }
  }

  private armConnectionRecoveryTimeout(): void {
    this.cancelRecoveryTimeout();
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = null;
      const current = this.state.call;
      if (current && !current.isTerminal) void this.endCurrentCall('failed');
    }, RECOVERY_MS);
  }

  private cancelRecoveryTimeout(): void {
    if (this.recoveryTimer !== null) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
  }

  private handleSocketConnection(connected: boolean): void {
    const call = this.state.call;
    if (this.disposed || !call || call.isTerminal) return;
    if (!connected) {
      this.assign(copyCallState(this.state, { connectionLabel: 'Signaling reconnecting...' }));
      return;
    }
    if (this.state.phase === 'active') {
      this.assign(copyCallState(this.state, { connectionLabel: 'Connected', clearError: true }));
    }
    // An end notice sent while the socket was away is lost: ask the server how the call stands.
    void this.rereadAfterReconnect(call);
  }

  private async rereadAfterReconnect(call: ChatCallSession): Promise<void> {
    if (call.id === '' || !this.validSession()) return;
    try {
      const fresh = await this.deps.api().fetchCall(call.id);
      if (fresh.isTerminal || fresh.state !== this.state.call?.state) await this.handleCallUpdate(fresh);
    } catch {
      // The next event or the ring check settles it.
    }
  }

  private receiveSignal(event: RealtimeCallSignalEvent): void {
    if (this.disposed) return;
    const current = this.state.call;
    // An early offer must not open the callee's microphone, nor be answered, before Accept.
    if (
      current &&
      !current.isTerminal &&
      current.id === event.callId &&
      !this.mediaCallIds.has(event.callId)
    ) {
      const held = this.heldSignals.get(event.callId) ?? [];
      held.push(event);
      if (held.length > MAX_HELD_SIGNALS) held.shift();
      this.heldSignals.set(event.callId, held);
      return;
    }
    const generation = this.deps.media.signalGeneration(event.callId);
    void this.enqueue(() => this.handleSignalEvent(event, generation));
  }

  /** From here on the call's signals reach the media side; the held ones first, in order. */
  private allowMedia(callId: string): void {
    this.mediaCallIds.add(callId);
    const held = this.heldSignals.get(callId) ?? [];
    this.heldSignals.delete(callId);
    for (const event of held) void this.enqueue(() => this.handleSignalEvent(event, null));
  }

  private forgetMedia(): void {
    this.mediaCallIds.clear();
    this.heldSignals.clear();
  }

  private async handleSignalEvent(event: RealtimeCallSignalEvent, generation: number | null): Promise<void> {
    const call = this.state.call;
    // Signals of another call, or of one that is over, are dropped without a word.
    if (this.disposed || !call || call.isTerminal || call.id !== event.callId) return;
    if (!this.mediaCallIds.has(call.id)) return;
    const type = typeof event.signal.type === 'string' ? event.signal.type : '';
    const rejected = preflightSignalAction(this.currentUserId, call, event.fromUserId, type);
    if (rejected) {
      logNegotiation(rejected, call, this.currentUserId, type, 'uninitialized');
      return;
    }
    await this.deps.media.handleSignal(event, call, generation);
  }

  /** Runs media work one task at a time, in order; a failure becomes the call's error line. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    return this.lane.run(async () => {
      if (this.disposed) return;
      try {
        await task();
      } catch (error) {
        if (!this.disposed && this.state.call) this.setError(resolveCallError(error));
      }
    });
  }

  private async resetTransport(): Promise<void> {
    const { peerCallId, ...found } = this.deps.media.transportState();
    const callId = safeCallId(this.state.call?.id ?? peerCallId);
    logger.event('chat_call', { phase: 'started', callId, ...found });
    const left = await this.deps.media.reset().catch(() => null);
    logger.event('chat_call', { phase: 'ready-for-next-call', callId, ...left });
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.cancelRingTimeout();
    this.cancelRecoveryTimeout();
    void this.deps.alerts.dispose();
    this.deps.media.dispose();
  }
}
