/*
 * Shows the chat inbox in a wide or a phone layout, chosen by the measured width of the content,
 * and owns the filter, the search text and the reads that both layouts share. The inbox query
 * feeds a memoised pair of direct and group lists, which go to the chosen layout along with the
 * queue state and the callbacks. Opening a conversation goes through the router: a wide window
 * keeps it in the address, from where it returns as `selectedId`, and a narrow one moves to the
 * thread route. The new-conversation sheet is presented through a modal host whose outlet is drawn
 * inside the page frame.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { INBOX_SELECTED_QUERY } from '../domain/inbox_address';
import { logger } from '@/core/logging/logger';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { LoadingPullRefresh, LoadingRefresh } from '@/core/widgets/loading_startup';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { useElementWidthAtLeast } from '@/core/widgets/use_element_size';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useTopOffset } from '@/core/widgets/use_top_offset';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { chatKeys } from '@/features/chat/application/chat_providers';
import { buildChatThreadRoute } from '@/features/chat/application/chat_routes';
import {
  invalidateChatInbox,
  invalidateChatUnreadSummary,
  useChatInbox,
  useChatUnreadCount,
} from '@/features/chat/application/chat_unread_providers';
import type { ChatContactController } from '@/features/chat/application/chat_contact_controller';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { cartProvider } from '@/features/storefront/application/cart_providers';
import {
  BOTTOM_NAV_ID,
  HomeBottomNav,
  showsCheckIn,
  SkipToNavigation,
} from '@/features/storefront/presentation/home_bottom_nav';
import {
  applyConversationSearch,
  applyQueueSearch,
  filterByType,
  INBOX_WIDE_BREAKPOINT,
  mobileQueueItem,
  SectionTitles,
  sectionCountLabel,
  sortConversations,
  type ChatInboxFilter,
} from '../domain/chat_inbox_rules';
import {
  useChatContactController,
  useChatContactInboxSync,
  useIncomingRequestCount,
} from '../application/chat_inbox_contact_hooks';
import { chatQueueKeys, useChatQueue } from '../application/chat_queue_providers';
import { InboxLoadError } from './chat_inbox_pieces';
import { ChatNewConversationSheet } from './chat_new_conversation_sheet';
import { DesktopInboxLayout } from './desktop_inbox_layout';
import { MobileChatInboxLayout } from './mobile_chat_inbox_layout';

/** Where the phone bottom bar's tabs lead; the bar handles its other tab itself. */
function bottomNavPath(index: number): string | null {
  // Index 1 is this screen's own tab; choosing it goes to plain /chat, which drops a conversation
  // held in the query string.
  if (index === 0) return '/home';
  if (index === 1) return '/chat';
  if (index === 2) return '/settings';
  return null;
}

export { INBOX_SELECTED_QUERY };

/** The conversation as the thread route's extra: plain data, as history keeps it. */
function routeExtra(conversation: ChatConversation): Record<string, unknown> {
  // The spread copies own enumerable properties only. History state is structured-cloned, which
  // would strip the class prototype anyway, so the thread route must not expect methods on it.
  return { ...conversation };
}

