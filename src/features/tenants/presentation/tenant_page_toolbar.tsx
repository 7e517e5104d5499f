// The tenant pages' top bar: Back, the page's title and Refresh, then any actions of the page.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * The title takes the leftover width (flex 1) and may shrink below its text's own width (minWidth
 * 0), so a long title wraps instead of pushing the buttons out of the bar. The toolbar keeps no
 * state: both buttons only call the page's callbacks, so the page decides where Back leads and
 * what Refresh reads.
 */
export function TenantPageToolbar({
  title,
  onBack,
  onRefresh,
  children,
}: {
  title: string;
  onBack: () => void;
  onRefresh: () => void;
  children?: ReactNode;
}) {
  return (
    <Toolbar sx={{ gap: 1 }}>
      <Tooltip title="Back">
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <Tooltip title="Refresh">
        <IconButton aria-label="Refresh" sx={{ width: 48, height: 48 }} onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
      {children}
    </Toolbar>
  );
}
