/*
 * Runs the audio side of a call over WebRTC. activateCall and handleSignal are the two ways in:
 * both open the microphone, then build or reuse the peer connection, and the first sends an offer
 * while the second applies what the other side sent. Remote audio arrives through the listeners
 * put on the connection and ends in attachRemoteAudio, which binds it and tells the host. The
 * current peer, its gate and two generation counters are the shared state that lets work resumed
 * after a wait notice it is out of date. attach must come first, because without a host there is
 * no current call and both ways in stop early.
 */
import { BadStateError } from '@/core/errors/bad_state_error';
import { logger } from '@/core/logging/logger';
import {
  WebRtcRenderer,
  type WebRtcPeer,
  type WebRtcStack,
  type WebRtcStream,
  type WebRtcTrack,
} from '@/core/platform/webrtc_stack';
import type { RealtimeCallSignalEvent } from '@/core/realtime/realtime_records';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { ChatCallSignalPayload, type ChatCallSession } from '@/features/chat/domain/chat_call';
import type { ChatIceConfiguration } from '@/features/chat/domain/chat_ice_configuration';
import { planRemoteAudioTrackAttachment } from '../domain/chat_call_audio_rules';
import { CALL_SESSION_EXPIRED } from '../domain/chat_call_errors';
import {
  ChatCallNegotiationGate,
  signalingStateLabel,
  type ChatCallSignalAction,
} from '../domain/chat_call_negotiation_gate';
import { ChatCallAudioSampler } from './chat_call_audio_sampler';
import {
  errorType,
  logLocalAndPeerAudioState,
  logLocalStreamState,
  READY_STATE_MARKER,
} from './chat_call_media_records';
import { logNegotiation, safeCallId } from './chat_call_controller';
import type {
  ChatCallMedia,
  ChatCallMediaHost,
  ChatCallTransportReset,
  ChatCallTransportState,
} from './chat_call_media';

/**
 * The session, the ICE configuration and the transport policy are functions because they are asked
 * again for each new peer connection, so a changed token or policy takes effect at the next
 * connection and not on the open one.
 */
export interface WebRtcChatCallMediaDeps {
  readonly stack: WebRtcStack;
  readonly session: () => AuthSession | null;
  readonly iceConfiguration: (callId: string) => Promise<ChatIceConfiguration>;
  readonly emitSignal: (callId: string, signal: ChatCallSignalPayload) => void;
  /**
   * 'relay' limits ICE to candidates that go through a TURN server; 'all' permits direct paths
   * too.
   */
  readonly iceTransportPolicy: () => 'relay' | 'all';
}

/** A description that did not reach the state it must; the user reads "Bad state: …". */
class ChatCallStateError extends BadStateError {}

const AUDIO_ONLY = { offerToReceiveAudio: true, offerToReceiveVideo: false } as const;
/** The stack gives no readable ready state for every track; the records say so plainly. */
const WEB_PLAYBACK = { supported: false, reason: 'native-audio-session' } as const;

/**
 * Stands in until attach is called. Its currentCall gives null, so isCurrentPeer,
 * isPeerCreationCurrent and callStillCurrent are all false and no negotiation starts.
 */
const DETACHED: ChatCallMediaHost = {
  currentCall: () => null,
  currentUserId: () => '',
  isMuted: () => false,
  peerConnectionState: () => undefined,
  remoteAudioStarted: () => undefined,
};

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The call's audio over one WebRTC peer connection: the microphone, the offer and answer through
 * the negotiation gate, remote candidates in order, the peer's audio, mute and release. Every
 * continuation after a wait asks whether its peer connection is still the current one.
 */
