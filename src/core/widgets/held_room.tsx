import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * `children` drawn over an unseen, inert `room`, in one grid cell: a loading, empty or failed state
 * that takes the size of what replaces it, so what lies below does not move when that lands.
 */
export function HeldRoom({
  room,
  align = 'center',
  children,
}: {
  room: ReactNode;
  align?: 'center' | 'start';
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'grid', alignItems: align }}>
      <Box aria-hidden inert sx={{ gridArea: '1 / 1', visibility: 'hidden' }}>
        {room}
      </Box>
      <Box sx={{ gridArea: '1 / 1' }}>{children}</Box>
    </Box>
  );
}
