import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A page's title for pages that draw none, read by screen readers and focused on arrival but not
 * drawn. It stays in the flow, taking no room, so its scrolling box is the one the keyboard then
 * scrolls (a positioned one would belong to the box's frame).
 */
export function HiddenPageTitle({ children }: { children: ReactNode }) {
  return (
    <Box
      component="h1"
      sx={{
        m: 0,
        mb: '-1px',
        p: 0,
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        clipPath: 'inset(50%)',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