export class WebRtcChatCallMedia implements ChatCallMedia {
  readonly localRenderer = new WebRtcRenderer();
  readonly remoteRenderer = new WebRtcRenderer();
  private host: ChatCallMediaHost = DETACHED;
  private peer: WebRtcPeer | null = null;
  private peerCallId = '';
  /**
   * Raised by disposePeerConnection even when there was no peer, so the first connection has
   * generation 1, not 0. A continuation holding an older number belongs to a replaced connection.
   */
  private peerGeneration = 0;
  private gate: ChatCallNegotiationGate | null = null;
  /**
   * Holds candidates the gate answered with 'queued'. It is emptied when a new connection is begun
   * and on reset, so candidates never cross from one connection to another.
   */
  private pendingCandidates: ChatCallSignalPayload[] = [];
  private localStream: WebRtcStream | null = null;
  /**
   * The capture in progress, shared by callers that arrive while the microphone is still opening,
   * so that it is opened once.
   */
  private localStreamPending: Promise<void> | null = null;
  private remoteStream: WebRtcStream | null = null;
  /**
   * Counts resets, not connections. The microphone outlives a replaced peer connection, so its
   * capture is checked against this number and not against peerGeneration.
   */
  private transportGeneration = 0;
  private disposed = false;
  private readonly renderersReady: Promise<void>;
  private renderersInitialized = false;
  private readonly sampler: ChatCallAudioSampler;

  constructor(private readonly deps: WebRtcChatCallMediaDeps) {
    this.renderersReady = this.initializeRenderers();
    this.sampler = new ChatCallAudioSampler({
      isCurrentPeer: (peer, callId, generation) => this.isCurrentPeer(peer, callId, generation),
      role: (call) => this.role(call),
      rendererSourceAttached: () => this.remoteRenderer.stream !== null,
      logAudioState: (call, peer) => logLocalAndPeerAudioState(call, this.role(call), peer),
    });
  }

  private logStream(stream: WebRtcStream, uiMuted: boolean): void {
    const call = this.host.currentCall();
    logLocalStreamState(call, call ? this.role(call) : 'pending', stream, uiMuted);
  }

  attach(host: ChatCallMediaHost): void {
    this.host = host;
  }

  private role(call: ChatCallSession): 'caller' | 'callee' {
    return call.callerUserId === this.host.currentUserId() ? 'caller' : 'callee';
  }

  private log(action: ChatCallSignalAction, call: ChatCallSession, type: string, peer: WebRtcPeer): void {
    logNegotiation(action, call, this.host.currentUserId(), type, signalingStateLabel(peer.signalingState));
  }

  /**
   * The test for work tied to an existing connection. Object, call id and generation must all
   * match, and the host's call must not be terminal, so hanging up stops late work even before the
   * peer is closed.
   */
  private isCurrentPeer(peer: WebRtcPeer, callId: string, generation: number): boolean {
    const call = this.host.currentCall();
    return (
      !this.disposed &&
      peer === this.peer &&
      this.peerCallId === callId &&
      generation === this.peerGeneration &&
      call !== null &&
      call.id === callId &&
      !call.isTerminal
    );
  }

  /**
   * The same test for the time before the peer is stored in this.peer. With no object to compare,
   * it relies on the gate, which ensurePeerConnection creates with the generation before its
   * longer waits.
   */
  private isPeerCreationCurrent(callId: string, generation: number): boolean {
    const call = this.host.currentCall();
    return (
      !this.disposed &&
      generation === this.peerGeneration &&
      this.peerCallId === callId &&
      this.gate?.peerGeneration === generation &&
      call !== null &&
      call.id === callId &&
      !call.isTerminal
    );
  }

  private callStillCurrent(call: ChatCallSession): boolean {
    return !this.disposed && this.host.currentCall()?.id === call.id && !call.isTerminal;
  }

  /**
   * Returns at once when a stream exists and otherwise joins the capture in progress. The pending
   * promise is cleared on failure too, so a refused microphone can be asked for again by a later
   * call.
   */
  async ensureLocalStream(): Promise<void> {
    if (this.localStream) return;
    if (this.localStreamPending) return this.localStreamPending;
    const pending = this.createLocalStream(this.transportGeneration);
    this.localStreamPending = pending;
    try {
      await pending;
    } finally {
      if (this.localStreamPending === pending) this.localStreamPending = null;
    }
  }

