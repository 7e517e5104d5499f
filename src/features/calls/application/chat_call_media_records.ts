// The media side's debug records that only read what they are given: no call id in full, no
// credential, and a track's ready state never reported.
import { logger } from '@/core/logging/logger';
import type { WebRtcPeer, WebRtcStream, WebRtcTrack } from '@/core/platform/webrtc_stack';
import type { ChatCallSession } from '@/features/chat/domain/chat_call';
import { isMicrophoneEffectivelyEnabled, transceiverDirectionLabel } from '../domain/chat_call_audio_rules';
import { safeCallId } from './chat_call_controller';

/**
 * Written in place of the real value in each track's record below, so the key is still there but
 * says nothing of the track's state.
 */
export const READY_STATE_MARKER = 'not-reported';

/**
 * Gives the error's name and leaves out its message. A thrown value that is no Error gives its
 * JavaScript type, so a thrown string reads "string" and null reads "object".
 */
export const errorType = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** The microphone stream as it was opened. */
export function logLocalStreamState(
  call: ChatCallSession | null,
  role: string,
  stream: WebRtcStream,
  uiMuted: boolean,
): void {
  const tracks = stream.getAudioTracks();
  // The microphone may open before there is a call, and the call id is then written as an empty
  // string.
  logger.event('chat_call_local_stream', {
    callId: call ? safeCallId(call.id) : '',
    role,
    localStreamExists: true,
    streamId: stream.id,
    localAudioTrackCount: tracks.length,
    uiMuted,
    effectivelyEnabled: isMicrophoneEffectivelyEnabled(
      tracks.map((track) => track.enabled),
      uiMuted,
    ),
    tracks: tracks.map((track) => ({
      trackId: track.id,
      enabled: track.enabled,
      muted: track.muted,
      readyState: READY_STATE_MARKER,
    })),
  });
}

/** What the peer connection sends and receives of audio, sampled while a call runs. */
export async function logLocalAndPeerAudioState(
  call: ChatCallSession,
  role: string,
  peer: WebRtcPeer,
): Promise<void> {
  const base = { callId: safeCallId(call.id), role };
  try {
    const senders = await peer.senderTracks();
    // A sender may carry no track; null then compares as not audio instead of throwing.
    const audio = (track: WebRtcTrack | null) => track?.kind === 'audio';
    // The filter has already dropped the null tracks, which is what makes the non-null assertions
    // in the map hold.
    const audioSenders = senders
      .filter(audio)
      .map((track) => ({ trackId: track!.id, enabled: track!.enabled }));
    // Either side is enough, so a transceiver that only receives audio is kept although its sender
    // has no track.
    const transceivers = (await peer.transceivers()).filter(
      (each) => audio(each.senderTrack) || audio(each.receiverTrack),
    );
    const audioTransceivers = [];
    for (const transceiver of transceivers) {
      audioTransceivers.push({
        mid: transceiver.mid,
        direction: transceiverDirectionLabel(await transceiver.direction()),
        currentDirection: transceiverDirectionLabel(await transceiver.currentDirection()),
        senderTrackId: transceiver.senderTrack?.id ?? null,
        receiverTrackId: transceiver.receiverTrack?.id ?? null,
      });
    }
    // senderCount takes in senders without a track or with video: one audio sender and one empty
    // one give 2 here and 1 for audioSenderCount.
    logger.event('chat_call_audio_state', {
      ...base,
      senderCount: senders.length,
      audioSenderCount: audioSenders.length,
      audioSenders,
      audioTransceivers,
    });
  } catch (error) {
    // A read that fails midway still leaves a record under the same event name, and the caller's
    // promise does not reject for it.
    logger.event('chat_call_audio_state', { ...base, errorType: errorType(error) });
  }
}
