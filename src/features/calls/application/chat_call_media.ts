import type { RealtimeCallSignalEvent } from '@/core/realtime/realtime_records';
import type { ChatCallSession } from '@/features/chat/domain/chat_call';

/**
 * The microphone, the peer connection and its signalling, behind one port. The controller calls it
 * at fixed points of the call; the audio itself comes with its own implementation.
 */
export interface ChatCallMedia {
  /** Opens the microphone once; fails when access is refused. */
  ensureLocalStream(): Promise<void>;
  /** Starts or resumes the call's peer connection once the call is answered. */
  activateCall(call: ChatCallSession): Promise<void>;
  /** One relayed signal of the current call, in arrival order, once this device may connect it. */
  handleSignal(event: RealtimeCallSignalEvent, call: ChatCallSession): Promise<void>;
  /** Mutes or unmutes the microphone; fails when the stream cannot follow. */
  setMuted(muted: boolean): Promise<void>;
  /** Routes the call's audio to the loudspeaker or the earpiece. */
  setSpeakerOn(on: boolean): Promise<void>;
  /** Releases the streams and the peer connection, ready for the next call. */
  reset(): Promise<void>;
  dispose(): void;
}

/** Opens nothing: calls ring, are answered and end, without audio. */
export const inertChatCallMedia: ChatCallMedia = {
  ensureLocalStream: () => Promise.resolve(),
  activateCall: () => Promise.resolve(),
  handleSignal: () => Promise.resolve(),
  setMuted: () => Promise.resolve(),
  setSpeakerOn: () => Promise.resolve(),
  reset: () => Promise.resolve(),
  dispose: () => undefined,
};
