import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useService } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextScale } from '@/core/widgets/text_scale';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { statusActionsProvider } from '../application/status_actions';
import { statusKeys, useStatusFeed, useStatusModeration } from '../application/status_providers';
import { groupStatuses } from '../domain/status_grouping';
import type { StatusModerationOverview } from '../domain/status_moderation';
import type { StatusGroup } from '../domain/status_model';
import {
  isClearableStatusNotice,
  showsEnforcementNotice,
  statusRelativeAge,
} from '../domain/status_notice_rules';
import { STATUS_AVATAR_WIDTH, StatusAvatar, StatusLoadingAvatar } from './status_avatar';
import { StatusEnforcementNoticeAvatar } from './status_enforcement_avatar';
import { StatusListScreen } from './status_list_screen';
import { StatusModerationAvatar } from './status_moderation_avatar';
import { StatusCreateScreen, useStatusDrafts } from './status_create_screen';
import { openStatusViewer } from './status_viewer_entry';
import { splitOwnGroup, useStatusUserId, type StatusRowGroups } from './status_sections';

export const STATUS_NOTICE_CLEARED = 'Status notice cleared.';
export const STATUS_NOTICE_CLEAR_FAILED = 'Unable to clear this Status notice.';
export const STATUS_APPEAL_SUBMITTED = 'Appeal submitted for review.';
export const STATUS_APPEAL_SUBMIT_FAILED = 'Unable to submit this appeal.';
export const NO_RECENT_STATUS_UPDATES = 'No recent status updates.';

/** 94 plus what a 20-point text grows by under the reader's text size, that growth held to 0..60. */
export function statusRowHeight(textScale: number): number {
  return 94 + Math.min(60, Math.max(0, 20 * textScale - 20));
}

type OpenViewer = (groups: readonly StatusGroup[], index: number) => void;

const AVATARS_DRAWN_AHEAD = 16;
const AVATAR_GAP = 8;

/**
 * The others' avatars drawn as the row first shows: those a row as wide as the window can show,
 * and one more. The row holds other avatars before them, so none beyond these is in view.
 */
export function firstDrawnAvatars(windowWidth: number): number {
  return Math.ceil(windowWidth / (STATUS_AVATAR_WIDTH + AVATAR_GAP)) + 1;
}
const Item = styled('div')({ flexShrink: 0 });

const FeedAvatar = memo(function FeedAvatar({
  groups,
  index,
  label,
  subtitle,
  onOpen,
}: {
  groups: readonly StatusGroup[];
  index: number;
  label: string;
  subtitle: string;
  onOpen: OpenViewer;
}) {
  const group = groups[index];
  return (
    <StatusAvatar
      group={group}
      label={label}
      subtitle={subtitle}
      onTap={() => onOpen(groups, index)}
      testId={`status-group-${group.owner.userId}`}
    />
  );
});

/** Clearing and appealing one's own notices, one request at a time per notice. */
function useStatusNoticeActions() {
  const actions = useService(statusActionsProvider);
  const mounted = useMountedRef();
  // One clear or appeal at a time per notice: its sheet is closed before the request runs.
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const exclusive = useCallback(
    (id: string, work: () => Promise<void>, done: string, failed: string) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      setBusy(new Set(running.current));
      work()
        .then(
          () => {
            if (mounted.current) showSnackBar(done);
          },
          () => showSnackBar(failed),
        )
        .finally(() => {
          running.current.delete(id);
          if (mounted.current) setBusy(new Set(running.current));
        });
    },
    [mounted],
  );
  const clear = useCallback(
    (id: string) =>
      exclusive(id, () => actions.remove(id), STATUS_NOTICE_CLEARED, STATUS_NOTICE_CLEAR_FAILED),
    [actions, exclusive],
  );
  const appeal = useCallback(
    (id: string, code: string) =>
      exclusive(id, () => actions.appeal(id, code), STATUS_APPEAL_SUBMITTED, STATUS_APPEAL_SUBMIT_FAILED),
    [actions, exclusive],
  );
  return { busy, clear, appeal };
}