  private async createLocalStream(generation: number): Promise<void> {
    await this.renderersReady;
    if (this.disposed || generation !== this.transportGeneration) return;
    const stream = await this.deps.stack.captureMicrophone();
    // A call that ended while the microphone opened keeps nothing open.
    if (this.disposed || generation !== this.transportGeneration) {
      await this.disposeStream(stream);
      return;
    }
    this.localStream = stream;
    this.localRenderer.bind(stream);
    await this.deps.stack.prepareAudioSession();
    // A new call starts on the earpiece.
    await this.deps.stack.setSpeakerphoneOn(false);
    // setMuted has no track to act on before this point and returns false, so a mute chosen while
    // the microphone was opening is applied here from the host's state.
    if (this.host.isMuted()) for (const track of stream.getAudioTracks()) track.enabled = false;
    this.logStream(stream, this.host.isMuted());
  }

  /**
   * Gives the number that handleSignal compares when it is passed as noted. Null means this call
   * has no open connection, and handleSignal then takes the gate's own generation.
   */
  signalGeneration(callId: string): number | null {
    return this.peer && this.peerCallId === callId ? this.peerGeneration : null;
  }

  /**
   * Keeps the connection if it already belongs to this call, otherwise replaces it. It can return
   * normally without a peer when the call ended during a wait, so callers must read this.peer
   * again afterwards.
   */
  private async ensurePeerConnection(call: ChatCallSession): Promise<void> {
    if (this.peer && this.peerCallId === call.id) return;
    await this.disposePeerConnection();
    // Must be read after the disposal above, which raises the counter. Read earlier, it would be
    // one behind and the creation checks below would fail.
    const generation = this.peerGeneration;
    this.peerCallId = call.id;
    this.pendingCandidates = [];
    this.gate = new ChatCallNegotiationGate(call.id, generation, this.host.currentUserId(), call);
    const session = this.deps.session();
    // this.peer is still null when this throws, so the early return at the top does not apply and
    // the next attempt starts afresh.
    if (!session?.isTokenValid) throw new Error(CALL_SESSION_EXPIRED);
    const configuration = await this.deps.iceConfiguration(call.id);
    if (!this.isPeerCreationCurrent(call.id, generation)) return;
    const peer = await this.deps.stack.createPeerConnection({
      iceServers: configuration.toWebRtcServers(),
      iceTransportPolicy: this.deps.iceTransportPolicy(),
      sdpSemantics: 'unified-plan',
    });
    if (!this.isPeerCreationCurrent(call.id, generation)) {
      // This peer was never stored in this.peer, so disposePeerConnection cannot reach it; it has
      // to be closed here or it would stay open.
      await this.closePeerConnection(peer);
      return;
    }
    this.listen(call, peer, generation);
    this.peer = peer;
    // Tracks go on before the caller creates an offer or answer, so that the description covers
    // the microphone. Currency is checked per track because addTrack waits.
    const local = this.localStream;
    if (local) {
      for (const track of local.getTracks()) {
        if (!this.isCurrentPeer(peer, call.id, generation)) return;
        await peer.addTrack(track, local);
        if (track.kind !== 'audio') continue;
        logger.event('chat_call_local_track_added', {
          callId: safeCallId(call.id),
          role: this.role(call),
          trackId: track.id,
          trackEnabled: track.enabled,
          trackMuted: track.muted,
          trackReadyState: READY_STATE_MARKER,
          senderTrackId: track.id,
          senderTrackEnabled: track.enabled,
        });
      }
    }
    await logLocalAndPeerAudioState(call, this.role(call), peer);
  }

