/*
 * Renders the proof section of the progress-log form: a heading, a status line and the chips for
 * the picked files. It keeps no state of its own, so the wording and the list both come from the
 * caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionTaskProgressProofInput } from '../../domain/production_proof_models';
import { PickedProofChips } from '../proofs/proof_picked_preview';

/** The entry's proof status and one chip per picked file, each opening its preview. */
export const ProgressProofMedia = memo(function ProgressProofMedia({
  host,
  statusText,
  picked,
}: {
  host: ModalHost;
  statusText: string;
  /**
   * Compared by reference in memo, so a changed selection must arrive as a new array.
   */
  picked: readonly ProductionTaskProgressProofInput[];
}) {
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Typography variant="titleSmall" component="h3">
        Proof media
      </Typography>
      <Typography variant="bodySmall" role="status">
        {statusText}
      </Typography>
      <PickedProofChips host={host} picked={picked} />
    </Box>
  );
});
