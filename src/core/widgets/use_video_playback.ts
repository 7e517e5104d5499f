import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { dioProvider } from '@/core/network/network_providers';
import { useAppScope } from '@/core/state/react';
import { NO_PLAYBACK, snapshotEnded, snapshotOf, type PlaybackSnapshot } from './video_player_parts';
import { seekTarget } from './video_player_rules';

type Source =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly url: string }
  | { readonly state: 'failed'; readonly error?: unknown };

/**
 * The video's playable address. Without headers the player streams the URL itself; with headers
 * (media behind the API) the whole file is fetched with them (a video element cannot send headers)
 * and shown from an object URL revoked on close; closing while it loads aborts the fetch.
 */
function useVideoSource(url: string, headers: Readonly<Record<string, string>>, attempt: number): Source {
  const scope = useAppScope();
  const headerText = JSON.stringify(headers);
  const fetched = Object.keys(headers).length > 0 && url.trim() !== '';
  const [loaded, setLoaded] = useState<{ readonly for: string; readonly source: Source } | null>(null);
  const request = `${attempt}#${headerText}#${url}`;
  useEffect(() => {
    if (!fetched) return;
    const given = JSON.parse(headerText) as Record<string, string>;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    // Through the shared client: its interceptors see the call, and the token stays out of the URL.
    scope
      .read(dioProvider)
      .get<Blob>(url, { headers: given, signal: abort.signal, responseType: 'blob', timeout: 0 })
      .then((response) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(response.data);
        setLoaded({ for: request, source: { state: 'ready', url: objectUrl } });
      })
      .catch((error: unknown) => {
        if (!abort.signal.aborted) setLoaded({ for: request, source: { state: 'failed', error } });
      });
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [scope, url, headerText, fetched, request]);
  if (url.trim() === '') return { state: 'failed' };
  if (!fetched) return { state: 'ready', url };
  return loaded !== null && loaded.for === request ? loaded.source : { state: 'loading' };
}

const PLAYBACK_EVENTS = [
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'play',
  'pause',
  'playing',
  'waiting',
  'seeked',
  'ended',
  'resize',
] as const;

function logFailure(error: unknown): void {
  logger.event('initializeEvidencePlayback failed', {
    operation: 'initializeEvidencePlayback',
    service: 'Cloudinary delivery',
    source: 'responsive_evidence_video_player',
    classification: 'PROVIDER_OUTAGE',
    resolutionHint: 'Keep the evidence record unchanged and offer an in-place retry.',
    reason: error instanceof Error ? error.name : 'Playback failed',
  });
}

/** What the video dialog draws and the handlers its stage and controls call. */
export interface VideoPlayback {
  readonly source: Source;
  /** Counts the tries: a retry mounts a new element. */
  readonly attempt: number;
  readonly failed: boolean;
  readonly hasPlayer: boolean;
  readonly muted: boolean;
  readonly dragValue: number | null;
  readonly snapshot: PlaybackSnapshot;
  readonly attach: (video: HTMLVideoElement | null) => void;
  readonly retry: () => void;
  readonly toggle: () => void;
  readonly seekTo: (targetMs: number) => void;
  readonly seekBy: (offsetMs: number) => void;
  readonly toggleMute: () => void;
  readonly setDragValue: (value: number | null) => void;
}

/** The player's state: its source, the element of this attempt, its events and what the controls do. */
export function useVideoPlayback(url: string, httpHeaders: Readonly<Record<string, string>>): VideoPlayback {
  const [attempt, setAttempt] = useState(0);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [muted, setMuted] = useState(false);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [snapshot, setSnapshot] = useState<PlaybackSnapshot>(NO_PLAYBACK);
  const mutedRef = useRef(false);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Held as state too: the dialog's portal mounts its content after the first effects ran.
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const source = useVideoSource(url, httpHeaders, attempt);
  const failed = source.state === 'failed' || error !== null;
  const hasPlayer = ready && !failed && element !== null;
  // Handlers act on the element through the ref: it is the live player, not a rendered value.
  const playerNow = () => (hasPlayer ? videoRef.current : null);

  useEffect(() => {
    logger.event('initializeEvidencePlayback start', {
      operation: 'initializeEvidencePlayback',
      intent: 'play uploaded evidence in the responsive in-app viewer',
    });
  }, [attempt]);

  const fail = useCallback((reason: unknown) => {
    logFailure(reason);
    setError((held) => held ?? 'Playback failed');
  }, []);

  const start = useCallback(
    (video: HTMLVideoElement) => {
      Promise.resolve(video.play()).catch((reason: unknown) => {
        // A pause during the start, or a browser that wants a gesture first: the controls can start it.
        if (
          reason instanceof DOMException &&
          (reason.name === 'AbortError' || reason.name === 'NotAllowedError')
        )
          return;
        fail(reason);
      });
    },
    [fail],
  );

  // Follows the element of this attempt; a retry mounts a new one, given the stored mute choice.
  // An element taken out of the page is paused by the browser, and the source hook revokes its URL.
  const attach = useCallback((video: HTMLVideoElement | null) => {
    videoRef.current = video;
    setElement(video);
    if (video === null) return;
    video.muted = mutedRef.current;
    video.volume = mutedRef.current ? 0 : 1;
  }, []);

  useEffect(() => {
    const video = element;
    if (video === null) return;
    const refresh = () => setSnapshot(snapshotOf(video));
    const loaded = () => {
      refresh();
      setReady(true);
      logger.event('initializeEvidencePlayback success', {
        operation: 'initializeEvidencePlayback',
        durationMs: Math.round(Number.isFinite(video.duration) ? video.duration * 1000 : 0),
      });
      start(video);
    };
    const broken = () => fail(video.error);
    for (const name of PLAYBACK_EVENTS) video.addEventListener(name, refresh);
    video.addEventListener('loadeddata', loaded);
    video.addEventListener('error', broken);
    return () => {
      for (const name of PLAYBACK_EVENTS) video.removeEventListener(name, refresh);
      video.removeEventListener('loadeddata', loaded);
      video.removeEventListener('error', broken);
    };
  }, [element, start, fail]);

  const retry = () => {
    setReady(false);
    setError(null);
    setDragValue(null);
    setSnapshot(NO_PLAYBACK);
    setAttempt((value) => value + 1);
  };
  const toggle = () => {
    const player = playerNow();
    if (player === null) return;
    if (snapshotEnded(snapshotOf(player))) {
      player.currentTime = 0;
      start(player);
    } else if (!player.paused && !player.ended) {
      player.pause();
    } else {
      start(player);
    }
  };
  const seekTo = (targetMs: number) => {
    const player = playerNow();
    if (player === null) return;
    player.currentTime = targetMs / 1000;
    setSnapshot(snapshotOf(player));
  };
  const seekBy = (offsetMs: number) => {
    const player = playerNow();
    if (player === null) return;
    const now = snapshotOf(player);
    seekTo(seekTarget(now.positionMs, offsetMs, now.durationMs));
  };
  const toggleMute = () => {
    const player = playerNow();
    if (player === null) return;
    const next = !mutedRef.current;
    player.volume = next ? 0 : 1;
    player.muted = next;
    mutedRef.current = next;
    setMuted(next);
  };

  return {
    source,
    attempt,
    failed,
    hasPlayer,
    muted,
    dragValue,
    snapshot,
    attach,
    retry,
    toggle,
    seekTo,
    seekBy,
    toggleMute,
    setDragValue,
  };
}
