import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppShellHeader } from '@/core/widgets/shell_header';

/** A page under a flat top bar with Back (always shown: these pages have a fallback place). */
export function SettingsPageFrame({
  title,
  onBack,
  trailing,
  tall = false,
  maxWidth = 860,
  children,
  footer,
}: {
  title: string;
  onBack?: () => void;
  trailing?: ReactNode;
  tall?: boolean;
  /** The width of the page's column; the bar lines up with it. */
  maxWidth?: number;
  children: ReactNode;
  footer?: ReactNode;
}) {
  // Under the shell's own header, this bar is no second banner of the page.
  const shellHeader = useAppShellHeader();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <AppBar
        component={shellHeader ? 'div' : 'header'}
        position="sticky"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: 1, borderColor: 'divider' }}
      >
        <Toolbar
          sx={{
            minHeight: tall ? '96px !important' : '56px !important',
            gap: '4px',
            width: '100%',
            maxWidth: maxWidth + 32,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          {onBack ? (
            <Tooltip title="Back">
              <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          ) : null}
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {trailing}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {footer}
    </Box>
  );
}
