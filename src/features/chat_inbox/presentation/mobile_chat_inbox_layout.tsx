/*
 * Draws the phone inbox entirely from props: the chosen tab, the search text and the rows all
 * belong to the caller, and taps and typing go back through callbacks. The layout picks one of
 * three lists by tab, and each list turns its records into the same tile. Conversation tiles take
 * their words from the conversation itself, while queue tiles override them with the request's
 * own. Both kinds open a conversation through the same callback.
 */
import BadgeOutlined from '@mui/icons-material/WorkOutlineRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { formatTimeLabel } from '@/core/formatters/date_formatter';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { chatConversationAvatar } from '@/features/chat/domain/chat_avatar';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import type { MobileChatQueueItem } from '@/features/chat/domain/chat_records';
import { StatusStrip } from '@/features/status/presentation/status_strip';
import {
  isGroupConversation,
  mobileConversationMetadata,
  SectionTitles,
  unreadSummary,
  type ChatInboxFilter,
} from '../domain/chat_inbox_rules';
import { InboxEmptyState } from './chat_inbox_pieces';
import { clearSearchAdornment, inboxRowText, InboxRowList, InboxRowTrailing } from './inbox_row_parts';
import { textUnlessRefused } from '@/core/widgets/refused_read';

export type MobileChatInboxTab = ChatInboxFilter;

/**
 * The caller keeps these values in step. Rows are drawn as given: searchText only fills the search
 * field, and nothing here narrows the conversations or queue items by it, so any filtering has to
 * happen before they are passed in.
 */
export interface MobileChatInboxLayoutProps {
  readonly tab: MobileChatInboxTab;
  readonly directConversations: readonly ChatConversation[];
  readonly groupConversations: readonly ChatConversation[];
  readonly queueItems: readonly MobileChatQueueItem[];
  /**
   * Takes precedence over queueFailed and queueItems: while it is true the queue tab shows the
   * skeleton, even if items are already present.
   */
  readonly queueLoading: boolean;
  readonly queueFailed: boolean;
  /** Why the queue could not be read, when it could not. */
  readonly queueError?: unknown;
  readonly searchText: string;
  readonly onSearchChanged: (text: string) => void;
  readonly onTabChanged: (tab: MobileChatInboxTab) => void;
  /**
   * Receives a conversation on every tab; for a queue row that is the item's linked conversation,
   * not the queue item.
   */
  readonly onOpenThread: (conversation: ChatConversation) => void;
  readonly onNewChat: () => void;
  readonly pendingRequestCount: number;
}

/**
 * The array order is the order on screen, and each tab value also serves as key, test id suffix
 * and the argument to onTabChanged. The type does not force the list to be complete: a new filter
 * value would compile without getting a button here.
 */
const TABS: readonly { tab: MobileChatInboxTab; label: string; icon: ComponentType<{ sx?: object }> }[] = [
  { tab: 'direct', label: 'Direct', icon: PersonRounded },
  { tab: 'group', label: 'Group', icon: GroupRounded },
  { tab: 'queue', label: 'Queue', icon: BadgeOutlined },
];

/**
 * The buttons form a labelled group of toggles, with aria-pressed marking the chosen one. Tapping
 * only reports the tab; the highlight moves when the caller passes the new value back. Tapping the
 * tab already chosen reports it again.
 */
