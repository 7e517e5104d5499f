/*
 * Draws a task's proof requirements as a wrapping row of icon and label pairs, or as one plain
 * sentence when neither photo nor video is asked for. The instructions follow beneath only when
 * the caller opts in and they hold more than whitespace. It keeps no state, and its colours come
 * from the theme's scheme, so it must render under a provider that supplies one.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TaskProofRequirements } from './task_proof_requirements';

/** The proofs a task asks for, and its instructions when asked to show them. */
export function TaskProofView({
  requirements,
  showInstructions,
}: {
  requirements: TaskProofRequirements;
  showInstructions: boolean;
}) {
  const theme = useTheme();
  // Trimmed once so that the emptiness test and the shown text agree: "   " becomes "" and draws
  // no paragraph, while line breaks inside the text survive for pre-wrap.
  const instructions = requirements.instructions.trim();
  // The text must name the proof by itself, since both icons passed in are aria-hidden.
  const item = (icon: ReactNode, text: string) => (
    <Box component="li" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      {icon}
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
  return (
    <Box data-testid="task-proof-view">
      {requirements.photo || requirements.video ? (
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, m: 0, p: 0, listStyle: 'none' }}>
          {requirements.photo
            ? item(<PhotoCameraOutlinedIcon fontSize="small" aria-hidden sx={{ color: theme.scheme.primary }} />, 'Photo required')
            : null}
          {requirements.video
            ? item(<VideocamOutlinedIcon fontSize="small" aria-hidden sx={{ color: theme.scheme.primary }} />, 'Video required')
            : null}
        </Box>
      ) : (
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          No photo or video required
        </Typography>
      )}
      {showInstructions && instructions !== '' ? (
        <Typography variant="bodySmall" sx={{ mt: 1, color: theme.scheme.onSurfaceVariant, whiteSpace: 'pre-wrap' }}>
          {instructions}
        </Typography>
      ) : null}
    </Box>
  );
}
