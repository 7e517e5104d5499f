/*
 * Shows one proof picture in a modal dialog, with the bytes coming from a `load` callback the
 * caller supplies. When an authorization string is given, a guard compares it with the current
 * session before the picture is mounted; otherwise the picture is mounted directly. Below that, a
 * counter used as a React key gives a retry a new photo component, which owns its fetch, its
 * display state and its object URL. Unmounting is therefore the one cleanup path, whether the
 * dialog closes, the user retries or the session changes.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useId, useRef, useState } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { PinchZoom } from './proof_pinch_zoom';
import { useCurrentAuthorization } from './proof_session';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const PROOF_IMAGE_LOADING = 'Loading proof image';
export const PROOF_FILE_UNAVAILABLE = 'Proof file is unavailable.';
export const PROOF_SESSION_CHANGED = 'Your session changed. Close this preview and open the proof again.';

/**
 * `url` exists only in the ready state and `error` only in the failed one, so the render has to
 * rule out the other states before it can read either.
 */
type Shown =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly url: string }
  | { readonly state: 'failed'; readonly error: unknown };

function PhotoLoading() {
  // With reduced motion requested, a still icon replaces the moving progress in the same 24px box,
  // so the text below keeps its place.
  const still = useMediaQuery('(prefers-reduced-motion: reduce)');
  return (
    <Box role="status" sx={{ display: 'grid', justifyItems: 'center', gap: 1 }}>
      <Box sx={{ height: 24, display: 'grid', placeItems: 'center' }}>
        {still ? <ImageOutlinedIcon aria-hidden /> : <LoadingProgress label="Loading" width={24} />}
      </Box>
      <Typography variant="bodyMedium">{PROOF_IMAGE_LOADING}</Typography>
    </Box>
  );
}

/** One load of the picture, shown from an object URL revoked when it unmounts (close, retry, session change). */
function LoadedPhoto({
  alt,
  load,
  onRetry,
}: {
  alt: string;
  load: () => Promise<Blob>;
  onRetry?: () => void;
}) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  // One fetch per mount, also when a development build runs the effect twice.
  const loading = useRef<Promise<Blob> | null>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    // The ref outlives a repeated effect run: the second run finds the promise already there and
    // only attaches its own handlers, while the first run's are muted by their own `live` flag.
    loading.current ??= load();
    loading.current.then(
      (blob) => {
        // Checked before the object URL is made: the cleanup has already run by then, so a URL
        // created here would never be revoked.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ state: 'ready', url });
      },
      (error: unknown) => {
        if (live) setShown({ state: 'failed', error });
      },
    );
    return () => {
      live = false;
      // `url` is still null when the load failed or has not finished, and then there is nothing to
      // release.
      if (url !== null) URL.revokeObjectURL(url);
    };
    // One load per mount; a retry mounts a new photo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (shown.state === 'loading') return <PhotoLoading />;
  if (shown.state === 'failed') {
    return (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <RetryUnlessRefused error={shown.error} variant="bodyMedium">
          <Typography role="alert" variant="bodyMedium">
            {PROOF_FILE_UNAVAILABLE}
          </Typography>
          {onRetry ? (
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 48 }}>
              Retry image
            </Button>
          ) : null}
        </RetryUnlessRefused>
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={shown.url}
      alt={alt}
      sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

function ProofPhoto({
  alt,
  load,
  retryable,
}: {
  alt: string;
  load: () => Promise<Blob>;
  retryable: boolean;
}) {
  const [attempt, setAttempt] = useState(0);
  // A retry moves `attempt` from 0 to 1; the changed key makes React drop the old photo and mount
  // one with an empty ref and the loading state, which calls the current `load` again.
  return (
    <LoadedPhoto
      key={attempt}
      alt={alt}
      load={load}
      onRetry={retryable ? () => setAttempt((n) => n + 1) : undefined}
    />
  );
}

function SessionBoundBody(props: BodyProps & { actorAuthorization: string }) {
  const current = useCurrentAuthorization();
  // Exact string comparison, so signing out or a renewed token also counts as a change. Returning
  // the message unmounts the picture, which revokes its URL.
  if (current !== props.actorAuthorization) {
    return <Typography variant="bodyMedium">{PROOF_SESSION_CHANGED}</Typography>;
  }
  return <PhotoBody {...props} />;
}

interface BodyProps {
  readonly label: string;
  readonly subtitle: string;
  readonly load: () => Promise<Blob>;
  readonly retryable: boolean;
}

function PhotoBody({ label, subtitle, load, retryable }: BodyProps) {
  // A blank label falls back here once, so the heading and the image's alt text stay the same.
  const shownLabel = label.trim() === '' ? 'Proof file' : label;
  // The frame's height depends on the viewport, not the picture, so nothing jumps when loading
  // ends: a 360px wide viewport gives 360 - 96 = 264px, while 576px and wider stay at 480px.
  return (
    <>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {shownLabel}
      </Typography>
      {subtitle.trim() !== '' ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle.trim()}
        </Typography>
      ) : null}
      <Box
        sx={{
          mt: 1.5,
          height: 'clamp(160px, calc(100vw - 96px), 480px)',
          display: 'grid',
          placeItems: 'center',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          overflow: 'hidden',
          p: 1,
        }}
      >
        <PinchZoom>
          <ProofPhoto alt={shownLabel} load={load} retryable={retryable} />
        </PinchZoom>
      </Box>
    </>
  );
}

/**
 * "Proof preview": the label, the subtitle and the picture. With `actorAuthorization` (a saved
 * proof) the picture shows only while the same session is signed in, and can be retried.
 */
export function ProofImageDialog({
  label,
  subtitle = '',
  load,
  actorAuthorization,
  onClose,
}: {
  label: string;
  subtitle?: string;
  /**
   * Read when a photo mounts; passing a different function while the picture is shown does not
   * fetch again.
   */
  load: () => Promise<Blob>;
  actorAuthorization?: string;
  onClose: () => void;
}) {
  const titleId = useId();
  // Retry is tied to `undefined`, not to emptiness: an empty authorization string still selects
  // the guarded, retryable body.
  const body = { label, subtitle, load, retryable: actorAuthorization !== undefined };
  // `open` is constant, so the parent closes the dialog by no longer rendering it in response to
  // `onClose`.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      scroll="paper"
      data-testid="proof-image-dialog"
      slotProps={{ paper: { sx: { maxWidth: 860, maxHeight: 780 } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pb: 1 }}>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          Proof preview
        </Typography>
        <Tooltip title="Close proof preview">
          <IconButton aria-label="Close proof preview" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ px: 2, pb: 1, overflowY: 'auto' }}>
        {actorAuthorization === undefined ? (
          <PhotoBody {...body} />
        ) : (
          <SessionBoundBody {...body} actorAuthorization={actorAuthorization} />
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1.5 }}>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </Box>
    </Dialog>
  );
}
