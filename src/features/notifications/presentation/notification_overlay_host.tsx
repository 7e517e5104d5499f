/*
 * Draws a banner for the message held in the overlay controller's state. The host owns the
 * controller and ties its start and stop to its own mount. The component below it subscribes to
 * the controller and to the session, and decides whether the current user may see the message. The
 * card only draws what it is given, and its two buttons lead back into the controller.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppScope, useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { buildChatThreadRoute } from '@/features/chat/application/chat_routes';
import {
  bannerRoute,
  type NotificationOverlayController,
} from '../application/notification_overlay_controller';
import { createNotificationOverlayController } from '../application/notification_overlay_providers';
import { eventText } from '../domain/notification_event';

export const BANNER_OPEN = 'Open';
export const BANNER_DISMISS = 'Dismiss';

/** The app-wide layer that shows a banner for each new message that is not on screen. */
export function NotificationOverlayHost() {
  const scope = useAppScope();
  // Kept in state with a lazy initialiser so that re-renders reuse one controller; a new one per
  // render would change the effect's dependency and restart it each time.
  const [controller] = useState(() => createNotificationOverlayController(scope));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return <NotificationBanner controller={controller} />;
}

/**
 * Three ids must agree before anything is drawn: the banner's recipientUserId, the signed-in
 * user's id and the controller's boundUserId. A message for u-1 still held when the session has
 * become u-2 therefore renders nothing.
 */
export function NotificationBanner({ controller }: { controller: NotificationOverlayController }) {
  const banner = useController(controller, (state) => state.banner);
  const boundUserId = useController(controller, (state) => state.boundUserId);
  const session = useController(useService(authSessionProvider), (state) => state.session);
  // The hooks above have to stay ahead of this return, since React needs the same hook order on
  // each render.
  if (banner === null || !isSignedIn(session)) return null;
  const recipient = eventText(banner, 'recipientUserId');
  if (recipient !== session.user.id || recipient !== boundUserId) return null;
  // A null route takes the "Open" button away, while dismissing stays possible.
  const route = bannerRoute(banner, buildChatThreadRoute);
  return (
    <NotificationBannerCard
      title={eventText(banner, 'title')}
      body={eventText(banner, 'body')}
      onOpen={route === null ? null : () => controller.open()}
      onDismiss={() => controller.dismiss()}
    />
  );
}

/** The banner itself: title and body as plain text, "Open" only where there is somewhere to go. */
export function NotificationBannerCard({
  title,
  body,
  onOpen,
  onDismiss,
}: {
  title: string;
  body: string;
  onOpen: (() => void) | null;
  onDismiss: () => void;
}) {
  // The fixed box spans the screen's width, so it lets pointer events through and the Paper takes
  // them back; otherwise the empty strips beside a 520 px card would block the page beneath.
  return (
    <Box
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        left: 12,
        right: 12,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        // In MUI's default scale the snackbar layer (1400) lies above modals (1300), so a banner
        // also shows over an open sheet.
        zIndex: (theme) => theme.zIndex.snackbar,
      }}
    >
      <Paper
        elevation={6}
        role="status"
        aria-label="New message"
        data-testid="notification-banner"
        sx={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 520,
          borderRadius: 3,
          px: 1.5,
          py: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <ChatBubbleOutlineIcon color="primary" aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* Text as sent, never markup. */}
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography
            variant="body2"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {body}
          </Typography>
        </Box>
        {onOpen !== null && (
          <Button onClick={onOpen} sx={{ minHeight: 48, minWidth: 64 }}>
            {BANNER_OPEN}
          </Button>
        )}
        <Tooltip title={BANNER_DISMISS}>
          <IconButton aria-label={BANNER_DISMISS} onClick={onDismiss} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Paper>
    </Box>
  );
}
