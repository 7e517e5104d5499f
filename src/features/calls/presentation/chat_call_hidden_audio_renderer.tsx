import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { WebRtcRenderer } from '@/core/platform/webrtc_stack';

/**
 * Plays a renderer's stream through a 1 px audio element nobody sees or touches. The local
 * renderer's element stays muted: playing the microphone back would echo.
 */
export function ChatCallHiddenAudioRenderer({
  renderer,
  offset,
  muted = false,
}: {
  readonly renderer: WebRtcRenderer;
  readonly offset: number;
  readonly muted?: boolean;
}) {
  const element = useRef<HTMLAudioElement>(null);
  const stream = useSyncExternalStore(
    (onChange) => renderer.subscribe(onChange),
    () => renderer.stream,
  );
  useEffect(() => {
    const audio = element.current;
    if (!audio) return;
    audio.srcObject = stream as MediaStream | null;
    // Autoplay may be refused before any tap; the next bind or tap plays it.
    if (stream && !muted) audio.play().catch(() => undefined);
  }, [stream, muted]);
  return (
    <audio
      ref={element}
      autoPlay
      muted={muted}
      aria-hidden
      data-testid={muted ? 'call-local-audio' : 'call-remote-audio'}
      style={{
        position: 'absolute',
        left: offset,
        top: offset,
        width: 1,
        height: 1,
        opacity: 0.001,
        pointerEvents: 'none',
      }}
    />
  );
}
