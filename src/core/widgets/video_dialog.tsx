/*
 * Shows a video in a modal dialog with a header, a stage and, once a player exists, its controls.
 * `useVideoPlayback` holds the playback state, and the dialog hands parts of it down while taps,
 * drags and button presses go back up to its functions. The frame comes from the window size and
 * the stage height from that frame and the video's own aspect, so both a resize and newly known
 * dimensions lay the dialog out again. Callers open it through a modal host and get a promise that
 * settles on closing.
 */
import CloseIcon from '@mui/icons-material/Close';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { ModalHost } from './modal_host';
import { useVideoPlayback, type VideoPlayback } from './use_video_playback';
import {
  BufferingBadge,
  PlaybackError,
  PlaybackLoading,
  PlayerControls,
  snapshotEnded,
  StageActionButton,
} from './video_player_parts';
import { playerLayout, stageAspect, stageHeight } from './video_player_rules';

export { VIDEO_FAILED, VIDEO_FAILED_HINT, VIDEO_PREPARING } from './video_player_parts';

export interface VideoDialogProps {
  readonly title: string;
  readonly subtitle: string;
  readonly url: string;
  readonly httpHeaders?: Readonly<Record<string, string>>;
  readonly onClose: () => void;
}

/**
 * One shared object, so a dialog opened without headers passes the same reference on every render;
 * a `{}` written in the parameter list would be a new object each time.
 */
const NO_HEADERS: Readonly<Record<string, string>> = {};

/**
 * Follows the window while mounted. `read` is passed to `useState` uncalled, so the window is
 * measured for the state on the first render, and later sizes come from `resize` events.
 */
function useScreenSize(): { readonly width: number; readonly height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const follow = () => setSize(read());
    window.addEventListener('resize', follow);
    // Removal needs the very function that was added, which is why `follow` is kept in a constant.
    return () => window.removeEventListener('resize', follow);
  }, []);
  return size;
}

function VideoDialogHeader({
  titleId,
  title,
  subtitle,
  compact,
  onClose,
}: {
  /**
   * Must be the id the dialog names in `aria-labelledby`, since the heading carrying it gives the
   * dialog its accessible name.
   */
  readonly titleId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly compact: boolean;
  readonly onClose: () => void;
}) {
  // A title of blanks counts as empty, so the dialog has a name in any case: '  ' gives 'Evidence
  // video' and ' Tomatoes ' gives 'Tomatoes'.
  const shownTitle = title.trim() === '' ? 'Evidence video' : title.trim();
  const shownSubtitle = subtitle.trim() === '' ? 'Uploaded evidence video' : subtitle.trim();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <PlayCircleIcon aria-hidden color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={titleId}
          variant={compact ? 'titleMedium' : 'titleLarge'}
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
  );
}

/** The picture, the tap that plays or pauses it, and the loading or failure face over it. */
function VideoStage({ playback, height }: { readonly playback: VideoPlayback; readonly height: number }) {
  // The video is mounted as soon as its source is ready, before `hasPlayer` is true, because it
  // has to load first; the loading face covers it until then. A failure unmounts it and shows the
  // error face instead. `attempt` is part of the key, so when a retry raises it React builds a new
  // element rather than reusing the failed one. The tap layer lies over the picture and exists
  // only with a player, so there is nothing to toggle earlier.
  const { source, failed, hasPlayer, snapshot, attempt, attach, toggle, retry } = playback;
  return (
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
            ended={snapshotEnded(snapshot)}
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
          {failed ? <PlaybackError error={source.state === 'failed' ? source.error : null} onRetry={retry} /> : <PlaybackLoading />}
        </Box>
      )}
    </Box>
  );
}

/**
 * The playback state is held here, above both stage and controls, so a tap on the picture and a
 * press on the button act on the same player.
 */
export function VideoDialog({ title, subtitle, url, httpHeaders = NO_HEADERS, onClose }: VideoDialogProps) {
  const playback = useVideoPlayback(url, httpHeaders);
  const screenSize = useScreenSize();
  const titleId = useId();
  const layout = playerLayout(screenSize.width, screenSize.height);
  // The inset is taken off both sides: a 390 px wide phone with an inset of 8 gives min(1080, 374)
  // = 374, and a 1280 px screen with an inset of 24 gives min(1080, 1232) = 1080.
  const width = Math.min(layout.maxWidth, screenSize.width - 2 * layout.inset);
  // The aspect is null until the video's dimensions are known, so the stage can change height once
  // they arrive.
  const height = stageHeight(layout.compact, layout.maxHeight, width, playback.snapshot.aspect);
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
      <VideoDialogHeader
        titleId={titleId}
        title={title}
        subtitle={subtitle}
        compact={layout.compact}
        onClose={onClose}
      />
      <VideoStage playback={playback} height={height} />
      {playback.hasPlayer && (
        <PlayerControls
          snapshot={playback.snapshot}
          compact={layout.compact}
          muted={playback.muted}
          dragValue={playback.dragValue}
          onDrag={playback.setDragValue}
          onDragEnd={(value) => {
            // Seeks to a whole millisecond, so 12_345.4 becomes 12_345. Clearing the drag value
            // then lets the slider follow the snapshot again; left set, it would hold the slider
            // at the place where it was dropped.
            playback.seekTo(Math.round(value));
            playback.setDragValue(null);
          }}
          onSeekBy={playback.seekBy}
          onToggle={playback.toggle}
          onToggleMute={playback.toggleMute}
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
  // Subtitle comes before title in the parameters, and as both are strings a swap would compile.
  // Each way of closing the dialog ends in `finish`, which settles the promise of `present`.
  // Missing headers arrive as undefined, which makes the dialog use its default. The last `then`
  // drops any result, while a rejection still reaches the caller.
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
