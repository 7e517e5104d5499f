import Box from '@mui/material/Box';
import { useController, useService } from '@/core/state/react';
import { useKeyboardOpen } from '@/core/widgets/keyboard_inset';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { NotificationInvitation } from './notification_invitation';

/**
 * The floating invitation near the bottom of every page: a new card for each user, and none while
 * the keyboard is open (it would cover the field being typed in); it comes back fresh afterwards.
 */
export default function FloatingNotificationInvitation() {
  const userId = useController(useService(authSessionProvider), (auth) =>
    isSignedIn(auth.session) ? auth.session.user.id : null,
  );
  const keyboardOpen = useKeyboardOpen();
  if (userId === null || keyboardOpen) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: 'calc(142px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 440,
        mx: 'auto',
        zIndex: (theme) => theme.zIndex.snackbar - 1,
        // The empty band around the card lets taps through to the page.
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <NotificationInvitation key={userId} floating />
    </Box>
  );
}
