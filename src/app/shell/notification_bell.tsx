/*
 * Gates a button and a bottom sheet on two things, the shell scope and the sign-in session, and
 * renders nothing when either rules it out. Past the gates, one local open flag drives the sheet:
 * the button sets it, and the drawer, the close button, the account boundary and the message
 * invitation each get a callback that clears it. The sheet's content sits inside the account
 * boundary, with staff invitations first, then staff uploads, then message notifications.
 */
import CloseIcon from '@mui/icons-material/Close';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { NotificationInvitation } from '@/features/notifications/presentation/notification_invitation';
import { LoadedStaffUploadNotificationPanel } from './business_session_parts';
import { StaffInvitationInbox } from './staff_invitation_inbox';
import { AppShellAccountBoundary } from './app_shell_account_boundary';
import { useAppShellScope } from '@/core/widgets/app_shell_scope';

/** A notifications button for pages shown outside the shell; inside it the shell has its own. */
export function NotificationBell() {
  // Null means there is no shell around this component. HeldNotificationBell tests the same scope
  // before it loads this module, so the check here covers a direct use of the component.
  const scope = useAppShellScope();
  const signedIn = useController(useService(authSessionProvider), (state) => state.session !== null);
  const theme = useTheme();
  // MUI's Drawer does not mount its children while closed unless told to keep them, so the inbox
  // and the panels, with the code they load, wait for the first press.
  const [open, setOpen] = useState(false);
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  // Losing the session while the sheet is open removes the button and the sheet together.
  if (scope !== null || !signedIn) return null;
  // One colour serves the icon and, at rising opacity, the hover (0.12), keyboard focus (0.18) and
  // pressed (0.2) backgrounds.
  const onSurface = theme.scheme.onSurface;
  return (
    <>
      <Tooltip title="Notifications">
        <IconButton
          data-testid="global-notification-bell"
          aria-label="Notifications"
          onClick={() => setOpen(true)}
          sx={{
            minWidth: 48,
            minHeight: 48,
            borderRadius: '14px',
            color: onSurface,
            backgroundColor: theme.scheme.surfaceContainerLow,
            '&:hover': { backgroundColor: alpha(onSurface, 0.12) },
            '&.Mui-focusVisible': { backgroundColor: alpha(onSurface, 0.18) },
            '&:active': { backgroundColor: alpha(onSurface, 0.2) },
          }}
        >
          <NotificationsNoneOutlined sx={{ fontSize: 22 }} />
        </IconButton>
      </Tooltip>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            'data-route-name': 'financial-public-popup',
            sx: {
              maxWidth: 560,
              marginX: 'auto',
              width: '100%',
              paddingBottom: 'env(safe-area-inset-bottom)',
            },
          } as object,
        }}
      >
        <AppShellAccountBoundary onClose={() => setOpen(false)}>
          <Box sx={{ height: '80vh', overflowY: 'auto', padding: '16px', boxSizing: 'border-box' }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>Notifications</Typography>
              <Tooltip title="Close notifications">
                <IconButton aria-label="Close notifications" onClick={() => setOpen(false)}>
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            </Box>
            <StaffInvitationInbox />
            <Divider sx={{ marginY: '12px' }} />
            <LoadedStaffUploadNotificationPanel />
            <Divider sx={{ marginY: '12px' }} />
            <Typography sx={{ fontWeight: 700 }}>Message notifications</Typography>
            <NotificationInvitation floating={false} onClose={() => setOpen(false)} />
          </Box>
        </AppShellAccountBoundary>
      </Drawer>
    </>
  );
}
