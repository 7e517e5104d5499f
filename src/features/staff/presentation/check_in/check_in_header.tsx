/*
 * Draws the top of the check-in page: the title with today's date, a theme button, an optional
 * attendance button and a tagline. The arrangement follows the header's own measured width and the
 * text scale, so it also stacks inside a narrow column on a wide screen. The theme button works
 * from the theme being drawn and hands the opposite mode to the theme service.
 */
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';
import { useService } from '@/core/state/react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useTextScale } from '@/core/widgets/text_scale';
import { isDarkTheme } from '@/theme/app_theme';
import { appThemeModeProvider } from '@/theme/app_theme_mode';

export const CHECK_IN_TAGLINE = 'Track your shift and production progress.';

/** Title, today's date, the theme switch and (for staff and owners) the way to attendance. */
export function CheckInHeader({ showAttendance }: { showAttendance: boolean }) {
  const theme = useTheme();
  // Taken from the theme in force, so icon, label and the mode set on a press agree with what is
  // on screen.
  const dark = isDarkTheme(theme);
  const themeMode = useService(appThemeModeProvider);
  const navigate = useNavigate();
  const ref = useRef<HTMLDivElement>(null);
  // Until the element has been measured there is no size, and the window's width stands in for the
  // first draw.
  const width = useElementSize(ref)?.width ?? window.innerWidth;
  const scale = useTextScale();
  // Either condition is enough. A width of 360 at scale 1.5 stays in a row, while 359 at that
  // scale, or a scale of 1.6 at any width, puts the buttons under the title.
  const stacked = width < 360 || scale > 1.5;
  // Names the theme a press brings, not the current one, and serves as both tooltip and accessible
  // name.
  const toggleLabel = dark ? 'Use light theme' : 'Use dark theme';
  return (
    <Box
      ref={ref}
      component="header"
      sx={{ width: '100%', maxWidth: 1440, mx: 'auto', pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: stacked ? 'column' : 'row',
          alignItems: stacked ? 'flex-start' : 'center',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
            Check In
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {format(new Date(), 'EEEE d MMM')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 0.5 }} data-testid="check-in-header-actions">
          <Tooltip title={toggleLabel}>
            <IconButton
              data-testid="check-in-theme-toggle"
              aria-label={toggleLabel}
              onClick={() => {
                // The catch keeps a failed save from becoming an unhandled rejection; it leaves a
                // debug log entry and shows the person nothing.
                themeMode.setMode(dark ? 'classic' : 'dark', 'check-in').catch(() => {
                  logger.debug('PROVIDER: theme mode not saved');
                });
              }}
              sx={{ width: 48, height: 48 }}
            >
              {dark ? <LightModeOutlinedIcon /> : <DarkModeOutlinedIcon />}
            </IconButton>
          </Tooltip>
          {showAttendance && (
            <Tooltip title="Attendance">
              <IconButton
                aria-label="Attendance"
                onClick={() => void navigate('/new-workspace')}
                sx={{ width: 48, height: 48 }}
              >
                <EventAvailableIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      </Box>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 1 }}>
        {CHECK_IN_TAGLINE}
      </Typography>
    </Box>
  );
}