/** Opens the new-conversation sheet; a contact-request link opens it once, after the first frame. */
function useNewChatSheet(modals: ModalHost, contactRequestId: string): (requestId: string) => void {
  const scope = useAppScope();
  const navigate = useNavigate();
  const mounted = useMountedRef();

  const openNewChat = (requestId: string) => {
    // Read once as the sheet opens, so an open sheet stays a dialog or a drawer even if the window
    // is resized across the breakpoint.
    const wide = window.matchMedia(`(min-width:${INBOX_WIDE_BREAKPOINT}px)`).matches;
    void modals.present<void>((finish) => (
      <ChatNewConversationSheet
        wide={wide}
        contactRequestId={requestId}
        onClose={() => finish()}
        onConversationReady={(conversation) => {
          // Invalidated before the sheet closes, so the list is due a new read that can include
          // the new conversation.
          invalidateChatInbox(scope);
          finish();
          logger.event('chat_inbox_conversation_created', { id: conversation.id });
          // The conversation can become ready after the user has left the inbox; navigating then
          // would pull them away from where they went.
          if (mounted.current)
            void navigate(buildChatThreadRoute(conversation.id), { state: routeExtra(conversation) });
        }}
      />
    ));
  };

  // Taken once at mount: a later change of the prop neither reopens the sheet nor changes its
  // request. " rel-4 " becomes "rel-4", and blanks become "", which opens nothing.
  const [initialRequest] = useState(() => contactRequestId.trim());
  const openRef = useRef(openNewChat);
  // Has no dependency list, so it runs after every render and the ref holds the latest closure.
  // The stable callback returned below depends on this.
  useEffect(() => {
    openRef.current = openNewChat;
  });
  useEffect(() => {
    if (initialRequest === '') return;
    const frameId = requestAnimationFrame(() => {
      logger.event('chat_inbox_contact_request_link', { relationshipId: initialRequest });
      openRef.current(initialRequest);
    });
    // Cancels a frame still pending, so an unmount before it, or the repeated effect of React's
    // strict mode, does not open a stray or second sheet.
    return () => cancelAnimationFrame(frameId);
  }, [initialRequest]);

  // One function for the screen's life, so the status row it reaches is not drawn again with it.
  return useCallback((requestId: string) => openRef.current(requestId), []);
}

/** Pulling down re-reads the inbox, the unread summary, the contacts and, when shown, the queue. */
function useInboxRefresh(
  contacts: ChatContactController,
  filter: ChatInboxFilter,
  queue: { refetch: () => Promise<unknown> },
): () => Promise<void> {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  return async () => {
    invalidateChatInbox(scope);
    invalidateChatUnreadSummary(scope);
    // With `cancelRefetch: false`, here and below, a read already under way is joined and not
    // aborted and started again.
    void queryClient.invalidateQueries({ queryKey: chatQueueKeys.all() }, { cancelRefetch: false });
    // Signed out, the work ends with the invalidations above and the promise resolves without the
    // explicit reads.
    if (!isSignedIn(scope.read(authSessionProvider).session)) return;
    // Only queries in use on screen are refetched ('active'). refetchQueries resolves even when a
    // read fails, unless told to throw, so a failed list shows up in the query's own state and not
    // as a rejected refresh.
    const reads: Promise<unknown>[] = [
      queryClient.refetchQueries({ queryKey: chatKeys.inboxAll(), type: 'active' }, { cancelRefetch: false }),
      queryClient.refetchQueries(
        { queryKey: chatKeys.unreadSummaryAll(), type: 'active' },
        { cancelRefetch: false },
      ),
      contacts.loadDirectory(),
    ];
    if (filter === 'queue') reads.push(queue.refetch());
    await Promise.all(reads);
  };
}

/** A conversation opens beside the list at wide widths, and as its own page otherwise. */
function openThread(navigate: NavigateFunction, conversation: ChatConversation): void {
  logger.event('chat_inbox_open', { id: conversation.id });
  if (window.matchMedia(`(min-width:${INBOX_WIDE_BREAKPOINT}px)`).matches) {
    // Replaced, not pushed: switching chats adds no history, and Back still leaves the inbox.
    const search = new URLSearchParams({ [INBOX_SELECTED_QUERY]: conversation.id });
    // URLSearchParams escapes the id: "a&b" is written as `conversation=a%26b` and read back as
    // one value.
    void navigate({ pathname: '/chat', search: `?${search.toString()}` }, { replace: true });
    return;
  }
  void navigate(buildChatThreadRoute(conversation.id), { state: routeExtra(conversation) });
}

interface InboxFrameProps {
  /**
   * Goes on the root element; it comes from the same useTopOffset call as `height`, so the two
   * belong together.
   */
  readonly outer: Ref<HTMLDivElement>;
  /**
   * Goes on the content box whose width decides `wideContent`.
   */
  readonly frame: Ref<HTMLDivElement>;
  /** The height that fills the window below what the app draws above the page. */
  readonly height: string;
  /**
   * The window's width against the breakpoint; decides the bottom bar and its skip link.
   */
  readonly wideMedia: boolean;
  /**
   * The content's measured width against the same breakpoint; decides the layout and the hidden
   * heading. With the breakpoint at 1024, a window of 1100 px whose content gets 1000 px has
   * `wideMedia` true and this false.
   */
  readonly wideContent: boolean;
  /**
   * The screen sets this only while a fetch runs with no data yet, so re-reading a filled list
   * does not turn it on.
   */
  readonly refreshing: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** The screen's modal outlet, kept inside the page. */
  readonly outlet: ReactNode;
}