  private listen(call: ChatCallSession, peer: WebRtcPeer, generation: number): void {
    const current = () => this.isCurrentPeer(peer, call.id, generation);
    peer.listen({
      onIceCandidate: (candidate, sdpMid, sdpMLineIndex) => {
        // WebRTC can mark the end of gathering with a null or empty candidate. It carries no
        // address to try, so it is not sent on. A missing sdpMid travels as '' and addCandidate
        // turns '' back into null.
        if (!current() || candidate == null || candidate.trim() === '') return;
        this.deps.emitSignal(
          call.id,
          ChatCallSignalPayload.create({ type: 'candidate', candidate, sdpMid: sdpMid ?? '', sdpMLineIndex }),
        );
      },
      // The callback cannot be awaited by the stack, so a rejection is caught and logged here
      // instead of going unhandled.
      onTrack: (track, streams) => {
        this.handleRemoteTrack(call, peer, generation, track, streams).catch((error: unknown) =>
          logger.event('chat_call_remote_track_failed', {
            callId: safeCallId(call.id),
            role: this.role(call),
            errorType: errorType(error),
          }),
        );
      },
      // The same remote audio may be reported both as a track and as a stream. Both routes reach
      // attachRemoteAudio, so the host can be told more than once that remote audio started.
      onAddStream: (stream) => void this.attachRemoteAudio(call, peer, generation, stream, false),
      onConnectionState: (state) => {
        if (!current()) return;
        logger.event('chat_call_connection_state', {
          callId: safeCallId(call.id),
          role: this.role(call),
          connectionState: state,
        });
        this.host.peerConnectionState(state);
        // Asked a second time because the host's callback just above may itself end the call or
        // replace the connection.
        if (state === 'connected' && current()) this.sampler.start(call, peer, generation);
      },
    });
  }

  private async handleRemoteTrack(
    call: ChatCallSession,
    peer: WebRtcPeer,
    generation: number,
    track: WebRtcTrack,
    streams: readonly WebRtcStream[],
  ): Promise<void> {
    if (!this.isCurrentPeer(peer, call.id, generation) || track.kind !== 'audio') return;
    track.enabled = true;
    this.observeRemoteTrack(call, peer, streams.length, generation, track);
    // The ids already in the remote stream go to the plan, which decides whether this track still
    // has to be added.
    const known = this.remoteStream?.getAudioTracks().map((each) => each.id) ?? [];
    const plan = planRemoteAudioTrackAttachment(streams.length, known, track.id);
    // With no stream in the event and no remoteStream yet, either branch gives null, so a new
    // stream is created below to hold the track. The last argument of attachRemoteAudio is then
    // true, because streams.length is 0.
    let stream = plan.useEventStream ? (streams[0] ?? null) : this.remoteStream;
    stream ??= await this.deps.stack.createMediaStream(`chat-call-remote-${safeCallId(call.id)}`);
    if (plan.addTrackToRemoteStream) stream.addTrack(track);
    await this.attachRemoteAudio(call, peer, generation, stream, streams.length === 0);
  }

  private observeRemoteTrack(
    call: ChatCallSession,
    peer: WebRtcPeer,
    streamsLength: number,
    generation: number,
    track: WebRtcTrack,
  ): void {
    // The mute and unmute listeners stay on the track, so each record asks first whether the
    // connection is current; events from a replaced one leave no record.
    const record = (name: string) => {
      if (!this.isCurrentPeer(peer, call.id, generation)) return;
      logger.event(name, {
        callId: safeCallId(call.id),
        role: this.role(call),
        trackId: track.id,
        kind: track.kind,
        enabled: track.enabled,
        muted: track.muted,
        readyState: READY_STATE_MARKER,
        streamsLength,
      });
    };
    record('remote_track');
    track.addEventListener('mute', () => record('remote_track_muted'));
    track.addEventListener('unmute', () => record('remote_track_unmuted'));
  }

