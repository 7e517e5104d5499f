// Today's evidence: a tile per submitted file, opening the photo in a zoomable dialog or the video
// in the shared player. Media is fetched only on this evidence's own API paths, with the bearer,
// into memory; an open dialog turns private as soon as the session is not the one that opened it.
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import VideoFileIcon from '@mui/icons-material/VideoFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { drawBitmapInto } from '@/core/files/picture_preview_decode';
import { logger } from '@/core/logging/logger';
import { mediaApiProvider } from '@/core/network/media_api';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { VideoDialog } from '@/core/widgets/video_dialog';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { PinchZoom } from '@/features/production/presentation/proofs/proof_pinch_zoom';
import { lowBandwidthUrl, staffTodayMediaPath } from '../domain/staff_today_media_path';
import type { StaffTodayEvidence } from '../domain/staff_today_page';
import { authenticatedMediaUrl, evidenceMediaHeaders } from './staff_evidence_gallery_rules';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const EVIDENCE_UNAVAILABLE_TILE = 'Evidence unavailable. Refresh staff activity.';
export const EVIDENCE_UNAVAILABLE = 'This evidence is unavailable. Refresh staff activity or try again.';
export const SESSION_CHANGED = 'Session changed. Close and reopen this evidence.';
/** Thumbnails are decoded at this width for a 64 px tile, never at full size. */
export const THUMBNAIL_DECODE_WIDTH = 128;

const EvidenceModals = createContext<ModalHost | null>(null);

/**
 * Where the evidence dialogs of a list open: above its rows, so a dialog outlives the row that
 * opened it (a sign-out re-reads the list) and can turn private instead of vanishing.
 */
export function StaffTodayEvidenceHost({ children }: { children: ReactNode }) {
  const { present, outlet } = useModalHost();
  // The tiles only present; a value made afresh on each draw of the list drew every tile again.
  const shared = useMemo<ModalHost>(() => ({ present, outlet: null }), [present]);
  return (
    <EvidenceModals.Provider value={shared}>
      {children}
      {outlet}
    </EvidenceModals.Provider>
  );
}

function useLiveToken(): string | null {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  return isSignedIn(session) ? session.token : null;
}

/** The URL and headers of a checked path, or null when it must not be requested. */
function useMediaRequest(path: string, token: string | null) {
  const scope = useAppScope();
  if (path === '' || token === null) return null;
  const baseUrl = scope.read(mediaApiProvider).baseUrl();
  const url = authenticatedMediaUrl(baseUrl, path);
  if (url === '') return null;
  return { url, headers: evidenceMediaHeaders(baseUrl, url, token) };
}

/** One media file into memory through the media client, with the headers given as JSON text. */
function fetchMedia(scope: AppScope, url: string, headerText: string, signal: AbortSignal) {
  return scope.read(mediaApiProvider).requiredBlob(url, JSON.parse(headerText) as Record<string, string>, {
    signal,
  });
}

type Thumbnail = 'loading' | 'shown' | 'failed';

/** Runs `run` in a task after the next frame is drawn; the returned function cancels it. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Thumbnail reads in flight at once, the rest waiting their turn: the browser sends no more than
 * six to one host anyway, and a history of a hundred tiles that asked together ran every read's
 * own work (headers, logging) in the tasks right after the frame that shows the tiles.
 */
const THUMBNAIL_READS_AT_ONCE = 6;
const waitingThumbnails: { read: () => Promise<unknown>; dropped: boolean }[] = [];
let thumbnailsInFlight = 0;

function startWaitingThumbnails() {
  while (thumbnailsInFlight < THUMBNAIL_READS_AT_ONCE) {
    const next = waitingThumbnails.shift();
    if (next === undefined) return;
    if (next.dropped) continue;
    thumbnailsInFlight += 1;
    void next.read().finally(() => {
      thumbnailsInFlight -= 1;
      startWaitingThumbnails();
    });
  }
}

/** Runs `read` (which never rejects) in its turn; the returned function drops it if it has not started. */
function queueThumbnailRead(read: () => Promise<unknown>): () => void {
  const entry = { read, dropped: false };
  waitingThumbnails.push(entry);
  startWaitingThumbnails();
  return () => {
    entry.dropped = true;
  };
}

