import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, Suspense, type ComponentType, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { formatTimeLabel } from '@/core/formatters/date_formatter';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { preloadable } from '@/core/widgets/preloadable_component';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { chatConversationAvatar } from '@/features/chat/domain/chat_avatar';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { chatQueueItemCount } from '@/features/chat/domain/chat_records';
import {
  accentIndexForName,
  applyQueueSearch,
  conversationActivityLabel,
  conversationTime,
  conversationTitle,
  isGroupConversation,
  mobileConversationPreview,
  queueSortTime,
  queueStatusLabel,
  queueStatusTone,
  queueSubtitle,
  queueTitle,
  type ChatInboxFilter,
  type QueueConversationEntry,
  type QueueStatusTone,
} from '../domain/chat_inbox_rules';
import type { ChatQueueRead } from '../application/chat_queue_provider';
import { CountPill, InboxEmptyState, InboxLoadError } from './chat_inbox_pieces';

interface NavItem {
  readonly icon: ComponentType<{ sx?: object }>;
  readonly label: string;
  readonly route: string;
  readonly badge?: number;
}

/** The rail's destinations for the role; Settings closes it. */
export function inboxNavItems(
  isBusinessRole: boolean,
  isTenant: boolean,
  cartCount: number,
  unreadCount: number,
): NavItem[] {
  const chat: NavItem = { icon: ChatBubbleRounded, label: 'Chat', route: '/chat', badge: unreadCount };
  if (isBusinessRole) {
    return [
      { icon: StorefrontRounded, label: 'Storefront', route: '/marketplace' },
      { icon: Inventory2Rounded, label: 'Products', route: '/business-products' },
      { icon: BarChartRounded, label: 'Dashboard', route: '/business-dashboard' },
      { icon: ReceiptLongRounded, label: 'Orders', route: '/business-orders' },
      chat,
    ];
  }
  return [
    { icon: StorefrontRounded, label: 'Storefront', route: '/marketplace' },
    { icon: ShoppingCartRounded, label: 'Cart', route: '/cart', badge: cartCount },
    { icon: ReceiptLongRounded, label: 'Orders', route: '/orders' },
    chat,
    ...(isTenant ? [{ icon: ApartmentRounded, label: 'Tenant', route: '/tenant-verification' }] : []),
  ];
}

function NavButton({ item, selected }: { item: NavItem; selected: boolean }) {
  const s = useTheme().scheme;
  const navigate = useNavigate();
  const Icon = item.icon;
  const badge = item.badge ?? 0;
  return (
    <Tooltip title={item.label} placement="right" describeChild>
      <ButtonBase
        data-testid={`inbox-rail-${item.label.toLowerCase()}`}
        aria-current={selected ? 'page' : undefined}
        onClick={() => void navigate(item.route)}
        sx={{
          width: 56,
          height: 56,
          borderRadius: '16px',
          position: 'relative',
          color: selected ? s.primary : s.onSurfaceVariant,
          backgroundColor: selected ? s.primaryContainer : 'transparent',
        }}
      >
        <Icon />
        <VisuallyHidden>{item.label}</VisuallyHidden>
        {badge > 0 ? (
          <Box sx={{ position: 'absolute', top: 4, right: 2 }}>
            <CountPill
              count={badge}
              testId={`inbox-rail-${item.label.toLowerCase()}-badge`}
              color="#D32F2F"
              textColor="#FFFFFF"
            />
          </Box>
        ) : null}
      </ButtonBase>
    </Tooltip>
  );
}

function NavigationRail(props: {
  isBusinessRole: boolean;
  isTenant: boolean;
  cartCount: number;
  unreadCount: number;
}) {
  const s = useTheme().scheme;
  const items = inboxNavItems(props.isBusinessRole, props.isTenant, props.cartCount, props.unreadCount);
  return (
    <Box
      component="nav"
      aria-label="Main"
      data-testid="inbox-navigation-rail"
      sx={{
        width: 80,
        flexShrink: 0,
        borderRadius: '24px',
        backgroundColor: s.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        py: '14px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: s.primary,
          color: s.onPrimary,
          fontWeight: 800,
          mb: '8px',
        }}
      >
        OV
      </Box>
      {items.map((item) => (
        <NavButton key={item.label} item={item} selected={item.label === 'Chat'} />
      ))}
      <Box sx={{ flex: 1 }} />
      <NavButton item={{ icon: SettingsRounded, label: 'Settings', route: '/settings' }} selected={false} />
    </Box>
  );
}

