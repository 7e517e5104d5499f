/*
 * Shows one chip per theme mode and marks the current one as pressed. A click goes to the
 * notifier, and the chips redraw from the notifier's state, so the component keeps no state of its
 * own.
 */
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { logger } from '@/core/logging/logger';
import { useController, useService } from '@/core/state/react';
import { appThemeModeProvider, type AppThemeMode } from './app_theme_mode';

/**
 * The order here is the order on screen. A mode left out of this list would still type-check but
 * could not be chosen here.
 */
const CHOICES: readonly { readonly mode: AppThemeMode; readonly label: string }[] = [
  { mode: 'classic', label: 'Classic' },
  { mode: 'dark', label: 'Dark' },
  { mode: 'business', label: 'Business' },
];

/** The mode chooser; `source` names the screen it sits on. */
export function ThemeModeToggle({ source }: { source: string }) {
  const notifier = useService(appThemeModeProvider);
  const current = useController(notifier, (state) => state.mode);
  return (
    <Stack spacing={1}>
      <Typography variant="titleMedium">Theme mode</Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        Choose how the app should look. Business mode affects business pages only.
      </Typography>
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap' }}>
        {CHOICES.map((choice) => (
          <Chip
            key={choice.mode}
            label={choice.label}
            aria-pressed={choice.mode === current}
            onClick={() => {
              // The mode has already changed when a failed write rejects, so the error is only
              // logged; without the catch it would be an unhandled rejection. Clicking the current
              // chip writes nothing.
              notifier.setMode(choice.mode, source).catch(() => {
                logger.debug('PROVIDER: theme mode not saved');
              });
            }}
          />
        ))}
      </Stack>
    </Stack>
  );
}
