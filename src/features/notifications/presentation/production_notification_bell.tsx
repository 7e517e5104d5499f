/*
 * Shows a bell with an unread badge, and a popover panel with invitations, staff sections and the
 * business activity list. Badge and list come from the same feed query, which is read again on a
 * timer, on opening, after marking as read and from the panel's refresh button. Each of these only
 * invalidates the feed's keys, and the new data reaches the bell and the panel through the hook.
 * Inside the app shell nothing is drawn or read.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { logger } from '@/core/logging/logger';
import { notificationPanelSlotsProvider } from '@/core/notifications/notification_panel_slots';
import { useAppScope, useService } from '@/core/state/react';
import { useAppShellScope } from '@/core/widgets/app_shell_scope';
import { useBackCloses } from '@/core/widgets/use_back_closes';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  productionNotificationApiProvider,
  productionNotificationFeedKeys,
  useProductionNotificationFeed,
} from '../application/production_notification_feed';
import { BusinessActivityList } from './business_activity_list';
import { ActivityPanelBody } from './activity_panel_body';
import { NotificationInvitation } from './notification_invitation';
import { unreadBadgeText } from './unread_badge_text';

/**
 * Time between background re-reads, 45 seconds; exported so that tests can move the clock by
 * exactly one period.
 */
export const BELL_REFRESH_MS = 45_000;

export { unreadBadgeText };

/** The business activity bell of production pages shown outside the app shell. */
export function ProductionNotificationBell() {
  // Inside the shell its activity centre stands in: no bell, no timer, no read.
  if (useAppShellScope() !== null) return null;
  // A component of its own, so the feed query and the timer exist only when it is rendered.
  // Calling those hooks after the early return above would break React's rule of a fixed hook
  // order.
  return <OwnBell />;
}

function OwnBell() {
  const scope = useAppScope();
  const client = useQueryClient();
  const feed = useProductionNotificationFeed();
  // Serves as both the popover's anchor and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // Lets the interval see the current state without depending on it. With open as a dependency of
  // the timer effect, each opening or closing would restart the 45 seconds.
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  const invalidate = () => client.invalidateQueries({ queryKey: productionNotificationFeedKeys.all });

  useEffect(() => {
    // An open menu is never re-read under the user; the next tick after it closes is.
    const timer = setInterval(() => {
      // A tick under an open menu is skipped, not queued. If the menu is open at 45 s and closed
      // at 50 s, the next timed read comes at 90 s.
      if (!openRef.current) void client.invalidateQueries({ queryKey: productionNotificationFeedKeys.all });
    }, BELL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [client]);

  // No data yet counts as zero, so the bell starts plain and gains its badge with the first read.
  const unread = feed.data?.unreadCount ?? 0;
  const close = () => setAnchor(null);
  // Back closes the panel first, and the page stays where it is.
  useBackCloses(open, close);
  // A press on an open bell just closes it. Otherwise the feed is invalidated and the panel opens
  // at once, without waiting for the network; marking as read follows, and its success invalidates
  // the feed again so the badge can drop, for example from 7 to none. A failed marking is only
  // logged: the panel stays open and the unread count is left to the feed.
  const press = (button: HTMLElement) => {
    if (open) {
      close();
      return;
    }
    void invalidate();
    setAnchor(button);
    const session = scope.read(authSessionProvider).session;
    // Without a session the panel still opens, but nothing is marked as read.
    if (!isSignedIn(session)) return;
    scope
      .read(productionNotificationApiProvider)
      .markRead()
      .then(invalidate, (error: unknown) =>
        logger.event('openNotificationMenu failed', {
          operation: 'openNotificationMenu',
          intent: 'review recent business activity',
          classification: 'PROVIDER_OUTAGE',
          reason: error instanceof Error ? error.message : String(error),
          next_action: 'Keep the menu usable and retry on the next open.',
        }),
      );
  };

  // The badge is hidden from assistive technology because the button's label already tells the
  // count. The label uses the full number, while the badge shows whatever unreadBadgeText makes of
  // it.
  return (
    <>
      <Tooltip title="Notifications">
        <IconButton
          data-testid="production-notification-bell"
          aria-label={unread === 0 ? 'Notifications' : `${unread} unread notifications`}
          aria-haspopup="dialog"
          aria-expanded={open}
          onClick={(event) => press(event.currentTarget)}
          sx={{ minWidth: 48, minHeight: 48, borderRadius: '14px' }}
        >
          <Badge
            badgeContent={unreadBadgeText(unread)}
            invisible={unread === 0}
            color="error"
            slotProps={{ badge: { 'aria-hidden': true } as object }}
          >
            {unread === 0 ? <NotificationsNone /> : <NotificationsIcon />}
          </Badge>
        </IconButton>
      </Tooltip>
      <Popover
        open={open}
        anchorEl={anchor}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Notifications',
            sx: {
              mt: '4px',
              width: 'clamp(280px, calc(100vw - 32px), 370px)',
              height: 'min(75vh, 430px)',
              display: 'flex',
              flexDirection: 'column',
              borderRadius: '16px',
            },
          } as object,
        }}
      >
        <NotificationPanel onRefresh={() => void invalidate()} onClose={close} feed={feed} />
      </Popover>
    </>
  );
}

/**
 * MUI's Popover mounts its children only while it is open, so this panel and the sections in it
 * start afresh with each opening.
 */
function NotificationPanel({
  feed,
  onRefresh,
  onClose,
}: {
  /**
   * Handed down from the bell, so the list shows the same read that the badge counts.
   */
  feed: ReturnType<typeof useProductionNotificationFeed>;
  onRefresh: () => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  // Either slot may be empty. Its section is then left out, and for uploads the divider after it
  // goes too.
  const slots = useService(notificationPanelSlotsProvider);
  const StaffInvitations = slots.staffInvitations;
  const StaffUploads = slots.staffUploads;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px 12px 8px 16px' }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: theme.scheme.primaryContainer,
            color: theme.scheme.onPrimaryContainer,
          }}
        >
          <NotificationsActive fontSize="small" />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, m: 0, flex: 1 }}>
          Notifications
        </Typography>
        <Tooltip title="Refresh notifications">
          <IconButton aria-label="Refresh notifications" onClick={onRefresh} sx={{ width: 48, height: 48 }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <ActivityPanelBody>
        {StaffInvitations && <StaffInvitations />}
        <NotificationInvitation floating={false} onClose={onClose} />
        <Divider />
        {StaffUploads && (
          <>
            <StaffUploads />
            <Divider />
          </>
        )}
        <BusinessActivityList feed={feed} onRefresh={onRefresh} />
      </ActivityPanelBody>
    </>
  );
}
