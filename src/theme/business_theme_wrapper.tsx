/*
 * Wraps its children in the business theme and a box painted with that theme's background and text
 * colours, or passes them through as they are. It listens to the mode notifier, so a switch takes
 * effect without a reload.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useController, useService } from '@/core/state/react';
import { AppTheme } from './app_theme';
import { appThemeModeProvider } from './app_theme_mode';

/** Gives business pages the business look while the `business` mode is chosen. */
export function BusinessThemeWrapper({ children }: { children: ReactNode }) {
  const notifier = useService(appThemeModeProvider);
  const mode = useController(notifier, (state) => state.mode);
  // The two branches differ in structure, so React mounts the children anew on a switch into or
  // out of business, and their local state starts over.
  if (mode !== 'business') return <>{children}</>;
  const theme = AppTheme.business();
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-theme-look="business"
        sx={{
          minHeight: '100%',
          backgroundColor: theme.scheme.background,
          color: theme.scheme.onSurface,
          colorScheme: 'dark',
        }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}
