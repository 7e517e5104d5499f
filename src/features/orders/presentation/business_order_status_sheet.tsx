/*
 * Lists the given statuses in a bottom drawer and reports the tapped one, or null on dismissal,
 * through one callback. It neither works out the options nor closes itself; the parent does both.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** The bottom sheet that picks the next status; closing it without a tap picks nothing. */
export function BusinessOrderStatusSheet({
  open,
  options,
  onClose,
}: {
  /**
   * Controlled by the parent, which has to set it to false after onClose for the sheet to
   * disappear.
   */
  open: boolean;
  /**
   * Shown in the given order. Values also serve as React keys, so they must be unique; an empty
   * list leaves just the heading.
   */
  options: readonly string[];
  /**
   * Receives the raw status, not the upper-case label: tapping "IN_PROGRESS" reports
   * "in_progress".
   */
  onClose: (status: string | null) => void;
}) {
  // Links the heading to the drawer's paper, which is given the dialog role, so the sheet is
  // announced by its title.
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 640, mx: 'auto' },
        },
      }}
    >
      <Box
        sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: 'divider', mx: 'auto', mt: '10px' }}
      />
      <Typography id={titleId} variant="titleMedium" component="h2" sx={{ textAlign: 'center', mt: '12px' }}>
        Update status
      </Typography>
      <List component="div" sx={{ pb: '16px' }}>
        {options.map((status) => (
          <ListItemButton key={status} onClick={() => onClose(status)} sx={{ minHeight: 48 }}>
            <ListItemText primary={status.toUpperCase()} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
