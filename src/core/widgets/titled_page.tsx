import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';
import { useInRouterContext, useLocation, useNavigate } from 'react-router';
import { useAppShellHeader } from './shell_header';
import { hasInAppPageBehind } from './up_navigation';

/**
 * The app bar's Back: to the page behind while an in-app page lies behind this one, else to
 * `fallback` (a page opened directly); without a fallback it shows only while a page lies behind.
 */
export function UpButton({ fallback }: { fallback?: string }) {
  const navigate = useNavigate();
  // Read again on every location, so the button follows the stack.
  useLocation();
  const behind = hasInAppPageBehind();
  if (!behind && fallback === undefined) return null;
  return (
    <Tooltip title="Back">
      <IconButton
        edge="start"
        aria-label="Back"
        onClick={() => void (behind || fallback === undefined ? navigate(-1) : navigate(fallback))}
        sx={{ width: 48, height: 48, marginRight: '4px' }}
      >
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * A full-height page under a flat, sticky top bar; `bar` is what the bar's toolbar holds. Every page
 * with a bar of its own draws it through here, so they stay one look.
 */
export function TopBarPage({
  bar,
  toolbarSx,
  children,
}: {
  bar: ReactNode;
  toolbarSx?: SxProps<Theme>;
  children: ReactNode;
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
        <Toolbar sx={toolbarSx}>{bar}</Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/**
 * A full-height page under a flat, sticky top bar that carries the page's title, and a Back button
 * while an in-app page lies behind it (as an app bar does when its page can be popped).
 */
export function TitledPage({
  title,
  titleComponent,
  toolbarSx,
  children,
}: {
  title: string;
  titleComponent: ElementType;
  toolbarSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const inRouter = useInRouterContext();
  return (
    <TopBarPage
      toolbarSx={toolbarSx}
      bar={
        <>
          {inRouter && <UpButton />}
          <Typography variant="titleLarge" component={titleComponent}>
            {title}
          </Typography>
        </>
      }
    >
      {children}
    </TopBarPage>
  );
}
