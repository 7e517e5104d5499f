// A private agreement document inside the page: a PDF in the in-memory viewer, a PNG, JPEG or
// WebP as an image from its bytes, anything else refused. Nothing is ever opened by a blob address.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { kindsOfHead } from '@/core/files/picked_content';
import { BytesImage } from '@/core/widgets/bytes_image';
import { ContractPdfPreview } from '@/features/staff_contracts/presentation/contract_pdf_preview';
import { isPdf } from '../domain/lease_agreement_model';

/**
 * Shown as a status message in place of a preview when the bytes pass neither the PDF test nor the
 * image test below.
 */
export const LEASE_IMAGE_NOT_PREVIEWED = 'This image cannot be previewed. Download the original.';
/**
 * One of these among the kinds reported for the bytes is enough to draw them as an image.
 */
const IMAGE_KINDS = ['png', 'jpeg', 'webp'];

/**
 * The view is chosen from the bytes alone, with no file name or declared type to consult. The
 * dialog has no closed state: it is open for as long as it is mounted, so the parent has to
 * unmount it when onClose is called.
 */
export function LeaseDocumentDialog({ bytes, onClose }: { bytes: Uint8Array; onClose: () => void }) {
  // Ties the visible heading to the dialog as its accessible name.
  const titleId = useId();
  // The PDF test comes first, so bytes that pass it are never treated as an image. For other
  // bytes, kinds of ['png'] give true, while an empty list gives false and leads to the sentence.
  const image = !isPdf(bytes) && kindsOfHead(bytes).some((kind) => IMAGE_KINDS.includes(kind));
  // With maxWidth false the breakpoint widths are off, and the paper's own limit of 980 pixels
  // applies instead. The viewer expects a loader, so the bytes already in hand are wrapped in a
  // resolved promise.
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth={false}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { maxWidth: 980 } } }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 1.5 }}>
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          Private agreement document
        </Typography>
        <Tooltip title="Close document">
          <IconButton aria-label="Close document" onClick={onClose} sx={{ minWidth: 48, minHeight: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <DialogContent>
        {isPdf(bytes) ? (
          <ContractPdfPreview load={() => Promise.resolve(bytes)} />
        ) : image ? (
          <Box sx={{ overflow: 'auto', maxHeight: '70vh' }}>
            <BytesImage bytes={bytes} alt="Agreement document" sx={{ maxWidth: '100%' }} />
          </Box>
        ) : (
          <Typography variant="bodyMedium" role="status">
            {LEASE_IMAGE_NOT_PREVIEWED}
          </Typography>
        )}
      </DialogContent>
    </Dialog>
  );
}
