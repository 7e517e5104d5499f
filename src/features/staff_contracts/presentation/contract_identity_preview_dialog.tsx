// The full-screen preview of an identity document: a PDF in the in-page viewer, an image only
// through `BytesImage`, zoomed by two fingers and dragged by one. Nothing private is navigated to or opened in the app's origin.
import CloseRounded from '@mui/icons-material/CloseRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { BytesImage } from '@/core/widgets/bytes_image';
import { usePdfViewerHeight } from '@/core/widgets/pdf_viewer_layout';
import { PdfViewerPart } from '@/core/widgets/pdf_viewer_part';
import { PinchZoom } from '@/features/production/presentation/proofs/proof_pinch_zoom';

export const PREVIEW_IMAGE_UNREADABLE = 'This image cannot be previewed. Download the original.';

export interface IdentityPreviewContent {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly pdf: boolean;
}

export function ContractIdentityPreviewDialog({
  content,
  onClose,
}: {
  content: IdentityPreviewContent;
  onClose: () => void;
}) {
  const titleId = useId();
  const [unreadable, setUnreadable] = useState(false);
  const height = usePdfViewerHeight();
  // A source name of its own per opening: the current time in microseconds.
  const [sourceName] = useState(
    () => `private-identity-preview-${Math.round(performance.timeOrigin + performance.now()) * 1000}`,
  );
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby={titleId}>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <Typography
            id={titleId}
            variant="titleMedium"
            component="h2"
            sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {content.title}
          </Typography>
          <Tooltip title="Close preview">
            <IconButton aria-label="Close preview" onClick={onClose} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          p: 2,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          overflow: 'auto',
          // A PDF scrolls and zooms in its viewer; an image zooms and pans inside its frame.
          ...(content.pdf ? { touchAction: 'pinch-zoom' } : { overflow: 'hidden' }),
        }}
      >
        {content.pdf ? (
          <Box sx={{ width: '100%', maxWidth: 900 }}>
            <PdfViewerPart.Component bytes={content.bytes} name={sourceName} height={height} />
          </Box>
        ) : unreadable ? (
          <Typography role="alert" variant="bodyMedium">
            {PREVIEW_IMAGE_UNREADABLE}
          </Typography>
        ) : (
          <PinchZoom pan min={1}>
            <BytesImage
              bytes={content.bytes}
              alt={content.title}
              testId="identity-preview-image"
              onError={() => setUnreadable(true)}
              sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          </PinchZoom>
        )}
      </Box>
    </Dialog>
  );
}
