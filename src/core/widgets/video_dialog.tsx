import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { dioProvider } from '@/core/network/network_providers';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from './modal_host';

export const VIDEO_PREPARING = 'Preparing video…';
export const VIDEO_FAILED = 'This video could not be played right now.';
export const VIDEO_FAILED_HINT = 'Check the connection and try again. The uploaded evidence is still safe.';

type Source = { readonly state: 'loading' } | { readonly state: 'ready'; readonly url: string } | { readonly state: 'failed' };

/**
 * The video's playable address. Without headers the player streams the URL itself; with headers
 * (media behind the API) it is fetched with them and shown from an object URL revoked on close.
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

export function VideoDialog({ title, subtitle, url, httpHeaders = NO_HEADERS, onClose }: VideoDialogProps) {
  const [attempt, setAttempt] = useState(0);
  const [playing, setPlaying] = useState<'loading' | 'ready' | 'failed'>('loading');
  const source = useVideoSource(url, httpHeaders, attempt);
  const titleId = useId();
  const shownTitle = title.trim() === '' ? 'Evidence video' : title;
  const shownSubtitle = subtitle.trim() === '' ? 'Uploaded evidence video' : subtitle;
  const failed = source.state === 'failed' || playing === 'failed';
  const retry = () => {
    setPlaying('loading');
    setAttempt((value) => value + 1);
  };
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      maxWidth="md"
      fullWidth
      slotProps={{ backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.82)' } } }}
      data-testid="video-dialog"
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {shownTitle}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {shownSubtitle}
          </Typography>
        </Box>
        <Tooltip title="Close video">
          <IconButton aria-label="Close video" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ position: 'relative', backgroundColor: '#000', aspectRatio: '16 / 9', width: '100%' }}>
        {source.state === 'ready' && !failed && (
          <video
            key={`${source.url}#${attempt}`}
            src={source.url}
            controls
            autoPlay
            playsInline
            onLoadedData={() => setPlaying('ready')}
            onError={() => setPlaying('failed')}
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        )}
        {!failed && playing === 'loading' && (
          <Box
            role="status"
            sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#fff', pointerEvents: 'none' }}
          >
            <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
              {VIDEO_PREPARING}
            </Typography>
          </Box>
        )}
        {failed && (
          <Box
            role="alert"
            sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2, color: '#fff', textAlign: 'center' }}
          >
            <Typography variant="titleSmall" sx={{ color: 'inherit' }}>
              {VIDEO_FAILED}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
              {VIDEO_FAILED_HINT}
            </Typography>
            <Button variant="contained" onClick={retry} sx={{ minHeight: 48 }}>
              Try again
            </Button>
          </Box>
        )}
      </Box>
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
      <VideoDialog title={title} subtitle={subtitle} url={url} httpHeaders={options.httpHeaders} onClose={() => finish()} />
    ))
    .then(() => undefined);
}