const TAB_SEGMENTS: readonly { filter: ChatInboxFilter; label: string }[] = [
  { filter: 'direct', label: 'Direct' },
  { filter: 'group', label: 'Groups' },
  { filter: 'queue', label: 'Queue' },
];

function isDarkScheme(theme: Theme): boolean {
  return theme.scheme.brightness === 'dark';
}

function blendTone(colour: string, base: string, amount: number): string {
  const parse = (hex: string) => {
    const text = hex.replace('#', '');
    return [0, 2, 4].map((i) => parseInt(text.slice(i, i + 2), 16));
  };
  try {
    const [r1, g1, b1] = parse(colour);
    const [r2, g2, b2] = parse(base);
    const mix = (a: number, b: number) => Math.round(a * amount + b * (1 - amount));
    return `rgb(${mix(r1, r2)}, ${mix(g1, g2)}, ${mix(b1, b2)})`;
  } catch {
    return colour;
  }
}

function accentForConversation(theme: Theme, conversation: ChatConversation): string {
  const s = theme.scheme;
  if (isGroupConversation(conversation)) return s.tertiary || s.secondary;
  const candidates = [
    s.primary,
    s.secondary,
    s.tertiary || s.secondary,
    blendTone(s.primary, s.secondary, isDarkScheme(theme) ? 0.32 : 0.22),
  ];
  return candidates[accentIndexForName(conversationTitle(conversation))];
}

export function queueToneColor(theme: Theme, tone: QueueStatusTone): string {
  const s = theme.scheme;
  switch (tone) {
    case 'tertiary':
      return s.tertiary || s.secondary;
    case 'secondary':
      return s.secondary;
    case 'green':
      return '#28714D';
    case 'error':
      return s.error;
    default:
      return s.primary;
  }
}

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

function InboxRow({
  testId,
  selected,
  unreadCount,
  avatar,
  title,
  second,
  meta,
  timeLabel,
  announceUnread = false,
  onTap,
}: {
  testId: string;
  selected: boolean;
  unreadCount: number;
  avatar: ReactNode;
  title: string;
  second: string;
  meta: ReactNode;
  timeLabel: string;
  /** Say the unread count in the row's name when the meta line does not. */
  announceUnread?: boolean;
  onTap: () => void;
}) {
  const s = useTheme().scheme;
  const unread = unreadCount >= 1;
  const frame = selected
    ? { backgroundColor: '#E6F4EA', border: '1px solid #2E7D32' }
    : unread
      ? { backgroundColor: alpha(s.primary, 0.06), border: `1px solid ${alpha(s.primary, 0.5)}` }
      : { backgroundColor: 'transparent', border: '1px solid transparent' };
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
          {title}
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
          {second}
        </Typography>
        {meta}
        {announceUnread && unread ? (
          <VisuallyHidden>{`, ${unreadCount === 1 ? '1 unread' : `${unreadCount} unread`}`}</VisuallyHidden>
        ) : null}
      </Box>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: '6px',
          alignSelf: 'flex-start',
        }}
      >
        <Typography
          variant="labelSmall"
          component="span"
          sx={{ color: unread ? s.primary : s.onSurfaceVariant }}
        >
          {timeLabel}
        </Typography>
        {unread ? <CountPill count={unreadCount} testId={`${testId}-unread`} /> : null}
      </Box>
    </ButtonBase>
  );
}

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

