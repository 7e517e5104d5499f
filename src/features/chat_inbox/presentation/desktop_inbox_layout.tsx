/*
 * Arranges the wide inbox as three columns and decides what the middle and right ones show. The
 * filter picks the list, with a failed conversation read replacing the direct and group lists but
 * not the queue. The selected conversation feeds two places: its trimmed id goes to the list to
 * mark a row, and the conversation itself goes to the pane on the right. That pane is imported on
 * demand, with a progress indicator shown while its code loads. The layout holds no state, so
 * opening a thread means calling the owner and being rendered again with a new selection.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Suspense, type ReactNode } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { preloadable } from '@/core/widgets/preloadable_component';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { StatusStrip } from '@/features/status/presentation/status_strip';
import {
  AppNavigationRail,
  type AppNavigationRailProps,
} from '@/features/storefront/presentation/app_navigation_rail';
import type { ChatQueueRead } from '../application/chat_queue_providers';
import { InboxLoadError } from './chat_inbox_pieces';
import { DesktopInboxHeader, type DesktopInboxHeaderProps } from './desktop_inbox_header';
import { ConversationSection, QueueSection } from './desktop_inbox_rows';
import { EmptyWorkspace } from './desktop_inbox_states';

/**
 * The three omitted rail props are fixed by the layout itself, so callers cannot set them.
 */
export interface DesktopInboxLayoutProps
  extends DesktopInboxHeaderProps, Omit<AppNavigationRailProps, 'current' | 'testId' | 'testIdPrefix'> {
  /**
   * Shown as given: `searchText` is not passed on to the direct and group lists, so any narrowing
   * by search must be done before they arrive here.
   */
  readonly directConversations: readonly ChatConversation[];
  readonly groupConversations: readonly ChatConversation[];
  /**
   * Carries its own loading and error states, unlike the two lists above, whose failure is
   * signalled by `onRetryConversations`.
   */
  readonly queue: ChatQueueRead;
  /**
   * Null shows the empty workspace on the right.
   */
  readonly selectedConversation: ChatConversation | null;
  /**
   * Queue rows call this too, with the conversation linked to the request.
   */
  readonly onOpenThread: (conversation: ChatConversation) => void;
  /** Set when the conversations could not be read: the rails stay, the list offers a retry. */
  readonly onRetryConversations?: () => void;
  /** Why the conversations could not be read. */
  readonly conversationsError?: unknown;
  /** The height the split fills. */
  readonly height: string;
}

/** The wide inbox: the app's rail, the conversation rail and the open conversation. */
export function DesktopInboxLayout(props: DesktopInboxLayoutProps) {
  const s = useTheme().scheme;
  // No selection and an id of blanks both end as '', and that value sends the right column to the
  // empty workspace.
  const selectedId = props.selectedConversation?.id.trim() ?? '';
  let content: ReactNode;
  // Tested before the conversation failure, so the queue stays usable when the conversations could
  // not be read. It is also the one list that receives the raw search text, because it filters its
  // own entries.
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
    // The presence of the retry callback is the failure signal; a `conversationsError` passed
    // without it has no effect.
    content = <InboxLoadError card error={props.conversationsError} onRetry={props.onRetryConversations} />;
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
    // Takes 'direct' and any filter value not matched above.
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
  // Two keys below force a remount. Keying the scrolling box by filter starts each tab at the top
  // and replays the fade; keying the thread by conversation id stops state held in one
  // conversation's pane from carrying over to the next. The `minHeight: 0` lets the list shrink
  // inside the column and scroll, where it would otherwise grow to its content's height and be
  // clipped.
  return (
    <Box
      data-testid="chat-desktop-split"
      sx={{ p: '14px', display: 'flex', gap: '12px', height: props.height, boxSizing: 'border-box' }}
    >
      <AppNavigationRail
        isBusinessRole={props.isBusinessRole}
        isTenant={props.isTenant}
        cartCount={props.cartCount}
        unreadCount={props.unreadCount}
        current="/chat"
        testId="inbox-navigation-rail"
        testIdPrefix="inbox-rail"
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
        <DesktopInboxHeader {...props} />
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
          {props.filter === 'direct' ? (
            // The same status row as the phone's Direct tab: statuses are reachable at every width.
            <Box sx={{ mx: '-10px' }}>
              <StatusStrip
                onAddFriends={props.onNewChat}
                pendingFriendRequestCount={props.pendingRequestCount}
              />
            </Box>
          ) : null}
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
