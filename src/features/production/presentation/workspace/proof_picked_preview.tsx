/*
 * Previews a proof that is still on the device, choosing the view by kind: a picture dialog, a
 * video player, or a notice with name and size for anything else. Each branch waits for its dialog
 * to close, so the returned promise settles when the user is done. The picture dialog makes and
 * revokes its own object URL, while for a video that is done here.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { VideoDialog } from '@/core/widgets/video_dialog';
import type { ProductionTaskProgressProofInput } from '../../domain/production_models';
import { ProofImageDialog } from './proof_image_dialog';

/** "12 B", "3.4 KB", "1.2 MB". */
export function formatProofFileSize(bytes: number): string {
  // Fractions are cut and negative counts become 0, so 12.7 gives "12 B" and -5 gives "0 B". 1024
  // is the first size shown in KB.
  if (bytes < 1024) return `${Math.max(0, Math.trunc(bytes))} B`;
  // One decimal, in steps of 1024: 1536 / 1024 gives "1.5 KB".
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * The fallback for files with no viewer here: it tells which file was picked without opening its
 * content.
 */
function ProofFileNotice({ proof, onClose }: { proof: ProductionTaskProgressProofInput; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{proof.isPdf ? 'PDF proof' : 'Proof file'}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <DescriptionOutlinedIcon aria-hidden color="primary" />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere', fontWeight: 600 }}>
              {proof.displayLabel}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {formatProofFileSize(proof.sizeBytes)}
            </Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows a picked proof before it is uploaded, straight from its bytes on the device. */
export async function showProductionTaskProgressPickedProofPreview(
  host: ModalHost,
  proof: ProductionTaskProgressProofInput,
): Promise<void> {
  // Pictures are tested first, so a proof that passes both tests opens as a picture. The bytes are
  // already at hand, hence a promise that is resolved from the start.
  if (proof.isImage) {
    await host.present<void>((finish) => (
      <ProofImageDialog title={proof.displayLabel} load={() => Promise.resolve(proof.bytes)} onClose={() => finish()} />
    ));
    return;
  }
  if (proof.isVideo) {
    // The player takes a URL, not bytes, so this function owns the URL for as long as the dialog
    // is open.
    const url = URL.createObjectURL(proof.bytes);
    // `finally` releases the URL after the player closes and also when presenting it fails;
    // revoking it earlier could cut off a video that is still loading.
    try {
      await host.present<void>((finish) => (
        <VideoDialog title={proof.displayLabel} subtitle="Picked proof video" url={url} onClose={() => finish()} />
      ));
    } finally {
      URL.revokeObjectURL(url);
    }
    return;
  }
  await host.present<void>((finish) => <ProofFileNotice proof={proof} onClose={() => finish()} />);
}