/** The person's standing, when it says something, and a notice per held or removed status. */
function ModerationAvatars({
  overview,
  now,
  busy,
  onClear,
  onAppeal,
}: {
  readonly overview: StatusModerationOverview;
  readonly now: Date;
  /** The notices whose clear or appeal is running. */
  readonly busy: ReadonlySet<string>;
  readonly onClear: (id: string) => void;
  readonly onAppeal: (id: string, code: string) => void;
}) {
  return (
    <>
      {showsEnforcementNotice(overview.enforcement) ? (
        <Box role="listitem">
          <StatusEnforcementNoticeAvatar notice={overview.enforcement} />
        </Box>
      ) : null}
      {overview.submissions.map((item) => (
        <Box role="listitem" key={item.id}>
          <StatusModerationAvatar
            item={item}
            onClear={isClearableStatusNotice(item) ? onClear : null}
            onAppeal={item.appealable ? onAppeal : null}
            appealReasonCodes={overview.appealReasonCodes}
            busy={busy.has(item.id)}
            age={statusRelativeAge(item.createdAt, now)}
          />
        </Box>
      ))}
    </>
  );
}

/** The feed's part of the row: loading or its retry, the empty line, or own and others' statuses. */
function FeedAvatars({
  sections,
  failed,
  drawn,
  now,
  onRetry,
  onOpen,
}: {
  readonly sections: StatusRowGroups | null;
  readonly failed: boolean;
  /** How many of the others' avatars are drawn so far. */
  readonly drawn: number;
  readonly now: Date;
  readonly onRetry: () => void;
  readonly onOpen: OpenViewer;
}) {
  const s = useTheme().scheme;
  if (sections === null)
    return (
      <Box role="listitem">
        {failed ? (
          <StatusAvatar
            group={null}
            label="Try again"
            subtitle=""
            icon={<RefreshRounded />}
            onTap={onRetry}
            testId="status-strip-retry"
          />
        ) : (
          <StatusLoadingAvatar />
        )}
      </Box>
    );
  if (sections.own === null && sections.others.length === 0)
    return (
      <Box role="listitem" sx={{ alignSelf: 'center', px: '8px' }}>
        <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant, whiteSpace: 'nowrap' }}>
          {NO_RECENT_STATUS_UPDATES}
        </Typography>
      </Box>
    );
  return (
    <>
      {sections.own !== null ? (
        <Box role="listitem">
          <FeedAvatar
            groups={sections.ownList}
            index={0}
            label="My status"
            subtitle={statusRelativeAge(sections.own.latestAt, now)}
            onOpen={onOpen}
          />
        </Box>
      ) : null}
      {sections.others.slice(0, drawn).map((group, index) => (
        <Item role="listitem" key={group.owner.userId}>
          <FeedAvatar
            groups={sections.others}
            index={index}
            label={group.owner.displayName}
            subtitle={statusRelativeAge(group.latestAt, now)}
            onOpen={onOpen}
          />
        </Item>
      ))}
    </>
  );
}

/**
 * The inbox's status row: adding a status and friends, the person's own moderation notices and
 * standing, their own statuses and everyone else's. Memoised: the inbox draws again as its other
 * reads arrive, which leave the row as it was.
 */