  private async attachRemoteAudio(
    call: ChatCallSession,
    peer: WebRtcPeer,
    generation: number,
    stream: WebRtcStream,
    streamlessTrackRecovered: boolean,
  ): Promise<void> {
    if (!this.isCurrentPeer(peer, call.id, generation)) return;
    const tracks = stream.getAudioTracks();
    // A stream without audio must not replace remoteStream or count as started audio.
    if (tracks.length === 0) return;
    for (const track of tracks) track.enabled = true;
    // Stored before the wait so that a further track arriving meanwhile finds this stream, and a
    // reset can release it.
    this.remoteStream = stream;
    await this.renderersReady;
    if (!this.isCurrentPeer(peer, call.id, generation)) return;
    const base = { callId: safeCallId(call.id), role: this.role(call) };
    logger.event('chat_call_remote_audio', {
      ...base,
      streamId: stream.id,
      audioTrackCount: tracks.length,
      streamlessTrackRecovered,
      rendererInitialized: this.renderersInitialized,
    });
    // A failure to bind or to prepare the audio session is logged and not thrown; the steps after
    // the catch still run.
    try {
      this.remoteRenderer.bind(stream);
      await this.deps.stack.prepareAudioSession();
      logger.event('chat_call_remote_renderer', {
        ...base,
        rendererSourceMatches: this.remoteRenderer.stream === stream,
        rendererMuted: false,
        volumeRequested: 'platform-managed',
        webPlayback: WEB_PLAYBACK,
      });
    } catch (error) {
      logger.event('chat_call_remote_renderer', { ...base, reason: errorType(error) });
    }
    if (!this.isCurrentPeer(peer, call.id, generation)) return;
    this.host.remoteAudioStarted();
    logger.event('chat_call_remote_audio_active', {
      callId: base.callId,
      audioTrackCount: tracks.length,
      streamlessTrackRecovered,
    });
    this.sampler.start(call, peer, generation);
  }

  /**
   * Opens the microphone, ensures the connection and sends at most the offer the gate permits.
   * Call currency is checked before and after the capture, since opening the microphone can take
   * as long as the user needs to answer a permission prompt.
   */
  async activateCall(call: ChatCallSession): Promise<void> {
    if (!this.callStillCurrent(call)) return;
    await this.ensureLocalStream();
    if (!this.callStillCurrent(call)) return;
    await this.ensurePeerConnection(call);
    const peer = this.peer;
    const gate = this.gate;
    // The callee waits for the caller's offer; the caller offers once.
    if (!peer || !gate || !gate.tryBeginLocalOffer()) return;
    try {
      // An offer may only be started from 'stable'. In another state a description is already in
      // play, so the claim made by tryBeginLocalOffer is given back and nothing is sent.
      if (signalingStateLabel(peer.signalingState) !== 'stable') {
        gate.cancelLocalOffer();
        this.log('ignored-state', call, 'offer', peer);
        return;
      }
      const offer = await peer.createOffer(AUDIO_ONLY);
      if (!this.isCurrentPeer(peer, call.id, gate.peerGeneration)) return;
      await peer.setLocalDescription(offer);
      // The signal goes out only after the local description has taken hold, so the other side is
      // not sent an offer that this connection refused.
      if (signalingStateLabel(peer.signalingState) !== 'have-local-offer') {
        throw new ChatCallStateError('Local offer did not enter have-local-offer state.');
      }
      gate.completeLocalOffer();
      this.deps.emitSignal(call.id, ChatCallSignalPayload.create({ type: offer.type, sdp: offer.sdp }));
      this.log('applied', call, 'offer', peer);
    } catch (error) {
      gate.cancelLocalOffer();
      throw error;
    }
  }

  /**
   * The microphone comes first so that a connection created here has its track before an answer is
   * made. Offers and answers go to applyDescription; for a candidate the gate chooses to queue it,
   * add it, or only log it.
   */
  async handleSignal(
    event: RealtimeCallSignalEvent,
    call: ChatCallSession,
    noted: number | null,
  ): Promise<void> {
    await this.ensureLocalStream();
    if (!this.callStillCurrent(call)) return;
    await this.ensurePeerConnection(call);
    const peer = this.peer;
    const gate = this.gate;
    if (!peer || !gate) return;
    const signal = ChatCallSignalPayload.fromJson(event.signal);
    // For example, a signal noted at generation 1 that is handled after a replacement meets a gate
    // at generation 2 and is dropped as 'ignored-stale'.
    const generation = noted ?? gate.peerGeneration;
    // Addressed to a peer connection that has been replaced since it arrived.
    if (generation !== gate.peerGeneration) {
      this.log('ignored-stale', call, signal.type, peer);
      return;
    }
    if (signal.isOffer || signal.isAnswer) {
      await this.applyDescription(event, call, peer, gate, signal, generation);
    } else if (signal.isCandidate) {
      const action = gate.decideCandidate(event.fromUserId, event.callId, generation);
      // WebRTC rejects a candidate added before the remote description is set, so an early one
      // waits here for flushPendingCandidates.
      if (action === 'queued') this.pendingCandidates.push(signal);
      else if (action === 'applied') await this.addCandidate(peer, signal);
      this.log(action, call, signal.type, peer);
    }
  }