/** Fetches the thumbnail once, decodes it at 128 px wide and draws it; the bitmap is closed with the tile. */
function ThumbnailCanvas({ url, headers }: { url: string; headers: Readonly<Record<string, string>> }) {
  const scope = useAppScope();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [state, setState] = useState<{ for: string; thumbnail: Thumbnail }>({
    for: url,
    thumbnail: 'loading',
  });
  const headerText = JSON.stringify(headers);
  useEffect(() => {
    const abort = new AbortController();
    let bitmap: ImageBitmap | null = null;
    // Asked for after the next paint: a history of many tiles draws first, then its pictures
    // follow (a zero timeout alone ran the requests of every tile before the frame that shows them).
    let drop = () => undefined as void;
    const cancel = afterNextPaint(() => {
      drop = queueThumbnailRead(() =>
        fetchMedia(scope, url, headerText, abort.signal)
          .then((data) =>
            createImageBitmap(data, { resizeWidth: THUMBNAIL_DECODE_WIDTH, resizeQuality: 'medium' }),
          )
          .then((decoded) => {
            if (abort.signal.aborted) return decoded.close();
            bitmap = decoded;
            drawBitmapInto(canvas.current, decoded);
            setState({ for: url, thumbnail: 'shown' });
          })
          .catch(() => {
            if (!abort.signal.aborted) setState({ for: url, thumbnail: 'failed' });
          }),
      );
    });
    return () => {
      cancel();
      drop();
      abort.abort();
      bitmap?.close();
    };
  }, [scope, url, headerText]);
  const thumbnail = state.for === url ? state.thumbnail : 'loading';
  return (
    <>
      <canvas
        ref={canvas}
        aria-hidden
        data-testid="evidence-thumbnail"
        style={thumbnail === 'shown' ? THUMBNAIL_SHOWN : THUMBNAIL_HIDDEN}
      />
      {thumbnail === 'failed' ? <ImageIcon aria-hidden sx={{ color: 'text.secondary' }} /> : null}
    </>
  );
}

// A day can hold hundreds of tiles, and each styled part costs a tile more than the DOM it
// draws: the static parts are plain elements with styles built once. A disabled button gets no
// pointer events, so the span around the tile carries the tooltip's.
const THUMBNAIL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
const THUMBNAIL_SHOWN = { ...THUMBNAIL, display: 'block' } as const;
const THUMBNAIL_HIDDEN = { ...THUMBNAIL, display: 'none' } as const;
const TOOLTIP_ANCHOR = { display: 'inline-flex' } as const;
const HIDDEN_NAME = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;
const MARK = { position: 'absolute', fill: '#fff', userSelect: 'none', flexShrink: 0 } as const;
const PLAY_MARK = { ...MARK, width: 28, height: 28 } as const;
const CORNER_MARK = { ...MARK, right: 2, bottom: 2, width: 14, height: 14 } as const;
// The Material play-circle and open-in-full glyphs.
const PLAY_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.5 16.5v-9l7 4.5z';
const CORNER_PATH = 'M21 11V3h-8l3.29 3.29-10 10L3 13v8h8l-3.29-3.29 10-10z';

function Mark({ path, style }: { path: string; style: CSSProperties }) {
  return (
    <svg aria-hidden focusable="false" viewBox="0 0 24 24" style={style}>
      <path d={path} />
    </svg>
  );
}

const TileButton = styled(ButtonBase)(({ theme }) => ({
  position: 'relative',
  width: 64,
  height: 64,
  borderRadius: 8,
  overflow: 'hidden',
  backgroundColor: theme.palette.action.hover,
  '&.Mui-disabled': { opacity: 0.5 },
  '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
}));

interface TileProps {
  evidence: StaffTodayEvidence;
  staffName: string;
  contextLabel: string;
}

// A live refresh reads every file again as new objects; a tile whose file reads the same stays.
const sameTile = (a: TileProps, b: TileProps) =>
  a.staffName === b.staffName &&
  a.contextLabel === b.contextLabel &&
  (a.evidence === b.evidence ||
    (a.evidence.mediaId === b.evidence.mediaId &&
      a.evidence.executionId === b.evidence.executionId &&
      a.evidence.type === b.evidence.type &&
      a.evidence.thumbnailPath === b.evidence.thumbnailPath &&
      a.evidence.filename === b.evidence.filename &&
      a.evidence.mediaPath === b.evidence.mediaPath));

/** One file's tile; memoised, as a history draws hundreds of them. */
export const StaffTodayEvidenceTile = memo(function StaffTodayEvidenceTile({
  evidence,
  staffName,
  contextLabel,
}: TileProps) {
  const own = useModalHost();
  const shared = useContext(EvidenceModals);
  const modals = shared ?? own;
  const token = useLiveToken();
  const video = evidence.type === 'video';
  const known = video || evidence.type === 'image';
  const enabled = token !== null && known && staffTodayMediaPath(evidence, false) !== '';
  const thumbnail = useMediaRequest(staffTodayMediaPath(evidence, true), token);
  const name = `${video ? 'Play video' : 'View photo'} · ${contextLabel} · ${evidence.filename}`;
  const nameId = useId();
  const Fallback = video ? VideoFileIcon : ImageIcon;
  return (
    <>
      <LazyTooltip describeChild title={enabled ? name : EVIDENCE_UNAVAILABLE_TILE}>
        {/* The tile has its name already; a name on this bare span would be refused. */}
        <span aria-label={undefined} style={TOOLTIP_ANCHOR}>
          <TileButton
            aria-labelledby={nameId}
            data-testid="staff-today-evidence-tile"
            disabled={!enabled}
            onClick={() => void openStaffTodayEvidence(modals, evidence, staffName, contextLabel)}
          >
            <span id={nameId} style={HIDDEN_NAME}>
              {name}
            </span>
            {thumbnail !== null ? (
              <ThumbnailCanvas url={thumbnail.url} headers={thumbnail.headers} />
            ) : (
              <Fallback aria-hidden color="disabled" />
            )}
            {video ? <Mark path={PLAY_PATH} style={PLAY_MARK} /> : null}
            <Mark path={CORNER_PATH} style={CORNER_MARK} />
          </TileButton>
        </span>
      </LazyTooltip>
      {shared === null ? own.outlet : null}
    </>
  );
}, sameTile);

