import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useUpNavigation } from '@/core/widgets/up_navigation';

/**
 * A page under a sticky top bar whose Back always shows: it pops the page behind when there is
 * one in the app, else opens `fallback`. The body is the page's main landmark, centred on wide windows.
 */
export function BusinessPageFrame({
  title,
  fallback,
  children,
  maxWidth = 640,
}: {
  title: string;
  fallback: string;
  children: ReactNode;
  maxWidth?: number;
}) {
  const back = useUpNavigation(fallback);
  return (
    <TopBarPage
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
          <Typography variant="titleLarge" component="h1" noWrap>
            {title}
          </Typography>
        </>
      }
    >
      <Box component="main" sx={{ flex: 1, width: '100%', boxSizing: 'border-box', px: 2, py: 3 }}>
        <Box sx={{ width: '100%', maxWidth: `${maxWidth}px`, mx: 'auto' }}>{children}</Box>
      </Box>
    </TopBarPage>
  );
}