  /**
   * The caller's path is 'have-local-offer', remote answer, 'stable'. The callee's path is
   * 'stable', remote offer, 'have-remote-offer', local answer, 'stable'. Each step is verified
   * against the signaling state before the next begins.
   */
  private async applyDescription(
    event: RealtimeCallSignalEvent,
    call: ChatCallSession,
    peer: WebRtcPeer,
    gate: ChatCallNegotiationGate,
    signal: ChatCallSignalPayload,
    generation: number,
  ): Promise<void> {
    // A function and not a value, because the state changes across the waits below and has to be
    // read anew each time.
    const state = () => signalingStateLabel(peer.signalingState);
    const decision = gate.decideSdp(
      event.fromUserId,
      event.callId,
      generation,
      signal.sdp,
      signal.type,
      state(),
    );
    if (decision.action !== 'applied') {
      this.log(decision.action, call, signal.type, peer);
      return;
    }
    await peer.setRemoteDescription({ type: signal.type, sdp: signal.sdp });
    if (!this.isCurrentPeer(peer, call.id, generation)) return;
    if (signal.isAnswer) {
      if (state() !== 'stable') throw new ChatCallStateError('Remote answer did not return to stable state.');
      // Marked only once the state is confirmed, and before the flush, which does nothing until
      // the gate reports the remote description as applied.
      gate.markRemoteSdpApplied(decision.hash, signal.type);
      await this.flushPendingCandidates();
      this.log('applied', call, signal.type, peer);
      return;
    }
    if (state() !== 'have-remote-offer') {
      throw new ChatCallStateError('Remote offer did not enter have-remote-offer state.');
    }
    gate.markRemoteSdpApplied(decision.hash, signal.type);
    await this.flushPendingCandidates();
    const answer = await peer.createAnswer(AUDIO_ONLY);
    if (!this.isCurrentPeer(peer, call.id, generation)) return;
    // Flushing and creating the answer both waited, so the state may have moved on; an answer can
    // only be set while the remote offer is still open.
    if (state() !== 'have-remote-offer') {
      this.log('ignored-state', call, 'answer', peer);
      return;
    }
    await peer.setLocalDescription(answer);
    if (state() !== 'stable') throw new ChatCallStateError('Local answer did not return to stable state.');
    this.deps.emitSignal(call.id, ChatCallSignalPayload.create({ type: answer.type, sdp: answer.sdp }));
    // The record names the incoming offer, not the answer, and is written only after the answer
    // has been emitted.
    this.log('applied', call, signal.type, peer);
  }

  private addCandidate(peer: WebRtcPeer, signal: ChatCallSignalPayload): Promise<void> {
    return peer.addCandidate(
      signal.candidate,
      signal.sdpMid === '' ? null : signal.sdpMid,
      signal.sdpMLineIndex,
    );
  }

  /** Candidates that came before the remote description, oldest first, while the peer holds. */
  private async flushPendingCandidates(): Promise<void> {
    const peer = this.peer;
    const gate = this.gate;
    if (!peer || !gate || !gate.remoteDescriptionApplied) return;
    // Currency is checked on each pass because addCandidate waits. A candidate leaves the queue
    // before it is added, so one that fails is not retried; its error ends the loop and the later
    // ones stay queued.
    while (this.pendingCandidates.length > 0 && this.isCurrentPeer(peer, gate.callId, gate.peerGeneration)) {
      await this.addCandidate(peer, this.pendingCandidates.shift()!);
    }
  }

