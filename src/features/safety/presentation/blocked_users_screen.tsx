/*
 * Shows the people the user has blocked and lets them be unblocked one at a time. The page keeps
 * no list of its own: it subscribes to slices of the chat contact controller's state, asks that
 * controller to load the directory on mount, and sends unblocks back to it. A changed directory, a
 * running action or an error therefore reaches the page through the same state. The page itself
 * decides just which body to show and when to confirm an unblock.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect } from 'react';
import { useController } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useChatContactController } from '@/features/chat/application/chat_contact_providers';
import type { ChatPerson } from '@/features/chat/domain/chat_contact';

export const USER_UNBLOCKED = 'User unblocked';
export const NOBODY_BLOCKED = 'You have not blocked anyone.';
export const UNBLOCK_NOTE = 'Unblocking does not restore contact status or reopen a conversation.';

/** The people the user has blocked, each with a way to unblock them. */
export function BlockedUsersScreen() {
  const theme = useTheme();
  const back = useUpNavigation('/settings');
  const mounted = useMountedRef();
  const controller = useChatContactController();
  const blocked = useController(controller, (state) => state.directory.blocked);
  const loading = useController(controller, (state) => state.directoryLoading);
  // An empty actionUserId means no action is running. The flag is shared by the rows, so while one
  // person is being unblocked the other buttons are disabled too and a second unblock cannot be
  // started from here.
  const acting = useController(controller, (state) => state.actionUserId !== '');
  const error = useController(controller, (state) => state.error);

  // The load starts in a microtask, once the effect has returned, so its state changes do not
  // happen synchronously inside the effect. Another controller instance would trigger a load of
  // its own.
  useEffect(() => {
    queueMicrotask(() => void controller.loadDirectory());
  }, [controller]);

  // Runs one unblock to its end and then confirms it. The result is read from controller.state and
  // not from the error variable above, because this closure still holds the value from the render
  // in which the button was clicked. The mounted check drops the confirmation if the user has left
  // the page during the wait.
  const unblock = async (person: ChatPerson) => {
    await controller.unblock(person);
    // The controller keeps a failure in its state; the confirmation comes only after a clean reload.
    if (mounted.current && controller.state.error === '') showSnackBar(USER_UNBLOCKED);
  };

  let body;
  // The skeleton appears just when there is nothing to show yet. With two people listed, a reload
  // keeps both rows on screen instead of flashing a placeholder.
  if (loading && blocked.length === 0) {
    body = <LoadingSkeleton layout="list" label="Loading blocked users" />;
  } else if (blocked.length === 0) {
    body = (
      <Typography sx={{ p: '24px', textAlign: 'center', color: theme.scheme.onSurfaceVariant }}>
        {NOBODY_BLOCKED}
      </Typography>
    );
  } else {
    // A divider goes before each row except the first, so three people get two dividers. Dividers
    // are rendered as li because their parent is a ul, and are hidden from assistive technology so
    // that they are not read as entries.
    body = (
      <Box
        component="ul"
        data-testid="blocked-users-list"
        aria-label="Blocked users"
        sx={{ listStyle: 'none', m: 0, p: '16px' }}
      >
        {blocked.map((person, index) => (
          <Fragment key={person.userId}>
            {index > 0 ? <Divider component="li" aria-hidden /> : null}
            <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleMedium" sx={{ overflowWrap: 'anywhere' }}>
                  {person.displayName}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
                  {UNBLOCK_NOTE}
                </Typography>
              </Box>
              <Button
                variant="outlined"
                data-testid={`unblock-${person.userId}`}
                disabled={acting}
                onClick={() => void unblock(person)}
                sx={{ minHeight: 48, flexShrink: 0 }}
              >
                Unblock
              </Button>
            </Box>
          </Fragment>
        ))}
      </Box>
    );
  }

  // The error stands above the body and does not replace it, so a failed unblock leaves the rows
  // in view.
  return (
    <TopBarPage
      toolbarSx={{ gap: '4px', width: '100%', maxWidth: 892, mx: 'auto', boxSizing: 'border-box' }}
      bar={
        <>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={back} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
            Blocked users
          </Typography>
        </>
      }
    >
      <Box component="main" sx={{ width: '100%', maxWidth: 860, mx: 'auto' }}>
        {/* A failed load or unblock is never silent. */}
        {error !== '' ? (
          <Box
            role="alert"
            sx={{ mx: '16px', mt: '12px', ...theme.typography.bodyMedium, color: theme.scheme.error }}
          >
            {error}
          </Box>
        ) : null}
        {body}
      </Box>
    </TopBarPage>
  );
}
