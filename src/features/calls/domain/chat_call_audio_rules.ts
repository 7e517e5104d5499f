/** What to do with a remote audio track as it arrives. */
export interface ChatCallRemoteTrackAttachmentPlan {
  /** Play the first stream that came with the track event. */
  readonly useEventStream: boolean;
  /** Add the track to the call's own remote stream (it came with none). */
  readonly addTrackToRemoteStream: boolean;
}

/** A streamless track joins the call's own remote stream once, however often it is announced. */
export function planRemoteAudioTrackAttachment(
  eventStreamCount: number,
  remoteAudioTrackIds: readonly string[],
  trackId: string,
): ChatCallRemoteTrackAttachmentPlan {
  if (eventStreamCount > 0) return { useEventStream: true, addTrackToRemoteStream: false };
  return { useEventStream: false, addTrackToRemoteStream: !remoteAudioTrackIds.includes(trackId) };
}

/** Whether the peer hears this side: not muted, and every microphone track (at least one) on. */
export function isMicrophoneEffectivelyEnabled(
  trackEnabledStates: readonly boolean[],
  uiMuted: boolean,
): boolean {
  return !uiMuted && trackEnabledStates.length > 0 && trackEnabledStates.every(Boolean);
}

const DIRECTIONS: ReadonlySet<string> = new Set(['sendrecv', 'sendonly', 'recvonly', 'inactive', 'stopped']);

/** A transceiver direction for the debug records; "unavailable" when the stack gives none. */
export function transceiverDirectionLabel(direction: string | null | undefined): string {
  return direction != null && DIRECTIONS.has(direction) ? direction : 'unavailable';
}
