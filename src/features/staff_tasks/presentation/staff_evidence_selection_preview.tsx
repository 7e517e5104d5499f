/*
 * Draws a preview of one picked evidence file inside a box of fixed height. The exported component
 * sends a video to a muted player and any other media type to the image branch, which decodes an
 * in-memory Blob into a canvas or points an `<img>` at a device path. The path image and the
 * player share one hook that sets and clears the element's `src`. Each branch holds its own load
 * state and swaps itself for a text message on failure, reporting nothing to the parent, so a
 * broken preview leaves the selection as it was.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { drawBitmapInto, picturePreviewDecoderProvider } from '@/core/files/picture_preview_decode';
import { useService } from '@/core/state/react';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { LoadingProgress } from '@/core/widgets/loading_progress';

/**
 * Shared by both image branches: a failed decode, a failed `<img>` load and a selection with
 * neither Blob nor path all end in this text.
 */
export const IMAGE_PREVIEW_UNAVAILABLE = 'Image preview unavailable';
export const VIDEO_PREVIEW_UNAVAILABLE =
  'This device cannot preview the video. You can still upload the selected file.';
/**
 * The message, canvas, image and video box all take this height, so going from loading to shown or
 * failed does not move the content below.
 */
const BOX_HEIGHT = 200;

/**
 * Points a media element at the selection: its Blob through an object URL that is revoked when the
 * element goes (web picks have no path), else its device path. False when it has neither.
 */
function useSelectionSource<T extends HTMLImageElement | HTMLVideoElement>(
  selection: StaffEvidenceSelection,
): [RefObject<T | null>, boolean] {
  // Stays null while the caller renders its message instead of a media element; the effect then
  // has nothing to point at the file and returns early.
  const element = useRef<T | null>(null);
  const { blob, path } = selection;
  useEffect(() => {
    // The element is kept in a local because the cleanup needs it after React has already set the
    // ref back to null on unmount.
    const media = element.current;
    if (media === null) return;
    if (blob !== null) {
      // Each run of the effect makes its own URL and its cleanup revokes that same one. Without
      // the revoke the browser would keep the Blob reachable through the URL until the page goes.
      const url = URL.createObjectURL(blob);
      media.src = url;
      return () => {
        // The element lets go of the URL before it is revoked, so it never holds a `src` that no
        // longer resolves.
        media.removeAttribute('src');
        URL.revokeObjectURL(url);
      };
    }
    if (path !== '') media.src = path;
    return () => media.removeAttribute('src');
  }, [blob, path]);
  // Worked out during render rather than in the effect, so a caller can show its message on the
  // first pass when there is no source.
  return [element, blob !== null || path !== ''];
}

function Message({ text }: { text: string }) {
  return (
    <Box sx={{ height: BOX_HEIGHT, display: 'grid', placeItems: 'center', px: 2, textAlign: 'center' }}>
      <Typography variant="bodyMedium" color="text.secondary">
        {text}
      </Typography>
    </Box>
  );
}

/** A picture held in memory, decoded at most this wide. */
export const PREVIEW_DECODE_WIDTH = 640;

function ImagePreview({ selection }: { selection: StaffEvidenceSelection }) {
  // The Blob wins even if a path is set as well, the same precedence the source hook uses.
  return selection.blob !== null ? (
    <DecodedImagePreview picture={selection.blob} filename={selection.filename} />
  ) : (
    <PathImagePreview selection={selection} />
  );
}

