/*
 * Stacks its children in a padded column that fills the height left in a flex parent; minHeight 0
 * lets it shrink and scroll.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The scrolling column under an activity panel's header. */
export function ActivityPanelBody({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        overflowY: 'auto',
        flex: 1,
        minHeight: 0,
        p: '12px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}
