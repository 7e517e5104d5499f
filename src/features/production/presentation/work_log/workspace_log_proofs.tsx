import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionTaskProgressProofInput } from '../../domain/production_proof_models';
import { showProductionTaskProgressPickedProofPreview } from '../proofs/proof_picked_preview';

/** The entry's proof status and one chip per picked file, each opening its preview. */
export const ProgressProofMedia = memo(function ProgressProofMedia({
  host,
  statusText,
  picked,
}: {
  host: ModalHost;
  statusText: string;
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
      {picked.length > 0 ? (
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
      ) : null}
    </Box>
  );
});
