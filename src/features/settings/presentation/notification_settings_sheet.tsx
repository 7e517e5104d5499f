/*
 * Shows a bottom sheet with a fixed message and a close button. It is open from the moment it is
 * mounted, and the sheet's own dismissal, its button and the popup registration share one closing
 * path, which hides the drawer and then tells the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { usePopupRoute } from '@/core/security/presentation/popup_routes';

/** Notification preferences come with the notifications part of the app; until then, a plain note. */
export function NotificationSettingsSheet({ onClose }: { onClose: () => void }) {
  // Links the dialog to its heading, which gives it an accessible name.
  const titleId = useId();
  const [open, setOpen] = useState(true);
  // The parent is told at once, not after the slide-out. If it unmounts the sheet in that
  // callback, the closing animation is cut short.
  const close = () => {
    setOpen(false);
    onClose();
  };
  // Sheets register as popups so the financial lock can close private ones when amounts flip.
  usePopupRoute(open, null, () => close());
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 640, mx: 'auto', width: '100%' },
        } as object,
      }}
    >
      <Box
        sx={{
          p: '20px',
          pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700, m: 0 }}>
          Notification settings
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          Notification settings are not available in this build.
        </Typography>
        <Button variant="contained" onClick={close} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </Box>
    </Drawer>
  );
}
