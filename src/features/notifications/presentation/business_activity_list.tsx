/*
 * Turns the state of a feed query into one section with a fixed heading and a body that is an
 * error, a skeleton, an empty note or the rows. The query belongs to the caller, who also supplies
 * the refresh command used by the error state. For rows, the status of each item picks an icon and
 * a colour pair from a table, and the age label is worked out in the list and handed down as text.
 * Tiles are memoised, so they rely on the feed keeping the objects of unchanged items between
 * reads.
 */
import Cancel from '@mui/icons-material/Cancel';
import ChatBubble from '@mui/icons-material/ChatBubble';
import CloudOff from '@mui/icons-material/CloudOff';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Outbox from '@mui/icons-material/Outbox';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import Refresh from '@mui/icons-material/Refresh';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Verified from '@mui/icons-material/Verified';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { UseQueryResult } from '@tanstack/react-query';
import { memo } from 'react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import {
  activityTimeLabel,
  notificationVisualKind,
  type NotificationVisualKind,
  type ProductionNotification,
  type ProductionNotificationFeed,
} from '../domain/production_notification';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

type Scheme = Theme['scheme'];

/**
 * The Record type demands an entry for each visual kind, so adding a kind without a visual fails
 * to compile, and the lookup by kind cannot come back undefined.
 */
const VISUALS: Record<
  NotificationVisualKind,
  {
    readonly Icon: SvgIconComponent;
    /**
     * A function of the scheme rather than fixed colours, so the pair is picked at render time and
     * follows a theme change. The order is background first, then foreground; the tile
     * destructures it by position.
     */
    readonly colours: (scheme: Scheme) => [background: string, foreground: string];
  }
> = {
  approved: { Icon: Verified, colours: (s) => [s.tertiaryContainer, s.onTertiaryContainer] },
  rejected: { Icon: Cancel, colours: (s) => [s.errorContainer, s.onErrorContainer] },
  requested: { Icon: Outbox, colours: (s) => [s.secondaryContainer, s.onSecondaryContainer] },
  completed: { Icon: TaskAlt, colours: (s) => [s.tertiaryContainer, s.onTertiaryContainer] },
  started: { Icon: PlayCircleFilled, colours: (s) => [s.primaryContainer, s.onPrimaryContainer] },
  attention: { Icon: PriorityHigh, colours: (s) => [s.errorContainer, s.onErrorContainer] },
  message: { Icon: ChatBubble, colours: (s) => [s.secondaryContainer, s.onSecondaryContainer] },
  other: { Icon: NotificationsIcon, colours: (s) => [s.surfaceContainerHighest, s.onSurfaceVariant] },
};

/** The business activity rows, with their loading, error and empty states. */
export function BusinessActivityList({
  feed,
  onRefresh,
}: {
  /**
   * Asks for just the four fields it reads, so a caller can pass a whole query result or a small
   * object of the same shape.
   */
  feed: Pick<UseQueryResult<ProductionNotificationFeed>, 'data' | 'error' | 'isError' | 'isPending'>;
  onRefresh: () => void;
}) {
  // The order of the branches matters. A query that fails on a refetch can still hold its earlier
  // data, and with the error tested first the message replaces those rows. The undefined check in
  // the second branch also narrows the type for the branches after it.
  let body;
  if (feed.isError) {
    // A thrown value need not be an Error, so others are turned into text. One leading "Exception:
    // " is dropped: "Exception: No network" is shown as "No network", while the same words later
    // in the text stay.
    const text = (feed.error instanceof Error ? feed.error.message : String(feed.error)).replace(
      /^Exception: /,
      '',
    );
    // The message is for display; the raw error goes along too because RetryUnlessRefused takes
    // the error itself.
    body = <ActivityError message={text} error={feed.error} onRefresh={onRefresh} />;
  } else if (feed.isPending || feed.data === undefined) {
    body = <LoadingSkeleton layout="list" label="Loading production notification bell" />;
  } else if (feed.data.notifications.length === 0) {
    body = <ActivityEmpty />;
  } else {
    // One clock reading serves all rows of this render, so two items with the same time cannot get
    // different ages. Labels do not tick on their own; they move on when the list renders again.
    const now = new Date();
    // An item without an id reads as "", so ids may repeat; adding the index keeps the keys
    // unique. The cost is that an item which changes position gets a new key and its tile is
    // mounted again, for example when a new item arrives on top.
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
      >
        {feed.data.notifications.map((item, index) => (
          <ActivityTile key={`${item.id}-${index}`} item={item} label={activityTimeLabel(item, now)} />
        ))}
      </Box>
    );
  }
  return (
    <Box
      component="section"
      aria-label="Business activity"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, m: 0 }}>
        Business activity
      </Typography>
      {body}
    </Box>
  );
}

