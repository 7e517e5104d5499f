/*
 * Shows uploaded evidence as a strip of cards, each with a preview, a play button for videos and a
 * download for offline use. The gallery owns one media cache and shares it with its cards through
 * context; a preview goes through that cache, while downloads and video playback make their own
 * requests. All of these requests carry headers built from the session token. Previews follow the
 * session as it changes, whereas the play and download handlers read it afresh at the tap and do
 * nothing when nobody is signed in.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DownloadIcon from '@mui/icons-material/Download';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideoFileIcon from '@mui/icons-material/VideoFile';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { isAxiosError } from 'axios';
import { createContext, useContext, useEffect, useState } from 'react';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { logger } from '@/core/logging/logger';
import { mediaApiProvider } from '@/core/network/media_api';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { showResponsiveEvidenceVideoPlayer } from '@/core/widgets/video_dialog';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import type { StaffTaskExecutionEvidence } from '../domain/staff_task_execution';
import { EvidenceMediaCache } from './evidence_media_cache';
import {
  authenticatedMediaUrl,
  evidenceMediaHeaders,
  offlineFilename,
  previewReference,
  renditionPath,
  uploadedByLine,
} from './staff_evidence_gallery_rules';

export const OFFLINE_DOWNLOAD_FAILED = 'Offline download failed. Tap the icon to retry.';
const CARD_WIDTH = 220;
/**
 * Passed as the timeout of the download request: 900,000 ms is 15 minutes, which leaves room for a
 * large video on a slow connection.
 */
const DOWNLOAD_RECEIVE_MS = 900_000;

/**
 * Null is what a card outside the gallery would find; its preview would then stay in the loading
 * state, since nothing is requested without a cache.
 */
const GalleryCache = createContext<EvidenceMediaCache | null>(null);

/** The token of a live session, or null (signed out or expired). */
function useLiveToken(): string | null {
  // Subscribes to the session, so a card renders again when the token changes or the user signs
  // out.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  return isSignedIn(session) ? session.token : null;
}

/** A horizontal strip of preview cards for an execution's uploaded evidence. */
export function StaffEvidenceGallery({
  evidence,
}: {
  readonly evidence: readonly StaffTaskExecutionEvidence[];
}) {
  const scope = useAppScope();
  // The state initializer creates the cache once per mounted gallery. The media API is passed as a
  // function, so it is looked up when the cache asks for it and not fixed at creation.
  const [cache] = useState(() => new EvidenceMediaCache(() => scope.read(mediaApiProvider)));
  // Opening belongs in the effect rather than the constructor call, because React may run cleanup
  // and effect again on the same cache, as it does in strict mode during development. Each close
  // is then followed by a new open.
  useEffect(() => {
    cache.open();
    return () => cache.close();
  }, [cache]);
  // Placed after the hooks, so their order stays the same when the list goes from empty to filled.
  if (evidence.length === 0) return null;
  return (
    <GalleryCache.Provider value={cache}>
      <Box
        component="ul"
        aria-label="Uploaded evidence"
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', listStyle: 'none', m: 0, p: 0, pb: 1 }}
      >
        {evidence.map((item, index) => (
          <Box component="li" key={`${index}#${item.mediaPath}`} sx={{ flex: '0 0 auto' }}>
            <EvidencePreviewCard evidence={item} />
          </Box>
        ))}
      </Box>
    </GalleryCache.Provider>
  );
}

type Preview =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly url: string }
  | { readonly state: 'failed' };

/**
 * Loads one preview through the shared cache and reports how far it has got. Each result is stored
 * with the request it answers, which lets the hook ignore it once the url or the headers have
 * changed.
 */
