/*
 * Shows a bottom drawer asking how a rental changes hands and reports the choice through one
 * callback. It keeps no open state: the drawer is open for as long as it is mounted, so the caller
 * has to unmount it once onDone has run.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** Pick-up or delivery for a rental; answers true for delivery, nothing when dismissed. */
export function RentalHandoverSheet({ onDone }: { onDone: (delivery?: boolean) => void }) {
  // The generated id links the heading to the drawer's paper through aria-labelledby, giving the
  // dialog its accessible name.
  const titleId = useId();
  // Callers must tell false from undefined: pick-up answers false, while a backdrop click or
  // Escape answers undefined, so a plain falsy test would turn a dismissal into a pick-up.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone()}
      slotProps={{ paper: { 'aria-labelledby': titleId, sx: { maxWidth: 640, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} aria-hidden />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Typography id={titleId} variant="titleMedium" component="h2">
          Choose rental handover
        </Typography>
        <Typography variant="bodySmall" sx={{ display: 'block', mt: 0.5 }}>
          The business will confirm timing and final terms in chat.
        </Typography>
      </Box>
      <List sx={{ pb: 2 }}>
        <ListItemButton onClick={() => onDone(false)} sx={{ minHeight: 56 }}>
          <ListItemText primary="I will pick it up" secondary="No delivery address is required now" />
        </ListItemButton>
        <ListItemButton onClick={() => onDone(true)} sx={{ minHeight: 56 }}>
          <ListItemText primary="Deliver it to me" secondary="Choose a delivery address" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