/** The page around the inbox: its hidden heading, pull to refresh and the phone bottom bar. */
function InboxFrame({
  outer,
  frame,
  height,
  wideMedia,
  wideContent,
  refreshing,
  onRefresh,
  children,
  outlet,
}: InboxFrameProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  return (
    <Box
      ref={outer}
      data-testid="chat-inbox-screen"
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.scheme.surfaceContainerLowest || theme.scheme.surface,
      }}
    >
      {!wideMedia ? <SkipToNavigation target={BOTTOM_NAV_ID} /> : null}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, position: 'relative', backgroundColor: 'background.default' }}
      >
        {!wideContent ? (
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' }}
          >
            Chat
          </Typography>
        ) : null}
        {/* The list scrolls in the frame above the bar; grown past the frame it took the page along. */}
        <LoadingRefresh refreshing={refreshing} fill>
          <LoadingPullRefresh onRefresh={onRefresh} showProgress={false}>
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'center',
                height: wideContent ? '100%' : undefined,
                pl: 'env(safe-area-inset-left)',
                pr: 'env(safe-area-inset-right)',
              }}
            >
              <Box
                ref={frame}
                sx={{ width: '100%', maxWidth: 1800, height: wideContent ? '100%' : undefined }}
              >
                {children}
              </Box>
            </Box>
          </LoadingPullRefresh>
        </LoadingRefresh>
      </Box>
      {!wideMedia ? (
        <HomeBottomNav
          index={1}
          onTap={(index) => {
            // Logged before the path is looked up, so a tap that leads nowhere from here is
            // recorded too.
            logger.event('chat_inbox_bottom_nav', { index });
            const path = bottomNavPath(index);
            if (path !== null) void navigate(path);
          }}
        />
      ) : null}
      {outlet}
    </Box>
  );
}

export interface ChatInboxScreenProps {
  /**
   * The id from a contact-request link, untrimmed; blanks count as none.
   */
  readonly contactRequestId: string;
  /** The conversation open in the wide inbox, from the address ("" for none). */
  readonly selectedId: string;
}