function MobileChatTabs({
  tab,
  onTabChanged,
}: {
  tab: MobileChatInboxTab;
  onTabChanged: (tab: MobileChatInboxTab) => void;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      role="group"
      aria-label="Conversation groups"
      sx={{ display: 'flex', backgroundColor: s.surface, borderBottom: `1px solid ${s.outlineVariant}` }}
    >
      {TABS.map((item) => {
        const selected = item.tab === tab;
        // JSX reads a lower-case tag name as an HTML element, so the component needs a capitalised
        // name here.
        const Icon = item.icon;
        // Set on the button as well as the label, because the icon has no colour of its own and
        // inherits the button's. The button is also position: relative, which ties the 2px
        // underline to its own bottom edge.
        const color = selected ? s.primary : s.onSurfaceVariant;
        return (
          <ButtonBase
            key={item.tab}
            data-testid={`mobile-chat-tab-${item.tab}`}
            aria-pressed={selected}
            onClick={() => onTabChanged(item.tab)}
            sx={{ flex: 1, minHeight: 52, gap: '6px', color, position: 'relative' }}
          >
            <Icon sx={{ fontSize: 22 }} />
            <Typography
              variant="labelLarge"
              component="span"
              sx={{ color, fontWeight: selected ? 700 : 500 }}
            >
              {item.label}
            </Typography>
            {selected ? (
              <Box
                sx={{
                  position: 'absolute',
                  left: 14,
                  right: 14,
                  bottom: 0,
                  height: 2,
                  backgroundColor: s.primary,
                }}
              />
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A controlled field: each keystroke goes to onSearchChanged and appears only once the caller
 * returns it as text. The clear button is left out while the text is empty or only spaces, since
 * clearSearchAdornment trims before it checks.
 */
function MobileChatSearch({
  text,
  onSearchChanged,
  onClear,
}: {
  text: string;
  onSearchChanged: (text: string) => void;
  onClear: () => void;
}) {
  const focus = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: '4px' }}>
      <TextField
        fullWidth
        value={text}
        onChange={(event) => onSearchChanged(event.target.value)}
        placeholder="Search messages or people"
        inputRef={focus}
        slotProps={{
          htmlInput: {
            'data-testid': 'mobile_chat_search',
            'aria-label': 'Search messages or people',
            enterKeyHint: 'search',
          },
          input: {
            sx: { borderRadius: '18px', minHeight: 48 },
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded aria-hidden />
              </InputAdornment>
            ),
            endAdornment: clearSearchAdornment(text, onClear, { width: 48, height: 48 }),
          },
        }}
      />
    </Box>
  );
}

/** One phone row: avatar, name and preview, and the time with the unread pill. */
export function MobileConversationTile({
  conversation,
  title,
  subtitle,
  statusLine,
  time,
  onTap,
}: {
  conversation: ChatConversation;
  title?: string;
  subtitle?: string;
  statusLine?: string;
  /**
   * Undefined and null differ: undefined falls back to the conversation's own time, while null is
   * kept and means the row has no time.
   */
  time?: Date | null;
  onTap: () => void;
}) {
  const s = useTheme().scheme;
  // The overrides are applied with ??, so an empty title or subtitle is kept as given and only a
  // missing one falls back to the conversation. The unread count and flag come from the
  // conversation in either case, so a queue row is highlighted by its chat's unread messages.
  const row = inboxRowText(conversation, { title, preview: subtitle, time });
  // Built from row.time, the time already resolved above, so an overridden time also reaches the
  // metadata instead of the conversation's own.
  const meta = statusLine ?? mobileConversationMetadata(conversation, row.time, formatTimeLabel);
  const unread = row.unread;
  // A given status line is drawn for every kind of conversation, and groups draw their metadata
  // without one. A direct chat with no status line is the remaining case: its metadata goes into
  // hidden text inside the button and so stays part of the row's accessible name.
  const showMeta = statusLine !== undefined || isGroupConversation(conversation);
  // Passed both as the image address and as the seed, so the two change together.
  const avatar = chatConversationAvatar(conversation);
  return (
    <ButtonBase
      data-testid={`chat-row-${conversation.id}`}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 80,
        px: '16px',
        py: '10px',
        gap: '12px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        backgroundColor: unread ? alpha(s.primary, 0.07) : s.surface,
      }}
    >
      <FunAvatarImage imageUrl={avatar} seed={avatar} size={44} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="span"
          noWrap
          sx={{ display: 'block', fontWeight: unread ? 800 : 600 }}
        >
          {row.title}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="span"
          noWrap
          sx={{ display: 'block', color: s.onSurfaceVariant, fontWeight: unread ? 700 : 400 }}
        >
          {row.preview}
        </Typography>
        {showMeta ? (
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ display: 'block', color: s.onSurfaceVariant }}
          >
            {meta}
          </Typography>
        ) : (
          // Not drawn for direct chats, still announced.
          <VisuallyHidden>{`, ${meta}`}</VisuallyHidden>
        )}
      </Box>
      <InboxRowTrailing row={row} pillTestId={`chat-row-unread-${conversation.id}`} minWidth={40} />
    </ButtonBase>
  );
}

/**
 * Dividers start 68px in, past the avatar, whose right edge is at 16 + 44 = 60px. Children must
 * stay a single mapped array: InboxRowList wraps each entry in its own list item, so adding a
 * sibling next to the map would nest the array and put all its rows into one item.
 */
function TileList({ children }: { children: ReactNode[] }) {
  return (
    <InboxRowList sx={{ p: 0 }} dividerSx={{ ml: '68px' }}>
      {children}
    </InboxRowList>
  );
}