function ListSurface({ children }: { children: ReactNode[] }) {
  const theme = useTheme();
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: '6px',
        borderRadius: '18px',
        backgroundColor: isDarkScheme(theme) ? alpha(theme.scheme.primary, 0.06) : '#FFFFFF',
      }}
    >
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider component="li" aria-hidden sx={{ ml: '76px', mr: '20px' }} /> : null}
          <Box component="li">{child}</Box>
        </Fragment>
      ))}
    </Box>
  );
}

function ConversationSection({
  conversations,
  emptyTitle,
  emptyMessage,
  selectedId,
  onOpenThread,
}: {
  conversations: readonly ChatConversation[];
  emptyTitle: string;
  emptyMessage: string;
  selectedId: string;
  onOpenThread: (conversation: ChatConversation) => void;
}) {
  const theme = useTheme();
  if (conversations.length === 0) return <InboxEmptyState card title={emptyTitle} message={emptyMessage} />;
  return (
    <ListSurface>
      {conversations.map((conversation) => {
        const title = conversationTitle(conversation);
        const time = conversationTime(conversation);
        const timeLabel = formatTimeLabel(time);
        const activity = conversationActivityLabel(conversation, time, formatTimeLabel);
        const unread = conversation.unreadCount >= 1;
        const preview = mobileConversationPreview(conversation);
        const Icon = isGroupConversation(conversation) ? GroupRounded : ScheduleRounded;
        return (
          <InboxRow
            key={conversation.id}
            testId={`chat-row-${conversation.id}`}
            selected={conversation.id === selectedId}
            unreadCount={conversation.unreadCount}
            avatar={<ConversationAvatar name={title} url={chatConversationAvatar(conversation)} />}
            title={title}
            second={preview}
            meta={
              <RowMeta
                icon={<Icon sx={{ fontSize: 12 }} />}
                color={unread ? theme.scheme.primary : accentForConversation(theme, conversation)}
                text={activity}
              />
            }
            timeLabel={timeLabel}
            onTap={() => onOpenThread(conversation)}
          />
        );
      })}
    </ListSurface>
  );
}

function QueueSection({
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
  const s = theme.scheme;
  if (queue.kind === 'absent') return null;
  if (queue.kind === 'loading')
    return (
      <Box sx={{ p: '24px', display: 'grid', gap: '12px', justifyItems: 'center' }}>
        <LoadingProgress label="Loading" color={s.primary} width={160} />
        <Typography variant="bodyMedium" component="p" sx={{ color: s.onSurfaceVariant }}>
          Loading request queue
        </Typography>
      </Box>
    );
  if (queue.kind === 'error')
    return <InboxEmptyState card title="Unable to load request queue" message="Try refreshing the inbox." />;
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
        const title = queueTitle(entry);
        const second = queueSubtitle(entry.request);
        const stage = entry.request.progressStage;
        const metaText = `${queueStatusLabel(stage)} - ${chatQueueItemCount(entry.request.items.length)}`;
        const timeLabel = formatTimeLabel(queueSortTime(entry));
        return (
          <InboxRow
            key={entry.conversation.id}
            testId={`queue-row-${entry.conversation.id}`}
            selected={entry.conversation.id === selectedId}
            unreadCount={entry.conversation.unreadCount}
            avatar={
              <ConversationAvatar
                name={title}
                url={entry.conversation.displayAvatar.trim()}
                fallbackIcon={<Inventory2Rounded sx={{ fontSize: 17 }} />}
              />
            }
            title={title}
            second={second}
            meta={
              <RowMeta
                icon={<LocalShippingRounded sx={{ fontSize: 12 }} />}
                color={queueToneColor(theme, queueStatusTone(stage))}
                text={metaText}
              />
            }
            timeLabel={timeLabel}
            announceUnread
            onTap={() => onOpenThread(entry.conversation)}
          />
        );
      })}
    </ListSurface>
  );
}