export function ChatInboxScreen({ contactRequestId, selectedId }: ChatInboxScreenProps) {
  const navigate = useNavigate();
  const modals = useModalHost();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const signedIn = isSignedIn(session);
  const role = session?.user.role ?? '';
  const [filter, setFilter] = useState<ChatInboxFilter>('direct');
  const [search, setSearch] = useState('');
  // `noSsr` gives the real match on the first render. Without it a wide window would start as
  // narrow and briefly draw the phone bar.
  const wideMedia = useMediaQuery(`(min-width:${INBOX_WIDE_BREAKPOINT}px)`, { noSsr: true });
  const frame = useRef<HTMLDivElement>(null);
  const wideContent = useElementWidthAtLeast(frame, INBOX_WIDE_BREAKPOINT);
  // The page fills the window below whatever the app draws above it (its header).
  const { ref: outer, height } = useTopOffset<HTMLDivElement>();

  useChatContactInboxSync();
  const contacts = useChatContactController();
  const pendingRequestCount = useIncomingRequestCount(contacts, signedIn);
  const cartCount = useController(useService(cartProvider), (state) => state.cart.badgeCount);
  const unreadCount = useChatUnreadCount();
  const inbox = useChatInbox();
  // True on the phone layout whichever tab is open, but on the wide one only once the queue is
  // chosen.
  const queue = useChatQueue(!wideContent || filter === 'queue');
  const openNewChat = useNewChatSheet(modals, contactRequestId);
  // An empty id means no request to put first. openNewChat never changes, so this callback stays
  // the same across renders too.
  const newChat = useCallback(() => openNewChat(''), [openNewChat]);
  const handleRefresh = useInboxRefresh(contacts, filter, queue);
  const handleOpenThread = (conversation: ChatConversation) => openThread(navigate, conversation);

  const conversations = inbox.data;
  // Both lists are built whatever the filter, because both layouts receive both. Until data
  // arrives they are empty, and the branches below keep that from passing for an empty inbox.
  const lists = useMemo(() => {
    const all = conversations ?? [];
    return {
      direct: applyConversationSearch(sortConversations(filterByType(all, 'direct')), search),
      group: applyConversationSearch(sortConversations(filterByType(all, 'group')), search),
    };
  }, [conversations, search]);

  const onFilterChanged = (next: ChatInboxFilter) => {
    logger.event('chat_inbox_filter', { filter: next });
    setFilter(next);
  };
  const onSearchChanged = (text: string) => {
    // Only the length is logged, since the text may hold someone's name: " Ada " is recorded as 3.
    logger.event('chat_inbox_search', { length: text.trim().length });
    setSearch(text);
  };

  // True only when there is nothing to show; a refetch that fails while older data is held leaves
  // the list on screen.
  const failed = conversations === undefined && inbox.isError;
  const retry = () => {
    logger.event('chat_inbox_retry', {});
    void inbox.refetch({ cancelRefetch: false });
  };
  // The order of the branches matters. A phone failure replaces the body, then loading is handled,
  // then the wide layout, which a failure also reaches so its navigation stays usable. The last
  // branch can therefore rely on loaded conversations.
  let body;
  if (failed && !wideContent) {
    body = <InboxLoadError error={inbox.error} onRetry={retry} />;
  } else if (conversations === undefined && !failed) {
    body = (
      <Box sx={{ p: '16px' }}>
        <LoadingSkeleton layout="list" label="Loading chat inbox" />
      </Box>
    );
  } else if (wideContent) {
    // Searched in all conversations and not in the filtered lists, so a chat stays open while the
    // filter or search hides its row. An unknown id gives null.
    const selectedInList =
      selectedId === '' ? null : ((conversations ?? []).find((item) => item.id === selectedId) ?? null);
    const searched = filter === 'group' ? lists.group : lists.direct;
    body = (
      <DesktopInboxLayout
        filter={filter}
        sectionTitle={SectionTitles[filter]}
        countLabel={sectionCountLabel(filter, searched, queue.read, search)}
        searchText={search}
        directConversations={lists.direct}
        groupConversations={lists.group}
        queue={queue.read}
        selectedConversation={selectedInList}
        isBusinessRole={showsCheckIn(role)}
        isTenant={role === 'tenant'}
        canStartChat={signedIn}
        pendingRequestCount={pendingRequestCount}
        cartCount={cartCount}
        unreadCount={unreadCount}
        onNewChat={newChat}
        onFilterChanged={onFilterChanged}
        onSearchChanged={onSearchChanged}
        onOpenThread={handleOpenThread}
        onRetryConversations={failed ? retry : undefined}
        conversationsError={inbox.error}
        height={height}
      />
    );
  } else {
    // Any queue state other than data gives no rows. The loading and failed flags passed below
    // tell those apart from a queue that is really empty, and 'absent' counts as loading.
    const queueItems =
      queue.read.kind === 'data' ? applyQueueSearch(queue.read.entries, search).map(mobileQueueItem) : [];
    body = (
      <MobileChatInboxLayout
        tab={filter}
        directConversations={lists.direct}
        groupConversations={lists.group}
        queueItems={queueItems}
        queueLoading={queue.read.kind === 'loading' || queue.read.kind === 'absent'}
        queueFailed={queue.read.kind === 'error'}
        queueError={queue.read.kind === 'error' ? queue.read.error : null}
        searchText={search}
        onSearchChanged={onSearchChanged}
        onTabChanged={onFilterChanged}
        onOpenThread={handleOpenThread}
        onNewChat={newChat}
        pendingRequestCount={pendingRequestCount}
      />
    );
  }

  // The frame wraps every body, the loading skeleton included, so the content box is there to be
  // measured before the conversations arrive.
  return (
    <InboxFrame
      outer={outer}
      frame={frame}
      height={height}
      wideMedia={wideMedia}
      wideContent={wideContent}
      refreshing={conversations === undefined && inbox.isFetching}
      onRefresh={handleRefresh}
      outlet={modals.outlet}
    >
      {body}
    </InboxFrame>
  );
}
