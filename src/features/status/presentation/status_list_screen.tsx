/*
 * Shows the status feed as up to three titled sections and opens the viewer on the tapped group.
 * The feed query's items are grouped, split by the current user's id, and passed down as one array
 * per section, so a tile reports its section's array together with its own index. The viewer and
 * the create screen are both presented through one modal host, whose outlet sits inside the page.
 * Pulling to refresh and the retry button share the same invalidation of the feed queries.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo } from 'react';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { statusKeys, useStatusFeed } from '../application/status_providers';
import { groupStatuses } from '../domain/status_grouping';
import type { StatusGroup } from '../domain/status_model';
import { activeStatusCount, statusListInitial } from '../domain/status_notice_rules';
import { StatusCreateScreen, type StatusDrafts } from './status_create_screen';
import { StatusPageLayer } from './status_page_layer';
import { openStatusViewer } from './status_viewer_entry';
import { statusListSections, useStatusUserId } from './status_sections';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * The index counts within the groups passed beside it, not within the whole feed, so the two must
 * come from the same section.
 */
type OpenViewer = (groups: readonly StatusGroup[], index: number) => void;

/**
 * Memoised, which pays off because the section arrays and onOpen keep their identity between
 * renders while the feed and user id are unchanged. Building a new array or callback for each
 * render would redraw every tile.
 */
const StatusListTile = memo(function StatusListTile({
  groups,
  index,
  onOpen,
}: {
  groups: readonly StatusGroup[];
  index: number;
  onOpen: OpenViewer;
}) {
  const s = useTheme().scheme;
  const group = groups[index];
  // An empty picture address is turned into undefined below, which makes Avatar draw its child,
  // the initial, instead of an image.
  const { displayName, profileImageUrl } = group.owner;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpen(groups, index)} sx={{ minHeight: 64 }}>
        <ListItemAvatar>
          <Avatar
            src={profileImageUrl === '' ? undefined : profileImageUrl}
            alt=""
            sx={{ bgcolor: s.surfaceContainerHighest, color: s.onSurface, fontWeight: 700 }}
          >
            {statusListInitial(displayName)}
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={displayName} secondary={activeStatusCount(group.items.length)} />
        {group.fullyViewed ? (
          <CheckCircleOutlineRounded aria-label="Viewed" sx={{ fontSize: 18, color: s.outline }} />
        ) : (
          <CircleRounded aria-label="New" sx={{ fontSize: 18, color: s.primary }} />
        )}
      </ListItemButton>
    </ListItem>
  );
});

function Section({
  title,
  groups,
  onOpen,
}: {
  title: string;
  groups: readonly StatusGroup[];
  onOpen: OpenViewer;
}) {
  // An empty section leaves out its heading and its list, so no bare title is shown.
  if (groups.length === 0) return null;
  return (
    <Box component="section">
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 0.5 }}>
        {title}
      </Typography>
      <List disablePadding aria-label={title}>
        {groups.map((group, index) => (
          <StatusListTile key={group.owner.userId} groups={groups} index={index} onOpen={onOpen} />
        ))}
      </List>
    </Box>
  );
}

/** Every status group in sections: the person's own, recent updates and those already seen. */
export function StatusListScreen({ onDone, drafts }: { onDone: () => void; drafts?: StatusDrafts }) {
  const queryClient = useQueryClient();
  const modals = useModalHost();
  // Taken out of the host object so that openViewer depends on this function alone and not on the
  // object around it.
  const { present } = modals;
  const feed = useStatusFeed();
  const userId = useStatusUserId();
  // Null stands for a feed that has no data yet, which differs from loaded but empty sections. The
  // memo also keeps the arrays stable for the tiles.
  const sections = useMemo(
    () => (feed.data === undefined ? null : statusListSections(groupStatuses(feed.data), userId)),
    [feed.data, userId],
  );
  const openViewer = useCallback<OpenViewer>(
    (groups, index) => void openStatusViewer(present, groups, index),
    [present],
  );
  const openCreate = () =>
    void present<void>((finish) => <StatusCreateScreen onDone={finish} drafts={drafts} />);
  // The promise is returned so the pull-to-refresh wrapper receives it; the retry button discards
  // it with void.
  const reread = () => queryClient.invalidateQueries({ queryKey: statusKeys.feedAll() });

  // Data is tested before the error, so a failed reread keeps the statuses already loaded on
  // screen. The retry view needs an error with no data, and the skeleton covers what remains.
  let body;
  if (sections !== null) {
    // Only when all three lengths add up to 0 does the text replace the sections; with 0, 0 and 2
    // the viewed section is shown alone.
    const empty = sections.mine.length + sections.recent.length + sections.viewed.length === 0;
    body = (
      <LoadingPullRefresh onRefresh={reread}>
        {empty ? (
          <Typography sx={{ textAlign: 'center', mt: 6, px: 2 }}>No recent status updates.</Typography>
        ) : (
          <>
            <Section title="My status" groups={sections.mine} onOpen={openViewer} />
            <Section title="Recent updates" groups={sections.recent} onOpen={openViewer} />
            <Section title="Viewed updates" groups={sections.viewed} onOpen={openViewer} />
          </>
        )}
      </LoadingPullRefresh>
    );
  } else if (feed.isError) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <RetryUnlessRefused error={feed.error} variant="bodyMedium">
          <Button variant="contained" onClick={() => void reread()} sx={{ minHeight: 48 }}>
            Retry Status
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  } else {
    body = <LoadingSkeleton layout="list" label="Loading statuses" />;
  }

  return (
    <StatusPageLayer
      title="Status"
      onClose={onDone}
      testId="status-list-screen"
      action={
        <Tooltip title="Add status">
          <IconButton aria-label="Add status" onClick={openCreate} sx={{ width: 48, height: 48 }}>
            <AddRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {body}
      {modals.outlet}
    </StatusPageLayer>
  );
}
