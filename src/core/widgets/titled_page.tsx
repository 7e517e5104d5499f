import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ElementType, ReactNode } from 'react';

/** A full-height page under a flat, sticky top bar that carries the page's title. */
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
        position="sticky"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: 1, borderColor: 'divider' }}
      >
        <Toolbar sx={toolbarSx}>
          <Typography variant="titleLarge" component={titleComponent}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