  /**
   * False means there was no local audio track and nothing changed; true means every track
   * accepted the change. A failure is logged and thrown again.
   */
  async setMuted(muted: boolean): Promise<boolean> {
    const stream = this.localStream;
    const tracks = stream?.getAudioTracks() ?? [];
    if (!stream || tracks.length === 0) return false;
    try {
      // Rejects on the first failure, though other tracks may already have changed by then.
      await Promise.all(tracks.map((track) => this.deps.stack.setMicrophoneMute(track, muted)));
    } catch (error) {
      logger.event('chat_call_mute_failed', { muted, reason: errorText(error) });
      throw error;
    }
    this.logStream(stream, muted);
    return true;
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    try {
      await this.deps.stack.setSpeakerphoneOn(on);
    } catch (error) {
      logger.event('chat_call_speaker_failed', { speakerOn: on, reason: errorText(error) });
      throw error;
    }
  }

  /**
   * Swallows failures to stop or dispose, so that one bad track or stream does not halt the rest
   * of a reset.
   */
  private async disposeStream(stream: WebRtcStream | null): Promise<void> {
    if (!stream) return;
    for (const track of stream.getTracks()) {
      try {
        track.stop();
      } catch {
        // A track that will not stop is released with its stream.
      }
    }
    await this.deps.stack.disposeStream(stream).catch(() => undefined);
  }

  /**
   * The fields change before the wait, so events fired while the old peer closes already fail
   * isCurrentPeer. Raising the counter without a peer also cancels a creation still in progress.
   */
  private async disposePeerConnection(): Promise<void> {
    const peer = this.peer;
    this.peer = null;
    this.peerGeneration += 1;
    this.gate = null;
    if (peer) await this.closePeerConnection(peer);
  }

  private async closePeerConnection(peer: WebRtcPeer): Promise<void> {
    // Each failure is swallowed separately, so a peer that fails to close is still disposed.
    await peer.close().catch(() => undefined);
    await peer.dispose().catch(() => undefined);
  }

  private async initializeRenderers(): Promise<void> {
    await this.localRenderer.initialize();
    await this.remoteRenderer.initialize();
    // Set only after both renderers are ready; it lets transportState answer without waiting for
    // renderersReady.
    this.renderersInitialized = true;
    logger.event('chat_call_renderers', { localRendererInitialized: true, remoteRendererInitialized: true });
  }

  /**
   * An immediate snapshot without waits. After a completed reset peerCallId is '', both counts are
   * 0 unless a new capture has begun, and no peer exists.
   */
  transportState(): ChatCallTransportState {
    return {
      peerCallId: this.peerCallId,
      localAudioTrackCount: this.localStream?.getAudioTracks().length ?? 0,
      remoteAudioTrackCount: this.remoteStream?.getAudioTracks().length ?? 0,
      peerConnectionExists: this.peer !== null,
      rendererInitialized: this.renderersInitialized,
    };
  }

  /** The transport reset: every stream, the peer connection and the renderers' sources go. */
  async reset(): Promise<ChatCallTransportReset> {
    // Raised before anything else, so a microphone capture still in progress sees the new number
    // and disposes its stream. For a first call with one connection, this goes from 0 to 1 while
    // peerGeneration goes from 1 to 2.
    this.transportGeneration += 1;
    this.sampler.stop();
    // Taken into locals and cleared before the first wait, so other methods no longer find streams
    // that are about to be released.
    const local = this.localStream;
    const remote = this.remoteStream;
    this.localStream = null;
    this.remoteStream = null;
    await this.disposePeerConnection();
    await this.disposeStream(local);
    await this.disposeStream(remote);
    // The sources are cleared only after initialization has finished, the same order that the
    // binding methods follow.
    await this.renderersReady;
    this.localRenderer.bind(null);
    this.remoteRenderer.bind(null);
    this.peerCallId = '';
    this.gate = null;
    this.pendingCandidates = [];
    return {
      transportGeneration: this.transportGeneration,
      peerGeneration: this.peerGeneration,
      localRendererSourceCleared: this.localRenderer.stream === null,
      remoteRendererSourceCleared: this.remoteRenderer.stream === null,
    };
  }

  /**
   * Later calls do nothing. The flag is set before the reset so that every currency check fails at
   * once, and the renderers go last because the reset still binds null to them.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.reset().finally(() => {
      this.localRenderer.dispose();
      this.remoteRenderer.dispose();
    });
  }
}
