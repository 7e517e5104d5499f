/*
 * Previews proof files picked on the device, before any upload, through the modal host it is
 * handed. A click on a chip leads to the preview function, which does nothing for a file without
 * bytes, opens a plain dialog with an icon and a note for a video or PDF, and hands anything else
 * to the picture dialog. Both dialogs end the same way: their `onClose` calls the host's `finish`,
 * which settles the awaited `present`.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionTaskProgressProofInput } from '../../domain/production_models';
import { ProofImageDialog } from './proof_image_dialog';
import { formatWorkspaceProofSize } from './proof_texts';

export const PICKED_VIDEO_MESSAGE =
  'Video preview opens after upload. Review the filename below before saving.';
export const PICKED_PDF_MESSAGE = 'PDF selected and ready to upload.';

function ProofFileDialog({
  icon,
  message,
  sizeText,
  title,
  onClose,
}: {
  icon: ReactNode;
  message: string;
  /**
   * An empty string drops the size line altogether, so no blank row stays under the title.
   */
  sizeText: string;
  title: string;
  /**
   * Wired to both Close buttons and to the dialog's own dismissal (Escape or a click on the
   * backdrop), so each way out ends the modal.
   */
  onClose: () => void;
}) {
  // Ties `aria-labelledby` to the heading, so the dialog is announced by the file's name; the
  // generated id stays unique if another dialog is mounted too.
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ paper: { sx: { maxWidth: 560 } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={titleId}
            variant="titleMedium"
            component="h2"
            sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {title}
          </Typography>
          {sizeText !== '' ? (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {sizeText}
            </Typography>
          ) : null}
        </Box>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </Box>
      <Box
        sx={{
          mx: 2,
          p: 3,
          borderRadius: 2,
          bgcolor: 'action.hover',
          display: 'grid',
          justifyItems: 'center',
          gap: 1.5,
        }}
      >
        <Box aria-hidden sx={{ color: 'primary.main', '& svg': { fontSize: 48 } }}>
          {icon}
        </Box>
        <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
          {message}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1.5 }}>
        <Button variant="contained" onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Shows a picked proof before it is uploaded, straight from its bytes on the device: a picture in
 * "Proof preview", a video or PDF named with its size (the name decides, not the bytes).
 */
export async function showProductionTaskProgressPickedProofPreview(
  host: ModalHost,
  proof: ProductionTaskProgressProofInput,
): Promise<void> {
  // Tests the blob itself, not the declared `sizeBytes`, and comes before any modal is opened.
  if (proof.bytes.size === 0) return;
  const sizeText = formatWorkspaceProofSize(proof.sizeBytes);
  if (proof.isVideo || proof.isPdf) {
    // A blank name would leave the dialog without a heading, so "  " becomes "Proof file", while "
    // plan.pdf " shows as "plan.pdf".
    const name = proof.filename.trim() === '' ? 'Proof file' : proof.filename.trim();
    await host.present<void>((finish) => (
      <ProofFileDialog
        icon={proof.isVideo ? <VideocamOutlinedIcon /> : <PictureAsPdfOutlinedIcon />}
        message={proof.isVideo ? PICKED_VIDEO_MESSAGE : PICKED_PDF_MESSAGE}
        sizeText={sizeText}
        title={name}
        onClose={() => finish()}
      />
    ));
    // Without this return, closing the file dialog would go on to open the picture dialog for a
    // video or PDF.
    return;
  }
  // The picture dialog takes an asynchronous loader, so the blob already in memory is wrapped in a
  // resolved promise and nothing is fetched.
  await host.present<void>((finish) => (
    <ProofImageDialog
      label={proof.displayLabel}
      subtitle={sizeText}
      load={() => Promise.resolve(proof.bytes)}
      onClose={() => finish()}
    />
  ));
}

/** One chip per picked file, each opening its preview; nothing when none is picked. */
export function PickedProofChips({
  host,
  picked,
}: {
  host: ModalHost;
  picked: readonly ProductionTaskProgressProofInput[];
}) {
  if (picked.length === 0) return null;
  // The index is part of the key because two picked files may share a name: two "a.png" give
  // "0-a.png" and "1-a.png".
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {picked.map((proof, index) => (
        <Chip
          key={`${index}-${proof.filename}`}
          icon={proof.isVideo ? <VideocamOutlinedIcon /> : <ImageOutlinedIcon />}
          label={proof.displayLabel}
          onClick={() => void showProductionTaskProgressPickedProofPreview(host, proof)}
        />
      ))}
    </Box>
  );
}
