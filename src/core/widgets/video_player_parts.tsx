/*
 * Draws the faces and controls of the video player and turns a video element into the plain
 * snapshot they are drawn from. Times in a snapshot are milliseconds, while the element counts in
 * seconds, and the conversion happens in one place. The components keep no state: they get values
 * through props and report presses and drags through callbacks, so the owner decides what a seek
 * or a toggle does. The stage sign and the control button use the same test for an ended video,
 * which keeps the two in step.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import Replay10Icon from '@mui/icons-material/Replay10';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { LoadingProgress } from './loading_progress';
import { formatPlaybackTime, hasEnded } from './video_player_rules';
import { RetryUnlessRefused } from './refused_read';

/**
 * Exported along with the two failure texts so that tests can look for the constants instead of
 * repeating the wording.
 */
export const VIDEO_PREPARING = 'Preparing video…';
export const VIDEO_FAILED = 'This video could not be played right now.';
export const VIDEO_FAILED_HINT = 'Check the connection and try again. The uploaded evidence is still safe.';

/** What the controls show, read from the video element on each of its events. */
export interface PlaybackSnapshot {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly playing: boolean;
  /**
   * Set only while `playing` is also true, so a paused video that lacks data does not show as
   * buffering.
   */
  readonly buffering: boolean;
  /**
   * Width divided by height, or null as long as the element reports no picture height.
   */
  readonly aspect: number | null;
}

export const NO_PLAYBACK: PlaybackSnapshot = {
  positionMs: 0,
  durationMs: 0,
  playing: false,
  buffering: false,
  aspect: null,
};

/**
 * Reads the element at one moment and keeps no link to it, so a new snapshot is needed after each
 * change. At 9.8 s of a paused 10 s video it gives position 9_800, duration 10_000 and `playing`
 * false.
 */
export function snapshotOf(video: HTMLVideoElement): PlaybackSnapshot {
  // The duration is NaN before the metadata is loaded and Infinity for an unbounded stream; both
  // become 0, which the controls can calculate with.
  const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
  const playing = !video.paused && !video.ended;
  // `HAVE_FUTURE_DATA` means there is data beyond the current frame, so anything below it while
  // playing is a wait for more. The height is checked before dividing: 1920 by 1080 gives about
  // 1.78, and a height of 0 gives null instead of NaN or Infinity.
  return {
    positionMs: video.currentTime * 1000,
    durationMs: Math.max(0, duration),
    playing,
    buffering: playing && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
    aspect: video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null,
  };
}

/**
 * The position is capped at the duration first, so a reading of 10_040 in a video of 10_000 is
 * judged as exactly at the end. A playing video does not count as ended even there, and neither
 * does one of duration 0.
 */
export function snapshotEnded(snapshot: PlaybackSnapshot): boolean {
  return hasEnded(Math.min(snapshot.positionMs, snapshot.durationMs), snapshot.durationMs, snapshot.playing);
}

/**
 * `role="status"` lets a screen reader announce the waiting text without interrupting.
 */
export function PlaybackLoading() {
  return (
    <Box role="status" sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, color: '#fff' }}>
      <LoadingProgress width={96} label="Loading" color="#fff" trackColor="rgba(255, 255, 255, 0.24)" />
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {VIDEO_PREPARING}
      </Typography>
    </Box>
  );
}

/**
 * The failure text stands outside `RetryUnlessRefused`, so it is shown for any error, while the
 * hint and the retry button are that component's children and it receives the error. The dialog
 * passes null when the source was fine but the element failed. The box scrolls because the stage
 * can be lower than its content.
 */
export function PlaybackError({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        maxHeight: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 2,
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 40 }} />
      <Typography variant="titleSmall" sx={{ color: 'inherit' }}>
        {VIDEO_FAILED}
      </Typography>
      <RetryUnlessRefused error={error} variant="bodySmall">
        <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
          {VIDEO_FAILED_HINT}
        </Typography>
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
          Try again
        </Button>
      </RetryUnlessRefused>
    </Box>
  );
}

/** The round sign in the middle of a paused, ended or buffering video. */
export function StageActionButton({
  ended,
  buffering,
  shown,
}: {
  /**
   * Considered only when `buffering` is false, as the progress ring takes precedence over both
   * icons.
   */
  ended: boolean;
  buffering: boolean;
  /**
   * Changes the opacity alone. The sign stays mounted so that it can fade over 180 ms, and with
   * pointer events off it does not catch taps, visible or not. It is hidden from screen readers
   * because the control button carries the spoken label.
   */
  shown: boolean;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: 64,
        height: 64,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        color: '#fff',
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        opacity: shown ? 1 : 0,
        transition: 'opacity 180ms',
        pointerEvents: 'none',
      }}
    >
      {buffering ? (
        <LoadingProgress width={32} color="#fff" trackColor="rgba(255, 255, 255, 0.24)" label="Buffering" />
      ) : ended ? (
        <ReplayIcon fontSize="large" />
      ) : (
        <PlayArrowIcon fontSize="large" />
      )}
    </Box>
  );
}

