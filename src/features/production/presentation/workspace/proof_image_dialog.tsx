/*
 * Shows one picture in a dialog while managing the life of its object URL. Opening starts the
 * load, whose outcome moves the view from the loading text to either the picture or a failure
 * message. The effect that makes the URL also revokes it, so callers hand over bytes and have no
 * URL to clean up.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';

export const PROOF_IMAGE_LOADING = 'Loading proof…';

/**
 * The URL exists only in the `ready` state, so the type checker stops the view from reading it
 * while loading or after a failure.
 */
type Shown = { readonly state: 'loading' } | { readonly state: 'ready'; readonly url: string } | { readonly state: 'failed' };

/**
 * A picture shown from an object URL made for this dialog and revoked when it closes. `load`
 * gives the bytes (a picked file at once, a saved proof through the API with the bearer).
 */
export function ProofImageDialog({
  title,
  subtitle,
  load,
  onClose,
}: {
  title: string;
  subtitle?: string;
  load: () => Promise<Blob>;
  onClose: () => void;
}) {
  const titleId = useId();
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  useEffect(() => {
    // These two belong to one run of the effect and are shared by its handlers and its cleanup.
    // They are plain variables because the cleanup needs their current values, and changing them
    // should not render anything.
    let live = true;
    let url: string | null = null;
    load().then(
      (blob) => {
        // When the dialog closes before the bytes arrive, the cleanup has already run. A URL made
        // after that would never be revoked, so the check has to come before `createObjectURL`.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ state: 'ready', url });
      },
      () => {
        if (live) setShown({ state: 'failed' });
      },
    );
    // Covers both orders of events: closing during the load blocks the late result through `live`,
    // and closing after it releases the URL. With no URL made, there is nothing to revoke.
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
    // One load per opening; the loader is fixed when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="md" fullWidth data-testid="proof-image-dialog">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {title.trim() === '' ? 'Proof picture' : title}
          </Typography>
          {subtitle !== undefined && subtitle.trim() !== '' ? (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {subtitle}
            </Typography>
          ) : null}
        </Box>
        <IconButton aria-label="Close picture" onClick={onClose} sx={{ width: 48, height: 48 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200, backgroundColor: '#111', p: 1 }}>
        {shown.state === 'ready' ? (
          <Box
            component="img"
            src={shown.url}
            alt={title.trim() === '' ? 'Proof picture' : title}
            sx={{ maxWidth: '100%', maxHeight: '70vh', objectFit: 'contain', display: 'block' }}
          />
        ) : (
          <Typography role={shown.state === 'failed' ? 'alert' : 'status'} variant="bodyMedium" sx={{ color: '#fff' }}>
            {shown.state === 'failed' ? 'This picture could not be shown right now.' : PROOF_IMAGE_LOADING}
          </Typography>
        )}
      </Box>
    </Dialog>
  );
}
