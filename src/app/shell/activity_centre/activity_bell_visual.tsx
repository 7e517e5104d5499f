/*
 * Draws the activity bell from a ready-made upload summary and unread count; it keeps no state and
 * fetches nothing itself. The summary gives one tone, whose colour the ring, the preparing bar and
 * the attention mark share, and one label, used for both the tooltip and the accessible name.
 * While there are uploads, either the preparing bar or the ring shows, not both; the ring is a
 * faint full circle with the progress arc drawn over it.
 */
import ErrorIcon from '@mui/icons-material/Error';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { unreadBadgeText } from '@/features/notifications/presentation/unread_badge_text';
import { AppStatusBadgeColors, type AppStatusTone } from '@/theme/app_theme';
import { ACTIVITY_BELL_SIZE } from './activity_bell_size';
import type { UploadProgressSummary } from './upload_progress_summary';

/**
 * The percentage is added only when there are uploads: "… 2 uploading or waiting. 37% server
 * confirmed" against "… 2 unread notifications. No uploads". Tests match this text word for word.
 */
export function activityCentreLabel(summary: UploadProgressSummary, unread: number): string {
  const base = `Activity Centre. ${unread} unread notifications. ${summary.label}`;
  return summary.hasUploads ? `${base}. ${summary.percentage} server confirmed` : base;
}

/**
 * The order is the priority: a batch with one failed upload and others waiting for a connection is
 * shown as danger, not warning.
 */
function toneOf(summary: UploadProgressSummary): AppStatusTone {
  if (summary.needsAttention) return 'danger';
  if (summary.waitingForConnection) return 'warning';
  return 'success';
}

interface ActivityBellVisualProps {
  summary: UploadProgressSummary;
  unread: number;
  /**
   * Gets the button element itself, whichever icon inside it was clicked. Pass a stable function:
   * a new one on each render would defeat the memo below.
   */
  onPressed: (button: HTMLElement) => void;
}

/** The bell with the unread badge, the upload ring and the attention mark. */
export const ActivityBellVisual = memo(function ActivityBellVisual({
  summary,
  unread,
  onPressed,
}: ActivityBellVisualProps) {
  const theme = useTheme();
  const colour = AppStatusBadgeColors.fromTheme(theme, toneOf(summary)).foreground;
  const shown = summary.hasUploads;
  // A null fraction means there is nothing to measure yet, so an indeterminate bar takes the
  // ring's place. A batch that needs attention or waits for a connection gets the ring even then,
  // with the null fraction drawn as 0, since a moving bar would suggest that work is under way.
  const preparing =
    shown && summary.fraction === null && !summary.needsAttention && !summary.waitingForConnection;
  // The ring, the badge and the attention mark are all aria-hidden, so this label has to carry
  // what they show.
  const label = activityCentreLabel(summary, unread);
  return (
    <Tooltip title={label}>
      <IconButton
        data-testid="activity-centre-button"
        aria-label={label}
        aria-haspopup="dialog"
        onClick={(event) => onPressed(event.currentTarget)}
        sx={{
          width: ACTIVITY_BELL_SIZE,
          height: ACTIVITY_BELL_SIZE,
          backgroundColor: 'transparent',
          border: 'none',
        }}
      >
        <Box sx={{ position: 'relative', width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
          {preparing && (
            <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <LoadingProgress
                value={null}
                width="fill"
                thickness={3}
                color={colour}
                label="Preparing upload"
              />
            </Box>
          )}
          {shown && !preparing && (
            <>
              <CircularProgress
                aria-hidden
                variant="determinate"
                value={100}
                size={40}
                thickness={2.5}
                sx={{ position: 'absolute', inset: 0, color: alpha(theme.scheme.outlineVariant, 0.45) }}
              />
              <CircularProgress
                aria-hidden
                data-testid="activity-upload-ring"
                variant="determinate"
                value={(summary.fraction ?? 0) * 100}
                size={40}
                thickness={2.5}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  color: colour,
                  '& .MuiCircularProgress-circle': {
                    strokeLinecap: 'round',
                    transition: 'stroke-dashoffset 240ms ease-out',
                    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
                  },
                }}
              />
            </>
          )}
          <Badge
            badgeContent={unreadBadgeText(unread)}
            invisible={unread <= 0}
            color="error"
            slotProps={{ badge: { 'aria-hidden': true, 'data-testid': 'activity-unread-badge' } as object }}
          >
            <NotificationsNoneOutlined sx={{ fontSize: 22, color: theme.scheme.onSurface }} />
          </Badge>
          {summary.needsAttention && (
            <ErrorIcon
              data-testid="activity-upload-attention"
              aria-hidden
              sx={{ position: 'absolute', left: -2, bottom: -2, fontSize: 14, color: colour }}
            />
          )}
        </Box>
      </IconButton>
    </Tooltip>
  );
});
