// The bottom sheet both calendar sheets sit in: named by its heading, a grab handle on top, its
// content scrolling under the handle and clear of the home indicator.

import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { HTMLAttributes, ReactNode } from 'react';

export function CalendarSheetFrame({
  titleId,
  onClose,
  maxWidth,
  height,
  handleProps,
  children,
}: {
  /** The id of the heading that names the sheet. */
  titleId: string;
  onClose: () => void;
  maxWidth: number;
  /** A fixed height (the assistant's, resized from the handle); as tall as the content when absent. */
  height?: string;
  handleProps?: HTMLAttributes<HTMLElement>;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            width: '100%',
            maxWidth,
            mx: 'auto',
            height,
            maxHeight: '100%',
            boxSizing: 'border-box',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        {...handleProps}
        aria-hidden
        sx={{
          py: '10px',
          flex: 'none',
          ...(handleProps ? { cursor: 'ns-resize', touchAction: 'none' } : {}),
        }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      </Box>
      <Box
        sx={{
          overflowY: 'auto',
          px: '16px',
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'grid',
          gap: '12px',
          alignContent: 'start',
        }}
      >
        {children}
      </Box>
    </Drawer>
  );
}