/** Decoded small into a canvas: an `<img>` would hold the whole photo's pixels for a 200 px box. */
function DecodedImagePreview({ picture, filename }: { picture: Blob; filename: string }) {
  const decode = useService(picturePreviewDecoderProvider);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Nothing sets this back to 'loading' when `picture` changes, so a new picture needs a new
  // instance, which is why the preview is keyed by its selection.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    // A decode cannot be cancelled here, so this flag tells the late callbacks that the component
    // has gone or the picture has changed.
    let gone = false;
    let bitmap: ImageBitmap | null = null;
    decode(picture, PREVIEW_DECODE_WIDTH)
      .then((decoded) => {
        // The cleanup has already run and found `bitmap` still null, so a decode that arrives late
        // must release its own pixels.
        if (gone) return decoded.close();
        bitmap = decoded;
        // The canvas is mounted while loading, as only the 'failed' state replaces it, so the ref
        // is set by the time a decode arrives.
        drawBitmapInto(canvas.current, decoded);
        setState('shown');
      })
      .catch(() => {
        // Catches a throw from the drawing step as well as a rejected decode. In the drawing case
        // `bitmap` is already assigned, so the cleanup still closes it.
        if (!gone) setState('failed');
      });
    return () => {
      gone = true;
      // Frees the decoded pixels without waiting for garbage collection; it does nothing if the
      // decode has not finished or was rejected.
      bitmap?.close();
    };
  }, [decode, picture]);
  if (state === 'failed') return <Message text={IMAGE_PREVIEW_UNAVAILABLE} />;
  return (
    <Box
      component="canvas"
      ref={canvas}
      role="img"
      aria-label={`Preview of ${filename}`}
      aria-busy={state === 'loading'}
      sx={{ display: 'block', width: '100%', height: BOX_HEIGHT, objectFit: 'contain' }}
    />
  );
}

function PathImagePreview({ selection }: { selection: StaffEvidenceSelection }) {
  const [image, hasSource] = useSelectionSource<HTMLImageElement>(selection);
  const [failed, setFailed] = useState(false);
  // Stands after the hooks because React needs them called in the same order on each render.
  if (failed || !hasSource) return <Message text={IMAGE_PREVIEW_UNAVAILABLE} />;
  return (
    <Box
      component="img"
      ref={image}
      alt={`Preview of ${selection.filename}`}
      decoding="async"
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height: BOX_HEIGHT, objectFit: 'contain' }}
    />
  );
}

/**
 * Starts at 'loading' and becomes 'ready' once the metadata is in. 'failed' can follow either one
 * and is final, since the player is then no longer rendered.
 */
type VideoState = 'loading' | 'ready' | 'failed';

function VideoPreview({ selection }: { selection: StaffEvidenceSelection }) {
  const [video, hasSource] = useSelectionSource<HTMLVideoElement>(selection);
  const [state, setState] = useState<VideoState>('loading');
  // Follows the element's play, pause and ended events rather than the button's clicks, so the
  // icon also turns back when the video reaches its end.
  const [playing, setPlaying] = useState(false);
  if (!hasSource || state === 'failed') return <Message text={VIDEO_PREVIEW_UNAVAILABLE} />;
  const toggle = () => {
    const element = video.current;
    if (element === null) return;
    // Asks the element itself instead of `playing`, which could lag behind it. `play()` returns a
    // promise that rejects when playback is refused or interrupted; the catch puts the play icon
    // back and avoids an unhandled rejection.
    if (element.paused) element.play().catch(() => setPlaying(false));
    else element.pause();
  };
  // The video is mounted but hidden while loading: it has to be in the tree to fetch its metadata
  // and fire the event that makes it 'ready'. The play button replaces the progress bar only after
  // that.
  return (
    <Box sx={{ position: 'relative', height: BOX_HEIGHT, bgcolor: 'common.black', borderRadius: 1 }}>
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        preload="metadata"
        aria-label={`Preview of ${selection.filename}`}
        onLoadedMetadata={() => setState('ready')}
        onError={() => setState('failed')}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: state === 'ready' ? 'visible' : 'hidden',
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {state === 'loading' ? (
          <LoadingProgress width={96} label="Loading" color="#fff" trackColor="rgba(255, 255, 255, 0.24)" />
        ) : (
          <Tooltip title="Play or pause video">
            <IconButton
              aria-label="Play or pause video"
              onClick={toggle}
              sx={{
                width: 56,
                height: 56,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover, &.Mui-focusVisible': { bgcolor: 'primary.dark' },
              }}
            >
              {playing ? <PauseIcon /> : <PlayArrowIcon />}
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}

/** One picked file: the picture, or a muted video with a play button; key it by its selection. */
export function StaffEvidenceSelectionPreview({ selection }: { selection: StaffEvidenceSelection }) {
  return selection.mediaType === 'video' ? (
    <VideoPreview selection={selection} />
  ) : (
    <ImagePreview selection={selection} />
  );
}
