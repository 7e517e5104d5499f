import CloseIcon from '@mui/icons-material/Close';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { dioProvider } from '@/core/network/network_providers';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from './modal_host';
import {
  BufferingBadge,
  NO_PLAYBACK,
  PlaybackError,
  PlaybackLoading,
  PlayerControls,
  snapshotEnded,
  snapshotOf,
  StageActionButton,
  type PlaybackSnapshot,
} from './video_player_parts';
import { playerLayout, seekTarget, stageAspect, stageHeight } from './video_player_rules';

export { VIDEO_FAILED, VIDEO_FAILED_HINT, VIDEO_PREPARING } from './video_player_parts';

type Source =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly url: string }
  | { readonly state: 'failed' };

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
      .catch(() => {
        if (!abort.signal.aborted) setLoaded({ for: request, source: { state: 'failed' } });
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

export interface VideoDialogProps {
  readonly title: string;
  readonly subtitle: string;
  readonly url: string;
  readonly httpHeaders?: Readonly<Record<string, string>>;
  readonly onClose: () => void;
}

const NO_HEADERS: Readonly<Record<string, string>> = {};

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

function useScreenSize(): { readonly width: number; readonly height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const follow = () => setSize(read());
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return size;
}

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

export function VideoDialog({ title, subtitle, url, httpHeaders = NO_HEADERS, onClose }: VideoDialogProps) {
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
  const screenSize = useScreenSize();
  const titleId = useId();
  const shownTitle = title.trim() === '' ? 'Evidence video' : title.trim();
  const shownSubtitle = subtitle.trim() === '' ? 'Uploaded evidence video' : subtitle.trim();
  const failed = source.state === 'failed' || error !== null;
  const hasPlayer = ready && !failed && element !== null;
  // Handlers act on the element through the ref: it is the live player, not a rendered value.
  const playerNow = () => (hasPlayer ? videoRef.current : null);
  const layout = playerLayout(screenSize.width, screenSize.height);
  const width = Math.min(layout.maxWidth, screenSize.width - 2 * layout.inset);
  const height = stageHeight(layout.compact, layout.maxHeight, width, snapshot.aspect);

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

  const ended = snapshotEnded(snapshot);
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.82)' } },
        paper: {
          sx: {
            m: `${layout.inset}px`,
            width: `calc(100% - ${2 * layout.inset}px)`,
            maxWidth: layout.maxWidth,
            maxHeight: layout.maxHeight,
            borderRadius: 3,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
      data-testid="video-dialog"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
        <PlayCircleIcon aria-hidden color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={titleId}
            variant={layout.compact ? 'titleMedium' : 'titleLarge'}
            component="h2"
            noWrap
            title={shownTitle}
          >
            {shownTitle}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
            {shownSubtitle}
          </Typography>
        </Box>
        <Tooltip title="Close video">
          <IconButton aria-label="Close video" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          height,
          minHeight: Math.min(height, 120),
          width: '100%',
          backgroundColor: '#0b0b0b',
          overflow: 'hidden',
        }}
      >
        {source.state === 'ready' && !failed && (
          <video
            key={`${source.url}#${attempt}`}
            ref={attach}
            src={source.url}
            playsInline
            style={{
              width: '100%',
              height: '100%',
              display: 'block',
              objectFit: 'contain',
              aspectRatio: String(stageAspect(snapshot.aspect)),
            }}
          />
        )}
        {hasPlayer && (
          <Box
            data-testid="video-stage-tap"
            onClick={toggle}
            sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
          >
            <StageActionButton
              ended={ended}
              buffering={snapshot.buffering}
              shown={!snapshot.playing || snapshot.buffering}
            />
            {snapshot.playing && snapshot.buffering && <BufferingBadge />}
          </Box>
        )}
        {(failed || !hasPlayer) && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              backgroundColor: '#0b0b0b',
            }}
          >
            {failed ? <PlaybackError onRetry={retry} /> : <PlaybackLoading />}
          </Box>
        )}
      </Box>
      {hasPlayer && (
        <PlayerControls
          snapshot={snapshot}
          compact={layout.compact}
          muted={muted}
          dragValue={dragValue}
          onDrag={setDragValue}
          onDragEnd={(value) => {
            seekTo(Math.round(value));
            setDragValue(null);
          }}
          onSeekBy={seekBy}
          onToggle={toggle}
          onToggleMute={toggleMute}
        />
      )}
    </Dialog>
  );
}

/**
 * Opens the shared video player over the screen that owns `host`; resolves when it closes.
 * `httpHeaders` go with the video request (media behind the API).
 */
export function showResponsiveEvidenceVideoPlayer(
  host: ModalHost,
  subtitle: string,
  title: string,
  url: string,
  options: { readonly httpHeaders?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  return host
    .present<void>((finish) => (
      <VideoDialog
        title={title}
        subtitle={subtitle}
        url={url}
        httpHeaders={options.httpHeaders}
        onClose={() => finish()}
      />
    ))
    .then(() => undefined);
}