function MobileConversationList({
  conversations,
  emptyTitle,
  emptyMessage,
  onOpenThread,
}: {
  conversations: readonly ChatConversation[];
  emptyTitle: string;
  emptyMessage: string;
  onOpenThread: (conversation: ChatConversation) => void;
}) {
  if (conversations.length === 0) return <InboxEmptyState title={emptyTitle} message={emptyMessage} />;
  // InboxRowList keys its wrappers by index, so the conversation id on the tile is what tells
  // React that a position now holds another conversation. When the order changes, the tile there
  // is rebuilt and does not inherit the previous row's state.
  return (
    <TileList>
      {conversations.map((conversation) => (
        <MobileConversationTile
          key={conversation.id}
          conversation={conversation}
          onTap={() => onOpenThread(conversation)}
        />
      ))}
    </TileList>
  );
}

/**
 * Exactly one of four views is drawn, and the order of the checks matters. A queue that is loading
 * or has failed may well have no items, so testing for emptiness first would announce that there
 * are no requests before that is known.
 */
function MobileQueueList({
  items,
  loading,
  failed,
  error,
  onOpenThread,
}: {
  items: readonly MobileChatQueueItem[];
  loading: boolean;
  failed: boolean;
  error: unknown;
  onOpenThread: (conversation: ChatConversation) => void;
}) {
  if (loading)
    return (
      <Box sx={{ p: '32px' }}>
        <LoadingSkeleton layout="list" label="Loading chat mobile conversation list" />
      </Box>
    );
  // The error is used only to choose the message; the failed flag alone decides that this view
  // appears, so a failure without an error still shows it.
  if (failed)
    return (
      <InboxEmptyState
        title="Unable to load requests"
        message={textUnlessRefused(error, 'Pull down to refresh the inbox.')}
      />
    );
  if (items.length === 0)
    return (
      <InboxEmptyState
        title="No active requests"
        message="Purchase requests linked to chat will appear here."
      />
    );
  return (
    <TileList>
      {items.map((item) => (
        <MobileConversationTile
          key={item.conversation.id}
          conversation={item.conversation}
          title={item.title}
          subtitle={item.subtitle}
          statusLine={item.statusLine}
          time={item.sortTime}
          onTap={() => onOpenThread(item.conversation)}
        />
      ))}
    </TileList>
  );
}

/** The phone inbox: tabs, search, the status row on Direct, a section header and the rows. */
export function MobileChatInboxLayout(props: MobileChatInboxLayoutProps) {
  const s = useTheme().scheme;
  const { tab, searchText, onSearchChanged } = props;
  // Shared by the search field's clear button and the "View all" button on Direct. The guard
  // spares the caller a change from empty to empty. It compares without trimming, so for a text of
  // two spaces the clear button is absent but "View all" still empties the field.
  const clearSearch = () => {
    if (searchText !== '') onSearchChanged('');
  };
  // Feeds only the summary under the section title. The queue tab falls into the direct branch
  // here, while its rows come from queueItems below.
  const shown = tab === 'group' ? props.groupConversations : props.directConversations;
  const subtitle = unreadSummary(tab, shown);
  // The status strip and "View all" are mounted only on Direct, so leaving that tab unmounts the
  // strip and coming back creates it anew. In the list choice at the end, direct is the final
  // else.
  return (
    <Box data-testid="chat-phone-list" sx={{ pb: '92px' }}>
      <MobileChatTabs tab={tab} onTabChanged={props.onTabChanged} />
      <MobileChatSearch text={searchText} onSearchChanged={onSearchChanged} onClear={clearSearch} />
      {tab === 'direct' ? (
        <StatusStrip onAddFriends={props.onNewChat} pendingFriendRequestCount={props.pendingRequestCount} />
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '8px', pb: '4px', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {SectionTitles[tab]}
          </Typography>
          {subtitle.trim() !== '' ? (
            <Typography variant="bodySmall" component="p" sx={{ color: s.onSurfaceVariant }}>
              {subtitle}
            </Typography>
          ) : null}
        </Box>
        {tab === 'direct' ? (
          <Button variant="text" onClick={clearSearch} sx={{ minWidth: 48, minHeight: 48 }}>
            View all
          </Button>
        ) : null}
      </Box>
      {tab === 'queue' ? (
        <MobileQueueList
          items={props.queueItems}
          loading={props.queueLoading}
          failed={props.queueFailed}
          error={props.queueError}
          onOpenThread={props.onOpenThread}
        />
      ) : tab === 'group' ? (
        <MobileConversationList
          conversations={props.groupConversations}
          emptyTitle="No group conversations"
          emptyMessage="Group threads will appear here when available."
          onOpenThread={props.onOpenThread}
        />
      ) : (
        <MobileConversationList
          conversations={props.directConversations}
          emptyTitle="No direct conversations"
          emptyMessage="Start a conversation and it will appear here."
          onOpenThread={props.onOpenThread}
        />
      )}
    </Box>
  );
}