/** Opens the evidence when its media path passes the check; resolves when the dialog closes. */
export function openStaffTodayEvidence(
  modals: ModalHost,
  evidence: StaffTodayEvidence,
  staffName: string,
  contextLabel: string,
): Promise<void> {
  if (staffTodayMediaPath(evidence, false) === '') return Promise.resolve();
  logger.event('viewEvidence', { operation: 'viewEvidence', type: evidence.type });
  return modals
    .present<void>((finish) => (
      <TodayEvidenceDialog
        evidence={evidence}
        staffName={staffName}
        contextLabel={contextLabel}
        onClose={() => finish()}
      />
    ))
    .then(() => undefined);
}

type Photo =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly src: string }
  | { readonly state: 'failed'; readonly error: unknown };

/** The photo in memory from an object URL, loaded again for each attempt; revoked when it goes. */
function usePhoto(url: string, headers: Readonly<Record<string, string>>, attempt: number): Photo {
  const scope = useAppScope();
  const key = `${attempt}#${url}`;
  const headerText = JSON.stringify(headers);
  const [photo, setPhoto] = useState<{ for: string; photo: Photo } | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetchMedia(scope, url, headerText, abort.signal)
      .then((data) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(data);
        setPhoto({ for: key, photo: { state: 'shown', src: objectUrl } });
      })
      .catch((error: unknown) => {
        if (!abort.signal.aborted) setPhoto({ for: key, photo: { state: 'failed', error } });
      });
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [scope, url, headerText, key]);
  return photo !== null && photo.for === key ? photo.photo : { state: 'loading' };
}

function EvidencePhoto({
  url,
  headers,
  label,
}: {
  url: string;
  headers: Readonly<Record<string, string>>;
  label: string;
}) {
  const [attempt, setAttempt] = useState(0);
  const photo = usePhoto(url, headers, attempt);
  if (photo.state === 'loading') return <CircularProgress aria-label="Loading evidence" />;
  if (photo.state === 'failed') {
    return (
      <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', p: 2 }}>
        <BrokenImageIcon aria-hidden sx={{ fontSize: 48, color: 'text.secondary' }} />
        <RetryUnlessRefused error={photo.error} variant="body2">
          <Typography variant="body2">{EVIDENCE_UNAVAILABLE}</Typography>
          <Button onClick={() => setAttempt((value) => value + 1)} sx={{ minHeight: 48 }}>
            Try again
          </Button>
        </RetryUnlessRefused>
      </Stack>
    );
  }
  return (
    <PinchZoom min={1} max={5}>
      <Box
        component="img"
        src={photo.src}
        alt={label}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
      />
    </PinchZoom>
  );
}

function TodayEvidenceDialog({
  evidence,
  staffName,
  contextLabel,
  onClose,
}: {
  evidence: StaffTodayEvidence;
  staffName: string;
  contextLabel: string;
  onClose: () => void;
}) {
  const token = useLiveToken();
  // The token the dialog opened under, read once: any other (or none) keeps it private.
  const [openingToken] = useState(token);
  const authorised = token !== null && token === openingToken;
  const media = useMediaRequest(staffTodayMediaPath(evidence, false), authorised ? token : null);
  const titleId = useId();

  if (authorised && media !== null && evidence.type === 'video') {
    return (
      <VideoDialog
        title={evidence.filename}
        subtitle={`${staffName} · ${contextLabel}`}
        url={lowBandwidthUrl(media.url)}
        httpHeaders={media.headers}
        onClose={onClose}
      />
    );
  }
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 920, maxHeight: 760, width: '100%' } } }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 1.5, gap: 1 }}>
        <Typography
          id={titleId}
          variant="h6"
          component="h2"
          sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {authorised ? contextLabel : 'Private evidence'}
        </Typography>
        <Tooltip title="Close evidence">
          <IconButton aria-label="Close evidence" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      {authorised ? (
        <Box sx={{ px: 2 }}>
          <Typography variant="body2">{staffName}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {evidence.filename}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ p: 2, minHeight: 200, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
        {authorised && media !== null ? (
          <EvidencePhoto
            url={media.url}
            headers={media.headers}
            label={`${contextLabel} evidence by ${staffName}`}
          />
        ) : (
          <Typography variant="body2">{SESSION_CHANGED}</Typography>
        )}
      </Box>
    </Dialog>
  );
}