function usePreview(url: string, headers: Readonly<Record<string, string>>): Preview {
  const cache = useContext(GalleryCache);
  // Headers are compared by content, not by identity. A new object with the same pairs gives the
  // same text, so a mere render does not start the load again; the effect parses the text back
  // into an object.
  const headerText = JSON.stringify(headers);
  // The headers are part of the key as well as the url, so a new token counts as a new request for
  // the same picture.
  const request = `${headerText}#${url}`;
  const [loaded, setLoaded] = useState<{ readonly for: string; readonly preview: Preview } | null>(null);
  useEffect(() => {
    if (cache === null || url === '') return;
    // Each run of the effect has its own flag. Cleanup clears it, so a slow answer to an earlier
    // request cannot replace the result of a newer one.
    let live = true;
    cache.load(url, JSON.parse(headerText) as Record<string, string>).then(
      (shown) => live && setLoaded({ for: request, preview: { state: 'shown', url: shown } }),
      () => live && setLoaded({ for: request, preview: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [cache, url, headerText, request]);
  // Between a change of request and its answer the stored result still belongs to the old one.
  // Returning loading here keeps the former picture from showing in the meantime.
  return loaded !== null && loaded.for === request ? loaded.preview : { state: 'loading' };
}

function PreviewPicture({ url, headers }: { url: string; headers: Readonly<Record<string, string>> }) {
  const preview = usePreview(url, headers);
  const [broken, setBroken] = useState(false);
  // Two failures share the icon: the load itself was rejected, or it succeeded but the image
  // element could not display the result, which onError reports through broken.
  if (preview.state === 'failed' || broken) {
    return (
      <BrokenImageIcon titleAccess="Preview unavailable" sx={{ fontSize: 40, color: 'text.secondary' }} />
    );
  }
  if (preview.state === 'loading') return <LoadingProgress width={64} label="Loading" />;
  return (
    <Box
      component="img"
      src={preview.url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** Saves one evidence file for offline use, with its progress and outcome line. */
function useOfflineDownload(evidence: StaffTaskExecutionEvidence, baseUrl: string) {
  // The scope is used to look services up at the moment of the tap, and the mounted ref guards
  // state updates, since a download can outlast its card.
  const scope = useAppScope();
  const mounted = useMountedRef();
  // Null means no download is running. The card uses this to hide the progress bar and enable the
  // button, so both ways of ending must set it back to null.
  const [progress, setProgress] = useState<number | null>(null);
  const [message, setMessage] = useState('');

  const download = async () => {
    // Read at the tap: the session may have ended since the card was drawn.
    const session = scope.read(authSessionProvider).session;
    // Leaves before any progress is shown, so a tap without a live session changes nothing on the
    // card.
    if (!isSignedIn(session)) return;
    // The path comes from the same rule that openVideo uses, so the saved file is the rendition
    // that would be played online.
    const url = authenticatedMediaUrl(baseUrl, renditionPath(evidence));
    const usesLowBandwidthRendition = evidence.lowBandwidthPath !== '';
    logger.event('downloadEvidenceOffline start', {
      operation: 'downloadEvidenceOffline',
      intent: 'save confirmed evidence for explicit offline playback',
      usesLowBandwidthRendition,
    });
    // Set before the request starts, which disables the button and prevents a second download of
    // this card while the first one runs.
    setProgress(0);
    setMessage('Downloading 0%');
    try {
      const data = await scope
        .read(mediaApiProvider)
        .blob(url, evidenceMediaHeaders(baseUrl, url, session.token), {
          timeout: DOWNLOAD_RECEIVE_MS,
          onDownloadProgress: (event) => {
            // The total can be missing when the server sends no length. It then counts as 0, and
            // the early return leaves the display at 0% instead of dividing by zero.
            const total = event.total ?? 0;
            if (!mounted.current || !(total > 0)) return;
            // With 512 of 2048 bytes loaded the fraction is 0.25, so the message reads
            // "Downloading 25%" and the card's bar, which multiplies by 100, stands at 25.
            setProgress(Math.min(event.loaded / total, 1));
            setMessage(`Downloading ${Math.round((event.loaded / total) * 100)}%`);
          },
        });
      // The bytes stay one Blob from the reply to the saver: a video is never copied into an array.
      const bytes = data ?? new Blob([]);
      // The progress covers the transfer alone. The outcome line waits for this step, because the
      // file is available offline only once the saver has returned its path.
      const path = await saveOfflineFile(bytes, offlineFilename(evidence), scope.read(fileSaverProvider));
      logger.event('downloadEvidenceOffline saved', {
        operation: 'downloadEvidenceOffline',
        bytes: bytes.size,
      });
      // The file has been saved and logged even if the card is gone; what is skipped is the
      // display.
      if (!mounted.current) return;
      setProgress(null);
      setMessage(`Available offline · ${path}`);
    } catch (error) {
      // The try block spans both the request and the save, so a storage error also ends here.
      // Axios errors are classed as an outage and everything else as unknown, while the user sees
      // the same retry text for both.
      logger.event('downloadEvidenceOffline failed', {
        operation: 'downloadEvidenceOffline',
        classification: isAxiosError(error) ? 'PROVIDER_OUTAGE' : 'UNKNOWN_PROVIDER_ERROR',
        resolutionHint: 'Keep the online evidence unchanged and retry the download icon when connected.',
      });
      if (!mounted.current) return;
      setProgress(null);
      setMessage(OFFLINE_DOWNLOAD_FAILED);
    }
  };

  return { progress, message, download };
}

/**
 * Draws one item and wires up its actions. Each card has its own modal host, whose outlet is
 * rendered at the bottom of the card, and its own download state, so several cards can download
 * side by side.
 */
function EvidencePreviewCard({ evidence }: { readonly evidence: StaffTaskExecutionEvidence }) {
  const scope = useAppScope();
  const modals = useModalHost();
  const token = useLiveToken();
  const baseUrl = scope.read(mediaApiProvider).baseUrl();
  const previewUrl = authenticatedMediaUrl(baseUrl, previewReference(evidence));
  // Built from the token of the current render. When the session changes these headers change too,
  // and the preview is requested again with the new ones.
  const previewHeaders = evidenceMediaHeaders(baseUrl, previewUrl, token);
  const uploadedBy = uploadedByLine(evidence);
  const { progress, message, download } = useOfflineDownload(evidence, baseUrl);

  const openVideo = async () => {
    // Reads the session at the tap instead of using the token from the last render, so playback
    // starts with the current token.
    const session = scope.read(authSessionProvider).session;
    if (!isSignedIn(session)) return;
    const url = authenticatedMediaUrl(baseUrl, renditionPath(evidence));
    logger.event('openEvidenceVideo', {
      operation: 'openEvidenceVideo',
      intent: 'stream confirmed task evidence only after a user action',
      hasLowBandwidthRendition: evidence.lowBandwidthPath !== '',
    });
    // The player receives the url and the headers rather than loaded bytes, so the video is
    // fetched after the tap and not when the card is drawn. The uploader line serves as the title
    // when there is one.
    await showResponsiveEvidenceVideoPlayer(
      modals,
      uploadedBy === '' ? 'Uploaded evidence video' : uploadedBy,
      evidence.filename,
      url,
      {
        httpHeaders: evidenceMediaHeaders(baseUrl, url, session.token),
      },
    );
  };

  return (
    <Box
      sx={{
        width: CARD_WIDTH,
        height: 236,
        display: 'flex',
        flexDirection: 'column',
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.hover',
        }}
      >
        {previewUrl !== '' ? (
          <PreviewPicture url={previewUrl} headers={previewHeaders} />
        ) : (
          <VideoFileIcon titleAccess="Video" sx={{ fontSize: 40, color: 'text.secondary' }} />
        )}
        {evidence.isVideo && (
          <Tooltip title="Play low-bandwidth video">
            <IconButton
              aria-label={`Play low-bandwidth video: ${evidence.filename}`}
              onClick={() => void openVideo()}
              sx={{
                position: 'absolute',
                width: 52,
                height: 52,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <PlayArrowIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ px: 1.5, py: 0.5, display: 'grid', gap: 0.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography variant="labelLarge" noWrap title={evidence.filename} sx={{ flex: 1, minWidth: 0 }}>
            {evidence.filename}
          </Typography>
          <Tooltip title="Download for offline use">
            <span>
              <IconButton
                aria-label={`Download for offline use: ${evidence.filename}`}
                disabled={progress !== null}
                onClick={() => void download()}
                sx={{ width: 48, height: 48 }}
              >
                <DownloadIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        {uploadedBy !== '' && (
          // Wraps rather than cuts: a card is narrow, and the uploader's name and role both matter.
          <Typography
            variant="bodySmall"
            data-testid="evidence-uploaded-by"
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {uploadedBy}
          </Typography>
        )}
        {progress !== null && (
          <LinearProgress variant="determinate" value={progress * 100} aria-label="Download progress" />
        )}
        {message !== '' && (
          <Typography variant="bodySmall" noWrap title={message} role="status">
            {message}
          </Typography>
        )}
      </Box>
      {modals.outlet}
    </Box>
  );
}
