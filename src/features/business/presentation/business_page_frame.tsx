import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useUpNavigation } from '@/core/widgets/up_navigation';

/**
 * A page under a sticky top bar whose Back always shows: it pops the page behind when there is
 * one in the app, else opens `fallback`. The body is the page's main landmark, centred on wide windows.
 *
 * `actions` follow the title in the bar; with `wrapTitle` the title takes the room left and wraps
 * instead of being cut (a phone bar with several actions). `fullBody` hands the main landmark's
 * inside to the page (its own gutters, a pull-to-refresh box); `footer` sits after the landmark.
 */
export function BusinessPageFrame({
  title,
  fallback,
  children,
  maxWidth = 640,
  actions,
  toolbarSx,
  wrapTitle = false,
  fullBody = false,
  footer,
}: {
  title: string;
  fallback: string;
  children: ReactNode;
  maxWidth?: number;
  actions?: ReactNode;
  toolbarSx?: SxProps<Theme>;
  wrapTitle?: boolean;
  fullBody?: boolean;
  footer?: ReactNode;
}) {
  const back = useUpNavigation(fallback);
  return (
    <TopBarPage
      toolbarSx={toolbarSx}
      bar={
        <>
          <Tooltip title="Back">
            <IconButton
              edge="start"
              aria-label="Back"
              onClick={back}
              sx={{ width: 48, height: 48, mr: '4px' }}
            >
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          {wrapTitle ? (
            <Typography
              variant="titleLarge"
              component="h1"
              sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: { xs: 18, sm: 22 }, lineHeight: 1.2 }}
            >
              {title}
            </Typography>
          ) : (
            <Typography variant="titleLarge" component="h1" noWrap>
              {title}
            </Typography>
          )}
          {actions}
        </>
      }
    >
      {fullBody ? (
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, width: '100%', boxSizing: 'border-box', px: 2, py: 3 }}>
          <Box sx={{ width: '100%', maxWidth: `${maxWidth}px`, mx: 'auto' }}>{children}</Box>
        </Box>
      )}
      {footer}
    </TopBarPage>
  );
}