// An unchanged item keeps its object across re-reads, so its tile is not drawn again.
const ActivityTile = memo(function ActivityTile({
  item,
  label,
}: {
  item: ProductionNotification;
  /**
   * Passed as finished text so that memo can compare it by value: the tile redraws when "3m ago"
   * becomes "4m ago", and a list render within the same minute leaves it alone. Passing the
   * current Date instead would defeat the memo on each render.
   */
  label: string;
}) {
  // The theme comes through context, which memo does not block, so a theme switch still recolours
  // tiles whose props are unchanged.
  const theme = useTheme();
  // Unknown statuses resolve to "other", so a status the table has never heard of still gets the
  // bell.
  const { Icon, colours } = VISUALS[notificationVisualKind(item.status)];
  const [background, foreground] = colours(theme.scheme);
  // Drives three cues together: the row tint, the heavier title and the dot. The dot carries the
  // label "Unread", so the state is not conveyed by colour and weight alone.
  const unread = !item.isRead;
  return (
    <Box
      component="li"
      data-testid="business-activity-tile"
      sx={{
        display: 'flex',
        gap: '12px',
        p: '8px',
        borderRadius: '12px',
        backgroundColor: unread ? alpha(theme.scheme.primaryContainer, 0.22) : 'transparent',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: background,
          color: foreground,
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography noWrap sx={{ fontWeight: unread ? 800 : 600, minWidth: 0 }}>
            {item.title}
          </Typography>
          {unread && (
            <Box
              role="img"
              aria-label="Unread"
              sx={{
                width: 7,
                height: 7,
                borderRadius: '50%',
                flex: 'none',
                backgroundColor: theme.scheme.primary,
              }}
            />
          )}
        </Box>
        <Typography
          variant="bodySmall"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: theme.scheme.onSurfaceVariant,
          }}
        >
          {item.message}
        </Typography>
        <Typography variant="labelSmall" sx={{ color: theme.scheme.primary }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * Reached after a successful read with no items, which includes a reply whose notifications value
 * was not a list.
 */
function ActivityEmpty() {
  const theme = useTheme();
  return (
    <Box
      sx={{
        textAlign: 'center',
        py: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
      }}
    >
      <NotificationsNone aria-hidden sx={{ color: theme.scheme.onSurfaceVariant }} />
      <Typography sx={{ fontWeight: 700 }}>No activity yet</Typography>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Submissions, approvals, uploads, and completed work will appear here.
      </Typography>
    </Box>
  );
}

/**
 * The message and button sit inside RetryUnlessRefused, which is given the error; the icon stays
 * outside and is drawn either way. The message is clamped to three lines, so a long error text
 * cannot stretch the panel.
 */
function ActivityError({
  message,
  error,
  onRefresh,
}: {
  message: string;
  error: unknown;
  onRefresh: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        textAlign: 'center',
        py: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <CloudOff aria-hidden sx={{ color: theme.palette.error.main }} />
      <RetryUnlessRefused error={error}>
        <Typography
          role="alert"
          sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {message}
        </Typography>
        <Button
          startIcon={<Refresh />}
          onClick={onRefresh}
          sx={{
            minHeight: 48,
            px: '16px',
            backgroundColor: theme.scheme.secondaryContainer,
            color: theme.scheme.onSecondaryContainer,
            '&:hover': { backgroundColor: alpha(theme.scheme.secondaryContainer, 0.8) },
          }}
        >
          Try again
        </Button>
      </RetryUnlessRefused>
    </Box>
  );
}