/**
 * Sits in the corner in addition to the ring in the middle; the stage adds it only while playback
 * is waiting for data.
 */
export function BufferingBadge() {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        px: 1,
        py: 0.5,
        borderRadius: 1,
        color: '#fff',
        backgroundColor: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <Typography variant="labelSmall" sx={{ color: 'inherit' }}>
        Buffering…
      </Typography>
    </Box>
  );
}

export interface PlayerControlsProps {
  readonly snapshot: PlaybackSnapshot;
  readonly compact: boolean;
  readonly muted: boolean;
  /**
   * In milliseconds while the thumb is being dragged, and null otherwise, when the slider follows
   * the snapshot.
   */
  readonly dragValue: number | null;
  /**
   * Called repeatedly during a drag, whereas `onDragEnd` comes once on release; the dialog seeks
   * only on the latter, so the video does not jump along with the thumb.
   */
  readonly onDrag: (value: number) => void;
  readonly onDragEnd: (value: number) => void;
  /**
   * Signed milliseconds: the two buttons send −10_000 and 10_000 and leave it to the receiver to
   * keep the target inside the video.
   */
  readonly onSeekBy: (offsetMs: number) => void;
  readonly onToggle: () => void;
  readonly onToggleMute: () => void;
}

const ICON_TARGET = { width: 48, height: 48 } as const;

export function PlayerControls(props: PlayerControlsProps) {
  const { snapshot, compact, muted, dragValue } = props;
  const duration = snapshot.durationMs;
  // At least 1, because with an unknown duration of 0 the slider's two ends would coincide and
  // leave no range to place the thumb in.
  const maximum = Math.max(duration, 1);
  // Held between 0 and the duration, so 60_020 in a video of 60_000 shows as 60_000.
  const position = Math.min(Math.max(Math.min(snapshot.positionMs, duration), 0), duration);
  // A drag takes precedence over the position. `??` rather than `||` matters at the left end,
  // where a drag value of 0 must count and not fall back to the position.
  const value = Math.min(Math.max(dragValue ?? position, 0), maximum);
  // Judged by the snapshot and not by the drag value, so the button keeps its label while the
  // thumb moves.
  const ended = snapshotEnded(snapshot);
  // `ended` is asked first because an ended video is also not playing and would otherwise read
  // 'Play'. The compact icon button adds ' video' to form its spoken name, while the wide one
  // shows the bare word.
  const label = ended ? 'Replay' : snapshot.playing ? 'Pause' : 'Play';
  const symbol = ended ? <ReplayIcon /> : snapshot.playing ? <PauseIcon /> : <PlayArrowIcon />;
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1.5, display: 'grid', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography variant="labelMedium" sx={{ minWidth: 40, fontVariantNumeric: 'tabular-nums' }}>
          {formatPlaybackTime(value)}
        </Typography>
        <Slider
          aria-label="Playback position"
          aria-valuetext={formatPlaybackTime(value)}
          min={0}
          max={maximum}
          step={1}
          value={value}
          onChange={(_event, next) => props.onDrag(next)}
          onChangeCommitted={(_event, next) => props.onDragEnd(next)}
          sx={{ flex: 1 }}
        />
        <Typography
          variant="labelMedium"
          sx={{ minWidth: 40, textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}
        >
          {formatPlaybackTime(duration)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Tooltip title="Back 10 seconds">
          <IconButton aria-label="Back 10 seconds" onClick={() => props.onSeekBy(-10_000)} sx={ICON_TARGET}>
            <Replay10Icon />
          </IconButton>
        </Tooltip>
        {compact ? (
          <Tooltip title={`${label} video`}>
            <IconButton
              aria-label={`${label} video`}
              onClick={props.onToggle}
              sx={{
                ...ICON_TARGET,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              {symbol}
            </IconButton>
          </Tooltip>
        ) : (
          <Button
            variant="contained"
            startIcon={symbol}
            onClick={props.onToggle}
            sx={{ minHeight: 48, minWidth: 120 }}
          >
            {label}
          </Button>
        )}
        <Tooltip title="Forward 10 seconds">
          <IconButton aria-label="Forward 10 seconds" onClick={() => props.onSeekBy(10_000)} sx={ICON_TARGET}>
            <Forward10Icon />
          </IconButton>
        </Tooltip>
        <Tooltip title={muted ? 'Turn sound on' : 'Mute video'}>
          <IconButton
            aria-label={muted ? 'Turn sound on' : 'Mute video'}
            onClick={props.onToggleMute}
            sx={ICON_TARGET}
          >
            {muted ? <VolumeOffIcon /> : <VolumeUpIcon />}
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
