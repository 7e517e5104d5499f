/*
 * Lists who has seen one status, in a drawer that slides up from the bottom.
 * StatusViewersBottomSheet supplies the drawer, its dialog role and the title id;
 * StatusViewersSheet reads the viewers and chooses between a retry button, a skeleton, an empty
 * notice and the list. Try again invalidates the query, and the new result flows back through the
 * same hook. Because that swap can remove the focused button, a layout effect moves focus to the
 * region around the body.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useId, useLayoutEffect, useRef } from 'react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import { statusKeys, useStatusViewers } from '../application/status_providers';
import { statusInitial } from '../domain/status_notice_rules';
import { STATUS_REACTION_EMOJI, statusReactionLabel, viewedTimeLabel } from '../domain/status_viewer_rules';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const NO_VIEWS_YET = 'No views yet.';

/** Who has seen one status: name, when, and the reaction they left. */
export function StatusViewersSheet({ statusId, titleId }: { statusId: string; titleId?: string }) {
  const theme = useTheme();
  const queryClient = useQueryClient();
  // Part of the query key, so the invalidation behind Try again has to use the same session key as
  // the read it means to repeat.
  const key = useSessionKey();
  const viewers = useStatusViewers(statusId);
  // After a failure the button stays while the next read runs; the skeleton is for the first read.
  const failed = viewers.errorUpdatedAt > viewers.dataUpdatedAt;
  // With no data yet, a new read resets isError, so the second half keeps the button in place. For
  // example, an error at 2000 against data at 0 counts as failed until data arrives at, say, 2500.
  // On the very first read both times are 0, so the skeleton shows.
  const retryShown = viewers.isError || (failed && viewers.isFetching);
  // When the retried read replaces a focused Try again, focus moves to what came instead before
  // the browser can drop it on the page, where Escape would no longer reach the sheet.
  const region = useRef<HTMLDivElement>(null);
  // Holds the value from the previous run of the effect, which is how the change from shown to
  // gone is recognised.
  const retryWasShown = useRef(false);
  // A layout effect runs after the DOM has changed but before the browser paints, so focus is
  // moved before the user can press a key.
  useLayoutEffect(() => {
    // When a focused element is removed, the document's active element falls back to the body. If
    // focus is anywhere else, the user has put it there and it is left alone.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (retryWasShown.current && !retryShown && lost) region.current?.focus();
    retryWasShown.current = retryShown;
  }, [retryShown]);

  let body;
  // Tested before the data, so a failed refresh shows the button even when an older list is still
  // cached.
  if (retryShown) {
    body = (
      <RetryUnlessRefused error={viewers.error} variant="bodyMedium">
        <Button
          startIcon={<RefreshRounded />}
          onClick={() => void queryClient.invalidateQueries({ queryKey: statusKeys.viewers(key, statusId) })}
          sx={{ alignSelf: 'center', minHeight: 48 }}
        >
          Try again
        </Button>
      </RetryUnlessRefused>
    );
  } else if (viewers.data === undefined) {
    body = <LoadingSkeleton layout="list" label="Loading content" />;
  } else if (viewers.data.length === 0) {
    body = <Typography sx={{ textAlign: 'center', py: '24px' }}>{NO_VIEWS_YET}</Typography>;
  } else {
    // One time for the whole list, so that the rows' labels are measured from the same moment.
    const now = new Date();
    body = (
      <Box component="ul" aria-label="Viewers" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {viewers.data.map((viewer) => (
          <Box
            component="li"
            key={viewer.userId}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}
          >
            <Avatar src={viewer.profileImageUrl || undefined} alt="" sx={{ width: 40, height: 40 }}>
              {statusInitial(viewer.displayName)}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" sx={{ overflowWrap: 'anywhere' }}>
                {viewer.displayName}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
                {viewedTimeLabel(viewer.viewedAt, now)}
              </Typography>
            </Box>
            {viewer.reaction !== null ? (
              <Box
                component="span"
                role="img"
                aria-label={statusReactionLabel(viewer.reaction)}
                sx={{ fontSize: 24 }}
              >
                {STATUS_REACTION_EMOJI[viewer.reaction]}
              </Box>
            ) : null}
          </Box>
        ))}
      </Box>
    );
  }

  // The region's tabIndex of -1 lets the layout effect focus it without adding a stop to the Tab
  // order.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '20px', pb: '20px' }}>
      <Typography variant="titleLarge" component="h2" id={titleId}>
        Seen by
      </Typography>
      <Box
        ref={region}
        tabIndex={-1}
        sx={{ display: 'flex', flexDirection: 'column', '&:focus': { outline: 'none' } }}
      >
        {body}
      </Box>
    </Box>
  );
}

/** The viewers of a status in a bottom sheet of at most three quarters of the screen. */
export function StatusViewersBottomSheet({ statusId, onClose }: { statusId: string; onClose: () => void }) {
  const s = useTheme().scheme;
  const titleId = useId();
  // The paper gets the dialog role and takes its name from the heading inside. The handle sits
  // outside the scrolling box, so it stays in view when a long list scrolls.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          'data-testid': 'status-viewers-sheet',
          sx: {
            maxHeight: '75%',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxWidth: 640,
            width: '100%',
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        } as object,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: s.outlineVariant,
          mx: 'auto',
          my: 1.5,
          flexShrink: 0,
        }}
      />
      <Box sx={{ overflowY: 'auto' }}>
        <StatusViewersSheet statusId={statusId} titleId={titleId} />
      </Box>
    </Drawer>
  );
}