export interface DesktopInboxLayoutProps {
  readonly filter: ChatInboxFilter;
  readonly sectionTitle: string;
  readonly countLabel: string;
  readonly searchText: string;
  readonly directConversations: readonly ChatConversation[];
  readonly groupConversations: readonly ChatConversation[];
  readonly queue: ChatQueueRead;
  readonly selectedConversation: ChatConversation | null;
  readonly isBusinessRole: boolean;
  readonly isTenant: boolean;
  readonly canStartChat: boolean;
  readonly pendingRequestCount: number;
  readonly cartCount: number;
  readonly unreadCount: number;
  readonly onNewChat: () => void;
  readonly onFilterChanged: (filter: ChatInboxFilter) => void;
  readonly onSearchChanged: (text: string) => void;
  readonly onOpenThread: (conversation: ChatConversation) => void;
  /** Set when the conversations could not be read: the rails stay, the list offers a retry. */
  readonly onRetryConversations?: () => void;
  /** The height the split fills. */
  readonly height: string;
}

/** The wide inbox: the app's rail, the conversation rail and the open conversation. */
export function DesktopInboxLayout(props: DesktopInboxLayoutProps) {
  const s = useTheme().scheme;
  const selectedId = props.selectedConversation?.id.trim() ?? '';
  const pending = props.pendingRequestCount;
  const newChatTip = pending === 0 ? 'New conversation' : `${pending} pending friend requests`;
  let content: ReactNode;
  if (props.filter === 'queue') {
    content = (
      <QueueSection
        queue={props.queue}
        searchText={props.searchText}
        selectedId={selectedId}
        onOpenThread={props.onOpenThread}
      />
    );
  } else if (props.onRetryConversations) {
    content = <InboxLoadError card onRetry={props.onRetryConversations} />;
  } else if (props.filter === 'group') {
    content = (
      <ConversationSection
        conversations={props.groupConversations}
        emptyTitle="No group conversations"
        emptyMessage="Group threads will appear here when they are available."
        selectedId={selectedId}
        onOpenThread={props.onOpenThread}
      />
    );
  } else {
    content = (
      <ConversationSection
        conversations={props.directConversations}
        emptyTitle="No direct conversations"
        emptyMessage="Start a conversation and it will appear here."
        selectedId={selectedId}
        onOpenThread={props.onOpenThread}
      />
    );
  }
  return (
    <Box
      data-testid="chat-desktop-split"
      sx={{ p: '14px', display: 'flex', gap: '12px', height: props.height, boxSizing: 'border-box' }}
    >
      <NavigationRail
        isBusinessRole={props.isBusinessRole}
        isTenant={props.isTenant}
        cartCount={props.cartCount}
        unreadCount={props.unreadCount}
      />
      <Box
        component="section"
        aria-label="Messages"
        sx={{
          width: 350,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '24px',
          backgroundColor: s.surface,
          border: `1px solid ${s.outlineVariant}`,
          overflow: 'hidden',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', p: '16px 16px 8px' }}>
          <Typography variant="headlineSmall" component="h1" sx={{ flex: 1, fontWeight: 800 }}>
            Messages
          </Typography>
          {props.canStartChat ? (
            <Tooltip title={newChatTip}>
              <Box sx={{ position: 'relative' }}>
                <IconButton
                  data-testid="inbox-new-chat"
                  aria-label={newChatTip}
                  onClick={props.onNewChat}
                  sx={{
                    width: 48,
                    height: 48,
                    backgroundColor: s.primary,
                    color: s.onPrimary,
                    '&:hover': { backgroundColor: s.primary },
                  }}
                >
                  <EditRounded />
                </IconButton>
                {pending >= 1 ? (
                  <Box sx={{ position: 'absolute', top: -4, right: -4 }}>
                    <CountPill
                      count={pending}
                      testId="inbox-new-chat-badge"
                      color={s.error}
                      textColor={s.onError}
                    />
                  </Box>
                ) : null}
              </Box>
            </Tooltip>
          ) : null}
        </Box>
        <Box sx={{ px: '16px', pb: '10px' }}>
          <TextField
            fullWidth
            variant="filled"
            hiddenLabel
            size="small"
            value={props.searchText}
            placeholder="Search conversations"
            onChange={(event) => props.onSearchChanged(event.target.value)}
            slotProps={{
              htmlInput: { 'data-testid': 'desktop_chat_search', 'aria-label': 'Search conversations' },
              input: {
                disableUnderline: true,
                sx: { borderRadius: '14px', minHeight: 48 },
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded aria-hidden />
                  </InputAdornment>
                ),
                endAdornment:
                  props.searchText.trim() !== '' ? (
                    <InputAdornment position="end">
                      <Tooltip title="Clear search">
                        <IconButton aria-label="Clear search" onClick={() => props.onSearchChanged('')}>
                          <CloseRounded />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
        <Box
          role="group"
          aria-label="Conversation groups"
          sx={{
            mx: '16px',
            display: 'flex',
            height: 40,
            borderRadius: '12px',
            p: '3px',
            backgroundColor: s.surfaceContainerLow,
          }}
        >
          {TAB_SEGMENTS.map((segment) => {
            const selected = segment.filter === props.filter;
            return (
              <ButtonBase
                key={segment.filter}
                data-testid={`desktop-chat-tab-${segment.filter}`}
                aria-pressed={selected}
                onClick={() => props.onFilterChanged(segment.filter)}
                sx={{
                  flex: 1,
                  borderRadius: '10px',
                  backgroundColor: selected ? s.surface : 'transparent',
                  color: selected ? s.primary : s.onSurfaceVariant,
                  fontWeight: selected ? 800 : 600,
                  fontSize: 14,
                }}
              >
                {segment.label}
              </ButtonBase>
            );
          })}
        </Box>
        <Divider sx={{ mt: '12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 16px 8px' }}>
          <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            {props.sectionTitle}
          </Typography>
          <Box
            data-testid="inbox-count-label"
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              color: s.primary,
              backgroundColor: alpha(s.primary, 0.1),
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {props.countLabel}
          </Box>
        </Box>
        <Box
          key={props.filter}
          sx={{
            flex: 1,
            overflowY: 'auto',
            minHeight: 0,
            px: '10px',
            pb: '12px',
            animation: 'inboxFade 220ms cubic-bezier(0.33, 1, 0.68, 1)',
            '@keyframes inboxFade': { from: { opacity: 0 }, to: { opacity: 1 } },
          }}
        >
          {content}
        </Box>
      </Box>
      <Box
        component="section"
        aria-label="Conversation"
        sx={{
          flex: 1,
          minWidth: 0,
          borderRadius: '24px',
          backgroundColor: s.surfaceContainerLowest,
          border: `1px solid ${s.outlineVariant}`,
          overflow: 'hidden',
        }}
      >
        {props.selectedConversation && selectedId !== '' ? (
          <Box
            key={`desktop-thread-${props.selectedConversation.id}`}
            data-testid={`desktop-thread-${props.selectedConversation.id}`}
            sx={{ height: '100%' }}
          >
            <Suspense fallback={<LoadingProgress />}>
              <conversationPane.Component
                conversationId={props.selectedConversation.id}
                args={{ conversation: props.selectedConversation }}
                embedded
              />
            </Suspense>
          </Box>
        ) : (
          <EmptyWorkspace />
        )}
      </Box>
    </Box>
  );
}

// The conversation screen is large; the inbox loads it when a conversation is first opened.
const conversationPane = preloadable(
  async () => (await import('@/features/conversation/presentation/chat_thread_screen')).ChatThreadScreen,
);

function EmptyWorkspace() {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid="inbox-empty-workspace"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: '24px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 48, height: 6, borderRadius: '3px', backgroundColor: s.outlineVariant }}
      />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Box sx={{ maxWidth: 520, textAlign: 'center' }}>
          <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 800 }}>
            Your conversations, with room to work
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ color: s.onSurfaceVariant, mt: '8px' }}>
            Choose a direct chat, group, or customer request from the list. The conversation opens with all
            existing messaging and request actions intact.
          </Typography>
        </Box>
      </Box>
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ color: s.onSurfaceVariant, letterSpacing: '0.12em', whiteSpace: 'pre' }}
      >
        {'ORVANTA  •  SECURE MESSAGING'}
      </Typography>
    </Box>
  );
}
