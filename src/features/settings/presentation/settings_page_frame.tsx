/*
 * Lays out a page as a top bar, a main area and an optional footer, all inside TopBarPage. The bar
 * holds the Back button, the title as the page's h1 and any trailing content. The main area takes
 * the remaining height, and its minHeight of 0 lets it shrink below its content's height.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TopBarPage } from '@/core/widgets/titled_page';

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
  /**
   * Without a handler no Back button is rendered.
   */
  onBack?: () => void;
  trailing?: ReactNode;
  tall?: boolean;
  /** The width of the page's column; the bar lines up with it. */
  maxWidth?: number;
  children: ReactNode;
  footer?: ReactNode;
}) {
  // The toolbar may be 32 px wider than maxWidth, 892 px by default, with its padding counted
  // inside. The main box sets no maximum width here.
  return (
    <TopBarPage
      toolbarSx={{
        minHeight: tall ? '96px !important' : '56px !important',
        gap: '4px',
        width: '100%',
        maxWidth: maxWidth + 32,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
      bar={
        <>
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
        </>
      }
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      {footer}
    </TopBarPage>
  );
}