export const StatusStrip = memo(function StatusStrip({
  onAddFriends,
  pendingFriendRequestCount,
}: {
  onAddFriends: () => void;
  pendingFriendRequestCount: number;
}) {
  const s = useTheme().scheme;
  const titleId = useId();
  const modals = useModalHost();
  const { present } = modals;
  const queryClient = useQueryClient();
  const feed = useStatusFeed();
  const moderation = useStatusModeration();
  const userId = useStatusUserId();
  const rowHeight = statusRowHeight(useTextScale());
  const notices = useStatusNoticeActions();

  const openViewer = useCallback<OpenViewer>(
    (groups, index) => void openStatusViewer(present, groups, index),
    [present],
  );
  const statusDrafts = useStatusDrafts();
  const openCreate = useCallback(
    () => void present<void>((finish) => <StatusCreateScreen onDone={finish} drafts={statusDrafts} />),
    [present, statusDrafts],
  );
  const openList = () =>
    void present<void>((finish) => <StatusListScreen onDone={finish} drafts={statusDrafts} />);
  const retry = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: statusKeys.feedAll() }),
    [queryClient],
  );

  // The own notices come before the feed's avatars: those wait for the notices' first read too, so
  // a notice landing late never pushes aside an avatar already drawn (and perhaps being pressed).
  const feedData = moderation.isPending ? undefined : feed.data;
  const sections = useMemo(
    () => (feedData === undefined ? null : splitOwnGroup(groupStatuses(feedData), userId)),
    [feedData, userId],
  );
  const now = new Date();
  const overview = moderation.data;

  // Avatars are drawn as the row scrolls toward them: a phone shows five, and a feed may hold
  // hundreds of people (Tab and a screen reader's swipe scroll the row too). A row grown wider
  // than what is drawn draws more too, as it could not scroll to ask.
  const [drawn, setDrawn] = useState(() => firstDrawnAvatars(window.innerWidth));
  const total = sections?.others.length ?? 0;
  const list = useRef<HTMLDivElement>(null);
  const drawMoreNearEnd = useCallback(() => {
    const row = list.current;
    if (row === null) return;
    const left = row.scrollWidth - row.scrollLeft - row.clientWidth;
    if (left < 4 * STATUS_AVATAR_WIDTH) setDrawn((now) => (now < total ? now + AVATARS_DRAWN_AHEAD : now));
  }, [total]);
  useEffect(() => {
    const row = list.current;
    if (row === null || drawn >= total) return;
    const observer = new ResizeObserver(drawMoreNearEnd);
    observer.observe(row);
    return () => observer.disconnect();
  }, [drawn, total, drawMoreNearEnd]);

  return (
    <Box
      data-testid="status-strip"
      component="section"
      aria-labelledby={titleId}
      sx={{
        mx: '16px',
        my: '8px',
        borderRadius: '16px',
        backgroundColor: s.surface,
        border: `1px solid ${s.outlineVariant}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pr: '4px', pt: '4px' }}>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Status
        </Typography>
        <Tooltip title="View all statuses">
          <IconButton aria-label="View all statuses" onClick={openList} sx={{ width: 48, height: 48 }}>
            <ArrowForwardRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        ref={list}
        role="list"
        aria-label="Statuses"
        onScroll={drawMoreNearEnd}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: `${AVATAR_GAP}px`,
          px: '12px',
          pb: '8px',
          minHeight: rowHeight,
          overflowX: 'auto',
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box role="listitem">
          <StatusAvatar
            group={null}
            label="Add status"
            subtitle=""
            icon={<AddRounded />}
            onTap={openCreate}
            testId="status-strip-add-status"
          />
        </Box>
        <Box role="listitem">
          <StatusAvatar
            group={null}
            label="Add friends"
            subtitle=""
            icon={<PersonAddAlt1Rounded />}
            badgeCount={pendingFriendRequestCount}
            onTap={onAddFriends}
            testId="status-strip-add-friends"
          />
        </Box>
        {overview ? (
          <ModerationAvatars
            overview={overview}
            now={now}
            busy={notices.busy}
            onClear={notices.clear}
            onAppeal={notices.appeal}
          />
        ) : null}
        <FeedAvatars
          sections={sections}
          failed={feed.isError && !moderation.isPending}
          drawn={drawn}
          now={now}
          onRetry={retry}
          onOpen={openViewer}
        />
      </Box>
      {modals.outlet}
    </Box>
  );
});
