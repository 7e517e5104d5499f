import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/**
 * A full-screen page over the one that opened it (which stays mounted beneath): a back arrow, the
 * title and an optional action; Escape and Back close it as the arrow does.
 */
export function StatusPageLayer({
  title,
  onClose,
  action,
  children,
  testId,
}: {
  title: string;
  onClose: () => void;
  action?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const titleId = useId();
  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      aria-labelledby={titleId}
      data-testid={testId}
      // On the viewer's layer, under bottom sheets (drawers sit below dialogs): a page opened
      // from this one comes later and so lies over it.
      sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }}
      slotProps={{ paper: { sx: { display: 'flex', flexDirection: 'column' } } }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', p: '4px' }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
        <Typography id={titleId} component="h2" variant="titleLarge" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Dialog>
  );
}
