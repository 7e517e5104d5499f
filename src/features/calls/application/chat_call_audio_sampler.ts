/*
 * Polls a peer's audio statistics during a call and writes them as log records. `start` takes one
 * sample at once and sets an interval for the rest; each sample checks that its call and peer are
 * still current, reads the stats, summarises them and logs the parts in a fixed order. The host
 * decides whether a peer is current and supplies the role and renderer state, while the diagnostic
 * session tracks which call is being sampled. One timer and one in-flight flag are shared by all
 * samples of an instance.
 */
import { logger } from '@/core/logging/logger';
import type { WebRtcPeer } from '@/core/platform/webrtc_stack';
import type { ChatCallSession } from '@/features/chat/domain/chat_call';
import { ChatCallAudioDiagnosticSession, ChatCallAudioStatsSummary } from '../domain/chat_call_audio_stats';
import { safeCallId } from './chat_call_controller';

export const AUDIO_STATS_INTERVAL_MS = 3000;

export interface ChatCallAudioSamplerHost {
  isCurrentPeer(peer: WebRtcPeer, callId: string, generation: number): boolean;
  role(call: ChatCallSession): 'caller' | 'callee';
  rendererSourceAttached(): boolean;
  logAudioState(call: ChatCallSession, peer: WebRtcPeer): Promise<void>;
}

/** "RTCIceConnectionState.connected" and "connected" both read "connected". */
const stateName = (state: string | null): string | null => (state == null ? null : state.split('.').at(-1)!);

/**
 * Samples the audio path of an active call every 3 s into debug records. One sample at a time: a
 * tick that finds one still waiting on the stack is skipped, not queued.
 */
export class ChatCallAudioSampler {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * True from the start of a sample until its `finally`. `stop` leaves it alone, since a waiting
   * read can't be cancelled and clears it on its own.
   */
  private inFlight = false;
  private readonly session = new ChatCallAudioDiagnosticSession();

  constructor(private readonly host: ChatCallAudioSamplerHost) {}

  start(call: ChatCallSession, peer: WebRtcPeer, peerGeneration: number): void {
    if (!this.host.isCurrentPeer(peer, call.id, peerGeneration)) return;
    // Activated before the first sample, because `capture` tests this generation straight away.
    const generation = this.session.activate(call.id);
    if (this.timer !== null) return;
    // An interval first fires after a full period, so without this call the first record would
    // come 3 s late.
    void this.capture(call, peer, generation, peerGeneration);
    // The callback keeps this call, this peer and both generations, so each tick is judged against
    // the values it was started with.
    this.timer = setInterval(
      () => void this.capture(call, peer, generation, peerGeneration),
      AUDIO_STATS_INTERVAL_MS,
    );
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.session.reset();
  }

  /**
   * Both halves must hold: the host vouches for the peer connection, the session for the sampling
   * run.
   */
  private current(call: ChatCallSession, peer: WebRtcPeer, generation: number, peerGeneration: number) {
    return (
      this.host.isCurrentPeer(peer, call.id, peerGeneration) && this.session.isCurrent(call.id, generation)
    );
  }

  private async capture(
    call: ChatCallSession,
    peer: WebRtcPeer,
    generation: number,
    peerGeneration: number,
  ): Promise<void> {
    if (this.inFlight || !this.current(call, peer, generation, peerGeneration)) return;
    // No await lies between the check above and this line, so two ticks can't both get past it.
    this.inFlight = true;
    // Built before the first await, so the failure record can name the call and role even when the
    // stats read rejects.
    const ids = { callId: safeCallId(call.id), role: this.host.role(call) };
    try {
      const reports = await peer.stats();
      // The peer may have been replaced or closed during the await; its late reports are dropped
      // before anything is logged.
      if (!this.current(call, peer, generation, peerGeneration)) return;
      const summary = ChatCallAudioStatsSummary.fromReports(reports);
      const ice = await peer.iceConnectionState();
      const connection = await peer.connectionState();
      const base = {
        ...ids,
        iceConnectionState: stateName(ice),
        peerConnectionState: stateName(connection),
        selectedCandidatePair: summary.selectedCandidatePair,
      };
      logger.event('chat_call_audio_stats', base);
      // Takes `ids` rather than `base`, so this record carries no connection states or candidate
      // pair.
      logger.event('chat_call_audio_renderer', {
        ...ids,
        rendererSourceAttached: this.host.rendererSourceAttached(),
        webPlayback: { supported: false, reason: 'native-audio-session' },
      });
      logger.event('chat_call_audio_outbound', {
        ...base,
        packetsSent: summary.outboundPackets,
        bytesSent: summary.outboundBytes,
        reports: summary.outbound,
      });
      logger.event('chat_call_audio_inbound', {
        ...base,
        packetsReceived: summary.inboundPackets,
        bytesReceived: summary.inboundBytes,
        reports: summary.inbound,
      });
      // Awaited inside the `try`, so a rejection here also ends as a failure record, and the next
      // sample can't begin until it settles.
      await this.host.logAudioState(call, peer);
    } catch (error) {
      logger.event('chat_call_audio_stats_failed', {
        ...ids,
        errorType: error instanceof Error ? error.name : typeof error,
      });
    } finally {
      // Also runs on the early return for a stale peer; if the flag stayed set, every later tick
      // would be skipped.
      this.inFlight = false;
    }
  }
}
