// The building blocks every moderation card shares.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { AppSectionCard, AppStatusChip } from '@/core/widgets/app_ui';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { moderationLabel, moderationStatusTone } from '../domain/moderation_labels';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const MODERATION_LOAD_FAILED = 'Unable to load moderation data.';

/**
 * The common frame of the moderation cards; the error card and the empty state below are built on
 * it with the default padding of 16.
 */
export function ModerationSectionCard({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  return <AppSectionCard padding={padding}>{children}</AppSectionCard>;
}

/**
 * The card does not inspect the error itself: it hands the error to RetryUnlessRefused with the
 * message and button as children. Without onRetry there is no button. The alert role lets screen
 * readers announce the card when it appears, and the minimum height of 48 equals the button's, so
 * a one-line message takes the same room with or without it.
 */
export function ModerationErrorCard({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return (
    <ModerationSectionCard>
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48 }}>
        <ErrorOutlineIcon color="error" aria-hidden />
        <RetryUnlessRefused error={error} variant="bodyMedium">
          <Typography variant="bodyMedium" sx={{ flex: 1 }}>
            {MODERATION_LOAD_FAILED}
          </Typography>
          {onRetry && (
            <Tooltip title="Retry">
              <IconButton aria-label="Retry" onClick={onRetry} sx={{ width: 48, height: 48 }}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          )}
        </RetryUnlessRefused>
      </Box>
    </ModerationSectionCard>
  );
}

/**
 * Label, tone and colour are all derived from the one status string, so a new status has to be
 * known to both moderationLabel and moderationStatusTone.
 */
export function ModerationStatusBadge({
  status,
  upperCase = false,
}: {
  status: string;
  upperCase?: boolean;
}) {
  const theme = useTheme();
  // Upper-casing is applied to the finished label and not to the status, so both lookups get the
  // code exactly as it was passed in.
  const label = moderationLabel(status);
  return (
    <AppStatusChip
      label={upperCase ? label.toUpperCase() : label}
      tone={moderationStatusTone(status)}
      color={AppStatusBadgeColors.fromTheme(theme, moderationStatusTone(status)).foreground}
    />
  );
}

/**
 * Fills the detail column of the wide workspace while no case is selected. It takes no props, so
 * memo skips it when the parent renders; the minimum height of 320 keeps the column from shrinking
 * to the size of its text.
 */
export const ModerationEmptyState = memo(function ModerationEmptyState() {
  // Context passes through memo, so a theme change still renders this and the icon tile takes the
  // new colours.
  const theme = useTheme();
  return (
    <ModerationSectionCard>
      <Box
        sx={{
          minHeight: 320,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            maxWidth: 380,
            textAlign: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: '18px',
              bgcolor: theme.scheme.primaryContainer,
              color: theme.scheme.onPrimaryContainer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FactCheckOutlinedIcon aria-hidden />
          </Box>
          <Typography variant="titleLarge" component="h2">
            Select a case to review
          </Typography>
          <Typography variant="bodyMedium">
            Choose a moderation case from the queue to inspect its content and take action.
          </Typography>
        </Box>
      </Box>
    </ModerationSectionCard>
  );
});
