import type { RealtimeCallSignalEvent } from '@/core/realtime/realtime_records';
import type { ChatCallSession } from '@/features/chat/domain/chat_call';

/** What the media side reads of the controller, and tells it back. */
export interface ChatCallMediaHost {
  /** The current call; null without one or once the controller is disposed. */
  currentCall(): ChatCallSession | null;
  currentUserId(): string;
  isMuted(): boolean;
  /** The current peer connection's state ("connected", "disconnected", "failed", …). */
  peerConnectionState(name: string): void;
  /** The peer's audio plays: the call is in progress. */
  remoteAudioStarted(): void;
}

/** What a transport reset finds, for its debug record. */
export interface ChatCallTransportState {
  /** The call the peer connection was made for; written shortened only. */
  readonly peerCallId: string;
  readonly localAudioTrackCount: number;
  readonly remoteAudioTrackCount: number;
  readonly peerConnectionExists: boolean;
  readonly rendererInitialized: boolean;
}

/** What a transport reset leaves, for its debug record. */
export interface ChatCallTransportReset {
  readonly transportGeneration: number;
  readonly peerGeneration: number;
  readonly localRendererSourceCleared: boolean;
  readonly remoteRendererSourceCleared: boolean;
}

/**
 * The microphone, the peer connection and its signalling, behind one port. The controller calls it
 * at fixed points of the call.
 */
export interface ChatCallMedia {
  attach(host: ChatCallMediaHost): void;
  /** Opens the microphone once; fails when access is refused. */
  ensureLocalStream(): Promise<void>;
  /** Starts or resumes the call's peer connection once the call is answered. */
  activateCall(call: ChatCallSession): Promise<void>;
  /** The peer connection a signal arriving now is addressed to; null when there is none. */
  signalGeneration(callId: string): number | null;
  /** One relayed signal of the current call, in arrival order, once this device may connect it. */
  handleSignal(
    event: RealtimeCallSignalEvent,
    call: ChatCallSession,
    generation: number | null,
  ): Promise<void>;
  /** Mutes or unmutes the microphone: false when there is no microphone track yet. */
  setMuted(muted: boolean): Promise<boolean>;
  /** Routes the call's audio to the loudspeaker or the earpiece. */
  setSpeakerOn(on: boolean): Promise<void>;
  transportState(): ChatCallTransportState;
  /** Releases the streams and the peer connection, ready for the next call. */
  reset(): Promise<ChatCallTransportReset>;
  dispose(): void;
}

/** Opens nothing: calls ring, are answered and end, without audio. */
export const inertChatCallMedia: ChatCallMedia = {
  attach: () => undefined,
  ensureLocalStream: () => Promise.resolve(),
  activateCall: () => Promise.resolve(),
  signalGeneration: () => null,
  handleSignal: () => Promise.resolve(),
  setMuted: () => Promise.resolve(true),
  setSpeakerOn: () => Promise.resolve(),
  transportState: () => ({
    peerCallId: '',
    localAudioTrackCount: 0,
    remoteAudioTrackCount: 0,
    peerConnectionExists: false,
    rendererInitialized: false,
  }),
  reset: () =>
    Promise.resolve({
      transportGeneration: 0,
      peerGeneration: 0,
      localRendererSourceCleared: true,
      remoteRendererSourceCleared: true,
    }),
  dispose: () => undefined,
};
