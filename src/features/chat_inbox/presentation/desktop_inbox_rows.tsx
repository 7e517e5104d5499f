/*
 * Renders the scrolling part of the wide inbox: direct and group conversations through one
 * section, purchase requests through another. Both reduce an entry to the same row text and pass
 * it to a shared row component, differing in avatar, meta line and where the title comes from.
 * Colours are worked out from the theme just before drawing, by conversation for one section and
 * by request stage for the other. Selection is a comparison of conversation ids, and a tap hands
 * the conversation back to the caller.
 */
import GroupRounded from '@mui/icons-material/GroupRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatTimeLabel } from '@/core/formatters/date_formatter';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { chatConversationAvatar } from '@/features/chat/domain/chat_avatar';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { chatQueueItemCount } from '@/features/chat/domain/chat_records';
import { isDarkTheme } from '@/theme/app_theme';
import {
  accentIndexForName,
  applyQueueSearch,
  conversationActivityLabel,
  conversationTitle,
  isGroupConversation,
  queueSortTime,
  queueStatusLabel,
  queueStatusTone,
  queueSubtitle,
  queueTitle,
  type QueueConversationEntry,
  type QueueStatusTone,
} from '../domain/chat_inbox_rules';
import type { ChatQueueRead } from '../application/chat_queue_providers';
import { InboxEmptyState } from './chat_inbox_pieces';
import { QueueLoading } from './desktop_inbox_states';
import { inboxRowText, InboxRowList, InboxRowTrailing, type InboxRowText } from './inbox_row_parts';
import { textUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Mixes two colours channel by channel, with `amount` as the share of the first. Both need the
 * form #RRGGBB, since the parser reads three pairs of hex digits.
 */
function blendTone(colour: string, base: string, amount: number): string {
  const parse = (hex: string) => {
    const text = hex.replace('#', '');
    return [0, 2, 4].map((i) => parseInt(text.slice(i, i + 2), 16));
  };
  try {
    const [r1, g1, b1] = parse(colour);
    const [r2, g2, b2] = parse(base);
    // With amount 0.22, channels 100 and 200 give 22 + 156 = 178, so a small amount stays close to
    // `base`.
    const mix = (a: number, b: number) => Math.round(a * amount + b * (1 - amount));
    return `rgb(${mix(r1, r2)}, ${mix(g1, g2)}, ${mix(b1, b2)})`;
  } catch {
    return colour;
  }
}

/**
 * Tints the meta icon of a read row. Groups share one colour; a direct conversation takes its
 * colour from its title, so it keeps that colour wherever it stands in the list but may change it
 * when renamed.
 */
function accentForConversation(theme: Theme, conversation: ChatConversation): string {
  const s = theme.scheme;
  // `||` also skips an empty tertiary colour, which `??` would let through.
  if (isGroupConversation(conversation)) return s.tertiary || s.secondary;
  const candidates = [
    s.primary,
    s.secondary,
    s.tertiary || s.secondary,
    blendTone(s.primary, s.secondary, isDarkTheme(theme) ? 0.32 : 0.22),
  ];
  // The index has to lie between 0 and 3. Adding or removing a candidate means checking the range
  // `accentIndexForName` returns.
  return candidates[accentIndexForName(conversationTitle(conversation))];
}

/**
 * Turns the tone chosen by the inbox rules into a colour, which keeps those rules free of any
 * theme.
 */
export function queueToneColor(theme: Theme, tone: QueueStatusTone): string {
  const s = theme.scheme;
  switch (tone) {
    case 'tertiary':
      return s.tertiary || s.secondary;
    case 'secondary':
      return s.secondary;
    // A fixed colour, the same in light and dark themes, unlike the other tones, which follow the
    // scheme.
    case 'green':
      return '#28714D';
    case 'error':
      return s.error;
    // Tones without a case of their own end up as primary.
    default:
      return s.primary;
  }
}

/**
 * Draws a picture unless the url is blank and a fallback icon was supplied. Conversation rows pass
 * no icon, so they get a picture even without a url; queue rows pass one, so a blank url shows the
 * icon in a filled circle.
 */
function ConversationAvatar({
  name,
  url,
  fallbackIcon,
}: {
  name: string;
  url: string;
  fallbackIcon?: ReactNode;
}) {
  const s = useTheme().scheme;
  const frame = { borderRadius: '50%', border: `1px solid ${s.outlineVariant}`, p: '1px', flexShrink: 0 };
  if (url.trim() !== '' || !fallbackIcon) {
    // The resolved value serves as both image and seed, so the seed follows the picture chosen and
    // not the raw name.
    const picture = FunAvatarPresets.resolve(name, url);
    return (
      <Box sx={frame}>
        <FunAvatarImage imageUrl={picture} seed={picture} size={41} />
      </Box>
    );
  }
  return (
    <Box
      sx={{
        ...frame,
        width: 43,
        height: 43,
        display: 'grid',
        placeItems: 'center',
        backgroundColor: s.primary,
        color: s.onPrimary,
      }}
    >
      {fallbackIcon}
    </Box>
  );
}

/** One wide row, named by its text: title, last message or items, the meta line. */
function InboxRow({
  testId,
  selected,
  row,
  avatar,
  meta,
  announceUnread = false,
  onTap,
}: {
  /**
   * Also the stem of the unread pill's id: `chat-row-7` gives `chat-row-7-unread`.
   */
  testId: string;
  selected: boolean;
  row: InboxRowText;
  avatar: ReactNode;
  meta: ReactNode;
  /** Say the unread count in the row's name when the meta line does not. */
  announceUnread?: boolean;
  /**
   * Takes no argument; each section closes over the conversation it should open.
   */
  onTap: () => void;
}) {
  const s = useTheme().scheme;
  const { unread, unreadCount } = row;
  // Selection outranks unread: an open row with unread messages gets the green frame yet keeps its
  // heavier text. The plain row has a transparent border of the same width, so rows do not shift
  // when their state changes. The selected background is a fixed light green in both themes, which
  // is why the title and preview below switch to fixed dark colours with it.
  const frame = selected
    ? { backgroundColor: '#E6F4EA', border: '1px solid #2E7D32' }
    : unread
      ? { backgroundColor: alpha(s.primary, 0.06), border: `1px solid ${alpha(s.primary, 0.5)}` }
      : { backgroundColor: 'transparent', border: '1px solid transparent' };
  // The hidden unread text opens with a comma because it joins the meta line in the button's name,
  // as in ", 3 unread".
  return (
    <ButtonBase
      data-testid={testId}
      aria-current={selected ? 'true' : undefined}
      onClick={onTap}
      sx={{
        width: '100%',
        gap: '12px',
        p: '10px 12px',
        borderRadius: '14px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        ...frame,
      }}
    >
      {/* The row is named by its text; the picture would only add "Profile avatar". */}
      <Box aria-hidden sx={{ display: 'flex' }}>
        {avatar}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="span"
          noWrap
          sx={{ display: 'block', fontWeight: unread ? 800 : 700, color: selected ? '#1B1B1B' : undefined }}
        >
          {row.title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          noWrap
          sx={{
            display: 'block',
            color: selected ? '#3A3A3A' : s.onSurfaceVariant,
            fontWeight: unread ? 600 : 400,
          }}
        >
          {row.preview}
        </Typography>
        {meta}
        {announceUnread && unread ? (
          <VisuallyHidden>{`, ${unreadCount === 1 ? '1 unread' : `${unreadCount} unread`}`}</VisuallyHidden>
        ) : null}
      </Box>
      <InboxRowTrailing row={row} pillTestId={`${testId}-unread`} />
    </ButtonBase>
  );
}

/**
 * `color` reaches the icon by inheritance; the text sets its own neutral colour, so the tint never
 * affects its legibility.
 */
function RowMeta({ icon, color, text }: { icon: ReactNode; color: string; text: string }) {
  const s = useTheme().scheme;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px', color }}>
      {icon}
      <Typography variant="labelSmall" component="span" noWrap sx={{ color: s.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Gives both sections the same card and divider insets. Children are typed as an array, one node
 * per row, so a lone element does not type-check.
 */
function ListSurface({ children }: { children: ReactNode[] }) {
  const theme = useTheme();
  return (
    <InboxRowList
      sx={{
        p: '6px',
        borderRadius: '18px',
        backgroundColor: isDarkTheme(theme) ? alpha(theme.scheme.primary, 0.06) : '#FFFFFF',
      }}
      dividerSx={{ ml: '76px', mr: '20px' }}
    >
      {children}
    </InboxRowList>
  );
}

/** A direct or group list, or its empty state. */
export function ConversationSection({
  conversations,
  emptyTitle,
  emptyMessage,
  selectedId,
  onOpenThread,
}: {
  /**
   * Drawn in the order received; sorting and filtering belong to the caller.
   */
  conversations: readonly ChatConversation[];
  emptyTitle: string;
  emptyMessage: string;
  /**
   * Matched exactly against each conversation's id; the layout sends '' when nothing is open.
   */
  selectedId: string;
  onOpenThread: (conversation: ChatConversation) => void;
}) {
  const theme = useTheme();
  if (conversations.length === 0) return <InboxEmptyState card title={emptyTitle} message={emptyMessage} />;
  return (
    <ListSurface>
      {conversations.map((conversation) => {
        // Title, time and unread state are all read from this one result, so the avatar, meta line
        // and frame agree with the text.
        const row = inboxRowText(conversation);
        // The formatter is passed in as an argument, so the activity rule does not choose a time
        // format itself.
        const activity = conversationActivityLabel(conversation, row.time, formatTimeLabel);
        const Icon = isGroupConversation(conversation) ? GroupRounded : ScheduleRounded;
        // An unread row's icon takes the primary colour, and the conversation's own accent returns
        // once it is read.
        return (
          <InboxRow
            key={conversation.id}
            testId={`chat-row-${conversation.id}`}
            selected={conversation.id === selectedId}
            row={row}
            avatar={<ConversationAvatar name={row.title} url={chatConversationAvatar(conversation)} />}
            meta={
              <RowMeta
                icon={<Icon sx={{ fontSize: 12 }} />}
                color={row.unread ? theme.scheme.primary : accentForConversation(theme, conversation)}
                text={activity}
              />
            }
            onTap={() => onOpenThread(conversation)}
          />
        );
      })}
    </ListSurface>
  );
}

/** The request queue: loading, failed, empty, or its rows. */
export function QueueSection({
  queue,
  searchText,
  selectedId,
  onOpenThread,
}: {
  queue: ChatQueueRead;
  searchText: string;
  selectedId: string;
  onOpenThread: (conversation: ChatConversation) => void;
}) {
  const theme = useTheme();
  // The three early kinds must be ruled out first, because the union has `entries` to read only
  // after that. An absent queue draws nothing at all, not even the empty state.
  if (queue.kind === 'absent') return null;
  if (queue.kind === 'loading') return <QueueLoading />;
  if (queue.kind === 'error')
    return (
      <InboxEmptyState
        card
        title="Unable to load request queue"
        message={textUnlessRefused(queue.error, 'Try refreshing the inbox.')}
      />
    );
  // The search runs here, so the empty state below covers both a queue without entries and a
  // search that leaves none.
  const entries = applyQueueSearch(queue.entries, searchText);
  if (entries.length === 0)
    return (
      <InboxEmptyState
        card
        title="No active requests"
        message="Purchase requests linked to chat will appear here."
      />
    );
  return (
    <ListSurface>
      {entries.map((entry: QueueConversationEntry) => {
        // Title, preview and time are overridden with the request's own, while the conversation is
        // still passed in for the rest of the row.
        const row = inboxRowText(entry.conversation, {
          title: queueTitle(entry),
          preview: queueSubtitle(entry.request),
          time: queueSortTime(entry),
        });
        const stage = entry.request.progressStage;
        // Joins the stage's label and the item count with " - ". It says nothing about unread
        // messages, hence `announceUnread` on the row below.
        const metaText = `${queueStatusLabel(stage)} - ${chatQueueItemCount(entry.request.items.length)}`;
        // Key, test id and selection all use the conversation's id and not the request's, so the
        // list relies on a conversation appearing in one entry at most.
        return (
          <InboxRow
            key={entry.conversation.id}
            testId={`queue-row-${entry.conversation.id}`}
            selected={entry.conversation.id === selectedId}
            row={row}
            avatar={
              <ConversationAvatar
                name={row.title}
                url={entry.conversation.displayAvatar.trim()}
                fallbackIcon={<Inventory2Rounded sx={{ fontSize: 17 }} />}
              />
            }
            meta={
              <RowMeta
                icon={<LocalShippingRounded sx={{ fontSize: 12 }} />}
                color={queueToneColor(theme, queueStatusTone(stage))}
                text={metaText}
              />
            }
            announceUnread
            onTap={() => onOpenThread(entry.conversation)}
          />
        );
      })}
    </ListSurface>
  );
}
